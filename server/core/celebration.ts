// The ceremony playlist of a room: every finished game gets the next kind the room has not
// had yet, unless the host picked a one-time override. The kinds and their lengths are the
// ceremonies' own plan module, so the server's presentation lasts exactly what the screens play.
import {
  CELEBRATION_KINDS as CEREMONY_CATALOGUE,
  DEFAULT_CELEBRATION,
  celebrationLength,
  celebrationSessionId,
  isCelebrationKind,
  type CelebrationKind,
} from '../../src/ceremonies/celebration-plan';
import type { Room } from './room';

/** The playlist order: the kinds as the ceremony catalogue lists them. */
export const CELEBRATION_KINDS: readonly CelebrationKind[] = CEREMONY_CATALOGUE.map((entry) => entry.kind);

export { celebrationLength, isCelebrationKind, type CelebrationKind };

/** Decides the kind of the game that just finished; call once, at the transition. */
export function dealCelebration(room: Room): CelebrationKind {
  const playlist = room.celebration;
  let kind: CelebrationKind;
  if (playlist.override) {
    kind = playlist.override;
    playlist.override = null;
  } else {
    if (playlist.used.length >= CELEBRATION_KINDS.length) playlist.used = [];
    kind = CELEBRATION_KINDS.find((k) => !playlist.used.includes(k)) ?? DEFAULT_CELEBRATION;
    playlist.used.push(kind);
  }
  playlist.current = kind;
  return kind;
}

/** The `celebration` record of a finished state: the same id on every screen. */
export const celebrationRecord = (room: Room): { id: string; kind: CelebrationKind } => ({
  id: celebrationSessionId(room.game, room.code, room.gameNumber),
  kind: room.celebration.current ?? DEFAULT_CELEBRATION,
});
