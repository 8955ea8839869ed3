// The sound of a game that describes itself as a plan: a pure function turns the polled state and
// the server clock into a track, a level and keyed cues, and this hook owns the screen's engine,
// the device's settings and the once-per-key playback. Topic Tornado and Sketch Sprint use it; a
// game with a ceremony also lets the ceremony's clock lead the music while it plays.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pageVisible, useAudioGestures } from './audio-gestures';
import type { AudioGame } from './audio-manifest';
import { DEFAULT_GAME_AUDIO_SETTINGS, mergeAudioSettings, readGameAudioSettings, writeGameAudioSettings, type GameAudioSettings } from './audio-settings';
import type { SoundCue } from './ceremony-effects';
import type { DovorCue } from './cue-notes';
import { DovorAudioEngine, type AudioPlatform, type PlaybackStatus, type SpeakerStatus } from './dovor-audio-engine';
import { ceremonyMusic, pickDueCues, type AudioPlan, type CeremonyAudioState } from './quiz-audio-plan';
import { PLAYER_CUE_GAIN } from './use-dovor-audio';

/**
 * In milliseconds, like the server clock; sync hands both to pickDueCues with the set of keys
 * already taken.
 */
export const PLANNED_CUE_WINDOW_MS = 1500;

export interface PlannedAudioControls extends GameAudioSettings {
  publicAudio: boolean;
  ready: boolean;
  playback: PlaybackStatus;
  speakerTest: SpeakerStatus | null;
  activate(): void;
  cue(name: DovorCue, value?: number, crowd?: boolean): void;
  ceremonyEffect(cue: SoundCue, delay?: number): void;
  /** The ceremony's clock: true or false sets it, null means it has ended. */
  ceremony(active?: boolean | null, elapsed?: number, length?: number): void;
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

export interface PlannedAudioState {
  role: string;
  code: string;
  gameNumber: number;
  phase: string;
  players: readonly unknown[];
}

/** What a game gives the hook: its engine id, settings key and plan, and how it hears gestures. */
export interface PlannedAudioGame<S extends PlannedAudioState> {
  game: AudioGame;
  storageKey: string;
  /**
   * Must accept a null state. One sync may call it twice for a player, the second time with a copy
   * whose role reads 'host'.
   */
  plan(state: S | null, now: number, lobbyMusic: boolean): AudioPlan;
  /** Pointer presses unlock sound too (a drawing game is mostly pointer presses). */
  pointer?: boolean;
  /** The music level while a ceremony leads; the ceremony lives only in the `winner` phase. */
  ceremonyLevel?: number;
}

/**
 * Replaces NaN, infinities and non-numbers with the fallback, but does not limit the range: 140
 * goes on to mergeAudioSettings as 140.
 */
const percent = (value: number, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The values of the last committed render, kept in a ref so that sync can also run between
 * renders, when a ceremony step arrives.
 */
interface Inputs<S> {
  state: S | null;
  serverNow: number;
  active: boolean;
  lobbyMusic: boolean;
  publicAudio: boolean;
  visible: boolean;
  ready: boolean;
}

export function usePlannedAudio<S extends PlannedAudioState>(
  config: PlannedAudioGame<S>,
  state: S | null | undefined,
  serverNow: number,
  active = true,
  lobbyMusic = false,
  publicAudio = true,
  platform?: AudioPlatform,
): PlannedAudioControls {
  const [settings, setSettings] = useState<GameAudioSettings>(() => ({ ...DEFAULT_GAME_AUDIO_SETTINGS }));
  const [ready, setReady] = useState(false);
  const [playback, setPlayback] = useState<PlaybackStatus>('idle');
  const [speakerTest, setSpeakerTest] = useState<SpeakerStatus | null>(null);
  const [visible, setVisible] = useState(pageVisible);
  // Stays null until ensureEngine is first called, so readers other than ensureEngine must cope
  // with having no engine.
  const engineRef = useRef<DovorAudioEngine | null>(null);
  // Mirrors the settings state for callbacks that need a new value at once, before React has
  // rendered it.
  const settingsRef = useRef(settings);
  const seenRef = useRef(new Set<string>());
  const gameKeyRef = useRef('');
  // Null means there is no earlier count to compare with, so the next lobby sync only records one.
  const lobbyCountRef = useRef<number | null>(null);
  const ceremonyRef = useRef<CeremonyAudioState | null>(null);
  // Kept up to date even while there is no engine, so that a new engine can start on the right
  // track.
  const wantedRef = useRef<{ track: AudioPlan['track']; level: number; offset?: number }>({ track: null, level: 0 });
  const inputsRef = useRef<Inputs<S>>({ state: state ?? null, serverNow, active, lobbyMusic, publicAudio, visible, ready });
  const configRef = useRef(config);
  // Refreshed on each render, so sync uses the newest plan without depending on the config object;
  // a caller may pass a new object each time without rerunning the effect.
  configRef.current = config;
  const { game, storageKey } = config;

  const hostWithoutPublic = () => inputsRef.current.state?.role === 'host' && !inputsRef.current.publicAudio;

  // Returns the one engine of this screen, building it on first need. The engine reports through
  // the state setters, so a change of `ready` renders again and leads back into sync.
  const ensureEngine = useCallback((): DovorAudioEngine => {
    if (engineRef.current) return engineRef.current;
    const engine = new DovorAudioEngine(setReady, setPlayback, setSpeakerTest, game, platform);
    engineRef.current = engine;
    // A new engine has missed the earlier store and sync calls, so it is given the current
    // settings and the wanted track here.
    engine.configure({ ...settingsRef.current, suspense: false });
    engine.setTrack(wantedRef.current.track, wantedRef.current.level, wantedRef.current.offset);
    return engine;
    // The platform is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [game]);

  const activate = useCallback(() => {
    // With the device's sound switched off this returns before ensureEngine, so a gesture alone
    // never builds an engine then.
    if (settingsRef.current.enabled) void ensureEngine().unlock();
  }, [ensureEngine]);

  const store = useCallback(
    (change: Partial<GameAudioSettings>) => {
      const next = mergeAudioSettings(settingsRef.current, change);
      // The ref is written before the state so that two changes in one event add up: setMusic
      // followed by setVolume merges the volume into the settings that already hold the new music
      // choice.
      settingsRef.current = next;
      setSettings(next);
      ensureEngine().configure({ ...next, suspense: false });
      writeGameAudioSettings(storageKey, next);
    },
    [ensureEngine, storageKey],
  );

  // Declared before the effect that runs sync, so on mount settingsRef already holds the stored
  // choices when sync asks whether sound is enabled.
  useEffect(() => {
    const stored = readGameAudioSettings(storageKey);
    settingsRef.current = stored;
    setSettings(stored);
  }, [storageKey]);

  useAudioGestures(activate, (shown) => {
    setVisible(shown);
    const engine = engineRef.current;
    engine?.setVisible(shown);
    // Coming back into view unlocks an engine that exists; it does not create one.
    if (shown && settingsRef.current.enabled && engine) void engine.unlock();
  }, config.pointer === true);
  useEffect(
    () => () => {
      engineRef.current?.dispose();
      // Cleared after disposal so that a later ensureEngine, for example when Strict Mode runs the
      // effects again, builds a fresh engine rather than reusing the disposed one.
      engineRef.current = null;
    },
    [],
  );

  /** Turns the newest inputs into sound; runs after each render and on every ceremony step. */
  const sync = useCallback(() => {
    const { state: current, serverNow: now, active: on, lobbyMusic: lobby, publicAudio: open, visible: shown, ready: isReady } = inputsRef.current;
    const device = settingsRef.current;
    const { plan, ceremonyLevel } = configRef.current;
    const engine = engineRef.current;
    // Code and number together name one game: going from 'ABCD:2' to 'ABCD:3' forgets the taken
    // cue keys and the lobby count and stops the old sound, so the next game can use the same keys
    // again.
    const gameKey = current ? `${current.code}:${current.gameNumber}` : '';
    if (gameKey !== gameKeyRef.current) {
      gameKeyRef.current = gameKey;
      seenRef.current = new Set();
      lobbyCountRef.current = null;
      engine?.stopAll();
    }
    // Must come before ceremonyRef is read below, or a finished ceremony would go on leading the
    // music in the next phase.
    if (current?.phase !== 'winner') ceremonyRef.current = null;
    const host = current?.role === 'host';
    const player = current?.role === 'player';
    const cuePlan = plan(current, now, lobby);
    // Cues come from the plan for the real role. A player who wants music borrows only the track
    // and level of the host's plan, through a copy that leaves the state unchanged.
    const musicPlan = current && player && device.playerMusic ? plan({ ...current, role: 'host' }, now, lobby) : cuePlan;
    let wanted: { track: AudioPlan['track']; level: number; offset?: number } = host && !open ? { track: null, level: musicPlan.level } : { track: musicPlan.track, level: musicPlan.level };
    const ceremony = ceremonyRef.current;
    if (ceremony && ceremonyLevel !== undefined) {
      const tail = ceremonyMusic(ceremony, ceremonyLevel);
      // A player's own music setting decides on a player's device; on other screens public audio
      // does. When neither allows it, or the ceremony is inactive, the track becomes null and the
      // plan's music does not return.
      const mayPlay = ceremony.active && ((!player && open) || (player && device.playerMusic));
      wanted = mayPlay ? tail : { track: null, level: tail.level };
    }
    wantedRef.current = wanted;
    // Picked before the audible check, so cues that fall due on a hidden or muted screen are taken
    // now and not played late.
    const due = pickDueCues(cuePlan.events, now, seenRef.current, PLANNED_CUE_WINDOW_MS);
    const audible = on && !(host && !open) && shown;
    if (engine && audible) {
      if (host && isReady) engine.prepareHost();
      engine.setTrack(wanted.track, wanted.level, wanted.offset);
      // While a ceremony leads, the plan's cues are taken but never played.
      if (!ceremony) for (const event of due) engine.cue(event.cue, event.value ?? 0, event.crowd ?? false, player ? PLAYER_CUE_GAIN : 1);
    } else {
      engine?.stopAll();
    }
    if (host && current.phase === 'lobby') {
      const count = current.players.length;
      // A first sync with 3 players is silent, 3 to 5 plays one 'join', and 5 to 4 only lowers the
      // count. The count is stored even when nothing is audible, so returning to the screen does
      // not announce old arrivals.
      if (lobbyCountRef.current !== null && count > lobbyCountRef.current && audible) engine?.cue('join');
      lobbyCountRef.current = count;
    } else {
      lobbyCountRef.current = null;
    }
    // Comes after wantedRef is set, because activate may build the engine and start it from that
    // ref.
    if ((current || lobby) && on && open && device.enabled && shown) activate();
  }, [activate]);

  const current = state ?? null;
  useEffect(() => {
    // The snapshot must be replaced before sync reads it. `settings` is a dependency although it
    // is not in the snapshot, since sync reads settingsRef and has to run again after a change.
    inputsRef.current = { state: current, serverNow, active, lobbyMusic, publicAudio, visible, ready };
    sync();
  }, [current, serverNow, active, lobbyMusic, ready, settings, publicAudio, visible, sync]);

  const isPlayer = current?.role === 'player';
  const operations = useMemo(
    () => ({
      activate,
      cue(name: DovorCue, value = 0, crowd = false) {
        const player = inputsRef.current.state?.role === 'player';
        // Crowd cues are dropped on a player's device, and a host without public audio plays none.
        if ((player && crowd) || hostWithoutPublic()) return;
        engineRef.current?.cue(name, value, crowd, player ? PLAYER_CUE_GAIN : 1);
      },
      ceremonyEffect(cue: SoundCue, delay = 0) {
        if (inputsRef.current.state?.role === 'player' || !inputsRef.current.publicAudio) return;
        engineRef.current?.ceremonyEffect(cue, delay);
      },
      ceremony(on?: boolean | null, elapsed = 0, length = 40_000) {
        if (on === true || on === false) ceremonyRef.current = { active: on, elapsed, lengthMs: length };
        else if (ceremonyRef.current) ceremonyRef.current = { ...ceremonyRef.current, active: false };
        if (on !== true) engineRef.current?.stopAll();
        sync();
      },
      toggle() {
        // An enabled setting counts as on only once the engine is ready; before that, pressing the
        // toggle tries to start the sound instead of switching it off.
        const on = settingsRef.current.enabled && !!engineRef.current?.ready;
        operations.setEnabled(!on);
      },
      setEnabled(on: boolean) {
        store({ enabled: on });
        if (on) ensureEngine().retry();
      },
      setMusic(on: boolean) {
        store({ music: on });
        // Follows store, so activate sees the new settings; it still does nothing while sound is
        // disabled.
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
        // A test at volume 0 could not be heard, so 0 becomes 65 and is stored; a volume of 30
        // stays 30.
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
    [activate, ensureEngine, store, sync],
  );
  // Players are told publicAudio is false whatever the caller passed. The object changes only when
  // one of its parts does.
  return useMemo(
    () => ({ ...settings, publicAudio: !isPlayer && publicAudio, ready, playback, speakerTest, ...operations }),
    [settings, isPlayer, publicAudio, ready, playback, speakerTest, operations],
  );
}
