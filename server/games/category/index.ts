// Topic Tornado: the lobby and the host's choice of themes.
import { badRequest } from '../../core/errors';
import { playerRecord, seenWithin } from '../../core/presence';
import { lobbyEngine, lobbyOnly, readDevice } from '../lobby';

export const CATEGORY_THEMES = ['animals', 'nature', 'colours', 'food', 'everyday', 'dovor', 'clothes', 'sports', 'music', 'travel', 'people', 'senses'];

export interface CategoryLobby {
  categoryIds: string[];
  device: string;
  /** When the current phase began (the lobby's own start). */
  phaseStartedAt: number;
}

function readThemes(value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > CATEGORY_THEMES.length || !value.every((id) => CATEGORY_THEMES.includes(id))) {
    return badRequest('Choose themes from the list.');
  }
  return [...new Set(value as string[])];
}

export const categoryEngine = lobbyEngine<CategoryLobby>({
  game: 'category',
  faceField: 'emoji',
  joinWhileRunning: true,
  removeAction: 'remove',
  endAction: { name: 'end-room', reply: { ended: true } },
  actionReply: 'empty',
  hasCeremony: true,
  create: (body, { now }) => ({ categoryIds: readThemes(body.categoryIds), device: readDevice(body.device), phaseStartedAt: now }),
  hostActions: {
    settings: ({ room, body }) => {
      lobbyOnly(room);
      room.state.categoryIds = readThemes(body.categoryIds);
    },
  },
  view: (room, seat, now) => ({
    rulesVersion: 4,
    role: seat.role,
    me: seat.player?.id ?? '',
    round: 0,
    totalRounds: 10,
    startsAt: room.state.phaseStartedAt,
    endsAt: null,
    pausedAt: null,
    players: room.players.map((p) => playerRecord(p, {
      points: 0,
      submitted: false,
      entries: 0,
      connected: seenWithin(p, now, 6000),
    })),
    categoryIds: room.state.categoryIds,
    pemuLeft: room.pemuLeft,
  }),
});

categoryEngine.partyCreateBody = { categoryIds: [], device: '' };
