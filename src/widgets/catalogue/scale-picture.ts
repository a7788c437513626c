/**
 * A phone photo is often 4000 px and several MB; on a mobile connection its
 * upload would take minutes. A picture longer than this on its long side is
 * scaled down in the browser before it is parked for upload.
 */
export const MAX_PICTURE_SIDE = 2048;

/** The size a picture of w × h is scaled to so that its long side is at most `max`. */
export function scaledSize(w: number, h: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  const long = Math.max(w, h);
  if (long <= max) return { width: w, height: h };
  const k = max / long;
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

/**
 * The picture as a file no longer than `MAX_PICTURE_SIDE` on its long side.
 * A picture that is small enough, or that the browser cannot decode, is
 * returned as it came. PNG and WebP keep their type (transparency); the
 * rest become JPEG.
 */
export async function scaleDownPicture(file: Blob, name: string): Promise<File> {
  const asFile = file instanceof File && file.name === name ? file : new File([file], name, { type: file.type });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return asFile;
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    if (width === bitmap.width && height === bitmap.height) return asFile;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) return asFile;
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, width, height);
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, 0.9));
    if (!blob) return asFile;
    const ext = type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length);
    return new File([blob], name.replace(/(\.[^.]*)?$/, `.${ext}`), { type });
  } finally {
    bitmap.close();
  }
}
