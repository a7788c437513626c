/**
 * The collection "users": one document per signed-in account, whose id is
 * the user id and which holds the device's push token. The Firestore client
 * is loaded on first use, so it costs nothing at start-up.
 */

export type UserDocData = Record<string, unknown>;

export interface UserDocMatch {
  id: string;
  data: UserDocData;
}

export interface UserDirectory {
  /** Writes the fields into the document, creating it; other fields stay. */
  setMerged(id: string, fields: Record<string, string>): Promise<void>;
  /** The document's fields, or null when the document does not exist. */
  get(id: string): Promise<UserDocData | null>;
  /** Changes one field of an existing document; fails when it does not exist. */
  updateField(id: string, field: string, value: string): Promise<void>;
  delete(id: string): Promise<void>;
  /** The documents whose field equals the value, in document-id order. */
  whereEquals(field: string, value: string): Promise<UserDocMatch[]>;
}

const COLLECTION = 'users';

async function firestore() {
  const [fs, { initFirebase }] = await Promise.all([import('firebase/firestore'), import('./firebase')]);
  return { fs, db: fs.getFirestore(await initFirebase()) };
}

/** Cloud Firestore, through the default Firebase app. */
export const firestoreUserDirectory: UserDirectory = {
  async setMerged(id, fields) {
    const { fs, db } = await firestore();
    await fs.setDoc(fs.doc(db, COLLECTION, id), fields, { merge: true });
  },
  async get(id) {
    const { fs, db } = await firestore();
    const snap = await fs.getDoc(fs.doc(db, COLLECTION, id));
    return snap.exists() ? snap.data() : null;
  },
  async updateField(id, field, value) {
    const { fs, db } = await firestore();
    await fs.updateDoc(fs.doc(db, COLLECTION, id), { [field]: value });
  },
  async delete(id) {
    const { fs, db } = await firestore();
    await fs.deleteDoc(fs.doc(db, COLLECTION, id));
  },
  async whereEquals(field, value) {
    const { fs, db } = await firestore();
    const snap = await fs.getDocs(fs.query(fs.collection(db, COLLECTION), fs.where(field, '==', value)));
    return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  },
};

/** A failed call to the directory (the stand-in answered with an error status). */
export class UserDirectoryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserDirectoryError';
  }
}

/** The sandbox marketplace's stand-in for the collection, over its REST routes. */
export function sandboxUserDirectory(
  baseUrl: string,
  fetcher: typeof fetch = (i, init) => globalThis.fetch(i, init),
): UserDirectory {
  const root = `${baseUrl.replace(/\/+$/, '')}/__sandbox/firestore/${COLLECTION}`;
  const docUrl = (id: string) => `${root}/${encodeURIComponent(id)}`;

  async function call(url: string, init: RequestInit = {}): Promise<unknown> {
    const res = await fetcher(url, {
      ...init,
      headers: init.body === undefined ? undefined : { 'content-type': 'application/json' },
    });
    const text = await res.text();
    if (!res.ok)
      throw new UserDirectoryError(
        `${init.method ?? 'GET'} ${COLLECTION} answered ${res.status}: ${text.slice(0, 200)}`,
      );
    return JSON.parse(text) as unknown;
  }

  return {
    async setMerged(id, fields) {
      await call(docUrl(id), { method: 'PUT', body: JSON.stringify(fields) });
    },
    async get(id) {
      const answer = (await call(docUrl(id))) as { exists?: unknown; data?: unknown };
      return answer.exists === true ? (answer.data as UserDocData) : null;
    },
    async updateField(id, field, value) {
      await call(docUrl(id), { method: 'PATCH', body: JSON.stringify({ [field]: value }) });
    },
    async delete(id) {
      await call(docUrl(id), { method: 'DELETE' });
    },
    async whereEquals(field, value) {
      const q = new URLSearchParams({ field, equals: value });
      const answer = (await call(`${root}?${q.toString()}`)) as { docs?: unknown };
      if (!Array.isArray(answer.docs)) throw new UserDirectoryError('query answer without "docs"');
      return answer.docs as UserDocMatch[];
    },
  };
}
