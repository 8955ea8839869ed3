/*
 * Holds the built-in sound catalogue to the files shipped in the public folder and to fixed
 * expectations. One helper flattens the game and effect records into a list for the checks that
 * apply to each asset, while the tables pin single tracks and effects. Because files are read from
 * disk and hashed, a replaced sound, an edited record or a stale published catalogue fails until
 * all of them agree again. The tests only read shared data, so their order does not matter.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { AUDIO_GAMES, AUDIO_MANIFEST, AUDIO_TRACKS, audioTrack, crowdUrl, speakerCheckUrl, type AudioAsset } from './audio-manifest';

/**
 * Resolved from this file's own folder, so the directory the tests are started from makes no
 * difference.
 */
const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');

/**
 * A file shared by several games appears once for each of them. The impostor is not in AUDIO_GAMES
 * and has no recordings, so it adds nothing.
 */
function allAssets(): AudioAsset[] {
  const list: AudioAsset[] = [];
  for (const game of AUDIO_GAMES) {
    const record = AUDIO_MANIFEST.games[game];
    list.push(...Object.values(record.tracks), record.crowd, record['speaker-check']);
  }
  list.push(...Object.values(AUDIO_MANIFEST.ceremonyEffects));
  return list;
}

describe('AUDIO_MANIFEST', () => {
  test('every url is its file with the first 12 hex digits of its digest, and the digest is the shipped file', () => {
    const seen = new Set<string>();
    for (const asset of allAssets()) {
      expect(asset.url).toBe(`${asset.file}?v=${asset.sha256.slice(0, 12)}`);
      // The url check stands before this skip so that it covers each record, while a shared file
      // is read and hashed once.
      if (seen.has(asset.file)) continue;
      seen.add(asset.file);
      // The leading dot matters: `file` starts with a slash, and resolve would take it as an
      // absolute path and drop PUBLIC.
      const bytes = readFileSync(resolve(PUBLIC, `.${asset.file}`));
      expect(createHash('sha256').update(bytes).digest('hex'), asset.file).toBe(asset.sha256);
    }
  });

  // The closing `as const` keeps the names as literal types, which audioTrack demands. Victory
  // appears here for category alone; the other games are covered by the next test.
  test.each([
    ['quiz', 'lobby', '/audio/lobby.mp3', 34.285714],
    ['quiz', 'question', '/audio/question.mp3', 30],
    ['quiz', 'rankings', '/audio/rankings.mp3', 29.090907],
    ['category', 'lobby', '/audio/category/lobby.mp3', 54.857143],
    ['category', 'question', '/audio/category/question.mp3', 25.945941],
    ['category', 'rankings', '/audio/category/rankings.mp3', 27.428571],
    ['category', 'victory', '/audio/category/victory.mp3', 27.428571],
    ['draw', 'lobby', '/audio/draw/lobby.mp3', 26.666667],
    ['draw', 'question', '/audio/draw/question.mp3', 25.263152],
    ['draw', 'rankings', '/audio/draw/rankings.mp3', 27.428571],
    ['werewolf', 'lobby', '/audio/werewolf/music-lobby.mp3', 34.285714],
    ['werewolf', 'question', '/audio/werewolf/music-night.mp3', 29.090907],
    ['werewolf', 'rankings', '/audio/werewolf/music-day.mp3', 38.4],
    ['capy', 'lobby', '/audio/capy/music-lobby.mp3', 45.714286],
    ['capy', 'question', '/audio/capy/music-play.mp3', 36.923084],
    ['capy', 'rankings', '/audio/capy/music-after.mp3', 25.263152],
  ] as const)('%s %s is %s, a loop of %f s', (game, track, file, seconds) => {
    const asset = audioTrack(game, track);
    expect(asset).toMatchObject({ file, loop: true, durationSeconds: seconds });
  });

  test('the victory track of every game but category is the shared 40 s theme, which does not loop', () => {
    for (const game of AUDIO_GAMES.filter((g) => g !== 'category')) {
      // werewolf and capy must match as well, although `sharedBy` names just quiz and draw.
      expect(audioTrack(game, 'victory')).toMatchObject({
        file: '/celebration/dovor-theme.mp3', loop: false, durationSeconds: 40, thirdDovorSamples: null, sharedBy: ['quiz', 'draw'],
      });
    }
    expect(audioTrack('category', 'victory').loop).toBe(true);
    expect(AUDIO_MANIFEST.legacyAliases).toEqual({ '/audio/draw/victory.mp3': '/celebration/dovor-theme.mp3' });
  });

  test('crowd and speaker-check files never loop; werewolf and capy share the quiz files', () => {
    for (const game of AUDIO_GAMES) {
      expect(AUDIO_MANIFEST.games[game].crowd.loop).toBe(false);
      expect(AUDIO_MANIFEST.games[game]['speaker-check'].loop).toBe(false);
    }
    // Comparing urls compares digests too, since each url carries part of its file's digest.
    expect(crowdUrl('werewolf')).toBe(crowdUrl('quiz'));
    expect(speakerCheckUrl('capy')).toBe(speakerCheckUrl('quiz'));
    expect(AUDIO_MANIFEST.games.draw.crowd.durationSeconds).toBe(6.5);
    expect(AUDIO_MANIFEST.games.category['speaker-check'].durationSeconds).toBe(4.2);
  });

  test('levels are those of mastered files', () => {
    for (const asset of allAssets()) {
      // Both bounds are exclusive. They apply to music, crowds, speaker checks and effects alike,
      // so the lower rms limit is wide.
      expect(asset.peak, asset.file).toBeGreaterThan(0.28);
      expect(asset.peak, asset.file).toBeLessThan(0.9);
      expect(asset.rms, asset.file).toBeGreaterThan(0.017);
      expect(asset.rms, asset.file).toBeLessThan(0.16);
    }
    for (const game of AUDIO_GAMES) {
      // Music has a tighter floor: with the limit above, its rms lies between 0.1 and 0.16, while
      // the other sounds may go down to 0.017.
      for (const track of AUDIO_TRACKS) expect(audioTrack(game, track).rms).toBeGreaterThan(0.1);
    }
  });

  test('the ceremony record: eight recorded effects, the 40 s choreography, the impostor without files', () => {
    // Sorted, so the order of keys in the record is free, but an added or missing effect fails.
    expect(Object.keys(AUDIO_MANIFEST.ceremonyEffects).sort()).toEqual(
      ['applause', 'burst', 'fire-breath', 'launch', 'lightning-breath', 'thunder-clap', 'water-breath', 'water-sputter'],
    );
    expect(AUDIO_MANIFEST.ceremonySeconds).toBe(40);
    // Seconds from the start of the ceremony. Each landing comes before the next entrance (13.25
    // before 17.5, 20.2 before 25), and `end` equals `ceremonySeconds`.
    expect(AUDIO_MANIFEST.choreographySeconds).toEqual({
      dovorCheer: 0, rank3: 10, rank3Landing: 13.25, rank2: 17.5, rank2Landing: 20.2, champion: 25,
      championLanding: 27.45, finale: 32.5, cadence: 37.5, end: 40,
    });
    expect(AUDIO_MANIFEST.games.impostor.thirdDovorSamples).toBe(false);
    // Tests for the key itself, so even `tracks: undefined` would fail.
    expect('tracks' in AUDIO_MANIFEST.games.impostor).toBe(false);
  });

  test.each([
    ['launch', 0.75],
    ['burst', 1.236961],
    ['applause', 3],
    ['water-sputter', 0.7],
    ['water-breath', 1.3],
    ['lightning-breath', 1.22],
    ['thunder-clap', 4],
    ['fire-breath', 2.14],
  ] as const)('the recorded %s effect lasts %f s and does not loop', (kind, seconds) => {
    expect(AUDIO_MANIFEST.ceremonyEffects[kind]).toMatchObject({ file: `/audio/ceremony/${kind}.mp3`, loop: false, durationSeconds: seconds });
  });

  test('the published catalog is the built-in record', () => {
    const published = JSON.parse(readFileSync(resolve(PUBLIC, 'audio', 'catalog.json'), 'utf8'));
    // toEqual ignores undefined properties, which JSON cannot hold, so an optional field set to
    // undefined makes no difference.
    expect(published).toEqual(AUDIO_MANIFEST);
  });
});
