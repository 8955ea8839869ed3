/*
 * Checks the stage's geometry and timing as plain numbers, going through camera, clock, seat,
 * turntable, clue card, evidence wall and lights. Roulette states come from the real
 * speakerRoulette, so those cases also depend on its timing: a wheel for a turn starting at 10,000
 * has landed by 8,500. Text widths and clip lengths are passed in as small functions, so no canvas
 * or model is loaded. Many expected values repeat the formula with its numbers filled in, so
 * changing a constant in the plan means changing it here too.
 */
import { describe, expect, test } from 'vitest';
import { speakerRoulette } from '../stage-timing';
import {
  aimAngles,
  atlasLayout,
  atlasTile,
  cardFlight,
  cardSlot,
  cardWidth,
  clueHeader,
  clueLayout,
  fitShot,
  frameInterval,
  indicatorLamp,
  keyLight,
  searchTarget,
  seatedSchedule,
  seatMotion,
  seatPresence,
  smoothClock,
  stagePixelRatio,
  STAGE_SHOTS,
  stageShot,
  sweepLight,
  tableFrame,
  tileNameSize,
  tileTilt,
  wallBucket,
  wallCanvasSize,
  wallFlip,
  wallPlacement,
  wallTileCentre,
  type ShotInput,
} from './stage-plan';

// one width per character: enough to check wrapping and fitting without a canvas
const mono = (text: string, size: number) => [...text].length * size * 0.6;

describe('camera shots', () => {
  // With reduced motion there is no drift and no blend, so a case gets its mode's resting shot
  // whatever its age. Tests of movement switch reduced off themselves.
  const base: ShotInput = { mode: 'speaking', roulette: null, age: 5000, reduced: true, now: 0 };
  // The roulette row is only 10 ms old yet already rests on its shot, because reduced motion skips
  // the blend. A null mode takes the same branch as speaking.
  test.each([
    ['speaking, settled', { mode: 'speaking', age: 1400 }, STAGE_SHOTS.speaking],
    ['reveal, settled', { mode: 'reveal', age: 700 }, STAGE_SHOTS.reveal],
    ['roulette, reduced', { mode: 'roulette', age: 10, roulette: speakerRoulette(4, 10_000, 6000) }, STAGE_SHOTS.roulette],
    ['between turns', { mode: null, age: 0 }, STAGE_SHOTS.speaking],
  ] as const)('%s', (_, input, expected) => {
    const shot = stageShot({ ...base, ...input } as ShotInput);
    expect(shot.position).toEqual(expected.position);
    expect(shot.target).toEqual(expected.target);
  });

  test('a reveal starts on the speaking shot and blends over 700 ms; the drift moves only the position', () => {
    const start = stageShot({ ...base, mode: 'reveal', age: 0, reduced: false, now: 0 });
    expect(start.position).toEqual(STAGE_SHOTS.speaking.position);
    // Half of 700 ms puts the eased blend at exactly 0.5, so the height is midway between 1.35 and
    // 1.52. Keeping now at 0 makes the drift sines vanish.
    const mid = stageShot({ ...base, mode: 'reveal', age: 350, reduced: false, now: 0 });
    expect(mid.position[1]).toBeCloseTo((1.35 + 1.52) / 2, 6);
    // At 900 ms the blend is over and the reveal shot has x = 0, so what remains in x is the drift
    // alone: 10 s × 0.11 = 1.1 radians, with an amplitude of 0.1.
    const drifted = stageShot({ ...base, mode: 'reveal', age: 900, reduced: false, now: 10 });
    expect(drifted.position[0]).toBeCloseTo(Math.sin(1.1) * 0.1, 9);
    expect(drifted.target).toEqual(STAGE_SHOTS.reveal.target);
  });

  test('the roulette shot leans toward the landed shot as the spin ends', () => {
    // Both ages are past the 900 ms entry blend from the reveal shot, so only the lean toward the
    // landed shot differs.
    const spinning = stageShot({ ...base, mode: 'roulette', age: 1000, reduced: false, roulette: speakerRoulette(4, 10_000, 6000) });
    // At 9,500 the wheel landed 1,000 ms ago, past the 900 ms lean, so both parts are complete:
    // -0.35 + 1.2 × 0.56 = 0.322.
    const landed = stageShot({ ...base, mode: 'roulette', age: 4500, reduced: false, roulette: speakerRoulette(4, 10_000, 9500) });
    expect(spinning.position[2]).toBeGreaterThan(landed.position[2]);
    // at 1500 ms after the landing: .06 + .5 of the way
    expect(landed.target[2]).toBeCloseTo(-0.35 + (0.85 + 0.35) * 0.56, 6);
  });

  // On portrait .5 the roulette's half-angle of 21 degrees needs about 75 degrees of fov. That is
  // capped at 72 and the camera backs off by 1.057 to make up the difference. Speaking needs only
  // 51.6, so it stays put. On 16:9 the needed angle is below the shot's own 30, which then holds.
  test.each([
    ['roulette on portrait .5', STAGE_SHOTS.roulette, 0.5, 72, 1.057],
    ['speaking on portrait .5', STAGE_SHOTS.speaking, 0.5, 51.6, 1],
    ['roulette on 16:9', STAGE_SHOTS.roulette, 16 / 9, 30, 1],
    ['reveal on 16:9', STAGE_SHOTS.reveal, 16 / 9, 30, 1],
  ])('fit: %s', (_, shot, aspect, fov, factor) => {
    const fit = fitShot(shot, aspect);
    expect(fit.fov).toBeCloseTo(fov, 1);
    const away = (p: readonly number[]) => Math.hypot(p[0] - shot.target[0], p[1] - shot.target[1], p[2] - shot.target[2]);
    expect(away(fit.position) / away(shot.position)).toBeCloseTo(factor, 3);
  });
});

describe('stage clock', () => {
  // The record says that the server clock read 50,000 at page time 1000. The columns below are the
  // clock so far, whether it has started, the last frame's page time, the record, this frame's
  // page time and the result.
  const running = { time: 50_000, paused: false, at: 1000 };
  // In the jitter row the step is 35 ms, so the clock first moves to 50,035, then closes 35 / 350
  // of the 100 ms still missing, giving 50,045. The jump row is 1,000 ms off, beyond the 400 ms
  // limit, and lands on the target at once.
  test.each([
    ['the first frame takes the target', 0, false, null, running, 1000, 50_000],
    ['a frame later it follows the page clock', 50_000, true, 1000, running, 1016, 50_016],
    ['jitter of 100 ms is eased by step / 350', 50_000, true, 1000, { ...running, time: 50_100 }, 1035, 50_035 + 100 * 0.1],
    ['a jump of more than 400 ms snaps', 50_000, true, 1000, { ...running, time: 51_000 }, 1016, 51_016],
    ['paused stays on the paused time', 50_000, true, 1000, { time: 49_000, paused: true, at: 0 }, 1100, 49_000],
  ] as const)('%s', (_, clock, started, lastF, record, f, expected) => {
    expect(smoothClock(clock, started, lastF, record, f)).toBeCloseTo(expected, 6);
  });

  // The interval is 2 ms short of the nominal frame time: 33.33 - 2 = 31.33 at 30 fps. A request
  // for 200 is clamped to 60, hence the same result as the first row.
  test.each([
    [60, 14.67],
    [30, 31.33],
    [200, 14.67],
  ])('fps %d: %d ms between frames', (fps, ms) => expect(frameInterval(fps)).toBeCloseTo(ms, 2));

  // The smallest of three limits wins. Both TVs are held by the pixel budget, at about 0.667 and
  // 1.333. The phone's small canvas would allow about 4.2, so the cap of 3 decides. A missing
  // device ratio counts as 1.
  test.each([
    ['4K TV', 1, false, 3840, 2160, Math.sqrt((2560 * 1440) / (3840 * 2160))],
    ['HD TV at ratio 2', 2, false, 1920, 1080, Math.sqrt((2560 * 1440) / (1920 * 1080))],
    ['phone at ratio 3', 3, true, 390, 300, 3],
    ['no ratio reported', undefined, false, 640, 360, 1],
  ])('pixel ratio on a %s', (_, device, phone, w, h, ratio) => expect(stagePixelRatio(device, phone, w, h)).toBeCloseTo(ratio, 6));
});

describe('seated suspect', () => {
  const lengths: Record<string, number> = { talk: 4.2, idle_relaxed: 6, idle_shift: 5, shrug: 2.4 };
  test('the schedule covers 240 s, is the same for one player, never repeats a clip back to back', () => {
    const a = seatedSchedule('p1', (clip) => lengths[clip]);
    // The random draws are seeded by player id alone, which lets separate screens build the same
    // schedule without exchanging it.
    expect(seatedSchedule('p1', (clip) => lengths[clip])).toEqual(a);
    expect(seatedSchedule('p2', (clip) => lengths[clip])).not.toEqual(a);
    expect(a[0]).toMatchObject({ start: 0, fade: 0 });
    // The last segment starts before 240 s but may run past it.
    expect(a.at(-1)!.start).toBeLessThan(240);
    for (let i = 1; i < a.length; i += 1) {
      expect(a[i].fade).toBe(0.7);
      expect(a[i].start - a[i - 1].start).toBeGreaterThanOrEqual(1.2);
      expect(a[i].scale).toBeGreaterThanOrEqual(0.9);
      expect(a[i].scale).toBeLessThan(1.05);
    }
    // Slicing off the first segment shifts the index by one, so a[i] is the segment before s. The
    // longest hold is 3.5 + 3 = 6.5 s.
    const held = a.slice(1).map((s, i) => s.start - a[i].start);
    expect(Math.max(...held)).toBeLessThanOrEqual(6.5);
    // Talk fills two of the pool's five places, so a floor of 0.2 leaves room for an uneven draw.
    const talks = a.filter((s) => s.clip === 'talk').length / a.length;
    expect(talks).toBeGreaterThan(0.2);
  });

  test('a clip of unknown length counts as 3 s', () => {
    // A length of 0 falls back to 3 s, and a hold stops 0.2 s before the clip's end, hence 2.8.
    // Only the shrug can be shorter, since its own hold starts from 2.2 s.
    const schedule = seatedSchedule('p9', () => 0);
    for (let i = 1; i < schedule.length; i += 1) {
      const held = schedule[i].start - schedule[i - 1].start;
      if (schedule[i - 1].clip === 'shrug') expect(held).toBeLessThanOrEqual(2.8 + 1e-9);
      else expect(held).toBeCloseTo(2.8, 6);
    }
  });

  // The two movements never overlap: leaving takes the first 0.55 s and the entrance fills the
  // next 1.1 s, ending at 1.65.
  test.each([
    [0, 0, 0],
    [0.55, 1, 0],
    [0.55 + 0.55, 1, 0.5],
    [1.65, 1, 1],
  ])('%d s after a switch: out %d, entrance %d', (since, out, entrance) => {
    const m = seatMotion(since);
    expect(m.out).toBeCloseTo(out, 6);
    expect(m.entrance).toBeCloseTo(entrance, 6);
  });

  // The shown suspect takes priority, so with both flags set the presence is the entrance and the
  // exit share is ignored.
  test.each([
    ['only the leaving one', true, false, 0.25, 0, 0.75],
    ['the new one entering', true, true, 1, 0.4, 0.4],
    ['empty chair', false, false, 1, 0, 0],
  ])('presence: %s', (_, leaving, shown, out, entrance, presence) => expect(seatPresence(leaving, shown, out, entrance)).toBe(presence));
});

describe('roulette turntable', () => {
  // Cards share 78 % of the ring's circumference, about 6.861 / n, within 0.11 to 0.36. With 19
  // suspects that gives 0.361, just over the upper limit; with 63 it gives 0.109, just under the
  // lower one.
  test.each([
    [1, 0.36],
    [19, 0.36],
    [20, 0.343],
    [30, 0.229],
    [50, 0.137],
    [63, 0.11],
  ])('%d suspects: cards %d wide', (n, w) => expect(cardWidth(n)).toBeCloseTo(w, 3));

  test('card 0 faces the cameras; the others go round', () => {
    expect(cardSlot(0, 4)).toEqual({ angle: 0, x: 0, z: 1.4 });
    expect(cardSlot(1, 4).x).toBeCloseTo(1.4, 9);
  });

  // The atlas holds n + 2 tiles, nine to a row, so 7 suspects exactly fill one row and 8 already
  // need a second.
  test.each([
    [12, false, 2, 224, 264],
    [7, false, 1, 224, 264],
    [8, true, 2, 120, 142],
  ])('%d suspects: %d atlas rows', (n, phone, rows, tw, th) => {
    const layout = atlasLayout(n, phone as boolean);
    expect(layout).toMatchObject({ rows, tw, th, width: 9 * tw, height: rows * th });
    // Tiles count from 0, so n + 1 is the last one; its texture range must still lie inside the
    // atlas.
    const last = atlasTile(layout, n + 1);
    expect(last.uv[1]).toBeLessThanOrEqual(1);
    expect(last.uv[2]).toBeGreaterThanOrEqual(0);
  });

  // Height limits the short name: 0.13 × 142 = 18.46. Width limits the long one: 104 / (0.58 × 11)
  // = 16.3.
  test('a long name on a phone tile gets a smaller font', () => {
    expect(tileNameSize('Mira', 120, 142)).toBe(18.5);
    expect(tileNameSize('Bartholomew', 120, 142)).toBe(16.3);
  });

  test('the spin: cards rise, the chase turns, the sign follows the card under the pointer; landing lights all', () => {
    const names = ['Ana', 'Ben', 'Cy', 'Dee'];
    const early = speakerRoulette(4, 10_000, 5_700);
    const spinning = tableFrame('roulette', 700, early, 0, names);
    expect(spinning.standing).toBe(1);
    expect(spinning.chase).toBe(Math.floor(early.rotation / 12) % 3);
    expect(spinning.sign).toEqual({ text: names[early.index].toUpperCase(), color: '#74e0fb' });
    expect(spinning.ripples.every((r) => !r.shown)).toBe(true);
    // This is 300 ms after the landing. The rotation of 1440 is four whole turns, which brings
    // card 0 back to the pointer.
    const landed = speakerRoulette(4, 10_000, 8_500 + 300);
    const frame = tableFrame('roulette', 3800, landed, 0.5, names);
    expect(landed.index).toBe(0);
    expect(frame.rotation).toBe(1440);
    expect(frame.chase).toBe(-1);
    expect(frame.sign).toEqual({ text: 'ANA', color: '#ff3ea5' });
    // every ring shows from the landing; the later ones wait at their smallest
    expect(frame.ripples.map((r) => r.shown)).toEqual([true, true, true]);
    expect(frame.ripples[0].opacity).toBeCloseTo(0.8 - (0.8 * 300) / 1100, 6);
    // Ring k starts 260 ms × k after the landing, so the third waits until 520 ms and its progress
    // is held at 0.
    expect(frame.ripples[2]).toEqual({ shown: true, scale: 0.22, opacity: 0.8 });
    // By now 1,499 ms have passed since the landing, beyond the 1,100 ms a ring lasts.
    expect(tableFrame('roulette', 5000, speakerRoulette(4, 10_000, 10_000 - 1), 1, names).ripples[0].shown).toBe(false);
  });

  // The gantry folds away in 500 ms and the cards in 600, so at 300 ms the gantry is further
  // along: 0.352 against 0.5.
  test.each([
    ['speaking, 300 ms in', 'speaking', 300, 0.5, 0.352],
    ['reveal', 'reveal', 100, 0, 0],
    ['no mode', null, 0, 0, 0],
  ] as const)('%s: cards stand %d, gantry %d', (_, mode, age, standing, gantry) => {
    const frame = tableFrame(mode, age, null, 0, []);
    expect(frame.standing).toBeCloseTo(standing, 6);
    expect(frame.gantry).toBeCloseTo(gantry, 6);
    expect(frame.sign.text).toBe('');
  });
});

describe('clue reveal card', () => {
  // The font is the largest even size whose lines fit 900 px across and 250 px down. At 70 the
  // unbroken word gets 21 letters of 42 px per line, so three lines, 247.8 px high; at 72 three
  // lines would need 254.9.
  test.each([
    ['a short clue at the largest size', 'salt', 120, 1],
    ['a 48-letter unbroken word breaks inside the word', 'x'.repeat(48), 70, 3],
    ['a long sentence wraps', 'the keeper climbs the stairs every night to light the lamp for ships', 62, 3],
  ])('%s', (_, clue, font, lines) => {
    const layout = clueLayout('r1', clue, mono);
    expect(layout.font).toBe(font);
    expect(layout.lines).toHaveLength(lines);
    // Wrapping drops the space at a line break, so spaces are removed from both sides; the letters
    // must all survive in order.
    expect(layout.lines.flat().join('').replace(/ /g, '')).toBe(clue.replace(/ /g, ''));
    for (const line of layout.lines) expect(mono(line.join(''), layout.font)).toBeLessThanOrEqual(900);
    expect(layout.lines.length * layout.font * 1.18).toBeLessThanOrEqual(250);
    expect(layout.top).toBeCloseTo(118 + (250 - lines * font * 1.18) / 2 + 0.86 * font, 6);
  });

  // The flag consists of two code points, so splitting by code point would tear it into two
  // symbols.
  test('a flag or an accented letter stays one cluster', () => {
    expect(clueLayout('r', 'café 🇫🇷', mono).lines[0]).toEqual(['c', 'a', 'f', 'é', ' ', '🇫🇷']);
  });

  test('the header has hair spaces between every character', () => {
    expect(clueHeader(3, false)).toBe([...'ROUND 3 · EVIDENCE'].join('\u200a'));
    expect(clueHeader(1, true).split('\u200a').join('')).toBe('ROUND 1 · OUT OF TIME');
  });

  // The columns are elapsed ms, settle progress, reduced motion, the wall tile, then the expected
  // position, tilt, scale and opacity. Reduced motion overrides a given tile, so that card stays
  // in place. On the tile, the card stops 0.05 in front of it and scales to 0.58 / 1.16 = 0.5.
  test.each([
    ['lying on the floor at the start', 0, 0, false, null, [0, 0.13, 1.3], -Math.PI / 2, 1, 1],
    ['standing once risen', 600, 0, false, null, [0, 0.8, 1.3], -0.1, 1, 1],
    ['on phones it flies up and right, shrinking to 45 %', 4000, 1, false, null, [1.5, 1.5, -0.1], -0.1, 0.45, 0],
    ['with reduced motion it only fades', 4000, 1, true, { position: [5, 2, -2.4] as [number, number, number], width: 1 }, [0, 0.8, 1.3], -0.1, 1, 0],
    ['onto its wall tile', 4000, 1, false, { position: [5, 2, -2.4] as [number, number, number], width: 0.58 }, [5, 2, -2.35], 0, 0.5, 0],
  ] as const)('%s', (_, elapsed, settle, reduced, tile, position, tilt, scale, opacity) => {
    const pose = cardFlight(elapsed, settle, reduced, tile);
    pose.position.forEach((v, i) => expect(v).toBeCloseTo(position[i], 6));
    expect(pose.tiltX).toBeCloseTo(tilt, 6);
    expect(pose.scale).toBeCloseTo(scale, 6);
    expect(pose.opacity).toBeCloseTo(opacity, 6);
  });

  // The arc is a half sine that adds nothing at either end, and fading begins only after 85 % of
  // the eased flight.
  test('halfway through the flight it arcs half a metre up and is still opaque', () => {
    const pose = cardFlight(4000, 0.5, false, { position: [4, 2, -2.4], width: 0.58 });
    expect(pose.position[1]).toBeCloseTo(0.8 + (2 - 0.8) * 0.5 + 0.5, 6);
    expect(pose.opacity).toBe(1);
  });
});

describe('evidence wall', () => {
  const layout = { x: 595, y: 161, w: 1290, h: 850, left: 600, top: 178, columns: 4, cardWidth: 300, cardHeight: 120, gap: 16 };
  test('placement: 5.4 wide, centred at least 1.75 high', () => {
    const p = wallPlacement(layout);
    expect(p.k).toBeCloseTo(5.4 / 1290, 9);
    expect(p.H).toBeCloseTo(850 * p.k, 9);
    // Here half the height plus 0.3 is about 2.08, so it beats the minimum. The 1000 by 200 board
    // gives only 0.84 and is lifted to 1.75.
    expect(p.c).toBeCloseTo(Math.max(1.75, p.H / 2 + 0.3), 9);
    expect(wallPlacement({ w: 1000, h: 200 }).c).toBe(1.75);
  });

  test('card centres follow the layout: first card top left, second one gap to the right', () => {
    const { k } = wallPlacement(layout);
    const first = wallTileCentre(layout, 0);
    expect(first.x).toBeCloseTo((600 + 150 - (595 + 645)) * k, 9);
    // The layout counts y downward and the scene upward, hence the minus sign.
    expect(first.y).toBeCloseTo(-(178 + 60 - (161 + 425)) * k, 9);
    expect(wallTileCentre(layout, 1).x - first.x).toBeCloseTo(316 * k, 9);
    // With four columns, card 4 opens the second row, one card height plus one gap lower: 120 + 16
    // = 136.
    expect(wallTileCentre(layout, 4).y - first.y).toBeCloseTo(-136 * k, 9);
  });

  // Width is card width × density × 1.15, kept within 160 to 900: the small board's 115 is raised,
  // 690 passes, and the huge board's 1,380 is cut.
  test.each([
    ['small board', 100, 1, 160],
    ['sharp board', 300, 2, 690],
    ['huge board', 300, 4, 900],
  ])('canvas of a %s', (_, cardWidthUnits, density, width) => {
    const size = wallCanvasSize({ cardWidth: cardWidthUnits, cardHeight: cardWidthUnits / 2 }, density);
    expect(size).toEqual({ width, height: Math.round(width / 2) });
  });

  // Densities 1 and 1.02 give 8.63 and 8.80, which both round to bucket 9, while 1.2 gives 10.35
  // and falls into bucket 10.
  test('resolution buckets of 40 px keep small resizes from rebuilding', () => {
    expect(wallBucket(300, 1)).toBe(wallBucket(300, 1.02));
    expect(wallBucket(300, 1)).not.toBe(wallBucket(300, 1.2));
  });

  // The hash picks one of 13 angles, so two players may share one; that is why only more than one
  // distinct tilt is required among five.
  test('the tilt is small, steady per player, and differs between players', () => {
    expect(tileTilt('p1')).toBe(tileTilt('p1'));
    expect(new Set(['p1', 'p2', 'p3', 'p4', 'p5'].map(tileTilt)).size).toBeGreaterThan(1);
    for (const id of ['a', 'zz', 'player-42']) expect(Math.abs(tileTilt(id))).toBeLessThanOrEqual(0.011);
  });

  // A turnAt of -1 means no flip is running. Otherwise the flip lasts 0.6 s, and the angle grows
  // to a quarter turn at the middle and then returns to 0 instead of going on to a half turn.
  test.each([
    ['still', -1, 5, 1, 0],
    ['a quarter in', 5, 5.15, 0.25, Math.PI / 4],
    ['edge-on at the middle', 5, 5.3, 0.5, Math.PI / 2],
    ['done', 5, 5.7, 1, 0],
  ])('flip %s', (_, turnAt, now, f, angle) => {
    const flip = wallFlip(turnAt, now);
    expect(flip.f).toBeCloseTo(f, 9);
    expect(flip.angle).toBeCloseTo(angle, 9);
  });
});

describe('lights', () => {
  const input = { mode: 'roulette' as const, landing: 0, presence: 0, entrance: 0, newSpeakerShown: false, settleProgress: 0, card: null, now: 0 };
  test('in the roulette the key light aims at the front card and rises from 5 to 26 at the landing', () => {
    expect(keyLight(input)).toMatchObject({ target: [0, 0.4, 1.4], intensity: 5 });
    expect(keyLight({ ...input, landing: 1 }).intensity).toBe(26);
  });

  test('between turns the key light falls to 0 once the chair is empty; a new speaker slides the light in', () => {
    expect(keyLight({ ...input, mode: 'speaking', presence: 0 }).intensity).toBe(0);
    // Halfway through the entrance the light is still (1 - 0.5) × 1.6 = 0.8 to the side; now at 0
    // removes its slow sway.
    const entering = keyLight({ ...input, mode: 'speaking', presence: 0.5, entrance: 0.5, newSpeakerShown: true });
    expect(entering.target[0]).toBeCloseTo(0.8, 9);
    expect(entering.intensity).toBe(13);
  });

  test('in a reveal the key light follows the card and dims as it settles', () => {
    // The settling part, 18, has faded to nothing, leaving 6 × the presence of 1.
    const k = keyLight({ ...input, mode: 'reveal', presence: 1, card: [0, 0.8, 1.3], settleProgress: 1 });
    expect(k).toMatchObject({ target: [0, 0.8, 1.3], intensity: 6, beam: 0.16 });
  });

  // Each time is chosen so that the sine in use peaks at 1. The fast flash runs at 13 radians per
  // second and the breath at 2.2; the extra 3 appears only while the alarm is at full strength.
  test.each([
    ['a time-up card flashes fast', true, 0, false, (Math.PI / 2 - 0) / 13, 0.35 + 0.45 + 3],
    ['back to the slow breath once settled', true, 1, false, Math.PI / 2 / 2.2, 0.8],
    ['reduced motion keeps breathing slowly', true, 0, true, Math.PI / 2 / 2.2, 0.8],
  ])('indicator lamp: %s', (_, timeUp, settle, reduced, now, light) => {
    expect(indicatorLamp(timeUp, settle, reduced, now).light).toBeCloseTo(light, 6);
  });

  test('the sweep light stands at -1.1 with reduced motion and dims as it crosses the chair', () => {
    expect(sweepLight(true, true, 123).x).toBe(-1.1);
    // The sweep takes 8 s for a round trip, so at 2 s it is at x = 0 and loses half its 16. At 0 s
    // it stands at -1.65, outside the 0.7 zone where it dims.
    expect(sweepLight(true, false, 2).intensity).toBeCloseTo(8, 6);
    expect(sweepLight(true, false, 0).intensity).toBe(16);
    expect(sweepLight(false, false, 2)).toMatchObject({ intensity: 0, pool: 0, beam: 0 });
  });

  test('the searchlights wander in the roulette, meet at the pointer as it lands, and follow the card', () => {
    const spinning = speakerRoulette(4, 10_000, 6000);
    const apart = [-1, 1].map((side) => searchTarget(side as -1 | 1, 'roulette', 1000, spinning, 0, null).target[0]);
    expect(Math.abs(apart[0] - apart[1])).toBeGreaterThan(0.1);
    // The meeting needs both parts, 0.7 from the end of the spin and 0.3 from the landing value
    // passed in as 1. Even then the two lights stay 0.05 to each side of the pointer.
    const landed = speakerRoulette(4, 10_000, 9500);
    for (const side of [-1, 1] as const) {
      const t = searchTarget(side, 'roulette', 4500, landed, 1, null).target;
      expect(t[0]).toBeCloseTo(0.05 * side, 6);
      expect(t[2]).toBeCloseTo(1.4, 6);
    }
    expect(searchTarget(1, 'reveal', 100, null, 0, [0, 0.8, 1.3])).toEqual({ target: [0.25, 0.55, 1.3], level: 0.55 });
    expect(searchTarget(-1, 'speaking', 100, null, 0, null)).toEqual({ target: [-0.85, 0.1, 0.35], level: 0.22 });
  });

  // Pitch is measured from straight down, so equal parts forward and down give 45 degrees, with a
  // negative sign.
  test('aiming: straight down is no turn; forward and down is a quarter turn back from down', () => {
    expect(aimAngles([0, -1, 0]).pitch).toBeCloseTo(0, 9);
    const a = aimAngles([0, -1, 1]);
    expect(a.yaw).toBe(0);
    expect(a.pitch).toBeCloseTo(-Math.PI / 4, 9);
  });
});
