// The drawn posters of the home backdrops: fixed shapes and formulas only, so every device draws
// the same picture and the 3D world can take its place exactly.
import { useId } from 'react';
import { DOVOR_TONES, HOME_POSTER_PALETTE, moonFrame, moonLayout, outlinePath, treeLinePath, wolfOutline } from './poster-geometry';
import { CLIFF_OUTLINE } from './werewolf-outlines';

export type HomeTheme = 'quiz' | 'impostor' | 'category' | 'draw' | 'werewolf';

/**
 * Left edge, in units of the 1600 wide scene, of the 420 wide strip shown on a phone. The strip
 * has to contain the scene's subject: quiz shows x 1010 to 1430, and its ball spans 1203 to 1377.
 */
const PHONE_LEFT: Record<'quiz' | 'impostor' | 'category' | 'draw', number> = { quiz: 1010, impostor: 760, category: 900, draw: 880 };

/**
 * Gradients, filters and clips are looked up by url(#id) across the whole document, so two posters
 * on one page must not share ids. useId separates the instances, and the replace keeps its
 * punctuation out of those references.
 */
function useSceneId(): string {
  return `home-scene-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

function viewBox(theme: keyof typeof PHONE_LEFT, compact: boolean): string {
  return compact ? `${PHONE_LEFT[theme]} 0 420 720` : '0 0 1600 720';
}

/**
 * Scatters 30 specks by modular steps, so a redraw puts them in the same places, with x in 300 to
 * 1529 and y in 60 to 599. Speck 9 has 137 * 9 = 1233, which wraps to 3 and lands at x 303, y 339.
 * Every third speck takes the large radius.
 */
function Dust({ color, large, small, opacity }: { color: string; large: number; small: number; opacity: number }) {
  return (
    <g className="home-poster-dust" fill={color} opacity={opacity}>
      {Array.from({ length: 30 }, (_, i) => (
        <circle key={i} cx={300 + ((137 * i) % 1230)} cy={60 + ((91 * i) % 540)} r={i % 3 === 0 ? large : small} />
      ))}
    </g>
  );
}

const TILE_COLOURS = ['#b7c9df', '#436693', '#607894', '#cfacbe', '#f2dfb8', '#182836'];
/**
 * The colour is also the React key of its pair of beams, so no two may match. The index sets the
 * angle: -80, -19, 42 and 103 degrees.
 */
const RAY_COLOURS = ['#45aaff', '#ff6dc1', '#72edb0', '#ffd687'];

function MirrorBallPoster({ compact }: { compact: boolean }) {
  const id = useSceneId();
  // Beams, cord, halo, ball, clip and sparkles follow this centre. The tile grid starts at a fixed
  // 1185, 122 instead, so moving the ball means moving the grid and checking PHONE_LEFT too.
  const cx = 1290;
  const cy = 220;
  const tiles = [];
  // The grid reaches beyond the ball on all sides and the clip path trims it to the disc. Squares
  // of 8.8 on a pitch of 10 leave gaps for the shaded ball to show through. The colour index
  // repeats along diagonals: row 1, column 1 gives 24 % 6 = 0, the same as the first tile.
  for (let row = 0; row < 20; row += 1) {
    for (let column = 0; column < 22; column += 1) {
      tiles.push(
        <rect
          key={`${row}-${column}`}
          x={1185 + column * 10}
          y={122 + row * 10}
          width={8.8}
          height={8.8}
          fill={TILE_COLOURS[(17 * row + 7 * column) % 6]}
          opacity={0.3 + ((7 * row + 3 * column) % 7) / 12}
        />,
      );
    }
  }
  return (
    <svg className="home-poster home-poster-quiz" viewBox={viewBox('quiz', compact)} preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <defs>
        <radialGradient id={`${id}-ball`} cx="35%" cy="32%" r="75%">
          <stop offset="0" stopColor="#ffffff" />
          <stop offset="0.45" stopColor="#9aa7b8" />
          <stop offset="1" stopColor="#1c2330" />
        </radialGradient>
        <filter id={`${id}-halo`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="28" />
        </filter>
        <clipPath id={`${id}-clip`}>
          <circle cx={cx} cy={cy} r={87} />
        </clipPath>
      </defs>
      <rect width="1600" height="720" fill="#030407" />
      <g className="home-poster-rays" opacity={0.25} style={{ transformOrigin: `${cx}px ${cy}px` }}>
        {RAY_COLOURS.map((colour, i) => (
          <g key={colour} transform={`rotate(${61 * i - 80} ${cx} ${cy})`} fill={colour}>
            <path d={`M${cx} ${cy}L-600 ${cy - 60}L-600 ${cy - 20}Z`} />
            <path d={`M${cx} ${cy}L2600 ${cy + 520}L2600 ${cy + 600}Z`} />
          </g>
        ))}
      </g>
      <line x1={cx} y1={0} x2={cx} y2={cy - 87} stroke="#5d6677" strokeWidth={2} />
      <circle cx={cx} cy={cy} r={122} fill="#5c8cff" opacity={0.35} filter={`url(#${id}-halo)`} />
      <circle cx={cx} cy={cy} r={87} fill={`url(#${id}-ball)`} />
      <g clipPath={`url(#${id}-clip)`} className="home-poster-tiles">
        {tiles}
      </g>
      <g fill="#ffffff" className="home-poster-sparkles">
        <path d={`M${cx - 40} ${cy - 52}l4 10 10 4-10 4-4 10-4-10-10-4 10-4Z`} />
        <path d={`M${cx + 36} ${cy + 18}l3 7 7 3-7 3-3 7-3-7-7-3 7-3Z`} />
      </g>
      <Dust color="#c8ddf4" large={1.1} small={0.65} opacity={0.3} />
    </svg>
  );
}

function LampPoster({ compact }: { compact: boolean }) {
  const id = useSceneId();
  // The lamp group has its transform origin at 1040, 26, where the cord meets the ceiling bar, so
  // a rotation set on the group swings cone, pool, shade and bulb together. The bulb is painted
  // last to stay visible over the shade's rim.
  return (
    <svg className="home-poster home-poster-impostor" viewBox={viewBox('impostor', compact)} preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={`${id}-cone`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffe3a3" stopOpacity="0.55" />
          <stop offset="1" stopColor="#ffb95e" stopOpacity="0" />
        </linearGradient>
        <radialGradient id={`${id}-pool`} cx="50%" cy="50%" r="50%">
          <stop offset="0" stopColor="#ffd88a" stopOpacity="0.35" />
          <stop offset="1" stopColor="#ffd88a" stopOpacity="0" />
        </radialGradient>
        <linearGradient id={`${id}-shade`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#2c3138" />
          <stop offset="0.5" stopColor="#8a929c" />
          <stop offset="1" stopColor="#2c3138" />
        </linearGradient>
      </defs>
      <rect width="1600" height="720" fill="#060a1e" />
      <rect x="0" y="0" width="1600" height="26" fill="#12151c" />
      <g className="home-poster-lamp" style={{ transformOrigin: '1040px 26px' }}>
        <line x1={1040} y1={26} x2={1040} y2={140} stroke="#3a3f47" strokeWidth={5} />
        <path d="M1040 190 L720 720 L1360 720 Z" fill={`url(#${id}-cone)`} />
        <ellipse cx={1040} cy={690} rx={320} ry={36} fill={`url(#${id}-pool)`} />
        <path d="M985 190 Q990 145 1040 140 Q1090 145 1095 190 Z" fill={`url(#${id}-shade)`} />
        {[0, 1, 2].map((i) => (
          <line key={i} x1={992 + i * 2} y1={160 + i * 10} x2={1088 - i * 2} y2={160 + i * 10} stroke="#1e2228" strokeWidth={1.5} />
        ))}
        <circle cx={1040} cy={194} r={11} fill="#fff6d6" />
      </g>
      <Dust color="#e8d9bb" large={1.1} small={0.65} opacity={0.3} />
    </svg>
  );
}

/**
 * Letter and centre of its tile. The letter is the React key, so none may appear twice; its
 * position in the list picks the tone and a tilt of -12, 0, 12 or again -12 degrees. The phone
 * strip ends at x 1320, which leaves R outside it.
 */
const LETTER_TILES: [string, number, number][] = [
  ['T', 1010, 150],
  ['O', 1340, 120],
  ['R', 1385, 330],
  ['N', 1020, 360],
];

/**
 * Twenty vertices 18 degrees apart, alternating between the two radii, make a star with ten tips.
 * Starting at -90 degrees points the first tip up, since y grows downwards: radii 190 and 92
 * around 0, 0 begin "0.0,-190.0 28.4,-87.5".
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 20 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 10) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
}

/** The category and draw posters. */
export function ArtPoster({ theme, compact = false }: { theme: 'category' | 'draw'; compact?: boolean }) {
  // Called before the theme branch because hooks must run in the same order on every render, and
  // React can keep this component mounted while the theme switches between category and draw.
  const id = useSceneId();
  const palette = HOME_POSTER_PALETTE;
  if (theme === 'category') {
    // Tinted circle i is filled by gradient tone-i, so the slice of three tones and the list of
    // three circles have to change together.
    return (
      <svg className="home-poster home-poster-category" viewBox={viewBox('category', compact)} preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
        <defs>
          <radialGradient id={`${id}-gold`}>
            <stop offset="0" stopColor={palette.gold} stopOpacity="0.35" />
            <stop offset="1" stopColor={palette.gold} stopOpacity="0" />
          </radialGradient>
          {DOVOR_TONES.slice(0, 3).map((tone, i) => (
            <radialGradient key={tone} id={`${id}-tone-${i}`}>
              <stop offset="0" stopColor={tone} stopOpacity="0.4" />
              <stop offset="1" stopColor={tone} stopOpacity="0" />
            </radialGradient>
          ))}
        </defs>
        <rect width="1600" height="720" fill={palette.deep} />
        <circle cx={1180} cy={215} r={330} fill={`url(#${id}-gold)`} />
        {[0, 1, 2].map((i) => (
          <circle key={i} cx={1180 + 125 * (i - 1)} cy={215 + 65 * (i % 2)} r={190} fill={`url(#${id}-tone-${i})`} />
        ))}
        <g className="home-poster-die" style={{ transformOrigin: '1180px 215px' }}>
          {Array.from({ length: 6 }, (_, i) => {
            // Wedge i spans corners i and i + 1 of a hexagon of radius 118, so neighbours share an
            // edge and the sixth, ending at 390 degrees, closes the ring. Wedge 0 becomes "M1180
            // 215L1282.2 274.0L1180.0 333.0Z".
            const a0 = ((30 + 60 * i) * Math.PI) / 180;
            const a1 = ((30 + 60 * (i + 1)) * Math.PI) / 180;
            const p0 = [1180 + 118 * Math.cos(a0), 215 + 118 * Math.sin(a0)];
            const p1 = [1180 + 118 * Math.cos(a1), 215 + 118 * Math.sin(a1)];
            return (
              <path
                key={i}
                d={`M1180 215L${p0[0].toFixed(1)} ${p0[1].toFixed(1)}L${p1[0].toFixed(1)} ${p1[1].toFixed(1)}Z`}
                fill={palette.tones[i]}
                fillOpacity={0.3}
                stroke={palette.gold}
                strokeOpacity={0.45}
                strokeWidth={2.5}
              />
            );
          })}
          <text x={1180} y={233} textAnchor="middle" fontSize={52} fontWeight={900} fill={DOVOR_TONES[0]} fontFamily="system-ui, sans-serif">
            A
          </text>
        </g>
        {LETTER_TILES.map(([letter, x, y], i) => (
          <g key={letter} transform={`rotate(${((i % 3) - 1) * 12} ${x} ${y})`}>
            <rect x={x - 26} y={y - 26} width={52} height={52} rx={10} fill={palette.surface} />
            <text x={x} y={y + 10} textAnchor="middle" fontSize={28} fontWeight={800} fill={DOVOR_TONES[i]} fontFamily="system-ui, sans-serif">
              {letter}
            </text>
          </g>
        ))}
        {Array.from({ length: 34 }, (_, i) => {
          // The middle of a confetti slip: number 10 has 1370 % 1300 = 70, so x is 330. The
          // rectangle below is shifted by half its size so that it turns about this point and not
          // about a corner.
          const x = 260 + ((137 * i) % 1300);
          const y = 20 + ((83 * i) % 660);
          return (
            <rect key={i} x={x - 4.5} y={y - 7.5} width={9} height={15} rx={2} fill={DOVOR_TONES[i % 7]} opacity={0.55} transform={`rotate(${41 * i} ${x} ${y})`} />
          );
        })}
      </svg>
    );
  }
  // The phone strip runs from 880 to 1300, so the wide position would lose more than half the
  // star. At 1100 its reach of 190 * 0.62, about 118, fits from 982 to 1218.
  const centre = compact ? 1100 : 1310;
  // Inside the scaled group, lengths are measured from the star's centre and strokes shrink too.
  // The star is drawn twice, a wide faint stroke under a thin bright one, which gives a glow
  // without a filter.
  return (
    <svg className="home-poster home-poster-draw" viewBox={viewBox('draw', compact)} preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <defs>
        <pattern id={`${id}-grid`} width="44" height="44" patternUnits="userSpaceOnUse">
          <path d="M44 0H0V44" fill="none" stroke="#3a4ea8" strokeOpacity="0.35" strokeWidth="1" />
        </pattern>
      </defs>
      <rect width="1600" height="720" fill="#070c2a" />
      <rect width="1600" height="720" fill={`url(#${id}-grid)`} />
      <g transform={`translate(${centre} 175) scale(0.62)`}>
        <polygon points={starPoints(0, 0, 190, 92)} fill="none" stroke="#ff6fb5" strokeOpacity={0.35} strokeWidth={22} strokeLinejoin="round" />
        <polygon points={starPoints(0, 0, 190, 92)} fill="none" stroke="#ff9ccc" strokeWidth={6} strokeLinejoin="round" />
        <g transform="translate(150 150) rotate(-36)">
          <rect x={-12} y={-90} width={24} height={150} rx={4} fill="#ffd84a" />
          <rect x={-12} y={-90} width={24} height={20} fill="#ff8fa3" />
          <path d="M-12 60 L0 92 L12 60 Z" fill="#f5d6a8" />
          <path d="M-4 82 L0 92 L4 82 Z" fill="#333" />
        </g>
        <path d="M150 -190 L230 -160 L168 -148 Z" fill="#ffffff" />
      </g>
      <Dust color="#cfe0ff" large={1.4} small={0.8} opacity={0.4} />
    </svg>
  );
}

/**
 * Offset from the moon's centre, then width, as fractions of its diameter. At diameter 100, [-0.3,
 * 0.06, 0.24] lies 30 left and 6 below with half-axes 12 and 10.2. Nothing clips the craters, so
 * distance plus half the width must stay under 0.5 to remain on the disc.
 */
const CRATERS: [number, number, number][] = [
  [-0.18, -0.2, 0.2],
  [0.12, -0.24, 0.13],
  [0.2, -0.02, 0.16],
  [-0.3, 0.06, 0.24],
  [-0.06, 0.26, 0.14],
];

export function WerewolfPoster({ compact = false }: { compact?: boolean }) {
  const id = useSceneId();
  // The phone gets a canvas of its own here, not a strip of the wide one, so positions below are
  // worked out from w, h and the moon.
  const w = compact ? 375 : 1600;
  const h = compact ? 620 : 720;
  const { cx, cy, d } = moonLayout(w);
  // The wolf, its eye and the cliff all pass through this one mapping, which keeps them aligned
  // with the moon at either canvas size.
  const frame = moonFrame(cx, cy, d);
  const wolf = wolfOutline();
  const draw = (points: readonly (readonly [number, number])[]) => outlinePath(points.map((point) => frame(point)));
  const eye = frame(wolf.eye);
  // Stars wrap at the canvas width and at 62% of its height, which keeps them in the upper sky. On
  // the phone, star 10 lands at 1973 % 375 = 98 and 837 % 384.4 = 68.2.
  const stars = compact ? 40 : 110;
  // Painted from far to near: the opaque moon hides the stars behind it, and the front trees come
  // last. Ear, body, head and jaw share one opaque fill, so their overlaps merge into a single
  // silhouette.
  return (
    <svg className="home-poster home-poster-werewolf" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={`${id}-sky`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#04020c" />
          <stop offset="0.5" stopColor="#120a36" />
          <stop offset="1" stopColor="#33185c" />
        </linearGradient>
        <radialGradient id={`${id}-halo`}>
          <stop offset="0" stopColor="#ffe9b8" stopOpacity="0.45" />
          <stop offset="1" stopColor="#ffe9b8" stopOpacity="0" />
        </radialGradient>
        <radialGradient id={`${id}-moon`} cx="42%" cy="38%" r="65%">
          <stop offset="0" stopColor="#fff8e6" />
          <stop offset="1" stopColor="#e8d6b0" />
        </radialGradient>
      </defs>
      <rect width={w} height={h} fill={`url(#${id}-sky)`} />
      <g fill="#fff4dc">
        {Array.from({ length: stars }, (_, i) => (
          <circle key={i} cx={(197.3 * i) % w} cy={(83.7 * i) % (0.62 * h)} r={i % 9 === 0 ? 1.4 : 0.75} opacity={0.35 + (i % 5) / 10} />
        ))}
      </g>
      <circle cx={cx} cy={cy} r={1.9 * d} fill={`url(#${id}-halo)`} />
      <circle cx={cx} cy={cy} r={d / 2} fill={`url(#${id}-moon)`} />
      {CRATERS.map(([dx, dy, r], i) => (
        <ellipse key={i} cx={cx + dx * d} cy={cy + dy * d} rx={(r * d) / 2} ry={(r * d * 0.85) / 2} fill="#8a7a64" opacity={0.22} />
      ))}
      <path d={treeLinePath(w, h - 150, compact ? 26 : 30, 90, 150, 7)} fill="#1e1446" />
      <path d={draw(CLIFF_OUTLINE)} fill="#0a0617" />
      <g fill="#06030d">
        <path d={draw(wolf.ear)} />
        <path d={draw(wolf.body)} />
        <path d={draw(wolf.head)} />
        <path d={draw(wolf.jaw)} />
      </g>
      <circle cx={eye[0]} cy={eye[1]} r={0.012 * d} fill="#ffc65a" />
      <path d={treeLinePath(w, h + 10, compact ? 60 : 72, 170, 250, 19)} fill="#07040f" />
    </svg>
  );
}

/** The poster of a theme; `compact` is the phone crop. */
export function HomePoster({ theme, compact = false }: { theme: HomeTheme | string; compact?: boolean }) {
  if (theme === 'werewolf') return <WerewolfPoster compact={compact} />;
  if (theme === 'category' || theme === 'draw') return <ArtPoster theme={theme} compact={compact} />;
  if (theme === 'quiz') return <MirrorBallPoster compact={compact} />;
  // Impostor and any unknown name end here. The prop type accepts plain strings, so the compiler
  // does not report a theme that lacks a branch above.
  return <LampPoster compact={compact} />;
}
