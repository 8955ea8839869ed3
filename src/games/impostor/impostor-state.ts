// The impostor room as the server sends it to one seat, and the catalog of word categories.
// Plain data only: the server builds these records and every impostor view reads them.

export type ImpostorPhase = 'lobby' | 'briefing' | 'discussion' | 'voting' | 'revealed' | 'closed';
/**
 * The singular 'civilian' differs from the winner's 'civilians', so comparing a role with a winner
 * directly can match only for the impostor.
 */
export type ImpostorRole = 'impostor' | 'civilian';
/**
 * Holds 'host' besides the two sides, so code that shows a result needs a third case.
 */
export type ImpostorWinner = 'impostor' | 'civilians' | 'host';
/**
 * The records below type their outcome as this or any string, which TypeScript treats as plain
 * string. A switch over it is not checked for completeness and needs a default.
 */
export type ImpostorOutcome = 'caught' | 'wrong' | 'tie' | 'no-vote' | 'low-turnout' | 'escaped';

/**
 * MIX_CATEGORY shares id, name and emoji but has no count, so it cannot stand in for this type
 * unchanged.
 */
export interface ImpostorCategory {
  id: string;
  name: string;
  emoji: string;
  count: number;
}

export interface ImpostorCatalog {
  categories: ImpostorCategory[];
  totalWords: number;
}

/**
 * Carries its own round number, so a clue can be found by round without relying on its place in
 * the list.
 */
export interface ImpostorClue {
  round: number;
  clue: string;
}

/**
 * What the state tells about each player in the room. It says whether a player has voted but not
 * for whom.
 */
export interface ImpostorPlayer {
  id: string;
  name: string;
  emoji?: string;
  avatar: number;
  model: 'male' | 'female';
  isBot: boolean;
  botLevel: string | null;
  clues: ImpostorClue[];
  clueSubmitted: boolean;
  eliminated: boolean;
  eliminatedRound: number | null;
  removed: boolean;
  /**
   * May be absent as well as false, so a plain falsy test would treat an unknown connection as a
   * lost one.
   */
  connected?: boolean;
  ready: boolean;
  voted: boolean;
}

/**
 * The seat's own record, with the vote target and private clue that ImpostorPlayer lacks.
 */
export interface ImpostorMe {
  id: string;
  name: string;
  avatar: number;
  model: 'male' | 'female';
  ready: boolean;
  voted: boolean;
  voteFor: string | null;
  eliminated: boolean;
  eliminatedRound: number | null;
  clueSubmitted: boolean;
  privateClue: string | null;
}

/**
 * The role is present whenever this record is, but word and hint are optional and need a check of
 * their own.
 */
export interface ImpostorSecret {
  role: ImpostorRole;
  word?: string;
  hint?: string;
}

/**
 * Each time can be null, so test for null rather than falsiness before doing arithmetic.
 */
export interface SpeakerTurn {
  index: number;
  startsAt: number | null;
  endsAt: number | null;
  pausedMs: number | null;
}

/**
 * Both times are required here, unlike in SpeakerTurn; the state holds null in place of the whole
 * record when there is none.
 */
export interface ClueReveal {
  id: string;
  playerId: string;
  clue: string;
  startsAt: number;
  endsAt: number;
}

export interface VoteTally {
  id: string;
  count: number;
}

/**
 * Brings the name along, so a result can be shown without searching the player list.
 */
export interface RevealPlayer {
  id: string;
  name: string;
  botLevel: string | null;
}

/**
 * Suspect is null when there is none to name, while tiedPlayers is a list in every case and may be
 * empty.
 */
export interface ImpostorReveal {
  outcome: ImpostorOutcome | string;
  method: string;
  suspect: RevealPlayer | null;
  tiedPlayers: RevealPlayer[];
  tallies: VoteTally[];
  voters: number;
  total: number;
  /** Only once the game is over. */
  impostor?: RevealPlayer;
  word?: string;
  hint?: string;
}

/**
 * Keeps just the suspect's id, unlike ImpostorReveal, so a view has to look up the name.
 */
export interface InvestigationEntry {
  round: number;
  suspectId: string | null;
  outcome: ImpostorOutcome | string;
  voters: number;
  total: number;
  tallies: VoteTally[];
}

export interface ImpostorAwardTitle {
  title: string;
  points: number;
  reason: string;
  playerIds: string[];
}

export interface ImpostorAwards {
  titles: ImpostorAwardTitle[];
  scores: { playerId: string; points: number }[];
}

/**
 * Stores name and avatar beside the id, so a row can be drawn without a matching entry in players.
 */
export interface ImpostorSessionStat {
  playerId: string;
  name: string;
  avatar: number;
  games: number;
  wins: number;
  impostorWins: number;
  civilianWins: number;
  correctIdentifications: number;
  falseAccusations: number;
  survivalRate: number;
}

/**
 * One seat's whole picture of the room. Parts that may not apply, such as me, secret, reveal and
 * awards, are null rather than left out.
 */
export interface ImpostorState {
  code: string;
  /**
   * Tells how this seat takes part, and is unrelated to the secret role of the same field name in
   * ImpostorSecret.
   */
  role: 'host' | 'player';
  phase: ImpostorPhase;
  /**
   * Host requests send this number back with their action.
   */
  version: number;
  serverNow: number;
  gameNumber: number;
  round: number;
  maxRounds: number;
  /**
   * Player actions must send a number for it, so an absent value goes out as 0.
   */
  roundRevision?: number;
  pausedAt: number | null;
  endsAt: number | null;
  category: string;
  categoryName: string;
  categoryEmoji: string;
  duration: number;
  players: ImpostorPlayer[];
  me: ImpostorMe | null;
  secret: ImpostorSecret | null;
  order: string[];
  speaker: SpeakerTurn;
  clueReveal: ClueReveal | null;
  cluesRevealed: boolean;
  clueCount: number;
  activePlayerCount: number;
  readyCount: number;
  voteCount: number;
  minimumVotes: number;
  liveTallies: VoteTally[];
  revealedAt: number | null;
  reveal: ImpostorReveal | null;
  gameOver: boolean;
  winner: ImpostorWinner | null;
  investigation: InvestigationEntry[];
  awards: ImpostorAwards | null;
  sessionStats: ImpostorSessionStat[];
  completedGames: number;
  fastForward: { at: number } | null;
  pemuLeft: boolean;
}

/** The pseudo-category that draws from every category. */
export const MIX_CATEGORY = { id: 'mix', name: 'Surprise mix', emoji: '🎲' } as const;

/** Rounds of one game. */
export const IMPOSTOR_MAX_ROUNDS = 3;
/** Longest clue, in UTF-16 code units. */
export const CLUE_MAX_LENGTH = 48;
