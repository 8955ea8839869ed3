// Fuse Lagoon: the engine the core drives (2–8 players). The rules are in game.ts, the AI
// guests in ai.ts; this file holds the actions, the timers and what each seat may see.
import { parseCapySettings } from '../../../src/games/capy/rules/settings';
import type { CapyMe, CapyPending, CapyPlayer } from '../../../src/games/capy/rules/state';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import { celebrationRecord } from '../../core/celebration';
import type { ActionTable } from '../../core/engine';
import type { CapyActions, CapyView } from '../../../src/games/capy/protocol';
import { badRequest } from '../../core/errors';
import { basePlayer, seenWithin } from '../../core/presence';
import type { Seat } from '../../core/room';
import { IN_LOBBY_TEXT, NOT_OVER_TEXT, botActThrough, endToLobby, joinInLobbyOnly, phaseGuard, seatId, settingsReader, tableEngine, tableHostActions } from '../table';
import { AWAY_AFTER_MS } from '../standalone';
import { planCapyBots } from './ai';
import {
  CAPY_EVENT_WINDOW,
  CAPY_TEXTS,
  bet,
  bird,
  canChill,
  capyDeadline,
  chill,
  chooseBomb,
  draw,
  finishNow,
  newCapyState,
  rigTable,
  playCard,
  removeFromGame,
  riverPick,
  runDeadline,
  skipTurn,
  snorkel,
  startGame,
  toLobby,
  tuck,
  type CapyRoom,
  type CapyRoomState,
} from './game';

/**
 * Room creation and the host's settings action both read their settings through this one reader,
 * so the two paths use the same parser and the same refusal text.
 */
const readSettings = settingsReader(parseCapySettings, CAPY_TEXTS.settings);
const inLobby = phaseGuard(['lobby'], IN_LOBBY_TEXT);
const whenEnded = phaseGuard(['ended'], NOT_OVER_TEXT);
const whilePlaying = phaseGuard(['playing'], CAPY_TEXTS.notPlaying);

/**
 * The shared host actions are spread in first. An entry written below them with the same key would
 * replace the shared one, so check the names before adding another.
 */
const hostActions: ActionTable<CapyRoomState, CapyActions['host']> = {
  ...tableHostActions<CapyRoomState>({ inLobby, whenEnded, startGame, toLobby, readSettings }),
  'end-game': endToLobby(whilePlaying, toLobby),
  // The host names no player here: skipTurn gets just the room and the time, and has to find whose
  // turn it is in the state.
  skip: ({ room, now }) => skipTurn(room, now),
};

/**
 * The acting player comes from the seat, not from the body, so a phone cannot play in another
 * player's name by sending a different id. A target, where there is one, does come from the body.
 * The same table also serves botActThrough below, so a change to an entry reaches both phones and
 * cued AI guests.
 */
const playerActions: ActionTable<CapyRoomState, CapyActions['player']> = {
  play: ({ room, seat, body, now }) => playCard(room, seatId(seat), body.cardId, body.target, now),
  draw: ({ room, seat, body, now }) => draw(room, seatId(seat), body.from, now),
  chill: ({ room, seat, now }) => chill(room, seatId(seat), now),
  geyser: ({ room, seat, body, now }) => chooseBomb(room, seatId(seat), body.choice, now),
  tuck: ({ room, seat, body, now }) => tuck(room, seatId(seat), body.position, now),
  snorkel: ({ room, seat, body, now }) => snorkel(room, seatId(seat), body.bottom, now),
  river: ({ room, seat, body, now }) => riverPick(room, seatId(seat), body.cardId, now),
  bird: ({ room, seat, body, now }) => bird(room, seatId(seat), body.target, now),
  bet: ({ room, seat, body, now }) => bet(room, seatId(seat), body.target, now),
};

/**
 * Builds the part of an open window that goes out to all seats, and null when none is open. Fields
 * are copied one by one instead of passing the window on, so a field added to a window stays
 * private until it is listed here.
 */
function publicPending(st: CapyRoomState): CapyPending | null {
  const w = st.window;
  if (!w) return null;
  switch (w.type) {
    case 'reaction':
      return { type: 'reaction', by: w.by, card: w.card, target: w.target, chillCount: w.chillCount, cancelled: w.cancelled, endsAt: w.endsAt };
    case 'river':
      // Just the progress is told, not who picked or what: with three pickers of whom two have
      // chosen, this gives picked 2 of 3. Each player learns about their own pick through
      // riverPicked.
      return { type: 'river', picked: w.pickers.filter((p) => w.picks[p]).length, pickers: w.pickers.length, endsAt: w.endsAt };
    default:
      return { type: w.type, playerId: w.playerId, endsAt: w.endsAt };
  }
}

/**
 * Must be called with the id of the seat that will receive the result, since it holds that
 * player's hand and, during a snorkel window, cards of the deck. A player without an entry in one
 * of the records gets an empty or neutral value.
 */
function privateView(room: CapyRoom, id: string): CapyMe {
  const st = room.state;
  const w = st.window;
  const playing = room.phase === 'playing';
  // The hand is emptied outside the playing phase. The deck size for a tuck and the peek go just
  // to the player who owns that window; the peek takes the first two cards, so a deck with one
  // card left shows one.
  return {
    id,
    hand: playing ? (st.hands[id] ?? []).map((c) => ({ id: c.id, kind: c.kind })) : [],
    out: st.out.includes(id),
    frozen: st.frozen[id] === true,
    lastDraw: st.lastDraw[id] ?? null,
    tuckSlots: w?.type === 'tuck' && w.playerId === id ? st.deck.length : null,
    peek: w?.type === 'snorkel' && w.playerId === id ? st.deck.slice(0, 2).map((c) => ({ id: c.id, kind: c.kind })) : null,
    riverPicked: w?.type === 'river' ? Boolean(w.picks[id]) : false,
    canChill: canChill(room, id),
    bet: st.bets[id] ?? null,
    betPoints: st.betPoints[id] ?? 0,
  };
}

function view(room: CapyRoom, seat: Seat, now: number): EngineView<CapyView> {
  const st = room.state;
  // Wider than the flag of the same name in privateView: it also holds after the game has ended.
  // Eliminations, buddies and bet points therefore stay visible with the result, while hand counts
  // drop to 0.
  const playing = room.phase !== 'lobby';
  const players: CapyPlayer[] = room.players.map((p) =>
    Object.assign(basePlayer(p), {
      model: p.model,
      away: !seenWithin(p, now, AWAY_AFTER_MS),
      out: playing && st.out.includes(p.id),
      buddies: playing ? [...(st.buddies[p.id] ?? [])] : [],
      frozen: playing && st.frozen[p.id] === true,
      handCount: room.phase === 'playing' ? (st.hands[p.id]?.length ?? 0) : 0,
      betPoints: playing ? (st.betPoints[p.id] ?? 0) : 0,
    }),
  );
  // In the lobby the seats follow the player list; later they keep the order stored in the state,
  // without ids that are no longer in the room. The turn's end is withheld while a window is open,
  // because the pending window then carries its own end. A seat without a player gets null for me.
  return {
    role: seat.role,
    players,
    seats: room.phase === 'lobby' ? room.players.map((p) => p.id) : st.seats.filter((id) => room.players.some((p) => p.id === id)),
    current: room.phase === 'playing' ? st.current : null,
    winnerId: room.phase === 'ended' ? st.winnerId : null,
    ranking: room.phase === 'ended' ? st.ranking : [],
    deckCount: room.phase === 'playing' ? st.deck.length : 0,
    geysersInDeck: room.phase === 'playing' ? st.deck.filter((c) => c.kind === 'geyser').length : 0,
    turnEndsAt: room.phase === 'playing' && !st.window ? st.turnEndsAt : null,
    settings: st.settings,
    pending: room.phase === 'playing' ? publicPending(st) : null,
    events: st.events.slice(-CAPY_EVENT_WINDOW),
    me: seat.player ? privateView(room, seat.player.id) : null,
    celebration: room.phase === 'ended' ? celebrationRecord(room) : null,
  };
}

export const capyEngine = tableEngine<CapyRoomState, CapyView, CapyActions>({
  game: 'capy',
  create: (body, ctx) => newCapyState(readSettings(body.settings), ctx.config),
  joinRefusal: joinInLobbyOnly,
  // The seat list is rebuilt from the players instead of appended to, so running this twice for
  // one player leaves no duplicate.
  onSeated: (room, player) => {
    if (room.phase === 'lobby') room.state.seats = room.players.map((p) => p.id);
    void player;
  },
  onRemove: (room, player, { now }) => {
    removeFromGame(room, player, now);
    return 'drop';
  },
  hostActions,
  playerActions,
  // The work done at a deadline and the time of the next one come from two separate functions, so
  // a new kind of timed step has to be known to both.
  advance: (room, { now }) => runDeadline(room, now),
  nextDeadline: (room) => capyDeadline(room),
  bots: (room, { now, config }) => planCapyBots(room, now, config),
  view: (room, seat, { now }) => view(room, seat, now),
  isRunning: (room) => room.phase === 'playing',
  // Forces a phase for tests. The ended branch passes null in place of a ranking, whereas
  // testFinish passes the one it was given; an unknown phase ends in a bad request.
  testPhase: (room, body, { now, config }) => {
    if (body.phase === 'lobby') toLobby(room);
    else if (body.phase === 'playing') rigTable(room, body, now, config);
    else if (body.phase === 'ended') finishNow(room, null, now, config);
    else badRequest('Choose lobby, playing or ended.');
  },
  testFinish: (room, { ranking }, { now, config }) => finishNow(room, ranking, now, config),
  botAct: botActThrough(playerActions, 'Choose a card action.'),
});
