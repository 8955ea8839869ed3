// The host face of Bingo Night and the game's home-page pieces: the lobby with the machine idling
// behind it, the show (machine, current ball, previous calls, call board, prize chips, footer),
// the win show, the results, and the poster, icon, logo and home decoration.
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { AiGuestsSheet } from '../../dovor/chrome/ai-guests-panel';
import { playerNameOf } from '../../dovor/chrome/table/player-lookup';
import { RoomJoinQr } from '../../dovor/chrome/table/room-join-qr';
import { useReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import { useStageTop } from '../../dovor/chrome/table/stage-top';
import type { JsonObject } from '../../dovor/room/room-requests';
import { useSceneStage, type SceneStageFactory } from '../table/scene-stage';
import type { HostViewProps } from '../table/TableGameScreen';
import { BingoBall, BingoBallCaption, BingoCardGrid, BingoPattern, BingoPrizePlan } from './BingoPieces';
import { bingoFeedKey, bingoLobbyFeed, bingoShowFeed, feedBingoMachine, type BingoFeedMemory, type BingoMachineFeed } from './bingo-machine-feed';
import type { BingoMachine } from './bingo-machine-scene';
import { bingoVoiceLines, useBingoVoice, type BingoVoice, type SpokenMark } from './bingo-voice';
import { BINGO_BALL_COLORS, BINGO_BALLS, BINGO_LETTERS, BINGO_PRIZES, BINGO_PRIZE_PLAN_KEYS, BINGO_PRIZE_PLANS } from './rules/board';
import { BINGO_CALL_SECONDS, BINGO_MAX_PLAYERS, BINGO_MIN_PLAYERS, bingoPaceText } from './rules/settings';
import { bingoCalledNumbers, bingoPrizeBurst, type BingoEvent, type BingoState } from './rules/state';
import '../../styles/bingo.css';
import { counted } from '../../lib/counted';

/**
 * The lobby discards the returned promise with void in each of its calls, so nothing here waits
 * for an action to succeed. What is on screen changes when a new state comes in through the props.
 */
type OnAction = (action: string, fields?: JsonObject) => Promise<boolean> | void;

/** The free centre holds 0. */
export const BINGO_DEMO_CARD: readonly number[] = [4, 22, 38, 51, 70, 11, 17, 44, 59, 62, 2, 29, 0, 48, 75, 9, 26, 33, 55, 66, 13, 19, 41, 47, 71];
/**
 * Cell positions on the demo card, counted row by row from 0, not ball numbers. 0, 6, 12, 18 and
 * 24 form the diagonal through the free centre at 12, and 8 is one daub off the line, on the
 * number 59.
 */
export const BINGO_DEMO_DAUBS: readonly number[] = [0, 6, 12, 18, 24, 8];

// ---- small pictures ----

export function BingoIcon({ size = 28 }: { size?: number }) {
  // The outer disc is painted in currentColor, so the icon takes the text colour of the place it
  // stands in, while the inner disc and star keep their own colours.
  return (
    <svg className="bg-icon" viewBox="0 0 32 32" width={size} height={size} aria-hidden="true" focusable="false">
      <circle cx="16" cy="16" r="14" fill="currentColor" />
      <circle cx="16" cy="16" r="8.5" fill="#fdf6e6" />
      <path d="M16 11.2 L17.4 14.2 L20.6 14.5 L18.2 16.6 L18.9 19.8 L16 18.1 L13.1 19.8 L13.8 16.6 L11.4 14.5 L14.6 14.2 Z" fill="#9a4dff" />
      <path d="M7.5 10.5 A10 10 0 0 1 12 5.8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" opacity="0.8" />
    </svg>
  );
}

export function BingoLogo() {
  // The role and label give the whole logo one spoken name. The letters and the word below are
  // hidden from screen readers, which would otherwise read five loose letters. Each ball starts
  // its animation 0.12 s after the one before it, so the last waits 0.48 s.
  return (
    <span className="bg-logo" role="img" aria-label="Bingo Night">
      <span className="bg-logo-balls" aria-hidden="true">
        {BINGO_LETTERS.map((letter, c) => (
          <span
            key={letter}
            className="bg-logo-ball"
            style={{ '--b-main': BINGO_BALL_COLORS[c].main, '--b-deep': BINGO_BALL_COLORS[c].deep, '--b-light': BINGO_BALL_COLORS[c].light, animationDelay: `${c * 0.12}s` } as CSSProperties}
          >
            {letter}
          </span>
        ))}
      </span>
      <span className="bg-logo-night" aria-hidden="true">
        Night
      </span>
    </span>
  );
}

/**
 * Positions are measured from the drum's centre, with y growing downwards, so the balls lie in the
 * lower part of the glass. A ball has radius 15 and the glass 92, so a new entry must stay within
 * 77 of the centre. The first lies about 66 away. The third value picks the entry of
 * BINGO_BALL_COLORS.
 */
const POSTER_BALLS: readonly [number, number, number][] = [
  // x, y, column
  [-52, 40, 0],
  [-24, 58, 1],
  [8, 62, 2],
  [40, 50, 3],
  [-38, 14, 4],
  [-4, 32, 2],
  [28, 22, 0],
];

/**
 * SVG paints in document order: the balls come before the glass circle so that its sheen lies over
 * them, and the hub and highlight follow on top. The gradient ids are fixed, and ids are shared by
 * the whole page. Every poster defines the same gradients, so a reference that resolves to another
 * poster's copy still paints the same.
 */
export function BingoPoster() {
  return (
    <svg className="bg-poster" viewBox="0 0 400 300" role="img" aria-label="A glass bingo drum on a gold stand, with a chute down to a lit tray">
      <defs>
        <linearGradient id="bg-poster-gold" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#fff0c4" />
          <stop offset="0.5" stopColor="#e2c992" />
          <stop offset="1" stopColor="#a8823e" />
        </linearGradient>
        <radialGradient id="bg-poster-glass" cx="0.4" cy="0.35" r="0.7">
          <stop offset="0" stopColor="#efe6ff" stopOpacity="0.5" />
          <stop offset="0.7" stopColor="#b89cff" stopOpacity="0.16" />
          <stop offset="1" stopColor="#d5b6ff" stopOpacity="0.3" />
        </radialGradient>
        <radialGradient id="bg-poster-tray" cx="0.5" cy="0.5" r="0.6">
          <stop offset="0" stopColor="#fff3c4" />
          <stop offset="1" stopColor="#e9cf94" stopOpacity="0" />
        </radialGradient>
        {BINGO_BALL_COLORS.map((c) => (
          <radialGradient key={c.name} id={`bg-poster-${c.name}`} cx="0.35" cy="0.3" r="0.75">
            <stop offset="0" stopColor="#fff" />
            <stop offset="0.12" stopColor={c.light} />
            <stop offset="0.45" stopColor={c.main} />
            <stop offset="1" stopColor={c.deep} />
          </radialGradient>
        ))}
      </defs>
      <ellipse cx="200" cy="272" rx="150" ry="16" fill="#000" opacity="0.35" />
      <rect x="110" y="248" width="180" height="20" rx="8" fill="#2a1660" stroke="url(#bg-poster-gold)" strokeWidth="2" />
      <path d="M130 250 C120 200 100 150 112 120" fill="none" stroke="url(#bg-poster-gold)" strokeWidth="9" strokeLinecap="round" />
      <path d="M270 250 C280 200 300 150 288 120" fill="none" stroke="url(#bg-poster-gold)" strokeWidth="9" strokeLinecap="round" />
      <g transform="translate(200 120)">
        {POSTER_BALLS.map(([x, y, c], i) => (
          <circle key={i} cx={x} cy={y} r="15" fill={`url(#bg-poster-${BINGO_BALL_COLORS[c].name})`} />
        ))}
        <circle r="92" fill="url(#bg-poster-glass)" stroke="url(#bg-poster-gold)" strokeWidth="5" />
        <g className="bg-poster-spokes">
          {Array.from({ length: 8 }, (_, i) => (
            <line key={i} x1="0" y1="-70" x2="0" y2="-86" stroke="url(#bg-poster-gold)" strokeWidth="4" strokeLinecap="round" transform={`rotate(${i * 45})`} />
          ))}
        </g>
        <circle r="9" fill="url(#bg-poster-gold)" />
        <path d="M-50 -62 A80 80 0 0 1 10 -84" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" opacity="0.35" />
      </g>
      <path d="M266 184 C300 206 318 222 330 246" fill="none" stroke="#e8dcff" strokeOpacity="0.45" strokeWidth="16" strokeLinecap="round" />
      <ellipse cx="336" cy="254" rx="34" ry="12" fill="url(#bg-poster-tray)" />
      <ellipse cx="336" cy="254" rx="26" ry="7" fill="#2a1660" stroke="url(#bg-poster-gold)" strokeWidth="2" />
    </svg>
  );
}

/**
 * The import inside the function keeps the scene module from loading with this one: it is fetched
 * when the factory is first called. The factory stands at module level so that the stage hook gets
 * the same function on every render.
 */
const loadMachine: SceneStageFactory<BingoMachine> = async (element, reducedMotion, onError) => {
  const { createBingoMachine } = await import('./bingo-machine-scene');
  return createBingoMachine(element, { reducedMotion, onError });
};
/**
 * One shared empty list. A literal written in the call would be a new array on each render, and
 * would look like a change to anything that compares it by identity.
 */
const NO_DEPS: readonly unknown[] = [];

/**
 * The host of the 3D ball machine: mounts the scene on demand, feeds it every new feed record
 * and shows the poster where 3D cannot run.
 */
export function BingoMachineStage({ state, className }: { state: BingoMachineFeed; className?: string }) {
  // The feed object's identity is what counts as news: the arrival time and the feeding effect
  // both depend on it. A caller must therefore pass the same object while nothing has changed, as
  // BingoHostShow and BingoHostLayout do with useMemo.
  const reducedMotion = useReducedMotion();
  const { host, stage, failed, ready } = useSceneStage('bingo-machine', loadMachine, NO_DEPS, reducedMotion);
  // the page time when this feed arrived, so that a late feeding still reveals on the server's time
  const arrived = useMemo(() => ({ feed: state, at: performance.now() }), [state]);
  // What feedBingoMachine returned for the previous feed. It goes back in with the next one, so
  // that the feeding can tell what is new; null means that this scene has been fed nothing yet.
  const last = useRef<BingoFeedMemory | null>(null);
  // A scene that has just become ready knows nothing of earlier feeds, so the memory is cleared.
  // This effect must stay above the feeding one: React runs a component's effects in the order
  // they are written, and the other way round the memory just stored would be lost.
  useEffect(() => {
    last.current = null;
  }, [ready]);
  // While the scene is loading this returns without touching the memory. When ready turns true the
  // effect runs again with the latest feed, so feeds that came and went in between are skipped,
  // not replayed.
  useEffect(() => {
    const machine = stage.current;
    if (!ready || !machine) return;
    // Moves the feed's own time forward by how long it has waited on this page. A feed with now
    // 100 that arrived at page time 5000 and is handed over at 5800 is fed with now 900.
    const now = arrived.feed.now + (performance.now() - arrived.at);
    last.current = feedBingoMachine(machine, arrived.feed, last.current, now);
  }, [arrived, ready, stage]);
  // Without a class name from the caller and before the scene is ready only the base class is
  // left; the filter drops the empty strings.
  const look = ['bg-machine', ready ? 'is-ready' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={look} aria-hidden="true" data-phase={state.phase} data-remaining={state.remaining}>
      {failed ? <BingoPoster /> : <div ref={host} className="bg-machine-host" />}
    </div>
  );
}

/**
 * One ball from each column of fifteen, B to O. They start 0.64 s apart, from 0 to 2.56 s, and
 * stand at 8, 28, 48, 68 and 88 percent of the width. The whole stage is hidden from screen
 * readers, so the balls carry no labels.
 */
export function BingoHomeStage() {
  const marked = useMemo(() => new Set(BINGO_DEMO_DAUBS), []);
  return (
    <div className="bg-home-stage" aria-hidden="true">
      <div className="bg-home-card">
        <BingoCardGrid card={BINGO_DEMO_CARD} marked={marked} compact label="A bingo card" />
      </div>
      <div className="bg-home-balls">
        {[7, 22, 41, 53, 68].map((n, i) => (
          <span key={n} className="bg-home-ball" style={{ animationDelay: `${i * 0.64}s`, left: `${8 + i * 20}%` }}>
            <BingoBall n={n} size={54} label={false} />
          </span>
        ))}
      </div>
    </div>
  );
}

// ---- show boards ----

export function BingoPrizeSteps({ state }: { state: Pick<BingoState, 'stages' | 'stage'> }) {
  // The position of the prize being played for, or -1 when there is no current stage.
  const current = state.stage ? state.stages.indexOf(state.stage) : -1;
  return (
    <ol className="bg-steps" aria-label="Prizes">
      {state.stages.map((stage, i) => {
        // A negative position marks every step as done, which is how the row looks once no prize
        // is left to play for. With the stages line, two and full and the stage two, current is 1:
        // line is done, two is now, and full gets no class.
        const look = current < 0 || i < current ? 'is-done' : i === current ? 'is-now' : '';
        return (
          <li key={stage} className={look || undefined}>
            {BINGO_PRIZES[stage].name}
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The board is exposed as one picture whose label gives the count, so that a screen reader isn't
 * led through 75 separate cells. The colours are set once on each row as custom properties for its
 * cells to use.
 */
export function BingoCallBoard({ called, latest }: { called: ReadonlySet<number>; latest: number | null }) {
  return (
    <div className="bg-board" role="img" aria-label={`${called.size} of ${BINGO_BALLS} numbers called`}>
      {BINGO_LETTERS.map((letter, c) => (
        <div key={letter} className="bg-board-row" style={{ '--c-main': BINGO_BALL_COLORS[c].main, '--c-deep': BINGO_BALL_COLORS[c].deep } as CSSProperties}>
          <span className="bg-board-letter">{letter}</span>
          {Array.from({ length: 15 }, (_, i) => {
            // Each letter owns fifteen numbers in a row. Row 2 starts at 2 × 15 + 0 + 1 = 31, and
            // the last cell of row 4 is 4 × 15 + 14 + 1 = 75.
            const n = c * 15 + i + 1;
            // The two classes are independent. The newest ball is normally in the called set as
            // well, and its cell then carries both.
            const look = [called.has(n) ? 'is-called' : '', n === latest ? 'is-latest' : ''].filter(Boolean).join(' ');
            return (
              <span key={n} className={look ? `bg-board-cell ${look}` : 'bg-board-cell'}>
                {n}
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export function BingoWinShow({ state, event }: { state: Pick<BingoState, 'players'>; event: BingoEvent }) {
  // An event without a winners list is treated as having none, which leaves the heading with no
  // cards below it.
  const winners = event.winners ?? [];
  // At most three cards are drawn and the rest are counted: five winners give three cards and "+2
  // more winners", four give "+1 more winner".
  const shown = winners.slice(0, 3);
  const more = winners.length - shown.length;
  const prize = event.prize ? BINGO_PRIZES[event.prize].name : '';
  return (
    <div className="bg-winshow" role="status">
      <div className="bg-winshow-head">
        <b>BINGO!</b>
        <span>{prize}</span>
      </div>
      <div className={shown.length === 1 ? 'bg-winshow-cards is-single' : 'bg-winshow-cards'}>
        {shown.map((w) => {
          // A winner is looked up among the present players and may not be found. The card comes
          // from the event itself and so still shows, under the name "Winner" and a plain face.
          const player = state.players.find((p) => p.id === w.id);
          const name = player?.name;
          // The winning cells serve as the daubs too, so other daubs of the player don't appear
          // here. Their order matters: BingoCardGrid turns each cell's position in the list into
          // its place in the lighting order.
          return (
            <figure key={w.id} className="bg-winshow-card">
              <BingoCardGrid card={w.card ?? []} marked={new Set(w.cells)} winCells={w.cells} state="win" compact label={name ? `${name}'s winning card` : 'Winner'} />
              <figcaption>
                <span aria-hidden="true">{player?.emoji ?? '🙂'}</span> {name ?? 'Winner'}
              </figcaption>
            </figure>
          );
        })}
        {more > 0 ? <p className="bg-winshow-more">{`+${more} more ${more === 1 ? 'winner' : 'winners'}`}</p> : null}
      </div>
    </div>
  );
}

export function BingoResults({ state }: { state: Pick<BingoState, 'ranking' | 'players'> }) {
  // The place is fixed before players who can't be found are dropped, so nobody moves up: if the
  // second of three ids has no player, the rows read 1 and 3. The cut to ten also comes first, so
  // a missing player can leave fewer than ten rows.
  const rows = state.ranking
    .slice(0, 10)
    .map((id, i) => ({ place: i + 1, player: state.players.find((p) => p.id === id) }))
    .filter((row) => row.player);
  // The filter above has removed rows without a player, which is what the non-null assertions rely
  // on. A row lists the prizes won, and falls back to points for a player who won none.
  return (
    <ol className="bg-results" aria-label="Results">
      {rows.map(({ place, player }, i) => (
        <li key={player!.id} style={{ animationDelay: `${i * 70}ms` }} className={i === 0 ? 'is-first' : undefined}>
          <span className="bg-results-place">{place}</span>
          <span aria-hidden="true">{player!.emoji}</span>
          <b>{player!.name}</b>
          <small>{player!.wins.length > 0 ? player!.wins.map((w) => BINGO_PRIZES[w].name).join(' · ') : `${player!.points} pts`}</small>
        </li>
      ))}
    </ol>
  );
}

/** Seconds to the next ball, while the calling runs and no claim is being checked. */
export function bingoNextCallSeconds(state: Pick<BingoState, 'phase' | 'nextCallAt' | 'breakUntil' | 'window'>, now: number): number | null {
  // No countdown without a scheduled call, outside play, or while a claim window is open.
  if (state.nextCallAt === null || state.phase !== 'playing' || state.window) return null;
  // The later of the scheduled call and the end of a break counts. With the call at 10000, the
  // break until 14000 and now 11500, the ball is due at 14000 and the result is 3.
  const due = Math.max(state.nextCallAt, state.breakUntil ?? 0);
  // The countdown runs on through a break that outlasts the next call.
  if (now >= due) return null;
  // Rounded up, so 2500 ms reads 3 and the last second reads 1 until it is over. Zero can't come
  // out, because a due or overdue ball has already returned null.
  return Math.ceil((due - now) / 1000);
}

/**
 * One line with a fixed priority: a claim being checked, then the players who need one more
 * number, then the text of the latest event. Each branch returns, so a lower one shows only when
 * those above have nothing to say.
 */
function Footer({ state }: { state: BingoState }) {
  if (state.window) {
    const names = state.window.winners.map((w) => playerNameOf(state, w.id));
    return (
      <p className="bg-footer is-claim">
        <b>{names.join(', ')}</b>
        {`${names.length === 1 ? ' calls' : ' call'} BINGO! Checking the card…`}
      </p>
    );
  }
  // Read only during play, so that flags left on the players when a game ends don't hold the line.
  // Six players are named and the rest counted: eight give six chips and "+2 more".
  const near = state.phase === 'playing' ? state.players.filter((p) => p.oneToGo) : [];
  if (near.length > 0) {
    return (
      <p className="bg-footer is-near">
        <b>One to go:</b>
        {near.slice(0, 6).map((p) => (
          <span key={p.id} className="bg-chip">
            <span aria-hidden="true">{p.emoji}</span> {p.name}
          </span>
        ))}
        {near.length > 6 ? <span className="bg-more">{`+${near.length - 6} more`}</span> : null}
      </p>
    );
  }
  // With no events yet the paragraph is still drawn, but empty.
  const last = state.events[state.events.length - 1];
  return <p className="bg-footer">{last?.text ?? ''}</p>;
}

/**
 * The clock comes in as a prop, and what is visible is worked out again from state and now on each
 * render. A ball or a prize burst can therefore appear or go without a new state from the server.
 */
export function BingoHostShow({ state, now, voice }: { state: BingoState; now: number; voice: BingoVoice }) {
  // The large ball, the previous calls, the board and the ball counter all read this one list, so
  // they change in the same render. Its last entry is taken as the newest call.
  const visible = bingoCalledNumbers(state, now);
  const latest = visible.length > 0 ? visible[visible.length - 1] : null;
  const burst = bingoPrizeBurst(state, now);
  // Leaves out the ball on show, keeps the eight before it and puts the newest first. After twelve
  // calls these are calls 11 down to 4; with one call or none the list is empty.
  const previous = visible.slice(0, -1).slice(-8).reverse();
  const seconds = bingoNextCallSeconds(state, now);
  const calledSet = useMemo(() => new Set(visible), [visible]);

  // What Pemu says: balls and events that arrive while the show is up, never those already there.
  const mark = useRef<SpokenMark | null>(null);
  // The sequence number of the last event tells the effect below that something new has come, even
  // if the list keeps the same length. An empty list counts as 0.
  const newestSeq = state.events.length > 0 ? state.events[state.events.length - 1].seq : 0;
  // The two refs hold the newest state and time for the voice effect. As dependencies they would
  // run it on every tick of the clock and every state, instead of only when a ball or an event is
  // added.
  const stateRef = useRef(state);
  stateRef.current = state;
  const nowRef = useRef(now);
  nowRef.current = now;
  // The mark says how far the speaking has come. It goes in, a new one comes back, and that is
  // stored before any clip is said, so the next run goes on from there. On the first run it is
  // null.
  useEffect(() => {
    const { clips, mark: next } = bingoVoiceLines(mark.current, stateRef.current, nowRef.current);
    mark.current = next;
    for (const clip of clips) voice.say(clip);
  }, [visible.length, newestSeq, voice]);

  // The feed is rebuilt only when this key changes, though now moves all the time. The time inside
  // the feed is thus the moment of the rebuild, and BingoMachineStage adds what has passed since.
  // This is why the lint rule about dependencies is switched off below.
  const feedKey = bingoFeedKey(state, burst?.seq ?? null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const feed = useMemo(() => bingoShowFeed(state, burst?.seq ?? null, now), [feedKey]);

  // The key on the ball's wrapper is its number, so each new call replaces the element and an
  // entrance animation starts afresh, while other renders leave it alone.
  let callArea: ReactNode;
  if (latest === null) callArea = <p className="bg-call-empty">{state.phase === 'playing' ? 'Eyes down…' : 'Ready'}</p>;
  else
    callArea = (
      <div className="bg-call-current">
        <span className="bg-call-pop" key={latest}>
          <BingoBall n={latest} size={150} />
        </span>
        <BingoBallCaption n={latest} />
      </div>
    );

  // The paused chip takes the place of the countdown, which also waits until a first ball is
  // visible. The win show is keyed by its event, so a second burst mounts anew. The final results
  // hold back until the last burst has left the screen.
  return (
    <div className="bg-show">
      <div className="bg-bar">
        <span className="bg-chip bg-prize-chip" title={state.phase === 'playing' && state.stage ? BINGO_PRIZES[state.stage].text : undefined}>
          {state.phase === 'playing' && state.stage ? (
            <>
              <BingoPattern prize={state.stage} size={30} />
              <small>Playing for</small> <b>{BINGO_PRIZES[state.stage].name}</b>
            </>
          ) : (
            <>
              <small>Game</small> <b>{state.phase === 'ended' ? 'Over' : 'Ready'}</b>
            </>
          )}
        </span>
        <BingoPrizeSteps state={state} />
        <span className="bg-chip">
          <small>Ball</small> <b>{visible.length}</b>
          <span className="bg-chip-of">/{BINGO_BALLS}</span>
        </span>
        {state.paused ? (
          <span className="bg-chip is-paused">Paused</span>
        ) : seconds !== null && visible.length > 0 ? (
          <span className="bg-chip bg-next" role="timer" aria-label={`Next ball in ${counted(seconds, 'second')}`}>
            <small>Next</small> <b>{seconds}</b>s
          </span>
        ) : null}
      </div>
      <div className="bg-stage">
        <div className="bg-machine-panel">
          <BingoMachineStage state={feed} />
        </div>
        <section className="bg-call-panel" aria-live="polite">
          {callArea}
          <div className="bg-previous" role="list" aria-label="Previous calls">
            {previous.map((n) => (
              <span key={n} role="listitem">
                <BingoBall n={n} size={46} />
              </span>
            ))}
          </div>
          <BingoCallBoard called={calledSet} latest={latest} />
        </section>
      </div>
      <Footer state={state} />
      {burst ? <BingoWinShow key={burst.seq} state={state} event={burst} /> : null}
      {state.phase === 'ended' && !burst ? (
        <div className="bg-results-wrap">
          <BingoResults state={state} />
        </div>
      ) : null}
    </div>
  );
}

export function BingoLobby({ state, url, busy, onAction }: { state: BingoState; url: string; busy: boolean; onAction: OnAction }) {
  const settings = state.settings;
  // The action carries the complete settings, not just the changed field. Each button therefore
  // spreads the current settings and overrides one key; sending the one field alone would lose the
  // other choice.
  const send = (next: typeof settings) => void onAction('settings', { settings: { ...next } });
  // The QR code gets the full join address, while the printed line has its scheme cut off to be
  // shorter to read and type. Only AI players get a remove button. The guest sheet's payload is
  // reduced to count and level before it is sent, and an action without one sends no fields.
  return (
    <div className="bg-lobby">
      <section className="bg-panel bg-join">
        <RoomJoinQr url={url} className="bg-qr" />
        <h2>Join the hall</h2>
        <p>
          Room <b className="bg-code">{state.code}</b>
        </p>
        <p className="bg-join-link">{url.replace(/^[a-z]+:\/\//i, '')}</p>
      </section>
      <section className="bg-panel bg-setup-panel" aria-label="Game setup">
        <h3>Call speed</h3>
        <div className="bg-options">
          {BINGO_CALL_SECONDS.map((seconds) => (
            <button key={seconds} type="button" aria-pressed={settings.callSec === seconds} disabled={busy} onClick={() => send({ ...settings, callSec: seconds })}>
              {bingoPaceText(seconds)}
            </button>
          ))}
        </div>
        <h3>Prizes</h3>
        <div className="bg-options is-plans">
          {BINGO_PRIZE_PLAN_KEYS.map((key) => (
            <button key={key} type="button" aria-pressed={settings.prizes === key} disabled={busy} onClick={() => send({ ...settings, prizes: key })}>
              <BingoPrizePlan prizes={key} size={28} names={false} />
              <span>{BINGO_PRIZE_PLANS[key].name}</span>
            </button>
          ))}
        </div>
      </section>
      <section className="bg-panel bg-players">
        <h3>{`In the hall · ${state.players.length}/${BINGO_MAX_PLAYERS}`}</h3>
        {state.players.length === 0 ? <p className="bg-note">Scan the code to join. Add AI players to fill the hall.</p> : null}
        <ul>
          {state.players.map((p) => (
            <li key={p.id}>
              <span aria-hidden="true">{p.emoji}</span>
              <span className="bg-player-name">{p.name}</span>
              <span className={p.bot ? 'bg-tag is-ai' : 'bg-tag'}>{p.bot ? 'AI' : 'Ready'}</span>
              {p.bot ? (
                <button type="button" className="bg-remove" aria-label={`Remove ${p.name}`} disabled={busy} onClick={() => void onAction('remove', { playerId: p.id })}>
                  ×
                </button>
              ) : null}
            </li>
          ))}
        </ul>
        {state.players.length < BINGO_MIN_PLAYERS ? <p className="bg-note">{`Bingo Night needs at least ${BINGO_MIN_PLAYERS} players.`}</p> : null}
        <AiGuestsSheet
          className="bg-ai"
          game="bingo"
          players={state.players}
          busy={busy}
          onAction={(action, payload) => void onAction(action, payload ? { count: payload.count, level: payload.level } : {})}
        />
      </section>
    </div>
  );
}

/**
 * The voice hook is called above the choice between lobby and show, so it stays mounted when the
 * game starts. The two ball machines don't: lobby and show each mount a stage of their own, and
 * the change of phase replaces one with the other.
 */
export function BingoHostLayout({ state, now, url, busy, onAction, sound }: HostViewProps<BingoState>) {
  const ref = useStageTop<HTMLDivElement>('--bg-top');
  // Pemu speaks on the host screen only, and only with the party sound on.
  const voice = useBingoVoice(sound.enabled, sound.volume);
  // Depends on the game number alone, so the lobby's machine isn't fed again whenever a player
  // joins or a setting changes.
  const lobbyFeed = useMemo(() => bingoLobbyFeed(state.gameNumber), [state.gameNumber]);
  return (
    <div ref={ref} className={state.phase === 'lobby' ? 'bg-host is-lobby' : 'bg-host'}>
      {state.phase === 'lobby' ? (
        <>
          <div className="bg-lobby-machine" aria-hidden="true">
            <BingoMachineStage state={lobbyFeed} />
          </div>
          <BingoLobby state={state} url={url} busy={busy} onAction={onAction} />
        </>
      ) : (
        <BingoHostShow state={state} now={now} voice={voice} />
      )}
    </div>
  );
}

