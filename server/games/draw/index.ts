// Sketch Sprint: the lobby, with the op log frame every draw state must carry.
import { playerRecord, seenWithin } from '../../core/presence';
import type { DrawActions, DrawView } from '../../../src/games/draw/protocol';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import { lobbyEngine, lobbyOnly, readDevice, readObject } from '../lobby';

export interface DrawLobby {
  settings: Record<string, unknown>;
  device: string;
}

export const drawEngine = lobbyEngine<DrawLobby, DrawView, DrawActions>({
  game: 'draw',
  faceField: 'emoji',
  joinWhileRunning: true,
  removeAction: 'remove',
  endAction: { name: 'end-room', reply: { ok: true } },
  actionReply: 'ok',
  hasCeremony: true,
  create: (body) => ({ settings: readObject(body.settings), device: readDevice(body.device) }),
  hostActions: {
    settings: ({ room, body }) => {
      lobbyOnly(room);
      room.state.settings = readObject(body.settings);
    },
  },
  playerActions: {},
  view: (room, seat, { now }) => {
    const view: EngineView<DrawView> = {
      turn: 0,
      totalTurns: 0,
      role: seat.role,
      artistId: null,
      players: room.players.map((p) => playerRecord(p, {
        points: 0,
        turnPoints: 0,
        guessed: false,
        connected: seenWithin(p, now, 6000),
      })),
      feed: [],
      settings: room.state.settings,
      startsAt: null,
      endsAt: null,
      opsSeq: 0,
      ops: [],
      pemuLeft: room.pemuLeft,
    };
    if (seat.player) view.me = seat.player.id;
    return view;
  },
});

drawEngine.partyCreateBody = { settings: {}, device: '' };
