import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import type { Db, SandboxContext, SandboxModule } from '../module';

/**
 * Cloud Storage as the Firebase web SDK reaches it through an emulator
 * host: the multipart upload (POST /v0/b/<bucket>/o?name=…), the object's
 * metadata with its download token (GET /v0/b/<bucket>/o/<name>) and the
 * bytes behind a download link (…?alt=media&token=…). Bytes are files
 * under the data folder, or kept in the database when the sandbox has none
 * (tests).
 */

/** Larger uploads are refused, as the marketplace's storage rules do. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

interface ObjectRow {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  md5: string;
  token: string;
  file: string | null;
  bytes: Buffer | null;
  created: string;
  generation: string;
}

/** Where each sandbox keeps its files; known once its routes are made. */
const folders = new WeakMap<Db, string>();
/** Uploads still to be refused, per sandbox. */
const refusals = new WeakMap<Db, number>();

function folderOf(db: Db): string | undefined {
  return folders.get(db);
}

function resource(row: ObjectRow) {
  return {
    kind: 'storage#object',
    id: `${row.bucket}/${row.name}/${row.generation}`,
    name: row.name,
    bucket: row.bucket,
    generation: row.generation,
    metageneration: '1',
    contentType: row.content_type,
    timeCreated: row.created,
    updated: row.created,
    storageClass: 'STANDARD',
    size: String(row.size),
    md5Hash: row.md5,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(row.name.split('/').pop() ?? '')}`,
    crc32c: '',
    etag: row.md5,
    downloadTokens: row.token,
  };
}

const storageError = (c: Context, code: 400 | 403 | 404 | 413, message: string) =>
  c.json({ error: { code, message } }, code);

/** Keeps one object (replacing one of the same name) and gives its row. */
export function putObject(db: Db, bucket: string, name: string, bytes: Buffer, contentType: string): ObjectRow {
  const folder = folderOf(db);
  const old = db.prepare('SELECT file FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name) as
    { file: string | null } | undefined;
  if (old?.file && folder) rmSync(join(folder, old.file), { force: true });
  // A file is named by a random id, never by the object's name, so no
  // name can reach outside the folder.
  let file: string | null = null;
  if (folder) {
    file = randomUUID();
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, file), bytes);
  }
  const row: ObjectRow = {
    bucket,
    name,
    content_type: contentType || 'application/octet-stream',
    size: bytes.length,
    md5: createHash('md5').update(bytes).digest('base64'),
    token: randomUUID(),
    file,
    bytes: folder ? null : bytes,
    created: new Date().toISOString(),
    generation: String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
  };
  db.prepare(
    `INSERT OR REPLACE INTO storage_objects (bucket, name, content_type, size, md5, token, file, bytes, created, generation)
     VALUES (@bucket, @name, @content_type, @size, @md5, @token, @file, @bytes, @created, @generation)`,
  ).run(row);
  return row;
}

/** The link the SDK's getDownloadURL gives for an object. */
export function downloadUrl(origin: string, row: Pick<ObjectRow, 'bucket' | 'name' | 'token'>): string {
  return `${origin}/v0/b/${encodeURIComponent(row.bucket)}/o/${encodeURIComponent(row.name)}?alt=media&token=${row.token}`;
}

function findObject(db: Db, bucket: string, name: string): ObjectRow | undefined {
  return db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name) as
    ObjectRow | undefined;
}

function bytesOf(db: Db, row: ObjectRow): Buffer | null {
  if (row.bytes) return row.bytes;
  const folder = folderOf(db);
  if (!row.file || !folder) return null;
  const path = join(folder, row.file);
  return existsSync(path) ? readFileSync(path) : null;
}

/** Every object, newest first (console and tests). */
export function storedObjects(db: Db): Omit<ObjectRow, 'bytes' | 'file'>[] {
  return db
    .prepare(
      'SELECT bucket, name, content_type, size, md5, token, created, generation FROM storage_objects ORDER BY created DESC',
    )
    .all() as Omit<ObjectRow, 'bytes' | 'file'>[];
}

/**
 * Splits a multipart/related body into its metadata (JSON) and its bytes.
 * Only the two-part form the SDK sends is understood.
 */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { metadata: Record<string, unknown>; bytes: Buffer; type: string } | null {
  const m = /boundary=("?)([^";]+)\1/i.exec(contentType);
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[2]}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next.
    parts.push(body.subarray(start + 2, next - 2));
    at = next;
  }
  if (parts.length !== 2) return null;
  const split = (part: Buffer) => {
    const end = part.indexOf('\r\n\r\n');
    if (end < 0) return null;
    return { headers: part.subarray(0, end).toString('utf8'), content: part.subarray(end + 4) };
  };
  const meta = split(parts[0]!);
  const data = split(parts[1]!);
  if (!meta || !data) return null;
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.content.toString('utf8'));
  } catch {
    return null;
  }
  if (metadata === null || typeof metadata !== 'object') return null;
  const type = /content-type:\s*([^\r\n]+)/i.exec(data.headers)?.[1]?.trim() ?? '';
  return { metadata: metadata as Record<string, unknown>, bytes: data.content, type };
}

/** Reads a body up to a limit; null when it is larger. */
async function readLimited(c: Context, limit: number): Promise<Buffer | null> {
  const length = Number(c.req.header('content-length') ?? NaN);
  if (Number.isFinite(length) && length > limit) return null;
  const reader = c.req.raw.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

export const storage: SandboxModule = {
  name: 'storage',
  tables: ['storage_objects'],
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS storage_objects (
      bucket TEXT NOT NULL, name TEXT NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL,
      md5 TEXT NOT NULL, token TEXT NOT NULL, file TEXT, bytes BLOB, created TEXT NOT NULL, generation TEXT NOT NULL,
      PRIMARY KEY (bucket, name))`);
  },
  seed(db) {
    // A reset forgets the pictures too.
    const folder = folderOf(db);
    if (folder) rmSync(folder, { recursive: true, force: true });
    refusals.delete(db);
  },
  routes(app: Hono, ctx: SandboxContext) {
    if (ctx.dataDir) folders.set(ctx.db, join(ctx.dataDir, 'storage'));
    const { db } = ctx;

    app.post('/v0/b/:bucket/o', async (c) => {
      const bucket = c.req.param('bucket');
      const name = c.req.query('name') ?? '';
      if (!name) return storageError(c, 400, 'The object name is required.');
      const left = refusals.get(db) ?? 0;
      if (left > 0) {
        if (left === 1) refusals.delete(db);
        else refusals.set(db, left - 1);
        return storageError(c, 403, 'Permission denied. Could not perform this operation');
      }
      // The multipart envelope adds a little to the picture itself.
      const body = await readLimited(c, MAX_OBJECT_BYTES + 64 * 1024);
      if (!body) return storageError(c, 413, 'The object is larger than 10 MB.');
      let bytes: Buffer;
      let type: string;
      if ((c.req.header('x-goog-upload-protocol') ?? '').toLowerCase() === 'multipart') {
        const parsed = parseMultipart(body, c.req.header('content-type') ?? '');
        if (!parsed) return storageError(c, 400, 'The multipart body could not be read.');
        bytes = parsed.bytes;
        type = typeof parsed.metadata.contentType === 'string' ? parsed.metadata.contentType : parsed.type;
      } else {
        bytes = body;
        type = c.req.header('content-type') ?? '';
      }
      if (bytes.length > MAX_OBJECT_BYTES) return storageError(c, 413, 'The object is larger than 10 MB.');
      return c.json(resource(putObject(db, bucket, name, bytes, type)));
    });

    app.get('/v0/b/:bucket/o/:name', (c) => {
      const row = findObject(db, c.req.param('bucket'), c.req.param('name'));
      if (!row) return storageError(c, 404, 'Not Found.');
      if (c.req.query('alt') !== 'media') return c.json(resource(row));
      if (c.req.query('token') !== row.token) return storageError(c, 403, 'Permission denied.');
      const bytes = bytesOf(db, row);
      if (!bytes) return storageError(c, 404, 'Not Found.');
      // A tokened link never changes its bytes: the app's picture cache may keep it.
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': row.content_type,
        'cache-control': 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
      });
    });

    // {"times": n}: the next n uploads are refused as storage rules refuse them.
    app.post('/__sandbox/storage/refuse', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { times?: unknown };
      const times = Number(body.times ?? 1);
      if (!Number.isInteger(times) || times < 0 || times > 1000)
        return c.json({ error: '"times" must be 0 to 1000' }, 400);
      if (times === 0) refusals.delete(db);
      else refusals.set(db, times);
      return c.json({ refusing: times });
    });
    app.get('/__sandbox/storage/objects', (c) => c.json(storedObjects(db)));
  },
  console(ctx) {
    return [
      {
        title: 'Pictures in Firebase Storage',
        columns: ['created', 'name', 'type', 'bytes'],
        rows: storedObjects(ctx.db)
          .slice(0, 20)
          .map((o) => [o.created, o.name, o.content_type, o.size]),
        actionsHtml: `<form data-action="/__sandbox/storage/refuse"><label>refuse the next <input name="times" type="number" value="1" size="4"> uploads</label><button>Refuse uploads</button></form>`,
      },
    ];
  },
};
