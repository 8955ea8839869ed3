// What an AI guest says and whom it accuses. Every choice is made from the guest's own seat
// view (its card and the clues revealed to the room), never from the room's hidden state.
import type { ImpostorState } from '../../../src/games/impostor/impostor-state';
import type { Random } from '../../core/random';
import { impostorBank, type ImpostorBank, type ImpostorWord } from '../../content/impostor';

const lower = (s: string) => s.toLowerCase().trim();

function entryOf(word: string, bank: ImpostorBank): ImpostorWord | undefined {
  const w = lower(word);
  for (const c of bank.categories) for (const e of c.words) if (lower(e.word) === w) return e;
  return undefined;
}

/** Bluff words for an impostor who knows only the hint (and the category on screen). */
function bluffWords(view: ImpostorState, bank: ImpostorBank): string[] {
  const hint = view.secret?.hint ?? '';
  const category = bank.categories.find((c) => c.id === view.category);
  const vague = category ? category.vague : bank.categories.flatMap((c) => c.vague);
  return [hint.toLowerCase(), ...vague].filter((w) => w.length > 0);
}

/** Every clue the room has heard in this game. */
const heardClues = (view: ImpostorState): Set<string> => new Set(view.players.flatMap((p) => p.clues.map((c) => lower(c.clue))));

/** The guest's clue for its turn: a word that fits its secret word, or a vague one for the impostor. */
export function chooseClue(view: ImpostorState, rng: Random, bank: ImpostorBank = impostorBank()): string {
  const heard = heardClues(view);
  const fresh = (words: string[]) => {
    const left = words.filter((w) => !heard.has(lower(w)));
    return left.length > 0 ? left : words;
  };
  if (view.secret?.role === 'civilian' && view.secret.word) {
    const entry = entryOf(view.secret.word, bank);
    const options = entry ? entry.clues : [view.secret.word.length > 3 ? view.secret.word.slice(0, 3) : 'this'];
    return rng.pick(fresh(options));
  }
  return rng.pick(fresh(bluffWords(view, bank)));
}

/**
 * How well a clue fits the word, as a civilian who knows the word judges it: its own clue
 * words fit, bluffing words are suspicious, anything else says little either way.
 */
function fit(clue: string, entry: ImpostorWord | undefined, vague: Set<string>): number {
  const c = lower(clue);
  if (!entry) return 0.5;
  const related = [...entry.clues, entry.word].map(lower);
  if (related.some((r) => r === c || (c.length > 3 && (r.includes(c) || c.includes(r))))) return 1;
  if (vague.has(c) || c === lower(entry.hint)) return 0.2;
  return 0.5;
}

/** The guest's ballot: a civilian accuses the least fitting clue-giver, the impostor a civilian. */
export function chooseVote(view: ImpostorState, skill: number, rng: Random, bank: ImpostorBank = impostorBank()): string | null {
  const me = view.me?.id;
  const targets = view.players.filter((p) => p.id !== me && !p.eliminated && !p.removed);
  if (targets.length === 0) return null;
  if (view.secret?.role !== 'civilian' || !view.secret.word) return rng.pick(targets).id;
  const entry = entryOf(view.secret.word, bank);
  const vague = new Set(bank.categories.flatMap((c) => c.vague).map(lower));
  // Sharper guests judge with less noise.
  const noise = Math.max(0.05, 0.35 - skill);
  let best: { id: string; score: number } | null = null;
  for (const p of targets) {
    const fits = p.clues.map((c) => fit(c.clue, entry, vague));
    const mean = fits.length === 0 ? 0.5 : fits.reduce((a, b) => a + b, 0) / fits.length;
    const score = 1 - mean + (rng.next() * 2 - 1) * noise;
    if (!best || score > best.score) best = { id: p.id, score };
  }
  return best!.id;
}
