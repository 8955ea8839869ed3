// Vault Run: the engine the core drives (5–10 players). The rules are in game.ts, the AI guests
// in ai.ts; this file holds the actions, the timers and what each seat may see.
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import type { HeistActions, HeistView } from '../../../src/games/heist/protocol';
import { parseHeistSettings } from '../../../src/games/heist/rules/settings';
import type { HeistMe, HeistPlayer } from '../../../src/games/heist/rules/state';
import { celebrationRecord } from '../../core/celebration';
import type { ActionTable } from '../../core/engine';
import { basePlayer } from '../../core/presence';
import type { Seat } from '../../core/room';
import { botActThrough, joinInLobbyOnly, phaseGuard, seatId, settingsReader, tableEngine, tableHostActions } from '../table';
import { planHeistBots } from './ai';
import {
  HEIST_TEXTS,
  endGame,
  finishNow,
  heistDeadline,
  hunt,
  isRunningPhase,
  knownBy,
  newHeistState,
  pickCrew,
  playCard,
  ready,
  removeFromGame,
  rigGame,
  roleOf,
  runDeadline,
  skipPhase,
  startGame,
  toLobby,
  vote,
  type HeistRoom,
  type HeistRoomState,
} from './game';

/**
 * settingsReader ties the parser to the text for a refusal, and the same reader serves room
 * creation and the host's table, so both accept the same settings.
 */
const readSettings = settingsReader(parseHeistSettings, HEIST_TEXTS.settings);
const inLobby = phaseGuard(['lobby'], HEIST_TEXTS.inLobby);
const whenEnded = phaseGuard(['ended'], HEIST_TEXTS.notOver);

/**
 * The shared table actions are spread in first, so an entry written below wins over a shared one
 * with the same key.
 */
const hostActions: ActionTable<HeistRoomState, HeistActions['host']> = {
  ...tableHostActions<HeistRoomState>({ inLobby, whenEnded, startGame, toLobby, readSettings }),
  // startGame resets through the lobby itself, so a rematch refused for too few players leaves the result showing.
  'play-again': ({ room, now, config }) => {
    // Nothing is done with the guard's return value, so a refusal has to come as a throw, and it
    // has to come before startGame touches the room.
    whenEnded(room);
    startGame(room, now, config);
  },
  'end-game': ({ room }) => endGame(room),
  skip: ({ room, now, config }) => skipPhase(room, now, config),
};

/**
 * The acting id comes from the seat, not from the body, so a caller can act for itself alone. The
 * body carries just the choice: a team, a yes, a card or a target.
 */
const playerActions: ActionTable<HeistRoomState, HeistActions['player']> = {
  ready: ({ room, seat, now, config }) => ready(room, seatId(seat), now, config),
  pick: ({ room, seat, body, now, config }) => pickCrew(room, seatId(seat), body.team, now, config),
  vote: ({ room, seat, body, now, config }) => vote(room, seatId(seat), body.yes, now, config),
  play: ({ room, seat, body, now, config }) => playCard(room, seatId(seat), body.success, now, config),
  hunt: ({ room, seat, body, now, config }) => hunt(room, seatId(seat), body.target, now, config),
};

/** The caller's own view: its role, whom it knows, and its own vote, card and guess. */
function privateView(room: HeistRoom, id: string): HeistMe {
  const st = room.state;
  // False in the lobby, and also for someone in the room who was not dealt into this game. Such a
  // player gets a null role, an empty knows list and false or null for the rest.
  const dealt = room.phase !== 'lobby' && st.seats.includes(id);
  const role = dealt ? roleOf(st, id) : null;
  // Team membership alone is not enough to sabotage: canSabotage below also asks for the saboteur
  // role. The vote and the card are looked up with hasOwn, so a stored false stays distinct from
  // null, which means nothing was given yet.
  const onTeam = dealt && st.team.includes(id);
  return {
    id,
    role,
    knows: dealt ? knownBy(st, id) : [],
    isLeader: dealt && isRunningPhase(room.phase) && st.leader === id,
    onTeam,
    canSabotage: onTeam && role === 'saboteur',
    vote: dealt && Object.hasOwn(st.votes, id) ? st.votes[id] : null,
    play: dealt && Object.hasOwn(st.plays, id) ? st.plays[id] : null,
    hunt: dealt && role === 'saboteur' ? (st.hunts.find((h) => h.by === id)?.target ?? null) : null,
  };
}

function view(room: HeistRoom, seat: Seat): EngineView<HeistView> {
  const st = room.state;
  // These two flags gate what goes out. Roles, hunt target, winner and ranking wait for the ended
  // phase, while ready, voted and played tell that a player acted during a running phase, not what
  // was chosen.
  const ended = room.phase === 'ended';
  const running = isRunningPhase(room.phase);
  const players: HeistPlayer[] = room.players.map((p) =>
    Object.assign(basePlayer(p), {
      ready: running && st.ready.includes(p.id),
      voted: running && Object.hasOwn(st.votes, p.id),
      played: running && Object.hasOwn(st.plays, p.id),
      // Every role shows once the game is over, and not before.
      role: ended ? roleOf(st, p.id) : null,
    }),
  );
  // Seats follow the room's order in the lobby and the dealt order afterwards, less those who have
  // left: dealt p1, p2, p3 with p2 gone gives p1, p3.
  return {
    role: seat.role,
    phaseStartedAt: st.phaseStartedAt,
    phaseEndsAt: running ? st.phaseEndsAt : null,
    settings: st.settings,
    players,
    seats: room.phase === 'lobby' ? room.players.map((p) => p.id) : st.seats.filter((id) => room.players.some((p) => p.id === id)),
    heist: st.heist,
    attempt: st.attempt,
    leader: room.phase === 'lobby' ? null : st.leader,
    sizes: [...st.sizes],
    fails: [...st.fails],
    team: [...st.team],
    saboteurs: st.saboteurs,
    rejects: st.rejects,
    lastVote: st.lastVote,
    jobs: st.jobs,
    chatter: st.chatter,
    huntTarget: ended ? st.huntTarget : null,
    winner: ended ? st.winner : null,
    how: ended ? st.how : null,
    ranking: ended ? st.ranking : [],
    celebration: ended ? celebrationRecord(room) : null,
    me: seat.player ? privateView(room, seat.player.id) : null,
  };
}

export const heistEngine = tableEngine<HeistRoomState, HeistView, HeistActions>({
  game: 'heist',
  create: (body) => newHeistState(readSettings(body.settings)),
  joinRefusal: joinInLobbyOnly,
  // Seating someone in the lobby runs toLobby again. The phase check matters, because without it a
  // seating during a game would send that game back to the lobby.
  onSeated: (room) => {
    if (room.phase === 'lobby') toLobby(room);
  },
  onRemove: (room, player) => {
    removeFromGame(room, player.id);
    return 'drop';
  },
  hostActions,
  playerActions,
  // Receives the time from the core instead of reading a clock, as do the bots and the two test
  // hooks below.
  advance: (room, { now, config }) => runDeadline(room, now, config),
  nextDeadline: (room) => heistDeadline(room),
  bots: (room, { now, config }) => planHeistBots(room, now, config),
  view: (room, seat) => view(room, seat),
  isRunning: (room) => isRunningPhase(room.phase),
  testPhase: (room, body, { now, config }) => rigGame(room, body, now, config),
  testFinish: (room, { ranking }, { now, config }) => finishNow(room, ranking, now, config),
  botAct: botActThrough(playerActions, 'Choose ready, pick, vote, play or hunt.'),
});
