/**
 * Diagnostic lines for the developer console. Nothing in the app depends on
 * them. Every line passes through `redact`, so a secret that reaches a log
 * call by accident (inside an error text, a request dump) is masked.
 */

const secrets = new Set<string>();

/** Registers a value that must never appear in a log line. */
export function registerSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function redact(line: string): string {
  let out = line;
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

function describe(part: unknown): string {
  if (part instanceof Error) return part.message ? `${part.name}: ${part.message}` : part.name;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Replaces where lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

/** Writes one diagnostic line made of the parts, joined without separators. */
export function log(...parts: unknown[]): void {
  sink(redact(parts.map(describe).join('')));
}

/** The standard line for a backend request that could not be sent or answered. */
export function logRequestError(error: unknown): void {
  log('error: ', error);
}
