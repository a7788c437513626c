export interface Size {
  width: number;
  height: number;
}

export interface GalleryScales {
  /** Shows the whole picture. */
  fit: number;
  /** Fills the whole viewport. */
  cover: number;
  smallest: number;
  largest: number;
  /** The scale a page opens at. */
  initial: number;
}

/**
 * Zoom limits of gallery page `index` (from 0) for a picture of natural size
 * `picture` in a viewport of size `viewport`, as scales of the picture's own
 * pixels. Each later page may be shrunk a little less: 0.5 of the fitting
 * scale on the first, 0.6 on the second, and so on; every page may be
 * enlarged to 1.1 of the covering scale. A page opens fitted; where the
 * limits leave no room for that (far-on pages), at the nearest limit.
 */
export function galleryScales(index: number, picture: Size, viewport: Size): GalleryScales {
  if (picture.width <= 0 || picture.height <= 0 || viewport.width <= 0 || viewport.height <= 0) {
    return { fit: 1, cover: 1, smallest: 1, largest: 1, initial: 1 };
  }
  const sx = viewport.width / picture.width;
  const sy = viewport.height / picture.height;
  const fit = Math.min(sx, sy);
  const cover = Math.max(sx, sy);
  const largest = cover * 1.1;
  const smallest = Math.min(fit * (0.5 + index / 10), largest);
  const initial = Math.min(Math.max(fit, smallest), largest);
  return { fit, cover, smallest, largest, initial };
}
