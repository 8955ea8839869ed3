// The mechanics pack: the machinery the claw hall and the game-show studio share. Claw gantry
// beam, carriage, head and finger, posts, caps and rails, marquee, consoles, prize chute, arcade
// cabinets and screens, ticket kiosks, the prize counter, coins, and the platform and trophy both
// ceremonies stand on. Metres, y up, each part at the origin its scenes place it by.
import { BoxGeometry, CylinderGeometry, SphereGeometry, TorusGeometry, type BufferGeometry } from 'three';
import { lathe, put, slab, tube, type Part, type PropBuild } from '../impostor/props';

type Add = (geometry: BufferGeometry, material: string) => void;

function builder(name: string): { prop: PropBuild; add: Add } {
  const prop: PropBuild = { name, parts: [] };
  return { prop, add: (geometry, material) => prop.parts.push({ geometry, material } as Part) };
}

const box = (w: number, h: number, d: number, at: [number, number, number], rot: [number, number, number] = [0, 0, 0]) => put(new BoxGeometry(w, h, d), at, rot);
const column = (rTop: number, rBottom: number, h: number, y0: number, seg: number, open = false) => put(new CylinderGeometry(rTop, rBottom, h, seg, 1, open), [0, y0 + h / 2, 0]);

/** A gantry beam one unit long along z, centred: an I-section with a glow strip underneath. */
export function beamPart(): PropBuild {
  const { prop, add } = builder('Beam');
  add(box(0.5, 0.06, 1, [0, 0.2, 0]), 'Tint');
  add(box(0.5, 0.06, 1, [0, -0.2, 0]), 'Tint');
  add(box(0.08, 0.34, 1, [0, 0, 0]), 'Tint');
  add(box(0.06, 0.02, 1, [0, -0.235, 0]), 'Glow');
  for (const sx of [-1, 1]) add(box(0.02, 0.3, 1, [sx * 0.2, 0, 0]), 'Chrome');
  return prop;
}

/** The claw carriage, centred: a lacquered housing with wheels on either side and a cable sheave. */
export function carriagePart(): PropBuild {
  const { prop, add } = builder('Carriage');
  add(slab(1.3, 1.3, 0.5, 0.14, 8), 'Paint');
  add(box(1.34, 0.06, 1.34, [0, 0.26, 0]), 'Tint');
  add(box(1.0, 0.03, 0.03, [0, 0, 0.67]), 'Glow');
  add(box(1.0, 0.03, 0.03, [0, 0, -0.67]), 'Glow');
  for (const sx of [-1, 1]) for (const sz of [-1, 1]) add(put(new CylinderGeometry(0.14, 0.14, 0.08, 20), [sx * 0.45, 0.3, sz * 0.72], [Math.PI / 2, 0, 0]), 'Steel');
  add(column(0.16, 0.2, 0.14, -0.39, 24), 'Chrome');
  return prop;
}

/** The claw head, centred: a metal drum, a chrome motor cap above, a glow ring below. */
export function clawHeadPart(): PropBuild {
  const { prop, add } = builder('ClawHead');
  add(lathe([[0.001, -0.28], [0.42, -0.28], [0.47, -0.2], [0.5, 0.24], [0.46, 0.28], [0.001, 0.28]], 40), 'Tint');
  add(lathe([[0.001, 0.28], [0.3, 0.28], [0.34, 0.42], [0.3, 0.66], [0.12, 0.7], [0.001, 0.7]], 32), 'Chrome');
  add(put(new TorusGeometry(0.48, 0.045, 10, 40), [0, -0.05, 0], [Math.PI / 2, 0, 0]), 'Glow');
  for (let k = 0; k < 3; k += 1) {
    const a = (k / 3) * Math.PI * 2;
    add(box(0.18, 0.14, 0.1, [Math.sin(a) * 0.42, -0.26, Math.cos(a) * 0.42], [0, a, 0]), 'DarkSteel');
  }
  add(put(new TorusGeometry(0.5, 0.02, 6, 40), [0, 0.24, 0], [Math.PI / 2, 0, 0]), 'Chrome');
  return prop;
}

/** A claw finger from its hinge at the origin, hanging about 1.35 down, its tip curling in (−x). */
export function fingerPart(): PropBuild {
  const { prop, add } = builder('Finger');
  add(put(new CylinderGeometry(0.07, 0.07, 0.18, 16), [0, 0, 0], [Math.PI / 2, 0, 0]), 'Chrome');
  add(slab(0.16, 0.12, 0.95, 0.04, 6).translate(0, -0.5, 0), 'Tint');
  const tipFrom: [number, number, number] = [0, -0.95, 0];
  const tipTo: [number, number, number] = [-0.2, -1.35, 0];
  add(tube(tipFrom, tipTo, 0.06, 12), 'Tint');
  add(put(new SphereGeometry(0.075, 14, 10), tipFrom), 'Chrome');
  add(put(new SphereGeometry(0.07, 14, 10), tipTo), 'Rubber');
  add(box(0.03, 0.8, 0.05, [0.085, -0.5, 0]), 'Glow');
  return prop;
}

/** A machine post one unit tall from its base: a rounded chrome column with a glow groove. */
export function postPart(): PropBuild {
  const { prop, add } = builder('Post');
  add(column(0.26, 0.26, 1, 0, 24, true), 'Tint');
  for (let k = 0; k < 4; k += 1) {
    const a = (k / 4) * Math.PI * 2 + Math.PI / 4;
    add(box(0.03, 1, 0.03, [Math.sin(a) * 0.262, 0.5, Math.cos(a) * 0.262], [0, a, 0]), 'Glow');
  }
  return prop;
}

/** A post cap from its base: a flared collar and a dome. */
export function postCapPart(): PropBuild {
  const { prop, add } = builder('PostCap');
  add(lathe([[0.001, 0], [0.3, 0], [0.36, 0.06], [0.36, 0.16], [0.3, 0.2], [0.2, 0.36], [0.001, 0.4]], 28), 'Tint');
  add(put(new TorusGeometry(0.36, 0.02, 6, 28), [0, 0.11, 0], [Math.PI / 2, 0, 0]), 'Glow');
  return prop;
}

/** A rail one unit long along x, centred: a rounded bar with a glow line. */
export function railPart(): PropBuild {
  const { prop, add } = builder('Rail');
  add(put(new CylinderGeometry(0.11, 0.11, 1, 16, 1, true), [0, 0, 0], [0, 0, Math.PI / 2]), 'Tint');
  add(box(1, 0.02, 0.02, [0, -0.1, 0.06]), 'Glow');
  return prop;
}

/** The marquee housing of the claw machine, its face toward −z: a lit header box with bulbs. */
export function marqueePart(): PropBuild {
  const { prop, add } = builder('Marquee');
  add(slab(30.6, 1.4, 3.4, 0.3, 8).rotateX(Math.PI / 2), 'Paint');
  add(box(30.8, 0.18, 1.5, [0, 1.75, 0]), 'Tint');
  add(box(30.8, 0.18, 1.5, [0, -1.75, 0]), 'Tint');
  add(box(29.6, 2.9, 0.04, [0, 0, -0.72]), 'Glow');
  for (let k = 0; k < 50; k += 1) {
    add(put(new SphereGeometry(0.08, 8, 6), [-14.7 + k * 0.6, 1.6, -0.76]), 'Glow');
    add(put(new SphereGeometry(0.08, 8, 6), [-14.7 + k * 0.6, -1.6, -0.76]), 'Glow');
  }
  return prop;
}

/** A player console from its base, its controls toward +z: a stick, six buttons and a glow trim. */
export function consolePart(): PropBuild {
  const { prop, add } = builder('Console');
  add(slab(1.8, 0.9, 0.9, 0.12, 8).rotateX(Math.PI / 2).translate(0, 0.45, 0), 'Paint');
  add(box(1.9, 0.08, 1.0, [0, 0.93, 0.05], [0.18, 0, 0]), 'Tint');
  add(box(1.7, 0.03, 0.03, [0, 0.86, 0.5]), 'Glow');
  add(box(1.84, 0.08, 0.94, [0, 0.04, 0]), 'Tint');
  add(tube([-0.45, 0.97, 0.08], [-0.45, 1.2, 0.1], 0.025, 10), 'Chrome');
  add(put(new SphereGeometry(0.07, 16, 12), [-0.45, 1.22, 0.1]), 'Rubber');
  for (let k = 0; k < 6; k += 1) add(put(new CylinderGeometry(0.05, 0.05, 0.04, 16), [0.05 + (k % 3) * 0.22, 0.99, -0.05 + Math.floor(k / 3) * 0.2], [0.18, 0, 0]), 'Glow');
  return prop;
}

/** The prize chute from its base: a tall hopper with a flap opening toward +z. */
export function chutePart(): PropBuild {
  const { prop, add } = builder('Chute');
  add(box(2.2, 1.2, 2.2, [0, 0.6, 0]), 'Paint');
  add(box(2.3, 0.1, 2.3, [0, 1.25, 0]), 'Tint');
  add(box(1.2, 0.6, 0.05, [0, 0.55, 1.11]), 'DarkSteel');
  add(box(1.3, 0.04, 0.04, [0, 0.88, 1.13]), 'Glow');
  for (const sx of [-1, 1]) for (const sz of [-1, 1]) add(tube([sx * 1.08, 1.3, sz * 1.08], [sx * 1.08, 3.4, sz * 1.08], 0.05, 10), 'Tint');
  add(box(2.3, 0.1, 2.3, [0, 3.42, 0]), 'Tint');
  add(box(2.1, 0.03, 0.03, [0, 3.36, 1.14]), 'Glow');
  return prop;
}

/** The chute's glass walls; the material is named Glow so that its skin makes it glass. */
export function chuteGlassPart(): PropBuild {
  const { prop, add } = builder('ChuteGlass');
  for (const [w, d, x, z] of [
    [2.1, 0.02, 0, 1.06],
    [2.1, 0.02, 0, -1.06],
    [0.02, 2.1, 1.06, 0],
    [0.02, 2.1, -1.06, 0],
  ]) add(box(w, 2.05, d, [x, 2.35, z]), 'Glow');
  return prop;
}

/** An upright arcade cabinet from its base, its screen side toward +z; Glow takes the cabinet's colour. */
export function arcadeCabinetPart(): PropBuild {
  const { prop, add } = builder('ArcadeCabinet');
  add(box(0.84, 1.0, 0.8, [0, 0.5, 0]), 'Tint');
  add(box(0.84, 0.9, 0.55, [0, 1.45, -0.12]), 'Tint');
  add(box(0.86, 0.18, 0.5, [0, 1.02, 0.2], [0.35, 0, 0]), 'Paint');
  add(box(0.84, 0.28, 0.6, [0, 2.0, -0.05]), 'Tint');
  add(box(0.78, 0.22, 0.02, [0, 2.0, 0.26]), 'Glow');
  for (const sx of [-1, 1]) add(box(0.03, 1.95, 0.03, [sx * 0.43, 1.0, 0.41]), 'Glow');
  add(tube([-0.18, 1.06, 0.24], [-0.18, 1.17, 0.26], 0.015, 8), 'Chrome');
  add(put(new SphereGeometry(0.035, 10, 8), [-0.18, 1.18, 0.26]), 'Rubber');
  return prop;
}

/** The cabinet's screen, same origin as the cabinet: its first mesh is the picture. */
export function arcadeScreenPart(): PropBuild {
  const { prop, add } = builder('ArcadeScreen');
  add(box(0.66, 0.52, 0.02, [0, 1.5, 0.16], [-0.12, 0, 0]), 'Glow');
  return prop;
}

/** A ticket kiosk from its base, its front toward +z. */
export function ticketKioskPart(): PropBuild {
  const { prop, add } = builder('TicketKiosk');
  add(slab(0.9, 0.7, 1.5, 0.12, 8).rotateX(Math.PI / 2).translate(0, 0.75, 0), 'Paint');
  add(box(0.96, 0.08, 0.76, [0, 1.54, 0]), 'Tint');
  add(box(0.6, 0.4, 0.02, [0, 1.15, 0.36]), 'Glow');
  add(box(0.3, 0.04, 0.06, [0, 0.7, 0.37]), 'Tint');
  add(box(0.92, 0.1, 0.72, [0, 0.05, 0]), 'Tint');
  add(box(0.8, 0.26, 0.02, [0, 1.74, 0.02]), 'Glow');
  return prop;
}

/** The prize counter, 7 long along x, its customer side toward +z, with three shelf tops 1.6 behind it. */
export function prizeCounterPart(): PropBuild {
  const { prop, add } = builder('PrizeCounter');
  add(box(7, 1.0, 0.8, [0, 0.5, 0]), 'Paint');
  add(box(7.1, 0.06, 0.9, [0, 1.03, 0]), 'Tint');
  add(box(6.9, 0.04, 0.04, [0, 0.95, 0.42]), 'Glow');
  for (const y of [0.96, 1.96, 2.96]) {
    add(box(6.4, 0.06, 0.55, [0, y - 0.03, -1.6]), 'Tint');
    add(box(6.4, 0.03, 0.03, [0, y - 0.05, -1.33]), 'Glow');
  }
  add(box(6.6, 3.4, 0.08, [0, 1.7, -1.92]), 'Paint');
  for (const sx of [-1, 1]) add(box(0.08, 3.4, 0.6, [sx * 3.24, 1.7, -1.6]), 'Tint');
  add(box(6.8, 0.5, 0.1, [0, 3.6, -1.9]), 'Glow');
  return prop;
}

/** The counter's glass front and top case; named Glow for its skin. */
export function prizeGlassPart(): PropBuild {
  const { prop, add } = builder('PrizeGlass');
  add(box(6.9, 0.5, 0.7, [0, 1.31, 0]), 'Glow');
  return prop;
}

/** A coin, centred, lying flat: a milled rim and a star face. */
export function coinPart(): PropBuild {
  const { prop, add } = builder('Coin');
  add(column(0.2, 0.2, 0.04, -0.02, 24), 'Tint');
  add(put(new TorusGeometry(0.19, 0.012, 6, 24), [0, 0.018, 0], [Math.PI / 2, 0, 0]), 'Tint');
  add(put(new TorusGeometry(0.19, 0.012, 6, 24), [0, -0.018, 0], [Math.PI / 2, 0, 0]), 'Tint');
  return prop;
}

/** A pedestal one unit tall from its base, about one unit across: a fluted drum with glow rings. */
export function platformPart(): PropBuild {
  const { prop, add } = builder('Platform');
  add(column(0.94, 1, 0.94, 0, 48, true), 'Paint');
  add(column(1, 1, 0.06, 0.94, 48), 'Tint');
  add(column(1.04, 1.06, 0.08, 0, 48), 'Tint');
  add(put(new TorusGeometry(1.0, 0.015, 6, 48), [0, 0.96, 0], [Math.PI / 2, 0, 0]), 'Glow');
  add(put(new TorusGeometry(1.05, 0.012, 6, 48), [0, 0.09, 0], [Math.PI / 2, 0, 0]), 'Glow');
  for (let k = 0; k < 16; k += 1) {
    const a = (k / 16) * Math.PI * 2;
    add(box(0.05, 0.8, 0.05, [Math.sin(a) * 0.965, 0.5, Math.cos(a) * 0.965], [0, a, 0]), 'Tint');
  }
  return prop;
}

/** A star trophy from its base, about 2.2 tall: plinth, stem, cup with handles, a glowing star. */
export function trophyPart(): PropBuild {
  const { prop, add } = builder('Trophy');
  add(lathe([[0.001, 0], [0.72, 0], [0.75, 0.05], [0.7, 0.32], [0.5, 0.36], [0.001, 0.36]], 40), 'Paint');
  add(put(new TorusGeometry(0.72, 0.02, 6, 40), [0, 0.2, 0], [Math.PI / 2, 0, 0]), 'Glow');
  add(lathe([[0.001, 0.36], [0.3, 0.36], [0.14, 0.5], [0.1, 0.8], [0.18, 0.9], [0.1, 0.96], [0.001, 0.96]], 32), 'Tint');
  const cup = lathe([[0.05, 0.96], [0.35, 1.0], [0.62, 1.3], [0.74, 1.75], [0.76, 2.0], [0.7, 2.02], [0.66, 1.78], [0.55, 1.36], [0.3, 1.08], [0.001, 1.06]], 48);
  add(cup, 'Tint');
  for (const sx of [-1, 1]) add(put(new TorusGeometry(0.26, 0.045, 10, 24, Math.PI), [sx * 0.72, 1.62, 0], [0, 0, sx * -Math.PI / 2]), 'Tint');
  // a five-pointed star above the cup
  const star = starPrism(0.26, 0.11, 0.08);
  add(put(star, [0, 2.3, 0]), 'Glow');
  return prop;
}

function starPrism(outer: number, inner: number, depth: number): BufferGeometry {
  const pts: [number, number][] = [];
  for (let k = 0; k < 10; k += 1) {
    const a = (k / 10) * Math.PI * 2;
    const r = k % 2 === 0 ? outer : inner;
    pts.push([Math.sin(a) * r, Math.cos(a) * r]);
  }
  const geometry = new CylinderGeometry(1, 1, depth, 10, 1, false);
  const position = geometry.getAttribute('position');
  for (let i = 0; i < position.count; i += 1) {
    const x = position.getX(i);
    const z = position.getZ(i);
    if (x === 0 && z === 0) continue;
    const a = Math.atan2(x, z);
    const k = Math.round(((a < 0 ? a + Math.PI * 2 : a) / (Math.PI * 2)) * 10) % 10;
    position.setXYZ(i, pts[k][0], position.getY(i), pts[k][1]);
  }
  geometry.computeVertexNormals();
  // stand the prism up, facing +z
  return geometry.rotateX(Math.PI / 2);
}

export function mechanicsParts(): PropBuild[] {
  return [
    beamPart(),
    carriagePart(),
    clawHeadPart(),
    fingerPart(),
    postPart(),
    postCapPart(),
    railPart(),
    marqueePart(),
    consolePart(),
    chutePart(),
    chuteGlassPart(),
    arcadeCabinetPart(),
    arcadeScreenPart(),
    ticketKioskPart(),
    prizeCounterPart(),
    prizeGlassPart(),
    coinPart(),
    platformPart(),
    trophyPart(),
  ];
}
