import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file drives its own browsers; a few at a time keep the machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
