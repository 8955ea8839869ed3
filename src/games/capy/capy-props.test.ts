import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Group, Matrix4, PointLight, Scene, Vector3, type Mesh, type Object3D, type SkinnedMesh } from 'three';
import { seededRandom } from '../../stage/random';
import { buddyPop, CAPY_PARTICLE_PRESETS, cardTitle, clearCapyCardTextures, createCapybara, createCapyCardBatch, createCapyCardMesh, createFuseBomb, fuseCut, moodSootTarget, ParticlePool, spawnCount, wrapWords } from './capy-props';

describe('particles', () => {
  const at = { x: 1, y: 2, z: 3 };
  test.each([
    [0, 1, 1],
    [10, 0.01, 1],
    [10, 0.35, 4],
    [90, 1, 90],
  ])('a spawn of %s at budget %s emits %s', (count, budget, n) => expect(spawnCount(count, budget)).toBe(n));

  test('a burst larger than the pool leaves only its last particles, overwriting the oldest slots', () => {
    const pool = new ParticlePool(8);
    const preset = { ...CAPY_PARTICLE_PRESETS.sparks, colors: ['#ff0000', '#00ff00', '#0000ff'] };
    pool.emit(preset, at, 11, null, 1, seededRandom('burst'));
    expect(pool.live()).toBe(8);
    expect(pool.next).toBe(3);
    // slot 0 holds particle 8 of the batch: its colour is the preset's third (8 mod 3 = 2)
    expect([...pool.color.slice(0, 3)]).toEqual([0, 0, 1]);
  });

  test('a particle rises, slows, fades in over 1/12 s and out by its life, then is parked', () => {
    const pool = new ParticlePool(1);
    pool.emit(CAPY_PARTICLE_PRESETS.steam, at, 1, { x: 0, y: 1, z: 0 }, 1, () => 0.5);
    const life = pool.life[0];
    pool.step(1 / 24);
    expect(pool.color[3]).toBeCloseTo(CAPY_PARTICLE_PRESETS.steam.alpha * 0.5 * (1 - (1 / 24 / life) ** 2), 5);
    expect(pool.position[1]).toBeGreaterThan(2);
    for (let i = 0; i < 200 && pool.age[0] < pool.life[0]; i += 1) pool.step(0.05);
    pool.step(0.05);
    expect(pool.position[1]).toBe(-10000);
    expect(pool.color[3]).toBe(0);
    expect(pool.live()).toBe(0);
  });

  test('without a direction a particle leaves upward at the preset’s extra speed; clear kills every one', () => {
    const pool = new ParticlePool(20);
    pool.emit(CAPY_PARTICLE_PRESETS.confetti, at, 20, null, 1, seededRandom('up'));
    for (let i = 0; i < 20; i += 1) expect(pool.velocity[i * 3 + 1]).toBeGreaterThanOrEqual(CAPY_PARTICLE_PRESETS.confetti.up);
    pool.clear();
    expect(pool.live()).toBe(0);
  });
});

describe('fuse', () => {
  test.each([
    [0, 40, 1],
    [0.5, 24, 0.6],
    [1, 8, 0.2],
    [-3, 40, 1],
    [7, 8, 0.2],
  ])('burnt to %s, the fuse draws %s rings and its spark sits at %s of the curve', (p, rings, spot) => {
    const cut = fuseCut(p);
    expect(cut.rings).toBe(rings);
    expect(cut.at).toBeCloseTo(spot, 6);
  });
});

describe('a fuse bomb', () => {
  paintOnNothing();
  const lightOf = (root: Object3D) => {
    const found: PointLight[] = [];
    root.traverse((o) => {
      if (o instanceof PointLight) found.push(o);
    });
    return found;
  };

  test('keeps its light in the scene, dark while hidden, glowing at the spark while shown and lit', () => {
    const scene = new Scene();
    const bomb = createFuseBomb('high', scene);
    scene.add(bomb.group);
    // the light is the scene's, not the group's: hiding the bomb leaves the scene's lights as they were
    expect([lightOf(scene).length, lightOf(bomb.group).length]).toEqual([1, 0]);
    const light = lightOf(scene)[0];
    bomb.group.position.set(1, 2, -3);
    bomb.group.scale.setScalar(0.9);
    bomb.group.rotation.set(0.2, 0.5, 0);
    bomb.setFuse(0.5);
    bomb.setLit(true);
    bomb.update(0.1);
    expect(light.intensity).toBeGreaterThan(0);
    expect(light.position.distanceTo(bomb.tipWorld(new Vector3()))).toBeLessThan(1e-6);
    bomb.group.visible = false;
    bomb.update(0.2);
    expect([light.intensity, light.parent]).toEqual([0, scene]);
    bomb.dispose();
    expect(light.parent).toBe(null);
  });

  test('without a place for it the light rides in the bomb, as the pal at home has it', () => {
    const bomb = createFuseBomb('low');
    expect(lightOf(bomb.group)).toHaveLength(1);
    bomb.setLit(true);
    bomb.update(0.1, true);
    expect(lightOf(bomb.group)[0].intensity).toBe(0);
    bomb.dispose();
  });
});

describe('capybara', () => {
  test.each([
    ['soot', 1],
    ['idle', 0],
    ['alert', 0],
    ['happy', 0],
    ['panic', null],
    ['relief', null],
    ['sad', null],
  ] as const)('the mood %s sets the soot target to %s', (mood, target) => expect(moodSootTarget(mood)).toBe(target));

  test('a new buddy grows from nothing, overshoots to 1.35 at .225 s and settles at full size at .45 s', () => {
    expect(buddyPop(0)).toBe(0);
    expect(buddyPop(0.1)).toBeCloseTo(0.5 * (1 + 0.35 * Math.sin((Math.PI * 0.1) / 0.45)), 6);
    expect(buddyPop(0.225)).toBeCloseTo(1.35, 6);
    expect(buddyPop(0.45)).toBe(1);
    expect(buddyPop(3)).toBe(1);
  });
});

/** Each vertex of the mesh where it stands in the world, skinned ones where their bones put it. */
function eachWorldVertex(mesh: Mesh, visit: (v: Vector3) => void): void {
  const v = new Vector3();
  const position = mesh.geometry.getAttribute('position');
  for (let i = 0; i < position.count; i += 1) {
    v.fromBufferAttribute(position, i);
    if ((mesh as SkinnedMesh).isSkinnedMesh) (mesh as SkinnedMesh).applyBoneTransform(i, v);
    visit(v.applyMatrix4(mesh.matrixWorld));
  }
}

/** Per opaque colour: how many vertices are drawn, their mean and their bounds, in world space (skinned ones where their bones stand). */
function opaqueShape(root: Object3D): Record<string, number[]> {
  root.updateMatrixWorld(true);
  const shape: Record<string, number[]> = {};
  root.traverseVisible((node) => {
    const mesh = node as Mesh;
    const material = mesh.material as { transparent?: boolean; color?: { getHexString(): string } };
    if (!mesh.isMesh || material.transparent) return;
    const key = material.color?.getHexString() ?? '';
    const [n, sx, sy, sz, ...bounds] = shape[key] ?? [0, 0, 0, 0, Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity];
    const sum = [sx, sy, sz];
    eachWorldVertex(mesh, (v) =>
      v.toArray().forEach((c, k) => {
        sum[k] += c;
        bounds[k] = Math.min(bounds[k], c);
        bounds[k + 3] = Math.max(bounds[k + 3], c);
      }),
    );
    shape[key] = [n + mesh.geometry.getAttribute('position').count, ...sum, ...bounds];
  });
  for (const [key, [n, ...rest]] of Object.entries(shape)) shape[key] = [n, ...rest.slice(0, 3).map((c) => c / n), ...rest.slice(3)].map((c) => Math.round(c * 1e4) / 1e4 + 0);
  return shape;
}

describe('a batched pal', () => {
  test('draws each opaque material once and stands and moves exactly as the pal of separate parts, lids included', () => {
    const parts = createCapybara({ quality: 'low', seed: 3 });
    const batched = createCapybara({ quality: 'low', seed: 3, batched: true });
    const draws = (pal: typeof parts) => {
      let n = 0;
      pal.root.traverseVisible((node) => {
        if ((node as Mesh).isMesh) n += 1;
      });
      return n;
    };
    for (const pal of [parts, batched]) pal.update(0);
    expect(draws(parts)).toBeGreaterThan(30);
    // the furs and finishes (lids included) and the glints batched, the pale belly alone and the
    // two cheeks as one; the clear soot rings are hidden
    expect(draws(batched)).toBe(7);
    expect(opaqueShape(batched.root)).toEqual(opaqueShape(parts.root));
    // a panic turns the head, widens the eyes and swells the body, the lids blink, the soot comes in
    for (const pal of [parts, batched]) {
      pal.setMood('panic', 0);
      pal.setSoot(1);
    }
    for (let t = 0.2; t <= 4; t += 0.2) {
      for (const pal of [parts, batched]) pal.update(t);
      expect(opaqueShape(batched.root), `t=${t}`).toEqual(opaqueShape(parts.root));
    }
    parts.dispose();
    batched.dispose();
  });
});

/** Textures painted on a 2D canvas (fur, card pictures) get one that takes every call and draws nothing. */
function paintOnNothing(): void {
  const paints = (): unknown =>
    new Proxy(() => {}, {
      get: (_target, key) => (key === 'width' ? 10 : paints()),
      apply: () => paints(),
    });
  beforeAll(() => {
    (globalThis as { document?: unknown }).document = {
      createElement: () => ({ width: 0, height: 0, getContext: () => new Proxy({}, { get: (_t, key) => (key === 'measureText' ? () => ({ width: 10 }) : paints()), set: () => true }) }),
    };
  });
  afterAll(() => {
    clearCapyCardTextures();
    delete (globalThis as { document?: unknown }).document;
  });
}

describe('a pal seen across a table', () => {
  paintOnNothing();
  const meshes = (root: Object3D, keep: (mesh: Mesh) => boolean) => {
    const list: Mesh[] = [];
    root.traverseVisible((node) => {
      if ((node as Mesh).isMesh && keep(node as Mesh)) list.push(node as Mesh);
    });
    return list;
  };
  const triangles = (list: Mesh[]) => list.reduce((sum, mesh) => sum + (mesh.geometry.index?.count ?? mesh.geometry.getAttribute('position').count) / 3, 0);
  /** World bounds of the meshes' vertices, skinned ones where their bones stand. */
  const bounds = (list: Mesh[]) => {
    const box = [Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity];
    for (const mesh of list)
      eachWorldVertex(mesh, (v) =>
        v.toArray().forEach((c, k) => {
          box[k] = Math.min(box[k], c);
          box[k + 3] = Math.max(box[k + 3], c);
        }),
      );
    return box;
  };

  test('casts through one coarser shadow-only proxy standing where its parts stand, and draws its small rounds lighter', () => {
    const near = createCapybara({ quality: 'high', seed: 2, batched: true });
    const far = createCapybara({ quality: 'high', seed: 2, batched: true, distant: true });
    // a panic turns the head and widens the eyes, the lids blink
    for (const pal of [near, far]) {
      pal.setMood('panic', 0);
      for (let t = 0; t <= 1.2; t += 0.2) pal.update(t);
      pal.root.updateMatrixWorld(true);
    }
    const seen = (root: Object3D) => meshes(root, (mesh) => mesh.layers.isEnabled(0));
    const casters = meshes(far.root, (mesh) => mesh.castShadow);
    expect(casters).toHaveLength(1);
    // a near pal casts its body and head rounder than a far one, never through the far pal's small rounds
    expect(triangles(meshes(near.root, (mesh) => mesh.castShadow))).toBeGreaterThan(triangles(casters));
    expect(casters[0].layers.isEnabled(0)).toBe(false);
    expect(seen(far.root).some((mesh) => mesh.castShadow)).toBe(false);
    expect(triangles(casters)).toBeLessThan(triangles(seen(far.root)) / 3);
    expect(triangles(seen(far.root))).toBeLessThan(0.6 * triangles(seen(near.root)));
    const opaque = (list: Mesh[]) => list.filter((mesh) => !(mesh.material as { transparent: boolean }).transparent);
    bounds(casters).forEach((c, k) => expect(c, `bound ${k}`).toBeCloseTo(bounds(opaque(seen(far.root)))[k], 1));
    bounds(opaque(seen(far.root))).forEach((c, k) => expect(c, `bound ${k}`).toBeCloseTo(bounds(opaque(seen(near.root)))[k], 2));
    near.dispose();
    far.dispose();
  });
});

describe('card faces', () => {
  test.each([
    ['geyser', 'Kaboom', 60],
    ['orange', 'Chill Orange', 50],
    ['stir', 'Stir the Pool', 50],
    ['nap', 'Nap', 60],
    ['river', 'Lazy River', 60],
  ] as const)('%s reads %s at %s px', (kind, name, size) => expect(cardTitle(kind)).toEqual({ name, size }));

  test('rule text wraps word by word; a word wider than the line stands alone', () => {
    const fits = (line: string) => line.length <= 10;
    expect(wrapWords('look at the top two cards'.split(' '), fits)).toEqual(['look at', 'the top', 'two cards']);
    expect(wrapWords(['a', 'extraordinarily', 'b'], fits)).toEqual(['a', 'extraordinarily', 'b']);
    expect(wrapWords([], fits)).toEqual([]);
  });
});

describe('a card batch', () => {
  paintOnNothing();

  test('draws the shown cards’ bodies and back pictures facing the eye in its place; a face picture, a dimmed one and cards past its capacity draw themselves', () => {
    const scene = new Scene();
    const batch = createCapyCardBatch(3);
    scene.add(batch.bodies, batch.backs);
    const fan = new Group();
    fan.position.set(1, 0.2, -2);
    scene.add(fan);
    // face up toward an eye straight above: a back card, a played face card, a dimmed back card, one
    // put away, one in a hidden group, one past the capacity
    const cards = ['back', 'geyser', 'back', 'back', 'back', 'back'].map((kind) => createCapyCardMesh(kind as 'back'));
    const hidden = new Group();
    hidden.visible = false;
    scene.add(hidden);
    cards.forEach((card, i) => {
      card.rotation.x = -Math.PI / 2;
      card.position.x = i;
      (i === 4 ? hidden : i === 3 ? new Group() : fan).add(card);
    });
    cards[2].setDim(0.8);
    const eye = new Vector3(0, 10, 0);
    scene.updateMatrixWorld();
    batch.sync(cards, eye);

    expect(batch.bodies.count).toBe(3);
    const shown = [cards[0], cards[1], cards[2]];
    const matrix = new Matrix4();
    // instance matrices are kept in single floats
    const same = (a: Matrix4, b: Matrix4) => a.elements.every((e, k) => Math.abs(e - b.elements[k]) < 1e-6);
    shown.forEach((card, i) => {
      batch.bodies.getMatrixAt(i, matrix);
      expect(same(matrix, card.parts.body.matrixWorld)).toBe(true);
      expect([card.parts.body.visible, card.parts.back.visible]).toEqual([false, false]);
    });
    // the back card's printed side faces up and joins; each card's back side faces down and is left out
    expect(batch.backs.count).toBe(1);
    batch.backs.getMatrixAt(0, matrix);
    expect(same(matrix, cards[0].parts.face.matrixWorld)).toBe(true);
    expect(cards[0].parts.face.visible).toBe(false);
    // the face card's picture and the dimmed card's stay their own draws, facing the eye
    expect([cards[1].parts.face.visible, cards[2].parts.face.visible]).toEqual([true, true]);
    // past the capacity a shown card draws itself, its printed side facing the eye only
    expect([cards[5].parts.body.visible, cards[5].parts.face.visible, cards[5].parts.back.visible]).toEqual([true, true, false]);

    // seen from below, the backs join instead; a card put away leaves the batch
    fan.remove(cards[1]);
    scene.updateMatrixWorld();
    batch.sync(cards, new Vector3(0, -10, 0));
    expect(batch.bodies.count).toBe(3);
    expect(batch.backs.count).toBe(3);
    expect(cards[5].parts.body.visible).toBe(false);
    expect(cards[2].parts.face.visible).toBe(false);
    for (const card of cards) card.dispose();
  });
});
