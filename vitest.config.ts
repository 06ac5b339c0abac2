import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    pool: 'forks',
    setupFiles: ['src/testSetup.ts'],
    // Installing a whole shipped package into SQLite is long by nature (about 0.5 s here);
    // the margin is for a machine shared with other work, not for slow tests.
    testTimeout: 20_000,
  },
});
