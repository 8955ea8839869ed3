// The room of a standalone game screen (werewolf, capy, mango, bingo, heist, dial) on the room
// controller: restore by role, create, join, host and player actions answered with the state,
// the profile, and forgetting the seat with its keys and the `?join=` address.
import { JOIN_FACE_ERROR, JOIN_MODEL_ERROR, isAvatarModel, type AvatarModel } from '../chrome/avatars';
import type { GameStateLike } from '../registry/descriptor';
import { GAME_DESCRIPTORS } from '../registry/protocols';
import { readJson, removeKey, writeJson } from '../../lib/storage';
import { RoomController } from './room-controller';
import { restoreStandaloneSeat } from './room-frame';
import { roomPath, roomRequestFor, type JsonObject } from './room-requests';
import { saveSeat, standaloneKeys, type RoomSession, type SeatRole, type StandaloneSeatGame } from './room-sessions';

/**
 * What the join screen hands over unvalidated. `join` itself checks the model and the avatar
 * range, while `code` goes into the request path as given.
 */
export interface JoinForm {
  code: string;
  name: string;
  /** Face index 0..11, or null when none is picked. */
  avatar: number | null;
  model: AvatarModel | '';
}

/**
 * 'model' and 'face' mean the form was refused before any request went out. 'failed' covers a
 * request error, a reply with unusable seat details, and a reply that came after the room had
 * moved on to another generation.
 */
export type JoinOutcome = 'model' | 'face' | 'joined' | 'failed';

/**
 * Screen values kept in the controller's snapshot beside the room state. `settings` stays null
 * until restore has run, so a screen can tell "not loaded yet" from loaded settings.
 */
export interface StandaloneMarks<Settings> {
  tab: 'home' | 'join';
  joinCode: string;
  settings: Settings | null;
  modelError: string;
  faceError: string;
}

export interface StandaloneRoomOptions<Settings> {
  /** The game's settings parser: anything stored → settings. */
  parseSettings: (value: unknown) => Settings;
  /** Unlocks the screen's audio from the create tap. */
  unlockAudio?: () => void;
  /** Replaces the address; tests pass their own. */
  replaceAddress?: (path: string) => void;
  /** The address's query (`?join=`); tests pass their own. */
  search?: () => string;
  /**
   * Handed to the controller once, in the constructor, so a different clock given on a later
   * render has no effect.
   */
  now?: () => number;
}

export const INVALID_SEAT_TEXT = 'The room returned invalid joining details.';

/**
 * Keeps the current history state object and adds no history entry, so the back button does not
 * return to the old `?join=` address.
 */
function defaultReplaceAddress(path: string): void {
  try {
    window.history.replaceState(window.history.state, '', path);
  } catch {
    // a frame without history: nothing to replace
  }
}

/**
 * A thrown value that is not an Error, or an Error with an empty message, gets the general text,
 * so a failure is never shown as a blank line.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Could not connect. Try again.';
}

export class StandaloneRoomClient<S extends GameStateLike, Settings> {
  readonly game: StandaloneSeatGame;
  readonly room: RoomController<S, StandaloneMarks<Settings>>;
  /** The screen's latest options (its audio unlock may change between renders). */
  options: StandaloneRoomOptions<Settings>;
  private readonly request: ReturnType<typeof roomRequestFor>;
  private readonly keys: ReturnType<typeof standaloneKeys>;

  /**
   * The callbacks below run later, when the controller calls them. `restore` uses the options
   * passed here, while `onForget` looks up `this.options` at that moment and so sees the newest
   * ones.
   */
  constructor(game: StandaloneSeatGame, options: StandaloneRoomOptions<Settings>) {
    this.game = game;
    this.options = options;
    this.request = roomRequestFor(game);
    this.keys = standaloneKeys(game);
    const keys = this.keys;
    this.room = new RoomController<S, StandaloneMarks<Settings>>({
      rules: GAME_DESCRIPTORS[game].frame,
      marks: { tab: 'home', joinCode: '', settings: null, modelError: '', faceError: '' },
      now: options.now,
      readState: (seat) => this.request<S>(roomPath(seat.code, 'state'), seat),
      restore: () => {
        const restored = restoreStandaloneSeat(game, (options.search ?? (() => window.location.search))());
        // The marks are set before the seat is returned. `joinCode` is left out when the address
        // has none, so the mark keeps its earlier value instead of becoming null.
        this.room.setMarks({
          tab: restored.tab,
          ...(restored.joinCode !== null ? { joinCode: restored.joinCode } : {}),
          settings: options.parseSettings(readJson(keys.settings)),
        });
        return restored.seat;
      },
      onForget: (seat) => {
        // Only the key of the forgotten seat's own role is removed, so a seat stored under the
        // other role on this device survives.
        removeKey(seat.role === 'host' ? keys.host : keys.player);
        removeKey(keys.role, 'session');
        (this.options.replaceAddress ?? defaultReplaceAddress)(GAME_DESCRIPTORS[game].route);
      },
    });
  }

  /**
   * Turns a create or join reply into a seat. The role comes from the caller, not from the reply,
   * and missing fields become empty strings, which the check below refuses.
   */
  private adoptReply(reply: JsonObject, role: SeatRole): boolean {
    const next: RoomSession = { code: String(reply.code ?? ''), token: String(reply.token ?? ''), role };
    // The code becomes part of later request paths, so exactly six digits are required: '123456'
    // passes, '../x' and '12345' do not. A refused reply leaves storage and the current seat
    // untouched.
    if (!/^\d{6}$/.test(next.code) || next.token === '') {
      this.room.setError(INVALID_SEAT_TEXT);
      return false;
    }
    saveSeat(this.game, next);
    this.room.adopt(next);
    return true;
  }

  /**
   * Resolves to true only when the new host seat was adopted. False without an error text means
   * the reply or failure belonged to an earlier generation of the room.
   */
  async create(settings: Settings): Promise<boolean> {
    this.options.unlockAudio?.();
    const generation = this.room.generation;
    this.room.setBusy(true);
    this.room.setError('');
    try {
      // Stored before the request, so the chosen settings are kept even when the room cannot be
      // created.
      writeJson(this.keys.settings, settings);
      const reply = await this.request('rooms', null, { settings });
      // The generation is checked first: a late reply short-circuits here, so it is neither saved
      // nor adopted over what the person has moved on to.
      return this.room.isCurrent(generation) && this.adoptReply(reply, 'host');
    } catch (failure) {
      if (this.room.isCurrent(generation)) this.room.setError(messageOf(failure));
      return false;
    } finally {
      this.room.setBusy(false);
    }
  }

  async join(form: JoinForm): Promise<JoinOutcome> {
    const noModel = !isAvatarModel(form.model);
    // Accepts whole numbers from 0 to 11, so 4 passes while null, 12 and 2.5 do not.
    const noFace = form.avatar === null || !Number.isInteger(form.avatar) || form.avatar < 0 || form.avatar > 11;
    // Both errors are written together, which also clears those of an earlier try. With both
    // missing, both texts show but the outcome is 'model', since that return comes first.
    this.room.setMarks({ modelError: noModel ? JOIN_MODEL_ERROR : '', faceError: noFace ? JOIN_FACE_ERROR : '' } as Partial<StandaloneMarks<Settings>>);
    if (noModel) return 'model';
    if (noFace) return 'face';
    const generation = this.room.generation;
    this.room.setBusy(true);
    this.room.setError('');
    try {
      const reply = await this.request(roomPath(form.code, 'join'), null, { name: form.name, avatar: form.avatar, model: form.model });
      return this.room.isCurrent(generation) && this.adoptReply(reply, 'player') ? 'joined' : 'failed';
    } catch (failure) {
      if (this.room.isCurrent(generation)) this.room.setError(messageOf(failure));
      return 'failed';
    } finally {
      this.room.setBusy(false);
    }
  }

  /** Posts a host (`action`) or player (`player`) action and shows the state it answers. */
  async act(endpoint: 'action' | 'player', action: string, fields: JsonObject = {}): Promise<boolean> {
    const seat = this.room.seat;
    // Without a seat there is no code or token to post with, so nothing is sent and busy and error
    // stay as they are.
    if (!seat) return false;
    const generation = this.room.generation;
    this.room.setBusy(true);
    this.room.setError('');
    try {
      // Only a host's settings change is remembered on the device, and werewolf is left out of it.
      // The mark is updated before the reply, so the screen shows the choice at once.
      if (endpoint === 'action' && action === 'settings' && this.game !== 'werewolf' && 'settings' in fields) {
        writeJson(this.keys.settings, fields.settings);
        this.room.setMarks({ settings: this.options.parseSettings(fields.settings) } as Partial<StandaloneMarks<Settings>>);
      }
      // `fields` is spread after `action`, so it must not carry a key of that name or it would
      // replace the action being sent.
      const reply = await this.request<S>(roomPath(seat.code, endpoint), seat, { action, ...fields });
      // A reply from an earlier generation is not shown, yet the result is still true, because the
      // server did answer the action.
      if (this.room.isCurrent(generation)) this.room.apply(reply);
      return true;
    } catch (failure) {
      if (this.room.isCurrent(generation)) this.room.setError(messageOf(failure));
      return false;
    } finally {
      this.room.setBusy(false);
    }
  }

  /**
   * Unlike the other calls, this one throws, both without a seat and when a request fails, and
   * leaves error and busy alone. The caller has to catch and show the failure.
   */
  async saveProfile(profile: { name: string; avatar: number; emoji: string; model: AvatarModel }): Promise<void> {
    const seat = this.room.seat;
    if (!seat) throw new Error('You are not in a room.');
    const generation = this.room.generation;
    // the whole profile, face emoji included: the server stores what the other screens show
    await this.request(roomPath(seat.code, 'profile'), seat, { name: profile.name, avatar: profile.avatar, emoji: profile.emoji, model: profile.model });
    // The profile reply is not used as state. A fresh read after the save brings the changed
    // profile to this screen without waiting for the next poll.
    const next = await this.request<S>(roomPath(seat.code, 'state'), seat);
    if (this.room.isCurrent(generation)) this.room.apply(next);
  }
}
