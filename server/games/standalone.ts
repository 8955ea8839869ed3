// The lobby frame of the werewolf and the five standalone games: settings picked from a few
// choices, actions that answer with the whole state, no room-ending request.
import type { EngineView, PlayerView, SeatRole } from '../../src/dovor/registry/descriptor';
import type { EngineContext, GameEngine } from '../core/engine';
import type { GameId } from '../core/games';
import { basePlayer, seenWithin } from '../core/presence';
import type { Room, Seat } from '../core/room';
import { lobbyEngine, lobbyOnly, readChoices, type ChoiceValues, type Choices } from './lobby';

export interface StandaloneLobby<Settings = Record<string, string | number | boolean>> {
  settings: Settings;
}

/** The standalone games' host actions while they are lobbies. */
export type StandaloneLobbyActions = { host: { action: 'settings' }; player: never; routes: Record<never, never> };

export interface StandaloneSpec<C extends Choices, View> {
  game: GameId;
  choices: C;
  joinWhileRunning: boolean;
  hasCeremony: boolean;
  view(room: Room<StandaloneLobby<ChoiceValues<C>>>, seat: Seat, ctx: EngineContext): EngineView<View>;
}

/** No request from the token for this long shows a player as away. */
export const AWAY_AFTER_MS = 12_000;

/** The lobby fields every standalone state shares, with each player's presence. */
export function standaloneLobbyView<Settings>(room: Room<StandaloneLobby<Settings>>, seat: Seat, now: number) {
  return {
    role: seat.role as SeatRole,
    settings: room.state.settings,
    players: room.players.map((p): PlayerView & { away: boolean } => Object.assign(basePlayer(p), { away: !seenWithin(p, now, AWAY_AFTER_MS) })),
    seats: room.players.map((p) => p.id),
    events: [] as unknown[],
    ranking: [] as unknown[],
    winnerId: null,
    celebration: null,
  };
}

export function standaloneEngine<C extends Choices, View>(
  spec: StandaloneSpec<C, View>,
): GameEngine<StandaloneLobby<ChoiceValues<C>>, View, StandaloneLobbyActions> {
  return lobbyEngine<StandaloneLobby<ChoiceValues<C>>, View, StandaloneLobbyActions>({
    game: spec.game,
    faceField: 'avatar',
    joinWhileRunning: spec.joinWhileRunning,
    removeAction: 'remove',
    endAction: null,
    actionReply: 'state',
    hasCeremony: spec.hasCeremony,
    create: (body) => ({ settings: readChoices(body.settings, spec.choices) }),
    hostActions: {
      settings: ({ room, body }) => {
        lobbyOnly(room);
        room.state.settings = readChoices(body.settings, spec.choices);
      },
    },
    playerActions: {},
    view: spec.view,
  });
}
