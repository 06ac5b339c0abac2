// Runs the browser benchmarks in headless Chromium and prints each figure against its reference.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

/** What the first paint loads: the entry script, its preloaded chunks, the database worker and one text set, gzipped. */
function firstPaintJs() {
  // Needs a finished app build in dist; the benchmark's own build goes to dist-bench.
  const html = readFileSync('dist/index.html', 'utf8');
  // For example src="./assets/index-a1.js" gives assets/index-a1.js; links to other file types do
  // not match.
  const scripts = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  // The worker is started from script rather than named by a tag, so it is looked up in the
  // folder.
  const workers = readdirSync('dist/assets').filter((f) => /^dbWorker-.*\.js$/.test(f)).map((f) => `assets/${f}`);
  const kb = (file) => gzipSync(readFileSync(`dist/${file}`)).length / 1024;
  // The text set of the device's locale loads before the first paint too; count the larger one.
  const textSets = readdirSync('dist/assets').filter((f) => /^(ru|zh)-.*\.js$/.test(f)).map((f) => `assets/${f}`);
  const textSet = textSets.sort((a, b) => kb(b) - kb(a)).slice(0, 1);
  const files = [...new Set([...scripts, ...workers, ...textSet])];
  const parts = files.map((f) => `${f} ${kb(f).toFixed(1)} kB`);
  const total = files.reduce((sum, f) => sum + kb(f), 0);
  console.log(`first-paint JS (gzip): ${total.toFixed(1)} kB against the 250 kB goal (${parts.join(', ')})`);
}
firstPaintJs();

const port = await new Promise((resolve) => {
  // Port 0 makes the system pick a free port; the probe is closed before its number is handed on,
  // so the server can bind it.
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
/**
 * With strictPort a taken port is an error instead of a silent move to another, which the page
 * address below would miss.
 */
const server = await preview({ configFile: 'bench/vite.config.ts', preview: { host: '127.0.0.1', port, strictPort: true } });
const profile = mkdtempSync(join(tmpdir(), 'vorlenta-bench-'));
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  // The page sets the global after its last suite, so its presence means the figures are complete.
  await page.waitForFunction(() => 'benchResult' in globalThis, null, { timeout: 50_000 });
  const figures = await page.evaluate(() => globalThis.benchResult);
  for (const f of figures) {
    // A value of 3 ms against 2 ms prints a ratio of 1.50x; above 1 means dearer than the
    // reference.
    console.log(`${f.name}: ${f.value.toFixed(3)} ${f.unit}; ${f.referenceName}: ${f.reference.toFixed(3)} ${f.unit}; ratio ${(f.value / f.reference).toFixed(2)}x`);
  }
} finally {
  // Browser first, then server, and the profile folder last, once the browser has let go of it.
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
