// Impostor: the lobby, the host's category choice, and `close` (the room then shows
// "CASE CLOSED" until it expires).
import { badRequest, conflict } from '../../core/errors';
import { playerRecord, seenWithin } from '../../core/presence';
import type { Room } from '../../core/room';
import { lobbyEngine, lobbyOnly } from '../lobby';

export interface ImpostorLobby {
  category: string;
  duration: number;
  completedGames: number;
}

function readCategory(value: unknown): string {
  if (value === undefined) return 'mix';
  if (typeof value !== 'string' || value.length > 80 || !/^[a-z0-9][a-z0-9-]*$/.test(value)) return badRequest('Choose a category.');
  return value;
}

function readDuration(value: unknown): number {
  if (value === undefined) return 180;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 30 || value > 3600) return badRequest('Choose how long the game runs.');
  return value;
}

function players(room: Room<ImpostorLobby>, now: number) {
  return room.players.map((p) => playerRecord(p, {
    clues: [],
    clueSubmitted: false,
    eliminated: false,
    eliminatedRound: null,
    removed: false,
    connected: seenWithin(p, now, 10_000),
    ready: false,
    voted: false,
  }));
}

export const impostorEngine = lobbyEngine<ImpostorLobby>({
  game: 'impostor',
  faceField: 'avatar',
  joinWhileRunning: false,
  removeAction: 'remove',
  endAction: null,
  actionReply: 'empty',
  hasCeremony: false,
  create: (body) => ({ category: readCategory(body.category), duration: readDuration(body.duration), completedGames: 0 }),
  hostActions: {
    settings: ({ room, body }) => {
      lobbyOnly(room);
      // Both are read before either is stored: a refused field changes nothing.
      const category = readCategory(body.category);
      const duration = readDuration(body.duration ?? room.state.duration);
      room.state.category = category;
      room.state.duration = duration;
    },
    close: ({ room }) => {
      room.phase = 'closed';
    },
  },
  playerActions: {
    leave: ({ room, seat }) => {
      if (room.phase !== 'lobby') conflict('You can leave from the lobby.');
      room.players = room.players.filter((p) => p !== seat.player);
    },
  },
  view: (room, seat, now) => {
    const { category, duration } = room.state;
    const list = players(room, now);
    const view: Record<string, unknown> = {
      role: seat.role,
      round: 0,
      maxRounds: 3,
      roundRevision: 0,
      pausedAt: null,
      endsAt: null,
      category,
      duration,
      players: list,
      order: [],
      speaker: null,
      clueReveal: null,
      fastForward: null,
      cluesRevealed: false,
      clueCount: 0,
      activePlayerCount: list.length,
      readyCount: 0,
      voteCount: 0,
      minimumVotes: Math.ceil(list.length / 2),
      liveTallies: [],
      revealedAt: null,
      reveal: null,
      gameOver: false,
      winner: null,
      investigation: [],
      awards: null,
      sessionStats: [],
      completedGames: room.state.completedGames,
      pemuLeft: room.pemuLeft,
      secret: null,
      me: null,
    };
    if (category === 'mix') Object.assign(view, { categoryName: 'Surprise mix', categoryEmoji: '🎲' });
    if (seat.player) {
      const p = seat.player;
      view.me = {
        id: p.id,
        name: p.name,
        avatar: p.avatar,
        model: p.model,
        ready: false,
        voted: false,
        voteFor: null,
        eliminated: false,
        eliminatedRound: null,
        clueSubmitted: false,
        privateClue: null,
      };
    }
    return view;
  },
});

impostorEngine.partyCreateBody = { category: 'mix', duration: 180 };

const lobbyRefusal = impostorEngine.joinRefusal;
impostorEngine.joinRefusal = (room, now) => (room.phase === 'closed' ? 'This room has closed.' : lobbyRefusal(room, now));
