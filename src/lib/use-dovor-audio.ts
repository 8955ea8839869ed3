// The hook through which a game screen owns its sound: one engine for the screen's life, the
// device's stored settings, the unlock on the first gesture, and on every render the room state
// turned into music, timed cues and the suspense theme.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AUDIO_CONTROL_ATTRIBUTE, pageVisible, useAudioGestures } from './audio-gestures';
import type { AudioGame } from './audio-manifest';
import { mergeAudioSettings, readDovorAudioSettings, writeDovorAudioSettings, type DovorAudioSettings } from './audio-settings';
import type { SoundCue } from './ceremony-effects';
import type { DovorCue } from './cue-notes';
import { DovorAudioEngine, type AudioPlatform, type PlaybackStatus, type SpeakerStatus } from './dovor-audio-engine';
import {
  HOST_CUE_WINDOW_MS,
  PLAYER_CUE_WINDOW_MS,
  ceremonyMusic,
  pickDueCues,
  planQuizAudio,
  quizSuspenseCue,
  type CeremonyAudioState,
  type CeremonyMusic,
  type GameAudioPlan,
  type QuizAudioState,
} from './quiz-audio-plan';

/**
 * What a screen gets from the hook: the device's settings as stored, without the room's switches,
 * then the engine's status and the operations.
 */
export interface DovorSoundControls extends DovorAudioSettings {
  /** The device is not a quiz player and its caller allows public audio. */
  publicAudio: boolean;
  /**
   * Reported by the engine. A change also runs the sync effect again, so an engine that has just
   * become ready gets its music and any cues due.
   */
  ready: boolean;
  playback: PlaybackStatus;
  speakerTest: SpeakerStatus | null;
  activate(): void;
  /**
   * Plays at once, outside the timed plan, and does nothing before an engine exists. Crowd cues
   * are dropped on a player device.
   */
  cue(name: DovorCue, value?: number, crowd?: boolean): void;
  toggle(): void;
  setEnabled(on: boolean): void;
  setMusic(on: boolean): void;
  setVolume(value: number): void;
  setMusicVolume(value: number): void;
  setSfxVolume(value: number): void;
  setSuspense(on: boolean): void;
  setPlayerMusic(on: boolean): void;
  testSpeakers(): void;
  retrySound(): void;
  /** The ceremony clock: `true`/`false` sets it, none means the ceremony is gone. */
  ceremony(active?: boolean | null, elapsed?: number, length?: number): void;
  ceremonyEffect(cue: SoundCue, delay?: number): void;
}

export const HOME_MUSIC_LEVEL = 0.36;
export const PLAYER_CUE_GAIN = 0.45;
export { AUDIO_CONTROL_ATTRIBUTE };

/**
 * The newest arguments, kept in a ref so that callbacks with a stable identity read current values
 * and not those of the render that made them.
 */
interface Inputs {
  quizState: QuizAudioState | null;
  serverNow: number;
  active: boolean;
  homeMusic: boolean;
  publicAudio: boolean;
  gamePlan: GameAudioPlan | null;
  visible: boolean;
}

/** The device settings with the room's own switches applied on top. */
function roomSettings(settings: DovorAudioSettings, state: QuizAudioState | null): DovorAudioSettings {
  // A missing switch counts as on, so a room can silence a device but not overrule it: device off
  // with room on stays off.
  const room = state?.settings;
  return {
    ...settings,
    music: settings.music && room?.music !== false,
    sfx: settings.sfx && room?.sfx !== false,
  };
}

/**
 * Compares field by field, since the effective settings are a new object on each pass. Null means
 * nothing has been configured yet and counts as different.
 */
function sameSettings(a: DovorAudioSettings | null, b: DovorAudioSettings): boolean {
  return !!a && (Object.keys(b) as (keyof DovorAudioSettings)[]).every((key) => a[key] === b[key]);
}

/**
 * Each render copies its arguments into a ref, and an effect then runs sync, which turns them into
 * engine calls. The engine is made on demand, by a setting change, a gesture or the automatic
 * start, and is disposed on unmount.
 */
export function useDovorAudio(
  quizState: QuizAudioState | null | undefined,
  serverNow: number,
  active = true,
  homeMusic = false,
  publicAudio = true,
  gamePlan?: GameAudioPlan | null,
  platform?: AudioPlatform,
): DovorSoundControls {
  // Chosen on the first render and kept: a later plan for another game changes the track but not
  // the set of files.
  const [game] = useState<AudioGame>(() => gamePlan?.audio ?? 'quiz');
  const [settings, setSettings] = useState<DovorAudioSettings>(() => readDovorAudioSettings());
  const [ready, setReady] = useState(false);
  const [playback, setPlayback] = useState<PlaybackStatus>('idle');
  const [speakerTest, setSpeakerTest] = useState<SpeakerStatus | null>(null);
  const [visible, setVisible] = useState(pageVisible);

  const engineRef = useRef<DovorAudioEngine | null>(null);
  // Runs ahead of the state value, so two setters called in one event build on each other and the
  // second does not undo the first.
  const settingsRef = useRef(settings);
  // Cues already dealt with in the current room and game.
  const seenRef = useRef(new Set<string>());
  const roomKeyRef = useRef('');
  // Null means no baseline yet, so the first count seen in a lobby makes no sound.
  const lobbyCountRef = useRef<number | null>(null);
  const ceremonyRef = useRef<CeremonyAudioState | null>(null);
  // The music last decided on, kept so that an engine created later can begin with it.
  const wantedRef = useRef<CeremonyMusic>({ track: null, level: 0 });
  // Limits the automatic start to one attempt in the life of the screen; later unlocks come from
  // gestures, operations or the page being shown again.
  const autoStartedRef = useRef(false);
  const inputsRef = useRef<Inputs>({
    quizState: quizState ?? null, serverNow, active, homeMusic, publicAudio, gamePlan: gamePlan ?? null, visible,
  });
  // Holds the platform of the first render; a later one is ignored.
  const platformRef = useRef(platform);
  // The settings last handed to the engine, compared in sync to avoid configuring it needlessly.
  const configuredRef = useRef<DovorAudioSettings | null>(null);

  const hostWithoutPublic = () => inputsRef.current.quizState?.role === 'host' && !inputsRef.current.publicAudio;

  // Returns the engine, creating it at first use. A new one gets its settings and visibility
  // before its track, so that it does not begin with music the device or the room has turned off.
  const ensureEngine = useCallback((): DovorAudioEngine => {
    let engine = engineRef.current;
    if (engine) return engine;
    engine = new DovorAudioEngine(setReady, setPlayback, setSpeakerTest, game, platformRef.current);
    engineRef.current = engine;
    configuredRef.current = roomSettings(settingsRef.current, inputsRef.current.quizState);
    engine.configure(configuredRef.current);
    engine.setVisible(inputsRef.current.visible);
    // A host without public audio starts with no track, even if some music is wanted.
    const wanted = hostWithoutPublic() ? { track: null, level: 0 } : wantedRef.current;
    engine.setTrack(wanted.track, wanted.level, wanted.offset);
    return engine;
  }, [game]);

  const activate = useCallback(() => {
    if (!settingsRef.current.enabled) return;
    void ensureEngine().unlock();
  }, [ensureEngine]);

  // The one path for changing settings. The ref comes first because the engine's configuration is
  // derived from it; the storage write comes last, after the change has taken effect. It also
  // creates the engine if there is none.
  const store = useCallback(
    (change: Partial<DovorAudioSettings>) => {
      const next = mergeAudioSettings(settingsRef.current, change);
      settingsRef.current = next;
      setSettings(next);
      const engine = ensureEngine();
      configuredRef.current = roomSettings(next, inputsRef.current.quizState);
      engine.configure(configuredRef.current);
      writeDovorAudioSettings(next);
    },
    [ensureEngine],
  );

  /** Turns the newest inputs into sound; runs after each render and on every ceremony step. */
  const sync = useCallback(() => {
    const { quizState: state, serverNow: now, active: on, homeMusic: home, publicAudio: open, gamePlan: plan, visible: shown } = inputsRef.current;
    const device = settingsRef.current;
    const host = state?.role === 'host';
    const player = state?.role === 'player';
    const engine = engineRef.current;

    // A missing game number counts as 1, so code 424242 gives the key 424242:1. No room gives an
    // empty key.
    const roomKey = state ? `${state.code}:${state.gameNumber ?? 1}` : '';
    if (roomKey !== roomKeyRef.current) {
      roomKeyRef.current = roomKey;
      // A new game may bring the same cues again, so the seen set and the lobby baseline start
      // over and sounds still running from the old room are stopped.
      seenRef.current = new Set();
      lobbyCountRef.current = null;
      engine?.stopAll();
    }
    const effective = roomSettings(device, state);
    // Only a real change reconfigures: configuring sets the music volume at once, which would cut
    // a running fade short on every ceremony step.
    if (engine && !sameSettings(configuredRef.current, effective)) {
      configuredRef.current = effective;
      engine.configure(effective);
    }

    // A ceremony outlives its call only in a finished game or outside a room. Any other phase
    // means play has moved on, and without a room an inactive one is dropped, which lets home or
    // plan music return.
    if (state && state.phase !== 'finished') ceremonyRef.current = null;
    if (!state && ceremonyRef.current && !ceremonyRef.current.active) ceremonyRef.current = null;

    // Planned with the device's real role, because the cues come from this plan even where a
    // player borrows the host's music.
    const cuePlan = planQuizAudio(state, now);
    let music: CeremonyMusic;
    // In a room a player who wants music gets the host's plan; outside one, home music goes before
    // the game plan.
    if (state) music = player && device.playerMusic ? planQuizAudio({ ...state, role: 'host' }, now) : cuePlan;
    else if (home) music = { track: 'lobby', level: HOME_MUSIC_LEVEL };
    else if (plan) music = { track: plan.role === 'player' && !device.playerMusic ? null : plan.track, level: plan.level };
    else music = { track: null, level: 0 };

    const ceremony = ceremonyRef.current;
    if (ceremony) {
      // Outside a room the role comes from the game plan.
      const playerDevice = player || (!state && plan?.role === 'player');
      // Shared screens need public audio for ceremony music; player devices need their own music
      // switch and do not depend on public audio.
      const mayPlay = ceremony.active && ((!playerDevice && open) || (playerDevice && device.playerMusic));
      const tail = ceremonyMusic(ceremony);
      music = mayPlay ? tail : { track: null, level: tail.level };
    }
    // Stored before the automatic start further down, since a new engine takes its first track
    // from here.
    wantedRef.current = music;

    // Picked even when nothing may sound. The seen set is filled here and nowhere else in the
    // hook, so a cue falling due in silence is used up and not played late.
    const due = pickDueCues(cuePlan.events, now, seenRef.current, player ? PLAYER_CUE_WINDOW_MS : HOST_CUE_WINDOW_MS);
    // Sound needs an active screen, a visible page and, for a host, public audio.
    const allowed = on && !(host && !open) && shown;
    if (!allowed) {
      engine?.stopAll();
    } else if (engine) {
      // Waits until the engine is ready; because readiness triggers another sync, the preparation
      // follows by itself.
      if ((host || (!state && plan?.role === 'host')) && engine.ready) engine.prepareHost();
      engine.setTrack(music.track, music.level, music.offset);
      for (const event of due) engine.cue(event.cue, event.value ?? 0, event.crowd ?? false, player ? PLAYER_CUE_GAIN : 1);
      // Needs effects on both the device and in the room; a player must also have suspense
      // switched on. Null is passed on too, so the engine learns that no theme is due.
      const suspense = effective.sfx && (host || (player && device.suspense)) ? quizSuspenseCue(state, now) : null;
      engine.suspenseCue(suspense);
    }

    if (host && state.phase === 'lobby') {
      const count = state.players.length;
      // Plays one join sound per rise, however many arrived: from 2 to 5 players is a single cue.
      if (lobbyCountRef.current !== null && count > lobbyCountRef.current && allowed) engine?.cue('join');
      // Updated even while silenced, so arrivals in that time are not announced later. A fall
      // lowers the baseline: 3, 2, 3 plays once more on the way up.
      lobbyCountRef.current = count;
    } else {
      lobbyCountRef.current = null;
    }

    const somethingToPlay = !!state || home || !!plan?.track;
    if (!autoStartedRef.current && somethingToPlay && on && open && device.enabled && shown) {
      // Set only once all the conditions hold, so a page that opens hidden still gets its start
      // when it is shown.
      autoStartedRef.current = true;
      void ensureEngine().unlock();
    }
  }, [ensureEngine]);

  // Gestures unlock, visibility follows the page; the engine lives as long as the screen.
  useAudioGestures(
    () => {
      if (settingsRef.current.enabled) void ensureEngine().unlock();
    },
    (shown) => {
      // Written to the ref at once, because the state change arrives with a later render and an
      // engine created in between would start with the old visibility.
      inputsRef.current = { ...inputsRef.current, visible: shown };
      setVisible(shown);
      const engine = engineRef.current;
      engine?.setVisible(shown);
      // Resumes an existing engine but does not create one merely because the page was shown.
      if (shown && settingsRef.current.enabled && engine) void engine.unlock();
    },
  );
  useEffect(
    () => () => {
      // Clearing the ref after disposal keeps later callbacks from using a closed engine.
      engineRef.current?.dispose();
      engineRef.current = null;
    },
    [],
  );

  const state = quizState ?? null;
  const plan = gamePlan ?? null;
  useEffect(() => {
    // The copy must come before sync, which reads nothing but refs.
    inputsRef.current = { quizState: state, serverNow, active, homeMusic, publicAudio, gamePlan: plan, visible };
    sync();
    // The plan object may be new on every render; only its track, level and role matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, serverNow, ready, settings, active, homeMusic, publicAudio, plan?.track, plan?.level, plan?.role, visible, sync]);

  const isPlayer = state?.role === 'player';

  // Built from stable callbacks and refs, so the operations keep their identity across renders and
  // can be used in dependency lists.
  const operations = useMemo(
    () => ({
      activate,
      cue(name: DovorCue, value = 0, crowd = false) {
        const inputs = inputsRef.current;
        const player = inputs.quizState?.role === 'player';
        // Checked here as well as in sync, because a direct cue does not pass through the plan.
        if ((player && crowd) || hostWithoutPublic()) return;
        engineRef.current?.cue(name, value, crowd, player ? PLAYER_CUE_GAIN : 1);
      },
      toggle() {
        const engine = engineRef.current;
        // Counts as on only if the engine is ready too. With sound enabled but still locked, the
        // first press therefore unlocks it and does not switch it off.
        const on = settingsRef.current.enabled && !!engine?.ready;
        operations.setEnabled(!on);
      },
      setEnabled(on: boolean) {
        store({ enabled: on });
        // The setting is stored first, so the retry runs with sound already enabled.
        if (on) ensureEngine().retry();
      },
      setMusic(on: boolean) {
        store({ music: on });
        // A change to a setting also tries to unlock the engine; activate does nothing while sound
        // as a whole is disabled.
        activate();
      },
      setVolume(value: number) {
        store({ volume: value });
        activate();
      },
      setMusicVolume(value: number) {
        store({ musicVolume: value });
        activate();
      },
      setSfxVolume(value: number) {
        store({ sfxVolume: value });
        activate();
      },
      setSuspense(on: boolean) {
        store({ suspense: on });
        activate();
      },
      setPlayerMusic(on: boolean) {
        store({ playerMusic: on });
        activate();
      },
      testSpeakers() {
        // A test at volume zero would be silent, so zero becomes 65; any other volume is kept, for
        // example 20 stays 20.
        store({ enabled: true, volume: settingsRef.current.volume === 0 ? 65 : settingsRef.current.volume });
        ensureEngine().testSpeakers();
      },
      retrySound() {
        // Goes further than the speaker test by turning music back on as well, then retries before
        // testing.
        store({ enabled: true, music: true, volume: settingsRef.current.volume === 0 ? 65 : settingsRef.current.volume });
        const engine = ensureEngine();
        engine.retry();
        engine.testSpeakers();
      },
      ceremony(on?: boolean | null, elapsed = 0, length = 40_000) {
        // An explicit true or false replaces the whole clock. Anything else keeps the last
        // position and length and marks it inactive, and does nothing if there was no ceremony.
        if (on === true || on === false) ceremonyRef.current = { active: on, elapsed, lengthMs: length };
        else if (ceremonyRef.current) ceremonyRef.current = { ...ceremonyRef.current, active: false };
        // Ending or pausing stops sounds already started, which a change of track alone would not
        // cover.
        if (on !== true) engineRef.current?.stopAll();
        // Called directly because a ref change causes no render, so the effect would not run.
        sync();
      },
      ceremonyEffect(cue: SoundCue, delay = 0) {
        const inputs = inputsRef.current;
        // The role comes from the room if there is one and otherwise from the game plan, so
        // ceremonies outside a quiz room also keep effects off player devices.
        const player = inputs.quizState?.role === 'player' || (!inputs.quizState && inputs.gamePlan?.role === 'player');
        if (player || !inputs.publicAudio) return;
        engineRef.current?.ceremonyEffect(cue, delay);
      },
    }),
    [activate, ensureEngine, store, sync],
  );

  // The flag is false on a quiz player even if the caller allows public audio. The memo keeps the
  // object the same until a setting or status changes, so rendering for the clock alone does not
  // disturb its users.
  return useMemo(
    () => ({ ...settings, publicAudio: !isPlayer && publicAudio, ready, playback, speakerTest, ...operations }),
    [settings, isPlayer, publicAudio, ready, playback, speakerTest, operations],
  );
}
