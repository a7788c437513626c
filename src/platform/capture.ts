/** Turns a region of the screen into a picture. */
export interface ScreenCapture {
  /** The element as drawn now, as a PNG. */
  capturePng(element: HTMLElement): Promise<Blob>;
}

export const htmlCapture: ScreenCapture = {
  async capturePng(element) {
    // Loaded on first use: only sharing needs it.
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, {
      pixelRatio: Math.max(2, globalThis.devicePixelRatio || 1),
      backgroundColor: '#ffffff',
      // Fonts are the app's own; fetching them again for the picture only slows it down.
      skipFonts: true,
    });
    if (!blob) throw new Error('the region could not be drawn');
    return blob;
  },
};
