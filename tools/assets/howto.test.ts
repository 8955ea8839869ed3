// The committed how-to videos are the generator's: every listed file, of its listed length,
// in the codecs Chromium plays, and small.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HOW_TO_SCRIPTS } from './howto/scripts';

const DIR = resolve(import.meta.dirname, '..', '..', 'public', 'howto');

/**
 * Walks the sibling MP4 boxes between from and to. A box opens with a big-endian size that counts
 * its own 8-byte header, then a four-letter type. The returned start lies past that header, so the
 * range can be passed back in to search among a box's children, as movieSeconds does with moov.
 */
function box(data: Buffer, type: string, from = 0, to = data.length): { start: number; end: number } | null {
  let offset = from;
  while (offset + 8 <= to) {
    const size = data.readUInt32BE(offset);
    if (data.toString('ascii', offset + 4, offset + 8) === type) return { start: offset + 8, end: offset + size };
    // A size below 8 cannot step past its own header, and 0 would loop forever.
    if (size < 8) return null;
    offset += size;
  }
  return null;
}

function movieSeconds(data: Buffer): number {
  const moov = box(data, 'moov');
  if (!moov) throw new Error('no moov box');
  const mvhd = box(data, 'mvhd', moov.start, moov.end);
  if (!mvhd) throw new Error('no mvhd box');
  const version = data.readUInt8(mvhd.start);
  // Version 1 stores its two timestamps in 64 bits, which moves the timescale from offset 12 to 20
  // and the duration from 16 to 24. A duration of 60000 at timescale 1000 is 60 s.
  if (version === 1) {
    const timescale = data.readUInt32BE(mvhd.start + 20);
    return Number(data.readBigUInt64BE(mvhd.start + 24)) / timescale;
  }
  return data.readUInt32BE(mvhd.start + 16) / data.readUInt32BE(mvhd.start + 12);
}

const files = HOW_TO_SCRIPTS.flatMap((script) =>
  [script.full, script.light].filter((file): file is string => Boolean(file)).map((file) => [file, script.seconds] as const),
);

describe('how-to videos', () => {
  test('there are seventeen files', () => {
    expect(files).toHaveLength(17);
  });

  test.each(files)('%s lasts its listed %s s, in H.264 and AAC, under 1.5 MB', (file, seconds) => {
    const data = readFileSync(resolve(DIR, file));
    // One decimal of precision tolerates a difference below 0.05 s.
    expect(movieSeconds(data)).toBeCloseTo(seconds, 1);
    expect(data.includes(Buffer.from('avc1'))).toBe(true);
    expect(data.includes(Buffer.from('mp4a'))).toBe(true);
    // Fast start: the index comes before the media, so playback starts before the download ends.
    expect(data.indexOf(Buffer.from('moov'))).toBeLessThan(data.indexOf(Buffer.from('mdat')));
    expect(data.length).toBeLessThan(1.5 * 1024 * 1024);
  });
});
