import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';
import { spreadMarked } from './tests/e2e/spread-order';

/** A whole game: its pages run on the server's timers (the file closes its pages after each attempt, for that). */
const isWholeGame = (path: string): boolean => /^closeTestPages\(\);$/m.test(readFileSync(path, 'utf8'));

/** The files a run is asked to order, as vitest hands them over. */
type RunFiles = Parameters<BaseSequencer['sort']>[0];

/**
 * The usual order (longest or largest first), with the whole games spread through it: run side by
 * side they starve each other's timed waits. On a fresh machine the largest files, the whole games,
 * would otherwise all start together.
 */
class SpreadWholeGames extends BaseSequencer {
  override async sort(files: RunFiles): Promise<RunFiles> {
    const games = new Set(files.filter((file) => isWholeGame(file.moduleId)));
    return spreadMarked(await super.sort(files), (file) => games.has(file));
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
    sequence: { sequencer: SpreadWholeGames },
    // Every test moves time itself (the server's clock, the screens' timelines): a failure is a fault, not a slow machine.
    retry: 0,
  },
});
