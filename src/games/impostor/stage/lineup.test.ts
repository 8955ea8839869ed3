/*
 * Checks the rules behind the impostor lineup and its two ways of loading files. Placement, clip
 * schedules and camera rules are called with plain values and compared with worked results.
 * Randomness enters through a seed or a function passed in, so a schedule can be replayed draw by
 * draw. The asset tests run against a stubbed fetch and, for the preload, a stubbed document; the
 * download cache and the preload flag live at module level in lineup.ts, so both are reset before
 * each of those tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { seededRandom } from '../../../stage/random';
import { playerFixture, stateFixture } from '../state-fixture';
import {
  backRowZ,
  castAssetUrls,
  castOrder,
  fetchGlbOnce,
  fitDistance,
  idleClips,
  lineupPlayers,
  MOTION_GLBS,
  preloadImpostorStage,
  reactionClips,
  resetGlbCacheForTests,
  resetStageProbesForTests,
  shotBlendSeconds,
  shotKey,
  slotBox,
} from './lineup';
import type { CinemaCast } from './verdict-director';

const member = (id: string, extra: Partial<CinemaCast['members'][number]> = {}) => ({ id, name: id, emoji: '😀', avatar: 1, model: 'female' as const, me: false, verdict: true, ...extra });
const cast = (ids: string[], me?: string): CinemaCast => ({ members: ids.map((id) => member(id, { me: id === me })), lite: false, shadows: true });

describe('lineup', () => {
  test.each([
    [1, -1.95],
    [11, -2.73],
    [23, -3.51],
  ])('the wall behind %i players stands at z %f', (count, z) => expect(backRowZ(count)).toBeCloseTo(z, 9));

  test('removed players and earlier eliminations leave the lineup; this round’s stay', () => {
    const state = stateFixture({
      round: 2,
      players: [
        playerFixture('a'),
        playerFixture('b', { removed: true }),
        playerFixture('c', { eliminated: true, eliminatedRound: 1 }),
        playerFixture('d', { eliminated: true, eliminatedRound: 2 }),
      ],
    });
    expect(lineupPlayers(state).map((p) => p.id)).toEqual(['a', 'd']);
  });
});

describe('castOrder', () => {
  const ids = 'abcdefghij'.split('');
  // h is eighth of the ten ids, beyond the phone's limit of seven, so it only reaches the result
  // by being moved to the front before the cut.
  const over = { gameOver: true, reveal: { outcome: 'caught', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 0, total: 0, impostor: { id: 'h', name: 'H', botLevel: null } } };
  test.each<[string, Parameters<typeof castOrder>[0], string | undefined, 'tv' | 'phone', string[]]>([
    ['the TV keeps every member in the cast’s order', { gameOver: false, reveal: null }, 'c', 'tv', ids],
    ['a phone before the game is over puts the viewer first, seven at most', { gameOver: false, reveal: null }, 'e', 'phone', ['e', 'a', 'b', 'c', 'd', 'f', 'g']],
    ['a phone after the game puts the impostor first, then the viewer', over, 'e', 'phone', ['h', 'e', 'a', 'b', 'c', 'd', 'f']],
    ['a phone without a viewer keeps the cast’s order', { gameOver: false, reveal: null }, undefined, 'phone', ids.slice(0, 7)],
  ])('%s', (_, state, me, variant, expected) => expect(castOrder(state, cast(ids, me), variant)).toEqual(expected));
});

describe('clip schedules', () => {
  const length = () => 3;
  test('the same seed gives the same cues on every device', () => {
    expect(idleClips('k', 0, 30, length)).toEqual(idleClips('k', 0, 30, length));
    expect(idleClips('k', 0, 30, length)).not.toEqual(idleClips('other', 0, 30, length));
  });
  test('cues draw pick, offset, scale and step in that order, never the same clip twice running', () => {
    const cues = idleClips('seed', 2, 20, length);
    // A second generator with the same seed, the key behind an idle- prefix, replays the draws.
    // One draw more, fewer or in another order inside idleClips shifts the later values and breaks
    // the comparison.
    const next = seededRandom('idle-seed');
    let t = 2;
    let previous = '';
    for (const [i, cue] of cues.entries()) {
      const pool = ['idle_relaxed', 'idle_shift'];
      let index = Math.floor(next() * 2);
      // A repeated pick moves one place on in the pool instead of drawing again, so a repeat costs
      // no extra random number.
      if (pool[index] === previous) index = (index + 1) % 2;
      // Properties of a literal are evaluated from left to right, so offset takes its draw before
      // scale; swapping them here would compare the wrong numbers.
      expect(cue).toEqual({ clip: pool[index], start: t, offset: next() * 3, scale: 0.9 + next() * 0.2, fade: i === 0 ? 0 : 0.7 });
      previous = cue.clip;
      t += 4 + next() * 4;
    }
    // The cues must cover the span up to its end; an empty schedule would leave t at 2 and fail
    // here.
    expect(t).toBeGreaterThanOrEqual(20);
  });
  test('a pool of one clip repeats it; start at or after end gives nothing', () => {
    expect(new Set(idleClips('x', 0, 30, length, ['nod']).map((c) => c.clip))).toEqual(new Set(['nod']));
    expect(idleClips('x', 5, 5, length)).toEqual([]);
  });
  test('a reaction settles 0.4 s before it would end, never sooner than 0.6 s after it began', () => {
    const random = () => 0.5;
    // A draw of 0.5 gives scale 1. The reaction starts at 7 + 0.2 = 7.2 and skips the first 0.4 s
    // of a 2.4 s clip, so 2 s remain; the idle clip takes over 0.4 s before they run out, at 8.8.
    const [first, second] = reactionClips(7, 'shocked', 'idle_shift', (clip) => (clip === 'shocked' ? 2.4 : 1), random, 0.2, 0.4);
    expect(first).toEqual({ clip: 'shocked', start: 7.2, offset: 0.4, scale: 1, fade: 0.3 });
    expect(second).toMatchObject({ clip: 'idle_shift', offset: 1, scale: 1, fade: 0.5 });
    expect(second.start).toBeCloseTo(7.2 + 2 - 0.4, 9);
    const short = reactionClips(0, 'nod', 'idle_shift', () => 0.5, random);
    expect(short[1].start).toBeCloseTo(0.6, 9);
  });
});

describe('camera rules', () => {
  test('fitDistance puts the half-width at the edge of the view', () => {
    const d = fitDistance(2, 40, 16 / 9);
    // Inverts the formula: half of the 40 degree vertical view is 20 degrees, and the aspect turns
    // half the height into half the width. Here d is about 3.09.
    expect(d * Math.tan((20 * Math.PI) / 180) * (16 / 9)).toBeCloseTo(2, 9);
  });
  // The time is 0.7 + 0.11 × distance, held between 0.8 and 1.4. The offset (0, 3, 4) is 5 long
  // and gives 1.25; a move of 20 would give 2.9 and is cut.
  test.each([
    ['no move', [0, 0, 0], [0, 0, 0], 0.8],
    ['a short move', [0, 0, 0], [1, 0, 0], 0.81],
    ['a middle move', [0, 0, 0], [0, 3, 4], 1.25],
    ['a long move stops at 1.4 s', [0, 0, 0], [20, 0, 0], 1.4],
  ] as const)('%s', (_, a, b, seconds) => expect(shotBlendSeconds(a, b)).toBeCloseTo(seconds, 9));
  test('shot keys and slot boxes', () => {
    expect(shotKey({ id: 'verdict-walk' })).toBe('verdict-walk:0');
    expect(shotKey({ id: 'verdict-walk', take: 2 })).toBe('verdict-walk:2');
    expect(slotBox({ left: 1, top: 2, width: 3, height: 4 })).toEqual({ x: 1, y: 2, w: 3, h: 4 });
    expect(slotBox(null)).toBeNull();
  });
});

describe('assets', () => {
  const replies = new Map<string, number>();
  const fetchMock = vi.fn(async (url: string) => {
    const status = replies.get(url) ?? 200;
    return { ok: status < 300, status, arrayBuffer: async () => new Uint8Array([status & 255]).buffer } as Response;
  });
  beforeEach(() => {
    // Without these resets, a path fetched or a preload started in one test would make a later one
    // skip its request.
    resetGlbCacheForTests();
    resetStageProbesForTests();
    replies.clear();
    fetchMock.mockClear();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  test('castAssetUrls lists the motions, then each model once, lite for a lite cast', () => {
    const members = [member('a', { avatar: 0, model: 'male' }), member('b', { avatar: 0, model: 'male' }), member('c', { avatar: 3, model: 'female' })];
    const urls = castAssetUrls({ members, lite: true, shadows: false });
    expect(urls.slice(0, 4)).toEqual([...MOTION_GLBS]);
    expect(urls.slice(4)).toHaveLength(2);
    expect(urls.slice(4).every((u) => u.startsWith('/celebration/avatars/') && u.endsWith('-lite.glb'))).toBe(true);
  });

  test('two callers share one download; a 404 rejects with the status and the path and the next call starts afresh', async () => {
    const [a, b] = [fetchGlbOnce('/x.glb'), fetchGlbOnce('/x.glb')];
    // The promise itself is cached before the reply arrives, so the second caller gets the very
    // same object.
    expect(a).toBe(b);
    await a;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    replies.set('/gone.glb', 404);
    // The cache attached its own rejection handler before this one, so the entry is already gone
    // when the await returns.
    await expect(fetchGlbOnce('/gone.glb')).rejects.toThrow('404 /gone.glb');
    replies.delete('/gone.glb');
    await expect(fetchGlbOnce('/gone.glb')).resolves.toBeInstanceOf(ArrayBuffer);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  test('preloadImpostorStage without WebGL2 fetches nothing and does not probe again', () => {
    const getContext = vi.fn(() => null);
    vi.stubGlobal('document', { createElement: () => ({ getContext }) });
    preloadImpostorStage();
    preloadImpostorStage();
    // The preload flag is set before the probe, so a negative answer also stands until the reset.
    expect(getContext).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('preloadImpostorStage with WebGL2 warms the seven stage files once', () => {
    const loseContext = vi.fn();
    vi.stubGlobal('document', { createElement: () => ({ getContext: () => ({ getExtension: () => ({ loseContext }) }) }) });
    preloadImpostorStage();
    preloadImpostorStage();
    expect(loseContext).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([...MOTION_GLBS, '/impostor/interrogation-kit.glb', '/impostor/searchlight.glb', '/impostor/studio.hdr']);
  });
});
