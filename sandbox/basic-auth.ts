/*
 * Builds middleware that compares the Authorization header with the expected Basic value and
 * answers 401 unless they match.
 */
import { timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

/** Refuses, with 401, every backend request without the API credential. */
export function requireApiCredential(credential: string): MiddlewareHandler {
  const expected = Buffer.from(`Basic ${Buffer.from(credential, 'utf8').toString('base64')}`);
  return async (c, next) => {
    const got = Buffer.from(c.req.header('authorization') ?? '');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first; a
    // missing header counts as empty.
    if (got.length !== expected.length || !timingSafeEqual(got, expected)) {
      return c.json({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } }, 401, {
        'www-authenticate': 'Basic realm="marketplace"',
      });
    }
    return next();
  };
}
