/*
 * Exercises the synthesiser on one-second mixes at 8 kHz, which keeps the sample loops short, then
 * checks the list of pieces without rendering any of them. The mix tests compare wrapping with
 * cutting, mastering with its two targets, and two sources sharing a seed.
 */
import { describe, expect, test } from 'vitest';
import { Mix, master, seeded, tone } from './synth';
import { PIECES } from './tracks';
import { measure } from './manifest';

describe('mix', () => {
  test('a looping mix carries a note past its end round to its start', () => {
    const loop = new Mix(1, true, 8000);
    // The note is held from 0.9 s to 1.2 s, so 0.2 s of it lies past the end. The 800 samples
    // inspected below are the first 0.1 s.
    tone(loop, 0.9, 0.3, 220, 0.5, { release: 0.01 });
    const early = loop.left.subarray(0, 800).reduce((sum, v) => sum + Math.abs(v), 0);
    expect(early).toBeGreaterThan(10);
    const once = new Mix(1, false, 8000);
    tone(once, 0.9, 0.3, 220, 0.5, { release: 0.01 });
    expect(once.left.subarray(0, 800).every((v) => v === 0)).toBe(true);
  });

  test('mastering reaches the target RMS and keeps peaks under the ceiling', () => {
    const mix = new Mix(1, false, 8000);
    const random = seeded(3);
    for (let i = 0; i < mix.length; i += 1) {
      mix.left[i] = (random() * 2 - 1) * 0.05;
      mix.right[i] = mix.left[i];
    }
    mix.left[100] = 0.9;
    master(mix, 0.12, 0.5);
    const rms = Math.sqrt(mix.left.reduce((sum, v) => sum + v * v, 0) / mix.length);
    expect(rms).toBeCloseTo(0.12, 2);
    expect(Math.max(...mix.left.map(Math.abs))).toBeLessThanOrEqual(0.5);
  });

  test('the same seed gives the same samples', () => {
    const a = seeded(42);
    const b = seeded(42);
    expect(Array.from({ length: 5 }, a)).toEqual(Array.from({ length: 5 }, b));
  });
});

describe('pieces', () => {
  test('23 distinct files, 16 of them loops', () => {
    const files = PIECES.map((p) => p.file);
    expect(new Set(files).size).toBe(files.length);
    expect(files).toHaveLength(23);
    expect(PIECES.filter((p) => p.loop)).toHaveLength(16);
  });

  test('the manifest writer names a listed file that is missing', () => {
    // measure checks that the file exists before it starts ffprobe or ffmpeg, so this case needs
    // neither program.
    expect(() => measure('/audio/no-such-file.mp3')).toThrow('The audio manifest lists /audio/no-such-file.mp3, but public/audio/no-such-file.mp3 does not exist.');
  });
});
