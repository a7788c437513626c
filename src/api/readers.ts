/**
 * Typed readers for decoded JSON. A value of another JSON type than the
 * reader expects throws `JsonTypeError`, which ends the operation reading
 * it; a missing key or a JSON null reads as null unless a `require*`
 * reader is used.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, found ${jsonTypeOf(actual)}`);
    this.name = 'JsonTypeError';
  }
}

export function jsonTypeOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function get(obj: unknown, key: string): unknown {
  return isObject(obj) ? obj[key] : undefined;
}

function missing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** The value as an object, or a type error naming `what`. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isObject(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}

/** The value as an array, or a type error naming `what`. */
export function asList(v: unknown, what = 'value'): Json[] {
  if (!Array.isArray(v)) throw new JsonTypeError(what, 'an array', v);
  return v as Json[];
}

export function readText(obj: unknown, key: string): string | null {
  const v = get(obj, key);
  if (missing(v)) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

export function readInt(obj: unknown, key: string): number | null {
  const v = get(obj, key);
  if (missing(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

export function readNumber(obj: unknown, key: string): number | null {
  const v = get(obj, key);
  if (missing(v)) return null;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'a number', v);
  return v;
}

export function readBool(obj: unknown, key: string): boolean | null {
  const v = get(obj, key);
  if (missing(v)) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

export function readList(obj: unknown, key: string): Json[] | null {
  const v = get(obj, key);
  if (missing(v)) return null;
  return asList(v, key);
}

export function readObject(obj: unknown, key: string): JsonObject | null {
  const v = get(obj, key);
  if (missing(v)) return null;
  return asObject(v, key);
}

/** The text form of any JSON value: 1234 gives "1234"; null gives null. */
export function anyAsText(v: unknown): string | null {
  if (missing(v)) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function readAnyAsText(obj: unknown, key: string): string | null {
  return anyAsText(get(obj, key));
}

function required<T>(v: T | null, key: string, expected: string): T {
  if (v === null) throw new JsonTypeError(key, expected, null);
  return v;
}

export const requireText = (o: unknown, k: string): string => required(readText(o, k), k, 'a text');
export const requireInt = (o: unknown, k: string): number => required(readInt(o, k), k, 'an integer');
export const requireNumber = (o: unknown, k: string): number => required(readNumber(o, k), k, 'a number');
export const requireBool = (o: unknown, k: string): boolean => required(readBool(o, k), k, 'a boolean');
export const requireList = (o: unknown, k: string): Json[] => required(readList(o, k), k, 'an array');
export const requireObject = (o: unknown, k: string): JsonObject => required(readObject(o, k), k, 'an object');

/** Reads a text that holds a decimal number ("12.50"), failing otherwise. */
export function readDecimalText(obj: unknown, key: string): number {
  const t = requireText(obj, key);
  const n = t.trim() === '' ? NaN : Number(t);
  if (!Number.isFinite(n)) throw new JsonTypeError(key, 'a text holding a number', t);
  return n;
}
