/*
 * Sets up the local-notification plugin and logs the payload of a selected notification; a failed
 * setup ends in a log line, so the caller's await still resolves.
 */
import { localNotificationPlugin, type LocalNotificationPlugin } from '../platform/local-notifications';
import { log } from '../util/log';

/** The app's one local-notification service, set up once. */
export class LocalNotificationServices {
  private static plugin: LocalNotificationPlugin | undefined;

  static async initializeNotification(plugin: LocalNotificationPlugin = localNotificationPlugin): Promise<void> {
    // The first plugin passed is kept, even if its setup fails: a later call initializes that one
    // again and ignores its own argument.
    LocalNotificationServices.plugin ??= plugin;
    try {
      await LocalNotificationServices.plugin.initialize(
        { androidIcon: '@mipmap/ic_launcher', iosForeground: { alert: true, badge: true, sound: true } },
        (payload) => void LocalNotificationServices.didSelectNotification(payload),
      );
    } catch (e) {
      log('notification init failed: ', e);
    }
  }

  static async didSelectNotification(payload: string | null): Promise<void> {
    if (payload !== null) log('notification payload: ', payload);
  }
}
