import { defineConfig } from 'vitest/config';

const workers = Number(process.env.E2E_WORKERS ?? 1);

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: workers > 1,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // As long as the browser's own waits: a busy machine may take seconds to show what is polled for.
    expect: { poll: { timeout: 10_000 } },
  },
});
