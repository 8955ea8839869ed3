// The premium claw hall: dresses the procedural hall and machine with the modelled parts of the
// claw packs — a sci-fi shell, modelled cabinets, kiosks and a prize counter full of plush, the
// chrome frame, marquee housing, consoles and chute, plush toys everywhere, giant toys along the
// back and modelled trophies, platforms and coins — then takes the classic stand-ins away.
import {
  Box3,
  BufferGeometry,
  Float32BufferAttribute,
  CanvasTexture,
  Euler,
  Group,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  RepeatWrapping,
  SphereGeometry,
  TorusGeometry,
  Mesh,
  type Material,
  type Object3D,
  type Scene,
  type Side,
  Vector3,
} from 'three';
import type { MaterialSkin, Movers, Placement, PremiumKit } from '../../stage/asset-packs';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { plainShadowSide, proxyMaterial, SHADOW_ONLY_LAYER } from '../../stage/shadow-proxy';
import { lighterShadowCaster } from './claw-lod';
import { baseMaterialName } from '../../stage/asset-packs';
import { CLAW_PODIUMS } from '../choreography';
import type { ClawEffects } from './claw-effects';
import { BEARS, cabinetSpots, CLAW_DOVOR_COLOURS, glowMaterial, STARS, type ClawHall, type Keeper } from './claw-hall';
import {
  bearPlush,
  CEILING_BEAMS,
  fitBehindCrowd,
  GIANT_TOYS,
  hallRole,
  hallShell,
  machineFrame,
  PLUSH_COLOURS,
  premiumDraws,
  propPiles,
  shelfPlush,
  starPlush,
  type PlushItem,
  type PremiumSpot,
} from './claw-premium-plan';
import type { ClawStations } from './claw-rigs';
import { CLAW_PLACES } from './claw-runs';
import type { Place } from '../celebration-plan';

export interface PremiumClawDressing {
  /** The cabinet screens the lights colour each frame. */
  screens: InstancedMesh;
  setBeltToy(k: number, matrix: Matrix4): void;
  flushBelt(): void;
  setDrop(k: number, matrix: Matrix4): void;
  flushDrops(): void;
  /** The belt's and the drops' toys, which the frame loop moves. */
  movers: Object3D[];
}

export interface PremiumClawContext {
  scene: Scene;
  hall: ClawHall;
  stations: ClawStations;
  effects: ClawEffects;
  phone: boolean;
  keep: Keeper;
}

const placement = (spot: PremiumSpot, colour?: string): Placement => ({ ...spot, color: colour });

/** The front glass's alpha map: a dim base with four soft diagonal light streaks. */
function glassStreaks(): CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = 512;
  canvas.height = 512;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#262626';
  g.fillRect(0, 0, 512, 512);
  g.translate(256, 256);
  g.rotate(-0.5);
  g.translate(-256, -256);
  for (const [x, width, alpha] of [
    [60, 90, 0.55],
    [190, 26, 0.4],
    [300, 140, 0.32],
    [470, 40, 0.45],
  ] as const) {
    const band = g.createLinearGradient(x, 0, x + width, 0);
    band.addColorStop(0, 'rgba(255,255,255,0)');
    band.addColorStop(0.5, `rgba(255,255,255,${alpha})`);
    band.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = band;
    g.fillRect(x, -256, width, 1024);
  }
  const texture = new CanvasTexture(canvas);
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  texture.repeat.set(2, 1);
  return texture;
}

/** Premium dressing of the claw hall; returns what the frame loop drives instead of the classic props. */
export function dressPremiumClaw(kit: PremiumKit, context: PremiumClawContext): PremiumClawDressing {
  const { scene, hall, stations, effects, phone, keep } = context;
  const machine = hall.machine;

  // 1. the kit and the floor
  keep(kit);
  hall.floor.material = kit.terrazzo(46, '#8a74c6');

  // shared skins
  const whiteSkin = kit.plushSkin('#ffffff');
  const plushSkins = new Map<string, MaterialSkin>();
  const plushSkin = (colour: string) => {
    let skin = plushSkins.get(colour);
    if (!skin) {
      skin = kit.plushSkin(colour);
      plushSkins.set(colour, skin);
    }
    return skin;
  };
  const instancedPlush = (items: readonly PlushItem[], parent: Object3D) => {
    const models: string[] = [];
    for (const item of items) if (!models.includes(item.model)) models.push(item.model);
    for (const model of models) {
      parent.add(kit.instanced(model, items.filter((i) => i.model === model).map((i) => placement(i, i.colour)), whiteSkin, { tinted: 'Fleece' }));
    }
  };
  const hallMaterials = new Map<string, Material>();
  const hallMaterial = (source: Material): Material => {
    const name = baseMaterialName(source.name);
    let material = hallMaterials.get(name);
    if (!material) {
      const role = hallRole(name);
      if (role.kind === 'light') material = kit.glow('#7fe9ff', 1.4);
      else if (role.kind === 'decal') material = kit.glow('#ff6fc8', 1.1);
      else if (role.kind === 'glass') material = kit.glass(0.25);
      else {
        const copy = keep(source.clone()) as MeshStandardMaterial;
        copy.envMapIntensity = 1.1;
        copy.color.set(role.colour);
        material = copy;
      }
      hallMaterials.set(name, material);
    }
    return material;
  };
  // every name of the shell goes through the hall's own mapping
  const hallSkin = new Proxy({} as MaterialSkin, { get: () => hallMaterial });
  const skin = (tint: Material, glow: string, gain: number, paint: string, roughness: number) => kit.mechanicsSkin(tint, kit.glow(glow, gain), kit.paint(paint, roughness));

  // 2. the hall shell (6., the big columns above the back wall, are its last pieces)
  const shell = new Group();
  shell.name = 'claw-premium-hall';
  scene.add(shell);
  for (const { name, spots } of hallShell()) shell.add(kit.instanced(name, spots.map((s) => placement(s)), hallSkin, { shadows: false }));
  const beamSkin = kit.mechanicsSkin(kit.darkSteel, keep(glowMaterial('#b45cff', 1.1)));
  for (const spot of CEILING_BEAMS) shell.add(at(kit.part('Beam', beamSkin), spot));

  // 3. cabinets and their screens
  const cabinets = cabinetSpots().map((c, n) => ({ x: c.x, y: 0, z: c.z, ry: c.yaw, s: 1.15, color: CLAW_DOVOR_COLOURS[(3 * n) % 6] }));
  shell.add(kit.instanced('ArcadeCabinet', cabinets, skin(kit.darkSteel, '#ffffff', 1.2, '#2a1b5e', 0.32), { tinted: 'Glow' }));
  const screenGroup = kit.instanced('ArcadeScreen', cabinets, { Glow: keep(new MeshBasicMaterial({ color: '#ffffff', toneMapped: false })) }, { tinted: 'Glow' });
  shell.add(screenGroup);
  const screens = screenGroup.children[0] as InstancedMesh;

  // 4. ticket kiosks
  const kiosks = [
    [-18, 14],
    [-18, 22],
    [18, 14],
    [18, 22],
  ].map(([x, z]) => ({ x, y: 0, z }));
  shell.add(kit.instanced('TicketKiosk', kiosks, skin(kit.steel, '#29e3ff', 1.3, '#ff4fb8', 0.3)));

  // 5. the prize counter and its shelves of plush
  const counter: PremiumSpot = { x: -19, y: 0, z: 31, ry: Math.PI / 2 };
  shell.add(at(kit.part('PrizeCounter', skin(kit.chrome, '#ffc94a', 1.25, '#3b2a8a', 0.3)), counter));
  shell.add(at(kit.part('PrizeGlass', { Glow: kit.glass(0.18) }), counter));
  instancedPlush(shelfPlush(), shell);

  // 7. the machine's chrome frame
  const frameSkin = skin(kit.chrome, '#29e3ff', 1.3, '#3b2a8a', 0.3);
  for (const { name, spot } of machineFrame()) machine.add(at(kit.part(name, frameSkin), spot));

  // 8. roof
  const roof = hall.materials.roof;
  roof.roughness = 0.3;
  roof.metalness = 0.55;
  roof.color.set('#4a32a8');

  // 9. the marquee housing
  const marqueeSkin = kit.mechanicsSkin(kit.metal('#ffc94a', 0.2, 2, 0.6), kit.glow('#ff4fb8', 1.3), kit.paint('#24154f', 0.25));
  machine.add(at(kit.part('Marquee', marqueeSkin), { x: 0, y: 16.6, z: -9.82, ry: Math.PI }));

  // 10. the machine's glass, with soft streaks of light
  const glass = keep(
    new MeshPhysicalMaterial({
      color: '#eaf8ff',
      transparent: true,
      opacity: 0.32,
      roughness: 0.02,
      metalness: 0,
      envMapIntensity: 2.6,
      clearcoat: 1,
      clearcoatRoughness: 0.02,
      specularIntensity: 1,
      alphaMap: keep(glassStreaks()),
      side: (hall.materials.glass as MeshStandardMaterial).side,
      depthWrite: false,
    }),
  );
  for (const pane of [hall.glass.front, hall.glass.back, ...hall.glass.sides]) if (pane.material === hall.materials.glass) pane.material = glass;

  // 11. the machine floor; the bleachers' fleece turns to velvet
  hall.machineFloor.material = kit.fleece('#b496ea', 40, true);
  const velvet = new Map<Material, Material>();
  for (const matte of hall.fleeces) velvet.set(matte, kit.fleece(matte.color, 1.5, true));
  machine.traverse((object) => {
    const mesh = object as Mesh;
    if (mesh.isMesh && velvet.has(mesh.material as Material)) mesh.material = velvet.get(mesh.material as Material)!;
  });

  // 12. consoles; 13. the prize chute
  machine.add(at(kit.part('Console', skin(kit.chrome, '#29e3ff', 1.4, '#3b2a8a', 0.28)), { x: -11.4, y: 0, z: 9.5 }));
  machine.add(at(kit.part('Console', skin(kit.chrome, '#ff4fb8', 1.4, '#3b2a8a', 0.28)), { x: 11.4, y: 0, z: 9.5 }));
  const chute: PremiumSpot = { x: 12.9, y: 0, z: 6.3, s: 0.8 };
  machine.add(at(kit.part('Chute', skin(kit.chrome, '#ffc94a', 1.3, '#ff4fb8', 0.3)), chute));
  machine.add(at(kit.part('ChuteGlass', { Glow: kit.glass(0.2) }), chute));

  // 14. the bears become plush toys; 15. the stars hang as plush stars and hearts
  const bears = bearPlush(BEARS).map((item) => {
    const part = at(kit.part(item.model, plushSkin(item.colour)), item);
    machine.add(part);
    return part;
  });
  hall.bears.splice(0, hall.bears.length, ...bears);
  const stars = starPlush(STARS).map((item) => {
    const hanger = new Group();
    hanger.position.set(item.x, item.y, item.z);
    const part = kit.part(item.model, plushSkin(item.colour));
    part.scale.setScalar(item.s ?? 1);
    part.position.y = item.hang;
    hanger.add(part);
    machine.add(hanger);
    return hanger;
  });
  hall.stars.splice(0, hall.stars.length, ...stars);

  // 16. the plush mountain (the generator then serves the floor piles and the coins)
  const draws = premiumDraws(phone);
  instancedPlush(draws.heap, machine);

  // 17. the giant toys, fitted between the back glass and the last bleacher row
  const box = new Box3();
  for (const toy of GIANT_TOYS) {
    let part: Group;
    if (toy.size !== undefined) {
      part = kit.part(toy.name);
      const extent = kit.size(toy.name).getSize(new Vector3());
      part.scale.setScalar(toy.size / Math.max(extent.x, extent.y, extent.z));
    } else {
      part = kit.part(toy.name, plushSkin(toy.colour!));
      part.scale.setScalar(toy.scale!);
    }
    part.position.set(toy.x, 0, toy.z);
    part.rotation.copy(new Euler(toy.pitch, toy.yaw, toy.roll, 'YXZ'));
    machine.add(part);
    part.updateMatrixWorld(true);
    box.setFromObject(part, true);
    const fit = fitBehindCrowd({ min: box.min.toArray(), max: box.max.toArray() }, part.position);
    part.scale.multiplyScalar(fit.scale);
    part.position.z += fit.dz;
    part.position.y += fit.dy;
  }

  // 18. the cushion on the mountain
  const cushion = kit.part('Cushion', plushSkin('#ffb3dd'));
  cushion.position.set(-11.4, 1.1, 3.4);
  cushion.scale.set(1.13, 0.9, 1.13);
  scene.add(cushion);
  stations.cushion = cushion;
  stations.cushionBase = 0.9;

  // 19. floor piles; 20. pillows and ducks
  instancedPlush(draws.floor.map((item) => ({ ...item, y: 0 })), machine);
  for (const { name, spots } of propPiles()) machine.add(kit.instanced(name, spots.map((s) => placement(s))));

  // 21. the belt's toys
  const chicks = castsAsOne(kit.movers('Chick', 7, whiteSkin, { material: 'Fleece', colors: ['#ffd27a', '#9fe8ff'] }), 7, keep);
  const bunnies = castsAsOne(kit.movers('Bunny', 7, whiteSkin, { material: 'Fleece', colors: ['#ff9ad5', '#c9a6ff'] }), 7, keep);
  machine.add(chicks.group, bunnies.group);
  const belt = new Matrix4().makeScale(1.25, 1.25, 1.25).multiply(new Matrix4().makeTranslation(0, -0.5, 0));
  const placed = new Matrix4();

  // 22. the prize drops as plush
  const dropModels = ['Teddy', 'HeartPlush', 'StarPlush', 'Bunny'];
  const drops: Movers[] = dropModels.map((model, m) => castsAsOne(kit.movers(model, 4, whiteSkin, { material: 'Fleece', colors: [PLUSH_COLOURS[2 * m], PLUSH_COLOURS[2 * m + 1]] }), 4, keep));
  for (const mover of drops) scene.add(mover.group);
  const drop = new Matrix4().makeScale(2.1, 2.1, 2.1).multiply(new Matrix4().makeTranslation(0, -0.5, 0));

  // 23. the stations in the place metals
  const metals: Record<Place, Material> = {
    1: kit.metal(CLAW_PLACES[1].metal, 0.2, 3, 0.6),
    2: kit.metal(CLAW_PLACES[2].metal, 0.18, 3, 0.6),
    3: kit.metal(CLAW_PLACES[3].metal, 0.22, 3, 0.6),
  };
  const stationSkins = {} as Record<Place, MaterialSkin>;
  for (const place of [1, 2, 3] as const) {
    stationSkins[place] = kit.mechanicsSkin(metals[place], keep(glowMaterial(CLAW_PLACES[place].glow, 1.35)), kit.paint(CLAW_PLACES[place].light, 0.3));
  }
  scene.add(at(kit.part('Platform', stationSkins[2]), { x: 11, y: 0, z: 3.2, sx: 1.35, sy: 2.4, sz: 1.35 }));
  const bronzeTrophy = at(kit.part('Trophy', stationSkins[3]), { x: -9.0, y: 0, z: 2.2, s: 0.78 });
  bronzeTrophy.visible = false;
  scene.add(bronzeTrophy);
  stations.bronzeTrophy = bronzeTrophy;
  stations.bronzeTrophyBase = 0.78;
  const goldTrophy = at(kit.part('Trophy', stationSkins[1]), { x: -8.2, y: 13.5, z: 1.4, s: 1.2 });
  stations.jackpot.add(goldTrophy);
  stations.goldTrophy = goldTrophy;
  stations.pad.add(at(kit.part('Platform', stationSkins[1]), { x: 0, y: -0.5, z: 0, sx: 2.1, sy: 0.5, sz: 2.1 }));

  // 24. coin piles round the jackpot
  stations.jackpot.add(kit.instanced('Coin', draws.coins.map((c) => placement(c)), stationSkins[1], { shadows: false }));

  // 25. the group podiums
  for (const place of [1, 2, 3] as const) {
    const spot = CLAW_PODIUMS[place];
    const r = place === 1 ? 1.45 : 1.25;
    stations.podiums.add(at(kit.part('Platform', stationSkins[place]), { x: spot.x, y: 0, z: spot.z, sx: r, sy: spot.top, sz: r }));
  }

  // 26. hoops and bulbs on the bonus rings, gold hoops on the gold rings
  const hoop = keep(new TorusGeometry(2.14, 0.12, 12, 64));
  const bulb = keep(new SphereGeometry(0.11, 10, 8));
  const bulbGlow = keep(glowMaterial('#ffffff', 1.6));
  const m = new Matrix4();
  for (const ring of effects.bonusRings) {
    const chrome = new Mesh(hoop, kit.chrome);
    chrome.userData.kit = true;
    ring.add(chrome);
    const bulbs = keep(new InstancedMesh(bulb, bulbGlow, 16));
    for (let k = 0; k < 16; k += 1) {
      const a = (k / 16) * Math.PI * 2;
      bulbs.setMatrixAt(k, m.makeTranslation(2.14 * Math.cos(a), 2.14 * Math.sin(a), 0.1));
    }
    ring.add(bulbs);
  }
  const goldHoop = keep(new TorusGeometry(3.02, 0.1, 12, 72));
  for (const ring of effects.goldRings) {
    const gold = new Mesh(goldHoop, metals[1]);
    gold.userData.kit = true;
    ring.add(gold);
  }

  // 27. the classic stand-ins go
  for (const object of [...hall.classicOnly, ...stations.classicOnly]) object.removeFromParent();

  return {
    screens,
    movers: [chicks.group, bunnies.group, ...drops.map((mover) => mover.group)],
    setBeltToy(k, matrix) {
      (k % 2 === 1 ? bunnies : chicks).set(k >> 1, placed.multiplyMatrices(matrix, belt));
    },
    flushBelt() {
      chicks.flush();
      bunnies.flush();
    },
    setDrop(k, matrix) {
      drops[k % 4].set(k >> 2, placed.multiplyMatrices(matrix, drop));
    },
    flushDrops() {
      for (const mover of drops) mover.flush();
    },
  };
}

/**
 * Moving toys whose bounds follow them, so that a view or a light that misses them all skips
 * them; a toy of several parts casts through one instanced depth-only mesh of all its parts,
 * moved with it (one draw per shadow map instead of one per part). Parts that cast no plain
 * shadow keep casting as they are.
 */
export function castsAsOne(movers: Movers, count: number, keep: Keeper): Movers {
  const all = movers.group.children.filter((c): c is InstancedMesh => (c as InstancedMesh).isInstancedMesh);
  const parts = all.filter((part) => part.castShadow);
  const sides = new Set(parts.map((part) => plainShadowSide(part.material as Material)));
  const proxy = parts.length >= 2 && sides.size === 1 && !sides.has(null) ? shadowOfParts(movers, parts, [...sides][0]!, count, keep) : null;
  const culled = proxy ? [...all, proxy] : all;
  return {
    group: movers.group,
    set(i, matrix) {
      movers.set(i, matrix);
      proxy?.setMatrixAt(i, matrix);
    },
    flush() {
      movers.flush();
      if (proxy) proxy.instanceMatrix.needsUpdate = true;
      for (const part of culled) {
        part.frustumCulled = true;
        part.boundingSphere = null;
      }
    },
  };
}

function shadowOfParts(movers: Movers, parts: InstancedMesh[], side: Side, count: number, keep: Keeper): InstancedMesh | null {
  // each part's own place in the toy: what `set` lays over the toy's matrix
  movers.set(0, new Matrix4());
  const own = new Matrix4();
  const v = new Vector3();
  const pieces = parts.map((part) => {
    part.getMatrixAt(0, own);
    // positions may come quantised: the proxy keeps them as plain floats
    const source = part.geometry.getAttribute('position');
    const positions = new Float32Array(source.count * 3);
    for (let i = 0; i < source.count; i += 1) v.fromBufferAttribute(source, i).applyMatrix4(own).toArray(positions, i * 3);
    const piece = new BufferGeometry().setAttribute('position', new Float32BufferAttribute(positions, 3));
    const index = part.geometry.index;
    piece.setIndex(index ? Array.from(index.array as ArrayLike<number>) : [...Array(source.count).keys()]);
    return piece;
  });
  movers.set(0, new Matrix4().makeScale(0, 0, 0));
  const joined = mergeGeometries(pieces);
  for (const piece of pieces) piece.dispose();
  if (!joined) return null;
  // a toy is a metre across: its shadow keeps every outline to within half a shadow texel
  const merged = keep(lighterShadowCaster(joined, 0.015));
  const proxy = keep(new InstancedMesh(merged, keep(proxyMaterial(side)), count));
  proxy.name = 'shadow-proxy';
  proxy.layers.set(SHADOW_ONLY_LAYER);
  proxy.castShadow = true;
  const hidden = new Matrix4().makeScale(0, 0, 0);
  for (let i = 0; i < count; i += 1) proxy.setMatrixAt(i, hidden);
  movers.group.add(proxy);
  for (const part of parts) part.castShadow = false;
  return proxy;
}

/** Places a part by a spot: position, turns (yaw, pitch, roll) and scale. */
function at<T extends Object3D>(object: T, spot: PremiumSpot): T {
  object.position.set(spot.x, spot.y, spot.z);
  object.rotation.set(spot.rx ?? 0, spot.ry ?? 0, spot.rz ?? 0, 'YXZ');
  const s = spot.s ?? 1;
  object.scale.set((spot.sx ?? 1) * s, (spot.sy ?? 1) * s, (spot.sz ?? 1) * s);
  return object;
}

