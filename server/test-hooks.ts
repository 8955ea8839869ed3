// Test-only routes (on only with PEMU_TEST_HOOKS=1): seat rooms of any game, move the clock,
// seat the mascot, force a ceremony kind, simulate a TV. Never registered otherwise.
import type { FastifyInstance } from 'fastify';
import { addBots, mascotLeaves, seatMascot, stepBots } from './core/bots';
import { isCelebrationKind } from './core/celebration';
import type { Body } from './core/engine';
import { RULE_FLAGS } from './core/config';
import { badRequest, fail } from './core/errors';
import { isGameId, type GameId } from './core/games';
import type { GameCore, RoomSession } from './core/server';
import { pauseTurn } from './games/impostor';
import { TV_CONNECTED_MS, type DisplayService } from './party/display';
import type { PartyService } from './party/session';
import type { FeedbackLog } from './pages/feedback';
import type { MobileContent } from './content/mobile';
import { appendDoodle } from './games/draw';
import { forceNextBall, rigCard, type BingoRoom } from './games/bingo/game';

/**
 * The live objects the app itself runs on. The hooks change them in place, so passing copies would
 * leave the app untouched.
 */
interface Services {
  core: GameCore;
  parties: PartyService;
  displays: DisplayService;
  feedback: FeedbackLog;
  content: MobileContent;
}

/**
 * Gives an empty object for null, arrays and plain values, so a caller can read a field of a
 * missing or odd body and get undefined instead of a crash. The first check is needed because
 * `typeof null` is 'object'.
 */
const asBody = (value: unknown): Body => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {});

/**
 * Builds the body a room is created from: the game's own defaults first, then the settings, so a
 * setting wins over a default of the same name.
 */
function createBody(core: GameCore, game: GameId, settings: unknown): Body {
  // Spread into a new object, so the engine's shared defaults are not the object handed out.
  const base = { ...(core.engine(game).partyCreateBody ?? {}) };
  if (settings === undefined) return base;
  // The impostor and category games take their settings as top-level fields.
  if (game === 'impostor' || game === 'category') return { ...base, ...asBody(settings) };
  // For the other games the value stays under one key: quiz settings of `{ questionCount: 5 }`
  // arrive as `settings: { questionCount: 5 }`. It is passed on as it came, for the engine to
  // judge.
  return { ...base, settings };
}

/**
 * One shape for two kinds of entry. A request fills method, path, status and role; a transition
 * fills game and code; both carry the phases before and after.
 */
export interface LogEntry {
  seq: number;
  /**
   * Time by the core's clock, so it jumps when a test advances that clock.
   */
  at: number;
  kind: 'request' | 'transition';
  method?: string;
  path?: string;
  status?: number;
  /**
   * Null when the request had no bearer token or the token matches no seat.
   */
  role?: string | null;
  phaseBefore?: string | null;
  phaseAfter?: string | null;
  game?: string;
  code?: string;
}

/** The request and transition log is a ring: the newest entries, never the whole run. */
export const LOG_LIMIT = 5000;

/**
 * Wires the recording first, then the routes. All of it shares the one log and counter below, and
 * most routes that change a room end with `core.changed`, using the same `now` for the change and
 * the announcement.
 */
export function registerTestHooks(app: FastifyInstance, { core, parties, displays, feedback, content }: Services): void {
  const log: LogEntry[] = [];
  // A reset empties the log but leaves this counter running, so numbers are not reused and a
  // `since` value kept from before a reset still works.
  let seq = 0;
  const record = (entry: Omit<LogEntry, 'seq' | 'at'>) => {
    log.push({ seq: ++seq, at: core.now(), ...entry });
    // Trims from the front and in place: at 5001 entries the oldest one goes. The array itself
    // must stay the same, as the reset and the log route hold on to it.
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  };
  // The last phase seen for each room, held weakly so that remembering it does not keep a dropped
  // room in memory.
  const phases = new WeakMap<object, string>();
  core.observe = (room) => {
    // A room seen for the first time has no earlier phase, so its first entry goes from null to
    // its current phase. Later calls with the same phase record nothing.
    const before = phases.get(room) ?? null;
    if (before !== room.phase) record({ kind: 'transition', game: room.game, code: room.code, phaseBefore: before, phaseAfter: room.phase });
    phases.set(room, room.phase);
  };
  const roomOfPath = (path: string) => {
    // Six digits must follow `/rooms/` directly. `/api/bingo/rooms/424242/state` gives a room;
    // `/__test/rooms/quiz/424242` does not, because the game stands between, so such requests are
    // logged with null phases.
    const match = /\/rooms\/(\d{6})(?:\/|$)/.exec(path);
    return match ? core.store.rooms.get(match[1]) : undefined;
  };
  // Carries the phase from the start of a request to its end. It has to be read before the handler
  // runs, because the handler may change it.
  const before = new WeakMap<object, string | null>();
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/__test/log')) return;
    before.set(request, roomOfPath(request.url.split('?')[0])?.phase ?? null);
  });
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/') && !path.startsWith('/__test/')) return;
    // Reading the log adds nothing to it, so polling cannot push out the entries a test is looking
    // for.
    if (path.startsWith('/__test/log')) return;
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    // Looked up once the response is out, so the role is the one the token has after the handler
    // ran.
    const seat = token ? core.store.roomOfToken(token) : null;
    record({ kind: 'request', method: request.method, path, status: reply.statusCode, role: seat?.seat.role ?? null, phaseBefore: before.get(request) ?? null, phaseAfter: roomOfPath(path)?.phase ?? null });
  });

  // Checks the game name before the store is asked, so a wrong game is a 400 and a code not found
  // under that game is a 404. The cast relies on `badRequest` throwing.
  const roomOf = (game: string, code: string) => {
    if (!isGameId(game)) badRequest('Choose a game.');
    return core.store.roomOf(game as GameId, code);
  };

  app.get('/__test/clock', async () => ({ now: core.now(), ...core.clock.info }));
  // The fields are applied in the order freeze, scale, advance, so one request can stop the clock
  // and then move it by an exact amount.
  app.post('/__test/clock', async (request) => {
    const body = asBody(request.body);
    if (body.freeze !== undefined) core.clock.freeze(body.freeze === true);
    if (body.scale !== undefined) {
      // Written as a negated comparison so that zero, negative numbers and NaN are all refused.
      if (typeof body.scale !== 'number' || !(body.scale > 0)) badRequest('The clock scale must be positive.');
      core.clock.setScale(body.scale as number);
    }
    if (body.advanceMs !== undefined) {
      // Only the type is checked here; a negative number goes on to `advanceClock`, which refuses
      // it.
      if (typeof body.advanceMs !== 'number') badRequest('The clock only moves forward.');
      core.advanceClock(body.advanceMs as number);
    }
    return { now: core.now(), ...core.clock.info };
  });

  app.post('/__test/reset', async () => {
    core.store.clear();
    core.wakes.clear();
    // These are kept by room code, so a later room that got the same code would otherwise inherit
    // the old lengths.
    core.roomDurations.clear();
    // Emptied in place, since the recorder and the log route use this same array.
    log.length = 0;
    parties.clear();
    displays.clear();
    feedback.recent.length = 0;
    core.resetConfig();
    // Drops the seed as well, so a test that wants repeatable codes must send its seed after the
    // reset.
    core.store.setSeed(null);
    return { ok: true };
  });

  app.post('/__test/seed', async (request) => {
    const seed = asBody(request.body).seed;
    if (typeof seed !== 'string' && typeof seed !== 'number') badRequest('Give a seed.');
    // Turned into text, so 7 and "7" are the same seed.
    core.store.setSeed(String(seed));
    return { ok: true };
  });

  app.post('/__test/config', async (request) => {
    const body = asBody(request.body);
    // Durations as `durations: {"quiz.answer": 2000}` or by game at the top: `quiz: {answer: 2000}`.
    const durations: Record<string, number> = {};
    // Zero is a valid length; negative numbers and other types are dropped without an error.
    for (const [key, value] of Object.entries(asBody(body.durations))) if (typeof value === 'number' && value >= 0) durations[key] = value;
    // Goes through the whole body and keeps the keys that are game names, so `{ quiz: { answer:
    // 4000 } }` becomes `quiz.answer` = 4000. It runs second, so it wins when both forms name the
    // same duration.
    for (const [game, table] of Object.entries(body)) {
      if (!isGameId(game)) continue;
      for (const [key, value] of Object.entries(asBody(table))) if (typeof value === 'number' && value >= 0) durations[`${game}.${key}`] = value;
    }
    // `room: "<game>:<code>"` sets durations for that live room only.
    if (body.room !== undefined) {
      // Anything but a string gives two missing parts, which end as an empty game name and a 400.
      const [game, code] = typeof body.room === 'string' ? body.room.split(':') : [];
      const room = roomOf(game ?? '', code ?? '');
      // Merged over what the room already has, so two requests naming different durations add up.
      core.roomDurations.set(room.code, { ...core.roomDurations.get(room.code), ...durations });
      // Comes after the new lengths are stored, so that the rescheduling works with them.
      core.reschedule(room);
      // Returns here, so other options sent along with `room`, such as `bots` or a rule flag, are
      // not applied.
      return core.configFor(room);
    }
    // The live config, changed in place. Options with a value outside the accepted ones are
    // skipped, so a caller should check the returned config to see what took effect.
    const config = core.config;
    if (typeof body.celebrationPicker === 'boolean') config.celebrationPicker = body.celebrationPicker;
    if (body.mascot === 'off' || body.mascot === 'lobby') config.mascot = body.mascot;
    if (body.bots === 'normal' || body.bots === 'fast' || body.bots === 'off') config.bots = body.bots;
    if (typeof body.expiryMs === 'number' && body.expiryMs > 0) config.expiryMs = body.expiryMs;
    for (const flag of RULE_FLAGS) if (typeof body[flag] === 'boolean') config.flags[flag] = body[flag] as boolean;
    // Durations that are not named keep their values.
    Object.assign(config.durations, durations);
    return config;
  });

  app.post('/__test/rooms', async (request) => {
    const body = asBody(request.body);
    if (!isGameId(body.game)) badRequest('Choose a game.');
    const game = body.game as GameId;
    // The code must be a string: a number is refused, and one with leading zeros would lose them.
    if (body.code !== undefined && (typeof body.code !== 'string' || !/^\d{6}$/.test(body.code))) badRequest('Use a six-digit code.');
    // Without a code the core picks one; with a code that is already taken the request ends in a
    // 409.
    const host = core.createRoom(game, createBody(core, game, body.settings), body.code as string | undefined);
    const players: RoomSession[] = [];
    // Joined one after the other, so the seats and the returned sessions follow the order of the
    // list.
    for (const p of Array.isArray(body.players) ? body.players : []) players.push(core.join(game, host.code, p).session);
    const room = core.store.rooms.get(host.code)!;
    const bots = asBody(body.bots);
    if (typeof bots.count === 'number' && bots.count > 0) {
      // Any level other than 'balanced', including none, means 'friendly'.
      const level = bots.level === 'balanced' ? 'balanced' : 'friendly';
      // Each guest is shown to the engine, for games that set something up when a seat is filled.
      // The change is announced once, after the last one.
      for (const bot of addBots(room, bots.count, level, core.now())) core.engine(game).onSeated?.(room, bot, core.context(room, core.now()));
      core.changed(room, core.now());
    }
    return { host, players };
  });

  // Returns the raw room for checks, without settling it first, so looking does not move it on.
  // Three party fields are set to undefined so that JSON leaves them out, AI tasks are cut down to
  // their time and player, and `state` is null for a game that has no `inspect`.
  app.get<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code', async (request) => {
    const room = roomOf(request.params.game, request.params.code);
    const engine = core.engine(room.game);
    return {
      game: room.game,
      code: room.code,
      phase: room.phase,
      version: room.version,
      gameNumber: room.gameNumber,
      pemuLeft: room.pemuLeft,
      players: room.players,
      celebration: room.celebration,
      presentation: room.presentation,
      partyCode: room.partyCode,
      party: room.partyCode ? { ...parties.parties.get(room.partyCode), seatMap: undefined, arrivals: undefined, carried: undefined } : null,
      botTasks: room.botTasks.map((t) => ({ at: t.at, playerId: t.playerId })),
      state: engine.inspect ? engine.inspect(room) : null,
    };
  });

  app.post<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code/mascot', async (request) => {
    const room = roomOf(request.params.game, request.params.code);
    const body = asBody(request.body);
    const now = core.now();
    // Leaving is allowed in any phase, while joining below is limited to the lobby.
    if (body.leave === true) mascotLeaves(room);
    else {
      if (room.phase !== 'lobby') fail(409, 'The mascot joins in the lobby.');
      // Only 13 selects the other form; a missing or different value gives 12.
      const player = seatMascot(room, body.form === 13 ? 13 : 12, now);
      core.engine(room.game).onSeated?.(room, player, core.context(room, now));
    }
    core.changed(room, now);
    return { ok: true };
  });

  app.post<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code/expire', async (request) => {
    core.retire(roomOf(request.params.game, request.params.code), 'expired', core.now());
    return { ok: true };
  });
  // Works like the expiry route above and differs in the reason passed to `retire`.
  app.post<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code/end', async (request) => {
    core.retire(roomOf(request.params.game, request.params.code), 'ended', core.now());
    return { ok: true };
  });

  app.post<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code/bots/step', async (request) => {
    const room = roomOf(request.params.game, request.params.code);
    const n = asBody(request.body).n;
    // A missing, zero or negative `n` runs one step.
    const ran = stepBots(room, typeof n === 'number' && n > 0 ? n : 1, core.now(), core.configFor(room));
    // If nothing ran, no change is announced.
    if (ran > 0) core.changed(room, core.now());
    return { ran };
  });

  // Sketch Sprint: append ops to the current turn as its artist, through the upload's own checks.
  app.post<{ Params: { code: string } }>('/__test/rooms/draw/:code/doodle', async (request) => {
    const room = roomOf('draw', request.params.code);
    const now = core.now();
    // Settled first, so that whatever is due by now has happened before the strokes are added to
    // the turn.
    core.settle(room, now);
    const reply = appendDoodle(room, asBody(request.body).ops);
    core.changed(room, now);
    return reply;
  });

  // Force a phase, end the game with a given result, or make one AI guest act: each game's own.
  app.post<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code/phase', async (request) => {
    const room = roomOf(request.params.game, request.params.code);
    const engine = core.engine(room.game);
    if (!engine.testPhase) fail(404, 'This game has no forced phases.');
    const now = core.now();
    core.settle(room, now);
    // The game reads the body and refuses a bad phase or index itself, such as question 9 of 5.
    engine.testPhase!(room, asBody(request.body), core.context(room, now));
    core.changed(room, now);
    // Reports the phase the room is in afterwards, not the one that was asked for.
    return { phase: room.phase };
  });

  app.post<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code/finish', async (request) => {
    const room = roomOf(request.params.game, request.params.code);
    const engine = core.engine(room.game);
    if (!engine.testFinish) fail(404, 'This game cannot be finished from here.');
    const body = asBody(request.body);
    const ids = new Set(room.players.map((p) => p.id));
    // Null tells the game that no ranking was given, whether the field was missing or sent as
    // null.
    const ranking = body.ranking === undefined ? null : body.ranking;
    // The list may be partial: a single id is accepted, and the game decides what that means.
    if (ranking !== null && (!Array.isArray(ranking) || !ranking.every((id) => typeof id === 'string' && ids.has(id)))) badRequest('Rank players of this room.');
    const scores = body.scores === undefined ? null : asBody(body.scores);
    if (scores && !Object.entries(scores).every(([id, n]) => ids.has(id) && typeof n === 'number' && Number.isFinite(n))) badRequest('Give scores of players of this room.');
    if (body.kind !== undefined) {
      if (!isCelebrationKind(body.kind)) badRequest('Unknown celebration kind.');
      // Set before the finish, because that is when the ceremony is chosen. The checks above all
      // run first, so a refused request leaves the room as it was.
      room.celebration.override = body.kind as typeof room.celebration.override;
    }
    const now = core.now();
    core.settle(room, now);
    engine.testFinish!(room, { ranking: ranking as string[] | null, scores: scores as Record<string, number> | null }, core.context(room, now));
    core.changed(room, now);
    return { phase: room.phase, celebration: room.celebration.current };
  });

  app.post<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code/bot-act', async (request) => {
    const room = roomOf(request.params.game, request.params.code);
    const engine = core.engine(room.game);
    if (!engine.botAct) fail(404, 'This game has no scripted AI moves.');
    const body = asBody(request.body);
    // Both conditions must hold, so a person's seat cannot be moved from here.
    const bot = room.players.find((p) => p.id === body.playerId && p.isBot);
    if (!bot) badRequest('Choose an AI guest of this room.');
    const now = core.now();
    // Brings the room up to the current time first, so the move is judged against the phase and
    // turn that apply now.
    core.settle(room, now);
    const reply = engine.botAct!(room, bot!, body, core.context(room, now));
    core.changed(room, now);
    // A game may return nothing for a move; the reply is then an empty object.
    return reply ?? {};
  });

  app.get('/__test/log', async (request) => {
    // Text that is not a number becomes NaN and is treated as 0 below, which returns the whole
    // log. With `since=12` the first entry returned is 13 or later.
    const since = Number((request.query as Record<string, unknown>)?.since ?? 0);
    return { entries: log.filter((entry) => entry.seq > (Number.isFinite(since) ? since : 0)) };
  });

  app.post<{ Params: { game: string; code: string } }>('/__test/rooms/:game/:code/presence', async (request) => {
    const room = roomOf(request.params.game, request.params.code);
    const body = asBody(request.body);
    const player = room.players.find((p) => p.id === body.playerId);
    if (!player) badRequest('That player is not in this room.');
    // Either field marks the player as away; a request with neither counts as a sign of life.
    const away = body.away === true || body.connected === false;
    // Zero puts the last sign of life as far back as it goes, without touching the seat.
    player.lastSeen = away ? 0 : core.now();
    core.changed(room, core.now());
    return { ok: true };
  });

  app.post<{ Params: { code: string } }>('/__test/rooms/impostor/:code/turn-pause', async (request) => {
    const room = roomOf('impostor', request.params.code);
    pauseTurn(room as Parameters<typeof pauseTurn>[0], core.now());
    core.changed(room, core.now());
    return { ok: true };
  });

  // Bingo Night: force the next ball out of the machine, or rig a player's card.
  app.post<{ Params: { code: string } }>('/__test/rooms/bingo/:code/next-ball', async (request) => {
    const room = roomOf('bingo', request.params.code) as BingoRoom;
    const now = core.now();
    // Anything already due is played out first, so the forced number applies to what comes after.
    core.settle(room, now);
    forceNextBall(room, asBody(request.body).number);
    core.changed(room, now);
    return { ok: true };
  });
  app.post<{ Params: { code: string } }>('/__test/rooms/bingo/:code/card', async (request) => {
    const room = roomOf('bingo', request.params.code) as BingoRoom;
    const body = asBody(request.body);
    const now = core.now();
    core.settle(room, now);
    // The player and the card are handed over as they came, so `rigCard` has to cope with wrong
    // ones.
    rigCard(room, body.playerId, body.card);
    core.changed(room, now);
    return { ok: true };
  });

  app.post('/__test/celebration', async (request) => {
    const body = asBody(request.body);
    const room = roomOf(String(body.game), String(body.code));
    // An explicit null skips the check and clears an override set earlier.
    if (body.next !== null && !isCelebrationKind(body.next)) badRequest('Unknown celebration kind.');
    room.celebration.override = (body.next ?? null) as typeof room.celebration.override;
    return { next: room.celebration.override };
  });

  app.post('/__test/tv', async (request) => {
    const pairCode = asBody(request.body).pairCode;
    // A pair code that is not exactly eight digits in a string is ignored, not refused, and
    // `register` is called without one.
    const tv = displays.register(core.now(), typeof pairCode === 'string' && /^\d{8}$/.test(pairCode) ? pairCode : undefined);
    return { tvToken: tv.token, pairCode: tv.pairCode, challenge: tv.challenge };
  });

  app.post<{ Params: { token: string } }>('/__test/tv/:token', async (request) => {
    const tv = displays.tvs.get(request.params.token);
    if (!tv) fail(404, 'No such TV.');
    const body = asBody(request.body);
    const now = core.now();
    if (body.heartbeat === true) tv.lastBeat = now;
    // Moves the last heartbeat back by the whole connection window, which makes the TV look silent
    // without moving the clock for everything else. Without a `heartbeat` field the last beat is
    // kept.
    if (body.heartbeat === false) tv.lastBeat = now - TV_CONNECTED_MS;
    const pairWith = asBody(body.pairWith);
    // Pairing comes before the presentation, so one request can do both: the check below already
    // sees the new room.
    if (pairWith.game !== undefined) displays.pair(tv!, roomOf(String(pairWith.game), String(pairWith.code)));
    const presentation = asBody(body.presentation);
    // Needs a paired TV and both numbers; otherwise the presentation is left alone.
    if (tv.room && typeof presentation.startsAt === 'number' && typeof presentation.durationMs === 'number') {
      const room = roomOf(tv.room.game, tv.room.code);
      room.presentation = { startsAt: presentation.startsAt, durationMs: presentation.durationMs };
    }
    return { paired: tv.room !== null, room: tv.room };
  });

  app.get('/__test/feedback', async () => ({ entries: feedback.recent }));
  // publishes another content catalog with its package texts by `game:id`; {} restores the app's own
  app.post('/__test/mobile-content', async (request) => {
    const body = asBody(request.body);
    // A request with packages but no catalog also ends here, and its packages are not used.
    if (body.catalog === undefined) {
      content.publish(null);
      return { ok: true };
    }
    const packages = asBody(body.packages);
    // Collected in full before publishing, so one package that is not text refuses the request and
    // the current content stays.
    const texts: Record<string, string> = {};
    for (const [name, text] of Object.entries(packages)) {
      if (typeof text !== 'string') return badRequest('Each package is a text.');
      texts[name] = text;
    }
    content.publish({ catalog: body.catalog, packages: texts });
    return { ok: true };
  });
}
