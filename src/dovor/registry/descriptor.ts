// The shape of a game's own facts: what its protocol module states once (route, API base, names,
// seat limits, frame rules, storage keys, theme) and the wire records every game shares. Plain
// data and types, no React and no DOM, so the game server reads the same modules.
import type { GameId } from './game-ids';

export type SeatRole = 'host' | 'player';
export type PlayerModel = 'male' | 'female';

/** A room state as far as the common frame reads it. */
export type GameStateLike = {
  code?: unknown;
  phase?: unknown;
  serverNow?: unknown;
  version?: unknown;
  gameNumber?: unknown;
  [key: string]: unknown;
};

/** The fields the core adds to every view an engine returns. */
export interface RoomFrameFields {
  code: string;
  gameNumber: number;
  phase: string;
  serverNow: number;
}

/** The frame fields of a game whose states carry `version`. */
export interface VersionedFrameFields extends RoomFrameFields {
  version: number;
}

/** Names of the frame fields; an engine's `view` returns the rest. */
export type FrameFieldName = 'code' | 'gameNumber' | 'phase' | 'serverNow' | 'version';

/** What an engine's `view` returns for a protocol's `View`: the frame fields are the core's. */
export type EngineView<View> = Omit<View, FrameFieldName>;

/** The fields every game's player record shares. Both AI flags go out: clients read one or the other. */
export interface PlayerView {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: PlayerModel;
  isBot: boolean;
  bot: boolean;
  botLevel: string | null;
}

/** A game's finished ceremony, as its state names it. */
export interface CelebrationRecord {
  id: string;
  kind: string;
}

// ---- actions ----

/** One action: its name and its body's fields. */
export interface ActionShape {
  action: string;
}

/** A game's typed actions: host actions, player actions and its own seat routes' bodies. */
export interface GameActions<
  Host extends ActionShape = ActionShape,
  Player extends ActionShape = ActionShape,
  Routes extends Record<string, object> = Record<string, object>,
> {
  host: Host;
  player: Player;
  routes: Routes;
}

/** A game without actions of its own yet. */
export type NoActions = GameActions<never, never, Record<never, never>>;

export type AiGuestLevel = 'friendly' | 'balanced';

/** The AI-guest actions every host may send; the core answers them. */
export type AiGuestAction = { action: 'add-bots'; count: number; level?: AiGuestLevel } | { action: 'remove-bots' };

/** The core's host action that removes a player. */
export interface RemovePlayerAction<Name extends string> {
  action: Name;
  playerId: string;
}

// ---- the room frame ----

export interface PollCadence {
  hostMs: number;
  playerMs: number;
  hiddenMs: number;
  /** Cadence while the game's fast condition holds; null: no fast poll. */
  fastMs: number | null;
  /** Read at once when the page becomes visible again. */
  readOnVisible: boolean;
}

export interface ClockRule {
  /** `offset`: local time plus the server offset; `local`: plain local time. */
  source: 'offset' | 'local';
  lobbyMs: number;
  hostMs: number;
  playerMs: number;
}

/** How a game's screen runs the common room frame. */
export interface FrameRule {
  poll: PollCadence;
  clock: ClockRule;
  /** Statuses of a state read that mean the room or the seat is gone. */
  goneStatuses: readonly number[];
  wakeLock: 'seated' | 'host' | 'none';
  /** After an action: apply its reply, or read the state again. */
  afterAction: 'apply' | 'reread';
  /** How the server offset follows new samples. */
  offset: 'replace' | 'smooth';
  /** The states carry `version`: an older one is never applied over a newer one. */
  versioned: boolean;
  warmUpLine: string;
  findingLine: string;
  fast: (state: GameStateLike) => boolean;
}

export const STANDARD_POLL: PollCadence = { hostMs: 800, playerMs: 1000, hiddenMs: 4000, fastMs: 350, readOnVisible: true };
export const STANDARD_CLOCK: ClockRule = { source: 'offset', lobbyMs: 1000, hostMs: 200, playerMs: 200 };
export const GONE_STATUSES = [401, 404, 410] as const;

export const NEVER_FAST = (): boolean => false;

/** The fast condition "the phase is one of these". */
export function phaseIn(...phases: string[]): FrameRule['fast'] {
  return (state) => typeof state.phase === 'string' && phases.includes(state.phase);
}

/** The standalone games' frame, with its lines and fast condition. */
export function standaloneFrame(warmUpLine: string, findingLine: string, fast: FrameRule['fast'] = NEVER_FAST): FrameRule {
  return {
    poll: STANDARD_POLL,
    clock: STANDARD_CLOCK,
    goneStatuses: GONE_STATUSES,
    wakeLock: 'seated',
    afterAction: 'apply',
    offset: 'replace',
    versioned: false,
    warmUpLine,
    findingLine,
    fast,
  };
}

// ---- storage ----

/**
 * Where a device keeps its seat. `roles`: one seat per role with the tab's role beside it (and
 * the last role when the game restores by it); `per-room`: the host seat plus one player seat per
 * room code; `tab`: one seat in session storage.
 */
export type SeatKeys =
  | { kind: 'roles'; host: string; player: string; tabRole: string; lastRole: string | null }
  | { kind: 'per-room'; host: string; playerPrefix: string; lastPlayer: string }
  | { kind: 'tab'; seat: string };

export interface GameStorage {
  seats: SeatKeys;
  /** The host's last settings, when the game keeps them under one key. */
  settings: string | null;
  /** Keys of the game's own that go with its seats when they are cleared (prefixes end in `:`). */
  clearPrefixes: readonly string[];
}

/** The standalone games' keys under `pemu-<game>-session`. */
export function standaloneStorage(game: string): GameStorage {
  const prefix = `pemu-${game}-session`;
  return {
    seats: { kind: 'roles', host: `${prefix}-host`, player: `${prefix}-player`, tabRole: `${prefix}-role`, lastRole: `${prefix}-last` },
    settings: `pemu-${game}-settings`,
    clearPrefixes: [],
  };
}

// ---- the descriptor ----

export interface LauncherPalette {
  accent: string;
  highlight: string;
  bg: string;
  end: string;
}

export interface CeremonyTheme {
  title: string;
  accent: string;
  glow: string;
  deep: string;
}

export interface HowToClip {
  file: string;
  light?: string;
  seconds: number;
  v: number;
}

export type HowToRole = 'all' | 'host' | 'player';

export interface GameNames {
  /** Title everywhere the game is named. */
  name: string;
  tag: string;
  detail: string;
  /** Upper-case banner word. */
  label: string;
  /** One short glyph. */
  symbol: string;
  /** The launcher card's line and player range. */
  launcherLine: string;
  launcherPlayers: string;
}

export interface SeatLimits {
  /** People and AI guests together. */
  max: number;
  /** AI guests at most. */
  ai: number;
  /** The AI-guest batch sizes the host may add. */
  aiBatches: readonly number[];
  /** People needed before the host may start. */
  min: number;
  /** Longest name, in UTF-16 units. */
  nameLimit: number;
  /** How the join body names the face: its index or its emoji. */
  faceField: 'avatar' | 'emoji';
}

export interface GameTheme {
  launcher: LauncherPalette;
  /** The ceremony colours; null plays under the quiz's. */
  ceremony: CeremonyTheme | null;
}

export interface GameDescriptor<Id extends GameId = GameId> {
  id: Id;
  route: string;
  /** Where the game's room endpoints live (`/api/` for the quiz). */
  apiBase: string;
  /** Travels with the party (session, hand-off and moves); else joined straight by code. */
  partyMove: boolean;
  names: GameNames;
  seats: SeatLimits;
  frame: FrameRule;
  storage: GameStorage;
  theme: GameTheme;
  howTo: Readonly<Partial<Record<HowToRole, HowToClip>>>;
}
