/*
 * Pins the pitch, start time, length, level and wave of cue notes to exact numbers for the three
 * sound families. The quiz and category groups call their family's function directly, while the
 * triad function is not exported and is reached through cueNotes with the game 'draw'. Expected
 * pitches are plain hertz for the quiz family and a base times 2 ** (steps / 12) for the other
 * two. The functions are pure, so no test depends on another.
 */
import { describe, expect, test } from 'vitest';
import { categoryCueNotes, cueNotes, DOVOR_CUES, quizCueNotes } from './cue-notes';

/**
 * Rounds to hundredths of a hertz, so pitches reached through different float steps can be
 * compared with toEqual.
 */
const freqs = (notes: { frequency: number }[]) => notes.map((n) => Math.round(n.frequency * 100) / 100);

describe('quiz family', () => {
  test.each([
    ['countdown', 3, 380], ['countdown', 2, 480], ['countdown', 1, 580],
    ['tick', 5, 840], ['tick', 4, 840], ['tick', 3, 840], ['tick', 2, 1080], ['tick', 1, 1080],
    ['score', 0, 620], ['score', 3, 920], ['score', 6, 1220],
  ] as const)('%s %i sounds at %i Hz', (cue, value, hz) => {
    // The tick rows hold the boundary in place: 3 still gives 840 and 2 already gives 1080.
    expect(freqs(quizCueNotes(cue, value))).toEqual([hz]);
  });

  test('notes follow the pace, with the defaults filled in', () => {
    // The join row sets only its pace, so length, level and wave here are the fallbacks.
    expect(quizCueNotes('join')).toEqual([
      { frequency: 523, at: 0, duration: 0.22, level: 0.14, wave: 'triangle' },
      { frequency: 659, at: 0.075, duration: 0.22, level: 0.14, wave: 'triangle' },
      { frequency: 880, at: 0.15, duration: 0.22, level: 0.14, wave: 'triangle' },
    ]);
    expect(quizCueNotes('move')).toEqual([{ frequency: 310, at: 0, duration: 0.3, level: 0.12, wave: 'triangle', end: 1245 }]);
    expect(quizCueNotes('winner').map((n) => n.at)).toEqual([0, 0.11, 0.22, 0.33, 0.44]);
  });

  test('firework has no notes; werewolf and capy share the quiz family', () => {
    expect(quizCueNotes('firework')).toEqual([]);
    // With 2, countdown and score sound at other pitches than with the default 0, so an argument
    // lost on the way would show.
    for (const cue of DOVOR_CUES) {
      expect(cueNotes('werewolf', cue, 2)).toEqual(quizCueNotes(cue, 2));
      expect(cueNotes('capy', cue, 2)).toEqual(quizCueNotes(cue, 2));
    }
  });
});

describe('category family', () => {
  test.each([
    [5, 523.25], [1, 523.25 * 2 ** (4 / 12)], [9, 523.25], [-3, 523.25 * 2 ** (5 / 12)],
  ])('tick %i sounds at %f Hz (clamped to 0..5 steps)', (value, hz) => {
    // For 9 the shift is 5 - 9 = -4, held at 0; for -3 it is 8, held at 5.
    expect(categoryCueNotes('tick', value)[0].frequency).toBeCloseTo(hz, 6);
  });

  test('score 7 shifts by 12 semitones, not 14', () => {
    expect(categoryCueNotes('score', 7)[0].frequency).toBeCloseTo(1046.5, 6);
  });

  test('winner notes are 0.09 s apart, every other cue 0.055 s', () => {
    expect(categoryCueNotes('winner').map((n) => n.at)).toEqual([0, 1, 2, 3, 4, 5, 6].map((k) => k * 0.09));
    expect(categoryCueNotes('join').map((n) => n.at)).toEqual([0, 0.055, 0.11, 0.165]);
  });

  test('short cues are sine 0.065 s; others triangle with a long last note', () => {
    expect(categoryCueNotes('tap')).toEqual([{ frequency: 523.25, at: 0, duration: 0.065, level: 0.055, wave: 'sine' }]);
    const wrong = categoryCueNotes('wrong');
    // The wrong cue starts from 261.63 rather than 523.25.
    expect(freqs(wrong)).toEqual(freqs([4, 2, 0].map((s) => ({ frequency: 261.63 * 2 ** (s / 12) }))));
    expect(wrong.map((n) => [n.duration, n.wave, n.level])).toEqual([[0.115, 'triangle', 0.115], [0.115, 'triangle', 0.115], [0.23, 'triangle', 0.115]]);
  });

  test('move glides each note up a fifth over 0.15 s', () => {
    const [first] = categoryCueNotes('move');
    expect(first.duration).toBe(0.15);
    expect(first.end! / first.frequency).toBeCloseTo(2 ** (7 / 12), 9);
  });
});

describe('triad family', () => {
  test('draw: square notes 0.045 s apart on its own triad', () => {
    const notes = cueNotes('draw', 'winner');
    // The octave (12) comes before the fifth (7): the triad is stored in playing order, not
    // sorted.
    expect(freqs(notes)).toEqual(freqs([0, 12, 7, 16, 19].map((s) => ({ frequency: 659.25 * 2 ** (s / 12) }))));
    expect(notes.every((n) => n.wave === 'square' && n.duration === 0.11 && n.level === 0.13)).toBe(true);
    expect(notes[1].at).toBeCloseTo(0.045, 9);
  });

  test.each([
    ['wrong', [3, -2]], ['join', [0, 12, 7]], ['lock', [0, 12]], ['tap', [0]], ['countdown', [0]],
  ] as const)('draw %s uses steps %j', (cue, steps) => {
    expect(freqs(cueNotes('draw', cue))).toEqual(freqs(steps.map((s) => ({ frequency: 659.25 * 2 ** (s / 12) }))));
  });

  test('score shifts two semitones a step up to an octave; move glides two octaves', () => {
    // 2 * 9 = 18 is capped at 12 semitones, which doubles 659.25 to 1318.5.
    expect(cueNotes('draw', 'score', 9)[0].frequency).toBeCloseTo(1318.5, 6);
    expect(cueNotes('draw', 'move')).toEqual([{ frequency: 659.25, at: 0, duration: 0.24, level: 0.13, wave: 'square', end: 2637 }]);
  });
});
