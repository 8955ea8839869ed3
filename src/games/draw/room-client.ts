// The drawing game's side of the room protocol: every call goes through `drawRequest` (base
// /api/draw/, bearer token, no caching, 10 s or the caller's signal), one function per endpoint.
import type { PlayerProfile } from '../../dovor/chrome/avatars';
import { ApiError, drawRequest, roomPath } from '../../dovor/room/room-requests';
import { getHostDeviceId, parseRoomSession, type RoomSession } from '../../dovor/room/room-sessions';
import { readJson, writeJson } from '../../lib/storage';
import type { DrawGalleryReply, DrawGuessReply, DrawHostRequest, DrawPlayerAction, DrawState, GalleryTurn } from './protocol';
import { DEFAULT_DRAW_SETTINGS, DRAW_SETTINGS_KEY, parseDrawSettings, type DrawReaction, type DrawSettings } from './settings';

export { drawRequest };

export const DRAW_TEXTS = {
  tryAgain: 'Please try again.',
  rejoin: 'Please rejoin this room.',
  badSeat: 'Could not connect. Check your internet and try again.',
} as const;

/** A create or join reply must be a seat of its own: six digits, a token and a role. */
function seatOf(reply: unknown, role: RoomSession['role']): RoomSession {
  const seat = parseRoomSession(reply);
  if (!seat || seat.role !== role) throw new ApiError(DRAW_TEXTS.badSeat, 0);
  return seat;
}

export async function createDrawRoom(settings: DrawSettings, device: string = getHostDeviceId()): Promise<RoomSession> {
  return seatOf(await drawRequest('rooms', null, { settings, device }), 'host');
}

export async function joinDrawRoom(code: string, join: { name: string; emoji: string; model: 'male' | 'female' }): Promise<RoomSession> {
  return seatOf(await drawRequest(roomPath(code, 'join'), null, { name: join.name, emoji: join.emoji, model: join.model }), 'player');
}

type Name<A extends { action: string }> = A['action'];
/** The fields of an action beyond what the state on screen supplies. */
type Extra<A extends { action: string }, N extends Name<A>> = Omit<Extract<A, { action: N }>, 'action' | 'version' | 'turn' | 'gameNumber'>;

/** What an action carries from the state on screen: its version, turn and game. */
export const drawActionFrame = (state: Pick<DrawState, 'version' | 'turn' | 'gameNumber'>) => ({ version: state.version, turn: state.turn, gameNumber: state.gameNumber });

/** A host action with the frame of the state on screen. */
export function sendDrawHostAction<N extends Name<DrawHostRequest>>(
  session: RoomSession,
  state: Pick<DrawState, 'version' | 'turn' | 'gameNumber'>,
  action: N,
  extra: Extra<DrawHostRequest, N> = {} as Extra<DrawHostRequest, N>,
): Promise<Record<string, unknown>> {
  return drawRequest(roomPath(session.code, 'action'), session, { action, ...drawActionFrame(state), ...extra });
}

/** A player action (choose) with the frame of the state on screen. */
export function sendDrawPlayerAction<N extends Name<DrawPlayerAction>>(
  session: RoomSession,
  state: Pick<DrawState, 'version' | 'turn' | 'gameNumber'>,
  action: N,
  extra: Extra<DrawPlayerAction, N>,
): Promise<Record<string, unknown>> {
  return drawRequest(roomPath(session.code, 'player'), session, { action, ...drawActionFrame(state), ...extra });
}

/** A guess carries the turn and game of the state on screen, and no version. */
export function sendDrawGuess(session: RoomSession, state: Pick<DrawState, 'turn' | 'gameNumber'>, text: string): Promise<DrawGuessReply> {
  return drawRequest<DrawGuessReply & Record<string, unknown>>(roomPath(session.code, 'player'), session, { action: 'guess', text, turn: state.turn, gameNumber: state.gameNumber });
}

export function sendDrawReaction(session: RoomSession, state: Pick<DrawState, 'turn' | 'gameNumber'>, emoji: DrawReaction): Promise<Record<string, unknown>> {
  return drawRequest(roomPath(session.code, 'player'), session, { action: 'react', emoji, turn: state.turn, gameNumber: state.gameNumber });
}

export function saveDrawProfile(session: RoomSession | null | undefined, profile: PlayerProfile): Promise<Record<string, unknown>> {
  if (!session || session.role !== 'player') return Promise.reject(new ApiError(DRAW_TEXTS.rejoin, 0));
  return drawRequest(roomPath(session.code, 'profile'), session, profile);
}

function isGalleryTurn(value: unknown): value is GalleryTurn {
  const t = value as Partial<GalleryTurn> | null;
  return (
    !!t &&
    typeof t === 'object' &&
    Number.isInteger(t.turn) &&
    typeof t.word === 'string' &&
    typeof t.artistId === 'string' &&
    Number.isInteger(t.guessed) &&
    Array.isArray(t.ops) &&
    t.ops.every((op) => typeof op === 'string')
  );
}

/** The drawings of the finished game; a failed read counts as an empty gallery. */
export async function fetchDrawGallery(session: RoomSession): Promise<GalleryTurn[]> {
  try {
    const reply = await drawRequest<DrawGalleryReply & Record<string, unknown>>(roomPath(session.code, 'gallery'), session);
    return Array.isArray(reply.turns) ? reply.turns.filter(isGalleryTurn) : [];
  } catch {
    return [];
  }
}

/** The host's last setup: the stored settings when the strict parser takes them, else the defaults. */
export function readDrawSetup(): DrawSettings {
  return parseDrawSettings(readJson(DRAW_SETTINGS_KEY) ?? null) ?? parseDrawSettings(null, DEFAULT_DRAW_SETTINGS)!;
}

/** Keeps the setup for the next room; a refused write is ignored. */
export function saveDrawSetup(settings: DrawSettings): void {
  writeJson(DRAW_SETTINGS_KEY, settings);
}
