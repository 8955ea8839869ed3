// The drawing room on the shared room controller: the seat, the shown state, busy and error
// lines and the server clock are the controller's; the live sync is the one poll and feeds every
// newer state in. A forgotten seat takes the game's stored seats with it.
import { useCallback, useMemo, useState } from 'react';
import { RoomController, type ForgetReason, type RoomControllerOptions } from '../../dovor/room/room-controller';
import { drawRequest, roomPath } from '../../dovor/room/room-requests';
import { clearGameSessions, saveSeat, type RoomSession } from '../../dovor/room/room-sessions';
import { useRoom } from '../../dovor/room/use-room';
import { DRAW_GAME, type DrawState } from './protocol';
import { useDrawSync, type DrawSync, type DrawSyncRequest } from './use-draw-sync';

export type DrawRoomController = RoomController<DrawState, Record<string, never>>;

export interface DrawRoomOptions {
  restore?: () => RoomSession | null;
  onForget?: (seat: RoomSession, reason: ForgetReason) => void;
  now?: () => number;
  visibility?: RoomControllerOptions<DrawState, Record<string, never>>['visibility'];
}

/** The state read of an explicit `read()`: the whole log of the current turn. */
const readDrawState = (seat: RoomSession) => drawRequest(roomPath(seat.code, 'state'), seat) as unknown as Promise<DrawState>;

export function makeDrawRoom(options: DrawRoomOptions = {}): DrawRoomController {
  return new RoomController<DrawState, Record<string, never>>({
    rules: DRAW_GAME.frame,
    marks: {},
    ownReads: true,
    readState: readDrawState,
    restore: options.restore,
    now: options.now,
    visibility: options.visibility,
    onForget: (seat, reason) => {
      clearGameSessions('draw');
      options.onForget?.(seat, reason);
    },
  });
}

/** Keeps a seat: its keys are written and the sync starts for it. */
export function takeDrawSeat(room: DrawRoomController, seat: RoomSession): void {
  saveSeat('draw', seat);
  room.adopt(seat);
}

export interface DrawRoomView extends DrawSync {
  snapshot: ReturnType<DrawRoomController['getSnapshot']>;
  /** The sync's last connection report. */
  connected: boolean;
  /** The sentence of a gone room (or seat) while the last read said so; empty otherwise. */
  gone: string;
}

/** Binds the controller and runs the live sync for its seat; newer states show through the controller. */
export function useDrawRoom(room: DrawRoomController, request: DrawSyncRequest = drawRequest as DrawSyncRequest): DrawRoomView {
  const snapshot = useRoom(room);
  const [connected, setConnected] = useState(true);
  const [gone, setGone] = useState<{ token: string; text: string } | null>(null);
  const onState = useCallback(
    (state: DrawState) => {
      setGone(null);
      room.apply(state);
    },
    [room],
  );
  const onError = useCallback(
    (message: string, isGone?: boolean) => {
      room.setError(message);
      if (isGone && room.seat) setGone({ token: room.seat.token, text: message });
    },
    [room],
  );
  const sync = useDrawSync({ session: snapshot.seat, request, onState, onConnection: setConnected, onError });
  // The seat stays while its room is gone, so the screen can say so until the person leaves.
  const goneText = gone && gone.token === snapshot.seat?.token ? gone.text : '';
  return useMemo(() => ({ ...sync, snapshot, connected, gone: goneText }), [sync, snapshot, connected, goneText]);
}
