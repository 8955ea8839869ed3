// The phone of a Bingo Night player: a welcome in the lobby, then the newest ball with its call,
// the prize being played for, the card to daub, the BINGO! claim and the auto-daub switch.
// Daubs stay on the phone; a claim only asks the server to check the card now.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NAME_RULES } from '../../dovor/chrome/avatars';
import { ProfileDialog } from '../../dovor/chrome/profile';
import { playerNameOf } from '../../dovor/chrome/table/player-lookup';
import type { PlayerViewProps } from '../table/TableGameScreen';
import { BingoBall, BingoBallCaption, BingoBallReveal, BingoCardGrid, BingoPattern, type BingoCardState } from './BingoPieces';
import {
  CLAIM_FALSE_MS,
  CLAIM_SETTLE_MS,
  canClaim,
  claimAfterReply,
  claimReadingKey,
  daubKey,
  readAutoDaub,
  readCard,
  readDaubs,
  writeAutoDaub,
  writeDaubs,
  type ClaimState,
} from './bingo-card-state';
import { BINGO_PRIZES } from './rules/board';
import { bingoPrizeBurst, type BingoState } from './rules/state';
import '../../styles/bingo.css';

/**
 * The checks cover an environment without a navigator and a browser without vibration support. The
 * catch matters too: a throw here would otherwise escape into the tap handler or the win effect
 * that asked for the buzz.
 */
function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  } catch {
    // No vibration here.
  }
}

/** The set of cells kept under a key: read when the card first shows, written on every change. */
export function useStoredCellSet(key: string): [Set<number>, (next: Set<number>) => void] {
  // The stored set is read once, at mount. A changed key alone does not reload the cells, so a
  // caller that moves to another key has to remount; BingoPlayerView does this per room and game.
  const [cells, setCells] = useState(() => readDaubs(key));
  const set = useCallback(
    (next: Set<number>) => {
      // The same set goes to React and to storage, so callers must pass a new Set. Changing the
      // current one in place would keep its identity, and React would skip the redraw.
      setCells(next);
      writeDaubs(key, next);
    },
    [key],
  );
  return [cells, set];
}

export function BingoPlayerView({ state, now, busy, act, saveProfile }: PlayerViewProps<BingoState>) {
  // Stays undefined when the state has no me or the id is not in the list. The lobby then falls
  // back to a plain face and "You", and leaves out the profile dialog.
  const self = state.players.find((p) => p.id === state.me?.id);
  if (state.phase === 'lobby') {
    return (
      <section className="bg-phone" aria-label="Lobby">
        <div className="bg-panel bg-phone-hello">
          <span className="bg-phone-face" aria-hidden="true">
            {self?.emoji ?? '🙂'}
          </span>
          <p>
            <b>{self?.name ?? 'You'}</b>
            <br />
            You’re in the hall. Your card arrives when the game starts.
          </p>
        </div>
        {self ? (
          <ProfileDialog theme="bingo" name={self.name} avatar={self.avatar} model={self.model} maxName={NAME_RULES.standard} disabled={busy} onSave={saveProfile} />
        ) : null}
      </section>
    );
  }
  // The key ties the card to one game: going from 123456:3 to 123456:4 remounts it. That rereads
  // the daubs under the new game's key and resets the claim, the nudge and the count of balls
  // present at the start.
  return <BingoPhoneCard key={`${state.code}:${state.gameNumber}`} state={state} now={now} busy={busy} act={act} />;
}

export function BingoPhoneCard({ state, now, busy, act }: Pick<PlayerViewProps<BingoState>, 'state' | 'now' | 'busy' | 'act'>) {
  const me = state.me;
  const myId = me?.id ?? '';
  const card = me?.card ?? [];
  const ended = state.phase === 'ended';
  const [daubs, setDaubs] = useStoredCellSet(daubKey(state.code, state.gameNumber, myId));
  const [auto, setAuto] = useState(readAutoDaub);
  const [claim, setClaim] = useState<ClaimState>('idle');
  const [nudged, setNudged] = useState<number | null>(null);
  const reading = readCard(state, daubs, now);
  // Frozen at its mount value because the setter is dropped. A phone opened with 2 balls out shows
  // ball 2 standing still; from the third visible ball on, the reveal is played instead.
  const [ballsAtStart] = useState(reading.visible.length);
  const frozen = reading.frozenSeconds > 0;

  // Auto-daub: the latest ball only, when it changes and when the switch is turned on.
  const daubsRef = useRef(daubs);
  // Refreshed on every render so that the effect below sees the newest daubs without depending on
  // them. If it depended on them, undaubing the latest ball by hand would rerun it and put the
  // daub straight back.
  daubsRef.current = daubs;
  useEffect(() => {
    if (!auto || reading.latest === null || ended) return;
    const cell = card.indexOf(reading.latest);
    // An index of -1 means the ball is not on this card, and 12 is the free centre of the 25
    // cells. A cell already daubed is left alone, which avoids a needless write.
    if (cell < 0 || cell === 12 || daubsRef.current.has(cell)) return;
    setDaubs(new Set([...daubsRef.current, cell]));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, reading.latest]);

  // The claim settles when the reply shows a freeze, the window or a win.
  const replyKey = claimReadingKey({ frozenUntil: me?.frozenUntil ?? 0, inWindow: me?.inWindow ?? false, hasWin: reading.myWin !== null });
  const claimRef = useRef(claim);
  claimRef.current = claim;
  const nowRef = useRef(now);
  nowRef.current = now;
  // Starts as the key seen at mount, so a freeze or win already there is not mistaken for the
  // answer to a claim. Afterwards it holds the last key handled.
  const firstKey = useRef(replyKey);
  useEffect(() => {
    if (firstKey.current === replyKey) return;
    firstKey.current = replyKey;
    // Claim and clock come from refs because only the key triggers this effect. With a claim in
    // checking, a freeze until 6000 and the clock at 1000, the result is false; an idle claim
    // stays idle.
    const next = claimAfterReply(claimRef.current, { frozenUntil: me?.frozenUntil ?? 0, inWindow: me?.inWindow ?? false, hasWin: reading.myWin !== null }, nowRef.current);
    if (next !== claimRef.current) setClaim(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replyKey]);
  // The false look is shorter-lived than the freeze can be: this timer only resets the claim,
  // while the button stays off for as long as frozenSeconds is above zero. The cleanup drops the
  // timer if the claim moves on first.
  useEffect(() => {
    if (claim !== 'false') return undefined;
    const timer = setTimeout(() => setClaim((c) => (c === 'false' ? 'idle' : c)), CLAIM_FALSE_MS);
    return () => clearTimeout(timer);
  }, [claim]);

  // Collects the one-off timers of claims and nudges so that unmounting can cancel them together.
  // Entries that have already fired stay in the list, where clearing them does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (fn: () => void, ms: number) => timers.current.push(setTimeout(fn, ms));

  const sendClaim = () => {
    if (!canClaim(claim, busy, frozen, state.stage)) return;
    setClaim('checking');
    // A reply may leave the key unchanged, and then the effect above never settles the claim. This
    // fallback starts once the request ends, whether it succeeded or failed, and resets only a
    // claim still in checking.
    void act('claim').finally(() => later(() => setClaim((c) => (c === 'checking' ? 'idle' : c)), CLAIM_SETTLE_MS));
  };

  // A win shown for the first time buzzes.
  const winSeen = useRef(false);
  useEffect(() => {
    if (reading.myWin && !winSeen.current) vibrate([60, 40, 60, 40, 120]);
    // Cleared again when the win goes away, so the next prize buzzes too. While one win stays on
    // show, a fresh myWin object reruns the effect without a second buzz.
    winSeen.current = reading.myWin !== null;
  }, [reading.myWin]);

  const daub = (cell: number) => {
    if (ended) return;
    // Undaubing comes before the check for called numbers, so a stored daub can be taken off even
    // if its number is not among the visible balls.
    if (daubs.has(cell)) {
      const next = new Set(daubs);
      next.delete(cell);
      setDaubs(next);
      return;
    }
    if (!reading.visible.includes(card[cell])) {
      setNudged(cell);
      // Clears only its own nudge: after taps on cells 3 and 7 within 420 ms, the timer of 3 finds
      // 7 there and leaves it shaking.
      later(() => setNudged((n) => (n === cell ? null : n)), 420);
      return;
    }
    setDaubs(new Set([...daubs, cell]));
    vibrate(12);
  };

  const self = state.players.find((p) => p.id === myId);
  const look: BingoCardState = reading.myWin ? 'win' : claim;
  const prizeOnShow = bingoPrizeBurst(state, now);
  // Drops the latest ball, keeps up to four before it and puts the newest first: 3, 18, 40, 7, 22,
  // 61 gives 22, 7, 40, 18.
  const previous = reading.visible.slice(0, -1).slice(-4).reverse();
  const toast = newestToast(state, now);
  // While the player has a place in the open window, its prize names the win. Otherwise the name
  // comes from the prize burst on show, if there is one.
  const winPrize = state.window && me?.inWindow ? state.window.prize : prizeOnShow?.prize;

  let status;
  if (ended) {
    // Zero-based, hence the + 1 in the heading. A player missing from the ranking gets -1 and
    // reads "Game over"; the winner check goes first, so a full-house winner does not see a place
    // number.
    const place = state.ranking.indexOf(myId);
    const head = state.winnerIds.includes(myId) ? 'Full house! You win!' : place >= 0 ? `You finished #${place + 1}` : 'Game over';
    const wins = self?.wins ?? [];
    status = (
      <>
        <b>{head}</b>
        <span>{wins.length > 0 ? `You won ${wins.map((w) => BINGO_PRIZES[w].name.toLowerCase()).join(' and ')}.` : 'Better luck next card!'}</span>
      </>
    );
  } else {
    status = (
      <>
        {reading.latest === null ? <b>Eyes down…</b> : <BingoBallCaption n={reading.latest} />}
        {state.stage ? (
          <span className="bg-phone-stage">
            <BingoPattern prize={state.stage} size={30} />
            <span>
              Playing for <b>{BINGO_PRIZES[state.stage].name}</b>
              {state.paused ? ' · paused' : ''}
            </span>
          </span>
        ) : null}
      </>
    );
  }

  // The reveal is keyed by the number of visible balls, so each new count mounts a fresh one and
  // its animation can start over. A win banner takes precedence over a toast, and an ended game
  // shows no toast.
  return (
    <section className="bg-phone" aria-label="Your card">
      <div className="bg-panel bg-phone-call">
        <div className="bg-phone-ball">
          {reading.latest === null ? (
            <span className="bg-ball-empty" aria-hidden="true" />
          ) : reading.visible.length <= ballsAtStart ? (
            <BingoBall n={reading.latest} size={88} />
          ) : (
            <BingoBallReveal key={reading.visible.length} n={reading.latest} index={reading.visible.length} size={88} />
          )}
        </div>
        <div className="bg-phone-status" aria-live="polite">
          {status}
          {previous.length > 0 ? (
            <div className="bg-phone-previous" role="list" aria-label="Previous calls">
              {previous.map((n) => (
                <span key={n} role="listitem">
                  <BingoBall n={n} size={30} />
                </span>
              ))}
            </div>
          ) : null}
        </div>
      </div>
      {reading.myWin ? (
        <p className="bg-banner" role="status">
          <b>BINGO!</b> {winPrize ? BINGO_PRIZES[winPrize].name : ''} · {self?.name ?? ''}
        </p>
      ) : !ended && toast ? (
        <p className="bg-toast" role="status" key={toast.seq}>
          {toast.text}
        </p>
      ) : null}
      <div className={nudged !== null ? 'bg-phone-card is-nudged' : 'bg-phone-card'}>
        <BingoCardGrid card={card} marked={reading.marked} onDaub={ended ? undefined : daub} state={look} winCells={reading.myWin?.cells} label="Your bingo card" />
        {frozen && !ended ? (
          <div className="bg-frozen" role="status">
            <span>Frozen</span>
            <b>{reading.frozenSeconds}</b>
            <span>That wasn’t a bingo yet.</span>
          </div>
        ) : null}
      </div>
      {ended ? null : (
        <div className="bg-phone-actions">
          <button
            type="button"
            className={reading.ready && canClaim(claim, busy, frozen, state.stage) ? 'bg-claim is-ready' : 'bg-claim'}
            disabled={!canClaim(claim, busy, frozen, state.stage)}
            onClick={sendClaim}
          >
            <b>{claim === 'checking' ? 'Checking…' : frozen ? `Frozen ${reading.frozenSeconds}s` : 'BINGO!'}</b>
            <small>{state.stage ? `Claim ${BINGO_PRIZES[state.stage].name.toLowerCase()}` : ''}</small>
          </button>
          <label className="bg-switch">
            <input
              type="checkbox"
              role="switch"
              checked={auto}
              onChange={(event) => {
                // Turning the switch on changes a dependency of the auto-daub effect, so the ball
                // already showing is daubed at once rather than from the next call.
                setAuto(event.target.checked);
                writeAutoDaub(event.target.checked);
              }}
            />
            <span className="bg-switch-track" aria-hidden="true">
              <span className="bg-switch-knob" />
            </span>
            Auto-daub
          </label>
        </div>
      )}
    </section>
  );
}

/** The newest prize or claim event under 5 s old, as its toast line. */
export function newestToast(state: Pick<BingoState, 'events' | 'players'>, now: number): { seq: number; text: string } | null {
  for (let i = state.events.length - 1; i >= 0; i--) {
    const event = state.events[i];
    if (event.kind !== 'prize' && event.kind !== 'claim') continue;
    // Events are taken to be in time order, so once the newest match is too old the earlier ones
    // are as well and the search can stop. An age of 4999 ms still shows, 5000 does not.
    if (now - event.at >= 5000) return null;
    return { seq: event.seq, text: event.kind === 'prize' ? event.text : `${playerNameOf(state, event.by)} calls BINGO!` };
  }
  return null;
}
