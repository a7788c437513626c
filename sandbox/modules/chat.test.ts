/*
 * Exercises the storage and chat modules over real HTTP against one running sandbox, whose state
 * is reset before each test. The storage tests build multipart uploads by hand, then read back
 * metadata and bytes and check the refusals. The chat tests post a message as the customer and
 * read it back straight from the sandbox's database with readConversation, so both the route and
 * the stored record are covered. The time stamp formatter is called directly, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../test-sandbox';
import type { Sandbox } from '../server';
import { customerTimeStamp, readConversation } from './chat';
import { MAX_OBJECT_BYTES } from './storage';

/**
 * Assigned in beforeAll, so these may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let sandbox: Sandbox;
let url: string;
let close: () => Promise<void>;
beforeAll(async () => {
  ({ sandbox, url, close } = await startTestSandbox());
});
// The arrow function defers reading `close` until the hook runs; passing `close` itself would hand
// over undefined, since beforeAll has not run when this line does.
afterAll(() => close());
beforeEach(() => sandbox.reset());

/**
 * Same name as SANDBOX_BUCKET in chat.ts, where pictures sent by the customer are stored.
 */
const BUCKET = 'demo-nuvra.appspot.com';

/** The upload request the Storage web SDK makes (multipart/related, metadata then bytes). */
function sdkUpload(name: string, bytes: Buffer, type = 'image/png') {
  const boundary = '1234567890';
  // Joined as buffers rather than as one string, so the payload reaches the server byte for byte.
  // The closing delimiter carries the two extra hyphens that end a multipart body.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, fullPath: name, contentType: type })}\r\n--${boundary}\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  // The object name travels twice, in the query and in the JSON part. Encoding turns its "/" into
  // %2F.
  return fetch(`${url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': `multipart/related; boundary=${boundary}` },
    body,
  });
}

describe('storage stand-in', () => {
  it('keeps an upload, gives its download token and serves its bytes behind the link', async () => {
    // Twelve bytes, which is the size expected below. A lone 0x89 is not valid UTF-8, so a server
    // that decoded the body as text would fail the byte comparison at the end.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a]);
    const up = await sdkUpload('vendorChat/1700000000000-0a1b2c3d', bytes);
    expect(up.status).toBe(200);
    // The size is expected as a string, not a number. toMatchObject lets the reply carry further
    // fields.
    expect(await up.json()).toMatchObject({
      name: 'vendorChat/1700000000000-0a1b2c3d',
      bucket: BUCKET,
      size: '12',
      contentType: 'image/png',
    });
    // Without alt=media the object's path answers with its metadata as JSON, which is where the
    // download token comes from. The slash in the name stays %2F so that the name remains one path
    // segment.
    const meta = (await (await fetch(`${url}/v0/b/${BUCKET}/o/vendorChat%2F1700000000000-0a1b2c3d`)).json()) as {
      downloadTokens: string;
    };
    const media = await fetch(
      `${url}/v0/b/${BUCKET}/o/vendorChat%2F1700000000000-0a1b2c3d?alt=media&token=${meta.downloadTokens}`,
    );
    expect(media.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await media.arrayBuffer())).toEqual(bytes);
    // Same object and same link, with only the token changed: the bytes must depend on the token,
    // not just on knowing the name.
    const wrongToken = await fetch(`${url}/v0/b/${BUCKET}/o/vendorChat%2F1700000000000-0a1b2c3d?alt=media&token=guess`);
    expect(wrongToken.status).toBe(403);
  });

  it('refuses an upload above 10 MB and uploads it was told to refuse', async () => {
    // One byte over the limit, the smallest upload that must be refused.
    expect((await sdkUpload('vendorChat/big', Buffer.alloc(MAX_OBJECT_BYTES + 1))).status).toBe(413);
    // Asks for a single refusal, so of the two identical uploads that follow the first gets 403
    // and the second goes through.
    await fetch(`${url}/__sandbox/storage/refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"times":1}',
    });
    expect((await sdkUpload('vendorChat/a', Buffer.from('x'))).status).toBe(403);
    expect((await sdkUpload('vendorChat/a', Buffer.from('x'))).status).toBe(200);
  });
});

describe('the customer in the chat', () => {
  it('writes as the customer\u2019s app: its own id, no store flag, Arabic-Indic time stamps on request', async () => {
    // No customer is sent, so the route takes the customer from order 1001 itself; this needs that
    // order to exist after the reset.
    const res = await fetch(`${url}/__sandbox/chat/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order: '1001', message: 'مرحبا', digits: 'arabic' }),
    });
    expect(res.status).toBe(200);
    // The returned author_id is the customer part of the conversation's path. Records come back
    // sorted by push id, so taking the first one relies on this conversation having held no
    // earlier message.
    const [m] = await readConversation(sandbox.ctx.db, '1001', (await res.json()).author_id);
    expect(m).toMatchObject({ message: 'مرحبا', type: 'text', isVendor: 'false' });
    // Only the digits change script; the hyphens, colons and "T" stay ASCII.
    expect(m!.time_stamp).toMatch(/^[٠-٩]{4}-[٠-٩]{2}-[٠-٩]{2}T[٠-٩]{2}:[٠-٩]{2}:[٠-٩]{2}$/);
    // The record is written with image_url null, and the Realtime Database keeps no null children,
    // so the field is absent when read back.
    expect(m!.image_url).toBeUndefined();
  });

  it('refuses a conversation key the database forbids', async () => {
    // The "." in "10.01" is what isKey rejects. Giving the customer skips the lookup by order, so
    // the 400 comes from the order's key alone, before anything is written.
    const res = await fetch(`${url}/__sandbox/chat/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order: '10.01', customer: '90', message: 'x' }),
    });
    expect(res.status).toBe(400);
  });

  it('formats time stamps in either digit set', () => {
    // Months count from zero, so 2 is March. The date is built from local parts and formatted as
    // local time, so the expected text holds in whatever time zone the tests run.
    const at = new Date(2021, 2, 4, 17, 5, 9);
    expect([customerTimeStamp(at, 'latin'), customerTimeStamp(at, 'arabic')]).toEqual([
      '2021-03-04T17:05:09',
      '٢٠٢١-٠٣-٠٤T١٧:٠٥:٠٩',
    ]);
  });
});
