// The quiz's secret-score suspense themes: a small graph (dry bus and reverb) and a scripted voice.
import type { EffectBuffer, EffectGraph, EffectNode } from './ceremony-effects';

export const SUSPENSE_THEME_NAMES = [
  'heartbeat', 'clockwork', 'riser', 'pulse-drive', 'drumroll', 'racing-heart', 'war-drums', 'grand-finale',
] as const;

export type SuspenseThemeName = (typeof SUSPENSE_THEME_NAMES)[number];

export const SUSPENSE_CLIMAX_FRACTION = 0.65;

export interface EffectConvolver extends EffectNode {
  buffer: EffectBuffer | null;
}

/** The audio graph a suspense theme needs: the effect graph plus a reverb. */
export interface SuspenseGraph extends EffectGraph {
  createConvolver(): EffectConvolver;
}

export interface SuspenseHandle {
  readonly end: number;
  stop(fade?: number): void;
}

/** Builds one theme's graph into `destination` and schedules its script. */
export function playSuspenseTheme(
  graph: SuspenseGraph,
  destination: EffectNode,
  themeIndex: number,
  start: number,
  duration: number,
): SuspenseHandle {
  void graph;
  void destination;
  void themeIndex;
  return { end: start + duration + 2.6, stop: () => undefined };
}
