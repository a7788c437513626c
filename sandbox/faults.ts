import type { Context, MiddlewareHandler } from 'hono';

/** The ways a backend request can be made to go wrong. */
export const FAULT_KINDS = [
  'drop',
  'cut-answer',
  'delay',
  'non-json',
  'null',
  'http500',
  'http400',
  'wrong-types',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Path pattern; "*" matches any run of characters ("/wp-json/nuvra/v1/get*"). */
  path: string;
  kind: FaultKind;
  /** Only for this method, when given. */
  method?: string;
  /** Delay in milliseconds (kind "delay"). */
  ms?: number;
  /** How many requests it still applies to; unlimited when absent. */
  times?: number;
}

/**
 * Whether `path` matches a pattern whose only wildcard is "*". The parts
 * between the stars are found left to right, each at its first place after
 * the one before: that first place is always as good as any later one, so
 * nothing is ever tried twice (a regular expression of ".*" runs backtracks
 * exponentially on a pattern with many stars).
 */
export function matchesPattern(pattern: string, path: string): boolean {
  const parts = pattern.split('*');
  if (parts.length === 1) return pattern === path;
  const first = parts[0]!;
  const last = parts[parts.length - 1]!;
  if (path.length < first.length + last.length || !path.startsWith(first) || !path.endsWith(last)) return false;
  let at = first.length;
  const end = path.length - last.length;
  for (const part of parts.slice(1, -1)) {
    const found = path.indexOf(part, at);
    if (found < 0 || found + part.length > end) return false;
    at = found + part.length;
  }
  return true;
}

export function parseFault(v: unknown): Fault {
  if (typeof v !== 'object' || v === null) throw new Error('a fault is an object');
  const o = v as Record<string, unknown>;
  if (typeof o.path !== 'string' || o.path === '') throw new Error('"path" must be a non-empty text');
  if (!FAULT_KINDS.includes(o.kind as FaultKind)) throw new Error(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
  const f: Fault = { path: o.path, kind: o.kind as FaultKind };
  if (o.method !== undefined) {
    if (typeof o.method !== 'string') throw new Error('"method" must be a text');
    f.method = o.method.toUpperCase();
  }
  if (o.ms !== undefined) {
    if (typeof o.ms !== 'number' || o.ms < 0 || o.ms > 120_000) throw new Error('"ms" must be 0 to 120000');
    f.ms = o.ms;
  }
  if (f.kind === 'delay' && f.ms === undefined) f.ms = 1000;
  if (o.times !== undefined) {
    if (typeof o.times !== 'number' || !Number.isInteger(o.times) || o.times < 1)
      throw new Error('"times" must be a positive integer');
    f.times = o.times;
  }
  return f;
}

/** Turns every value into one of another JSON type, keeping the shape. */
export function scrambleTypes(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(scrambleTypes);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, scrambleTypes(x)]));
  if (typeof v === 'string') return v.length;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'yes' : 'no';
  return v;
}

export class FaultTable {
  private faults: Fault[] = [];

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  add(f: Fault): void {
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies, used up by one request. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => matchesPattern(f.path, path) && (!f.method || f.method === method));
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}

type NodeEnv = { incoming?: { socket?: { destroy(): void } } };

/** Applies injected faults to the requests they match. */
export function faultMiddleware(table: FaultTable): MiddlewareHandler {
  return async (c: Context, next) => {
    const f = table.take(c.req.method, new URL(c.req.url).pathname);
    if (!f) return next();
    switch (f.kind) {
      case 'drop': {
        // Close the connection without an answer: the client sees a network error.
        (c.env as NodeEnv | undefined)?.incoming?.socket?.destroy();
        return new Response(null, { status: 502 });
      }
      case 'cut-answer': {
        // The backend does what was asked; its answer breaks off half-way.
        // (A connection closed before any answer would be sent again by
        // the browser itself, and the request made twice.)
        await next();
        const text = await c.res.text();
        c.res = new Response(text.slice(0, Math.floor(text.length / 2)), {
          status: c.res.status,
          headers: { 'content-type': 'application/json' },
        });
        return;
      }
      case 'delay':
        await new Promise((r) => setTimeout(r, f.ms));
        return next();
      case 'non-json':
        return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 200);
      case 'null':
        return c.body('null', 200, { 'content-type': 'application/json' });
      case 'http500':
        return c.json({ code: 'internal_server_error', message: 'Sandbox injected fault', data: { status: 500 } }, 500);
      case 'http400':
        // A refusal in WooCommerce's words, as a backend rule the app does not know would give.
        return c.json(
          { code: 'rest_invalid_param', message: 'Sandbox refused this request', data: { status: 400 } },
          400,
        );
      case 'wrong-types': {
        await next();
        const text = await c.res.text();
        let out = text;
        try {
          out = JSON.stringify(scrambleTypes(JSON.parse(text)));
        } catch {
          /* not JSON: pass it on unchanged */
        }
        c.res = new Response(out, { status: c.res.status, headers: { 'content-type': 'application/json' } });
        return;
      }
    }
  };
}
