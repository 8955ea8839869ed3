// The werewolf room client: the request function under /api/werewolf/, the seat and settings
// keys, and the screen's room frame (seat restore, poll loop, clock, actions) with the narrator's
// unlock on every host tap that sends something.
import { useCallback } from 'react';
import { roomRequestFor, type JsonObject } from '../../../dovor/room/room-requests';
import { standaloneKeys } from '../../../dovor/room/room-sessions';
import { useStandaloneRoom, type StandaloneRoom } from '../../../dovor/room/use-room-frame';
import { parseWerewolfSettings, type WerewolfSettings, type WerewolfState } from '../rules';

/** GET without a body, POST with one; 9 s; the seat's token as a bearer. */
export const roomRequest = roomRequestFor('werewolf');

export const WEREWOLF_KEYS = standaloneKeys('werewolf');

export type WerewolfRoom = StandaloneRoom<WerewolfState & JsonObject, WerewolfSettings>;

/** Stored or absent settings → the host setup's settings (defaults when invalid). */
export const storedWerewolfSettings = (value: unknown): WerewolfSettings => parseWerewolfSettings(value) ?? parseWerewolfSettings(null)!;

export function useWerewolfRoom(unlock: () => void): WerewolfRoom {
  const room = useStandaloneRoom<WerewolfState & JsonObject, WerewolfSettings>('werewolf', {
    parseSettings: storedWerewolfSettings,
    unlockAudio: unlock,
  });
  const { hostAction: send } = room;
  const hostAction = useCallback(
    (action: string, fields?: JsonObject) => {
      // The tap that sent the action counts as the gesture that lets Pemu speak.
      if (room.seat) unlock();
      return send(action, fields);
    },
    [room.seat, send, unlock],
  );
  return { ...room, hostAction };
}
