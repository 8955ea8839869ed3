// The lobby frame of the werewolf and the five standalone games: settings picked from a few
// choices, actions that answer with the whole state, no room-ending request.
import { basePlayer, seenWithin } from '../core/presence';
import type { GameEngine } from '../core/engine';
import type { GameId } from '../core/games';
import type { Room, Seat } from '../core/room';
import { lobbyEngine, lobbyOnly, readChoices, type Choices } from './lobby';

export interface StandaloneLobby {
  settings: Record<string, string | number | boolean>;
}

export interface StandaloneSpec {
  game: GameId;
  choices: Choices;
  joinWhileRunning: boolean;
  hasCeremony: boolean;
  /** Extra lobby fields of the game's state. */
  extra?: (room: Room<StandaloneLobby>, seat: Seat, now: number) => Record<string, unknown>;
  /** Extra fields of each player record. */
  playerExtra?: Record<string, unknown>;
  /** The private view of a player seat in the lobby. */
  me?: (room: Room<StandaloneLobby>, seat: Seat) => Record<string, unknown>;
}

/** No request from the token for this long shows a player as away. */
export const AWAY_AFTER_MS = 12_000;

export function standaloneEngine(spec: StandaloneSpec): GameEngine<StandaloneLobby> {
  return lobbyEngine<StandaloneLobby>({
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
    view: (room, seat, now) =>
      Object.assign(
        {
          role: seat.role,
          settings: room.state.settings,
          players: room.players.map((p) => Object.assign(basePlayer(p), { away: !seenWithin(p, now, AWAY_AFTER_MS) }, spec.playerExtra)),
          seats: room.players.map((p) => p.id),
          events: [],
          ranking: [],
          winnerId: null,
          celebration: null,
        },
        spec.extra?.(room, seat, now),
        { me: seat.player ? Object.assign({ id: seat.player.id }, spec.me?.(room, seat)) : null },
      ),
  });
}
