// What the premium racing venue places where, as tables with no renderer: every kit piece's spots
// along the finish straight, the grandstand seats the crowds sit in, the ring of hills, the start
// lights' countdown, the LEDs' glow and the crowds' seating.
import { seededRandom } from '../../stage/random';
import type { RacingTimes } from './racing-drive';

export const RACING_KIT_URL = '/celebration/racing/kit.glb';
export const RACING_ENV_URL = '/celebration/racing/env.hdr';
export const RACING_SKY_URL = '/celebration/racing/sky.jpg';
export const RACING_BUGGY_URL = '/celebration/racing/buggy.glb';
export const RACING_TEXTURE_SETS = ['asphalt', 'grass', 'pitlane'] as const;
export const RACING_TEXTURE_KINDS = ['diff', 'nor', 'rough'] as const;
export type RacingTextureSet = (typeof RACING_TEXTURE_SETS)[number];
export type RacingTextureName = `${RacingTextureSet}_${(typeof RACING_TEXTURE_KINDS)[number]}`;
export const RACING_TEXTURE_NAMES: readonly RacingTextureName[] = RACING_TEXTURE_SETS.flatMap((set) => RACING_TEXTURE_KINDS.map((kind) => `${set}_${kind}` as RacingTextureName));
export const racingTextureUrl = (name: RacingTextureName) => `/celebration/racing/tex/${name}.webp`;

export const GRANDSTAND_BAY = { width: 12, rows: 9, tread: 0.9, rise: 0.62, front: 1.1 } as const;
export const GRANDSTAND_Z = 13.4;
export const SEAT_COLOURS: readonly string[] = ['#4a1fb8', '#0f6fd0', '#b8186e', '#d08a10'];
export const KERB_COLOURS: readonly string[] = ['#d0213c', '#d8d4d0'];
export const PIT_PROPS: readonly string[] = ['tool_cart', 'metal_tool_chest', 'tire_pump', 'plastic_crate_01', 'Barrel_01', 'utility_box_01'];
export const KIT_LIGHT_TOWERS: ReadonlyArray<readonly [number, number]> = [
  [-40, -30],
  [30, -30],
  [-40, 26],
  [30, 26],
];

/** Where one copy of a piece stands: translation × turn about y × scale. */
export interface KitSpot {
  x: number;
  y: number;
  z: number;
  ry?: number;
  s?: number;
  sx?: number;
  sy?: number;
  sz?: number;
  color?: string;
}

export interface KitPlacement {
  piece: string;
  spot: KitSpot;
  shadow: boolean;
}

/** A spectator's seat: where a seated body's hips go, and the side (+1 near, −1 far). */
export interface SeatSpot {
  x: number;
  y: number;
  z: number;
  side: 1 | -1;
}

/** x from `from` in steps while below `below`. */
function steps(from: number, step: number, below: number): number[] {
  const out: number[] = [];
  for (let k = 0; from + k * step < below - 1e-9; k += 1) out.push(from + k * step);
  return out;
}

/** Near side (z > 0) pieces turn by π to face the track. */
const inward = (z: number) => (z > 0 ? Math.PI : 0);

/** The bay centres of a side: near from −90, far from −54, every 12 up to 42. */
export function bayCentres(side: 1 | -1): number[] {
  return steps(side > 0 ? -90 : -54, 12, 42 + 1);
}

export function seatPlacements(): { spot: KitSpot; seat: SeatSpot }[] {
  const out: { spot: KitSpot; seat: SeatSpot }[] = [];
  for (const side of [1, -1] as const) {
    for (const c of bayCentres(side)) {
      for (let k = 0; k < GRANDSTAND_BAY.rows; k += 1) {
        for (let j = 0; j < 20; j += 1) {
          const o = -4.75 + 0.5 * j;
          const d = (k + 0.45) * GRANDSTAND_BAY.tread;
          const h = 1.1 + GRANDSTAND_BAY.rise * (k + 1);
          const x = c - o * side;
          const z = GRANDSTAND_Z * side + d * side;
          out.push({
            spot: { x, y: h, z, ry: inward(side), color: SEAT_COLOURS[(k + Math.floor(j / 5)) % 4] },
            seat: { x, y: h + 0.44, z, side },
          });
        }
      }
    }
  }
  return out;
}

/** Every piece of the kit but the ramp (which stands alone and scales), in the table's order. */
export function kitPlacements(): KitPlacement[] {
  const out: KitPlacement[] = [];
  const put = (piece: string, spot: KitSpot, shadow = true) => out.push({ piece, spot, shadow });
  for (const z of [6.7, -6.7]) steps(-127, 2, 84).forEach((x, i) => put('Kerb', { x, y: 0, z, color: KERB_COLOURS[i % 2] }, false));
  for (const z of [7.45, -7.45]) for (const x of steps(-110, 4, 66)) put('Armco', { x, y: 0, z, ry: inward(z) });
  for (const x of steps(-112, 1.6, -100)) put('concrete_road_barrier_02', { x, y: 0, z: -9.6 });
  const tyres = (from: number, to: number, z: number, layers: number) => {
    for (let k = 0; k < layers; k += 1) {
      for (let x = from + (k % 2) * 0.31; x <= to + 1e-9; x += 0.62) put('old_tyre', { x, y: 0.17 * k, z, ry: Math.PI / 2 }, false);
    }
  };
  for (const z of [7.0, -7.0]) tyres(30, 46, z, 3);
  for (const z of [6.95, -6.95]) tyres(-30, -22, z, 3);
  tyres(-6, 6, -8.3, 2);
  for (const z of [7.45, -7.45]) for (const x of steps(-110, 8.1, -66)) put('modular_chainlink_fence', { x, y: 1.1, z, ry: inward(z) });
  for (const z of [8.6, -8.6]) for (const x of [-64, -52, 52, 60]) put('Ad_Board', { x, y: 0, z, ry: inward(z) });
  for (const side of [1, -1] as const) for (const x of bayCentres(side)) put('Grandstand_Bay', { x, y: 0, z: GRANDSTAND_Z * side, ry: inward(side) });
  for (const x of bayCentres(-1)) put('Grandstand_Roof', { x, y: 0, z: -GRANDSTAND_Z });
  for (const { spot } of seatPlacements()) put('Stadium_Seat', spot, false);
  for (const x of steps(-105, 6, -63 + 1)) put('Pit_Garage', { x, y: 0, z: -13.8 });
  put('Control_Tower', { x: -56, y: 0, z: -27 });
  steps(-106.5, 3, -60).forEach((x, k) => put(PIT_PROPS[k % PIT_PROPS.length], { x, y: 0, z: -12.5 + 0.4 * (k % 2), ry: 1.3 * k }));
  put('tool_cart', { x: 24, y: 0, z: 11.9 });
  put('tire_pump', { x: 26, y: 0, z: 12.1, ry: 2 });
  put('plastic_crate_01', { x: 27.6, y: 0, z: 11.8, ry: 1 });
  put('tool_cart', { x: -30, y: 0, z: -11.9, ry: 3 });
  put('Finish_Gantry', { x: 0, y: 0, z: 0 });
  // facing the centre: the piece's +z turned toward the origin
  for (const [x, z] of KIT_LIGHT_TOWERS) put('Light_Tower', { x, y: 0, z, ry: Math.atan2(-x, -z) });
  for (const z of [12.5, -12.5]) for (const x of steps(-100, 16, 60)) put('street_lamp_01', { x, y: 0, z, ry: inward(z) }, false);
  return out;
}

export const SEATS: readonly SeatSpot[] = seatPlacements().map((s) => s.seat);

/** A vertex of the hill ring at angle θ and height fraction v (0 foot, 1 top): its radius and height. */
export function hillVertex(theta: number, v: number): { radius: number; height: number } {
  const top = Math.max(4, 10 + 14 * Math.sin(3 * theta + 1) * Math.sin(7 * theta) + 8 * Math.sin(13 * theta + 2) ** 2);
  return { radius: 230 - 60 * v, height: v * top };
}

/**
 * The start lights: red at full strength, blinking every half second through the last 3 s of the
 * sidewalk scene (dim first), green from its end on.
 */
export function startLights(times: RacingTimes, t: number): { lights: number; green: boolean } {
  if (t >= times.sidewalkEnd) return { lights: 1, green: true };
  const from = times.sidewalkEnd - 3;
  if (t < from) return { lights: 1, green: false };
  return { lights: Math.floor((t - from) / 0.5) % 2 === 0 ? 0.2 : 1, green: false };
}

/** The kit's lamps glow brighter as the stadium dims. */
export const lampGlow = (level: number) => 0.6 + 1.2 * (1.4 - level);

/** LED i (not a lamp, not a start light): the theme's glow on odd i, accent on even, breathing. */
export function ledPulse(i: number, t: number): { tone: 'glow' | 'accent'; gain: number } {
  return { tone: i % 2 === 1 ? 'glow' : 'accent', gain: 0.8 + 0.3 * Math.sin(3 * t + i) };
}

/** The box-figure crowd's colours in the grandstand. */
export const SEATED_BODY_COLOURS: readonly string[] = ['#3b2a8a', '#0e5aa8', '#a3245e', '#1f7a6a', '#c9771a', '#e8e4ef', '#2a2a36', '#8a1f2a'];

/**
 * Seats for the box figures: each in order takes a random remaining seat with −78 < x < 46;
 * once the seats run out the rest keep none. A second draw of the same sequence recolours them.
 */
export function boxSeats(count: number, seats: readonly SeatSpot[]): { seats: (SeatSpot | null)[]; colours: string[] } {
  const r = seededRandom('racing-seats');
  const free = seats.filter((s) => s.x > -78 && s.x < 46);
  const taken: (SeatSpot | null)[] = [];
  for (let k = 0; k < count; k += 1) {
    if (free.length === 0) {
      taken.push(null);
      continue;
    }
    const i = Math.floor(r() * free.length);
    taken.push(free[i]);
    free.splice(i, 1);
  }
  const colours: string[] = [];
  for (let k = 0; k < count; k += 1) colours.push(SEATED_BODY_COLOURS[Math.floor(r() * SEATED_BODY_COLOURS.length)]);
  return { seats: taken, colours };
}

/** GPU crowd size: fewer on a coarse pointer. */
export const gpuCrowdCount = (coarse: boolean) => (coarse ? 320 : 1300);

/**
 * The GPU crowd's spots: the seats with −84 < x < 50, shuffled and cut to the count; each spectator
 * stands on its seat's tread a little toward the track, facing it, with a small turn and sway.
 */
export function gpuCrowdSpots(seats: readonly SeatSpot[], count: number): { x: number; y: number; z: number; yaw: number }[] {
  const r = seededRandom('racing-crowd');
  const pool = seats.filter((s) => s.x > -84 && s.x < 50);
  for (let i = pool.length - 1; i > 0; i -= 1) {
    const j = Math.floor(r() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, count).map((s) => {
    const x = s.x + 0.08 * (r() - 0.5);
    const yaw = (s.side > 0 ? Math.PI : 0) + 0.5 * (r() - 0.5);
    return { x, y: s.y - 0.44, z: s.z - 0.18 * s.side, yaw };
  });
}
