// Whether the TV display lets this device play the room's public audio. The display hook of a
// party room records its host seat's allowance here from every accepted status; a seat no display
// hook follows (the standalone games have no TV) answers as a room without a TV does: the host
// speaks for the room. A player's phone never does, and a device without a seat always may.
import type { SeatRole } from '../room/room-sessions';

interface Allowance {
  owner: object;
  /** Local time the allowance ends; null while none is granted. */
  end: number | null;
}

const allowances = new Map<string, Allowance>();

/** The display hook's record for a host seat: the allowance end, or null for none yet. */
export function recordDisplayAllowance(owner: object, token: string, end: number | null): void {
  allowances.set(token, { owner, end });
}

/** Drops the record when its owner lets the seat go. */
export function forgetDisplayAllowance(owner: object, token: string): void {
  if (allowances.get(token)?.owner === owner) allowances.delete(token);
}

export function displayPublicAudio(seat: { role: SeatRole; token?: string } | null | undefined, now = Date.now()): boolean {
  if (!seat) return true;
  if (seat.role !== 'host') return false;
  const allowance = seat.token ? allowances.get(seat.token) : undefined;
  if (!allowance) return true;
  return allowance.end !== null && allowance.end > now;
}
