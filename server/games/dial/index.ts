// Hint Wheel: the engine the core drives (2–50 players; late joiners guess from the next
// round). The rules are in game.ts, the AI guests in ai.ts; this file holds the actions and
// what each seat may see: the target only on the giver's phone until the reveal, and
// everyone's guesses only in the reveal.
import { parseDialSettings, type DialPlayer, type DialPrivateView } from '../../../src/games/dial/dial-rules';
import type { DialActions, DialView } from '../../../src/games/dial/protocol';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import { celebrationRecord } from '../../core/celebration';
import type { ActionTable } from '../../core/engine';
import { badRequest, conflict } from '../../core/errors';
import { basePlayer } from '../../core/presence';
import type { Seat } from '../../core/room';
import { LOBBY_ONLY_TEXT } from '../lobby';
import { endToLobby, phaseGuard, seatId, settingsReader, tableEngine, tableHostActions } from '../table';
import { planDialBots } from './ai';
import {
  DIAL_TEXTS,
  dialDeadline,
  finish,
  giveClue,
  hostNext,
  isRoundPhase,
  lockGuess,
  newDialState,
  readClue,
  removeFromGame,
  rigRound,
  runDeadline,
  skip,
  startGame,
  stepIn,
  toLobby,
  type DialRoom,
  type DialRoomState,
} from './game';

/**
 * Shared by create, the table's host actions and the settings action below, so settings go through
 * one parser wherever they come in.
 */
const readSettings = settingsReader(parseDialSettings, 'These settings are not valid.');
const inLobby = phaseGuard(['lobby'], LOBBY_ONLY_TEXT);
const whenEnded = phaseGuard(['ended'], DIAL_TEXTS.notEnded);
/**
 * Names the same three phases as isRoundPhase; a new round phase has to be added in both places.
 */
const whileRunning = phaseGuard(['clue', 'guess', 'reveal'], DIAL_TEXTS.notRunning);

const hostActions: ActionTable<DialRoomState, DialActions['host']> = {
  ...tableHostActions<DialRoomState>({ inLobby, whenEnded, startGame, toLobby, readSettings }),
  'end-game': endToLobby(whileRunning, toLobby),
  // A tap that comes late is forgiven for two seconds: 1,500 ms after the next clue phase began it
  // changes nothing, at 2,000 ms it is refused.
  next: ({ room, now }) => hostNext(room, now),
  // During the clue this puts in the example nearest the target and opens guessing; during the
  // guesses it scores those locked so far. In the reveal it refuses, since next does that job.
  skip: ({ room, now }) => skip(room, now),
  // The setup also sets the game's round count.
  settings: ({ room, body }) => {
    // Checked before anything is read or written: the deck is cut to the round count at the start,
    // so a count changed mid-game would no longer match it.
    inLobby(room);
    const settings = readSettings(body.settings);
    // The timing is left alone here because startGame works it out again from these settings.
    room.state.settings = settings;
    room.state.rounds = settings.rounds;
  },
};

const playerActions: ActionTable<DialRoomState, DialActions['player']> = {
  // The raw body value goes in as unknown; giveClue and lockGuess check its type themselves.
  clue: ({ room, seat, body, now }) => giveClue(room, seatId(seat), body.text, now),
  guess: ({ room, seat, body, now }) => lockGuess(room, seatId(seat), body.position, now),
};

function privateView(room: DialRoom, id: string): DialPrivateView {
  const st = room.state;
  const isGiver = isRoundPhase(room.phase) && st.giver === id;
  // Guesses stay in the state after the game ends, so the phase check, not an empty list, is what
  // clears a player's own guess from view.
  const own = room.phase === 'guess' || room.phase === 'reveal' ? st.guesses.find((g) => g.id === id) : undefined;
  // No guess is null and not 0, because 0 is a real spot on the dial.
  const me: DialPrivateView = { id, isGiver, guess: own ? own.position : null, ideas: isGiver && room.phase === 'clue' ? [...st.ideas] : [] };
  // For everyone else the key is left out altogether; they learn the target from the reveal
  // record.
  if (isGiver) me.target = st.target;
  return me;
}

function view(room: DialRoom, seat: Seat): EngineView<DialView> {
  const st = room.state;
  const phase = room.phase as DialView['phase'];
  const inRound = isRoundPhase(phase);
  const told = phase === 'guess' || phase === 'reveal' || phase === 'ended';
  // While guessing is open the others see who has locked and how many, not where.
  const lockedPhase = phase === 'guess' || phase === 'reveal';
  // A late joiner may have no score entry yet and counts as 0. Someone seated after the end is not
  // in the ranking and gets null; without the includes check indexOf would give -1 and show place
  // 0.
  const players: DialPlayer[] = room.players.map((p) =>
    Object.assign(basePlayer(p), {
      score: phase === 'lobby' ? 0 : (st.scores[p.id] ?? 0),
      locked: lockedPhase && st.guesses.some((g) => g.id === p.id),
      place: phase === 'ended' && st.ranking.includes(p.id) ? st.ranking.indexOf(p.id) + 1 : null,
    }),
  );
  // The card is copied field by field so that its examples, which carry their positions, stay out
  // of the view.
  return {
    role: seat.role,
    round: st.round,
    rounds: st.rounds,
    giver: inRound || phase === 'ended' ? st.giver : null,
    nextGiver: phase === 'reveal' ? st.nextGiver : null,
    clue: told ? st.clue : '',
    clueBy: told ? st.clueBy : '',
    card: phase !== 'lobby' && st.card ? { id: st.card.id, left: st.card.left, right: st.card.right } : null,
    locked: lockedPhase ? st.guesses.length : 0,
    guessers: inRound ? st.guessers.length : 0,
    phaseStartedAt: st.phaseStartedAt,
    phaseEndsAt: inRound ? st.phaseEndsAt : null,
    reveal: phase === 'reveal' || phase === 'ended' ? st.reveal : null,
    players,
    ranking: phase === 'ended' ? st.ranking.filter((id) => room.players.some((p) => p.id === id)) : [],
    winner: phase === 'ended' ? st.winner : null,
    settings: st.settings,
    celebration: phase === 'ended' ? celebrationRecord(room) : null,
    me: seat.player ? privateView(room, seat.player.id) : null,
  };
}

export const dialEngine = tableEngine<DialRoomState, DialView, DialActions>({
  game: 'dial',
  create: (body, { config, now }) => newDialState(readSettings(body.settings), config, now),
  // Joining is open in every phase: a newcomer is not among the round's guessers, so lockGuess
  // refuses them until beginRound lists the seats again.
  joinRefusal: () => null,
  onRemove: (room, player, { now }) => {
    // Leaving can close the round: with three guessers and two locked, the third one going makes
    // it two of two and the reveal follows at once.
    removeFromGame(room, player, now);
    return 'drop';
  },
  hostActions,
  playerActions,
  // The next phase is timed from now and not from the missed deadline, so a late call does not
  // shorten it.
  advance: (room, { now }) => runDeadline(room, now),
  nextDeadline: (room) => dialDeadline(room),
  bots: (room, { now, config }) => planDialBots(room, now, config),
  view: (room, seat) => view(room, seat),
  isRunning: (room) => isRoundPhase(room.phase),
  testPhase: (room, body, { now, config }) => rigRound(room, body, now, config),
  testFinish: (room, { ranking, scores }, { now, config }) => {
    if (room.phase === 'lobby') startGame(room, now, config);
    // Merged after startGame, which sets the scores back to 0, and before finish, which sorts by
    // them.
    if (scores) Object.assign(room.state.scores, scores);
    if (room.phase !== 'ended') finish(room, now, ranking);
  },
  botAct: (room, bot, body, { now }) => {
    if (body.action === 'clue') {
      // stepIn does not look at who is asking and quietly returns outside the clue phase, so both
      // are checked here.
      if (room.phase !== 'clue' || room.state.giver !== bot.id) conflict(DIAL_TEXTS.notGiver);
      // Without a text stepIn picks the example nearest the target; an empty text is kept as a
      // clue said out loud.
      stepIn(room, 'ai', now, body.text === undefined ? undefined : readClue(body.text));
    } else if (body.action === 'guess') lockGuess(room, bot.id, body.position, now);
    else badRequest('Choose clue or guess.');
    return {};
  },
});
