/*
 * Checks that the recipe table and the list of recorded kinds name the same effects, then renders
 * them at 11,025 samples a second to compare channel count, length, peak and final sample. The
 * expected lengths come from the table below rather than from the recipes, so a recipe whose
 * duration drifts fails here. A last test renders one effect twice to catch randomness that is not
 * seeded.
 */
import { describe, expect, test } from 'vitest';
import { RECORDED_EFFECT_KINDS } from '../../../src/lib/ceremony-effects';
import { renderRecordedEffect } from '../ceremony-effects';
import { RECORDED_EFFECTS } from './recipes';

// The lengths the audio manifest gives for the recorded ceremony effects.
const LENGTHS: Record<string, number> = {
  launch: 0.75,
  burst: 1.236961,
  applause: 3,
  'water-sputter': 0.7,
  'water-breath': 1.3,
  'lightning-breath': 1.22,
  'thunder-clap': 4,
  'fire-breath': 2.14,
};

describe('recorded ceremony effects', () => {
  test('every recorded kind has a recipe', () => {
    expect(Object.keys(RECORDED_EFFECTS).sort()).toEqual([...RECORDED_EFFECT_KINDS].sort());
  });

  test.each(RECORDED_EFFECT_KINDS)('%s renders in stereo at its exact length, normalised, ending in silence', (kind) => {
    const audio = renderRecordedEffect(kind, 11_025);
    expect(audio.channels).toHaveLength(2);
    expect(audio.channels[0].length).toBe(Math.round(LENGTHS[kind] * 11_025));
    let peak = 0;
    for (const channel of audio.channels) for (const v of channel) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeCloseTo(RECORDED_EFFECTS[kind].peak, 5);
    // Math.abs turns a final -0 into 0; toBe compares with Object.is and would reject -0.
    for (const channel of audio.channels) expect(Math.abs(channel.at(-1)!)).toBe(0);
  });

  test('a render is the same every time', () => {
    const a = renderRecordedEffect('burst', 11_025);
    const b = renderRecordedEffect('burst', 11_025);
    expect(a.channels[0]).toEqual(b.channels[0]);
    expect(a.channels[1]).toEqual(b.channels[1]);
  });
});
