// The Dovor Quiz at /dovor/game, for the host and the phones. The room (seat, ordered state,
// clock, operations) is the quiz's room client on the room controller; the screen adds its own
// effects: the host's auto-advance, haptics, audio, the ceremony veil and the page tool.
import { useCallback, useEffect, useRef, useState } from 'react';
import { haptic } from '../../lib/haptics';
import { backendOriginOr, getRuntimeConfig, isPlayerOnly } from '../../platform/runtime-config';
import type { PlayerProfile } from '../../dovor/chrome/avatars';
import { useRoomGuard } from '../../dovor/chrome/confirm';
import { useDovorDisplay } from '../../dovor/tv/dovor-display';
import { useFinishedRoomTracker } from '../../dovor/room/resume-rule';
import { quizRequest, roomPath, type JsonObject } from '../../dovor/room/room-requests';
import { useRoom } from '../../dovor/room/use-room';
import { useDovorSession } from '../../dovor/party/use-dovor-session';
import { useMascotMoments } from '../../home/mascot-moments';
import { readText, writeText } from '../../lib/storage';
import { useDovorAudio } from '../../lib/use-dovor-audio';
import { quizJoinUrl, QUIZ_ROUTE } from './rules/join-link';
import { QuizView } from './views/QuizViews';
import { quizRoomTool, registerPageTool } from './client/page-tool';
import { QUIZ_API, QuizRoomClient, quizQuestionKey, shownChoice, type CategoryTarget } from './client/room-client';
import { autoAdvance, canSwitchGame, deriveQuiz, finishedKey } from './rules/quiz-screen-rules';
import type { QuizJoinInputs, QuizScreenModel } from './views/quiz-screen-model';
import type { QuizHostRequest, QuizState } from './protocol';
import { QUIZ_MODE_KEY, QUIZ_SETTINGS_KEY, loadQuizSettingsText } from './client/settings-storage';
import { DEFAULT_QUIZ_SETTINGS, MAX_MODE_LENGTH, normalizeQuizSettings, type QuizMode, type QuizSettings } from './rules/settings';
import { useQuizCatalog } from './client/use-quiz-catalog';

const NOTICE_MS = 3500;
/** An automatic step lost to the network or a server failure goes again this often, this much later. */
export const AUTO_RETRIES = 3;
/**
 * With three retries a step is sent four times at most, with 6 seconds of pauses in between.
 */
export const AUTO_RETRY_MS = 2000;
const COPIED_NOTICE = 'Join link copied. Send it to your friends!';
/**
 * Shared starting value of the join form. Updates spread it into a new object, so it must not be
 * changed in place.
 */
const EMPTY_JOIN: QuizJoinInputs = { code: '', name: '', face: null, model: null, faceError: '', modelError: '' };

/**
 * Reads settings and mode separately, so settings that fail to parse don't cost the stored mode. A
 * null mode means nothing usable was stored, and the caller then keeps its own starting mode.
 */
function loadSettings(): { settings: QuizSettings; mode: QuizMode | null } {
  let settings = normalizeQuizSettings({});
  let mode: QuizMode | null = null;
  try {
    const text = loadQuizSettingsText();
    settings = normalizeQuizSettings(text === null ? {} : JSON.parse(text));
  } catch {
    // Unreadable settings fall back to the defaults.
  }
  const stored = readText(QUIZ_MODE_KEY);
  if (stored !== null && stored !== '' && stored.length <= MAX_MODE_LENGTH) mode = stored;
  return { settings, mode };
}

/**
 * Holds one room client for the life of the component, reads its snapshot through `useRoom`, and
 * joins that with the local form state into a single model for the view. Handlers that run later
 * read `client.room.state` instead of the rendered `state`, since the room may have moved on by
 * then.
 */
export function QuizScreen() {
  const playerOnly = isPlayerOnly();
  // The initializer form keeps the same client across renders; building it in the body would start
  // a new room client each time.
  const [client] = useState(() => new QuizRoomClient({ playerOnly }));
  const room = useRoom(client.room);
  const { seat, state, busy, error, offset } = room;
  const { pending, saving, voteBusy } = room.marks;
  const offline = !room.online;
  const [tab, setTabState] = useState<'host' | 'join'>(playerOnly ? 'join' : 'host');
  const [mode, setMode] = useState<QuizMode>('mixed');
  const [settings, setSettings] = useState<QuizSettings>(() => normalizeQuizSettings({ ...DEFAULT_QUIZ_SETTINGS }));
  const [settingsLoaded, setSettingsLoaded] = useState(false);
  const [risk, setRiskState] = useState(false);
  const [join, setJoinState] = useState<QuizJoinInputs>(EMPTY_JOIN);
  const [notice, setNoticeState] = useState('');
  const [origin, setOrigin] = useState('');
  const [celebrationVisible, setCelebrationVisible] = useState(false);
  const [celebrationSeenKey, setCelebrationSeenKey] = useState('');

  const lastAutoKey = useRef('');
  const mounted = useRef(true);

  const setRisk = useCallback(
    (value: boolean) => {
      // The client's copy changes at once, while the state copy, which `deriveQuiz` and the view
      // read, follows with the next render. The two have to be set together.
      client.risk = value;
      setRiskState(value);
    },
    [client],
  );

  // ---- the join code, settings, service worker and install prompt, once ----
  useEffect(() => {
    setOrigin(backendOriginOr(window.location.origin));
    // The room client read `?join=` when it restored the seat (it started before this effect).
    if (client.joinCode) {
      // A join code in the address wins over the default host tab.
      setTabState('join');
      setJoinState((current) => ({ ...current, code: client.joinCode }));
    }

    const loaded = loadSettings();
    setSettings(loaded.settings);
    if (loaded.mode !== null) setMode(loaded.mode);
    // Set together with the loaded values, so the first render that allows saving already holds
    // them.
    setSettingsLoaded(true);

    // A runtime config means the app's boot has run, and registering is left to it. A failed
    // registration is ignored, as the screen doesn't wait for the worker.
    if (getRuntimeConfig() === null && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    }
    // Keeps the browser from showing its own install prompt while this screen is mounted.
    const onInstallPrompt = (event: Event) => event.preventDefault();
    window.addEventListener('beforeinstallprompt', onInstallPrompt);
    return () => window.removeEventListener('beforeinstallprompt', onInstallPrompt);
  }, [client]);

  // ---- settings persistence ----
  useEffect(() => {
    // On the first run the form still holds the defaults, and writing then would replace the
    // stored settings before they are used. A player seat never writes, so playing in someone's
    // room leaves the device's own host settings alone.
    if (!settingsLoaded || seat?.role === 'player') return;
    writeText(QUIZ_SETTINGS_KEY, JSON.stringify(settings));
    writeText(QUIZ_MODE_KEY, mode);
  }, [settingsLoaded, settings, mode, seat?.role]);

  const roomGame = state?.gameNumber ?? 1;
  const hostSeat = seat?.role === 'host';
  // Copies the room's settings into the host's form when a room appears or its game number
  // changes, such as from 1 to 2 after a rematch. The settings themselves are left out of the
  // dependencies, so an ordinary poll doesn't overwrite what the host is editing.
  useEffect(() => {
    const shown = client.room.state;
    if (!hostSeat || !shown?.settings) return;
    setSettings(normalizeQuizSettings(shown.settings));
    if (typeof shown.mode === 'string' && shown.mode) setMode(shown.mode);
  }, [client, hostSeat, roomGame, state?.code]);

  // ---- clock, party, audio ----
  const serverTime = room.clock + offset;

  const catalogRead = useQuizCatalog(seat, setMode);
  const display = useDovorDisplay('quiz', seat);
  const transfer = useDovorSession({ game: 'quiz', session: seat });
  // Has no dependency list, so after each render the client holds the current `recover` of the
  // party session. When the room is gone, the join code leaves both the address and the form, and
  // a reload doesn't ask for that room again.
  useEffect(() => {
    client.recover = transfer.recover;
    client.onGone = () => {
      window.history.replaceState(window.history.state, '', QUIZ_ROUTE);
      setJoinState((current) => ({ ...current, code: '' }));
    };
  });

  const sound = useDovorAudio(state, serverTime, !offline, !seat && tab === 'host', display.publicAudio);
  useEffect(() => {
    client.audio = sound;
  });

  useFinishedRoomTracker('quiz', { code: state?.code, finished: state?.phase === 'finished' });

  // ---- answer marks, risk and vote resets ----
  const questionKey = quizQuestionKey(seat, state);
  useEffect(() => {
    client.syncAnswerMarks();
  }, [client, questionKey, state?.me?.choice]);
  // Changes with the game, the question or the vote round: game 2, question index 3 gives `2:3:`
  // and then `2:3:1` once voting round 1 opens. Polls within the same round leave the risk as the
  // player set it.
  const resetKey = `${state?.gameNumber ?? 1}:${state?.questionIndex ?? 0}:${state?.voting?.round ?? ''}`;
  useEffect(() => {
    client.resetRound();
    setRiskState(false);
  }, [client, resetKey]);

  // ---- notice ----
  useEffect(() => {
    // A different notice cancels the running timer and gets its full 3.5 seconds. Setting the same
    // text again changes no state, so the first timer goes on.
    if (!notice) return undefined;
    const timer = setTimeout(() => setNoticeState(''), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // ---- derived values ----
  const derived = state ? deriveQuiz(seat, state, serverTime, risk) : null;
  const fKey = finishedKey(state);
  // Lets `reportCelebration` keep one identity for the whole mount and still see the newest key.
  const finishedKeyRef = useRef('');
  useEffect(() => {
    finishedKeyRef.current = fKey;
  });
  // Worked out during render, so the results are covered in the very render that brings a new
  // finished key. Remembering the key instead of a flag means a later game with another key is
  // veiled again.
  const veiled = fKey !== '' && fKey !== celebrationSeenKey;
  // The ceremony's report: once it closes, this game's results show.
  const reportCelebration = useCallback((showing: boolean) => {
    setCelebrationVisible(showing);
    if (!showing && finishedKeyRef.current) setCelebrationSeenKey(finishedKeyRef.current);
  }, []);
  const canSwitch = canSwitchGame(state, veiled, celebrationVisible, display.celebrating);
  // Null means no answer yet. Any other value locks the choices and holds back the haptic at three
  // seconds.
  const choice = shownChoice(state, pending, questionKey);

  // ---- host auto-advance ----
  const due = hostSeat ? autoAdvance(state, serverTime, offline, busy) : null;
  useEffect(() => {
    // Set again here and not just in the ref's initial value, because React's strict mode in
    // development runs the cleanup and then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!due || due.key === lastAutoKey.current) return;
    // Recorded before the request goes out, so renders during the attempts, or after they were
    // given up, don't start the same step a second time.
    lastAutoKey.current = due.key;
    const step = due;
    void (async () => {
      for (let attempt = 0; ; attempt += 1) {
        // Cleared before each send, so the status read afterwards belongs to this attempt.
        client.actionFailure = null;
        if (await client.hostAction(step.action)) return;
        // A 503 goes again and a 409 stops at once. With nothing but 500 replies, attempts 0 to 3
        // are sent and the last one ends the loop.
        const status = client.actionFailure;
        // A refusal is final; only a lost request or a server failure goes again.
        if (status === null || (status !== 0 && status < 500) || attempt >= AUTO_RETRIES) return;
        await new Promise((resolve) => setTimeout(resolve, AUTO_RETRY_MS));
        // During the pause the screen may have closed, or another operation may have started; the
        // retry gives way to both.
        if (!mounted.current || client.room.getSnapshot().busy) return;
        // Asks again with the live state and clock, as the values of the render that started this
        // are old by now. Another key, or none, means the room has moved on and the step must not
        // be sent.
        const still = autoAdvance(client.room.state, client.room.serverTime(), false, false);
        if (still?.key !== step.key) return;
      }
    })();
  }, [due?.key, due?.action, client]); // eslint-disable-line react-hooks/exhaustive-deps

  // ---- haptics (players) ----
  const playerSeat = seat?.role === 'player';
  const seconds = derived?.seconds ?? 0;
  // The count-in belongs to the question phase too, but no answer is possible yet, so its seconds
  // must not trigger the haptic.
  const answerOpen = state?.phase === 'question' && derived !== null && !derived.countingIn;
  useEffect(() => {
    if (playerSeat && answerOpen && seconds === 3 && choice === null) haptic('light');
    // Only the change of the seconds matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seconds]);
  // Stays the same through all polls of one reveal, so the phone vibrates once per question. A
  // player without a recorded choice feels nothing.
  const revealKey = state?.phase === 'reveal' ? questionKey : null;
  useEffect(() => {
    const me = client.room.state?.me;
    if (!playerSeat || revealKey === null || !me || typeof me.choice !== 'number') return;
    haptic(me.correct ? 'success' : 'warning');
  }, [client, revealKey, playerSeat]);
  // A plain boolean, so the effect fires when it turns true and not on each poll while it stays
  // true.
  const climbed = derived?.climbedToPodium === true;
  useEffect(() => {
    if (playerSeat && climbed) haptic('success');
  }, [climbed, playerSeat]);

  // ---- mascot moments ----
  useMascotMoments({
    code: state?.code,
    gameNumber: state?.gameNumber,
    phase: state?.phase,
    players: state?.players,
    pemuLeft: state?.pemuLeft,
    winnerIsPemu: state?.phase === 'finished' ? state.players.find((p) => p.rank === 1)?.botLevel === 'pemu' : null,
  });

  // ---- page tool ----
  useEffect(
    () =>
      registerPageTool(
        quizRoomTool(
          () => client.room.seat,
          (current) => quizRequest<QuizState & JsonObject>(`${QUIZ_API}${roomPath(current.code, 'state')}`, { token: current.token }),
        ),
      ),
    [client],
  );

  // ---- operations ----
  const leave = useCallback(() => {
    // The address is cleared as well as the seat, because a leftover `?join=` would bring the
    // room's code back on reload. The existing history state is passed on unchanged.
    client.leave();
    setNoticeState('');
    setTabState(playerOnly ? 'join' : 'host');
    window.history.replaceState(window.history.state, '', QUIZ_ROUTE);
    setJoinState((current) => ({ ...current, code: '' }));
  }, [client, playerOnly]);

  const act = useCallback((action: QuizHostRequest['action'], extra: JsonObject = {}) => client.hostAction(action, extra), [client]);

  // Active only for a host whose room state has arrived; a player's seat leaves it off.
  const guard = useRoomGuard({
    active: hostSeat && state !== null,
    onEnd: () => void act('end_room'),
    description: 'The room closes and everyone is disconnected.',
  });

  const copyJoinLink = useCallback(() => {
    const shown = client.room.state;
    if (!shown) return;
    // The party's link comes first. `origin` is filled in by an effect after mounting, hence the
    // second fallback to the page's own origin.
    const link = transfer.joinUrl ?? quizJoinUrl(origin || window.location.origin, shown.code);
    const fallback = `Dovor code: ${transfer.dovorCode ?? shown.code}`;
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    // Browsers offer no clipboard outside a secure context. The notice then shows the code itself,
    // as it also does when the write is refused, so the host can pass it on by hand.
    if (!clipboard) {
      setNoticeState(fallback);
      return;
    }
    clipboard.writeText(link).then(
      () => setNoticeState(COPIED_NOTICE),
      () => setNoticeState(fallback),
    );
  }, [client, transfer.joinUrl, transfer.dovorCode, origin]);

  const model: QuizScreenModel = {
    seat,
    state,
    derived,
    serverTime,
    tab,
    // Also clears the error, which would otherwise stay on show beside the other tab's form.
    setTab: (next) => {
      setTabState(next);
      client.room.setError('');
    },
    playerOnly,
    mode,
    setMode,
    settings,
    setSettings,
    catalog: catalogRead.catalog,
    catalogError: catalogRead.error,
    restored: room.mounted,
    join,
    // Merges into the latest inputs, so two patches made before the next render both survive.
    setJoin: (patch) => setJoinState((current) => ({ ...current, ...patch })),
    busy,
    voteBusy,
    error,
    gone: room.gone,
    dismissGone: () => client.room.dismissGone(),
    offline,
    notice,
    setNotice: setNoticeState,
    saving,
    shownChoice: choice,
    locked: choice !== null,
    risk,
    setRisk,
    veiled,
    celebrationVisible,
    setCelebrationVisible: reportCelebration,
    winnerCue: () => sound.cue('winner', 0, hostSeat),
    canSwitch,
    origin,
    display,
    transfer,
    sound,
    guard,
    createRoom: () => void client.create(mode, settings),
    // An incomplete form puts its messages into the join inputs, beside the fields they concern.
    // The outcome is returned in every case, so the view can react to it too.
    joinRoom: async () => {
      const outcome = await client.join({ code: join.code, name: join.name, avatar: join.face, model: join.model });
      if (outcome.kind === 'incomplete') setJoinState((current) => ({ ...current, modelError: outcome.modelError, faceError: outcome.faceError }));
      return outcome;
    },
    answer: (index) => void client.answer(index),
    act,
    // Mode and settings live in this component, so the client is handed the current settings and
    // both setters along with the target.
    changeCategory: (target: CategoryTarget) => void client.changeCategory(target, { settings, setMode, setSettings }),
    vote: (categoryId) => void client.vote(categoryId),
    saveProfile: (profile: PlayerProfile) => client.saveProfile(profile),
    readState: () => void client.read(),
    copyJoinLink,
    leave,
  };

  return <QuizView model={model} />;
}

export default QuizScreen;
