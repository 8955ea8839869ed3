// The 2D sky behind the seated game screen: stars, moon, sun, the village on its hills and two fog
// bands. The phase sets the mood (night, sunrise, day, the red vote and the verdict), and the
// style sheet fades between moods; with reduced motion nothing twinkles, drifts or flickers.
import { hashToUnit } from '../../../dovor/chrome/hash-to-unit';
import type { WerewolfPhase } from '../rules';

export type SkyMood = 'night' | 'dawn' | 'day' | 'vote' | 'verdict';

export function skyMood(phase: WerewolfPhase): SkyMood {
  switch (phase) {
    case 'dawn':
      return 'dawn';
    case 'day':
      return 'day';
    case 'vote':
      return 'vote';
    case 'verdict':
      return 'verdict';
    default:
      return 'night';
  }
}

const MOODS: readonly SkyMood[] = ['night', 'dawn', 'day', 'vote', 'verdict'];

interface Star {
  x: number;
  y: number;
  r: number;
  delay: number;
}

function stars(layer: string, count: number, size: number): Star[] {
  return Array.from({ length: count }, (_, i) => ({
    x: Math.round(hashToUnit(`${layer}:x:${i}`) * 1000) / 10,
    y: Math.round(hashToUnit(`${layer}:y:${i}`) * 620) / 10,
    r: Math.round((0.5 + hashToUnit(`${layer}:r:${i}`)) * size * 10) / 10,
    delay: Math.round(hashToUnit(`${layer}:d:${i}`) * 40) / 10,
  }));
}

const FAR_STARS = stars('far', 70, 1);
const NEAR_STARS = stars('near', 26, 1.8);

/** Where the houses stand in the clearing, high enough to show above the host's caption. */
const HOUSE_BASE = 200;

/** The jagged tree line across 1200 × 260, with a clearing in the middle for the houses. */
function treeLine(): string {
  const points: string[] = ['M0 260', 'L0 200'];
  let x = 0;
  let i = 0;
  while (x < 1200) {
    const clearing = x >= 470 && x < 730;
    const width = 18 + Math.round(hashToUnit(`tree:w:${i}`) * 18);
    const top = clearing ? HOUSE_BASE + 4 : 120 + Math.round(hashToUnit(`tree:h:${i}`) * 50);
    const base = clearing ? HOUSE_BASE + 6 : 180 + Math.round(hashToUnit(`tree:b:${i}`) * 14);
    points.push(`L${x + width / 2} ${top}`, `L${Math.min(1200, x + width)} ${base}`);
    x += width;
    i += 1;
  }
  points.push('L1200 260', 'Z');
  return points.join(' ');
}

const TREES = treeLine();
const FAR_HILLS = 'M0 260 L0 140 C120 100 230 120 340 130 C470 142 560 90 700 98 C820 106 900 138 1010 120 C1090 108 1150 98 1200 106 L1200 260 Z';
const NEAR_GROUND = 'M0 260 L0 214 C200 204 420 210 600 206 C800 204 1000 212 1200 206 L1200 260 Z';

/** Three small houses in the clearing; the first two have a lit window. */
const HOUSES = [
  { x: 520, w: 46, h: 30, lit: true },
  { x: 585, w: 38, h: 24, lit: false },
  { x: 640, w: 50, h: 34, lit: true },
];

export function VillageSky({ phase }: { phase: WerewolfPhase }) {
  const mood = skyMood(phase);
  return (
    <div className={`ww-sky is-${mood}`} data-mood={mood} aria-hidden="true">
      {MOODS.map((m) => (
        <div key={m} className={`ww-sky-tint is-${m}`} />
      ))}
      <svg className="ww-sky-stars is-far" viewBox="0 0 100 62" preserveAspectRatio="xMidYMin slice" focusable="false">
        {FAR_STARS.map((s, i) => (
          <circle key={i} cx={s.x} cy={s.y} r={s.r * 0.1} style={{ animationDelay: `${s.delay}s` }} />
        ))}
      </svg>
      <svg className="ww-sky-stars is-near" viewBox="0 0 100 62" preserveAspectRatio="xMidYMin slice" focusable="false">
        {NEAR_STARS.map((s, i) => (
          <circle key={i} cx={s.x} cy={s.y} r={s.r * 0.1} style={{ animationDelay: `${s.delay}s` }} />
        ))}
      </svg>
      <div className="ww-sky-moon" />
      <div className="ww-sky-sun" />
      <svg className="ww-sky-land" viewBox="0 0 1200 260" preserveAspectRatio="xMidYMax slice" focusable="false">
        <path className="ww-sky-hills" d={FAR_HILLS} />
        <path className="ww-sky-trees" d={TREES} />
        {HOUSES.map((house, i) => (
          <g key={i} className="ww-sky-house">
            <rect x={house.x} y={HOUSE_BASE - house.h} width={house.w} height={house.h} />
            <path d={`M${house.x - 5} ${HOUSE_BASE + 1 - house.h} L${house.x + house.w / 2} ${HOUSE_BASE - 18 - house.h} L${house.x + house.w + 5} ${HOUSE_BASE + 1 - house.h} Z`} />
            <rect
              className={house.lit ? 'ww-sky-window is-lit' : 'ww-sky-window'}
              x={house.x + house.w / 2 - 5}
              y={HOUSE_BASE + 8 - house.h}
              width={10}
              height={9}
              style={house.lit ? { animationDelay: `${i * 0.7}s` } : undefined}
            />
          </g>
        ))}
        <path className="ww-sky-ground" d={NEAR_GROUND} />
      </svg>
      <div className="ww-sky-fog is-a" />
      <div className="ww-sky-fog is-b" />
    </div>
  );
}
