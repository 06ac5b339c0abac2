/*
 * Generates the service worker while the bundle is written, when the names of the built files are
 * known. The plugin joins the files of the public folder with the bundle's names, hashes both into
 * a cache name, and has serviceWorker print the script with that name and list filled in. A
 * changed file thus gives a new cache name, and the new worker drops the old cache when it
 * activates.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

function filesUnder(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes sw.js into the build: a service worker that keeps every built file and every
 * shipped asset, so the app opens and installs its word package without a network.
 */
export function offlinePlugin(publicDir = 'public'): Plugin {
  return {
    name: 'vorlenta-offline',
    apply: 'build',
    generateBundle(_options, bundle) {
      // relative returns backslashes on Windows, which would break the URLs and change the hash.
      const publicFiles = filesUnder(publicDir)
        .map((p) => relative(publicDir, p).split('\\').join('/'))
        .filter((p) => !p.endsWith('.md'));
      // './' is the page's own address, which the worker answers with when a navigation fails.
      const files = ['./', ...Object.keys(bundle).filter((f) => f !== 'sw.js'), ...publicFiles].map((f) => (f === './' ? f : `./${f}`));
      // Built names carry content hashes; shipped assets do not, so their bytes go in too.
      const version = createHash('sha256').update(Object.keys(bundle).sort().join('|'));
      // Sorted so the digest does not depend on the order in which folders are read; the path is
      // hashed with the bytes, so a rename counts as a change.
      for (const p of publicFiles.sort()) version.update(p).update(readFileSync(join(publicDir, p)));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorker(`vorlenta-${version.digest('hex').slice(0, 12)}`, files) });
    },
  };
}

function serviceWorker(cacheName: string, files: string[]): string {
  // addAll rejects if one file cannot be fetched; the install then fails and a previous worker
  // keeps its cache.
  return `// Generated at build time.
const CACHE = ${JSON.stringify(cacheName)};
const FILES = ${JSON.stringify(files)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('vorlenta-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  // Pages come from the network when there is one, so a new build shows up; files are kept.
  const page = request.mode === 'navigate';
  event.respondWith(
    page
      ? fetch(request).catch(() => caches.match('./', { ignoreSearch: true, ignoreVary: true }))
      : caches.match(request, { ignoreSearch: true, ignoreVary: true }).then((hit) => hit || fetch(request)),
  );
});
`;
}
