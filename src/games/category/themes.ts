// The twelve themes the room's challenges come from, in the order every theme list shows them.
// The prompts themselves live on the server; the sizes here are what screens count.

export type CategoryThemeId =
  | 'animals'
  | 'nature'
  | 'colours'
  | 'food'
  | 'everyday'
  | 'dovor'
  | 'clothes'
  | 'sports'
  | 'music'
  | 'travel'
  | 'people'
  | 'senses';

export interface CategoryTheme {
  id: CategoryThemeId;
  name: string;
  emoji: string;
}

export const CATEGORY_THEMES: readonly CategoryTheme[] = [
  { id: 'animals', name: 'Animals', emoji: '🐾' },
  { id: 'nature', name: 'Places & nature', emoji: '🌍' },
  { id: 'colours', name: 'Colour hunt', emoji: '🌈' },
  { id: 'food', name: 'Food & drinks', emoji: '🍕' },
  { id: 'everyday', name: 'Everyday things', emoji: '🏠' },
  { id: 'dovor', name: 'Dovor & adventures', emoji: '🎉' },
  { id: 'clothes', name: 'Clothes & accessories', emoji: '👕' },
  { id: 'sports', name: 'Sports & play', emoji: '⚽' },
  { id: 'music', name: 'Music & entertainment', emoji: '🎵' },
  { id: 'travel', name: 'Travel & transport', emoji: '🚆' },
  { id: 'people', name: 'People & jobs', emoji: '🧑\u200d🍳' },
  { id: 'senses', name: 'Shapes & senses', emoji: '✨' },
];

export const CATEGORY_THEME_IDS: readonly CategoryThemeId[] = CATEGORY_THEMES.map((t) => t.id);

export const CATEGORY_THEME_SIZES: Readonly<Record<CategoryThemeId, number>> = {
  animals: 42,
  nature: 42,
  colours: 42,
  food: 42,
  everyday: 42,
  dovor: 42,
  clothes: 42,
  sports: 42,
  music: 41,
  travel: 41,
  people: 41,
  senses: 41,
};

export const CATEGORY_THEME_TOTAL = CATEGORY_THEME_IDS.reduce((sum, id) => sum + CATEGORY_THEME_SIZES[id], 0);

export const isCategoryThemeId = (value: unknown): value is CategoryThemeId =>
  typeof value === 'string' && (CATEGORY_THEME_IDS as readonly string[]).includes(value);

export const themeOf = (id: string): CategoryTheme | undefined => CATEGORY_THEMES.find((t) => t.id === id);

/** Challenges in play for a selection (the empty selection is every theme). */
export function challengesInPlay(selected: readonly string[]): number {
  if (selected.length === 0) return CATEGORY_THEME_TOTAL;
  return selected.reduce((sum, id) => sum + (isCategoryThemeId(id) ? CATEGORY_THEME_SIZES[id] : 0), 0);
}
