// The twenty AI guests every game shares and the per-game seat limits for them.
// Pure data: the AI-guest sheet shows it and the game server seats guests from it.
import { GAME_IDS, type GameId } from '../registry/game-ids';
import { GAME_DESCRIPTORS } from '../registry/protocols';

/**
 * Selects the body of the guest's 3D character, alongside the face index.
 */
export type AiGuestModel = 'male' | 'female';

export interface AiGuest {
  /**
   * Must be unique across the cast: the cast list uses it as its React key.
   */
  name: string;
  /** Face index (0..11). */
  avatar: number;
  model: AiGuestModel;
  /** One line for the cast list. */
  trait: string;
  /** Lean towards sharper (+) or sillier (−) play, −0.14..+0.14. */
  skill: number;
  /**
   * Same signed range as `skill`, −0.14..+0.14. Higher is quicker: Ziggy, who answers first, has
   * 0.14, and sleepy Waffle has −0.1.
   */
  speed: number;
  /** Tendencies, 0..0.9. */
  art: number;
  /**
   * Zero is a valid value, as Echo shows, so do not treat it as missing.
   */
  daring: number;
}

/**
 * The caps are nested: the largest batch fits under `ai`, and `ai` is at most `players`. Batch
 * sizes rise, since the panel reads the second one as its suggestion for a small group.
 */
export interface AiGuestLimits {
  /** Room cap, people and AI together. */
  players: number;
  /** Most AI guests in one room. */
  ai: number;
  /** The four batch sizes the sheet offers. */
  counts: readonly number[];
}

export type AiGuestLevel = 'friendly' | 'balanced';

/**
 * The same two values as the type, kept as an array because types do not exist at run time. A new
 * level has to be added in both places.
 */
export const AI_GUEST_LEVELS: readonly AiGuestLevel[] = ['friendly', 'balanced'];

/**
 * Faces may repeat, as with Mango and Sunny, but then the body differs, so each pair of `avatar`
 * and `model` is unique. The length is also a bound: no game may allow more AI guests than there
 * are entries here. Traits are shown to players, so keep them in line with the numbers beside
 * them.
 */
export const AI_GUESTS: readonly AiGuest[] = [
  { name: 'Nova', avatar: 2, model: 'female', trait: 'Sharp and speedy. The one to beat.', skill: 0.14, speed: 0.12, art: 0.7, daring: 0.7 },
  { name: 'Mango', avatar: 1, model: 'male', trait: 'Cheerful, fast and usually wrong.', skill: -0.14, speed: 0.08, art: 0.2, daring: 0.2 },
  { name: 'Pixel', avatar: 6, model: 'male', trait: 'A logical gamer who rarely panics.', skill: 0.08, speed: 0.04, art: 0.55, daring: 0.5 },
  { name: 'Coco', avatar: 4, model: 'female', trait: 'Calm and steady, never rushes.', skill: 0.02, speed: -0.06, art: 0.5, daring: 0.3 },
  { name: 'Ziggy', avatar: 8, model: 'male', trait: 'A wild guesser who answers first.', skill: -0.06, speed: 0.14, art: 0.25, daring: 0.9 },
  { name: 'Luna', avatar: 5, model: 'female', trait: 'Dreamy, slow, sometimes brilliant.', skill: 0, speed: -0.12, art: 0.65, daring: 0.6 },
  { name: 'Boba', avatar: 9, model: 'female', trait: 'Sweet, silly and easily confused.', skill: -0.1, speed: -0.04, art: 0.35, daring: 0.25 },
  { name: 'Milo', avatar: 7, model: 'male', trait: 'A confident competitor.', skill: 0.1, speed: 0.1, art: 0.45, daring: 0.55 },
  { name: 'Sunny', avatar: 1, model: 'female', trait: 'Always tries, rarely wins.', skill: -0.02, speed: 0.02, art: 0.4, daring: 0.35 },
  { name: 'Pepper', avatar: 10, model: 'female', trait: 'Spicy and quick on the buzzer.', skill: 0.06, speed: 0.14, art: 0.5, daring: 0.75 },
  { name: 'Kiwi', avatar: 3, model: 'male', trait: 'A clever fox with odd answers.', skill: 0.12, speed: -0.02, art: 0.6, daring: 0.8 },
  { name: 'Echo', avatar: 5, model: 'male', trait: 'A copycat who goes with the crowd.', skill: -0.04, speed: -0.02, art: 0.3, daring: 0 },
  { name: 'Maple', avatar: 3, model: 'female', trait: 'A thoughtful artist. Draws best.', skill: 0.04, speed: -0.1, art: 0.85, daring: 0.5 },
  { name: 'Juno', avatar: 0, model: 'female', trait: 'A detective brain. Hard to fool.', skill: 0.12, speed: -0.04, art: 0.55, daring: 0.6 },
  { name: 'Pip', avatar: 11, model: 'male', trait: 'Easily distracted. Bless him.', skill: -0.12, speed: -0.14, art: 0.2, daring: 0.4 },
  { name: 'Tango', avatar: 10, model: 'male', trait: 'A party animal, here for fun.', skill: -0.02, speed: 0.06, art: 0.3, daring: 0.5 },
  { name: 'Clover', avatar: 8, model: 'female', trait: 'Lucky more often than not.', skill: 0.04, speed: 0, art: 0.45, daring: 0.45 },
  { name: 'Rio', avatar: 9, model: 'male', trait: 'Laid-back and a bit beach-brained.', skill: -0.08, speed: -0.06, art: 0.35, daring: 0.3 },
  { name: 'Nori', avatar: 6, model: 'female', trait: 'A precise planner.', skill: 0.08, speed: -0.08, art: 0.75, daring: 0.4 },
  { name: 'Waffle', avatar: 4, model: 'male', trait: 'A snack-powered sleepyhead.', skill: -0.1, speed: -0.1, art: 0.25, daring: 0.2 },
];

/** Each game's caps and batch sizes, from its descriptor's seat limits. */
export const AI_GUEST_LIMITS: Readonly<Record<GameId, AiGuestLimits>> = Object.fromEntries(
  GAME_IDS.map((id) => {
    // Renames the descriptor's fields to the names used here. Quiz, for example, becomes 50
    // players, 20 AI and batches of 1, 5, 10 and 20. `Object.fromEntries` loses the exact key
    // type, which is why the result is cast; mapping over all of `GAME_IDS` is what makes that
    // cast hold.
    const { max, ai, aiBatches } = GAME_DESCRIPTORS[id].seats;
    return [id, { players: max, ai, counts: aiBatches }];
  }),
) as Record<GameId, AiGuestLimits>;

/**
 * Every registered game takes AI guests, so this is the full set of game ids.
 */
export type AiGuestGame = GameId;
