// Sculpted hair as a field around the skull: a cap grown from the cranium with a soft hairline,
// and the style's own masses (fringe, locks, curls, buns, ponytails, braids, spikes) blended in.
import { Vector3 } from 'three';
import type { HeadFrame } from './body';
import { blend, ellipsoid, roundCone, smax, smin, type Field } from './sdf';

const v3 = (x: number, y: number, z: number): Vector3 => new Vector3(x, y, z);

export interface HairField {
  field: Field;
  /** Lowest point the hair reaches, for the meshing box. */
  bottom: number;
}

/**
 * The hair of a style word (`short`, `bob`, `long`, `curly`, `ponytail`, `braid`) and its number.
 * `seed` varies the lock placement deterministically.
 */
export function hairField(style: string, head: HeadFrame, tall: number): HairField {
  const word = style.replace(/[0-9]+$/, '');
  const variant = Number(style.match(/[0-9]+$/)?.[0] ?? '1');
  const c = head.centre;
  const r = head.radii;
  const t = tall;
  const thick = (word === 'curly' ? 0.05 : word === 'short' ? 0.026 : 0.034) * t;
  const cranium = ellipsoid(c.clone().add(v3(0, 0.012, -0.01)), r.clone().addScalar(thick));
  // Hairline: high over the forehead, down at the temples, low at the nape.
  const frontLine = head.browY + (word === 'short' ? 0.07 : 0.05) * t + (variant % 2) * 0.01;
  const line = (x: number, z: number): number => {
    const az = Math.atan2(x - c.x, z - c.z);
    const front = Math.max(0, Math.cos(az));
    const side = Math.pow(Math.sin(az), 2);
    const back = Math.max(0, -Math.cos(az));
    const sideY = c.y - (word === 'short' ? 0.04 : 0.09) * t;
    const backY = c.y - (word === 'short' ? 0.17 : 0.24) * t;
    return frontLine * front * front + sideY * side + backY * back * back;
  };
  const parts: Field[] = [];
  const cap: Field = (x, y, z) => smax(cranium(x, y, z), line(x, z) - y, 0.035 * t);
  parts.push(cap);
  let bottom = c.y - 0.3 * t;
  const front = c.z + r.z;
  const top = c.y + r.y + thick;
  // A fringe or quiff over the forehead for every style but the plain crops.
  const fringe = (count: number, sweep: number, length: number): void => {
    // Broad, flat locks from the crown down over the forehead, ending inside the head's outline.
    for (let i = 0; i < count; i += 1) {
      const u = count === 1 ? 0 : (i / (count - 1) - 0.5) * 2;
      const from = v3(c.x + u * r.x * 0.45, top - 0.05 * t, c.z + r.z * 0.2);
      const to = v3(c.x + u * r.x * 0.62 + sweep * 0.035 * t * (1 - Math.abs(u)), frontLine - length * t + Math.abs(u) * 0.025 * t, front - 0.004 * t - Math.abs(u) * 0.06 * t);
      parts.push(roundCone(from, to, 0.065 * t, 0.04 * t));
    }
  };
  switch (word) {
    case 'short': {
      if (variant === 2 || variant === 3) {
        // Swept quiff.
        parts.push(ellipsoid(v3(c.x + 0.04 * t, top - 0.02 * t, c.z + r.z * 0.45), v3(0.17, 0.08, 0.13).multiplyScalar(t)));
        fringe(4, 1, -0.01);
      } else if (variant === 4) {
        // Spikes all over the crown.
        for (let i = 0; i < 9; i += 1) {
          const a = (i / 9) * Math.PI * 2 + 0.3;
          const ring = i % 2 === 0 ? 0.45 : 0.8;
          const d = v3(Math.sin(a) * ring, 0.85, Math.cos(a) * ring * 0.9).normalize();
          const base = c.clone().add(new Vector3(d.x * r.x, d.y * r.y, d.z * r.z));
          parts.push(roundCone(base, base.clone().add(d.multiplyScalar(0.13 * t)), 0.07 * t, 0.012 * t));
        }
      } else if (variant === 5 || variant === 6) {
        // A rounded top with a side part.
        parts.push(ellipsoid(v3(c.x - 0.03 * t, top - 0.045 * t, c.z + 0.02), v3(0.25, 0.09, 0.26).multiplyScalar(t)));
        fringe(3, -1, 0.0);
      } else {
        fringe(5, 0.5, -0.015);
      }
      break;
    }
    case 'curly': {
      for (let i = 0; i < 22; i += 1) {
        // Curls over a golden-angle spiral of the upper head.
        const k = (i + 0.5) / 22;
        const y = 1 - k * 1.25;
        const rad = Math.sqrt(Math.max(0, 1 - y * y));
        const a = i * 2.39996;
        const d = v3(Math.sin(a) * rad, y, Math.cos(a) * rad);
        if (d.z > 0.55 && d.y < 0.45) continue;
        const at = c.clone().add(new Vector3(d.x * (r.x + thick * 0.6), d.y * (r.y + thick * 0.6), d.z * (r.z + thick * 0.6)));
        parts.push(ellipsoid(at, v3(0.075, 0.07, 0.075).multiplyScalar(t * (0.9 + 0.25 * ((i * 7) % 5) / 5))));
      }
      if (variant === 1 || variant === 3) bottom = c.y - 0.35 * t;
      break;
    }
    case 'bob': {
      // Straight fall to the jaw with a blunt cut, a fringe across the brow.
      for (const side of [-1, 1]) {
        parts.push(roundCone(v3(c.x + side * r.x * 0.85, c.y + 0.05 * t, c.z - 0.02), v3(c.x + side * (r.x + 0.03 * t), c.y - 0.2 * t, c.z + 0.0), 0.1 * t, 0.085 * t));
      }
      parts.push(roundCone(v3(c.x, c.y + 0.05 * t, c.z - r.z * 0.6), v3(c.x, c.y - 0.2 * t, c.z - r.z * 0.75), 0.22 * t, 0.2 * t));
      fringe(variant === 2 ? 6 : 5, variant === 3 ? 1 : 0, 0.0);
      bottom = c.y - 0.3 * t;
      break;
    }
    case 'long': {
      const length = variant >= 6 ? 0.62 : 0.45 + (variant % 3) * 0.06;
      for (const side of [-1, 1]) {
        parts.push(roundCone(v3(c.x + side * r.x * 0.8, c.y + 0.04 * t, c.z - 0.03), v3(c.x + side * (r.x * 0.9 + 0.05 * t), c.y - length * t, c.z - 0.06), 0.11 * t, 0.07 * t));
      }
      parts.push(roundCone(v3(c.x, c.y + 0.06 * t, c.z - r.z * 0.6), v3(c.x, c.y - length * t - 0.04, c.z - r.z * 0.85), 0.24 * t, 0.17 * t));
      fringe(variant % 2 === 0 ? 4 : 6, variant % 2 === 0 ? 1 : 0, variant % 2 === 0 ? -0.02 : 0);
      bottom = c.y - length * t - 0.25 * t;
      break;
    }
    case 'ponytail': {
      const tieAt = v3(c.x, variant === 2 ? top - 0.06 * t : c.y + 0.05 * t, c.z - r.z - 0.02 * t);
      parts.push(ellipsoid(tieAt, v3(0.07, 0.07, 0.06).multiplyScalar(t)));
      const mid = tieAt.clone().add(v3(0, -0.12 * t, -0.09 * t));
      const end = tieAt.clone().add(v3(0, -0.42 * t, -0.1 * t));
      parts.push(roundCone(tieAt, mid, 0.06 * t, 0.085 * t));
      parts.push(roundCone(mid, end, 0.085 * t, 0.025 * t));
      fringe(5, 1, -0.01);
      bottom = end.y - 0.06;
      break;
    }
    case 'braid': {
      let at = v3(c.x, c.y - 0.02 * t, c.z - r.z - 0.01);
      for (let i = 0; i < 7; i += 1) {
        const size = 0.062 - i * 0.004;
        parts.push(ellipsoid(at.clone().add(v3((i % 2 ? 1 : -1) * 0.012 * t, 0, 0)), v3(size * 1.05, size * 0.9, size).multiplyScalar(t)));
        at = at.clone().add(v3(0, -0.085 * t, -0.012 * t));
      }
      fringe(5, 0.5, -0.01);
      bottom = at.y - 0.08;
      break;
    }
    default:
      break;
  }
  const body = blend(parts, 0.035 * t);
  // Nothing in front of the eyes: the face stays clear below the brows.
  const clear = (x: number, y: number, z: number): number => {
    const dz = z - (c.z + r.z * 0.35);
    const below = head.browY + 0.012 * t - y;
    const width = r.x * 0.92 - Math.abs(x - c.x);
    return Math.min(dz, below, width);
  };
  return { field: (x, y, z) => smax(body(x, y, z), clear(x, y, z), 0.015 * t), bottom };
}

/** The head's skull grown by `by`, for caps and hats that sit on it. */
export function skullShell(head: HeadFrame, by: number): Field {
  return ellipsoid(head.centre.clone().add(v3(0, 0.012, -0.01)), head.radii.clone().addScalar(by));
}

export { smin };
