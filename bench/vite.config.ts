/*
 * Builds the benchmark page from this folder with the app's public files. Workers are bundled with
 * their own plugin list, so the word-package plugin is given to both the page and the worker.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { wordPackageFactsPlugin } from '../tools/wordPackages.ts';

export default defineConfig({
  root: resolve(import.meta.dirname),
  publicDir: resolve(import.meta.dirname, '../public'),
  plugins: [wordPackageFactsPlugin(resolve(import.meta.dirname, '../public'))],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [wordPackageFactsPlugin(resolve(import.meta.dirname, '../public'))] },
  build: { outDir: resolve(import.meta.dirname, '../dist-bench'), emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
