// The small display pieces every stage of the category game shares: the countdown ring, the
// round-mode badge, the letter badge, the mode tint, falling confetti, the title word art and
// the lobby's QR code. They keep no state and take everything from their arguments.
import { useMemo, type CSSProperties } from 'react';
import { qrPath, QR_LABEL } from '../../../dovor/chrome/invite-qr';
import type { RoundMode } from '../rules';
import { counted } from '../../../lib/counted';

export type RingTone = 'calm' | 'warm' | 'hot';

/**
 * Turns the time left into what the ring shows. Seconds round up, so 7500 ms reads 8 and the
 * number reaches 0 only when the time is used up.
 */
export function ringModel(remainingMs: number, durationMs: number): { seconds: number; fraction: number; tone: RingTone } {
  const seconds = Math.max(0, Math.ceil(remainingMs / 1000));
  // Clamped to 0..1, so 40000 ms left of 30000 still draws one full ring. The guard keeps a zero
  // duration from producing NaN or Infinity in the SVG offset.
  const fraction = durationMs > 0 ? Math.min(1, Math.max(0, remainingMs / durationMs)) : 0;
  // The seconds test comes first and beats the fraction: 4000 ms left of 5000 is 80 percent of the
  // time, yet hot.
  const tone: RingTone = seconds <= 5 ? 'hot' : fraction <= 0.5 ? 'warm' : 'calm';
  return { seconds, fraction, tone };
}

/**
 * Both circles declare a `pathLength` of 100, so the dash offset is in percent of the
 * circumference whatever the radius: fraction 0.25 gives offset 75 and a quarter arc. The visible
 * digits are hidden from assistive technology because the label already speaks them.
 */
export function CountdownRing({ remainingMs, durationMs, size = 'md' }: { remainingMs: number; durationMs: number; size?: 'sm' | 'md' | 'lg' }) {
  const { seconds, fraction, tone } = ringModel(remainingMs, durationMs);
  return (
    <div className={`cat-ring cat-ring-${size} is-${tone}`} role="timer" aria-label={`${counted(seconds, 'second')} remaining`}>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle className="cat-ring-track" cx="50" cy="50" r="43" pathLength={100} />
        <circle className="cat-ring-fill" cx="50" cy="50" r="43" pathLength={100} strokeDasharray="100" strokeDashoffset={100 - fraction * 100} />
      </svg>
      <span className="cat-ring-text" aria-hidden="true">
        {/* The key restarts the tick animation every second once the ring runs hot. */}
        <strong key={tone === 'hot' ? seconds : 'still'}>{seconds}</strong>
        <small>SEC</small>
      </span>
    </div>
  );
}

/** The two colours a round's stage is tinted with. */
export function modeStyle(mode: Pick<RoundMode, 'tone' | 'glow'>): CSSProperties {
  // The cast is needed because `CSSProperties` does not list custom properties.
  return { '--cat-mode': mode.tone, '--cat-glow': mode.glow } as CSSProperties;
}

/**
 * `label` takes the place of the "ROUND x OF y" line only, so `round` and `total` are not shown
 * when it is given.
 */
export function RoundModeBadge({ mode, round, total, label }: { mode: RoundMode; round: number; total: number; label?: string }) {
  return (
    <div className="cat-mode-badge" style={modeStyle(mode)}>
      <span className="cat-mode-icon" aria-hidden="true">
        {mode.icon}
      </span>
      <span className="cat-mode-text">
        <small>{label ?? `ROUND ${round} OF ${total}`}</small>
        <strong>{mode.name}</strong>
      </span>
    </div>
  );
}

/**
 * The outer label carries the whole sentence, and the inner texts are hidden so the letter is not
 * announced twice.
 */
export function LetterBadge({ letter }: { letter: string }) {
  return (
    <div className="cat-letter-badge" role="img" aria-label={`Answers start with ${letter}`}>
      <small aria-hidden="true">STARTS WITH</small>
      <strong aria-hidden="true">{letter}</strong>
    </div>
  );
}

/**
 * `confettiPieces` indexes this with a literal `t % 7`, so the list must keep seven entries or
 * that number must change with it.
 */
export const CONFETTI_PALETTE = ['#b95cff', '#ff4fa3', '#35cfff', '#27ead4', '#ffd44d', '#ff8a3d', '#7df879'] as const;

export interface ConfettiPiece {
  /**
   * Percent of the container's width, 0 to 99.
   */
  left: number;
  /**
   * Seconds, zero or negative. A negative CSS delay starts the animation part-way through, so the
   * pieces are already spread along their fall at first paint.
   */
  delay: number;
  fall: number;
  /**
   * Sideways travel in pixels, from -105 to 105 in steps of 35.
   */
  drift: number;
  spin: number;
  color: string;
}

/**
 * Uses arithmetic instead of random numbers, so a given size yields the same confetti each time.
 * Since 37 shares no factor with 100, the 66 pieces of the big set all get different `left`
 * values.
 */
export function confettiPieces(big: boolean): ConfettiPiece[] {
  return Array.from({ length: big ? 66 : 22 }, (_, t) => ({
    left: (t * 37 + 5) % 100,
    delay: -(t % 13) * 0.5,
    fall: 4 + (t % 4),
    drift: ((t % 7) - 3) * 35,
    spin: t * 87,
    color: CONFETTI_PALETTE[t % 7],
  }));
}

export function CategoryParticles({ big = false }: { big?: boolean }) {
  const pieces = useMemo(() => confettiPieces(big), [big]);
  return (
    <div className="cat-particles" aria-hidden="true">
      {pieces.map((p, i) => (
        <i
          key={i}
          style={
            {
              left: `${p.left}%`,
              animationDelay: `${p.delay}s`,
              animationDuration: `${p.fall}s`,
              background: p.color,
              '--cat-drift': `${p.drift}px`,
              '--cat-spin': `${p.spin}deg`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

const TITLE_WORDS = ['TOPIC', 'TORNADO'] as const;

export function CategoryTitleArt() {
  // A fresh counter for each render, advanced while the words are mapped in order. It must not
  // move outside the function, or the numbers would run on from one render to the next.
  let index = 0;
  return (
    <span className="cat-title-art" role="img" aria-label="Topic Tornado">
      {TITLE_WORDS.map((word, w) => (
        <span key={word} className={w === 0 ? 'cat-title-word' : 'cat-title-word is-second'} aria-hidden="true">
          {[...word].map((letter) => {
            // Takes the number before counting on: TOPIC gets 0 to 4 and TORNADO 5 to 11. The bang
            // then reads the counter itself, which stands at 12 by that time.
            const i = index++;
            return (
              <span key={i} className="cat-title-letter" style={{ '--i': i } as CSSProperties}>
                {letter}
              </span>
            );
          })}
          {w === 1 ? (
            <span className="cat-title-letter cat-title-bang" style={{ '--i': index } as CSSProperties}>
              !
            </span>
          ) : null}
        </span>
      ))}
    </span>
  );
}

export function CategoryInviteQr({ url }: { url: string }) {
  // The hook runs before the early return, so the hook order stays the same when `url` becomes
  // empty. The path is worked out again only when `url` changes.
  const drawn = useMemo(() => (url ? qrPath(url) : null), [url]);
  if (!drawn) return null;
  return (
    <div className="cat-invite-qr" role="img" aria-label={QR_LABEL}>
      <svg viewBox={`0 0 ${drawn.size} ${drawn.size}`} xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">
        <rect width={drawn.size} height={drawn.size} fill="#fff" />
        <path d={drawn.path} fill="#000" shapeRendering="crispEdges" />
      </svg>
    </div>
  );
}
