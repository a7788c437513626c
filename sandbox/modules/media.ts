/*
 * Takes in pictures over a WordPress-style upload route, stores them as database rows and serves
 * the bytes back. An upload passes a size check, then sniffPicture, which decides the type from
 * the bytes, and the stored row is turned into a WordPress attachment answer by mediaJson. The
 * upload answer, mediaItem and the console all build a picture's address with pathOf, and the
 * serving route reads the id back out of that address. The table from schema must exist before the
 * routes, the console or mediaItem run a query.
 */
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Db, SandboxContext, SandboxModule } from '../module';
import { wpError } from '../http';

/**
 * The site's media library: pictures uploaded as multipart/form-data, kept
 * in the sandbox's database (so in its data folder, or in memory for the
 * tests' sandbox) and served under /wp-content/uploads/ like WordPress does.
 */

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Shared by pathOf and the GET route, so that the links handed out and the route that answers them
 * stay in step.
 */
const UPLOADS = '/wp-content/uploads/sandbox/';

/**
 * Mirrors the media_items table. Queries that leave the picture itself out narrow this type with
 * Pick or Omit.
 */
interface MediaRow {
  id: number;
  title: string;
  file_name: string;
  mime_type: string;
  width: number;
  height: number;
  bytes: Buffer;
  date: string;
}

export interface MediaItem {
  id: number;
  /** Where the sandbox serves it, from its own root. */
  path: string;
}

/**
 * The id comes first because the serving route finds the row by it: id 5001 with cat.png gives
 * /wp-content/uploads/sandbox/5001-cat.png.
 */
function pathOf(row: Pick<MediaRow, 'id' | 'file_name'>): string {
  return `${UPLOADS}${row.id}-${encodeURIComponent(row.file_name)}`;
}

/**
 * Selects two columns so the picture's bytes are not loaded just to build a link. An unknown id
 * gives undefined.
 */
export function mediaItem(db: Db, id: number): MediaItem | undefined {
  const row = db.prepare('SELECT id, file_name FROM media_items WHERE id = ?').get(id) as
    Pick<MediaRow, 'id' | 'file_name'> | undefined;
  return row ? { id: row.id, path: pathOf(row) } : undefined;
}

/**
 * Width and height are 0 when the type was recognised but the size was not read.
 */
interface Picture {
  mime: string;
  width: number;
  height: number;
}

/** The picture's type and size from its first bytes; null for anything that is not a picture. */
export function sniffPicture(b: Buffer): Picture | null {
  // The size is two big-endian numbers at bytes 16 and 20. The second read ends at byte 23, so a
  // shorter buffer must be turned away first or the read would throw.
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47)
    return { mime: 'image/png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  // Matches both GIF87a and GIF89a; the size here is little-endian, unlike PNG and JPEG.
  if (b.length >= 10 && b.subarray(0, 4).toString('latin1') === 'GIF8')
    return { mime: 'image/gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  // RIFF is a container that other formats use too, so the WEBP mark at byte 8 is needed as well.
  // The size is left at 0.
  if (
    b.length >= 16 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { mime: 'image/webp', width: 0, height: 0 };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    // Walk the segments to the frame header, which holds the size.
    let i = 2;
    // The reads below reach byte i + 8, which this bound keeps inside the buffer. A byte other
    // than 0xff where a marker should be ends the walk.
    while (i + 9 < b.length && b[i] === 0xff) {
      const marker = b[i + 1]!;
      const length = b.readUInt16BE(i + 2);
      // Markers C0 to CF are frame headers except C4, C8 and CC, which carry no size. After the
      // length and a precision byte, height comes before width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { mime: 'image/jpeg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      // The length counts its own two bytes but not the marker's two: a segment at 2 with length
      // 16 leads to 20. Each step moves forward, so the loop ends.
      i += 2 + length;
    }
    // Still accepted as a JPEG when no frame header was found, with the size unknown.
    return { mime: 'image/jpeg', width: 0, height: 0 };
  }
  return null;
}

function mediaJson(ctx: SandboxContext, row: Omit<MediaRow, 'bytes'> & { size: number }) {
  const url = ctx.baseUrl() + pathOf(row);
  // Drops the last extension and lowers the case: "Cat.Photo.PNG" becomes "cat.photo".
  const slug = row.file_name.replace(/\.[^.]+$/, '').toLowerCase();
  return {
    id: row.id,
    date: row.date,
    date_gmt: row.date,
    guid: { rendered: url, raw: url },
    modified: row.date,
    modified_gmt: row.date,
    slug,
    status: 'inherit',
    type: 'attachment',
    link: `${ctx.baseUrl()}/?attachment_id=${row.id}`,
    title: { raw: row.title, rendered: row.title },
    author: 1,
    comment_status: 'open',
    ping_status: 'closed',
    alt_text: '',
    caption: { raw: '', rendered: '' },
    description: { raw: '', rendered: '' },
    media_type: 'image',
    mime_type: row.mime_type,
    media_details: {
      width: row.width,
      height: row.height,
      file: pathOf(row).slice(1),
      filesize: row.size,
      sizes: {},
      image_meta: {},
    },
    post: null,
    source_url: url,
    _links: {
      self: [{ href: `${ctx.baseUrl()}/wp-json/wp/v2/media/${row.id}` }],
      collection: [{ href: `${ctx.baseUrl()}/wp-json/wp/v2/media` }],
    },
  };
}

const tooBig = `Sorry, this file is too big: the limit is ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`;

export const media: SandboxModule = {
  name: 'media',
  tables: ['media_items'],
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS media_items (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      file_name TEXT NOT NULL,
      mime_type TEXT NOT NULL,
      width INTEGER NOT NULL,
      height INTEGER NOT NULL,
      bytes BLOB NOT NULL,
      date TEXT NOT NULL
    )`);
  },
  seed() {},
  routes(app: Hono, ctx: SandboxContext) {
    const db = ctx.db;

    app.post(
      '/wp-json/wp/v2/media',
      // Room for the form's own parts around a file at the limit.
      bodyLimit({
        maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
        // This limit covers the whole request body; the handler checks the file alone afterwards.
        // Both give the same 413 answer.
        onError: (c) => wpError(c, 'rest_upload_file_too_big', tooBig, 413),
      }),
      async (c) => {
        let form: Record<string, string | File>;
        try {
          form = (await c.req.parseBody()) as Record<string, string | File>;
        } catch {
          // A body that cannot be parsed gets the same answer as a form without a file.
          return wpError(c, 'rest_upload_no_data', 'No data supplied.', 400);
        }
        const file = form.file;
        // A plain text field named "file" arrives as a string and is refused here, as is a missing
        // one.
        if (!(file instanceof File)) return wpError(c, 'rest_upload_no_data', 'No data supplied.', 400);
        if (file.size > MAX_UPLOAD_BYTES) return wpError(c, 'rest_upload_file_too_big', tooBig, 413);
        const bytes = Buffer.from(await file.arrayBuffer());
        // The file's name and the type declared by the client play no part; the stored type comes
        // from the bytes.
        const picture = sniffPicture(bytes);
        if (!picture)
          return wpError(
            c,
            'rest_upload_sideload_error',
            'Sorry, you are not allowed to upload this file type.',
            500,
          );
        // The name's last path segment, in plain characters.
        const fileName = (file.name.split(/[\\/]/).pop() || 'image').replace(/[^\w.-]+/g, '-').slice(-100) || 'image';
        // A blank title falls back to the file name; any other title is kept as sent, spaces
        // included.
        const title = typeof form.title === 'string' && form.title.trim() !== '' ? form.title : fileName;
        // UTC cut to seconds, without the zone mark, which is why mediaJson can use it for the
        // plain and the GMT dates alike.
        const date = new Date().toISOString().slice(0, 19);
        // MAX is null on an empty table, so the first picture gets 5001. Nothing is awaited
        // between this read and the insert, so two uploads in one process cannot draw the same id.
        const id =
          Math.max(5000, (db.prepare('SELECT MAX(id) AS n FROM media_items').get() as { n: number | null }).n ?? 0) + 1;
        db.prepare(
          'INSERT INTO media_items (id, title, file_name, mime_type, width, height, bytes, date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(id, title, fileName, picture.mime, picture.width, picture.height, bytes, date);
        const row = {
          id,
          title,
          file_name: fileName,
          mime_type: picture.mime,
          width: picture.width,
          height: picture.height,
          date,
        };
        return c.json(mediaJson(ctx, { ...row, size: bytes.length }), 201);
      },
    );

    // The uploaded pictures, open to anyone like a site's uploads folder.
    app.get(`${UPLOADS}:file`, (c) => {
      // Only the digits before the first dash select the row. A name without them, such as
      // cat.png, ends in a 404.
      const id = /^(\d+)-/.exec(c.req.param('file'))?.[1];
      const row = id
        ? (db.prepare('SELECT mime_type, bytes FROM media_items WHERE id = ?').get(Number(id)) as MediaRow | undefined)
        : undefined;
      if (!row) return c.notFound();
      return c.body(new Uint8Array(row.bytes), 200, { 'content-type': row.mime_type, 'cache-control': 'max-age=3600' });
    });
  },
  console(ctx) {
    // LENGTH(bytes) lets the database measure each picture, so the console does not load the
    // pictures to show their sizes.
    const rows = ctx.db
      .prepare(
        'SELECT id, title, file_name, mime_type, width, height, LENGTH(bytes) AS size, date FROM media_items ORDER BY id DESC LIMIT 20',
      )
      .all() as (Omit<MediaRow, 'bytes'> & { size: number })[];
    return [
      {
        title: 'Media library (uploaded pictures)',
        columns: ['id', 'title', 'type', 'size', 'bytes', 'uploaded', 'source_url'],
        rows: rows.map((r) => [
          r.id,
          r.title,
          r.mime_type,
          `${r.width}×${r.height}`,
          r.size,
          r.date,
          ctx.baseUrl() + pathOf(r),
        ]),
      },
    ];
  },
};
