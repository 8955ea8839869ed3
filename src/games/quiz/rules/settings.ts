// Quiz settings, modes, round types and playlists: one strict normaliser that every stored,
// sent and received copy goes through, shared by the host screen and the game server.

export const ROUND_TYPES = ['normal', 'speed', 'double', 'risk', 'chaos', 'final'] as const;
export type RoundType = (typeof ROUND_TYPES)[number];

export const ROUND_TYPE_LABELS: Readonly<Record<RoundType, string>> = {
  normal: 'Classic question',
  speed: '⚡ Speed Question',
  double: '🔥 Double Points',
  risk: '🎰 Risk Question',
  chaos: '🎲 Chaos Round',
  final: '👑 Final Showdown',
};

/**
 * The tuple is widened to plain strings because `includes` on the literal tuple would not compile
 * for an arbitrary string. Non-strings fail the typeof test first, so null or a number gives
 * false.
 */
export const isRoundType = (value: unknown): value is RoundType =>
  typeof value === 'string' && (ROUND_TYPES as readonly string[]).includes(value);

export type QuizDifficulty = 'both' | 'easy';

export interface QuizPlaylistEntry {
  category: string;
  count: number;
}

export interface QuizPlaylist {
  id: string;
  name: string;
  entries: QuizPlaylistEntry[];
}

/**
 * Complete settings in the shape normalizeQuizSettings returns. When a playlist is present there,
 * questionCount equals the sum of its entry counts. roundSchedule maps a question number written
 * as text to the round type for that question.
 */
export interface QuizSettings {
  questionCount: number;
  difficulty: QuizDifficulty;
  questionSeconds: number;
  factSeconds: number;
  leaderboardSeconds: number;
  voteSeconds: number;
  autoAdvance: boolean;
  speedBonus: boolean;
  streaks: boolean;
  streakBonus: boolean;
  rivals: boolean;
  specials: boolean;
  chaos: boolean;
  voting: boolean;
  avatarAnimations: boolean;
  crowdEffects: boolean;
  music: boolean;
  sfx: boolean;
  categories: string[];
  playlist?: QuizPlaylist;
  roundSchedule: Record<string, RoundType>;
}

/** `mixed` (and the older `all`), `surprise`, `playlist`, or a category id. */
export type QuizMode = string;
export const FIXED_QUIZ_MODES = ['mixed', 'all', 'surprise', 'playlist'] as const;
export const MAX_MODE_LENGTH = 80;

/**
 * The freeze is shallow: the categories array and the roundSchedule object inside stay writable,
 * so a copy that will be changed needs new ones, as normalizeQuizSettings makes.
 */
export const DEFAULT_QUIZ_SETTINGS: Readonly<QuizSettings> = Object.freeze({
  questionCount: 20,
  difficulty: 'both',
  questionSeconds: 20,
  factSeconds: 10,
  leaderboardSeconds: 10,
  voteSeconds: 20,
  autoAdvance: true,
  speedBonus: true,
  streaks: true,
  streakBonus: false,
  rivals: true,
  specials: true,
  chaos: true,
  voting: false,
  avatarAnimations: true,
  crowdEffects: true,
  music: true,
  sfx: true,
  categories: [],
  roundSchedule: {},
}) as Readonly<QuizSettings>;

/**
 * Inclusive [min, max] pairs. normalizeQuizSettings walks this table, so a numeric setting is read
 * from the input once it has a row here and a default above.
 */
export const QUIZ_SETTING_BOUNDS = {
  questionCount: [5, 60],
  questionSeconds: [10, 60],
  factSeconds: [3, 45],
  leaderboardSeconds: [3, 15],
  voteSeconds: [10, 60],
} as const;

/**
 * The boolean fields copied from the input. A switch missing from this list would keep its default
 * whatever the input says.
 */
const SWITCHES = [
  'autoAdvance',
  'speedBonus',
  'streaks',
  'streakBonus',
  'rivals',
  'specials',
  'chaos',
  'voting',
  'avatarAnimations',
  'crowdEffects',
  'music',
  'sfx',
] as const;

const MAX_ID_LENGTH = 80;
/**
 * Caps the kept category ids and the kept playlist entries alike; skipped items do not count
 * towards it.
 */
const MAX_LIST = 100;
const MAX_PLAYLIST_NAME = 60;
/**
 * Same range as questionCount in QUIZ_SETTING_BOUNDS, which lets a playlist total replace
 * questionCount without another clamp. Change one and the other has to follow.
 */
export const PLAYLIST_TOTAL = { min: 5, max: 60 } as const;
export const PLAYLIST_ENTRY_COUNT = { min: 1, max: 60 } as const;

/**
 * typeof gives 'object' for null and for arrays too, hence the two extra tests.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An integer clamped to [min, max]; anything that is not an integer gives the fallback. */
export function clampInteger(value: unknown, fallback: number, min: number, max: number): number {
  // With the bounds and default of questionCount, 3 becomes 5 and 75 becomes 60, while 12.5, NaN
  // or the text '30' becomes 20.
  if (typeof value !== 'number' || !Number.isInteger(value)) return fallback;
  return Math.min(max, Math.max(min, value));
}

/**
 * Rebuilds the playlist field by field, so extra properties do not pass through. A blank name,
 * entries that are not an array or a total out of range refuse the whole playlist with null; a
 * malformed entry is merely skipped. Counts of 5, 0 and 10 leave two entries totalling 15, which
 * is accepted.
 */
function readPlaylist(value: unknown): QuizPlaylist | null {
  if (!isObject(value) || typeof value.name !== 'string' || value.name.trim() === '' || !Array.isArray(value.entries)) return null;
  const entries: QuizPlaylistEntry[] = [];
  for (const entry of value.entries) {
    if (entries.length >= MAX_LIST) break;
    if (!isObject(entry)) continue;
    const { category, count } = entry;
    if (typeof category !== 'string' || category.length > MAX_ID_LENGTH) continue;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < PLAYLIST_ENTRY_COUNT.min || count > PLAYLIST_ENTRY_COUNT.max) continue;
    entries.push({ category, count });
  }
  // Summed after the skipping, so the total covers the kept entries alone. Two entries of 40 are
  // each valid but give 80, over the limit of 60.
  const total = playlistTotal(entries);
  if (entries.length === 0 || total < PLAYLIST_TOTAL.min || total > PLAYLIST_TOTAL.max) return null;
  return {
    id: typeof value.id === 'string' ? value.id.slice(0, MAX_ID_LENGTH) : 'custom',
    name: value.name.trim().slice(0, MAX_PLAYLIST_NAME),
    entries,
  };
}

/**
 * Declared below readPlaylist, which works because nothing calls that function while the module is
 * still loading.
 */
export const playlistTotal = (entries: readonly QuizPlaylistEntry[]): number => entries.reduce((sum, e) => sum + e.count, 0);

/** Any value → settings within their bounds; unknown or malformed fields take the defaults. */
export function normalizeQuizSettings(value: unknown): QuizSettings {
  // Null, an array or a primitive is read as an empty object and so ends up as the defaults.
  const input = isObject(value) ? value : {};
  // New containers replace the ones the spread shares with the defaults; without them the pushes
  // below would add categories to DEFAULT_QUIZ_SETTINGS and leak into later calls.
  const out: QuizSettings = { ...DEFAULT_QUIZ_SETTINGS, categories: [], roundSchedule: {} };
  delete out.playlist;
  for (const key of SWITCHES) {
    // Real booleans alone are taken: 0 or 'false' leaves the default in place.
    const v = input[key];
    if (typeof v === 'boolean') out[key] = v;
  }
  for (const [key, [min, max]] of Object.entries(QUIZ_SETTING_BOUNDS) as [keyof typeof QUIZ_SETTING_BOUNDS, readonly [number, number]][]) {
    out[key] = clampInteger(input[key], DEFAULT_QUIZ_SETTINGS[key], min, max);
  }
  out.difficulty = input.difficulty === 'easy' ? 'easy' : 'both';
  // Overrides what the switch loop has just copied, so an input of false still comes out true. It
  // has to stay after that loop.
  out.autoAdvance = true;
  if (Array.isArray(input.categories)) {
    const seen = new Set<string>();
    for (const id of input.categories) {
      // Duplicates keep their first position, so the order of the list survives.
      if (typeof id !== 'string' || id.length > MAX_ID_LENGTH || seen.has(id)) continue;
      seen.add(id);
      out.categories.push(id);
      if (out.categories.length >= MAX_LIST) break;
    }
  }
  if (isObject(input.roundSchedule)) {
    for (const [key, type] of Object.entries(input.roundSchedule)) {
      // Refuses keys such as '1.5' or '100'. Two digits still admit 0 and 61 to 99, which the
      // range test below drops.
      if (!/^\d{1,2}$/.test(key)) continue;
      const n = Number(key);
      if (n < 1 || n > 60 || !isRoundType(type)) continue;
      out.roundSchedule[key] = type;
    }
  }
  const playlist = readPlaylist(input.playlist);
  // Has to follow the bounds loop, because the playlist's total wins over any questionCount sent
  // along: four entries of 5 give 20 even if the input says 40.
  if (playlist) {
    out.playlist = playlist;
    out.questionCount = playlistTotal(playlist.entries);
  }
  // Has to follow the switch loop, since easy games lose both switches even when the input turns
  // them on.
  if (out.difficulty === 'easy') {
    out.specials = false;
    out.chaos = false;
  }
  return out;
}

/**
 * Each preset's counts add up to 20, or 25 for 'birthday', so readPlaylist accepts them all.
 * playlistSettings looks for the ids 'family' and 'chaos', so renaming either loses its tweak.
 */
export const DOVOR_PLAYLISTS: readonly QuizPlaylist[] = [
  {
    id: 'barkada',
    name: '🍺 Barkada Night',
    entries: [
      { category: 'pinoy-90s', count: 5 },
      { category: 'food-drinks', count: 5 },
      { category: 'weird-true', count: 5 },
      { category: 'music-hits', count: 5 },
    ],
  },
  {
    id: 'birthday',
    name: '🎂 Birthday Dovor',
    entries: [
      { category: 'pinoy-90s', count: 5 },
      { category: 'food-drinks', count: 5 },
      { category: 'weird-true', count: 5 },
      { category: 'music-hits', count: 5 },
      { category: 'movies-tv', count: 5 },
    ],
  },
  {
    id: 'family',
    name: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Family Night',
    entries: [
      { category: 'amazing-animals', count: 5 },
      { category: 'movies-tv', count: 5 },
      { category: 'food-drinks', count: 5 },
      { category: 'around-world', count: 5 },
    ],
  },
  {
    id: 'office',
    name: '🏢 Office Dovor',
    entries: [
      { category: 'gaming-tech', count: 5 },
      { category: 'internet-social', count: 5 },
      { category: 'weird-true', count: 5 },
      { category: 'sports-games', count: 5 },
    ],
  },
  {
    id: 'pinoy',
    name: '🇵🇭 Pinoy Night',
    entries: [
      { category: 'philippines', count: 10 },
      { category: 'pinoy-90s', count: 10 },
    ],
  },
  {
    id: 'singapore',
    name: '🇸🇬 Singapore Night',
    entries: [
      { category: 'singapore', count: 10 },
      { category: 'food-drinks', count: 5 },
      { category: 'tourist-spots-asia', count: 5 },
    ],
  },
  {
    id: 'christmas',
    name: '🎄 Christmas Dovor',
    entries: [
      { category: 'christmas', count: 10 },
      { category: 'music-hits', count: 5 },
      { category: 'movies-tv', count: 5 },
    ],
  },
  {
    id: 'chaos',
    name: '😂 Chaos Mode',
    entries: [
      { category: 'weird-true', count: 10 },
      { category: 'gaming-tech', count: 5 },
      { category: 'internet-social', count: 5 },
    ],
  },
];

/**
 * Keys are question numbers; the last, 18, fits within the 20 questions of the 'chaos' preset.
 */
const CHAOS_PRESET_SCHEDULE: Record<string, RoundType> = { '3': 'chaos', '6': 'chaos', '10': 'chaos', '14': 'chaos', '18': 'chaos' };

/** The settings of a playlist: the defaults with it, plus a preset's own tweaks. */
export function playlistSettings(playlist: QuizPlaylist): QuizSettings {
  // Passing through the normaliser copies the entries, so changing the result leaves the preset
  // alone. A playlist it refuses leaves plain defaults with 20 questions.
  const settings = normalizeQuizSettings({ ...DEFAULT_QUIZ_SETTINGS, playlist });
  const preset = DOVOR_PLAYLISTS.some((p) => p.id === playlist.id) ? playlist.id : null;
  // Written after normalising and not clamped again, so a tweak has to respect QUIZ_SETTING_BOUNDS
  // itself; 25 lies within 10 to 60.
  if (preset === 'family') settings.questionSeconds = 25;
  // Copied so that editing one game's schedule cannot alter the shared constant.
  if (preset === 'chaos') settings.roundSchedule = { ...CHAOS_PRESET_SCHEDULE };
  return settings;
}

export const CATEGORY_GROUPS = ['Local & Travel', 'Throwbacks & Entertainment', 'Fun Knowledge', 'Dovor Culture'] as const;
/**
 * Repeats one of CATEGORY_GROUPS as plain text; renaming the group there means renaming it here as
 * well.
 */
export const DEFAULT_CATEGORY_GROUP = 'Fun Knowledge';

export interface QuizCatalogCategory {
  id: string;
  name: string;
  emoji: string;
  group?: string;
  count: number;
  easyCount: number;
  mediumCount: number;
}

export interface QuizCatalog {
  totalQuestions: number;
  categories: QuizCatalogCategory[];
}

/**
 * The total is the sum of its parts, 225 + 75 = 300. Change them together, or no category with
 * consistent counts can match.
 */
export const PLAYABLE_COUNTS = { count: 300, easyCount: 225, mediumCount: 75 } as const;

/** A category is played only with its full set of questions, exactly. */
export function isCategoryPlayable(category: Pick<QuizCatalogCategory, 'count' | 'easyCount' | 'mediumCount'>): boolean {
  return (
    category.count === PLAYABLE_COUNTS.count &&
    category.easyCount === PLAYABLE_COUNTS.easyCount &&
    category.mediumCount === PLAYABLE_COUNTS.mediumCount
  );
}
