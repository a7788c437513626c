import { Capacitor } from '@capacitor/core';
import type { ScreenCapture } from './capture';
import type { SharePort } from './share';

/** Prints a ticket that is laid out on the page for receipt paper. */
export interface PrintPort {
  /**
   * Prints `ticket`, an element already in the document (the print
   * stylesheet prints it alone); `fileName` names it where it travels as a
   * file (without an extension).
   */
  printTicket(ticket: HTMLElement, fileName: string): Promise<void>;
}

/** In a browser: the print dialog; the print stylesheet leaves only the ticket on the paper. */
export const browserPrint: PrintPort = {
  printTicket() {
    globalThis.print();
    return Promise.resolve();
  },
};

/**
 * In the native shells the web view has no print dialog: the ticket goes to
 * the share sheet as a picture, and the sheet's print action prints it.
 */
export function sharePrint(capture: ScreenCapture, share: SharePort): PrintPort {
  return {
    async printTicket(ticket, fileName) {
      const data = await capture.capturePng(ticket);
      await share.shareFile({ title: fileName, fileName: `${fileName}.png`, data, mimeType: 'image/png' });
    },
  };
}

export function devicePrint(capture: ScreenCapture, share: SharePort): PrintPort {
  return Capacitor.isNativePlatform() ? sharePrint(capture, share) : browserPrint;
}
