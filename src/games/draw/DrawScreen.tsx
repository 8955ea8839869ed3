// Sketch Sprint at /dovor/draw for every device of a room: it restores the seat, creates or joins,
// runs the live drawing sync (the screen's only poll), keeps the server clock, sends actions and
// guesses, and frames the home, lobby, turn and winner views.
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { NextCelebrationPicker } from '../../ceremonies/NextCelebrationPicker';
import { avatarIndexOf, JOIN_FACE_ERROR, JOIN_MODEL_ERROR, type PlayerProfile } from '../../dovor/chrome/avatars';
import { useHostLandscape } from '../../dovor/chrome/host-landscape';
import type { CelebrationPlayer } from '../../ceremonies/WinnerCelebration';
import { useConfirm, useRoomGuard, type ConfirmRequest } from '../../dovor/chrome/confirm';
import { DovorGameToolbar, FullscreenButton } from '../../dovor/chrome/game-toolbar';
import { HowToDialog } from '../../dovor/chrome/howto';
import { HostDock, HostFitBox, HostKey, HostPlayersDialog, joinNames, type HostPlayerEntry } from '../../dovor/chrome/host-dock';
import { focusModelChoice, openFacePicker } from '../../dovor/chrome/profile';
import { SoundControls } from '../../dovor/chrome/sound-controls';
import { takeHandoffSession } from '../../dovor/party/dovor-session';
import { ArrivalMeter, DovorMovePicker, DovorTransferOverlay } from '../../dovor/party/dovor-move';
import { goToDovorGame, lookupDovor } from '../../dovor/party/join-links';
import { useDovorSession } from '../../dovor/party/use-dovor-session';
import { AllGamesLink } from '../../dovor/registry/game-registry-ui';
import { isResumedRoomFinished, shouldResumeSession, useFinishedRoomTracker } from '../../dovor/room/resume-rule';
import { ApiError, drawRequest, roomPath } from '../../dovor/room/room-requests';
import { clearGameSessions, getHostDeviceId, parseRoomSession, saveSeat, type RoomSession } from '../../dovor/room/room-sessions';
import { useDovorDisplay } from '../../dovor/tv/dovor-display';
import { TvConnectDialog, TvHostController } from '../../dovor/tv/tv-display';
import { FeedbackButton } from '../../home/feedback';
import { HomeCinema, type HomeCinemaMode } from '../../home/home-cinema';
import { useMascotMoments } from '../../home/mascot-moments';
import { haptic } from '../../lib/haptics';
import { readText } from '../../lib/storage';
import { backendOriginOr, isNativeApp, isPlayerOnly, isSessionAllowed } from '../../platform/runtime-config';
import { DrawCanvas, type DrawTool } from './DrawCanvas';
import { useDrawAudio } from './draw-audio';
import { makeDrawRoom, useDrawRoom } from './draw-room';
import { RoomGoneNotice } from '../../dovor/chrome/room-gone';
import { foldDrawOps, parseDrawOp, type DrawOp } from './ops';
import { DRAW_GAME, type DrawGuessReply, type DrawPlayer, type DrawState, type GalleryTurn } from './protocol';
import { rankDrawPlayers } from './ranking';
import { useClockTick, useDrawQuality } from './quality';
import { fetchDrawGallery, readDrawSetup, saveDrawSetup } from './room-client';
import { DRAW_FINAL_NOTICE_MS, type DrawReaction, type DrawSettings } from './settings';
import { DrawHome, type DrawEntryMode, type DrawJoinInputs } from './views/DrawHome';
import { DrawLobby } from './views/DrawLobby';
import { DrawWinner } from './views/DrawWinner';
import { DrawTurn, type DrawGuessResult } from './views/DrawTurn';
import { CompleteBanner, TurnIntro } from './views/turn-clocks';
import '../../styles/draw.css';

/**
 * The path leaveDrawRoom puts back in the address bar and the base of the fallback join link.
 */
export const DRAW_ROUTE = DRAW_GAME.route;
export const DRAW_ACCENT = '#79c8ff';
export const TRY_AGAIN = 'Please try again.';
export const STORAGE_REFUSED = 'This device could not keep your seat. Allow site storage and try again.';
/** The seat keys: one seat per role, this tab's role and the last role used on the device. */
const keys = { host: 'pemu-draw-host', player: 'pemu-draw-player', tabRole: 'pemu-draw-role', lastRole: 'pemu-draw-last-role' } as const;
/**
 * A null face or model means "not picked yet"; enterDrawRoom refuses to join until both are set
 * and writes the two error texts into this same object.
 */
const EMPTY_JOIN: DrawJoinInputs = { code: '', name: '', face: null, model: null, faceError: '', modelError: '' };
const INTRO_MS = 2600;
/**
 * Shortest gap between two guesses from this device, counted from the moment a guess is submitted
 * and not from its reply.
 */
const GUESS_COOLDOWN_MS = 500;

/**
 * A thrown value that is not an Error, or an Error with an empty message, shows as TRY_AGAIN, so
 * the error bar gets a text it can display.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : TRY_AGAIN);
/**
 * Gives 0 for a failure that carries no HTTP status, so a comparison with a real status such as
 * 429 is false for it.
 */
const statusOf = (error: unknown): number => (error instanceof ApiError ? error.status : 0);

/** The seat to resume when the screen opens, and the code a `join` address names. */
export function restoreDrawSeat(search: string, playerOnly: boolean): { seat: RoomSession | null; join: string | null } {
  // Null means the address has no `join` at all, while a `join` without digits gives an empty
  // string. The difference matters below: an empty string still counts as a join address, matches
  // no stored seat code and so resumes nothing. Example: `?join=12-34-567` strips to 1234567 and
  // is cut to 123456.
  const raw = new URLSearchParams(search).get('join');
  const join = raw === null ? null : raw.replace(/\D/g, '').slice(0, 6);
  let role: string | null;
  // A player-only build ignores the stored roles, so a host seat left on the device is not read.
  if (playerOnly) role = 'player';
  else {
    // The tab's own role comes first, so two tabs on one device can hold different roles; the
    // device-wide keys are consulted just when this tab has no valid role.
    role = readText(keys.tabRole, 'session');
    if (role !== 'host' && role !== 'player') {
      const last = readText(keys.lastRole);
      // The order decides which seat is read: a join address means player, then the last role
      // used, then host if a host seat is stored, else player.
      role = join !== null ? 'player' : last === 'host' || last === 'player' ? last : readText(keys.host) !== null ? 'host' : 'player';
    }
  }
  let seat: RoomSession | null;
  // JSON.parse throws on damaged text. The catch turns that into "no seat", so a broken entry
  // leads to the home view instead of stopping the start-up.
  try {
    const text = readText(role === 'host' ? keys.host : keys.player);
    seat = text === null ? null : parseRoomSession(JSON.parse(text));
  } catch {
    seat = null;
  }
  // A seat needs a token, a code and the runtime's permission. The join code is still returned, so
  // the form can be filled in even when the seat is dropped.
  if (!seat || !seat.token || !seat.code || !isSessionAllowed(seat)) return { seat: null, join };
  // A join address may resume just the player seat of that same room. With `?join=123456` and a
  // stored seat for 654321, the result is no seat and the code 123456 for the join form.
  if (join !== null && (seat.code !== join || seat.role !== 'player')) return { seat: null, join };
  // The resume rule is asked only when no join address was given. A refusal also clears the stored
  // seats of this game, so the next opening does not meet the same seat again.
  if (join === null && !shouldResumeSession('draw', seat.code)) {
    clearGameSessions('draw');
    return { seat: null, join };
  }
  return { seat, join };
}

/**
 * The tests run in order and the first match wins, so the lobby keeps its own mode even at low
 * quality.
 */
export function drawBackdropMode(seat: RoomSession | null, state: DrawState | null, isArtist: boolean, low: boolean): HomeCinemaMode {
  if (!seat) return 'welcome';
  if (!state || state.phase === 'lobby') return 'lobby';
  // The artist gets a still backdrop while drawing. At low quality the turn phases are still for
  // everyone, but the winner phase is exempt and falls through to `focus`.
  if ((isArtist && state.phase === 'drawing') || (low && state.phase !== 'winner')) return 'still';
  if (state.phase === 'drawing' || state.phase === 'winner') return 'focus';
  return 'play';
}

/** The connection line: the first that applies, or nothing. */
export function drawConnectionLine(flags: { connected: boolean; catchingUp: boolean; backpressured: boolean; canvasFull: boolean; recovered: boolean; isArtist: boolean }): string {
  // Catching up outranks a lost connection: with `connected` false and `catchingUp` true the line
  // says the drawing is being restored. Backpressure is reported to the artist alone, so a guesser
  // in that state can still see "Back in sync."
  if (!flags.connected || flags.catchingUp) return flags.catchingUp ? 'Restoring the drawing…' : 'Reconnecting… Your place in the game is saved.';
  if (flags.backpressured && flags.isArtist) return flags.canvasFull ? 'Canvas is full for this turn. The timer will continue.' : 'Saving the drawing… Please wait a moment.';
  if (flags.recovered) return 'Back in sync.';
  return '';
}

/** The ceremony's cast, built once per finished game (room code and game number). */
function useWinnerCast(state: DrawState | null): CelebrationPlayer[] {
  // The ref keeps one array across polls and clock ticks, so the ceremony sees a stable cast
  // although the state object changes. Once the winner phase is over, the last cast is still
  // returned until another game finishes.
  const held = useRef<{ key: string; cast: CelebrationPlayer[] }>({ key: '', cast: [] });
  if (state?.phase === 'winner') {
    const key = `${state.code}:${state.gameNumber}`;
    if (held.current.key !== key) {
      // Rank is the position in the sorted list, so equal points still get different ranks: two
      // players on 300 become 1 and 2 in the order rankDrawPlayers gives them.
      const cast = rankDrawPlayers(state.players).map((p, i) => ({ id: p.id, name: p.name, avatar: avatarIndexOf(p), model: p.model, score: p.points, rank: i + 1 }));
      held.current = { key, cast };
    }
  }
  return held.current.cast;
}

/**
 * Sets how often the whole screen re-renders for the clock. Choosing needs the fine 90 ms step for
 * the turn intro's `age`; elsewhere in a game 200 ms means a whole-second countdown changes at
 * most about a fifth of a second late.
 */
export function drawClockInterval(state: DrawState | null): number {
  if (!state || state.phase === 'lobby') return 1000;
  return state.phase === 'choosing' ? 90 : 200;
}

/** "Copied" for 2 s from the first copy; a copy while it shows does not extend it. */
export function useCopiedFlag(ms = 2000): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending timer on unmount, so it does not set state on a screen that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(() => {
    setCopied(true);
    // A running timer is left alone: copies at 0 ms and 1500 ms both end at 2000 ms. The callback
    // resets the ref first, which is what lets a later copy start a fresh period.
    if (timer.current !== undefined) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setCopied(false);
    }, ms);
  }, [ms]);
  return [copied, show];
}

/**
 * Renders nothing for an empty text, so callers can pass the room's error unconditionally. Without
 * `onDismiss` the message has no close button.
 */
function ErrorBar({ text, onDismiss }: { text: string; onDismiss?: () => void }) {
  if (!text) return null;
  return (
    <p className="draw-error" role="alert">
      <span>{text}</span>
      {onDismiss ? (
        <button type="button" className="draw-dismiss" aria-label="Dismiss message" onClick={onDismiss}>
          ×
        </button>
      ) : null}
    </p>
  );
}

function DrawHelp({ role }: { role: 'host' | 'player' | null }) {
  return (
    <HowToDialog game="draw" role={role} title="Draw it fast. Guess it faster." intro="One host screen, 2–50 players on their phones.">
      <p>Each turn the game picks the next artist. They choose one of three words in 15 seconds, or the game picks for them.</p>
      <p>
        The artist draws on their phone while the drawing appears live on the TV and every phone. Type guesses fast: correct guesses earn 100 base points plus up to 200
        speed points, multiplied by difficulty. Faster guesses earn more.
      </p>
      <p>Letters appear as hints along the way. The artist scores when people guess their drawing. Everyone draws in turn, and the best total wins.</p>
      <p>Pro players: pick Big Brain or Pro difficulty for idioms at double points.</p>
    </HowToDialog>
  );
}

/**
 * The room object holds seat, state, busy and error; useDrawRoom turns it into the snapshot this
 * render is derived from. Handlers read `room.seat` and `room.state` at call time instead of the
 * rendered values, because polls can replace the state between a render and a click, or while a
 * confirm dialog is open.
 */
export function DrawScreen() {
  const playerOnly = isPlayerOnly();
  const room = useMemo(() => makeDrawRoom(), []);
  const view = useDrawRoom(room);
  const { snapshot } = view;
  const seat = snapshot.seat;
  const state = snapshot.state;
  const { busy, error } = snapshot;
  const connected = view.connected;

  // False until the start-up effect has looked for a seat. Until then the body shows the loading
  // line, so a returning player does not see the home view flash by.
  const [ready, setReady] = useState(false);
  const [entry, setEntryState] = useState<DrawEntryMode>(playerOnly ? 'join' : 'home');
  const [join, setJoinState] = useState<DrawJoinInputs>(EMPTY_JOIN);
  const [copied, showCopied] = useCopiedFlag();
  const [origin, setOrigin] = useState('');
  const [setup, setSetup] = useState<DrawSettings>(() => readDrawSetup());
  const [guess, setGuess] = useState('');
  const [guessResult, setGuessResult] = useState<DrawGuessResult | null>(null);
  const [guessCooldown, setGuessCooldown] = useState(false);
  const [tool, setTool] = useState<DrawTool>('pen');
  const [color, setColor] = useState(0);
  const [size, setSize] = useState(1);
  // The items carry the number of the game they belong to, so a rematch cannot show the drawings
  // of the game before.
  const [gallery, setGallery] = useState<{ game: number; items: GalleryTurn[] } | null>(null);
  const [introDone, setIntroDone] = useState(false);
  const [ceremonyShowing, setCeremonyShowing] = useState(false);
  const landscape = useHostLandscape();
  // Counts departures. enterDrawRoom remembers the value it started with and drops its reply if
  // leaving has raised it meanwhile.
  const attempt = useRef(0);
  // The ref blocks a second submit at once, before React has re-rendered; the `guessCooldown`
  // state beside it exists to show the same pause in the view.
  const cooldown = useRef(false);
  const quality = useDrawQuality();

  const setError = useCallback((text: string) => room.setError(text), [room]);

  /** Keeps a seat: written under the game's keys, then the sync starts for it. */
  const saveDrawSeat = useCallback(
    (next: RoomSession): boolean => {
      if (!isSessionAllowed(next)) return false;
      // Storage comes before adoption: a seat that could not be written is not synced, and the
      // player sees the storage message instead of a seat that would be lost on reload.
      if (!saveSeat('draw', next)) {
        room.setError(STORAGE_REFUSED);
        return false;
      }
      room.adopt(next);
      return true;
    },
    [room],
  );

  // ---- the start-up restore, once ----
  useEffect(() => {
    setOrigin(backendOriginOr(window.location.origin));
    // A seat handed over from another game of the party wins over both the address and the stored
    // seats, hence the early return. It goes through saveDrawSeat because it is not yet stored
    // under this game's keys.
    const handoff = takeHandoffSession('draw');
    if (handoff && isSessionAllowed(handoff)) {
      saveDrawSeat(handoff);
      setReady(true);
      return;
    }
    const restored = restoreDrawSeat(window.location.search, playerOnly);
    // The test is against null and not for truth, so an address whose `join` holds no digits still
    // opens the join form, with an empty code.
    if (restored.join !== null) {
      setEntryState('join');
      setJoinState((current) => ({ ...current, code: restored.join! }));
    }
    // This seat was just read from storage, so it is adopted directly without being written again.
    if (restored.seat) room.adopt(restored.seat);
    setReady(true);
    // Runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one way out of a room, used by the leave buttons, the gone notice, ending the room and the
  // finished-room check. Raising `attempt` comes first so that a create or join still in flight
  // cannot seat the device again afterwards.
  const leaveDrawRoom = useCallback(() => {
    attempt.current += 1;
    room.forget('leave');
    room.setError('');
    // Clears just the code; name, face and model stay filled in for the next join.
    setJoinState((current) => ({ ...current, code: '' }));
    setGallery(null);
    setEntryState(playerOnly ? 'join' : 'home');
    // Drops a `?join=` query, so a reload does not reopen the join form for the room just left.
    // Replacing the entry adds no step to the browser history.
    window.history.replaceState(window.history.state, '', DRAW_ROUTE);
  }, [room, playerOnly]);

  // A resumed room seen finished is left at once.
  const finishedResumed = !!state && isResumedRoomFinished('draw', state.code, state.phase === 'winner');
  // Leaving changes state and the address, so it belongs in an effect and not in the render that
  // noticed the finished room.
  useEffect(() => {
    if (finishedResumed) leaveDrawRoom();
  }, [finishedResumed, leaveDrawRoom]);
  // Everything below works from `shown`. It is null at once for a resumed room that is finished,
  // so its winner view and sounds do not start in the render before the effect leaves.
  const shown = finishedResumed ? null : state;

  // ---- clock ----
  const tick = useClockTick(drawClockInterval(shown));
  // Local tick plus the server offset: `startsAt` and `endsAt` are compared with this value and
  // not with the device clock, which may be minutes off.
  const now = tick + snapshot.offset;
  const host = shown?.role === 'host';
  const me = shown?.players.find((p) => p.id === shown.me);
  const artist = shown?.players.find((p) => p.id === shown.artistId);
  // Checks `me` first, because on a device without a player id two missing ids would otherwise
  // compare as equal and make it the artist.
  const isArtist = !!shown?.me && shown.artistId === shown.me;
  // Rounds up, so 4200 ms left shows 5 and the count reaches 0 only at the deadline itself. A
  // phase without `endsAt` gives 0.
  const secondsLeft = shown?.endsAt ? Math.max(0, Math.ceil((shown.endsAt - now) / 1000)) : 0;
  // Whole seconds until drawing opens: 2400 ms ahead gives 3. It is not clamped and turns zero or
  // negative after the start, so users must test `<= 0` as canvasMode does.
  const countIn = shown?.phase === 'drawing' && shown.startsAt ? Math.ceil((shown.startsAt - now) / 1000) : 0;
  const age = shown?.startsAt ? now - shown.startsAt : 0;
  const remaining = shown?.endsAt ? Math.max(0, shown.endsAt - now) : 0;
  // A game of one turn has no final turn: turn 6 of 6 counts, turn 1 of 1 does not. The winner
  // phase is left out, so the final-turn lights go off there.
  const finalTurn = !!shown && shown.totalTurns > 1 && shown.turn === shown.totalTurns && ['choosing', 'drawing', 'reveal'].includes(shown.phase);
  // Shows the banner for just the tail of the last reveal: nobody is next, and the time left is
  // above 0 but within DRAW_FINAL_NOTICE_MS.
  const completeDue = finalTurn && shown?.phase === 'reveal' && !shown.nextArtistId && remaining > 0 && remaining <= DRAW_FINAL_NOTICE_MS;
  // The game number is part of the key because turn numbers repeat after a rematch: `1-1` and
  // `2-1` are different turns.
  const turnKey = shown ? `${shown.gameNumber}-${shown.turn}` : '';

  // ---- party layer ----
  const display = useDovorDisplay('draw', seat);
  const transfer = useDovorSession({ game: 'draw', session: seat, enabled: !!seat });
  useFinishedRoomTracker('draw', { code: shown?.code, finished: shown?.phase === 'winner' });
  // The points are sorted on a copy, since sort works in place and would reorder the snapshot's
  // own player list. On a tie the stable sort keeps the earlier player first. Outside the winner
  // phase the flag is null, meaning "not decided", and not false.
  useMascotMoments({
    code: shown?.code,
    gameNumber: shown?.gameNumber,
    phase: shown?.phase,
    players: shown?.players,
    pemuLeft: shown?.pemuLeft,
    winnerIsPemu: shown?.phase === 'winner' ? [...shown.players].sort((a, b) => b.points - a.points)[0]?.botLevel === 'pemu' : null,
  });

  const sound = useDrawAudio(shown, now, connected, !seat && entry === 'home', display.publicAudio);

  // The seat's code is the last resort, so the room chip has something to show before the first
  // state arrives.
  const shownCode = transfer.dovorCode ?? shown?.code ?? seat?.code ?? '';
  // Stays empty until the start-up effect has set `origin` and a state is there, unless the party
  // layer supplies its own link.
  const joinLink = transfer.joinUrl ?? (origin && shown ? `${origin}${DRAW_ROUTE}?join=${shown.code}` : '');

  // ---- a new turn clears the guess and picks the brush ----
  const [lastTurnKey, setLastTurnKey] = useState(turnKey);
  // Setting state during render makes React render again before anything is painted, so the new
  // turn does not appear for a frame with the old guess or toast. The comparison with the stored
  // key is what ends the loop. Colour and size are not reset; only the tool returns to the pen.
  if (turnKey !== lastTurnKey) {
    setLastTurnKey(turnKey);
    setGuess('');
    setGuessResult(null);
    setTool('pen');
  }

  // The toast stays 2.6 s for a correct guess, else 1.5 s.
  useEffect(() => {
    // A newer result runs the cleanup first, so each toast gets its full time and an older timer
    // cannot cut it short.
    if (!guessResult) return undefined;
    const timer = setTimeout(() => setGuessResult(null), guessResult.kind === 'correct' ? 2600 : 1500);
    return () => clearTimeout(timer);
  }, [guessResult]);

  // ---- the home backdrop's intro ----
  useEffect(() => {
    // Runs on the home view alone. Getting a seat cleans up the timer and listeners, and once
    // `introDone` is true the effect does nothing more.
    if (seat || introDone) return undefined;
    const done = () => setIntroDone(true);
    // The event tells its listeners to cut the intro short. The timer calls `done` directly,
    // because by then the intro has run its time and there is nothing to skip.
    const skip = () => {
      window.dispatchEvent(new Event('pemu-cinema-intro-skip'));
      done();
    };
    const timer = setTimeout(done, INTRO_MS);
    window.addEventListener('pointerdown', skip, { once: true });
    window.addEventListener('keydown', skip, { once: true });
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', skip);
      window.removeEventListener('keydown', skip);
    };
  }, [seat, introDone]);

  // ---- the gallery of a finished game ----
  const galleryGame = shown?.phase === 'winner' ? shown.gameNumber : null;
  useEffect(() => {
    // Fetches once per finished game: when the stored gallery already has this number, the effect
    // stops. `galleryGame` is null outside the winner phase.
    if (galleryGame === null || !seat || gallery?.game === galleryGame) return undefined;
    // Set to false by the cleanup, so a reply that lands after a rematch, a seat change or an
    // unmount is dropped.
    let alive = true;
    void fetchDrawGallery(seat).then((items) => {
      if (alive) setGallery({ game: galleryGame, items });
    });
    return () => {
      alive = false;
    };
  }, [galleryGame, seat, gallery?.game]);

  // ---- operations ----
  const enterDrawRoom = async (create: boolean, event?: FormEvent<HTMLFormElement>) => {
    event?.preventDefault();
    // Reads the live snapshot and not the rendered `busy`, so a second tap before the next render
    // does not create a second room.
    if (room.getSnapshot().busy) return;
    if (!create) {
      const modelError = join.model ? '' : JOIN_MODEL_ERROR;
      const faceError = join.face ? '' : JOIN_FACE_ERROR;
      if (modelError || faceError) {
        setJoinState((current) => ({ ...current, modelError, faceError }));
        // Taken before the first await, while the event still has its form. With both choices
        // missing the model is focused first; the face picker opens just when the model is already
        // set.
        const form = event?.currentTarget ?? document.body;
        if (modelError) focusModelChoice(form);
        else openFacePicker(form);
        return;
      }
    }
    // Example: this join starts at 0, the user leaves and the counter becomes 1; when the reply
    // arrives 1 differs from 0, so no seat is saved and the error and busy flags are left alone.
    const mine = attempt.current;
    room.setBusy(true);
    room.setError('');
    try {
      let reply: Record<string, unknown>;
      if (create) reply = await drawRequest('rooms', null, { settings: setup, device: getHostDeviceId() });
      else {
        // A code can belong to a room of another game, so it is looked up before joining. Such a
        // room sends the browser to that game instead. The join itself uses the code from the
        // lookup and not the typed one.
        const found = await lookupDovor('draw', join.code);
        if (attempt.current !== mine) return;
        if (found.game !== 'draw') {
          goToDovorGame(found.game, found.code);
          return;
        }
        reply = await drawRequest(roomPath(found.code, 'join'), null, { name: join.name, emoji: join.face, model: join.model });
      }
      if (attempt.current !== mine) return;
      // A reply without a usable seat is turned into an error, so it takes the same path as a
      // failed request and shows TRY_AGAIN.
      const next = parseRoomSession(reply);
      if (!next) throw new ApiError(TRY_AGAIN, 0);
      saveDrawSeat(next);
    } catch (failure) {
      if (attempt.current === mine) room.setError(messageOf(failure));
    } finally {
      if (attempt.current === mine) room.setBusy(false);
    }
  };

  // The shared path for host and player actions. It resolves to true when the request and the
  // refresh after it both succeed, and to false on failure, without a seat or state, or while
  // another action is busy. It does not throw, so callers branch on the result.
  const sendDrawAction = useCallback(
    async (action: string, extra: Record<string, unknown> = {}): Promise<boolean> => {
      const current = room.seat;
      const on = room.state;
      if (!current || !on || room.getSnapshot().busy) return false;
      room.setBusy(true);
      room.setError('');
      try {
        const route = on.role === 'host' ? 'action' : 'player';
        // The version, turn and game number tell the server which state the action refers to.
        // `extra` is spread last, so a key of the same name in it would win.
        await drawRequest(roomPath(current.code, route), current, { action, version: on.version, turn: on.turn, gameNumber: on.gameNumber, ...extra });
        // Refreshes before `busy` is released, so the buttons come back together with the new
        // state and the next action carries its version.
        await view.refresh();
        return true;
      } catch (failure) {
        room.setError(messageOf(failure));
        return false;
      } finally {
        room.setBusy(false);
      }
    },
    [room, view],
  );

  // `ask` waits for an answer given in `confirmElement`, so both returns of this component, the TV
  // remote and the normal screen, must render that element.
  const [ask, confirmElement] = useConfirm();
  // Gives false both for a declined dialog and for an action that failed, so a true result means
  // it was confirmed and accepted.
  const confirmDrawAction = useCallback(
    async (request: Omit<ConfirmRequest, 'tone' | 'accent'>, action: string, extra?: Record<string, unknown>): Promise<boolean> => {
      if (!(await ask({ ...request, tone: 'danger', accent: DRAW_ACCENT }))) return false;
      return sendDrawAction(action, extra);
    },
    [ask, sendDrawAction],
  );

  // Leaves only after the server has accepted the end. If the request fails, the host keeps the
  // seat and sees the error.
  const endDrawRoom = useCallback(async () => {
    if (await confirmDrawAction({ title: 'End this room?', description: 'The room closes for every player.', confirm: 'End room' }, 'end-room')) leaveDrawRoom();
  }, [confirmDrawAction, leaveDrawRoom]);

  // `end` finishes the game and keeps the room, unlike `end-room`, so the screen does not leave
  // here.
  const endDrawGame = () =>
    void confirmDrawAction({ title: 'End this game?', description: 'The game stops here and the winners are shown. Everyone stays in the room.', confirm: 'End game' }, 'end');

  const inLobby = shown?.phase === 'lobby';
  const confirmRemovePlayer = (player: { id: string; name: string }) =>
    void confirmDrawAction(
      {
        title: `Remove ${player.name}?`,
        description: inLobby
          ? 'They leave this room. They can join again with the room code.'
          : 'They leave this room and their points go with them. If they are drawing, their turn ends now.',
        confirm: 'Remove',
      },
      'remove',
      { playerId: player.id },
    );

  // Asks once for the whole group, naming everyone, and then sends one removal per player.
  const confirmRemoveMany = async (players: readonly { id: string; name: string }[]) => {
    const names = joinNames(players);
    const yes = await ask({
      title: `Remove ${players.length} players?`,
      description: inLobby
        ? `${names} leave this room. They can join again with the room code.`
        : `${names} leave this room and their points go with them. If one of them is drawing, that turn ends now.`,
      confirm: `Remove ${players.length}`,
      tone: 'danger',
      accent: DRAW_ACCENT,
    });
    if (!yes) return;
    // One after another on purpose: sendDrawAction refuses while busy, so parallel calls would be
    // turned away, and each removal must carry the version the previous one produced. The first
    // failure stops the loop; of three players with the second failing, the first is gone and the
    // third was not tried.
    for (const p of players) if (!(await sendDrawAction('remove', { playerId: p.id }))) break;
  };

  const submitGuess = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const text = guess.trim();
    const current = room.seat;
    const on = room.state;
    // `busy` is not checked, so a guess can go out while another request runs. Empty text and a
    // running cooldown are ignored without a message.
    if (!text || !current || !on || cooldown.current) return;
    // The field empties before the reply so the player can type the next guess straight away; the
    // 429 branch below puts the text back.
    setGuess('');
    cooldown.current = true;
    setGuessCooldown(true);
    setTimeout(() => {
      cooldown.current = false;
      setGuessCooldown(false);
    }, GUESS_COOLDOWN_MS);
    haptic('light');
    try {
      const reply = (await drawRequest(roomPath(current.code, 'player'), current, { action: 'guess', text, turn: on.turn, gameNumber: on.gameNumber })) as unknown as DrawGuessReply;
      // The server had already counted this guess, so there is no toast or sound, just a refresh
      // to the current state.
      if (reply.alreadyCounted) {
        void view.refresh();
        return;
      }
      setGuessResult({ id: Date.now(), kind: String(reply.result), text, points: reply.points, award: reply.award });
      if (reply.result === 'correct') {
        haptic('success');
        if (reply.award?.fast) sound.cue('streak');
      } else if (reply.result === 'close') {
        haptic('light');
        sound.cue('tap');
      } else sound.cue('wrong');
      void view.refresh();
    } catch (failure) {
      // 429 is the "too many requests" status: the text returns to the field for another try and
      // no error is shown. For other failures the message appears and the text is not restored.
      if (statusOf(failure) === 429) setGuess(text);
      else room.setError(messageOf(failure));
    }
  };


  // Keeps the choices for the next room: enterDrawRoom sends `setup` when creating one. Settings
  // changed inside a lobby go out as a `settings` action instead and do not pass through here.
  const saveDrawSettings = (next: DrawSettings) => {
    setSetup(next);
    saveDrawSetup(next);
  };

  // Unlike the other handlers this one throws on failure, leaving it to the profile form that
  // awaits it to show the message.
  const saveDrawProfile = async (profile: PlayerProfile): Promise<void> => {
    const current = room.seat;
    if (!current || current.role !== 'player') throw new ApiError('Please rejoin this room.', 0);
    await drawRequest(roomPath(current.code, 'profile'), current, profile as unknown as Record<string, unknown>);
    sound.cue('tap');
    await view.refresh();
  };

  const copyDrawJoinLink = () => {
    const fail = () => room.setError('Copy the join link shown below.');
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    // Browsers offer no clipboard outside a secure context. That case and a refused write end in
    // the same hint to copy the visible link by hand.
    if (!clipboard) return fail();
    clipboard.writeText(joinLink).then(showCopied, fail);
  };

  const undoDrawing = () => view.addOp({ t: 'u' });
  const clearDrawing = () => {
    // Counts what is left after replaying the operations, not the raw list, since undo and clear
    // are entries in that list too. Entries that cannot be parsed are dropped first. With nothing
    // left, no clear is sent and the phone does not buzz.
    const visible = foldDrawOps(view.canvasOps.list.map(parseDrawOp).filter((op): op is DrawOp => op !== undefined));
    if (visible.length === 0) return;
    haptic('medium');
    view.addOp({ t: 'c' });
  };
  /** The feedback of a tool, size or colour pick in the drawing tools. */
  const onToolPick = useCallback(() => {
    haptic('light');
    sound.cue('tap');
  }, [sound]);

  /** A reaction over the drawing; a refused one is dropped. */
  const sendDrawReaction = async (emoji: DrawReaction) => {
    // `busy` is neither read nor set, so reactions do not wait for actions or block them.
    const current = room.seat;
    const on = room.state;
    if (!current || !on) return;
    try {
      await drawRequest(roomPath(current.code, 'player'), current, { action: 'react', emoji, turn: on.turn, gameNumber: on.gameNumber });
      await view.refresh();
    } catch {
      // A lost reaction is not worth a message.
    }
  };

  // Sends the position of the word in the offered list, not the word itself. Buzz and sound come
  // before the reply, so the tap feels immediate.
  const pickWord = (index: number) => {
    haptic('medium');
    sound.cue('lock');
    void sendDrawAction('choose', { index });
  };

  const guard = useRoomGuard({
    active: host,
    description: 'The room closes for every player.',
    // Sends `end-room` without going through confirmDrawAction, so the dialog is not asked a
    // second time; as in endDrawRoom, the device leaves only if the action succeeded.
    onEnd: () =>
      void sendDrawAction('end-room').then((ok) => {
        if (ok) leaveDrawRoom();
      }),
  });

  // ---- the canvas ----
  const canvasMode = isArtist && shown?.phase === 'drawing' && countIn <= 0 && secondsLeft > 0 && !view.catchingUp && !view.backpressured ? 'draw' : 'view';
  const onOp = useCallback((op: DrawOp) => view.addOp(op), [view]);
  // Built here and handed to DrawTurn as a finished element, because the operations and connection
  // belong to this screen's sync. The reset key joins part of the seat token with the list's own
  // key, so it changes with a new seat as well as with a new list.
  const canvas = seat ? (
    <DrawCanvas
      className="draw-stage-canvas"
      roomCode={shown?.code}
      connectionId={view.connectionId}
      ops={view.canvasOps.list}
      resetKey={`${seat.token.slice(0, 6)}:${view.canvasOps.key}`}
      mode={canvasMode}
      tool={tool}
      color={color}
      size={size}
      onOp={onOp}
      label={isArtist ? 'Your drawing pad' : `${artist?.name ?? 'The artist'}’s drawing`}
    />
  ) : null;

  const humans = shown ? shown.players.filter((p) => !p.isBot).length : 0;
  const winnerAge = shown?.phase === 'winner' ? age : 0;
  // Moving the party to another game is allowed in the lobby, or in the winner phase once 1500 ms
  // have passed and no ceremony is showing here or on the TV. At 900 ms it is still false, which
  // keeps a quick tap from cutting off the result.
  const canSwitch = !shown || shown.phase === 'lobby' || (shown.phase === 'winner' && winnerAge >= 1500 && !display.celebrating && !ceremonyShowing);
  const winnerCast = useWinnerCast(shown);
  // An unknown connection stays undefined and gets no status, so a player is marked offline only
  // when `connected` is really false.
  const hostEntries: HostPlayerEntry[] = (shown?.players ?? []).map((p: DrawPlayer) => ({
    id: p.id,
    name: p.name,
    face: p.emoji,
    note: p.id === shown?.artistId ? 'Artist this turn' : undefined,
    status: p.connected === undefined ? undefined : p.connected ? 'online' : 'offline',
  }));
  const playersDialog = <HostPlayersDialog players={hostEntries} disabled={busy} onRemove={confirmRemovePlayer} onRemoveMany={(list) => void confirmRemoveMany(list)} />;

  const soundButton = (
    <SoundControls
      sound={sound}
      host={host || (!seat && entry === 'home')}
      gameLabel="Sketch Sprint"
      hostHint="Music plays on the host screen. Phones play short cues for your own guesses and turns."
    />
  );

  // ---- the TV remote on a native host ----
  if (isNativeApp() && host && shown && display.connected && shown.phase !== 'lobby') {
    // Every hook of this component has run before this branch returns; a hook added further down
    // would be skipped on these renders and break React's hook order. The prompt gives the word at
    // the reveal and otherwise the mask, or the waiting text while there is no mask.
    const prompt = shown.phase === 'reveal' ? shown.word : (shown.mask ?? 'Your artist is choosing a word');
    return (
      <TvHostController
        game="draw"
        phase={shown.phase}
        code={shownCode}
        players={shown.players.length}
        seconds={secondsLeft}
        prompt={prompt}
        display={display}
        transfer={transfer}
        canSwitch={shown.phase === 'winner' && winnerAge >= 1500 && !display.celebrating && !ceremonyShowing}
        busy={busy || !connected}
        onLeave={leaveDrawRoom}
        soundControls={soundButton}
      >
        {confirmElement}
        {guard}
        {shown.phase === 'choosing' || shown.phase === 'drawing' ? (
          <button type="button" className="draw-secondary" disabled={busy} onClick={() => void sendDrawAction('skip')}>
            Skip turn
          </button>
        ) : null}
        {shown.phase === 'reveal' ? (
          <button type="button" className="draw-primary" disabled={busy} onClick={() => void sendDrawAction('next')}>
            Next turn
          </button>
        ) : null}
        {shown.phase !== 'winner' ? playersDialog : null}
        {shown.phase === 'winner' ? (
          <>
            <button type="button" className="draw-primary" disabled={busy || display.celebrating || winnerAge < 1500} onClick={() => void sendDrawAction('rematch')}>
              {display.celebrating ? 'Celebration playing on TV…' : 'Play again with this crew'}
            </button>
            <button type="button" className="draw-secondary is-danger" disabled={busy} onClick={() => void endDrawRoom()}>
              End room
            </button>
          </>
        ) : (
          <button type="button" className="draw-secondary is-danger" disabled={busy} onClick={endDrawGame}>
            End game
          </button>
        )}
        <ErrorBar text={error} />
      </TvHostController>
    );
  }

  const connectionLine = drawConnectionLine({
    connected,
    catchingUp: view.catchingUp,
    backpressured: view.backpressured,
    canvasFull: view.canvasFull,
    recovered: view.recovered,
    isArtist,
  });

  // The order of the early returns matters: start-up, no seat, room gone, no state yet. Past them
  // `seat` and `shown` are both set, which the game views rely on.
  const body = (() => {
    if (!ready) return <p className="draw-loading">Sharpening the pencils…</p>;
    if (!seat)
      return (
        <DrawHome
          mode={entry}
          playerOnly={playerOnly}
          busy={busy}
          error={error}
          setup={setup}
          join={join}
          introDone={introDone}
          setMode={(mode) => {
            setEntryState(mode);
            setError('');
          }}
          setJoin={(patch) => setJoinState((current) => ({ ...current, ...patch }))}
          saveSettings={saveDrawSettings}
          onCreate={() => void enterDrawRoom(true)}
          onJoin={(event) => void enterDrawRoom(false, event)}
        />
      );
    // Comes before the state check because the last state can still be held when the room
    // disappears, and the old game would otherwise stay on screen.
    if (view.gone)
      return (
        <main className="draw-gone">
          <RoomGoneNotice text={view.gone} onBack={leaveDrawRoom} backLabel="Leave" />
        </main>
      );
    // A seat without a state: the first sync has not answered yet, or a finished resumed room is
    // about to be left. The button offers a way out if no answer comes.
    if (!shown)
      return (
        <main className="draw-card draw-connecting">
          <h2>Connecting to your party…</h2>
          <ErrorBar text={error} />
          <button type="button" className="draw-secondary" onClick={leaveDrawRoom}>
            Return to the start
          </button>
        </main>
      );
    // The dock serves the phases of a turn, with a status such as "Drawing · 3/8". The lobby and
    // winner views receive their own action handlers, so it is absent there.
    const dock =
      host && shown.phase !== 'lobby' && shown.phase !== 'winner' ? (
        <HostDock
          accent={DRAW_ACCENT}
          status={`${shown.phase === 'choosing' ? 'Choosing' : shown.phase === 'drawing' ? 'Drawing' : shown.phase === 'reveal' ? 'Reveal' : 'Turn'} · ${shown.turn}/${shown.totalTurns}`}
        >
          {shown.phase === 'choosing' || shown.phase === 'drawing' ? (
            <HostKey disabled={busy} onClick={() => void sendDrawAction('skip')}>
              Skip turn
            </HostKey>
          ) : null}
          {shown.phase === 'reveal' ? (
            <HostKey tone="go" disabled={busy} onClick={() => void sendDrawAction('next')}>
              {shown.nextArtistId ? 'Next turn now' : 'Show the winners'}
            </HostKey>
          ) : null}
          {playersDialog}
          <HostKey tone="danger" disabled={busy} onClick={endDrawGame}>
            End game
          </HostKey>
        </HostDock>
      ) : null;
    // The fit box switches off during the ceremony. Inside, TurnIntro is keyed by the turn so it
    // mounts afresh for each one, and the gallery is passed only if its game number matches the
    // one shown; until then the winner view gets null.
    return (
      <HostFitBox active={host && !(shown.phase === 'winner' && ceremonyShowing)} grow>
        <div className="draw-game" data-phase={shown.phase}>
          {host && shown.phase === 'lobby' && transfer.revision > 0 && transfer.arrivedCount !== null ? (
            <ArrivalMeter arrived={transfer.arrivedCount} total={transfer.playerCount} />
          ) : null}
          {connectionLine ? (
            <p className="draw-connection" role="status">
              {connectionLine}
            </p>
          ) : null}
          {shown.phase === 'choosing' ? <TurnIntro key={turnKey} turn={shown.turn} total={shown.totalTurns} age={age} final={finalTurn} /> : null}
          {completeDue ? <CompleteBanner remaining={remaining} /> : null}
          <ErrorBar text={error} onDismiss={() => setError('')} />
          {shown.phase === 'lobby' ? (
            <DrawLobby
              state={shown}
              host={host}
              busy={busy}
              connected={connected}
              shownCode={shownCode}
              joinLink={joinLink}
              copied={copied}
              onCopy={copyDrawJoinLink}
              onStart={() => void sendDrawAction('start')}
              onEndRoom={() => void endDrawRoom()}
              onRemove={confirmRemovePlayer}
              onSettings={(settings) => void sendDrawAction('settings', { settings })}
              onAiGuests={(action, payload) => void sendDrawAction(action, payload)}
              saveProfile={saveDrawProfile}
            />
          ) : shown.phase === 'winner' ? (
            <DrawWinner
              state={shown}
              host={host}
              busy={busy}
              age={winnerAge}
              onRematch={() => void sendDrawAction('rematch')}
              onEndRoom={() => void endDrawRoom()}
              ceremonyShowing={ceremonyShowing}
              onCeremonyShowing={setCeremonyShowing}
              gallery={gallery && gallery.game === shown.gameNumber ? gallery.items : null}
              fit={host && landscape}
              cast={winnerCast}
              display={display}
              sound={sound}
              onCue={(champion) => sound.cue('winner', 0, host && !!champion)}
            />
          ) : (
            <DrawTurn
              state={shown}
              host={host}
              me={me}
              artist={artist}
              isArtist={isArtist}
              secondsLeft={secondsLeft}
              countIn={countIn}
              age={age}
              remaining={remaining}
              finalTurn={finalTurn}
              turnKey={turnKey}
              now={now}
              busy={busy}
              canvas={canvas}
              guess={guess}
              setGuess={setGuess}
              onGuess={(event) => void submitGuess(event)}
              guessResult={guessResult}
              guessCooldown={guessCooldown}
              onPickWord={pickWord}
              onReact={(emoji) => void sendDrawReaction(emoji)}
              tool={tool}
              setTool={setTool}
              color={color}
              setColor={setColor}
              size={size}
              setSize={setSize}
              onUndo={undoDrawing}
              onClear={clearDrawing}
              onPick={onToolPick}
              editLocked={view.canvasOps.list.length === 0 || view.backpressured || view.catchingUp}
            />
          )}
          {dock}
        </div>
      </HostFitBox>
    );
  })();

  // With a TV connected the backdrop and arena lights are not drawn on this device. The confirm
  // dialog, the guard and the transfer overlay sit outside `body`, so they survive a change of
  // view, for example when the phase moves on while a dialog is open.
  return (
    <div
      className="draw-screen"
      data-role={seat?.role ?? 'none'}
      data-phase={shown?.phase ?? 'home'}
      data-artist={isArtist ? 'true' : 'false'}
      data-final={finalTurn ? 'true' : 'false'}
      data-intro={introDone ? 'done' : 'running'}
      data-quality={quality}
    >
      {display.connected ? null : <HomeCinema theme="draw" mode={drawBackdropMode(seat, shown, isArtist, quality === 'low')} />}
      {finalTurn && !display.connected ? <div className="draw-arena-lights" aria-hidden="true" /> : null}
      {confirmElement}
      <DovorGameToolbar
        game="draw"
        onLeave={leaveDrawRoom}
        help={<DrawHelp role={seat?.role ?? null} />}
        navigation={
          <>
            {seat?.role === 'host' ? <TvConnectDialog display={display} /> : null}
            {seat && shown ? (
              <DovorMovePicker
                game="draw"
                host={host}
                canSwitch={canSwitch && !(shown.phase === 'winner' && display.celebrating)}
                playerCount={humans}
                botCount={shown.players.length - humans}
                busy={busy || !connected || transfer.transferring}
                onSwitch={transfer.switchGame}
              />
            ) : null}
            {seat ? null : <AllGamesLink />}
          </>
        }
      >
        {seat ? <span className="draw-room-chip">{`Room ${shownCode}`}</span> : null}
        {soundButton}
        {host && seat ? <NextCelebrationPicker game="draw" code={seat.code} token={seat.token} /> : null}
        {host ? <FeedbackButton game="draw" /> : null}
        <FullscreenButton theme="draw" />
      </DovorGameToolbar>
      {body}
      <footer className="draw-footer">
        {'pemu party · terrible drawings, brilliant guesses'}
      </footer>
      {guard}
      {transfer.target ? <DovorTransferOverlay game={transfer.target} stage={transfer.stage} playerCount={shown?.players.length ?? 0} error={transfer.error} onRetry={transfer.retry} /> : null}
    </div>
  );
}

export default DrawScreen;
