// The impostor's live score as data: which music scene a room is in, each scene's tempo, level
// and title, the two chord progressions, and what one sixteenth step of the 16-step bar plays.
// The soundtrack engine turns these steps into oscillators; tests read them directly.
import type { ImpostorState } from '../impostor-state';
import { IMPOSTOR_TIMINGS } from '../stage-timing';

export type ImpostorMusicScene = 'lobby' | 'briefing' | 'discussion' | 'voting' | 'suspense' | 'caught' | 'escaped' | 'undecided' | 'closed';

export const IMPOSTOR_MUSIC_SCENES: readonly ImpostorMusicScene[] = ['lobby', 'briefing', 'discussion', 'voting', 'suspense', 'caught', 'escaped', 'undecided', 'closed'];

export const IMPOSTOR_SCENE_TEMPOS: Record<ImpostorMusicScene, number> = {
  lobby: 96,
  briefing: 84,
  discussion: 80,
  voting: 72,
  suspense: 144,
  caught: 112,
  escaped: 88,
  undecided: 84,
  closed: 80,
};

export const IMPOSTOR_SCENE_LEVELS: Record<ImpostorMusicScene, number> = {
  lobby: 0.8,
  briefing: 0.6,
  discussion: 0.43,
  voting: 0.55,
  suspense: 0.8,
  caught: 0.85,
  escaped: 0.7,
  undecided: 0.6,
  closed: 0.45,
};

export const IMPOSTOR_SCENE_TITLES: Record<ImpostorMusicScene, string> = {
  lobby: 'Suspects gathering',
  briefing: 'Secret identities',
  discussion: 'Under suspicion',
  voting: 'The final twenty',
  suspense: 'Awaiting the verdict',
  caught: 'Case closed',
  escaped: 'Still among us',
  undecided: 'Unsolved',
  closed: 'Until next time',
};

/** A scene bus runs this much hotter than its level. */
export const SCENE_BUS_GAIN = 3.2;

/** Chords of five MIDI notes: the bass root, then four upper notes. Each lasts two bars. */
export const IMPOSTOR_CHORDS = {
  main: [
    [45, 57, 60, 64, 67],
    [41, 57, 60, 64, 65],
    [38, 57, 60, 62, 65],
    [40, 55, 59, 62, 64],
  ],
  caught: [
    [48, 60, 64, 67, 71],
    [41, 57, 60, 64, 65],
    [45, 57, 60, 64, 67],
    [43, 55, 59, 62, 67],
  ],
} as const satisfies Record<string, readonly (readonly number[])[]>;

export const midiHz = (n: number): number => 440 * 2 ** ((n - 69) / 12);

/** The scene for a state at a server time; a phase this game does not know plays nothing. */
export function impostorMusicScene(state: Pick<ImpostorState, 'phase' | 'revealedAt' | 'reveal'> | null, now: number): ImpostorMusicScene | null {
  if (!state) return 'lobby';
  switch (state.phase) {
    case 'lobby':
    case 'briefing':
    case 'discussion':
    case 'voting':
    case 'closed':
      return state.phase;
    case 'revealed': {
      if (state.revealedAt !== null && state.revealedAt !== undefined && now - state.revealedAt < IMPOSTOR_TIMINGS.reveal) return 'suspense';
      const outcome = state.reveal?.outcome;
      if (outcome === 'caught') return 'caught';
      if (outcome === 'wrong' || outcome === 'escaped') return 'escaped';
      return 'undecided';
    }
    default:
      return null;
  }
}

export type Timbre = 'pad' | 'bell' | 'bass' | 'pluck';
export type PercussionKind = 'kick' | 'snare' | 'hat';

/** One sound of a step: a note with its length in step lengths, or a drum. */
export type ScoreEvent =
  | { type: 'note'; midi: number; steps: number; peak: number; timbre: Timbre; pan: number }
  | { type: 'drum'; kind: PercussionKind; peak: number };

const CALM: ReadonlySet<ImpostorMusicScene> = new Set(['discussion', 'briefing', 'closed']);
const PAD_PANS = [-0.525, -0.175, 0.175, 0.525];
const ARP = [1, 4, 2, 3, 1, 2, 4, 3];
const BELL = [2, 4, 1, 3];
const BELL_ESCAPED = [4, 2, 3, 1];

/** The chord of a bar since the scene began. */
export function sceneChord(scene: ImpostorMusicScene, bar: number): readonly number[] {
  const progression = scene === 'caught' ? IMPOSTOR_CHORDS.caught : IMPOSTOR_CHORDS.main;
  return progression[Math.floor(bar / 2) % 4];
}

/** What the sequencer plays on one step (sixteenth notes since the scene began). */
export function scoreStep(scene: ImpostorMusicScene, step: number): ScoreEvent[] {
  const s = step % 16;
  const bar = Math.floor(step / 16);
  const chord = sceneChord(scene, bar);
  const calm = CALM.has(scene);
  const out: ScoreEvent[] = [];
  const note = (midi: number, steps: number, peak: number, timbre: Timbre, pan = 0) => out.push({ type: 'note', midi, steps, peak, timbre, pan });
  const drum = (kind: PercussionKind, peak: number) => out.push({ type: 'drum', kind, peak });
  const even = s % 2 === 0;
  const beat = s % 4 === 0;

  if (s === 0) for (let i = 0; i < 4; i++) note(chord[i + 1], 17, 0.026, 'pad', PAD_PANS[i]);

  if (scene === 'suspense') {
    if (even) note(s === 14 ? 45 : 33, 1.8, 0.14, 'bass');
    drum(beat ? 'kick' : 'hat', beat ? 0.18 : 0.026);
    return out;
  }

  const voting = scene === 'voting';
  if (voting ? even : beat) note(chord[0] + (s === 12 ? 12 : 0), voting ? 1.7 : 3.4, 0.15, 'bass');

  if (calm ? beat : even) {
    const k = Math.floor(s / 2);
    note(chord[ARP[(k + bar) % 8]] + 12, 3.3, calm ? 0.045 : 0.065, 'pluck', k % 2 === 0 ? -0.45 : 0.45);
  }

  if (calm) {
    if (s === 0 || s === 8) {
      drum('kick', 0.09);
      drum('hat', 0.022);
    }
  } else {
    if (s === 0 || s === 8 || (voting && (s === 6 || s === 14))) drum('kick', 0.18);
    if (s === 4 || s === 12) drum('snare', 0.07);
    if (even) drum('hat', beat ? 0.022 : 0.04);
  }

  if (!calm && bar % 2 === 1 && s % 4 === 2) {
    const pattern = scene === 'escaped' ? BELL_ESCAPED : BELL;
    note(chord[pattern[Math.floor(s / 4)]] + 12, 5, 0.055, 'bell', -0.2);
  }
  return out;
}

/** Length of one sixteenth step at the scene's tempo, in seconds. */
export const stepSeconds = (scene: ImpostorMusicScene): number => 60 / IMPOSTOR_SCENE_TEMPOS[scene] / 4;
