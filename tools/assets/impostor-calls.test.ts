// The committed announcer calls are the generator's: both files the soundtrack falls back to,
// gapless MP3s of Pemu's voice no longer than their listed lengths.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { announcerCallUrl } from '../../src/games/impostor/audio/impostor-soundtrack';
import { countFrames, decodedMs } from './audio/mp3-tag';
import { IMPOSTOR_CALLS } from './impostor-calls';

const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');

describe('impostor announcer calls', () => {
  test('the soundtrack names exactly the two generated calls', () => {
    expect([announcerCallUrl(false), announcerCallUrl(true)]).toEqual(IMPOSTOR_CALLS.map((call) => `/audio/impostor/${call.id}.mp3`));
  });

  test.each(IMPOSTOR_CALLS.map((call) => [call.id, call.ms]))('%s is a short MP3 within %i ms', (id, ms) => {
    const data = readFileSync(resolve(PUBLIC, 'audio', 'impostor', `${id}.mp3`));
    expect(countFrames(data)).toBeGreaterThan(10);
    const length = decodedMs(data);
    expect(length).toBeGreaterThan(800);
    expect(length).toBeLessThanOrEqual(ms);
    expect(data.length).toBeLessThan(40 * 1024);
  });
});
