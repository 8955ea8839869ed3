/*
 * Checks that many shadow casters can be replaced by a few merged proxy meshes without changing
 * the shadow. The skinned and static tests build small scenes, let the proxies be made, and
 * compare vertices or triangles in world space with those of the source meshes, which must have
 * stopped casting. Further tests cover the choice of shadow side, cut-out materials, layers,
 * culling per shadow camera and the reduction of triangles. World matrices are read directly in
 * these comparisons, so they are updated after a pose or a parent changes. The simplifier is
 * loaded only in the last test, after that test has checked the result without it.
 */
import {
  BackSide,
  Bone,
  BoxGeometry,
  DirectionalLight,
  DoubleSide,
  FrontSide,
  Frustum,
  Group,
  InstancedMesh,
  Layers,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  OrthographicCamera,
  PlaneGeometry,
  Skeleton,
  Sphere,
  SphereGeometry,
  SkinnedMesh,
  Texture,
  Float32BufferAttribute,
  Uint16BufferAttribute,
  Vector3,
  type Side,
} from 'three';
import { clone } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { describe, expect, test } from 'vitest';
import { lighterShadowGeometry, opaqueTexel, plainShadowSide, prepareShadowSimplifier, seeShadowProxies, SHADOW_ONLY_LAYER, skinnedShadowProxies, staticShadowProxies } from './shadow-proxy';

/**
 * Gives vertex i where it is drawn. For a skinned mesh the bone transform comes first and the
 * mesh's world matrix second, as in the vertex shader. Both read stored matrices, so
 * updateMatrixWorld must have run since the last change of pose.
 */
const world = (mesh: Mesh, i: number) => {
  const v = new Vector3().fromBufferAttribute(mesh.geometry.getAttribute('position'), i);
  if ((mesh as SkinnedMesh).isSkinnedMesh) (mesh as SkinnedMesh).applyBoneTransform(i, v);
  return v.applyMatrix4(mesh.matrixWorld);
};

/** Drawn triangles as world-space corner triples, sorted, so two meshes can be compared as shapes. */
function triangles(meshes: Mesh[], instances?: Matrix4[][]): string[] {
  // Sorting removes the order of the triangles but keeps the order of corners inside each one, so
  // a triangle wound the other way or started at another corner does not match. Four decimals
  // absorb rounding between the two ways of computing a position.
  const out: string[] = [];
  meshes.forEach((mesh, m) => {
    const index = mesh.geometry.index!;
    // Instance matrices are passed in by the caller, one list per mesh. A mesh without a list
    // counts once, under the identity.
    const copies = instances?.[m] ?? [new Matrix4()];
    for (const copy of copies) {
      for (let k = 0; k < index.count; k += 3) {
        const corners = [0, 1, 2].map((j) => {
          const v = new Vector3().fromBufferAttribute(mesh.geometry.getAttribute('position'), index.getX(k + j));
          return v.applyMatrix4(copy).applyMatrix4(mesh.matrixWorld);
        });
        out.push(corners.map((c) => c.toArray().map((x) => x.toFixed(4)).join(',')).join(';'));
      }
    }
  });
  return out.sort();
}

/**
 * Builds a 0.4 box centred at height y whose lower corners follow the first bone alone and whose
 * upper corners take 0.25 from the first and 0.75 from the second. Bending the second bone
 * therefore deforms the box instead of just moving it. The mesh comes back unbound: the caller has
 * to place it, update matrices and then bind it.
 */
function skinnedPart(name: string, material: MeshStandardMaterial, bones: Bone[], y: number): SkinnedMesh {
  const geometry = new BoxGeometry(0.4, 0.4, 0.4).translate(0, y, 0);
  const count = geometry.getAttribute('position').count;
  const joints = new Uint16Array(count * 4);
  const weights = new Float32Array(count * 4);
  for (let i = 0; i < count; i += 1) {
    joints[i * 4] = 0;
    joints[i * 4 + 1] = 1;
    weights[i * 4] = geometry.getAttribute('position').getY(i) > y ? 0.25 : 1;
    weights[i * 4 + 1] = 1 - weights[i * 4];
  }
  geometry.setAttribute('skinIndex', new Uint16BufferAttribute(joints, 4));
  geometry.setAttribute('skinWeight', new Float32BufferAttribute(weights, 4));
  const mesh = new SkinnedMesh(geometry, material);
  mesh.name = name;
  mesh.castShadow = true;
  return mesh;
}

describe('which materials cast through a proxy', () => {
  const map = new Texture();
  // Each row lays its settings over a default front-sided material. The last column is the side
  // the shadow pass would draw, or null where the material cannot be treated as a plain caster.
  test.each<[string, Partial<MeshStandardMaterial>, Side | null]>([
    ['a front-sided material casts with its back faces', {}, BackSide],
    ['a back-sided one with its front faces', { side: BackSide }, FrontSide],
    ['a double-sided one with both', { side: DoubleSide }, DoubleSide],
    ['its own shadow side wins', { shadowSide: DoubleSide }, DoubleSide],
    ['a cut-out (alpha test with a map) needs its own draw', { map, alphaTest: 0.5 }, null],
    ['a map without an alpha test does not', { map }, BackSide],
    ['an invisible material casts nothing', { visible: false }, null],
    ['a displaced surface needs its own draw', { displacementMap: map }, null],
  ])('%s', (_, settings, side) => {
    expect(plainShadowSide(Object.assign(new MeshStandardMaterial(), settings))).toBe(side);
  });
});

describe('skinned shadow proxies', () => {
  // Builds one body with five parts on a two-bone skeleton. The root is moved and scaled and an
  // inner group is raised by 0.3, so a proxy that ignored a matrix between part and world would
  // end up visibly displaced.
  function rig() {
    const root = new Group();
    root.position.set(2, 0, -1);
    root.scale.setScalar(0.7);
    const hips = new Bone();
    const chest = new Bone();
    chest.position.y = 1;
    hips.add(chest);
    const inner = new Group();
    inner.position.y = 0.3;
    inner.add(hips);
    root.add(inner);
    root.updateMatrixWorld(true);
    // The world matrices were updated just before, because the skeleton derives its inverse bind
    // matrices from them here.
    const skeleton = new Skeleton([hips, chest]);
    const skin = skinnedPart('skin', new MeshStandardMaterial(), [hips, chest], 0.8);
    const cloth = skinnedPart('cloth', new MeshStandardMaterial({ side: DoubleSide }), [hips, chest], 1.2);
    const shoes = skinnedPart('shoes', new MeshStandardMaterial(), [hips, chest], 0);
    const hair = skinnedPart('hair', new MeshStandardMaterial({ map: new Texture(), alphaTest: 0.4 }), [hips, chest], 1.6);
    const iris = skinnedPart('iris', new MeshStandardMaterial(), [hips, chest], 1.5);
    iris.castShadow = false;
    // a part bound with its own matrix: the proxy must put it where the part draws it
    shoes.position.set(0.1, 0.2, 0);
    for (const part of [skin, cloth, shoes, hair, iris]) inner.add(part);
    root.updateMatrixWorld(true);
    // Binding comes after the parts are parented and updated, so each bind matrix is the part's
    // real world matrix. The shoes, moved by (0.1, 0.2, 0), thus get a different one from the
    // rest.
    for (const part of [skin, cloth, shoes, hair, iris]) part.bind(skeleton, part.matrixWorld);
    return { root, inner, skeleton, parts: { skin, cloth, shoes, hair, iris }, hips, chest };
  }

  test('plain casters merge into one proxy that skins like them, double-sided ones drawn both ways; a cut-out without readable pixels keeps its own shadow', () => {
    const { root, inner, skeleton, parts, hips, chest } = rig();
    const proxies = skinnedShadowProxies(Object.values(parts));
    expect(proxies).toHaveLength(1);
    const [proxy] = proxies;
    expect(proxy.parent).toBe(inner);
    expect(proxy.skeleton).toBe(skeleton);
    expect(proxy.castShadow).toBe(true);
    // The mask holds this one layer and not the default layer 0 as well, which keeps the proxy out
    // of an ordinary camera's picture.
    expect(proxy.layers.mask).toBe(1 << SHADOW_ONLY_LAYER);
    expect(proxy.material).toMatchObject({ shadowSide: BackSide, colorWrite: false });
    // Parts taken into the proxy must stop casting, or they would be drawn into the shadow map
    // twice. The hair remains a caster because nothing stands in for it.
    expect(Object.fromEntries(Object.entries(parts).map(([k, m]) => [k, m.castShadow]))).toEqual({
      skin: false,
      shoes: false,
      // double-sided: it comes along, drawn both ways round
      cloth: false,
      // a cut-out whose map has no pixels to read: it still casts itself
      hair: true,
      iris: false,
    });
    // pose the bones and move the body: every proxy vertex lands where the parts' vertices do
    hips.rotation.z = 0.4;
    chest.rotation.x = -0.7;
    root.position.x += 3;
    root.rotation.y = 1.1;
    root.updateMatrixWorld(true);
    const expected: Vector3[] = [];
    // The order matters, as vertices are compared by position in the buffer: the one-sided skin
    // and shoes come first and the double-sided cloth last, although cloth was passed in before
    // shoes.
    for (const part of [parts.skin, parts.shoes, parts.cloth]) {
      for (let i = 0; i < part.geometry.getAttribute('position').count; i += 1) expected.push(world(part, i));
    }
    expect(proxy.geometry.getAttribute('position').count).toBe(expected.length);
    expected.forEach((v, i) => expect(world(proxy, i).distanceTo(v)).toBeLessThan(1e-5));
    // the same triangles, indices moved along with the second part's vertices
    const own = (m: Mesh) => m.geometry.index!.count;
    // Cloth is counted twice in the indices but once in the vertices: three boxes give 72
    // vertices, while the indices come to 36 + 36 + 72 = 144. Both windings share the same
    // corners.
    expect(proxy.geometry.index!.count).toBe(own(parts.skin) + own(parts.shoes) + 2 * own(parts.cloth));
    // The shoes' first index follows the skin's 36 and must be raised by the skin's 24 vertices,
    // or it would point into the skin.
    expect(proxy.geometry.index!.getX(parts.skin.geometry.index!.count)).toBe(parts.shoes.geometry.index!.getX(0) + parts.skin.geometry.getAttribute('position').count);
  });

  // The change is applied to the second body alone, before any proxy exists. The boolean says
  // whether its proxy may still use the first body's geometry. Sharing is right only while the
  // bind placement and the set of casting parts agree, since both are baked into the merged
  // buffers.
  test.each<[string, (copy: Record<string, SkinnedMesh>) => void, boolean]>([
    ['copies of one character share one proxy geometry', () => {}, true],
    [
      'a part bound elsewhere makes its own',
      (copy) => {
        copy.shoes.position.y += 0.1;
        copy.shoes.updateMatrixWorld(true);
        copy.shoes.bind(copy.shoes.skeleton, copy.shoes.matrixWorld);
      },
      false,
    ],
    ['a part that casts nothing leaves its triangles out, in a geometry of its own', (copy) => (copy.cloth.castShadow = false), false],
  ])('%s; each body keeps its own proxy mesh, material and bones, and skins like its own parts', (_, change, shared) => {
    const first = rig();
    // The first body is the original and the other two are copies. SkeletonUtils.clone gives each
    // skinned mesh a skeleton object of its own, so the parts of a copy are put back on one
    // skeleton before proxies are made; parts on different skeletons do not merge.
    const bodies = [first.root, clone(first.root), clone(first.root)].map((root) => {
      const parts: Record<string, SkinnedMesh> = {};
      root.traverse((node) => {
        if ((node as SkinnedMesh).isSkinnedMesh) parts[node.name] = node as SkinnedMesh;
      });
      // a copy's parts move with one skeleton, as a performer's do
      for (const part of Object.values(parts)) part.skeleton = parts.skin.skeleton;
      return { root, parts };
    });
    // the copies share the first body's part geometries, as copies of one loaded character do
    expect(bodies[1].parts.skin.geometry).toBe(first.parts.skin.geometry);
    change(bodies[1].parts);
    // Has to be recorded before the proxies are made, because making them turns castShadow off on
    // the merged parts and the difference between the bodies would be lost.
    const clothCasts = bodies.map(({ parts }) => parts.cloth.castShadow);
    const proxies = bodies.map(({ parts }) => skinnedShadowProxies(Object.values(parts)));
    expect(proxies.map((p) => p.length)).toEqual([1, 1, 1]);
    const [a, b, c] = proxies.map((p) => p[0]);
    expect(b.geometry === a.geometry).toBe(shared);
    // an unchanged copy made after them finds the first body's geometry
    expect(c.geometry).toBe(a.geometry);
    // Only the geometry may be shared. A shared mesh, material or skeleton would tie the bodies
    // together, so three distinct objects are expected of each.
    expect(new Set([a, b, c]).size).toBe(3);
    expect(new Set([a.material, b.material, c.material]).size).toBe(3);
    expect(new Set([a.skeleton, b.skeleton, c.skeleton]).size).toBe(3);
    expect(b.skeleton).toBe(bodies[1].parts.skin.skeleton);
    // each copy moves on its own: its proxy lands where its own parts do
    b.skeleton.bones[0].rotation.z = -0.5;
    // The second and third body are bent at different bones and the first is left at rest, so a
    // proxy following the wrong skeleton would miss its expected vertices.
    c.skeleton.bones[1].rotation.x = 0.6;
    bodies[1].root.position.x -= 2;
    for (const { root } of bodies) root.updateMatrixWorld(true);
    bodies.forEach(({ parts }, k) => {
      // Repeats the merge order, with cloth last and left out for the body where it cast nothing.
      // Hair is missing because its map has no pixels, and iris because it does not cast.
      const casting = [parts.skin, parts.shoes, ...(clothCasts[k] ? [parts.cloth] : [])];
      const expected = casting.flatMap((part) => Array.from({ length: part.geometry.getAttribute('position').count }, (_, i) => world(part, i)));
      const proxy = [a, b, c][k];
      expect(proxy.geometry.getAttribute('position').count).toBe(expected.length);
      expected.forEach((v, i) => expect(world(proxy, i).distanceTo(v)).toBeLessThan(1e-5));
    });
  });

  test('parts on two skeletons never share a proxy; a single part gets none', () => {
    const a = rig();
    const b = rig();
    // Each skeleton contributes just one part here, so there is nothing to merge and both meshes
    // must go on casting for themselves.
    expect(skinnedShadowProxies([a.parts.skin, b.parts.shoes])).toHaveLength(0);
    expect(a.parts.skin.castShadow && b.parts.shoes.castShadow).toBe(true);
  });
});

describe('a cut-out part joining the proxy', () => {
  /** A 4 x 4 RGBA map, transparent but for the opaque 3 x 3 block at columns 1..3, rows 0..2. */
  function hairMap(): Texture {
    const data = new Uint8Array(4 * 4 * 4);
    // Alpha is the fourth byte of a texel, hence the + 3. Column 0 and row 3 stay transparent, so
    // the texel at column 2, row 1 is the only one whose eight neighbours are all opaque.
    for (let y = 0; y < 3; y += 1) for (let x = 1; x < 4; x += 1) data[(y * 4 + x) * 4 + 3] = 255;
    const texture = new Texture({ width: 4, height: 4, data } as unknown as HTMLImageElement);
    texture.flipY = false;
    return texture;
  }

  // The centre of column 2, row 1 is (0.625, 0.375). A flipped map turns v into 1 - 0.375 = 0.625.
  // With offset 0.5 and repeat 2 the result must be a mesh uv that the map transform carries back
  // to the texel, so u is (0.625 - 0.5) / 2 = 0.0625.
  test.each<[string, (t: Texture) => void, [number, number] | null]>([
    ['the centre of the first texel whose neighbours are opaque too', () => undefined, [2.5 / 4, 1.5 / 4]],
    ['rows counted from the bottom when the map is flipped', (t) => (t.flipY = true), [2.5 / 4, 1 - 1.5 / 4]],
    ['taken back through the map offset and repeat', (t) => (t.offset.set(0.5, 0), t.repeat.set(2, 1)), [(2.5 / 4 - 0.5) / 2, 1.5 / 4]],
    [
      'none when no texel is surrounded by opaque ones',
      (t) => {
        (t.image as { data: Uint8Array }).data.fill(0);
      },
      null,
    ],
  ])('opaqueTexel: %s', (_, change, expected) => {
    const texture = hairMap();
    change(texture);
    const found = opaqueTexel(texture);
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found![0]).toBeCloseTo(expected[0], 9);
      expect(found![1]).toBeCloseTo(expected[1], 9);
    }
  });

  test('double-sided hair cards join a one-sided proxy, each card twice, the other parts on an opaque texel', () => {
    const hips = new Bone();
    const chest = new Bone();
    hips.add(chest);
    const root = new Group();
    root.add(hips);
    const skeleton = new Skeleton([hips, chest]);
    const skin = skinnedPart('skin', new MeshStandardMaterial(), [hips, chest], 0.8);
    const cloth = skinnedPart('cloth', new MeshStandardMaterial(), [hips, chest], 1.2);
    const map = hairMap();
    const hair = skinnedPart('hair', new MeshStandardMaterial({ map, alphaTest: 0.5, side: DoubleSide }), [hips, chest], 1.6);
    for (const part of [skin, cloth, hair]) {
      root.add(part);
      part.bind(skeleton, part.matrixWorld);
    }
    const [proxy, ...more] = skinnedShadowProxies([skin, cloth, hair]);
    expect(more).toHaveLength(0);
    expect([skin.castShadow, cloth.castShadow, hair.castShadow]).toEqual([false, false, false]);
    // One material now serves all three parts, so the hair's map and alpha test also apply to skin
    // and cloth. These pass the test because their uvs are moved onto an opaque texel, as checked
    // further down.
    expect(proxy.material).toMatchObject({ map, alphaTest: 0.5, shadowSide: BackSide });
    const own = (m: Mesh) => m.geometry.index!.count;
    expect(proxy.geometry.index!.count).toBe(own(skin) + own(cloth) + 2 * own(hair));
    // the hair's second copy winds each card the other way
    const index = proxy.geometry.index!;
    // Skin and cloth fill indices 0 to 71, the hair's first copy starts at 72 and its reversed
    // copy at 108.
    const first = own(skin) + own(cloth);
    const second = first + own(hair);
    // Swapping the last two corners turns a triangle over. With both windings present, a pass that
    // draws back faces alone still catches the card from either side.
    expect([index.getX(second), index.getX(second + 1), index.getX(second + 2)]).toEqual([index.getX(first), index.getX(first + 2), index.getX(first + 1)]);
    const uv = proxy.geometry.getAttribute('uv');
    const plain = skin.geometry.getAttribute('position').count + cloth.geometry.getAttribute('position').count;
    // The first 48 vertices are skin and cloth, all on the same uv; from there on the hair keeps
    // its own uvs, which its cut-out shape depends on.
    for (let i = 0; i < plain; i += 1) expect([uv.getX(i), uv.getY(i)]).toEqual([2.5 / 4, 1.5 / 4]);
    const hairUv = hair.geometry.getAttribute('uv');
    for (let i = 0; i < hairUv.count; i += 1) expect([uv.getX(plain + i), uv.getY(plain + i)]).toEqual([hairUv.getX(i), hairUv.getY(i)]);
  });
});

describe('static shadow proxies', () => {
  // The root is moved and turned and the seats sit in a shifted group, so the proxy matches only
  // if each source is converted into the root's space, with its instance matrix applied first.
  test('meshes and every instance, placed against the root, cast as one; faces of invisible materials are left out', () => {
    const root = new Group();
    root.position.set(0, 2, 5);
    root.rotation.y = 0.3;
    const shown = new MeshStandardMaterial();
    const hidden = new MeshStandardMaterial({ visible: false });
    // two material slots, three box faces each: the hidden slot's faces cast nothing today, nor through the proxy
    const box = new BoxGeometry(1, 1, 1);
    box.clearGroups();
    // The first 18 indices are three box faces in the visible slot, the other 18 three faces in
    // the hidden one. Six of the column's twelve triangles should therefore remain.
    box.addGroup(0, 18, 0);
    box.addGroup(18, 18, 1);
    const column = new Mesh(box, [shown, hidden]);
    column.position.set(1, 0, 0);
    column.castShadow = true;
    const seats = new InstancedMesh(new PlaneGeometry(1, 1), shown, 3);
    const placements = [0, 1, 2].map((i) => new Matrix4().makeTranslation(i * 2, 0, -3).multiply(new Matrix4().makeRotationY(i)));
    placements.forEach((m, i) => seats.setMatrixAt(i, m));
    seats.castShadow = true;
    // not a caster: left alone
    const lamp = new Mesh(new BoxGeometry(0.2, 0.2, 0.2), shown);
    const group = new Group();
    group.position.x = -4;
    group.add(seats);
    root.add(column, group, lamp);
    root.updateMatrixWorld(true);

    const proxies = staticShadowProxies(root, [column, seats, lamp]);
    expect(proxies).toHaveLength(1);
    const [proxy] = proxies;
    expect(proxy.parent).toBe(root);
    expect([column.castShadow, seats.castShadow, lamp.castShadow, proxy.castShadow]).toEqual([false, false, false, true]);
    // The proxy has just been added under the root, and triangles() reads its matrixWorld
    // directly, so the matrices are updated again.
    root.updateMatrixWorld(true);
    // Stands for the column as it is really drawn: the same vertices with just the 18 visible
    // indices. It has no parent, so the column's world matrix is copied in by hand.
    const drawnColumn = new Mesh(box.clone().setIndex(Array.from({ length: 18 }, (_, k) => box.index!.getX(k))), shown);
    drawnColumn.matrixWorld.copy(column.matrixWorld);
    expect(triangles([proxy])).toEqual([...triangles([drawnColumn]), ...triangles([seats], [placements])].sort());
  });

  test('a mirrored mesh keeps the faces it casts with: the proxy winds its triangles back; a mirrored instance stays as the renderer draws it', () => {
    // each drawn triangle's centre and the way its front faces in world space, as the renderer
    // decides it: the winding's normal, turned over for a mesh drawn mirrored
    const fronts = (meshes: Mesh[]) =>
      meshes
        .flatMap((mesh) => {
          const index = mesh.geometry.index!;
          // The renderer reverses the front face when the determinant of the mesh's world matrix
          // is negative. It does not look at instance matrices, so the sign is taken from the mesh
          // alone.
          const mirrored = mesh.matrixWorld.determinant() < 0 ? -1 : 1;
          const copies = (mesh as InstancedMesh).isInstancedMesh
            ? Array.from({ length: (mesh as InstancedMesh).count }, (_, i) => {
                const m = new Matrix4();
                (mesh as InstancedMesh).getMatrixAt(i, m);
                return m;
              })
            : [new Matrix4()];
          return copies.flatMap((copy) =>
            Array.from({ length: index.count / 3 }, (_, t) => {
              const [a, b, c] = [0, 1, 2].map((j) =>
                new Vector3().fromBufferAttribute(mesh.geometry.getAttribute('position'), index.getX(3 * t + j)).applyMatrix4(copy).applyMatrix4(mesh.matrixWorld),
              );
              // The normal must be worked out before the centre, because a.add(b) in the next step
              // overwrites a.
              const normal = new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a)).normalize().multiplyScalar(mirrored);
              const centre = a.add(b).add(c).divideScalar(3);
              // Tiny values are set to 0 first, since -0.00001 would print as -0.0000 and fail to
              // match 0.0000.
              return [...centre.toArray(), ...normal.toArray()].map((x) => (Math.abs(x) < 5e-5 ? 0 : x).toFixed(4)).join(',');
            }),
          );
        })
        .sort();
    const cases: [string, (root: Group) => Mesh[]][] = [
      [
        'a card mirrored in x beside a plain box',
        (root) => {
          const card = new Mesh(new PlaneGeometry(1, 1), new MeshStandardMaterial());
          card.scale.x = -1;
          const box = new Mesh(new BoxGeometry(0.5, 0.5, 0.5), new MeshStandardMaterial());
          box.position.set(2, 0, 0);
          root.add(card, box);
          return [card, box];
        },
      ],
      [
        'a mirrored group of instanced cards and a double-sided card',
        (root) => {
          const cards = new InstancedMesh(new PlaneGeometry(1, 1), new MeshStandardMaterial(), 2);
          cards.setMatrixAt(0, new Matrix4().makeTranslation(0, 0, -2));
          // mirrored on its own: the renderer does not turn its faces over
          cards.setMatrixAt(1, new Matrix4().makeTranslation(3, 0, -2).multiply(new Matrix4().makeScale(1, -1, 1)));
          // The flip sits on the group, so the determinant of the instanced mesh is negative and
          // the faces of both its instances are turned over, whatever each instance matrix does.
          const flipped = new Group();
          flipped.scale.z = -1;
          flipped.add(cards);
          const both = new Mesh(new PlaneGeometry(1, 1), new MeshStandardMaterial({ side: DoubleSide }));
          both.position.y = 3;
          root.add(flipped, both);
          return [cards, both];
        },
      ],
    ];
    for (const [name, build] of cases) {
      const root = new Group();
      root.rotation.x = 0.4;
      const meshes = build(root);
      for (const mesh of meshes) mesh.castShadow = true;
      root.updateMatrixWorld(true);
      const [proxy, ...more] = staticShadowProxies(root, meshes);
      expect(more, name).toHaveLength(0);
      root.updateMatrixWorld(true);
      // the double-sided card casts both ways: the proxy holds it twice, once facing each way
      const doubled = meshes.flatMap((m) => {
        if ((m.material as MeshStandardMaterial).side !== DoubleSide) return [m];
        // Within each group of three, the second and third index change places: positions 3, 4, 5
        // read 3, 5, 4. This yields the same triangles facing the other way, to be expected beside
        // the originals.
        const back = new Mesh(m.geometry.clone().setIndex(Array.from({ length: m.geometry.index!.count }, (_, k) => m.geometry.index!.getX(k - (k % 3) + [0, 2, 1][k % 3]))), m.material);
        back.matrixWorld.copy(m.matrixWorld);
        return [m, back];
      });
      expect(fronts([proxy]), name).toEqual(fronts(doubled));
    }
  });

  test('with the fixed view of the casting light, copies wholly outside it are left out of the proxy; the rest as without', () => {
    const light = new DirectionalLight();
    light.position.set(14, 22, 18);
    Object.assign(light.shadow.camera, { left: -6, right: 6, top: 6, bottom: -6, far: 70 });
    // The changed bounds have no effect until the projection matrix is rebuilt. The light and its
    // target are then updated too, because updateMatrices aims the shadow camera from their world
    // positions.
    light.shadow.camera.updateProjectionMatrix();
    light.updateMatrixWorld(true);
    light.target.updateMatrixWorld(true);
    light.shadow.updateMatrices(light);
    const view = light.shadow.getFrustum();
    // Two equal scenes are needed: building a proxy switches off castShadow on its sources and
    // adds a mesh to the root, so one scene could not be used for both runs.
    const build = () => {
      const root = new Group();
      root.position.x = 1;
      const material = new MeshStandardMaterial();
      const near = new Mesh(new BoxGeometry(1, 1, 1), material);
      const far = new Mesh(new BoxGeometry(1, 1, 1), material);
      far.position.set(-60, 0, 0);
      // one seat in the light's view, one far outside it
      const seats = new InstancedMesh(new PlaneGeometry(1, 1), material, 2);
      [
        [2, 0, 0],
        [80, 0, 10],
      ].forEach(([x, y, z], i) => seats.setMatrixAt(i, new Matrix4().makeTranslation(x, y, z)));
      root.add(near, far, seats);
      for (const mesh of [near, far, seats]) mesh.castShadow = true;
      root.updateMatrixWorld(true);
      return { root, meshes: [near, far, seats] as Mesh[] };
    };
    const all = build();
    const [every] = staticShadowProxies(all.root, all.meshes);
    const seen = build();
    const [within] = staticShadowProxies(seen.root, seen.meshes, { within: view });
    // Meshes that lie wholly outside the view must stop casting as well, even though the proxy
    // holds none of their triangles.
    for (const mesh of seen.meshes) expect(mesh.castShadow).toBe(false);
    // the near box and one seat stay: 12 + 2 triangles of 12 + 12 + 4
    expect(triangles([every])).toHaveLength(28);
    expect(triangles([within])).toHaveLength(14);
    // what stays is what the proxy without a view holds, triangle for triangle
    const kept = new Set(triangles([every]));
    for (const t of triangles([within])) expect(kept.has(t)).toBe(true);
    // and every triangle left out lies wholly outside the light's view
    const inside = new Set(triangles([within]));
    const left = triangles([every]).filter((t) => !inside.has(t));
    // The 14 missing triangles are the 12 of the far box and the 2 of the far seat.
    expect(left).toHaveLength(14);
    for (const t of left) {
      const corners = t.split(';').map((c) => new Vector3(...c.split(',').map(Number)));
      // Each triangle string is parsed back into corners and wrapped in a sphere. A sphere outside
      // the frustum proves the whole triangle is outside, which testing the corners alone would
      // not.
      expect(view.intersectsSphere(new Sphere().setFromPoints(corners))).toBe(false);
    }
  });

  test('a lone caster is one draw already and gets no proxy', () => {
    const root = new Group();
    const seats = new InstancedMesh(new PlaneGeometry(1, 1), new MeshStandardMaterial(), 40);
    seats.castShadow = true;
    root.add(seats);
    // Forty instances go out in a single draw call, so merging them would save nothing.
    expect(staticShadowProxies(root, [seats])).toHaveLength(0);
    expect(seats.castShadow).toBe(true);
  });
});

describe('seeing the proxies', () => {
  test('a light opened to the proxy layer still sees the default one; the view camera sees no proxy', () => {
    const light = new DirectionalLight();
    seeShadowProxies(light);
    const proxy = new Layers();
    // set replaces the mask instead of adding to it, so this stands for an object on the proxy
    // layer and no other. Two Layers pass test when their masks share at least one bit.
    proxy.set(SHADOW_ONLY_LAYER);
    expect(proxy.test(light.shadow.camera.layers)).toBe(true);
    expect(new Layers().test(light.shadow.camera.layers)).toBe(true);
    expect(proxy.test(new Layers())).toBe(false);
  });
});

describe('each shadow camera draws only the body proxies in its frustum', () => {
  // Makes a body at half size around x, with a proxy from two parts. The boxes are 0.4 wide, so at
  // this scale the skin reaches 0.1 to either side of the bones.
  function body(x: number) {
    const root = new Group();
    root.position.x = x;
    root.scale.setScalar(0.5);
    const hips = new Bone();
    const chest = new Bone();
    chest.position.y = 1;
    hips.add(chest);
    root.add(hips);
    const skin = skinnedPart('skin', new MeshStandardMaterial(), [hips, chest], 0.8);
    const shoes = skinnedPart('shoes', new MeshStandardMaterial(), [hips, chest], 0);
    root.add(skin, shoes);
    root.updateMatrixWorld(true);
    const skeleton = new Skeleton([hips, chest]);
    for (const part of [skin, shoes]) part.bind(skeleton, part.matrixWorld);
    const [proxy] = skinnedShadowProxies([skin, shoes]);
    return { root, hips, proxy };
  }

  /** What the shadow pass asks of a caster before it draws it into one light's map. */
  const drawnBy = (camera: OrthographicCamera, mesh: Mesh) => {
    // Updating the camera also refreshes matrixWorldInverse, from which the frustum is built; with
    // a stale one the test would look from the wrong place.
    camera.updateMatrixWorld(true);
    const frustum = new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
    return !mesh.frustumCulled || mesh.intersectsFrustum(frustum);
  };
  /** A narrow light looking along -z at the slice of x from x + left to x + right, like a spot's shadow camera. */
  const lightAt = (x: number, left = -1, right = 1) => {
    const camera = new OrthographicCamera(left, right, 3, -3, 0.1, 20);
    camera.position.set(x, 0, 10);
    return camera;
  };
  const lightOver = (x: number) => lightAt(x);

  test('a light over one body skips the other, and follows a body its animation carries away from its bind pose', () => {
    const near = body(0);
    const far = body(6);
    const spot = lightOver(0);
    expect(drawnBy(spot, near.proxy)).toBe(true);
    expect(drawnBy(spot, far.proxy)).toBe(false);
    // the far body's hips walk under the light: its bind-pose bounds stay at x = 6, the bones do not
    far.hips.position.x = -12;
    far.root.updateMatrixWorld(true);
    expect(drawnBy(spot, far.proxy)).toBe(true);
    // a light over the spot it left no longer draws it
    expect(drawnBy(lightOver(6), far.proxy)).toBe(false);
  });

  test('a light just missing the bones still draws the body whose skin reaches into it', () => {
    const { proxy } = body(0);
    // bones at x = 0 (scaled 0.5), the skin reaches 0.1 beyond them: a frustum from x = 0.05 on
    expect(drawnBy(lightAt(0.05, 0, 2), proxy)).toBe(true);
    // The counterpart to the check above: from x = 1.5 on, the frustum is far beyond the 0.1 reach
    // of the skin, so the margin around the bones must stay limited.
    expect(drawnBy(lightAt(1.5, 0, 2), proxy)).toBe(false);
  });
});

describe('a lighter body proxy', () => {
  test('drops triangles over the same skinned vertices, once the simplifier is loaded; before that it keeps them all', async () => {
    // Builds a new sphere on each call. Its joints are all 0 and each vertex has four weights of
    // 0.25, which sum to 1, so it is validly skinned to a single bone.
    const dense = () => {
      const geometry = new SphereGeometry(1, 64, 48);
      const count = geometry.getAttribute('position').count;
      geometry.setAttribute('skinIndex', new Uint16BufferAttribute(new Uint16Array(count * 4), 4));
      geometry.setAttribute('skinWeight', new Float32BufferAttribute(new Float32Array(count * 4).fill(0.25), 4));
      return geometry;
    };
    const before = dense();
    const full = before.index!.count;
    // Must run before the simplifier is loaded in this test: until then the geometry is expected
    // to keep its full index count, so shadows work without waiting.
    expect(lighterShadowGeometry(before).index!.count).toBe(full);
    await prepareShadowSimplifier();
    const lighter = lighterShadowGeometry(dense());
    expect(lighter.index!.count).toBeLessThan(full * 0.6);
    // Only the index shrinks. The vertices and their skinning attributes stay in place, so the
    // remaining triangles still deform with the bones.
    expect(lighter.getAttribute('position').count).toBe(before.getAttribute('position').count);
    expect(lighter.getAttribute('skinIndex')).toBeDefined();
    // a cut-out part's triangles at the end stay exactly as they were
    const withTail = dense();
    // The last 600 indices, or 200 triangles, are copied before the call, so the comparison does
    // not depend on what happens to the geometry.
    const tail = Array.from(withTail.index!.array).slice(full - 600);
    const kept = lighterShadowGeometry(withTail, 600).index!;
    // The second argument is the number of trailing indices to leave alone. The limit adds the 600
    // back on top of the 0.6 share, since the tail does not shrink.
    expect(kept.count).toBeLessThan(full * 0.6 + 600);
    expect(Array.from(kept.array).slice(kept.count - 600)).toEqual(tail);
  });
});
