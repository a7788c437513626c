import type { EmulatorHost } from './chat-database';

/** Cloud Storage as the chat uses it: upload a file under a path, then its download link. */
export interface FileStorage {
  /** Uploads `file` to `path`; rejects when the upload fails or is refused. */
  upload(path: string, file: Blob, contentType?: string): Promise<void>;
  /** The download link of the file at `path`; rejects when none can be had. */
  downloadUrl(path: string): Promise<string>;
}

/**
 * How long the SDK keeps retrying a failing upload or link request before
 * giving up: long enough for a brief loss of signal, short enough that the
 * user is told while still looking at the chat (its default is minutes).
 */
const RETRY_MS = 30_000;

type StorageSdk = typeof import('firebase/storage');

/**
 * `firebase/storage` on the default Firebase app's bucket, pointed at
 * `emulator` when given (the sandbox); loaded on first use.
 */
export function firebaseFileStorage(emulator?: EmulatorHost): FileStorage {
  let ready: Promise<{ sdk: StorageSdk; storage: import('firebase/storage').FirebaseStorage }> | undefined;
  const open = () =>
    (ready ??= Promise.all([import('firebase/storage'), import('./firebase')]).then(async ([sdk, app]) => {
      const storage = sdk.getStorage(await app.initFirebase());
      if (emulator) sdk.connectStorageEmulator(storage, emulator.host, emulator.port);
      storage.maxUploadRetryTime = RETRY_MS;
      storage.maxOperationRetryTime = RETRY_MS;
      return { sdk, storage };
    }));
  return {
    async upload(path, file, contentType) {
      const { sdk, storage } = await open();
      await sdk.uploadBytes(sdk.ref(storage, path), file, contentType ? { contentType } : undefined);
    },
    async downloadUrl(path) {
      const { sdk, storage } = await open();
      return sdk.getDownloadURL(sdk.ref(storage, path));
    },
  };
}
