// Werewolf rules data both sides read: the four roles, the night prompts, how many wolves a
// village gets, the talk-time settings, and the records of the polled room state.

export type RoleKey = 'wolf' | 'seer' | 'doctor' | 'villager';
export type Team = 'wolves' | 'village';
export type NightKind = 'kill' | 'check' | 'protect' | 'hunch' | 'ghost';
export type WerewolfPhase = 'lobby' | 'roles' | 'night' | 'dawn' | 'day' | 'vote' | 'verdict' | 'ended';

export interface WerewolfRole {
  name: string;
  emoji: string;
  team: Team;
  night: string;
  blurb: string;
}

/** In the order the help texts list them. */
export const WEREWOLF_ROLES: Readonly<Record<RoleKey, WerewolfRole>> = {
  wolf: {
    name: 'Wolf',
    emoji: '🐺',
    team: 'wolves',
    night: 'Choose who the pack eats tonight.',
    blurb: 'Each night the pack secretly picks someone to eat. By day, blend in and point at someone else.',
  },
  seer: {
    name: 'Seer',
    emoji: '🔮',
    team: 'village',
    night: 'Choose someone to look at. You will see if they are a wolf.',
    blurb: 'Each night, look at one player and learn if they are a wolf. Share it carefully: the wolves will hunt you.',
  },
  doctor: {
    name: 'Doctor',
    emoji: '🩺',
    team: 'village',
    night: 'Choose someone to protect tonight. It can be you.',
    blurb: 'Each night, protect one player from the wolves. You can protect yourself, but not the same player two nights in a row.',
  },
  villager: {
    name: 'Villager',
    emoji: '🧑\u200d🌾',
    team: 'village',
    night: 'Who do you suspect? The village hunch shows on the TV in the morning.',
    blurb: 'No powers, just your eyes and your voice. Find the wolves and vote them out.',
  },
};

/**
 * Follows the order in which the roles are written in the table, so moving an entry there reorders
 * these keys.
 */
export const ROLE_KEYS = Object.keys(WEREWOLF_ROLES) as RoleKey[];

/**
 * Looks at own keys only, so a string such as "toString", which the object inherits, is not taken
 * for a role.
 */
export const isRoleKey = (value: unknown): value is RoleKey => typeof value === 'string' && Object.hasOwn(WEREWOLF_ROLES, value);

/**
 * Four of the prompts are read from the role table, so their text is edited in one place. The
 * ghost is no role and has its text here.
 */
export const NIGHT_PROMPTS: Readonly<Record<NightKind, string>> = {
  kill: WEREWOLF_ROLES.wolf.night,
  check: WEREWOLF_ROLES.seer.night,
  protect: WEREWOLF_ROLES.doctor.night,
  hunch: WEREWOLF_ROLES.villager.night,
  ghost: 'You are a ghost 👻. Guess who is a wolf. Every right guess is a point at the end.',
};

export const MIN_PLAYERS = 5;
export const MAX_PLAYERS = 16;

/** 1 wolf up to 6 players, 2 from 7 to 10, 3 from 11 on. */
export function wolfCount(playerCount: number): number {
  // The checks run from small to large, and each bound is inclusive: 6 still gives 1 and 10 still
  // gives 2. The player count is not checked against the minimum.
  if (playerCount <= 6) return 1;
  if (playerCount <= 10) return 2;
  return 3;
}

export interface WerewolfSettings {
  discussionSec: number;
}

/**
 * The only talk times the parser accepts, in seconds.
 */
export const DISCUSSION_CHOICES = [90, 180, 300] as const;
/**
 * Readonly holds at compile time only, so the parser hands out a copy and not this object.
 */
export const DEFAULT_WEREWOLF_SETTINGS: Readonly<WerewolfSettings> = { discussionSec: 180 };
export const SKIP_VOTE = 'skip';

/**
 * Stored or sent settings: absent gives the defaults, a non-object or a talk time off the
 * choices is invalid (null), and no other key survives.
 */
export function parseWerewolfSettings(value: unknown): WerewolfSettings | null {
  // A new object on each call lets the caller change its settings without changing the defaults.
  if (value === undefined || value === null) return { ...DEFAULT_WEREWOLF_SETTINGS };
  // An array is an object to typeof, so it needs its own check; without it [90] would have no
  // discussionSec and pass as the default.
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = (value as Record<string, unknown>).discussionSec;
  // Numeric strings are accepted: "300" becomes 300. Text that is no number becomes NaN, which
  // matches none of the choices and so ends as null. The 180 repeats the default above, and the
  // two have to change together.
  const discussionSec = raw === undefined || raw === null ? 180 : Number(raw);
  // Builds a new object from the one known field, which is how other keys are dropped.
  return (DISCUSSION_CHOICES as readonly number[]).includes(discussionSec) ? { discussionSec } : null;
}

/** 90 → "1.5 min", 180 → "3 min". */
export function formatTalkTime(seconds: number): string {
  // 90 / 60 is 1.5 and keeps one decimal, while 180 / 60 is a whole 3 and is printed without one.
  const minutes = seconds / 60;
  return `${Number.isInteger(minutes) ? minutes : minutes.toFixed(1)} min`;
}

export const roleLabel = (role: RoleKey): string => `${WEREWOLF_ROLES[role].emoji} ${WEREWOLF_ROLES[role].name}`;

/** "a" for a villager, "the" for the others. */
export const roleArticle = (role: RoleKey): string => (role === 'villager' ? 'a' : 'the');

/**
 * An unknown role gives an unknown team, so callers can pass a player's role while it is still
 * null.
 */
export const teamOf = (role: RoleKey | null | undefined): Team | null => (role ? WEREWOLF_ROLES[role].team : null);

// ---- the polled state ----

export interface WerewolfPlayer {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
  bot: boolean;
  alive: boolean;
  /**
   * Null as long as this seat may not know the role, so it does not mean that the player has none.
   */
  role: RoleKey | null;
  diedBy: string | null;
  diedDay: number | null;
  ready: boolean;
  voted: boolean;
  score: number;
  wins: number;
}

export interface SeerCheck {
  id: string;
  wolf: boolean;
  day: number;
}

export interface WerewolfMe {
  id: string;
  alive: boolean;
  role: RoleKey | null;
  pack: string[];
  checks: SeerCheck[];
  nightKind: NightKind | null;
  nightOptions: string[];
  nightTarget: string | null;
  nightLocked: boolean;
  packPicks: { wolfId: string; target: string }[];
  canVote: boolean;
  voteOptions: string[];
  vote: string | null;
}

/**
 * A null victim covers two kinds of night, and saved tells them apart: the narration says the
 * doctor got there when it is true, and calls the night quiet when it is false.
 */
export interface DawnEvent {
  kind: 'dawn';
  victim: string | null;
  victimRole: RoleKey | null;
  saved: boolean;
  hunch: { id: string; count: number } | null;
}

/**
 * A null player in out is what makes the narration say the tie line; tie itself is not read there.
 * A player with a null outRole is revealed without a role line.
 */
export interface VerdictEvent {
  kind: 'verdict';
  out: string | null;
  outRole: RoleKey | null;
  tie: boolean;
  votes: { voter: string; target: string }[];
  tallies: { id: string; count: number }[];
}

/**
 * Check kind before reading the other fields, and do not infer it from the phase, since a dawn
 * state may still hold a verdict.
 */
export type WerewolfEvent = DawnEvent | VerdictEvent;

export type ChatterKind = 'accuse' | 'claim' | 'defend' | 'joke' | 'worry';

export interface ChatterLine {
  id: string;
  botId: string;
  /**
   * The union with string accepts any text, so a switch over the known kinds needs a default case.
   */
  kind: ChatterKind | string;
  text: string;
  targetId: string | null;
  at: number;
}

export interface WerewolfAward {
  emoji: string;
  title: string;
  playerIds: string[];
  reason: string;
}

export interface WerewolfState {
  code: string;
  gameNumber: number;
  phase: WerewolfPhase;
  day: number;
  phaseStartedAt: number;
  /**
   * Null when the phase has no set end; otherwise on the same millisecond clock as phaseStartedAt,
   * as the two are subtracted to get a phase's length.
   */
  phaseEndsAt: number | null;
  players: WerewolfPlayer[];
  me: WerewolfMe | null;
  event: WerewolfEvent | null;
  chatter: ChatterLine[];
  awards: WerewolfAward[];
  winner: Team | null;
  wolvesLeft: number;
  wolvesAtStart: number;
  aliveCount: number;
  doneCount: number;
  doneTotal: number;
  serverNow: number;
}

/**
 * A null id and an id that is no longer in the list both give "Someone", so texts can be built
 * without a check first.
 */
export function playerName(state: Pick<WerewolfState, 'players'>, id: string | null | undefined): string {
  return state.players.find((p) => p.id === id)?.name ?? 'Someone';
}

/** The lobby's role-mix note for a village of n players. */
export function roleMixText(n: number): string {
  // With 3 players the note asks for 2 more. Returning here also keeps small counts away from the
  // villager sum below.
  if (n < MIN_PLAYERS) return `Werewolf needs at least 5 players: add ${MIN_PLAYERS - n} more, people or AI.`;
  const w = wolfCount(n);
  // The 2 stands for the one seer and the one doctor. For 7 players: 7 - 2 wolves - 2 leaves 3
  // villagers.
  const v = n - w - 2;
  return `Ready: ${w} ${w > 1 ? 'wolves' : 'wolf'}, 1 seer, 1 doctor and ${v} ${v === 1 ? 'villager' : 'villagers'}.`;
}
