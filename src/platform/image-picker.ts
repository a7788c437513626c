import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/** One picture the user picked. */
export interface PickedImage {
  /** The picture's bytes, with its type when known. */
  file: Blob;
  /** A file name to upload it under (its last path segment on a device). */
  name: string;
  /** An address the picture can be shown from while it is not uploaded (an object URL on the web). */
  previewUrl: string;
}

export interface PickOptions {
  /**
   * JPEG quality from 0 to 100 the picker re-encodes at, where the platform
   * re-encodes (the camera plugin on a device). Left out: the original.
   */
  quality?: number;
}

/** The camera or the photo gallery; nothing when the user cancels. */
export interface ImagePicker {
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.split('/').filter(Boolean).pop() ?? 'image.jpg';
}

/** On a device: the Capacitor camera plugin (photos or camera). */
export const capacitorImagePicker: ImagePicker = {
  async pick(source, options = {}) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? 100,
        correctOrientation: true,
      });
    } catch (e) {
      // The plugin rejects with "User cancelled photos app" when the sheet is closed.
      if (String((e as Error)?.message ?? e).toLowerCase().includes('cancel')) return null;
      throw e;
    }
    const webPath = photo.webPath;
    if (!webPath) return null;
    const res = await fetch(webPath);
    const file = await res.blob();
    const name = lastSegment(photo.path ?? webPath);
    return { file, name: name.includes('.') ? name : `${name}.${photo.format || 'jpeg'}`, previewUrl: webPath };
  },
};

/**
 * In a browser: a hidden file input taking pictures, with `capture` for the
 * camera (phones open the camera, desktops the file chooser). A closed
 * chooser gives nothing: browsers fire "cancel" on the input.
 */
export const fileInputImagePicker: ImagePicker = {
  pick(source) {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.imagePicker = source;
      let settled = false;
      const finish = (picked: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { file, name: lastSegment(file.name || 'image.jpg'), previewUrl: URL.createObjectURL(file) } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** The picker of the platform the app runs on. */
export function deviceImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? capacitorImagePicker : fileInputImagePicker;
}
