// The polled state of a Vault Run room as every seat reads it, and the counts and lookups the
// views draw from it. Every deadline and `at` is on the server's clock in milliseconds.
import { joinNameList, playerEmojiOf, playerNameOf } from '../../../dovor/chrome/table/player-lookup';
import type { HeistRole, HeistTeam } from './roles';
import type { HeistSettings } from './settings';

export const HEIST_PHASES = ['lobby', 'roles', 'pick', 'vote', 'reveal', 'heist', 'result', 'hunt', 'ended'] as const;
export type HeistPhase = (typeof HEIST_PHASES)[number];

/** The phases of a game under way: the host may end the game, the players dialog waits. */
export const HEIST_RUNNING_PHASES: readonly HeistPhase[] = ['roles', 'pick', 'vote', 'reveal', 'heist', 'result', 'hunt'];

export const HEIST_OUTCOMES = {
  heists: 'crew',
  escaped: 'crew',
  rejects: 'saboteurs',
  failures: 'saboteurs',
  hunted: 'saboteurs',
} as const satisfies Record<string, HeistTeam>;
export type HeistOutcome = keyof typeof HEIST_OUTCOMES;

/** Heists won by either side, and crews rejected in a row, that end a game. */
export const HEIST_WINNING_JOBS = 3;
export const HEIST_MAX_REJECTS = 5;
export const HEIST_JOB_COUNT = 5;

/** How long the reveal and the result keep their outcome back, while the table plays it out. */
export const HEIST_OUTCOME_HOLD_MS = 2600;

export interface HeistPlayer {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
  bot: boolean;
  isBot: boolean;
  botLevel: string | null;
  /** Closed the dossier in `roles`. */
  ready: boolean;
  /** Sealed a vote on the current crew. */
  voted: boolean;
  /** Locked a card in the current heist. */
  played: boolean;
  /** Only once the game has ended, when every role is revealed. */
  role: HeistRole | null;
}

export interface HeistMe {
  id: string;
  role: HeistRole | null;
  /** Saboteur: the other saboteurs; Inside Man: every saboteur; crew: nobody. */
  knows: string[];
  isLeader: boolean;
  onTeam: boolean;
  /** A saboteur on the proposed crew. */
  canSabotage: boolean;
  /** The caller's own vote on the current crew (true approves), until then null. */
  vote: boolean | null;
  /** The caller's own card in the current heist (true is Success), until then null. */
  play: boolean | null;
  /** The player this saboteur named in the hunt. */
  hunt: string | null;
}

export interface HeistVote {
  votes: { voter: string; yes: boolean }[];
  approved: boolean;
}

export interface HeistJob {
  heist: number;
  success: boolean;
  sabotages: number;
}

export interface HeistChatterLine {
  id: string;
  at: number;
  botId: string;
  targetId: string;
  /** The first "{name}" stands for the name of `targetId`. */
  text: string;
}

export interface HeistState {
  code: string;
  gameNumber: number;
  phase: HeistPhase;
  serverNow: number;
  /** The reading seat's role, as every state of this server carries it. */
  role: 'host' | 'player';
  phaseStartedAt: number;
  /** Null when the phase has no timer: no clock, and the host cannot skip. */
  phaseEndsAt: number | null;
  settings: HeistSettings;
  players: HeistPlayer[];
  /** Seat order around the table. */
  seats: string[];
  heist: number;
  attempt: number;
  leader: string | null;
  sizes: number[];
  fails: number[];
  team: string[];
  saboteurs: number;
  rejects: number;
  lastVote: HeistVote | null;
  jobs: HeistJob[];
  chatter: HeistChatterLine[];
  huntTarget: string | null;
  winner: HeistTeam | null;
  how: HeistOutcome | null;
  ranking: string[];
  celebration: { id: string; kind: string } | null;
  me: HeistMe | null;
}

type Players = Pick<HeistState, 'players'>;

export const HEIST_EMOJI_FALLBACK = '\u{1F576}\uFE0F';

export const heistNameOf = (state: Players, id: string | null | undefined): string => playerNameOf(state, id);
export const heistEmojiOf = (state: Players, id: string | null | undefined): string => playerEmojiOf(state, id, HEIST_EMOJI_FALLBACK);
/** Names as one line: "a", "a and b", "a, b and c". */
export const heistNames = (names: readonly string[]): string => joinNameList(names);
export const heistCrewNames = (state: Players, ids: readonly string[]): string => heistNames(ids.map((id) => heistNameOf(state, id)));

/** Players who have sealed a vote. */
export const votesSealed = (state: Players): number => state.players.filter((p) => p.voted).length;
/** Crew members who have locked a card. */
export const cardsLocked = (state: Pick<HeistState, 'players' | 'team'>): number => state.players.filter((p) => p.played && state.team.includes(p.id)).length;

export function voteTally(vote: HeistVote | null | undefined): { yes: number; no: number } {
  const votes = vote?.votes ?? [];
  const yes = votes.filter((v) => v.yes).length;
  return { yes, no: votes.length - yes };
}

/** The current heist's crew size, 0 when unknown. */
export const crewSize = (state: Pick<HeistState, 'sizes' | 'heist'>): number => state.sizes[state.heist] ?? 0;

/** A table-talk line as said: its first "{name}" replaced by its target's name. */
export const chatterText = (state: Players, line: Pick<HeistChatterLine, 'text' | 'targetId'>): string =>
  line.text.replace('{name}', heistNameOf(state, line.targetId));

/** The fast poll of the frame: votes are being sealed, cards locked or votes opened. */
export const heistFastPoll = (state: { [key: string]: unknown }): boolean => state.phase === 'vote' || state.phase === 'heist' || state.phase === 'reveal';
