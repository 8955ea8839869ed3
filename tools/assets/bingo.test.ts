// The committed ball calls are the generator's: one clip per ball and one per spoken moment,
// each a gapless MP3 of Pemu's voice no longer than its listed length.
import { describe, expect, test } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BINGO_EVENT_CLIPS, bingoClipUrl } from '../../src/games/bingo/bingo-voice';
import { countFrames, decodedMs } from './audio/mp3-tag';
import { BINGO_CALL_LIST, BINGO_EVENT_CALLS } from './bingo';

/**
 * Resolved from this file's own folder, so the tests find the clips whatever directory they are
 * run from.
 */
const DIR = resolve(import.meta.dirname, '..', '..', 'public', 'audio', 'bingo');

describe('bingo ball calls', () => {
  test('82 clips: ball_1 … ball_75 and the seven moments the voice says, nothing else', () => {
    const names = BINGO_CALL_LIST.map((call) => call.id);
    expect(names).toHaveLength(82);
    expect(names.slice(0, 75)).toEqual(Array.from({ length: 75 }, (_, i) => `ball_${i + 1}`));
    expect(BINGO_EVENT_CALLS.map((call) => call.id)).toEqual([...BINGO_EVENT_CLIPS]);
    // Both sides are sorted as text, where ball_10.mp3 comes before ball_2.mp3, because the call
    // list runs in number order. A missing clip fails here, and so does a stray file.
    expect(readdirSync(DIR).sort()).toEqual(names.map((id) => `${id}.mp3`).sort());
    expect(bingoClipUrl('ball_42')).toBe('/audio/bingo/ball_42.mp3');
  });

  test.each(BINGO_CALL_LIST.map((call) => [call.id, call.ms]))('%s is a short MP3 within %i ms', (id, ms) => {
    const data = readFileSync(resolve(DIR, `${id}.mp3`));
    expect(countFrames(data)).toBeGreaterThan(10);
    const length = decodedMs(data);
    expect(length).toBeGreaterThan(700);
    // The limit is the call's own: 3200 ms for a ball, 2600 ms for the line event.
    expect(length).toBeLessThanOrEqual(ms);
    expect(data.length).toBeLessThan(40 * 1024);
  });

  test('each ball call says its letter and number before its line', () => {
    // Balls count from 1 and indexes from 0, so index 6 holds ball 7.
    expect(BINGO_CALL_LIST[6].text).toBe('B 7! kites in heaven.');
    expect(BINGO_CALL_LIST[9].text).toBe("B 10! Pemu's den.");
    // The apostrophe expected here is the plain one, since ballCall replaces the typographic form.
    expect(BINGO_CALL_LIST[74].text).toBe("O 75! we've arrived.");
  });
});
