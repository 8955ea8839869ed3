// Vault Run's pictures: the role emblems, the game icon, the table poster, the home page's
// blueprint and the logo. All drawn as inline SVG in the game's palette.
import type { HeistRole } from './rules/roles';
import '../../styles/heist.css';

/**
 * The drawings below take navy, steel, gold, cyan and blueprint from here, but many of their other
 * shades are written inline. The poster's glow even repeats the gold value as a literal, so a
 * change here recolours only part of a picture.
 */
export const HEIST_PALETTE = {
  navy: '#0a1424',
  steel: '#a9b4c2',
  gold: '#f2c14e',
  cyan: '#3fd0ff',
  green: '#3ddc97',
  red: '#ff4d5e',
  amber: '#ffb02e',
  blueprint: '#16477e',
  panel: '#132136',
  raised: '#1a2b45',
  text: '#eef4fb',
} as const;

/**
 * The Record type makes the compiler demand an emblem for each role. Shapes are drawn around 0,0
 * in a box running from -50 to 50 and carry no stroke of their own, so they depend on the svg in
 * HeistEmblem. Coordinates are matched by hand: the insider's ring has its centre at -24 and
 * radius 17, so the shaft starts at -24 + 17 = -7.
 */
const EMBLEMS: Record<HeistRole, React.ReactNode> = {
  crew: (
    <>
      <circle cx="-22" cy="-22" r="15" />
      <path d="M-28 -22h12" />
      <path d="M-11 -11L32 32" />
      <path d="M20 20l-9 9M29 29l-9 9" />
    </>
  ),
  saboteur: (
    <>
      <path d="M-47 -22C-32 -22 -24 -16 -16 -7" />
      <path d="M-47 22C-32 22 -24 16 -16 7" />
      <path d="M47 -22C32 -22 24 -16 16 -7" />
      <path d="M47 22C32 22 24 16 16 7" />
      <path d="M-6 -20L2 -34M6 20L-2 34" />
      <circle cx="0" cy="0" r="6" fill="currentColor" />
    </>
  ),
  insider: (
    <>
      <circle cx="-24" cy="0" r="17" />
      <circle cx="-24" cy="0" r="4" />
      <path d="M-7 0H42" />
      <path d="M28 0v13M39 0v15" />
    </>
  ),
};

/** A role's emblem: a line drawing in the current text colour. */
export function HeistEmblem({ role, className }: { role: HeistRole; className?: string }) {
  // Stroke and fill are set once here and inherited by the shapes, so the CSS text colour of the
  // parent recolours the whole emblem. The drawing is hidden from screen readers, which means a
  // caller has to write the role's name beside it wherever the role matters. A given className is
  // added to vr-emblem and does not replace it.
  return (
    <svg
      className={className ? `vr-emblem ${className}` : 'vr-emblem'}
      viewBox="-50 -50 100 100"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="7"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {EMBLEMS[role]}
    </svg>
  );
}

/** The game icon: a vault dial on a rounded square in the current colour. */
export function HeistIcon({ size = 28 }: { size?: number }) {
  // Only the square follows the current colour; the dial stays navy, so the icon needs a text
  // colour that contrasts with navy. The size changes width and height but not the 32-unit
  // drawing: at the default 28, one unit is 0.875 px.
  const navy = HEIST_PALETTE.navy;
  return (
    <svg className="vr-icon" width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <rect x="1" y="1" width="30" height="30" rx="8" fill="currentColor" />
      <circle cx="16" cy="16" r="9.5" fill="none" stroke={navy} strokeWidth="2.6" />
      <path d="M16 8.5v15M8.5 16h15" stroke={navy} strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="16" cy="16" r="2.6" fill={navy} />
    </svg>
  );
}

/** The table's stand-in when 3D cannot run: a blueprint on a briefing table under a lamp. */
export function HeistPoster() {
  // Gradient and pattern ids are looked up across the whole page, hence the vr-poster prefix; a
  // second element with the same id could take over the fill. Later shapes cover earlier ones, so
  // the sheet is painted twice, first solid and then with the grid. The slice setting fills the
  // box and crops the rest: in an 800 by 400 box the picture scales by 2 to 800 by 480 and loses
  // 40 px at the top and at the bottom.
  const p = HEIST_PALETTE;
  return (
    <svg className="vr-poster" viewBox="0 0 400 240" role="img" aria-label="A blueprint of a heist on a briefing table under a lamp" preserveAspectRatio="xMidYMid slice">
      <defs>
        <radialGradient id="vr-poster-glow" cx="50%" cy="8%" r="75%">
          <stop offset="0" stopColor="#ffd98a" stopOpacity="0.55" />
          <stop offset="0.45" stopColor="#f2c14e" stopOpacity="0.12" />
          <stop offset="1" stopColor={p.navy} stopOpacity="0" />
        </radialGradient>
        <linearGradient id="vr-poster-table" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#1a2436" />
          <stop offset="1" stopColor="#0c121d" />
        </linearGradient>
        <pattern id="vr-poster-grid" width="12" height="12" patternUnits="userSpaceOnUse">
          <path d="M12 0H0V12" fill="none" stroke="#8fc3ff" strokeOpacity="0.18" strokeWidth="0.8" />
        </pattern>
      </defs>
      <rect width="400" height="240" fill={p.navy} />
      <rect width="400" height="240" fill="url(#vr-poster-glow)" />
      <path d="M40 236L92 118H308L360 236Z" fill="url(#vr-poster-table)" />
      <path d="M92 118H308L360 236" fill="none" stroke={p.steel} strokeOpacity="0.7" strokeWidth="2" />
      <path d="M92 118L40 236" fill="none" stroke={p.steel} strokeOpacity="0.7" strokeWidth="2" />
      <g>
        <path d="M118 132H282L312 222H88Z" fill={p.blueprint} />
        <path d="M118 132H282L312 222H88Z" fill="url(#vr-poster-grid)" />
        <g fill="none" stroke="#bfe0ff" strokeOpacity="0.85" strokeWidth="2" strokeLinejoin="round">
          <path d="M126 140H196L204 212H104Z" />
          <path d="M204 140H274L296 212H212Z" />
          <path d="M150 176H200" />
        </g>
        <path d="M132 204C150 190 168 196 180 182S214 168 236 176S262 186 268 170" fill="none" stroke={p.cyan} strokeWidth="3" strokeDasharray="7 6" strokeLinecap="round" />
        <circle cx="274" cy="164" r="15" fill="#5d6878" stroke={p.gold} strokeWidth="3" />
        <circle cx="274" cy="164" r="6" fill="none" stroke={p.navy} strokeWidth="2" />
        <path d="M274 156v16M266 164h16" stroke={p.navy} strokeWidth="1.6" />
      </g>
      <path d="M200 0V34" stroke="#2a3446" strokeWidth="3" />
      <path d="M168 54C172 38 186 32 200 32S228 38 232 54Z" fill="#1b2330" stroke="#2f3b50" strokeWidth="2" />
      <ellipse cx="200" cy="55" rx="12" ry="5" fill="#ffe2a0" />
    </svg>
  );
}

/** The home page's decoration: a swaying blueprint whose route draws itself, and a secret file card. */
export function HeistHomeStage() {
  // The route really measures about 305 units, but pathLength makes the browser count it as 100,
  // so dash values in the stylesheet need no change when the path is redrawn. It ends at 246,118,
  // just inside the vault door's rim, and the door is drawn later to cover that end. The door's
  // position sits on the outer group because a CSS transform on vr-home-dial would replace a
  // transform attribute on the same element.
  const p = HEIST_PALETTE;
  return (
    <div className="vr-home-stage" aria-hidden="true">
      <div className="vr-home-sheet">
        <svg viewBox="0 0 300 200" focusable="false">
          <defs>
            <pattern id="vr-home-grid" width="20" height="20" patternUnits="userSpaceOnUse">
              <path d="M20 0H0V20" fill="none" stroke="#9fd0ff" strokeOpacity="0.16" strokeWidth="1" />
            </pattern>
          </defs>
          <rect width="300" height="200" rx="8" fill={p.blueprint} />
          <rect width="300" height="200" rx="8" fill="url(#vr-home-grid)" />
          <g fill="none" stroke="#a8d4ff" strokeWidth="3" strokeLinejoin="round" strokeLinecap="round">
            <path d="M20 20H280V180H20Z" />
            <path d="M110 20V110M110 140V180" />
            <path d="M20 100H80M110 80H200" />
            <path d="M200 20V60M200 90V180" />
          </g>
          <path className="vr-home-route" d="M40 170V130H150L170 80H230L246 118" fill="none" stroke={p.cyan} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" pathLength="100" />
          <g transform="translate(246 140)">
            <circle r="24" fill="#5d6878" stroke={p.gold} strokeWidth="4" />
            <g className="vr-home-dial">
              <circle r="10" fill="none" stroke={p.navy} strokeWidth="3" />
              <path d="M0 -16V16M-16 0H16" stroke={p.navy} strokeWidth="2.5" strokeLinecap="round" />
            </g>
          </g>
        </svg>
      </div>
      <div className="vr-home-file">
        <span className="vr-home-badge">
          <HeistEmblem role="crew" />
        </span>
        <b>TOP SECRET</b>
      </div>
    </div>
  );
}

/**
 * The label gives the name once as a whole, so both words are hidden from screen readers. The
 * explicit space is needed because JSX drops the line break between the two spans, and the words
 * would otherwise touch.
 */
export function HeistLogo() {
  return (
    <span className="vr-logo" role="img" aria-label="Vault Run">
      <span className="vr-logo-vault" aria-hidden="true">
        Vault
      </span>{' '}
      <span className="vr-logo-run" aria-hidden="true">
        Run
      </span>
    </span>
  );
}
