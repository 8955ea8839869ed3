// The standalone games' room frame as one hook: the standalone room client on the room
// controller, bound through useRoom, with the join link of a host seat.
import { useEffect, useState } from 'react';
import { backendOriginOr } from '../../platform/runtime-config';
import { GAME_ROUTES } from '../registry/game-registry';
import type { AvatarModel } from '../chrome/avatars';
import type { GameStateLike } from '../registry/descriptor';
import type { FrameRules } from './room-frame';
import { FRAME_RULES } from './room-frame';
import type { JsonObject } from './room-requests';
import type { RoomSession, StandaloneSeatGame } from './room-sessions';
import { StandaloneRoomClient, type JoinForm, type JoinOutcome, type StandaloneRoomOptions } from './standalone-room';
import { useRoom } from './use-room';

/**
 * Passed on so that a screen can take the hook and the types of its arguments from one module.
 */
export type { JoinForm, JoinOutcome, StandaloneRoomOptions };

/**
 * What a screen gets on each render: values from the controller's snapshot next to functions that
 * call the client. Actions resolve to false on failure and leave the text in `error`, whereas
 * `saveProfile` rejects.
 */
export interface StandaloneRoom<S extends GameStateLike, Settings> {
  rules: FrameRules;
  mounted: boolean;
  seat: RoomSession | null;
  state: S | null;
  tab: 'home' | 'join';
  setTab: (tab: 'home' | 'join') => void;
  joinCode: string;
  busy: boolean;
  error: string;
  /** Why the room of the last seat is gone, until the person moves on. */
  gone: string;
  online: boolean;
  clock: number;
  offset: number;
  settings: Settings | null;
  modelError: string;
  faceError: string;
  /**
   * Set for a host seat only; players and screens without a seat get null.
   */
  joinLink: string | null;
  create: (settings: Settings) => Promise<boolean>;
  join: (form: JoinForm) => Promise<JoinOutcome>;
  hostAction: (action: string, fields?: JsonObject) => Promise<boolean>;
  playerAction: (action: string, fields?: JsonObject) => Promise<boolean>;
  saveProfile: (profile: { name: string; avatar: number; emoji: string; model: AvatarModel }) => Promise<void>;
  forget: () => void;
  clearError: () => void;
  dismissGone: () => void;
}

/** The whole room frame of a standalone game screen. */
export function useStandaloneRoom<S extends GameStateLike, Settings>(
  game: StandaloneSeatGame,
  options: StandaloneRoomOptions<Settings>,
): StandaloneRoom<S, Settings> {
  // The initializer runs once per mount, so the client and its controller keep the first `game`. A
  // caller must not change `game` while the screen stays mounted.
  const [client] = useState(() => new StandaloneRoomClient<S, Settings>(game, options));
  // Without a dependency list this runs after every committed render, so the client's callbacks
  // use the newest options without the room being rebuilt.
  useEffect(() => {
    client.options = options;
  });
  const room = useRoom(client.room);
  const seat = room.seat;
  // The window check keeps rendering outside a browser from failing. For a heist host in room
  // 123456 the link ends in `/dovor/heist?join=123456`.
  const joinLink = seat && seat.role === 'host' && typeof window !== 'undefined' ? `${backendOriginOr(window.location.origin)}${GAME_ROUTES[game]}?join=${seat.code}` : null;
  return {
    rules: FRAME_RULES[game],
    mounted: room.mounted,
    seat,
    state: room.state,
    tab: room.marks.tab,
    // Passes only `tab`, so the other marks, such as a typed join code, stay as they are.
    setTab: (tab) => client.room.setMarks({ tab }),
    joinCode: room.marks.joinCode,
    busy: room.busy,
    error: room.error,
    gone: room.gone,
    online: room.online,
    clock: room.clock,
    offset: room.offset,
    settings: room.marks.settings,
    modelError: room.marks.modelError,
    faceError: room.marks.faceError,
    joinLink,
    create: (settings) => client.create(settings),
    join: (form) => client.join(form),
    // Host and player actions share `act`; the first argument picks the endpoint, and with it
    // whether settings are stored on the device.
    hostAction: (action, fields) => client.act('action', action, fields),
    playerAction: (action, fields) => client.act('player', action, fields),
    saveProfile: (profile) => client.saveProfile(profile),
    forget: () => client.room.forget(),
    clearError: () => client.room.setError(''),
    dismissGone: () => client.room.dismissGone(),
  };
}
