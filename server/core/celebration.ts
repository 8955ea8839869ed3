// The ceremony playlist of a room: every finished game gets the next kind the room has not
// had yet, unless the host picked a one-time override.
import type { Room } from './room';

export const CELEBRATION_KINDS = ['podium', 'gameshow', 'racing', 'space', 'claw', 'dragon'] as const;
export type CelebrationKind = (typeof CELEBRATION_KINDS)[number];

export const isCelebrationKind = (value: unknown): value is CelebrationKind =>
  typeof value === 'string' && (CELEBRATION_KINDS as readonly string[]).includes(value);

/** How long a ceremony runs for n players (n capped at 50). */
export function celebrationLength(kind: CelebrationKind, players: number): number {
  const n = Math.max(0, Math.min(50, Math.floor(players)));
  const step = Math.min(n, 4);
  if (kind === 'gameshow') return (10 + step * 10) * 1000;
  if (kind === 'podium') return 50_000;
  return Math.min(50, 15 + step * 10) * 1000;
}

/** Decides the kind of the game that just finished; call once, at the transition. */
export function dealCelebration(room: Room): CelebrationKind {
  const playlist = room.celebration;
  let kind: CelebrationKind;
  if (playlist.override) {
    kind = playlist.override;
    playlist.override = null;
  } else {
    if (playlist.used.length >= CELEBRATION_KINDS.length) playlist.used = [];
    kind = CELEBRATION_KINDS.find((k) => !playlist.used.includes(k)) ?? 'podium';
    playlist.used.push(kind);
  }
  playlist.current = kind;
  return kind;
}

/** The `celebration` record of a finished state: the same id on every screen. */
export const celebrationRecord = (room: Room): { id: string; kind: CelebrationKind } => ({
  id: `${room.game}:${room.code}:${room.gameNumber}`,
  kind: room.celebration.current ?? 'podium',
});
