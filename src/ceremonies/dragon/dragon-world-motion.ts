// What moves in the dragon worlds, as functions of the ceremony time: the look of the world on
// screen (with the storm over the peaks and daylight past the cave exit), the sanctuary's flyers
// and sky dragons, the chest, trophy and flower, the lanterns, the big star, the crown and the
// castle board's captions. Renderer-free, so every frame of every screen agrees.
import type { Place } from '../celebration-plan';
import { DRAGON_BEATS, DRAGON_WORLDS } from '../choreography';
import { DRAGON_MEADOW_SKY, DRAGON_PLACE_LOOKS, DRAGON_SKIES, DRAGON_STORM_SKY, type DragonSky, type DragonTimes, type DragonWorld } from './dragon-realm';
import type { Lantern, Triple } from './dragon-world-layout';
import type { LedLine } from '../../stage/show-kit';
import { rampBetween } from '../../stage/camera-ops';
import { smoothstep, smootherstep } from '../../stage/random';

/** How far past the cave's origin along x the camera stands when the meadow's daylight takes over. */
export const MEADOW_FROM_X = 56;

/** The storm's strength over the peaks at silver place time r: gathers 3.0–3.5 s, clears 4.6–5.1 s. */
export function stormLevel(r: number): number {
  if (!(r >= 0)) return 0;
  const S = DRAGON_BEATS.silver;
  return smoothstep(rampBetween(r, S.climb - 0.3, S.breath)) * (1 - smoothstep(rampBetween(r, S.breathEnd, S.spiral + 0.3)));
}

const COLOUR_KEYS = ['top', 'horizon', 'bottom', 'fog', 'hemiSky', 'hemiGround', 'key'] as const;
const NUMBER_KEYS = ['near', 'far', 'hemi', 'keyIntensity', 'exposure'] as const;

const hex = (c: string) => parseInt(c.slice(1), 16);
function mixHex(a: string, b: string, s: number): string {
  const x = hex(a);
  const y = hex(b);
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const p = (x >> shift) & 255;
    const q = (y >> shift) & 255;
    out |= Math.round(p + (q - p) * s) << shift;
  }
  return `#${out.toString(16).padStart(6, '0')}`;
}

/** A palette blended towards another by s, colour by colour and number by number. */
export function blendSky(base: DragonSky, toward: DragonSky, s: number): DragonSky {
  if (s <= 0) return base;
  if (s >= 1) return toward;
  const out = { ...base };
  for (const key of COLOUR_KEYS) out[key] = mixHex(base[key], toward[key], s);
  for (const key of NUMBER_KEYS) out[key] = base[key] + (toward[key] - base[key]) * s;
  return out;
}

/**
 * The palette of the world on screen: the meadow's daylight in the cave once the camera is past
 * the exit (no blend), the storm gathered over the peaks while the silver dragon breathes.
 */
export function worldLook(world: DragonWorld, t: number, cameraX: number, times: DragonTimes): { sky: DragonSky; storm: number } {
  const base = world === 'cave' && cameraX - DRAGON_WORLDS.cave.x > MEADOW_FROM_X ? DRAGON_MEADOW_SKY : DRAGON_SKIES[world];
  const storm = world === 'peaks' ? stormLevel(times.placeTime(2, t)) : 0;
  return { sky: blendSky(base, DRAGON_STORM_SKY, storm), storm };
}

/** A sanctuary flyer's hover: its offset from home, its yaw and its wing beat. */
export function flyerPose(j: number, t: number): { offset: Triple; yaw: number; flap: number } {
  const phase = 1.3 * j;
  const odd = j % 2 === 1;
  const lift = 0.63 + Math.abs(Math.sin(2.4 * t + phase)) * (odd ? 0.45 : 0.22) + (odd ? 0.55 : 0);
  return {
    offset: [0.8 * Math.sin(0.8 * t + phase), lift, 0],
    yaw: -Math.PI / 2 + 0.6 * Math.sin(t + phase),
    flap: 0.7 * Math.sin(16 * t + phase),
  };
}

/**
 * The sanctuary islands' slow bob. It accumulates from frame to frame, but only on frames later
 * than the last one: a redraw of the same time (a resize, a paused clock) leaves them where they are.
 */
export function createIslandBob(count: number): { step(t: number): number[]; readonly offsets: readonly number[] } {
  const offsets = new Array<number>(count).fill(0);
  let last = -Infinity;
  return {
    offsets,
    step(t) {
      if (t > last) {
        last = t;
        for (let j = 0; j < count; j += 1) offsets[j] += 0.01 * Math.sin(0.6 * t + j);
      }
      return offsets;
    },
  };
}

/** The sky dragons' progress across the sanctuary sky: 0 until the last 2.2 s of the opening. */
export function skyDragonProgress(times: DragonTimes, t: number): number {
  const span = times.span('sidewalk');
  if (!span) return 0;
  const length = span.s1 - span.s0;
  return rampBetween(t - span.s0, length - 2.2, length);
}

/** The sky dragons' heading: the direction they cross the sky in. */
export const SKY_DRAGON_YAW = Math.atan2(180, 280);

/** A lantern's place (celestial coordinates) and size, g seconds into the group scene; null while parked. */
export function lanternAt(lantern: Lantern, j: number, g: number, t: number): { x: number; y: number; z: number; scale: number } | null {
  const a = g - 4 - lantern.delay;
  if (!(a >= 0)) return null;
  return { x: lantern.x * (1 - 0.03 * a), y: -4 + lantern.speed * a, z: lantern.z * (1 - 0.03 * a), scale: 0.6 + 0.2 * Math.sin(3 * t + j) };
}

/** The big star's growth, g seconds into the group scene. */
export const starGrowth = (g: number) => smootherstep(rampBetween(g, 8.4, 9.2));

/** The crown's growth on the champion's head, gone from the group scene on. */
export function crownGrowth(times: DragonTimes, t: number): number {
  const o = times.placeTime(1, t);
  if (o < 0 || t >= times.groupStart) return 0;
  const G = DRAGON_BEATS.gold;
  return smootherstep(rampBetween(o, G.crown, G.crown + 0.5));
}

/** The flower head's height factor at bronze place time s: it squashes under the landing and springs back. */
export function flowerSquash(s: number): number {
  const c = s - DRAGON_BEATS.bronze.land;
  return s >= 0 && c > 0 && c < 2 ? 1 - 0.3 * Math.exp(-4 * c) * Math.abs(Math.cos(8 * c)) : 1;
}

/** The chest lid's angle about its hinge and the trophy's height above the chest floor, at bronze place time s. */
export function chestAndTrophy(s: number): { lid: number; trophy: number } {
  const B = DRAGON_BEATS.bronze;
  if (s < 0) return { lid: 0, trophy: 0.2 };
  return {
    lid: -1.9 * smootherstep(rampBetween(s, B.chest, B.chest + 0.5)),
    trophy: 0.2 + 1.1 * smootherstep(rampBetween(s, B.trophy, B.trophy + 0.7)),
  };
}

const BOARD_COLOURS: Readonly<Record<Place, string>> = { 1: '#ffd24a', 2: '#dfe8ff', 3: '#ffb067' };

/**
 * The castle board's lines u seconds into the group scene, with the key that decides a redraw:
 * "DRAGON TOP 3" over the podium for 5 s, then "DRAGON CHAMPIONS!" over smaller podium lines.
 * Null before the group scene, when the board is hidden.
 */
export function castleBoardLines(u: number, captions: Readonly<Record<Place, string | null>>): { lines: LedLine[]; key: string } | null {
  if (!(u >= 0)) return null;
  const finish = u >= 5;
  const k = finish ? 0.7 : 1;
  const podium: LedLine[] = [];
  for (const place of [1, 2, 3] as const) {
    const caption = captions[place];
    if (caption === null) continue;
    podium.push({ text: `${DRAGON_PLACE_LOOKS[place].medal} ${caption}`, color: BOARD_COLOURS[place], size: (place === 1 ? 120 : 96) * k });
  }
  const joined = ([1, 2, 3] as const).map((p) => captions[p] ?? '').join('|');
  const title: LedLine = finish ? { text: 'DRAGON CHAMPIONS!', color: '#ffe08a', size: 160 } : { text: 'DRAGON TOP 3', color: '#7ff3ff', size: 130 };
  return { lines: [title, ...podium], key: `${finish ? 'finish-' : 'top-'}${joined}` };
}
