import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { iconModules } from './scripts/icon-modules';
import { firstScreenPreload, inFirstPass } from './scripts/first-screen-preload';
import { PREFERENCE_KEYS } from './src/platform/preference-keys';

// The sandbox serves the backend, the messaging host and its console; in
// development the app reaches them through this proxy on its own origin.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
const proxied = ['/wp-json', '/__sandbox', '/fcm', '/v0', '/.ws', '/.lp'];

// The installed web app keeps every screen's code on the device: a service
// worker precaches the build, so the app opens and moves between screens
// without a connection. Only the build's own files are cached; the
// backend's and the sandbox's paths always go to the network. The app
// registers the worker itself, in production builds only.
const serviceWorker = VitePWA({
  strategies: 'generateSW',
  // The build's first pass (see first-screen-preload) leaves the worker to the second.
  disable: inFirstPass(),
  registerType: 'autoUpdate',
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,woff,woff2,ttf,mp3,webmanifest}'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: proxied.map((p) => new RegExp(`^${p.replace('.', '\\.')}(/|$)`)),
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: true,
  },
});

// The screens a start opens with (see src/app/FirstScreen.tsx): their code
// comes in one chunk per start, which the page itself asks for beside the entry.
const firstScreens = firstScreenPreload({
  storageKey: `CapacitorStorage.${PREFERENCE_KEYS.signIn}`,
  signedIn: ['src/screens/HomeScreen.tsx', 'src/screens/OrdersScreen.tsx'],
  signedOut: ['src/screens/LoginScreen.tsx'],
  signedOutLater: ['src/screens/login/busy-parts.ts'],
  // The sign-in screen's title is set in Lato Light, the rest in Lato Regular.
  signedOutFonts: ['lato-latin-300-normal.woff2', 'lato-latin-400-normal.woff2'],
  // The home screen's bar, tabs and order cards are set in Lato Regular and
  // Bold, and the customers' Arabic names and addresses in Noto Sans Arabic.
  signedInFonts: [
    'lato-latin-400-normal.woff2',
    'lato-latin-700-normal.woff2',
    'noto-sans-arabic-arabic-400-normal.woff2',
    'noto-sans-arabic-arabic-700-normal.woff2',
  ],
});

export default defineConfig({
  plugins: [iconModules(), react(), serviceWorker, firstScreens],
  // `@/x` is `src/x`, from any folder.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: false, ws: p === '/.ws' }])),
  },
  build: {
    target: 'es2022',
    // Pictures stay files, however small: inside a script they would be
    // downloaded and parsed with its code (the avatar placeholder is 4 KB of
    // the home screen's), where as files they load beside it, off the main
    // thread, and are cached on their own.
    assetsInlineLimit: (file: string) => (/\.(png|jpe?g|webp|gif)$/i.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define their element when a
        // screen mounts it; declaring them free of side effects lets the
        // bundle keep just the components the app uses. Their index only
        // passes names on: free of side effects too, it drops out, so the
        // overlay controllers a lazy screen takes through it load with that
        // screen instead of with the entry that also imports the index.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
