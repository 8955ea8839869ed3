// What every Hint Wheel view shares beside the dial itself: the host setup and its parser, the
// two timelines of the clue and the reveal, the polled state, the score a view shows during a
// reveal and the lanes of the guess markers around the dial.

export const DIAL_ROUND_OPTIONS = [5, 8, 12] as const;
export const DIAL_CLUE_SECONDS = [30, 45, 60] as const;
export type DialRounds = (typeof DIAL_ROUND_OPTIONS)[number];
export type DialClueSeconds = (typeof DIAL_CLUE_SECONDS)[number];

export interface DialSettings {
  rounds: DialRounds;
  clueSec: DialClueSeconds;
}

export const DIAL_DEFAULT_SETTINGS: Readonly<DialSettings> = Object.freeze({ rounds: 8, clueSec: 45 });

/** Longest clue a giver may type for the TV. */
export const DIAL_CLUE_MAX = 40;

export const DIAL_MIN_PLAYERS = 2;
export const DIAL_MAX_PLAYERS = 50;

/**
 * A setup from anything stored or sent: nothing gives the defaults, a non-object gives null
 * (the caller keeps what it had), a missing field takes its default and a value outside its
 * list refuses the whole record.
 */
export function parseDialSettings(value: unknown): DialSettings | null {
  if (value === null || value === undefined) return { ...DIAL_DEFAULT_SETTINGS };
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const input = value as Record<string, unknown>;
  const rounds = input.rounds === undefined ? DIAL_DEFAULT_SETTINGS.rounds : input.rounds;
  const clueSec = input.clueSec === undefined ? DIAL_DEFAULT_SETTINGS.clueSec : input.clueSec;
  if (!(DIAL_ROUND_OPTIONS as readonly unknown[]).includes(rounds)) return null;
  if (!(DIAL_CLUE_SECONDS as readonly unknown[]).includes(clueSec)) return null;
  return { rounds: rounds as DialRounds, clueSec: clueSec as DialClueSeconds };
}

/** Beats of the clue phase, in ms after it began. */
export const DIAL_GIVER_TIMELINE = Object.freeze({ slide: 0, lamps: 900, ready: 1400 });

/** Beats of the reveal phase, in ms after it began. */
export const DIAL_REVEAL_TIMELINE = Object.freeze({ snap: 1500, sweep: 1950, target: 2650, beat: 3350, fly: 4350, land: 5350, points: 6150 });

/** The host's "Next clue" line shows this long after the points beat. */
export const DIAL_NEXT_CLUE_MS = DIAL_REVEAL_TIMELINE.points + 2500;

export type DialPhase = 'lobby' | 'clue' | 'guess' | 'reveal' | 'ended';

export interface DialGuessResult {
  id: string;
  position: number;
  points: number;
  /** Distance from the target; 0 is a bullseye. */
  gap: number;
}

export interface DialReveal {
  target: number;
  guesses: DialGuessResult[];
  giver: string;
  giverPoints: number;
  clue: string;
  card: { left: string; right: string };
}

export interface DialPrivateView {
  id: string;
  isGiver: boolean;
  /** This round's locked position; null until locked. */
  guess: number | null;
  ideas: string[];
  /** The secret target: the clue-giver's only. */
  target?: number;
}

export interface DialPlayer {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
  isBot: boolean;
  bot: boolean;
  botLevel: string | null;
  score: number;
  /** Locked a guess this round. */
  locked: boolean;
  /** Final place, in `ended`. */
  place: number | null;
}

export interface DialCardFace {
  id: string;
  left: string;
  right: string;
}

/** The room as one seat polls it. */
export interface DialState {
  code: string;
  gameNumber: number;
  phase: DialPhase;
  round: number;
  rounds: number;
  giver: string | null;
  nextGiver: string | null;
  clue: string;
  /** `pemu` when the mascot stepped in, `ai` for an AI clue-giver, anything else: the giver. */
  clueBy: string;
  card: DialCardFace | null;
  locked: number;
  guessers: number;
  phaseStartedAt: number;
  phaseEndsAt: number | null;
  reveal: DialReveal | null;
  players: DialPlayer[];
  ranking: string[];
  winner: string | null;
  settings: DialSettings;
  celebration: { id: string; kind: string } | null;
  serverNow: number;
  role: 'host' | 'player';
  /** Null for the host's seat. */
  me: DialPrivateView | null;
}

type ScoreState = Pick<DialState, 'phase' | 'phaseStartedAt' | 'reveal' | 'players'>;

/** A player's score as a view shows it at `now`: this round's points stay hidden until `beat` of the reveal. */
export function dialShownScore(state: ScoreState, playerId: string, now: number, beat: number): number {
  const player = state.players.find((p) => p.id === playerId);
  if (!player) return 0;
  const reveal = state.reveal;
  if (state.phase !== 'reveal' || !reveal || now - state.phaseStartedAt >= beat) return player.score;
  const guess = reveal.guesses.find((g) => g.id === playerId);
  return player.score - (guess?.points ?? 0) - (reveal.giver === playerId ? reveal.giverPoints : 0);
}

/** The reveal's markers have landed (always, once the game ended). */
export function dialRevealLanded(state: Pick<DialState, 'phase' | 'phaseStartedAt'>, now: number): boolean {
  return state.phase === 'ended' || (state.phase === 'reveal' && now - state.phaseStartedAt >= DIAL_REVEAL_TIMELINE.land);
}

export interface DialMarker {
  id: string;
  position: number;
  /** Lane from 0, counted outward from the dial. */
  level: number;
  /** No lane was free. */
  hidden: boolean;
}

export interface DialBadge {
  position: number;
  level: number;
  /** Hidden markers it stands for. */
  count: number;
}

export interface DialMarkerLayout {
  markers: DialMarker[];
  badges: DialBadge[];
}

/**
 * Puts each guess on the first lane where it stands at least `minGap` from the lane's last
 * marker; guesses with no free lane are hidden on the outermost lane and counted in badges one
 * lane further out, grouped while they stay within twice the gap of each other.
 */
export function layoutDialMarkers(guesses: readonly { id: string; position: number }[], minGap: number, levels: number): DialMarkerLayout {
  const lanes = Math.max(1, Math.floor(levels));
  const sorted = [...guesses].sort((a, b) => a.position - b.position || a.id.localeCompare(b.id));
  const last = new Array<number>(lanes).fill(Number.NEGATIVE_INFINITY);
  const markers: DialMarker[] = [];
  const hidden: DialMarker[] = [];
  for (const guess of sorted) {
    const lane = last.findIndex((at) => guess.position - at >= minGap);
    if (lane >= 0) {
      last[lane] = guess.position;
      markers.push({ id: guess.id, position: guess.position, level: lane, hidden: false });
    } else {
      const marker = { id: guess.id, position: guess.position, level: lanes - 1, hidden: true };
      markers.push(marker);
      hidden.push(marker);
    }
  }
  const badges: DialBadge[] = [];
  let group: DialMarker[] = [];
  const close = () => {
    if (group.length === 0) return;
    badges.push({ position: group.reduce((sum, m) => sum + m.position, 0) / group.length, level: lanes, count: group.length });
    group = [];
  };
  for (const marker of hidden) {
    if (group.length > 0 && marker.position - group[group.length - 1].position >= 2 * minGap) close();
    group.push(marker);
  }
  close();
  return { markers, badges };
}
