/*
 * Encodes a short stereo sine with the real encoder, prepends the Info tag and reads the tag back
 * at fixed byte offsets. The counts, sizes and packed gap values are compared with the raw stream,
 * so a field that moves by one byte fails here. The closing table covers input that must be
 * refused.
 */
import { describe, expect, test } from 'vitest';
import { encodeMp3 } from '../lib/mp3';
import { countFrames, ENCODER_DELAY, withInfoTag } from './mp3-tag';

function stream(samples: number): Buffer {
  const left = new Float32Array(samples).map((_, i) => 0.3 * Math.sin(i / 10));
  return encodeMp3({ sampleRate: 44_100, channels: [left, left.slice()] }, 112);
}

describe('Info tag', () => {
  test('records frames, bytes, the encoder delay and the padding that trims to the input length', () => {
    const samples = 30_000;
    const raw = stream(samples);
    const tagged = withInfoTag(raw, samples, 112, 2);
    const frames = countFrames(raw);
    const size = tagged.length - raw.length;
    expect(size).toBe(365); // one 112 kbps frame at 44.1 kHz
    expect(tagged.subarray(size).equals(raw)).toBe(true);
    expect(countFrames(tagged)).toBe(frames + 1);
    // The tag text follows the 4-byte frame header and 32 bytes of stereo side information.
    const at = 36;
    expect(tagged.subarray(at, at + 4).toString('latin1')).toBe('Info');
    expect(tagged.readUInt32BE(at + 8)).toBe(frames);
    expect(tagged.readUInt32BE(at + 12)).toBe(tagged.length);
    const lame = at + 120;
    expect(tagged.subarray(lame, lame + 9).toString('latin1')).toBe('LAME3.100');
    // Three bytes hold two 12-bit numbers: delay in the upper half, padding in the lower.
    const gaps = tagged.readUIntBE(lame + 21, 3);
    expect(gaps >> 12).toBe(ENCODER_DELAY);
    expect(frames * 1152 - ENCODER_DELAY - (gaps & 0xfff)).toBe(samples);
  });

  test.each([
    ['a bitrate MP3 does not have', () => withInfoTag(stream(2000), 2000, 100, 2), /bitrate/],
    ['more samples than the stream holds', () => withInfoTag(stream(2000), 20_000, 112, 2), /padding/],
    ['bytes that are not MP3 frames', () => countFrames(new Uint8Array([1, 2, 3, 4, 5])), /No MP3 frame/],
  ])('refuses %s', (_name, run, message) => {
    expect(run).toThrow(message);
  });
});
