// What the five table games' protocols share: the descriptor fields that follow from the game's
// id, and the host actions every one of them answers. Each protocol adds what is its own.
import {
  standaloneFrame,
  standaloneStorage,
  type AiGuestAction,
  type FrameRule,
  type GameDescriptor,
  type RemovePlayerAction,
  type SeatLimits,
} from '../../dovor/registry/descriptor';
import type { TableGame } from './table-frame';

export interface TableGameFacts {
  names: GameDescriptor['names'];
  seats: Pick<SeatLimits, 'max' | 'ai' | 'aiBatches' | 'min'>;
  /** The warm-up line, the finding line and when the screens poll fast. */
  frame: readonly [warmUpLine: string, findingLine: string, fast: FrameRule['fast']];
  theme: GameDescriptor['theme'];
  howTo: GameDescriptor['howTo'];
}

/** A table game's descriptor: joined straight by code, avatars, 24-letter names, standalone frame and storage. */
export function tableGameDescriptor<Id extends TableGame>(id: Id, facts: TableGameFacts): GameDescriptor<Id> {
  return {
    id,
    route: `/dovor/${id}`,
    apiBase: `/api/${id}/`,
    partyMove: false,
    names: facts.names,
    seats: { ...facts.seats, nameLimit: 24, faceField: 'avatar' },
    frame: standaloneFrame(...facts.frame),
    storage: standaloneStorage(id),
    theme: facts.theme,
    howTo: facts.howTo,
  };
}

/** The host's lobby and end actions, the same in every table game. */
export type TableHostAction<Settings> =
  | { action: 'start' }
  | { action: 'play-again' }
  | { action: 'lobby' }
  | { action: 'end-game' }
  | { action: 'settings'; settings: Settings };

/** A host request: the game's own actions, removing a player and adding AI guests. */
export type TableHostRequest<HostAction> = HostAction | RemovePlayerAction<'remove'> | AiGuestAction;
