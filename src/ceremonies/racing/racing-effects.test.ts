/*
 * Checks the laid-out schedules of smoke, confetti, fireworks and the bubble against ceremonies of
 * different sizes, without a renderer. Real plans are turned into racing times, the layout
 * functions build their lists from those, and the state readers are then sampled at chosen
 * moments. The six-player times serve most cases, while smaller plans show what drops out when a
 * place has no scene. Layouts are also built twice and compared, since equal plans must give equal
 * effects.
 */
import { describe, expect, test } from 'vitest';
import { buildSidewalkPlan, type Place } from '../celebration-plan';
import { racingUnwarp } from '../choreography';
import { racingTimes } from './racing-drive';
import {
  bubbleScale,
  confettiAt,
  confettiBursts,
  confettiPieces,
  fireworkShells,
  fireworkStars,
  puffAt,
  smokePuffs,
  starAt,
  type ConfettiState,
  type PuffState,
  type StarState,
} from './racing-effects';
import type { Vec3 } from '../../stage/stage';

// six players: sidewalk 0–10 s, third 10–20 (named 16.2), second 20–30 (26.4), champion 30–40 (36.6), group 40–50
const six = racingTimes(buildSidewalkPlan(6));
const three = racingTimes(buildSidewalkPlan(3));
const two = racingTimes(buildSidewalkPlan(2));
/**
 * All three places share one exhaust point, so differences between their puffs come from the car's
 * movement and the schedule.
 */
const exhaust: Record<Place, Vec3> = { 1: [-1.6, 0.4, 0], 2: [-1.6, 0.4, 0], 3: [-1.6, 0.4, 0] };

describe('smoke', () => {
  const puffs = smokePuffs(six, exhaust);
  const count = (place: Place, kind: string) => puffs.filter((p) => p.place === place && p.kind === kind).length;

  test('third coughs, second and the champion smoke their tyres, the champion lands in dust', () => {
    // The running coughs span 3.9 s in steps of at most 0.09 s, so there are at least 44 of them,
    // and the burst at the stop adds 14 more. The bound leaves room for other seeded steps.
    expect(count(3, 'cough')).toBeGreaterThan(14 + 30);
    // Steps of 0.03 from 2.9 to below 4.95 give 69 births, each with one puff for either side.
    expect(count(2, 'tire')).toBe(2 * 69);
    expect(count(1, 'dust')).toBe(40);
    // Steps of 0.04 from 4.5 to below 5.4 give 23 births, again for two sides.
    expect(count(1, 'tire')).toBe(2 * 23);
    const coughs = puffs.filter((p) => p.kind === 'cough');
    expect(Math.min(...coughs.map((p) => p.birth))).toBeCloseTo(12.9);
    expect(Math.max(...coughs.map((p) => p.birth))).toBeLessThan(16.8);
    expect(puffs.filter((p) => p.kind === 'dust')[0].birth).toBeCloseTo(30 + racingUnwarp(1, 4.4));
  });

  test('the same plan lays the same smoke', () => {
    expect(smokePuffs(six, exhaust)).toEqual(puffs);
  });

  test('second place tyre smoke is born at equal steps of its own clock: slower in real time in the slow motion', () => {
    // Only one side is taken, because both sides share each birth time and would add gaps of zero.
    const births = puffs.filter((p) => p.place === 2 && p.side === -1).map((p) => p.birth);
    const gaps = births.slice(1).map((b, i) => b - births[i]);
    // A gap of 0.03 means the car's clock runs at real speed; one above 0.07 means it runs at less
    // than half speed.
    expect(Math.min(...gaps)).toBeCloseTo(0.03, 3);
    expect(Math.max(...gaps)).toBeGreaterThan(0.07);
  });

  test('two finalists: no third-place smoke', () => {
    expect(smokePuffs(two, exhaust).some((p) => p.place === 3)).toBe(false);
  });

  test('a puff grows, rises and fades over its life, and is hidden outside it', () => {
    const puff = puffs[0];
    const out: PuffState = { x: 0, y: 0, z: 0, size: 0, alpha: 0 };
    expect(puffAt(puff, puff.birth - 0.01, out)).toMatchObject({ y: -50, alpha: 0 });
    // The reader returns the same `out` object each time, so the result is copied. Without the
    // spread, `early` and `late` would be one object and the comparisons meaningless.
    const early = { ...puffAt(puff, puff.birth + 0.1, out) };
    const late = { ...puffAt(puff, puff.birth + puff.life * 0.8, out) };
    expect(late.size).toBeGreaterThan(early.size);
    expect(late.y).toBeGreaterThan(early.y);
    expect(late.alpha).toBeLessThan(early.alpha);
    expect(puffAt(puff, puff.birth + puff.life + 0.01, out).alpha).toBe(0);
    // a fresh puff starts at its car's exhaust
    expect(puffAt(puff, puff.birth, out)).toMatchObject({ x: puff.origin[0], y: puff.origin[1], z: puff.origin[2], alpha: 0 });
  });
});

describe('confetti', () => {
  test.each<[string, ReturnType<typeof racingTimes>, number, number[]]>([
    ['six players', six, 3, [16.3, 26.5, 36.6, 37.8, 40.2, 1.4]],
    ['no fans: no sidewalk burst', three, 0, [11.3, 21.5, 31.6, 32.8, 35.2]],
    ['two players: no third burst', two, 0, [11.5, 21.6, 22.8, 25.2]],
  ])('%s', (_, times, fans, when) => {
    const bursts = confettiBursts(times, fans);
    // Bursts come in table order, with the sidewalk first, so both lists are sorted before they
    // are compared.
    expect(bursts.map((b) => b.time).sort((a, b) => a - b)).toEqual(when.sort((a, b) => a - b).map((w) => expect.closeTo(w, 5)));
    const pieces = confettiPieces(bursts, 900);
    expect(pieces.length).toBeLessThanOrEqual(900);
    // Each burst's share is rounded on its own, so a few pieces may be left over, but with at most
    // six bursts never as many as ten.
    expect(pieces.length).toBeGreaterThan(890);
  });

  test('pieces are shared by weight in table order and coloured by their burst', () => {
    const bursts = confettiBursts(six, 3);
    const pieces = confettiPieces(bursts, 600);
    const sum = bursts.reduce((s, b) => s + b.weight, 0);
    // The six weights add up to 5.9, so the first burst gets 600 * 0.7 / 5.9 = 71.19, rounded to
    // 71 pieces.
    expect(pieces.filter((p) => p.burst === bursts[0]).length).toBe(Math.round((600 * 0.7) / sum));
    expect(pieces[0].burst.colours).toContain('#7dff9a');
    expect(confettiPieces(bursts, 600)).toEqual(pieces);
  });

  test('a piece waits for its delay, falls swaying, lies flat once down and vanishes after 18 s', () => {
    const piece = confettiPieces(confettiBursts(six, 3), 900)[0];
    const out: ConfettiState = { shown: false, x: 0, y: 0, z: 0, angle: 0, down: false };
    const start = piece.burst.time + piece.delay;
    expect(confettiAt(piece, start - 0.01, out).shown).toBe(false);
    expect(confettiAt(piece, start + 1, out)).toMatchObject({ shown: true, down: false, y: expect.closeTo(piece.y - piece.fall, 5) });
    // The highest start is 9.6 and the slowest fall 0.8 per second, so a piece of this burst is
    // down after 12 s at the latest.
    expect(confettiAt(piece, start + 17, out)).toMatchObject({ shown: true, down: true, y: 0.03, x: piece.x, z: piece.z });
    expect(confettiAt(piece, start + 18.1, out).shown).toBe(false);
  });
});

describe('fireworks', () => {
  test.each([
    ['six players', six, 3 + 16 + 18],
    ['two players', two, 3 + 16 + 18],
    ['one player', racingTimes(buildSidewalkPlan(1)), 16 + 18],
  ])('%s: second, champion and finale shells', (_, times, shells) => {
    // A single player leaves out the three shells for second place, which makes 34 instead of 37.
    expect(fireworkShells(times)).toHaveLength(shells);
  });

  test('the finale pauses before its last four shells', () => {
    const finale = fireworkShells(six).slice(-18).map((s) => s.time);
    expect(finale[13] - finale[12]).toBeCloseTo(0.5);
    // The usual step of 0.5 s plus the extra 1.4 s gives the 1.9 s pause.
    expect(finale[14] - finale[13]).toBeCloseTo(1.9);
  });

  test('stars are unit directions; a star flies out behind the board and fades over 2.4 s', () => {
    const stars = fireworkStars();
    expect(stars).toHaveLength(80);
    for (const s of stars) expect(Math.hypot(s.dx, s.dy, s.dz)).toBeCloseTo(1);
    const shell = fireworkShells(six)[0];
    const out: StarState = { x: 0, y: 0, z: 0, glow: 0 };
    expect(starAt(shell, stars[0], shell.time - 0.1, out).glow).toBe(0);
    const early = { ...starAt(shell, stars[0], shell.time + 0.1, out) };
    const late = { ...starAt(shell, stars[0], shell.time + 2, out) };
    expect(early.z).toBeLessThan(-33);
    expect(late.glow).toBeLessThan(early.glow);
    expect(starAt(shell, stars[0], shell.time + 2.5, out)).toMatchObject({ y: -50, glow: 0 });
  });
});

describe('speech bubble', () => {
  // The third scene starts at 10 s, so the bubble grows from 13.1 to 13.35; 13.225 is halfway. It
  // is still full size at 15.99 and gone at exactly 16.
  test.each([
    [13.05, 0],
    [13.1, 0],
    [13.225, 0.5],
    [14, 1],
    [15.99, 1],
    [16, 0],
  ])('third place at %f s: scale %f', (t, k) => {
    expect(bubbleScale(six, t)).toBeCloseTo(k);
  });

  test('no third scene: no bubble', () => {
    for (let t = 0; t < two.total; t += 0.5) expect(bubbleScale(two, t)).toBe(0);
  });
});
