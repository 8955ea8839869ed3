// The classic terraces' spectators: capsule bodies with sphere heads in two instanced meshes,
// hopping to the music and higher while the lights are down.
import {
  CapsuleGeometry,
  Color,
  Euler,
  type Frustum,
  InstancedMesh,
  Matrix4,
  MeshStandardMaterial,
  Quaternion,
  type Scene,
  Sphere,
  SphereGeometry,
  Vector3,
} from 'three';
import { RACING_DOVOR_COLOURS } from './racing-stadium';
import { seededRandom } from '../../stage/random';
import { boxSeats, type SeatSpot } from './racing-kit';

/**
 * boxFigures picks an index with Math.floor(6 * r()), so the length of six and that factor must
 * change together.
 */
export const SKIN_TONES: readonly string[] = ['#f3d2b8', '#e0b08c', '#c68a62', '#8d5a3c', '#5c3a26', '#ffe0c4'];
/**
 * Height of the head's centre above the body's centre. The capsule reaches 0.275 + 0.24 = 0.515
 * and the head starts at 0.68 - 0.2 = 0.48, so they overlap slightly and show no gap.
 */
export const HEAD_OFFSET = 0.68;

export interface BoxFigure {
  x: number;
  y: number;
  z: number;
  /**
   * Radians added inside the sine, so that neighbours do not hop in step.
   */
  phase: number;
  rate: number;
  /**
   * Peak lift at level 1; boxPose scales it up as the level falls.
   */
  hop: number;
  body: string;
  head: string;
}

/**
 * Takes eight draws per figure from one seeded stream, in a fixed order. Adding, removing or
 * reordering a draw changes the whole crowd, while a larger count merely appends figures.
 */
export function boxFigures(count: number): BoxFigure[] {
  const r = seededRandom('racing-fans');
  const white = new Color('#ffffff');
  const c = new Color();
  const figures: BoxFigure[] = [];
  for (let k = 0; k < count; k += 1) {
    const side = k % 2 === 1 ? 1 : -1;
    // Rows 0 to 8: the front row is at y 1.4 and 14 m from the centre line, the top row at y 8.2
    // and 22 m.
    const row = Math.floor(9 * r());
    c.set(RACING_DOVOR_COLOURS[Math.floor(6 * r())]);
    c.lerp(white, 0.3 * r());
    const head = SKIN_TONES[Math.floor(6 * r())];
    const x = -138 + 196 * r();
    const y = 1.4 + 0.85 * row;
    const z = side * (14 + 1.25 * row);
    const phase = 2 * Math.PI * r();
    const rate = 4 + 4 * r();
    const hop = 0.08 + 0.18 * r();
    figures.push({ x, y, z, phase, rate, hop, body: `#${c.getHexString()}`, head });
  }
  return figures;
}

export interface BoxPose {
  lift: number;
  sway: number;
}

/**
 * Clipping the sine at zero keeps a figure on its step for half of each cycle. The gain runs from
 * 1 at level 1 to 1.2 at level 0; the sway, in radians, runs at half the hop's rate.
 */
export function boxPose(figure: BoxFigure, t: number, level: number): BoxPose {
  return {
    lift: Math.max(0, Math.sin(figure.rate * t + figure.phase)) * figure.hop * (1.2 - 0.2 * level),
    sway: 0.12 * Math.sin(0.5 * figure.rate * t + figure.phase),
  };
}

/** The figures moved into the grandstand seats: seated, hopping half as high, in darker clothes. */
export function seatedFigures(figures: readonly BoxFigure[], seats: readonly SeatSpot[]): BoxFigure[] {
  const taken = boxSeats(figures.length, seats);
  // Returns new objects and leaves the input untouched. A figure without a seat keeps its place
  // and full hop but still takes its new clothes colour.
  return figures.map((f, k) => {
    const seat = taken.seats[k];
    const placed = seat ? { ...f, x: seat.x, y: seat.y - 0.44 + 0.2, z: seat.z, hop: f.hop / 2 } : { ...f };
    return { ...placed, body: taken.colours[k] };
  });
}

/**
 * Matches the seated scales: the body top is at 0.515 * 0.7 = 0.36 and the head's underside at 0.5
 * - 0.2 * 0.85 = 0.33.
 */
export const SEATED_HEAD_OFFSET = 0.5;
// a figure's sphere around its middle, hop and head included
const BOX_MIDDLE = 0.3;
/**
 * The highest head top is 0.26 * 1.2 + 0.68 + 0.2 = 1.19 above y, or 0.89 from the middle, and the
 * feet are 0.815 below it. A bigger hop or figure needs a bigger reach, or figures vanish at the
 * view's edge.
 */
const BOX_REACH = 1;

export interface BoxCrowd {
  /** Poses the figures for t; with a view, only those in it are drawn. */
  update(t: number, level: number, view?: Frustum | null): void;
  /** The premium look: the figures take the kit's grandstand seats. */
  seat(seats: readonly SeatSpot[]): void;
  readonly meshes: readonly InstancedMesh[];
  readonly disposables: { dispose(): void }[];
}

export function createBoxCrowd(scene: Scene, count: number): BoxCrowd {
  let figures = boxFigures(count);
  let offset = HEAD_OFFSET;
  const bodyGeometry = new CapsuleGeometry(0.24, 0.55, 2, 6);
  const headGeometry = new SphereGeometry(0.2, 8, 6);
  const bodyMaterial = new MeshStandardMaterial({ roughness: 0.6, emissive: '#ffffff', emissiveIntensity: 0.08 });
  const headMaterial = new MeshStandardMaterial({ roughness: 0.7 });
  const bodies = new InstancedMesh(bodyGeometry, bodyMaterial, Math.max(1, count));
  const heads = new InstancedMesh(headGeometry, headMaterial, Math.max(1, count));
  // Three's own culling tests one sphere for a whole mesh, which does not suit instances repacked
  // per view; update culls per figure instead.
  bodies.frustumCulled = heads.frustumCulled = false;
  const colour = new Color();
  // The first setColorAt also creates the colour buffer that update later relies on.
  figures.forEach((f, i) => {
    bodies.setColorAt(i, colour.set(f.body));
    heads.setColorAt(i, colour.set(f.head));
  });
  scene.add(bodies, heads);
  const matrix = new Matrix4();
  const q = new Quaternion();
  const roll = new Euler();
  const at = new Vector3();
  const bodyScale = new Vector3(1, 1, 1);
  const headScale = new Vector3(1, 1, 1);
  // which figure each drawn instance shows, so that colours are sent only when that changes
  const drawn = new Int32Array(Math.max(1, count)).fill(-1);
  const around = new Sphere();
  return {
    meshes: [bodies, heads],
    seat(seats) {
      figures = seatedFigures(figures, seats);
      // The clothes colours have changed though the indices may not have, so forgetting the
      // assignments makes the next update write the colours again.
      drawn.fill(-1);
      bodyMaterial.emissiveIntensity = 0;
      bodyMaterial.emissive.set('#000000');
      bodyMaterial.roughness = 0.85;
      bodyScale.set(0.82, 0.7, 0.82);
      headScale.setScalar(0.85);
      offset = SEATED_HEAD_OFFSET;
    },
    disposables: [bodyGeometry, headGeometry, bodyMaterial, headMaterial, { dispose: () => bodies.dispose() }, { dispose: () => heads.dispose() }],
    update(t, level, view) {
      let n = 0;
      let recoloured = false;
      figures.forEach((f, i) => {
        // A skipped figure does not advance n, so the drawn ones stay packed at the front of the
        // buffers. The sphere copies the point, which leaves `at` free for reuse below.
        if (view && !view.intersectsSphere(around.set(at.set(f.x, f.y + BOX_MIDDLE, f.z), BOX_REACH))) return;
        // If figures 0, 1, 2 were drawn and now just 0 and 2 are in view, slot 1 changes from
        // figure 1 to 2 and needs new colours.
        if (drawn[n] !== i) {
          drawn[n] = i;
          bodies.setColorAt(n, colour.set(f.body));
          heads.setColorAt(n, colour.set(f.head));
          recoloured = true;
        }
        const { lift, sway } = boxPose(f, t, level);
        q.setFromEuler(roll.set(0, 0, sway));
        bodies.setMatrixAt(n, matrix.compose(at.set(f.x, f.y + lift, f.z), q, bodyScale));
        // The head follows the tilted body sideways by sin(sway) * offset but stays upright.
        // q.identity() overwrites the shared quaternion, so the body's matrix must be composed
        // first.
        heads.setMatrixAt(n, matrix.compose(at.set(f.x - Math.sin(sway) * offset, f.y + lift + offset, f.z), q.identity(), headScale));
        n += 1;
      });
      bodies.count = heads.count = n;
      bodies.visible = heads.visible = n > 0;
      bodies.instanceMatrix.needsUpdate = heads.instanceMatrix.needsUpdate = true;
      if (recoloured) bodies.instanceColor!.needsUpdate = heads.instanceColor!.needsUpdate = true;
    },
  };
}
