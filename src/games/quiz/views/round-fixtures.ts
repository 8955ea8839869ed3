// Test fixtures: a quiz state and the screen model the round views take.
import { vi } from 'vitest';
import type { QuizScreenModel } from './quiz-screen-model';
import { deriveQuiz } from '../rules/quiz-screen-rules';
import type { QuizPlayer, QuizState } from '../protocol';
import { DEFAULT_QUIZ_SETTINGS } from '../rules/settings';

/**
 * Server time of the fixtures in milliseconds; the state, the derived values and the model share
 * it, so they agree on the moment.
 */
export const NOW = 10_000_000;

/**
 * The avatar stays within 0 to 11: rank 1 gives 1 and rank 12 gives 0. Extra fields are spread
 * last and win.
 */
export const fixturePlayer = (id: string, name: string, rank: number, score: number, extra: Partial<QuizPlayer> = {}): QuizPlayer => ({
  id,
  name,
  avatar: rank % 12,
  model: 'female',
  rank,
  score,
  correct: null,
  ...extra,
});

/**
 * The question is 2 s old with 18 s to go, matching the duration of 20. Overrides replace whole
 * top-level fields, so a partial question would lose its text and choices.
 */
export function fixtureState(over: Partial<QuizState> = {}): QuizState {
  return {
    code: '123456',
    role: 'host',
    phase: 'question',
    version: 7,
    serverNow: NOW,
    gameNumber: 1,
    questionIndex: 0,
    totalQuestions: 10,
    startsAt: NOW - 2000,
    endsAt: NOW + 18_000,
    duration: 20,
    answeredCount: 1,
    scoringVersion: 2,
    settings: { ...DEFAULT_QUIZ_SETTINGS },
    question: {
      id: 'q1',
      text: 'Which island is home to the Chocolate Hills?',
      choices: ['Bohol', 'Cebu', 'Palawan', 'Siargao'],
      categoryEmoji: '🏝️',
      categoryName: 'Tourist spots',
      roundType: 'normal',
    },
    choiceCounts: [2, 1, 0, 0],
    players: [fixturePlayer('p1', 'Ana', 1, 3000), fixturePlayer('p2', 'Bea', 2, 2000), fixturePlayer('p3', 'Cy', 3, 1000)],
    ...over,
  };
}

export function fixtureModel(state: QuizState, role: 'host' | 'player', over: Partial<QuizScreenModel> = {}): QuizScreenModel {
  // The player seat is p2, Bea in the default list; a state with other players needs a p2 if its
  // own row matters.
  const seat = { code: state.code, role, playerId: role === 'player' ? 'p2' : 'host', token: 'a'.repeat(32) };
  // Derived values come from the state argument before the overrides are spread, so overriding
  // state alone leaves them unchanged.
  const model = {
    seat,
    state,
    derived: deriveQuiz(seat as never, state, NOW, false),
    serverTime: NOW,
    busy: false,
    error: '',
    offline: false,
    saving: false,
    shownChoice: null,
    locked: false,
    risk: false,
    setRisk: vi.fn(),
    veiled: false,
    celebrationVisible: false,
    setCelebrationVisible: vi.fn(),
    winnerCue: vi.fn(),
    display: { connected: false, presentation: null, elapsed: 0, timeline: () => 0, celebrating: false, paired: false, publicAudio: true, manage: vi.fn() },
    sound: { enabled: false, ready: false, activate: vi.fn(), toggle: vi.fn(), ceremony: vi.fn(), ceremonyEffect: vi.fn(), publicAudio: true },
    answer: vi.fn(),
    act: vi.fn(async () => true),
    changeCategory: vi.fn(),
    ...over,
  };
  // The cast hides that fields such as settings, join and leave are not set; a view that reads
  // them gets undefined unless the test passes them.
  return model as unknown as QuizScreenModel;
}
