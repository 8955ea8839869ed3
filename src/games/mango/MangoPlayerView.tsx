// The phone of a seated Zesty Stack player: the other players, the piles, the turn status, the
// call and catch buttons, the actions and the hand. Every play, draw, catch and win replays
// through the event queue and the effects layer; the server decides every rule.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { NAME_RULES } from '../../dovor/chrome/avatars';
import { ProfileDialog } from '../../dovor/chrome/profile';
import { CountdownClock } from '../../dovor/chrome/table/countdown-clock';
import { playerNameOf } from '../../dovor/chrome/table/player-lookup';
import { prefersReducedMotion, useReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import type { PlayerViewProps } from '../table/TableGameScreen';
import { MangoColorChip } from './MangoCard';
import { MangoFx, type MangoFxHandle } from './MangoFx';
import { MangoCardReview, MangoColorPicker, MangoHand, type PlayFrom } from './MangoHand';
import { MangoDeck, MangoPile } from './MangoPiles';
import { cardTilt, pileUnderCards, screenBox, seatCardBox, type Rect } from './mango-geometry';
import { isMangoWild, mangoCallFlag, mangoCallOffered, mangoHandOrder, mangoRejectHint, type MangoCardData, type MangoColor } from './rules/cards';
import { isMangoPlayEvent, isMyMangoTurn, type MangoEvent, type MangoPlayer, type MangoState } from './rules/state';
import { useEventQueue } from './use-event-queue';
import '../../styles/mango.css';
import { counted } from '../../lib/counted';

/**
 * How long the reason for a refused tap replaces the normal status line.
 */
const HINT_MS = 2600;
const DEAL_WINDOW_MS = 4000;
/**
 * Milliseconds added to the base wait after another player's card. A kind not listed gets 300 in
 * `handle`, while the 0 for 'play' holds because ?? replaces only null and undefined.
 */
const OTHER_PLAY_EXTRA: Record<string, number> = { blend: 900, wild: 600, play: 0 };

/**
 * Not every browser has navigator.vibrate, so the call is skipped where it is missing.
 */
const vibrate = (pattern: number | number[]) => {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
};

/**
 * The pile animation of one play. The id ties it to its card, so it is ignored as soon as another
 * card is on top.
 */
interface PileEffect {
  id: number;
  sweep: unknown;
  settle: boolean;
  drop: boolean;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Chooses between nothing, the lobby greeting and the table. Its one hook must stay above the
 * early returns, because React needs the same hooks on each render; the table's many hooks live in
 * a component of their own for the same reason.
 */
export function MangoPlayerView({ state, now, busy, act, saveProfile }: PlayerViewProps<MangoState>) {
  // Fixed when the view mounts: only a view that mounts just after the deal flies the hand in.
  const [deal] = useState(() => {
    // Compares the event's time with the state's serverNow and not with the phone's clock. A start
    // at 10000 seen at 13500 is 3500 ms old and deals the hand in; at 14000 the difference equals
    // the window and no longer counts.
    const start = state.events.find((e) => e.kind === 'start');
    return Boolean(start) && state.serverNow - start!.at < DEAL_WINDOW_MS;
  });
  const me = state.me;
  const self = state.players.find((p) => p.id === me?.id) ?? null;
  if (!me || !self) return null;
  if (state.phase === 'lobby') {
    return (
      <section className="zs-phone" aria-label="Lobby">
        <div className="zs-panel zs-phone-hello">
          <span className="zs-phone-face" aria-hidden="true">
            {self.emoji}
          </span>
          <div>
            <p className="zs-phone-name">{self.name}</p>
            <p>You’re at the stand. Cards appear here when the game starts.</p>
          </div>
        </div>
        <ProfileDialog theme="mango" name={self.name} avatar={self.avatar} model={self.model} maxName={NAME_RULES.standard} disabled={busy} onSave={saveProfile} />
      </section>
    );
  }
  return <MangoPlayTable state={state} now={now} busy={busy} act={act} deal={deal} />;
}

function MangoPlayTable({ state, now, busy, act, deal }: Pick<PlayerViewProps<MangoState>, 'state' | 'now' | 'busy' | 'act'> & { deal: boolean }) {
  // The assertion holds because MangoPlayerView renders this component only after checking `me`.
  const me = state.me!;
  const reduced = useReducedMotion();
  const fx = useRef<MangoFxHandle | null>(null);
  const deckRef = useRef<HTMLDivElement | null>(null);
  const pileRef = useRef<HTMLDivElement | null>(null);
  const handAreaRef = useRef<HTMLDivElement | null>(null);
  const stripRef = useRef<HTMLOListElement | null>(null);
  const [armed, setArmed] = useState(false);
  // The index of the card the review opens on, or null when closed. Index 0 is a real value, so
  // test against null and not for truthiness.
  const [review, setReview] = useState<number | null>(null);
  const [hint, setHint] = useState('');
  // A wild card waiting for its colour, kept with the place it was tapped so that the flight can
  // still start there.
  const [picker, setPicker] = useState<{ card: MangoCardData; from: PlayFrom } | null>(null);
  // The card now being played, left out of the hand. While this set is not empty, playCard refuses
  // a second play.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const [pendingTop, setPendingTop] = useState<{ card: MangoCardData; color: MangoColor; settled: boolean } | null>(null);
  const [pileFx, setPileFx] = useState<PileEffect | null>(null);
  const [handBadge, setHandBadge] = useState<{ text: string; key: number } | null>(null);
  // Flights of this phone's own plays by card id. playCard adds an entry and `handle` takes it out
  // when the matching event arrives.
  const flightsRef = useRef(new Map<number, Promise<void>>());
  const hintTimer = useRef<number | undefined>(undefined);
  const badgeTimer = useRef<number | undefined>(undefined);
  const latest = useRef(state);
  // No dependency list, so the ref is refreshed after each render. The queue's callbacks read it
  // to see current state without being rebuilt. It stands before useEventQueue because effects in
  // one component run in the order they are declared.
  useEffect(() => {
    latest.current = state;
  });
  useEffect(
    () => () => {
      window.clearTimeout(hintTimer.current);
      window.clearTimeout(badgeTimer.current);
    },
    [],
  );

  const ended = state.phase === 'ended';
  const myTurn = isMyMangoTurn(state);
  const hand = useMemo(() => mangoHandOrder(me.hand), [me.hand]);
  const playable = useMemo(() => new Set(me.playable), [me.playable]);
  const offered = mangoCallOffered(myTurn, me.hand.length, me.playable.length);

  // A new turn or a new game disarms the call and closes the picker.
  const current = state.current;
  // The game number is needed too: the same player may be current at the end of one game and the
  // start of the next, and `current` alone would not change.
  useEffect(() => {
    setArmed(false);
    setPicker(null);
  }, [current, state.gameNumber]);

  useEffect(() => {
    if (myTurn) vibrate(60);
  }, [myTurn]);
  useEffect(() => {
    if (me.mustCall || me.canCatch) vibrate([40, 40, 40]);
  }, [me.mustCall, me.canCatch]);

  // The phone's own play shows on the pile until the state confirms or refuses it.
  useEffect(() => {
    // The state's top showing the card means the play was confirmed. A card still in hand means
    // refusal only once `settled` is set, since the hand also holds it while the request is under
    // way. Without that test the card would jump off the pile at once.
    if (!pendingTop) return;
    if (state.top?.id === pendingTop.card.id) setPendingTop(null);
    else if (pendingTop.settled && me.hand.some((c) => c.id === pendingTop.card.id)) setPendingTop(null);
  }, [state.top?.id, me.hand, pendingTop]);

  // The new key remounts the badge so that a repeated text animates again. Clearing the old timer
  // keeps it from removing the newer badge early.
  const showBadge = useCallback((text: string) => {
    setHandBadge({ text, key: Date.now() });
    window.clearTimeout(badgeTimer.current);
    badgeTimer.current = window.setTimeout(() => setHandBadge(null), 1700);
  }, []);

  const boxOf = useCallback(
    (id: string | undefined): Rect | null => {
      // The player's own id maps to the hand area, since `others` leaves this player out of the
      // strip. Other ids are matched by data-seat, escaped because they go into a selector. A null
      // result tells callers there is nothing to aim at.
      if (!id) return null;
      if (id === latest.current.me?.id) return screenBox(handAreaRef.current);
      return screenBox(stripRef.current?.querySelector(`[data-seat="${CSS.escape(id)}"]`));
    },
    [],
  );

  const draws = useCallback(
    (target: string | undefined, n: number) => {
      // For this player a badge such as "+2" over the hand is enough. For others, cards burst from
      // the deck to the seat, but only when the effects layer and both boxes are available.
      if (!target) return;
      if (target === latest.current.me?.id) {
        showBadge(`+${n}`);
        return;
      }
      const engine = fx.current;
      const deck = screenBox(deckRef.current);
      const to = boxOf(target);
      if (engine && deck && to) void engine.burst({ count: n, from: deck, to, label: `+${n}` });
    },
    [boxOf, showBadge],
  );

  // Plays what a card does once it has reached the pile: `handle` calls it after the flight for an
  // own play, or after a short delay for someone else's.
  const effectOfPlay = useCallback(
    (event: MangoEvent, card: MangoCardData) => {
      const engine = fx.current;
      const pileBox = screenBox(pileRef.current);
      if (!engine || !pileBox) return;
      // Wild cards carry no colour, so the effects that need one fall back to gold.
      const color: MangoColor = card.color ?? 'gold';
      const targetBox = boxOf(event.target);
      switch (event.kind) {
        case 'skip':
          void engine.gate(targetBox ?? pileBox, color);
          break;
        case 'reverse':
          void engine.arrows(pileBox, color, latest.current.direction);
          // A reverse may also name a target, and then that player gets the gate as well as the
          // arrows.
          if (event.target) void engine.gate(targetBox ?? pileBox, color);
          break;
        case 'scoop':
          draws(event.target, 2);
          break;
        case 'wild':
          void engine.wedges(pileBox, event.color ?? null);
          break;
        case 'blend':
          // The four cards leave only after the wedges finish, so the colour choice and the draw
          // don't overlap.
          void engine.wedges(pileBox, event.color ?? null).then(() => draws(event.target, 4));
          break;
        default:
          break;
      }
    },
    [boxOf, draws],
  );

  // Replays one event and returns a number of milliseconds for the queue. `behind` asks for
  // shorter waits.
  const handle = useCallback(
    (event: MangoEvent, behind: boolean): number => {
      const engine = fx.current;
      const g = latest.current;
      if (isMangoPlayEvent(event.kind) && event.card) {
        const card = event.card;
        const flight = flightsRef.current.get(card.id);
        // An entry here means this phone already launched the card in playCard. Dropping it on the
        // pile again would show the play twice, so only its effect is left, held back until the
        // flight lands.
        if (flight) {
          flightsRef.current.delete(card.id);
          void flight.then(() => effectOfPlay(event, card));
          return 250;
        }
        setPileFx({ id: card.id, sweep: event.seq, settle: isMangoWild(card), drop: true });
        window.setTimeout(() => effectOfPlay(event, card), reduced ? 0 : 360);
        // A blend gives 640 + 900 = 1540, or 420 + 900 = 1320 when behind. A skip isn't in the
        // table, so it gives 640 + 300 = 940.
        return (behind ? 420 : 640) + (OTHER_PLAY_EXTRA[event.kind] ?? 300);
      }
      // Checked only after the card plays, because their drop on the pile is plain state and works
      // without the effects layer.
      if (!engine) return 120;
      switch (event.kind) {
        case 'caught':
          draws(event.target, 2);
          return 600;
        case 'draw': {
          // An own draw needs no card flying to a seat, so it passes quickly.
          if (event.by === g.me?.id) return 120;
          const deck = screenBox(deckRef.current);
          const seat = boxOf(event.by);
          if (deck && seat && !reduced) void engine.fly({ card: null, from: deck, to: seatCardBox(seat, deck.w), ms: 420, r1: 8, land: false, fade: true });
          return behind ? 120 : 260;
        }
        case 'win': {
          const pileBox = screenBox(pileRef.current);
          if (!pileBox) return 120;
          // The ref is read again when the timer fires, since the effects layer may be gone by
          // then.
          window.setTimeout(() => void fx.current?.confetti(pileBox), reduced ? 0 : 220);
          return 1200;
        }
        default:
          return 120;
      }
    },
    [boxOf, draws, effectOfPlay, reduced],
  );
  useEventQueue(state.events, handle);

  // Shows the play at once and asks the server alongside: the card leaves the hand, a pending top
  // is set, the flight starts and the request goes out. The event queue and the pendingTop effect
  // finish the job when the state answers.
  const playCard = (card: MangoCardData, from: PlayFrom, chosen: MangoColor | null) => {
    if (hidden.size > 0 || busy) return;
    const mango = mangoCallFlag(armed, me.hand.length);
    setHidden(new Set([card.id]));
    setArmed(false);
    setPicker(null);
    // The picked colour wins, then the card's own, then the colour already in force.
    const color = chosen ?? card.color ?? state.color;
    setPendingTop({ card, color, settled: false });
    // `drop` is false because the flight itself brings the card to the pile; the clock value marks
    // this as a new sweep.
    setPileFx({ id: card.id, sweep: Date.now(), settle: isMangoWild(card), drop: false });
    const engine = fx.current;
    const pileBox = screenBox(pileRef.current);
    let flight: Promise<void>;
    if (engine && pileBox && !prefersReducedMotion()) {
      flight = engine.fly({ card, chosen, from: from.box, to: pileBox, r0: from.rot, r1: cardTilt(card.id), ms: 470 });
    } else {
      // An already resolved promise lets the code below treat a play without motion like one with
      // a flight.
      flight = Promise.resolve();
      if (engine && pileBox) void engine.glow(pileBox);
    }
    // Stored before the request is sent, so the event finds the flight even if it arrives before
    // `act` resolves.
    flightsRef.current.set(card.id, flight);
    const request = act('play', isMangoWild(card) ? { cardId: card.id, color: chosen, mango } : { cardId: card.id, mango });
    // Waits for both, since either may finish last: the hand is not released while the card is in
    // the air or the answer is open. The id test leaves a pending top for another card untouched.
    void Promise.all([request, flight]).then(() => {
      setHidden(new Set());
      setPendingTop((top) => (top && top.card.id === card.id ? { ...top, settled: true } : top));
    });
  };

  // A wild card can't be sent without a colour, so it goes through the picker, whose onPick calls
  // playCard with the stored position.
  const onPlay = (card: MangoCardData, from: PlayFrom) => {
    if (isMangoWild(card)) setPicker({ card, from });
    else playCard(card, from, null);
  };

  const onReject = () => {
    setHint(mangoRejectHint(state.top, state.color));
    window.clearTimeout(hintTimer.current);
    hintTimer.current = window.setTimeout(() => setHint(''), HINT_MS);
  };

  // Follows the order of `seats`, not of `players`, and leaves out this player and ids with no
  // player entry.
  const others = state.seats.map((id) => state.players.find((p) => p.id === id)).filter((p): p is MangoPlayer => Boolean(p) && p!.id !== me.id);
  // Once the state's top is the same card, the state's own card and colour take over, even before
  // the effect clears the pending one.
  const shownTop = pendingTop && pendingTop.card.id !== state.top?.id ? pendingTop : null;
  const top = shownTop ? shownTop.card : state.top;
  const topColor = shownTop ? shownTop.color : state.color;
  const effect = pileFx && top && pileFx.id === top.id ? pileFx : null;
  // False while a drawn card awaits play or keep. MangoDeck then gets no onDraw and shows a plain
  // stack.
  const canDraw = myTurn && me.drawn === null && !ended;
  const winnerName = playerNameOf(state, state.winnerId);
  const self = state.players.find((p) => p.id === me.id)!;
  // Zero-based, and -1 when the player isn't ranked, hence the `place >= 0` test and the + 1 in
  // the heading: index 1 reads as #2.
  const place = state.ranking.indexOf(me.id);

  let head: string;
  let line: string;
  if (ended) {
    head = state.winnerId === me.id ? '🥭 You win!' : place >= 0 ? `You finished #${place + 1}` : 'Game over';
    line = state.winnerId === me.id ? 'You cleared your hand first.' : `${winnerName} cleared their hand. ${counted(self.points, 'point')} left in yours.`;
  } else if (myTurn) {
    head = 'Your turn!';
    // A fresh hint comes first, then the choice about a drawn card, then whether anything in the
    // hand fits.
    line = hint || (me.drawn !== null ? 'You drew a card that fits: play it or keep it.' : me.playable.length > 0 ? 'Tap a card, then tap again to play. Or draw.' : 'Nothing matches: draw a card.');
  } else {
    head = `${playerNameOf(state, state.current)}’s turn`;
    line = hint || `${plural(me.hand.length, 'card')} in your hand`;
  }

  return (
    <section className="zs-phone is-playing" aria-label="Your table">
      <MangoFx ref={fx} />
      <div className="zs-panel zs-phone-table" style={{ '--c': `var(--zs-${topColor})` } as CSSProperties}>
        <ol ref={stripRef} className="zs-strip" aria-label="Other players">
          {others.map((p) => {
            // Empty strings stand for classes that don't apply and are filtered out before the
            // join.
            const classes = ['zs-strip-seat', state.current === p.id ? 'is-current' : '', state.winnerId === p.id ? 'is-winner' : '', state.call?.playerId === p.id ? 'is-called' : '']
              .filter(Boolean)
              .join(' ');
            // data-seat is what boxOf searches for; without it, bursts, gates and flights would
            // have no seat to aim at.
            return (
              <li key={p.id} className={classes} data-seat={p.id}>
                <span aria-hidden="true">{p.emoji}</span>
                <span className="zs-strip-name">{p.name}</span>
                <span className="zs-strip-count" aria-label={counted(p.handCount, 'card')}>
                  {p.handCount}
                </span>
                {p.safe ? <span className="zs-flag">MANGO!</span> : null}
              </li>
            );
          })}
        </ol>
        <div className="zs-board">
          <MangoDeck ref={deckRef} count={state.pileCount} onDraw={canDraw ? () => void act('draw') : undefined} disabled={busy} />
          <MangoPile ref={pileRef} top={top} color={topColor} under={pileUnderCards(state.events)} sweep={effect?.sweep ?? null} settle={effect?.settle ?? false} drop={effect?.drop ?? false} />
        </div>
        <div className="zs-status" role="status" aria-live="polite">
          <b>{head}</b>
          <span>{line}</span>
          {!ended ? (
            <span className="zs-status-row">
              <MangoColorChip color={state.color} />
              {myTurn ? <CountdownClock endsAt={state.turnEndsAt} now={now} total={state.settings.turnSec * 1000} label="Your turn" /> : null}
            </span>
          ) : null}
        </div>
      </div>
      {picker ? (
        <MangoColorPicker card={picker.card} onPick={(color) => playCard(picker.card, picker.from, color)} onCancel={() => setPicker(null)} />
      ) : null}
      {!ended && me.mustCall ? (
        <button type="button" className={reduced ? 'zs-big-call' : 'zs-big-call is-pulsing'} disabled={busy} onClick={() => void act('mango')}>
          <b>🥭 MANGO!</b>
          <small>Tap before anyone catches you</small>
        </button>
      ) : null}
      {!ended && me.canCatch ? (
        <button type="button" className={reduced ? 'zs-big-catch' : 'zs-big-catch is-pulsing'} disabled={busy} onClick={() => void act('catch', { target: me.canCatch })}>
          <b>{`🫵 CAUGHT ${playerNameOf(state, me.canCatch).toUpperCase()}!`}</b>
          <small>They have one card and no “Mango!”</small>
        </button>
      ) : null}
      {!ended ? (
        <div className="zs-actions">
          {offered ? (
            <button type="button" className={armed ? 'zs-toggle is-on' : 'zs-toggle'} aria-pressed={armed} onClick={() => setArmed((a) => !a)}>
              {`🥭 ${armed ? 'Mango! is on' : 'Say “Mango!” with this play'}`}
            </button>
          ) : null}
          {myTurn && me.drawn === null ? (
            <button type="button" className="zs-action is-go" disabled={busy} onClick={() => void act('draw')}>
              Draw a card
            </button>
          ) : null}
          {myTurn && me.drawn !== null ? (
            <button type="button" className="zs-action" disabled={busy} onClick={() => void act('keep')}>
              Keep it
            </button>
          ) : null}
          {hand.length > 0 ? (
            <button type="button" className="zs-action" onClick={() => setReview(0)}>
              <span aria-hidden="true">🂠 </span>Look at my cards
            </button>
          ) : null}
        </div>
      ) : null}
      {review !== null && hand.length > 0 ? <MangoCardReview cards={hand} start={review} onClose={() => setReview(null)} /> : null}
      {!ended || hand.length > 0 ? (
        <div ref={handAreaRef} className="zs-hand-area">
          {handBadge ? (
            <span key={handBadge.key} className="zs-hand-badge">
              {handBadge.text}
            </span>
          ) : null}
          <MangoHand
            cards={hand}
            playable={playable}
            canAct={myTurn && !ended}
            drawnId={me.drawn}
            hidden={hidden}
            deal={deal}
            deckRef={deckRef}
            fx={fx}
            onPlay={onPlay}
            onReject={onReject}
          />
        </div>
      ) : null}
    </section>
  );
}
