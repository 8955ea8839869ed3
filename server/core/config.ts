// Server-wide settings that tests may change; engines read their durations from here.

export interface ServerConfig {
  /** The hosts' next-celebration picker is offered. */
  celebrationPicker: boolean;
  /** `lobby` seats the mascot in every new party-game lobby that has a person in it. */
  mascot: 'off' | 'lobby';
  /** A room expires this long after the last request by a person. */
  expiryMs: number;
  /** No room lives longer than this. */
  hardLimitMs: number;
  /** How long a gone room still answers for its code and its seats. */
  tombstoneMs: number;
  /** How AI guests pace themselves. */
  bots: 'normal' | 'fast' | 'off';
  /** Per-game duration overrides in ms, keyed `<game>.<name>` (e.g. `quiz.answer`). */
  durations: Record<string, number>;
  /** Rule switches tests may turn off (all on by default). */
  flags: Partial<Record<RuleFlag, boolean>>;
}

/** The rule switches of the test hooks: the impostor's automatic vote and next round. */
export const RULE_FLAGS = ['impostorAutoVote', 'impostorAutoContinue'] as const;
export type RuleFlag = (typeof RULE_FLAGS)[number];

/** A rule switch: on unless a test turned it off. */
export const flagOn = (config: ServerConfig, flag: RuleFlag): boolean => config.flags[flag] !== false;

export const defaultConfig = (celebrationPicker: boolean): ServerConfig => ({
  celebrationPicker,
  mascot: 'off',
  expiryMs: 30 * 60_000,
  hardLimitMs: 12 * 3_600_000,
  tombstoneMs: 24 * 3_600_000,
  bots: 'normal',
  durations: {},
  flags: {},
});

/** A game's duration, or its default when no override is set. */
export const duration = (config: ServerConfig, game: string, name: string, fallback: number): number =>
  config.durations[`${game}.${name}`] ?? fallback;
