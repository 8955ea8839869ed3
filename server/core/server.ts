// The game server's core: it drives the engines for every room request, keeps versions,
// presence, timers, AI guests and the finish of each game, and never lets a room go back.
import { requestDigest, runOnce } from './action-ids';
import { addBots, mascotLeaves, mascotOf, readBotRequest, removeBots, runDueBots, seatMascot, newPlayerId } from './bots';
import { celebrationLength, dealCelebration } from './celebration';
import { defaultConfig, type ServerConfig } from './config';
import type { Body, EngineContext, GameEngine } from './engine';
import { badRequest, conflict, forbidden, HttpError } from './errors';
import { AI_LIMITS, isPartyGame, NAME_LIMITS, VERSIONED_GAMES, type GameId } from './games';
import { ServerClock } from './clock';
import { readProfile } from './profile';
import type { Player, Room, Seat } from './room';
import { RoomStore } from './store';
import { TimerQueue } from './timer-queue';

export interface RoomSession {
  code: string;
  token: string;
  role: 'host' | 'player';
}

export type EngineTable = Record<GameId, GameEngine<unknown>>;

export interface CoreOptions {
  engines: EngineTable;
  clock?: ServerClock;
  celebrationPicker?: boolean;
}

/** No request body of any game nests deeper than this; deeper ones are refused before any engine sees them. */
export const BODY_DEPTH_LIMIT = 16;

/** True when a parsed JSON value nests deeper than `limit` (walked without recursion). */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

const asBody = (body: unknown): Body => {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) badRequest('The request needs a JSON object.');
  if (nestsDeeperThan(body, BODY_DEPTH_LIMIT)) badRequest('This request is not valid.');
  return body as Body;
};

export class GameCore {
  readonly clock: ServerClock;
  readonly engines: EngineTable;
  config: ServerConfig;
  readonly store: RoomStore;
  /** Rooms with a deadline or an AI move coming, by time: the ticker wakes only these. */
  readonly wakes = new TimerQueue();
  /** Tells whether a TV is connected to a room right now (set by the display service). */
  tvConnected: (room: Room) => boolean = () => false;
  /** Called for every room that expires or ends. */
  onRetired: (room: Room) => void = () => {};
  private readonly defaultPicker: boolean;

  constructor(options: CoreOptions) {
    this.clock = options.clock ?? new ServerClock();
    this.engines = options.engines;
    this.defaultPicker = options.celebrationPicker ?? true;
    this.config = defaultConfig(this.defaultPicker);
    this.store = new RoomStore(() => this.config);
  }

  now(): number {
    return this.clock.now();
  }

  resetConfig(): void {
    const mascot = this.defaultMascot;
    this.config = { ...defaultConfig(this.defaultPicker), mascot };
  }

  /** The mascot setting the server started with (test resets go back to it). */
  defaultMascot: ServerConfig['mascot'] = 'off';

  engine(game: GameId): GameEngine<unknown> {
    return this.engines[game];
  }

  /** Duration overrides of single rooms (test hooks), keyed by room code. */
  readonly roomDurations = new Map<string, Record<string, number>>();

  /** The config a room's engine sees: the server's, with that room's own duration overrides. */
  configFor(room: Room): ServerConfig {
    const own = this.roomDurations.get(room.code);
    return own ? { ...this.config, durations: { ...this.config.durations, ...own } } : this.config;
  }

  /** The context every engine hook of a room is called with. */
  context(room: Room, now: number): EngineContext {
    return { now, config: this.configFor(room), rng: room.rng };
  }

  // ---- rooms ----

  createRoom(game: GameId, rawBody: unknown, code?: string): RoomSession {
    const body = asBody(rawBody);
    const now = this.now();
    const engine = this.engine(game);
    const newCode = code ?? this.store.newCode();
    const rng = this.store.roomRandom(newCode);
    const state = engine.create(body, { now, rng, config: this.config });
    const room = this.store.add<unknown>(
      {
        game,
        code: newCode,
        createdAt: now,
        lastHumanAt: now,
        hostLastSeen: now,
        version: 1,
        gameNumber: 1,
        phase: 'lobby',
        players: [],
        nextPlayerNumber: 1,
        rng,
        pemuLeft: false,
        celebration: { used: [], override: null, current: null },
        presentation: null,
        partyCode: null,
        tvToken: null,
        botTasks: [],
        finishedGame: 0,
        mascotDue: false,
        state,
      },
      code,
    );
    return { code: room.code, token: room.hostToken, role: 'host' };
  }

  /**
   * Seats a person. A join repeated from the same device (a retry after a lost reply) gets the
   * same seat back instead of a ghost seat that never answers.
   */
  join(game: GameId, code: string, rawBody: unknown, device: string | null = null): { session: RoomSession; repeated: boolean } {
    const body = asBody(rawBody);
    const now = this.now();
    const engine = this.engine(game);
    const room = this.store.roomOf(game, code);
    this.settle(room, now);
    const profile = readProfile(body, engine.faceField, NAME_LIMITS[game]);
    const earlier = device ? room.players.find((p) => !p.isBot && p.token && p.device === device) : undefined;
    if (earlier) {
      if (engine.profileOpen(room)) Object.assign(earlier, profile);
      this.store.touch(room, { role: 'player', token: earlier.token!, player: earlier }, now);
      this.changed(room, now);
      return { session: { code: room.code, token: earlier.token!, role: 'player' }, repeated: true };
    }
    const refusal = engine.joinRefusal(room, this.context(room, now));
    if (refusal) conflict(refusal);
    if (room.players.length >= AI_LIMITS[game].players) conflict('This room is full.');
    const player = this.seatPerson(room, profile, now);
    player.device = device;
    const token = this.store.mintPlayerToken(room, player);
    room.lastHumanAt = now;
    // The house champion greets a new room's first person; once it has left it stays away.
    const firstPerson = room.players.filter((p) => !p.isBot).length === 1 && room.finishedGame === 0;
    if (this.config.mascot === 'lobby' && isPartyGame(game) && room.phase === 'lobby' && firstPerson && !mascotOf(room) && !room.pemuLeft) {
      if (room.players.filter((p) => p.isBot).length < AI_LIMITS[game].ai && room.players.length < AI_LIMITS[game].players) {
        const mascot = seatMascot(room, 12, now);
        engine.onSeated?.(room, mascot, this.context(room, now));
      }
    }
    this.changed(room, now);
    return { session: { code: room.code, token, role: 'player' }, repeated: false };
  }

  /** Seats a person (no token yet) and lets the engine deal them in. */
  seatPerson(room: Room, profile: { name: string; avatar: number; model: 'male' | 'female' }, now: number): Player {
    const player: Player = {
      id: newPlayerId(room),
      name: profile.name,
      avatar: profile.avatar,
      model: profile.model,
      isBot: false,
      botLevel: null,
      persona: null,
      token: null,
      joinedAt: now,
      lastSeen: now,
    };
    room.players.push(player);
    this.engine(room.game).onSeated?.(room, player, this.context(room, now));
    return player;
  }

  /** Finds the room and the caller's seat, after running every deadline that passed. */
  seated(game: GameId, code: string, token: string | null, presence = true): { room: Room; seat: Seat; now: number } {
    const now = this.now();
    const room = this.store.roomOf(game, code, token !== null);
    this.settle(room, now);
    const seat = this.store.seatOf(room, token);
    if (presence) this.store.touch(room, seat, now);
    else room.lastHumanAt = now;
    return { room, seat, now };
  }

  view(room: Room, seat: Seat, now: number, query?: Record<string, string>): Record<string, unknown> {
    const view = this.engine(room.game).view(room, seat, this.context(room, now), query);
    const out: Record<string, unknown> = Object.assign({ code: room.code, gameNumber: room.gameNumber, phase: room.phase }, view);
    if (VERSIONED_GAMES.has(room.game)) out.version = room.version;
    out.serverNow = now;
    return out;
  }

  /**
   * A read by a seat, or by the room's paired TV. The TV reads with its own token and sees
   * exactly what the host's screen shows (the host's view holds nothing secret); it can only read.
   */
  reader(game: GameId, code: string, token: string | null): { room: Room; seat: Seat; now: number } {
    const now = this.now();
    const room = this.store.roomOf(game, code, token !== null);
    if (token === null || room.tvToken !== token) return this.seated(game, code, token);
    this.settle(room, now);
    return { room, seat: { role: 'host', token, player: null }, now };
  }

  state(game: GameId, code: string, token: string | null, query?: Record<string, string>): Record<string, unknown> {
    const { room, seat, now } = this.reader(game, code, token);
    return this.view(room, seat, now, query);
  }

  hostAction(game: GameId, code: string, token: string | null, rawBody: unknown, actionId: string | null = null): Record<string, unknown> {
    const { room, seat, now } = this.seated(game, code, token);
    return runOnce(room, seat.token, actionId, now, () => this.runHostAction(game, room, seat, now, rawBody), actionId ? requestDigest('action', rawBody) : '');
  }

  private runHostAction(game: GameId, room: Room, seat: Seat, now: number, rawBody: unknown): Record<string, unknown> {
    if (seat.role !== 'host') forbidden('Only the host can do that.');
    const body = asBody(rawBody);
    const engine = this.engine(game);
    const action = body.action;
    if (typeof action !== 'string' || action.length === 0) badRequest('Choose an action.');

    let reply: Record<string, unknown> | void = undefined;
    if (action === 'add-bots') {
      if (room.phase !== 'lobby') conflict('Add AI guests in the lobby.');
      const { count, level } = readBotRequest(body, game);
      for (const bot of addBots(room, count, level, now)) engine.onSeated?.(room, bot, this.context(room, now));
    } else if (action === 'remove-bots') {
      if (room.phase !== 'lobby') conflict('Add AI guests in the lobby.');
      removeBots(room);
    } else if (action === engine.removeAction) {
      this.removePlayer(room, body.playerId, now);
    } else if (engine.endAction && action === engine.endAction.name) {
      this.retire(room, 'ended', now);
      return engine.endAction.reply;
    } else {
      const run = Object.hasOwn(engine.hostActions, action as string) ? engine.hostActions[action as string] : undefined;
      if (!run) badRequest('This action is not known.');
      reply = run({ room, seat, body, ...this.context(room, now) });
    }
    this.changed(room, now);
    return this.actionReply(room, seat, now, reply);
  }

  playerAction(game: GameId, code: string, token: string | null, rawBody: unknown, actionId: string | null = null): Record<string, unknown> {
    const { room, seat, now } = this.seated(game, code, token);
    return runOnce(room, seat.token, actionId, now, () => this.runPlayerAction(game, room, seat, now, rawBody), actionId ? requestDigest('player', rawBody) : '');
  }

  private runPlayerAction(game: GameId, room: Room, seat: Seat, now: number, rawBody: unknown): Record<string, unknown> {
    if (seat.role !== 'player') forbidden('Only players can do that.');
    const body = asBody(rawBody);
    const engine = this.engine(game);
    const action = body.action;
    if (typeof action !== 'string' || action.length === 0) badRequest('Choose an action.');
    const run = Object.hasOwn(engine.playerActions, action as string) ? engine.playerActions[action as string] : undefined;
    if (!run) badRequest('This action is not known.');
    const reply = run({ room, seat, body, ...this.context(room, now) });
    // A player who left their seat: the token stops working.
    if (seat.player && !room.players.includes(seat.player)) this.store.dropToken(seat.token);
    if (this.store.rooms.get(room.code) === room) this.changed(room, now);
    return this.actionReply(room, seat, now, reply);
  }

  seatRoute(
    game: GameId,
    code: string,
    name: string,
    method: 'GET' | 'POST',
    token: string | null,
    rawBody: unknown,
    extra: { query?: Record<string, string>; arg?: string; actionId?: string | null } = {},
  ): Record<string, unknown> {
    const engine = this.engine(game);
    const route = engine.seatRoutes && Object.hasOwn(engine.seatRoutes, name) ? engine.seatRoutes[name] : undefined;
    if (!route || route.method !== method) throw new HttpError(404, 'This request is not known to the server.');
    const readOnly = method === 'GET' && route.role !== 'player';
    const { room, seat, now } = readOnly ? this.reader(game, code, token) : this.seated(game, code, token);
    const run = (): Record<string, unknown> => {
      if (route.role !== 'any' && seat.role !== route.role) forbidden(route.role === 'host' ? 'Only the host can do that.' : 'Only players can do that.');
      const body = method === 'POST' ? asBody(rawBody) : {};
      const reply = route.run({ room, seat, body, ...this.context(room, now), query: extra.query, arg: extra.arg });
      if (method === 'POST' && this.store.rooms.get(room.code) === room) this.changed(room, now);
      return reply ?? {};
    };
    if (method !== 'POST') return run();
    const what = extra.actionId ? requestDigest(`${name}/${extra.arg ?? ''}`, rawBody) : '';
    return runOnce(room, seat.token, extra.actionId ?? null, now, run, what);
  }

  profile(game: GameId, code: string, token: string | null, rawBody: unknown, actionId: string | null = null): Record<string, unknown> {
    const { room, seat, now } = this.seated(game, code, token);
    return runOnce(room, seat.token, actionId, now, () => this.runProfile(game, room, seat, now, rawBody), actionId ? requestDigest('profile', rawBody) : '');
  }

  private runProfile(game: GameId, room: Room, seat: Seat, now: number, rawBody: unknown): Record<string, unknown> {
    if (seat.role !== 'player' || !seat.player) forbidden('Only players can change their look.');
    const body = asBody(rawBody);
    const engine = this.engine(game);
    const profile = readProfile(body, typeof body.avatar === 'number' ? 'avatar' : 'emoji', NAME_LIMITS[game]);
    if (!engine.profileOpen(room)) conflict('You can change your look in the lobby.');
    Object.assign(seat.player, profile);
    this.changed(room, now);
    return {};
  }

  private actionReply(room: Room, seat: Seat, now: number, reply: Record<string, unknown> | void): Record<string, unknown> {
    if (reply) return reply;
    const kind = this.engine(room.game).actionReply;
    if (kind === 'state') return this.store.rooms.get(room.code) === room ? this.view(room, seat, now) : {};
    return kind === 'ok' ? { ok: true } : {};
  }

  removePlayer(room: Room, playerId: unknown, now: number): void {
    if (typeof playerId !== 'string') badRequest('Choose a player to remove.');
    const player = room.players.find((p) => p.id === playerId);
    if (!player) conflict('That player is no longer in this room.');
    const keep = this.engine(room.game).onRemove?.(room, player!, this.context(room, now)) === 'keep';
    this.store.dropToken(player.token);
    player.token = null;
    if (!keep) room.players = room.players.filter((p) => p !== player);
    room.botTasks = room.botTasks.filter((t) => t.playerId !== player.id);
  }

  retire(room: Room, reason: 'ended' | 'expired', now: number): void {
    this.store.retire(room, reason, now);
    this.onRetired(room);
  }

  // ---- time ----

  /** Something changed the room: a new version, then the core's follow-ups. */
  /** Told of every change of a room (the test hooks' transition log). */
  observe: ((room: Room, now: number) => void) | null = null;

  changed(room: Room, now: number): void {
    room.version++;
    this.observe?.(room, now);
    this.afterChange(room, now);
    this.engine(room.game).bots(room, this.context(room, now));
    this.reschedule(room);
  }

  /** Puts the room in the timer queue at its next deadline or AI move (or takes it out). */
  reschedule(room: Room): void {
    if (this.store.rooms.get(room.code) !== room) {
      this.wakes.schedule(room.code, null);
      return;
    }
    const deadline = this.engine(room.game).nextDeadline(room, this.context(room, this.now()));
    const bot = this.config.bots === 'off' ? null : (room.botTasks[0]?.at ?? null);
    const at = deadline === null ? bot : bot === null ? deadline : Math.min(deadline, bot);
    this.wakes.schedule(room.code, at);
  }

  /** Runs deadlines and due AI moves, in order, until the room is settled at `now`. */
  settle(room: Room, now: number): boolean {
    const engine = this.engine(room.game);
    let any = false;
    for (let pass = 0; pass < 1000; pass++) {
      let changed = engine.advance(room, this.context(room, now));
      if (runDueBots(room, now, this.configFor(room))) changed = true;
      if (!changed) break;
      any = true;
      this.changed(room, now);
    }
    engine.bots(room, this.context(room, now));
    this.reschedule(room);
    return any;
  }

  /** The core's rules that follow any change: finishes, ceremonies, game numbers, the mascot. */
  private afterChange(room: Room, now: number): void {
    const engine = this.engine(room.game);
    const finished = engine.isFinished(room);
    if (finished && room.finishedGame !== room.gameNumber) {
      room.finishedGame = room.gameNumber;
      if (engine.hasCeremony) {
        const kind = dealCelebration(room);
        if (this.tvConnected(room)) room.presentation = { startsAt: now, durationMs: celebrationLength(kind, Math.min(50, room.players.length)) };
      }
      if (mascotOf(room)) room.mascotDue = true;
    } else if (!finished && room.finishedGame === room.gameNumber) {
      // Leaving a finished game: anything after it belongs to the next game.
      room.gameNumber++;
      room.presentation = null;
    }
    const running = engine.isRunning(room);
    if (running) room.pemuLeft = false;
    if (room.mascotDue && !finished && !running) {
      room.mascotDue = false;
      mascotLeaves(room);
    }
  }

  /** Earliest pending deadline or AI move over every room. */
  nextBeat(): number | null {
    return this.wakes.peek();
  }

  /** Moves the clock forward, stopping at every beat on the way so all happen in order. */
  advanceClock(ms: number): void {
    if (!(ms >= 0) || !Number.isFinite(ms)) badRequest('The clock only moves forward.');
    // Tests change configs and force phases behind the core's back: queue every room afresh.
    for (const room of this.store.rooms.values()) this.reschedule(room);
    const target = this.now() + ms;
    for (let guard = 0; guard < 100_000; guard++) {
      const beat = this.nextBeat();
      const now = this.now();
      if (beat === null || beat > target) break;
      if (beat > now) this.clock.advance(beat - now);
      this.tick();
    }
    const rest = target - this.now();
    if (rest > 0) this.clock.advance(rest);
    this.tick();
  }

  /** The ticker: rooms that have something due advance; a slice of the idle ones is swept. */
  tick(): void {
    const now = this.now();
    for (const code of this.wakes.takeDue(now)) {
      const room = this.store.rooms.get(code);
      if (room) this.settle(room, now);
    }
    for (const room of this.store.sweepSome(now)) {
      this.wakes.schedule(room.code, null);
      this.onRetired(room);
    }
  }
}
