import { Network } from '@capacitor/network';

/** Whether the device has a connection, now and as it changes. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe function. */
  watch(onChange: (online: boolean) => void): () => void;
}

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
