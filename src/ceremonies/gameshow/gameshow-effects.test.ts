/*
 * Checks the confetti and firework layouts and the poses computed from them, for a nine-player
 * plan and for a two-player plan without a gallery or third place. Layouts are built first from
 * the show times, then single pieces and stars are sampled at chosen ages. Expected positions are
 * mostly worked out from the same formulas, so a change to a table or to the order of the seeded
 * draws shows up here.
 */
import { describe, expect, test } from 'vitest';
import { buildGameShowPlan } from '../celebration-plan';
import { showTimes } from './gameshow-frame';
import {
  allocateConfetti,
  classicStar,
  confettiBursts,
  confettiPieces,
  fireworkShells,
  piecePose,
  premiumShells,
  starDirections,
  type PiecePose,
} from './gameshow-effects';

// nine players: opening 0–5, gallery 5–15, third 15–25 (17.6), second 25–35 (28), champion 35–45 (39.2), group 45–50
const nine = showTimes(buildGameShowPlan(9));
/**
 * The small plan exercises the missing cases: its third reveal is Infinity and its gallery scene
 * is undefined.
 */
const two = showTimes(buildGameShowPlan(2));

describe('confetti bursts', () => {
  test('every burst of a full show at its time, in table order', () => {
    // Rounding to three decimals removes floating-point noise from sums such as 39.2 + 0.5 before
    // the exact comparison.
    expect(confettiBursts(nine).map((b) => [b.name, Number(b.t.toFixed(3)), b.colours])).toEqual([
      ['opening', 1.2, 'festive'],
      ['gallery left', 5.6, 'festive'],
      ['gallery right', 8.1, 'festive'],
      ['third', 18.4, 'bronze'],
      ['second', 28.8, 'silver'],
      ['champion', 39.7, 'gold'],
      ['champion, second wave', 41.2, 'festive'],
      ['group', 45.2, 'festive'],
    ]);
  });

  test('two players: no gallery or third-place burst, the champion still gets both', () => {
    expect(confettiBursts(two).map((b) => b.name)).toEqual(['opening', 'second', 'champion', 'champion, second wave', 'group']);
  });

  test.each([800, 520])('%s pieces are shared by weight and never exceeded', (count) => {
    const bursts = confettiBursts(nine);
    const shares = allocateConfetti(bursts, count);
    expect(shares.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(count);
    const total = bursts.reduce((s, b) => s + b.weight, 0);
    // Rounding moves a share by at most half a piece. The weights add up to 7.8, so with 800
    // pieces the opening gets 800 × 0.6 / 7.8 = 61.5, rounded to 62.
    shares.forEach((n, i) => expect(Math.abs(n - (count * bursts[i].weight) / total)).toBeLessThanOrEqual(0.5));
  });

  test('pieces are the same for every screen, coloured in turn from their set', () => {
    const a = confettiPieces(confettiBursts(nine), 800);
    const b = confettiPieces(confettiBursts(nine), 800);
    expect(a).toEqual(b);
    // Burst 3 is the third-place one, counted from 0. Bronze has four colours, so the fifth piece
    // repeats the first.
    const third = a.filter((p) => p.burst === 3);
    expect(third.slice(0, 5).map((p) => p.color)).toEqual(['#e0915a', '#c46a32', '#ffcf9e', '#a6522a', '#e0915a']);
    for (const p of a) {
      expect(p.height).toBeGreaterThanOrEqual(6.4);
      expect(p.height).toBeLessThanOrEqual(8.8);
      expect(Math.hypot(...p.axis)).toBeCloseTo(1, 6);
    }
    expect(confettiPieces(confettiBursts(nine), 0)).toEqual([]);
  });

  test('a piece waits for its delay, falls with a sway, lands flat and is gone after 16 s', () => {
    const [piece] = confettiPieces(confettiBursts(nine), 800);
    // One pose object is reused by the calls below; the checks of its fields read whatever the
    // latest call wrote.
    const pose: PiecePose = { state: 'waiting', x: 0, y: 0, z: 0, angle: 0 };
    expect(piecePose(piece, piece.t + piece.delay - 0.01, pose).state).toBe('waiting');
    expect(piecePose(piece, piece.t + piece.delay + 1, pose).state).toBe('falling');
    // One second into the fall the drop equals the fall speed, and the sideways offset can't
    // exceed the sway because it is a sine times that value.
    expect(pose.y).toBeCloseTo(piece.height - piece.fall, 6);
    expect(Math.abs(pose.x - piece.x)).toBeLessThanOrEqual(piece.sway);
    // Even the slowest piece from the greatest height is down by then: (8.8 - 0.02) / 0.75 is
    // about 11.7 s.
    expect(piecePose(piece, piece.t + piece.delay + 15.9, pose)).toMatchObject({ state: 'landed', x: piece.x, y: 0.02, z: piece.z });
    expect(piecePose(piece, piece.t + piece.delay + 16.1, pose).state).toBe('gone');
  });
});

describe('fireworks', () => {
  test('shells: one for third, two for second, twelve for the champion, ten for the group', () => {
    const shells = fireworkShells(nine);
    expect(shells).toHaveLength(25);
    expect(shells[0]).toEqual({ t: 17.6 + 0.6, x: -4.5, y: 7.6, color: '#e0915a', size: 0.8 });
    expect(shells[2]).toMatchObject({ x: 5.5, y: 8 });
    // Index 14 is the champion's last shell, e = 11: 51.7 % 14 = 9.7 gives x = 2.7, 11 % 3 picks
    // the third gold and the odd index the larger size.
    expect(shells[3 + 11]).toMatchObject({ x: -7 + ((4.7 * 11) % 14), color: '#ffb02e', size: 1.25 });
    expect(shells[24]).toMatchObject({ color: '#ff4fb8', size: 1.05 });
    // The tenth group shell goes off at 49.15 s, still inside the group scene that ends at 50.
    expect(shells[24].t).toBeCloseTo(45 + 0.1 + 0.45 * 9, 9);
    expect(fireworkShells(two).some((s) => s.color === '#e0915a')).toBe(false);
  });

  test('classic stars spread from the shell, fall and fade out by 2.2 s', () => {
    const stars = starDirections();
    expect(stars).toEqual(starDirections());
    const shell = fireworkShells(nine)[0];
    const out: [number, number, number, number] = [0, 0, 0, 0];
    expect(classicStar(shell, stars, 0, shell.t - 0.01, out)).toBeNull();
    // At age 0 the spread is zero, so the star sits on the shell's centre at full brightness, 2.2.
    expect(classicStar(shell, stars, 0, shell.t, out)).toEqual([shell.x, shell.y, -5.2, 2.2]);
    const later = classicStar(shell, stars, 0, shell.t + 1, out)!;
    expect(later[3]).toBeCloseTo(Math.pow(1 - 1 / 2.2, 1.5) * 2.2, 6);
    expect(classicStar(shell, stars, 0, shell.t + 2.21, out)).toBeNull();
  });

  test('premium shells cycle their kinds over the wall; fountains at four nozzles per reveal', () => {
    const shells = premiumShells(nine);
    const bursts = shells.filter((s) => s.kind !== 'fountain');
    // Five kinds repeat by shell index, so the sixth shell is a peony again.
    expect(bursts.slice(0, 6).map((s) => s.kind)).toEqual(['peony', 'chrysanthemum', 'ring', 'willow', 'crackle', 'peony']);
    // Shell 1 is the first one of second place. Its odd index adds white as the second colour, its
    // height is 7.4 + 1.4, and it starts from 0.8 × 3 = 2.4.
    expect(bursts[1]).toMatchObject({ z: -4.6, colors: ['#dfe8ff', '#ffffff'] });
    expect(bursts[1].y).toBeCloseTo(8.8, 9);
    expect(bursts[1].from![0]).toBeCloseTo(2.4, 9);
    expect(bursts[0].size).toBeCloseTo(0.34 * 0.8, 9);
    const fountains = shells.filter((s) => s.kind === 'fountain');
    expect(fountains).toHaveLength(12);
    expect(fountains.map((f) => f.duration)).toEqual([1.6, 1.6, 1.6, 1.6, 2, 2, 2, 2, 3, 3, 3, 3]);
    // Four fountains per reveal put the champion's first at index 8.
    expect(fountains[8].t).toBeCloseTo(39.2 + 1.4, 9);
    expect(premiumShells(two).filter((s) => s.kind === 'fountain')).toHaveLength(8);
  });
});
