// The ten live scenes: vector drawings in a 180 × 110 box, each looping every 7 s.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { GameId } from '../../dovor/registry/game-registry';
import { fade, pop, runTracks, slam, span, type Key, type SceneTracks } from './timeline';

/**
 * These four resolve through custom properties inherited from the surrounding layer, so a scene
 * takes on the palette of the place where it is mounted.
 */
const ACCENT = 'var(--card-accent)';
const HIGHLIGHT = 'var(--card-highlight)';
const BG = 'var(--card-bg)';
const END = 'var(--card-end)';
const INK = '#14121c';
const SOFT = 'rgb(255 255 255 / 0.12)';

/**
 * Elements that share one data-a name carry their index in the --i property. The track functions
 * that take an i use the same numbering for their stagger. The cast is needed because
 * CSSProperties has no entry for custom properties.
 */
const at = (i: number): CSSProperties => ({ ['--i' as string]: i });
const paint = (fill: string, extra: CSSProperties = {}): CSSProperties => ({ fill, ...extra });

/**
 * Shared frame of the ten drawings. The keys of a scene's tracks match the data-a names inside its
 * children, so renaming one side without the other leaves that part unanimated.
 */
function Scene({ tracks, children, label }: { tracks: SceneTracks; children: ReactNode; label: string }) {
  const ref = useRef<SVGSVGElement | null>(null);
  // Whatever runTracks returns becomes the effect's cleanup. The tracks are a dependency, so they
  // have to be constants outside the component; an object built during render would restart the
  // scene on each render. A layout effect also gets the tracks going before LiveArt's own layout
  // effect seeks them.
  useLayoutEffect(() => (ref.current ? runTracks(ref.current, tracks) : undefined), [tracks]);
  return (
    <svg ref={ref} className="la-scene" data-scene={label} viewBox="0 0 180 110" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * The point given is the centre of the text both ways, which is why callers pass the middle of a
 * tile or card rather than a baseline.
 */
function Label({ x, y, size, children, fill = '#fff' }: { x: number; y: number; size: number; children: ReactNode; fill?: string }) {
  return (
    <text x={x} y={y} fontSize={size} textAnchor="middle" dominantBaseline="central" className="la-text" style={{ fill }}>
      {children}
    </text>
  );
}

/**
 * Here x and y are the middle of the bubble: x 148 with w 52 spans 122 to 174, inside the 180 wide
 * box. The tail starts at y + 9, one unit above the lower edge at y + 10, so no gap shows between
 * the two shapes. A scene using the default name needs a bubble track.
 */
function Bubble({ x, y, w, text, fill = HIGHLIGHT, name = 'bubble' }: { x: number; y: number; w: number; text: string; fill?: string; name?: string }) {
  return (
    <g data-a={name}>
      <rect x={x - w / 2} y={y - 10} width={w} height={20} rx={10} style={paint(fill)} />
      <path d={`M${x - 6} ${y + 9} l4 7 l5 -7z`} style={paint(fill)} />
      <Label x={x} y={y} size={9} fill={INK}>
        {text}
      </Label>
    </g>
  );
}

/* Dovor Quiz: the right answer lit and "+1000 POINTS". */
const QUIZ_TRACKS: SceneTracks = {
  // Times are seconds within the 7 s loop. The bar is 100 units wide, so a scale of 0.18 leaves 18
  // of them when the answer is shown at 2.66 s, the same moment at which lit begins.
  timer: () => span(0, 2.66, 6.3, 6.72, { transform: 'scaleX(1)' }, { transform: 'scaleX(0.18)' }),
  // The ring grows from radius 12 × 0.7 = 8.4 to 12 × 1.8 = 21.6 while it fades, passing beyond
  // the 28 high tile.
  ring: () => [
    [0, { opacity: 0, transform: 'scale(0.7)' }],
    [2.31, { opacity: 0.9, transform: 'scale(0.7)' }],
    [3.22, { opacity: 0, transform: 'scale(1.8)' }],
  ],
  lit: () => fade(2.66, 3.08, 6.16, 6.72),
  dim: () => fade(2.8, 3.36, 6.02, 6.72, 0.35, 1),
  // The header and the points are drawn on the same spot, (90, 15). Their times belong together:
  // moving one without the other would leave the texts on top of each other or the bar empty.
  header: () => fade(2.94, 3.22, 6.3, 6.72, 0, 1),
  points: () => pop(3.08, 3.5, 5.88, 6.3),
  // The upward shift is local to each strip's group. Since the groups are turned by different
  // angles, this one track throws the strips outwards in all seven directions.
  strip: () => [
    [0, { opacity: 0, transform: 'translateY(0) rotate(0deg)' }],
    [3.01, { opacity: 1, transform: 'translateY(0) rotate(0deg)' }],
    [3.9, { opacity: 1, transform: 'translateY(-26px) rotate(160deg)' }],
    [5.04, { opacity: 0, transform: 'translateY(-26px) rotate(160deg)' }],
  ],
};

/**
 * B is left out of the dimmed group and drawn twice: a plain tile, then the lit copy on top. SVG
 * paints in document order, so fading the copy makes the tile light up. The strips sit in groups
 * turned by 51.4 degrees each, about 360 / 7. The turn has to be on the group, because an animated
 * CSS transform on the strip replaces a transform attribute on the same element.
 */
function QuizScene() {
  // Letter, left edge and top edge. Tiles are 66 wide, so the columns at 22 and 92 leave a gap of
  // 4.
  const tiles: [string, number, number][] = [
    ['A', 22, 38],
    ['B', 92, 38],
    ['C', 22, 72],
    ['D', 92, 72],
  ];
  return (
    <Scene tracks={QUIZ_TRACKS} label="quiz">
      <rect x={36} y={6} width={108} height={18} rx={9} style={paint(SOFT)} />
      <g data-a="header">
        <Label x={90} y={15} size={7.5}>
          QUESTION 7 OF 20
        </Label>
      </g>
      <g data-a="points">
        <Label x={90} y={15} size={9} fill={HIGHLIGHT}>
          +1000 POINTS
        </Label>
      </g>
      <rect x={40} y={28} width={100} height={3} rx={1.5} style={paint(SOFT)} />
      <rect data-a="timer" className="la-from-left" x={40} y={28} width={100} height={3} rx={1.5} style={paint(ACCENT)} />
      <g data-a="dim">
        {tiles
          .filter(([letter]) => letter !== 'B')
          .map(([letter, x, y]) => (
            <g key={letter}>
              <rect x={x} y={y} width={66} height={28} rx={8} style={paint(SOFT)} />
              <Label x={x + 33} y={y + 14} size={12}>
                {letter}
              </Label>
            </g>
          ))}
      </g>
      <rect x={92} y={38} width={66} height={28} rx={8} style={paint(SOFT)} />
      <Label x={125} y={52} size={12}>
        B
      </Label>
      <g data-a="lit">
        <rect x={92} y={38} width={66} height={28} rx={8} style={paint(HIGHLIGHT, { stroke: '#fff', strokeWidth: 2 })} />
        <Label x={125} y={52} size={12} fill={INK}>
          B
        </Label>
      </g>
      <circle data-a="ring" cx={125} cy={52} r={12} style={{ fill: 'none', stroke: '#fff', strokeWidth: 2 }} />
      {Array.from({ length: 7 }, (_, k) => (
        <g key={k} transform={`rotate(${(51.4 * k).toFixed(1)} 125 52)`}>
          <rect data-a="strip" x={124} y={40} width={2.5} height={6} rx={1} style={paint(['#ffd23f', '#ff5fa2', '#4cdeff', '#7dffb0'][k % 4])} />
        </g>
      ))}
    </Scene>
  );
}

/* Impostor: the beam finds the impostor; "IMPOSTOR!" stamped. */
const IMPOSTOR_TRACKS: SceneTracks = {
  // The last key equals the first, so the beam runs on into the next round without a jump. The two
  // equal keys at 3.78 and 6.3 s hold it still while the outline and the stamp appear.
  beam: () => [
    [0, { transform: 'rotate(-30deg)' }],
    [1.4, { transform: 'rotate(28deg)' }],
    [2.66, { transform: 'rotate(-22deg)' }],
    [3.78, { transform: 'rotate(13deg)' }],
    [6.3, { transform: 'rotate(13deg)' }],
    [7, { transform: 'rotate(-30deg)' }],
  ],
  // Two glances of 2.5 units, one to each side, with equal keys in between as rests. The delay of
  // -0.35 × i shifts each suspect's round: the fourth, i = 3, runs 1.05 s ahead of the first, so
  // the eyes don't move in step.
  eyes: (i) => ({
    keys: [
      [0, { transform: 'translateX(0)' }],
      [2.52, { transform: 'translateX(0)' }],
      [2.72, { transform: 'translateX(-2.5px)' }],
      [3.16, { transform: 'translateX(-2.5px)' }],
      [3.36, { transform: 'translateX(0)' }],
      [3.78, { transform: 'translateX(0)' }],
      [3.98, { transform: 'translateX(2.5px)' }],
      [4.42, { transform: 'translateX(2.5px)' }],
      [4.62, { transform: 'translateX(0)' }],
    ],
    delay: -0.35 * i,
  }),
  outline: () => fade(3.78, 4.2, 6.3, 6.6),
  // Only the three innocent suspects carry this mark, with i = 0, 1 and 3. They start at 4.06,
  // 4.31 and 4.81 s; the longer gap is the impostor's place.
  doubt: (i) => span(4.06 + 0.25 * i, 4.62 + 0.25 * i, 6.16, 6.5, { opacity: 0, transform: 'translateY(6px)' }, { opacity: 1, transform: 'translateY(0)' }),
  stamp: () => slam(4.2, 4.62, 6.16, -8),
};

/**
 * A figure centred on x and 32 wide. The outline retraces the same body path and head circle
 * without a fill, so a change to the body's shape must be made in both places. The index is given
 * to the eyes and the question mark, whose tracks depend on it.
 */
function Suspect({ x, impostor, i }: { x: number; impostor: boolean; i: number }) {
  return (
    <g>
      <path d={`M${x - 16} 106 q0 -22 16 -22 q16 0 16 22z`} style={paint(END, { stroke: SOFT, strokeWidth: 1 })} />
      <circle cx={x} cy={70} r={11} style={paint(END, { stroke: SOFT, strokeWidth: 1 })} />
      {impostor ? (
        <g data-a="outline">
          <path d={`M${x - 16} 106 q0 -22 16 -22 q16 0 16 22z`} style={{ fill: 'none', stroke: ACCENT, strokeWidth: 2.5 }} />
          <circle cx={x} cy={70} r={11} style={{ fill: 'none', stroke: ACCENT, strokeWidth: 2.5 }} />
        </g>
      ) : (
        <g data-a="doubt" style={at(i)}>
          <Label x={x} y={50} size={12} fill={HIGHLIGHT}>
            ?
          </Label>
        </g>
      )}
      <g data-a="eyes" style={at(i)}>
        <circle cx={x - 4} cy={69} r={1.8} style={paint(impostor ? '#ff5a6e' : HIGHLIGHT)} />
        <circle cx={x + 4} cy={69} r={1.8} style={paint(impostor ? '#ff5a6e' : HIGHLIGHT)} />
      </g>
    </g>
  );
}

/**
 * Suspects stand 36 apart and are 32 wide, which leaves 4 between them. Index 2 makes the one at x
 * 108 the impostor. The stamp comes last so that it lies over the figures.
 */
function ImpostorScene() {
  return (
    <Scene tracks={IMPOSTOR_TRACKS} label="impostor">
      <path data-a="beam" className="la-from-top" d="M84 0 h12 l30 110 h-72z" style={paint(ACCENT, { opacity: 0.2 })} />
      {[36, 72, 108, 144].map((x, i) => (
        <Suspect key={x} x={x} impostor={i === 2} i={i} />
      ))}
      <g data-a="stamp">
        <rect x={48} y={22} width={84} height={24} rx={5} style={{ fill: 'rgb(255 90 110 / 0.18)', stroke: '#ff5a6e', strokeWidth: 2.5 }} />
        <Label x={90} y={34} size={13} fill="#ff5a6e">
          IMPOSTOR!
        </Label>
      </g>
    </Scene>
  );
}

/* Topic Tornado: two cards, each half of the loop; the word is scored. */
const HALF = 3.5;
const CATEGORY_TRACKS: SceneTracks = {
  // Pairs of equal keys hold a value, and the change squeezed into 0.01 s acts as a hard cut.
  // cardA and cardB are mirror images: where one has opacity 1 the other has 0, so a cut moved in
  // one has to move in both.
  cardA: () => [
    [0, { opacity: 1 }],
    [3.49, { opacity: 1 }],
    [3.5, { opacity: 0 }],
    [6.99, { opacity: 0 }],
    [7, { opacity: 1 }],
  ],
  cardB: () => [
    [0, { opacity: 0 }],
    [3.49, { opacity: 0 }],
    [3.5, { opacity: 1 }],
    [6.99, { opacity: 1 }],
    [7, { opacity: 0 }],
  ],
  // Each letter drops in 0.22 s after the one before. For the third, i = 2, t0 is 0.44: it lands
  // at 0.86, is squashed at 1.07 and settles at 1.26 s. The first has two keys at 0, but with the
  // same values. The settled time t0 + 0.82 must stay below 3.08, where the tiles start to fold,
  // or the keys would be out of order.
  tile: (i) => {
    const t0 = 0.22 * i;
    return {
      loop: HALF,
      keys: [
        [0, { opacity: 0, transform: 'translateY(-44px) scale(1, 1)' }],
        [t0, { opacity: 0, transform: 'translateY(-44px) scale(1, 1)' }],
        [t0 + 0.42, { opacity: 1, transform: 'translateY(0) scale(1, 1)' }],
        [t0 + 0.63, { opacity: 1, transform: 'translateY(0) scale(1.12, 0.86)' }],
        [t0 + 0.82, { opacity: 1, transform: 'translateY(0) scale(1, 1)' }],
        [3.08, { opacity: 1, transform: 'translateY(0) scale(1, 1)' }],
        [3.5, { opacity: 0, transform: 'translateY(0) scale(0, 1)' }],
      ],
    };
  },
  // With a loop of half the length, one badge serves both words. Its last time, 3.3, has to stay
  // within 3.5.
  badge: () => ({ loop: HALF, keys: pop(1.19, 1.54, 3.01, 3.3) }),
  // The die hops while turning to 180 degrees, then spins on to 360, which looks the same as 0, so
  // the repeat has no visible jump.
  die: () => ({
    loop: HALF,
    keys: [
      [0, { transform: 'translateY(0) rotate(0deg)' }],
      [2.45, { transform: 'translateY(0) rotate(0deg)' }],
      [2.72, { transform: 'translateY(-6px) rotate(90deg)' }],
      [2.98, { transform: 'translateY(0) rotate(180deg)' }],
      [3.5, { transform: 'translateY(0) rotate(360deg)' }],
    ],
  }),
};

/**
 * The name is the data-a key and has to be cardA or cardB for the cut to apply. The tiles keep
 * dropping inside a hidden card too, but the group's opacity of 0 hides them. Three letters at
 * steps of 30 fill 46 to 132; a fourth would reach from 136 to 162 and run under the badge.
 */
function CategoryCard({ name, topic, word }: { name: string; topic: string; word: string }) {
  return (
    <g data-a={name}>
      <rect x={50} y={8} width={80} height={18} rx={9} style={paint(ACCENT)} />
      <Label x={90} y={17} size={8.5} fill={INK}>
        {topic}
      </Label>
      {[...word].map((letter, i) => (
        <g key={i} data-a="tile" style={at(i)}>
          <rect x={46 + 30 * i} y={42} width={26} height={30} rx={5} style={paint('#fff')} />
          <Label x={59 + 30 * i} y={57} size={15} fill={BG}>
            {letter}
          </Label>
        </g>
      ))}
    </g>
  );
}

/**
 * The badge and the die stand outside the cards because they repeat every 3.5 s, once for each
 * word.
 */
function CategoryScene() {
  return (
    <Scene tracks={CATEGORY_TRACKS} label="category">
      <CategoryCard name="cardA" topic="ANIMALS" word="CAT" />
      <CategoryCard name="cardB" topic="FOOD" word="PIE" />
      <g data-a="badge">
        <circle cx={150} cy={34} r={13} style={paint(HIGHLIGHT)} />
        <path d="M144 33 l4 4 l7 -8" style={{ fill: 'none', stroke: INK, strokeWidth: 2.2, strokeLinecap: 'round' }} />
        <Label x={150} y={56} size={9} fill={HIGHLIGHT}>
          +100
        </Label>
      </g>
      <g data-a="die">
        <rect x={20} y={76} width={24} height={24} rx={5} style={paint(ACCENT)} />
        <Label x={32} y={88} size={13} fill={INK}>
          ?
        </Label>
      </g>
    </Scene>
  );
}

/* Sketch Sprint: a cat in one line, guessed right. */
const CAT_LINE =
  'M52 84 C44 66 46 48 54 30 L68 46 C80 40 100 40 112 46 L126 30 C134 48 136 66 128 84 C116 98 64 98 52 84 M74 62 l0 2 M106 62 l0 2 M84 74 q6 5 12 0';
const DRAW_TRACKS: SceneTracks = {
  // The path declares a length of 100 and a dash of 100, so an offset of 100 hides the line and 0
  // shows it whole, whatever its real length. It is complete at 4.34 s, which is 0.62 × 7, the
  // point at which the pencil's animateMotion reaches the end. Change both together or the tip
  // parts from the line.
  line: () => [
    [0, { strokeDashoffset: 100, opacity: 1 }],
    [4.34, { strokeDashoffset: 0, opacity: 1 }],
    [6.44, { strokeDashoffset: 0, opacity: 1 }],
    [7, { strokeDashoffset: 0, opacity: 0 }],
  ],
  // The pencil leaves once the line is done and has no return times of its own. The two added keys
  // bring it back in the last 0.01 s, ready for the next round, without showing it travel.
  pencil: () => fade(4.2, 4.62, null, null, 0, 1).concat([[6.99, { opacity: 0 }], [7, { opacity: 1 }]] as Key[]),
  bubble: () => pop(4.48, 4.9, 6.44, 6.8),
  // The score comes up from 8 units below and goes out 12 above, so it keeps rising instead of
  // falling back.
  score: () => [
    [0, { opacity: 0, transform: 'translateY(8px)' }],
    [4.9, { opacity: 0, transform: 'translateY(8px)' }],
    [5.32, { opacity: 1, transform: 'translateY(0)' }],
    [6.3, { opacity: 1, transform: 'translateY(0)' }],
    [7, { opacity: 0, transform: 'translateY(-12px)' }],
  ],
};

/**
 * The pencil is built from nested groups because each takes one kind of change: the outer fades,
 * the middle follows the cat's line, the inner holds the fixed tilt. Its tip is at (0, 0), so the
 * tip is the point that runs along the line. That motion is on the SVG clock while the line itself
 * is a track, so a seek has to set both.
 */
function DrawScene() {
  return (
    <Scene tracks={DRAW_TRACKS} label="draw">
      <path data-a="line" d={CAT_LINE} pathLength={100} style={{ fill: 'none', stroke: '#fff', strokeWidth: 3, strokeLinecap: 'round', strokeLinejoin: 'round', strokeDasharray: 100 }} />
      <g data-a="pencil">
        <g>
          <animateMotion dur="7s" repeatCount="indefinite" path={CAT_LINE} keyPoints="0;1;1" keyTimes="0;0.62;1" calcMode="linear" />
          <g transform="rotate(-38)">
            <path d="M0 0 l-3 -8 h6z" style={paint('#f7d9a8')} />
            <rect x={-3} y={-30} width={6} height={22} style={paint(HIGHLIGHT)} />
            <rect x={-3} y={-36} width={6} height={6} rx={1.5} style={paint('#ff8fb1')} />
          </g>
        </g>
      </g>
      <Bubble x={148} y={20} w={52} text="CAT! ✓" />
      <g data-a="score">
        <Label x={150} y={46} size={11} fill={ACCENT}>
          +200
        </Label>
      </g>
    </Scene>
  );
}

/* Werewolf: moonrise over the village, the wolf howls. */
const WEREWOLF_TRACKS: SceneTracks = {
  moon: () => span(0, 1.4, 6.44, 7, { transform: 'translateY(34px)' }, { transform: 'translateY(0)' }),
  // Six stars with delays 0.9 s apart fill the 5.4 s loop evenly: 6 × 0.9 = 5.4. The twinkles
  // therefore pass from star to star, and a seventh star would fall in step with the first.
  star: (i) => ({
    keys: [
      [0, { opacity: 0.3 }],
      [0.45, { opacity: 1 }],
      [0.9, { opacity: 0.3 }],
    ],
    loop: 5.4,
    delay: -0.9 * i,
  }),
  // The three windows start at 1.54, 1.84 and 2.14 s, after the moon has reached its place at 1.4
  // s.
  window: (i) => fade(1.54 + 0.3 * i, 2.1 + 0.3 * i, 6.3, 6.6),
  // The eyes open at 2.94 s and blink twice. A blink stops at 0.1 instead of 0, which leaves a
  // thin slit rather than making the eyes vanish.
  eyes: () => [
    [0, { transform: 'scaleY(0)' }],
    [2.66, { transform: 'scaleY(0)' }],
    [2.94, { transform: 'scaleY(1)' }],
    [3.05, { transform: 'scaleY(0.1)' }],
    [3.15, { transform: 'scaleY(1)' }],
    [3.45, { transform: 'scaleY(0.1)' }],
    [3.55, { transform: 'scaleY(1)' }],
    [6.3, { transform: 'scaleY(1)' }],
    [6.5, { transform: 'scaleY(0)' }],
  ],
  // The wolf first rises, then tilts by 3 degrees until 4.06 s, when the first howl line begins.
  // That time also appears in the howl track, so the two move together.
  wolf: () => [
    [0, { transform: 'translateY(10px) rotate(0deg)', opacity: 0 }],
    [3.36, { transform: 'translateY(10px) rotate(0deg)', opacity: 0 }],
    [3.78, { transform: 'translateY(0) rotate(0deg)', opacity: 1 }],
    [4.06, { transform: 'translateY(0) rotate(-3deg)', opacity: 1 }],
    [6.3, { transform: 'translateY(0) rotate(-3deg)', opacity: 1 }],
    [6.7, { transform: 'translateY(10px) rotate(0deg)', opacity: 0 }],
  ],
  // The three lines follow each other by 0.18 s and drift up and to the left. The last one, i = 2,
  // starts at 4.42 s and has faded by 5.6 s.
  howl: (i) => [
    [0, { opacity: 0, transform: 'translate(0, 0)' }],
    [4.06 + 0.18 * i, { opacity: 0, transform: 'translate(0, 0)' }],
    [4.4 + 0.18 * i, { opacity: 1, transform: 'translate(-3px, -3px)' }],
    [5.24 + 0.18 * i, { opacity: 0, transform: 'translate(-14px, -14px)' }],
  ],
  stamp: () => slam(4.2, 4.62, 6.16, -6),
};

function WerewolfScene() {
  // The x position also serves as the React key, so no two stars may share it.
  const stars: [number, number][] = [[14, 12], [40, 26], [66, 8], [96, 20], [118, 10], [170, 30]];
  // Order matters throughout this drawing. The sky fills the whole box and comes first, the eyes
  // follow the trees so that they show in front of the second one, and the windows, wolf and stamp
  // come after the hill.
  return (
    <Scene tracks={WEREWOLF_TRACKS} label="werewolf">
      <rect width={180} height={110} style={paint(END)} />
      {stars.map(([x, y], i) => (
        <circle key={x} data-a="star" style={{ ...paint('#fff'), ...at(i) }} cx={x} cy={y} r={1.2} />
      ))}
      <g data-a="moon">
        <circle cx={146} cy={24} r={13} style={paint('#fff3c4')} />
        <circle cx={141} cy={20} r={2.5} style={paint('#e8d89a')} />
        <circle cx={151} cy={28} r={3} style={paint('#e8d89a')} />
      </g>
      {[8, 28, 112, 160].map((x) => (
        <path key={x} d={`M${x} 86 l10 -34 l10 34z`} style={paint('#0d0a26')} />
      ))}
      <g data-a="eyes" className="la-center">
        <ellipse cx={34} cy={70} rx={2} ry={1.4} style={paint(ACCENT)} />
        <ellipse cx={40} cy={70} rx={2} ry={1.4} style={paint(ACCENT)} />
      </g>
      <ellipse cx={80} cy={112} rx={110} ry={24} style={paint(BG)} />
      {[50, 76, 102].map((x, i) => (
        <g key={x}>
          <path d={`M${x - 8} 100 v-10 l8 -7 l8 7 v10z`} style={paint('#1a1240')} />
          <rect data-a="window" style={{ ...paint(ACCENT), ...at(i) }} x={x - 2.5} y={91} width={5} height={5} />
        </g>
      ))}
      <g data-a="wolf" className="la-from-bottom">
        <path d="M132 96 l4 -16 l-3 -8 l5 2 l2 -6 l3 7 q10 4 12 14 q6 -2 8 -8 q2 8 -6 13 l-1 2z" style={paint('#05030f', { stroke: ACCENT, strokeWidth: 0.6 })} />
      </g>
      {[0, 1, 2].map((i) => (
        <path key={i} data-a="howl" style={{ fill: 'none', stroke: HIGHLIGHT, strokeWidth: 1.6, strokeLinecap: 'round', ...at(i) }} d={`M${128 - 4 * i} ${68 - 4 * i} q-4 -6 2 -10`} />
      ))}
      <g data-a="stamp">
        <rect x={44} y={40} width={72} height={22} rx={5} style={{ fill: 'rgb(255 90 110 / 0.2)', stroke: HIGHLIGHT, strokeWidth: 2.2 }} />
        <Label x={80} y={51} size={12} fill={HIGHLIGHT}>
          AWOOO!
        </Label>
      </g>
    </Scene>
  );
}

/* Fuse Lagoon: the middle card is the bomb. */
const FUSE = 'M92 34 q6 -8 12 -6';
const CAPY_TRACKS: SceneTracks = {
  // The cards are dealt from the left 0.12 s apart: the third starts at 0.24 s and lies flat at
  // 0.7 s. The first has a doubled key at 0 with equal values.
  card: (i) => [
    [0, { opacity: 0, transform: 'translate(-50px, 0) rotate(-14deg)' }],
    [0.12 * i, { opacity: 0, transform: 'translate(-50px, 0) rotate(-14deg)' }],
    [0.12 * i + 0.46, { opacity: 1, transform: 'translate(0, 0) rotate(0deg)' }],
    [6.44, { opacity: 1, transform: 'translate(0, 0) rotate(0deg)' }],
    [7, { opacity: 0, transform: 'translate(0, 30px) rotate(0deg)' }],
  ],
  // The flip is made of two flat squashes. The back narrows to nothing by 2.1 s, and the face
  // starts widening at that same 2.1 s; if the times overlapped, both sides would show at once.
  back: () => span(1.68, 2.1, null, null, { transform: 'scaleX(1)' }, { transform: 'scaleX(0)' }),
  face: () => [
    [0, { transform: 'scaleX(0)' }],
    [2.1, { transform: 'scaleX(0)' }],
    [2.52, { transform: 'scaleX(1)' }],
  ],
  // The spark is lit from 2.8 to 4.76 s, which is 0.4 × 7 and 0.68 × 7, the times at which its
  // animateMotion starts and ends. In between it flickers between full and half opacity.
  spark: () => [
    [0, { opacity: 0 }],
    [2.79, { opacity: 0 }],
    [2.8, { opacity: 1 }],
    [3.2, { opacity: 0.5 }],
    [3.6, { opacity: 1 }],
    [4.0, { opacity: 0.5 }],
    [4.4, { opacity: 1 }],
    [4.76, { opacity: 1 }],
    [4.77, { opacity: 0 }],
  ],
  // The eyes widen as the face of the bomb is fully turned at 2.52 s and squeeze shut from 4.62 to
  // 4.9 s, the same interval in which the body leans away in the capy track.
  capyEyes: () => [
    [0, { transform: 'scale(1, 1)' }],
    [2.52, { transform: 'scale(1, 1)' }],
    [2.94, { transform: 'scale(1.6, 1.6)' }],
    [4.62, { transform: 'scale(1.6, 1.6)' }],
    [4.9, { transform: 'scale(1.3, 0.1)' }],
    [5.88, { transform: 'scale(1.3, 0.1)' }],
    [6.3, { transform: 'scale(1, 1)' }],
  ],
  capy: () => [
    [0, { transform: 'translateX(0)' }],
    [4.62, { transform: 'translateX(0)' }],
    [4.9, { transform: 'translateX(3px)' }],
    [5.88, { transform: 'translateX(3px)' }],
    [6.3, { transform: 'translateX(0)' }],
  ],
  // The burst starts at 4.69 s, just before the spark goes out at 4.76 s, so nothing separates the
  // two. It leaves by growing to 1.5 while it fades.
  boom: () => [
    [0, { opacity: 0, transform: 'rotate(-20deg) scale(0.2)' }],
    [4.69, { opacity: 0, transform: 'rotate(-20deg) scale(0.2)' }],
    [5.04, { opacity: 1, transform: 'rotate(0deg) scale(1)' }],
    [6.3, { opacity: 1, transform: 'rotate(0deg) scale(1)' }],
    [6.72, { opacity: 0, transform: 'rotate(0deg) scale(1.5)' }],
  ],
};

/**
 * Returns the points attribute of a star polygon: two corners per spike, alternating between the
 * outer and the inner radius. With 12 spikes there are 24 corners, 15 degrees apart. No spikes
 * would give an empty string.
 */
function starburst(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const out: string[] = [];
  for (let k = 0; k < points * 2; k += 1) {
    const r = k % 2 === 0 ? outer : inner;
    const a = (Math.PI * k) / points;
    // The height is scaled by 0.7, which flattens the star for a wide word. For (90, 50) with
    // radii 44 and 30, the first corner is 134.0,50.0 and the second 119.0,55.4.
    out.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * 0.7 * Math.sin(a)).toFixed(1)}`);
  }
  return out.join(' ');
}

/**
 * The bomb's back and face are nested in the middle card's group, so the flip adds to the deal
 * instead of replacing it. The spark has no centre of its own because the motion path supplies
 * absolute positions. That path is the fuse curve reversed, from (104, 28) to (92, 34), so the
 * spark burns towards the bomb; a new fuse shape needs a new motion path.
 */
function CapyScene() {
  return (
    <Scene tracks={CAPY_TRACKS} label="capy">
      {[0, 1, 2].map((k) => (
        <rect key={k} x={12 + k * 1.5} y={30 - k * 2} width={26} height={36} rx={4} style={paint(BG, { stroke: ACCENT, strokeWidth: 1 })} />
      ))}
      {[0, 1, 2].map((i) => (
        <g key={i} data-a="card" style={at(i)}>
          {i === 1 ? (
            <>
              <rect data-a="back" x={76} y={30} width={28} height={40} rx={4} style={paint(ACCENT)} />
              <g data-a="face" className="la-center">
                <rect x={76} y={30} width={28} height={40} rx={4} style={paint('#fff')} />
                <circle cx={90} cy={54} r={9} style={paint('#1c1328')} />
                <path d={FUSE} style={{ fill: 'none', stroke: '#1c1328', strokeWidth: 1.6 }} />
                <g data-a="spark">
                  <circle r={2.4} style={paint('#ffd23f')}>
                    <animateMotion dur="7s" repeatCount="indefinite" path="M104 28 q-6 -2 -12 6" keyPoints="0;0;1;1" keyTimes="0;0.4;0.68;1" calcMode="linear" />
                  </circle>
                </g>
              </g>
            </>
          ) : (
            <rect x={44 + 30 * i} y={30} width={28} height={40} rx={4} style={paint(ACCENT, { opacity: 0.85 })} />
          )}
        </g>
      ))}
      <g data-a="capy">
        <ellipse cx={150} cy={94} rx={22} ry={14} style={paint('#a86b3c')} />
        <ellipse cx={140} cy={84} rx={13} ry={10} style={paint('#b97a48')} />
        <circle cx={140} cy={71} r={5} style={paint(ACCENT)} />
        <g data-a="capyEyes" className="la-center">
          <circle cx={135} cy={82} r={1.4} style={paint(INK)} />
          <circle cx={143} cy={82} r={1.4} style={paint(INK)} />
        </g>
      </g>
      <g data-a="boom">
        <polygon points={starburst(90, 50, 44, 30, 12)} style={paint(HIGHLIGHT)} />
        <Label x={90} y={50} size={13} fill={INK}>
          KABOOM!
        </Label>
      </g>
    </Scene>
  );
}

/* Zesty Stack: the 7 on the 7, "MANGO!". */
const MANGO_TRACKS: SceneTracks = {
  // Two cards use this track: the 7 lands at 0.58 s and the 2 at 0.7 s, both before the played
  // card appears.
  dealt: (i) => [
    [0, { opacity: 0, transform: 'translate(-40px, 0)' }],
    [0.12 * i, { opacity: 0, transform: 'translate(-40px, 0)' }],
    [0.12 * i + 0.58, { opacity: 1, transform: 'translate(0, 0)' }],
    [6.44, { opacity: 1, transform: 'translate(0, 0)' }],
    [7, { opacity: 0, transform: 'translate(0, 30px)' }],
  ],
  // The offsets are measured from the card's final place on the pile. It fades in at the distant
  // spot by 1.82 s and only then travels, reaching the pile at 2.8 s. The lasting tilt of -7
  // degrees leaves the 7 beneath it partly in view.
  played: () => [
    [0, { opacity: 0, transform: 'translate(40px, 36px) rotate(16deg)' }],
    [1.68, { opacity: 0, transform: 'translate(40px, 36px) rotate(16deg)' }],
    [1.82, { opacity: 1, transform: 'translate(40px, 36px) rotate(16deg)' }],
    [2.8, { opacity: 1, transform: 'translate(0, 0) rotate(-7deg)' }],
    [6.44, { opacity: 1, transform: 'translate(0, 0) rotate(-7deg)' }],
    [7, { opacity: 0, transform: 'translate(0, 30px) rotate(-7deg)' }],
  ],
  // Two hops, 12 and then 5 units high. Width and height change in opposite directions, for
  // example 0.9 × 1.12 ≈ 1, so the fruit seems to keep its volume while it stretches and squashes.
  mango: () => [
    [0, { transform: 'translateY(0) scale(1, 1)' }],
    [4.48, { transform: 'translateY(0) scale(1, 1)' }],
    [4.62, { transform: 'translateY(-12px) scale(0.9, 1.12)' }],
    [4.76, { transform: 'translateY(0) scale(1.15, 0.85)' }],
    [5.0, { transform: 'translateY(-5px) scale(0.96, 1.05)' }],
    [5.25, { transform: 'translateY(0) scale(1.06, 0.94)' }],
    [5.6, { transform: 'translateY(0) scale(1, 1)' }],
  ],
  bubble: () => pop(4.69, 5.04, 6.3, 6.6),
};

/**
 * It returns a fragment without a group, so the caller's group has to carry the data-a name and
 * any tilt. Here x and y are the top left corner of a 28 × 40 card.
 */
function NumberCard({ x, y, n, fill }: { x: number; y: number; n: string; fill: string }) {
  return (
    <>
      <rect x={x} y={y} width={28} height={40} rx={4} style={paint(fill, { stroke: '#fff', strokeWidth: 1.5 })} />
      <Label x={x + 14} y={y + 20} size={18}>
        {n}
      </Label>
    </>
  );
}

/**
 * The 2 is tilted on an inner group, because the dealt track animates the outer one and would
 * override a tilt there. The turn is about (136, 78), the middle of the card at 122 + 14 and 58 +
 * 20. The played card comes after the dealt ones so that it lies on top of the pile.
 */
function MangoScene() {
  return (
    <Scene tracks={MANGO_TRACKS} label="mango">
      {[0, 1, 2].map((k) => (
        <rect key={k} x={12 + k * 1.5} y={26 - k * 2} width={26} height={38} rx={4} style={paint(BG, { stroke: ACCENT, strokeWidth: 1 })} />
      ))}
      <g data-a="dealt" style={at(0)}>
        <NumberCard x={76} y={22} n="7" fill={HIGHLIGHT} />
      </g>
      <g data-a="dealt" style={at(1)}>
        <g transform="rotate(8 136 78)">
          <NumberCard x={122} y={58} n="2" fill={ACCENT} />
        </g>
      </g>
      <g data-a="played" className="la-center">
        <NumberCard x={80} y={24} n="7" fill={ACCENT} />
      </g>
      <g data-a="mango" className="la-from-bottom">
        <ellipse cx={30} cy={90} rx={16} ry={13} style={paint('#ffb21e')} />
        <path d="M30 77 q2 -6 8 -7" style={{ fill: 'none', stroke: '#3d8a2c', strokeWidth: 2 }} />
        <circle cx={25} cy={88} r={1.5} style={paint(INK)} />
        <circle cx={35} cy={88} r={1.5} style={paint(INK)} />
        <path d="M25 93 q5 4 10 0" style={{ fill: 'none', stroke: INK, strokeWidth: 1.4, strokeLinecap: 'round' }} />
      </g>
      <Bubble x={60} y={62} w={54} text="MANGO!" />
    </Scene>
  );
}

/* Bingo Night: the 7 drawn, daubed, "BINGO!". */
const BINGO_TRACKS: SceneTracks = {
  // A full turn ends where it began, so the drum goes on without a seam.
  drum: () => [
    [0, { transform: 'rotate(0deg)' }],
    [7, { transform: 'rotate(360deg)' }],
  ],
  // Five balls 0.35 s apart share the 1.75 s loop evenly, and four of these loops fit into one 7 s
  // round.
  ball: (i) => ({
    loop: 1.75,
    delay: -0.35 * i,
    keys: [
      [0, { transform: 'translate(0, 0)' }],
      [0.875, { transform: 'translate(2px, -6px)' }],
      [1.75, { transform: 'translate(0, 0)' }],
    ],
  }),
  // The shift is measured from the resting place at y 88: the ball appears around y 62, rolls down
  // by 3.08 s and bounces once by 4 units before it lies still.
  drawn: () => [
    [0, { opacity: 0, transform: 'translateY(-34px)' }],
    [1.5, { opacity: 0, transform: 'translateY(-34px)' }],
    [2.1, { opacity: 1, transform: 'translateY(-26px)' }],
    [3.08, { opacity: 1, transform: 'translateY(0)' }],
    [3.3, { opacity: 1, transform: 'translateY(0)' }],
    [3.5, { opacity: 1, transform: 'translateY(-4px)' }],
    [3.7, { opacity: 1, transform: 'translateY(0)' }],
    [6.44, { opacity: 1, transform: 'translateY(0)' }],
    [6.8, { opacity: 0, transform: 'translateY(0)' }],
  ],
  // The daub comes down from 1.6 times its size, like a stamp. It stops at an opacity of 0.75 so
  // that the number under it stays readable.
  daub: () => [
    [0, { opacity: 0, transform: 'scale(1.6)' }],
    [4.06, { opacity: 0, transform: 'scale(1.6)' }],
    [4.48, { opacity: 0.75, transform: 'scale(1)' }],
    [6.44, { opacity: 0.75, transform: 'scale(1)' }],
    [6.8, { opacity: 0, transform: 'scale(1)' }],
  ],
  bubble: () => pop(4.69, 5.04, 6.3, 6.6),
};

/**
 * The balls are placed beside the drum's group, not inside it, so they bob upright while the
 * spokes turn. Each colour doubles as the React key and has to be unique. The daub is centred on
 * (139.5, 36), the middle of the second square, which holds the 7 that was drawn; moving the grid
 * or reordering the numbers means moving the daub.
 */
function BingoScene() {
  const balls: [number, number, string][] = [[40, 38, '#ff5a6e'], [54, 50, '#4cdeff'], [46, 58, '#ffd23f'], [60, 36, '#7dffb0'], [34, 50, '#ff8fe0']];
  return (
    <Scene tracks={BINGO_TRACKS} label="bingo">
      <g data-a="drum" className="la-center">
        <circle cx={48} cy={46} r={30} style={{ fill: 'rgb(255 255 255 / 0.06)', stroke: ACCENT, strokeWidth: 2 }} />
        {Array.from({ length: 8 }, (_, k) => (
          <line key={k} x1={48} y1={46} x2={48 + 30 * Math.cos((k * Math.PI) / 4)} y2={46 + 30 * Math.sin((k * Math.PI) / 4)} style={{ stroke: ACCENT, strokeWidth: 0.8, opacity: 0.5 }} />
        ))}
      </g>
      {balls.map(([x, y, fill], i) => (
        <circle key={fill} data-a="ball" style={{ ...paint(fill), ...at(i) }} cx={x} cy={y} r={4.5} />
      ))}
      <path d="M70 66 q8 14 -4 26" style={{ fill: 'none', stroke: ACCENT, strokeWidth: 4, opacity: 0.6 }} />
      <rect x={44} y={94} width={36} height={8} rx={4} style={paint(HIGHLIGHT, { opacity: 0.55 })} />
      <g data-a="drawn">
        <circle cx={62} cy={88} r={8} style={paint('#fff')} />
        <Label x={62} y={88} size={10} fill={INK}>
          7
        </Label>
      </g>
      <rect x={108} y={24} width={62} height={62} rx={6} style={paint('#fff')} />
      {Array.from({ length: 9 }, (_, k) => {
        // Column and row come from k, in steps of 19.5. For k = 1 the square starts at (131.5,
        // 28), and half its 16 units puts the middle at (139.5, 36).
        const x = 112 + (k % 3) * 19.5;
        const y = 28 + Math.floor(k / 3) * 19.5;
        // The middle square, k = 4, shows a star, so the 0 at that place in the number list is
        // never drawn. It is there to keep the later numbers at their index.
        return (
          <g key={k}>
            <rect x={x} y={y} width={16} height={16} rx={3} style={paint(k === 4 ? HIGHLIGHT : '#efe9ff')} />
            <Label x={x + 8} y={y + 8} size={k === 4 ? 9 : 7.5} fill={INK}>
              {k === 4 ? '★' : String([3, 7, 12, 21, 0, 28, 41, 50, 66][k])}
            </Label>
          </g>
        );
      })}
      <circle data-a="daub" cx={139.5} cy={36} r={9} style={paint(HIGHLIGHT)} />
      <Bubble x={139} y={14} w={52} text="BINGO!" />
    </Scene>
  );
}

/* Vault Run: the route drawn, the vault opened, "JOB DONE!". */
const HEIST_TRACKS: SceneTracks = {
  // As with a dash of 100 on a path length of 100, the offset is the percentage still undrawn. The
  // route is complete at 2.8 s, shortly after the dial begins to turn at 2.66 s.
  route: () => [
    [0, { strokeDashoffset: 100, opacity: 1 }],
    [0.42, { strokeDashoffset: 100, opacity: 1 }],
    [2.8, { strokeDashoffset: 0, opacity: 1 }],
    [6.44, { strokeDashoffset: 0, opacity: 1 }],
    [6.9, { strokeDashoffset: 0, opacity: 0 }],
  ],
  // The dial stops at 3.5 s, the first time of the door track, so the lock finishes before the
  // door moves. It turns back at the end of the round.
  dial: () => [
    [0, { transform: 'rotate(0deg)' }],
    [2.66, { transform: 'rotate(0deg)' }],
    [3.5, { transform: 'rotate(270deg)' }],
    [6.44, { transform: 'rotate(270deg)' }],
    [7, { transform: 'rotate(0deg)' }],
  ],
  // The door is narrowed to 0.16 of its width, not to 0, so an edge of it remains in sight. The
  // dial is drawn inside the door's group and gets narrower with it.
  door: () => span(3.5, 4.2, 6.44, 7, { transform: 'scaleX(1)' }, { transform: 'scaleX(0.16)' }),
  glow: () => fade(3.78, 4.48, 6.3, 6.7),
  bubble: () => pop(4.69, 5.04, 6.3, 6.6),
};

/**
 * The vault is layered from back to front: dark inside, glow, gold, door. The glow has the same
 * radius as the door, so the closed door hides it along with the gold. The route's steps add up to
 * the point (114, 56), which is the left edge of the vault's circle at 142 - 28; moving the vault
 * breaks that contact.
 */
function HeistScene() {
  return (
    <Scene tracks={HEIST_TRACKS} label="heist">
      <rect x={6} y={8} width={168} height={94} rx={6} style={paint(BG, { stroke: SOFT, strokeWidth: 1 })} />
      {Array.from({ length: 9 }, (_, k) => (
        <line key={`v${k}`} x1={6 + 18.6 * (k + 1)} y1={8} x2={6 + 18.6 * (k + 1)} y2={102} style={{ stroke: SOFT, strokeWidth: 0.5 }} />
      ))}
      {Array.from({ length: 4 }, (_, k) => (
        <line key={`h${k}`} x1={6} y1={8 + 18.8 * (k + 1)} x2={174} y2={8 + 18.8 * (k + 1)} style={{ stroke: SOFT, strokeWidth: 0.5 }} />
      ))}
      <path d="M14 40 h40 v30 M54 20 v10 M80 102 v-30 h24 M104 40 v-32" style={{ fill: 'none', stroke: 'rgb(255 255 255 / 0.4)', strokeWidth: 2.5 }} />
      <path data-a="route" d="M18 88 h26 v-36 h26 v30 h28 v-26 h16" pathLength={100} style={{ fill: 'none', stroke: HIGHLIGHT, strokeWidth: 2.5, strokeDasharray: 100, strokeLinecap: 'round', strokeLinejoin: 'round', filter: 'drop-shadow(0 0 3px currentColor)' }} />
      <circle cx={142} cy={56} r={28} style={paint('#0b1220', { stroke: ACCENT, strokeWidth: 2.5 })} />
      <circle data-a="glow" cx={142} cy={56} r={24} style={paint(ACCENT, { opacity: 0.5 })} />
      <rect x={132} y={56} width={20} height={7} rx={1.5} style={paint(ACCENT)} />
      <rect x={136} y={49} width={12} height={7} rx={1.5} style={paint('#ffe08a')} />
      <g data-a="door" className="la-from-left">
        <circle cx={142} cy={56} r={24} style={paint('#3a4a63', { stroke: '#8aa0c0', strokeWidth: 1.5 })} />
        <g data-a="dial" className="la-center">
          <circle cx={142} cy={56} r={9} style={paint('#1c2636', { stroke: ACCENT, strokeWidth: 1.5 })} />
          <line x1={142} y1={56} x2={142} y2={48} style={{ stroke: ACCENT, strokeWidth: 2 }} />
        </g>
      </g>
      <Bubble x={56} y={22} w={62} text="JOB DONE!" />
    </Scene>
  );
}

/* Hint Wheel: the needle settles just short of the target. */
const HUB = { x: 90, y: 74 };
/**
 * Radius of the coloured band's outer edge. The inner edge is 12 less, at 38, and the backing is 4
 * more, at 54.
 */
const FACE_R = 50;
const TICK_R = 44;
/**
 * Maps a value from 0 to 100 to degrees counted anticlockwise from the right: 0 gives 165, 50
 * gives 90, straight up, and 100 gives 15. The scale thus covers 150 degrees.
 */
const dialAngle = (value: number) => 165 - 1.5 * value;
/**
 * The sine is subtracted because y grows downwards in SVG. A value of 50 at radius 44 gives (90,
 * 30), straight above the hub.
 */
function dialPoint(value: number, r: number) {
  const a = (dialAngle(value) * Math.PI) / 180;
  return { x: HUB.x + r * Math.cos(a), y: HUB.y - r * Math.sin(a) };
}
/**
 * Runs from the cold end at 0 to the hot end at 100. The band divides the scale by the length of
 * this list, so colours can be added, but each is also a React key and must differ from the
 * others.
 */
const SPECTRUM = ['#39e6c0', '#7ff0d6', '#c9f6ea', '#f6ece0', '#ffc4b5', '#ff9a82', '#ff6a4d'];

const DIAL_TRACKS: SceneTracks = {
  strip: () => [
    [0, { transform: 'translateX(120px)' }],
    [0.28, { transform: 'translateX(120px)' }],
    [1.12, { transform: 'translateX(0)' }],
    [6.44, { transform: 'translateX(0)' }],
    [7, { transform: 'translateX(-120px)' }],
  ],
  // The needle is drawn straight up, which is value 50, so its turn is 1.5 × (value - 50). It
  // swings past, falls back and rests at 36 degrees, or 74, while the target at 77 would be 40.5
  // degrees. Changing the pin's value means choosing this angle again.
  needle: () => [
    [0, { transform: 'rotate(-50deg)' }],
    [1.26, { transform: 'rotate(-50deg)' }],
    [2.1, { transform: 'rotate(40deg)' }],
    [2.8, { transform: 'rotate(18deg)' }],
    [3.36, { transform: 'rotate(36deg)' }],
    [6.44, { transform: 'rotate(36deg)' }],
    [7, { transform: 'rotate(-50deg)' }],
  ],
  // The pin starts at 3.5 s, after the needle has come to rest at 3.36 s, so the target isn't
  // given away early.
  pin: () => fade(3.5, 3.92, 6.44, 6.8),
  // The three guesses follow 0.06 s apart, at 4.2, 4.26 and 4.32 s, and drop by 8 units into
  // place.
  guess: (i) => span(4.2 + 0.06 * i, 4.62 + 0.06 * i, 6.44, 6.8, { opacity: 0, transform: 'translateY(-8px)' }, { opacity: 1, transform: 'translateY(0)' }),
  bubble: () => pop(4.69, 5.04, 6.3, 6.6),
};

function DialScene() {
  // Builds one ring segment per colour. Each starts where the previous one ended, so the band has
  // no gaps.
  const band = SPECTRUM.map((fill, k) => {
    // With seven colours a segment covers 100 / 7, about 14.3 values; the second runs from 14.3 to
    // 28.6.
    const from = (100 / SPECTRUM.length) * k;
    const to = (100 / SPECTRUM.length) * (k + 1);
    const a = dialPoint(from, FACE_R);
    const b = dialPoint(to, FACE_R);
    // The corners go round the segment: along the outer arc from a to b, in to c, then back along
    // the inner arc to d. The second arc runs the other way, which is why its sweep flag is 0 and
    // the first one's is 1.
    const c = dialPoint(to, FACE_R - 12);
    const d = dialPoint(from, FACE_R - 12);
    const f = (v: number) => v.toFixed(1);
    return (
      <path
        key={fill}
        d={`M${f(a.x)} ${f(a.y)} A${FACE_R} ${FACE_R} 0 0 1 ${f(b.x)} ${f(b.y)} L${f(c.x)} ${f(c.y)} A${FACE_R - 12} ${FACE_R - 12} 0 0 0 ${f(d.x)} ${f(d.y)}z`}
        style={paint(fill)}
      />
    );
  });
  // The pin sits 4 units outside the tick radius, at 48, near the outer rim of the band.
  const pin = dialPoint(77, TICK_R + 4);
  // The guesses lie at radius 26, inside the band, so they can't cover the pin even when their
  // values are close to it.
  const guesses = [70, 82, 66].map((v) => dialPoint(v, TICK_R - 18));
  return (
    <Scene tracks={DIAL_TRACKS} label="dial">
      <rect x={24} y={70} width={132} height={34} rx={10} style={paint(END, { stroke: SOFT, strokeWidth: 1 })} />
      <path d={`M${HUB.x - FACE_R - 4} ${HUB.y} A${FACE_R + 4} ${FACE_R + 4} 0 0 1 ${HUB.x + FACE_R + 4} ${HUB.y}z`} style={paint(BG, { stroke: SOFT, strokeWidth: 1 })} />
      {band}
      {[0, 20, 40, 60, 80, 100].map((v) => {
        // Each tick runs inwards from radius 44 to 39, which keeps it within the band between 38
        // and 50. The ticks come after the band so that they show on it.
        const p = dialPoint(v, TICK_R);
        const q = dialPoint(v, TICK_R - 5);
        return <line key={v} x1={p.x} y1={p.y} x2={q.x} y2={q.y} style={{ stroke: '#fff', strokeWidth: 1.4, opacity: 0.8 }} />;
      })}
      <g data-a="pin">
        <circle cx={pin.x} cy={pin.y} r={4} style={paint('#ffc94a', { stroke: '#fff', strokeWidth: 1 })} />
      </g>
      {guesses.map((p, i) => (
        <circle key={i} data-a="guess" style={{ ...paint(['#4cdeff', '#c2a1ff', '#ff8fe0'][i]), ...at(i) }} cx={p.x} cy={p.y} r={2.6} />
      ))}
      <line data-a="needle" className="la-hub" x1={HUB.x} y1={HUB.y} x2={HUB.x} y2={HUB.y - 40} style={{ stroke: '#fff', strokeWidth: 2.5, strokeLinecap: 'round' }} />
      <circle cx={HUB.x} cy={HUB.y} r={4.5} style={paint(ACCENT)} />
      <g data-a="strip">
        <rect x={46} y={84} width={88} height={16} rx={5} style={paint('#fff')} />
        <Label x={68} y={92} size={7} fill="#1f8f7a">
          COLD
        </Label>
        <Label x={112} y={92} size={7} fill="#d9482f">
          HOT
        </Label>
      </g>
      <Bubble x={150} y={18} w={56} text="SO CLOSE!" />
    </Scene>
  );
}

/**
 * A game without an entry is allowed by the type: GameArt then draws the sparks alone. A new scene
 * needs an offset in LIVE_ART_SEEK_MS as well, or it starts at 0, where many of its parts are
 * still hidden.
 */
export const LIVE_ART_SCENES: Readonly<Partial<Record<GameId, () => ReactNode>>> = {
  quiz: QuizScene,
  impostor: ImpostorScene,
  category: CategoryScene,
  draw: DrawScene,
  werewolf: WerewolfScene,
  capy: CapyScene,
  mango: MangoScene,
  bingo: BingoScene,
  heist: HeistScene,
  dial: DialScene,
};
