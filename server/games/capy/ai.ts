// Fuse Lagoon's AI guests. Each sees only its own hand, its buddies and the public odds; friendly
// guests take more chances, balanced ones spot danger sooner and hide bombs deeper.
import { CAPY_CARDS, CAPY_HAND_ORDER } from '../../../src/games/capy/rules/cards';
import { canPlayCapyCard, type CapyCard } from '../../../src/games/capy/rules/state';
import { botDelay, scheduleBot } from '../../core/bots';
import type { ServerConfig } from '../../core/config';
import type { Player } from '../../core/room';
import {
  bet,
  bird,
  buddiesOf,
  canChill,
  chill,
  chooseBomb,
  draw,
  handOf,
  inPlayers,
  isIn,
  playCard,
  riverPick,
  snorkel,
  tuck,
  type CapyRoom,
} from './game';

/** Bomb odds at which a guest would rather play an action than draw. */
const DANGER_ODDS = { friendly: 0.35, balanced: 0.2 } as const;
/** At most this many cards a turn, so a guest never stalls the table. */
const MAX_PLAYS = 3;

const levelOf = (p: Player): 'friendly' | 'balanced' => (p.botLevel === 'friendly' ? 'friendly' : 'balanced');

type Move = { delay: number; run: (now: number) => void };

/** Plans the next move of every AI guest that has one at this moment of play. */
export function planCapyBots(room: CapyRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'playing') return;
  for (const p of room.players) {
    if (!p.isBot || st.planned.includes(p.id) || !st.seats.includes(p.id)) continue;
    const move = nextMove(room, p, config);
    if (!move) continue;
    st.planned.push(p.id);
    if (move === 'pass') continue;
    const step = st.step;
    scheduleBot(room, {
      at: now + move.delay,
      playerId: p.id,
      run: (at) => {
        // A plan made for an older moment of play is dropped; the guest plans again.
        if (room.phase !== 'playing' || room.state.step !== step) return;
        try {
          move.run(at);
        } catch {
          // The moment passed (someone else acted first).
        }
      },
    });
  }
}

/** The guest's move now; `pass` when it decided to let this moment go. */
function nextMove(room: CapyRoom, p: Player, config: ServerConfig): Move | 'pass' | null {
  const st = room.state;
  const w = st.window;
  const id = p.id;
  const rng = room.rng;
  const move = (base: number, run: (now: number) => void): Move => ({ delay: botDelay(room, p, base, config), run });

  if (!isIn(st, id)) {
    if (st.bets[id] || inPlayers(st).length < 2) return null;
    return move(2000, (now) => bet(room, id, rng.pick(inPlayers(st)), now));
  }
  if (w) {
    switch (w.type) {
      case 'reaction': {
        if (!canChill(room, id)) return null;
        const aimed = w.target === id || (w.by === id && w.cancelled);
        const wants = aimed ? 0.85 : w.card === 'nap' || w.card === 'snorkel' ? 0.15 : 0.3;
        if (rng.next() >= wants) return 'pass';
        return move(1500, (now) => chill(room, id, now));
      }
      case 'river': {
        if (!w.pickers.includes(id) || w.picks[id]) return null;
        // Pass the card worth least to this guest: the last in the hand order.
        const hand = [...handOf(st, id)].sort((a, b) => CAPY_HAND_ORDER.indexOf(b.kind) - CAPY_HAND_ORDER.indexOf(a.kind));
        const card = hand.find((c) => c.kind !== 'orange' && c.kind !== 'chill') ?? hand[0];
        return card ? move(2000, (now) => riverPick(room, id, card.id, now)) : null;
      }
      case 'geyser':
        return w.playerId === id ? move(2000, (now) => chooseBomb(room, id, 'orange', now)) : null;
      case 'tuck': {
        if (w.playerId !== id) return null;
        const slots = st.deck.length;
        const position = levelOf(p) === 'balanced' ? rng.int(Math.floor((slots * 2) / 3), slots) : rng.int(0, slots);
        return move(2000, (now) => tuck(room, id, position, now));
      }
      case 'snorkel': {
        if (w.playerId !== id) return null;
        // It peeks like a person: the bomb on top goes under.
        const top = st.deck.slice(0, 2);
        const bomb = top.find((c) => c.kind === 'geyser');
        return move(2000, (now) => snorkel(room, id, bomb ? bomb.id : null, now));
      }
    }
  }
  if (st.current !== id) return null;

  const hand = handOf(st, id);
  const odds = st.deck.length > 0 ? st.deck.filter((c) => c.kind === 'geyser').length / st.deck.length : 1;
  const risky = odds >= DANGER_ODDS[levelOf(p)];
  const others = inPlayers(st).filter((o) => o !== id);
  const buddies = buddiesOf(st, id);
  // No window is open and the guest is in: it is their own turn.
  const playable = (card: CapyCard) => canPlayCapyCard(card, true, Boolean(st.frozen[id]), buddies.length);
  if (st.playsThisTurn < MAX_PLAYS) {
    const buddy = hand.find((c) => CAPY_CARDS[c.kind].type === 'buddy');
    if (buddy && playable(buddy) && rng.next() < 0.7) return move(2000, (now) => playCard(room, id, buddy.id, null, now));
    const victims = others.filter((o) => handOf(st, o).length > 0);
    if (buddies.includes('bird') && victims.length > 0 && rng.next() < 0.5) {
      return move(2000, (now) => bird(room, id, rng.pick(victims), now));
    }
    if (risky) {
      const order = ['nap', 'snorkel', 'splash', 'snowball', 'stir'] as const;
      for (const kind of order) {
        const card = hand.find((c) => c.kind === kind);
        if (!card || !playable(card)) continue;
        const target = CAPY_CARDS[kind].target ? rng.pick(others) : null;
        if (CAPY_CARDS[kind].target && !target) continue;
        return move(2000, (now) => playCard(room, id, card.id, target, now));
      }
    }
  }
  const bottom = risky && buddies.includes('turtle') && st.deck.length > 0;
  return move(2000, (now) => draw(room, id, bottom ? 'bottom' : 'top', now));
}
