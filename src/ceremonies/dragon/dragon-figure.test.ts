/*
 * Exercises the dragon builder, its pose function and the small props on plain three objects, with
 * no renderer, by reading the resulting scene graph. A kit goes into the builders, and the
 * transforms, mesh counts and materials that come out are compared with worked numbers. The pose
 * tests build a figure, apply a pose at a chosen time and then read the group rotations. The last
 * block turns to the kit itself: instancing, picking out scenery and what it keeps.
 */
import { describe, expect, test } from 'vitest';
import { Color, Group, Matrix4, Mesh, Object3D, Quaternion, Texture, Vector3, type MeshStandardMaterial } from 'three';
import { collectClassicDressing, createBuildKit } from './dragon-build-kit';
import { applyDragonPose, buildDragon, buildFloatingIsland, buildTrophy, buildWhelp, mouthPoint, whelpWingGeometry, wingOutline } from './dragon-figure';
import { flowSpeedConstant } from './dragon-materials';
import type { DragonPose } from './dragon-flights';

/**
 * A neutral pose: wings level, legs hanging, eyes open, no rotation. The position is off the
 * origin so that a root left unmoved would show up.
 */
const pose = (over: Partial<DragonPose> = {}): DragonPose => ({
  p: new Vector3(1, 2, 3),
  q: new Quaternion(),
  flap: 0,
  fold: 0,
  tuck: 0,
  jaw: 0,
  headPitch: 0,
  headRoll: 0,
  blink: 0,
  ...over,
});

function dragonOf(place: 1 | 2 | 3, shadows = true) {
  const kit = createBuildKit(shadows);
  const parent = new Group();
  return { kit, parent, dragon: buildDragon(kit, place, new Texture(), parent) };
}

/**
 * Uses traverse rather than traverseVisible because a new dragon's root is hidden; it would
 * otherwise find nothing.
 */
const meshes = (root: Group) => {
  const found: Mesh[] = [];
  root.traverse((node) => {
    if ((node as Mesh).isMesh) found.push(node as Mesh);
  });
  return found;
};

describe('the procedural dragon', () => {
  test('starts hidden in its parent, scaled by its place, with the seat at the saddle point', () => {
    const { parent, dragon } = dragonOf(2);
    expect(dragon.root.parent).toBe(parent);
    expect(dragon.root.visible).toBe(false);
    expect(dragon.body.scale.x).toBe(1.3);
    // The seat hangs from the root, outside the scaled body, so the builder multiplies the saddle
    // point itself: -0.15 * 1.3 = -0.195 and 0.9 * 1.3 = 1.17.
    expect(dragon.seat.position.toArray()).toEqual([-0.15 * 1.3, 0.9 * 1.3, 0]);
    // Ten shrinking spheres and the fin that ends them.
    expect(dragon.tail).toHaveLength(11);
    expect(dragon.wings).toHaveLength(2);
    expect(dragon.eyes).toHaveLength(2);
    expect(meshes(dragon.root).every((m) => m.castShadow)).toBe(true);
    expect(meshes(dragonOf(2, false).dragon.root).some((m) => m.castShadow)).toBe(false);
  });

  test('the champion has four horns, the widest span and the brightest wing edge', () => {
    const horns = (place: 1 | 2 | 3) => {
      const { dragon } = dragonOf(place);
      // The height limit leaves out the glowing crest cones on the head, which are 0.22 tall. The
      // champion's second pair sits exactly on the limit at 0.45, hence >= and not >.
      return meshes(dragon.head).filter((m) => m.geometry.type === 'ConeGeometry' && m.scale.y >= 0.45).length;
    };
    expect(horns(1)).toBe(4);
    expect(horns(3)).toBe(2);
    const edge = (place: 1 | 2 | 3) => {
      const { dragon } = dragonOf(place);
      const membrane = meshes(dragon.wings[0]).find((m) => m.geometry.type === 'ShapeGeometry')!;
      // Three leaves boundingBox null until it is asked for. After the builder's quarter turn the
      // span runs along z, so max.z is the wing tip.
      membrane.geometry.computeBoundingBox();
      return { span: membrane.geometry.boundingBox!.max.z, glow: (membrane.material as MeshStandardMaterial).emissiveIntensity };
    };
    expect(edge(1).span).toBeCloseTo(4.4, 6);
    expect(edge(1).glow).toBe(0.35);
    expect(edge(3).span).toBeCloseTo(3.1, 6);
    expect(edge(3).glow).toBe(0.15);
    expect(wingOutline(4).getPoints(16).at(-1)!.toArray()).toEqual([0, 0]);
  });

  test('saddle: pad, horn and cantle, with two flaps and trims marked as flaps', () => {
    const { dragon } = dragonOf(3);
    const saddle = meshes(dragon.body).filter((m) => m.userData.saddle);
    // Pad, horn and cantle make three; a flap and a trim on each side bring it to seven, and those
    // four carry the flap mark.
    expect(saddle).toHaveLength(7);
    expect(saddle.filter((m) => m.userData.flap)).toHaveLength(4);
  });

  // The third row shows the blend: the beat gives 0.6 * 0.5 = 0.3, the fold takes away 0.55 * 0.5
  // = 0.275, and the lift is the negative of the 0.025 left over.
  test.each([
    [{ fold: 1 }, { lift: 0.55, sweep: 1.4, span: 0.5 }],
    [{ flap: 0.6 }, { lift: -0.6, sweep: 0, span: 1 }],
    [{ flap: 0.6, fold: 0.5 }, { lift: -(0.3 - 0.275), sweep: 0.7, span: 0.75 }],
  ])('wings under %j', (over, want) => {
    const { dragon } = dragonOf(1);
    applyDragonPose(dragon, pose(over), 0);
    const [left, right] = dragon.wings;
    expect(right.rotation.x).toBeCloseTo(want.lift, 9);
    expect(left.rotation.x).toBeCloseTo(-want.lift, 9);
    expect(right.rotation.y).toBeCloseTo(-want.sweep, 9);
    expect(left.rotation.y).toBeCloseTo(want.sweep, 9);
    expect(right.scale.z).toBeCloseTo(want.span, 9);
  });

  test('pose: shown at its place, legs tucked, jaw and head, eyes never flat, the tail waving to the tip', () => {
    const { dragon } = dragonOf(3);
    applyDragonPose(dragon, pose({ tuck: 1, jaw: 1, headPitch: 0.5, headRoll: 0.2, blink: 1 }), 1.3);
    expect(dragon.root.visible).toBe(true);
    expect(dragon.root.position.toArray()).toEqual([1, 2, 3]);
    // Order follows the builder: two front legs, then two hind legs, which swing further.
    expect(dragon.legs.map((l) => l.pivot.rotation.z)).toEqual([-0.9, -0.9, -1.3, -1.3]);
    expect(dragon.jaw.rotation.z).toBeCloseTo(-0.6, 9);
    expect(dragon.neckLift.rotation.z).toBeCloseTo(0.2, 9);
    expect([dragon.head.rotation.x, dragon.head.rotation.z]).toEqual([0.2, 0.25]);
    expect(dragon.eyes.map((e) => e.scale.y)).toEqual([0.08, 0.08]);
    // The first piece has weight 0 / 11, so the tail stays joined to the body whatever the time.
    expect(dragon.tail[0].position.toArray()).toEqual(dragon.tailRest[0].toArray());
    // With the legs fully tucked the wave shrinks to 0.12 + 0.25 * 0.7 = 0.295. The phases 5.5 and
    // 5 below are 0.55 and 0.5 times the tip's index 10.
    const A = 0.12 + 0.25 * 0.7;
    const tip = dragon.tail[10].position.clone().sub(dragon.tailRest[10]);
    expect(tip.y).toBeCloseTo(A * (10 / 11) * Math.sin(2.4 * 1.3 - 5.5), 9);
    expect(tip.z).toBeCloseTo(1.4 * A * (10 / 11) * Math.sin(1.7 * 1.3 - 5), 9);
  });

  test('the mouth sits ahead of the snout and breathes forward and a little down', () => {
    const { dragon } = dragonOf(1);
    applyDragonPose(dragon, pose({ p: new Vector3(0, 0, 0) }), 0);
    const mouth = new Vector3();
    const dir = new Vector3();
    expect(mouthPoint(dragon, mouth, dir)).toBe(1);
    const head = dragon.head.getWorldPosition(new Vector3());
    // The mouth is only 1.1 ahead in the head's own units, so passing 1.9 needs the body's scale
    // to reach it through the world matrix.
    expect(mouth.x).toBeGreaterThan(head.x + 1.9);
    expect(dir.x).toBeGreaterThan(0.95);
    expect(dir.y).toBeLessThan(0);
  });
});

describe('small props and materials', () => {
  test('island, whelp and trophy', () => {
    const kit = createBuildKit(true);
    const parent = new Group();
    const island = buildFloatingIsland(kit, parent, 3, 10, 2, 4, '#8ee0a0', true);
    expect(island.parent).toBe(parent);
    expect(island.position.toArray()).toEqual([3, 10, 2]);
    // Rock, grass, bush and waterfall sheet; without the fall there are three children, as checked
    // below.
    expect(island.children).toHaveLength(4);
    expect(kit.flows).toHaveLength(1);
    expect(meshes(island).some((m) => m.castShadow)).toBe(false);
    expect(buildFloatingIsland(kit, parent, 0, 0, 0, 2, '#fff', false).children).toHaveLength(3);
    const whelp = buildWhelp(kit, whelpWingGeometry(), kit.eyeWhite, kit.eyeDark, 1.5);
    expect(whelp.g.scale.x).toBe(1.5);
    // The negative z scale mirrors one shared wing shape to the other side.
    expect(whelp.wings.map((w) => w.scale.z)).toEqual([-0.7, 0.7]);
    const trophy = buildTrophy(kit, kit.eyeWhite, 0.45);
    expect(trophy.scale.x).toBe(0.45);
    // Foot, stem, bowl and two handles.
    expect(trophy.children).toHaveLength(5);
  });

  test('flow speeds that agree to two decimals share one program', () => {
    expect(flowSpeedConstant(8)).toBe('8.00');
    // Rounding 8.001 to the same text as 8 is what lets the two materials agree, while 7.5 stays
    // apart.
    expect(flowSpeedConstant(8.001)).toBe(flowSpeedConstant(8));
    expect(flowSpeedConstant(7.5)).not.toBe(flowSpeedConstant(8));
  });
});

describe('the realm builders', () => {
  test('one instanced batch per scatter, at least one instance, receiving shadows but casting none', () => {
    const kit = createBuildKit(true);
    const parent = new Group();
    const batch = kit.addInstances(kit.blob, kit.eyeWhite, parent, [
      { position: [1, 2, 3], scale: [2, 2, 2], color: '#ff0000' },
      { position: [4, 0, 0], scale: [1, 3, 1], rotation: [0, Math.PI / 2, 0] },
    ]);
    expect(batch.parent).toBe(parent);
    expect(batch.count).toBe(2);
    expect([batch.receiveShadow, batch.castShadow]).toEqual([true, false]);
    const m = new Matrix4();
    batch.getMatrixAt(0, m);
    expect(new Vector3().setFromMatrixPosition(m).toArray()).toEqual([1, 2, 3]);
    const c = new Color();
    batch.getColorAt(0, c);
    expect(c.getHexString()).toBe('ff0000');
    const empty = kit.addInstances(kit.blob, kit.eyeWhite, parent, []);
    // An empty scatter still gives a batch of one, whose matrix has determinant 0: it is squashed
    // flat and shows nothing.
    expect(empty.count).toBe(1);
    empty.getMatrixAt(0, m);
    expect(m.determinant()).toBe(0);
  });

  test('what a world block built joins the classic dressing, except the ground the cast stands on', () => {
    const world = new Group();
    const before = new Object3D();
    world.add(before);
    const names = ['plaza', 'tree', 'tier', 'plaza-runes', 'cave-walls', 'hut'];
    for (const name of names) world.add(Object.assign(new Object3D(), { name }));
    const dressing: Object3D[] = [];
    // The 1 is the number of children present before the block ran, so the first object is not
    // collected. Of the later ones, the plaza, its runes, the tier and the cave walls are passed
    // over by name.
    collectClassicDressing(world, 1, dressing);
    expect(dressing.map((o) => o.name)).toEqual(['tree', 'hut']);
  });

  test('every kept maker is released with the kit', () => {
    const kit = createBuildKit(false);
    const flow = kit.flowMaterialKept('#000', '#fff', 0.5, 3, true);
    expect(kit.kept).toContain(flow);
    expect(kit.kept).toContain(kit.sphere);
    // The factor acts on the colour's stored channel, so the expected value goes through Color as
    // well instead of being worked out from the hex digits.
    expect(kit.glowMaterial('#808080', 2).color.r).toBeCloseTo(new Color('#808080').r * 2, 6);
  });
});
