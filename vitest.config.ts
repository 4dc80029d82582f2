import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'dev-service/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15_000,
  },
});
