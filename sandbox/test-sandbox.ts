import { createSandbox, type Sandbox } from './server';

/**
 * A fresh sandbox on an ephemeral port, for tests that talk to it over real
 * HTTP. Each call gets its own in-memory database, seeded.
 */
export async function startTestSandbox(opts: { staticDir?: string } = {}): Promise<{
  sandbox: Sandbox;
  url: string;
  close(): Promise<void>;
}> {
  const sandbox = createSandbox({ dbFile: ':memory:', staticDir: opts.staticDir });
  const { url, close } = await sandbox.listen(0);
  return { sandbox, url, close };
}
