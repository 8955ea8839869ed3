// The premium podiums: decks on scissor lifts that rise on their rank's beat, trophies that rise
// out of the decks and spin, medals that drop onto the chests of ranks 2 and 3, and for the
// champion a trap door with a shaft of light, a cup held overhead and then to the chest, and a
// crown that falls onto the head. Built inside the premium arena, animated from ceremony time.
import {
  AdditiveBlending,
  BoxGeometry,
  CanvasTexture,
  Color,
  CylinderGeometry,
  DoubleSide,
  Group,
  Matrix4,
  Mesh,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  Object3D,
  Plane,
  PointLight,
  ShaderMaterial,
  SRGBColorSpace,
  Vector3,
  type Material,
} from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { Place } from '../celebration-plan';
import type { KitPart, MaterialSwap } from './podium-arena';
import { meshesUnder } from '../../stage/static-batch';
import { kitHolder, normalizeModel } from './podium-arena';
import {
  crownAt,
  cupPose,
  deckLed,
  hatchOpen,
  liftPose,
  medalDrop,
  MEDAL_MOUNT,
  METAL_TINTS,
  PREMIUM_PODIUM_LOOKS,
  shaftLevel,
  TROPHY_SPOTS,
  trophyRise,
} from './podium-arena-plan';
import { PLACES, type Vec3 } from './podium-staging';
import { awardAt, crownDropFor, cupHoldFor, deckHeightAt, medalAt, PODIUM_STAGE } from './podium-timeline';

export interface CupHoldState {
  base: Vector3;
  weight: number;
}

export interface PodiumAwards {
  /** Meshes that never move (the lift bases). */
  fixed: Mesh[];
  /** Meshes that ride an always-visible object that moves (a deck, a door leaf, a lift's ram or arm), with that object. */
  riders: Map<Mesh, Object3D>;
  /** Meshes that only cast with the riders (their own parts still draw apart), with the objects they follow. */
  casters: Map<Mesh, Object3D>;
  update(t: number, heads: Partial<Record<Place, Vector3>>, chests: Partial<Record<Place, Matrix4>>): void;
  cupHold(): CupHoldState | null;
  dispose(): void;
}

interface KitAccess {
  kitInstance(name: string, swap?: MaterialSwap, cast?: boolean): Group;
  pieces: Map<string, KitPart[]>;
}

interface Extras {
  crown: GLTF | null;
  goblets: Record<Place, GLTF | null>;
  medal: GLTF | null;
}

interface RankPodium {
  rank: Place;
  deck: Group;
  led: MeshStandardMaterial;
  plane: Plane;
  trophy: Group;
  trophyHeight: number;
  medal: Group | null;
}

/** The chest frame of a performer (axes side, up, forward; origin at the neck), or false when a bone is missing. */
export function chestFrame(performer: { boneByName(name: string): Object3D | undefined }, matrix: Matrix4): boolean {
  const bones = ['Neck', 'Head', 'LeftArm', 'RightArm'].map((n) => performer.boneByName(n));
  if (bones.some((b) => !b)) return false;
  const [neck, head, left, right] = bones.map((b) => b!.getWorldPosition(new Vector3()));
  const up = head.sub(neck).normalize();
  const side = left.sub(right);
  side.addScaledVector(up, -side.dot(up)).normalize();
  const forward = new Vector3().crossVectors(side, up);
  matrix.makeBasis(side, up, forward).setPosition(neck);
  return true;
}

/** The material name of the deck panels that carry the rank labels. */
export const RANK_LABEL = 'rank-label';

export function rankBannerTexture(rank: Place): CanvasTexture {
  const look = PREMIUM_PODIUM_LOOKS[rank];
  const c = document.createElement('canvas');
  c.width = 1240;
  c.height = 200;
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('Canvas 2D is unavailable');
  const back = g.createLinearGradient(0, 0, 0, 200);
  back.addColorStop(0, '#0d0b1c');
  back.addColorStop(1, '#05040c');
  g.fillStyle = back;
  g.fillRect(0, 0, 1240, 200);
  g.font = '900 120px "Arial Black", Arial, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const fill = g.createLinearGradient(0, 30, 0, 170);
  fill.addColorStop(0, '#ffffff');
  fill.addColorStop(0.45, look.color);
  fill.addColorStop(1, '#3a2a10');
  g.fillStyle = fill;
  g.shadowColor = look.led;
  g.shadowBlur = 24;
  g.fillText(`★  ${look.label}  ★`, 620, 106, 1180);
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 8;
  return texture;
}

const SHAFT_VERTEX = /* glsl */ `
varying float vAlong;
varying float vFacing;
void main() {
  vec4 world = modelMatrix * vec4(position, 1.0);
  vec3 n = normalize(mat3(modelMatrix) * normal);
  vFacing = abs(dot(n, normalize(cameraPosition - world.xyz)));
  vAlong = position.y / 3.2 + 0.5;
  gl_Position = projectionMatrix * viewMatrix * world;
}`;
const SHAFT_FRAGMENT = /* glsl */ `
uniform float opacity;
varying float vAlong;
varying float vFacing;
void main() {
  float a = opacity * pow(vFacing, 1.4) * pow(max(0.0, 1.0 - vAlong), 1.8);
  gl_FragColor = vec4(vec3(1.0, 0.78, 0.32) * a, a);
}`;

const FAR = 1e4;

export function buildPodiumAwards(
  group: Group,
  kit: KitAccess,
  extras: Extras,
  shadows: boolean,
  mascotChampion: boolean,
  keep: <T extends { dispose(): void }>(item: T) => T,
): PodiumAwards {
  const { podiums, stopZ } = PODIUM_STAGE;
  const ranks: RankPodium[] = [];
  const cupHold = cupHoldFor(mascotChampion);
  const crownDrop = crownDropFor(mascotChampion);

  const fixed: Mesh[] = [];
  const riders = new Map<Mesh, Object3D>();
  // rams and scissor arms of all three lifts: a holder each, set every frame, carrying the parts
  const lift = (name: string) =>
    Array.from({ length: 12 }, () => {
      const holder = kitHolder(kit.pieces.get(name) ?? [], riders, shadows);
      group.add(holder);
      return holder;
    });
  const rams = lift('Ram_Rod');
  const arms = lift('Scissor_Arm');

  // a piece that shows and hides on its own (a trophy, a medal, the crown) casts with the lifts
  // through an anchor inside it that shrinks to nothing while the piece is hidden
  const casters = new Map<Mesh, Object3D>();
  const anchors: { piece: Object3D; anchor: Object3D }[] = [];
  const castWithLifts = (piece: Object3D) => {
    const anchor = new Object3D();
    anchor.name = 'shadow-anchor';
    for (const mesh of meshesUnder(piece)) casters.set(mesh, anchor);
    piece.add(anchor);
    anchors.push({ piece, anchor });
  };
  for (const rank of PLACES) {
    const look = PREMIUM_PODIUM_LOOKS[rank];
    const P = podiums[rank];
    const suffix = rank === 1 ? 'W' : 'N';
    const metal = keep(
      new MeshPhysicalMaterial({ color: look.color, metalness: 1, roughness: look.rough, clearcoat: 0.7, clearcoatRoughness: 0.12, envMapIntensity: 1.6 }),
    );
    const led = keep(new MeshStandardMaterial({ color: '#000', emissive: new Color(look.led), emissiveIntensity: 0.4, toneMapped: false }));
    const screen = keep(new MeshStandardMaterial({ color: '#000', emissive: new Color('#fff'), emissiveMap: keep(rankBannerTexture(rank)), emissiveIntensity: 0.9, roughness: 0.4 }));
    // the name plates keep off the rank's label
    screen.name = RANK_LABEL;
    const swap: MaterialSwap = (m) => (m.name === 'Metal_Rank' ? metal : m.name === 'LED_Rank' ? led : m.name === 'Screen_Panel' ? screen : m);
    // the bases never move: the arena draws their parts with the rest of its fixed set
    for (const part of kit.pieces.get(`Podium_Base_${suffix}`) ?? []) {
      const mesh = new Mesh(part.geometry, swap(part.material));
      mesh.matrixAutoUpdate = false;
      mesh.matrix.makeTranslation(P.x, 0, 0).multiply(part.matrix);
      mesh.castShadow = shadows;
      mesh.receiveShadow = true;
      mesh.name = 'podium-base';
      group.add(mesh);
      fixed.push(mesh);
    }
    const deck = kit.kitInstance(`Podium_Deck_${suffix}`, swap, true);
    deck.name = `podium-deck-${rank}`;
    deck.position.set(P.x, deckHeightAt(rank, 0), 0);
    group.add(deck);
    for (const mesh of meshesUnder(deck)) riders.set(mesh, deck);

    // the rank's clipping plane hides what is still inside the deck
    const plane = new Plane(new Vector3(0, 1, 0), FAR);
    const copies = new Map<Material, Material>();
    const clipped = (m: Material, tint: Vec3 | null) => {
      let copy = copies.get(m);
      if (!copy) {
        copy = keep(m.clone());
        const standard = copy as MeshStandardMaterial;
        if (tint && standard.isMeshStandardMaterial) {
          standard.color.setRGB(standard.color.r * tint[0], standard.color.g * tint[1], standard.color.b * tint[2]);
          standard.envMapIntensity = 2.4;
        }
        copy.clippingPlanes = [plane];
        copies.set(m, copy);
      }
      return copy;
    };
    const spot = TROPHY_SPOTS[rank];
    const goblet = extras.goblets[rank];
    const trophy = new Group();
    trophy.name = `trophy-${rank}`;
    if (goblet) trophy.add(normalizeModel(goblet.scene, spot.h, (m) => clipped(m, METAL_TINTS[rank]), 'y', shadows));
    else {
      const kitTrophy = kit.kitInstance('Trophy', (m) => clipped(m, null), true);
      kitTrophy.scale.setScalar(spot.h / 0.92);
      trophy.add(kitTrophy);
    }
    trophy.visible = false;
    group.add(trophy);
    castWithLifts(trophy);

    let medal: Group | null = null;
    if (rank !== 1 && extras.medal) {
      const tinted = new Map<Material, Material>();
      const model = normalizeModel(
        extras.medal.scene,
        MEDAL_MOUNT.size,
        (m) => {
          if (!tinted.has(m)) {
            const copy = keep(m.clone()) as MeshStandardMaterial;
            const tint = METAL_TINTS[rank];
            if (copy.isMeshStandardMaterial && copy.metalness > 0.5) copy.color.setRGB(copy.color.r * tint[0], copy.color.g * tint[1], copy.color.b * tint[2]);
            tinted.set(m, copy);
          }
          return tinted.get(m)!;
        },
        'max',
        shadows,
      );
      model.updateMatrixWorld(true);
      let low = Infinity;
      let high = -Infinity;
      model.traverse((o) => {
        const mesh = o as Mesh;
        if (!mesh.isMesh) return;
        mesh.geometry.computeBoundingBox();
        const box = mesh.geometry.boundingBox!.clone().applyMatrix4(mesh.matrixWorld);
        low = Math.min(low, box.min.y);
        high = Math.max(high, box.max.y);
      });
      // it hangs from its top, its face turned forward
      model.position.y -= 0.95 * (high - low);
      const turned = new Group();
      turned.rotation.y = -Math.PI / 2;
      turned.add(model);
      medal = new Group();
      medal.name = `medal-${rank}`;
      medal.matrixAutoUpdate = false;
      medal.add(turned);
      medal.visible = false;
      group.add(medal);
      castWithLifts(medal);
    }
    ranks.push({ rank, deck, led, plane, trophy, trophyHeight: spot.h, medal });
  }
  const champion = ranks.find((r) => r.rank === 1)!;

  // the crown
  const crown = new Group();
  crown.name = 'crown';
  if (extras.crown) crown.add(normalizeModel(extras.crown.scene, 0.34, undefined, 'max', shadows));
  else {
    const kitCrown = kit.kitInstance('Crown', undefined, true);
    kitCrown.scale.setScalar(1.15);
    crown.add(kitCrown);
  }
  crown.visible = false;
  group.add(crown);
  castWithLifts(crown);

  // the trap door, on the champion's deck
  const slot = keep(new MeshStandardMaterial({ color: '#000', emissive: new Color('#ffd36a'), emissiveIntensity: 2, toneMapped: false }));
  const glow = new Mesh(keep(new BoxGeometry(1.08, 0.012, 0.9)), slot);
  glow.position.set(0, 0.006, stopZ);
  champion.deck.add(glow);
  const leafMaterial = keep(new MeshPhysicalMaterial({ color: '#ffc94a', metalness: 1, roughness: 0.22, clearcoat: 0.8, envMapIntensity: 1.6 }));
  const leafGeometry = keep(new BoxGeometry(0.5, 0.03, 0.8));
  // each leaf slides on its own holder, so that both can draw as one
  const leaves = [-1, 1].map((side) => {
    const leaf = new Group();
    leaf.name = 'hatch-leaf';
    leaf.position.set(side * 0.26, 0.02, stopZ);
    const mesh = new Mesh(leafGeometry, leafMaterial);
    mesh.receiveShadow = true;
    leaf.add(mesh);
    champion.deck.add(leaf);
    riders.set(mesh, leaf);
    return { leaf, side };
  });

  // the light shaft and the hatch light
  const shaftMaterial = keep(
    new ShaderMaterial({
      vertexShader: SHAFT_VERTEX,
      fragmentShader: SHAFT_FRAGMENT,
      uniforms: { opacity: { value: 0 } },
      transparent: true,
      blending: AdditiveBlending,
      depthWrite: false,
      side: DoubleSide,
    }),
  );
  const shaft = new Mesh(keep(new CylinderGeometry(0.5, 0.42, 3.2, 40, 1, true)), shaftMaterial);
  shaft.frustumCulled = false;
  shaft.renderOrder = 6;
  shaft.visible = false;
  shaft.name = 'light-shaft';
  group.add(shaft);
  const hatchLight = new PointLight('#ffc45a', 0, 5, 1.4);
  const crownLight = new PointLight('#ffd27a', 0, 3.5, 1.6);
  group.add(hatchLight, crownLight);

  const matrix = new Matrix4();
  const turn = new Matrix4();
  const move = new Matrix4();
  const cupAt = new Vector3();
  const held: CupHoldState = { base: new Vector3(), weight: 0 };
  let holding: CupHoldState | null = null;

  function update(t: number, heads: Partial<Record<Place, Vector3>>, chests: Partial<Record<Place, Matrix4>>): void {
    holding = null;
    let slotIndex = 0;
    for (const r of ranks) {
      const P = podiums[r.rank];
      const h = deckHeightAt(r.rank, t);
      r.deck.position.y = h;
      const lift = liftPose(h);
      for (const side of [-1, 1]) {
        for (const z of [0.45, -0.9]) {
          matrix.makeTranslation(P.x + side * (P.width / 2 - 0.32), 0.16, z).multiply(move.makeScale(1, lift.ram, 1));
          rams[slotIndex].matrix.copy(matrix);
          rams[slotIndex].matrixWorldNeedsUpdate = true;
          slotIndex += 1;
        }
      }
      let armIndex = (slotIndex / 4 - 1) * 4;
      for (const side of [-1, 1]) {
        for (const sign of [-1, 1]) {
          matrix
            .makeTranslation(P.x + side * (P.width / 2 - 0.18), lift.armY, -0.15)
            .multiply(turn.makeRotationX(sign * lift.armTilt))
            .multiply(move.makeScale(1, 1, 1.6));
          arms[armIndex].matrix.copy(matrix);
          arms[armIndex].matrixWorldNeedsUpdate = true;
          armIndex += 1;
        }
      }
      r.led.emissiveIntensity = deckLed(r.rank, t);

      // the trophy rises out of the deck and spins; the champion's is the cup it then holds
      const present = heads[r.rank] !== undefined;
      const start = awardAt(r.rank);
      const spot = TROPHY_SPOTS[r.rank];
      r.trophy.visible = present && t >= start;
      r.plane.constant = FAR;
      if (r.trophy.visible) {
        const { k, spin } = trophyRise(start, t);
        r.trophy.position.set(P.x + spot.dx, h - r.trophyHeight * (1 - k), spot.z);
        r.trophy.rotation.set(0, spin, 0);
        r.plane.constant = -h;
        const head = r.rank === 1 ? heads[1] : undefined;
        const pose = head ? cupPose(cupHold, [head.x, head.y, head.z], t) : null;
        if (pose) {
          r.trophy.position.lerp(cupAt.set(...pose.goal), pose.reach);
          r.trophy.rotation.y = spin * pose.spin;
          r.plane.constant = FAR;
          held.base.copy(r.trophy.position);
          held.weight = pose.weight;
          holding = held;
        }
      }

      // the medal drops onto the chest
      if (r.medal) {
        const chest = chests[r.rank];
        const drop = chest && r.rank !== 1 ? medalDrop(medalAt(r.rank as 2 | 3), t) : null;
        r.medal.visible = present && drop !== null;
        if (r.medal.visible && chest && drop !== null) {
          r.medal.matrix
            .copy(chest)
            .multiply(move.makeTranslation(0, MEDAL_MOUNT.up, MEDAL_MOUNT.forward))
            .multiply(turn.makeRotationX(MEDAL_MOUNT.tilt));
          r.medal.matrix.elements[13] += drop;
          r.medal.matrixWorldNeedsUpdate = true;
        }
      }
    }

    // trap door, shaft and hatch light ride on the champion's deck
    const open = hatchOpen(t);
    for (const { leaf, side } of leaves) leaf.position.x = side * (0.26 + 0.52 * open);
    slot.emissiveIntensity = 1 + 2.5 * open;
    const top = deckHeightAt(1, t);
    const f = heads[1] !== undefined ? shaftLevel(t) : 0;
    shaftMaterial.uniforms.opacity.value = 0.16 * f;
    shaft.visible = f > 0.01;
    shaft.position.set(podiums[1].x, top + 1.6, stopZ);
    hatchLight.intensity = 4 * f;
    hatchLight.position.set(podiums[1].x, top + 0.5, stopZ + 0.2);

    // the crown falls onto the champion's head
    const head = heads[1];
    const c = head ? crownAt(crownDrop, [head.x, head.y, head.z], t) : null;
    crown.visible = c !== null;
    if (c) {
      crown.position.set(...c.at);
      crown.rotation.set(0, c.yaw, 0);
      crownLight.position.set(...c.at);
    }
    crownLight.intensity = c ? c.light : 0;
    for (const { piece, anchor } of anchors) anchor.scale.setScalar(piece.visible ? 1 : 0);
  }

  return {
    fixed,
    riders,
    casters,
    update,
    cupHold: () => holding,
    dispose() {
      hatchLight.dispose();
      crownLight.dispose();
    },
  };
}
