import { basename } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';
import { FILE_SECONDS } from './tests/e2e/file-seconds';

/** The files a run is asked to order, as vitest hands them over. */
type RunFiles = Parameters<BaseSequencer['sort']>[0];

/**
 * The longest files first, by their measured times: a fresh machine has no timings of its own,
 * and by size alone a short file of long scenes would start last and run on alone. A file not
 * measured yet goes first (most likely the one being worked on).
 */
class LongestFirst extends BaseSequencer {
  override async sort(files: RunFiles): Promise<RunFiles> {
    const seconds = (file: RunFiles[number]) => FILE_SECONDS[basename(file.moduleId)] ?? Number.MAX_SAFE_INTEGER;
    return [...files].sort((a, b) => seconds(b) - seconds(a));
  }
}

// Browser tests: Debian's Chromium against the real server, one server per test file.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // a page read through the browser can take seconds on a busy machine; a poll that passes
    // returns as soon as it does
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    // Four at a time: a 3D scene drawn in software keeps several cores busy, while a whole game
    // mostly waits on its server's clock.
    maxWorkers: 4,
    sequence: { sequencer: LongestFirst },
    // Every test moves time itself (the server's clock, the screens' timelines): a failure is a fault, not a slow machine.
    retry: 0,
  },
});
