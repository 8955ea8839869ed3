// The verdict cinema's director: which act runs and how far it is, who stands on stage, where,
// and which motion clip each performer plays when. Pure functions of the room state and the
// server time; every random draw comes from a text seed, so all screens of a room agree.
import { avatarEmoji, isMascotAvatar, normalizeFace } from '../../../dovor/chrome/avatars';
import { AVATAR_LOOKS } from '../../../stage/avatar-looks';
import { seededRandom, type RandomGenerator } from '../../../stage/random';
import type { ImpostorPlayer, ImpostorState, VoteTally } from '../impostor-state';
import { cinemaProgress, IMPOSTOR_TIMINGS, revealElapsed, secondsUntil } from '../stage-timing';

export type CinemaVariant = 'tv' | 'phone';
export type CinemaMode = 'voting' | 'verdict' | 'victory';
/**
 * The closing string makes the whole union accept any text, so code that branches on an outcome
 * needs a default case.
 */
export type CinemaOutcome = 'pending' | 'caught' | 'wrong' | 'tie' | 'no-vote' | 'low-turnout' | 'escaped' | string;

export interface VerdictView {
  voting: boolean;
  tallies: VoteTally[];
  focus: string[];
  split: boolean;
  contenderCount: number;
  confirmed: boolean;
  outcome: CinemaOutcome;
  seconds: number;
  title: string;
  caption: string;
  complete: boolean;
}

/**
 * The time t is in seconds since the act began, although the state and now are in milliseconds.
 * The key names the round and also seeds the clip schedules when it is passed to them.
 */
export interface CinemaClock {
  mode: CinemaMode;
  t: number;
  key: string;
}

/**
 * The verdict flag says whether the member stands in the lineup; others are on the list for the
 * victory act or as onlookers.
 */
export interface CinemaMember {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
  me: boolean;
  verdict: boolean;
}

export interface CinemaCast {
  members: CinemaMember[];
  lite: boolean;
  shadows: boolean;
}

export interface LineupSlot {
  x: number;
  y: number;
  z: number;
  row: number;
}

/**
 * The start is in seconds of the act and offset in seconds into the clip. A scale above 1 plays
 * faster and so shortens the clip, and fade is the time spent blending in from the cue before.
 */
export interface ClipCue {
  clip: string;
  start: number;
  offset: number;
  scale: number;
  fade: number;
}

export type ClipLength = (clip: string) => number;

// ---- stage frame ----

export const LINEUP_GEOMETRY = { markZ: 0.62, frontRowZ: -1.05, rowDepth: 0.78, riser: 0.3, spacing: 0.8, wallGap: 0.9 } as const;

export const lineupRows = (count: number): number => (count <= 10 ? 1 : count <= 22 ? 2 : 3);

/**
 * One row depth is taken off for each row behind the front, then the wall gap: 11 people stand in
 * two rows, giving -1.05 - 0.78 - 0.9 = -2.73.
 */
export const backRowZ = (count: number): number =>
  LINEUP_GEOMETRY.frontRowZ - (lineupRows(count) - 1) * LINEUP_GEOMETRY.rowDepth - LINEUP_GEOMETRY.wallGap;

export interface WalkLane {
  x: number;
  start: number;
  end: number;
}

/**
 * There are at most three lanes, matching the three tied players that verdictFocusIds lets
 * through.
 */
export function walkLanes(count: number): WalkLane[] {
  const xs = count <= 1 ? [0] : count === 2 ? [-0.62, 0.62] : [-1.05, 0, 1.05];
  return xs.map((x) => ({ x, start: LINEUP_GEOMETRY.frontRowZ, end: LINEUP_GEOMETRY.markZ }));
}

export function walkLaneHalfWidth(count: number): number {
  // This check is needed because walkLanes returns one centre lane even for a count of 0, which
  // would open a gap of 0.42 with nobody walking.
  if (count <= 0) return 0;
  return Math.max(...walkLanes(count).map((lane) => Math.abs(lane.x))) + 0.42;
}

// ---- players on stage ----

const isActive = (p: ImpostorPlayer, round: number): boolean => !p.eliminated || p.eliminatedRound === round;

/** Players who stand in this round's lineup: not removed, and still in or out only this round. */
export function activeCinemaPlayers(state: Pick<ImpostorState, 'players' | 'round'>): ImpostorPlayer[] {
  // A player eliminated in the current round stays in the lineup, as the verdict is about them;
  // from the next round on they drop out.
  return state.players.filter((p) => !p.removed && isActive(p, state.round));
}

/** A face index as the stage draws it (the mascot's forms kept) and the body it wears. */
export function avatarLook(avatar: unknown, model: unknown): { avatar: number; model: 'male' | 'female' } {
  // Has to come before normalizeFace, so that a mascot index is returned unchanged and never used
  // to look up AVATAR_LOOKS.
  if (isMascotAvatar(avatar)) return { avatar: avatar as number, model: 'male' };
  const face = normalizeFace(avatar);
  if (model === 'male' || model === 'female') return { avatar: face, model };
  return { avatar: face, model: AVATAR_LOOKS[face].female ? 'female' : 'male' };
}

export function cinemaMember(player: ImpostorPlayer, meId: string | null | undefined, verdict: boolean): CinemaMember {
  const look = avatarLook(player.avatar, player.model);
  // The check on meId keeps me false for everyone when there is no viewer, as on a shared screen.
  return { id: player.id, name: player.name, emoji: avatarEmoji(look.avatar), avatar: look.avatar, model: look.model, me: !!meId && player.id === meId, verdict };
}

/** The accused alone, else up to three tied players; nothing before a reveal. */
export function verdictFocusIds(state: Pick<ImpostorState, 'reveal'>): string[] {
  const reveal = state.reveal;
  if (!reveal) return [];
  if (reveal.suspect) return [reveal.suspect.id];
  return (reveal.tiedPlayers ?? []).slice(0, 3).map((p) => p.id);
}

export function victoryImpostorId(state: Pick<ImpostorState, 'gameOver' | 'reveal'>): string | null {
  // Answers null until the game is over, even if the reveal already names the impostor, so the
  // cast cannot give the name away early.
  return state.gameOver ? (state.reveal?.impostor?.id ?? null) : null;
}

// ---- verdict view ----

const ROTATE_MS = 1800;

/**
 * Two ids or fewer are shown steadily. A longer list shows neighbouring pairs that advance by one
 * every 1800 ms: with five ids at 7200 ms the index is 4, so the last is paired with the first.
 */
function rotate(ids: readonly string[], elapsed: number): string[] {
  if (ids.length <= 2) return [...ids];
  const i = Math.floor(elapsed / ROTATE_MS) % ids.length;
  return [ids[i], ids[(i + 1) % ids.length]];
}

function verdictLines(state: ImpostorState, voting: boolean, confirmed: boolean, outcome: string): [string, string] {
  if (voting) return ['THE LINEUP', 'Ballots are private. Suspicion totals are live.'];
  // Comes before every test of the outcome, so the text stays the same for all results until the
  // verdict is confirmed.
  if (!confirmed) return ['IMPOSTOR OR CIVILIAN?', 'One spotlight. One final identity check.'];
  if (outcome === 'caught')
    return ['IMPOSTOR', state.winner === 'host' ? 'The host revealed the impostor. This game is over.' : 'Caught red-handed. The civilians win.'];
  if (outcome === 'wrong')
    return [
      'CIVILIAN',
      state.gameOver ? 'A civilian was wrongly eliminated. The winner reveal is next.' : 'Wrongly eliminated. This civilian sits out; the impostor stays hidden.',
    ];
  // The last title also covers outcomes that no branch knows by name.
  const title = outcome === 'tie' ? 'IT’S A TIE!' : outcome === 'low-turnout' ? 'Not enough players voted' : outcome === 'escaped' ? 'IMPOSTOR ESCAPED' : 'No ballots cast';
  const caption = state.gameOver
    ? 'Final round complete. The winner reveal is next.'
    : outcome === 'low-turnout'
      ? `${state.reveal?.voters ?? 0}/${state.minimumVotes} required votes. Back to the investigation.`
      : outcome === 'tie'
        ? 'No one is eliminated. More investigation needed.'
        : 'No one is eliminated. Back to the investigation.';
  return [title, caption];
}

/**
 * Builds the whole view from state and time alone. During a vote it counts live tallies and
 * rotates the contenders; after a reveal the focus is the suspect or, without one, the tied
 * players who are still active.
 */
export function verdictView(state: ImpostorState, now: number): VerdictView {
  const voting = state.phase === 'voting';
  const elapsed = voting
    ? Math.max(0, IMPOSTOR_TIMINGS.voting - ((state.endsAt ?? now) - now))
    : revealElapsed(state.revealedAt, now);
  const active = state.players.filter((p) => isActive(p, state.round));
  const source = (voting ? state.liveTallies : state.reveal?.tallies) ?? [];
  const counts = new Map(source.map((t) => [t.id, t.count]));
  // Starts from the players, not the tallies, so a player without votes gets 0 and a tally for
  // someone inactive disappears.
  const tallies = active.map((p) => ({ id: p.id, count: Math.max(0, counts.get(p.id) ?? 0) }));
  // Carries the original index through the sort, so equal counts stay in player order on all
  // screens.
  const sorted = tallies.map((t, i) => ({ ...t, i })).sort((a, b) => b.count - a.count || a.i - b.i);
  const top = sorted[0]?.count ?? 0;
  // Contenders lie within one vote of the top and have at least one: counts of 3, 2, 1 give two of
  // them, and a top of 0 gives none.
  const contenders = top > 0 ? sorted.filter((t) => t.count > 0 && t.count >= top - 1).map((t) => t.id) : [];
  const activeIds = new Set(active.map((p) => p.id));
  const focus = voting
    ? rotate(contenders, elapsed)
    : state.reveal?.suspect
      ? [state.reveal.suspect.id]
      : rotate((state.reveal?.tiedPlayers ?? []).map((p) => p.id).filter((id) => activeIds.has(id)), elapsed);
  const confirmed = !voting && elapsed >= IMPOSTOR_TIMINGS.reveal;
  // A missing or empty outcome reads as no-vote once confirmed, and before that the view says
  // pending whatever the reveal holds.
  const outcome = confirmed ? state.reveal?.outcome || 'no-vote' : 'pending';
  const seconds = voting ? secondsUntil(state.endsAt ?? now, now) : Math.max(0, Math.ceil((IMPOSTOR_TIMINGS.reveal - elapsed) / 1000));
  const [title, caption] = verdictLines(state, voting, confirmed, outcome);
  return {
    voting,
    tallies,
    focus,
    split: focus.length > 1,
    contenderCount: contenders.length,
    confirmed,
    outcome,
    seconds,
    title,
    caption,
    complete: !voting && elapsed >= IMPOSTOR_TIMINGS.verdict,
  };
}

// ---- act clock ----

const roundKey = (state: ImpostorState): string => [state.code, state.gameNumber, state.round, state.roundRevision ?? 0].join(':');

/**
 * Returns null when no act is running: outside voting and revealed phases, without a reveal or its
 * time, and after the last act is over.
 */
export function cinemaClock(state: ImpostorState, now: number): CinemaClock | null {
  if (state.phase === 'voting') {
    // A missing deadline counts as now, so nothing is left and the vote clock stands at its end.
    const left = Math.max(0, (state.endsAt ?? now) - now);
    const t = Math.min(IMPOSTOR_TIMINGS.voting, Math.max(0, IMPOSTOR_TIMINGS.voting - left)) / 1000;
    return { mode: 'voting', t, key: `${roundKey(state)}:vote` };
  }
  if (state.phase !== 'revealed' || !state.reveal || state.revealedAt === null || state.revealedAt === undefined) return null;
  const timing = cinemaProgress(state, now);
  if (timing.complete) return null;
  // The verdict and the victory share this key, so the change of act is seen in the mode, not in
  // the key.
  const key = `${roundKey(state)}:reveal`;
  if (timing.victory) return { mode: 'victory', t: timing.victoryElapsed / 1000, key };
  if (timing.elapsed < IMPOSTOR_TIMINGS.verdict) return { mode: 'verdict', t: timing.elapsed / 1000, key };
  // Reached when the verdict is over but no victory follows and progress is not yet complete, as
  // after a win by the host.
  return null;
}

// ---- cast ----

const TV_CAST = 50;
const PHONE_LINEUP = 7;

/**
 * A tv takes players in state order up to its limit. A phone first builds a lineup of seven around
 * the accused, then adds the few who matter for the victory act.
 */
export function selectCinemaCast(state: ImpostorState, variant: CinemaVariant, meId?: string | null): CinemaCast {
  const present = state.players.filter((p) => !p.removed);
  const activeIds = new Set(activeCinemaPlayers(state).map((p) => p.id));
  if (variant === 'tv') {
    const members = present.slice(0, TV_CAST).map((p) => cinemaMember(p, meId, activeIds.has(p.id)));
    return { members, lite: members.length > 8, shadows: members.length <= 12 };
  }
  const byId = new Map(present.map((p) => [p.id, p]));
  const active = present.filter((p) => activeIds.has(p.id));
  const picks: string[] = [];
  // Ignores empty ids, ids not present and repeats, so callers can offer candidates in order of
  // importance without checking them.
  const pick = (id: string | null | undefined) => {
    if (id && byId.has(id) && !picks.includes(id)) picks.push(id);
  };
  for (const id of verdictFocusIds(state)) pick(id);
  if (meId && activeIds.has(meId)) pick(meId);
  // The first pick may be absent from the active list; findIndex then gives -1, which the next
  // line turns into 0, the start of the list.
  const anchorAt = picks.length > 0 ? active.findIndex((p) => p.id === picks[0]) : -1;
  const anchor = Math.max(0, anchorAt);
  active
    .map((p, i) => ({ id: p.id, d: Math.abs(i - anchor), i }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .forEach((entry) => pick(entry.id));
  const lineup = picks.slice(0, PHONE_LINEUP);
  const second: string[] = [];
  const add = (id: string | null | undefined) => {
    if (id && byId.has(id) && !second.includes(id)) second.push(id);
  };
  // The order sets priority: the impostor and the viewer come first, so the cut to seven below
  // cannot drop them. The lineup follows and then everyone else.
  add(victoryImpostorId(state));
  add(meId);
  lineup.forEach(add);
  present.forEach((p) => add(p.id));
  const ids = [...lineup];
  // Members already in the lineup are skipped. With a full lineup this adds at most the impostor
  // and the viewer, so a phone draws nine at the most.
  for (const id of second.slice(0, PHONE_LINEUP)) if (!ids.includes(id)) ids.push(id);
  const inLineup = new Set(lineup);
  const members = ids.map((id) => cinemaMember(byId.get(id) as ImpostorPlayer, meId, inLineup.has(id)));
  return { members, lite: true, shadows: false };
}

// ---- slots ----

export function lineupSlots(count: number, gap = 0): LineupSlot[] {
  if (count <= 0) return [];
  const rows = lineupRows(count);
  const spacing = rows === 3 ? 0.72 : LINEUP_GEOMETRY.spacing;
  const slots: LineupSlot[] = [];
  for (let r = 0; r < rows; r += 1) {
    // Shares people evenly and gives the remainder to the front rows: 23 over three rows is 7 each
    // with 2 left over, so 8, 8 and 7.
    const n = Math.floor(count / rows) + (r < count % rows ? 1 : 0);
    const xs: number[] = [];
    for (let k = 0; k < n; k += 1) {
      // With a gap, the front row fills outwards from the walkway, right then left: gap 0.5 and
      // spacing 0.8 give 0.9, -0.9, 1.7, -1.7. The first row alone opens up.
      if (r === 0 && gap > 0) {
        const side = k % 2 === 0 ? 1 : -1;
        xs.push(side * (gap + spacing / 2 + Math.floor(k / 2) * spacing));
      } else {
        const shift = r % 2 === 1 && n % 2 === 1 && n > 1 ? spacing / 2 : 0;
        xs.push((k - (n - 1) / 2) * spacing + shift);
      }
    }
    // The gap branch produces places alternately right and left; sorting restores left to right,
    // so slot order and person order agree in both branches.
    xs.sort((a, b) => a - b);
    for (const x of xs) slots.push({ x, y: LINEUP_GEOMETRY.riser * r, z: LINEUP_GEOMETRY.frontRowZ - LINEUP_GEOMETRY.rowDepth * r, row: r });
  }
  return slots;
}

export function teamSlots(count: number): LineupSlot[] {
  if (count <= 0) return [];
  // Finds how many rows of up to 9 are needed, then evens them out: 10 people need 2 rows, so 5
  // each rather than 9 and 1.
  const perRow = count <= 7 ? count : Math.ceil(count / Math.ceil(count / 9));
  const slots: LineupSlot[] = [];
  for (let t = 0; t < count; t += 1) {
    const i = Math.floor(t / perRow);
    const n = Math.min(perRow, count - i * perRow);
    const k = t - i * perRow;
    const x = (k - (n - 1) / 2) * 0.82 + (i % 2 === 1 ? 0.41 : 0);
    // The further from the centre, the further back, by 0.05 for each unit of x, which bends each
    // row into a shallow arc.
    slots.push({ x, y: 0, z: 0.25 - 0.78 * i - 0.05 * Math.abs(x), row: i });
  }
  return slots;
}

// ---- clip schedules ----

export const CLIP_POOLS = {
  idle: ['idle_relaxed', 'idle_shift'],
  lineupIdle: ['idle_relaxed', 'idle_shift', 'arms_folded'],
  cheer: ['fists_up', 'fists_up_m', 'jump_updown', 'jump_updown_m', 'hooray', 'hooray_m', 'wave_hi', 'wave_hi_m', 'dance_groove'],
  shock: ['shocked', 'head_shake', 'shrug'],
} as const;

/**
 * The limit on the index covers a draw of exactly 1, which would otherwise point past the end.
 */
const pickFrom = (pool: readonly string[], draw: number): string => pool[Math.min(pool.length - 1, Math.floor(draw * pool.length))];

/**
 * The end time takes no part in the seed or the draws, so a schedule cut at 7 s equals the
 * beginning of one that runs to 16 s. lineupClips relies on this.
 */
export function idleClips(seedKey: string, start: number, end: number, length: ClipLength, pool: readonly string[] = CLIP_POOLS.idle): ClipCue[] {
  const next = seededRandom(`idle-${seedKey}`);
  const cues: ClipCue[] = [];
  let at = start;
  let previous = '';
  while (at < end) {
    let index = Math.min(pool.length - 1, Math.floor(next() * pool.length));
    // Steps to the next clip to avoid an immediate repeat. A pool of one wraps back to itself,
    // which suspectClips uses on purpose.
    if (pool[index] === previous) index = (index + 1) % pool.length;
    const clip = pool[index];
    const clipLength = Math.max(0.5, length(clip));
    // Each cue uses its draws in a fixed order: clip, offset, scale, then the wait. Adding or
    // moving a draw changes every later cue. The first cue has no fade because nothing plays
    // before it.
    cues.push({ clip, start: at, offset: next() * clipLength, scale: 0.9 + 0.2 * next(), fade: cues.length === 0 ? 0 : 0.7 });
    previous = clip;
    at += 4 + 4 * next();
  }
  return cues;
}

export function reactionClips(
  start: number,
  reaction: string,
  settle: string,
  length: ClipLength,
  next: RandomGenerator,
  delay = 0,
  offset = 0,
): ClipCue[] {
  const scale = 0.95 + 0.1 * next();
  const at = start + delay;
  // Settling starts 0.4 s before the reaction runs out, so the fade has motion to blend from: a
  // 2.4 s clip at scale 1 settles after 2 s. Very short clips still get 0.6 s.
  const settleAt = at + Math.max(0.6, (length(reaction) - offset) / scale - 0.4);
  return [
    { clip: reaction, start: at, offset, scale, fade: 0.3 },
    { clip: settle, start: settleAt, offset: 2 * next(), scale: 1, fade: 0.5 },
  ];
}

const REACT_AT = IMPOSTOR_TIMINGS.reveal / 1000;

export function lineupClips(id: string, key: string, outcome: CinemaOutcome, length: ClipLength): ClipCue[] {
  // The idle seed leaves the outcome out, so nobody moves differently before the reveal. The
  // reaction has its own seed below with the outcome in it.
  const idle = idleClips(`${key}-${id}`, 0, outcome === 'pending' ? 16 : REACT_AT, length, CLIP_POOLS.lineupIdle);
  if (outcome === 'pending') return idle;
  const seed = `react-${key}-${id}-${outcome}`;
  const next = seededRandom(seed);
  // Spreads the reactions over 0.12 to 0.57 s, so the lineup does not move as one body.
  const delay = 0.12 + 0.45 * next();
  if (outcome === 'caught') {
    const cheer = pickFrom(CLIP_POOLS.cheer, next());
    const settle = pickFrom(CLIP_POOLS.cheer, next());
    const offset = 0.6 * next();
    return [...idle, ...reactionClips(REACT_AT, cheer, settle, length, next, delay, offset)];
  }
  if (outcome === 'wrong') {
    const shock = pickFrom(CLIP_POOLS.shock, next());
    const settle = next() < 0.5 ? 'idle_shift' : 'idle_relaxed';
    return [...idle, ...reactionClips(REACT_AT, shock, settle, length, next, delay)];
  }
  const reaction = next() < 0.7 ? 'shrug' : 'idle_shift';
  const settle = pickFrom(CLIP_POOLS.idle, next());
  return [...idle, ...reactionClips(REACT_AT, reaction, settle, length, next, delay)];
}

export function suspectClips(id: string, key: string, outcome: CinemaOutcome, length: ClipLength): ClipCue[] {
  const walkAt = 1.45;
  const cues = idleClips(`${key}-${id}`, 0, walkAt, length, ['idle_shift']);
  const next = seededRandom(`suspect-${key}-${id}`);
  const walkEnd = walkAt + length('walk_calm_stop');
  cues.push({ clip: 'walk_calm_stop', start: walkAt, offset: 0, scale: 1, fade: 0.25 });
  cues.push({ clip: 'idle_shift', start: walkEnd - 0.25, offset: 1.5 * next(), scale: 1.45, fade: 0.45 });
  // Waits at least 1.6 s after the walk ends but not before 5.4 s, so a longer walk clip pushes
  // this idle back instead of overlapping it.
  cues.push({ clip: 'idle_shift', start: Math.max(walkEnd + 1.6, 5.4), offset: 1.5 * next(), scale: 1.1, fade: 0.5 });
  // Both draws above are made before the outcome is looked at, so the walk and the wait are the
  // same for every result.
  if (outcome === 'pending') return cues;
  if (outcome === 'caught') {
    cues.push({ clip: 'busted', start: 7.05, offset: 0.1, scale: 1, fade: 0.25 }, { clip: 'shrug', start: 9.3, offset: 0, scale: 1, fade: 0.5 });
  } else if (outcome === 'wrong') {
    cues.push({ clip: 'shocked', start: 7.05, offset: 0, scale: 1, fade: 0.2 }, { clip: 'shrug', start: 8.85, offset: 0, scale: 1, fade: 0.5 });
  } else {
    cues.push({ clip: 'shrug', start: 7.1 + 0.3 * next(), offset: 0, scale: 1, fade: 0.25 });
    cues.push({ clip: 'idle_relaxed', start: 8.9, offset: 2 * next(), scale: 1, fade: 0.5 });
  }
  return cues;
}

export type VictoryRole = 'headliner' | 'winner' | 'loser';

const VICTORY_END = 16;
/**
 * Strips a trailing _m, so fists_up_m and fists_up count as the same move.
 */
const moveOf = (clip: string): string => clip.replace(/_m$/, '');

export function victoryClips(id: string, key: string, role: VictoryRole, caught: boolean, length: ClipLength): ClipCue[] {
  if (role === 'headliner') {
    return caught
      ? [
          { clip: 'busted', start: 0, offset: 0.4, scale: 1, fade: 0 },
          { clip: 'shrug', start: 5.4, offset: 0, scale: 1, fade: 0.6 },
          { clip: 'shocked', start: 10.5, offset: 0, scale: 1, fade: 0.6 },
        ]
      : [
          { clip: 'laugh_big', start: 0, offset: 0.1, scale: 1, fade: 0 },
          { clip: 'fists_up', start: 7.3, offset: 0, scale: 1, fade: 0.5 },
          { clip: 'laugh_big', start: 11.5, offset: 0.4, scale: 1, fade: 0.6 },
        ];
  }
  const next = seededRandom(`victory-${key}-${id}`);
  if (role === 'winner') {
    const pool = CLIP_POOLS.cheer;
    const cues: ClipCue[] = [];
    let at = 0;
    let previous = '';
    while (at < VICTORY_END) {
      let index = Math.min(pool.length - 1, Math.floor(next() * pool.length));
      // The two forms of a move lie side by side in the pool, so a step of one could land on the
      // other form. A step of two lands on a different move, also when it wraps from the end: 7
      // becomes 0 and 8 becomes 1.
      if (previous && moveOf(pool[index]) === moveOf(previous)) index = (index + 2) % pool.length;
      const clip = pool[index];
      // Starts no later than 3 s before the clip's end; a clip of 3 s or less plays from its
      // beginning.
      cues.push({ clip, start: at, offset: next() * Math.max(0, length(clip) - 3), scale: 0.92 + 0.16 * next(), fade: cues.length === 0 ? 0 : 0.5 });
      previous = clip;
      at += 2.6 + 2.8 * next();
    }
    return cues;
  }
  const first = next() < 0.5 ? 'shocked' : 'shrug';
  const start = 0.5 * next();
  const idleFrom = first === 'shocked' ? start + length('shocked') - 0.3 : start + 2.6 + next();
  const idle = idleClips(`${key}-${id}-lost`, idleFrom, VICTORY_END, length, ['idle_relaxed', 'shrug', 'idle_shift']);
  // idleClips gives its first cue no fade, but here it follows the shock or shrug and needs one.
  // The check covers a first clip so long that no idle fits before the end.
  if (idle[0]) idle[0] = { ...idle[0], fade: 0.6 };
  return [{ clip: first, start, offset: 0, scale: 1, fade: 0 }, ...idle];
}
