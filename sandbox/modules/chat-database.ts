import { createRequire } from 'node:module';
import type { IncomingMessage, Server } from 'node:http';
import type { Db } from '../module';

/**
 * The Realtime Database of the sandbox: `firebase-server`, which speaks the
 * database's own protocol to the app's `firebase/database`, attached to the
 * sandbox's HTTP server on "/.ws" so it shares the sandbox's port (and the
 * dev server's proxy). What it holds is copied into SQLite after every
 * change, so a restart keeps the conversations.
 */

type Snapshot = { val(): unknown; exportVal(): unknown };
export interface InternalRef {
  child(path: string): InternalRef;
  set(value: unknown): Promise<void>;
  once(event: 'value'): Promise<Snapshot>;
  on(event: 'value', cb: (snap: Snapshot) => void): unknown;
  off(event?: 'value', cb?: (snap: Snapshot) => void): void;
}

interface FirebaseServerInstance {
  setRules(rules: object): void;
  close(): Promise<void>;
}
type FirebaseServerClass = new (options: object, name?: string, data?: unknown) => FirebaseServerInstance;

const require = createRequire(import.meta.url);
let serverClass: FirebaseServerClass | undefined;

/**
 * firebase-server announces one fixed host in its handshake, and the client
 * reconnects to the announced host; announcing the host the client used
 * (the sandbox itself or the dev server's proxy) keeps reconnects working.
 */
function hostAnnouncingServer(): FirebaseServerClass {
  if (serverClass) return serverClass;
  const Base = require('firebase-server') as new (options: object, name?: string, data?: unknown) => object;
  class HostAnnouncing extends Base {
    protected handleConnection(ws: unknown, req?: IncomingMessage): void {
      const self = this as unknown as { name: string };
      if (req?.headers.host) self.name = req.headers.host;
      (Base.prototype as unknown as { handleConnection(ws: unknown): void }).handleConnection.call(this, ws);
    }
  }
  serverClass = HostAnnouncing as unknown as FirebaseServerClass;
  return serverClass;
}

const RULES_OPEN = { rules: { '.read': true, '.write': true } };
const RULES_NO_WRITES = { rules: { '.read': true, '.write': false } };

export interface ChatDatabaseServer {
  /** The database's root, written directly (the customer's side). */
  root: InternalRef;
  /** Refuse (true) or accept (false) the clients' writes. */
  refuseWrites(refuse: boolean): void;
  readonly refusing: boolean;
  /** Writes one node directly; its watchers see the change at once. */
  write(path: string, value: unknown): void;
  /** Replaces everything it holds. */
  replace(value: unknown): void;
  close(): Promise<void>;
}

export function readStored(db: Db): unknown {
  const row = db.prepare('SELECT value FROM chat_data WHERE id = 1').get() as { value: string } | undefined;
  return row ? JSON.parse(row.value) : null;
}

export function writeStored(db: Db, value: unknown): void {
  db.prepare('INSERT OR REPLACE INTO chat_data (id, value) VALUES (1, ?)').run(JSON.stringify(value ?? null));
}

/** Starts the database on the sandbox's server with what SQLite holds. */
export function startChatDatabase(http: Server, db: Db): ChatDatabaseServer {
  const Server = hostAnnouncingServer();
  const instance = new Server({ server: http, path: '/.ws' }, 'sandbox-chat', readStored(db));
  const internal = instance as unknown as { baseRef: InternalRef; app: { delete(): Promise<void> } };
  const root = internal.baseRef;
  const keep = (snap: Snapshot) => writeStored(db, snap.exportVal());
  root.on('value', keep);
  let refusing = false;
  return {
    root,
    get refusing() {
      return refusing;
    },
    refuseWrites(refuse) {
      refusing = refuse;
      instance.setRules(refuse ? RULES_NO_WRITES : RULES_OPEN);
    },
    // The server's own client runs offline: its writes apply locally at
    // once and their promises never settle, so nothing waits for them.
    write: (path, value) => void root.child(path).set(value),
    replace: (value) => void root.set(value ?? null),
    async close() {
      root.off('value', keep);
      await instance.close();
      await internal.app.delete().catch(() => {});
    },
  };
}
