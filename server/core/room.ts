// The room record every engine works on: the core's fields plus the engine's own state.
import type { GameId } from './games';
import type { Random } from './random';
import type { CelebrationKind } from './celebration';
import type { ServerConfig } from './config';
import type { KeptAnswer } from './action-ids';

export type PlayerModel = 'male' | 'female';
export type BotLevel = 'friendly' | 'balanced' | 'pemu';

export interface Player {
  /** Short id, unique in the room (`p1`, `p2`, …). */
  id: string;
  name: string;
  /** Face index 0..11, or 12/13 for the mascot's forms. */
  avatar: number;
  model: PlayerModel;
  isBot: boolean;
  botLevel: BotLevel | null;
  /** Index into AI_GUESTS, or null for people and the mascot. */
  persona: number | null;
  /** The seat's bearer token; AI guests have none. */
  token: string | null;
  /** The per-device id the person joined with, so a retried join gets the same seat. */
  device?: string | null;
  joinedAt: number;
  /** Last request made with this seat's token (AI guests: always present). */
  lastSeen: number;
}

export interface BotTask {
  at: number;
  playerId: string;
  /** Runs the guest's move with the config of the tick that runs it; it sees only what its seat may see. */
  run: (now: number, config: ServerConfig) => void;
}

export interface Presentation {
  startsAt: number;
  durationMs: number;
}

export interface Room<S = unknown> {
  game: GameId;
  code: string;
  createdAt: number;
  /** Last request by any human seat (host or player): rooms expire from here. */
  lastHumanAt: number;
  hostToken: string;
  hostLastSeen: number;
  /** Raised on every change, never lowered. */
  version: number;
  /** 1 at creation; raised when a finished game is left. */
  gameNumber: number;
  phase: string;
  /** Join order; AI guests in the order they were seated. */
  players: Player[];
  nextPlayerNumber: number;
  rng: Random;
  /** True from the mascot's leaving until the next game starts. */
  pemuLeft: boolean;
  celebration: { used: CelebrationKind[]; override: CelebrationKind | null; current: CelebrationKind | null };
  presentation: Presentation | null;
  /** Party this room belongs to, by party code. */
  partyCode: string | null;
  /** Token of the TV paired with this room. */
  tvToken: string | null;
  botTasks: BotTask[];
  /** The gameNumber whose finish the core has handled (0 before any). */
  finishedGame: number;
  /** The mascot played a finished game and leaves at the next lobby. */
  mascotDue: boolean;
  /** The engine's own state. */
  state: S;
  /** First answers to each seat's recent action ids, by token. */
  answers?: Map<string, KeptAnswer[]>;
}

export type SeatRole = 'host' | 'player';

export interface Seat {
  role: SeatRole;
  token: string;
  /** The player record of a player seat. */
  player: Player | null;
}

export const isHuman = (p: Player): boolean => !p.isBot;
export const humans = (room: Room): Player[] => room.players.filter(isHuman);
export const findPlayer = (room: Room, id: unknown): Player | undefined =>
  typeof id === 'string' ? room.players.find((p) => p.id === id) : undefined;
