// What both werewolf scenes share: a low-poly wolf that walks and howls from two numbers (or just
// its ears and glowing eyes, for a villager unmasked as a wolf), a soft two-colour glow and a
// patch of mist. Every geometry and material goes through the caller's tracker, so the caller
// frees them with its scene.
import {
  BufferAttribute,
  CanvasTexture,
  Color,
  ConeGeometry,
  CylinderGeometry,
  Group,
  IcosahedronGeometry,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  SRGBColorSpace,
  SphereGeometry,
  type BufferGeometry,
  type Material,
  type Texture,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

export type TrackResource = <T extends BufferGeometry | Material | Texture>(resource: T) => T;

export interface WolfFigure {
  group: Group;
  /** Legs, bob, tail and lowered head of a walk at `phase` (radians), scaled by `amount`. */
  walk(phase: number, amount: number): void;
  /** Snout up and body reared back by `amount` (0..1); apply after `walk` in a frame. */
  howl(amount: number): void;
}

export interface WolfOptions {
  fur?: string;
  /** False leaves the eyes out of the full figure. */
  eyes?: boolean;
  /** Only two ears and two eyes, for a villager's head. */
  earsOnly?: boolean;
}

const INNER_EAR = '#c9a0a8';
const EYE = '#ff3b3b';

/** The geometry, non-indexed, with one vertex colour all over (a material with vertex colours then draws it in that colour). */
export function tinted(geometry: BufferGeometry, colour: string): BufferGeometry {
  const flat = geometry.index ? geometry.toNonIndexed() : geometry;
  if (flat !== geometry) geometry.dispose();
  const { r, g, b } = new Color(colour);
  const colours = new Float32Array(flat.getAttribute('position').count * 3);
  for (let i = 0; i < colours.length; i += 3) colours.set([r, g, b], i);
  flat.setAttribute('color', new BufferAttribute(colours, 3));
  return flat;
}

export function createWolfFigure(track: TrackResource, options: WolfOptions = {}): WolfFigure {
  const fur = track(new MeshStandardMaterial({ color: options.fur ?? '#3a3848', roughness: 0.95, flatShading: true }));
  const inner = track(new MeshStandardMaterial({ color: INNER_EAR, roughness: 0.9, flatShading: true }));
  const eye = track(new MeshBasicMaterial({ color: EYE }));
  const root = new Group();
  root.name = 'wolf';
  const mesh = (geometry: BufferGeometry, material: Material, x: number, y: number, z: number, parent: Group): Mesh => {
    const m = new Mesh(track(geometry), material);
    m.position.set(x, y, z);
    m.castShadow = true;
    parent.add(m);
    return m;
  };

  if (options.earsOnly) {
    // each ear's fur and inner skin are one draw, their colours carried by the vertices
    const earMaterial = track(new MeshStandardMaterial({ vertexColors: true, roughness: 0.95, flatShading: true }));
    for (const side of [-1, 1]) {
      const ear = new Group();
      ear.name = 'ear';
      ear.position.set(side * 0.11, 0.12, -0.01);
      const outer = tinted(new ConeGeometry(0.07, 0.2, 4).translate(0, 0.08, 0), options.fur ?? '#3a3848');
      const skin = tinted(new ConeGeometry(0.04, 0.13, 4).translate(0, 0.07, 0.02), INNER_EAR);
      mesh(mergeGeometries([outer, skin]), earMaterial, 0, 0, 0, ear);
      outer.dispose();
      skin.dispose();
      root.add(ear);
    }
    for (const side of [-1, 1]) mesh(new SphereGeometry(0.022, 8, 6), eye, side * 0.05, 0, 0.14, root);
    return { group: root, walk() {}, howl() {} };
  }

  // the parts of one pivot group that share a material are drawn as one mesh
  const part = (geometry: BufferGeometry, x: number, y: number, z: number, scale?: [number, number, number], pitch = 0): BufferGeometry => {
    if (pitch) geometry.rotateX(pitch);
    if (scale) geometry.scale(...scale);
    geometry.translate(x, y, z);
    return geometry.index ? geometry.toNonIndexed() : geometry;
  };
  const solid = (parts: BufferGeometry[], material: Material, parent: Group): void => {
    const geometry = mergeGeometries(parts);
    for (const p of parts) p.dispose();
    mesh(geometry, material, 0, 0, 0, parent);
  };

  const body = new Group();
  root.add(body);
  solid([part(new IcosahedronGeometry(0.5, 1), 0, 0.62, 0, [0.62, 0.55, 1.15]), part(new IcosahedronGeometry(0.34, 1), 0, 0.72, 0.42, [1, 1.1, 0.9])], fur, body);

  const head = new Group();
  head.position.set(0, 0.86, 0.55);
  body.add(head);
  const headFur = [part(new IcosahedronGeometry(0.2, 1), 0, 0.08, 0.12, [0.95, 0.9, 1.1]), part(new ConeGeometry(0.1, 0.3, 6), 0, 0.02, 0.36, undefined, Math.PI / 2)];
  const innerEars: BufferGeometry[] = [];
  const eyes: BufferGeometry[] = [];
  for (const side of [-1, 1]) {
    headFur.push(part(new ConeGeometry(0.06, 0.18, 4), side * 0.1, 0.27, 0.08));
    innerEars.push(part(new ConeGeometry(0.035, 0.11, 4), side * 0.1, 0.26, 0.11));
    if (options.eyes !== false) eyes.push(part(new SphereGeometry(0.028, 8, 6), side * 0.075, 0.13, 0.27));
  }
  solid(headFur, fur, head);
  solid(innerEars, inner, head);
  if (eyes.length > 0) solid(eyes, eye, head);
  mesh(new SphereGeometry(0.035, 8, 6), track(new MeshStandardMaterial({ color: '#111018', roughness: 0.4 })), 0, 0.04, 0.51, head);

  const tail = new Group();
  tail.position.set(0, 0.72, -0.55);
  body.add(tail);
  solid(
    [0, 1, 2, 3].map((i) => part(new IcosahedronGeometry(0.11 - 0.012 * i, 0), 0, -0.06 * i, -0.12 * i, [1, 1, 1.4])),
    fur,
    tail,
  );

  const hips: [number, number, number][] = [
    [-0.17, 0.48, 0.36],
    [0.17, 0.48, 0.36],
    [-0.17, 0.48, -0.38],
    [0.17, 0.48, -0.38],
  ];
  const legs = hips.map(([x, y, z]) => {
    const leg = new Group();
    leg.position.set(x, y, z);
    body.add(leg);
    solid([part(new CylinderGeometry(0.05, 0.04, 0.48, 6), 0, -0.24, 0), part(new SphereGeometry(0.055, 6, 4), 0, -0.48, 0.03)], fur, leg);
    return leg;
  });

  return {
    group: root,
    walk(phase, amount) {
      legs.forEach((leg, k) => {
        const shift = (k === 1 || k === 3 ? Math.PI : 0) + (k >= 2 ? Math.PI / 2 : 0);
        leg.rotation.x = 0.45 * amount * Math.sin(phase + shift);
      });
      body.position.y = 0.03 * amount * Math.abs(Math.sin(phase));
      body.rotation.x = 0;
      tail.rotation.x = 0.25 + 0.12 * Math.sin(phase / 2);
      head.rotation.x = 0.15 * amount;
    },
    howl(amount) {
      head.rotation.x = -1.05 * amount;
      body.rotation.x = -0.18 * amount;
      tail.rotation.x = 0.5 - 0.2 * amount;
    },
  };
}

function paintCanvas(paint: (g: CanvasRenderingContext2D) => void): CanvasTexture {
  const c = document.createElement('canvas');
  c.width = 128;
  c.height = 128;
  const g = c.getContext('2d');
  if (!g) throw new Error('This browser cannot draw on a canvas.');
  paint(g);
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** A solid core over the inner quarter of the radius, then a fade to `outer` (#rrggbb or #rrggbbaa). */
export function createGlowTexture(inner: string, outer: string): CanvasTexture {
  return paintCanvas((g) => {
    const gradient = g.createRadialGradient(64, 64, 0, 64, 64, 64);
    gradient.addColorStop(0, inner);
    gradient.addColorStop(0.25, inner);
    gradient.addColorStop(1, outer);
    g.fillStyle = gradient;
    g.fillRect(0, 0, 128, 128);
  });
}

/** The blobs of the mist patch: centre x, centre y and radius, the same on every call. */
function mistBlobs(): [number, number, number][] {
  let state = 7;
  const next = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  const blobs: [number, number, number][] = [];
  for (let i = 0; i < 18; i += 1) {
    const x = 24 + 80 * next();
    const y = 34 + 60 * next();
    const r = 14 + 26 * next();
    blobs.push([x, y, r]);
  }
  return blobs;
}

/** Soft white blobs on transparency. */
export function createMistTexture(): CanvasTexture {
  return paintCanvas((g) => {
    for (const [x, y, r] of mistBlobs()) {
      const gradient = g.createRadialGradient(x, y, 0, x, y, r);
      gradient.addColorStop(0, 'rgba(255,255,255,.35)');
      gradient.addColorStop(1, 'rgba(255,255,255,0)');
      g.fillStyle = gradient;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
  });
}
