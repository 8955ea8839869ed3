// Fuse Lagoon's small graphic pieces: the card face, the game icon, the countdown ring and the
// poster that stands in for a 3D stage.
import { countdownReading, RING_CIRCUMFERENCE } from '../../dovor/chrome/table/countdown-clock';
import { capyCardArtUrl } from './capy-art';
import { CAPY_CARDS, CAPY_CARD_TYPE_LABELS, type CapyCardKind } from './rules/cards';
import { counted } from '../../lib/counted';

/**
 * The card's kind decides the art, name, text and type label. The other fields only add class
 * names, so they change how the card looks and never what it says.
 */
export interface CapyCardProps {
  kind: CapyCardKind;
  size?: 'sm' | 'md';
  selected?: boolean;
  dim?: boolean;
}

/**
 * Builds the face from spans and an image alone, with no block elements or handlers, so it can sit
 * inside a button, as it does in the phone's hand. The art and type label are hidden from screen
 * readers, which are left with the name and text spans.
 */
export function CapyCard({ kind, size = 'md', selected = false, dim = false }: CapyCardProps) {
  const info = CAPY_CARDS[kind];
  // Unset flags give empty strings and filter(Boolean) drops them, so no stray spaces reach the
  // class. A selected, undimmed buddy card at the default size becomes "cp-card is-buddy is-md
  // is-selected".
  const classes = ['cp-card', `is-${info.type}`, `is-${size}`, selected ? 'is-selected' : '', dim ? 'is-dim' : ''].filter(Boolean).join(' ');
  return (
    <span className={classes}>
      <span className="cp-card-art" aria-hidden="true">
        <img src={capyCardArtUrl(kind)} alt="" draggable={false} />
        <span className="cp-card-type">{CAPY_CARD_TYPE_LABELS[info.type]}</span>
      </span>
      <span className="cp-card-name">{info.name}</span>
      <span className="cp-card-text">{info.text}</span>
    </span>
  );
}

/**
 * The shapes use currentColor apart from the white highlight, so the icon follows the text colour
 * around it. The drawing is laid out on a 32-unit grid, and size scales it without touching the
 * coordinates.
 */
export function CapyIcon({ size = 28 }: { size?: number }) {
  return (
    <svg className="cp-icon" width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <circle cx="14" cy="19" r="10" fill="currentColor" opacity="0.95" />
      <circle cx="10.5" cy="15.5" r="2.6" fill="#fff" opacity="0.55" />
      <rect x="16" y="6.5" width="6" height="4.5" rx="1.2" fill="currentColor" transform="rotate(35 19 8.75)" />
      <path d="M21 6.5q2.5 -4 6.5 -3" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export interface CapyClockProps {
  /**
   * Null means that no deadline is running, and the clock then draws nothing.
   */
  endsAt: number | null;
  /**
   * Must come from the same clock as endsAt. The callers give total in milliseconds, for example
   * turnSec * 1000.
   */
  now: number;
  total: number;
  label?: string;
}

/**
 * The ring and the digit are hidden from screen readers, so the aria-label carries the whole
 * reading, led by the label when there is one.
 */
export function CapyClock({ endsAt, now, total, label }: CapyClockProps) {
  if (endsAt === null) return null;
  // One reading feeds the digit, the ring and the low state, so the three cannot disagree. The
  // fill scales the dash: at 0.5 the dash is half of RING_CIRCUMFERENCE and the rest of the ring
  // stays a gap.
  const { seconds, fill, low } = countdownReading(endsAt, now, total);
  const spoken = label ? `${label}: ${counted(seconds, 'second')} left` : `${counted(seconds, 'second')} left`;
  return (
    <div className={low ? 'cp-clock is-low' : 'cp-clock'} role="timer" aria-label={spoken}>
      <svg viewBox="0 0 36 36" aria-hidden="true" focusable="false">
        <circle className="cp-clock-track" cx="18" cy="18" r="15.5" />
        <circle className="cp-clock-fill" cx="18" cy="18" r="15.5" strokeDasharray={`${fill * RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`} />
      </svg>
      <b aria-hidden="true">{seconds}</b>
    </div>
  );
}

/**
 * SVG paints in document order, so the tub's wall has to follow the capybara to cover its lower
 * body. The spark turns about 352,116 because its star runs from y 104 to y 128 around x 352. The
 * "slice" setting fills the box and crops what overflows.
 */
export function CapyPoster({ compact = false }: { compact?: boolean }) {
  return (
    <svg
      className={compact ? 'cp-poster is-compact' : 'cp-poster'}
      viewBox="0 0 400 300"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label="A capybara soaking in a hot tub next to a lit bomb"
    >
      <defs>
        <radialGradient id="cp-poster-water" cx="50%" cy="40%" r="60%">
          <stop offset="0%" stopColor="#46e0cc" />
          <stop offset="100%" stopColor="#0a6b6c" />
        </radialGradient>
        <radialGradient id="cp-poster-bomb" cx="35%" cy="35%" r="70%">
          <stop offset="0%" stopColor="#4a5680" />
          <stop offset="100%" stopColor="#141a33" />
        </radialGradient>
      </defs>
      <ellipse cx="200" cy="262" rx="170" ry="20" fill="#000" opacity="0.25" />
      {/* The capybara soaking, behind the tub's front wall. */}
      <ellipse cx="150" cy="166" rx="58" ry="36" fill="#b37a4b" />
      <path d="M150 150q20 -44 66 -36q30 8 30 34q0 22 -26 26q-42 6 -70 -24z" fill="#b37a4b" />
      <ellipse cx="240" cy="152" rx="18" ry="15" fill="#8a5835" />
      <ellipse cx="178" cy="118" rx="9" ry="11" fill="#8a5835" />
      <circle cx="212" cy="132" r="6" fill="#1e120a" />
      <circle cx="214" cy="130" r="2" fill="#fff" />
      <circle cx="196" cy="100" r="14" fill="#ff9a1f" />
      <path d="M196 86q8 -10 16 -6q-6 8 -16 6z" fill="#4f9a3a" />
      <rect x="70" y="160" width="196" height="26" rx="10" fill="url(#cp-poster-water)" />
      <path d="M66 172h204l-12 82h-180z" fill="#b07445" />
      <rect x="70" y="192" width="196" height="8" fill="#5b3a2a" />
      <rect x="74" y="232" width="188" height="8" fill="#5b3a2a" />
      <rect x="60" y="164" width="216" height="12" rx="6" fill="#b07445" />
      <ellipse cx="168" cy="170" rx="96" ry="6" fill="#46e0cc" opacity="0.7" />
      {/* The crate and the bomb. */}
      <rect x="292" y="196" width="78" height="62" rx="4" fill="#b07445" />
      <path d="M292 216h78M292 238h78" stroke="#5b3a2a" strokeWidth="4" />
      <circle cx="331" cy="168" r="28" fill="url(#cp-poster-bomb)" />
      <rect x="324" y="134" width="14" height="10" rx="2" fill="#d9a441" />
      <path d="M331 134q4 -16 18 -16" fill="none" stroke="#d8b27a" strokeWidth="4" strokeLinecap="round" />
      <g className="cp-poster-spark" style={{ transformOrigin: '352px 116px', transformBox: 'view-box' }}>
        <path d="M352 104l3 8l9 4l-9 4l-3 8l-3 -8l-9 -4l9 -4z" fill="#ffd36a" />
      </g>
    </svg>
  );
}
