/*
 * Feeds the sampler hand-made timestamps instead of real display frames, then checks the snapshot
 * and the text line built from it.
 */
import { expect, test } from 'vitest';
import { createFrameSampler } from './frame-sampler';
import { frameTimingLine } from './FrameTimingOverlay';

test('a steady 60 Hz display reads 60 FPS with no slow frames', () => {
  const sampler = createFrameSampler();
  // 121 timestamps give 120 gaps, because the first one only sets the starting point.
  for (let i = 0; i <= 120; i += 1) sampler.sample(i * (1000 / 60));
  const snapshot = sampler.snapshot();
  expect(snapshot).toMatchObject({ frames: 120, fps: 60, over33ms: 0, targetFps: 60 });
  expect(snapshot.p95ms).toBeCloseTo(16.7, 1);
  expect(frameTimingLine(snapshot)).toBe('60 FPS · p95 16.7 ms · 0 frames over 33 ms');
  expect(frameTimingLine(createFrameSampler().snapshot())).toBe('Sampling…');
});

test('a stall and a hidden tab add no sample; only the latest 600 frames count', () => {
  const sampler = createFrameSampler();
  sampler.sample(0);
  sampler.sample(40);
  sampler.sample(2040); // a 2 s stall
  sampler.sample(3000, false);
  sampler.sample(3500); // first frame after hiding: not measured against one before it
  sampler.sample(3520);
  // The gaps kept are 40 ms and 20 ms; the 2000 ms one exceeds the limit.
  expect(sampler.snapshot()).toMatchObject({ frames: 2, over33ms: 1 });
  // 700 new gaps of 10 ms push out both older ones.
  for (let i = 1; i <= 700; i += 1) sampler.sample(3520 + i * 10);
  expect(sampler.snapshot()).toMatchObject({ frames: 600, fps: 100, over33ms: 0, p50ms: 10 });
});
