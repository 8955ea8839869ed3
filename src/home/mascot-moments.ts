// When the house champion Pemu arrives in a lobby, or leaves after a game, every device of the
// room plays a short moment once per tab session. The store holds the one current moment.
import { useEffect } from 'react';
import { avatarIndexOf, isMascotAvatar } from '../dovor/chrome/avatars';
import { hashSeed } from '../lib/seeded-random';
import { readText, writeText } from '../lib/storage';

export type MascotMomentKind = 'arrive' | 'leave';

export interface MascotMomentRequest {
  kind: MascotMomentKind;
  won: boolean;
  sword: boolean;
  look: number;
  key: string;
}

export interface MascotMomentInput {
  code?: string | null;
  gameNumber?: number | null;
  phase?: string | null;
  players?: readonly { id?: unknown; botLevel?: unknown; avatar?: unknown; emoji?: unknown }[] | null;
  pemuLeft?: boolean | null;
  winnerIsPemu?: boolean | null;
}

export const MASCOT_MOMENT_CAPTIONS = {
  arrive: { title: 'Pemu has entered the party', line: 'The house champion. Beat him if you can.' },
  won: { title: 'Too easy.', line: 'Pemu has vanished.' },
  lost: { title: "You got lucky. I'll be back.", line: 'Pemu has vanished.' },
} as const;

const DEFAULT_LOOK = 12;

let current: MascotMomentRequest | null = null;
const listeners = new Set<() => void>();

export function currentMascotMoment(): MascotMomentRequest | null {
  return current;
}

export function subscribeMascotMoment(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Makes the request the current moment (or clears it) and tells the layer. */
export function queueMascotMoment(request: MascotMomentRequest | null | undefined): void {
  if (request) writeText(request.key, 'playing', 'session');
  current = request ?? null;
  for (const listener of [...listeners]) listener();
}

/** True unless the key has played, or is playing now. */
export function isMomentDue(key: string): boolean {
  const value = readText(key, 'session');
  if (value === '1') return false;
  if (value === 'playing' && current?.key === key) return false;
  return true;
}

export function finishMascotMoment(): void {
  if (current) writeText(current.key, '1', 'session');
  queueMascotMoment(null);
}

/** FNV-1a of "<code>:<gameNumber>:sword": every device of the room agrees, game by game. */
export function mascotSwordFor(code: string, gameNumber: number): boolean {
  return hashSeed(`${code}:${gameNumber}:sword`) % 2 === 0;
}

function lookOf(player: { avatar?: unknown; emoji?: unknown }): number {
  const index = avatarIndexOf(player);
  return isMascotAvatar(index) ? index : DEFAULT_LOOK;
}

/** The game screens' per-render hook: records what the moments need and queues one when due. */
export function useMascotMoments(input: MascotMomentInput): void {
  const { code, gameNumber, phase, pemuLeft, winnerIsPemu } = input;
  const mascot = (input.players ?? []).find((player) => player.botLevel === 'pemu') ?? null;
  const mascotId = mascot ? String(mascot.id ?? '') : null;
  const mascotLook = mascot ? lookOf(mascot) : null;

  useEffect(() => {
    if (code && winnerIsPemu !== null && winnerIsPemu !== undefined) writeText(`pemu-won:${code}`, winnerIsPemu ? '1' : '0', 'session');
  }, [code, winnerIsPemu]);

  useEffect(() => {
    if (code && mascotId !== null && mascotLook !== null) writeText(`pemu-look:${code}`, String(mascotLook), 'session');
  }, [code, mascotId, mascotLook]);

  useEffect(() => {
    if (!code || phase !== 'lobby') return;
    if (pemuLeft === true && typeof gameNumber === 'number') {
      const key = `pemu-left:${code}:${gameNumber}`;
      if (isMomentDue(key)) {
        const won = readText(`pemu-won:${code}`, 'session') !== '0';
        const stored = Number(readText(`pemu-look:${code}`, 'session'));
        queueMascotMoment({
          kind: 'leave',
          won,
          sword: won && mascotSwordFor(code, gameNumber),
          look: isMascotAvatar(stored) ? stored : DEFAULT_LOOK,
          key,
        });
        return;
      }
    }
    if (mascotId !== null && mascotLook !== null) {
      const key = `pemu-arrived:${code}:${mascotId}`;
      if (isMomentDue(key)) queueMascotMoment({ kind: 'arrive', won: false, sword: true, look: mascotLook, key });
    }
  }, [code, gameNumber, phase, pemuLeft, mascotId, mascotLook]);
}

/** Tests: forget the current moment. */
export function resetMascotMomentsForTests(): void {
  current = null;
  listeners.clear();
}
