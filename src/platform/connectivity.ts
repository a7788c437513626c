import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device has a connection, now and as it changes. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe function. */
  watch(onChange: (online: boolean) => void): () => void;
}

/** The network plugin, on a device. */
export const capacitorConnectivity: Connectivity = {
  async isOnline() {
    return (await Network.getStatus()).connected;
  },
  watch(onChange) {
    let removed = false;
    let remove: (() => void) | undefined;
    void Network.addListener('networkStatusChange', (s) => onChange(s.connected)).then((h) => {
      if (removed) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
};

/** The browser's own online state and events (what the plugin uses on the web). */
export const browserConnectivity: Connectivity = {
  async isOnline() {
    return navigator.onLine;
  },
  watch(onChange) {
    const on = () => onChange(true);
    const off = () => onChange(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};

export function deviceConnectivity(): Connectivity {
  return Capacitor.isNativePlatform() ? capacitorConnectivity : browserConnectivity;
}
