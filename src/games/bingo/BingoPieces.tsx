// The drawing pieces every bingo view shares: the ball and its reveal, the caption, the free
// star, the win burst, the card grid, the pattern badge, the plan row and the pattern guide.
import { useEffect, useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import {
  BINGO_BALL_COLORS,
  BINGO_FREE_CELL,
  BINGO_LETTERS,
  BINGO_PATTERN_FRAMES,
  BINGO_PRIZES,
  BINGO_PRIZE_PLANS,
  bingoBallStyle,
  bingoLetter,
  type BingoPrizeKey,
  type BingoPrizePlanKey,
} from './rules/board';
import { bingoCallRhyme } from './rules/calls';
import '../../styles/bingo.css';

/** 6 and 9 read the same upside down on a turning ball: they carry a line. */
const underlined = (n: number) => n === 6 || n === 9;

/**
 * With label false the ball is hidden from screen readers, for places where it is decoration. The
 * size goes in after the ball's own style properties and so has the last word on --b-size.
 */
export function BingoBall({ n, size = 64, className, label = true }: { n: number; size?: number; className?: string; label?: boolean }) {
  const style = { ...bingoBallStyle(n), '--b-size': `${size}px` } as CSSProperties;
  const a11y = label ? { role: 'img', 'aria-label': `${bingoLetter(n)} ${n}` } : { 'aria-hidden': true };
  return (
    <span className={className ? `bg-ball ${className}` : 'bg-ball'} style={style} {...a11y}>
      <span className="bg-ball-disc">
        <span className="bg-ball-letter">{bingoLetter(n)}</span>
        <span className={underlined(n) ? 'bg-ball-number is-marked' : 'bg-ball-number'}>{n}</span>
      </span>
    </span>
  );
}

/**
 * The key sits on the root element, so a new index throws the whole piece away and the reveal
 * plays from the start, while a render with the same index doesn't disturb it. The drop and the
 * turn have an element each, so that both can be moved without one transform replacing the other.
 */
export function BingoBallReveal({ n, index, size = 96 }: { n: number; index: number; size?: number }) {
  return (
    <span key={index} className="bg-reveal" style={{ '--b-size': `${size}px` } as CSSProperties}>
      <span className="bg-reveal-shadow" aria-hidden="true" />
      <span className="bg-reveal-drop">
        <span className="bg-reveal-turn">
          <BingoBall n={n} size={size} />
        </span>
      </span>
    </span>
  );
}

export function BingoBallCaption({ n }: { n: number }) {
  return (
    <span className="bg-caption">
      <b>{`${bingoLetter(n)} ${n}`}</b>
      <span>{bingoCallRhyme(n)}</span>
    </span>
  );
}

export function BingoStar({ className }: { className?: string }) {
  // Many stars can be on one page, and url(#…) looks an id up in the whole document, so each star
  // needs a gradient id of its own. The colons that useId may put in are removed to leave a plain
  // name.
  const gold = `bg-star-${useId().replace(/:/g, '')}`;
  return (
    <svg className={className ? `bg-star ${className}` : 'bg-star'} viewBox="-50 -50 100 100" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={gold} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#fff3c4" />
          <stop offset="0.5" stopColor="#e9cf94" />
          <stop offset="1" stopColor="#a8823e" />
        </linearGradient>
      </defs>
      <circle r="44" fill="none" stroke={`url(#${gold})`} strokeWidth="3" opacity="0.7" />
      <path
        d="M0 -37 L10.6 -12.6 L35.2 -11.4 L16.4 5.2 L22.4 30 L0 16.4 L-22.4 30 L-16.4 5.2 L-35.2 -11.4 L-10.6 -12.6 Z"
        fill={`url(#${gold})`}
        stroke="#6e4f1c"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path d="M-3 -28 L3.5 -13.5" stroke="#fff" strokeWidth="3" strokeLinecap="round" opacity="0.45" />
    </svg>
  );
}

/**
 * dx and dy are shares of the spread and become pixels only in BingoBurst, so the same pieces
 * serve both sizes. The spin is in degrees and the delay in milliseconds.
 */
interface BurstPiece {
  dx: number;
  dy: number;
  spin: number;
  delay: number;
  kind: 'ball' | 'strip';
  color: string;
}

/** The 30 pieces of a win burst; the random source is the ordinary one (decoration only). */
export function bingoBurstPieces(random: () => number = Math.random): BurstPiece[] {
  // The pieces stand 12 degrees apart, each turned by up to 0.3 radians and thrown 0.75 to 1.3
  // spreads out. The height is flattened to 85 percent and lifted by 0.15. Kinds and colours
  // follow the index: 0 is a ball in the first column's colour, 1 a cream strip, 2 a strip in the
  // third column's colour.
  return Array.from({ length: 30 }, (_, t) => {
    const angle = (t / 30) * 2 * Math.PI + random() * 0.3;
    const reach = 0.75 + random() * 0.55;
    const column = BINGO_BALL_COLORS[t % 5];
    return {
      dx: Math.cos(angle) * reach,
      dy: Math.sin(angle) * reach * 0.85 - 0.15,
      spin: -270 + random() * 540,
      delay: random() * 120,
      kind: t % 3 === 0 ? 'ball' : 'strip',
      color: t % 3 === 1 ? '#fff3c4' : column.main,
    };
  });
}

export function BingoBurst({ compact = false }: { compact?: boolean }) {
  const reduced = useReducedMotion();
  // Drawn once for each mount; new random values on every render would make the pieces jump in
  // flight.
  const pieces = useMemo(() => bingoBurstPieces(), []);
  // The return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (reduced) return null;
  // A piece with dx 1 flies 150 px on a compact card and 230 px on a full one. The 40 px added to
  // each height below moves the whole burst down.
  const spread = compact ? 150 : 230;
  return (
    <span className="bg-burst" aria-hidden="true">
      {pieces.map((p, i) => (
        <span
          key={i}
          className={`bg-burst-piece is-${p.kind}`}
          style={
            {
              '--x': `${p.dx * spread}px`,
              '--y': `${p.dy * spread + 40}px`,
              '--spin': `${p.spin}deg`,
              animationDelay: `${p.delay}ms`,
              background: p.color,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}

/** Three slightly irregular round blobs, drawn on a 100 × 100 tile. */
export const BINGO_INK_PATHS = [
  'M50 7 C74 6 93 24 93 49 C94 74 75 93 50 92 C25 94 6 75 8 50 C6 26 26 8 50 7 Z',
  'M52 8 C77 9 92 27 91 51 C92 76 72 94 48 91 C24 92 7 73 9 48 C8 24 28 6 52 8 Z',
  'M49 6 C72 8 94 22 92 47 C95 72 77 92 52 93 C27 95 7 77 7 52 C5 28 24 5 49 6 Z',
] as const;

/**
 * The value becomes an is-… class on the card. Of the four only win also changes what is drawn, by
 * adding the burst.
 */
export type BingoCardState = 'idle' | 'checking' | 'false' | 'win';

/**
 * marked, winCells and the argument of onDaub are cell positions, counted row by row from 0, never
 * ball numbers. Without onDaub the number cells are disabled buttons and the card is only a
 * picture.
 */
export interface BingoCardGridProps {
  card: readonly number[];
  marked: ReadonlySet<number>;
  onDaub?: (cell: number) => void;
  state?: BingoCardState;
  winCells?: readonly number[];
  compact?: boolean;
  label?: string;
}

export function BingoCardGrid({ card, marked, onDaub, state = 'idle', winCells, compact = false, label = 'Bingo card' }: BingoCardGridProps) {
  // Daubs present when the card first shows stand at once; later ones animate.
  const [ready, setReady] = useState(false);
  // Ready turns true one frame after mounting, which separates daubs that were already there from
  // those made later. The cleanup cancels the frame if the card goes first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Cells daubed before the card was ready stand still until they are undaubed.
  const standing = useRef<Set<number> | null>(null);
  // Runs during rendering, so that the classes are right in the same pass; running it twice with
  // the same daubs gives the same set. A cell leaves the set once it is undaubed and can't come
  // back after ready. If cell 3 is daubed at mount, cleared and daubed again, it animates the
  // second time.
  standing.current ??= new Set(marked);
  for (let cell = 0; cell < card.length; cell++) {
    if (!marked.has(cell)) standing.current.delete(cell);
    else if (!ready) standing.current.add(cell);
  }
  const fresh = (cell: number) => ready && marked.has(cell) && !standing.current!.has(cell);
  // The place in the winning list sets the lighting order: with 0, 6, 12, 18 and 24, cell 12 gets
  // 2. A cell outside the list would give -1 and is raised to 0.
  const order = (cell: number) => (winCells ? Math.max(0, winCells.indexOf(cell)) : 0);
  const lit = (cell: number) => Boolean(winCells?.includes(cell));
  const classes = ['bg-card', `is-${state}`, compact ? 'is-compact' : '', ready ? 'is-ready' : ''].filter(Boolean).join(' ');
  return (
    <div className="bg-card-wrap">
      {state === 'win' ? <BingoBurst compact={compact} /> : null}
      <div className={classes} role="group" aria-label={label}>
        <div className="bg-card-head" aria-hidden="true">
          {BINGO_LETTERS.map((letter, c) => (
            <span key={letter} style={{ background: BINGO_BALL_COLORS[c].main, borderColor: BINGO_BALL_COLORS[c].deep }}>
              {letter}
            </span>
          ))}
        </div>
        <div className="bg-card-grid">
          {card.map((n, cell) => {
            // The card is stored row by row, so the remainder by 5 is the column: cell 8 lies in
            // column 3.
            const color = BINGO_BALL_COLORS[cell % 5];
            // The ink angle is computed from the cell and not drawn at random, so a blot looks the
            // same in every render. Cell 8 gives 376, which wraps to 16 degrees.
            const style = {
              '--c-main': color.main,
              '--c-deep': color.deep,
              '--c-light': color.light,
              '--win-order': order(cell),
              '--ink-angle': `${(cell * 47) % 360}deg`,
            } as CSSProperties;
            // The free centre is a labelled picture, not a button: it can't be daubed or undaubed,
            // and it shows its star whether or not marked holds it.
            if (cell === BINGO_FREE_CELL) {
              return (
                <span key={cell} className={lit(cell) ? 'bg-cell is-free is-lit' : 'bg-cell is-free'} style={style} role="img" aria-label="Free space">
                  <BingoStar />
                  {compact ? null : <small aria-hidden="true">FREE</small>}
                </span>
              );
            }
            const daubed = marked.has(cell);
            // The face changes its key between daubed and not, so React replaces it and an ink
            // animation can start anew. The button around it stays and keeps the keyboard focus.
            return (
              <button
                key={cell}
                type="button"
                className={['bg-cell', daubed ? 'is-daubed' : '', fresh(cell) ? 'is-fresh' : '', lit(cell) ? 'is-lit' : ''].filter(Boolean).join(' ')}
                style={style}
                aria-pressed={daubed}
                aria-label={`${bingoLetter(n)} ${n}${daubed ? ', daubed' : ''}`}
                disabled={!onDaub}
                onClick={() => onDaub?.(cell)}
              >
                <span className="bg-cell-face" key={daubed ? 'd' : 'u'}>
                  {daubed ? (
                    <>
                      <svg className="bg-ink" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
                        <path d={BINGO_INK_PATHS[cell % 3]} />
                      </svg>
                      <span className="bg-ink-ring" aria-hidden="true" />
                    </>
                  ) : null}
                  <span className={underlined(n) ? 'bg-cell-number is-marked' : 'bg-cell-number'}>{n}</span>
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** Cells of a pattern frame, each once. */
export const patternCells = (frame: readonly number[]): number[] => [...new Set(frame)];

/**
 * Cells lie on a grid with a step of 9 from an offset of 3: cell 7 is at x 21, y 12, and the last
 * ends at 47 of 50. A prize with several frames shows them in turn, each starting 1.2 s after the
 * one before. Repeated cells are removed from a frame because the cell serves as the React key.
 */
export function BingoPattern({ prize, size = 34, className }: { prize: BingoPrizeKey; size?: number; className?: string }) {
  const frames = BINGO_PATTERN_FRAMES[prize];
  const info = BINGO_PRIZES[prize];
  return (
    <svg
      className={['bg-pattern', frames.length > 1 ? 'is-cycling' : '', className ?? ''].filter(Boolean).join(' ')}
      viewBox="0 0 50 50"
      width={size}
      height={size}
      role="img"
      aria-label={`${info.name}: ${info.text.toLowerCase()}`}
    >
      <rect width="50" height="50" rx="7" fill="#1d0f45" stroke="rgb(233 207 148 / 0.35)" />
      {Array.from({ length: 25 }, (_, i) => (
        <rect key={i} x={3 + (i % 5) * 9} y={3 + Math.floor(i / 5) * 9} width="8" height="8" rx="2" fill="rgb(255 255 255 / 0.1)" />
      ))}
      {frames.map((frame, k) => (
        <g key={k} className="bg-pattern-frame" style={{ animationDelay: `${k * 1.2}s` }}>
          {patternCells(frame).map((i) => (
            <rect key={i} x={3 + (i % 5) * 9} y={3 + Math.floor(i / 5) * 9} width="8" height="8" rx="2" fill="#f0c45a" />
          ))}
        </g>
      ))}
      <path d="M25 22.2 L25.9 24.1 L28 24.3 L26.4 25.7 L26.9 27.8 L25 26.7 L23.1 27.8 L23.6 25.7 L22 24.3 L24.1 24.1 Z" fill="#fff3c4" />
    </svg>
  );
}

/**
 * The prize is the key of its stage, so a plan must not list the same prize twice. With names off,
 * the label on each pattern still tells a screen reader which prize it is.
 */
export function BingoPrizePlan({ prizes, size = 30, names = true }: { prizes: BingoPrizePlanKey; size?: number; names?: boolean }) {
  return (
    <span className="bg-plan">
      {BINGO_PRIZE_PLANS[prizes].stages.map((stage, i) => (
        <span key={stage} className="bg-plan-stage">
          {i > 0 ? (
            <span className="bg-plan-arrow" aria-hidden="true">
              →
            </span>
          ) : null}
          <BingoPattern prize={stage} size={size} />
          {names ? <small>{BINGO_PRIZES[stage].name}</small> : null}
        </span>
      ))}
    </span>
  );
}

/**
 * Shows these three prizes in a fixed order, whatever plan the room plays.
 */
export function BingoPatternGuide() {
  return (
    <div className="bg-guide">
      {(['line', 'two', 'full'] as const).map((prize) => (
        <div key={prize} className="bg-guide-prize">
          <BingoPattern prize={prize} size={52} />
          <b>{BINGO_PRIZES[prize].name}</b>
          <small>{BINGO_PRIZES[prize].text}</small>
        </div>
      ))}
    </div>
  );
}
