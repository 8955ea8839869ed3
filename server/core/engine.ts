// The shape of a game engine. The core owns routes, statuses, versions, presence, timers and
// seats; an engine owns its phases, rules, AI guests and per-seat views, and never sees HTTP.
import type { EngineView, GameActions } from '../../src/dovor/registry/descriptor';
import type { GameId } from './games';
import type { FaceField } from './profile';
import type { Random } from './random';
import type { Player, Room, Seat } from './room';
import type { ServerConfig } from './config';

export type Body = Record<string, unknown>;

/**
 * What every engine hook is given: the server clock's time of the request or tick, the server
 * config (tests change it in place) and the seeded random numbers of the room (of the new room,
 * at creation).
 */
export interface EngineContext {
  now: number;
  config: ServerConfig;
  rng: Random;
}

export interface ActionContext<S> extends EngineContext {
  room: Room<S>;
  seat: Seat;
  /** The request body as it came: actions validate every field they read. */
  body: Body;
  /** Query of a GET, and the path segment after a seat route's name (`voice/<playerId>`). */
  query?: Record<string, string>;
  arg?: string;
}

/** Changes the room or throws an HttpError with a sentence. May return a reply body. */
export type EngineAction<S> = (ctx: ActionContext<S>) => Record<string, unknown> | void;

export interface SeatRoute<S> {
  method: 'GET' | 'POST';
  /** Which seat may call it ('any' for both). */
  role: 'host' | 'player' | 'any';
  run: EngineAction<S>;
}

/** One function per action the protocol names, no more and no fewer. */
export type ActionTable<S, A extends { action: string }> = { [Name in A['action']]: EngineAction<S> };

export interface GameEngine<S = unknown, View = Record<string, unknown>, Actions extends GameActions = GameActions> {
  game: GameId;
  /** How the join body names the face. */
  faceField: FaceField;
  /** Validates the create body and makes the engine state. */
  create(body: Body, ctx: EngineContext): S;
  /** A sentence when nobody may join now (409), else null. */
  joinRefusal(room: Room<S>, ctx: EngineContext): string | null;
  /** A person or AI guest was seated. */
  onSeated?(room: Room<S>, player: Player, ctx: EngineContext): void;
  /** A player is being removed by the host; the core then drops the record (unless kept) and the token. */
  onRemove?(room: Room<S>, player: Player, ctx: EngineContext): 'drop' | 'keep';
  hostActions: ActionTable<S, Actions['host']>;
  playerActions: ActionTable<S, Actions['player']>;
  /** Extra endpoints under rooms/<code>/<name> (and rooms/<code>/<name>/<arg>). */
  seatRoutes?: { [Name in keyof Actions['routes']]: SeatRoute<S> } & Record<string, SeatRoute<S>>;
  /** Token-free GET endpoints under the game's API base (`catalog` → /api/impostor/catalog). */
  publicRoutes?: Record<string, () => Record<string, unknown>>;
  /** Largest request body of this game's room routes, in bytes (default: the server's cap). */
  bodyLimit?: number;
  /** Name of the host action that removes a player (`{playerId}`). */
  removeAction: string;
  /** Name of the host action that ends the room for everyone, if the game has one, and its reply. */
  endAction: { name: string; reply: Record<string, unknown> } | null;
  /** What action and player routes answer when the action gives nothing. */
  actionReply: 'empty' | 'ok' | 'state';
  /** Runs deadlines and phase changes that fell due; true when the room changed. */
  advance(room: Room<S>, ctx: EngineContext): boolean;
  /** The earliest future deadline, so a shifted clock can stop at each beat in order. */
  nextDeadline(room: Room<S>, ctx: EngineContext): number | null;
  /** Lets the AI guests plan their next moves (the core runs due bot tasks). */
  bots(room: Room<S>, ctx: EngineContext): void;
  /** The state for one seat, with everything that seat may not see left out; the core adds the frame fields. */
  view(room: Room<S>, seat: Seat, ctx: EngineContext, query?: Record<string, string>): EngineView<View>;
  /** A match is under way (party moves wait for it). */
  isRunning(room: Room<S>): boolean;
  /** Profile edits are open. */
  profileOpen(room: Room<S>): boolean;
  /**
   * The game is over and its result shows. The core deals the ceremony when a room gets here,
   * and raises `gameNumber` when it leaves, so engines never do either themselves.
   */
  isFinished(room: Room<S>): boolean;
  /** Finished games end in a ceremony (and a TV presentation). */
  hasCeremony: boolean;
  /** The create body of a lobby made by a party move (default settings). */
  partyCreateBody?: Body;
  /** Full internal state for test assertions. */
  inspect?(room: Room<S>): unknown;
  /** Test hooks only: force a phase with its fields (`{phase, …}`); throws a sentence for one it cannot. */
  testPhase?(room: Room<S>, body: Body, ctx: EngineContext): void;
  /** Test hooks only: end the current game now, with scores by player id and a ranking of ids, best first. */
  testFinish?(room: Room<S>, result: TestResult, ctx: EngineContext): void;
  /** Test hooks only: one AI guest does one exact action, through the same rules as a person. */
  botAct?(room: Room<S>, bot: Player, body: Body, ctx: EngineContext): Record<string, unknown> | void;
}

export interface TestResult {
  ranking: string[] | null;
  scores: Record<string, number> | null;
}
