// Names over heads in a 3D crowd: plates are document elements over the canvas (crisp text,
// any script and emoji), placed every frame from head positions. Nearer plates are larger and on
// top; plates that would cover each other climb a little, and what still collides is hidden.
import { Vector3, type Object3D, type PerspectiveCamera } from 'three';
import './name-tags.css';

/** What a plate needs of a body: a performer offers all three. */
export interface NamePlateBody {
  root: Object3D;
  headPosition(out: Vector3): Vector3;
  /** Head top above the feet, scene units. */
  top: number;
}

export interface NamePlateEntry {
  label: HTMLElement;
  body: NamePlateBody;
  show: boolean;
}

export interface NameTagOptions {
  layer?: string;
  tag?: string;
  lift?: number;
}

/** A part of the frame no plate may cross (a sign in the set), in pixels from the top left. */
export interface PlateKeepOut {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface NameTags {
  layer: HTMLDivElement;
  add(emoji: string, name: string): HTMLDivElement;
  /** `keepOut`: boxes a plate steps off, just above or below, whichever is nearer. */
  layout(entries: NamePlateEntry[], camera: PerspectiveCamera, width: number, height: number, keepOut?: readonly PlateKeepOut[]): void;
  clear(): void;
  dispose(): void;
}

interface Candidate {
  label: HTMLElement;
  depth: number;
  font: number;
  maxWidth: number;
  w: number;
  h: number;
  x: number;
  y: number;
}

const MAX_MOVES = 6;

export function createNameTags(container: HTMLElement, options: NameTagOptions = {}): NameTags {
  const tagClass = options.tag ?? 'gs-nameplate';
  const lift = options.lift ?? 0.2;
  const layer = document.createElement('div');
  layer.className = options.layer ?? 'gs-nameplates';
  layer.style.visibility = 'hidden';
  container.appendChild(layer);

  const anchor = new Vector3();
  const rootAt = new Vector3();
  const inCamera = new Vector3();
  const candidates: Candidate[] = [];
  const placed: Candidate[] = [];

  function add(emoji: string, name: string): HTMLDivElement {
    const plate = document.createElement('div');
    plate.className = tagClass;
    const face = document.createElement('span');
    face.setAttribute('aria-hidden', 'true');
    face.textContent = emoji;
    const label = document.createElement('strong');
    label.textContent = name;
    plate.append(face, label);
    plate.dataset.chars = String([...name].length);
    layer.appendChild(plate);
    return plate;
  }

  function blocker(c: Candidate, v: number): Candidate | undefined {
    return placed.find(
      (p) => Math.abs(p.x - c.x) < (p.w + c.w) / 2 && v - c.h < p.y && p.y - p.h < v,
    );
  }

  /**
   * The bottom edge nearest `y` at which the plate crosses no keep-out box (only higher ones when
   * `upward`), or `y` when none is in reach.
   */
  function offSigns(c: Candidate, y: number, keepOut: readonly PlateKeepOut[], height: number, upward = false): number {
    let v = y;
    for (let pass = 0; pass < keepOut.length; pass += 1) {
      const box = keepOut.find((b) => c.x + c.w / 2 > b.left && c.x - c.w / 2 < b.right && v - c.h < b.bottom && b.top < v);
      if (!box) return v;
      const above = box.top - 2;
      const below = box.bottom + c.h + 2;
      const fits = (at: number) => at - c.h >= 4 && at <= height && !(upward && at > y);
      const next = fits(above) && (!fits(below) || y - above <= below - y) ? above : fits(below) ? below : null;
      if (next === null) return y;
      v = next;
    }
    return v;
  }

  function layout(entries: NamePlateEntry[], camera: PerspectiveCamera, width: number, height: number, keepOut: readonly PlateKeepOut[] = []): void {
    layer.style.visibility = 'visible';
    candidates.length = 0;
    placed.length = 0;
    const p = Math.tan((camera.fov * Math.PI) / 360);
    const small = Math.min(width, height) < 600;
    const minFont = small ? 9 : 11;
    const minWidth = small ? 80 : 110;
    camera.updateMatrixWorld();

    for (const entry of entries) {
      const { body, label } = entry;
      if (!entry.show || !body.root.visible) {
        label.style.display = 'none';
        continue;
      }
      body.headPosition(anchor);
      body.root.getWorldPosition(rootAt);
      anchor.y = Math.max(anchor.y, rootAt.y + 1.2) + (body.top - 1.5) + lift;
      const depth = -inCamera.copy(anchor).applyMatrix4(camera.matrixWorldInverse).z;
      anchor.project(camera);
      const { x, y } = anchor;
      if (depth < 0.3 || Math.abs(x) > 1.05 || y > 1.08 || y < -1) {
        label.style.display = 'none';
        continue;
      }
      const d = height / 2 / (depth * p);
      const font = Math.min(Math.max(d * 0.13, minFont), 20);
      const maxWidth = Math.min(Math.max(d * 1.4, minWidth), 260);
      const chars = Number(label.dataset.chars ?? 8);
      const w = Math.min(maxWidth, ((Number.isFinite(chars) ? chars : 8) * 0.62 + 2.9) * font);
      const h = font * 1.9;
      const left = Math.min(Math.max((x + 1) * width / 2, w / 2 + 4), width - w / 2 - 4);
      const top = Math.max(h + 4, ((1 - y) * height) / 2);
      candidates.push({ label, depth, font, maxWidth, w, h, x: left, y: top });
    }

    candidates.sort((a, b) => a.depth - b.depth);
    for (const c of candidates) {
      const own = keepOut.length > 0 ? offSigns(c, c.y, keepOut, height) : c.y;
      let v = own;
      for (let move = 0; move < MAX_MOVES; move += 1) {
        const hit = blocker(c, v);
        if (!hit) break;
        const over = hit.y - hit.h - 2;
        const next = keepOut.length > 0 ? offSigns(c, over, keepOut, height, true) : over;
        if (own - next > 3 * c.h || next < c.h + 4) break;
        v = next;
      }
      const style = c.label.style;
      if (blocker(c, v)) {
        style.display = 'none';
        continue;
      }
      c.y = v;
      placed.push(c);
      style.display = '';
      style.width = 'max-content';
      style.left = `${c.x.toFixed(1)}px`;
      style.top = `${v.toFixed(1)}px`;
      style.fontSize = `${c.font.toFixed(1)}px`;
      style.maxWidth = `${Math.round(c.maxWidth)}px`;
      style.zIndex = String(Math.round(1000 - c.depth * 10));
    }
  }

  return {
    layer,
    add,
    layout,
    clear() {
      layer.style.visibility = 'hidden';
    },
    dispose() {
      layer.remove();
    },
  };
}
