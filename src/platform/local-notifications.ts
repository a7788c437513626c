import { Capacitor } from '@capacitor/core';

export interface LocalNotificationSettings {
  /** Android: the small icon's resource name. */
  androidIcon: string;
  /** iOS: ask for alert, badge and sound, and show them in the foreground. */
  iosForeground: { alert: boolean; badge: boolean; sound: boolean };
}

/** The device's local-notification service. */
export interface LocalNotificationPlugin {
  initialize(settings: LocalNotificationSettings, onSelect: (payload: string | null) => void): Promise<void>;
}

/**
 * On a device, the local-notifications plugin; in a browser nothing is
 * set up, since the app never posts a local notification of its own.
 */
export const localNotificationPlugin: LocalNotificationPlugin = {
  async initialize(settings, onSelect) {
    if (!Capacitor.isNativePlatform()) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    if (Capacitor.getPlatform() === 'ios' && (settings.iosForeground.alert || settings.iosForeground.sound)) {
      await LocalNotifications.requestPermissions();
    }
    await LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
      const extra = a.notification.extra as unknown;
      onSelect(extra === undefined || extra === null ? null : typeof extra === 'string' ? extra : JSON.stringify(extra));
    });
  },
};
