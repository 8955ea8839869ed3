// The host's choices for a Sketch Sprint room, the category and difficulty tables every word card
// and summary shows, the phase lengths the time estimate assumes, and the scoring rule. The game
// server scores online play with the same `drawAward`; the offline practice scores with it too.

export const DRAW_CATEGORIES = [
  { id: 'animals', name: 'Animals', emoji: '🐾', color: '#ffb35c' },
  { id: 'food', name: 'Food & Drinks', emoji: '🍜', color: '#ff7d62' },
  { id: 'home', name: 'Home & Everyday', emoji: '🛋\u{fe0f}', color: '#b6e4d5' },
  { id: 'sports', name: 'Sports & Hobbies', emoji: '🏓', color: '#73b8ff' },
  { id: 'places', name: 'Places & Landmarks', emoji: '🗺\u{fe0f}', color: '#e5f58c' },
  { id: 'people', name: 'Jobs & People', emoji: '🧑\u{200d}🍳', color: '#ffc761' },
  { id: 'nature', name: 'Nature & Weather', emoji: '🌋', color: '#8fe3a0' },
  { id: 'travel', name: 'Travel & Tech', emoji: '🚀', color: '#9fb4ff' },
  { id: 'fantasy', name: 'Fantasy & Fun', emoji: '🧙', color: '#d5a6ff' },
  { id: 'body', name: 'Body & Health', emoji: '💪', color: '#ff7b95' },
  { id: 'school', name: 'School & Science', emoji: '🎒', color: '#ffe066' },
  { id: 'tools', name: 'Tools & Machines', emoji: '🔧', color: '#aebdd2' },
  { id: 'clothes', name: 'Clothes & Style', emoji: '👗', color: '#f2a6ff' },
  { id: 'holidays', name: 'Holidays & Seasons', emoji: '🎄', color: '#5fe0b5' },
  { id: 'actions', name: 'Actions & Verbs', emoji: '🏃', color: '#5ccfff' },
  { id: 'bigbrain', name: 'Big Brain', emoji: '🧠', color: '#ff8fc7', pro: true },
] as const;

export type DrawCategory = (typeof DRAW_CATEGORIES)[number];
export type DrawCategoryId = DrawCategory['id'];
export const DRAW_CATEGORY_IDS: readonly DrawCategoryId[] = DRAW_CATEGORIES.map((c) => c.id);

export const DRAW_WORDS_PER_CATEGORY = 150;
export const DRAW_CATEGORY_SIZES: Readonly<Record<DrawCategoryId, number>> = Object.fromEntries(
  DRAW_CATEGORY_IDS.map((id) => [id, DRAW_WORDS_PER_CATEGORY]),
) as Record<DrawCategoryId, number>;
export const DRAW_WORD_TOTAL = DRAW_CATEGORIES.length * DRAW_WORDS_PER_CATEGORY;

export const isDrawCategoryId = (value: unknown): value is DrawCategoryId =>
  typeof value === 'string' && (DRAW_CATEGORY_IDS as readonly string[]).includes(value);

/** The category with that id, or the first one (animals). */
export function drawCategoryById(id: unknown): DrawCategory {
  return DRAW_CATEGORIES.find((c) => c.id === id) ?? DRAW_CATEGORIES[0];
}

export const DRAW_DIFFICULTIES = [
  { id: 'easy', label: 'Easy', multiplier: 1 },
  { id: 'medium', label: 'Medium', multiplier: 1.25 },
  { id: 'hard', label: 'Hard', multiplier: 1.5 },
  { id: 'pro', label: 'Pro', multiplier: 2 },
] as const;

export type DrawWordDifficulty = (typeof DRAW_DIFFICULTIES)[number]['id'];
export const DRAW_WORD_DIFFICULTY_IDS: readonly DrawWordDifficulty[] = DRAW_DIFFICULTIES.map((d) => d.id);
export const isDrawWordDifficulty = (value: unknown): value is DrawWordDifficulty =>
  typeof value === 'string' && (DRAW_WORD_DIFFICULTY_IDS as readonly string[]).includes(value);

/** The score multiplier of a word difficulty (1 for anything unknown). */
export function drawMultiplier(difficulty: unknown): number {
  return DRAW_DIFFICULTIES.find((d) => d.id === difficulty)?.multiplier ?? 1;
}

export const DRAW_DIFFICULTY_CHOICES = [
  { id: 'mixed', label: 'Pick your risk', hint: 'The artist chooses Easy, Medium or Hard' },
  { id: 'easy', label: 'Easy', hint: 'Warm-up words for everyone' },
  { id: 'medium', label: 'Medium', hint: 'A step up' },
  { id: 'hard', label: 'Hard', hint: 'Scenes and combos' },
  { id: 'pro', label: 'Pro', hint: 'Idioms and big-brain concepts · ×2 points' },
] as const;

export type DrawDifficulty = (typeof DRAW_DIFFICULTY_CHOICES)[number]['id'];
const DIFFICULTY_CHOICE_IDS: readonly string[] = DRAW_DIFFICULTY_CHOICES.map((d) => d.id);

export const DRAW_SECONDS_CHOICES = [60, 80, 100, 120] as const;
export const DRAW_LAPS_CHOICES = [1, 2, 3] as const;

export interface DrawSettings {
  /** Category ids in table order; empty means all 16. */
  categories: DrawCategoryId[];
  difficulty: DrawDifficulty;
  drawSeconds: number;
  laps: number;
  facts: boolean;
}

export const DEFAULT_DRAW_SETTINGS: Readonly<DrawSettings> = Object.freeze({
  categories: [],
  difficulty: 'mixed',
  drawSeconds: 80,
  laps: 2,
  facts: true,
});

export const DRAW_SETTINGS_KEY = 'pemu-draw-settings';

export const DRAW_CHOOSE_MS = 15000;
export const DRAW_COUNTDOWN_MS = 3000;
export const DRAW_REVEAL_MS = 8000;
export const DRAW_REVEAL_FACTS_MS = 16000;
/** The last turn's completion notice shows while at most this much of the final reveal remains. */
export const DRAW_FINAL_NOTICE_MS = 3200;
/** After the winner phase begins: third place, second place, the champion (all at once). */
export const DRAW_PODIUM_DELAYS = [0, 0, 0] as const;

export const drawRevealMs = (facts: boolean): number => (facts ? DRAW_REVEAL_FACTS_MS : DRAW_REVEAL_MS);

export const DRAW_REACTIONS = ['😂', '🔥', '👏', '🤯', '😍', '🤔'] as const;
export type DrawReaction = (typeof DRAW_REACTIONS)[number];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Strict: absent members keep the default, a present member outside its list (null included)
 * makes the whole value invalid. No value at all gives the defaults.
 */
export function parseDrawSettings(value: unknown, defaults: Readonly<DrawSettings> = DEFAULT_DRAW_SETTINGS): DrawSettings | undefined {
  const out: DrawSettings = { ...defaults, categories: [...defaults.categories] };
  if (value === null || value === undefined) return out;
  if (!isRecord(value)) return undefined;
  if (value.categories !== undefined) {
    const list = value.categories;
    if (!Array.isArray(list) || !list.every(isDrawCategoryId)) return undefined;
    const named = new Set<string>(list);
    const ids = DRAW_CATEGORY_IDS.filter((id) => named.has(id));
    out.categories = ids.length === DRAW_CATEGORY_IDS.length ? [] : ids;
  }
  if (value.difficulty !== undefined) {
    if (typeof value.difficulty !== 'string' || !DIFFICULTY_CHOICE_IDS.includes(value.difficulty)) return undefined;
    out.difficulty = value.difficulty as DrawDifficulty;
  }
  if (value.drawSeconds !== undefined) {
    if (!(DRAW_SECONDS_CHOICES as readonly unknown[]).includes(value.drawSeconds)) return undefined;
    out.drawSeconds = value.drawSeconds as number;
  }
  if (value.laps !== undefined) {
    if (!(DRAW_LAPS_CHOICES as readonly unknown[]).includes(value.laps)) return undefined;
    out.laps = value.laps as number;
  }
  if (value.facts !== undefined) {
    if (typeof value.facts !== 'boolean') return undefined;
    out.facts = value.facts;
  }
  return out;
}

export interface DrawAward {
  basePoints: number;
  speedBonus: number;
  totalPoints: number;
  fast: boolean;
}

/** Halves upwards, also for negative numbers. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** The score of a correct guess made when `elapsed` of the drawing time had passed. */
export function drawAward(difficulty: DrawWordDifficulty, elapsed: number): DrawAward {
  const f = Number.isFinite(elapsed) ? Math.min(1, Math.max(0, elapsed)) : 1;
  const m = drawMultiplier(difficulty);
  const basePoints = roundHalfUp(m * 100);
  const speedBonus = roundHalfUp(m * 200 * (1 - f));
  return { basePoints, speedBonus, totalPoints: basePoints + speedBonus, fast: speedBonus >= roundHalfUp(basePoints * 1.6) };
}

/** Whole minutes a game takes, assuming drawings end after 80 % of their time. */
export function estimateDrawMinutes(players: number, settings: DrawSettings): number {
  const reveal = (settings.facts ? DRAW_REVEAL_FACTS_MS : DRAW_REVEAL_MS) / 1000;
  const turn = settings.drawSeconds * 0.8 + DRAW_CHOOSE_MS / 2000 + DRAW_COUNTDOWN_MS / 1000 + reveal;
  const n = Math.max(2, Number.isFinite(players) ? players : 0) * settings.laps * turn / 60;
  return Math.max(1, roundHalfUp(n));
}

/** One line for the lobby: categories · difficulty · seconds · laps · fun facts. */
export function describeDrawSettings(settings: DrawSettings): string {
  const parts: string[] = [];
  if (settings.categories.length > 0) {
    const names = settings.categories.flatMap((id) => {
      const c = DRAW_CATEGORIES.find((x) => x.id === id);
      return c ? [`${c.emoji} ${c.name}`] : [];
    });
    parts.push(...names);
  } else parts.push(`All ${DRAW_CATEGORIES.length} categories`);
  parts.push(DRAW_DIFFICULTY_CHOICES.find((d) => d.id === settings.difficulty)?.label ?? DRAW_DIFFICULTY_CHOICES[0].label);
  parts.push(`${settings.drawSeconds}s`);
  parts.push(`${settings.laps} lap${settings.laps > 1 ? 's' : ''}`);
  if (settings.facts) parts.push('fun facts');
  return parts.join(' · ');
}
