/*
 * Drives a page that draws the character models with three.js and checks what it measures: bone
 * movement, bounding boxes, draw calls and how much of the frame is covered. Every request goes
 * through one helper that calls a named function on the page's global object. All tests share a
 * single page, so a coverage reading or screenshot belongs to the drawing call made just before
 * it, and that order has to be kept.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AVATAR_LOOKS } from '../../src/stage/avatar-looks';
import { avatarFiles, CHARACTERS, FOOT_LEVEL, HEAD_TOP_HEIGHTS, MODEL_SCALE } from '../../tools/assets/characters/contract';
import { launchBrowser, newContext, screenshot, SCREENS_DIR, startServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
let page: Page;

/**
 * One instant of a clip: bone positions by name and the bounding box around the figure. The arrays
 * are x, y, z, so index 1 is the height.
 */
type Sample = { bones: Record<string, number[]>; bounds: { min: number[]; max: number[] } };

/**
 * The function name and arguments are serialised into the page, so they have to be plain data. The
 * result type is a cast that nothing checks at run time, and the shared page has to exist first,
 * so this works only after setup.
 */
const call = <T>(fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ({ fn, args }) => (window as unknown as { __characters: Record<string, (...a: unknown[]) => unknown> }).__characters[fn](...args) as T,
    { fn, args },
  );

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  page = await (await newContext(browser, 'host')).newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/characters.html`);
  // The page's load event does not prove that its script has published the functions, so wait for
  // the global itself.
  await page.waitForFunction(() => '__characters' in window);
});

afterAll(async () => {
  // The context was created inline and never stored, so it is reached through its page.
  await page?.context().close();
  await browser?.close();
  await server?.close();
});

/**
 * For each clip, the bone whose movement shows that the clip is really playing.
 */
const CLIPS = { wave: 'RightHand', macarena: 'LeftHand', walk_stop: 'LeftFoot', idle_relaxed: 'Head' } as const;

/**
 * Greatest distance between the bone's positions in any two samples. Comparing all pairs also
 * catches a movement that ends where it began, which first against last would miss. A single
 * sample gives 0.
 */
function spread(samples: Sample[], bone: string): number {
  let most = 0;
  for (const a of samples) for (const b of samples) most = Math.max(most, Math.hypot(...a.bones[bone].map((v, k) => v - b.bones[bone][k])));
  return most;
}

describe('characters in three.js', () => {
  test('the page renders with WebGL2', async () => {
    expect(await call<boolean>('webgl2')).toBe(true);
  });

  test.each(CHARACTERS.map((c) => [c.id]))('%s plays a wave, a dance, a walk and an idle within its bounds', async (id) => {
    const result = await call<Record<string, Sample[]>>('probe', id, Object.keys(CLIPS), 6);
    // Height of the head top above the soles. The foot level differs between the two bodies and is
    // picked by the id's ending, and the difference is scaled to the size in the scene.
    const top = (HEAD_TOP_HEIGHTS[id] - FOOT_LEVEL[id.endsWith('-female') ? 'female' : 'male']) * MODEL_SCALE;
    for (const [clip, bone] of Object.entries(CLIPS)) {
      const samples = result[clip];
      expect(samples, clip).toHaveLength(6);
      // The clip's moving part really moves (the idle only breathes).
      expect(spread(samples, bone), `${clip} ${bone}`).toBeGreaterThan(clip === 'idle_relaxed' ? 0.002 : 0.08);
      for (const { bounds } of samples) {
        // Looser than the resting check further down, because a foot may dip a little while
        // moving. The upper limit leaves 0.45 for raised arms, and the 0.8 factor catches a figure
        // that has collapsed or shrunk.
        expect(bounds.min[1], clip).toBeGreaterThan(-0.12);
        expect(bounds.max[1], clip).toBeLessThan(top + 0.45);
        expect(bounds.max[1], clip).toBeGreaterThan(top * 0.8);
        // The two horizontal axes: the figure has to stay near its origin and not wander off
        // during a walk.
        for (const k of [0, 2]) {
          expect(Math.abs(bounds.min[k]), clip).toBeLessThan(1.4);
          expect(Math.abs(bounds.max[k]), clip).toBeLessThan(1.4);
        }
      }
    }
    // Standing at rest, the soles are on the floor and the head top at its height.
    const rest = result.idle_relaxed[0].bounds;
    expect(rest.min[1]).toBeGreaterThan(-0.04);
    expect(rest.min[1]).toBeLessThan(0.04);
  });

  // Lighter files are asked for by file name without the extension, the full one by the
  // character's id.
  test.each(avatarFiles().filter((f) => f.detail !== 'full').map((f) => [f.file.replace(/\.glb$/, ''), f.character.id]))(
    '%s animates like its full file',
    async (name, id) => {
      const [lighter, full] = await Promise.all([
        call<Record<string, Sample[]>>('probe', name, ['wave'], 3),
        call<Record<string, Sample[]>>('probe', id, ['wave'], 3),
      ]);
      for (let k = 0; k < 3; k += 1) {
        for (const bone of ['RightHand', 'Head', 'LeftFoot']) {
          const a = lighter.wave[k].bones[bone];
          const b = full.wave[k].bones[bone];
          // Bones have to agree almost exactly, because both files should carry the same motion.
          // The box height below only has to agree within 0.05, which leaves room for a different
          // mesh.
          expect(Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]), bone).toBeLessThan(1e-4);
        }
        expect(lighter.wave[k].bounds.max[1]).toBeCloseTo(full.wave[k].bounds.max[1], 1);
      }
    },
  );

  test('a line-up of the twelve faces and the mascot forms fills the frame', async () => {
    // Paired with the looks by index, so this list needs at least one clip for each look; the
    // first line-up does not wrap round.
    const clips = ['wave', 'very_happy', 'macarena', 'idle_relaxed', 'fists_up', 'hooray', 'flex', 'conduct', 'bow', 'laugh_clap', 'dance_groove', 'shrug'];
    const entries = [
      ...AVATAR_LOOKS.map((look, i) => ({ id: `${look.id}-${look.female ? 'female' : 'male'}`, clip: clips[i], time: 0.6 })),
      { id: 'pemu-male', clip: 'arms_folded', time: 0 },
      { id: 'pemu-angel-male', clip: 'arms_folded', time: 1 },
    ];
    const triangles = await call<number>('lineup', entries);
    expect(triangles).toBeGreaterThan(20_000);
    expect(await call<number>('coverage')).toBeGreaterThan(0.08);
    await screenshot(page, 'characters-lineup');
    // The same looks with the other body and the clips shifted by five: look 0 gets 'hooray', and
    // look 7 wraps round to 'wave' because (7 + 5) % 12 is 0.
    const other = AVATAR_LOOKS.map((look, i) => ({ id: `${look.id}-${look.female ? 'male' : 'female'}`, clip: clips[(i + 5) % clips.length], time: 0.9 }));
    await call<number>('lineup', other);
    expect(await call<number>('coverage')).toBeGreaterThan(0.08);
    await screenshot(page, 'characters-lineup-other-body');
  });

  test.each([...AVATAR_LOOKS.map((look) => [`${look.id}-${look.female ? 'female' : 'male'}`, 'idle_relaxed']), ['pemu-male', 'arms_folded'], ['pemu-angel-male', 'arms_folded']])(
    '%s: a close-up of the face, in at most ten draw calls',
    async (id, clip) => {
      // The screenshots below go into this subfolder. With the recursive option, repeating the
      // call for the next face does no harm.
      mkdirSync(resolve(SCREENS_DIR, 'characters'), { recursive: true });
      const calls = await call<number>('closeup', id, clip, 0.4);
      expect(calls).toBeGreaterThan(0);
      expect(calls).toBeLessThanOrEqual(10);
      expect(await call<number>('coverage')).toBeGreaterThan(0.12);
      await screenshot(page, `characters/face-${id}`);
    },
  );

  test('a walk strip, a wave and arms folded read from the side and the front', async () => {
    await call<number>('strip', 'detective-male', 'walk_stop', 7);
    expect(await call<number>('coverage')).toBeGreaterThan(0.05);
    await screenshot(page, 'characters/walk-strip');
    await call<number>('strip', 'ember-female', 'run_stop', 7);
    await screenshot(page, 'characters/run-strip');
    // Staggered times, 0.2, 0.55, 0.9 and 1.25 s, show four phases of the same wave side by side
    // in one picture.
    const wave = ['solar-male', 'nova-female', 'roar-male', 'prism-female'].map((id, i) => ({ id, clip: 'wave', time: 0.2 + i * 0.35 }));
    await call<number>('lineup', wave);
    await screenshot(page, 'characters/wave');
    const folded = ['pemu-male', 'pemu-angel-male', 'luna-male', 'jade-female'].map((id, i) => ({ id, clip: 'arms_folded', time: i * 0.8 }));
    await call<number>('lineup', folded);
    await screenshot(page, 'characters/arms-folded');
  });

  test('fifty lite performers draw in at most ten calls each', async () => {
    const calls = await call<number>('crowd', 50);
    console.log(`fifty lite performers: ${calls} draw calls`);
    // The limit applies to the total, 50 performers × 10 calls.
    expect(calls).toBeLessThanOrEqual(500);
    await screenshot(page, 'characters/crowd-lite');
  });
});
