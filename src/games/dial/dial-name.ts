// The dial game's names as the launcher, its logo and its home page show them.
export interface DialGameName {
  /** Display name. */
  name: string;
  /** The logo's two words: up to the first space, and everything after it. */
  logo: readonly [string, string];
  /** Short title line. */
  line: string;
  /** Longer one-line pitch. */
  tagline: string;
}

const NAME = 'Hint Wheel';
const SPACE = NAME.indexOf(' ');

export const DIAL_GAME_NAME: DialGameName = Object.freeze({
  name: NAME,
  logo: [NAME.slice(0, SPACE), NAME.slice(SPACE + 1)] as const,
  line: 'Read the clue. Tilt the dial.',
  tagline: 'Read the room, one clue at a time.',
});
