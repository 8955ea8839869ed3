// The game around the table on the host screen: turn bar, felt with the spin ring, piles and
// seats, the call alert or the feed, the call banner and, at the end, the results. Every new
// event replays through the event queue and the effects layer.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MutableRefObject } from 'react';
import { CountdownClock } from '../../dovor/chrome/table/countdown-clock';
import { playerNameOf } from '../../dovor/chrome/table/player-lookup';
import { useReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import { MangoColorChip } from './MangoCard';
import { MangoFx, type MangoFxHandle } from './MangoFx';
import { MangoDeck, MangoPile } from './MangoPiles';
import { cardTilt, feltShape, mangoCallBanner, pileUnderCards, screenBox, seatCardBox, seatPlacement, type FeltShape, type Rect } from './mango-geometry';
import { MANGO_COLORS, isMangoWild, type MangoCardData, type MangoColor } from './rules/cards';
import { MANGO_CALL_MS } from './rules/settings';
import { isMangoPlayEvent, mangoCallOpen, type MangoEvent, type MangoState } from './rules/state';
import { useEventQueue, type EventHandler } from './use-event-queue';
import { counted } from '../../lib/counted';

/**
 * What the pile shows at the moment, which may lag behind the game while events replay. `sweep`
 * holds the seq of the event that brought the card, or null when no event did; `drop` marks a card
 * that appears without a flight, and `settle` a wild that an event has just landed.
 */
interface ShownPile {
  card: MangoCardData | null;
  color: MangoColor;
  sweep: unknown;
  settle: boolean;
  drop: boolean;
}

/**
 * Extra milliseconds a played card holds up the replay, by event kind. A kind not listed here gets
 * 450 where the table is read, so 0 for a plain play has to be written out.
 */
const PLAY_EXTRA: Record<string, number> = { blend: 1100, wild: 700, play: 0 };
/**
 * Longer than a single event's wait at a table of 2–10: the longest are 1760 ms for a six-seat
 * deal and 1740 ms for a Big Blend. A normal replay step therefore finishes before the pile is
 * corrected.
 */
const PILE_HEAL_MS = 2600;
/**
 * One shared array, so the queue hook sees the same reference on every render when the owner does
 * the replaying.
 */
const NO_EVENTS: MangoEvent[] = [];

/**
 * The table. With `replay` the owner runs the event queue (so a table that appears with the deal
 * still plays it) and the table lends it its handler; without, the table runs its own queue.
 */
export function MangoTable({ game, now, replay }: { game: MangoState; now: number; replay?: MutableRefObject<EventHandler<MangoEvent> | null> }) {
  const reduced = useReducedMotion();
  const fx = useRef<MangoFxHandle | null>(null);
  const deckRef = useRef<HTMLDivElement | null>(null);
  const pileRef = useRef<HTMLDivElement | null>(null);
  const feltRef = useRef<HTMLDivElement | null>(null);
  // The game's top card only seeds this state. Afterwards the pile changes through `handle` or the
  // healing timer, not directly with a new `game`.
  const [pile, setPile] = useState<ShownPile>({ card: game.top, color: game.color, sweep: null, settle: false, drop: false });
  // Number of played cards now in the air towards the pile. It is a ref because a change needs no
  // render.
  const flights = useRef(0);
  // Lets the callbacks and timers below read the newest state without being rebuilt for each
  // update. The effect has no dependency list, so it runs after every render, ahead of the effects
  // declared after it in this component.
  const latest = useRef(game);
  useEffect(() => {
    latest.current = game;
  });
  const [shape, setShape] = useState<FeltShape>('ellipse');

  // A layout effect measures before the browser paints, so the seats do not first appear on the
  // wrong shape. Where ResizeObserver does not exist, the shape is measured just this once.
  useLayoutEffect(() => {
    const felt = feltRef.current;
    if (!felt) return undefined;
    const measure = () => setShape(feltShape(felt.clientWidth, felt.clientHeight));
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(felt);
    return () => observer?.disconnect();
  }, []);

  // The pile always ends on the server's truth, whatever the replay skipped.
  const topId = game.top?.id ?? null;
  // Each change of top card or colour restarts the wait, so the check runs only after both have
  // been steady for 2.6 s.
  useEffect(() => {
    const timer = window.setTimeout(() => {
      // A card in flight will set the pile itself when it lands, so the timer leaves it alone.
      if (flights.current > 0) return;
      const g = latest.current;
      // Returning the same object when card and colour already agree makes React skip the update,
      // and keeps the `settle` and `drop` flags as they are.
      setPile((shown) => (shown.card?.id === (g.top?.id ?? null) && shown.color === g.color ? shown : { card: g.top, color: g.color, sweep: null, settle: false, drop: false }));
    }, PILE_HEAL_MS);
    return () => window.clearTimeout(timer);
  }, [topId, game.color]);

  // Finds a seat on screen through the `data-seat` attribute set in the list below; the two must
  // stay in step. The id is escaped because a quote in it would break the selector.
  const seatBox = useCallback((id: string | undefined): Rect | null => {
    if (!id || !feltRef.current) return null;
    return screenBox(feltRef.current.querySelector(`[data-seat="${CSS.escape(id)}"]`));
  }, []);

  // The second half of a played card, run once it lies on the pile. Boxes are measured here rather
  // than at take-off, so they fit the layout at landing time.
  const playEffect = useCallback(
    (event: MangoEvent, card: MangoCardData) => {
      const engine = fx.current;
      const pileBox = screenBox(pileRef.current);
      if (!engine || !pileBox) return;
      const g = latest.current;
      // A wild has no colour of its own, so gold stands in.
      const color: MangoColor = card.color ?? 'gold';
      const target = seatBox(event.target);
      const deck = screenBox(deckRef.current);
      const draws = (n: number) => {
        if (deck && target) void engine.burst({ count: n, from: deck, to: target, label: `+${n}` });
      };
      switch (event.kind) {
        case 'skip':
          // With no seat to aim at, the gate closes over the pile instead.
          void engine.gate(target ?? pileBox, color);
          break;
        case 'reverse':
          // The arrows take the direction from the newest state, not from the event. The gate
          // follows only when the event names a target.
          void engine.arrows(pileBox, color, g.direction);
          if (event.target && target) void engine.gate(target, color);
          break;
        case 'scoop':
          draws(2);
          break;
        case 'wild':
          void engine.wedges(pileBox, event.color ?? null);
          break;
        case 'blend':
          // The four cards wait until the wedges have finished, so the colour is shown before the
          // penalty.
          void engine.wedges(pileBox, event.color ?? null).then(() => draws(4));
          break;
        default:
          break;
      }
    },
    [seatBox],
  );

  // Starts the animation for one event and returns how many milliseconds to allow for it. `behind`
  // shortens flights and waits so that a backlog drains faster.
  const handle = useCallback(
    (event: MangoEvent, behind: boolean): number => {
      const engine = fx.current;
      const pileBox = screenBox(pileRef.current);
      const g = latest.current;
      // The colour named with the card wins, then the card's own, and last the table's current
      // one.
      const colorOf = (card: MangoCardData): MangoColor => event.color ?? card.color ?? g.color;
      // Without the effects layer or a measurable pile nothing can fly, so the card is put down
      // directly and no time is asked for.
      if (!engine || !pileBox) {
        if (event.card) setPile({ card: event.card, color: colorOf(event.card), sweep: event.seq, settle: false, drop: true });
        return 0;
      }
      const deck = screenBox(deckRef.current);
      if (event.kind === 'start') {
        const boxes = g.seats.map((id) => seatBox(id)).filter((b): b is Rect => b !== null);
        // Up to six seats get two rounds of cards and larger tables one: six seats make 12
        // flights, seven make 7.
        const per = boxes.length > 6 ? 1 : 2;
        if (!reduced && deck) {
          for (let k = 0; k < per; k++) {
            boxes.forEach((box, i) => {
              void engine.fly({ card: null, from: deck, to: seatCardBox(box, deck.w), delay: (k * boxes.length + i) * 70, ms: 420, r0: -8, r1: 10, land: false, fade: true });
            });
          }
        }
        // Covers the whole deal. With four seats, two rounds give 8 × 70 + 420 = 980 ms, while the
        // last card leaves at 490 and arrives at 910. The first face-up card is shown after this
        // wait, and the next event follows 500 ms later.
        const wait = reduced ? 0 : per * boxes.length * 70 + 420;
        const card = event.card;
        if (card) {
          window.setTimeout(() => setPile({ card, color: event.color ?? card.color ?? g.color, sweep: event.seq, settle: false, drop: true }), wait);
        }
        return wait + 500;
      }
      if (isMangoPlayEvent(event.kind) && event.card) {
        const card = event.card;
        const color = colorOf(card);
        const seat = seatBox(event.by);
        // Both ways of arriving end here, so the pile and the card's effect change together.
        // `drop` is false after a flight because the card has already been seen coming in.
        const land = (drop: boolean) => {
          setPile({ card, color, sweep: event.seq, settle: isMangoWild(card), drop });
          playEffect(event, card);
        };
        if (seat && !reduced) {
          // Raised before take-off and lowered on landing, just before the pile is set. The two
          // must stay paired, or the healing timer would hold off for good.
          flights.current++;
          // A box 60% of the pile's size, centred on the seat. For a seat at x 100 and 80 wide and
          // a pile 100 wide, the card is 60 wide and starts at x 110.
          const from = { x: seat.x + seat.w / 2 - (pileBox.w * 0.6) / 2, y: seat.y + seat.h / 2 - (pileBox.h * 0.6) / 2, w: pileBox.w * 0.6, h: pileBox.h * 0.6 };
          void engine.fly({ card, chosen: isMangoWild(card) ? color : null, from, to: pileBox, r0: -12, r1: cardTilt(card.id), ms: behind ? 420 : 540 }).then(() => {
            flights.current--;
            land(false);
          });
        } else {
          land(true);
        }
        // The base outlasts the flight: 640 against 540 ms, or 480 against 420 when behind. A Big
        // Blend normally takes 640 + 1100 = 1740 ms, a Gate 640 + 450 = 1090.
        return (behind ? 480 : 640) + (PLAY_EXTRA[event.kind] ?? 450);
      }
      switch (event.kind) {
        // The wait is shorter than the 440 ms flight, so several draws in a row overlap instead of
        // queueing up.
        case 'draw': {
          const seat = seatBox(event.by);
          if (deck && seat && !reduced) void engine.fly({ card: null, from: deck, to: seatCardBox(seat, deck.w), ms: 440, r0: -6, r1: 10, land: false, fade: true });
          return behind ? 140 : 300;
        }
        case 'caught': {
          const seat = seatBox(event.target);
          if (deck && seat) void engine.burst({ count: 2, from: deck, to: seat, label: '+2' });
          return 700;
        }
        case 'win':
          // The handle is read again when the timer fires, because the table may have gone by
          // then.
          window.setTimeout(() => void fx.current?.confetti(pileBox), reduced ? 0 : 240);
          return 1400;
        default:
          return 150;
      }
    },
    [playEffect, reduced, seatBox],
  );

  // Lends the handler to the owner's queue. The cleanup clears the slot only if it still holds
  // this handler, so a table that goes away cannot remove one that another table has put there.
  useEffect(() => {
    if (!replay) return undefined;
    replay.current = handle;
    return () => {
      if (replay.current === handle) replay.current = null;
    };
  }, [replay, handle]);
  // Hooks must run on every render, so with an outside owner the queue is still called but given
  // nothing. Otherwise each event would play twice.
  useEventQueue(replay ? NO_EVENTS : game.events, handle);

  // Seat order comes from `seats`, and an id without a player is dropped, so the places are spread
  // over those who are present.
  const seated = game.seats.map((id) => game.players.find((p) => p.id === id)).filter((p): p is NonNullable<typeof p> => Boolean(p));
  const banner = mangoCallBanner(game, now);
  const call = mangoCallOpen(game.call, now);
  // The last three events other than the deal, newest first. `filter` has already made a new
  // array, so reversing does not touch the game's own list.
  const feed = game.events.filter((e) => e.kind !== 'start').slice(-3).reverse();
  // Follows the colour shown on the pile, so the table changes colour when the card lands and not
  // when the state arrives.
  const tint = MANGO_COLORS[pile.color]?.hex ?? MANGO_COLORS[game.color].hex;

  return (
    <section className={`zs-table is-${shape}`} aria-label="The table" data-direction={game.direction} style={{ '--table': tint } as CSSProperties}>
      <MangoFx ref={fx} />
      <MangoTurnBar game={game} now={now} />
      <div ref={feltRef} className="zs-felt">
        <svg className={game.direction === -1 ? 'zs-spin is-back' : 'zs-spin'} viewBox="0 0 100 100" aria-hidden="true" focusable="false">
          <circle cx="50" cy="50" r="44" />
          <path className="zs-spin-head" d="M50 2L58 6L50 10Z" />
          <path className="zs-spin-head" d="M50 98L42 94L50 90Z" />
        </svg>
        <div className="zs-piles">
          <MangoDeck ref={deckRef} count={game.pileCount} />
          <MangoPile ref={pileRef} top={pile.card} color={pile.color} under={pileUnderCards(game.events)} sweep={pile.sweep} settle={pile.settle} drop={pile.drop} />
        </div>
        <ol className="zs-seats">
          {seated.map((p, n) => {
            const place = seatPlacement(n, seated.length, shape);
            const classes = [
              'zs-seat',
              game.current === p.id && game.phase === 'playing' ? 'is-current' : '',
              call?.playerId === p.id ? 'is-called' : '',
              game.winnerId === p.id ? 'is-winner' : '',
            ]
              .filter(Boolean)
              .join(' ');
            return (
              <li key={p.id} className={classes} data-seat={p.id} style={place ? { left: `${place.left}%`, top: `${place.top}%` } : undefined}>
                <span className="zs-seat-face" aria-hidden="true">
                  {p.emoji}
                </span>
                <span className="zs-seat-name">
                  {p.name}
                  {p.bot ? <small> AI</small> : null}
                </span>
                {p.place ? <span className="zs-seat-count">{`#${p.place}`}</span> : <span className="zs-seat-count" aria-label={counted(p.handCount, 'card')}>{`🂠 ${p.handCount}`}</span>}
                {p.safe ? <span className="zs-flag">MANGO!</span> : null}
                {p.away ? <span className="zs-away">away</span> : null}
              </li>
            );
          })}
        </ol>
      </div>
      {call ? (
        <MangoCallAlert game={game} now={now} playerId={call.playerId} />
      ) : feed.length > 0 ? (
        <div className="zs-feed">
          <h3>What just happened</h3>
          <ol>
            {feed.map((e, i) => (
              <li key={e.seq}>{i === 0 ? <b>{e.text}</b> : e.text}</li>
            ))}
          </ol>
        </div>
      ) : null}
      {banner ? (
        <div key={banner.key} className={`zs-banner is-${banner.tone}`} role="status">
          <b>{banner.big}</b>
          <span>{banner.small}</span>
        </div>
      ) : null}
      {game.phase === 'ended' ? <MangoResults game={game} /> : null}
    </section>
  );
}

/**
 * Shows the current player during the game and the winner at the end. The flag stands in when
 * there is no such player, and an ended game without a winner reads "Game over". The countdown's
 * total is in milliseconds, so 20 seconds become 20,000.
 */
function MangoTurnBar({ game, now }: { game: MangoState; now: number }) {
  const ended = game.phase === 'ended';
  const faceId = ended ? game.winnerId : game.current;
  const face = (faceId && game.players.find((p) => p.id === faceId)?.emoji) || '🏁';
  const winner = game.players.find((p) => p.id === game.winnerId);
  const currentName = game.current ? playerNameOf(game, game.current) : '…';
  return (
    <div className="zs-turn-bar" role="status" aria-live="polite">
      <span className="zs-turn-face" aria-hidden="true">
        {face}
      </span>
      <span className="zs-turn-text">
        {ended ? (
          winner ? (
            <span>
              <b>{winner.name}</b> wins!
            </span>
          ) : (
            'Game over'
          )
        ) : (
          <>
            <small>Now playing</small>
            <b>{currentName}</b>
          </>
        )}
      </span>
      {game.phase === 'playing' ? (
        <>
          <MangoColorChip color={game.color} big />
          <CountdownClock endsAt={game.turnEndsAt} now={now} total={game.settings.turnSec * 1000} label={`${currentName}'s turn`} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Rendered only while the call window is open, when it takes the place of the feed.
 */
function MangoCallAlert({ game, now, playerId }: { game: MangoState; now: number; playerId: string }) {
  return (
    <div className="zs-call-alert">
      <p>
        <b>{playerNameOf(game, playerId)}</b> is on one card with no “Mango!”. Catch them!
      </p>
      <CountdownClock endsAt={game.call?.endsAt ?? null} now={now} total={MANGO_CALL_MS} />
    </div>
  );
}

/**
 * The rank is the position after missing players are dropped, so someone who left makes no gap: b,
 * x, a with x gone gives b first and a second. Each row's animation starts 70 ms after the one
 * above it.
 */
export function MangoResults({ game }: { game: MangoState }) {
  const entries = game.ranking.map((id) => game.players.find((p) => p.id === id)).filter((p): p is NonNullable<typeof p> => Boolean(p));
  return (
    <section className="zs-results" aria-label="Results">
      <ol>
        {entries.map((p, i) => (
          <li key={p.id} className={i === 0 ? 'is-first' : undefined} style={{ animationDelay: `${i * 70}ms` }}>
            <span className="zs-rank">{i + 1}</span>
            <span aria-hidden="true">{p.emoji}</span>
            <span className="zs-rank-name">{p.name}</span>
            <small>{i === 0 ? 'cleared their hand' : `${p.points} pts left`}</small>
          </li>
        ))}
      </ol>
    </section>
  );
}
