/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintsPlugin } from './scripts/vite/compileHints.ts';
import { contentSecurityPolicyPlugin } from './scripts/vite/csp.ts';
import { earlyScriptPlugin } from './scripts/vite/earlyScript.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Tests run in West Africa Time (UTC+1) so that UTC-versus-local mistakes show.
process.env.TZ = 'Africa/Lagos';

// The installable web app: manifest and service worker. The worker precaches the shell and
// its chunks only; nothing under the API prefix is ever cached or answered with the shell.
// Whether a build registers the worker is decided at run time (src/pwa/serviceWorker.ts).
const pwa = VitePWA({
  registerType: 'prompt',
  includeManifestIcons: false,
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Vantorel',
    short_name: 'Vantorel',
    description: 'Booking codes for football and basketball, generated from the buttons of your plan.',
    lang: 'en-US',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // palette.background
    background_color: '#07090F',
    theme_color: '#07090F',
    icons: [
      { src: '/pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The shell, its chunks and the images it draws; the install icons are the browser's business.
    globPatterns: ['**/*.{js,css,html,svg,woff2}', 'assets/**/*.{png,webp}', 'icon.png'],
    // The UI kit's gallery is a development page; no member needs it offline.
    globIgnores: ['**/KitGallery-*'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
  },
});

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    // Reads the stored session while the app's code downloads (see the module).
    earlyScriptPlugin('src/platform/web/earlyRead.ts'),
    // Chunks that run nearly whole once loaded are compiled while they download (see the module):
    // the entry; the home, which a signed-in start loads at once; and the generation screen, fetched
    // when the home is idle, whose first result runs its code (the "View games" tap among it).
    compileHintsPlugin(['src/screens/home/HomeScreen.tsx', 'src/screens/booking/BookingScreen.tsx']),
    pwa,
  ],
  // From the site's root, so that a nested address such as /r/ABC123 still loads /assets/….
  // The Android app serves the bundle at the root of its own origin, so the same base holds there.
  base: '/',
  envPrefix: ['VANTOREL_'],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: process.env.VANTOREL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the app targets (the Android WebView, and the web app's current browsers) preloads
    // modules itself; the polyfill's support check ran on the main thread at every start.
    modulePreload: { polyfill: false },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
