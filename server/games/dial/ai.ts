// Hint Wheel's AI guests. A guest giving the clue takes the card's example nearest its target,
// after a few seconds of thinking; a guest guessing sees only the clue typed for the TV: it
// aims at the card's example that the clue names, friendly guests more loosely, and picks a
// spot at random when the clue was only said out loud.
import { botDelay, scheduleBot } from '../../core/bots';
import type { ServerConfig } from '../../core/config';
import type { Player } from '../../core/room';
import { lockGuess, stepIn, type DialRoom } from './game';

/** How far off a guest may land from the spot its clue names. */
const SPREAD = { friendly: 15, balanced: 7 } as const;
const CLUE_THINK_MS = 4500;
const CLUE_WINDOW = [3000, 6000] as const;
const GUESS_MIN_MS = 3000;
const GUESS_MAX_MS = 12_000;
const GUESS_WINDOW = [GUESS_MIN_MS, GUESS_MAX_MS] as const;

const words = (text: string): string[] => text.toLowerCase().match(/[\p{L}\p{N}]{3,}/gu) ?? [];

/** The spot on the card that a typed clue points at, or null when it names none of its examples. */
export function clueSpot(room: DialRoom): number | null {
  const st = room.state;
  const clue = st.clue.trim().toLowerCase();
  if (!clue || !st.card) return null;
  const exact = st.card.examples.find(([thing]) => thing.toLowerCase() === clue);
  if (exact) return exact[1];
  const said = new Set(words(clue));
  let best: { spot: number; shared: number } | null = null;
  for (const [thing, spot] of st.card.examples) {
    const shared = words(thing).filter((w) => said.has(w)).length;
    if (shared > 0 && (!best || shared > best.shared)) best = { spot, shared };
  }
  return best ? best.spot : null;
}

export function aiGuess(room: DialRoom, bot: Player): number {
  const spot = clueSpot(room);
  if (spot === null) return room.rng.int(0, 100);
  const spread = bot.botLevel === 'friendly' ? SPREAD.friendly : SPREAD.balanced;
  const guess = Math.round(spot + (room.rng.next() * 2 - 1) * spread);
  return Math.min(100, Math.max(0, guess));
}

/** Plans the next move of every AI guest that has one in this phase. */
export function planDialBots(room: DialRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'clue' && room.phase !== 'guess') return;
  const moment = st.moment;
  const plan = (bot: Player, base: number, [min, max]: readonly [number, number], run: (at: number) => void) => {
    st.planned.push(bot.id);
    const delay = botDelay(room, bot, base, config);
    scheduleBot(room, {
      // Each guest's own pace, kept within the moment's window (fast test guests aside).
      at: now + (config.bots === 'fast' ? delay : Math.min(max, Math.max(min, delay))),
      playerId: bot.id,
      run: (at) => {
        // A plan for an earlier phase is dropped: the guest plans again when its turn comes.
        if (room.state.moment !== moment) return;
        try {
          run(at);
        } catch {
          // The moment passed.
        }
      },
    });
  };
  for (const bot of room.players) {
    if (!bot.isBot || st.planned.includes(bot.id)) continue;
    if (room.phase === 'clue' && st.giver === bot.id) plan(bot, CLUE_THINK_MS, CLUE_WINDOW, (at) => stepIn(room, 'ai', at));
    if (room.phase === 'guess' && st.guessers.includes(bot.id) && !st.guesses.some((g) => g.id === bot.id)) {
      const base = GUESS_MIN_MS + room.rng.next() * (GUESS_MAX_MS - GUESS_MIN_MS);
      plan(bot, base, GUESS_WINDOW, (at) => lockGuess(room, bot.id, aiGuess(room, bot), at));
    }
  }
}
