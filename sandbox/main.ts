/*
 * Starts a sandbox from the command line, keeping its database in the data folder; a port flag
 * wins over SANDBOX_PORT, which wins over 8787.
 */
import { parseArgs } from 'node:util';
import { join } from 'node:path';
import { createSandbox } from './server';

/** Runs the sandbox marketplace on its own: `tsx sandbox/main.ts --port 8787`. */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SANDBOX_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: 'sandbox-data' },
    static: { type: 'string' },
  },
});

const sandbox = createSandbox({
  dbFile: join(values.data!, 'marketplace.sqlite'),
  staticDir: values.static,
  apiCredential: process.env.SANDBOX_API_CREDENTIAL,
});
/**
 * Flags arrive as texts, hence the Number; the address printed is the one listen reports.
 */
const { url } = await sandbox.listen(Number(values.port), values.host);
console.log(`sandbox marketplace: ${url}  (console: ${url}/__sandbox/)`);
