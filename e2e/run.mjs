// Serves the production build made for the browser tests (`vite build --mode e2e`, which adds a
// read-only diagnostics hook) on a free loopback port and runs the end-to-end tests against it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { preview } from 'vite';

const port = await new Promise((resolve, reject) => {
  const probe = createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});

const build = process.env.VORLENTA_E2E_BUILD ?? 'dist-e2e';
const server = await preview({ build: { outDir: build }, preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'warn' });
const url = `http://127.0.0.1:${port}/`;
const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, VORLENTA_E2E_URL: url, VORLENTA_E2E_BUILD: build } });
const code = await new Promise((resolve) => child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
await server.close();
process.exit(code);
