// The rankings after a question with open scores: points count up, rows reorder, top three
// settle. Timed on the server clock so every screen in the room shows the same moment.
import '../../../styles/quiz-rounds.css';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { QuizPlayer, RoundStanding } from '../protocol';
import { STANDINGS_COMPLETE_MS } from '../rules/round-timing';
import { PlayerFace } from './PlayerFace';
import { useReducedMotion } from '../client/reduced-motion';
import {
  STANDINGS_STAGE_TOP,
  clampElapsed,
  medalOf,
  stageGeometry,
  stageRowCount,
  stageSlot,
  standingsAnnouncement,
  standingsView,
  viewerLine,
} from '../rules/standings-rules';

/**
 * startsAt is a server time in ms, and serverOffset is what must be added to the local Date.now()
 * to get server time. Without startsAt the animation is timed from its first frame on this screen.
 * Without a meId that matches a player there is no personal card and no highlighted row.
 */
export interface RoundStandingsProps {
  players: readonly QuizPlayer[];
  standings: readonly RoundStanding[];
  meId?: string | null;
  questionNumber: number;
  startsAt?: number | null;
  serverOffset?: number;
  stage?: boolean;
}

/**
 * Pixels left free above the viewer's row when the list scrolls to it.
 */
const FIND_ME_MARGIN = 8;
/**
 * Row height in px for a fitted screen before its list area is measured, and the lowest height a
 * measured row may shrink to.
 */
const FITTED_ROW = 48;

/** The height of the list area while `active`, followed through resizes; null before a measurement. */
function useAreaHeight(ref: RefObject<HTMLDivElement | null>, active: boolean): number | null {
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the fallback row height is not shown
  // first and then replaced.
  useLayoutEffect(() => {
    const area = ref.current;
    // The last measured height stays in state when `active` turns false, so callers must ignore it
    // then, as RoundStandings does by checking `fitted`.
    if (!active || !area) return undefined;
    const read = () => setHeight(area.clientHeight);
    read();
    // Without ResizeObserver the first reading stands until the effect runs again.
    if (typeof ResizeObserver !== 'function') return undefined;
    const watch = new ResizeObserver(read);
    watch.observe(area);
    return () => watch.disconnect();
  }, [ref, active]);
  return height;
}

/**
 * Reads the size once for the first render and again on each resize event, so a change of window
 * size re-renders the component and recomputes its row heights.
 */
function useViewport() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Elapsed ms since the rankings start, on the server clock, until completion. */
export function useStandingsClock(startsAt: number | null | undefined, serverOffset: number, reduced: boolean): { elapsed: number; delay: number } {
  // Holds the newest offset for the frame loop. Were the offset an effect dependency instead, each
  // correction would restart the loop and reset `latest` to 0, letting the view jump back.
  const offsetRef = useRef(serverOffset);
  offsetRef.current = serverOffset;
  // Server time now minus the start. With a local time of 1,000,000, an offset of 100 and a start
  // at 998,100, this gives 2000 ms.
  const fromClock = () => (typeof startsAt === 'number' ? clampElapsed(Date.now() + offsetRef.current - startsAt) : 0);
  // Fixed at the first render, so later offset corrections do not shift the CSS delay. It is
  // positive while the start lies ahead and negative once it has passed: a screen opened 2000 ms
  // late gets -2000, and a negative CSS animation delay begins an animation partway through.
  const [created] = useState(() => ({ delay: typeof startsAt === 'number' ? startsAt - Date.now() - serverOffset : 0 }));
  // The first render already uses the real elapsed time, so a screen that opens late does not
  // briefly show the start of the count.
  const [elapsed, setElapsed] = useState(() => (reduced ? STANDINGS_COMPLETE_MS : fromClock()));
  useEffect(() => {
    // Reduced motion needs no frames; this also completes the view at once if the preference
    // changes while the loop is running.
    if (reduced) {
      setElapsed(STANDINGS_COMPLETE_MS);
      return undefined;
    }
    let frame = 0;
    let began: number | null = null;
    // The highest elapsed value this run has shown. It belongs to one effect run, so a new
    // startsAt can begin again from zero.
    let latest = 0;
    const tick = (time: number) => {
      // Used only without startsAt: the first frame counts as the start, making elapsed 0 there
      // and growing with the frame timestamps.
      if (began === null) began = time;
      // a clock correction may pull the server time back; the view never goes back with it
      const next = Math.max(latest, typeof startsAt === 'number' ? fromClock() : clampElapsed(time - began));
      latest = next;
      setElapsed(next);
      // The loop ends at completion, so an offset correction that arrives afterwards no longer
      // changes the view.
      if (next < STANDINGS_COMPLETE_MS) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` is replaced on every request, so this cancels the one still pending and no state is
    // set after unmount.
    return () => cancelAnimationFrame(frame);
    // the offset is read through its ref on every frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startsAt, reduced]);
  return { elapsed, delay: created.delay };
}

/**
 * Elapsed time is the only thing that drives the animation from here: standingsView turns it into
 * a status, shown ranks and shown scores, and the rest maps those to positions and classes. While
 * the loop runs, this whole body is executed again for each new elapsed value, so it should stay
 * cheap and free of side effects.
 */
export function RoundStandings({ players, standings, meId = null, questionNumber, startsAt = null, serverOffset = 0, stage = false }: RoundStandingsProps) {
  const reduced = useReducedMotion();
  const { elapsed, delay } = useStandingsClock(startsAt, serverOffset, reduced);
  const viewport = useViewport();
  const listRef = useRef<HTMLDivElement>(null);
  const format = new Intl.NumberFormat();
  const view = standingsView(players, standings, meId, elapsed);
  // True in both later phases, moving and complete. The banner, the contender style and the
  // movement texts wait for it, so the outcome is not given away while points still count up.
  const reordered = view.status !== 'counting';
  const complete = view.status === 'complete';
  const n = players.length;
  // a fitted host screen gives the list the whole height left and sizes its rows from it
  const fitted = stage && document.documentElement.classList.contains('host-fit');
  const geometry = stage ? stageGeometry(viewport) : null;
  const narrow = viewport.width <= 640;
  const areaHeight = useAreaHeight(listRef, fitted);
  // Shares the measured height among the visible rows, rounding down so they never add up to more
  // than the area: 640 px over 4 rows gives 160. An area of 100 px would give 25, so 48 applies,
  // as it does while the height is null or 0.
  const fittedRow = geometry && areaHeight ? Math.max(FITTED_ROW, Math.floor(areaHeight / geometry.visibleRows)) : FITTED_ROW;
  // The fitted height wins over the stage geometry, which wins over the fixed sizes for a player's
  // own screen. findMe, the list height and the row transforms all use this one value, so they
  // have to change together.
  const rowHeight = fitted ? fittedRow : geometry ? geometry.rowHeight : narrow ? 90 : 84;
  const twoColumns = geometry?.columns === 2;
  // Counts the rows for all players, including those that need scrolling, since the list's full
  // height is computed from it.
  const listRows = twoColumns ? stageRowCount(n) : n;
  // Null leaves out the inline max-height, so a fitted area can take the space its layout gives
  // it. Otherwise the area is capped and the list scrolls inside it.
  const visibleHeight = fitted ? null : geometry ? geometry.visibleRows * rowHeight : narrow ? 360 : 400;
  const meRow = view.meRow;
  // The cast is needed because React's CSSProperties type does not include custom properties.
  const rootStyle = {
    '--standings-delay': `${delay}ms`,
    '--standings-row': `${rowHeight}px`,
  } as CSSProperties;

  // Scrolls to where the viewer's row is drawn now, which during the count may still be the old
  // position.
  const findMe = () => {
    const list = listRef.current;
    if (!list || !meRow) return;
    const index = meRow.shownRank - 1;
    // In one column with 84 px rows, shown rank 5 gives 4 × 84 - 8 = 328. Rank 1 gives -8, which
    // is raised to 0 below.
    const top = (twoColumns ? stageSlot(index).row : index) * rowHeight - FIND_ME_MARGIN;
    // The optional call covers environments whose elements have no scrollTo.
    list.scrollTo?.({ top: Math.max(0, top), behavior: reduced ? 'auto' : 'smooth' });
  };

  return (
    <section
      className={`round-standings status-${view.status}${stage ? ' standings-stage' : ''}${twoColumns ? ' two-columns' : ''}${reduced ? ' reduced' : ''}`}
      style={rootStyle}
      aria-labelledby="round-standings-title"
    >
      <header className="standings-heading" hidden={fitted}>
        <p className="standings-eyebrow">
          <span aria-hidden="true">🏆</span> THE PODIUM CHASE
        </p>
        <h2 id="round-standings-title" className="standings-title">
          Round {questionNumber} rankings<span aria-hidden="true"> ✨</span>
        </h2>
        <p className="standings-count">{n === 1 ? '1 player' : `${n} players`}</p>
      </header>
      {stage ? null : (
        <p className="standings-status">
          <span className={`standings-dot${complete ? ' settled' : ''}`} aria-hidden="true" />
          {view.statusText}
        </p>
      )}
      {view.leadChanged && reordered && view.leader ? (
        <div className="standings-lead-banner" role="status">
          <span aria-hidden="true">👑</span>
          <strong>{`${view.leader.name} takes the lead!`}</strong>
          <span>A new name wears the crown.</span>
        </div>
      ) : null}
      {view.me && meRow ? (
        <div className={`standings-me${reordered && view.me.rank <= 3 ? ' contender' : ''}`}>
          <PlayerFace avatar={view.me.avatar} />
          <p className="standings-me-line">{`You’re #${meRow.shownRank} · ${format.format(meRow.score)} pts`}</p>
          <p className="standings-me-verdict">{viewerLine(view, (v) => format.format(v))}</p>
          <button type="button" className="standings-find-me" onClick={findMe}>
            Find me{' '}
          </button>
        </div>
      ) : null}
      <div
        ref={listRef}
        className="standings-list-area"
        tabIndex={0}
        aria-label="All player rankings. Scroll to see everyone."
        style={visibleHeight === null ? undefined : { maxHeight: `${visibleHeight}px` }}
      >
        <ol className="standings-list" style={{ height: `${listRows * rowHeight}px` }}>
          {view.rows.map((row) => {
            // Shown ranks start at 1, slots at 0. Position comes from this index and not from the
            // order of the list items, so a row can move while its element, keyed by player id,
            // stays the same.
            const index = row.shownRank - 1;
            const slot = twoColumns ? stageSlot(index) : { column: 0, row: index };
            const place = row.shownRank <= 3 ? String(row.shownRank) : 'other';
            // When there is no viewer, the left side is undefined and no row matches.
            const mine = view.me?.id === row.player.id;
            // A percentage in translate refers to the row's own width. With rows at 50%, 100%
            // therefore lands exactly on the second column. The height is 8 px short of the slot
            // to leave a gap, and climbing rows are stacked above the ones they pass.
            const rowStyle = {
              transform: `translate(${slot.column * 100}%, ${slot.row * rowHeight}px)`,
              height: `${rowHeight - 8}px`,
              width: twoColumns ? '50%' : '100%',
              zIndex: row.climbed ? 2 : 1,
            } as CSSProperties;
            const classes = [
              'standing-row',
              `place-${place}`,
              mine ? 'is-me' : '',
              row.climbed ? 'climbed' : '',
              row.enteredPodium ? 'entered-podium' : '',
              complete ? '' : 'animating',
            ]
              .filter(Boolean)
              .join(' ');
            // The label uses the final rank and score while the visible cells use the shown ones,
            // so assistive technology does not read out half-counted numbers. Negative points get
            // their minus from the formatter; a plus is added only above zero, and zero has its
            // own text.
            return (
              <li
                key={row.player.id}
                className={classes}
                style={rowStyle}
                aria-label={`Rank ${row.rank}. ${row.player.name}. ${format.format(row.player.score)} points. ${format.format(row.earned)} earned this round. ${row.movement}.`}
              >
                <span className="standing-rank">
                  {row.shownRank <= 3 ? (
                    <>
                      <span className="standing-medal">{medalOf(row.shownRank)}</span>
                      <small>#{row.shownRank}</small>
                    </>
                  ) : (
                    `#${row.shownRank}`
                  )}
                </span>
                <span className="standing-face">
                  <PlayerFace avatar={row.player.avatar} />
                </span>
                <span className="standing-name">
                  {row.shownRank === 1 ? (
                    <span className="standing-crown" role="img" aria-label="Current leader" key={`crown-${row.player.id}`}>
                      👑
                    </span>
                  ) : null}
                  <span className="standing-name-text">{row.player.name}</span>
                  {mine ? <span className="standing-you">YOU</span> : null}
                </span>
                <span className="standing-movement">
                  {!reordered ? (
                    `Previous position #${row.previousRank}`
                  ) : row.moved === 0 ? (
                    'Holding position'
                  ) : (
                    <>
                      <span className={row.moved > 0 ? 'arrow-up' : 'arrow-down'} aria-hidden="true">
                        {row.moved > 0 ? '▲' : '▼'}
                      </span>
                      {` #${row.previousRank} → #${row.rank}`}
                      {row.enteredPodium ? <span className="standing-top3">TOP 3!</span> : null}
                    </>
                  )}
                </span>
                <span className="standing-points">
                  <strong>{format.format(row.score)}</strong> <small>pts</small>
                  <span className="standing-earned">
                    {row.earned === 0 ? (
                      '+0 this round'
                    ) : (
                      <>
                        <span aria-hidden="true">⚡</span>
                        {row.earned > 0 ? `+${format.format(row.earned)}` : format.format(row.earned)}
                      </>
                    )}
                  </span>
                  {row.earned > 0 && !reduced ? (
                    <span className="standing-pop" aria-hidden="true">
                      +{format.format(row.earned)}
                    </span>
                  ) : null}
                </span>
              </li>
            );
          })}
        </ol>
      </div>
      {stage && n > STANDINGS_STAGE_TOP ? (
        <p className="standings-more">
          {`Scroll for everyone else · ${n - STANDINGS_STAGE_TOP} more`}
          <span className="standings-chevron" aria-hidden="true">
            ⌄
          </span>
        </p>
      ) : null}
      {stage ? null : (
        <>
          <footer className="standings-footer">
            <span>
              <span aria-hidden="true">🏆</span> Top-three contenders after every question
            </span>
            <span>{n > 4 ? 'Scroll for all players' : 'Everyone’s in the race'}</span>
          </footer>
          <p className="standings-ties">Ties: more correct answers, faster correct submissions, then earlier registration.</p>
        </>
      )}
      <p className="sr-only" role="status">
        {standingsAnnouncement(view, questionNumber, players)}
      </p>
    </section>
  );
}
