/*
 * Checks the finalists' clip schedules, the podium movements and the gallery's gaze against the
 * scene times of one nine-player plan. The plan is turned into seconds once and shared by the
 * schedule tests, so the literal times in the expectations depend on that plan's scene lengths.
 * The podium and gallery functions take plain numbers instead, which lets their tests probe the
 * edges of an ease directly.
 */
import { describe, expect, test } from 'vitest';
import { buildGameShowPlan } from '../celebration-plan';
import { GALLERY_SEATING, gameShowGallerySeats } from '../crowd-seats';
import { doorAngle, finalistSchedule, finalistYaw, GROUP_CLIPS, IDLE_CHEERS, liftAt, podiumTopAt, riseAt, galleryYaw } from './gameshow-cast';
import { showTimes } from './gameshow-frame';

// nine players: opening 0–5, gallery 5–15, third 15–25 (17.6), second 25–35 (28), champion 35–45 (39.2), group 45–50
const times = showTimes(buildGameShowPlan(9));

describe('finalist schedules', () => {
  test.each([
    [3, ['wave', 'laugh_clap', 'very_happy'], [17.6, 20, 22.4]],
    [2, ['fists_up', 'laugh_clap_m', 'jump_updown'], [28, 30.2, 33.4]],
    [1, ['fists_up_m', 'hop_spin', 'chicken_dance', 'jump_updown'], [39.2, 40.8, 42.6, 44.8]],
  ] as const)('place %s reveals with its clips', (place, clips, starts) => {
    const schedule = finalistSchedule('ann', place, times);
    // The reveal clips come first in the schedule, so a slice as long as the expected list
    // isolates them from the cheers that follow.
    const reveal = schedule.slice(0, clips.length);
    expect(reveal.map((s) => s.clip)).toEqual(clips);
    reveal.forEach((s, i) => {
      expect(s.start).toBeCloseTo(starts[i], 9);
      // The first clip has no fade because the finalist appears with it; the later ones blend over
      // 0.45 s.
      expect([s.offset, s.fade]).toEqual([0.1, i === 0 ? 0 : 0.45]);
    });
  });

  test('idle cheers fill the time from the end of the place scene to the group, then two group clips', () => {
    const schedule = finalistSchedule('ann', 3, times);
    // Third place has three reveal clips and the group adds two at the end, so what lies between
    // is idle cheering.
    const idle = schedule.slice(3, -2);
    // 25 is the end of the third-place scene. The fallback of reveal + 8 would give 25.6, so this
    // also proves that the scene's end is used.
    expect(idle[0].start).toBe(25);
    for (let i = 1; i < idle.length; i += 1) {
      const gap = idle[i].start - idle[i - 1].start;
      // The step between cheers is 2.6 s plus a draw of up to 1.6 s, hence the bounds 2.6 and 4.2.
      expect(gap).toBeGreaterThanOrEqual(2.6);
      expect(gap).toBeLessThanOrEqual(4.2);
    }
    expect(idle[idle.length - 1].start).toBeLessThan(45);
    for (const s of idle) expect(IDLE_CHEERS).toContain(s.clip);
    const [a, b] = schedule.slice(-2);
    expect([a.start, a.fade, a.offset, b.start, b.fade]).toEqual([45, 0.4, 0.2, 47.6, 0.5]);
    expect(GROUP_CLIPS).toContain(a.clip);
    // the same id and place plan the same everywhere; another place another plan
    expect(finalistSchedule('ann', 3, times)).toEqual(schedule);
    expect(finalistSchedule('ann', 2, times)).not.toEqual(schedule);
  });

  test('the champion has no idle cheers: its scene ends where the group begins', () => {
    // Four reveal clips and two group clips: the champion's scene ends at 45, exactly where the
    // group starts, so the cheer loop never runs.
    expect(finalistSchedule('zoe', 1, times)).toHaveLength(4 + 2);
  });
});

describe('rise, trapdoors and lift', () => {
  test.each([
    // seconds from the reveal, rise, door angle
    [-1, 0, 0],
    [-0.85, 0, 0],
    [-0.3, 0, 0.49 * Math.PI],
    [-0.25, 0, 0.49 * Math.PI],
    [0.8, 1, 0.49 * Math.PI],
  ])('%s s from the reveal: risen %s, doors at %s', (dt, rise, door) => {
    // The rise starts 0.25 s before the reveal, while the doors are fully open at 0.3 s before it,
    // so the body does not move until the way is clear.
    expect(riseAt(17.6 + dt, 17.6)).toBeCloseTo(rise, 9);
    expect(doorAngle(17.6 + dt, 17.6)).toBeCloseTo(door, 9);
  });

  test('the champion podium lifts 0.42 from 0.5 s to 2 s after its reveal; the others keep their height', () => {
    expect(liftAt(39.2 + 0.5, 39.2)).toBe(0);
    expect(liftAt(39.2 + 2, 39.2)).toBeCloseTo(0.42, 9);
    expect(podiumTopAt(1, 50, 39.2)).toBeCloseTo(1.24, 9);
    expect(podiumTopAt(2, 50, 39.2)).toBe(0.64);
    // An infinite reveal time stands for a champion who is never revealed: the ease gets minus
    // infinity and the podium stays at 0.82.
    expect(podiumTopAt(1, 50, Infinity)).toBe(0.82);
  });

  test('second and third turn towards the champion from 1 s before its reveal', () => {
    expect(finalistYaw(3, 38, 39.2)).toBe(0);
    // At 39.4 the ease input is (39.4 - 39.2 + 1) / 1.2 = 1, so the turn is complete; the opposite
    // signs make the two side places turn inwards.
    expect(finalistYaw(3, 39.4, 39.2)).toBeCloseTo(0.22, 9);
    expect(finalistYaw(2, 39.4, 39.2)).toBeCloseTo(-0.22, 9);
    expect(finalistYaw(1, 45, 39.2)).toBe(0);
  });
});

describe('the gallery looks at the focus', () => {
  const [left, right] = gameShowGallerySeats(2);

  test('it faces its stand until the gallery ends, then turns three quarters towards the podium', () => {
    expect(galleryYaw(left, 0, 10, 15, false)).toBeCloseTo(left.yaw, 9);
    const wanted = Math.atan2(-2.75 - left.x, -0.2 - left.z);
    expect(galleryYaw(left, -2.75, 20, 15, false)).toBeCloseTo(left.yaw + (wanted - left.yaw) * 0.75, 9);
    // In the group scene the turn is scaled by 0.55 before the three-quarter share, so the seat
    // covers about 41% of the angle to the focus.
    const half = galleryYaw(right, 0, 47, 15, true);
    const full = Math.atan2(0 - right.x, -0.2 - right.z);
    expect(half).toBeCloseTo(right.yaw + (full - right.yaw) * 0.55 * 0.75, 9);
    // Precision 0 accepts a difference below 0.5, enough to confirm which block the seat belongs
    // to.
    expect(Math.abs(left.x)).toBeCloseTo(GALLERY_SEATING.centreX, 0);
  });
});
