import { Capacitor } from '@capacitor/core';

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SystemNotice {
  title: string;
  body: string;
  /** Notices with the same tag replace each other. */
  tag: string;
}

/**
 * The system's notifications for a page in the background (the browser's
 * Notification API). Inside the native shells the messaging service posts
 * them itself, so there the port is unsupported.
 */
export interface SystemNotifications {
  permission(): NotificationPermissionState;
  /** Asks the user; only ever from a button they pressed. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Shows a notice when allowed; `onClick` runs when the user clicks it. */
  show(notice: SystemNotice, onClick: () => void): boolean;
  /** Whether the page is hidden from the user (another tab, minimised). */
  pageHidden(): boolean;
}

export function browserNotifications(): SystemNotifications {
  const api = (): typeof Notification | undefined =>
    Capacitor.isNativePlatform() ? undefined : (globalThis as { Notification?: typeof Notification }).Notification;
  return {
    permission() {
      const N = api();
      return N ? (N.permission as NotificationPermissionState) : 'unsupported';
    },
    async requestPermission() {
      const N = api();
      if (!N) return 'unsupported';
      return (await N.requestPermission()) as NotificationPermissionState;
    },
    show(notice, onClick) {
      const N = api();
      if (!N || N.permission !== 'granted') return false;
      const n = new N(notice.title, { body: notice.body, tag: notice.tag });
      n.onclick = () => {
        window.focus();
        n.close();
        onClick();
      };
      return true;
    },
    pageHidden() {
      return document.visibilityState === 'hidden';
    },
  };
}
