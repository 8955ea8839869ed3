// Zesty Stack's AI guests. Each sees only its own hand and the table: it matches sensibly, keeps
// its wilds for when it is stuck, sometimes forgets "Mango!" and sometimes catches others.
import { isMangoWild, type MangoCardData } from '../../../src/games/mango/rules/cards';
import { botDelay, scheduleBot } from '../../core/bots';
import type { ServerConfig } from '../../core/config';
import type { Player } from '../../core/room';
import { callOpen, catchPlayer, drawCard, favouriteColor, handOf, keepCard, playCard, playableIds, type MangoRoom } from './game';

/** How often a guest forgets to call on its second-to-last card. */
export const FORGET_CALL = { friendly: 0.35, balanced: 0.1 } as const;
/** How often a guest catches someone who forgot. */
export const CATCH_ODDS = { friendly: 0.3, balanced: 0.7 } as const;

const levelOf = (p: Player): 'friendly' | 'balanced' => (p.botLevel === 'friendly' ? 'friendly' : 'balanced');

/** The card a guest plays from those it may: a colour it holds most of, actions before numbers, wilds only when stuck. */
export function chooseMangoCard(hand: readonly MangoCardData[], playable: readonly number[]): MangoCardData | null {
  const options = hand.filter((c) => playable.includes(c.id));
  if (options.length === 0) return null;
  const plain = options.filter((c) => !isMangoWild(c));
  if (plain.length === 0) return options.find((c) => c.kind === 'smoothie') ?? options[0];
  const held = (c: MangoCardData) => hand.filter((h) => h.color === c.color).length;
  const weight = (c: MangoCardData) => held(c) * 100 + (c.kind === 'num' ? (c.value ?? 0) : 20);
  return [...plain].sort((a, b) => weight(b) - weight(a))[0];
}

/** Plans what every AI guest does next at this moment of play. */
export function planMangoBots(room: MangoRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'playing') return;
  const call = callOpen(st, now);
  for (const p of room.players) {
    if (!p.isBot || !st.seats.includes(p.id)) continue;
    if (call && call.playerId !== p.id && !st.callPlanned.includes(p.id)) {
      st.callPlanned.push(p.id);
      if (room.rng.next() < CATCH_ODDS[levelOf(p)]) {
        const serial = call.serial;
        const target = call.playerId;
        const delay = config.bots === 'fast' ? botDelay(room, p, 2500, config) : room.rng.int(1500, 3500);
        scheduleBot(room, {
          at: now + delay,
          playerId: p.id,
          run: (at) => {
            const open = callOpen(room.state, at);
            if (room.phase !== 'playing' || !open || open.serial !== serial) return;
            try {
              catchPlayer(room, p.id, target, at);
            } catch {
              // Someone else was quicker.
            }
          },
        });
      }
    }
    if (st.current !== p.id || st.planned.includes(p.id)) continue;
    st.planned.push(p.id);
    const step = st.step;
    scheduleBot(room, {
      at: now + botDelay(room, p, 2000, config),
      playerId: p.id,
      run: (at) => {
        if (room.phase !== 'playing' || room.state.step !== step || room.state.current !== p.id) return;
        try {
          takeTurn(room, p, at);
        } catch {
          // The moment passed.
        }
      },
    });
  }
}

function takeTurn(room: MangoRoom, p: Player, now: number): void {
  const st = room.state;
  const hand = handOf(st, p.id);
  const card = chooseMangoCard(hand, playableIds(room, p.id));
  if (!card) {
    if (st.drawn !== null) keepCard(room, p.id, now);
    else drawCard(room, p.id, now);
    return;
  }
  const mango = hand.length === 2 && room.rng.next() >= FORGET_CALL[levelOf(p)];
  const rest = hand.filter((c) => c.id !== card.id);
  playCard(room, p.id, { cardId: card.id, mango, color: isMangoWild(card) ? favouriteColor(rest.length ? rest : hand) : undefined }, now);
}
