// The Dovor Quiz at /dovor/game, for the host and the phones: it holds the device's seat and the
// shown room state, restores the seat on open, reads the state in strict order on the server
// clock, advances the game by itself on the host, and binds the room operations to its views.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { haptic } from '../../app/haptics';
import { backendOriginOr, getRuntimeConfig, isPlayerOnly, isSessionAllowed } from '../../platform/runtime-config';
import type { PlayerProfile } from '../../dovor/chrome/avatars';
import { useRoomGuard } from '../../dovor/chrome/confirm';
import { takeHandoffSession } from '../../dovor/party/dovor-session';
import { useDovorDisplay } from '../../dovor/tv/dovor-display';
import { shouldResumeSession, useFinishedRoomTracker } from '../../dovor/room/resume-rule';
import { FRAME_RULES, type GameStateLike } from '../../dovor/room/room-frame';
import { quizRequest, roomPath, type JsonObject } from '../../dovor/room/room-requests';
import { clearGameSessions, saveSeat, type RoomSession } from '../../dovor/room/room-sessions';
import { useServerClock, useStatePoll, useWakeLock } from '../../dovor/room/use-room-frame';
import { useDovorSession } from '../../dovor/party/use-dovor-session';
import { useMascotMoments } from '../../home/mascot-moments';
import { readText, writeText } from '../../lib/storage';
import { useDovorAudio } from '../../lib/use-dovor-audio';
import { quizJoinUrl, QUIZ_ROUTE } from './rules/join-link';
import { QuizView } from './views/QuizViews';
import { quizRoomTool, registerPageTool } from './client/page-tool';
import {
  QUIZ_API,
  changeQuizCategory,
  createQuizRoom,
  joinQuizRoom,
  quizHostAction,
  quizQuestionKey,
  saveQuizProfile,
  sendQuizVote,
  shownChoice,
  submitQuizAnswer,
  syncAnswerMarks,
  voteKey,
  type CategoryTarget,
  type PendingAnswer,
  type QuizClientContext,
} from './client/room-client';
import { autoAdvance, canSwitchGame, deriveQuiz, finishedKey, joinCodeFrom, parseStoredSeat, storedSeatText } from './rules/quiz-screen-rules';
import type { QuizJoinInputs, QuizScreenModel } from './views/quiz-screen-model';
import type { QuizState } from './protocol';
import { createQuizStateReader } from './client/state-reader';
import { QUIZ_MODE_KEY, QUIZ_SETTINGS_KEY, loadQuizSettingsText } from './client/settings-storage';
import { DEFAULT_QUIZ_SETTINGS, MAX_MODE_LENGTH, normalizeQuizSettings, type QuizMode, type QuizSettings } from './rules/settings';
import { useQuizCatalog } from './client/use-quiz-catalog';

const NOTICE_MS = 3500;
/** An automatic step lost to the network or a server failure goes again this often, this much later. */
export const AUTO_RETRIES = 3;
export const AUTO_RETRY_MS = 2000;
const COPIED_NOTICE = 'Join link copied. Send it to your friends!';
const EMPTY_JOIN: QuizJoinInputs = { code: '', name: '', face: null, model: null, faceError: '', modelError: '' };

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

export function QuizScreen() {
  const playerOnly = isPlayerOnly();
  const [tab, setTabState] = useState<'host' | 'join'>(playerOnly ? 'join' : 'host');
  const [mode, setMode] = useState<QuizMode>('mixed');
  const [settings, setSettings] = useState<QuizSettings>(() => normalizeQuizSettings({ ...DEFAULT_QUIZ_SETTINGS }));
  const [settingsLoaded, setSettingsLoaded] = useState(false);
  const [risk, setRiskState] = useState(false);
  const [voteBusy, setVoteBusy] = useState(false);
  const [join, setJoinState] = useState<QuizJoinInputs>(EMPTY_JOIN);
  const [seat, setSeat] = useState<RoomSession | null>(null);
  const [state, setShownState] = useState<QuizState | null>(null);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState('');
  const [offline, setOfflineState] = useState(false);
  const [notice, setNoticeState] = useState('');
  const [offset, setOffsetState] = useState(0);
  const [origin, setOrigin] = useState('');
  const [pending, setPendingState] = useState<PendingAnswer | null>(null);
  const [saving, setSaving] = useState(false);
  const [restored, setRestored] = useState(false);
  const [celebrationVisible, setCelebrationVisible] = useState(false);
  const [celebrationSeenKey, setCelebrationSeenKey] = useState('');

  const seatRef = useRef<RoomSession | null>(null);
  const stateRef = useRef<QuizState | null>(null);
  const generation = useRef(0);
  const busyRef = useRef(false);
  const voteSent = useRef<string | null>(null);
  const lastAutoKey = useRef('');
  const offsetRef = useRef(0);
  const offlineRef = useRef(false);
  const inFlight = useRef<string | null>(null);
  const pendingRef = useRef<PendingAnswer | null>(null);
  const riskRef = useRef(false);
  const actionFailure = useRef<number | null>(null);
  const mounted = useRef(true);
  const recoverRef = useRef<() => Promise<boolean>>(async () => false);
  const audioRef = useRef<{ activate(): void; cue(name: 'join' | 'tap' | 'lock' | 'wrong'): void }>({ activate: () => undefined, cue: () => undefined });

  const applyState = useCallback((next: QuizState | null) => {
    stateRef.current = next;
    setShownState(next);
  }, []);
  const setOffline = useCallback((value: boolean) => {
    offlineRef.current = value;
    setOfflineState(value);
  }, []);
  const setPending = useCallback((value: PendingAnswer | null) => {
    pendingRef.current = value;
    setPendingState(value);
  }, []);
  const setRisk = useCallback((value: boolean) => {
    riskRef.current = value;
    setRiskState(value);
  }, []);

  const forgetSeat = useCallback(() => {
    seatRef.current = null;
    setSeat(null);
    applyState(null);
    inFlight.current = null;
    setPending(null);
    setSaving(false);
  }, [applyState, setPending]);

  const reader = useMemo(
    () =>
      createQuizStateReader({
        seat: seatRef,
        setState: applyState,
        setOffset: (ms) => {
          offsetRef.current = ms;
          setOffsetState(ms);
        },
        setOffline,
        setError,
        forgetSeat,
        recover: () => recoverRef.current(),
      }),
    [applyState, setOffline, forgetSeat],
  );

  const adoptSeat = useCallback(
    (next: RoomSession) => {
      if (!isSessionAllowed(next)) return;
      saveSeat('quiz', next);
      seatRef.current = next;
      setSeat(next);
      reader.reset();
      inFlight.current = null;
      applyState(null);
      setError('');
      setPending(null);
      setSaving(false);
    },
    [reader, applyState, setPending],
  );

  const ctx = useMemo<QuizClientContext>(
    () => ({
      seat: seatRef,
      state: stateRef,
      busy: busyRef,
      setBusy: setBusyState,
      generation,
      offset: offsetRef,
      offline: offlineRef,
      readQuizState: (given) => reader.read(given),
      adoptSeat,
      forgetSeat,
      setError,
      audio: { activate: () => audioRef.current.activate(), cue: (name) => audioRef.current.cue(name) },
      inFlight,
      pending: pendingRef,
      setPending,
      setSaving,
      risk: riskRef,
      actionFailure,
    }),
    [reader, adoptSeat, forgetSeat, setPending],
  );

  // ---- seat restore, service worker and install prompt, once ----
  useEffect(() => {
    setOrigin(backendOriginOr(window.location.origin));
    const handoff = takeHandoffSession('quiz');
    const joinCode = joinCodeFrom(window.location.search);
    if (joinCode) {
      setTabState('join');
      setJoinState((current) => ({ ...current, code: joinCode }));
    }
    try {
      const allowedHandoff = handoff && isSessionAllowed(handoff) ? handoff : null;
      const choice = storedSeatText(allowedHandoff, joinCode, playerOnly, { read: (key) => readText(key) });
      const stored = parseStoredSeat(choice.text);
      if (stored && isSessionAllowed(stored)) {
        if (!choice.direct && !shouldResumeSession('quiz', stored.code)) clearGameSessions('quiz');
        else adoptSeat(stored);
      }
    } catch {
      // Unreadable storage: no seat.
    }
    setRestored(true);

    const loaded = loadSettings();
    setSettings(loaded.settings);
    if (loaded.mode !== null) setMode(loaded.mode);
    setSettingsLoaded(true);

    if (getRuntimeConfig() === null && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    }
    const onInstallPrompt = (event: Event) => event.preventDefault();
    window.addEventListener('beforeinstallprompt', onInstallPrompt);
    return () => window.removeEventListener('beforeinstallprompt', onInstallPrompt);
    // Runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- settings persistence ----
  useEffect(() => {
    if (!settingsLoaded || seat?.role === 'player') return;
    writeText(QUIZ_SETTINGS_KEY, JSON.stringify(settings));
    writeText(QUIZ_MODE_KEY, mode);
  }, [settingsLoaded, settings, mode, seat?.role]);

  const roomGame = state?.gameNumber ?? 1;
  const hostSeat = seat?.role === 'host';
  useEffect(() => {
    const room = stateRef.current;
    if (!hostSeat || !room?.settings) return;
    setSettings(normalizeQuizSettings(room.settings));
    if (typeof room.mode === 'string' && room.mode) setMode(room.mode);
  }, [hostSeat, roomGame, state?.code]);

  // ---- clock, polling, party ----
  const clock = useServerClock(FRAME_RULES.quiz, seat?.role ?? null, state as GameStateLike | null, offsetRef);
  const serverTime = clock + offset;

  useStatePoll<GameStateLike>({
    session: seat,
    rules: FRAME_RULES.quiz,
    read: async (session) => ((await reader.read(session)) ?? {}) as GameStateLike,
    onState: () => undefined,
    onGone: () => undefined,
    onFailure: () => undefined,
    fastRef: { current: false },
  });

  const catalogRead = useQuizCatalog(seat, setMode);
  const display = useDovorDisplay('quiz', seat);
  const transfer = useDovorSession({ game: 'quiz', session: seat });
  useEffect(() => {
    recoverRef.current = transfer.recover;
  });

  const sound = useDovorAudio(state, serverTime, !offline, !seat && tab === 'host', display.publicAudio);
  useEffect(() => {
    audioRef.current = sound;
  });

  useFinishedRoomTracker('quiz', { code: state?.code, finished: state?.phase === 'finished' });

  // ---- answer marks, risk and vote resets ----
  const questionKey = quizQuestionKey(seat, state);
  useEffect(() => {
    syncAnswerMarks(ctx);
  }, [ctx, questionKey, state?.me?.choice]);
  const resetKey = `${state?.gameNumber ?? 1}:${state?.questionIndex ?? 0}:${state?.voting?.round ?? ''}`;
  useEffect(() => {
    setRisk(false);
    voteSent.current = null;
  }, [resetKey, setRisk]);
  // A vote key that no longer matches frees the next vote.
  if (voteSent.current !== null && voteSent.current !== voteKey(state)) voteSent.current = null;

  // ---- notice ----
  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNoticeState(''), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // ---- derived values ----
  const derived = state ? deriveQuiz(seat, state, serverTime, risk) : null;
  const fKey = finishedKey(state);
  const finishedKeyRef = useRef('');
  useEffect(() => {
    finishedKeyRef.current = fKey;
  });
  const veiled = fKey !== '' && fKey !== celebrationSeenKey;
  // The ceremony's report: once it closes, this game's results show.
  const reportCelebration = useCallback((showing: boolean) => {
    setCelebrationVisible(showing);
    if (!showing && finishedKeyRef.current) setCelebrationSeenKey(finishedKeyRef.current);
  }, []);
  const canSwitch = canSwitchGame(state, veiled, celebrationVisible, display.celebrating);
  const choice = shownChoice(state, pending, questionKey);

  // ---- host auto-advance ----
  const due = hostSeat ? autoAdvance(state, serverTime, offline, busy) : null;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!due || due.key === lastAutoKey.current) return;
    lastAutoKey.current = due.key;
    const step = due;
    void (async () => {
      for (let attempt = 0; ; attempt += 1) {
        actionFailure.current = null;
        if (await quizHostAction(ctx, step.action)) return;
        const status = actionFailure.current;
        // A refusal is final; only a lost request or a server failure goes again.
        if (status === null || (status !== 0 && status < 500) || attempt >= AUTO_RETRIES) return;
        await new Promise((resolve) => setTimeout(resolve, AUTO_RETRY_MS));
        if (!mounted.current || busyRef.current) return;
        const still = autoAdvance(stateRef.current, Date.now() + offsetRef.current, false, false);
        if (still?.key !== step.key) return;
      }
    })();
  }, [due?.key, due?.action, ctx]); // eslint-disable-line react-hooks/exhaustive-deps

  // ---- haptics (players) ----
  const playerSeat = seat?.role === 'player';
  const seconds = derived?.seconds ?? 0;
  const answerOpen = state?.phase === 'question' && derived !== null && !derived.countingIn;
  useEffect(() => {
    if (playerSeat && answerOpen && seconds === 3 && choice === null) haptic('light');
    // Only the change of the seconds matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seconds]);
  const revealKey = state?.phase === 'reveal' ? questionKey : null;
  useEffect(() => {
    const me = stateRef.current?.me;
    if (!playerSeat || revealKey === null || !me || typeof me.choice !== 'number') return;
    haptic(me.correct ? 'success' : 'warning');
  }, [revealKey, playerSeat]);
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
          () => seatRef.current,
          (current) => quizRequest<QuizState & JsonObject>(`${QUIZ_API}${roomPath(current.code, 'state')}`, { token: current.token }),
        ),
      ),
    [],
  );

  // ---- operations ----
  const leave = useCallback(() => {
    generation.current += 1;
    clearGameSessions('quiz');
    seatRef.current = null;
    setSeat(null);
    inFlight.current = null;
    busyRef.current = false;
    voteSent.current = null;
    applyState(null);
    setPending(null);
    setSaving(false);
    setBusyState(false);
    setVoteBusy(false);
    setOffline(false);
    setNoticeState('');
    setError('');
    setTabState(playerOnly ? 'join' : 'host');
    window.history.replaceState(window.history.state, '', QUIZ_ROUTE);
    setJoinState((current) => ({ ...current, code: '' }));
  }, [applyState, setPending, setOffline, playerOnly]);

  const act = useCallback((action: string, extra: JsonObject = {}) => quizHostAction(ctx, action, extra), [ctx]);

  const guard = useRoomGuard({
    active: hostSeat && state !== null,
    onEnd: () => void act('end_room'),
    description: 'The room closes and everyone is disconnected.',
  });

  const copyJoinLink = useCallback(() => {
    const shown = stateRef.current;
    if (!shown) return;
    const link = transfer.joinUrl ?? quizJoinUrl(origin || window.location.origin, shown.code);
    const fallback = `Dovor code: ${transfer.dovorCode ?? shown.code}`;
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clipboard) {
      setNoticeState(fallback);
      return;
    }
    clipboard.writeText(link).then(
      () => setNoticeState(COPIED_NOTICE),
      () => setNoticeState(fallback),
    );
  }, [transfer.joinUrl, transfer.dovorCode, origin]);

  const model: QuizScreenModel = {
    seat,
    state,
    derived,
    serverTime,
    tab,
    setTab: (next) => {
      setTabState(next);
      setError('');
    },
    playerOnly,
    mode,
    setMode,
    settings,
    setSettings,
    catalog: catalogRead.catalog,
    catalogError: catalogRead.error,
    restored,
    join,
    setJoin: (patch) => setJoinState((current) => ({ ...current, ...patch })),
    busy,
    voteBusy,
    error,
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
    createRoom: () => void createQuizRoom(ctx, mode, settings),
    joinRoom: async () => {
      const outcome = await joinQuizRoom(ctx, { code: join.code, name: join.name, avatar: join.face, model: join.model });
      if (outcome.kind === 'incomplete') setJoinState((current) => ({ ...current, modelError: outcome.modelError, faceError: outcome.faceError }));
      return outcome;
    },
    answer: (index) => void submitQuizAnswer(ctx, index),
    act,
    changeCategory: (target: CategoryTarget) => void changeQuizCategory(ctx, target, { settings, setMode, setSettings }),
    vote: (categoryId) => void sendQuizVote(ctx, { sent: voteSent, setVoteBusy }, categoryId),
    saveProfile: (profile: PlayerProfile) => saveQuizProfile(ctx, profile),
    readState: () => void reader.read(),
    copyJoinLink,
    leave,
  };

  return (
    <>
      {hostSeat && seat ? <HostWakeLock key={seat.token} /> : null}
      <QuizView model={model} />
    </>
  );
}

/** Keeps the host's screen awake; a new seat mounts a new one, which releases the old lock. */
function HostWakeLock() {
  useWakeLock(true);
  return null;
}

export default QuizScreen;
