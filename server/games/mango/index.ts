// Zesty Stack: the engine the core drives (2–10 players). The rules are in game.ts, the AI
// guests in ai.ts; this file holds the actions, the timers and what each seat may see.
import type { MangoActions, MangoView } from '../../../src/games/mango/protocol';
import { parseMangoSettings } from '../../../src/games/mango/rules/settings';
import type { MangoMe, MangoPlayer } from '../../../src/games/mango/rules/state';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import { celebrationRecord } from '../../core/celebration';
import type { ActionTable } from '../../core/engine';
import { badRequest } from '../../core/errors';
import { basePlayer, seenWithin } from '../../core/presence';
import type { Seat } from '../../core/room';
import { IN_LOBBY_TEXT, NOT_OVER_TEXT, botActThrough, endToLobby, joinInLobbyOnly, phaseGuard, seatId, settingsReader, tableEngine, tableHostActions } from '../table';
import { AWAY_AFTER_MS } from '../standalone';
import { planMangoBots } from './ai';
import {
  MANGO_EVENT_WINDOW,
  MANGO_TEXTS,
  callMango,
  callOpen,
  catchPlayer,
  drawCard,
  finishNow,
  handOf,
  keepCard,
  mangoDeadline,
  newMangoState,
  playCard,
  playableIds,
  removeFromGame,
  rigTable,
  runDeadline,
  skipTurn,
  startGame,
  toLobby,
  topOf,
  type MangoRoom,
  type MangoRoomState,
} from './game';

/**
 * Used both when a room is created and by the shared host actions, so lobby changes meet the same
 * checks as the first setup.
 */
const readSettings = settingsReader(parseMangoSettings, MANGO_TEXTS.settings);
const inLobby = phaseGuard(['lobby'], IN_LOBBY_TEXT);
const whenEnded = phaseGuard(['ended'], NOT_OVER_TEXT);
/**
 * Guards end-game, which therefore works only while a game runs and leads back to the lobby, not
 * to the ended phase.
 */
const whilePlaying = phaseGuard(['playing'], MANGO_TEXTS.notPlaying);

/**
 * The shared table actions are spread first, so an entry written below them wins if both use the
 * same name.
 */
const hostActions: ActionTable<MangoRoomState, MangoActions['host']> = {
  ...tableHostActions<MangoRoomState>({ inLobby, whenEnded, startGame, toLobby, readSettings }),
  'end-game': endToLobby(whilePlaying, toLobby),
  skip: ({ room, now }) => skipTurn(room, now),
};

/**
 * Each entry turns the seat into a player id and passes the server's clock on, so a request body
 * cannot choose who acts or when. AI moves use this same table through botAct, which is why a bot
 * acting out of turn gets the same refusal as a person.
 */
const playerActions: ActionTable<MangoRoomState, MangoActions['player']> = {
  play: ({ room, seat, body, now }) => playCard(room, seatId(seat), body, now),
  draw: ({ room, seat, now }) => drawCard(room, seatId(seat), now),
  keep: ({ room, seat, now }) => keepCard(room, seatId(seat), now),
  mango: ({ room, seat, now }) => callMango(room, seatId(seat), now),
  catch: ({ room, seat, body, now }) => catchPlayer(room, seatId(seat), body.target, now),
};

/**
 * Builds the part of the reply that belongs to one player. The cards are copied one by one, so the
 * reply shares no card object with the room state. A drawn card is reported only to the player
 * whose turn it is.
 */
function privateView(room: MangoRoom, id: string, now: number): MangoMe {
  const st = room.state;
  const playing = room.phase === 'playing';
  const call = playing ? callOpen(st, now) : null;
  // A person in the room who holds no seat in this game is offered no catch.
  const seated = st.seats.includes(id);
  return {
    id,
    hand: room.phase === 'lobby' ? [] : handOf(st, id).map((c) => ({ ...c })),
    playable: playableIds(room, id),
    drawn: playing && st.current === id ? st.drawn : null,
    mustCall: call !== null && call.playerId === id,
    canCatch: call !== null && seated && call.playerId !== id ? call.playerId : null,
  };
}

/**
 * Builds the reply for one seat. Other players' hands leave here only as counts; card faces come
 * from the pile top, the events and the caller's own private part. A seat without a player, such
 * as the host's, gets null for me.
 */
function view(room: MangoRoom, seat: Seat, now: number): EngineView<MangoView> {
  const st = room.state;
  const lobby = room.phase === 'lobby';
  const ended = room.phase === 'ended';
  // Points and places stay at 0 and null until the game has ended, and a player without a hand
  // entry counts as holding 0 cards.
  const players: MangoPlayer[] = room.players.map((p) =>
    Object.assign(basePlayer(p), {
      model: p.model,
      away: !seenWithin(p, now, AWAY_AFTER_MS),
      handCount: lobby ? 0 : (st.hands[p.id]?.length ?? 0),
      safe: !lobby && st.safe[p.id] === true,
      points: ended ? (st.points[p.id] ?? 0) : 0,
      place: ended ? (st.places[p.id] ?? null) : null,
    }),
  );
  const call = room.phase === 'playing' ? st.call : null;
  // Seats and ranking are filtered against the people still in the room, so an id listed there can
  // be found in players. In the lobby the seats come straight from the player list.
  return {
    role: seat.role,
    players,
    seats: lobby ? room.players.map((p) => p.id) : st.seats.filter((id) => room.players.some((p) => p.id === id)),
    current: room.phase === 'playing' ? st.current : null,
    direction: st.direction,
    top: lobby ? null : topOf(st),
    color: st.color,
    pileCount: lobby ? 0 : st.deck.length,
    call: call ? { playerId: call.playerId, endsAt: call.endsAt } : null,
    turnEndsAt: room.phase === 'playing' ? st.turnEndsAt : null,
    events: st.events.slice(-MANGO_EVENT_WINDOW),
    ranking: ended ? st.ranking.filter((id) => room.players.some((p) => p.id === id)) : [],
    winnerId: ended ? st.winnerId : null,
    settings: st.settings,
    celebration: ended ? celebrationRecord(room) : null,
    me: seat.player ? privateView(room, seat.player.id, now) : null,
  };
}

export const mangoEngine = tableEngine<MangoRoomState, MangoView, MangoActions>({
  game: 'mango',
  create: (body, ctx) => newMangoState(readSettings(body.settings), ctx.config),
  joinRefusal: joinInLobbyOnly,
  // Seats follow the player list only in the lobby; after that the order belongs to the running
  // game.
  onSeated: (room) => {
    if (room.phase === 'lobby') room.state.seats = room.players.map((p) => p.id);
  },
  // The game state is updated first, while the player is still passed in, and then the core is
  // told to drop them.
  onRemove: (room, player, { now }) => {
    removeFromGame(room, player, now);
    return 'drop';
  },
  hostActions,
  playerActions,
  advance: (room, { now }) => runDeadline(room, now),
  nextDeadline: (room) => mangoDeadline(room),
  bots: (room, { now, config }) => planMangoBots(room, now, config),
  view: (room, seat, { now }) => view(room, seat, now),
  isRunning: (room) => room.phase === 'playing',
  // The finish here passes null for the ranking, while testFinish hands over an exact one. An
  // unknown phase is refused.
  testPhase: (room, body, { now, config }) => {
    if (body.phase === 'lobby') toLobby(room);
    else if (body.phase === 'playing') rigTable(room, body, now, config);
    else if (body.phase === 'ended') finishNow(room, null, now, config);
    else badRequest('Choose lobby, playing or ended.');
  },
  testFinish: (room, { ranking }, { now, config }) => finishNow(room, ranking, now, config),
  botAct: botActThrough(playerActions, 'Choose a card action.'),
});
