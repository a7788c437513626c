// `npm start`: the sandbox marketplace and the app's dev server side by side.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'vite';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
mkdirSync('sandbox-data', { recursive: true });

const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', String(sandboxPort), '--data', 'sandbox-data'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
// Registered before the wait below, so a sandbox that dies during start-up ends this process
// instead of leaving it waiting. A sandbox ended by a signal has a null code, reported as 1.
sandbox.on('exit', (code) => {
  console.error(`sandbox stopped (${code})`);
  process.exit(code ?? 1);
});

await new Promise((resolve) => {
  // The listener stays on after the promise resolves: it keeps passing on the sandbox's output and
  // keeps the pipe drained.
  sandbox.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (String(chunk).includes('sandbox marketplace:')) resolve();
  });
});

// Set before the Vite server is created, so code that server loads in this process can read it.
process.env.SANDBOX_URL = `http://127.0.0.1:${sandboxPort}`;
const server = await createServer({ server: { port: appPort, host: true } });
await server.listen();
console.log(`\napp:     http://localhost:${appPort}/   (iOS style: http://localhost:${appPort}/?ionic:mode=ios)`);
console.log(`sandbox: http://localhost:${appPort}/__sandbox/   (also at http://127.0.0.1:${sandboxPort}/__sandbox/)\n`);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, async () => {
    sandbox.kill();
    await server.close();
    process.exit(0);
  });
}
