// The impostor screen's hold on its soundtrack: the engine is made on the first chance to play
// (at once when the browser allows, else on a click or key press outside the sound controls),
// fed every polled state, paused while the page is hidden or the screen may not play, and
// disposed with the screen. The settings live per device and role.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AUDIO_CONTROL_ATTRIBUTE } from '../../../lib/use-dovor-audio';
import type { PlaybackStatus } from '../../../lib/dovor-audio-engine';
import type { ImpostorState } from '../impostor-state';
import { impostorAudioDefaults, loadImpostorAudioSettings, saveImpostorAudioSettings, type ImpostorAudioSettings } from './impostor-audio-settings';
import { ImpostorSoundtrack, type SoundtrackMode, type VoiceSource } from './impostor-soundtrack';

/**
 * The fields changeMix may set. `enabled` and `volume` are left out because toggle and
 * changeVolume have extra rules for them.
 */
export type ImpostorMixField = 'music' | 'musicVolume' | 'effectsVolume';

export interface ImpostorSoundtrackControls extends ImpostorAudioSettings {
  start: () => void;
  toggle: () => void;
  changeVolume: (value: number) => void;
  changeMix: <F extends ImpostorMixField>(field: F, value: ImpostorAudioSettings[F]) => void;
  testSpeakers: () => void;
  /** A personal cue of this player's own action (role card, lock, vote…). */
  cue: (kind: string) => void;
  mode: SoundtrackMode;
  status: PlaybackStatus;
}

/**
 * Without a document, as in a server render, the page counts as visible.
 */
const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export function useImpostorSoundtrack(
  state: ImpostorState | null,
  offset: number,
  eligible: boolean,
  mode: SoundtrackMode = 'host',
  voice?: VoiceSource,
): ImpostorSoundtrackControls {
  // The first render uses the role's defaults; the effect below replaces them with the stored
  // record.
  const [settings, setSettings] = useState<ImpostorAudioSettings>(() => impostorAudioDefaults(mode));
  const [status, setStatus] = useState<PlaybackStatus>('idle');
  const [visible, setVisible] = useState(pageVisible);
  const engineRef = useRef<ImpostorSoundtrack | null>(null);
  // Mirrors `settings` so that callbacks read the newest values without being rebuilt on each
  // change.
  const settingsRef = useRef(settings);
  const statusRef = useRef<PlaybackStatus>('idle');
  const live = useRef({ state, offset, eligible, mode, voice });
  // Runs after each commit and before the passive effects, so a start made from one of them
  // already sees this render's props.
  useLayoutEffect(() => {
    live.current = { state, offset, eligible, mode, voice };
  });

  const report = useCallback((next: PlaybackStatus) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  const apply = useCallback((engine: ImpostorSoundtrack, s: ImpostorAudioSettings) => {
    engine.setVolume(s.volume / 100);
    engine.setMix(s.music, s.musicVolume / 100, s.effectsVolume / 100);
  }, []);

  // May be called at any time and repeatedly: it makes the engine on the first allowed call,
  // reuses it afterwards, and hands over the current role, voice, game and levels before each
  // start.
  const start = useCallback(() => {
    const { eligible: may, state: game, offset: shift, mode: role, voice: source } = live.current;
    const s = settingsRef.current;
    if (!may || !s.enabled) return;
    let engine = engineRef.current;
    if (!engine) {
      try {
        engine = new ImpostorSoundtrack(report);
      } catch {
        report('unavailable');
        return;
      }
      engineRef.current = engine;
    }
    engine.setMode(role);
    engine.setVoiceSource(source ?? null);
    engine.setGame(game, shift);
    apply(engine, s);
    void engine.start();
  }, [apply, report]);

  // The ref is written first because callers often call start in the same handler, before React
  // has rendered the new state; start would otherwise still see the old `enabled`.
  const save = useCallback((next: ImpostorAudioSettings) => {
    settingsRef.current = next;
    setSettings(next);
    saveImpostorAudioSettings(live.current.mode, next);
  }, []);

  // The role's own record, on mount and whenever the seat's role changes.
  useEffect(() => {
    // This effect must stay above the one that starts the engine. On mount they run in order, so
    // start finds the stored record in the ref, and a disabled one holds even if the defaults were
    // enabled.
    const loaded = loadImpostorAudioSettings(mode);
    settingsRef.current = loaded;
    setSettings(loaded);
    const engine = engineRef.current;
    if (engine) {
      engine.setMode(mode);
      apply(engine, loaded);
    }
  }, [mode, apply]);

  useEffect(() => {
    engineRef.current?.setVoiceSource(voice ?? null);
  }, [voice]);

  useEffect(() => {
    // Without an engine there is nothing to feed; start passes the newest state when it makes one.
    const engine = engineRef.current;
    if (!engine) return;
    if (eligible) engine.setGame(state, offset);
    else engine.pause();
  }, [state, offset, eligible]);

  useEffect(() => {
    if (eligible && settings.enabled && visible) start();
  }, [eligible, settings.enabled, visible, start]);

  useEffect(() => {
    const onGesture = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && target.closest(`[${AUDIO_CONTROL_ATTRIBUTE}]`)) return;
      start();
    };
    // Hiding pauses the engine straight from the event. Showing only changes `visible`, and the
    // effect above then decides whether to start.
    const onVisibility = () => {
      const shown = pageVisible();
      setVisible(shown);
      if (!shown) engineRef.current?.pause();
    };
    document.addEventListener('click', onGesture);
    document.addEventListener('keydown', onGesture);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('click', onGesture);
      document.removeEventListener('keydown', onGesture);
      document.removeEventListener('visibilitychange', onVisibility);
      // `start` keeps its identity, so this cleanup runs at unmount. Clearing the ref lets a later
      // mount build a new engine instead of using a disposed one.
      engineRef.current?.dispose();
      engineRef.current = null;
    };
  }, [start]);

  const toggle = useCallback(() => {
    const s = settingsRef.current;
    // Playing at volume 0 is silence to the listener, so it counts as off and the press turns the
    // sound up to 42.
    if (statusRef.current === 'playing' && s.volume > 0) {
      save({ ...s, enabled: false });
      engineRef.current?.pause();
      return;
    }
    save({ ...s, enabled: true, volume: s.volume === 0 ? 42 : s.volume });
    start();
  }, [save, start]);

  // Volume 0 is saved and applied but does not pause the engine; a muted record stays muted
  // whatever the value.
  const changeVolume = useCallback(
    (value: number) => {
      const s = settingsRef.current;
      save({ ...s, volume: value });
      engineRef.current?.setVolume(value / 100);
      if (s.enabled && value > 0) start();
    },
    [save, start],
  );

  const changeMix = useCallback(
    <F extends ImpostorMixField>(field: F, value: ImpostorAudioSettings[F]) => {
      const next = { ...settingsRef.current, [field]: value };
      save(next);
      engineRef.current?.setMix(next.music, next.musicVolume / 100, next.effectsVolume / 100);
      if (next.enabled) start();
    },
    [save, start],
  );

  const testSpeakers = useCallback(() => {
    const s = settingsRef.current;
    save({ ...s, enabled: true, volume: s.volume === 0 ? 42 : s.volume, effectsVolume: s.effectsVolume === 0 ? 100 : s.effectsVolume });
    // Must come before the chime, as it may have to make the engine. If no engine exists and the
    // screen is not eligible, no chime plays.
    start();
    void engineRef.current?.testSpeakers();
  }, [save, start]);

  // A cue that comes before the engine exists is dropped, not kept for later.
  const cue = useCallback((kind: string) => engineRef.current?.personal(kind), []);

  return useMemo(
    () => ({ ...settings, start, toggle, changeVolume, changeMix, testSpeakers, cue, mode, status }),
    [settings, start, toggle, changeVolume, changeMix, testSpeakers, cue, mode, status],
  );
}
