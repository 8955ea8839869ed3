// Pemu's ball calls on the host screen: recorded clips through a small audio graph of its own,
// and the rule that decides what the show says when a new state arrives. Phones never speak.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { bingoCalledNumbers, type BingoState } from './rules/state';

export const BINGO_EVENT_CLIPS = ['start', 'line', 'two', 'full', 'false', 'pause', 'resume'] as const;
export type BingoClip = `ball_${number}` | (typeof BINGO_EVENT_CLIPS)[number];

/** Loaded at the first unlock: the clips most needed at key moments. */
const PRELOAD: readonly BingoClip[] = ['start', 'line', 'two', 'full', 'false'];

export const bingoClipUrl = (clip: BingoClip): string => `/audio/bingo/${clip}.mp3`;

export interface BingoVoice {
  unlock(): void;
  say(clip: BingoClip): void;
}

/** What the show has already spoken for: visible balls and the newest event's seq. */
export interface SpokenMark {
  balls: number;
  seq: number;
}

/**
 * The clips to say for a new reading of the state, and the new mark. The first reading only
 * sets the mark; after it, the latest ball is called when the visible count grows (only the
 * newest of balls revealed together), then each newer event of a spoken kind, in order.
 */
export function bingoVoiceLines(mark: SpokenMark | null, state: Pick<BingoState, 'called' | 'current' | 'events'>, now: number): { clips: BingoClip[]; mark: SpokenMark } {
  const visible = bingoCalledNumbers(state, now);
  const seq = state.events.length > 0 ? state.events[state.events.length - 1].seq : 0;
  const next = { balls: visible.length, seq };
  if (!mark) return { clips: [], mark: next };
  const clips: BingoClip[] = [];
  if (visible.length > mark.balls && visible.length > 0) clips.push(`ball_${visible[visible.length - 1]}`);
  for (const event of state.events) {
    if (event.seq <= mark.seq) continue;
    if (event.kind === 'prize') clips.push(event.prize === 'line' || event.prize === 'two' ? event.prize : 'full');
    else if (event.kind === 'start' || event.kind === 'false' || event.kind === 'pause' || event.kind === 'resume') clips.push(event.kind);
  }
  return { clips, mark: next };
}

const gainFor = (volume: number) => Math.min(1, Math.max(0, volume / 100)) * 1.1;

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** The voice of one screen: silent until the first press or key, and while disabled. */
export function useBingoVoice(enabled: boolean, volume: number): BingoVoice {
  const ctxRef = useRef<AudioContext | null>(null);
  const gainRef = useRef<GainNode | null>(null);
  const cache = useRef(new Map<BingoClip, Promise<AudioBuffer | null>>());
  const playing = useRef<AudioBufferSourceNode | null>(null);
  const enabledRef = useRef(enabled);
  const volumeRef = useRef(volume);

  const stop = useCallback(() => {
    const source = playing.current;
    playing.current = null;
    try {
      source?.stop();
    } catch {
      // Already stopped.
    }
  }, []);

  const load = useCallback((clip: BingoClip): Promise<AudioBuffer | null> | null => {
    const ctx = ctxRef.current;
    if (!ctx) return null;
    const known = cache.current.get(clip);
    if (known) return known;
    const pending = (async () => {
      try {
        const reply = await fetch(bingoClipUrl(clip));
        if (!reply.ok) return null;
        return await ctx.decodeAudioData(await reply.arrayBuffer());
      } catch {
        return null;
      }
    })();
    cache.current.set(clip, pending);
    return pending;
  }, []);

  const unlock = useCallback(() => {
    if (!ctxRef.current) {
      const Context = audioContextClass();
      if (!Context) return;
      try {
        const ctx = new Context();
        const gain = ctx.createGain();
        gain.gain.value = gainFor(volumeRef.current);
        gain.connect(ctx.destination);
        ctxRef.current = ctx;
        gainRef.current = gain;
      } catch {
        return;
      }
      for (const clip of PRELOAD) void load(clip);
    }
    const ctx = ctxRef.current;
    if (ctx && ctx.state !== 'running') ctx.resume().catch(() => undefined);
  }, [load]);

  const say = useCallback(
    (clip: BingoClip) => {
      if (!enabledRef.current || !ctxRef.current || !gainRef.current) return;
      void load(clip)?.then((buffer) => {
        const ctx = ctxRef.current;
        const gain = gainRef.current;
        if (!buffer || !enabledRef.current || !ctx || !gain) return;
        stop();
        try {
          const source = ctx.createBufferSource();
          source.buffer = buffer;
          source.connect(gain);
          source.start();
          playing.current = source;
        } catch {
          // The show goes on without this clip.
        }
      });
    },
    [load, stop],
  );

  useEffect(() => {
    enabledRef.current = enabled;
    if (!enabled) stop();
  }, [enabled, stop]);

  useEffect(() => {
    volumeRef.current = volume;
    if (gainRef.current) gainRef.current.gain.value = gainFor(volume);
  }, [volume]);

  useEffect(() => {
    const press = () => unlock();
    window.addEventListener('pointerdown', press);
    window.addEventListener('keydown', press);
    return () => {
      window.removeEventListener('pointerdown', press);
      window.removeEventListener('keydown', press);
    };
  }, [unlock]);

  useEffect(
    () => () => {
      const ctx = ctxRef.current;
      ctxRef.current = null;
      gainRef.current = null;
      ctx?.close().catch(() => undefined);
    },
    [],
  );

  return useMemo(() => ({ unlock, say }), [unlock, say]);
}
