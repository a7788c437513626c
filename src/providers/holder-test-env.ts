import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestSandbox } from '../../sandbox/test-sandbox';
import { DEFAULT_API_CREDENTIAL } from '../../sandbox/server';
import type { BackendSettings } from '../api/backend';
import { setLogSink } from '../util/log';

export interface HolderTestEnv {
  /** The sandbox's address. */
  url: string;
  sandbox: Awaited<ReturnType<typeof startTestSandbox>>['sandbox'];
  /** Backend settings for holders under test. */
  backend: BackendSettings;
  /** Diagnostic lines written during the current test. */
  lines: string[];
}

/**
 * One sandbox for the test file, without faults before each test, with the
 * diagnostic lines collected per test. It is reseeded before each test
 * unless `reseed` is false (a file whose tests only read, or that put the
 * seed back themselves where they change it).
 */
export function holderTestEnv({ reseed = true }: { reseed?: boolean } = {}): HolderTestEnv {
  const env = { lines: [] as string[] } as HolderTestEnv;
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const started = await startTestSandbox();
    Object.assign(env, {
      url: started.url,
      sandbox: started.sandbox,
      backend: { baseUrl: started.url, apiCredential: DEFAULT_API_CREDENTIAL },
    });
    close = started.close;
    setLogSink((l) => env.lines.push(l));
  });
  afterAll(() => close());
  beforeEach(() => {
    if (reseed) env.sandbox.reset();
    env.sandbox.faults.clear();
    env.lines.length = 0;
  });
  return env;
}

/** One request a scripted backend received. */
export interface ScriptedCall {
  method: string;
  /** Path and query. */
  path: string;
  body: string;
  headers: Headers;
}

/**
 * A backend whose answers a test writes, for answers the sandbox never
 * gives: `answer` gets each request and returns what to send (a `Response`
 * as it is, a text as it is, any other value as JSON), an `Error` to fail
 * the request, or a promise of one of these to hold the answer back.
 */
export function scriptedBackend(answer: (call: ScriptedCall) => unknown): {
  backend: BackendSettings;
  calls: ScriptedCall[];
} {
  const calls: ScriptedCall[] = [];
  const fetcher = (async (input: string | URL | Request, init?: RequestInit) => {
    const u = new URL(String(input));
    const call = {
      method: init?.method ?? 'GET',
      path: u.pathname + u.search,
      body: String(init?.body ?? ''),
      headers: new Headers(init?.headers),
    };
    calls.push(call);
    const v = await answer(call);
    if (v instanceof Error) throw v;
    if (v instanceof Response) return v;
    return new Response(typeof v === 'string' ? v : JSON.stringify(v));
  }) as typeof fetch;
  return { backend: { baseUrl: 'http://backend.test', apiCredential: 'app:secret', fetch: fetcher }, calls };
}

/** A backend that answers every request with `text` and `status`. */
export function answeringBackend(text: string, status = 200): BackendSettings {
  return {
    baseUrl: 'http://backend.invalid',
    apiCredential: 'x-credential',
    fetch: async () => new Response(text, { status }),
  };
}

/** A promise the test settles when it chooses. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
