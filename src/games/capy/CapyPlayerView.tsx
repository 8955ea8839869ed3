// The seated player's phone in Fuse Lagoon: the pal and profile in the lobby, the hand with every
// decision window the server opens during play, and the finish afterwards.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { NAME_RULES } from '../../dovor/chrome/avatars';
import { ProfileDialog } from '../../dovor/chrome/profile';
import { playerNameOf } from '../../dovor/chrome/table/player-lookup';
import type { PlayerViewProps } from '../table/TableGameScreen';
import { capyCardArtUrl } from './capy-art';
import { capyCardHelp, capyCardHint, capyTuckPositionName, plural } from './capy-phone-text';
import { CapyCard, CapyClock } from './CapyCard';
import { CapyPhoneStage, usePrefersReducedMotion, type CapyMood } from './capy-stage';
import { CAPY_CARDS, capyCardName, sortCapyHand, type CapyCardKind } from './rules/cards';
import { CAPY_CHOICE_MS, CHILL_WINDOW_MS } from './rules/settings';
import { canPlayCapyCard, capyPhoneMoment, type CapyCard as HandCard, type CapyPlayer, type CapyState } from './rules/state';
import '../../styles/capy.css';

/**
 * Some browsers have no Vibration API, so both the object and the method are checked and the call
 * is skipped there. A number is one pulse in milliseconds; an array alternates pulses and pauses.
 */
const vibrate = (pattern: number | number[]) => {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
};

/**
 * Shows the players it is given without filtering, so the caller must leave out anyone who may not
 * be chosen. The duckling note warns before a Splash is wasted on someone who would bounce it.
 */
export function CapyTargetPicker({ players, label, onPick, busy }: { players: readonly CapyPlayer[]; label: string; onPick: (id: string) => void; busy: boolean }) {
  return (
    <div className="cp-targets" role="group" aria-label={label}>
      {players.map((p) => (
        <button key={p.id} type="button" className="cp-target" disabled={busy} onClick={() => onPick(p.id)}>
          <span className="cp-target-face" aria-hidden="true">
            {p.emoji}
          </span>
          <span className="cp-target-name">{p.name}</span>
          <small>
            {plural(p.handCount, 'card')}
            {p.buddies.includes('duckling') ? ' · 🐥 bounces Splashes' : ''}
          </small>
        </button>
      ))}
    </div>
  );
}

/**
 * Plays the drawn card over the whole screen and reports back through onDone, either when the time
 * is up or at a tap. It renders into document.body so the phone's own layout cannot clip it. With
 * reduced motion the deck is left out and the card is marked as still.
 */
export function CapyDrawEffect({ kind, onDone }: { kind: CapyCardKind; onDone: () => void }) {
  const reduced = usePrefersReducedMotion();
  const bomb = kind === 'geyser';
  // The same number sets the timer below and the CSS variable --cp-draw-ms, so the animation and
  // the removal stay in step. Change it here, not in one of the two places.
  const run = bomb ? 2600 : 2200;
  // The parent passes a new onDone function on each render. Reading it through a ref keeps it out
  // of the effect's dependencies; otherwise each render would restart the countdown and the effect
  // could stay up far too long.
  const doneRef = useRef(onDone);
  doneRef.current = onDone;
  useEffect(() => {
    const timer = window.setTimeout(() => doneRef.current(), run);
    return () => window.clearTimeout(timer);
  }, [run]);
  return createPortal(
    <div
      className={['cp-draw-fx', bomb ? 'is-bomb' : '', reduced ? 'is-still' : ''].filter(Boolean).join(' ')}
      style={{ ['--cp-draw-ms' as string]: `${run}ms` }}
      onClick={() => doneRef.current()}
      role="presentation"
    >
      <div className="cp-draw-backdrop" />
      {reduced ? null : (
        <div className="cp-draw-deck" aria-hidden="true">
          {[0, 1, 2].map((i) => (
            <img key={i} src={capyCardArtUrl('back')} alt="" style={{ ['--i' as string]: i }} />
          ))}
        </div>
      )}
      <div className="cp-draw-card">
        <div className="cp-draw-flip">
          <div className="cp-draw-back" aria-hidden="true">
            <img src={capyCardArtUrl('back')} alt="" />
            <b>
              FUSE
              <br />
              LAGOON
            </b>
          </div>
          <div className="cp-draw-front">
            <CapyCard kind={kind} />
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/**
 * A full-screen browser for the hand, moved by swipe, arrow keys, buttons or a tap on a neighbour.
 * The parent mounts it with at least one card and a starting place.
 */
export function CapyCardReview({ cards, start, onClose }: { cards: readonly HandCard[]; start: number; onClose: () => void }) {
  // The start is clamped once, when the dialog opens. A start of 9 with five cards becomes 4, and
  // a negative start becomes 0.
  const [index, setIndex] = useState(() => Math.max(0, Math.min(start, cards.length - 1)));
  // Where the pointer went down and how far it has moved sideways since. Null means that no drag
  // is going on, which also tells a plain mouse move from a swipe.
  const [drag, setDrag] = useState<{ from: number; dx: number } | null>(null);
  const reduced = usePrefersReducedMotion();
  const last = cards.length - 1;
  // The hand can shrink while the dialog is open. If the stored index is 6 and just five cards are
  // left, card 4 is shown instead of reading past the end.
  const current = Math.min(index, last);
  // The updater form works from the latest index, so quick presses add up and the function depends
  // on the hand's size alone. Both ends are stops; it does not wrap around.
  const go = useCallback((step: number) => setIndex((i) => Math.max(0, Math.min(last, i + step))), [last]);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  // Listens on window so the keys work wherever the focus is. The listener is replaced when go
  // changes, which happens with the number of cards; with an old go it would clamp to a stale last
  // place.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') go(-1);
      else if (event.key === 'ArrowRight') go(1);
      else if (event.key === 'Escape') closeRef.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [go]);
  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps the move and up events coming when the finger slides off the
    // stage. The optional call covers environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ from: event.clientX, dx: 0 });
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The distance is measured from the first touch, not from the previous move, so it cannot
    // drift by adding up small errors.
    if (drag) setDrag({ from: drag.from, dx: event.clientX - drag.from });
  };
  // Settles a drag when the pointer is lifted. Moving left brings in the next card: a dx of -41
  // goes forward and 41 goes back, while anything from -40 to 40 returns to the same card.
  const up = () => {
    if (drag && drag.dx < -40) go(1);
    else if (drag && drag.dx > 40) go(-1);
    // Clearing the drag after the index step removes the finger's shift, so the cards come to rest
    // on whole places.
    setDrag(null);
  };
  const card = cards[current];
  return createPortal(
    <div className="cp-review-layer">
      <div className={reduced ? 'cp-review is-still' : 'cp-review'} role="dialog" aria-modal="true" aria-label="Your cards">
        <header className="cp-review-head">
          <h2>Your cards</h2>
          <span>{`${current + 1} / ${cards.length}`}</span>
          <button type="button" className="cp-review-close" aria-label="Close" onClick={onClose}>
            ✕
          </button>
        </header>
        <div
          className={drag ? 'cp-review-stage is-dragging' : 'cp-review-stage'}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={() => setDrag(null)}
        >
          {cards.map((c, i) => {
            // The distance from the centre in cards, where 220 px of drag equals one card. With
            // card 2 in the centre and a dx of -110, card 3 sits at 1 - 0.5 = 0.5, halfway in.
            const offset = i - current + (drag ? drag.dx / 220 : 0);
            // Far cards are not rendered, which keeps a big hand light. Between 2.2 and 2.6 a card
            // is present but transparent, so it is already in place before it becomes visible.
            if (Math.abs(offset) > 2.6) return null;
            // Neighbours turn towards the middle by up to 38 degrees. The offset is clamped to one
            // card: 0.5 gives -19, and 1 or more gives -38.
            const turn = -Math.max(-1, Math.min(1, offset)) * 38;
            // Each card of distance takes off 8 percent, up to two cards: 0.92 at one place away
            // and no less than 0.84.
            const scale = 1 - Math.min(Math.abs(offset), 2) * 0.08;
            // A side card is dimmed, hidden from screen readers and brought to the centre by a
            // click. The middle card has no click handler.
            const side = i !== current;
            return (
              <div
                key={c.id}
                className="cp-review-card"
                aria-hidden={side || undefined}
                onClick={side ? () => setIndex(i) : undefined}
                style={{
                  transform: `translateX(${offset * 58}%) translateZ(${-Math.abs(offset) * 120}px) rotateY(${turn}deg) scale(${scale})`,
                  zIndex: 10 - Math.round(Math.abs(offset) * 2),
                  opacity: Math.abs(offset) > 2.2 ? 0 : 1,
                }}
              >
                <CapyCard kind={c.kind} dim={side} />
              </div>
            );
          })}
        </div>
        <p className="cp-review-help" role="status">
          {card ? capyCardHelp(card.kind) : ''}
        </p>
        <div className="cp-review-nav">
          <button type="button" aria-label="Previous card" disabled={current <= 0} onClick={() => go(-1)}>
            ‹
          </button>
          <span className="cp-review-dots" aria-hidden="true">
            {cards.map((c, i) => (
              <i key={c.id} className={i === current ? 'is-lit' : undefined} />
            ))}
          </span>
          <button type="button" aria-label="Next card" disabled={current >= last} onClick={() => go(1)}>
            ›
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/**
 * Finds which cards came in since the last change of the hand. The ids arrive as one joined string
 * because strings compare by value: a poll that rebuilds the same hand does not run the effect, as
 * a new array would.
 */
function useNewCards(ids: string) {
  // Null means that no hand has been seen yet, which differs from having seen an empty one.
  const previous = useRef<string | null>(null);
  const [fresh, setFresh] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const before = previous.current;
    previous.current = ids;
    // The first hand is just remembered. Without this, opening the page in the middle of a game
    // would be compared against nothing.
    if (before === null) return;
    const old = new Set(before ? before.split(',') : []);
    const list = ids ? ids.split(',') : [];
    const added = list.filter((id) => !old.has(id));
    // Going from a,b to a,b,c marks c. If all the cards are new, as when a hand fills from empty,
    // none is marked, since a mark on everything would single out nothing. An unchanged or smaller
    // hand clears the old marks.
    setFresh(added.length === 0 || added.length === list.length ? new Set() : new Set(added));
  }, [ids]);
  return fresh;
}

/**
 * The pal is shown with a fixed idle mood and no moment, since nothing can happen to a player
 * before the game starts.
 */
function LobbyFace({ self, busy, saveProfile }: { self: CapyPlayer } & Pick<PlayerViewProps<CapyState>, 'busy' | 'saveProfile'>) {
  return (
    <section className="cp-phone" aria-label="Lobby">
      <div className="cp-panel cp-phone-hello">
        <CapyPhoneStage mood="idle" buddies={self.buddies} frozen={false} soot={false} moment={null} />
        <div>
          <p className="cp-phone-name">
            <span aria-hidden="true">{self.emoji}</span> {self.name}
          </p>
          <p className="cp-note">You’re in the spring. Your capybara pal is warming up.</p>
        </div>
      </div>
      <ProfileDialog theme="capy" name={self.name} avatar={self.avatar} model={self.model} maxName={NAME_RULES.standard} disabled={busy} onSave={saveProfile} />
      <p className="cp-note cp-phone-foot">The game starts from the TV. Keep this screen open: your cards appear here.</p>
    </section>
  );
}

/**
 * Reads the outcome from the public state and just the bet points from me, so it still works if me
 * is null. The soot and the sad mood follow from whether the player went out.
 */
function EndedFace({ state, self, now }: { state: CapyState; self: CapyPlayer; now: number }) {
  const me = state.me;
  const place = state.ranking.indexOf(self.id);
  // The winner is tested first and so never sees "#1". Otherwise the index is raised by one: index
  // 2 reads "You finished #3". A player missing from the ranking has index -1 and gets the neutral
  // heading.
  const head = state.winnerId === self.id ? '🏆 Last one soaking!' : place >= 0 ? `You finished #${place + 1}` : 'Game over';
  const points = me?.betPoints ?? 0;
  return (
    <section className="cp-phone" aria-label="Game over">
      <div className="cp-panel cp-phone-hello">
        <CapyPhoneStage mood={self.out ? 'sad' : 'idle'} buddies={self.buddies} frozen={false} soot={self.out} moment={capyPhoneMoment(state, self.id, now)} />
        <div>
          <p className="cp-phone-name">{head}</p>
          <p className="cp-note">{points > 0 ? `🛟 Your Splash Bets scored ${plural(points, 'point')}.` : 'Watch the TV. Your host can start another game.'}</p>
        </div>
      </div>
    </section>
  );
}

/**
 * Keeps only what the phone itself decides: the selection, the tuck position and what is being
 * shown. Turns, windows and the hand come from the state on each render. The status and windows
 * blocks are built once and used in two layouts, one for players who are out and one for those
 * still in.
 */
export function CapyPlayerView({ state, now, busy, act, saveProfile }: PlayerViewProps<CapyState>) {
  const me = state.me;
  const self = state.players.find((p) => p.id === me?.id);
  // Stores the card's id, not the card, since each new state may bring new card objects. When the
  // card leaves the hand, the lookup below finds nothing and the detail panel closes by itself.
  const [selected, setSelected] = useState<string | null>(null);
  // At most one of powerMode and selected is set by the tap handlers: turning on one clears the
  // other, so two target pickers do not compete.
  const [powerMode, setPowerMode] = useState<'bird' | null>(null);
  const [tuckPosition, setTuckPosition] = useState(0);
  const [toast, setToast] = useState<string | null>(null);
  const [drawShown, setDrawShown] = useState<{ seq: number; kind: CapyCardKind } | null>(null);
  // Null keeps the review closed. It opens at the selected card, or at the first one when nothing
  // is selected, because the -1 from findIndex is raised to 0.
  const [reviewStart, setReviewStart] = useState<number | null>(null);
  // Has three states: undefined before the first render, null when no draw had been made by then,
  // and otherwise the seq of the last draw that was handled.
  const lastDrawSeen = useRef<number | null | undefined>(undefined);
  const detailRef = useRef<HTMLDivElement | null>(null);
  // Filled during the first render, before any effect runs. Reloading the page with draw 14 in the
  // state stores 14, so its full-screen effect is not replayed, while draw 15 is shown.
  if (lastDrawSeen.current === undefined) lastDrawSeen.current = me?.lastDraw?.seq ?? null;

  const hand = me ? sortCapyHand(me.hand) : [];
  const handIds = hand.map((c) => c.id).join(',');
  const fresh = useNewCards(handIds);
  const playing = state.phase === 'playing';
  const out = Boolean(me?.out);
  // The gate for drawing, powers and playing cards. An open window turns it off even for the
  // current player, and it comes back on when the window closes if the turn has not moved.
  const myTurn = playing && state.current === me?.id && !state.pending && !out;
  // While this is true, a tap on a hand card passes it on instead of selecting it. It ends for
  // this player once a card is picked, and never starts for someone who is out or has no cards to
  // give.
  const riverOpen = state.pending?.type === 'river' && me !== null && !me.riverPicked && me.hand.length > 0 && !out;

  // Draw notices: the toast on every new draw, the effect only for draws not seen before.
  const drawSeq = me?.lastDraw?.seq ?? null;
  // The seq and the kind are taken out as plain values so the effect compares them by value. With
  // the lastDraw object as a dependency, each new state could bring the toast back.
  const drawKind = me?.lastDraw?.kind ?? null;
  useEffect(() => {
    if (drawSeq === null || drawKind === null) return undefined;
    setToast(drawKind === 'geyser' ? '💣 A lit bomb!' : `You drew ${capyCardName(drawKind)}`);
    if (drawSeq !== lastDrawSeen.current) {
      // Marked as seen before the effect is shown, so a later run for the same seq does not start
      // it again.
      lastDrawSeen.current = drawSeq;
      setDrawShown({ seq: drawSeq, kind: drawKind });
    }
    // A second draw within 2600 ms runs the cleanup first, so the old timer cannot cut the new
    // toast short.
    const timer = window.setTimeout(() => setToast(null), 2600);
    return () => window.clearTimeout(timer);
  }, [drawSeq, drawKind]);

  const current = state.current;
  const gameNumber = state.gameNumber;
  // A selection belongs to one turn, so it is dropped when the turn moves on. The game number is
  // watched as well, because a new game may start with the same current player and current alone
  // would not change.
  useEffect(() => {
    setSelected(null);
    setPowerMode(null);
  }, [current, gameNumber]);

  // The detail panel sits under the hand: bring it into sight when a card is picked.
  useEffect(() => {
    // With "nearest" the page stays still if the panel is already in view. The method is called
    // optionally because some environments do not have it.
    if (selected) detailRef.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [selected]);

  const tuckSlots = me?.tuckSlots ?? null;
  // Compared with null because 0 is a valid value: it means that there is a single place to put
  // the bomb, and the window must still open.
  const tucking = tuckSlots !== null;
  // Depends on whether a tuck is open and not on the number of slots, so the slider returns to the
  // top for each new tuck but keeps its place if the count changes meanwhile.
  useEffect(() => {
    if (tucking) setTuckPosition(0);
  }, [tucking]);

  // Runs when myTurn changes, not on each render. As a window turns myTurn off, the phone also
  // buzzes when the window closes and the player may go on.
  useEffect(() => {
    if (myTurn) vibrate(60);
  }, [myTurn]);
  const canChill = Boolean(me?.canChill);
  useEffect(() => {
    // Three pulses of 40 ms with pauses of 40 ms between them, which feels different from the
    // single pulse for a turn.
    if (canChill) vibrate([40, 40, 40, 40, 40]);
  }, [canChill]);

  // The early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. From here on me and self are known to exist.
  if (!me || !self) return null;
  if (state.phase === 'lobby') return <LobbyFace self={self} busy={busy} saveProfile={saveProfile} />;
  if (state.phase === 'ended') return <EndedFace state={state} self={self} now={now} />;

  // Everyone still in the game except this player. The card targets, the bets and, after one more
  // filter, the Bird's victims all come from this list.
  const others = state.players.filter((p) => !p.out && p.id !== me.id);
  // Being out wins over the turn.
  const mood: CapyMood = out ? 'sad' : myTurn ? 'alert' : 'idle';
  const pending = state.pending;
  const selectedCard = hand.find((c) => c.id === selected) ?? null;
  // Feeds the count in the status panel as well as the play check and the hint, so all three work
  // from the same number.
  const buddyCount = self.buddies.length;

  // Waits for the request before clearing the selection, so the detail panel stays in place until
  // the answer is in. The target key is left out altogether for cards that need none.
  const play = async (card: HandCard, target?: string) => {
    await act('play', target ? { cardId: card.id, target } : { cardId: card.id });
    setSelected(null);
    setPowerMode(null);
  };

  // The first matching case sets the text: out, own turn, or waiting. The clock is shown on the
  // player's own turn, while the odds stay visible to everyone, since a bettor needs them too.
  const status = (
    <div className="cp-panel cp-status" role="status" aria-live="polite">
      <CapyPhoneStage mood={mood} buddies={self.buddies} frozen={self.frozen} soot={out} moment={capyPhoneMoment(state, me.id, now)} />
      <div className="cp-status-text">
        {out ? (
          <>
            <p className="cp-status-head">You’re out of the spring</p>
            <p className="cp-note">Make a Splash Bet below.</p>
          </>
        ) : myTurn ? (
          <>
            <p className="cp-status-head is-turn">Your turn!</p>
            <p className="cp-note">{me.frozen ? 'You’re frozen: no action cards this turn.' : 'Play cards, then draw one.'}</p>
          </>
        ) : (
          <>
            <p className="cp-status-head">{`${playerNameOf(state, state.current)}’s turn`}</p>
            <p className="cp-note">{buddyCount > 0 ? `${buddyCount}/3 buddies on your pal` : 'Hold tight.'}</p>
          </>
        )}
        <div className="cp-status-line">
          <span className="cp-odds-chip">{`Kaboom odds ${state.geysersInDeck} in ${state.deckCount}`}</span>
          {myTurn ? <CapyClock endsAt={state.turnEndsAt} now={now} total={state.settings.turnSec * 1000} label="Your turn" /> : null}
        </div>
      </div>
    </div>
  );

  // Each block has its own condition, so several can show at once. The tuck slider runs from 0,
  // the top, to tuckSlots, the bottom. The position is cut to that range wherever it is shown or
  // sent: a stored 12 with 10 slots acts as 10. In the snorkel window a null bottom leaves the
  // cards as they are.
  const windows = (
    <>
      {drawShown ? <CapyDrawEffect key={drawShown.seq} kind={drawShown.kind} onDone={() => setDrawShown(null)} /> : null}
      {toast ? (
        <p className={toast.startsWith('💣') ? 'cp-toast is-bomb' : 'cp-toast'} role="status">
          {toast}
        </p>
      ) : null}
      {pending?.type === 'reaction' && me.canChill ? (
        <div className="cp-panel cp-window cp-chill">
          <p>
            <b>{playerNameOf(state, pending.by)}</b> played <b>{capyCardName(pending.card)}</b>
            {pending.target === me.id ? ' on you' : pending.target ? ` on ${playerNameOf(state, pending.target)}` : ''}.
            {pending.chillCount > 0 ? (pending.cancelled ? ' It’s cancelled.' : ' It’s back on.') : ''}
          </p>
          <div className="cp-window-row">
            <button type="button" className="cp-wide is-chill" disabled={busy} onClick={() => void act('chill')}>
              {`😎 Too Chill! ${pending.cancelled ? 'Put it back on' : 'Cancel it'}`}
            </button>
            <CapyClock endsAt={pending.endsAt} now={now} total={CHILL_WINDOW_MS} label="Too Chill window" />
          </div>
        </div>
      ) : null}
      {pending?.type === 'geyser' && pending.playerId === me.id ? (
        <div className="cp-panel cp-window cp-bomb">
          <p className="cp-window-head">💣 A lit bomb!</p>
          <p>Squeeze a Chill Orange on the fuse, or let your Capy Tower take the blast.</p>
          <div className="cp-window-row">
            <button type="button" className="cp-wide is-orange" disabled={busy} onClick={() => void act('geyser', { choice: 'orange' })}>
              🍊 Chill Orange
            </button>
            <button type="button" className="cp-wide" disabled={busy} onClick={() => void act('geyser', { choice: 'tower' })}>
              Capy Tower
            </button>
            <CapyClock endsAt={pending.endsAt} now={now} total={CAPY_CHOICE_MS} />
          </div>
        </div>
      ) : null}
      {tuckSlots !== null ? (
        <div className="cp-panel cp-window cp-tuck">
          <p>
            <b>Fizzle! Your pal saved you.</b> Tuck the bomb back into the deck. Nobody else sees where.
          </p>
          <p className="cp-tuck-at">{`Position: ${capyTuckPositionName(Math.min(tuckPosition, tuckSlots), tuckSlots)}`}</p>
          <input
            type="range"
            min={0}
            max={tuckSlots}
            step={1}
            value={Math.min(tuckPosition, tuckSlots)}
            aria-label="Tuck position"
            onChange={(event) => setTuckPosition(Math.min(tuckSlots, Number(event.target.value)))}
          />
          <div className="cp-tuck-ends" aria-hidden="true">
            <span>Top</span>
            <span>Bottom</span>
          </div>
          <div className="cp-window-row">
            <button type="button" className="cp-wide is-orange" disabled={busy} onClick={() => void act('tuck', { position: Math.min(tuckPosition, tuckSlots) })}>
              Tuck it here
            </button>
            <CapyClock endsAt={pending ? pending.endsAt : null} now={now} total={CAPY_CHOICE_MS} />
          </div>
        </div>
      ) : null}
      {me.peek ? (
        <div className="cp-panel cp-window cp-snorkel">
          <p>
            <b>Snorkel:</b> the top of the deck, in order. Only you can see this.
          </p>
          <div className="cp-peek">
            {me.peek.map((card, i) => (
              <div key={card.id} className="cp-peek-col">
                <small>{i === 0 ? 'Next card' : 'After that'}</small>
                <CapyCard kind={card.kind} size="sm" />
                <button type="button" className="cp-small-btn" disabled={busy} onClick={() => void act('snorkel', { bottom: card.id })}>
                  To the bottom
                </button>
              </div>
            ))}
          </div>
          <button type="button" className="cp-wide" disabled={busy} onClick={() => void act('snorkel', { bottom: null })}>
            Leave them
          </button>
        </div>
      ) : null}
      {riverOpen ? (
        <p className="cp-panel cp-river" role="status">
          <b>🛶 Lazy River:</b> tap a card to pass to the next player.
        </p>
      ) : null}
    </>
  );

  // An eliminated player gets bets in place of the hand, but keeps the status and the windows, so
  // the toast and the effect of the last draw can still finish. The chosen bet is read from me.bet
  // and therefore lights up when the state confirms it.
  if (out) {
    return (
      <section className="cp-phone" aria-label="Your game">
        {status}
        {windows}
        <div className="cp-panel cp-bets">
          <p>
            <b>🛟 Splash Bets:</b> who goes Kaboom next?
            {me.betPoints > 0 ? ` You have ${plural(me.betPoints, 'point')}.` : ''}
          </p>
          <div className="cp-targets" role="radiogroup" aria-label="Who goes Kaboom next">
            {others.map((p) => (
              <button
                key={p.id}
                type="button"
                role="radio"
                aria-checked={me.bet === p.id}
                className={me.bet === p.id ? 'cp-target is-chosen' : 'cp-target'}
                disabled={busy}
                onClick={() => void act('bet', { target: p.id })}
              >
                <span className="cp-target-face" aria-hidden="true">
                  {p.emoji}
                </span>
                <span className="cp-target-name">{p.name}</span>
              </button>
            ))}
          </div>
        </div>
      </section>
    );
  }

  const hasBird = self.buddies.includes('bird');
  const hasTurtle = self.buddies.includes('turtle');
  // A player with no cards has nothing to take, so the Bird does not offer them. Cards with a
  // target keep using the full list.
  const birdTargets = others.filter((p) => p.handCount > 0);
  // Looked up once for the detail panel. The bird card is kept out of the target picker there: it
  // goes on the pal like the other buddies, and its victim is chosen later through the power
  // button.
  const info = selectedCard ? CAPY_CARDS[selectedCard.kind] : null;
  // Decides between the play controls and a hint. The hint is given the same four values, so its
  // reason matches the state that blocked the card.
  const playable = selectedCard ? canPlayCapyCard(selectedCard, myTurn, me.frozen, buddyCount) : false;

  return (
    <section className="cp-phone" aria-label="Your game">
      {status}
      {windows}
      {myTurn && (hasBird || hasTurtle) ? (
        <div className="cp-panel cp-powers">
          <span>Buddy powers:</span>
          {hasBird ? (
            <button
              type="button"
              className="cp-small-btn"
              aria-pressed={powerMode === 'bird'}
              disabled={busy}
              onClick={() => {
                // A second tap closes the picker again. The updater form reads the latest mode
                // instead of the one from this render.
                setPowerMode((mode) => (mode === 'bird' ? null : 'bird'));
                // Closes the detail panel, which could otherwise show a target picker of its own
                // beside the Bird's.
                setSelected(null);
              }}
            >
              🐦 Bird steals a card
            </button>
          ) : null}
          {hasTurtle ? (
            <button type="button" className="cp-small-btn" disabled={busy} onClick={() => void act('draw', { from: 'bottom' })}>
              🐢 Draw from the bottom
            </button>
          ) : null}
        </div>
      ) : null}
      {powerMode === 'bird' ? (
        <div className="cp-panel cp-window">
          <p>Your Bird takes a random card from…</p>
          <CapyTargetPicker
            players={birdTargets}
            label="Take a card from"
            busy={busy}
            onPick={(id) => {
              // Uses finally so the picker closes whether the request succeeds or fails; the
              // player then starts again from the power button.
              void act('bird', { target: id }).finally(() => setPowerMode(null));
            }}
          />
        </div>
      ) : null}
      {hand.length > 0 ? (
        <button type="button" className="cp-look" onClick={() => setReviewStart(Math.max(0, hand.findIndex((c) => c.id === selected)))}>
          Look at my cards
        </button>
      ) : null}
      {hand.length > 0 ? (
        <div className="cp-hand" role="group" aria-label={`Your hand: ${plural(hand.length, 'card')}`}>
          {hand.map((card, i) => (
            <button
              key={card.id}
              type="button"
              className={fresh.has(card.id) ? 'cp-hand-card is-new' : 'cp-hand-card'}
              style={{ ['--deal-delay' as string]: `${i * 55}ms` }}
              aria-label={`${CAPY_CARDS[card.kind].name}. ${CAPY_CARDS[card.kind].text}`}
              aria-pressed={selected === card.id}
              disabled={busy}
              onClick={() => {
                // Has to be tested before the selection. During the river one tap sends the card
                // at once, and the return keeps that tap from also opening the detail panel.
                if (riverOpen) {
                  void act('river', { cardId: card.id });
                  return;
                }
                // Tapping the selected card again clears the selection and closes its panel;
                // tapping another card moves the selection there directly.
                setSelected((id) => (id === card.id ? null : card.id));
                // Picking a card gives up the Bird's picker, the counterpart of the power button
                // clearing the selection.
                setPowerMode(null);
              }}
            >
              <CapyCard kind={card.kind} size="sm" selected={selected === card.id} />
            </button>
          ))}
        </div>
      ) : (
        <p className="cp-note cp-empty">No cards. Draw carefully.</p>
      )}
      {selectedCard && info && !riverOpen ? (
        <div ref={detailRef} className="cp-panel cp-detail">
          <CapyCard kind={selectedCard.kind} />
          {playable ? (
            info.target && selectedCard.kind !== 'bird' ? (
              <>
                <p className="cp-detail-ask">Play it on…</p>
                <CapyTargetPicker players={others} label={`Play ${info.name} on`} busy={busy} onPick={(id) => void play(selectedCard, id)} />
              </>
            ) : (
              <button type="button" className="cp-wide is-orange" disabled={busy} onClick={() => void play(selectedCard)}>
                {info.type === 'buddy' ? 'Put it on your pal' : `Play ${info.name}`}
              </button>
            )
          ) : (
            <p className="cp-hint">{capyCardHint(selectedCard, myTurn, me.frozen, buddyCount)}</p>
          )}
        </div>
      ) : null}
      {myTurn ? (
        <div className="cp-draw-bar">
          <button type="button" className="cp-wide cp-draw-btn" disabled={busy} onClick={() => void act('draw', { from: 'top' })}>
            Draw a card
          </button>
        </div>
      ) : null}
      {reviewStart !== null && hand.length > 0 ? <CapyCardReview cards={hand} start={reviewStart} onClose={() => setReviewStart(null)} /> : null}
    </section>
  );
}
