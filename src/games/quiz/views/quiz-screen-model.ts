// What the quiz screen hands its views: the seat, the shown state, the derived values and the
// bound room operations. The round views take the same model.
import type { ReactNode } from 'react';
import type { PlayerProfile } from '../../../dovor/chrome/avatars';
import type { DovorDisplay } from '../../../dovor/tv/dovor-display';
import type { JsonObject } from '../../../dovor/room/room-requests';
import type { RoomSession } from '../../../dovor/room/room-sessions';
import type { DovorTransfer } from '../../../dovor/party/use-dovor-session';
import type { DovorSoundControls } from '../../../lib/use-dovor-audio';
import type { CategoryTarget, QuizJoinOutcome } from '../client/room-client';
import type { QuizDerived } from '../rules/quiz-screen-rules';
import type { QuizHostRequest, QuizState } from '../protocol';
import type { QuizCatalog, QuizMode, QuizSettings } from '../rules/settings';

export interface QuizJoinInputs {
  code: string;
  name: string;
  face: number | null;
  model: 'male' | 'female' | null;
  faceError: string;
  modelError: string;
}

export interface QuizScreenModel {
  /** The room's TV: the host's screen with none of its controls. */
  readOnly?: boolean;
  seat: RoomSession | null;
  state: QuizState | null;
  derived: QuizDerived | null;
  serverTime: number;
  tab: 'host' | 'join';
  setTab(tab: 'host' | 'join'): void;
  playerOnly: boolean;
  mode: QuizMode;
  setMode(mode: QuizMode): void;
  settings: QuizSettings;
  setSettings(settings: QuizSettings): void;
  catalog: QuizCatalog | null;
  catalogError: string;
  restored: boolean;
  join: QuizJoinInputs;
  setJoin(patch: Partial<QuizJoinInputs>): void;
  busy: boolean;
  voteBusy: boolean;
  error: string;
  /** Why the last seat's room is gone, until the person moves on. */
  gone?: string;
  dismissGone?(): void;
  offline: boolean;
  notice: string;
  setNotice(text: string): void;
  saving: boolean;
  /** The player's choice as shown (recorded, else pending). */
  shownChoice: number | null;
  locked: boolean;
  risk: boolean;
  setRisk(on: boolean): void;
  veiled: boolean;
  celebrationVisible: boolean;
  /** The ceremony's own visibility report: closing it unveils the results of this game. */
  setCelebrationVisible(visible: boolean): void;
  /** The ceremony's cue callback. */
  winnerCue(): void;
  canSwitch: boolean;
  origin: string;
  display: DovorDisplay;
  transfer: DovorTransfer;
  sound: DovorSoundControls;
  /** The room guard's confirmation, placed first in the frame. */
  guard: ReactNode;
  createRoom(): void;
  joinRoom(): Promise<QuizJoinOutcome>;
  answer(choice: number): void;
  act(action: QuizHostRequest['action'], extra?: JsonObject): Promise<boolean>;
  changeCategory(target: CategoryTarget): void;
  vote(categoryId: string): void;
  saveProfile(profile: PlayerProfile): Promise<void>;
  readState(): void;
  copyJoinLink(): void;
  leave(): void;
}
