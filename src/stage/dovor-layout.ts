// The cheering party around the stage: up to fifty guests on curved rows facing it, and each
// guest's clip schedule dealt from shared shuffled decks so that neighbours do different things.
// Everything is seeded from texts every screen of a room knows.
import { CHEER_DECK_CLIPS, WATCH_DECK_CLIPS, type MotionInfo, type MotionSegment } from './motion-catalogue';
import { seededRandom } from './random';

export const STAGE_ORIGIN = Object.freeze({ x: 0, z: -1.2 });
export const LAYOUT_RADII: readonly number[] = Object.freeze([5.8, 6.95, 8.1, 9.25, 10.4]);
export const SEAT_SPACING = 1.08;
export const CHEER_PERIOD = 3.4;
const SHORTEST_CHEER = 1.8;
const HALF_ARC = (52 * Math.PI) / 180;
const MAX_GUESTS = 50;

/** How many guests a row holds along its arc: 10, 12, 14, 16 and 18. */
export const ROW_CAPACITIES: readonly number[] = Object.freeze(LAYOUT_RADII.map((r) => Math.floor((2 * HALF_ARC * r) / SEAT_SPACING) + 1));

export interface DovorSpot {
  x: number;
  z: number;
  /** A heading that turns with the arc. Heading h faces (sin h, cos h) in (x, z). */
  outward: number;
  /** The heading towards a point just behind the stage centre. */
  inward: number;
  /** 0 for the front row. */
  row: number;
}

/** Guests per row, front row first. */
export function rowCounts(n: number): number[] {
  if (n <= 0) return [];
  let rows = Math.min(5, Math.max(1, Math.round(Math.sqrt(n / 2.3))));
  const capacityOf = (s: number) => ROW_CAPACITIES.slice(0, s).reduce((a, b) => a + b, 0);
  while (rows < 5 && capacityOf(rows) < n) rows += 1;
  const total = capacityOf(rows);
  const counts = ROW_CAPACITIES.slice(0, rows).map((c) => Math.floor((n * c) / total));
  let left = n - counts.reduce((a, b) => a + b, 0);
  for (let k = 0; left > 0; k = (k + 1) % rows) {
    if (counts[k] >= ROW_CAPACITIES[k]) continue;
    counts[k] += 1;
    left -= 1;
  }
  return counts;
}

function wholeCount(count: number): number {
  const n = Math.trunc(Number(count));
  return Number.isFinite(n) ? Math.min(MAX_GUESTS, Math.max(0, n)) : 0;
}

/** Seats for `count` guests, row by row and along each row from one end of its arc to the other. */
export function dovorLayout(count: number, name = 'dovor'): DovorSpot[] {
  const n = wholeCount(count);
  const r = seededRandom(`layout-${name}-${n}`);
  const spots: DovorSpot[] = [];
  const aimX = STAGE_ORIGIN.x;
  const aimZ = STAGE_ORIGIN.z - 1.2;
  rowCounts(n).forEach((m, row) => {
    const radius = LAYOUT_RADII[row];
    const step = SEAT_SPACING / radius;
    const shift = row % 2 === 1 && m > 1 && m % 2 === 1 ? step / 2 : 0;
    for (let j = 0; j < m; j += 1) {
      const angle = (j - (m - 1) / 2) * step + shift + (r() - 0.5) * step * 0.18;
      const distance = radius + (r() - 0.5) * 0.22;
      const jitter = (r() - 0.5) * 0.22;
      const x = STAGE_ORIGIN.x + Math.sin(angle) * distance;
      const z = STAGE_ORIGIN.z + Math.cos(angle) * distance;
      spots.push({ x, z, outward: 0.55 * angle + jitter, inward: Math.atan2(aimX - x, aimZ - z) + 0.6 * jitter, row });
    }
  });
  return spots;
}

export interface MotionDeck {
  /** The entries in shuffled order. */
  readonly entries: readonly MotionInfo[];
  readonly size: number;
  /** How far apart in the deck two neighbouring members start. */
  readonly stride: number;
  /** The k-th clip of a member; mirrored entries alternate with their `_m` copies. */
  deal(member: number, k: number): string;
}

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

export function motionDeck(seedName: string, clips: readonly MotionInfo[]): MotionDeck {
  if (clips.length === 0) throw new Error('A clip deck needs at least one clip.');
  const r = seededRandom(`moves-${seedName}`);
  const entries = [...clips];
  for (let i = entries.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(r() * (i + 1));
    [entries[i], entries[j]] = [entries[j], entries[i]];
  }
  const size = entries.length;
  let stride = Math.max(1, Math.round(size * 0.38));
  while (gcd(stride, size) !== 1) stride += 1;
  return {
    entries,
    size,
    stride,
    deal(member, k) {
      const info = entries[(((member * stride + k) % size) + size) % size];
      return info.mirrored && Math.abs((member + k) % 2) === 1 ? `${info.name}_m` : info.name;
    },
  };
}

/**
 * One crowd member's clips from scene time 0 to `length`: a new cheer about every 3.4 s, from
 * the cheer deck until `cheerUntil` and from the calmer watch deck after it.
 */
export function crowdCheerSchedule(
  performer: { duration(clip: string): number },
  id: string,
  length: number,
  cheerUntil: number,
  member = 0,
  deckSeed = 'crowd',
): MotionSegment[] {
  const r = seededRandom(`cheer-${id}`);
  const cheer = motionDeck(`${deckSeed}-cheer`, CHEER_DECK_CLIPS);
  const watch = motionDeck(`${deckSeed}-watch`, WATCH_DECK_CLIPS);
  const phase = (r() - 0.5) * 1.1;
  const segments: MotionSegment[] = [];
  for (let t = 0, k = 0; t < length; k += 1) {
    const clip = t < cheerUntil ? cheer.deal(member, k) : watch.deal(member, k);
    const offset = r() * performer.duration(clip);
    const scale = 0.94 + 0.12 * r();
    segments.push({ clip, start: t, offset, scale, fade: k === 0 ? 0 : 0.65 });
    let next = Math.max(t + SHORTEST_CHEER, (k + 1) * CHEER_PERIOD + phase);
    // the change of deck comes on time rather than up to a second early or late
    if (next > cheerUntil - 1 && next < cheerUntil + 0.6 && t < cheerUntil) next = cheerUntil;
    t = next;
  }
  return segments;
}
