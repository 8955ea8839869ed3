import { defineConfig } from 'vitest/config';

// Browser tests: Debian's Chromium against the real server, one server per test file.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // Four at a time: a 3D scene drawn in software keeps several cores busy, while a whole game
    // mostly waits on its server's clock.
    maxWorkers: 4,
    // A whole game drawn in software now and then misses a wait on a busy machine; once more, then it fails.
    retry: 1,
  },
});
