import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { offlinePlugin } from './tools/offlinePlugin.ts';

// No cross-origin isolation headers: the SAH pool VFS does not need them, and with them the
// library also tries its other OPFS VFS, whose helper worker a bundled build cannot start.
export default defineConfig({
  plugins: [react(), offlinePlugin()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
