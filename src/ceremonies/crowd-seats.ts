// Where each crowd member stands in the ceremonies with a crowd. Layouts are plain geometry with
// no randomness, so spot k goes to the same player on every screen of a room. Metres, y up;
// `yaw` turns a figure's +z forward toward what it faces.

import { CLAW_PODIUMS, DRAGON_GATES, DRAGON_PAD, RACING_GRID, RACING_SIDEWALK, SPACE_PAD } from './choreography';

/**
 * One place on the ground plus whatever its layout adds. The optional fields depend on the layout:
 * racing and dragon-group spots have no `y`, and `group` is missing from the grid and ring
 * layouts, so readers must handle undefined. `phase` is an angle in radians from 0 up to a full
 * turn.
 */
export interface SeatSpot {
  x: number;
  z: number;
  yaw: number;
  y?: number;
  side?: -1 | 1;
  row?: number;
  tier?: number;
  ring?: number;
  group?: number;
  phase?: number;
}

/**
 * `centreX` is mirrored for the left stand, and both stands face the point x = 0, z = `faceZ`.
 * Rows go back by `rowDepth` and up by `riser`.
 */
export const GALLERY_SEATING = { rows: 3, perRow: 8, spacing: 0.92, rowDepth: 0.95, riser: 0.32, centreX: 6.7, centreZ: 0.6, faceZ: 5 } as const;
/**
 * The arcs are centred on z = 4 and open toward it, so the front tier's middle is at z = -2.2.
 * `arc` limits the half-angle in radians.
 */
export const SPACE_TIERS = { centreZ: 4, radius: 6.2, tierDepth: 1.55, riser: 0.55, perTier: [14, 16, 17], arc: 1.35 } as const;
export const DRAGON_SEATING = { centreZ: 4, radius: 6.6, tierDepth: 1.6, riser: 0.45, perTier: [14, 16, 17], arc: 1.35 } as const;
export const CLAW_ROWS = { front: -2.6, step: 1.55, riser: 0.5, perRow: 16, gap: 1.3, curve: 1.6 } as const;
/**
 * `slowFrom`, `still` and `cycleFrom` are points on the run clip's own clock, and `rate` turns
 * spans of it into seconds. `width`, `gap`, `inside` and `lead` set the lanes, the time between
 * runners, the start behind the gate and the head start before arrival.
 */
export const DRAGON_RUN = { cycleFrom: 0.27, cycleTo: 1.1, slowFrom: 1.35, still: 1.85, coast: 0.25, rate: 1.4, width: 1.2, gap: 0.2, inside: 1.1, lead: 3.4 } as const;

export const GALLERY_CAP = GALLERY_SEATING.rows * GALLERY_SEATING.perRow * 2;
/**
 * The capacity lists given to `frontFirst` add up to exactly 47. If this number rises, they must
 * grow too, or the extra members get no spot.
 */
export const CROWD_CAP = 47;

const TAU = Math.PI * 2;

/**
 * Turns whatever arrives into a whole number from 0 to `cap`. Strings and NaN become 0, 2.9
 * becomes 2, and Infinity becomes the cap.
 */
function crowdCount(count: unknown, cap: number): number {
  if (typeof count !== 'number' || Number.isNaN(count)) return 0;
  return Math.min(cap, Math.max(0, Math.floor(count)));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Front rows get the larger share, so no row is left nearly empty. */
function evenRows(count: number, rows: number, capacity = Infinity): number[] {
  const sizes: number[] = [];
  let placed = 0;
  for (let j = 0; j < rows; j += 1) {
    // What is left is divided again by the rows still to fill, rounding up: 9 in two rows gives 5,
    // then 4. The sizes add up to `count` as long as `rows` × `capacity` is at least that large.
    const size = Math.min(capacity, Math.ceil((count - placed) / (rows - j)));
    sizes.push(size);
    placed += size;
  }
  return sizes;
}

/**
 * Fills the rows in order: 17 with capacities 16, 16 and 15 gives 16, 1, 0. Empty rows stay in the
 * result, so the index remains the row number. Anything beyond the total capacity is dropped, so
 * callers cap the count first.
 */
function frontFirst(count: number, capacities: readonly number[]): number[] {
  let left = count;
  return capacities.map((capacity) => {
    const size = Math.min(capacity, left);
    left -= size;
    return size;
  });
}

/** Spots sorted by x are cut into groups of at most about eight, numbered on from `base`. */
function groupByX(spots: SeatSpot[], base: number): number {
  const m = spots.length;
  if (m === 0) return base;
  const groups = Math.ceil(m / 8);
  // Sorts a copy, so the caller's spot order, which decides who stands where, stays as it was. The
  // spot objects are shared, so the group numbers still reach the caller.
  const sorted = [...spots].sort((a, b) => a.x - b.x);
  sorted.forEach((spot, i) => {
    spot.group = base + Math.floor((i * groups) / m);
  });
  // The next free group number, which the caller passes in as `base` for the following row.
  return base + groups;
}

/**
 * Spreads m angles evenly from -half to +half. A single spot gets 0, because the formula would
 * divide by zero.
 */
function arcAngle(i: number, m: number, half: number): number {
  return m === 1 ? 0 : -half + (2 * half * i) / (m - 1);
}

export interface GalleryStand {
  cx: number;
  cz: number;
  face: { x: number; z: number };
  bench: { x: number; z: number };
  yaw: number;
}

/**
 * `face` is the unit vector from the stand to the point it looks at, and `bench` is that vector
 * turned a quarter turn, so seats laid out along it sit side by side. The yaw takes x before z
 * because a figure's forward is +z.
 */
export function galleryStand(side: -1 | 1): GalleryStand {
  const cx = side * GALLERY_SEATING.centreX;
  const cz = GALLERY_SEATING.centreZ;
  const dx = -cx;
  const dz = GALLERY_SEATING.faceZ - cz;
  const length = Math.hypot(dx, dz);
  const face = { x: dx / length, z: dz / length };
  return { cx, cz, face, bench: { x: face.z, z: -face.x }, yaw: Math.atan2(face.x, face.z) };
}

function galleryStandSeats(side: -1 | 1, k: number): SeatSpot[] {
  const { perRow, spacing, rowDepth, riser } = GALLERY_SEATING;
  const stand = galleryStand(side);
  const rows = evenRows(k, Math.max(1, Math.ceil(k / perRow)), perRow);
  const seats: SeatSpot[] = [];
  rows.forEach((m, j) => {
    for (let i = 0; i < m; i += 1) {
      // Centres the row on the stand. Odd rows move sideways by 0.3 of the spacing, about 0.28, so
      // that heads aren't directly behind one another.
      const b = (i - (m - 1) / 2) * spacing + (j % 2 === 1 ? spacing * 0.3 : 0);
      const d = j * rowDepth;
      seats.push({
        x: stand.cx + stand.bench.x * b - stand.face.x * d,
        y: j * riser,
        z: stand.cz + stand.bench.z * b - stand.face.z * d,
        yaw: stand.yaw,
        side,
        row: j,
      });
    }
  });
  // Groups are cut in seat order, front row first, not by x as in `groupByX`. With at most three
  // groups per side, the right stand can start at 3 without touching the left's 0 to 2.
  const groups = k > 16 ? 3 : k > 6 ? 2 : 1;
  seats.forEach((seat, i) => {
    seat.group = Math.min(groups - 1, Math.floor((i * groups) / k)) + (side === 1 ? 3 : 0);
  });
  return seats;
}

export function gameShowGallerySeats(count: number): SeatSpot[] {
  const n = crowdCount(count, GALLERY_CAP);
  const left = galleryStandSeats(-1, Math.ceil(n / 2));
  const right = galleryStandSeats(1, Math.floor(n / 2));
  const seats: SeatSpot[] = [];
  // The left stand takes the odd member, so its list is as long as the right one or one longer.
  // Alternating keeps both sides evenly filled in the order members are given.
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    if (i < left.length) seats.push(left[i]);
    if (i < right.length) seats.push(right[i]);
  }
  return seats;
}

function sidewalkSide(side: -1 | 1, k: number): SeatSpot[] {
  const spots: SeatSpot[] = [];
  if (k === 0) return spots;
  const rows = evenRows(k, k > 12 ? 2 : 1);
  rows.forEach((m, j) => {
    // A capped crowd has at most 13 in a row, for which 26 / m is at least 2, so the upper limit
    // of 1.6 decides the spacing.
    const s = clamp(26 / m, 1.05, 1.6);
    for (let i = 0; i < m; i += 1) {
      const x = (i - (m - 1) / 2) * s + (j === 1 ? s / 2 : 0) - 2;
      // The index makes neighbours stand 0, 0.08 and 0.16 further back in turn, a slight disorder
      // that is identical on every screen. `side` mirrors the whole distance across the track.
      const z = side * (RACING_SIDEWALK.sidewalk + j * 1.15 + ((7 * i) % 3) * 0.08);
      // Looks across the track, turned slightly toward x = 0 the further out the spot is.
      spots.push({ x, z, yaw: Math.atan2(-0.15 * x, -z), side, row: j });
    }
  });
  const groups = Math.max(1, Math.ceil(k / 8));
  [...spots].sort((a, b) => a.x - b.x).forEach((spot, i) => {
    spot.group = Math.floor((i * groups) / k) + (side === -1 ? 10 : 0);
  });
  return spots;
}

export function racingSidewalkSpots(count: number): SeatSpot[] {
  const n = crowdCount(count, CROWD_CAP);
  // The near side gets 55 %, rounded up: 3 members split into 2 and 1, 47 into 26 and 21.
  const near = Math.ceil(n * 0.55);
  return [...sidewalkSide(1, near), ...sidewalkSide(-1, n - near)];
}

export function racingGridSpots(count: number): SeatSpot[] {
  const n = crowdCount(count, CROWD_CAP);
  const spots: SeatSpot[] = [];
  frontFirst(n, [12, 12, 12, 11]).forEach((m, j) => {
    // The inner `Math.max` keeps a row of one from dividing by zero.
    const s = Math.min(1.15, 13.2 / Math.max(1, m - 1));
    for (let i = 0; i < m; i += 1) {
      const o = (i - (m - 1) / 2) * s + (j % 2 === 1 ? s / 2 : 0);
      const x = RACING_GRID.x + o;
      const z = RACING_GRID.firstRow - j * RACING_GRID.rowDepth - 0.012 * o * o;
      // Figures make 60 % of the turn toward a point 6 beyond the drivers' z, so the crowd looks
      // ahead without everyone facing one spot squarely.
      spots.push({ x, z, yaw: 0.6 * Math.atan2(RACING_GRID.x - x, RACING_GRID.driverZ + 6 - z), row: j });
    }
  });
  return spots;
}

type TierTable = typeof SPACE_TIERS | typeof DRAGON_SEATING;

function tierSpots(count: number, table: TierTable, spread: number): SeatSpot[] {
  const n = crowdCount(count, CROWD_CAP);
  const spots: SeatSpot[] = [];
  let base = 0;
  frontFirst(n, table.perTier).forEach((m, j) => {
    const r = table.radius + j * table.tierDepth;
    // The arc length of m - 1 gaps divided by the radius gives the full angle, and half of it goes
    // to each side. The lower limit spreads small groups: 3 in the front space tier would need
    // 0.17 and get 0.3.
    const half = clamp(((m - 1) * spread) / r / 2, 0.3, table.arc);
    const tier: SeatSpot[] = [];
    for (let i = 0; i < m; i += 1) {
      const a = arcAngle(i, m, half) + (j % 2 === 1 ? 0.03 : 0);
      const x = Math.sin(a) * r;
      const z = table.centreZ - Math.cos(a) * r;
      tier.push({ x, y: j * table.riser, z, yaw: Math.atan2(-x, table.centreZ - z), tier: j });
    }
    // Groups are numbered tier by tier, so a group never spans two tiers. A full crowd gets 0-1,
    // 2-3 and 4-6.
    base = groupByX(tier, base);
    spots.push(...tier);
  });
  return spots;
}

export function spaceTierSpots(count: number): SeatSpot[] {
  return tierSpots(count, SPACE_TIERS, 1.05);
}

export function dragonTierSpots(count: number): SeatSpot[] {
  return tierSpots(count, DRAGON_SEATING, 1.1);
}

export function spaceRingSpots(count: number): SeatSpot[] {
  const n = crowdCount(count, CROWD_CAP);
  const spots: SeatSpot[] = [];
  frontFirst(n, [10, 15, 22]).forEach((m, j) => {
    const r = 3.9 + 1.7 * j;
    // The limit of 2.25 radians is more than a quarter turn, so a full ring reaches around the
    // sides of the pad. The 1.15 on x then stretches the circle into an ellipse.
    const half = clamp(((m - 1) * 1.15) / r / 2, 0.6, 2.25);
    for (let i = 0; i < m; i += 1) {
      const a = arcAngle(i, m, half);
      const x = SPACE_PAD.x + Math.sin(a) * r * 1.15;
      const z = SPACE_PAD.z - Math.cos(a) * r;
      // Height rises by 0.75 per ring, and the index adds one of five steps from 0 to 0.56, so
      // neighbours float at different heights without randomness. Figures look at a point 2.5 in
      // front of the pad.
      spots.push({
        x,
        y: 0.35 + 0.75 * j + ((7 * i + 3 * j) % 5) * 0.14,
        z,
        yaw: Math.atan2(SPACE_PAD.x - x, SPACE_PAD.z + 2.5 - z),
        ring: j,
        phase: (1.37 * i + j) % TAU,
      });
    }
  });
  return spots;
}

/**
 * The z of a claw row at a given x. The row curves forward toward its ends, by 1.6 at x = ±11.
 * Spots and riser heights both use this, so feet and steps stay matched.
 */
export function clawRowZ(row: number, x: number): number {
  return CLAW_ROWS.front - row * CLAW_ROWS.step + CLAW_ROWS.curve * (x / 11) ** 2;
}

export function clawRiserHeight(x: number, z: number): number {
  if (Math.abs(x) >= 12) return 0;
  let height = 0;
  for (let row = 0; row < 3; row += 1) {
    // 0.78 is just over half the row step of 1.55, so neighbouring risers overlap by a hair and
    // leave no gap between them. In the overlap the higher one wins.
    if (Math.abs(z - clawRowZ(row, x)) < 0.78) height = Math.max(height, (row + 1) * CLAW_ROWS.riser);
  }
  return height;
}

export function clawRowSpots(count: number): SeatSpot[] {
  const n = crowdCount(count, CROWD_CAP);
  const spots: SeatSpot[] = [];
  let base = 0;
  frontFirst(n, [CLAW_ROWS.perRow, CLAW_ROWS.perRow, 15]).forEach((m, j) => {
    const row: SeatSpot[] = [];
    for (let i = 0; i < m; i += 1) {
      // The second row stands in the gaps of the first, half a gap over. A lone member there stays
      // centred instead.
      const x = (i - (m - 1) / 2) * CLAW_ROWS.gap + (j === 1 && m > 1 ? CLAW_ROWS.gap / 2 : 0);
      row.push({ x, y: (j + 1) * CLAW_ROWS.riser, z: clawRowZ(j, x), yaw: Math.atan2(-x, 14), row: j });
    }
    base = groupByX(row, base);
    spots.push(...row);
  });
  return spots;
}

export function clawRingSpots(count: number): SeatSpot[] {
  const n = crowdCount(count, CROWD_CAP);
  const centre = CLAW_PODIUMS[1];
  const spots: SeatSpot[] = [];
  frontFirst(n, [10, 16, 21]).forEach((m, j) => {
    const r = 4.4 + 1.45 * j;
    // As in the other arcs, this is gap length over radius, halved. The spots' height comes from
    // `clawRiserHeight`, since parts of the rings can lie on the risers.
    const half = clamp(((m - 1) * 1.2) / r / 2, 0.6, 1.95);
    for (let i = 0; i < m; i += 1) {
      const a = arcAngle(i, m, half);
      const x = centre.x + Math.sin(a) * r * 1.08;
      const z = centre.z - Math.cos(a) * r;
      spots.push({
        x,
        y: clawRiserHeight(x, z),
        z,
        yaw: Math.atan2(centre.x - x, centre.z + 2.5 - z),
        ring: j,
        phase: (1.37 * i + j) % TAU,
      });
    }
  });
  return spots;
}

const DEG = Math.PI / 180;

function dragonGroupOrder(): SeatSpot[] {
  const spots: SeatSpot[] = [];
  for (let j = 0; j < 3; j += 1) {
    const r = 4.9 + 1.2 * j;
    // As many angles as fit 0.9 apart on the arc between 48° and 115°, ends included. The radii
    // 4.9, 6.1 and 7.3 give 7, 8 and 10 per side.
    const c = Math.floor((r * (115 - 48) * DEG) / 0.9) + 1;
    const angles = Array.from({ length: c }, (_, k) => 48 + ((115 - 48) * k) / (c - 1));
    // Angles nearest 75° come first, so a small crowd stands together in the middle of the arc and
    // later members fill outward. The loop below then places a mirrored pair for each angle.
    angles.sort((a, b) => Math.abs(a - 75) - Math.abs(b - 75));
    angles.forEach((degrees, k) => {
      const angle = degrees * DEG;
      for (const s of [-1, 1] as const) {
        const x = DRAGON_PAD.x + s * Math.sin(angle) * r;
        const z = DRAGON_PAD.z + Math.cos(angle) * r;
        spots.push({
          x,
          z,
          yaw: Math.atan2(DRAGON_PAD.x - x, DRAGON_PAD.z + 7 - z),
          ring: j,
          phase: (1.37 * k + j + (s === 1 ? 0.7 : 0)) % TAU,
        });
      }
    });
  }
  return spots;
}

const DRAGON_GROUP_ORDER = dragonGroupOrder();

/**
 * The order is fixed once at load, so a larger crowd adds spots without moving the earlier ones.
 * Spots are copied, because a caller writing to one would otherwise change the shared table.
 */
export function dragonGroupSpots(count: number): SeatSpot[] {
  return DRAGON_GROUP_ORDER.slice(0, crowdCount(count, CROWD_CAP)).map((spot) => ({ ...spot }));
}

export function seatGroups(spots: readonly SeatSpot[]): number[] {
  const groups = new Set<number>();
  for (const spot of spots) if (spot.group !== undefined) groups.add(spot.group);
  // The comparison function is needed because the default sort compares as text and would put 10
  // before 2.
  return [...groups].sort((a, b) => a - b);
}

export function paginate<T>(list: readonly T[], pageSize: number): T[][] {
  // At least 1, otherwise the loop below would never advance. Infinity also counts as not finite
  // and gives pages of one.
  const size = Number.isFinite(pageSize) ? Math.max(1, Math.floor(pageSize)) : 1;
  const pages: T[][] = [];
  for (let at = 0; at < list.length; at += size) pages.push(list.slice(at, at + size));
  return pages.length > 0 ? pages : [[]];
}

/**
 * One runner's path from the gate to their spot and its timing. `launch`, `runEnd` and `settle`
 * are on the same clock as the arrival time and follow one another in that order.
 */
export interface GateRun {
  gate: 0 | 1;
  fromX: number;
  fromZ: number;
  toX: number;
  toZ: number;
  distance: number;
  launch: number;
  strides: number;
  runEnd: number;
  settle: number;
  speed: number;
}

export function dragonRunSpeed(clipSpeed: number, clipDuration: number): number {
  return (clipSpeed * clipDuration) / (DRAGON_RUN.slowFrom + DRAGON_RUN.coast);
}

/** The group-scene crowd runs out of the two tower doorways, the farthest runner first. */
export function dragonGateRuns(
  spots: readonly SeatSpot[],
  arrival: number,
  speedOf: (spot: SeatSpot, index: number) => number,
): GateRun[] {
  const runs: GateRun[] = new Array(spots.length);
  ([0, 1] as const).forEach((gateIndex) => {
    const gate = DRAGON_GATES[gateIndex];
    // Each spot belongs to exactly one gate, with x equal to the pad's going to gate 0, so
    // together both passes fill the whole result. The original index is kept because the lists are
    // sorted below.
    const members = spots
      .map((spot, index) => ({ spot, index }))
      .filter(({ spot }) => (spot.x >= DRAGON_PAD.x) === (gateIndex === 0));
    const count = members.length;
    const offset = (spot: SeatSpot) => ({ dx: spot.x - gate.x, dz: spot.z - gate.z });
    const launchOrder = [...members].sort((a, b) => {
      const da = offset(a.spot);
      const db = offset(b.spot);
      return Math.hypot(db.dx, db.dz) - Math.hypot(da.dx, da.dz);
    });
    // The angle of a spot as seen from the gate, measured from the inward direction toward its
    // side direction.
    const bearing = (spot: SeatSpot) => {
      const { dx, dz } = offset(spot);
      return Math.atan2(dx * gate.sideX + dz * gate.sideZ, dx * gate.inX + dz * gate.inZ);
    };
    const byBearing = [...members].sort((a, b) => bearing(a.spot) - bearing(b.spot));
    launchOrder.forEach(({ spot, index }, position) => {
      const rank = byBearing.findIndex((member) => member.index === index);
      // Lanes follow the bearing, so runners leave the doorway in the same sideways order as their
      // targets and the paths fan out. They run from -0.5 to 0.5; a lone runner takes the middle.
      const lane = count > 1 ? rank / (count - 1) - 0.5 : 0;
      const fromX = gate.x + gate.sideX * lane * DRAGON_RUN.width - gate.inX * DRAGON_RUN.inside;
      const fromZ = gate.z + gate.sideZ * lane * DRAGON_RUN.width - gate.inZ * DRAGON_RUN.inside;
      const distance = Math.hypot(spot.x - fromX, spot.z - fromZ);
      // The floor of 0.5 keeps the division below from blowing up when the callback returns 0 or a
      // negative speed.
      const speed = Math.max(0.5, speedOf(spot, index));
      // Takes off the 1.33 units covered outside the repeated strides. A distance of 9 at speed 3
      // leaves 3 - 1.33 = 1.67; very short runs stop at 0.
      const strides = Math.max(0, distance / speed - (DRAGON_RUN.slowFrom - DRAGON_RUN.cycleFrom + DRAGON_RUN.coast));
      // With arrival at 40 the first runner starts at 36.6. With 1.67 strides the run ends at 36.6
      // + 2.75 / 1.4, about 38.56, and the figure settles at about 38.92.
      const launch = arrival - DRAGON_RUN.lead + position * DRAGON_RUN.gap;
      runs[index] = {
        gate: gateIndex,
        fromX,
        fromZ,
        toX: spot.x,
        toZ: spot.z,
        distance,
        launch,
        strides,
        runEnd: launch + (strides + DRAGON_RUN.slowFrom - DRAGON_RUN.cycleFrom) / DRAGON_RUN.rate,
        settle: launch + (strides + DRAGON_RUN.still - DRAGON_RUN.cycleFrom) / DRAGON_RUN.rate,
        speed,
      };
    });
  });
  return runs;
}
