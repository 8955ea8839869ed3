/*
 * Pins down the pure sound plan: which track, level and timed cues each phase gives for a host and
 * a phone. Some tests inspect a single plan, while others step a clock through the phases and feed
 * each plan to pickDueCues with one shared set of seen keys, as playback over repeated polls
 * would. The finale tests take their expected times from the same celebration plan that the code
 * uses, so a change of ceremony timing does not break them, except for the podium, whose times are
 * written out.
 */
import { describe, expect, test } from 'vitest';
import { buildCelebrationPlan } from '../../../ceremonies/celebration-plan';
import { pickDueCues } from '../../../lib/quiz-audio-plan';
import { planCategoryAudio, type CategoryAudioState } from './category-audio';

const T = 1_000_000;
const state = (over: Partial<CategoryAudioState> = {}): CategoryAudioState => ({
  code: '123456', gameNumber: 2, round: 3, role: 'host', phase: 'reveal', startsAt: T, endsAt: T + 5000, players: [1, 2, 3, 4], prompt: {}, ...over,
});
/**
 * Turns events into short strings such as count:3@2000:countdown=3, meaning key, milliseconds
 * after T, cue and value. The prefix removed here matches the default code, game 2 and round 3; a
 * state that overrides any of these keeps its full key.
 */
const names = (s: CategoryAudioState, now = T) => planCategoryAudio(s, now).events.map((e) => `${e.key.replace('category:123456:2:3:', '')}@${e.at - T}:${e.cue}${e.value ? `=${e.value}` : ''}${e.crowd ? '+crowd' : ''}`);

describe('the plan of each phase', () => {
  // With the default end at T + 5000 the countdown falls at 2000, 3000 and 4000. Rows that
  // override endsAt move the cues tied to the end.
  test.each([
    ['lobby', {}, 'lobby', 0.32, []],
    ['choosing', {}, 'lobby', 0.32, []],
    ['reveal', {}, 'question', 0.28, ['challenge@0:reveal', 'count:3@2000:countdown=3', 'count:2@3000:countdown=2', 'count:1@4000:countdown=1']],
    ['reveal', { prompt: { blitz: true } }, 'question', 0.28, ['challenge@0:special', 'count:3@2000:countdown=3', 'count:2@3000:countdown=2', 'count:1@4000:countdown=1']],
    ['answering', { endsAt: T + 30000 }, 'question', 0.42, ['go@0:go', 'tick:5@25000:tick=5', 'tick:4@26000:tick=4', 'tick:3@27000:tick=3', 'tick:2@28000:tick=2', 'tick:1@29000:tick=1', 'time-up@30000:time-up']],
    ['review', { endsAt: T + 15000 }, 'lobby', 0.12, ['time-up@0:time-up', 'answers@0:reveal']],
    ['standings', {}, 'rankings', 0.45, ['standings@0:cheer+crowd']],
  ] as const)('%s %j', (phase, over, track, level, events) => {
    const s = state({ phase, ...over } as Partial<CategoryAudioState>);
    const plan = planCategoryAudio(s, T);
    expect([plan.track, plan.level]).toEqual([track, level]);
    expect(names(s)).toEqual(events);
  });

  test('a phone gets no track, no crowd and the score cue in the standings', () => {
    const plan = planCategoryAudio(state({ role: 'player', phase: 'standings' }), T);
    expect(plan.track).toBeNull();
    expect(plan.events.map((e) => [e.cue, e.crowd ?? false])).toEqual([['score', false]]);
  });

  test('without a state only lobby music plays, for every device', () => {
    expect(planCategoryAudio(null, T, true)).toEqual({ track: 'lobby', level: 0.36, events: [] });
    expect(planCategoryAudio(null, T)).toEqual({ track: null, level: 0.36, events: [] });
  });

  test('the answering music rises in the last 5 s and stops at the deadline', () => {
    const s = state({ phase: 'answering', endsAt: T + 30000 });
    // The rise includes exactly 5 s left, so 25000 already gives 0.6. At 30000 the track is null
    // while the level stays at 0.6.
    expect([5000, 25000, 29999, 30000].map((t) => { const p = planCategoryAudio(s, T + t); return `${p.track}:${p.level}`; })).toEqual(['question:0.42', 'question:0.6', 'question:0.6', 'null:0.6']);
  });
});

describe('each cue once per key', () => {
  test('a host who locks early hears one time-up, at the start of the review, and none at the old deadline', () => {
    const seen = new Set<string>();
    const answering = state({ phase: 'answering', startsAt: T, endsAt: T + 30000 });
    const played: string[] = [];
    // Stops at 10 s, before the first tick at 25 s and the old deadline at 30 s, as if the host
    // had locked the answers early.
    for (let t = 0; t < 10_000; t += 200) played.push(...pickDueCues(planCategoryAudio(answering, T + t).events, T + t, seen, 1500).map((e) => e.cue));
    const review = state({ phase: 'review', startsAt: T + 10_000, endsAt: T + 25_000 });
    // Runs past the old deadline with the same seen set, so a second time-up at 30 s would show up
    // in played.
    for (let t = 10_000; t < 40_000; t += 200) played.push(...pickDueCues(planCategoryAudio(review, T + t).events, T + t, seen, 1500).map((e) => e.cue));
    expect(played.filter((c) => c === 'time-up')).toHaveLength(1);
    expect(played).toEqual(['go', 'time-up', 'reveal']);
  });

  test('a phase sequence plays every event exactly once; a late join drops what is over 1500 ms old', () => {
    const phases: CategoryAudioState[] = [
      state({ phase: 'reveal', startsAt: T, endsAt: T + 5000 }),
      state({ phase: 'answering', startsAt: T + 5000, endsAt: T + 35000 }),
      state({ phase: 'review', startsAt: T + 35000, endsAt: T + 50000 }),
      state({ phase: 'standings', startsAt: T + 50000, endsAt: T + 60000 }),
    ];
    const run = (from: number) => {
      const seen = new Set<string>();
      const keys: string[] = [];
      // Times are offsets from T, and each phase leaves out its own end. The time-up due at 35000
      // is therefore first picked in the review, under the key that the answering plan also uses.
      for (const s of phases) for (let t = Math.max(from, s.startsAt! - T); t < s.endsAt! - T; t += 250) keys.push(...pickDueCues(planCategoryAudio(s, T + t).events, T + t, seen, 1500).map((e) => e.key));
      return keys;
    };
    const all = run(0);
    expect(new Set(all).size).toBe(all.length);
    // Four for the reveal, seven for go, five ticks and time-up, one for the answers and one for
    // the standings: 13 in all.
    expect(all).toHaveLength(4 + 7 + 1 + 1);
    // Joining at 7000 finds go, due at 5000, already 2000 ms old, so it is dropped. The first tick
    // is due at 30000 and still plays.
    const late = run(7000);
    expect(late.some((k) => k.endsWith(':go'))).toBe(false);
    expect(late.some((k) => k.endsWith(':tick:5'))).toBe(true);
  });
});

describe('the finale', () => {
  test('the podium: places 3, 2 and 1 at 10, 20 and 30 s with fireworks on the host only', () => {
    const host = names(state({ phase: 'winner', celebration: { id: 'c', kind: 'podium' }, startsAt: T, endsAt: null }));
    expect(host.slice(0, 4)).toEqual(['open@0:special', 'open-crowd@400:cheer+crowd', 'place3@10000:reveal', 'place3:applause@10500:cheer+crowd']);
    expect(host).toContain('place1@30000:winner+crowd');
    // Place 1 is at 30000, and its last firework follows 400 + 3 × 1300 ms later, at 34300.
    expect(host).toContain('firework:3@34300:firework');
    expect(host).toContain('group-firework:2@43200:firework');
    const phone = names(state({ role: 'player', phase: 'winner', celebration: { id: 'c', kind: 'podium' }, startsAt: T, endsAt: null }));
    expect(phone.some((e) => e.includes('firework') || e.endsWith('+crowd'))).toBe(false);
    expect(planCategoryAudio(state({ phase: 'winner', celebration: { id: 'c', kind: 'podium' } }), T)).toMatchObject({ track: 'victory', level: 0.45 });
  });

  test('a racing finale cues each name time with four fireworks after the champion', () => {
    const plan = buildCelebrationPlan('racing', 4);
    const events = names(state({ phase: 'winner', celebration: { id: 'c', kind: 'racing' }, startsAt: T }));
    expect(events[0]).toBe(`race3@${plan.nameAt![3]}:reveal`);
    // The prefix race-firework does not match the race-group-firework keys, so this counts the
    // champion's four alone.
    expect(events.filter((e) => e.startsWith('race-firework'))).toHaveLength(4);
    expect(planCategoryAudio(state({ phase: 'winner', celebration: { id: 'c', kind: 'racing' } }), T)).toMatchObject({ track: 'victory', level: 0.34 });
  });

  test('in a game-show finale the music drops to suspense inside each place scene until its reveal', () => {
    const s = state({ phase: 'winner', celebration: { id: 'c', kind: 'gameshow' }, startsAt: T });
    const plan = buildCelebrationPlan('gameshow', 4);
    const third = plan.scenes.find((x) => x.kind === 'third')!;
    // Reads the music at a moment of the finale as track:level, for example victory:0.4.
    const at = (ms: number) => { const p = planCategoryAudio(s, T + ms); return `${p.track}:${p.level}`; };
    expect(at(1000)).toBe('victory:0.4');
    expect(at(third.start + 100)).toBe('rankings:0.24');
    expect(at(plan.revealAt[3]! + 100)).toBe('victory:0.4');
    const champion = plan.scenes.find((x) => x.kind === 'champion')!;
    expect(at(plan.revealAt[1]! + 100)).toBe('victory:0.52');
    // The champion's scene has to begin before the reveal, or there would be no stretch of
    // suspense music in it.
    expect(champion.start).toBeLessThan(plan.revealAt[1]!);
    // The count of three opens 1800 ms before the reveal, and the next two follow at 600 ms steps.
    expect(names(s)).toContain(`place1:count:3@${plan.revealAt[1]! - 1800}:countdown=3`);
  });
});
