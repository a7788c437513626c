import { mkdirSync, existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server as HttpServer } from 'node:http';
import Database from 'better-sqlite3';
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { requireApiCredential } from './basic-auth';
import { wordpressJsonEncoding } from './http';
import { FaultTable, faultMiddleware, parseFault } from './faults';
import { renderConsole } from './console';
import type { Db, SandboxContext, SandboxModule } from './module';
import { sandboxModules } from './modules';

/** The credential the sandbox accepts unless told otherwise (same default as the app). */
export const DEFAULT_API_CREDENTIAL = 'nuvra-app:sandbox-credential';

export interface SandboxOptions {
  /** SQLite file; ":memory:" for a database that lives as long as the process. */
  dbFile?: string;
  /** The built app to serve at "/" (tests and the benchmark load it from here). */
  staticDir?: string;
  apiCredential?: string;
  modules?: SandboxModule[];
}

export interface Sandbox {
  app: Hono;
  ctx: SandboxContext;
  faults: FaultTable;
  reset(): void;
  listen(port?: number, host?: string): Promise<{ url: string; close(): Promise<void> }>;
}

function openDb(file: string): Db {
  // SQLite creates the file but not its folder, so the folder is made first.
  if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const modules = opts.modules ?? sandboxModules;
  const db = openDb(opts.dbFile ?? ':memory:');
  // Set once the port is known; ctx hands out a getter so that modules read the value of the
  // moment.
  let baseUrl = '';
  const dataDir = opts.dbFile && opts.dbFile !== ':memory:' ? dirname(resolve(opts.dbFile)) : undefined;
  const ctx: SandboxContext = { db, baseUrl: () => baseUrl, dataDir };
  const faults = new FaultTable();

  const reset = db.transaction(() => {
    // Foreign keys are enforced, so tables are dropped in the reverse of their listed order, which
    // relies on modules and their table lists naming referenced tables first. The transaction
    // undoes the drops if a schema or seed throws.
    for (const m of [...modules].reverse()) for (const t of [...m.tables].reverse()) db.exec(`DROP TABLE IF EXISTS "${t}"`);
    for (const m of modules) m.schema(db);
    for (const m of modules) m.seed(db);
  });

  // A new database gets the seed; an existing one keeps what it holds.
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='sandbox_meta'").get();
  if (!seeded) {
    reset();
    // Created after the seed has succeeded: if seeding throws, the marker is missing and the next
    // start seeds again.
    db.exec('CREATE TABLE sandbox_meta (k TEXT PRIMARY KEY, v TEXT)');
  } else for (const m of modules) m.schema(db);

  const app = new Hono();

  // Control API and console: the other side of the marketplace.
  app.get('/__sandbox', (c) => c.redirect('/__sandbox/'));
  app.get('/__sandbox/', (c) => c.html(renderConsole(ctx, modules, faults)));
  app.post('/__sandbox/reset', (c) => {
    reset();
    faults.clear();
    return c.json({ ok: true });
  });
  app.get('/__sandbox/faults', (c) => c.json(faults.list()));
  app.post('/__sandbox/faults', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    try {
      // The whole list is parsed before the first fault is added, so one bad entry in an array
      // rejects the batch.
      const list = Array.isArray(body) ? body.map(parseFault) : [parseFault(body)];
      list.forEach((f) => faults.add(f));
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
    return c.json(faults.list());
  });
  app.delete('/__sandbox/faults', (c) => {
    faults.clear();
    return c.json([]);
  });

  // Backend: WordPress's encoding of whatever is answered, faults (they stand
  // for the network and the server), the credential check, the modules' routes.
  app.use('/wp-json/*', wordpressJsonEncoding);
  app.use('/wp-json/*', faultMiddleware(faults));
  app.use('/fcm/*', faultMiddleware(faults));
  app.use('/v0/*', faultMiddleware(faults));
  app.use('/wp-json/*', requireApiCredential(opts.apiCredential ?? DEFAULT_API_CREDENTIAL));
  // Must come before the catch-all below, which would otherwise answer for the modules' /wp-json
  // paths.
  for (const m of modules) m.routes?.(app, ctx);
  app.all('/wp-json/*', (c) =>
    c.json({ code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } }, 404),
  );

  if (opts.staticDir) {
    const root = opts.staticDir;
    app.use('/*', serveStatic({ root }));
    const index = join(root, 'index.html');
    // GET paths that match no file, such as a client route like /orders/5, get the page itself,
    // read afresh for each request.
    app.get('*', (c) => (existsSync(index) ? c.html(readFileSync(index, 'utf8')) : c.notFound()));
  }

  return {
    app,
    ctx,
    faults,
    reset,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolveListen) => {
        const server: ServerType = serve({ fetch: app.fetch, port, hostname: host }, async (info: AddressInfo) => {
          baseUrl = `http://${host}:${info.port}`;
          // Hooks run one after another before the promise resolves, so callers get the URL once
          // the modules have finished starting.
          for (const m of modules) await m.listening?.(server as HttpServer, ctx);
          resolveListen({
            url: baseUrl,
            close: async () => {
              for (const m of modules) await m.closing?.(ctx);
              await new Promise<void>((r) => {
                // Open keep-alive connections could otherwise hold back the callback of
                // server.close.
                (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
                server.close(() => r());
              });
            },
          });
        });
      });
    },
  };
}
