// The twenty staged scenes of the suspense stage. Every motion is a style animation run by the
// stage's timing variables (--st-t length, --st-d start offset), so a scene keeps no clock.
import type { CSSProperties, ReactNode } from 'react';
import {
  CHOSEN_STARS,
  CONSTELLATION_LINES,
  CONSTELLATION_STARS,
  TROPHY_PIECES,
  countOf,
  dustMotes,
  floatingGlyphs,
  gearPath,
  heartbeatPath,
  marqueeBulbs,
  pedestalBits,
  staircase,
  trailLanes,
  tunnelRings,
  vaultTiles,
} from '../rules/stinger-decor';

export interface StingerSceneProps {
  /**
   * True asks for the reduced element counts; scenes built from fixed parts do not take it.
   */
  lite: boolean;
}

/**
 * React writes numbers in custom properties without adding px, so plain numbers stay unitless
 * factors and lengths, angles or seconds must carry their unit in a string.
 */
type Vars = Record<string, string | number>;
/**
 * The cast lets custom properties through, at the price that misspelt names are not caught by the
 * type checker.
 */
const vars = (values: Vars): CSSProperties => values as CSSProperties;
/**
 * Gives 0 to n - 1, so range(3) is [0, 1, 2] and range(0) draws nothing.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Only the first word of the name gets the stg- prefix: "s2-dust dust" becomes "stg-s2-dust dust".
 * Further words are used as written, which is how scenes add shared or modifier classes.
 */
function Part({ name, style, children }: { name: string; style?: CSSProperties; children?: ReactNode }) {
  return (
    <div className={`stg-part stg-${name}`} style={style}>
      {children}
    </div>
  );
}

/**
 * Both flags change only the look: figures adds the question mark above each block, dark adds a
 * class. Scene 1 uses the defaults and Scene 8 the dark blocks without figures.
 */
export function MysteryPodiums({ figures = true, dark = false }: { figures?: boolean; dark?: boolean }) {
  // left to right: places 2, 1, 3; the middle block rises first
  const blocks = [
    { place: 2, height: 22, stagger: 0.07 },
    { place: 1, height: 30, stagger: 0 },
    { place: 3, height: 16, stagger: 0.13 },
  ];
  return (
    <div className={`stg-podiums${dark ? ' dark' : ''}`}>
      {blocks.map((b) => (
        <div key={b.place} className="stg-podium" data-place={b.place} style={vars({ '--s': b.stagger, '--h': `${b.height}cqmin` })}>
          <span className="stg-podium-top" />
          <span className="stg-podium-front">{b.place}</span>
          <span className="stg-podium-side" />
          {figures ? (
            <span className="stg-figure">
              <span className="stg-figure-mark">?</span>
            </span>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * The id prefixes the gradient and the clip path, so every crown in the document needs its own;
 * with a shared id, the references would resolve to the same definitions.
 */
export function CrownArt({ id, shade = 1 }: { id: string; shade?: number }) {
  // Only full brightness gets the moving shine, so a stack of dimmed copies has a single
  // highlight.
  const full = shade >= 1;
  // The clip path repeats the crown's outline, which keeps the shine inside the shape; change both
  // paths together. The band starts at x = -60, left of the view box, so it is out of sight before
  // it moves.
  return (
    <svg className="stg-crown-art" viewBox="0 0 240 170" style={{ filter: `brightness(${shade})` }} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}-gold`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff1a8" />
          <stop offset="0.5" stopColor="#f7c531" />
          <stop offset="1" stopColor="#b7780c" />
        </linearGradient>
        <clipPath id={`${id}-clip`}>
          <path d="M20 140 L30 40 L80 95 L120 20 L160 95 L210 40 L220 140 Z" />
        </clipPath>
      </defs>
      <path d="M20 140 L30 40 L80 95 L120 20 L160 95 L210 40 L220 140 Z" fill={`url(#${id}-gold)`} stroke="#8a5a06" strokeWidth="4" />
      <rect x="18" y="130" width="204" height="30" rx="6" fill={`url(#${id}-gold)`} stroke="#8a5a06" strokeWidth="4" />
      <circle cx="30" cy="36" r="10" fill={`url(#${id}-gold)`} />
      <circle cx="120" cy="16" r="11" fill={`url(#${id}-gold)`} />
      <circle cx="210" cy="36" r="10" fill={`url(#${id}-gold)`} />
      <circle cx="70" cy="145" r="8" fill="#ff6fa8" />
      <circle cx="120" cy="145" r="9" fill="#5fe6f0" />
      <circle cx="170" cy="145" r="8" fill="#b8f046" />
      {full ? (
        <g clipPath={`url(#${id}-clip)`}>
          <rect className="stg-art-shine" x="-60" y="0" width="40" height="170" fill="rgba(255,255,255,0.7)" transform="skewX(-20)" />
        </g>
      ) : null}
    </svg>
  );
}

/**
 * Follows the same rules as the crown: a unique id per copy, and a shine only at full shade,
 * clipped to the outline.
 */
export function ShieldArt({ id, shade = 1 }: { id: string; shade?: number }) {
  const full = shade >= 1;
  // Six leaves per side, mirrored about x = 100: leaf 0 sits at 48 and 152, leaf 5 at 58 and 142.
  // Each is tilted 40 degrees about its own centre, so the rotation must use the same coordinates
  // as the ellipse.
  const leaves = range(6);
  return (
    <svg className="stg-shield-art" viewBox="0 0 200 230" style={{ filter: `brightness(${shade})` }} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}-violet`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#9a7bff" />
          <stop offset="1" stopColor="#3b1d8a" />
        </linearGradient>
        <clipPath id={`${id}-clip`}>
          <path d="M100 10 L185 40 L175 140 Q160 190 100 220 Q40 190 25 140 L15 40 Z" />
        </clipPath>
      </defs>
      <path d="M100 10 L185 40 L175 140 Q160 190 100 220 Q40 190 25 140 L15 40 Z" fill={`url(#${id}-violet)`} stroke="#f5c02e" strokeWidth="12" />
      <polygon points="100,62 111,94 145,94 118,114 128,146 100,126 72,146 82,114 55,94 89,94" fill="#f5c02e" />
      {leaves.map((i) => (
        <ellipse key={`l${i}`} cx={48 + i * 2} cy={80 + i * 16} rx="9" ry="4" fill="#b8f046" transform={`rotate(-40 ${48 + i * 2} ${80 + i * 16})`} />
      ))}
      {leaves.map((i) => (
        <ellipse key={`r${i}`} cx={152 - i * 2} cy={80 + i * 16} rx="9" ry="4" fill="#b8f046" transform={`rotate(40 ${152 - i * 2} ${80 + i * 16})`} />
      ))}
      <text x="100" y="190" textAnchor="middle" fontSize="30" fontWeight="900" fill="#fff3c4">
        PEMU
      </text>
      {full ? (
        <g clipPath={`url(#${id}-clip)`}>
          <rect className="stg-art-shine" x="-60" y="0" width="40" height="230" fill="rgba(255,255,255,0.6)" transform="skewX(-20)" />
        </g>
      ) : null}
    </svg>
  );
}

/**
 * Mist loops get longer with the index, 7 s, 8.3 s, 9.6 s and so on, so the layers do not repeat
 * in step. The three beams are numbered -1, 0 and 1, which puts the middle one at zero.
 */
function Scene1({ lite }: StingerSceneProps) {
  return (
    <Part name="s1-camera">
      {range(3).map((i) => (
        <Part key={i} name="s1-beam" style={vars({ '--i': i - 1 })} />
      ))}
      <Part name="s1-grid" />
      <MysteryPodiums />
      {range(countOf('mist', lite)).map((i) => (
        <Part key={`m${i}`} name="s1-mist" style={vars({ '--loop': `${7 + 1.3 * i}s`, '--i': i })} />
      ))}
    </Part>
  );
}

function Scene2({ lite }: StingerSceneProps) {
  // Six crowns in the full form, three in the lite one.
  const layers = countOf('crownLayers', lite);
  // The range is reversed so that layer 0, the bright one, comes last in the markup, after the
  // darker copies behind it. Shade falls with depth: layer 1 gets 0.5 and layer 5 gets 0.3. The
  // index also makes each crown's id unique.
  return (
    <Part name="s2-camera">
      <Part name="s2-halo" />
      <Part name="s2-stack">
        {range(layers)
          .reverse()
          .map((i) => (
            <Part key={i} name="s2-layer" style={vars({ '--i': i })}>
              <CrownArt id={`stg-crown-${i}`} shade={i === 0 ? 1 : 0.55 - 0.05 * i} />
            </Part>
          ))}
      </Part>
      <Part name="s2-plinth" />
      {dustMotes(2, countOf('goldDust', lite), 2, 0.5).map((d, i) => (
        <Part key={`d${i}`} name="s2-dust dust" style={vars({ left: `${d.left}%`, '--rise': `${d.rise}s`, '--off': `${d.offset}s`, '--size': `${d.size}cqmin` })} />
      ))}
    </Part>
  );
}

/**
 * Doors stand at -1, 0 and 1 and are staggered from left to right by 0, 0.06 and 0.12. Nothing
 * here is thinned out for lite.
 */
function Scene3() {
  return (
    <Part name="s3-set">
      <Part name="s3-floor" />
      {[-1, 0, 1].map((x, i) => (
        <Part key={x} name="s3-door" style={vars({ '--x': x, '--s': i * 0.06 })}>
          <span className="stg-s3-frame" />
          <span className="stg-s3-spill" />
          <span className="stg-s3-panel">
            <span className="stg-s3-knob" />
          </span>
        </Part>
      ))}
    </Part>
  );
}

/**
 * Draws one cog centred on the origin, so rotations need no extra offset. Spokes and hub default
 * to none; spokes are set 60 degrees apart, so six of them fill the circle evenly.
 */
function Gear({ teeth, radius, depth, hole, name, spokes = 0, hub = 0 }: { teeth: number; radius: number; depth: number; hole: number; name: string; spokes?: number; hub?: number }) {
  // Leaves 2 units free beyond the radius on each side: radius 104 gives a box of 212, from -106
  // to 106.
  const size = radius * 2 + 4;
  // A spoke reaches from the hub to the rim of the hole: with hole 70 and hub 14 it starts at 14
  // and is 56 long. It comes after the hole in the markup, otherwise the hole would cover it.
  return (
    <svg className={`stg-gear stg-${name}`} viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`} aria-hidden="true">
      <path d={gearPath(teeth, radius, depth)} />
      <circle className="stg-gear-hole" r={hole} />
      {range(spokes).map((k) => (
        <rect key={k} className="stg-gear-spoke" x={-3} y={hub} width={6} height={hole - hub} transform={`rotate(${k * 60})`} />
      ))}
      {hub > 0 ? <circle className="stg-gear-hub" r={hub} /> : null}
    </svg>
  );
}

function Scene4() {
  // The clock has 60 ticks at 6 degrees each. Every fifth runs from -36 to -44 and is 8 long, the
  // others from -40 and are 4 long.
  return (
    <Part name="s4-camera">
      <Gear name="s4-big" teeth={24} radius={104} depth={12} hole={70} spokes={6} hub={14} />
      <Gear name="s4-left" teeth={12} radius={56} depth={10} hole={18} />
      <Gear name="s4-right" teeth={16} radius={66} depth={10} hole={24} />
      <Part name="s4-clock">
        <svg viewBox="-50 -50 100 100" aria-hidden="true">
          <circle r="46" className="stg-s4-face" />
          {range(60).map((k) => (
            <line key={k} x1="0" y1={k % 5 === 0 ? -36 : -40} x2="0" y2="-44" transform={`rotate(${k * 6})`} className="stg-s4-tick" />
          ))}
        </svg>
        <span className="stg-s4-minute" />
        <span className="stg-s4-second" />
      </Part>
    </Part>
  );
}

function Scene5({ lite }: StingerSceneProps) {
  // Pieces are staggered in groups of four: 0, 0.03, 0.06, 0.09, then 0 again for the fifth. The
  // name carries a second, already prefixed class, so each piece has both the common class and one
  // of its own.
  return (
    <Part name="s5-set">
      <Part name="s5-halo" />
      <Part name="s5-trophy">
        {TROPHY_PIECES.map((p, index) => (
          <Part
            key={p.id}
            name={`s5-piece stg-s5-${p.id}`}
            style={vars({ '--x': `${p.x}cqmin`, '--y': `${p.y}cqmin`, '--z': `${p.z}cqmin`, '--turn': `${p.turn}deg`, '--s': (index % 4) * 0.03 })}
          />
        ))}
      </Part>
      <Part name="s5-shine" />
      {dustMotes(5, countOf('silverDust', lite), 2.5, 0.4).map((d, i) => (
        <Part key={`d${i}`} name="s5-dust dust" style={vars({ left: `${d.left}%`, '--rise': `${d.rise}s`, '--off': `${d.offset}s`, '--size': `${d.size}cqmin` })} />
      ))}
    </Part>
  );
}

/**
 * The vault is the same in both forms; only the flying tiles drop from 14 to 8. Their position,
 * turn, letter and colour come from the decor rules, and the colour picks an answer-tone class.
 */
function Scene6({ lite }: StingerSceneProps) {
  return (
    <Part name="s6-set">
      <Part name="s6-vault">
        <span className="stg-s6-ring" />
        <Part name="s6-door">
          {range(3).map((i) => (
            <span key={i} className="stg-s6-bar" />
          ))}
        </Part>
        <span className="stg-s6-pulse" />
      </Part>
      {vaultTiles(countOf('tiles', lite)).map((t, i) => (
        <Part key={i} name={`s6-tile answer-tone-${t.colour}`} style={vars({ '--x': `${t.x}cqmin`, '--y': `${t.y}cqmin`, '--turn': `${t.turn}deg`, '--s': t.stagger })}>
          {t.letter}
        </Part>
      ))}
    </Part>
  );
}

/**
 * Built from fixed parts with no lite form. The left and right words are plain extra classes that
 * tell the paired pools and cones apart.
 */
function Scene7() {
  return (
    <Part name="s7-set">
      <Part name="s7-floor">
        <span className="stg-s7-pool left" />
        <span className="stg-s7-pool right" />
        <span className="stg-s7-merge" />
      </Part>
      <Part name="s7-cone left" />
      <Part name="s7-cone right" />
      <Part name="s7-rig">
        <span className="stg-s7-lamp" />
        <span className="stg-s7-lamp" />
      </Part>
    </Part>
  );
}

function Scene8() {
  // The backstage with its podiums comes first in the markup and the curtains and valance after
  // it, so with equal stacking the curtains cover the blocks.
  return (
    <Part name="s8-set">
      <Part name="s8-backstage">
        <span className="stg-s8-toplight" />
        <span className="stg-s8-shadow" />
        <MysteryPodiums figures={false} dark />
      </Part>
      <Part name="s8-curtain left" />
      <Part name="s8-curtain right" />
      <Part name="s8-valance" />
    </Part>
  );
}

function Scene9({ lite }: StingerSceneProps) {
  // Kept in a variable because it sets both the number of streaks and the angle between them.
  const streaks = countOf('streaks', lite);
  // Dividing the circle by the count keeps it evenly filled: 22 streaks are about 16.4 degrees
  // apart, 10 are 36. Offsets repeat every five streaks from 0 to -0.8 s, so streak 7 gets -0.4 s.
  return (
    <Part name="s9-camera">
      {tunnelRings(countOf('tunnelRings', lite)).map((r, i) => (
        <Part key={i} name={`s9-ring tone-${r.tone}${r.square ? ' square' : ''}`} style={vars({ '--z': `${r.z}cqmin`, '--turn': `${r.turn}deg` })} />
      ))}
      {range(streaks).map((k) => (
        <Part key={`s${k}`} name="s9-streak" style={vars({ '--angle': `${(360 / streaks) * k}deg`, '--off': `${-(k % 5) * 0.2}s` })} />
      ))}
    </Part>
  );
}

/**
 * All 56 bulbs are drawn in lite too. The odd class follows the bulb's place and splits the bulbs
 * into two alternating groups; along and lightsAt are handed over as unitless numbers.
 */
function Scene10() {
  return (
    <Part name="s10-board">
      {marqueeBulbs().map((b) => (
        <span
          key={b.place}
          className={`stg-s10-bulb ${b.side}${b.place % 2 === 1 ? ' odd' : ''}`}
          style={vars({ '--along': b.along, '--lit': b.lightsAt })}
        />
      ))}
      <span className="stg-s10-sign">
        <span className="stg-s10-glyph">◆</span>
        <span className="stg-s10-glyph">★</span>
        <span className="stg-s10-glyph">★</span>
        <span className="stg-s10-glyph">◆</span>
      </span>
    </Part>
  );
}

function Scene11() {
  // The width of 1000 has to match the view box below. Glow and line share this one path, so they
  // cover each other exactly.
  const path = heartbeatPath(1000, 4);
  // The first four ripples are 0.155 apart, from 0.0775 to 0.5425; the fifth, at 0.65, gets the
  // big class. Start values double as keys and must differ. A pathLength of 100 lets dash lengths
  // be given as percentages of the trace, whatever its real length.
  return (
    <Part name="s11-set">
      <Part name="s11-floor">
        {[0.0775, 0.2325, 0.3875, 0.5425, 0.65].map((start, i) => (
          <span key={start} className={`stg-s11-ripple${i === 4 ? ' big' : ''}`} style={vars({ '--at': start })} />
        ))}
      </Part>
      <svg className="stg-s11-trace" viewBox="0 0 1000 100" preserveAspectRatio="none" aria-hidden="true">
        <path className="stg-s11-glow" d={path} pathLength={100} />
        <path className="stg-s11-line" d={path} pathLength={100} />
      </svg>
    </Part>
  );
}

function Scene12({ lite }: StingerSceneProps) {
  // Ten steps in full, seven in lite, so the height of the top depends on the form.
  const steps = staircase(countOf('steps', lite));
  // The list must not be empty, as the camera variables below read the last step's y and z.
  const top = steps[steps.length - 1];
  // The camera target is derived from the top step, 9 above its y and 22 less than its z, so it
  // follows the staircase when lite shortens it.
  return (
    <Part name="s12-camera" style={vars({ '--top-y': `${top.y + 9}cqmin`, '--top-z': `${top.z - 22}cqmin` })}>
      {steps.map((s, i) => (
        <Part key={i} name="s12-step" style={vars({ '--x': `${s.x}cqmin`, '--y': `${s.y}cqmin`, '--z': `${s.z}cqmin`, '--i': i })} />
      ))}
      <Part name="s12-platform">
        <span className="stg-s12-beam" />
      </Part>
    </Part>
  );
}

function Scene13() {
  // Lines use a 100 by 60 box stretched without keeping its proportions, so they meet the stars,
  // which are placed in percent of the same area. Line ends are indexes into the star list;
  // reordering the stars means updating the lines.
  return (
    <Part name="s13-set">
      <svg className="stg-s13-lines" viewBox="0 0 100 60" preserveAspectRatio="none" aria-hidden="true">
        {CONSTELLATION_LINES.map(([a, b]) => (
          <line key={`${a}-${b}`} x1={CONSTELLATION_STARS[a][0]} y1={CONSTELLATION_STARS[a][1]} x2={CONSTELLATION_STARS[b][0]} y2={CONSTELLATION_STARS[b][1]} pathLength={100} />
        ))}
      </svg>
      {CONSTELLATION_STARS.map(([x, y], i) => {
        // The map is keyed by star index and holds an entry for the three chosen stars; the others
        // get undefined.
        const target = CHOSEN_STARS.get(i);
        // Star heights run from 0 to 60, so y = 30 becomes 50%. A chosen star moves by the
        // difference between its target and its own place, with the target's height already in
        // percent. The others spread away from the middle and rise: x = 80 gives 18cqw, x = 20
        // gives -18cqw.
        const style = vars({
          left: `${x}%`,
          top: `${(y / 60) * 100}%`,
          '--s': i * 0.012,
          '--dx': target ? `${target[0] - x}cqw` : `${0.6 * (x - 50)}cqw`,
          '--dy': target ? `${target[1] - (y / 60) * 100}cqh` : '-10cqh',
        });
        // Chosen stars keep the common class as well, so a count of all stars includes them.
        return <Part key={i} name={`s13-star${target ? ' chosen' : ''}`} style={style} />;
      })}
      <Part name="s13-stage" />
    </Part>
  );
}

function Scene14({ lite }: StingerSceneProps) {
  // Five shields in full, two in lite.
  const layers = countOf('shieldLayers', lite);
  // Each ribbon row holds radius, loop seconds, direction and opening. The rows mix numbers and a
  // boolean, so their elements have a union type and need the casts. Shields are stacked as the
  // crowns are, with the bright one last, but all copies behind it share the shade 0.5.
  return (
    <Part name="s14-set">
      {[
        [70, 1.8, false, 0.46],
        [80, 2.3, true, 0.5],
        [90, 2.9, false, 0.54],
      ].map(([radius, loop, reverse, open]) => (
        <Part
          key={String(radius)}
          name={`s14-ribbon${reverse ? ' reverse' : ''}`}
          style={vars({ '--r': `${radius as number}cqmin`, '--loop': `${loop as number}s`, '--open': open as number })}
        />
      ))}
      <Part name="s14-stack">
        {range(layers)
          .reverse()
          .map((i) => (
            <Part key={i} name="s14-layer" style={vars({ '--i': i })}>
              <ShieldArt id={`stg-shield-${i}`} shade={i === 0 ? 1 : 0.5} />
            </Part>
          ))}
      </Part>
      <Part name="s14-glint" />
    </Part>
  );
}

/**
 * Smoke loops last 6 s, 7.5 s, 9 s and so on, so the clouds drift out of step; lite keeps the
 * first three. The iris has its eight blades in both forms.
 */
function Scene15({ lite }: StingerSceneProps) {
  return (
    <Part name="s15-set">
      {range(countOf('smoke', lite)).map((i) => (
        <Part key={i} name="s15-smoke" style={vars({ '--loop': `${6 + 1.5 * i}s`, '--i': i })} />
      ))}
      <Part name="s15-iris">
        {range(8).map((k) => (
          <span key={k} className="stg-s15-blade" style={vars({ '--k': k })} />
        ))}
      </Part>
      <Part name="s15-rim" />
    </Part>
  );
}

function Scene16() {
  // Ticks divide a full turn: 24 of them are 15 degrees apart, 36 are 10. The skews differ in size
  // and sign, so no two dials share one.
  const dials = [
    { ticks: 24, skew: -120 },
    { ticks: 36, skew: 150 },
    { ticks: 24, skew: -75 },
  ];
  // Every third tick is 8 long and the rest 4. The four notches sit at quarter turns on each dial,
  // whatever its tick count.
  return (
    <Part name="s16-set">
      {dials.map((d, i) => (
        <Part key={i} name={`s16-dial ring-${i}`} style={vars({ '--skew': `${d.skew}deg` })}>
          <svg viewBox="-50 -50 100 100" aria-hidden="true">
            <circle className="stg-s16-band" r="46" />
            {range(d.ticks).map((k) => (
              <line key={k} x1="0" y1={k % 3 === 0 ? -38 : -42} x2="0" y2="-46" transform={`rotate(${(360 / d.ticks) * k})`} />
            ))}
            {range(4).map((k) => (
              <rect key={`n${k}`} className="stg-s16-notch" x="-2" y="-50" width="4" height="8" transform={`rotate(${k * 90})`} />
            ))}
          </svg>
        </Part>
      ))}
      <Part name="s16-core" />
    </Part>
  );
}

/**
 * The lane helper takes the lite flag itself and returns the lanes, five or three. The lane value
 * is the key, so lanes must differ. Staggers repeat every three trails: 0, 0.03, 0.06, then 0
 * again.
 */
function Scene17({ lite }: StingerSceneProps) {
  return (
    <Part name="s17-set">
      <Part name="s17-track" />
      <Part name="s17-arch">
        <span className="stg-s17-band" />
      </Part>
      {trailLanes(lite).map((lane, k) => (
        <Part key={lane} name={`s17-trail tone-${k % 5}`} style={vars({ '--lane': lane, '--s': (k % 3) * 0.03 })}>
          <span className="stg-s17-comet" />
        </Part>
      ))}
    </Part>
  );
}

function Scene18({ lite }: StingerSceneProps) {
  // Twelve rays in full, six in lite; the count also sets their spacing.
  const rays = countOf('rays', lite);
  // The added 15 degrees puts rays between the bolts, which sit at multiples of 30: full rays
  // start 15, 45, 75 and lite rays 15, 75, 135. The twelve bolts do not depend on lite.
  return (
    <Part name="s18-set">
      {range(rays).map((k) => (
        <Part key={`r${k}`} name="s18-ray" style={vars({ '--angle': `${(360 / rays) * k + 15}deg` })} />
      ))}
      <Part name="s18-door">
        <span className="stg-s18-seam left" />
        <span className="stg-s18-seam right" />
        {range(12).map((k) => (
          <span key={k} className="stg-s18-bolt" style={vars({ '--angle': `${k * 30}deg` })} />
        ))}
        <Part name="s18-wheel">
          {range(4).map((k) => (
            <span key={k} className="stg-s18-spoke" style={vars({ '--angle': `${k * 45}deg` })} />
          ))}
        </Part>
      </Part>
      {floatingGlyphs(countOf('glyphs', lite)).map((g, i) => (
        <Part key={`g${i}`} name="s18-glyph" style={vars({ left: `${g.left}%`, '--rise': `${g.rise}s`, '--off': `${g.offset}s` })}>
          ?
        </Part>
      ))}
    </Part>
  );
}

/**
 * Each card holds its back and its face together, so a turn needs only styling and no new render.
 * The card-0 to card-2 classes let the styles treat the three separately.
 */
function Scene19() {
  return (
    <Part name="s19-set">
      {range(3).map((i) => (
        <Part key={i} name={`s19-card card-${i}`}>
          <span className="stg-s19-back">★</span>
          <span className="stg-s19-face">?</span>
        </Part>
      ))}
    </Part>
  );
}

/**
 * The pedestal keeps its six numbered sides in both forms, while the loose bits drop from 40 to
 * 16. Each bit's place, turn, tone and stagger come from the decor rules.
 */
function Scene20({ lite }: StingerSceneProps) {
  return (
    <Part name="s20-camera">
      <Part name="s20-spot" />
      <Part name="s20-pedestal">
        {range(6).map((k) => (
          <span key={k} className="stg-s20-side" style={vars({ '--k': k })} />
        ))}
        <span className="stg-s20-top" />
        <span className="stg-s20-base" />
      </Part>
      {pedestalBits(countOf('bits', lite)).map((b, i) => (
        <Part
          key={i}
          name={`s20-bit tone-${b.tone}`}
          style={vars({ '--x': `${b.x}cqmin`, '--y': `${b.y}cqmin`, '--z': `${b.z}cqmin`, '--turn': `${b.turn}deg`, '--s': b.stagger })}
        />
      ))}
    </Part>
  );
}

/**
 * The position is the theme index: entry 0 is drawn for theme 0 inside the class scene-1. Colours
 * and entrances are looked up with the same index, so a moved scene would get another theme's
 * styling. Scenes without parameters fit the type as well and ignore lite.
 */
export const STINGER_SCENES: readonly ((props: StingerSceneProps) => ReactNode)[] = [
  Scene1, Scene2, Scene3, Scene4, Scene5, Scene6, Scene7, Scene8, Scene9, Scene10,
  Scene11, Scene12, Scene13, Scene14, Scene15, Scene16, Scene17, Scene18, Scene19, Scene20,
];
