/*
 * Checks the pure sound plan by calling it with hand-built states and a chosen time, with no
 * engine or hook involved. One table pins the track and level for each phase and at the edges of
 * the time windows. A second turns the planned events into short strings and compares the whole
 * list, which covers timing, order and the differences between host, artist and other phones. The
 * last test pins the key format that tells one turn's cues from another's.
 */
import { describe, expect, it } from 'vitest';
import { planDrawAudio, type DrawAudioState } from './draw-audio';
import type { DrawPlayer } from './protocol';

/**
 * Start of the turn. Expected cue times are written relative to it, so `@-3000` means three
 * seconds before the start.
 */
const S = 1_000_000;
const p = (id: string, name: string, points = 0, turnPoints = 0) => ({ id, name, points, turnPoints }) as DrawPlayer;
/**
 * The base case is the host's view of turn 3 of 8, so the final-turn rules stay off until a row
 * sets the turn to 8. Ana is the artist and the turn lasts 60 seconds.
 */
const state = (over: Partial<DrawAudioState> = {}): DrawAudioState => ({
  code: '123456',
  gameNumber: 2,
  turn: 3,
  totalTurns: 8,
  role: 'host',
  phase: 'drawing',
  artistId: 'a',
  nextArtistId: 'b',
  players: [p('a', 'Ana'), p('b', 'Ben'), p('c', 'Cy')],
  feed: [],
  skipped: false,
  startsAt: S,
  endsAt: S + 60_000,
  ...over,
});
/**
 * Writes an event as name=cue/value+crowd@offset, for example `count:3=countdown/3@-3000`. The
 * prefix is cut by length, not matched, so turn 8 works as well as turn 3, but a code, game or
 * turn number with more digits would shift the cut.
 */
const names = (plan: ReturnType<typeof planDrawAudio>) => plan.events.map((e) => `${e.key.slice('draw:123456:2:3:'.length)}=${e.cue}${e.value !== undefined ? `/${e.value}` : ''}${e.crowd ? '+crowd' : ''}@${e.at - S}`);

describe('planDrawAudio: music', () => {
  // Several rows sit on the edges. One millisecond before the count-in there is no track, and at
  // exactly S - 3000 it starts. At S + 50,000 exactly 10,000 ms remain, which already counts as
  // the last stretch. At the deadline the track is gone while the level stays 0.5, and a player
  // keeps the level but gets no track.
  it.each([
    { name: 'no state, lobby music', s: null, now: S, lobby: true, track: 'lobby', level: 0.34 },
    { name: 'no state', s: null, now: S, lobby: false, track: null, level: 0.34 },
    { name: 'lobby', s: state({ phase: 'lobby' }), now: S, track: 'lobby', level: 0.3 },
    { name: 'choosing', s: state({ phase: 'choosing' }), now: S, track: 'lobby', level: 0.24 },
    { name: 'before the count-in', s: state(), now: S - 3001, track: null, level: 0.34 },
    { name: 'the count-in', s: state(), now: S - 3000, track: 'question', level: 0.34 },
    { name: 'the final turn', s: state({ turn: 8 }), now: S + 1000, track: 'question', level: 0.44 },
    { name: 'the last 10 s', s: state(), now: S + 50_000, track: 'question', level: 0.5 },
    { name: 'at the deadline', s: state(), now: S + 60_000, track: null, level: 0.5 },
    { name: 'reveal', s: state({ phase: 'reveal' }), now: S, track: 'rankings', level: 0.36 },
    { name: 'reveal with a fact', s: state({ phase: 'reveal', fact: 'Cats purr.' }), now: S, track: 'rankings', level: 0.12 },
    { name: 'winner', s: state({ phase: 'winner' }), now: S, track: 'victory', level: 0.4 },
    { name: 'a player gets no track', s: state({ role: 'player', me: 'b' }), now: S, track: null, level: 0.34 },
  ])('$name', ({ s, now, lobby, track, level }) => {
    const plan = planDrawAudio(s, now, lobby ?? false);
    expect([plan.track, plan.level]).toEqual([track, level]);
  });
});

describe('planDrawAudio: cues', () => {
  // Close guesses and reactions are mixed in to show that they make no sound, and the two correct
  // guesses come from different players so that a phone's own can be told apart.
  const feed = [
    { id: 'k1', kind: 'correct', playerId: 'b', at: S + 5000 },
    { id: 'k2', kind: 'correct', playerId: 'c', at: S + 7000 },
    { id: 'c1', kind: 'close', playerId: 'b', at: S + 4000 },
    { id: 'r1', kind: 'react', playerId: 'c', at: S + 4500, text: '🔥' },
  ];
  // Expected cues stand in the order the plan adds them, not by time: the ticks near 55,000 come
  // before a guess at 5,000. In the changed-order rows, taking off this turn's points leaves Ben
  // at 0 behind Ana's 10, yet he now has 300. The last reveal ends at 16,000 and its cheer falls
  // at 13,100. A one-turn game gets no cheer, because the final-turn rule needs more than one
  // turn.
  it.each([
    { name: 'choosing on the host', s: state({ phase: 'choosing' }), cues: ['spotlight=special@0'] },
    { name: 'choosing on the artist’s phone', s: state({ phase: 'choosing', role: 'player', me: 'a' }), cues: ['spotlight=special@0', 'your-turn=streak@400'] },
    { name: 'choosing on another phone', s: state({ phase: 'choosing', role: 'player', me: 'b' }), cues: ['spotlight=special@0'] },
    {
      name: 'drawing on the host: every correct guess with the crowd',
      s: state({ feed }),
      cues: ['count:3=countdown/3@-3000', 'count:2=countdown/2@-2000', 'count:1=countdown/1@-1000', 'go=go@0', 'tick:5=tick/5@55000', 'tick:4=tick/4@56000', 'tick:3=tick/3@57000', 'tick:2=tick/2@58000', 'tick:1=tick/1@59000', 'ok:k1=correct+crowd@5000', 'ok:k2=correct+crowd@7000'],
    },
    { name: 'drawing on a phone: only its own correct guess, no crowd', s: state({ feed, role: 'player', me: 'b' }), only: 'ok:', cues: ['ok:k1=correct@5000'] },
    { name: 'a plain reveal', s: state({ phase: 'reveal', endsAt: S + 8000 }), cues: ['reveal=reveal@0'] },
    { name: 'a skipped reveal, even with a changed order', s: state({ phase: 'reveal', skipped: true, players: [p('a', 'Ana'), p('b', 'Ben', 50, 50)] }), cues: ['reveal=move@0'] },
    { name: 'the host hears a changed order', s: state({ phase: 'reveal', players: [p('a', 'Ana', 10), p('b', 'Ben', 300, 300)] }), cues: ['reveal=reveal@0', 'rank=move@1400'] },
    { name: 'a phone never hears the order', s: state({ phase: 'reveal', role: 'player', me: 'c', players: [p('a', 'Ana', 10), p('b', 'Ben', 300, 300), p('c', 'Cy')] }), cues: ['reveal=reveal@0'] },
    { name: 'the artist whose drawing scored', s: state({ phase: 'reveal', role: 'player', me: 'a', players: [p('a', 'Ana', 80, 80), p('b', 'Ben', 300, 200)] }), cues: ['reveal=reveal@0', 'artist=score@600'] },
    { name: 'the artist nobody guessed', s: state({ phase: 'reveal', role: 'player', me: 'a' }), cues: ['reveal=reveal@0'] },
    { name: 'the last reveal on the host', s: state({ phase: 'reveal', turn: 8, nextArtistId: undefined, endsAt: S + 16_000 }), cues: ['reveal=reveal@0', 'complete=cheer+crowd@13100'] },
    { name: 'the last reveal on a phone', s: state({ phase: 'reveal', turn: 8, nextArtistId: undefined, endsAt: S + 16_000, role: 'player', me: 'b' }), cues: ['reveal=reveal@0', 'complete=cheer@13100'] },
    { name: 'a one-turn game has no final cheer', s: state({ phase: 'reveal', turn: 1, totalTurns: 1, nextArtistId: undefined }), cues: ['reveal=reveal@0'] },
    { name: 'winner', s: state({ phase: 'winner' }), cues: [] },
  ])('$name', ({ s, cues, only }) => {
    // Passing S as the time doesn't shape the list: these states carry both start and end times,
    // and the events are placed from those alone.
    const got = names(planDrawAudio(s, S));
    expect(only ? got.filter((n) => n.startsWith(only)) : got).toEqual(cues);
  });

  it('keys carry the room, game and turn, so each cue plays once per turn', () => {
    const keys = planDrawAudio(state({ phase: 'choosing' }), S).events.map((e) => e.key);
    expect(keys).toEqual(['draw:123456:2:3:spotlight']);
    // Only the turn differs from the case above, and that alone must give a new key; otherwise the
    // next turn's spotlight would look like one already played.
    expect(planDrawAudio(state({ phase: 'choosing', turn: 4 }), S).events[0].key).toBe('draw:123456:2:4:spotlight');
  });
});
