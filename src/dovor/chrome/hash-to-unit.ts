// A small text-to-number hash: FNV-1a over the text, then a 32-bit avalanche, as a fraction in
// [0, 1). Scenes seed placements from it so every screen of a room draws the same layout.

export function hashToUnit(text: string): number {
  let h = 2166136261;
  for (const character of text) {
    // A character outside the basic plane takes part with its first UTF-16 unit only.
    h ^= character.charCodeAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  h ^= h >>> 16;
  h = Math.imul(h, 2146121005) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 2221713035) >>> 0;
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}
