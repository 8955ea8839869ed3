// Bingo Night's AI guests. Each watches only its own card and the balls out; once the pattern
// being played is complete it claims a moment after the ball that completed it, friendly guests
// more slowly than balanced ones, and now and then one dozes and claims too late.
import { findBingoWin } from '../../../src/games/bingo/rules/board';
import { botDelay, scheduleBot } from '../../core/bots';
import type { ServerConfig } from '../../core/config';
import { claim, revealedBalls, stageOf, type BingoRoom } from './game';

/** Claim delay after the completing ball, in ms, by level. */
const CLAIM_MS = { friendly: [1500, 4000], balanced: [500, 1500] } as const;
/** Share of claims made late enough to miss the window. */
const DOZE_CHANCE = 0.12;
const DOZE_MS = 3000;

/** Plans a claim for every AI guest whose card holds the current pattern. */
export function planBingoBots(room: BingoRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  const stage = stageOf(st);
  if (room.phase !== 'playing' || !stage) return;
  const called = new Set(revealedBalls(st, now));
  for (const p of room.players) {
    const key = `${p.id}:${st.stageIndex}`;
    if (!p.isBot || st.planned.includes(key)) continue;
    const card = st.cards[p.id];
    if (!card || (st.frozenUntil[p.id] ?? 0) > now || !findBingoWin(card, called, stage)) continue;
    st.planned.push(key);
    const [low, high] = p.botLevel === 'friendly' ? CLAIM_MS.friendly : CLAIM_MS.balanced;
    const base = low + room.rng.next() * (high - low);
    const late = config.bots !== 'fast' && room.rng.next() < DOZE_CHANCE ? DOZE_MS : 0;
    const stageIndex = st.stageIndex;
    scheduleBot(room, {
      at: now + (config.bots === 'fast' ? botDelay(room, p, base, config) : Math.round(base) + late),
      playerId: p.id,
      run: (at) => {
        if (room.phase !== 'playing' || room.state.stageIndex !== stageIndex) return;
        try {
          claim(room, p.id, at);
        } catch {
          // Too late or frozen: the moment passed.
        }
      },
    });
  }
}
