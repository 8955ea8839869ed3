// The rules of Topic Tornado as pure functions: round modes, answer normalisers and checks,
// base points, the speed bonus and the limits. The game server scores with these same
// functions, so a phone's preview and the room's points never disagree.

export type RoundModeId = 'single' | 'crowd' | 'letter' | 'triple' | 'two-rule' | 'pair' | 'blitz' | 'fresh-blitz';

export interface RoundModeInfo {
  name: string;
  icon: string;
  rule: string;
  tone: string;
  glow: string;
}

export interface RoundMode extends RoundModeInfo {
  id: RoundModeId;
}

export const ROUND_MODES: Readonly<Record<RoundModeId, RoundModeInfo>> = {
  single: { name: 'Think Different', icon: '🦄', rule: 'Be the only one with your answer.', tone: '#ff4fa3', glow: '#ff9fd0' },
  crowd: { name: 'Crowd Pleaser', icon: '👯', rule: 'Match the crowd. The most popular answer wins.', tone: '#2de2ff', glow: '#9ff3ff' },
  letter: { name: 'Letter Lock', icon: '🔤', rule: 'Every answer must start with the letter.', tone: '#ffb02e', glow: '#ffe09a' },
  triple: { name: 'Triple Threat', icon: '🎯', rule: 'Send up to three different answers.', tone: '#7df879', glow: '#c7ffc4' },
  'two-rule': { name: 'Double Rule', icon: '🧩', rule: 'One answer that fits both rules.', tone: '#b26bff', glow: '#dcc0ff' },
  pair: { name: 'Perfect Pair', icon: '✌️', rule: 'Two different answers that both fit.', tone: '#b26bff', glow: '#dcc0ff' },
  blitz: { name: 'Category Blitz', icon: '⚡', rule: 'As many different answers as you can.', tone: '#ffd23f', glow: '#fff1a8' },
  'fresh-blitz': { name: 'Final Blitz', icon: '⚡', rule: 'Fresh answers only. Double points.', tone: '#ffd23f', glow: '#fff1a8' },
};

export const ROUND_MODE_IDS = Object.keys(ROUND_MODES) as RoundModeId[];

export const isRoundModeId = (value: unknown): value is RoundModeId => typeof value === 'string' && Object.hasOwn(ROUND_MODES, value);

/** The round types the lobby advertises: the five a ten-round game is built from. */
export const LOBBY_ROUND_TYPES: readonly RoundModeId[] = ['single', 'crowd', 'letter', 'triple', 'fresh-blitz'];

/** The challenge of a round as states carry it. */
export interface CategoryPrompt {
  kind?: RoundModeId;
  blitz?: boolean;
  letter?: string;
  category: string;
  emoji: string;
  theme: string;
  instruction?: string;
  duration?: number;
  multiplier?: number;
  count?: number;
  limit?: number;
}

type PromptLike = Pick<CategoryPrompt, 'kind' | 'blitz' | 'letter' | 'limit' | 'count'> | null | undefined;

export const CATEGORY_ANSWER_MS = 30000;
export const CATEGORY_BLITZ_MS = 60000;
export const FINAL_BLITZ_INTRO_MS = 4000;
/** The first part of a round that earns the whole speed bonus. */
export const SPEED_GRACE_MS = 2000;
export const ANSWER_MAX_LENGTH = 60;
export const BLITZ_ANSWER_LIMIT = 25;
export const DEFAULT_TOTAL_ROUNDS = 10;

export const ANSWER_TEXTS = {
  length: 'Use 1–60 characters for each answer.',
  letter: (letter: string) => `Your answer must begin with ${letter}.`,
  paused: 'The game is paused. Send your answer when the host resumes.',
  different: 'Give two different answers.',
  sentThisRound: 'You already sent that one this round.',
  usedBefore: 'You already used that answer. Think of a fresh one!',
} as const;

export function roundMode(prompt: PromptLike): RoundMode {
  const id: RoundModeId = prompt?.kind && isRoundModeId(prompt.kind) ? prompt.kind : prompt?.blitz ? 'blitz' : 'single';
  return { id, ...ROUND_MODES[id] };
}

const WHITE_RUN = /\s+/gu;

export function normalizeAnswer(text: string): string {
  return text.normalize('NFKC').toLowerCase().trim().replace(WHITE_RUN, ' ').normalize('NFC');
}

const NOT_LETTER_MARK_NUMBER = /[^\p{L}\p{M}\p{N}]/gu;

/** The stricter comparison of rooms on the first rules: only letters, marks and digits count. */
export function normalizeAnswerV1(text: string): string {
  return normalizeAnswer(text).replace(NOT_LETTER_MARK_NUMBER, '').normalize('NFC');
}

/** The comparison form a room of this rules version uses. */
export const answerKeyFor = (rulesVersion: number | undefined): ((text: string) => string) =>
  rulesVersion === 1 ? normalizeAnswerV1 : normalizeAnswer;

const HAS_LETTER = /\p{L}/u;

/** The message for an answer that may not be sent, or null. The caller trims the text. */
export function answerTextError(text: string, prompt: PromptLike): string | null {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length > ANSWER_MAX_LENGTH || !HAS_LETTER.test(trimmed)) return ANSWER_TEXTS.length;
  if (prompt?.letter && !normalizeAnswer(text).startsWith(prompt.letter.toLowerCase())) return ANSWER_TEXTS.letter(prompt.letter);
  return null;
}

/** Whether a partly typed answer still fits the round's letter; an empty field always does. */
export function letterFits(text: string, letter: string | null | undefined): boolean {
  if (!letter) return true;
  const form = normalizeAnswer(text);
  return form.length === 0 || form.startsWith(letter.toLowerCase());
}

export function categoryBasePoints(blitz: boolean, shared: boolean, valid: boolean, round = 0, totalRounds = DEFAULT_TOTAL_ROUNDS): number {
  if (!valid) return 0;
  if (!blitz) return shared ? 50 : 100;
  const last = round === totalRounds;
  if (shared) return last ? 70 : 35;
  return last ? 160 : 80;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How much of the speed bonus an answer earns, 0 to 1000. */
export function speedThousandths(answerAt: number, startsAt: number | null | undefined, endsAt: number | null | undefined): number {
  if (startsAt === null || startsAt === undefined || endsAt === null || endsAt === undefined) return 0;
  if (!(endsAt > startsAt) || answerAt < startsAt || answerAt >= endsAt) return 0;
  const span = Math.max(1, endsAt - startsAt - SPEED_GRACE_MS);
  // Math.round rounds halves up for the positive values this gives.
  return Math.round(1000 * clamp((endsAt - answerAt) / span, 0, 1));
}

/** Up to half the base points, rounded half up. */
export function speedBonus(points: number, thousandths: number): number {
  return Math.floor((Math.max(0, points) * clamp(thousandths, 0, 1000) + 1000) / 2000);
}

/** Answers a player may send this round. */
export function answerLimit(prompt: PromptLike): number {
  if (prompt && typeof prompt.limit === 'number') return prompt.limit;
  return prompt?.blitz ? BLITZ_ANSWER_LIMIT : 1;
}

export interface RoundPointValues {
  unique: number;
  shared: number;
  top: number;
}

export function roundPointValues(prompt: PromptLike, round = 0, totalRounds = DEFAULT_TOTAL_ROUNDS): RoundPointValues {
  if (prompt?.kind === 'crowd') return { unique: 0, shared: 50, top: 100 };
  if (prompt?.kind === 'triple') return { unique: 50, shared: 25, top: 25 };
  const blitz = !!prompt?.blitz;
  const shared = categoryBasePoints(blitz, true, true, round, totalRounds);
  return { unique: categoryBasePoints(blitz, false, true, round, totalRounds), shared, top: shared };
}

export interface PointsRow {
  label: string;
  value: number;
}

export function pointsTableRows(prompt: PromptLike, round: number, totalRounds = DEFAULT_TOTAL_ROUNDS): PointsRow[] {
  if (!prompt) return [];
  const values = roundPointValues(prompt, round, totalRounds);
  if (prompt.kind === 'crowd') {
    return [
      { label: 'Top answer', value: values.top },
      { label: 'Any match', value: values.shared },
      { label: 'Alone', value: values.unique },
    ];
  }
  const suffix = answerLimit(prompt) > 1 ? ' each' : '';
  return [
    { label: `Unique${suffix}`, value: values.unique },
    { label: `Shared${suffix}`, value: values.shared },
  ];
}

export const INTRO_DECORS = ['marquee', 'wheel', 'box', 'curtain', 'flip'] as const;
export type IntroDecor = (typeof INTRO_DECORS)[number];

export function introDecor(round: number): IntroDecor {
  const r = Number.isFinite(round) && round >= 1 ? Math.floor(round) : 1;
  return INTRO_DECORS[(r - 1) % INTRO_DECORS.length];
}

export function totalRoundsOf(state: { totalRounds?: number | null } | null | undefined): number {
  const n = state?.totalRounds;
  return typeof n === 'number' && n > 0 ? n : DEFAULT_TOTAL_ROUNDS;
}

/** The answering time of a prompt: its own duration, else the mode's default. */
export const promptDuration = (prompt: Pick<CategoryPrompt, 'duration' | 'blitz'>): number =>
  typeof prompt.duration === 'number' ? prompt.duration : prompt.blitz ? CATEGORY_BLITZ_MS : CATEGORY_ANSWER_MS;

export interface AnswerCheckInput {
  prompt: PromptLike;
  rulesVersion?: number;
  pausedAt?: number | null;
  answers: readonly string[];
  mine?: readonly string[];
  usedAnswers?: readonly string[];
}

export type AnswerCheck = { ok: true; answers: string[] } | { ok: false; error: string };

/**
 * The checks before an answer goes out (and again on the server): the paused room, the length
 * and letter of each answer, two different answers, and nothing sent or used before.
 * The answers come back trimmed, as typed.
 */
export function checkAnswers({ prompt, rulesVersion, pausedAt, answers, mine = [], usedAnswers = [] }: AnswerCheckInput): AnswerCheck {
  const key = answerKeyFor(rulesVersion);
  if (pausedAt !== null && pausedAt !== undefined) return { ok: false, error: ANSWER_TEXTS.paused };
  const wanted = prompt?.count === 2 ? 2 : 1;
  const trimmed = answers.slice(0, wanted).map((a) => a.trim());
  while (trimmed.length < wanted) trimmed.push('');
  for (const a of trimmed) {
    const error = answerTextError(a, prompt);
    if (error) return { ok: false, error };
  }
  const forms = trimmed.map(key);
  if (forms.length === 2 && forms[0] === forms[1]) return { ok: false, error: ANSWER_TEXTS.different };
  const mineForms = new Set(mine.map(key));
  const usedForms = new Set(usedAnswers.map(key));
  if (forms.some((f) => mineForms.has(f))) return { ok: false, error: ANSWER_TEXTS.sentThisRound };
  if (forms.some((f) => usedForms.has(f))) return { ok: false, error: ANSWER_TEXTS.usedBefore };
  return { ok: true, answers: trimmed };
}
