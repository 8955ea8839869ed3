// Recipes of the eight recorded ceremony effects, in the same family as the live synthesised kinds
// (oscillators, looped noise, biquad filters, envelopes, pan) and built with the same kit.
import { EffectKit, type EffectGraph, type EffectNode, type RecordedEffectKind } from '../../../src/lib/ceremony-effects';

export interface RecordedEffect {
  /** Length of the file in seconds. */
  seconds: number;
  /** Peak the render is normalised to. */
  peak: number;
  /**
   * Random choices have to come from `random` and in a fixed order: one extra draw shifts the
   * values after it and changes the rendered sound.
   */
  build(graph: EffectGraph, destination: EffectNode, random: () => number): void;
}

/**
 * Fills the kit's callback parameter in `layer`; whatever it is called with is dropped.
 */
const ignore = () => undefined;

/** A kit for one layer of an effect, with its own level and position. */
function layer(graph: EffectGraph, destination: EffectNode, random: () => number, D: number, gain = 1, pan = 0, start = 0): EffectKit {
  // The kit takes start and duration before gain and pan, unlike this helper, so the arguments
  // change places here.
  return new EffectKit(graph, destination, start, D, gain, pan, ignore, random);
}

/**
 * Typed by kind, so a kind without a recipe fails to compile. Inside a build, times are seconds
 * from the start of the layer they are scheduled on, which is why a layer started at `at` uses
 * small fixed times.
 */
export const RECORDED_EFFECTS: Record<RecordedEffectKind, RecordedEffect> = {
  // A firework's whistle as it rises.
  launch: {
    seconds: 0.75,
    peak: 0.42,
    build(graph, out, rand) {
      const kit = layer(graph, out, rand, 0.75);
      const whistle = kit.tone('sine', 900, [['exp', 2700, 0.68]], 0, 0.75, [0.06, 0.46, 0.2, 0.5]);
      kit.lfo(whistle.source.frequency, 9, 35, 0, 0.75);
      kit.tone('sine', 1800, [['exp', 5400, 0.68]], 0.02, 0.75, [0.08, 0.42, 0.2, 0.08]);
      kit.hiss(0, 0.75, [0.02, 0.5, 0.2, 0.55], kit.filter('bandpass', 1400, 2.2, [['exp', 4200, 0.7]]));
      kit.tone('sine', 130, [['exp', 45, 0.14]], 0, 0.2, [0.002, 0.01, 0.14, 0.7]);
      kit.hiss(0, 0.12, [0.001, 0.01, 0.08, 0.6], kit.filter('lowpass', 900));
    },
  },
  // The firework's explosion: a crack, a boom, a rumble and falling crackles.
  burst: {
    seconds: 1.236961,
    peak: 0.85,
    build(graph, out, rand) {
      const D = 1.236961;
      const kit = layer(graph, out, rand, D);
      kit.hiss(0, 0.3, [0.002, 0.02, 0.22, 1], kit.filter('highpass', 1400));
      kit.tone('sine', 95, [['exp', 32, 0.7]], 0, 1, [0.003, 0.05, 0.85, 1]);
      kit.hiss(0, D, [0.008, 0.12, 1, 0.9], kit.filter('lowpass', 1400, undefined, [['exp', 160, D]]));
      for (let k = 0; k < 70; k += 1) {
        // The power bunches the crackles towards the explosion: a draw of 0.5 gives 0.48 s, where
        // a plain scale would give about 0.6 s. The latest start is just under 1.07 s, so a 0.05 s
        // spark still fits in the file.
        const at = 0.12 + 0.95 * rand() ** 1.4;
        const spark = layer(graph, out, rand, 0.05, 0.35 + 0.4 * rand(), rand() * 1.6 - 0.8, at);
        spark.hiss(0, 0.05, [0.001, 0, 0.025, 1], spark.filter('highpass', 2500 + 4000 * rand()));
      }
    },
  },
  // A crowd's cheer and applause.
  applause: {
    seconds: 3,
    peak: 0.7,
    build(graph, out, rand) {
      const bed = layer(graph, out, rand, 3);
      bed.hiss(0, 3, [0.25, 1.7, 1, 0.35], bed.filter('bandpass', 1500, 0.5));
      for (let voice = 0; voice < 9; voice += 1) {
        const f = 180 + 220 * rand();
        const at = 0.05 + 0.4 * rand();
        const length = 1.1 + 0.9 * rand();
        const cheer = layer(graph, out, rand, length, 0.22, rand() * 1.4 - 0.7, at);
        const vowel = cheer.filter('bandpass', 700 + 500 * rand(), 3);
        // The pitch jumps up and sinks back: 200 Hz climbs to 300 by 0.35 s and ends at 230. The
        // first three envelope numbers add up to 0.2 + 0.9 × length, which stays inside length +
        // 0.1 only while length is above 1; the shortest voice, 1.1 s, gives 1.19 against 1.2.
        const shout = cheer.tone('sawtooth', f, [['exp', 1.5 * f, 0.35], ['exp', 1.15 * f, length]], 0, length + 0.1, [0.2, 0.3 * length, 0.6 * length, 0.5], vowel);
        cheer.lfo(shout.source.frequency, 5 + 2 * rand(), 0.03 * f, 0, length + 0.1);
      }
      // Position, tone and tempo are drawn once per clapper, so the repeated claps sound like one
      // pair of hands; level and timing vary from clap to clap.
      for (let clapper = 0; clapper < 24; clapper += 1) {
        const pan = rand() * 1.8 - 0.9;
        const tone = 900 + 1600 * rand();
        let at = 0.1 + 0.3 * rand();
        const gap = 0.2 + 0.12 * rand();
        // The time limit is what ends the loop, since steps are at least 0.17 s; a last clap begun
        // before 2.85 s is over before 3 s.
        for (let k = 0; k < 40 && at < 2.85; k += 1) {
          // Claps thin out towards the end: full level up to 1.9 s, half at 2.4 s, and a floor of
          // 0.1 from 2.8 s on.
          const fade = at > 1.9 ? Math.max(0.1, 1 - (at - 1.9) / 1) : 1;
          const clap = layer(graph, out, rand, 0.1, (0.28 + 0.2 * rand()) * fade, pan, at);
          clap.hiss(0, 0.1, [0.001, 0.004, 0.07, 1], clap.filter('bandpass', tone, 1.1));
          at += gap * (0.85 + 0.3 * rand());
        }
      }
    },
  },
  // A short hose sputter: gated bursts of spray with droplets.
  'water-sputter': {
    seconds: 0.7,
    peak: 0.7,
    build(graph, out, rand) {
      let at = 0;
      for (let k = 0; k < 12 && at < 0.55; k += 1) {
        const length = 0.04 + 0.05 * rand();
        const burst = layer(graph, out, rand, length, 0.6 + 0.4 * rand(), 0, at);
        // The spray is scheduled until 0.08 s past `length`, while the next burst begins 0.02 to
        // 0.07 s past it, so neighbouring bursts overlap slightly.
        burst.hiss(0, length + 0.08, [0.004, length, 0.06, 1], burst.filter('bandpass', 1500 + 900 * rand(), 0.8));
        burst.hiss(0, length + 0.08, [0.004, length, 0.05, 0.5], burst.filter('lowpass', 420));
        const f = 200 + 260 * rand();
        burst.tone('sine', f, [['exp', 1.9 * f, 0.07]], 0, 0.1, [0.005, 0, 0.06, 0.3]);
        at += length + 0.02 + 0.05 * rand();
      }
    },
  },
  // A longer water jet.
  'water-breath': {
    seconds: 1.3,
    peak: 0.75,
    build(graph, out, rand) {
      const D = 1.3;
      const kit = layer(graph, out, rand, D);
      const jet = kit.filter('bandpass', 1200, 0.7, [['lin', 2600, 0.35], ['lin', 1900, D]]);
      kit.lfo(jet.frequency, 6, 180, 0, D);
      kit.hiss(0, D, [0.05, 0.9, 0.33, 1], jet);
      kit.hiss(0, D, [0.04, 0.85, 0.38, 0.5], kit.filter('lowpass', 380));
      for (let at = 0, k = 0; k < 60 && at < 1.05; k += 1) {
        const f = (170 + 240 * rand()) * 1.1;
        // These droplets share the kit that starts at 0, so the ramp's target time needs `at`
        // added; the sputter's droplets sit on layers of their own and use 0.07 alone.
        kit.tone('sine', f, [['exp', 1.9 * f, at + 0.07]], at, at + 0.1, [0.005, 0, 0.06, 0.12 + 0.1 * rand()]);
        at += 0.03 + 0.05 * rand();
      }
    },
  },
  // A high-voltage discharge mixed with an electric zap.
  'lightning-breath': {
    seconds: 1.22,
    peak: 0.75,
    build(graph, out, rand) {
      const D = 1.22;
      const kit = layer(graph, out, rand, D);
      const buzz = kit.tone('sawtooth', 118, [], 0, D, [0.03, 0.85, 0.3, 0.35], kit.filter('bandpass', 950, 2));
      kit.lfo(buzz.source.frequency, 23, 32, 0, D);
      kit.tone('square', 60, [], 0, D, [0.05, 0.8, 0.3, 0.18], kit.filter('lowpass', 700));
      kit.hiss(0, D, [0.02, 0.85, 0.3, 0.45], kit.filter('highpass', 3600));
      kit.hiss(0, 0.25, [0.001, 0.02, 0.2, 1], kit.filter('highpass', 1800));
      // Sparks start 0.02 to 0.07 s apart and last 0.06 s, so many overlap; the last begins before
      // 1.1 s and ends inside the 1.22 s file.
      for (let at = 0, k = 0; k < 80 && at < 1.1; k += 1) {
        const peak = 0.5 + 0.5 * rand();
        kit.hiss(at, at + 0.06, [0.001, 0, 0.03, peak], kit.filter('highpass', 1500 + 3500 * rand()));
        at += 0.02 + 0.05 * rand();
      }
    },
  },
  // A close thunder strike: two cracks and a long rumble.
  'thunder-clap': {
    seconds: 4,
    peak: 0.85,
    build(graph, out, rand) {
      const D = 4;
      const kit = layer(graph, out, rand, D);
      kit.hiss(0, 0.35, [0.002, 0.04, 0.25, 1], kit.filter('highpass', 1100));
      kit.hiss(0.09, 0.4, [0.002, 0.02, 0.2, 0.7], kit.filter('highpass', 1600));
      kit.hiss(0, D, [0.06, 0.9, 2.9, 1], kit.filter('lowpass', 520, undefined, [['exp', 85, D]]));
      kit.tone('sine', 62, [['exp', 28, 2.2]], 0, 2.6, [0.01, 0.3, 2.1, 0.7]);
      for (let k = 0; k < 6; k += 1) {
        // Rolls begin between 0.5 and 2.7 s, after both cracks, and their 0.7 s of noise ends by
        // 3.4 s, leaving the long rumble to finish alone.
        const at = 0.5 + 2.2 * rand();
        const roll = layer(graph, out, rand, 0.6, 0.5 * rand() + 0.2, rand() * 1.2 - 0.6, at);
        roll.hiss(0, 0.7, [0.05, 0.1, 0.5, 1], roll.filter('lowpass', 300 + 300 * rand()));
      }
    },
  },
  // A fire whoosh.
  'fire-breath': {
    seconds: 2.14,
    peak: 0.8,
    build(graph, out, rand) {
      const D = 2.14;
      const kit = layer(graph, out, rand, D);
      kit.hiss(0, D, [0.18, 1.3, 0.64, 1], kit.filter('bandpass', 450, 0.8, [['lin', 1300, 0.5 * D], ['lin', 800, D]]));
      kit.hiss(0, D, [0.25, 1.2, 0.65, 0.8], kit.filter('lowpass', 260));
      [1, 1.5, 2].forEach((ratio, k) => {
        // Three quiet partials at 180, 270 and 360 Hz glide to 240, 360 and 480 Hz, entering 0.05
        // s apart and keeping their ratios throughout.
        kit.tone('sine', 180 * ratio, [['lin', 240 * ratio, D]], 0.05 * k, D, [0.2, 1.3, 0.6, 0.05]);
      });
      for (let at = 0.15, k = 0; k < 80 && at < 2; k += 1) {
        // Each crackle draws its level before its filter frequency, as arguments are evaluated
        // from left to right; swapping them would change the render.
        kit.hiss(at, at + 0.04, [0.001, 0, 0.02, 0.25 + 0.35 * rand()], kit.filter('highpass', 2000 + 3000 * rand()));
        at += 0.03 + 0.09 * rand();
      }
    },
  },
};
