/**
 * A location in the chat database. Handles are plain paths so that holding
 * one costs nothing at start-up; the database client is loaded only when a
 * conversation is opened or written.
 */
export interface DatabaseRef {
  readonly path: string;
  child(name: string): DatabaseRef;
}

export function databaseRef(path = ''): DatabaseRef {
  const clean = path.replace(/^\/+|\/+$/g, '');
  return {
    path: clean,
    child: (name) => databaseRef(clean ? `${clean}/${name}` : name),
  };
}

/** One child of a node's value: its name and its value, in the database's order. */
export type DatabaseChild = readonly [key: string, value: unknown];

/** The Realtime Database as the chat uses it: a live node, a push id, a set. */
export interface ChatDatabase {
  /**
   * Watches a node: `onValue` gets its children at every change (null while
   * the node holds nothing), `onError` a refused or failed watch. Gives the
   * function that ends the watch.
   */
  watch(
    ref: DatabaseRef,
    onValue: (children: DatabaseChild[] | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** A new push id made under `ref` (nothing is written). */
  pushKey(ref: DatabaseRef): Promise<string>;
  /** Writes `value` at `ref`; settles when the database has confirmed or refused it. */
  set(ref: DatabaseRef, value: unknown): Promise<void>;
  /**
   * Whether the app is connected to the database now, or gets connected
   * within `withinMs`. A write made without a connection is only queued in
   * the page, and is lost when the app closes.
   */
  reachable(withinMs: number): Promise<boolean>;
}

/** Where the database of the sandbox (or a local emulator) is reached. */
export interface EmulatorHost {
  host: string;
  port: number;
}

/** Host and port of an http(s) address, for the emulator connection. */
export function emulatorHostOf(url: string): EmulatorHost {
  const u = new URL(url);
  return { host: u.hostname, port: Number(u.port || (u.protocol === 'https:' ? 443 : 80)) };
}

type DatabaseSdk = typeof import('firebase/database');

/**
 * `firebase/database` on the default Firebase app, pointed at `emulator`
 * when given (the sandbox). The SDK is imported on first use, so start-up
 * loads none of it.
 */
export function firebaseChatDatabase(emulator?: EmulatorHost): ChatDatabase {
  let ready: Promise<{ sdk: DatabaseSdk; db: import('firebase/database').Database }> | undefined;
  const open = () =>
    (ready ??= Promise.all([import('firebase/database'), import('./firebase')]).then(async ([sdk, app]) => {
      const db = sdk.getDatabase(await app.initFirebase());
      if (emulator) sdk.connectDatabaseEmulator(db, emulator.host, emulator.port);
      return { sdk, db };
    }));
  const refOf = (sdk: DatabaseSdk, db: import('firebase/database').Database, r: DatabaseRef) =>
    r.path ? sdk.ref(db, r.path) : sdk.ref(db);

  return {
    watch(r, onValue, onError) {
      let stop: (() => void) | undefined;
      let ended = false;
      open().then(
        ({ sdk, db }) => {
          if (ended) return;
          stop = sdk.onValue(
            refOf(sdk, db, r),
            (snap) => {
              // Lets a benchmark tell the database's time from the app's.
              performance.mark('chat-value-delivered');
              if (!snap.exists()) return onValue(null);
              const children: DatabaseChild[] = [];
              snap.forEach((child) => {
                children.push([child.key ?? '', child.val()]);
              });
              onValue(children);
            },
            onError,
          );
        },
        (e: unknown) => {
          if (!ended) onError(e);
        },
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
    async pushKey(r) {
      const { sdk, db } = await open();
      const key = sdk.push(refOf(sdk, db, r)).key;
      if (!key) throw new Error('no push id');
      return key;
    },
    async set(r, value) {
      const { sdk, db } = await open();
      await sdk.set(refOf(sdk, db, r), value);
    },
    async reachable(withinMs) {
      const { sdk, db } = await open();
      return new Promise<boolean>((resolve) => {
        let settled = false;
        let stop: (() => void) | undefined;
        const settle = (connected: boolean) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          stop?.();
          resolve(connected);
        };
        const timer = setTimeout(() => settle(false), withinMs);
        // The client's own view of its connection, false until the server has answered.
        const off = sdk.onValue(sdk.ref(db, '.info/connected'), (snap) => {
          if (snap.val() === true) settle(true);
        });
        if (settled) off();
        else stop = off;
      });
    },
  };
}
