import type { Context, MiddlewareHandler } from 'hono';

/**
 * Request plumbing shared by the sandbox's modules: the error body of each
 * backend family, the id parser and the body reader.
 */

export type ErrorStatus = 400 | 401 | 404 | 413 | 500;

/** WordPress REST errors ("rest_invalid_param", "rest_missing_callback_param", …). */
export function wpErrorBody(code: string, message: string, status: ErrorStatus) {
  return { code, message, data: { status } };
}

export function wpError(c: Context, code: string, message: string, status: ErrorStatus) {
  return c.json(wpErrorBody(code, message, status), status);
}

/** WooCommerce answers in the WordPress shape with codes of its own ("woocommerce_rest_…"). */
export const wooError = wpError;

/** The marketplace namespace's envelope for a refusal. */
export function marketErrorBody(msg: string) {
  return { Status: 0, Msg: msg, Data: null };
}

export function marketError(c: Context, msg: string, status: 200 | 400 | 404 = 400) {
  return c.json(marketErrorBody(msg), status);
}

/**
 * A positive id from a JSON number or a decimal text; surrounding spaces
 * are allowed in a text (as WordPress's absint allows them). Anything else
 * is null.
 */
export function parseId(v: unknown): number | null {
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) n = Number(v.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export type Body = { ok: true; fields: Record<string, unknown> } | { ok: false; problem: string };

function jsonObject(raw: string): Body {
  if (raw.trim() === '') return { ok: true, fields: {} };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return { ok: false, problem: 'the body is not valid JSON' };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    return { ok: false, problem: 'the body is not a JSON object' };
  return { ok: true, fields: v as Record<string, unknown> };
}

/**
 * Reads a request body as the backend does: a JSON object (content type
 * "application/json"), or a form (url-encoded or multipart; text fields
 * only). An empty body has no fields. Values are kept exactly as sent:
 * a password or a name may start or end with a space; the parsers of ids and
 * numbers are the ones that allow spaces around the digits.
 */
export async function readBody(c: Context): Promise<Body> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.includes('multipart/form-data')) {
    try {
      const form = await c.req.parseBody();
      return { ok: true, fields: Object.fromEntries(Object.entries(form).filter(([, v]) => typeof v === 'string')) };
    } catch {
      return { ok: false, problem: 'the form cannot be read' };
    }
  }
  const raw = await c.req.text();
  if (type.includes('application/json') || raw.trim() === '') return jsonObject(raw);
  if (!type.includes('application/x-www-form-urlencoded'))
    return { ok: false, problem: 'the body is neither a form nor JSON' };
  return { ok: true, fields: Object.fromEntries(new URLSearchParams(raw)) };
}

/** The control API's body: a JSON object whatever the content type says (empty: no fields). */
export async function readControlBody(c: Context): Promise<Body> {
  return jsonObject(await c.req.text());
}

/** A form or JSON field as text, or undefined when absent or of another type. */
export function textField(fields: Record<string, unknown>, key: string): string | undefined {
  const v = fields[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * A JSON text as WordPress writes its REST answers: PHP's `json_encode`
 * with no flags writes every character beyond ASCII as a `\u` escape and
 * "/" as "\/". Both only ever stand inside strings, so the text can be
 * rewritten character by character.
 */
export function wordpressJsonText(json: string): string {
  return json.replace(/[/\u0080-\uffff]/g, (ch) =>
    ch === '/' ? '\\/' : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Sends every JSON answer of the backend's REST routes in WordPress's own encoding. */
export const wordpressJsonEncoding: MiddlewareHandler = async (c, next) => {
  await next();
  if (!(c.res.headers.get('content-type') ?? '').includes('application/json')) return;
  const text = await c.res.text();
  c.res = new Response(wordpressJsonText(text), { status: c.res.status, headers: c.res.headers });
  // The text grew: its length is counted again as it is sent.
  c.res.headers.delete('content-length');
};
