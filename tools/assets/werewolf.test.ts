// The committed narration clips and the wolf emblem are the generator's: all 33 clips, each a
// gapless MP3 no longer than its listed length, and the 640 × 640 WebP.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NARRATION_CLIPS, clipMs } from '../../src/games/werewolf/narration';
import { countFrames, decodedMs } from './audio/mp3-tag';

const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');

describe('werewolf narration clips', () => {
  test.each(NARRATION_CLIPS.map((clip) => [clip]))('%s is an MP3 that fits its listed length', (clip) => {
    // A listed clip with no file on disk fails here, because the read throws before any check
    // runs.
    const data = readFileSync(resolve(PUBLIC, 'audio', 'werewolf', `${clip}.mp3`));
    expect(countFrames(data)).toBeGreaterThan(10);
    const ms = decodedMs(data);
    expect(ms).toBeGreaterThan(800);
    expect(ms).toBeLessThanOrEqual(clipMs(clip));
    // At the generator's 64 kbit/s a clip takes 8,000 bytes a second, so 80 KiB leaves room for
    // about 10 seconds.
    expect(data.length).toBeLessThan(80 * 1024);
  });

  test('the wolf emblem is a 640 × 640 WebP', () => {
    const data = readFileSync(resolve(PUBLIC, 'werewolf', 'wolf-emblem.webp'));
    expect(data.toString('ascii', 0, 4)).toBe('RIFF');
    expect(data.toString('ascii', 8, 12)).toBe('WEBP');
    const chunk = data.toString('ascii', 12, 16);
    let size: [number, number];
    // The extended header stores each side less one in 24 bits, so 640 is read as 639 + 1. The
    // lossy header stores the side itself in 14 bits, and the mask drops the two scaling bits
    // above it.
    if (chunk === 'VP8X') size = [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
    else if (chunk === 'VP8 ') size = [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
    else {
      // Any other chunk is read as lossless: past its signature byte, width and height, each less
      // one, sit in adjoining 14-bit fields.
      const bits = data.readUInt32LE(21);
      size = [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
    }
    expect(size).toEqual([640, 640]);
  });
});
