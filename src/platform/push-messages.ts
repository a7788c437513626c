import { Capacitor } from '@capacitor/core';
import { isIos as isIosStyle } from './mode';
import { messagingPlugin } from './messaging';

/** A push message as the messaging client hands it over: a plain map. */
export type PushMap = Record<string, unknown>;

export interface PushHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushMap): void;
  /** The app was started by tapping a message. */
  onLaunch(message: PushMap): void;
  /** The app was brought to the foreground by tapping a message. */
  onResume(message: PushMap): void;
  /** A message arrived while the app is in the background (not on iOS). */
  onBackground?(message: PushMap): void;
}

/** Incoming push messages. A later `listen` replaces the earlier handlers. */
export interface IncomingPush {
  /** Asks for permission to alert with sound and badge (iOS). */
  requestPermission(): Promise<void>;
  listen(handlers: PushHandlers): () => void;
}

/** The device's messaging client, through the Firebase messaging plugin. */
export function firebaseIncomingPush(): IncomingPush {
  let stop: (() => void) | undefined;
  return {
    async requestPermission() {
      const FirebaseMessaging = await messagingPlugin();
      await FirebaseMessaging.requestPermissions();
    },
    listen(handlers) {
      stop?.();
      let live = true;
      const removers: (() => void)[] = [];
      const ios = Capacitor.getPlatform() === 'ios';
      // The plugin reports tapped messages; the first one after start is
      // the one that launched the app.
      let launched = false;
      const toMap = (n: { title?: string; body?: string; data?: unknown }): PushMap => {
        const data = (n.data && typeof n.data === 'object' ? n.data : {}) as PushMap;
        const notification = { title: n.title, body: n.body };
        return ios ? { ...data, notification } : { notification, data };
      };
      void messagingPlugin().then(async (FirebaseMessaging) => {
        const a = await FirebaseMessaging.addListener('notificationReceived', (e) => handlers.onMessage(toMap(e.notification)));
        const b = await FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
          const m = toMap(e.notification);
          if (launched) handlers.onResume(m);
          else handlers.onLaunch(m);
          launched = true;
        });
        launched = true;
        for (const h of [a, b]) {
          if (live) removers.push(() => void h.remove());
          else void h.remove();
        }
      });
      stop = () => {
        live = false;
        removers.forEach((r) => r());
      };
      return stop;
    },
  };
}

/**
 * A message in the sender's form ({"notification": {...}, "data": {...}})
 * as this platform's messaging client hands it over: on iOS the data
 * entries stand at the top level.
 */
export function asDelivered(sent: PushMap, ios: boolean): PushMap {
  if (!ios) return sent;
  const { data, ...rest } = sent;
  return { ...(data && typeof data === 'object' ? (data as PushMap) : {}), ...rest };
}

/**
 * The sandbox's push channel: a server-sent-events stream keyed by this
 * device's token. Each event is {"kind": "message" | "launch" | "resume"
 * | "background", "message": {...}}, the message in the sender's form.
 */
export function sandboxIncomingPush(baseUrl: string, token: () => Promise<string>): IncomingPush {
  let stop: (() => void) | undefined;
  return {
    async requestPermission() {},
    listen(handlers) {
      stop?.();
      let source: EventSource | undefined;
      let live = true;
      void token().then((t) => {
        if (!live) return;
        source = new EventSource(`${baseUrl}/__sandbox/push/stream?token=${encodeURIComponent(t)}`);
        source.onmessage = (ev) => {
          let event: { kind?: string; message?: PushMap };
          try {
            event = JSON.parse(String(ev.data)) as typeof event;
          } catch {
            return;
          }
          const m = asDelivered(event.message ?? {}, Capacitor.getPlatform() === 'ios' || isIosStyle());
          if (event.kind === 'launch') handlers.onLaunch(m);
          else if (event.kind === 'resume') handlers.onResume(m);
          else if (event.kind === 'background') handlers.onBackground?.(m);
          else handlers.onMessage(m);
        };
      });
      stop = () => {
        live = false;
        source?.close();
      };
      return stop;
    },
  };
}
