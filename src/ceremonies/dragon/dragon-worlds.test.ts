// @vitest-environment happy-dom
import { beforeAll, describe, expect, test } from 'vitest';
import { Box3, Color, Frustum, MeshDepthMaterial, Group, InstancedMesh, Matrix4, Object3D, PerspectiveCamera, Sphere, Vector3, type Material, type Mesh, type SkinnedMesh } from 'three';
import { DRAGON_WORLDS } from '../choreography';
import { CEREMONY_SPECS } from '../ceremony-specs';
import { createBuildKit, mergeStillDressing } from './dragon-build-kit';
import { DRAGON_WORLD_NAMES, dragonTimes, type DragonWorld } from './dragon-realm';
import { buildDragonWorlds } from './dragon-worlds';
import { createWorldAnimator } from './dragon-world-update';
import { lanternAt } from './dragon-world-motion';

// the canvas textures (meadows, boards, glows) need only somewhere to draw: a 2D context that
// records nothing is enough to build the worlds here
beforeAll(() => {
  // Reading a name off this object gives a function, so drawing calls run and return nothing. The
  // exceptions are calls whose result gets used: measureText must give a width, and the gradient
  // makers must give something with addColorStop, or the texture code would throw on undefined.
  const noop = new Proxy({}, { get: (_t, key) => (key === 'measureText' ? () => ({ width: 10 }) : key === 'createRadialGradient' || key === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {}) });
  HTMLCanvasElement.prototype.getContext = (() => noop) as never;
});

/**
 * Builds a fresh set of worlds for each call, so a test can move or merge pieces without
 * disturbing another. The groups stand at their DRAGON_WORLDS origins before the props are built
 * into them.
 */
function build(phone = false, shadows = false) {
  const kit = createBuildKit(shadows);
  const worlds = {} as Record<DragonWorld, Group>;
  for (const name of DRAGON_WORLD_NAMES) {
    worlds[name] = new Group();
    worlds[name].position.set(DRAGON_WORLDS[name].x, DRAGON_WORLDS[name].y, DRAGON_WORLDS[name].z);
  }
  const root = new Object3D();
  for (const name of DRAGON_WORLD_NAMES) root.add(worlds[name]);
  return { kit, worlds, root, props: buildDragonWorlds(kit, worlds, root, { phone }) };
}

/**
 * The walk starts at the object itself, so a listed object counts as inside, as does anything
 * beneath a listed ancestor. That matters because hiding a group in three.js also hides its
 * descendants.
 */
const inside = (o: Object3D, list: readonly Object3D[]) => {
  for (let p: Object3D | null = o; p; p = p.parent) if (list.includes(p)) return true;
  return false;
};

describe('the five worlds', () => {
  test('the premium dressing would replace the scenery and keep the ground the cast stands on and every prop the ceremony moves', () => {
    const { worlds, props } = build();
    const dressing = props.classicDressing;
    for (const name of ['plaza', 'plaza-runes', 'tier', 'cave-walls']) {
      const kept = worlds.sanctuary.children.concat(worlds.cave.children).filter((o) => o.name === name);
      // Without this count, a renamed piece would leave the list empty and the loop below would
      // pass without checking anything.
      expect(kept.length, name).toBeGreaterThan(0);
      for (const o of kept) expect(inside(o, dressing), name).toBe(false);
    }
    expect(worlds.sanctuary.children.filter((o) => o.name === 'tier')).toHaveLength(3);
    const animated: Object3D[] = [
      ...props.flyers.map((f) => f.figure),
      ...props.skyDragons.map((d) => d.figure),
      props.flowerHead,
      props.chestLid,
      props.trophy,
      ...props.stormBolts,
      props.portal.group,
      props.portal.tunnel,
      ...props.portal.rings,
      props.podium,
      props.castleBoard.board,
      props.lanterns.mesh,
      props.bigStar,
      props.crown,
    ];
    for (const o of animated) expect(inside(o, dressing), o.name).toBe(false);
    // the islands belong to the scenery of both skies
    for (const island of [...props.sanctuaryIslands, ...props.celestialIslands]) expect(inside(island, dressing)).toBe(true);
    expect(props.sanctuaryIslands).toHaveLength(5);
    expect(props.celestialIslands).toHaveLength(6);
    expect(props.crown.parent?.name).not.toMatch(/^world-/);
  });

  test('on a phone the classic scenery draws once per material of each world, in the same places, and moving pieces stay apart', () => {
    const { worlds, root, props } = build(true);
    const dressing = props.classicDressing;
    // Box3.expandByObject refreshes an object's own world matrix but not its parents', so the
    // world groups must be up to date before the bounds are measured.
    root.updateMatrixWorld(true);
    // Keeps plain meshes that hang directly from the world's group. Groups and instanced meshes
    // are left out here and checked separately at the end of the test.
    const still = (world: Group) => dressing.filter((o) => o.parent === world && (o as Mesh).isMesh && !(o as InstancedMesh).isInstancedMesh) as Mesh[];
    const boundsOf = (objects: readonly Object3D[]) => {
      const box = new Box3();
      for (const o of objects) box.expandByObject(o);
      return box;
    };
    // Recorded before the merge, because afterwards a piece's parent is what tells whether it was
    // merged away or left in place.
    const before = DRAGON_WORLD_NAMES.map((name) => {
      const meshes = still(worlds[name]);
      return { name, meshes, materials: new Set(meshes.map((m) => m.material)), bounds: boundsOf(meshes) };
    });
    const groups = dressing.filter((o) => !(o as Mesh).isMesh);
    const instanced = dressing.filter((o) => (o as InstancedMesh).isInstancedMesh);
    const merged = mergeStillDressing(dressing);
    root.updateMatrixWorld(true);
    for (const { name, meshes, materials, bounds } of before) {
      const made = merged.filter((m) => m.parent === worlds[name]);
      const left = meshes.filter((m) => m.parent === worlds[name]);
      // every material shared by two or more pieces is one draw; a lone piece, or one seen through, stays as it was
      const shared = (m: Mesh) => meshes.filter((o) => o.material === m.material && o.castShadow === m.castShadow && o.receiveShadow === m.receiveShadow).length > 1;
      // A piece still in its world must either share its material and shadow flags with no other
      // still piece, or be transparent.
      for (const m of left) expect(!shared(m) || (m.material as Material).transparent, `${name} ${m.name}`).toBe(true);
      for (const m of made) expect(materials.has(m.material), name).toBe(true);
      // The key joins material and both shadow flags, so two merged meshes with the same key would
      // shrink the set below the list's length. Pieces of one material that differ in casting or
      // receiving shadows may therefore stay separate draws.
      expect(new Set(made.map((m) => `${(m.material as Material).uuid}:${m.castShadow}:${m.receiveShadow}`)).size, name).toBe(made.length);
      // distanceToPoint is 0 for a point within the box, so this asks that the old centre still
      // lies inside the new bounds; the size check below compares the extents. Worlds without
      // still meshes are skipped, as their box is empty.
      if (meshes.length > 0) expect(boundsOf([...made, ...left]).distanceToPoint(bounds.getCenter(new Vector3())), name).toBe(0);
      const size = (box: Box3) => box.getSize(new Vector3());
      if (meshes.length > 0) expect(size(boundsOf([...made, ...left])).distanceTo(size(bounds)), name).toBeLessThan(1e-3);
    }
    // The celestial world has to save more than ten draws: with 5 merged meshes, for example, it
    // must have started with at least 16 pieces.
    expect(before.find((w) => w.name === 'celestial')!.meshes.length).toBeGreaterThan(merged.filter((m) => m.parent === worlds.celestial).length + 10);
    for (const o of [...groups, ...instanced]) expect(o.parent, o.name).not.toBeNull();
  });

  test('phones rise half the lanterns; the animated props start hidden', () => {
    // The count is read before an animator exists, while it still holds the full number of
    // lanterns. Once lanterns are lifted, the animator overwrites it with the number drawn that
    // frame.
    expect(build(true).props.lanterns.mesh.count).toBe(70);
    const { props, worlds } = build();
    expect(props.lanterns.mesh.count).toBe(140);
    for (const o of [...props.skyDragons.map((d) => d.figure), ...props.stormBolts, props.portal.group, props.bigStar, props.crown, props.castleBoard.board])
      expect(o.visible).toBe(false);
    const batches = DRAGON_WORLD_NAMES.flatMap((w) => worlds[w].children.filter((o): o is InstancedMesh => o instanceof InstancedMesh));
    expect(batches.map((b) => b.count).reduce((a, b) => a + b, 0)).toBeGreaterThan(1000);
  });

  test('the sky dragons cross only at the end of the opening, the board shows only in the group scene, the crown only on the tower', () => {
    const { props } = build();
    const times = dragonTimes(CEREMONY_SPECS.dragon.plan(6));
    const head = { x: 0, y: 0, z: 0 };
    const animator = createWorldAnimator(props, {
      times,
      caption: (place) => (place === 1 ? '🦊 MIRA' : null),
      // Notes the fallback head and hands it back, so the crown's expected height further down can
      // be worked out from the celestial origin alone.
      riderHead: (_place, fallback) => ((head.x = fallback[0]), (head.y = fallback[1]), (head.z = fallback[2]), fallback),
    });
    // At 3 s the opening still has more than 2.2 s to run, so progress is 0 and the dragons stay
    // hidden; 9.5 s falls within those last 2.2 s.
    animator.update(3, 'sanctuary');
    expect(props.skyDragons.every((d) => !d.figure.visible)).toBe(true);
    animator.update(9.5, 'sanctuary');
    expect(props.skyDragons.every((d) => d.figure.visible)).toBe(true);
    // These two times sit on either side of the group scene's start. Just before it the board's
    // time is negative, castleBoardLines gives null and both board and backing are hidden; at 40
    // the lines exist and both appear.
    animator.updateCastleBoard(39.9);
    expect(props.castleBoard.board.visible).toBe(false);
    animator.updateCastleBoard(40);
    expect(props.castleBoard.board.visible && props.castleBoard.backing.visible).toBe(true);
    animator.update(38, 'celestial');
    expect(props.crown.visible).toBe(true);
    // The fallback head is 59.7 above the celestial origin, the crown floats 0.55 over it, and the
    // bob is 0.05 · sin(2t), which at t = 38 is sin(76).
    expect(props.crown.position.y).toBeCloseTo(DRAGON_WORLDS.celestial.y + 59.7 + 0.55 + 0.05 * Math.sin(76), 10);
    // Same time, different world: the crown's growth is unchanged, so it is the world check that
    // hides it. The next update returns to the celestial world after the group scene has begun,
    // where the growth itself is 0.
    animator.update(38, 'volcano');
    expect(props.crown.visible).toBe(false);
    animator.update(41, 'celestial');
    expect(props.crown.visible).toBe(false);
    // the lid is open and the trophy up long after the landing
    expect(props.chestLid.rotation.x).toBeCloseTo(-1.9, 10);
    // The trophy rests at 0.2 and rises by 1.1, giving 1.3. The cave's props are set on each
    // update whatever world is on screen, so they can be read here after a celestial frame.
    expect(props.trophy.position.y).toBeCloseTo(1.3, 10);
    expect((props.castleBoard.board as Mesh).renderOrder).toBe(21);
  });

  test('the flyers draw in a few shared meshes that follow each figure; parked lanterns are not drawn', () => {
    const { props, worlds } = build();
    // The wings are the figure's sole mesh children, since they turn on their own; the body is
    // drawn by a shared skinned mesh that uses the figure as its bone.
    for (const flyer of props.flyers) expect(flyer.figure.children.filter((o) => (o as Mesh).isMesh)).toEqual(flyer.wings);
    const shared = worlds.sanctuary.children.filter((o): o is SkinnedMesh => (o as SkinnedMesh).isSkinnedMesh && o.name.startsWith('batch-'));
    // six bodies in their own colours, the eyes' whites and darks
    expect(shared).toHaveLength(8);
    // Picks the body batch driven by a single bone that is the first flyer's own figure. The
    // batches for the eyes are not wanted here.
    const body = shared.find((m) => m.skeleton.bones.length === 1 && (m.skeleton.bones[0] as Object3D) === props.flyers[0].figure)!;
    // Gives the skinned position of the batch's first vertex. applyBoneTransform reads the bones'
    // world matrices, so these must be refreshed after a figure moves or the old position would
    // come back.
    const first = () => {
      worlds.sanctuary.updateMatrixWorld(true);
      body.skeleton.update();
      return body.applyBoneTransform(0, new Vector3().fromBufferAttribute(body.geometry.getAttribute('position'), 0));
    };
    const before = first();
    props.flyers[0].figure.position.y += 2;
    expect(first().y - before.y).toBeCloseTo(2, 5);

    const times = dragonTimes(CEREMONY_SPECS.dragon.plan(6));
    const animator = createWorldAnimator(props, { times, caption: () => null, riderHead: (_place, fallback) => fallback });
    animator.update(3, 'sanctuary');
    expect(props.lanterns.mesh.visible).toBe(false);
    let risen = false;
    // A lantern starts rising 4 s plus its own delay into the group scene, so the scan steps by
    // half seconds and stops at the first frame that draws one.
    for (let t = times.groupStart; t <= times.totalS && !risen; t += 0.5) {
      animator.update(t, 'celestial');
      risen = props.lanterns.mesh.visible;
    }
    expect(risen).toBe(true);

    // with shadows the flyers cast through their proxy, with a depth material of its own (beside the skinned bodies)
    const lit = build(false, true);
    const proxies = lit.worlds.sanctuary.children.filter((o) => o.name === 'shadow-proxy') as Mesh[];
    expect(proxies.length).toBeGreaterThan(0);
    for (const proxy of proxies) expect(proxy.customDepthMaterial).toBeInstanceOf(MeshDepthMaterial);
  });

  test('with the camera, only the risen lanterns it sees are drawn, each in its own colour', () => {
    const { props, root } = build();
    const times = dragonTimes(CEREMONY_SPECS.dragon.plan(6));
    const animator = createWorldAnimator(props, { times, caption: () => null, riderHead: (_place, fallback) => fallback });
    const { mesh, data } = props.lanterns;
    // Copied before the first lift, because the animator rewrites the instance colours as it packs
    // the drawn lanterns to the front, after which a slot no longer matches its lantern's index.
    const colours = data.map((_l, j) => mesh.getColorAt(j, new Color()).getHex());
    const c = DRAGON_WORLDS.celestial;
    const camera = new PerspectiveCamera(50, 16 / 9, 0.5, 2600);
    camera.position.set(c.x, c.y + 30, c.z + 60);
    // Aimed to one side of the lanterns' middle, so that some fall outside the view and the
    // culling has something to leave out.
    camera.lookAt(c.x + 40, c.y + 30, c.z);
    root.updateMatrixWorld(true);
    // The camera is not part of root, so it needs its own update; this also refreshes
    // matrixWorldInverse, which both this test and the animator use for their frustums.
    camera.updateMatrixWorld(true);
    // This frustum is in world space, so the lantern centres are moved by the mesh's world matrix
    // before testing. The animator goes the other way and brings its frustum into the lanterns'
    // coordinates; both must pick the same lanterns.
    const frustum = new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
    const world = mesh.matrixWorld;
    for (const t of [times.groupStart + 5, times.totalS]) {
      const g = t - times.groupStart;
      const seen = data
        .map((lantern, j) => ({ j, at: lanternAt(lantern, j, g, t) }))
        .filter(({ at }) => at && frustum.intersectsSphere(new Sphere(new Vector3(at.x, at.y, at.z).applyMatrix4(world), at.scale)));
      animator.update(t, 'celestial');
      // Taken from the update without a camera, which draws all risen lanterns. It has to be read
      // before the next update replaces the count with the culled one.
      const risen = mesh.count;
      animator.update(t, 'celestial', camera);
      expect(seen.length, `t = ${t}: some lanterns in view`).toBeGreaterThan(0);
      expect(seen.length, `t = ${t}: some out of it`).toBeLessThan(risen);
      expect(mesh.count).toBe(seen.length);
      // If lanterns 3 and 7 were the ones in view, slots 0 and 1 must carry colours 3 and 7. The
      // second pass of the loop also shows that colours survive an earlier repacking.
      expect(seen.map((_s, n) => mesh.getColorAt(n, new Color()).getHex())).toEqual(seen.map(({ j }) => colours[j]));
      const at = new Matrix4();
      // The last filled slot must hold the last visible lantern, which shows the matrices are
      // packed in the same order as the colours. The tolerance allows for instance matrices being
      // stored as 32-bit floats.
      mesh.getMatrixAt(seen.length - 1, at);
      const last = seen[seen.length - 1].at!;
      expect(new Vector3().setFromMatrixPosition(at).distanceTo(new Vector3(last.x, last.y, last.z))).toBeLessThan(1e-4);
    }
    // back in another world they are parked, and not drawn
    animator.update(3, 'sanctuary');
    expect(mesh.visible).toBe(false);
  });
});
