// The card pictures of Fuse Lagoon: flat 400 x 300 cartoon scenes built as SVG text, so the 2D
// card face, the card backs and the 3D card textures all paint the very same picture.
import type { CapyCardKind } from './rules/cards';

/**
 * The records keyed by this union need an entry for each member, so a card kind added in the rules
 * fails type checking here until it has both a palette and a painter.
 */
export type CapyArtKind = CapyCardKind | 'back';
/**
 * With 'none' the backdrop stops after the fill and the dots, and the scene paints whatever its
 * pal stands or floats on.
 */
export type CapyGround = 'grass' | 'water' | 'snow' | 'none';

/**
 * In the shared backdrop, light fills the whole frame, mid colours the grass mound or the water,
 * and accent tints the faint dots.
 */
export interface CapyPalette {
  light: string;
  mid: string;
  accent: string;
}

export const CAPY_CARD_PALETTE: Record<CapyArtKind, CapyPalette> = {
  geyser: { light: '#f8ddd2', mid: '#efc4b4', accent: '#ff6a4a' },
  orange: { light: '#f3dfc4', mid: '#e6cfae', accent: '#ffa53d' },
  nap: { light: '#e4def6', mid: '#bfe0ea', accent: '#9f8cff' },
  snorkel: { light: '#dcefee', mid: '#a6dde0', accent: '#2ec9c5' },
  stir: { light: '#ddeff0', mid: '#a8dee4', accent: '#3fbcc8' },
  splash: { light: '#dfeaf6', mid: '#a8d6ee', accent: '#4aa8e8' },
  river: { light: '#e4f0dc', mid: '#a6dce2', accent: '#5ab07a' },
  chill: { light: '#f6e6c8', mid: '#e8d2a8', accent: '#ffb84a' },
  snowball: { light: '#e6eef8', mid: '#ffffff', accent: '#8ab4ff' },
  duckling: { light: '#f4ecd2', mid: '#bfe0ea', accent: '#ffd84a' },
  turtle: { light: '#e6eed8', mid: '#d6dfbe', accent: '#5ab06a' },
  bird: { light: '#e2ebf6', mid: '#e2dcc8', accent: '#5a8aff' },
  back: { light: '#3a1d7a', mid: '#22104f', accent: '#ffd27a' },
};

const OUTLINE = '#7a4f33';
const EYE = '#1e120a';
const BODY = '#c8925e';
const HEAD = '#d6a26c';
const HEAD_SHADE = '#b9814f';
const SNOUT = '#9c6c4a';
const LIMB = '#7d5a40';
const INNER_EAR = '#b98a62';
const MOUTH = '#5a3420';
const ROUNDED_FONT = 'Arial Rounded MT Bold,Arial Black,system-ui';

/**
 * Rounds to two decimals and, by going back through Number, drops trailing zeros: 100 prints as
 * 100, not 100.00. It also keeps floating-point residue such as 1.2e-14 out of the markup, where
 * it prints as 0.
 */
const n = (value: number) => Number(value.toFixed(2));

/**
 * Each field may be left out: the pal then stands on legs with a shadow, has open eyes and a
 * smile, and shows no arm.
 */
export interface CapyPalOptions {
  inWater?: boolean;
  eyes?: 'open' | 'sleepy' | 'wide' | 'shades';
  mouth?: 'o' | 'smile';
  arms?: 'up' | 'hold';
}

/** The pal facing right, the lower middle of its body at (x, y). */
export function capybaraSvg(x: number, y: number, scale: number, options: CapyPalOptions = {}): string {
  // SVG paints in document order, so a later part covers an earlier one and the pushes can't be
  // reordered freely. Coordinates are local to the pal, with y growing downwards and negative
  // values above the origin.
  const parts: string[] = [];
  // The legs all end at local y 72, where the shadow is centred. A floating pal drops both, so its
  // scene has to paint something over the lower body afterwards.
  if (!options.inWater) {
    parts.push(`<ellipse cx="0" cy="72" rx="82" ry="9" fill="#000" opacity="0.1"/>`);
    parts.push(`<rect x="-58" y="20" width="20" height="52" rx="9" fill="${LIMB}"/>`);
    parts.push(`<rect x="18" y="20" width="18" height="52" rx="9" fill="${LIMB}"/>`);
    parts.push(`<rect x="40" y="18" width="18" height="54" rx="9" fill="${LIMB}"/>`);
  }
  // Body with two fur strokes.
  parts.push(`<ellipse cx="-6" cy="-6" rx="70" ry="44" fill="${BODY}" stroke="${OUTLINE}" stroke-width="3"/>`);
  parts.push(`<path d="M-40 -22q10 -8 22 -4M-30 8q12 -6 24 -2" fill="none" stroke="${OUTLINE}" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`);
  // Head, its shade and two fur tufts.
  parts.push(`<path d="M8 -70q40 -22 78 -2q26 14 26 40q0 22 -26 26q-40 6 -70 -8q-22 -12 -20 -30q2 -16 12 -26z" fill="${HEAD}" stroke="${OUTLINE}" stroke-width="3"/>`);
  parts.push(`<path d="M12 -66q38 -22 76 -2q14 8 20 20q-46 -14 -98 4q-2 -12 2 -22z" fill="${HEAD_SHADE}" opacity="0.55"/>`);
  parts.push(`<path d="M4 -62l-8 -4l6 -4l-6 -6l9 -1" fill="none" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>`);
  parts.push(`<path d="M40 -2l-2 8l6 -4l2 7l4 -8" fill="none" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>`);
  // Ears.
  parts.push(`<ellipse cx="26" cy="-82" rx="11" ry="14" fill="${LIMB}" stroke="${OUTLINE}" stroke-width="2.5"/>`);
  parts.push(`<ellipse cx="27" cy="-81" rx="5" ry="7" fill="${INNER_EAR}"/>`);
  parts.push(`<ellipse cx="46" cy="-88" rx="10" ry="13" fill="${LIMB}" stroke="${OUTLINE}" stroke-width="2.5"/>`);
  // Snout, nostril, mouth line and whiskers.
  parts.push(`<ellipse cx="96" cy="-30" rx="20" ry="17" fill="${SNOUT}" stroke="${OUTLINE}" stroke-width="2.5"/>`);
  parts.push(`<path d="M104 -38q4 -2 6 2" fill="none" stroke="${MOUTH}" stroke-width="3" stroke-linecap="round"/>`);
  parts.push(`<path d="M100 -24v6" fill="none" stroke="${MOUTH}" stroke-width="2.5" stroke-linecap="round"/>`);
  parts.push(
    `<path d="M106 -30l8 -4M106 -26l8 0M106 -22l8 4M84 -30l-8 -4M84 -24l-8 2" fill="none" stroke="${OUTLINE}" stroke-width="1.2" opacity="0.75" stroke-linecap="round"/>`,
  );
  // Anything other than 'o', including an omitted mouth, takes the smile branch.
  if (options.mouth === 'o') parts.push(`<ellipse cx="96" cy="-12" rx="6" ry="7" fill="${MOUTH}"/>`);
  else parts.push(`<path d="M92 -16q4 4 8 0M100 -16q4 4 8 0" fill="none" stroke="${MOUTH}" stroke-width="2.5" stroke-linecap="round"/>`);
  // An omitted value and 'open' both end up in the default branch, so exactly one set of eyes is
  // drawn.
  switch (options.eyes ?? 'open') {
    case 'sleepy':
      parts.push(`<path d="M54 -52q8 7 16 0" fill="none" stroke="${EYE}" stroke-width="3.5" stroke-linecap="round"/>`);
      break;
    case 'wide':
      parts.push(`<circle cx="62" cy="-52" r="12" fill="#fff8ee" stroke="${OUTLINE}" stroke-width="2"/>`);
      parts.push(`<circle cx="65" cy="-51" r="6" fill="${EYE}"/><circle cx="67" cy="-54" r="2" fill="#fff"/>`);
      break;
    case 'shades':
      parts.push(`<path d="M44 -62h44q2 14 -10 18h-14q-10 -2 -12 -10h-4q-4 -4 -4 -8z" fill="#1c1630"/>`);
      parts.push(`<path d="M70 -58l8 -2" stroke="#9fd8ff" stroke-width="3" stroke-linecap="round"/>`);
      break;
    default:
      parts.push(`<circle cx="62" cy="-52" r="7" fill="${EYE}" stroke="#6a3a14" stroke-width="2"/>`);
      parts.push(`<circle cx="64" cy="-55" r="2.2" fill="#fff"/><circle cx="60" cy="-50" r="1.2" fill="#fff"/>`);
  }
  // Arms come last so that they pass in front of the body and head. Each is one thick stroke with
  // round caps, and no value means no arm.
  if (options.arms === 'up') {
    parts.push(`<path d="M30 -6q30 -10 44 -44" fill="none" stroke="${LIMB}" stroke-width="14" stroke-linecap="round"/>`);
  } else if (options.arms === 'hold') {
    parts.push(`<path d="M14 8q26 4 48 -6" fill="none" stroke="${LIMB}" stroke-width="13" stroke-linecap="round"/>`);
  }
  // The scale applies before the translation, so x and y stay in frame units whatever the size.
  // With (150, 190) and scale 0.95, the eye centre at local (62, -52) lands at (208.9, 140.6).
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">${parts.join('')}</g>`;
}

/** The point on the pal's head where a prop sits. */
export const capyHeadTop = (x: number, y: number, scale: number): { x: number; y: number } => ({ x: x + 40 * scale, y: y - 104 * scale });

/**
 * Each t segment mirrors the previous control point, so crests and troughs alternate, and four
 * steps of 100 span the 400 wide frame. A control offset of 10 moves the curve by 5, so a top of
 * 236 gives a surface between 231 and 241.
 */
function wavePath(top: number): string {
  // Four gentle waves across the frame, then down to the bottom.
  return `M0 ${top} q50 -10 100 0 t100 0 t100 0 t100 0 V300 H0 Z`;
}

/**
 * Returns loose elements without an svg root. The first one is an opaque rectangle over the full
 * frame, so a scene must put this before everything else or it would hide what came earlier.
 */
export function capyBackdropSvg(kind: CapyArtKind, ground: CapyGround = 'grass'): string {
  const palette = CAPY_CARD_PALETTE[kind];
  const parts = [`<rect width="400" height="300" fill="${palette.light}"/>`];
  // The remainders scatter the dots without any randomness, so the markup is the same on each
  // call. For t = 4, cx is 428 % 400 = 28, cy is 236 % 120 = 116 and r is 4. Centres stay above y
  // 120.
  for (let t = 0; t < 9; t += 1) {
    parts.push(`<circle cx="${(97 * t + 40) % 400}" cy="${(53 * t + 24) % 120}" r="${3 + (t % 3)}" fill="${palette.accent}" opacity="0.18"/>`);
  }
  if (ground === 'grass') {
    parts.push(`<ellipse cx="200" cy="276" rx="190" ry="34" fill="${palette.mid}"/>`);
    for (const gx of [34, 70, 318, 356]) {
      parts.push(`<path d="M${gx} 268l-4 -12M${gx} 268l5 -11" stroke="#6aa85a" stroke-width="3" stroke-linecap="round"/>`);
    }
  } else if (ground === 'water') {
    // Scenes that use this ground lay the front water 8 to 10 units higher, so the front layer
    // covers this surface line.
    parts.push(`<path d="${wavePath(236)}" fill="${palette.mid}"/>`);
    parts.push(`<path d="M60 258h22M190 270h26M300 256h20" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`);
  } else if (ground === 'snow') {
    parts.push(`<path d="M0 244q50 -14 100 -4t100 10t100 -16t100 8V300H0z" fill="#fff"/>`);
  }
  return parts.join('');
}

/**
 * Belongs after the pal in a scene, because it hides the lower body that was drawn without legs.
 * It shares the palette's mid colour with the backdrop water so the two layers blend, and its
 * highlights move along with top.
 */
export function capyWaterFrontSvg(kind: CapyArtKind, top = 226): string {
  const mid = CAPY_CARD_PALETTE[kind].mid;
  return `<path d="${wavePath(top)}" fill="${mid}" opacity="0.96"/><path d="M80 ${top + 22}h24M260 ${top + 30}h28" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>`;
}

/**
 * The highlight and leaf are multiples of the radius, so the proportions hold at any size. The
 * leaf starts at the top of the fruit; with radius 18 its tip lies 19.8 to the right and 7.2 up,
 * and the second curve returns by the same amounts.
 */
export function capyOrangeSvg(x: number, y: number, radius = 16): string {
  const r = radius;
  return (
    `<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="#ffa53d"/>` +
    `<circle cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.35)}" r="${n(r * 0.3)}" fill="#ffd08a"/>` +
    `<path d="M${n(x)} ${n(y - r)}q${n(r * 0.5)} ${n(-r * 0.7)} ${n(r * 1.1)} ${n(-r * 0.4)}q${n(-r * 0.4)} ${n(r * 0.6)} ${n(-r * 1.1)} ${n(r * 0.4)}z" fill="#6ab04a" stroke="${OUTLINE}" stroke-width="1.5"/>`
  );
}

/**
 * The shapes run from -16 to 16 and from -22 to 22, so (x, y) is the centre of the card and the
 * rotation turns around it. Angles are in degrees, with positive values turning clockwise on
 * screen.
 */
export function capyMiniCardSvg(x: number, y: number, angle: number, colour: string): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${angle})">` +
    `<rect x="-16" y="-22" width="32" height="44" rx="5" fill="#fffaf0"/>` +
    `<path d="M-16 -17a5 5 0 0 1 5 -5h22a5 5 0 0 1 5 5v5h-32z" fill="${colour}"/>` +
    `<circle cx="0" cy="6" r="7" fill="${colour}" opacity="0.55"/></g>`
  );
}

/**
 * The four tips reach 8 units from the centre (x, y) before scaling, so a scale of 1.5 gives a
 * reach of 12.
 */
export function capySparkleSvg(x: number, y: number, colour: string, scale = 1): string {
  return `<path transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})" d="M0 -8Q1.5 -1.5 8 0Q1.5 1.5 0 8Q-1.5 1.5 -8 0Q-1.5 -1.5 0 -8z" fill="${colour}"/>`;
}

/**
 * The point is the baseline start of the largest letter; the others climb to the right and shrink.
 * From (250, 104) the next two start at (272, 84) and (290, 68).
 */
export function capySleepLettersSvg(x: number, y: number): string {
  const font = `font-family="${ROUNDED_FONT}" font-weight="900" fill="#7a6ad8"`;
  return `<text x="${x}" y="${y}" font-size="26" ${font}>Z</text><text x="${x + 22}" y="${y - 20}" font-size="20" ${font}>z</text><text x="${x + 40}" y="${y - 36}" font-size="15" ${font}>z</text>`;
}

/**
 * Builds the points list of a polygon with twice as many vertices as points, alternating the outer
 * and inner radius. Subtracting a quarter turn puts the first tip straight up: star(28, -74, 8,
 * 14, 6) begins with 28,-88 and then 30.3,-79.54.
 */
function star(cx: number, cy: number, points: number, outer: number, inner: number): string {
  const coords: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 ? inner : outer;
    const a = (Math.PI * i) / points - Math.PI / 2;
    coords.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return coords.join(' ');
}

/**
 * The round body is centred on (x, y) with a radius of 40 times the scale; the cap and cord rise
 * above it.
 */
export function capyBombSvg(x: number, y: number, scale: number, lit = true): string {
  const parts = [
    `<circle cx="0" cy="0" r="40" fill="#2f3554"/>`,
    `<path d="M-38 10a40 40 0 0 0 76 0a44 44 0 0 1 -76 0z" fill="#ffa53d"/>`,
    `<ellipse cx="-14" cy="-16" rx="10" ry="6" transform="rotate(-35 -14 -16)" fill="#fff" opacity="0.7"/>`,
    `<rect x="-12" y="-50" width="24" height="14" rx="3" fill="#e8b04a"/>`,
    `<path d="M0 -50q6 -20 26 -22" fill="none" stroke="#c79a62" stroke-width="5" stroke-linecap="round"/>`,
  ];
  // The cord ends at local (26, -72) and the spark sits at (28, -74), so moving one means moving
  // the other. Without lit the cord remains and only the spark is left out.
  if (lit) {
    parts.push(`<polygon points="${star(28, -74, 8, 14, 6)}" fill="#ffd84a" stroke="#ff8a2a" stroke-width="2"/>`);
    parts.push(`<circle cx="28" cy="-74" r="4" fill="#fff"/>`);
  }
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">${parts.join('')}</g>`;
}

/**
 * The coordinates go into the markup unrounded, which stays tidy because the snow scene passes
 * whole numbers.
 */
function snowflake(x: number, y: number): string {
  return `<path transform="translate(${x} ${y})" d="M-5 0h10M0 -5v10M-3.5 -3.5l7 7M-3.5 3.5l7 -7" stroke="#8ab4ff" stroke-width="1.6" stroke-linecap="round"/>`;
}

/**
 * Painting the stroke before the fill leaves the wide white edge behind the letters; in the
 * default order it would eat into their shapes.
 */
const TEXT_EDGE = 'paint-order="stroke" stroke="#fff" stroke-width="5" stroke-linejoin="round"';

/**
 * Each entry is a function, so a scene is built only when asked for. The order of the joined
 * strings is the order of painting, back to front, and the result still needs the svg root that
 * capyCardSvg adds.
 */
export const CAPY_CARD_ART: Record<CapyArtKind, () => string> = {
  geyser: () => {
    const rays: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      // Twelve wedges stand 30 degrees apart, each spreading 4.5 degrees to either side of its
      // axis, which leaves gaps of 21 degrees. The first has corners at about x 489.38, beyond the
      // 400 wide frame, so the viewBox crops it.
      const a = (i * 30 * Math.PI) / 180;
      const w = (4.5 * Math.PI) / 180;
      const p1 = [290 + 200 * Math.cos(a - w), 150 + 200 * Math.sin(a - w)];
      const p2 = [290 + 200 * Math.cos(a + w), 150 + 200 * Math.sin(a + w)];
      rays.push(`<polygon points="290,150 ${n(p1[0])},${n(p1[1])} ${n(p2[0])},${n(p2[1])}" fill="#ffb8a6" opacity="0.4"/>`);
    }
    return (
      capyBackdropSvg('geyser', 'grass') +
      rays.join('') +
      capybaraSvg(108, 190, 0.86, { eyes: 'wide', mouth: 'o', arms: 'up' }) +
      capyBombSvg(292, 176, 1.15) +
      capySparkleSvg(236, 86, '#ff8a2a', 1.3) +
      capySparkleSvg(350, 104, '#ffd84a', 1.5) +
      capySparkleSvg(352, 232, '#ff8a2a', 1.1) +
      `<text x="206" y="112" font-size="28" font-family="Arial Black,system-ui" font-weight="900" fill="#ff5a3a" ${TEXT_EDGE} transform="rotate(-10 206 112)">!!</text>`
    );
  },
  orange: () => {
    // The head point has to be worked out from the same x, y and scale as the capybaraSvg call, or
    // the fruit drifts off the head. Here it is (188, 91.2), and the extra 4 lowers the fruit so
    // that it rests between the ears.
    const head = capyHeadTop(150, 190, 0.95);
    return (
      capyBackdropSvg('orange', 'grass') +
      capybaraSvg(150, 190, 0.95, { eyes: 'sleepy', arms: 'hold' }) +
      capyOrangeSvg(head.x, head.y + 4, 18) +
      capyOrangeSvg(212, 186, 15) +
      [0, 1, 2, 3].map((i) => `<ellipse cx="${236 + i * 16}" cy="${176 + i * 14}" rx="3.5" ry="5" fill="#ffb02e"/>`).join('') +
      capyBombSvg(318, 234, 0.5, false) +
      `<path d="M332 192q-8 -10 0 -20t0 -20M342 196q8 -10 0 -18t4 -18" fill="none" stroke="#c8c0c8" stroke-width="4" stroke-linecap="round"/>`
    );
  },
  nap: () => {
    const head = capyHeadTop(170, 196, 0.95);
    // The front water goes over the legless pal, and the orange and letters follow it. The
    // crescent is a pale disc partly covered by one in the backdrop's light colour, so changing
    // that fill alone would expose the second disc.
    return (
      capyBackdropSvg('nap', 'water') +
      `<circle cx="336" cy="58" r="30" fill="#fff3c4"/><circle cx="350" cy="48" r="26" fill="${CAPY_CARD_PALETTE.nap.light}"/>` +
      capySparkleSvg(60, 50, '#9f8cff') +
      capySparkleSvg(286, 30, '#9f8cff', 0.8) +
      capySparkleSvg(120, 96, '#9f8cff', 0.7) +
      capybaraSvg(170, 196, 0.95, { eyes: 'sleepy', inWater: true }) +
      capyWaterFrontSvg('nap', 226) +
      capyOrangeSvg(head.x, head.y + 4, 15) +
      capySleepLettersSvg(250, 104)
    );
  },
  snorkel: () => {
    // The bubbles rise to the right and grow, from radius 5 at (268, 120) to radius 11 at (356,
    // 40).
    const bubbles = [0, 1, 2, 3, 4].map((i) => `<circle cx="${268 + i * 22}" cy="${120 - i * 20}" r="${5 + i * 1.5}" fill="none" stroke="#5ab8c8" stroke-width="2.5"/>`);
    // The mask and tube are written in the pal's local coordinates and repeat its translate and
    // scale by hand, so they must change together with the capybaraSvg call. They precede the
    // front water, which would otherwise lie beneath them.
    return (
      capyBackdropSvg('snorkel', 'none') +
      capybaraSvg(140, 198, 0.95, { inWater: true, arms: 'hold' }) +
      `<g transform="translate(140 198) scale(0.95)"><rect x="44" y="-66" width="40" height="26" rx="10" fill="#d8fbf8" opacity="0.65" stroke="#ff7a59" stroke-width="6"/>` +
      `<path d="M40 -54q-14 -10 -14 -40v-20" fill="none" stroke="#ffd84a" stroke-width="8" stroke-linecap="round"/></g>` +
      capyWaterFrontSvg('snorkel', 218) +
      capyMiniCardSvg(236, 262, -12, '#2ec9c5') +
      capyMiniCardSvg(300, 268, 10, '#ff6a4a') +
      bubbles.join('')
    );
  },
  stir: () => {
    // Four dashed rings with radii 150, 116, 82 and 48 get thinner inwards, each turned 30 degrees
    // further so the gaps don't line up. They are centred on the origin; the enclosing group moves
    // them to the pool and squashes their height to 0.3, so the largest is only 45 high either way
    // and stays within the ellipse.
    const swirls = [0, 1, 2, 3]
      .map((i) => `<circle r="${150 - i * 34}" transform="rotate(${i * 30})" fill="none" stroke="#fff" stroke-width="${6 - i}" stroke-dasharray="40 22" opacity="0.85"/>`)
      .join('');
    return (
      capyBackdropSvg('stir', 'none') +
      `<ellipse cx="200" cy="236" rx="188" ry="56" fill="${CAPY_CARD_PALETTE.stir.mid}"/>` +
      `<g transform="translate(200 236) scale(1 0.3)">${swirls}</g>` +
      capyMiniCardSvg(110, 236, -30, '#2ec9c5') +
      capyMiniCardSvg(176, 256, 26, '#ffa53d') +
      capyMiniCardSvg(246, 232, -8, '#8ab4ff') +
      capyMiniCardSvg(306, 250, 12, '#7ccf5a') +
      `<path d="M196 150l44 78" stroke="#c9935a" stroke-width="9" stroke-linecap="round"/><ellipse cx="244" cy="236" rx="10" ry="16" transform="rotate(-30 244 236)" fill="#c9935a"/>` +
      capybaraSvg(156, 140, 0.74, { eyes: 'sleepy', arms: 'hold' })
    );
  },
  splash: () => {
    const drops: string[] = [];
    // The angles run from 27 to 147 degrees in steps of 15, which fans the drops out over the jet.
    // The sine is subtracted because y grows downwards; the first drop lands at (350.84, 120.94).
    for (let i = 0; i < 9; i += 1) {
      const a = ((27 + i * 15) * Math.PI) / 180;
      drops.push(`<ellipse cx="${n(276 + 84 * Math.cos(a))}" cy="${n(150 - 64 * Math.sin(a))}" rx="5" ry="7" fill="#8fd4f2"/>`);
    }
    return (
      capyBackdropSvg('splash', 'none') +
      `<path d="M246 240q-10 -60 10 -110q10 20 20 -6q8 24 22 4q14 50 4 112z" fill="#e6f6ff"/>` +
      drops.join('') +
      capySparkleSvg(70, 60, '#4aa8e8', 1.2) +
      capySparkleSvg(352, 60, '#4aa8e8') +
      capybaraSvg(150, 204, 0.95, { eyes: 'sleepy', arms: 'up', inWater: true }) +
      capyWaterFrontSvg('splash', 230)
    );
  },
  river: () => {
    const mid = CAPY_CARD_PALETTE.river.mid;
    // The float ring is split in two: its full ellipse lies behind the pal, and the front rim,
    // spanning x 72 to 228 like the ellipse, is painted after it. That rim covers the cut-off
    // lower body in place of the front water layer.
    return (
      capyBackdropSvg('river', 'none') +
      `<path d="M0 300C60 240 20 200 120 190S300 230 400 170V240C320 280 220 250 150 262S90 290 70 300z" fill="${mid}"/>` +
      `<circle cx="40" cy="150" r="26" fill="#9fcf86"/><circle cx="356" cy="110" r="30" fill="#9fcf86"/>` +
      `<ellipse cx="150" cy="190" rx="78" ry="22" fill="#ff8a70"/><ellipse cx="150" cy="188" rx="48" ry="10" fill="#9fd6dc"/>` +
      capybaraSvg(150, 182, 0.78, { eyes: 'sleepy', arms: 'hold', inWater: true }) +
      `<path d="M72 192a78 22 0 0 0 156 0q-8 18 -78 22q-70 -4 -78 -22z" fill="#ff8a70"/>` +
      `<path d="M84 200q66 22 132 0" fill="none" stroke="#ffd0b8" stroke-width="3" stroke-dasharray="8 6"/>` +
      `<path d="M214 150q50 -50 100 -40" fill="none" stroke="${OUTLINE}" stroke-width="2.5" stroke-dasharray="6 6" opacity="0.7"/>` +
      capyMiniCardSvg(330, 100, 22, '#b49bff')
    );
  },
  chill: () => {
    // Eight rays of length 38 leave the sun's centre at 45 degree steps. The disc of radius 24 is
    // painted over them, so 14 units of each remain visible.
    const rays = [0, 1, 2, 3, 4, 5, 6, 7]
      .map((i) => `<path d="M340 60l${n(38 * Math.cos((i * Math.PI) / 4))} ${n(38 * Math.sin((i * Math.PI) / 4))}" stroke="#ffb84a" stroke-width="5" stroke-linecap="round"/>`)
      .join('');
    return (
      capyBackdropSvg('chill', 'grass') +
      rays +
      `<circle cx="340" cy="60" r="24" fill="#ffd84a"/>` +
      `<path d="M64 270V86" stroke="#6aa85a" stroke-width="6" stroke-linecap="round"/><path d="M4 96q60 -70 120 0q-30 -14 -60 -6q-30 -8 -60 6z" fill="#8fc87a"/>` +
      capybaraSvg(186, 190, 0.95, { eyes: 'shades', arms: 'up' })
    );
  },
  snowball: () => {
    const flakes: string[] = [];
    // Fixed remainders again, so the flakes fall in the same places on each call. For t = 13 the
    // flake is at (10, 155), and the 210 limit keeps the centres above the snow line.
    for (let t = 0; t < 14; t += 1) flakes.push(snowflake((61 * t + 17) % 400, (43 * t + 16) % 210));
    // The scarf repeats the pal's translate and scale, so it has to be moved whenever the pal is.
    // It comes after the pal to wrap over the body.
    return (
      capyBackdropSvg('snowball', 'snow') +
      flakes.join('') +
      capybaraSvg(150, 190, 0.95, { arms: 'up' }) +
      `<g transform="translate(150 190) scale(0.95)"><path d="M10 -8q30 14 64 0l2 12q-34 14 -68 0z" fill="#e05a6a"/><path d="M22 0l-6 34l12 2l4 -30z" fill="#e05a6a"/></g>` +
      `<path d="M228 132q60 -50 112 12" fill="none" stroke="#b8cff0" stroke-width="3" stroke-dasharray="8 7"/>` +
      `<circle cx="222" cy="140" r="13" fill="#fff"/><circle cx="226" cy="144" r="8" fill="#e6f0ff"/>` +
      `<circle cx="346" cy="168" r="20" fill="#fff"/><circle cx="352" cy="174" r="12" fill="#e6f0ff"/>`
    );
  },
  duckling: () => {
    // The result is (204, 99.2), where the full-size duck's body is centred.
    const head = capyHeadTop(166, 198, 0.95);
    // Draws one duck around its body centre. Both ducks are added after the front water, so the
    // small one at (330, 236) floats on the surface instead of being veiled by it.
    const duck = (x: number, y: number, s: number) =>
      `<g transform="translate(${n(x)} ${n(y)}) scale(${s})"><ellipse cx="0" cy="0" rx="18" ry="13" fill="#ffd84a"/><circle cx="10" cy="-14" r="10" fill="#ffd84a"/>` +
      `<path d="M18 -15l10 3l-10 4z" fill="#ff9a3a"/><circle cx="13" cy="-16" r="2" fill="${EYE}"/></g>`;
    return (
      capyBackdropSvg('duckling', 'water') +
      capybaraSvg(166, 198, 0.95, { eyes: 'sleepy', inWater: true }) +
      capyWaterFrontSvg('duckling', 228) +
      duck(head.x, head.y, 1) +
      duck(330, 236, 0.7) +
      `<text x="300" y="60" font-size="18" font-family="${ROUNDED_FONT}" font-weight="900" fill="#ff9a3a" transform="rotate(-10 300 60)">quack!</text>`
    );
  },
  turtle: () => {
    // The group's origin is this head point, and the flat base of the shell lies on local y 0, so
    // the turtle needs no vertical offset.
    const head = capyHeadTop(166, 190, 0.95);
    return (
      capyBackdropSvg('turtle', 'grass') +
      capybaraSvg(166, 190, 0.95, { eyes: 'sleepy', arms: 'hold' }) +
      `<g transform="translate(${n(head.x)} ${n(head.y)})"><ellipse cx="-18" cy="2" rx="6" ry="4" fill="#a6d48a"/><ellipse cx="18" cy="2" rx="6" ry="4" fill="#a6d48a"/>` +
      `<circle cx="28" cy="-6" r="7" fill="#a6d48a"/><path d="M-22 0a22 18 0 0 1 44 0z" fill="#7cb86a"/>` +
      `<path d="M-8 -4l8 -8l8 8z M-18 -2l6 -6M18 -2l-6 -6" fill="#4f8a46" stroke="#4f8a46" stroke-width="2"/></g>` +
      `<path d="M330 270v-30" stroke="#6aa85a" stroke-width="4" stroke-linecap="round"/><path d="M330 244q-20 -20 -4 -30q10 14 4 30zM330 240q22 -14 30 0q-16 10 -30 0z" fill="#8fc87a"/>`
    );
  },
  bird: () => {
    // The bird is centred 8 units above this point, at y 83.2. Its body reaches 15 further down,
    // to 98.2, and so overlaps the head instead of hovering.
    const head = capyHeadTop(160, 190, 0.95);
    return (
      capyBackdropSvg('bird', 'grass') +
      capybaraSvg(160, 190, 0.95, { arms: 'hold' }) +
      `<g transform="translate(${n(head.x)} ${n(head.y - 8)})"><ellipse cx="0" cy="0" rx="20" ry="15" fill="#7aa8ff"/><ellipse cx="4" cy="4" rx="10" ry="8" fill="#ffc4d0"/>` +
      `<path d="M-10 -4q-14 -2 -18 10q12 2 18 -4z" fill="#5a8aff"/><circle cx="12" cy="-8" r="2.4" fill="${EYE}"/><path d="M19 -8l10 3l-10 3z" fill="#ffd84a"/></g>` +
      capyMiniCardSvg(250, 48, 16, '#ff6aa8') +
      `<path d="M320 90q8 -8 16 0q8 -8 16 0" fill="none" stroke="${OUTLINE}" stroke-width="2.5" opacity="0.6"/>` +
      capySparkleSvg(44, 44, '#5a8aff', 1.3)
    );
  },
  back: () => {
    const dots: string[] = [];
    // Odd rows shift by 28, half the spacing of 56, to give a staggered pattern. Their last dot
    // has its centre at x 420 and falls outside the frame.
    for (let row = 0; row < 5; row += 1) {
      for (let t = 0; t < 8; t += 1) dots.push(`<circle cx="${56 * t + (row % 2) * 28}" cy="${66 * row + 20}" r="6" fill="#ffd27a" opacity="0.12"/>`);
    }
    // This scene lays its own fill instead of calling capyBackdropSvg, and the opaque disc then
    // hides the dots in the middle.
    return (
      `<rect width="400" height="300" fill="${CAPY_CARD_PALETTE.back.light}"/>` +
      dots.join('') +
      `<circle cx="200" cy="150" r="122" fill="#efdcc0" stroke="#ffd27a" stroke-width="8"/>` +
      capybaraSvg(170, 178, 0.86, { eyes: 'sleepy', arms: 'hold' }) +
      capyBombSvg(276, 214, 0.42)
    );
  },
};

/** A whole SVG document of the kind's picture; it fills any box and crops the overflow. */
export function capyCardSvg(kind: CapyArtKind): string {
  // The namespace is needed because the text is also loaded as a standalone image, where a root
  // without it isn't treated as SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">${CAPY_CARD_ART[kind]()}</svg>`;
}

// The pictures never change, so each kind is encoded once: a phone re-renders its hand on every poll.
const ART_URLS = new Map<CapyArtKind, string>();

/**
 * The map holds at most one string per kind. Since a stored URL is never rebuilt, a palette or
 * scene changed at run time would not show once its kind had been requested.
 */
export function capyCardArtUrl(kind: CapyArtKind): string {
  let url = ART_URLS.get(kind);
  if (url === undefined) {
    // Encoding is required, not cosmetic: the colours contain #, which would start a URL fragment
    // and cut the picture off there.
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(capyCardSvg(kind))}`;
    ART_URLS.set(kind, url);
  }
  return url;
}
