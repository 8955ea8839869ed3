// What Topic Tornado sounds like: a pure plan of the music and the timed cues of each phase, from
// the polled state and the server clock, and the hook that owns the screen's audio engine and
// plays each cue once. The hook takes any plan function, so another game's variant reuses it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  buildCelebrationPlan,
  celebrationKindOf,
  gameShowSceneAt,
  isRevealed,
  PODIUM_REVEAL_S,
  STAGING_ORDER,
  type CelebrationRecord,
  type Place,
} from '../../../ceremonies/celebration-plan';
import type { AudioGame } from '../../../lib/audio-manifest';
import {
  CATEGORY_AUDIO_KEY,
  DEFAULT_GAME_AUDIO_SETTINGS,
  mergeAudioSettings,
  readGameAudioSettings,
  writeGameAudioSettings,
  type GameAudioSettings,
} from '../../../lib/audio-settings';
import type { SoundCue } from '../../../lib/ceremony-effects';
import type { DovorCue } from '../../../lib/cue-notes';
import { DovorAudioEngine, type AudioPlatform, type PlaybackStatus, type SpeakerStatus } from '../../../lib/dovor-audio-engine';
import { pickDueCues, type AudioCueEvent, type AudioPlan } from '../../../lib/quiz-audio-plan';
import { AUDIO_CONTROL_ATTRIBUTE, PLAYER_CUE_GAIN } from '../../../lib/use-dovor-audio';

export const CATEGORY_AUDIO_DEFAULTS: Readonly<GameAudioSettings> = DEFAULT_GAME_AUDIO_SETTINGS;
export const CATEGORY_CUE_WINDOW_MS = 1500;

export interface CategoryAudioState {
  code: string;
  gameNumber: number;
  round: number;
  role: 'host' | 'player';
  phase: string;
  startsAt: number | null;
  endsAt: number | null;
  players: readonly unknown[];
  prompt?: { blitz?: boolean } | null;
  celebration?: CelebrationRecord | null;
}

const PLACE_CUE: Readonly<Record<Place, DovorCue>> = { 1: 'winner', 2: 'special', 3: 'reveal' };

export function planCategoryAudio(state: CategoryAudioState | null | undefined, now: number, lobbyMusic = false): AudioPlan {
  if (!state) return { track: lobbyMusic ? 'lobby' : null, level: 0.36, events: [] };
  const host = state.role === 'host';
  const start = state.startsAt ?? now;
  const end = state.endsAt ?? now;
  const prefix = `category:${state.code}:${state.gameNumber}:${state.round}`;
  const events: AudioCueEvent[] = [];
  const add = (name: string, cue: DovorCue, at: number, value?: number, crowd?: boolean) => {
    const event: AudioCueEvent = { key: `${prefix}:${name}`, cue, at };
    if (value !== undefined) event.value = value;
    if (crowd && host) event.crowd = true;
    events.push(event);
  };
  const plan = (track: AudioPlan['track'], level: number): AudioPlan => ({ track: host ? track : null, level, events });
  switch (state.phase) {
    case 'lobby':
    case 'choosing':
      return plan('lobby', 0.32);
    case 'reveal':
      add('challenge', state.prompt?.blitz ? 'special' : 'reveal', start);
      for (const n of [3, 2, 1]) add(`count:${n}`, 'countdown', end - n * 1000, n);
      return plan('question', 0.28);
    case 'answering':
      add('go', 'go', start);
      for (const n of [5, 4, 3, 2, 1]) add(`tick:${n}`, 'tick', end - n * 1000, n);
      add('time-up', 'time-up', end);
      return plan(now < end ? 'question' : null, end - now <= 5000 ? 0.6 : 0.42);
    case 'review':
      add('time-up', 'time-up', start);
      add('answers', 'reveal', start);
      return plan('lobby', 0.12);
    case 'standings':
      add('standings', host ? 'cheer' : 'score', start, undefined, true);
      return plan('rankings', 0.45);
    case 'winner':
      return winnerPlan(state, now, start, add, plan, host);
    default:
      return plan(null, 0);
  }
}

function winnerPlan(
  state: CategoryAudioState,
  now: number,
  start: number,
  add: (name: string, cue: DovorCue, at: number, value?: number, crowd?: boolean) => void,
  plan: (track: AudioPlan['track'], level: number) => AudioPlan,
  host: boolean,
): AudioPlan {
  const kind = celebrationKindOf(state.celebration as never);
  const ceremony = buildCelebrationPlan(kind, state.players.length);
  const elapsed = now - start;
  const firework = (name: string, at: number) => {
    if (host) add(name, 'firework', at);
  };
  if (ceremony.nameAt && kind !== 'gameshow' && kind !== 'podium') {
    for (const place of STAGING_ORDER) {
      const at = ceremony.nameAt[place];
      if (at === undefined) continue;
      add(`race${place}`, PLACE_CUE[place], start + at, undefined, place === 1);
      if (place === 1) for (let i = 0; i < 4; i += 1) firework(`race-firework:${i}`, start + at + 300 + 900 * i);
    }
    const group = ceremony.scenes.find((s) => s.kind === 'group');
    if (group) for (let i = 0; i < 3; i += 1) firework(`race-group-firework:${i}`, start + group.start + 700 + 1300 * i);
    return plan('victory', 0.34);
  }
  if (kind === 'gameshow') {
    for (const scene of ceremony.scenes) {
      const s = start + scene.start;
      if (scene.kind === 'opening') {
        add('open', 'special', s);
        add('open-crowd', 'cheer', s + 400, undefined, true);
      } else if (scene.kind === 'gallery') {
        add('gallery', 'cheer', s, undefined, true);
        add('gallery-2', 'cheer', s + 5000, undefined, true);
      } else if (scene.kind === 'group') {
        add('group', 'cheer', s, undefined, true);
        for (let i = 0; i < 3; i += 1) firework(`group-firework:${i}`, s + 600 + 1300 * i);
      }
    }
    for (const place of STAGING_ORDER) {
      const r = ceremony.revealAt[place];
      if (r === undefined) continue;
      const at = start + r;
      [3, 2, 1].forEach((n, i) => add(`place${place}:count:${n}`, 'countdown', at - 1800 + 600 * i, n));
      add(`place${place}`, PLACE_CUE[place], at, undefined, place === 1);
      add(`place${place}:applause`, 'cheer', at + 500, undefined, true);
      if (place === 1) for (let i = 0; i < 5; i += 1) firework(`firework:${i}`, at + 400 + 1100 * i);
    }
    const scene = gameShowSceneAt(ceremony, elapsed);
    const placeOf: Partial<Record<string, Place>> = { third: 3, second: 2, champion: 1 };
    const place = placeOf[scene.kind];
    if (place !== undefined && !isRevealed(ceremony, place, elapsed)) return plan('rankings', 0.24);
    return plan('victory', scene.kind === 'champion' || scene.kind === 'group' ? 0.52 : 0.4);
  }
  add('open', 'special', start);
  add('open-crowd', 'cheer', start + 400, undefined, true);
  for (const place of STAGING_ORDER) {
    if (ceremony.revealAt[place] === undefined) continue;
    const t = start + PODIUM_REVEAL_S[place] * 1000;
    add(`place${place}`, PLACE_CUE[place], t, undefined, place === 1);
    add(`place${place}:applause`, 'cheer', t + 500, undefined, true);
    if (place === 1) for (let i = 0; i < 4; i += 1) firework(`firework:${i}`, t + 400 + 1300 * i);
  }
  add('group', 'cheer', start + 40000, undefined, true);
  for (let i = 0; i < 3; i += 1) firework(`group-firework:${i}`, start + 40000 + 600 + 1300 * i);
  return plan('victory', 0.45);
}

export interface CategoryAudioControls extends GameAudioSettings {
  publicAudio: boolean;
  ready: boolean;
  playback: PlaybackStatus;
  speakerTest: SpeakerStatus | null;
  activate(): void;
  cue(name: DovorCue, value?: number, crowd?: boolean): void;
  ceremonyEffect(cue: SoundCue, delay?: number): void;
  toggle(): void;
  setEnabled(on: boolean): void;
  setMusic(on: boolean): void;
  setPlayerMusic(on: boolean): void;
  setVolume(value: number): void;
  setMusicVolume(value: number): void;
  setSfxVolume(value: number): void;
  testSpeakers(): void;
  retrySound(): void;
}

/** What a game gives the planned-audio hook: its engine id, settings key and plan. */
export interface PlannedAudioGame<S extends { role: string; code: string; gameNumber: number; phase: string; players: readonly unknown[] }> {
  game: AudioGame;
  storageKey: string;
  plan(state: S | null, now: number, lobbyMusic: boolean): AudioPlan;
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

const percent = (value: number, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export function usePlannedAudio<S extends { role: string; code: string; gameNumber: number; phase: string; players: readonly unknown[] }>(
  config: PlannedAudioGame<S>,
  state: S | null | undefined,
  serverNow: number,
  active = true,
  lobbyMusic = false,
  publicAudio = true,
  platform?: AudioPlatform,
): CategoryAudioControls {
  const [settings, setSettings] = useState<GameAudioSettings>(() => ({ ...DEFAULT_GAME_AUDIO_SETTINGS }));
  const [ready, setReady] = useState(false);
  const [playback, setPlayback] = useState<PlaybackStatus>('idle');
  const [speakerTest, setSpeakerTest] = useState<SpeakerStatus | null>(null);
  const [visible, setVisible] = useState(pageVisible);
  const engineRef = useRef<DovorAudioEngine | null>(null);
  const settingsRef = useRef(settings);
  const seenRef = useRef(new Set<string>());
  const gameKeyRef = useRef('');
  const lobbyCountRef = useRef<number | null>(null);
  const wantedRef = useRef<{ track: AudioPlan['track']; level: number }>({ track: null, level: 0 });
  const inputsRef = useRef({ state: state ?? null, publicAudio });
  inputsRef.current = { state: state ?? null, publicAudio };
  const { game, storageKey } = config;
  const planRef = useRef(config.plan);
  planRef.current = config.plan;

  const hostWithoutPublic = () => inputsRef.current.state?.role === 'host' && !inputsRef.current.publicAudio;

  const ensureEngine = useCallback((): DovorAudioEngine => {
    if (engineRef.current) return engineRef.current;
    const engine = new DovorAudioEngine(setReady, setPlayback, setSpeakerTest, game, platform);
    engineRef.current = engine;
    engine.configure({ ...settingsRef.current, suspense: false });
    engine.setTrack(wantedRef.current.track, wantedRef.current.level);
    return engine;
    // The platform is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [game]);

  const activate = useCallback(() => {
    if (settingsRef.current.enabled) void ensureEngine().unlock();
  }, [ensureEngine]);

  const store = useCallback(
    (change: Partial<GameAudioSettings>) => {
      const next = mergeAudioSettings(settingsRef.current, change);
      settingsRef.current = next;
      setSettings(next);
      ensureEngine().configure({ ...next, suspense: false });
      writeGameAudioSettings(storageKey, next);
    },
    [ensureEngine, storageKey],
  );

  useEffect(() => {
    const stored = readGameAudioSettings(storageKey);
    settingsRef.current = stored;
    setSettings(stored);
  }, [storageKey]);

  useEffect(() => {
    const onGesture = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && target.closest(`[${AUDIO_CONTROL_ATTRIBUTE}]`)) return;
      activate();
    };
    const onVisibility = () => {
      const shown = pageVisible();
      setVisible(shown);
      const engine = engineRef.current;
      engine?.setVisible(shown);
      if (shown && settingsRef.current.enabled && engine) void engine.unlock();
    };
    document.addEventListener('click', onGesture);
    document.addEventListener('keydown', onGesture);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('click', onGesture);
      document.removeEventListener('keydown', onGesture);
      document.removeEventListener('visibilitychange', onVisibility);
      engineRef.current?.dispose();
      engineRef.current = null;
    };
  }, [activate]);

  const current = state ?? null;
  useEffect(() => {
    const engine = engineRef.current;
    const gameKey = current ? `${current.code}:${current.gameNumber}` : '';
    if (gameKey !== gameKeyRef.current) {
      gameKeyRef.current = gameKey;
      seenRef.current = new Set();
      lobbyCountRef.current = null;
      engine?.stopAll();
    }
    const host = current?.role === 'host';
    const player = current?.role === 'player';
    const cuePlan = planRef.current(current, serverNow, lobbyMusic);
    const musicPlan = current && player && settings.playerMusic ? planRef.current({ ...current, role: 'host' }, serverNow, lobbyMusic) : cuePlan;
    const wanted = host && !publicAudio ? { track: null, level: musicPlan.level } : { track: musicPlan.track, level: musicPlan.level };
    wantedRef.current = wanted;
    const due = pickDueCues(cuePlan.events, serverNow, seenRef.current, CATEGORY_CUE_WINDOW_MS);
    const audible = active && !(host && !publicAudio) && visible;
    if (engine && audible) {
      if (host && ready) engine.prepareHost();
      engine.setTrack(wanted.track, wanted.level);
      for (const event of due) engine.cue(event.cue, event.value ?? 0, event.crowd ?? false, player ? PLAYER_CUE_GAIN : 1);
    } else {
      engine?.stopAll();
    }
    if (host && current.phase === 'lobby') {
      const count = current.players.length;
      if (lobbyCountRef.current !== null && count > lobbyCountRef.current && audible) engine?.cue('join');
      lobbyCountRef.current = count;
    } else {
      lobbyCountRef.current = null;
    }
    if ((current || lobbyMusic) && active && publicAudio && settings.enabled && visible) activate();
  }, [current, serverNow, active, lobbyMusic, ready, settings, publicAudio, visible, activate]);

  const isPlayer = current?.role === 'player';
  const operations = useMemo(
    () => ({
      activate,
      cue(name: DovorCue, value = 0, crowd = false) {
        const player = inputsRef.current.state?.role === 'player';
        if ((player && crowd) || hostWithoutPublic()) return;
        engineRef.current?.cue(name, value, crowd, player ? PLAYER_CUE_GAIN : 1);
      },
      ceremonyEffect(cue: SoundCue, delay = 0) {
        if (inputsRef.current.state?.role === 'player' || !inputsRef.current.publicAudio) return;
        engineRef.current?.ceremonyEffect(cue, delay);
      },
      toggle() {
        const on = settingsRef.current.enabled && !!engineRef.current?.ready;
        operations.setEnabled(!on);
      },
      setEnabled(on: boolean) {
        store({ enabled: on });
        if (on) ensureEngine().retry();
      },
      setMusic(on: boolean) {
        store({ music: on });
        activate();
      },
      setPlayerMusic(on: boolean) {
        store({ playerMusic: on });
        activate();
      },
      setVolume(value: number) {
        store({ volume: percent(value, 65) });
        activate();
      },
      setMusicVolume(value: number) {
        store({ musicVolume: percent(value, 100) });
        activate();
      },
      setSfxVolume(value: number) {
        store({ sfxVolume: percent(value, 100) });
        activate();
      },
      testSpeakers() {
        store({ enabled: true, volume: settingsRef.current.volume === 0 ? 65 : settingsRef.current.volume });
        ensureEngine().testSpeakers();
      },
      retrySound() {
        store({ enabled: true, music: true, volume: settingsRef.current.volume === 0 ? 65 : settingsRef.current.volume });
        const engine = ensureEngine();
        engine.retry();
        engine.testSpeakers();
      },
    }),
    // hostWithoutPublic reads refs only.
     
    [activate, ensureEngine, store],
  );
  return useMemo(
    () => ({ ...settings, publicAudio: !isPlayer && publicAudio, ready, playback, speakerTest, ...operations }),
    [settings, isPlayer, publicAudio, ready, playback, speakerTest, operations],
  );
}

export const CATEGORY_AUDIO_GAME: PlannedAudioGame<CategoryAudioState> = { game: 'category', storageKey: CATEGORY_AUDIO_KEY, plan: planCategoryAudio };

export function useCategoryAudio(
  state: CategoryAudioState | null | undefined,
  serverNow: number,
  active = true,
  lobbyMusic = false,
  publicAudio = true,
  platform?: AudioPlatform,
): CategoryAudioControls {
  return usePlannedAudio(CATEGORY_AUDIO_GAME, state, serverNow, active, lobbyMusic, publicAudio, platform);
}
