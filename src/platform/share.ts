import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** One file handed to the share sheet. */
export interface SharedFile {
  title: string;
  fileName: string;
  data: Blob;
  mimeType: string;
}

/** The system's share sheet for one file, and the local copies of what is shared. */
export interface SharePort {
  shareFile(file: SharedFile): Promise<void>;
  /**
   * Downloads `url` (a plain GET, no headers), keeps the copy at `path`
   * under the app's documents (replacing an earlier one, creating missing
   * folders) and gives back the kept bytes.
   */
  keepDownload(url: string, path: string): Promise<Blob>;
}

async function download(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download of ${url} answered ${res.status}`);
  return res.blob();
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function blobOf(data: string | Blob, type: string): Blob {
  if (data instanceof Blob) return data;
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** On a device: files written with the filesystem plugin, shared with the share plugin. */
export const capacitorShare: SharePort = {
  async shareFile({ title, fileName, data }) {
    // The sheet shares a file on disk; the temporary copy carries the name the receiver sees.
    const written = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(data),
      directory: Directory.Cache,
    });
    await Share.share({ title, files: [written.uri] });
  },
  async keepDownload(url, path) {
    const bytes = await download(url);
    const folder = path.split('/').slice(0, -1).join('/');
    if (folder) {
      try {
        await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true });
      } catch {
        /* the folder is there already */
      }
    }
    await Filesystem.writeFile({ path, data: await base64Of(bytes), directory: Directory.Data });
    const read = await Filesystem.readFile({ path, directory: Directory.Data });
    return blobOf(read.data, bytes.type);
  },
};

/** In a browser: the Web Share API where it takes files, else the file is downloaded. */
export const browserShare: SharePort = {
  async shareFile({ title, fileName, data, mimeType }) {
    const file = new File([data], fileName, { type: mimeType });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.canShare?.({ files: [file] })) {
      await nav.share({ title, files: [file] });
      return;
    }
    const href = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
  // A browser has no documents folder of the app's; the downloaded bytes are shared as they came.
  keepDownload: (url) => download(url),
};

export function deviceShare(): SharePort {
  return Capacitor.isNativePlatform() ? capacitorShare : browserShare;
}
