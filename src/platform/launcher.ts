/**
 * Opens links outside the app: phone calls ("tel:") and web pages (map
 * search links). On a device the web view hands both to the system; in a
 * browser a call link goes to the phone's dialer and a page opens in a new
 * tab.
 */
export interface UrlLauncher {
  /** Whether the URL is of a kind this device can open. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const OPENABLE = /^(tel|https?):/i;

export const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    return OPENABLE.test(url);
  },
  async launch(url) {
    // A call link replaces nothing: the dialer takes it and the app stays.
    window.open(url, /^tel:/i.test(url) ? '_self' : '_blank', 'noopener');
  },
};
