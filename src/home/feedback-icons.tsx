// The feedback screen's own line icons (their motion lives in the style sheet, on the classes of
// their moving parts) and the bug that stands for "Found a bug?".
import { useId, type ReactNode } from 'react';
import '../styles/feedback.css';

/**
 * The second colour of the drawings. Where the style sheet sets no accent, the variable falls back
 * to the text colour and the icon comes out in one colour, so an icon works without any set-up.
 */
const A = 'var(--fbi-accent, currentColor)';

/** Main shape twice: a soft fill at the given opacity, then the outline. */
function Soft({ d, opacity = 0.16 }: { d: string; opacity?: number }) {
  // Only the first path names its paint. The second relies on the svg around it for no fill, the
  // stroke colour and the line width, so it needs an ancestor such as the one in FeedbackIcon. The
  // outline comes last because later shapes paint over earlier ones, and half of its width lies on
  // the fill. A fragment lets a caller wrap both copies in one animated group, so that fill and
  // outline move together. One path string may hold several closed shapes, as the three squares of
  // the qr drawing do.
  return (
    <>
      <path d={d} fill="currentColor" fillOpacity={opacity} stroke="none" />
      <path d={d} />
    </>
  );
}

/**
 * The elements are built once when the module loads and shared by all icons on the page, which
 * works because they hold no state and no ids that could clash. Coordinates belong to a 24 by 24
 * grid. Order within a drawing is paint order: the photo badge has an opaque fill and comes last
 * to cover the corner of the frame. A pathLength of 1, as on the tick, lets dash lengths in the
 * style sheet run from 0 to 1 whatever the true length. Each key is also part of a class name, so
 * renaming one affects its callers and its styles.
 */
export const FEEDBACK_ICONS: Readonly<Record<string, ReactNode>> = {
  controller: (
    <>
      <Soft d="M6 8h12a4 4 0 0 1 4 4.5l-.6 3.2a2.4 2.4 0 0 1-4.2 1.1L15.5 15h-7l-1.7 1.8a2.4 2.4 0 0 1-4.2-1.1L2 12.5A4 4 0 0 1 6 8Z" />
      <path d="M7 10.5v3M5.5 12h3" />
      <circle className="fbi-blink" cx="16" cy="11" r="0.9" fill={A} stroke="none" />
      <circle className="fbi-blink fbi-late" cx="18" cy="13" r="0.9" fill={A} stroke="none" />
    </>
  ),
  sparkles: (
    <>
      <path className="fbi-twinkle" d="M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8Z" fill="currentColor" fillOpacity={0.16} />
      <path className="fbi-twinkle fbi-late" d="M18 14v5M15.5 16.5h5" stroke={A} />
      <circle className="fbi-twinkle fbi-later" cx="19" cy="5" r="1" fill={A} stroke="none" />
    </>
  ),
  target: (
    <>
      <Soft d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z" />
      <circle cx="12" cy="12" r="5.5" />
      <circle cx="12" cy="12" r="2" fill={A} stroke={A} />
      <path className="fbi-dart" d="M12 12l7-7M17 3.5l2 1.5 1.5 2" stroke={A} />
    </>
  ),
  chat: (
    <>
      <Soft d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z" />
      <circle className="fbi-type" cx="8" cy="11" r="1" fill={A} stroke="none" />
      <circle className="fbi-type fbi-late" cx="12" cy="11" r="1" fill={A} stroke="none" />
      <circle className="fbi-type fbi-later" cx="16" cy="11" r="1" fill={A} stroke="none" />
    </>
  ),
  eyes: (
    <>
      <g className="fbi-lids">
        <Soft d="M8 4c2.2 0 3.5 3.6 3.5 8s-1.3 8-3.5 8-3.5-3.6-3.5-8S5.8 4 8 4Z" />
        <Soft d="M16 4c2.2 0 3.5 3.6 3.5 8s-1.3 8-3.5 8-3.5-3.6-3.5-8S13.8 4 16 4Z" />
      </g>
      <g className="fbi-pupils" fill={A} stroke="none">
        <circle cx="8.5" cy="13" r="1.4" />
        <circle cx="16.5" cy="13" r="1.4" />
      </g>
    </>
  ),
  wrench: (
    <>
      <g className="fbi-turn">
        <Soft d="M14.5 3.5a5 5 0 0 0-4.6 6.9L3.6 16.7a2 2 0 0 0 2.8 2.8l6.3-6.3a5 5 0 0 0 6.9-4.6l-3 3-3-1-1-3 3-3a5 5 0 0 0-1.1-.1Z" />
      </g>
      <path className="fbi-twinkle" d="M20 16v4M18 18h4" stroke={A} />
    </>
  ),
  clock: (
    <>
      <Soft d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z" />
      <path className="fbi-hand-long" d="M12 12V6.5" />
      <path className="fbi-hand-short" d="M12 12h3.5" stroke={A} />
    </>
  ),
  lock: (
    <>
      <path className="fbi-shackle" d="M8 11V8a4 4 0 0 1 8 0v3" />
      <Soft d="M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1Z" />
      <path d="M12 15v2.5" stroke={A} />
    </>
  ),
  heart: (
    <g className="fbi-beat">
      <Soft d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.2 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" opacity={0.35} />
      <path d="M8 9.5a1.8 1.8 0 0 1 1.8-1.2" />
    </g>
  ),
  plane: (
    <>
      <g className="fbi-hover">
        <Soft d="M3 11.5 21 4l-6.5 16-3-6.5Z" />
        <path d="m11.5 13.5 4-4" />
      </g>
      <path d="M3 17h4M5 20h3" stroke={A} />
    </>
  ),
  photo: (
    <>
      <Soft d="M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z" />
      <path d="m4 17 5-5 4 4 3-3 4 4" />
      <circle className="fbi-pulse" cx="9" cy="9" r="1.6" fill={A} stroke={A} />
      <g className="fbi-bounce">
        <circle cx="19" cy="5" r="3" fill="var(--fbi-badge, #16131f)" stroke={A} />
        <path d="M19 3.6v2.8M17.6 5h2.8" stroke={A} />
      </g>
    </>
  ),
  check: <path className="fbi-tick" d="m5 12.5 4.5 4.5L19 7" pathLength={1} />,
  qr: (
    <>
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3" />
      <Soft d="M7.5 7.5h3v3h-3ZM13.5 7.5h3v3h-3ZM7.5 13.5h3v3h-3Z" />
      <circle cx="14.5" cy="14.5" r="0.6" fill="currentColor" stroke="none" />
      <circle cx="16.5" cy="16.5" r="0.6" fill="currentColor" stroke="none" />
      <path className="fbi-scan" d="M5 12h14" stroke={A} />
    </>
  ),
  tap: (
    <>
      <Soft d="M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5Z" />
      <circle cx="12" cy="12" r="1.4" fill={A} stroke={A} />
      <circle className="fbi-ripple" cx="12" cy="12" r="3" stroke={A} />
    </>
  ),
  wifi: (
    <>
      <path className="fbi-arc" d="M8.5 14.5a5 5 0 0 1 7 0" />
      <path className="fbi-arc fbi-late" d="M5.5 11.5a9.2 9.2 0 0 1 13 0" />
      <path className="fbi-arc fbi-later" d="M2.5 8.5a13.5 13.5 0 0 1 19 0" />
      <circle cx="12" cy="18" r="1.2" fill={A} stroke={A} />
    </>
  ),
  layout: (
    <>
      <Soft d="M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Z" />
      <path d="M3 9h18M9 9v11" />
      <path className="fbi-nudge" d="M12.5 12h5v4.5h-5Z" fill={A} fillOpacity={0.4} stroke={A} />
    </>
  ),
  music: (
    <g className="fbi-bop">
      <path d="M9 17V6l11-2v11" />
      <path d="M9 8.5l11-2" />
      <Soft d="M6.5 15a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Z" opacity={0.3} />
      <path d="M17.5 13a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Z" fill={A} fillOpacity={0.3} stroke={A} />
    </g>
  ),
  question: (
    <>
      <Soft d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z" />
      <g className="fbi-tilt">
        <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.5" />
        <circle cx="12" cy="17" r="0.7" fill="currentColor" stroke="none" />
      </g>
    </>
  ),
  trophy: (
    <>
      <Soft d="M7 4h10v5a5 5 0 0 1-10 0Z" />
      <path d="M7 6H4.5a2.5 2.5 0 0 0 2.7 3.5M17 6h2.5a2.5 2.5 0 0 1-2.7 3.5M12 14v3M8.5 20h7M9.5 17h5" />
      <path className="fbi-twinkle" d="m12 5.8.7 1.5 1.6.2-1.2 1.1.3 1.6-1.4-.8-1.4.8.3-1.6-1.2-1.1 1.6-.2Z" fill={A} stroke={A} strokeWidth={0.8} />
    </>
  ),
  dots: (
    <>
      <Soft d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z" />
      <circle className="fbi-type" cx="8" cy="12" r="1" fill="currentColor" stroke="none" />
      <circle className="fbi-type fbi-late" cx="12" cy="12" r="1" fill={A} stroke="none" />
      <circle className="fbi-type fbi-later" cx="16" cy="12" r="1" fill="currentColor" stroke="none" />
    </>
  ),
  stop: (
    <>
      <Soft d="M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3Z" />
      <path className="fbi-shake" d="m9 9 6 6M15 9l-6 6" stroke={A} />
    </>
  ),
  warning: (
    <>
      <Soft d="M12 3.5 21.5 20h-19Z" />
      <g className="fbi-shake" stroke={A}>
        <path d="M12 10v4.5" />
        <circle cx="12" cy="17.2" r="0.6" fill={A} />
      </g>
    </>
  ),
  brush: (
    <>
      <path d="M4 19.5c3-.5 5.5-1.5 8-1" stroke={A} />
      <g className="fbi-paint">
        <Soft d="M19.5 3.5 10 13l1.5 1.5L21 5a1 1 0 0 0-1.5-1.5Z" />
        <path d="M10 13c-2 0-3.5 1.5-3.5 3.5 0 .8-.5 1.5-1.5 1.5 1 1 2.5 1.5 4 1.5a3.5 3.5 0 0 0 2.5-6Z" fill="currentColor" fillOpacity={0.16} />
      </g>
    </>
  ),
  alert: (
    <g className="fbi-shake">
      <Soft d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z" />
      <path d="M12 8v4" stroke={A} />
      <circle cx="12" cy="14.5" r="0.6" fill={A} stroke={A} />
    </g>
  ),
  bulb: (
    <>
      <Soft d="M12 4a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2V18h5v-1.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 4Z" opacity={0.3} />
      <path d="M9.5 21h5" />
      <g className="fbi-glow" stroke={A}>
        <path d="M12 1v1M4.2 4.2l.8.8M19.8 4.2l-.8.8M1.5 11h1M21.5 11h1" />
      </g>
    </>
  ),
  star: (
    <g className="fbi-spin">
      <Soft d="m12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8Z" opacity={0.35} />
    </g>
  ),
  dovor: (
    <>
      <Soft d="M3 21 8 8l8 8Z" />
      <path d="M6 14.5 9.5 18" />
      <g className="fbi-pop" stroke={A}>
        <path d="M13 5c1-1.5 3-1.5 3.5 0M17 9.5c1.5-1 3 0 2.5 1.5M11 3.5v-1" />
        <circle cx="19.5" cy="4.5" r="0.8" fill={A} />
        <circle cx="15" cy="2.5" r="0.6" fill={A} />
        <circle cx="21" cy="8" r="0.6" fill={A} />
      </g>
    </>
  ),
  arrow: <path className="fbi-push" d="M4 12h15M13 6l6 6-6 6" />,
};

/**
 * The name is a plain string, so the compiler does not catch a misspelt one. Size sets width and
 * height in pixels while the grid stays 24 units, so the lines scale with the drawing: at size 48
 * the 1.8 unit stroke is 3.6 px wide.
 */
export function FeedbackIcon({ name, size = 24, className = '' }: { name: string; size?: number; className?: string }) {
  // An unknown name finds no drawing; the svg below is then still rendered, empty but at full
  // size, so the layout around it does not shift.
  const drawing = FEEDBACK_ICONS[name];
  // The filter drops an absent extra class so that no stray space is left. The name heart gives
  // "fbi fbi-heart", and an extra class big gives "fbi fbi-heart big".
  const classes = ['fbi', `fbi-${name}`, className].filter(Boolean).join(' ');
  // The paint set here is inherited by the shapes inside, which is why most paths in the drawings
  // carry only their geometry and the solid dots have to switch the stroke off. Changing fill or
  // stroke here therefore changes nearly the whole set at once. The svg is hidden from assistive
  // technology and kept out of the tab order, so a control that shows only an icon needs its own
  // label.
  return (
    <svg
      className={classes}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {drawing ?? null}
    </svg>
  );
}

/** The coral bug of "Found a bug?"; each instance names its own gradients. */
export function BugMascot({ size = 64 }: { size?: number }) {
  // Gradient ids are shared by the whole document, and two bugs with the same id would both paint
  // with the first one's gradient. useId gives each instance its own value; the punctuation React
  // puts in it is removed because the id is used inside url(#...). A value like ":r1:" becomes
  // "fbmr1", and the gradients "fbmr1-body" and "fbmr1-shadow". The letters in front keep the id
  // from starting with a digit.
  const id = `fbm${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Unlike the line icons, the bug has fixed colours and ignores the text colour. The ground
  // shadow sits outside the fbm-bob group, so it stays put when that group is moved. Inside it the
  // order is paint order: legs and antennae first, then the head, then the body over both, then
  // spots, eyes and mouth. The pupils have a group of their own within the eyes; they can shift by
  // about one unit in any direction before leaving the white, as a radius of 1.4 inside one of 3
  // leaves little room.
  return (
    <svg className="fbm" width={size} height={size} viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <defs>
        <radialGradient id={`${id}-body`} cx="38%" cy="32%" r="70%">
          <stop offset="0" stopColor="#ffb3a6" />
          <stop offset="0.55" stopColor="#ff6f5e" />
          <stop offset="1" stopColor="#d9382f" />
        </radialGradient>
        <radialGradient id={`${id}-shadow`}>
          <stop offset="0" stopColor="#000" stopOpacity="0.35" />
          <stop offset="1" stopColor="#000" stopOpacity="0" />
        </radialGradient>
      </defs>
      <ellipse cx="32" cy="58" rx="18" ry="3.5" fill={`url(#${id}-shadow)`} />
      <g className="fbm-bob">
        <g className="fbm-legs" stroke="#2a1838" strokeWidth="2.6" strokeLinecap="round" fill="none">
          <path className="fbm-leg-a" d="M19 34 10 30M18 41 9 42M20 48 12 54" />
          <path className="fbm-leg-b" d="M45 34 54 30M46 41 55 42M44 48 52 54" />
        </g>
        <g className="fbm-antennae" stroke="#2a1838" strokeWidth="2.2" strokeLinecap="round" fill="none">
          <path className="fbm-antenna-left" d="M27 16c-2-5-6-7-9-5" />
          <path className="fbm-antenna-right" d="M37 16c2-5 6-7 9-5" />
          <circle cx="18" cy="11" r="2.2" fill="#2a1838" />
          <circle cx="46" cy="11" r="2.2" fill="#2a1838" />
        </g>
        <circle cx="32" cy="21" r="9" fill="#2a1838" />
        <ellipse cx="32" cy="40" rx="15" ry="16" fill={`url(#${id}-body)`} />
        <path d="M32 25v31" stroke="#2a1838" strokeWidth="2" />
        <g fill="#2a1838">
          <circle cx="25" cy="34" r="2.6" />
          <circle cx="39" cy="34" r="2.6" />
          <circle cx="24" cy="44" r="2.2" />
          <circle cx="40" cy="44" r="2.2" />
          <circle cx="32" cy="50" r="1.8" />
        </g>
        <ellipse cx="25" cy="30" rx="3.5" ry="2" fill="#fff" opacity="0.7" />
        <g className="fbm-eyes">
          <circle cx="28.5" cy="19.5" r="3" fill="#fff" />
          <circle cx="35.5" cy="19.5" r="3" fill="#fff" />
          <g className="fbm-pupils" fill="#2a1838">
            <circle cx="28.8" cy="20" r="1.4" />
            <circle cx="35.8" cy="20" r="1.4" />
          </g>
        </g>
        <path d="M29.5 24.5q2.5 2 5 0" stroke="#ff9db0" strokeWidth="1.6" strokeLinecap="round" fill="none" />
      </g>
    </svg>
  );
}
