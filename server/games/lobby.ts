// The lobby every game starts from: seats, settings and a per-seat view, with no rules yet.
// A game's own engine replaces these parts as its rules arrive.
import type { EngineView, GameActions } from '../../src/dovor/registry/descriptor';
import type { ActionTable, Body, EngineContext, GameEngine } from '../core/engine';
import { badRequest, conflict } from '../core/errors';
import type { GameId } from '../core/games';
import type { FaceField } from '../core/profile';
import type { Room, Seat } from '../core/room';

export const JOIN_RUNNING_TEXT = 'The game has started. Join when the host is back in the lobby.';
export const LOBBY_ONLY_TEXT = 'You can change the settings in the lobby.';

export interface LobbySpec<S, View, Actions extends GameActions> {
  game: GameId;
  faceField: FaceField;
  create(body: Body, ctx: EngineContext): S;
  /** Games whose deal happens once refuse joins while a game runs. */
  joinWhileRunning: boolean;
  removeAction: string;
  endAction: GameEngine<S>['endAction'];
  actionReply: GameEngine<S>['actionReply'];
  hasCeremony: boolean;
  hostActions: ActionTable<S, Actions['host']>;
  playerActions: ActionTable<S, Actions['player']>;
  view(room: Room<S>, seat: Seat, ctx: EngineContext): EngineView<View>;
}

export function lobbyEngine<S, View, Actions extends GameActions>(spec: LobbySpec<S, View, Actions>): GameEngine<S, View, Actions> {
  return {
    game: spec.game,
    faceField: spec.faceField,
    create: spec.create,
    joinRefusal: (room) => (spec.joinWhileRunning || room.phase === 'lobby' ? null : JOIN_RUNNING_TEXT),
    hostActions: spec.hostActions,
    playerActions: spec.playerActions,
    removeAction: spec.removeAction,
    endAction: spec.endAction,
    actionReply: spec.actionReply,
    hasCeremony: spec.hasCeremony,
    advance: () => false,
    nextDeadline: () => null,
    bots: () => {},
    view: spec.view,
    isRunning: (room) => room.phase !== 'lobby',
    profileOpen: (room) => room.phase === 'lobby',
    isFinished: () => false,
    inspect: (room) => room.state,
  };
}

/** Refuses a settings change outside the lobby. */
export function lobbyOnly(room: Room): void {
  if (room.phase !== 'lobby') conflict(LOBBY_ONLY_TEXT);
}

export type Choices = Record<string, readonly (string | number | boolean)[]>;

/** The settings a table of choices reads: each field one of its choices. */
export type ChoiceValues<C extends Choices> = { -readonly [K in keyof C]: C[K][number] };

/**
 * Reads a settings object whose every field is one of a few choices; a missing field takes
 * the first choice (the default).
 */
export function readChoices<C extends Choices>(value: unknown, choices: C): ChoiceValues<C> {
  if (value === undefined || value === null) value = {};
  if (typeof value !== 'object' || Array.isArray(value)) return badRequest('These settings are not valid.');
  const input = value as Record<string, unknown>;
  const out: Record<string, string | number | boolean> = {};
  for (const [key, options] of Object.entries(choices)) {
    const v = input[key];
    if (v === undefined) out[key] = options[0];
    else if ((options as readonly unknown[]).includes(v)) out[key] = v as string | number | boolean;
    else return badRequest('These settings are not valid.');
  }
  return out as ChoiceValues<C>;
}

/** Settings of any game fit in this much JSON; a bigger object would ride along in every poll. */
export const SETTINGS_JSON_LIMIT = 4096;

/** A settings object a game's own parser checks later: a plain JSON object of settings size. */
export function readObject(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return badRequest('These settings are not valid.');
  if (JSON.stringify(value).length > SETTINGS_JSON_LIMIT) return badRequest('These settings are not valid.');
  return value as Record<string, unknown>;
}

/** The host device id sent at creation: 32 lower-case hex characters, or empty. */
export function readDevice(value: unknown): string {
  if (value === undefined || value === '') return '';
  if (typeof value !== 'string' || !/^[0-9a-f]{32}$/.test(value)) return badRequest('The host device id is not valid.');
  return value;
}
