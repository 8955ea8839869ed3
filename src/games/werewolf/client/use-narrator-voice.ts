// Pemu's voice on the host screen: one small audio graph, all 33 clips fetched and decoded on the
// first tap, cues fired on the phase clock (late ones dropped), captions timed by each line's
// listed length whether or not the voice is heard, and the stored on/off switch.
import { useCallback, useEffect, useRef, useState } from 'react';
import { readText, writeText } from '../../../lib/storage';
import { NARRATION_CLIPS, clipMs, clipUrl, type NarrationCue, type NarrationPlan } from '../narration';

/**
 * Only the exact text "off" silences the voice. A missing or unknown value counts as on.
 */
export const VOICE_KEY = 'pemu-werewolf-voice';
/** A cue further in the past than this is dropped, not played late. */
export const LATE_MS = 600;
/** A caption stays this long after its line ends. */
export const CAPTION_HOLD_MS = 900;

/**
 * run belongs to a phase and may be called again and again with the same plan; play is for lines
 * outside any phase, and each call schedules them anew.
 */
export interface NarratorControls {
  on: boolean;
  toggle(): void;
  unlock(): void;
  blocked: boolean;
  caption: string;
  run(plan: NarrationPlan, elapsed: number): void;
  play(cues: readonly NarrationCue[]): void;
}

/** What the hook needs of the platform; tests pass fakes. */
export interface NarratorPlatform {
  createContext(): AudioContext | null;
  fetchClip(url: string): Promise<ArrayBuffer>;
}

function browserPlatform(): NarratorPlatform {
  return {
    createContext() {
      // Falls back to the prefixed constructor of older Safari, and to null where there is no
      // window or no Web Audio.
      const Ctor = typeof window === 'undefined' ? undefined : (window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
      return Ctor ? new Ctor() : null;
    },
    async fetchClip(url) {
      const reply = await fetch(url);
      // fetch also resolves for answers such as 404, so the status is turned into an error here;
      // load then treats the clip as silent.
      if (!reply.ok) throw new Error(`The clip answered ${reply.status}.`);
      return reply.arrayBuffer();
    },
  };
}

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  /** The plan key the cue belongs to; null for cues played outside any plan. */
  key: string | null;
  id: string;
}

/**
 * The time is part of the id, so a cue moved from 50000 to 80000 counts as a new one: the old
 * timer becomes stale and the new one is not taken for already handled.
 */
const cueId = (key: string, cue: NarrationCue) => `${key}:${cue.at}:${cue.clip}`;

export function useNarratorVoice(platform: NarratorPlatform = browserPlatform()): NarratorControls {
  const [on, setOn] = useState(() => readText(VOICE_KEY) !== 'off');
  const [blocked, setBlocked] = useState(false);
  const [caption, setCaption] = useState('');

  // Callbacks and awaited steps need the switch as it is now, not as it was when they were
  // created.
  const onRef = useRef(on);
  const platformRef = useRef(platform);
  const contextRef = useRef<AudioContext | null>(null);
  const masterRef = useRef<GainNode | null>(null);
  // Holds promises, not finished buffers, so a cue that fires while its clip is still loading
  // joins the same download.
  const buffers = useRef(new Map<string, Promise<AudioBuffer | null>>());
  const pending = useRef<Pending[]>([]);
  // Ids that were scheduled or dropped as late. Repeated run calls depend on it; without it each
  // render would queue the whole plan again.
  const handled = useRef(new Set<string>());
  const planKey = useRef('');
  const captionOwner = useRef<{ text: string; key: string | null } | null>(null);
  const captionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** This device has no audio output: captions only, and no tap is asked for. */
  const noAudio = useRef(false);

  // Never rejects: a clip that cannot be fetched or decoded gives null, and its cue passes without
  // sound.
  const load = useCallback((clip: string): Promise<AudioBuffer | null> => {
    const cached = buffers.current.get(clip);
    if (cached) return cached;
    const context = contextRef.current;
    if (!context) return Promise.resolve(null);
    const task = platformRef.current
      .fetchClip(clipUrl(clip))
      .then((bytes) => context.decodeAudioData(bytes))
      .catch(() => null);
    buffers.current.set(clip, task);
    return task;
  }, []);

  // May be called on every gesture. The graph is built once, and later calls only resume an output
  // that is not running. The context is stored before the clips are requested because load reads
  // it from the ref.
  const unlock = useCallback(() => {
    try {
      if (!contextRef.current) {
        const context = platformRef.current.createContext();
        if (!context) {
          noAudio.current = true;
          return;
        }
        contextRef.current = context;
        const master = context.createGain();
        master.gain.value = 0.95;
        master.connect(context.destination);
        masterRef.current = master;
        for (const clip of NARRATION_CLIPS) void load(clip);
      }
      const context = contextRef.current;
      if (context.state === 'running') setBlocked(false);
      else
        context.resume().then(
          () => setBlocked(false),
          () => setBlocked(true),
        );
    } catch {
      setBlocked(true);
    }
  }, [load]);

  // Sound only; the caption is handled elsewhere, so each early return here leaves it untouched.
  const playClip = useCallback(
    async (clip: string, gain: number) => {
      if (!onRef.current) return;
      // No tap since the page loaded (a reload mid-game): the output starts held, and the
      // screen asks for the tap instead of staying silent.
      if (!contextRef.current && !noAudio.current) unlock();
      const context = contextRef.current;
      if (!context) return;
      if (context.state !== 'running') {
        setBlocked(true);
        return;
      }
      const buffer = await load(clip);
      // The switch may have been turned off while the clip was loading, so it is checked again
      // after the await.
      if (!buffer || !onRef.current || !masterRef.current) return;
      const source = context.createBufferSource();
      source.buffer = buffer;
      const level = context.createGain();
      level.gain.value = gain;
      source.connect(level);
      level.connect(masterRef.current);
      source.start();
    },
    [load, unlock],
  );

  const showCaption = useCallback((text: string, ms: number, key: string | null) => {
    const owner = { text, key };
    captionOwner.current = owner;
    setCaption(text);
    clearTimeout(captionTimer.current);
    captionTimer.current = setTimeout(() => {
      // Compared by identity: an equal text shown again is a new owner, and an older timer must
      // not clear it.
      if (captionOwner.current !== owner) return;
      captionOwner.current = null;
      setCaption('');
    }, ms + CAPTION_HOLD_MS);
  }, []);

  const fire = useCallback(
    (cue: NarrationCue, key: string | null) => {
      void playClip(cue.clip, cue.gain ?? 1);
      if (cue.caption) showCaption(cue.caption, clipMs(cue.clip), key);
    },
    [playClip, showCaption],
  );

  const schedule = useCallback(
    (cue: NarrationCue, delay: number, key: string | null, id: string) => {
      const entry: Pending = {
        key,
        id,
        timer: setTimeout(() => {
          pending.current = pending.current.filter((p) => p !== entry);
          // Negative delays come from cues that are late but within LATE_MS.
          fire(cue, key);
        }, Math.max(0, delay)),
      };
      pending.current.push(entry);
    },
    [fire],
  );

  // Brings the timers in line with the plan. A new key cancels the previous phase's cues and
  // caption but spares entries with a null key, such as the greeting.
  const run = useCallback(
    (plan: NarrationPlan, elapsed: number) => {
      const ids = new Set(plan.cues.map((cue) => cueId(plan.key, cue)));
      if (plan.key !== planKey.current) {
        planKey.current = plan.key;
        for (const p of pending.current) if (p.key !== null) clearTimeout(p.timer);
        pending.current = pending.current.filter((p) => p.key === null);
        if (captionOwner.current && captionOwner.current.key !== null) {
          captionOwner.current = null;
          clearTimeout(captionTimer.current);
          setCaption('');
        }
      } else {
        // The same phase rebuilt (time added to the vote): cues it no longer holds are dropped.
        const stale = pending.current.filter((p) => p.key === plan.key && !ids.has(p.id));
        for (const p of stale) clearTimeout(p.timer);
        pending.current = pending.current.filter((p) => !stale.includes(p));
      }
      for (const cue of plan.cues) {
        const id = cueId(plan.key, cue);
        if (handled.current.has(id)) continue;
        // Marked before the lateness check, so a dropped cue is not looked at again.
        handled.current.add(id);
        // With 20000 elapsed, a cue at 19000 is dropped, while one at 19500 gets a delay of -500
        // and plays at once.
        if (cue.at < elapsed - LATE_MS) continue;
        schedule(cue, cue.at - elapsed, plan.key, id);
      }
    },
    [schedule],
  );

  // Skips the handled set, so the same lines can be played more than once.
  const play = useCallback(
    (cues: readonly NarrationCue[]) => {
      for (const cue of cues) schedule(cue, cue.at, null, `free:${cue.at}:${cue.clip}`);
    },
    [schedule],
  );

  const toggle = useCallback(() => {
    const next = !onRef.current;
    // The ref changes first, so cues firing before the next render already obey the new choice.
    onRef.current = next;
    setOn(next);
    writeText(VOICE_KEY, next ? 'on' : 'off');
    unlock();
  }, [unlock]);

  useEffect(() => {
    const onGesture = () => unlock();
    window.addEventListener('pointerdown', onGesture);
    window.addEventListener('keydown', onGesture);
    return () => {
      window.removeEventListener('pointerdown', onGesture);
      window.removeEventListener('keydown', onGesture);
    };
  }, [unlock]);

  // The ref is emptied before closing, so a cue that has not yet read it finds no context. A
  // failed close has nobody left to tell.
  useEffect(
    () => () => {
      for (const p of pending.current) clearTimeout(p.timer);
      pending.current = [];
      clearTimeout(captionTimer.current);
      const context = contextRef.current;
      contextRef.current = null;
      if (context) void context.close().catch(() => undefined);
    },
    [],
  );

  return { on, toggle, unlock, blocked, caption, run, play };
}
