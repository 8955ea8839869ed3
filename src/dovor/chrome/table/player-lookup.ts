// Player lookups and the name list joiner of the table games' views.

interface Named {
  id: string;
  name: string;
  emoji?: string;
}

export function playerNameOf(state: { players: readonly Named[] } | null | undefined, id: string | null | undefined): string {
  if (!state || id === null || id === undefined) return 'Someone';
  return state.players.find((p) => p.id === id)?.name ?? 'Someone';
}

export function playerEmojiOf(state: { players: readonly Named[] } | null | undefined, id: string | null | undefined, fallback: string): string {
  if (!state || id === null || id === undefined) return fallback;
  return state.players.find((p) => p.id === id)?.emoji ?? fallback;
}

/** Names as a sentence: "a", "a and b", "a, b and c"; no names give the empty text. */
export function joinNameList(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
