// The party's music, crowd cheers and speaker checks, written as short scores for the synthesiser.
// Every loop is an exact number of beats at its tempo and is rendered on a wrapping mix, so its
// tails ring into its start and it loops without a seam.
import {
  Mix, bass, bell, brass, clap, conga, cowbell, crash, crowd, drip, fadeEnds, fizz, hat, heartbeat, howl, kick, lead,
  marimba, master, noise, pad, piano, pluck, pluckBass, reverb, seeded, shaker, snare, tick, timpani, tom, tone, midi,
} from './synth';

export interface Rendered {
  mix: Mix;
}

/**
 * Note numbers with the root first. Other code reads chord[0] as the root, chord[1] as the third
 * and chord[2] as the fifth, so the order matters.
 */
type Chord = number[];

/**
 * Semitone steps above the root, in rising order. melody relies on that order to settle ties
 * between two equally near notes.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

/**
 * Stacks a third and a fifth on the root: triad(45, true) gives [45, 48, 52]. The seventh adds a
 * fourth note ten semitones up, so triad(55, false, true) gives [55, 59, 62, 65].
 */
const triad = (root: number, minor = false, seventh = false): Chord => {
  const chord = [root, root + (minor ? 3 : 4), root + 7];
  if (seventh) chord.push(root + (minor ? 10 : 10));
  return chord;
};

/** A seeded melody over a progression: one four-bar phrase, repeated with a varied answer. */
function melody(
  random: () => number,
  chords: Chord[],
  scale: number[],
  root: number,
  stepsPerBar: number,
  density: number,
): { step: number; note: number; length: number }[] {
  const notes: { step: number; note: number; length: number }[] = [];
  // Progressions shorter than four bars shrink the phrase to fit. With no chords the phrase is 0,
  // neither loop below runs and the result is empty.
  const phrase = Math.min(4, chords.length);
  const motif: { step: number; offset: number; length: number }[] = [];
  for (let s = 0; s < phrase * stepsPerBar; s += 1) {
    // Each bar's first step is always filled, and the short circuit means it takes no density
    // draw. Changing the number or order of draws here gives a different tune for the same seed.
    if (s % stepsPerBar === 0 || random() < density) {
      const length = random() < 0.3 ? 2 : 1;
      // With random() from 0 up to but not including 1, the offset runs from -1 to 3. It picks a
      // chord tone rather than a pitch, so the same motif follows whichever chord is sounding.
      motif.push({ step: s, offset: Math.floor(random() * 5) - 1, length });
    }
  }
  const pitchAt = (bar: number, offset: number) => {
    const chord = chords[bar % chords.length];
    // The double modulo keeps negative offsets in range. On a triad, -1 becomes index 2, the
    // fifth, while 3 wraps back to the root in the same octave.
    const target = chord[((offset % chord.length) + chord.length) % chord.length] + 12;
    // snap into the scale above the root
    let best = target;
    // Starts larger than any gap expected here, so the first candidate replaces it.
    let distance = 99;
    for (let o = -1; o <= 2; o += 1) {
      for (const degree of scale) {
        const candidate = root + degree + 12 * o;
        const d = Math.abs(candidate - target);
        // The strict comparison keeps the earlier, lower note on a tie. Over root 45 in minor, a
        // target of 56 lies one semitone from both 55 and 57, and 55 wins.
        if (d < distance) {
          distance = d;
          best = candidate;
        }
      }
    }
    return best;
  };
  for (let bar0 = 0; bar0 < chords.length; bar0 += phrase) {
    // Every second phrase is an answer. Sixteen bars make four phrases, of which the second and
    // fourth are varied.
    const answer = (bar0 / phrase) % 2 === 1;
    for (const m of motif) {
      const bar = bar0 + Math.floor(m.step / stepsPerBar);
      // Drops motif notes that would fall beyond the final bar when the chord count is not a
      // multiple of the phrase length.
      if (bar >= chords.length) continue;
      // Only the last bar of an answer moves up by one chord tone, so the phrase stays
      // recognisable and just its ending changes.
      const shift = answer && m.step >= stepsPerBar * (phrase - 1) ? 1 : 0;
      // Step and length are counted in steps from the start of the loop, not in beats. The caller
      // must convert them with the same stepsPerBar it passed in.
      notes.push({ step: bar0 * stepsPerBar + m.step, note: pitchAt(bar, m.offset + shift), length: m.length });
    }
  }
  return notes;
}

/**
 * Working state for one loop, shared by the helpers that add to it. Sounds pile up in mix until
 * finish levels them.
 */
interface Frame {
  mix: Mix;
  /**
   * One stream serves both the percussion and the melody. Adding, removing or moving a draw before
   * melody runs can change the tune, not just the drums.
   */
  random: () => number;
  beat: number;
  beats: number;
  /**
   * Turns a beat position into seconds from the start of the loop.
   */
  at: (beat: number) => number;
}

function frame(bpm: number, beats: number, seed: number): Frame {
  const beat = 60 / bpm;
  // The length comes straight from the beat count: 64 beats at 128 bpm is 64 × 0.46875 = 30
  // seconds. The true flag selects the wrapping mix.
  return { mix: new Mix(beats * beat, true), random: seeded(seed), beat, beats, at: (b) => b * beat };
}

/**
 * Last step for a loop: call it once, after every voice is in, because it levels whatever the mix
 * holds at that moment. It returns the same Mix object that the frame holds.
 */
function finish(f: Frame, wet: number, rms = 0.125, peak = 0.47): Mix {
  // The reverb is computed from the dry mix before being added back, and it goes in ahead of
  // master so that the levelling takes the tail into account.
  if (wet > 0) f.mix.addMix(reverb(f.mix, 1.5), wet);
  master(f.mix, rms, peak);
  return f.mix;
}

/** Chords one per bar of `beatsPerBar`, cycling through the progression. */
function bars(f: Frame, progression: Chord[], beatsPerBar = 4): Chord[] {
  // A 64-beat frame gives 16 bars of four. Progressions of four or eight chords divide that
  // evenly, so the loop restarts on the first chord just as the cycle ends.
  const count = Math.round(f.beats / beatsPerBar);
  return Array.from({ length: count }, (_, k) => progression[k % progression.length]);
}

// ---- quiz: game-show music ----------------------------------------------------------------

function gameShow(bpm: number, seed: number, tense: boolean, triumphant: boolean): Mix {
  // Sixteen bars of 4/4. The tense flag is tested first when choosing chords, so triumphant only
  // picks the progression when tense is false.
  const f = frame(bpm, 64, seed);
  const root = tense ? 45 : 48;
  const progression = tense
    ? [triad(45, true), triad(41), triad(43), triad(40, false, true)]
    : triumphant
      ? [triad(48), triad(53), triad(55), triad(48), triad(45, true), triad(53), triad(55, false, true), triad(55)]
      : [triad(48), triad(45, true), triad(53), triad(55, false, true)];
  const chords = bars(f, progression);
  chords.forEach((chord, bar) => {
    const b0 = bar * 4;
    for (let s = 0; s < 4; s += 1) {
      kick(f.mix, f.at(b0 + s), 0.8);
      hat(f.mix, f.random, f.at(b0 + s + 0.5), 0.14);
      if (tense) hat(f.mix, f.random, f.at(b0 + s + 0.25), 0.07);
    }
    snare(f.mix, f.random, f.at(b0 + 1), 0.35);
    snare(f.mix, f.random, f.at(b0 + 3), 0.35);
    // The tense bed drives the root in steady eighths under a pad and a blip pattern. The other
    // bed leaves gaps in the bass, which the piano and brass fill on the offbeats.
    if (tense) {
      for (let e = 0; e < 8; e += 1) bass(f.mix, f.at(b0 + e / 2), f.beat * 0.4, chord[0] - 12, 0.32);
      pad(f.mix, f.at(b0), f.beat * 3.8, chord.map((n) => n + 12), 0.05);
      for (let s = 0; s < 16; s += 1) {
        // Only even sixteenths sound, so this is an eighth-note pattern. The index goes 0, 1, 2,
        // 0, 1, 2, 0, 1 and restarts each bar. Taking it modulo 3 leaves out the seventh of a
        // four-note chord, and the pan swaps sides on every blip.
        if (s % 2 === 0) tone(f.mix, f.at(b0 + s / 4), 0.03, midi(chord[(s / 2) % 3] + 24), 0.05, { wave: 'square', decay: 0.05, sustain: 0, release: 0.04, lowpass: 3000, pan: s % 4 ? 0.4 : -0.4 });
      }
    } else {
      bass(f.mix, f.at(b0), f.beat * 0.9, chord[0] - 12, 0.34);
      bass(f.mix, f.at(b0 + 1.5), f.beat * 0.4, chord[0] - 12, 0.26);
      bass(f.mix, f.at(b0 + 2), f.beat * 0.9, chord[2] - 12, 0.3);
      bass(f.mix, f.at(b0 + 3.5), f.beat * 0.4, chord[0] - 12, 0.26);
      piano(f.mix, f.at(b0 + 0.5), chord.map((n) => n + 12), 0.06, f.beat * 0.3, -0.2);
      piano(f.mix, f.at(b0 + 2.5), chord.map((n) => n + 12), 0.06, f.beat * 0.3, -0.2);
      brass(f.mix, f.at(b0 + 1.5), f.beat * 0.35, chord.map((n) => n + 12), 0.05, 0.2);
      if (triumphant || bar % 2 === 1) brass(f.mix, f.at(b0 + 3), f.beat * 0.8, chord.map((n) => n + 12), 0.05, 0.2);
    }
  });
  // Eight steps per bar makes a step half a beat, hence the n.step / 2 below: step 9 lands on beat
  // 4.5, the second eighth of the second bar.
  const line = melody(f.random, chords, tense ? MINOR : MAJOR, root, 8, tense ? 0.35 : 0.45);
  for (const n of line) lead(f.mix, f.at(n.step / 2), f.beat * 0.45 * n.length, n.note + 12, 0.08, tense ? 'pulse25' : 'square', 0.1);
  // Being added after the melody is drawn, this crash cannot alter the tune, whatever it takes
  // from the random stream.
  crash(f.mix, f.random, 0, 0.12);
  return finish(f, 0.18);
}

// ---- category: dance-funk with brass, octave bass, piano and carnival percussion -------------

function funk(bpm: number, beats: number, seed: number, variant: number): Mix {
  const f = frame(bpm, beats, seed);
  // The variant raises the key by a semitone each time and also selects the progression, so the
  // two change together.
  const root = 43 + variant;
  // All four are written relative to root, so they follow the key. The last one starts away from
  // the root and settles on it for its final two bars.
  const progressions = [
    [triad(root), triad(root + 5), triad(root + 7), triad(root + 5)],
    [triad(root, true, true), triad(root + 5, false, true), triad(root + 3), triad(root + 7, false, true)],
    [triad(root), triad(root + 9, true), triad(root + 5), triad(root + 7)],
    [triad(root + 5), triad(root + 7), triad(root), triad(root)],
  ];
  const chords = bars(f, progressions[variant % progressions.length]);
  chords.forEach((chord, bar) => {
    const b0 = bar * 4;
    for (let s = 0; s < 4; s += 1) {
      kick(f.mix, f.at(b0 + s), 0.75);
      hat(f.mix, f.random, f.at(b0 + s + 0.5), 0.16, s === 3);
      shaker(f.mix, f.random, f.at(b0 + s + 0.25), 0.06);
      shaker(f.mix, f.random, f.at(b0 + s + 0.75), 0.06);
    }
    clap(f.mix, f.random, f.at(b0 + 1), 0.3);
    clap(f.mix, f.random, f.at(b0 + 3), 0.3);
    // carnival: congas and cowbell
    [0, 0.75, 1.5, 2.5, 3, 3.5].forEach((b, k) => conga(f.mix, f.at(b0 + b), k % 2 ? 330 : 250, 0.14, k % 2 ? 0.5 : -0.5));
    // Falls on beat 2.5, the very eighth that the bass leaves silent below.
    if (bar % 2 === 0) cowbell(f.mix, f.at(b0 + 2.5), 0.06);
    // octave bass on eighths
    for (let e = 0; e < 8; e += 1) {
      // Even eighths take the low root and odd ones the octave above it. Skipping e = 5 opens a
      // hole at beat 2.5 of each bar.
      const note = chord[0] - 12 + (e % 2 ? 12 : 0);
      if (e === 5) continue;
      bass(f.mix, f.at(b0 + e / 2), f.beat * 0.3, note, 0.28, 'square');
    }
    // piano skank on the offbeats
    for (const b of [0.5, 1.5, 2.5, 3.5]) piano(f.mix, f.at(b0 + b), chord.map((n) => n + 12), 0.05, f.beat * 0.2, -0.25);
    // brass hits
    if (bar % 4 === 3) {
      // Every fourth bar swaps the single early stab for three hits, the last of them two
      // semitones higher, which leads into the next group of four bars.
      brass(f.mix, f.at(b0 + 2), f.beat * 0.25, chord.map((n) => n + 24), 0.06);
      brass(f.mix, f.at(b0 + 2.75), f.beat * 0.25, chord.map((n) => n + 24), 0.06);
      brass(f.mix, f.at(b0 + 3.5), f.beat * 0.45, chord.map((n) => n + 26), 0.065);
    } else {
      brass(f.mix, f.at(b0 + 0.75), f.beat * 0.3, chord.map((n) => n + 24), 0.05);
    }
  });
  // The lowest pitch melody can reach is an octave below the root it is given. Passing root + 24
  // puts that floor at root + 12, which is also the lowest chord tone it aims for. The line is
  // then played another octave up.
  const line = melody(f.random, chords, MAJOR, root + 24, 8, 0.4);
  for (const n of line) brass(f.mix, f.at(n.step / 2), f.beat * 0.4 * n.length, [n.note + 12], 0.06, 0.15);
  return finish(f, 0.14);
}

// ---- draw: arcade pulses, arpeggios and electronic drums ----------------------------------------

function arcade(bpm: number, seed: number, variant: number): Mix {
  const f = frame(bpm, 64, seed);
  // Variants 0, 1 and 2 sit on 52, 54 and 56. Variant 1 is the minor one, in both its progression
  // and its melody scale.
  const root = 52 + variant * 2;
  const progression = variant === 1
    ? [triad(root, true), triad(root - 4), triad(root - 2), triad(root - 5)]
    : [triad(root), triad(root + 5), triad(root - 3, true), triad(root + 7)];
  const chords = bars(f, progression);
  chords.forEach((chord, bar) => {
    const b0 = bar * 4;
    for (let s = 0; s < 4; s += 1) {
      kick(f.mix, f.at(b0 + s), 0.7, 1.3);
      hat(f.mix, f.random, f.at(b0 + s + 0.5), 0.1);
    }
    // electronic snare: noise with a zap
    for (const b of [1, 3]) {
      snare(f.mix, f.random, f.at(b0 + b), 0.28);
      // The pitch drops quickly from 900 to 200 at the same instant as the snare, so the ear takes
      // the two as one drum.
      tone(f.mix, f.at(b0 + b), 0.02, 900, 0.05, { wave: 'square', glideTo: 200, decay: 0.05, sustain: 0, release: 0.03 });
    }
    // pulse bass
    for (let e = 0; e < 8; e += 1) bass(f.mix, f.at(b0 + e / 2), f.beat * 0.35, chord[e % 4 === 3 ? 2 : 0] - 24, 0.24, 'pulse25');
    // arpeggio in sixteenths
    const arp = [...chord, chord[0] + 12];
    for (let s = 0; s < 16; s += 1) {
      // The three chord notes plus the octave make a four-note figure that runs four times a bar.
      // Variant 2 counts down from 15, so its indices go 3, 2, 1, 0 and the figure falls instead
      // of rising.
      const note = arp[(variant === 2 ? 15 - s : s) % arp.length] + 12;
      tone(f.mix, f.at(b0 + s / 4), f.beat * 0.18, midi(note), 0.045, { wave: 'square', decay: 0.06, sustain: 0.3, release: 0.03, lowpass: 3500, pan: s % 2 ? 0.35 : -0.35 });
    }
  });
  const line = melody(f.random, chords, variant === 1 ? MINOR : MAJOR, root, 8, 0.5);
  for (const n of line) lead(f.mix, f.at(n.step / 2), f.beat * 0.4 * n.length, n.note + 12, 0.075, 'pulse25', 0);
  return finish(f, 0.1);
}

// ---- werewolf --------------------------------------------------------------------------------

/** Minor-key folk waltz: 16 bars of 3/4 over 64 beats of the file's tempo. */
function folkWaltz(seed: number): Mix {
  const f = frame(112, 64, seed);
  // Four beats of the tempo form one waltz bar, which is then cut into three pulses. At 112 bpm a
  // bar lasts about 2.14 seconds and a pulse about 0.71, and 16 bars fill the 64 beats exactly.
  const bar = f.beat * 4;
  const pulse = bar / 3;
  const progression = [triad(45, true), triad(41), triad(43), triad(40), triad(45, true), triad(38, true), triad(40, false, true), triad(45, true)];
  for (let k = 0; k < 16; k += 1) {
    const chord = progression[k % progression.length];
    const t0 = k * bar;
    pluckBass(f.mix, t0, chord[0] - 12, 0.4);
    // Strums the chord on the second and third pulses. Each note is delayed by 4 ms per semitone
    // above the root, so a minor triad spreads over 0, 12 and 28 ms.
    for (const p of [1, 2]) for (const n of chord) pluck(f.mix, f.random, t0 + p * pulse + (n - chord[0]) * 0.004, n + 12, 0.1, -0.3);
    // accordion-like squeeze on the chord
    tone(f.mix, t0, bar * 0.95, midi(chord[1] + 12), 0.025, { wave: 'square', lowpass: 1400, attack: 0.15, sustain: 0.8, release: 0.2, pan: 0.35, vibrato: { rate: 6, depth: 0.003 } });
    tom(f.mix, t0, 90, 0.22);
    tick(f.mix, f.random, t0 + pulse, 0.05);
    tick(f.mix, f.random, t0 + 2 * pulse, 0.05, true);
  }
  // fiddle melody: three notes a bar
  const chords = Array.from({ length: 16 }, (_, k) => progression[k % progression.length]);
  // Three steps per bar makes one step equal one pulse, which is why the fiddle is timed with
  // n.step * pulse and not with f.at.
  const line = melody(f.random, chords, MINOR, 57, 3, 0.55);
  for (const n of line) {
    tone(f.mix, n.step * pulse, pulse * 0.9 * n.length, midi(n.note + 12), 0.08, {
      wave: 'saw', detune: [-4, 4], lowpass: 1800, attack: 0.06, sustain: 0.8, release: 0.12, pan: 0.1, vibrato: { rate: 5.5, depth: 0.006, delay: 0.15 },
    });
  }
  return finish(f, 0.3);
}

/**
 * Places everything in seconds from the bar start rather than through a chord list, since there is
 * no melody to harmonise: heartbeats, low pads, sparse bells and three howls carry it.
 */
function nightTheme(seed: number): Mix {
  const f = frame(132, 64, seed);
  const bar = f.beat * 4;
  for (let k = 0; k < 16; k += 1) {
    const t0 = k * bar;
    heartbeat(f.mix, t0, 0.75);
    heartbeat(f.mix, t0 + 2 * f.beat, 0.6);
    // This low chord lasts nearly four bars and sits beneath the two shorter pads that enter in
    // the third and fourth bars of the group.
    if (k % 4 === 0) pad(f.mix, t0, bar * 3.9, [33, 40, 45, 48], 0.05);
    if (k % 4 === 2) pad(f.mix, t0, bar * 1.9, [34, 41, 46], 0.05);
    // Lasts almost two bars although only one is left in the group, so it overlaps the next low
    // chord. In bar 15 it runs past the end and relies on the wrapping mix to carry it into the
    // start.
    if (k % 4 === 3) pad(f.mix, t0, bar * 1.9, [32, 39, 44], 0.05);
    for (let s = 0; s < 4; s += 1) hat(f.mix, f.random, t0 + (s + 0.5) * f.beat, 0.035, false, -0.5);
    // Bells ring on the last beat of odd bars. Shifting k right turns bars 1, 3, 5, 7 into 0, 1,
    // 2, 3, so the four notes are heard in order and then again in the second half.
    if (k % 2 === 1) bell(f.mix, t0 + 3 * f.beat, [69, 72, 76, 71][(k >> 1) % 4], 0.05, 0.4);
  }
  howl(f.mix, 1 * bar, 69, 0.07, 0.4);
  howl(f.mix, 6.5 * bar, 66, 0.06, -0.4);
  howl(f.mix, 12 * bar, 71, 0.07, 0.3);
  nightWind(f);
  return finish(f, 0.4, 0.12, 0.45);
}

/** Night wind: slow filtered noise swells across the loop. */
function nightWind(f: Frame): void {
  // Four swells share the loop equally, so their timing follows the tempo and length of the frame
  // passed in.
  const span = f.mix.seconds / 4;
  for (let k = 0; k < 4; k += 1) {
    // The sweeps differ with k: 300 to 900, 500 to 800, a steady 700, then 900 to 600. The wind
    // therefore rises at first and falls by the last swell, swapping sides each time.
    noise(f.mix, f.random, k * span, span * 0.6, 0.05, {
      type: 'bandpass', frequency: 300 + 200 * k, sweepTo: 900 - 100 * k, q: 2.5, attack: span * 0.3, decay: span, sustain: 0.8, release: span * 0.15, pan: k % 2 ? 0.5 : -0.5,
    });
  }
}

function pizzicatoDay(seed: number): Mix {
  const f = frame(100, 64, seed);
  const progression = [triad(50, true), triad(50, true), triad(46), triad(45, false, true)];
  const chords = bars(f, progression);
  chords.forEach((chord, bar) => {
    const b0 = bar * 4;
    // walking bass, staccato
    const walk = [chord[0], chord[0] + 3, chord[1], chord[2]];
    // One note per beat, an octave below the chord. On a major chord the second note is a semitone
    // under the third, so 46, 49, 50, 53 steps into it; on a minor chord those two notes are the
    // same.
    walk.forEach((n, s) => pluckBass(f.mix, f.at(b0 + s), n - 12, 0.42));
    // tiptoe pizzicato: short plucks on off-beats
    for (const b of [0.5, 1.5, 2.5, 3.25, 3.5]) pluck(f.mix, f.random, f.at(b0 + b), chord[Math.floor(b) % 3] + 12, 0.16, 0.3, 0.97);
    tick(f.mix, f.random, f.at(b0 + 1), 0.05);
    tick(f.mix, f.random, f.at(b0 + 3), 0.05, true);
    // A quiet pickup a quarter of a beat before the next bar, on odd bars only.
    if (bar % 2 === 1) snare(f.mix, f.random, f.at(b0 + 3.75), 0.08);
  });
  const line = melody(f.random, chords, MINOR, 62, 8, 0.35);
  for (const n of line) pluck(f.mix, f.random, f.at(n.step / 2), n.note + 12, 0.2, -0.2, 0.985);
  return finish(f, 0.25);
}

// ---- capy ------------------------------------------------------------------------------------

function bossa(seed: number): Mix {
  const f = frame(84, 64, seed);
  const progression = [[53, 57, 60, 64], [52, 55, 59, 62], [50, 53, 57, 60], [55, 59, 62, 65]];
  const chords = bars(f, progression);
  chords.forEach((chord, bar) => {
    const b0 = bar * 4;
    // bossa bass: root and fifth, dotted
    pluckBass(f.mix, f.at(b0), chord[0] - 12, 0.4);
    // Five below the chord root is the fifth above the bass root, since -12 + 7 = -5. For a root
    // of 53 the bass moves between 41 and 48.
    pluckBass(f.mix, f.at(b0 + 1.5), chord[0] - 5, 0.32);
    pluckBass(f.mix, f.at(b0 + 2), chord[0] - 5, 0.34);
    pluckBass(f.mix, f.at(b0 + 3.5), chord[0] - 12, 0.32);
    // nylon comping on the clave
    for (const b of [0, 0.75, 1.5, 2.5, 3.25]) for (const n of chord) pluck(f.mix, f.random, f.at(b0 + b) + (n - chord[0]) * 0.003, n, 0.05, -0.3, 0.99);
    for (let s = 0; s < 8; s += 1) shaker(f.mix, f.random, f.at(b0 + s / 2), s % 2 ? 0.05 : 0.08, 0.4);
    for (const b of [0, 1.5, 3]) tick(f.mix, f.random, f.at(b0 + b), 0.05, true);
    // water drips
    if (f.random() < 0.8) drip(f.mix, f.at(b0 + 1 + Math.floor(f.random() * 4) / 2), 700 + f.random() * 600, 0.06, f.random() * 1.2 - 0.6);
  });
  // Cutting the chords to three notes keeps the seventh out of the melody's targets and changes
  // how offsets wrap: -1 now gives the fifth rather than the seventh. The drips above draw from
  // the same stream first, so changing them changes this tune.
  const line = melody(f.random, chords.map((c) => c.slice(0, 3)), MAJOR, 53, 8, 0.3);
  for (const n of line) marimba(f.mix, f.at(n.step / 2), n.note + 12, 0.16, 0.2);
  return finish(f, 0.28);
}

function fuseTheme(seed: number): Mix {
  const f = frame(104, 64, seed);
  const progression = [triad(48), triad(52, true), triad(53), triad(55)];
  const chords = bars(f, progression);
  chords.forEach((chord, bar) => {
    const b0 = bar * 4;
    for (let s = 0; s < 4; s += 1) {
      // The ticks alternate between two sounds on successive beats, like a clock, while the kick
      // is heavier on the first and third.
      tick(f.mix, f.random, f.at(b0 + s), 0.12, s % 2 === 1);
      kick(f.mix, f.at(b0 + s), s % 2 ? 0.35 : 0.6, 1.1);
    }
    // bouncy bass: octave jumps
    [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5].forEach((b, k) => pluckBass(f.mix, f.at(b0 + b), chord[0] - 12 + (k % 2 ? 12 : 0), 0.3));
    for (const b of [1, 3]) snare(f.mix, f.random, f.at(b0 + b), 0.18);
    for (const b of [0.5, 2.5]) marimba(f.mix, f.at(b0 + b), chord[1] + 12, 0.1, -0.3);
    // One long fizz opens each group of four bars and lasts for most of its first bar.
    if (bar % 4 === 0) fizz(f.mix, f.random, f.at(b0), f.beat * 3.5, 0.04);
  });
  const line = melody(f.random, chords, MAJOR, 60, 8, 0.45);
  for (const n of line) tone(f.mix, f.at(n.step / 2), f.beat * 0.2, midi(n.note + 12), 0.09, { wave: 'triangle', decay: 0.08, sustain: 0.2, release: 0.06, pan: 0.15 });
  return finish(f, 0.2);
}

function coolDown(seed: number): Mix {
  // 64 beats at 152, felt in half time: 8 bars of 4 slow beats
  const f = frame(152, 64, seed);
  // One slow beat is two tempo beats, so 8 bars × 4 slow beats comes to 64 and fills the frame
  // exactly.
  const slow = f.beat * 2;
  const progression = [[53, 57, 60, 64], [50, 53, 57, 60], [46, 50, 53, 57], [48, 52, 55, 58]];
  for (let k = 0; k < 8; k += 1) {
    const chord = progression[k % 4];
    const t0 = k * 4 * slow;
    pad(f.mix, t0, 4 * slow * 0.95, chord, 0.045);
    pluckBass(f.mix, t0, chord[0] - 12, 0.4);
    pluckBass(f.mix, t0 + 2.5 * slow, chord[0] - 5, 0.3);
    for (let s = 0; s < 4; s += 1) {
      // Starts each bar on the third and ends on the root: the index runs 1, 2, 3, 0.
      piano(f.mix, t0 + s * slow, [chord[(s + 1) % 4] + 12], 0.09, slow * 0.6, 0.2);
      shaker(f.mix, f.random, t0 + (s + 0.5) * slow, 0.04, 0.3);
    }
    if (k % 2 === 1) drip(f.mix, t0 + 3 * slow, 900, 0.04, -0.4);
    kick(f.mix, t0, 0.35, 0.9);
    kick(f.mix, t0 + 2 * slow, 0.3, 0.9);
  }
  const chords = Array.from({ length: 8 }, (_, k) => progression[k % 4].slice(0, 3));
  // Four steps per bar makes a step one slow beat, which matches the n.step * slow below. Eight
  // bars hold one phrase and its answer.
  const line = melody(f.random, chords, MAJOR, 53, 4, 0.3);
  for (const n of line) marimba(f.mix, n.step * slow, n.note + 12, 0.12, -0.1);
  return finish(f, 0.35, 0.115, 0.45);
}

// ---- the ceremony theme --------------------------------------------------------------------

/** Moments of the ceremony music where its hits land (seconds). */
export const THEME_HITS = {
  dovorCheer: 0, rank3: 10, rank3Landing: 13.25, rank2: 17.5, rank2Landing: 20.2, champion: 25,
  championLanding: 27.45, finale: 32.5, cadence: 37.5, end: 40,
} as const;

/**
 * Plays once from start to end, so it uses a non-wrapping mix and handles its own reverb,
 * levelling and fades instead of going through frame and finish.
 */
function dovorTheme(seed: number): Mix {
  const seconds = THEME_HITS.end;
  const mix = new Mix(seconds, false);
  const random = seeded(seed);
  const bpm = 120;
  const beat = 60 / bpm;
  const progression = [triad(48), triad(53), triad(55), triad(48), triad(45, true), triad(53), triad(50, true), triad(55, false, true)];
  // At 120 bpm a bar lasts 2 seconds, so 37.5 / 2 rounds down to 18 bars. The bed stops at 36
  // seconds, clear of the cadence that begins at 36.5.
  const barsCount = Math.floor(THEME_HITS.cadence / (4 * beat));
  for (let bar = 0; bar < barsCount; bar += 1) {
    const t0 = bar * 4 * beat;
    const chord = progression[bar % progression.length];
    // The bed grows from 0.27 in the first bar to a ceiling of 0.6 at bar 11, where 0.45 + 11 / 20
    // reaches 1. The ceiling leaves room for the hits to stand out.
    const build = 0.6 * Math.min(1, 0.45 + bar / 20);
    for (let s = 0; s < 4; s += 1) {
      kick(mix, t0 + s * beat, 0.7 * build);
      hat(mix, random, t0 + (s + 0.5) * beat, 0.12 * build);
    }
    snare(mix, random, t0 + beat, 0.3 * build);
    snare(mix, random, t0 + 3 * beat, 0.3 * build);
    bass(mix, t0, beat * 1.8, chord[0] - 12, 0.3);
    bass(mix, t0 + 2 * beat, beat * 1.8, chord[2] - 12, 0.26);
    pad(mix, t0, 4 * beat * 0.95, chord.map((n) => n + 12), 0.035 * build);
    brass(mix, t0 + 1.5 * beat, beat * 0.4, chord.map((n) => n + 12), 0.04 * build);
  }
  // fanfare melody over the bed
  const tune = [72, 76, 79, 84, 83, 79, 81, 77, 79, 76, 72, 74, 76, 79, 74, 72];
  for (let k = 0; k < 64; k += 1) {
    const t = 2 + k * beat;
    if (t > THEME_HITS.cadence - 0.5) break;
    // Even k only, so one note sounds per second from 2 seconds on. The 32 notes play the 16-note
    // tune twice.
    if (k % 2 === 0) brass(mix, t, beat * 0.8, [tune[(k / 2) % tune.length]], 0.05, 0.1);
  }
  // hits at the marked moments
  const big = (t: number, chord: number[], level: number) => {
    // The two drum pitches stay the same for every hit; only the brass chord changes. The level
    // argument scales all the layers together, which keeps their balance.
    timpani(mix, t, 49, 1.1 * level);
    timpani(mix, t, 41, 0.8 * level);
    crash(mix, random, t, 0.5 * level);
    brass(mix, t, 0.7, chord, 0.2 * level);
    brass(mix, t, 0.7, chord.map((n) => n - 12), 0.12 * level);
    kick(mix, t, 1.4 * level);
  };
  big(THEME_HITS.dovorCheer, [60, 64, 67, 72], 1);
  big(THEME_HITS.rank3, [57, 60, 64, 69], 0.8);
  // The third and second place landings get only drum and cymbal, while the champion's landing
  // further down gets the full hit. Times come from THEME_HITS and need not meet the beat: 13.25
  // falls between beats.
  timpani(mix, THEME_HITS.rank3Landing, 45, 0.9);
  crash(mix, random, THEME_HITS.rank3Landing, 0.25);
  big(THEME_HITS.rank2, [62, 65, 69, 74], 0.9);
  timpani(mix, THEME_HITS.rank2Landing, 47, 0.95);
  crash(mix, random, THEME_HITS.rank2Landing, 0.25);
  big(THEME_HITS.champion, [64, 67, 72, 76], 1.1);
  big(THEME_HITS.championLanding, [60, 64, 67, 72, 76], 1);
  big(THEME_HITS.finale, [65, 69, 72, 77], 1.1);
  // the cadence: V - I and a held final chord that dies out by the end
  brass(mix, THEME_HITS.cadence - 1, 0.9, [55, 59, 62, 67], 0.07);
  // The chord one second before the cadence is the V, with its root 43 in the timpani. It has to
  // come first for the final chord on 48 to sound like an arrival.
  timpani(mix, THEME_HITS.cadence - 1, 43, 0.4);
  brass(mix, THEME_HITS.cadence, 1.4, [48, 55, 60, 64, 67, 72], 0.08);
  timpani(mix, THEME_HITS.cadence, 48, 0.6);
  crash(mix, random, THEME_HITS.cadence, 0.3);
  pad(mix, THEME_HITS.cadence, 1.2, [48, 55, 60, 64], 0.05);
  mix.addMix(reverb(mix, 1.8), 0.2);
  master(mix, 0.12, 0.47);
  // Runs after the reverb and levelling, so that the tail is also faded and nothing later lifts
  // the ends again. The long fade covers the final 0.6 seconds.
  fadeEnds(mix, 0.002, 0.6);
  return mix;
}

// ---- crowd cheers and speaker checks -------------------------------------------------------

function crowdCheer(seconds: number, seed: number): Mix {
  const mix = new Mix(seconds, false);
  // The cheer fills the whole length, so the 0.8 second fade at the end is what brings it down.
  crowd(mix, seeded(seed), 0, seconds, 0.5);
  mix.addMix(reverb(mix, 1.2), 0.15);
  master(mix, 0.09, 0.6);
  fadeEnds(mix, 0.02, 0.8);
  return mix;
}

/**
 * A quick rising run of notes, alternating left and right so that both speakers are heard,
 * followed by applause. The length must exceed the applause start, or no time is left for the
 * crowd.
 */
function speakerCheck(seconds: number, seed: number, notes: number[], wave: 'square' | 'triangle' | 'saw'): Mix {
  const mix = new Mix(seconds, false);
  const random = seeded(seed);
  notes.forEach((note, k) => {
    const t = 0.05 + k * 0.16;
    // The last note is held longer, released more slowly and doubled by a bell an octave up, which
    // marks the end of the run.
    const last = k === notes.length - 1;
    tone(mix, t, last ? 0.5 : 0.12, midi(note), 0.2, { wave, lowpass: 3200, decay: 0.15, sustain: 0.6, release: last ? 0.3 : 0.06, pan: (k % 2 ? 0.4 : -0.4) });
    if (last) bell(mix, t, note + 12, 0.1);
  });
  // With four notes this is 0.05 + 0.64 + 0.2 = 0.89 seconds. The last note starts at 0.53 and
  // lasts 0.5, so the applause comes in beneath it.
  const applauseAt = 0.05 + notes.length * 0.16 + 0.2;
  crowd(mix, random, applauseAt, seconds - applauseAt, 0.35);
  mix.addMix(reverb(mix, 1.1), 0.12);
  master(mix, 0.085, 0.6);
  fadeEnds(mix, 0.005, 0.6);
  return mix;
}

export interface Piece {
  file: string;
  /**
   * A function rather than a finished mix, so building the list synthesises nothing and each piece
   * can be rendered on its own.
   */
  render: () => Mix;
  /**
   * True for the pieces built on a wrapping mix and false for those that play once. Keep it in
   * step with the renderer: a one-shot ends in a fade that would be heard as a gap if it were
   * repeated.
   */
  loop: boolean;
}

/** Every file the generator writes, by path under public/. */
export const PIECES: Piece[] = [
  { file: '/audio/lobby.mp3', loop: true, render: () => gameShow(112, 11, false, false) },
  { file: '/audio/question.mp3', loop: true, render: () => gameShow(128, 12, true, false) },
  { file: '/audio/rankings.mp3', loop: true, render: () => gameShow(132, 13, false, true) },
  { file: '/audio/crowd.mp3', loop: false, render: () => crowdCheer(5.800249, 14) },
  { file: '/audio/speaker-check.mp3', loop: false, render: () => speakerCheck(3.6, 15, [60, 64, 67, 72], 'square') },
  { file: '/audio/category/lobby.mp3', loop: true, render: () => funk(140, 128, 21, 0) },
  { file: '/audio/category/question.mp3', loop: true, render: () => funk(148, 64, 22, 1) },
  { file: '/audio/category/rankings.mp3', loop: true, render: () => funk(140, 64, 23, 2) },
  { file: '/audio/category/victory.mp3', loop: true, render: () => funk(140, 64, 24, 3) },
  { file: '/audio/category/crowd.mp3', loop: false, render: () => crowdCheer(5.2, 25) },
  { file: '/audio/category/speaker-check.mp3', loop: false, render: () => speakerCheck(4.2, 26, [55, 59, 62, 67, 71], 'saw') },
  { file: '/audio/draw/lobby.mp3', loop: true, render: () => arcade(144, 31, 0) },
  { file: '/audio/draw/question.mp3', loop: true, render: () => arcade(152, 32, 1) },
  { file: '/audio/draw/rankings.mp3', loop: true, render: () => arcade(140, 33, 2) },
  { file: '/audio/draw/crowd.mp3', loop: false, render: () => crowdCheer(6.5, 34) },
  { file: '/audio/draw/speaker-check.mp3', loop: false, render: () => speakerCheck(4.2, 35, [64, 71, 76, 79, 83], 'square') },
  { file: '/audio/werewolf/music-lobby.mp3', loop: true, render: () => folkWaltz(41) },
  { file: '/audio/werewolf/music-night.mp3', loop: true, render: () => nightTheme(42) },
  { file: '/audio/werewolf/music-day.mp3', loop: true, render: () => pizzicatoDay(43) },
  { file: '/audio/capy/music-lobby.mp3', loop: true, render: () => bossa(51) },
  { file: '/audio/capy/music-play.mp3', loop: true, render: () => fuseTheme(52) },
  { file: '/audio/capy/music-after.mp3', loop: true, render: () => coolDown(53) },
  { file: '/celebration/dovor-theme.mp3', loop: false, render: () => dovorTheme(61) },
];
