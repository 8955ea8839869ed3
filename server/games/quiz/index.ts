// Dovor Quiz: the lobby (players leader first, the host's mode and settings).
import { badRequest } from '../../core/errors';
import { playerRecord, quizConnection } from '../../core/presence';
import type { Room } from '../../core/room';
import { lobbyEngine, lobbyOnly, readDevice, readObject } from '../lobby';

const FIXED_MODES = ['mixed', 'all', 'surprise', 'playlist'];
const LABELS: Record<string, string> = { mixed: 'Mixed Dovor', all: 'Mixed Dovor', surprise: 'Surprise mix' };

export interface QuizLobby {
  mode: string;
  settings: Record<string, unknown>;
  device: string;
}

function readMode(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 80) return badRequest('Choose a quiz to play.');
  if (FIXED_MODES.includes(value) || /^[a-z0-9][a-z0-9-]*$/.test(value)) return value;
  return badRequest('Choose a quiz to play.');
}

const intIn = (value: unknown, min: number, max: number, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : fallback;

function players(room: Room<QuizLobby>, now: number) {
  // Leader first; with no scores yet, earlier registration ranks higher.
  return room.players.map((p, i) => playerRecord(p, {
    rank: i + 1,
    score: 0,
    correct: null,
    answered: false,
    connection: quizConnection(p, now),
    rankMovement: 0,
  }));
}

export const quizEngine = lobbyEngine<QuizLobby>({
  game: 'quiz',
  faceField: 'avatar',
  joinWhileRunning: true,
  removeAction: 'remove_player',
  endAction: { name: 'end_room', reply: { ended: true } },
  actionReply: 'empty',
  hasCeremony: true,
  create: (body) => ({ mode: readMode(body.mode), settings: readObject(body.settings), device: readDevice(body.device) }),
  hostActions: {
    configure: ({ room, body }) => {
      if (room.phase !== 'lobby' && room.phase !== 'choosing') lobbyOnly(room);
      room.state.mode = readMode(body.mode);
      room.state.settings = readObject(body.settings);
      room.phase = 'lobby';
    },
  },
  view: (room, seat, now) => {
    const { mode, settings } = room.state;
    const list = players(room, now);
    const view: Record<string, unknown> = {
      role: seat.role,
      totalQuestions: intIn(settings.questionCount, 1, 100, 20),
      duration: intIn(settings.questionSeconds, 10, 60, 20),
      mode,
      settings,
      scoringVersion: 3,
      players: list,
      pemuLeft: room.pemuLeft,
    };
    if (LABELS[mode]) view.quizLabel = LABELS[mode];
    if (seat.player) {
      const mine = list.find((p) => p.id === seat.player!.id)!;
      view.me = {
        id: seat.player.id,
        name: seat.player.name,
        avatar: seat.player.avatar,
        model: seat.player.model,
        choice: null,
        correct: null,
        streak: 0,
        score: 0,
        rank: mine.rank,
        earnedPoints: 0,
        basePoints: 0,
        bonusPoints: 0,
        rankMovement: 0,
        rivalId: list.find((p) => p.id !== seat.player!.id)?.id ?? null,
      };
    }
    return view;
  },
});

quizEngine.partyCreateBody = { mode: 'mixed', settings: {}, device: '' };
