// Test-only page: a round's Big Reveal and review board with a 40-character answer shared by
// twenty players among many others, as the host (`?role=host`) or a phone sees it.
import { createRoot } from 'react-dom/client';
import type { AnswerGroup, CategoryPlayer, CategoryView } from '../../../src/games/category/protocol';
import { BigReveal } from '../../../src/games/category/views/big-reveal';
import { ReviewBoard } from '../../../src/games/category/views/review-board';
import '../../../src/styles/category.css';

const FACES = ['🦊', '🐼', '🦁', '🐸', '🐙', '🦄', '🐯', '🐨', '🐵', '🐧', '👽', '🤖'];
/**
 * Any other role, or none, gives the phone view.
 */
const host = new URLSearchParams(window.location.search).get('role') === 'host';
/**
 * Ids run from p0 to p29, and the groups below refer to them by these ids. Faces repeat after
 * twelve, so p12 has the same one as p0.
 */
const players: CategoryPlayer[] = Array.from({ length: 30 }, (_, i) => ({
  id: `p${i}`, name: `Player Number ${i + 1}`, emoji: FACES[i % FACES.length], avatar: i % 12, model: 'female', isBot: false, bot: false, botLevel: null,
  points: 100, submitted: true, entries: 1, connected: true,
}));
/**
 * `duplicate` follows from the number of ids, so a group of one is unique. `over` is spread last
 * and can replace any default, as the challenged group does with its votes.
 */
const group = (id: string, answer: string, ids: string[], over: Partial<AnswerGroup> = {}): AnswerGroup => ({
  id, answer, playerIds: ids, valid: true, duplicate: ids.length > 1, duplicateMark: false, challenged: false, override: null, yes: 0, no: 0, myVote: null, points: 50,
  submissions: ids.map((playerId, i) => ({ id: `${id}-${i}`, playerId, points: 60, basePoints: 50, speedBonus: 10 })), ...over,
});
const long = 'Extraordinarily long answer for a card!!';
/**
 * The groups split the thirty players without overlap: 20 share the long answer, 2 share Kiwi and
 * 8 stand alone. The list of single answers has exactly eight entries, so changing the player
 * count means changing that list too.
 */
const groups = [
  group('g0', long, players.slice(0, 20).map((p) => p.id)),
  group('g1', 'Kiwi', ['p20', 'p21'], { challenged: true, yes: 1, no: 1 }),
  ...players.slice(22).map((p, i) => group(`s${i}`, ['Mango', 'Pomegranate', 'Fig', 'Dragon fruit of the east', 'Lychee', 'Passion fruit', 'Durian', 'Plum'][i], [p.id])),
];
/**
 * The host has an empty `me`; the phone is p0, who belongs to the twenty-player group. The clock
 * fields are taken at load, leaving 15 s of review.
 */
const state: CategoryView = {
  code: '123456', gameNumber: 1, version: 1, role: host ? 'host' : 'player', me: host ? '' : 'p0', phase: 'review', round: 1, totalRounds: 10, rulesVersion: 4,
  serverNow: Date.now(), startsAt: Date.now(), endsAt: Date.now() + 15000, pausedAt: null, reviewRemaining: 15000, players,
  prompt: { kind: 'single', category: 'Fruits', emoji: '🍎', theme: 'food' }, groups,
};

// `act` resolves to true without touching `state`, so pressing a control on the board leaves the
// groups as they are.
createRoot(document.getElementById('root')!).render(
  <div className="cat-screen">
    <div className="cat-game" style={{ display: 'grid', gap: 12, padding: 12 }}>
      <BigReveal state={state} gameTime={Date.now()} limit={host ? 40 : 16} fit={false} />
      <ReviewBoard state={state} busy={false} act={async () => true} />
    </div>
  </div>,
);
