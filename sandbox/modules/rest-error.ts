import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A WordPress/WooCommerce REST error object: {code, message, data: {status}}. */
export function restError(c: Context, code: string, message: string, status: ContentfulStatusCode) {
  return c.json({ code, message, data: { status } }, status);
}
