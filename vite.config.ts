import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.ts';
import { integrityOf, wordPackageFactsPlugin } from './tools/wordPackages.ts';

const brandBlue = '#1976d2';

// No cross-origin isolation headers: the SAH pool VFS does not need them, and with them the
// library also tries its other OPFS VFS, whose helper worker a bundled build cannot start.
export default defineConfig(() => {
  // The service worker's precache list is read from here once the bundle is written.
  let outDir = resolve('dist');
  return {
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    wordPackageFactsPlugin(resolve('public')),
    { name: 'vorlenta-out-dir', configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)) },
    VitePWA({
      // A new build waits until every window of the old one is closed, so a running
      // session never mixes files of two builds; main.tsx registers the worker itself.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
      manifest: {
        id: './',
        name: 'Vorlenta',
        short_name: 'Vorlenta',
        description: 'Learn English words offline: a timed quiz by category, repetitions on a schedule, and your own word list.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: brandBlue,
        categories: ['education'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell, the database worker, the SQLite wasm, both word packages and their licences.
        globPatterns: ['**/*.{html,js,css,wasm,csv,md,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Files under assets/ are files, not app routes: the licences must open as themselves.
        navigateFallbackDenylist: [/\/assets\//],
        cleanupOutdatedCaches: true,
        // Each precached file carries its hash, so the browser refuses a damaged download
        // instead of keeping it for good.
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(readFileSync(join(outDir, entry.url))) })),
            warnings: [],
          }),
        ],
      },
    }),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The database worker installs the packages, so it needs their facts too.
  worker: { format: 'es', plugins: () => [wordPackageFactsPlugin(resolve('public'))] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  };
});
