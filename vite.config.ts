import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The sandbox serves the backend, the messaging host and its console; in
// development the app reaches them through this proxy on its own origin.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
const proxied = ['/wp-json', '/__sandbox', '/fcm', '/v0', '/.ws', '/.lp'];

export default defineConfig({
  plugins: [react()],
  server: {
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: false, ws: p === '/.ws' }])),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define their element when a
        // screen mounts it; declaring them free of side effects lets the
        // bundle keep just the components the app uses.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/](?!index\.js)/.test(id),
      },
    },
  },
});
