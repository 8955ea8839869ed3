// The how-to dialog's accent, read from its key; apart so the launcher's stand-in key reads it
// without loading the dialog.
/** The card's colour where the key sits on a card, else the game's. */
export function howToAccent(key: Element): string {
  const computed = getComputedStyle(key);
  return computed.getPropertyValue('--card-accent').trim() || computed.getPropertyValue('--game-accent').trim();
}
