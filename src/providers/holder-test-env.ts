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
 * One sandbox for the test file, reseeded and without faults before each
 * test, with the diagnostic lines collected per test.
 */
export function holderTestEnv(): HolderTestEnv {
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
    env.sandbox.reset();
    env.sandbox.faults.clear();
    env.lines.length = 0;
  });
  return env;
}
