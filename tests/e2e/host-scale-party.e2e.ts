import { api, setUpServerAndBrowser } from './harness';
import { describeHostScreens, finish, hook, LOBBY, phase, standalone, state, type GameCase, type Json, type Seat } from './host-scale-kit';

// The werewolf, impostor, Topic Tornado and Sketch Sprint host screens: lobby, phases and results at
// 720p, 1080p and 4K. Several minutes: 19 screens are drawn and shot at three sizes, the 4K ones in
// software; the table games' screens are in host-scale-table.
setUpServerAndBrowser({ testHooks: true });

/**
 * Draw has no forced phases: the host starts and the artist chooses, as on the phones. The room's
 * choice and drawing last ten minutes and its count-in a moment, so no turn runs out while measured.
 * The start moves the server clock past the spotlight's pick of the artist, so the choosing screen
 * is measured as it stands once the pick has landed.
 */
async function drawStep(seat: Seat, made: Json, action: 'start' | 'choose') {
  const now = await state('draw', seat.code);
  if (action === 'start') {
    await hook('/__test/config', { room: `draw:${seat.code}`, draw: { choose: 600_000, countIn: 1, draw: 600_000 } });
    await hook(`/api/draw/rooms/${seat.code}/action`, { action: 'start', version: now.version }, seat.token);
    await hook('/__test/clock', { advanceMs: 3000 });
    return;
  }
  // the seats were made in the room's order
  const artist = made.players[(now.players as { id: string }[]).findIndex((p) => p.id === now.state.order[0])] as Seat;
  await hook(`/api/draw/rooms/${seat.code}/player`, { action: 'choose', index: 0, gameNumber: now.gameNumber, turn: now.state.turn }, artist.token);
}

/** The game ends with the players ranked as seated, so the podium has one winner and a second and third. */
async function drawFinish(seat: Seat) {
  const ranking = ((await state('draw', seat.code)).players as { id: string }[]).map((p) => p.id);
  await hook(`/__test/rooms/draw/${seat.code}/finish`, { ranking });
}

const WW_HEAD = '.ww-stage-head h1';
const WW_NAMES = '.ww-villager strong';
const SKIP = 'button:has-text("Skip to scores")';

/** Ends the game and moves the server clock past the ending's own beat, so its ceremony is up. */
const finishPast = (game: string) => async (seat: Seat) => {
  await finish(game)(seat);
  await hook('/__test/clock', { advanceMs: 30_000 });
};

/** The round opens and three players answer, two of them alike, so the review has cards to show. */
async function categoryAnswers(seat: Seat, made: Json) {
  // the round's phases last ten minutes, so none runs out while its screens are measured
  await hook('/__test/config', { room: `category:${seat.code}`, category: { answering: 600_000, review: 600_000, standings: 600_000 } });
  await phase('category', { phase: 'answering', round: 1 })(seat);
  const now = await state('category', seat.code);
  for (const [i, answer] of ['popcorn', 'popcorn', 'unicycle'].entries())
    await hook(`/api/category/rooms/${seat.code}/player`, { action: 'answer', answers: [answer], version: now.version, round: now.state.round, gameNumber: now.gameNumber }, made.players[i].token);
}

const IMP_NAMES = '.imp-card-name, .imp-speaker-name, .imp-holder-name, .imp-record-name';

/** The discussion opens with the roulette; the turn it lands on lasts ten minutes, so none ends while measured. */
async function impostorDiscussion(seat: Seat) {
  await hook('/__test/config', { room: `impostor:${seat.code}`, impostor: { turn: 600_000 } });
  await phase('impostor', { phase: 'discussion' })(seat);
}

const ROUND_ONE_CLUES = ['orchard', 'harbour', 'velvet', 'lantern', 'glacier', 'pepper', 'saddle', 'comet', 'marble', 'thimble', 'canyon', 'quill'];

const move = (ms: number) => hook('/__test/clock', { advanceMs: Math.max(1, ms) });

/**
 * The round's turns are played on the server clock, up to `turns` of them: each speaker locks a
 * clue, its reveal runs and it joins the wall.
 */
async function impostorTurns(seat: Seat, made: Json, clueOf: (i: number) => string, turns = Infinity) {
  let played = 0;
  let index: number | null = null;
  for (let beat = 0; beat < 100; beat += 1) {
    const room = await state('impostor', seat.code);
    const st = room.state;
    if (index !== null && st.turn.index !== index) played += 1;
    index = st.turn.index as number;
    if (st.turn.index >= st.order.length || played >= turns) return;
    const now = ((await api<Json>('/__test/clock')).body as Json).now as number;
    const speaker = st.order[st.turn.index] as string;
    if (st.clueReveal) await move(st.clueReveal.endsAt - now + 50);
    else if (now < st.turn.startsAt) await move(st.turn.startsAt - now + 50);
    else if (st.seats[speaker]?.locked == null) {
      const i = (room.players as { id: string }[]).findIndex((p) => p.id === speaker);
      const body = { action: 'clue', clue: clueOf(i), gameNumber: room.gameNumber, round: st.round, roundRevision: st.roundRevision };
      await hook(`/api/impostor/rooms/${seat.code}/player`, body, (made.players[i] as Seat).token);
    } else await move(st.turn.endsAt - now + 50);
  }
  throw new Error('the turns did not finish');
}

/**
 * Round 1 is played through; in round 2 the first speaker gives a longer clue, which a four-row
 * card squeezes rather than shrinks, and the next speaker's roulette lands. Every card shows round
 * 1's clue beneath round 2's.
 */
async function impostorRoundTwo(seat: Seat, made: Json) {
  await impostorTurns(seat, made, (i) => ROUND_ONE_CLUES[i % ROUND_ONE_CLUES.length]!);
  await phase('impostor', { phase: 'discussion', round: 2 })(seat);
  await impostorTurns(seat, made, () => 'salt on the wind', 1);
  await move(6000);
}

const CASES: GameCase[] = [
  {
    game: 'werewolf',
    route: '/dovor/werewolf',
    seatKeys: standalone('werewolf'),
    backdrop: '.ww-screen',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.ww-screen[data-phase="lobby"] .ww-code', headline: WW_HEAD, names: WW_NAMES },
      { name: 'night', set: phase('werewolf', { phase: 'night' }), ready: '.ww-screen[data-phase="night"]', headline: WW_HEAD, names: WW_NAMES, fills: true },
      { name: 'day', set: phase('werewolf', { phase: 'day' }), ready: '.ww-screen[data-phase="day"]', headline: WW_HEAD, names: WW_NAMES, fills: true },
      // the ceremony follows the ending line: the server clock is moved past it, and the ceremony skipped
      { name: 'results', set: finishPast('werewolf'), ready: SKIP, fills: true },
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
      { name: 'discussion', set: impostorDiscussion, ready: '.imp-screen[data-phase="discussion"]', fills: true },
      // the roulette lands and the first speaker talks beside the clue wall
      { name: 'speaking', set: () => hook('/__test/clock', { advanceMs: 6000 }).then(() => undefined), ready: '.imp-speaker-panel', names: IMP_NAMES, fills: true },
      { name: 'voting', set: phase('impostor', { phase: 'voting' }), ready: '.imp-screen[data-phase="voting"]', fills: true },
      { name: 'results', set: finish('impostor'), ready: '.imp-screen[data-phase="revealed"]', names: IMP_NAMES, fills: true },
    ],
  },
  {
    // a wall of twelve keeps its names at the name size
    game: 'impostor',
    label: 'impostor-12',
    route: '/impostor',
    seatKeys: { session: 'pemu-impostor-v1' },
    backdrop: '.imp-screen',
    root: '.host-fit-content',
    players: ['Ana', 'Benedikt', 'Chidi', 'Dara', 'Eli', 'Farah', 'Gustavo', 'Hana', 'Ines', 'Jonah', 'Kiri', 'Leopoldine'],
    steps: [
      { name: 'speaking', set: (seat) => impostorDiscussion(seat).then(() => hook('/__test/clock', { advanceMs: 6000 })).then(() => undefined), ready: '.imp-speaker-panel', names: IMP_NAMES, fills: true },
      { name: 'round-2', set: impostorRoundTwo, ready: '.imp-wall-card.has-clue .imp-card-earlier', names: IMP_NAMES, fills: true, measures: '.imp-card-earlier' },
    ],
  },
  {
    game: 'category',
    route: '/dovor/category',
    seatKeys: { local: 'pemu-category-host', role: 'pemu-category-role' },
    backdrop: '.cat-screen',
    root: '.host-fit-content',
    steps: [
      { ...LOBBY, ready: '.cat-game[data-phase="lobby"] .cat-room-chip', names: '.cat-roster-name' },
      { name: 'answering', set: categoryAnswers, ready: '.cat-game[data-phase="answering"]', headline: '.cat-prompt', names: '.cat-seat-name', fills: true },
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
      { ...LOBBY, ready: '.draw-game[data-phase="lobby"] .draw-code', names: '.draw-name-text' },
      { name: 'choosing', set: (seat, made) => drawStep(seat, made, 'start'), ready: '.draw-game[data-phase="choosing"] .draw-spotlight[data-landed="true"]', headline: '.draw-choosing h2', fills: true },
      { name: 'drawing', set: (seat, made) => drawStep(seat, made, 'choose'), ready: '.draw-game[data-phase="drawing"]', fills: true },
      { name: 'results', set: drawFinish, ready: '.draw-game[data-phase="winner"]', fills: true },
    ],
  },
];

describeHostScreens(CASES, {});
