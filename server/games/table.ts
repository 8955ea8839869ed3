// What the five table games' engines share: the phase guards, the host's lobby actions where their
// rules are the same, the fields every table engine sets alike and the test hook that plays a
// phone action for an AI guest. What a game does differently stays in its own engine.
import type { ServerConfig } from '../core/config';
import type { EngineAction, GameEngine } from '../core/engine';
import type { GameActions } from '../../src/dovor/registry/descriptor';
import { badRequest, conflict } from '../core/errors';
import type { Room, Seat } from '../core/room';
import { JOIN_RUNNING_TEXT } from './lobby';

/** Refuses with 409 and the sentence unless the room is in one of the phases. */
export const phaseGuard =
  (phases: readonly string[], text: string): ((room: Room) => void) =>
  (room) => {
    if (!phases.includes(room.phase)) conflict(text);
  };

/** Parses a settings body or refuses it with 400 and the sentence. */
export const settingsReader =
  <T>(parse: (value: unknown) => T | null, text: string): ((value: unknown) => T) =>
  (value) =>
    parse(value) ?? badRequest(text);

/** Games whose deal happens once take new players in the lobby only. */
export const joinInLobbyOnly = (room: Room): string | null => (room.phase === 'lobby' ? null : JOIN_RUNNING_TEXT);

export const IN_LOBBY_TEXT = 'You can do that in the lobby.';
export const NOT_OVER_TEXT = 'The game is not over yet.';

export const seatId = (seat: Seat): string => seat.player!.id;

export interface TableLobbyRules<S extends { settings: unknown }> {
  inLobby(room: Room<S>): void;
  whenEnded(room: Room<S>): void;
  startGame(room: Room<S>, now: number, config: ServerConfig): void;
  toLobby(room: Room<S>, now: number): void;
  readSettings(value: unknown): S['settings'];
}

/**
 * `start` in the lobby; `play-again` from the end, through the lobby, into a new game; `lobby` from
 * the end; `settings` (the whole setup) in the lobby only.
 */
export function tableHostActions<S extends { settings: unknown }>(rules: TableLobbyRules<S>) {
  const actions = {
    start: ({ room, now, config }) => {
      rules.inLobby(room);
      rules.startGame(room, now, config);
    },
    'play-again': ({ room, now, config }) => {
      rules.whenEnded(room);
      rules.toLobby(room, now);
      rules.startGame(room, now, config);
    },
    lobby: ({ room, now }) => {
      rules.whenEnded(room);
      rules.toLobby(room, now);
    },
    settings: ({ room, body }) => {
      rules.inLobby(room);
      room.state.settings = rules.readSettings(body.settings);
    },
  } satisfies Record<string, EngineAction<S>>;
  return actions;
}

/** `end-game` while a game runs: back to the lobby, nobody wins. */
export function endToLobby<S>(whileRunning: (room: Room<S>) => void, toLobby: (room: Room<S>, now: number) => void): EngineAction<S> {
  return ({ room, now }) => {
    whileRunning(room);
    toLobby(room, now);
  };
}

/** An AI guest's test action goes through the phone's own action of that name. */
export function botActThrough<S>(playerActions: Readonly<Record<string, EngineAction<S>>>, refusal: string): NonNullable<GameEngine<S>['botAct']> {
  return (room, bot, body, ctx) => {
    const action = typeof body.action === 'string' && Object.hasOwn(playerActions, body.action) ? body.action : null;
    if (!action) return badRequest(refusal);
    playerActions[action]({ room, seat: { role: 'player', token: '', player: bot }, body, ...ctx });
    return {};
  };
}

type TableShared = 'faceField' | 'removeAction' | 'endAction' | 'actionReply' | 'hasCeremony' | 'profileOpen' | 'isFinished' | 'inspect';

/**
 * A table game's engine: avatars, host `remove`, no room-ending action, the state as every action's
 * reply, a ceremony at the end, profiles open in the lobby, finished once `ended`.
 */
export function tableEngine<S, View, Actions extends GameActions>(own: Omit<GameEngine<S, View, Actions>, TableShared>): GameEngine<S, View, Actions> {
  return {
    faceField: 'avatar',
    removeAction: 'remove',
    endAction: null,
    actionReply: 'state',
    hasCeremony: true,
    profileOpen: (room) => room.phase === 'lobby',
    isFinished: (room) => room.phase === 'ended',
    inspect: (room) => room.state,
    ...own,
  };
}
