// Bingo Night: the engine the core drives (2–50 players; late joiners are dealt a card at once).
// The rules are in game.ts, the AI guests in ai.ts; this file holds the actions, the timers and
// what each seat may see: a seat sees its own card only, others' cards only in prize events.
import { parseBingoSettings } from '../../../src/games/bingo/rules/settings';
import type { BingoMe, BingoPlayer } from '../../../src/games/bingo/rules/state';
import type { BingoActions, BingoView } from '../../../src/games/bingo/protocol';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import { celebrationRecord } from '../../core/celebration';
import type { ActionTable } from '../../core/engine';
import { badRequest } from '../../core/errors';
import { basePlayer } from '../../core/presence';
import type { ServerConfig } from '../../core/config';
import type { Seat } from '../../core/room';
import { phaseGuard, settingsReader, tableEngine, tableHostActions } from '../table';
import { planBingoBots } from './ai';
import {
  BINGO_EVENT_WINDOW,
  BINGO_TEXTS,
  abandonGame,
  bingoDeadline,
  bingoRanking,
  claim,
  dealLate,
  finishNow,
  newBingoState,
  oneToGoIds,
  pause,
  removeFromGame,
  resume,
  rigPlaying,
  runDeadline,
  stageOf,
  startGame,
  timingFor,
  toLobby,
  type BingoRoom,
  type BingoRoomState,
} from './game';

/**
 * An array counts as an object to typeof, so it is answered with null here and never reaches the
 * parser.
 */
const readSettings = settingsReader((value) => (Array.isArray(value) ? null : parseBingoSettings(value)), BINGO_TEXTS.settings);
const inLobby = phaseGuard(['lobby'], BINGO_TEXTS.inLobby);
const whenEnded = phaseGuard(['ended'], BINGO_TEXTS.notOver);

/** Durations follow the room's config as it is now, so a test may change them mid-game. */
const retime = (room: BingoRoom, config: ServerConfig) => {
  // Only times worked out from now on change; stored moments such as nextCallAt or closesAt stay.
  // If callMs drops from 8000 to 4000, the ball already due keeps its time and the one after it
  // follows 4 seconds later.
  room.state.timing = timingFor(config, room.state.settings);
};

const hostActions: ActionTable<BingoRoomState, BingoActions['host']> = {
  ...tableHostActions<BingoRoomState>({ inLobby, whenEnded, startGame, toLobby, readSettings }),
  // Pausing reads no duration, so it needs no retime. It holds the calling only: a claim window
  // already open still closes on time and awards its prize.
  pause: ({ room, now }) => pause(room, now),
  resume: ({ room, now, config }) => {
    // This comes first because resume sets the next call a full callMs from now; the time left
    // before the pause is not kept.
    retime(room, config);
    resume(room, now);
  },
  'end-game': ({ room }) => abandonGame(room),
};

const playerActions: ActionTable<BingoRoomState, BingoActions['player']> = {
  claim: ({ room, seat, now, config }) => {
    // claim reads claimWindowMs and freezeMs from the timing. With a freeze of 5000, a false claim
    // at 20000 blocks the player until 25000, and a claim at exactly 25000 is checked again.
    retime(room, config);
    claim(room, seat.player!.id, now);
  },
};

function privateView(room: BingoRoom, id: string): BingoMe {
  const st = room.state;
  return {
    id,
    card: room.phase === 'lobby' ? [] : [...(st.cards[id] ?? [])],
    frozenUntil: st.frozenUntil[id] ?? 0,
    inWindow: Boolean(st.window?.winners.some((w) => w.id === id)),
  };
}

function view(room: BingoRoom, seat: Seat, now: number): EngineView<BingoView> {
  const st = room.state;
  // True after the end as well, so points, wins and ranking stay on show; the clock fields below
  // test for playing themselves.
  const running = room.phase !== 'lobby';
  const near = oneToGoIds(room, now);
  const players: BingoPlayer[] = room.players.map((p) =>
    Object.assign(basePlayer(p), {
      oneToGo: near.has(p.id),
      wins: running ? [...(st.wins[p.id] ?? [])] : [],
      points: running ? (st.points[p.id] ?? 0) : 0,
    }),
  );
  // called already holds a ball that is still on its way, and current.revealAt says when it
  // counts. Claims and oneToGo leave it out until then.
  return {
    role: seat.role,
    settings: st.settings,
    players,
    called: [...st.called],
    current: room.phase === 'playing' && st.current ? { ...st.current } : null,
    nextCallAt: room.phase === 'playing' ? st.nextCallAt : null,
    breakUntil: room.phase === 'playing' ? st.breakUntil : null,
    paused: room.phase === 'playing' && st.paused,
    stage: room.phase === 'playing' ? stageOf(st) : null,
    stages: running ? [...st.stages] : [],
    // Claimants and their cells only: the cards themselves show once the prize is awarded.
    window: st.window ? { prize: st.window.prize, winners: st.window.winners.map((w) => ({ id: w.id, cells: [...w.cells] })) } : null,
    startedAt: running ? st.startedAt : null,
    events: st.events.slice(-BINGO_EVENT_WINDOW),
    winnerIds: room.phase === 'ended' ? [...st.winnerIds] : [],
    ranking: running ? bingoRanking(room) : [],
    celebration: room.phase === 'ended' ? celebrationRecord(room) : null,
    me: seat.player ? privateView(room, seat.player.id) : null,
  };
}

export const bingoEngine = tableEngine<BingoRoomState, BingoView, BingoActions>({
  game: 'bingo',
  create: (body, ctx) => newBingoState(readSettings(body.settings), ctx.config),
  joinRefusal: () => null,
  onSeated: (room, player) => dealLate(room, player),
  onRemove: (room, player) => {
    // If one of two full house claimants leaves, the other gets 500 points instead of 250, because
    // shares are worked out when the window closes.
    removeFromGame(room, player);
    return 'drop';
  },
  hostActions,
  playerActions,
  advance: (room, { now, config }) => {
    retime(room, config);
    // Runs at most one beat, a window close before a draw, and stamps it with its due time. With
    // callMs 5000, a ball due at 10000 but drawn at 10300 still puts the next at 15000.
    return runDeadline(room, now);
  },
  // A ball's reveal is a deadline too, though advance does nothing then: oneToGo can change at
  // that moment.
  nextDeadline: (room, { now }) => bingoDeadline(room, now),
  bots: (room, { now, config }) => planBingoBots(room, now, config),
  view: (room, seat, { now }) => view(room, seat, now),
  isRunning: (room) => room.phase === 'playing',
  testPhase: (room, body, { now, config }) => {
    if (body.phase === 'lobby') toLobby(room);
    else if (body.phase === 'playing') rigPlaying(room, body, now, config);
    else if (body.phase === 'ended') finishNow(room, null, null, now, config);
    else badRequest('Choose lobby, playing or ended.');
  },
  // Ranked players without a score get 100 points per place from the bottom: three players get
  // 300, 200 and 100. A game already ended stays as it is.
  testFinish: (room, { ranking, scores }, { now, config }) => finishNow(room, ranking, scores, now, config),
  botAct: (room, bot, body, { now }) => {
    if (body.action !== 'claim') return badRequest('Choose claim.');
    claim(room, bot.id, now);
    return {};
  },
});
