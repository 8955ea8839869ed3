import { setUpServerAndBrowser } from './harness';
import { describeHostScreens, finish, hook, LOBBY, phase, standalone, state, type GameCase, type Json, type Seat } from './host-scale-kit';

// The werewolf, impostor, Topic Tornado and Sketch Sprint host screens: lobby, phases and results at
// 720p, 1080p and 4K. Several minutes: 15 screens are drawn and shot at three sizes, the 4K ones in
// software; the table games' screens are in host-scale-table.
setUpServerAndBrowser({ testHooks: true });

/** Draw has no forced phases: the host starts and the artist chooses, as on the phones. */
async function drawStep(seat: Seat, made: Json, action: 'start' | 'choose') {
  const now = await state('draw', seat.code);
  if (action === 'start') {
    await hook(`/api/draw/rooms/${seat.code}/action`, { action: 'start', version: now.version }, seat.token);
    return;
  }
  const artist = (made.players as (Seat & { playerId?: string; id?: string })[]).find((p) => (p.playerId ?? p.id) === now.state.order[0]) ?? made.players[0];
  await hook(`/api/draw/rooms/${seat.code}/player`, { action: 'choose', index: 0, gameNumber: now.gameNumber, turn: now.state.turn }, artist.token);
}


const CASES: GameCase[] = [
  {
    game: 'werewolf',
    route: '/dovor/werewolf',
    seatKeys: standalone('werewolf'),
    backdrop: '.ww-screen',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.ww-screen[data-phase="lobby"] .ww-code' },
      { name: 'night', set: phase('werewolf', { phase: 'night' }), ready: '.ww-screen[data-phase="night"]', fills: true },
      { name: 'day', set: phase('werewolf', { phase: 'day' }), ready: '.ww-screen[data-phase="day"]', fills: true },
      { name: 'results', set: finish('werewolf'), ready: '.ww-screen[data-phase="ended"]', fills: true },
    ],
  },
  {
    game: 'impostor',
    route: '/impostor',
    seatKeys: { session: 'pemu-impostor-v1' },
    backdrop: '.imp-screen',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.imp-screen[data-phase="lobby"] .imp-code' },
      { name: 'discussion', set: phase('impostor', { phase: 'discussion' }), ready: '.imp-screen[data-phase="discussion"]', fills: true },
      { name: 'voting', set: phase('impostor', { phase: 'voting' }), ready: '.imp-screen[data-phase="voting"]', fills: true },
      { name: 'results', set: finish('impostor'), ready: '.imp-screen[data-phase="revealed"]', fills: true },
    ],
  },
  {
    game: 'category',
    route: '/dovor/category',
    seatKeys: { local: 'pemu-category-host', role: 'pemu-category-role' },
    backdrop: '.cat-screen',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.cat-game[data-phase="lobby"] .cat-room-chip' },
      { name: 'answering', set: phase('category', { phase: 'answering', round: 1 }), ready: '.cat-game[data-phase="answering"]', fills: true },
      { name: 'review', set: phase('category', { phase: 'review' }), ready: '.cat-game[data-phase="review"]', fills: true },
      { name: 'standings', set: phase('category', { phase: 'standings' }), ready: '.cat-game[data-phase="standings"]', fills: true },
    ],
  },
  {
    game: 'draw',
    route: '/dovor/draw',
    seatKeys: { local: 'pemu-draw-host', role: 'pemu-draw-role' },
    backdrop: '.draw-screen',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.draw-game[data-phase="lobby"] .draw-code' },
      { name: 'choosing', set: (seat, made) => drawStep(seat, made, 'start'), ready: '.draw-game[data-phase="choosing"]', fills: true },
      { name: 'drawing', set: (seat, made) => drawStep(seat, made, 'choose'), ready: '.draw-game[data-phase="drawing"]', fills: true },
    ],
  },
];

// printed, not asserted (see the note)
const OPEN: Record<string, RegExp[]> = {
  werewolf: [/fills/],
  impostor: [/ at \d|room code|QR|fills|over/],
  category: [/ at \d|room code|QR|fills|over/],
  draw: [/ at \d|room code|QR|fills|over/],
};

describeHostScreens(CASES, OPEN);
