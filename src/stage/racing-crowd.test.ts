/*
 * Checks the racing crowd from its pure choices up to what a camera sees, with no GPU. Small
 * two-bone figures built in code are baked into bone textures, seated on spots and drawn as
 * instanced meshes; the tests read the attributes, matrices and uniforms back. Seeded draws tie
 * the stages together: calling chooseSpectators again for the same number of spots tells a test
 * what each seat must hold. Shader patches are run by hand through onBeforeCompile, and the last
 * group points a camera at a diagonal row to see which seats go to the full mesh, the far copy or
 * neither.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  Color,
  DataTexture,
  Float32BufferAttribute,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  MeshStandardMaterial,
  PerspectiveCamera,
  SphereGeometry,
  Quaternion,
  QuaternionKeyframeTrack,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
  Texture,
  Vector3,
  VectorKeyframeTrack,
  AnimationMixer,
} from 'three';
import {
  bakeCrowdModel,
  chooseSpectators,
  clipFps,
  clipWeight,
  createGpuCrowd,
  crestAt,
  crowdColour,
  crowdModelUrl,
  crowdRandom,
  CROWD_MODELS,
  framePosition,
  modelWeight,
  pickWeighted,
  farCrowdGeometry,
  prepareCrowdSimplifier,
  simplifyCrowdGeometry,
  SIMPLE_KEEP,
  type CrowdModelSource,
  type CrowdSpot,
} from './racing-crowd';

describe('which clips and models the crowd uses', () => {
  // Case and the whole word matter: Jump and Cheer_Jump2 count, Jump_Start, Jumping and clapping
  // do not. Where two words match, the heavier wins, so Idle_Clapping is 4 and not 1. A weight of
  // 0 keeps a clip out of the crowd.
  test.each([
    ['Clapping', 4],
    ['Idle_Clapping', 4],
    ['Wave', 4],
    ['Stadium_Wave_Left', 4],
    ['Jump', 3],
    ['Cheer_Jump2', 3],
    ['Jump_Start', 0],
    ['Jumping', 0],
    ['Interact', 1],
    ['Interact_Idle', 1],
    ['Idle', 1],
    ['Sitting_Idle', 1],
    ['Idle_Neutral', 0],
    ['Run', 0],
    ['clapping', 0],
  ])('%s weighs %i', (name, weight) => {
    expect(clipWeight(name)).toBe(weight);
  });

  // A clip has sixteen frames whatever its length, so the rate is 16 over the duration: 16 / 1.6 =
  // 10.
  test.each([
    [2, 8],
    [1.6, 10],
    [0.2, 80],
    // shorter than 0.2 s: its sixteen frames still take 0.2 s
    [0.05, 80],
  ])('a clip of %f s plays at %f frames per second', (duration, fps) => {
    expect(clipFps(duration)).toBeCloseTo(fps, 10);
  });

  // The weight is one over the triangle count, counted as at least 1500, so a model of 800
  // triangles gains nothing over one of 1500.
  test.each([
    [800, 1 / 1500],
    [1500, 1 / 1500],
    [3000, 1 / 3000],
  ])('a model of %i triangles weighs %f', (triangles, weight) => {
    expect(modelWeight(triangles)).toBe(weight);
  });

  test('the twenty models in order, each at its own address', () => {
    expect(CROWD_MODELS).toHaveLength(20);
    expect(CROWD_MODELS[0]).toBe('adventurer');
    expect(CROWD_MODELS[19]).toBe('worker');
    expect(crowdModelUrl('woman-dress')).toBe('/celebration/racing/crowd/woman-dress.glb');
  });

  test('the generator repeats from its seed', () => {
    const seven = crowdRandom(7);
    // The numerators follow n * 9301 + 49297 modulo 233280: 7 gives 114404, which gives 130821,
    // then 26938. Exact equality matters, since any drift would seat a different crowd for the
    // same seed.
    expect([seven(), seven(), seven()]).toEqual([114404 / 233280, 130821 / 233280, 26938 / 233280]);
    const eleven = crowdRandom(11);
    expect([eleven(), eleven()]).toEqual([151608 / 233280, 210985 / 233280]);
  });

  // The draw is scaled by the total weight of 4. 0.25 lands on 1, the end of the first share,
  // which still belongs to it; 0.26 lands on 1.04, in the second.
  test.each([
    [0, 0],
    [0.25, 0],
    [0.26, 1],
    [0.5, 1],
    [0.51, 2],
    [1, 2],
  ])('weights 1, 1, 2 at %f pick %i', (r, index) => {
    expect(pickWeighted([1, 1, 2], r)).toBe(index);
  });

  test('a rest left by rounding goes to the last', () => {
    // The draw lies past the sum of the shares, yet the result must stay a valid index because it
    // is used to look up models and clips.
    expect(pickWeighted([0.1, 0.2], 1.0000001)).toBe(1);
  });

  const models = [
    { weight: modelWeight(4000), clipWeights: [1, 4] },
    { weight: modelWeight(1500), clipWeights: [4, 3, 1] },
  ];

  test('the same seed gives the same crowd; seed 11 another', () => {
    const a = chooseSpectators(models, 200);
    expect(chooseSpectators(models, 200)).toEqual(a);
    expect(chooseSpectators(models, 200, 11)).not.toEqual(a);
    // The upper ends are excluded because a draw stays below 1: pace is 0.85 + r * 0.35 and so
    // does not reach 1.2.
    for (const c of a) {
      expect(c.phase).toBeGreaterThanOrEqual(0);
      expect(c.phase).toBeLessThan(10);
      expect(c.pace).toBeGreaterThanOrEqual(0.85);
      expect(c.pace).toBeLessThan(1.2);
      expect(c.size).toBeGreaterThanOrEqual(0.94);
      expect(c.size).toBeLessThan(1.04);
      expect(c.clip).toBeLessThan(models[c.model].clipWeights.length);
    }
  });

  test('five draws a spot, in order: model, clip, phase, pace, size', () => {
    // Seed 7 must match the default of chooseSpectators, as the call below passes none. The order
    // of the draws is part of the result too: one draw more, or two swapped, would change the
    // seats that follow.
    const next = crowdRandom(7);
    const r = [next(), next(), next(), next(), next()];
    const [first] = chooseSpectators(models, 1);
    // The clip can be picked only once the model is known, since each model brings its own list of
    // clip weights.
    expect(first).toEqual({
      model: pickWeighted(models.map((m) => m.weight), r[0]),
      clip: pickWeighted(models[first.model].clipWeights, r[1]),
      phase: r[2] * 10,
      pace: 0.85 + r[3] * 0.35,
      size: 0.94 + r[4] * 0.1,
    });
  });

  test('lighter models fill more seats', () => {
    const seats = chooseSpectators(models, 2000);
    const light = seats.filter((c) => c.model === 1).length;
    // weights 1/1500 against 1/4000: about 73 %
    expect(light / seats.length).toBeGreaterThan(0.65);
    expect(light / seats.length).toBeLessThan(0.8);
  });
});

describe('the wave and the clip clock', () => {
  // A seat at 1000 and a wave at -99 are distances used in place of flags: being far away is
  // enough to bring the crest to 0, with no separate case.
  test.each([
    ['on the seat', 1.2, 1.2, 1],
    ['1 / 2.6 away', 1.2, 1.2 + 1 / 2.6, Math.exp(-1)],
    ['1 / 2.6 before', 1.2, 1.2 - 1 / 2.6, Math.exp(-1)],
    ['far off (the wave at -99)', 3, -99, 0],
    ['a seat without a wave place', 1000, 2, 0],
  ])('crest %s', (_name, seat, wave, crest) => {
    expect(crestAt(seat, wave)).toBeCloseTo(crest, 10);
  });

  test('neighbours rise less than the seat under the crest', () => {
    expect(crestAt(0.2, 0)).toBeLessThan(crestAt(0.1, 0));
    expect(crestAt(0.1, 0)).toBeLessThan(crestAt(0, 0));
  });

  // The position is (time * pace + phase) * fps, wrapped at sixteen: 17 becomes frame 1, and (1 *
  // 0.5 + 0.25) * 8 is frame 6. The second frame wraps as well, so 15 blends into 0 and the loop
  // has no jump.
  test.each([
    ['the start', 0, 1, 0, 8, { c0: 0, c1: 1, u: 0 }],
    ['half way into frame 3', 3.5 / 8, 1, 0, 8, { c0: 3, c1: 4, u: 0.5 }],
    ['the last frame loops to the first', 15.5 / 8, 1, 0, 8, { c0: 15, c1: 0, u: 0.5 }],
    ['a full loop later', 2 + 1 / 8, 1, 0, 8, { c0: 1, c1: 2, u: 0 }],
    ['phase and pace', 1, 0.5, 0.25, 8, { c0: 6, c1: 7, u: 0 }],
  ])('%s', (_name, time, pace, phase, fps, expected) => {
    const got = framePosition(time, pace, phase, fps);
    expect(got.c0).toBe(expected.c0);
    expect(got.c1).toBe(expected.c1);
    expect(got.u).toBeCloseTo(expected.u, 9);
  });

  test('vertex colour is the material colour with the warm lift', () => {
    const [r, g, b] = crowdColour(new Color(0.5, 0.25, 1));
    expect(r).toBeCloseTo(Math.pow(0.5, 0.85) * 1.06, 10);
    expect(g).toBeCloseTo(Math.pow(0.25, 0.85) * 1.02, 10);
    expect(b).toBeCloseTo(0.98, 10);
    // A missing colour counts as white: 1 to any power is 1, which leaves just the three lift
    // factors.
    expect(crowdColour(undefined)).toEqual([1.06, 1.02, 0.98]);
  });
});

/** A two-bone figure 2 units tall in two meshes on one set of bones, with clips of the given names. */
function figure(clipNames: string[], colour = new Color(0.8, 0.2, 0.2)): CrowdModelSource & { meshes: SkinnedMesh[]; bones: Bone[] } {
  const root = new Group();
  const hips = new Bone();
  hips.name = 'hips';
  const chest = new Bone();
  chest.name = 'chest';
  chest.position.set(0, 1, 0);
  hips.add(chest);
  const holder = new Group();
  // The offset keeps the meshes' world matrix from being the identity. Leaving the bind matrix out
  // of the skinning then shifts vertices by 0.5 and fails a test instead of passing by luck.
  holder.position.set(0, 0.5, 0);
  root.add(holder);
  holder.add(hips);
  const meshes: SkinnedMesh[] = [];
  // The lower box follows the hips and the upper one the chest. Each has 12 triangles, and
  // together they reach from 0 to 2 within the holder.
  for (const [y, bone] of [[0.5, 0], [1.5, 1]] as const) {
    const geometry = new BoxGeometry(0.4, 1, 0.3).translate(0, y, 0);
    const count = geometry.getAttribute('position').count;
    // Each vertex has four bone slots. Slot 0 names the bone and carries the full weight; the
    // other three point at bone 0 with weight 0.
    geometry.setAttribute('skinIndex', new Uint16BufferAttribute(new Array(count * 4).fill(0).map((_, i) => (i % 4 === 0 ? bone : 0)), 4));
    geometry.setAttribute('skinWeight', new Float32BufferAttribute(new Array(count * 4).fill(0).map((_, i) => (i % 4 === 0 ? 1 : 0)), 4));
    const mesh = new SkinnedMesh(geometry, new MeshStandardMaterial({ color: colour }));
    holder.add(mesh);
    meshes.push(mesh);
  }
  // A Skeleton built without inverses takes them from the bones' world matrices as they stand, so
  // those must be up to date before the bind below.
  root.updateMatrixWorld(true);
  // the loader gives every mesh a skeleton of its own over the same bones
  for (const mesh of meshes) mesh.bind(new Skeleton([hips, chest]), mesh.matrixWorld);
  const bent = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2);
  // All clips share the same motion, a quarter turn of the chest while the hips rise 0.5 in one
  // second, so any difference in how they are treated comes from the name.
  const animations = clipNames.map(
    (name) =>
      new AnimationClip(name, 1, [
        new QuaternionKeyframeTrack('chest.quaternion', [0, 1], [0, 0, 0, 1, ...bent.toArray()]),
        new VectorKeyframeTrack('hips.position', [0, 1], [0, 0, 0, 0, 0.5, 0]),
      ]),
  );
  return { scene: root, animations, meshes, bones: [hips, chest] };
}

const boneMatrix = (texture: DataTexture, row: number, bone: number): Matrix4 => {
  // A row is one frame, and a bone takes four RGBA texels, one per matrix column. With a width of
  // 8, row 1 and bone 1 start at float (8 + 4) * 4 = 48.
  const data = texture.image.data as Float32Array;
  return new Matrix4().fromArray(data, (row * texture.image.width + bone * 4) * 4);
};

describe('baking a model', () => {
  test('meshes on one set of bones become one part; unmatched clips are left out', () => {
    const baked = bakeCrowdModel(figure(['Dance', 'Wave', 'Idle']))!;
    // Each mesh has its own Skeleton object, so the merge has to compare the bones in it and not
    // the skeletons.
    expect(baked.parts).toHaveLength(1);
    expect(baked.clips.map((c) => c.weight)).toEqual([4, 1]);
    // Dance weighs 0 and takes no rows, so Wave starts at 0 and Idle at 16. Two bones of four
    // texels give the width 8, two clips of sixteen frames the height 32.
    expect(baked.clips.map((c) => c.row)).toEqual([0, 16]);
    expect(baked.clips[0]).toMatchObject({ frames: 16, fps: 16 });
    const texture = baked.parts[0].bones;
    expect([texture.image.width, texture.image.height]).toEqual([8, 32]);
    expect(baked.triangles).toBe(24);
  });

  test('every baked frame skins a vertex where the clip puts it', () => {
    const model = figure(['Wave']);
    const baked = bakeCrowdModel(model)!;
    const texture = baked.parts[0].bones;
    // The upper mesh is the stricter check, because its chest bone turns itself and is also
    // carried by the hips.
    const mesh = model.meshes[1];
    const mixer = new AnimationMixer(model.scene);
    for (const f of [0, 5, 15]) {
      mixer.stopAllAction();
      mixer.clipAction(model.animations[0]).play();
      // Frame f is the pose at f / 16 of the one-second clip. Frame 15 is therefore at 0.9375 s,
      // and the end pose has no row of its own.
      mixer.setTime(f / 16);
      model.scene.updateMatrixWorld(true);
      // This is the answer by three's own skinning: getVertexPosition works in the mesh's space,
      // and matrixWorld takes the result out to the scene. The root sits at the origin, so that is
      // also the model's space.
      const expected = mesh.getVertexPosition(0, new Vector3()).applyMatrix4(mesh.matrixWorld);
      // The baked matrix expects a vertex already in bind space, so the bind matrix is applied
      // before it.
      const rest = new Vector3().fromBufferAttribute(mesh.geometry.getAttribute('position'), 0).applyMatrix4(mesh.bindMatrix);
      const skinned = rest.applyMatrix4(boneMatrix(texture, f, 1));
      expect(skinned.distanceTo(expected), `frame ${f}`).toBeLessThan(1e-5);
    }
  });

  test('scale and floor come from the first baked pose', () => {
    const baked = bakeCrowdModel(figure(['Jump']))!;
    // frame 0: the boxes stand from 0.5 to 2.5 above the root
    expect(baked.floor).toBeCloseTo(0.5, 6);
    // The two boxes stand 2 units high, and a scale of 0.86 brings them to the crowd height of
    // 1.72.
    expect(baked.scale).toBeCloseTo(1.72 / 2, 6);
  });

  test('a clip shorter than 0.2 s plays its sixteen frames in 0.2 s', () => {
    const model = figure(['Clapping']);
    model.animations[0].duration = 0.1;
    // 16 / 0.1 would be 160 frames per second; the least length of 0.2 s holds the rate at 80.
    expect(bakeCrowdModel(model)!.clips[0].fps).toBeCloseTo(80, 9);
  });

  test('the vertex stage skins from the bone texture and lifts 0.42 scene units at the crest', async () => {
    const { ShaderLib } = await import('three');
    const baked = bakeCrowdModel(figure(['Wave']))!;
    const material = baked.parts[0].material;
    const shader = { uniforms: {} as Record<string, { value: unknown }>, vertexShader: ShaderLib.physical.vertexShader, fragmentShader: '' };
    material.onBeforeCompile(shader as never, null as never);
    expect(shader.uniforms.crowdBones.value).toBe(baked.parts[0].bones);
    // The lift is stored in the model's own units because the instance's scale multiplies it
    // later: here 0.42 / 0.86 = 0.488.
    expect((shader.uniforms.crowdLift.value as number) * baked.scale).toBeCloseTo(0.42, 9);
    expect(Object.keys(shader.uniforms).sort()).toEqual(['crowdBones', 'crowdLift', 'crowdTime', 'crowdWave']);
    // A text replacement that finds no match changes nothing and raises no error, so the test
    // checks that each include line is really gone.
    for (const chunk of ['skinning_pars_vertex', 'beginnormal_vertex', 'begin_vertex']) expect(shader.vertexShader).not.toContain(`#include <${chunk}>`);
    expect(shader.vertexShader).toContain('texelFetch(crowdBones');
  });

  test('a model whose clips all go unmatched gives nothing', () => {
    // Null, not a bake with no clips, marks a model as unusable, and a model without any animation
    // ends the same way.
    expect(bakeCrowdModel(figure(['Dance', 'Run', 'Jumping']))).toBeNull();
    expect(bakeCrowdModel(figure([]))).toBeNull();
  });
});

describe('building the crowd', () => {
  // Every third spot has no wave place, which covers both kinds of seat in one crowd.
  const spots: CrowdSpot[] = Array.from({ length: 40 }, (_, i) => ({ x: i, y: 2, z: -i, yaw: i * 0.1, wave: i % 3 === 0 ? undefined : i * 0.05 }));

  test('a skipped model leaves its seats to the others; one instanced mesh per used part', () => {
    const crowd = createGpuCrowd([figure(['Run']), figure(['Clapping', 'Wave'])], spots);
    expect(crowd.group.name).toBe('racing-crowd');
    // The name keeps the model's place in the input list. Model 0 was skipped, so the one mesh is
    // crowd-1, and it takes all 40 seats.
    expect(crowd.group.children.map((c) => c.name)).toEqual(['crowd-1']);
    const mesh = crowd.group.children[0] as InstancedMesh;
    expect(mesh.count).toBe(40);
    expect(mesh.castShadow).toBe(false);
    expect(mesh.receiveShadow).toBe(true);
    const seats = mesh.geometry.getAttribute('crowdSeat');
    // Spot 0 has no wave place and gets the far value 1000 instead; spot 1 keeps its own 0.05.
    expect(seats.getX(0)).toBe(1000);
    expect(seats.getX(1)).toBeCloseTo(0.05, 6);
    crowd.dispose();
  });

  test('each spectator stands on its spot, turned by its yaw, scaled to the crowd height', () => {
    const crowd = createGpuCrowd([figure(['Clapping'])], spots);
    const mesh = crowd.group.children[0] as InstancedMesh;
    // With one model and one clip the weights make no difference, but the five draws per spot are
    // still made, so these sizes line up with those used in the crowd.
    const sizes = chooseSpectators([{ weight: 1, clipWeights: [4] }], spots.length).map((c) => c.size);
    const m = new Matrix4();
    const at = new Vector3();
    const turn = new Quaternion();
    const scale = new Vector3();
    for (const k of [0, 7, 39]) {
      mesh.getMatrixAt(k, m);
      m.decompose(at, turn, scale);
      const s = (1.72 / 2) * sizes[k];
      expect(scale.x).toBeCloseTo(s, 6);
      // The figure's feet are 0.5 above its origin, so the origin goes below the spot by that
      // much, scaled. At size 1 the height is 2 - 0.5 * 0.86 = 1.57.
      expect(at.toArray().map((v) => Math.round(v * 1e6) / 1e6)).toEqual([spots[k].x, Math.round((2 - 0.5 * s) * 1e6) / 1e6, spots[k].z].map((v) => Math.round(v * 1e6) / 1e6));
      expect(turn.angleTo(new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), spots[k].yaw))).toBeLessThan(1e-6);
    }
    // One figure fits in a sphere of radius about 1. Three culls an instanced mesh by this sphere,
    // so it has to enclose the spread of instances or the crowd would vanish while still in view.
    expect(mesh.boundingSphere!.radius).toBeGreaterThan(2);
    crowd.dispose();
  });

  test('the same models, spots and seed place the same clips', () => {
    const clipsOf = (seed: number) => {
      const crowd = createGpuCrowd([figure(['Clapping', 'Wave', 'Idle', 'Jump'])], spots, seed);
      const attr = (crowd.group.children[0] as InstancedMesh).geometry.getAttribute('crowdClip');
      const rows = Array.from({ length: spots.length }, (_, i) => attr.getX(i));
      crowd.dispose();
      return rows;
    };
    expect(clipsOf(7)).toEqual(clipsOf(7));
    expect(clipsOf(11)).not.toEqual(clipsOf(7));
  });

  test('update sets the time and wave that every part of the crowd reads; the wave starts far away', async () => {
    const { ShaderLib } = await import('three');
    const crowd = createGpuCrowd([figure(['Clapping']), figure(['Wave'])], spots);
    // The uniforms are captured once, before any update. Later values must show up in these same
    // objects, because three runs the patch when it builds a program and not on each frame.
    const uniforms = crowd.group.children.map((child) => {
      const shader = { uniforms: {} as Record<string, { value: number }>, vertexShader: ShaderLib.physical.vertexShader, fragmentShader: '' };
      ((child as InstancedMesh).material as MeshStandardMaterial).onBeforeCompile(shader as never, null as never);
      return shader.uniforms;
    });
    expect(uniforms).toHaveLength(2);
    expect(uniforms[0].crowdWave.value).toBe(-99);
    crowd.update(3.5, 0.25);
    for (const u of uniforms) expect([u.crowdTime.value, u.crowdWave.value]).toEqual([3.5, 0.25]);
    // Leaving the wave out sends it back to -99; it does not stay at its last place.
    crowd.update(4);
    expect(uniforms[1].crowdWave.value).toBe(-99);
    crowd.dispose();
  });

  test('no usable model: an empty group whose update draws nothing', () => {
    const crowd = createGpuCrowd([figure(['Run'])], spots);
    expect(crowd.group.children).toHaveLength(0);
    // A caller can go on updating each frame without first asking whether any model was usable.
    expect(() => crowd.update(3, 0.5)).not.toThrow();
    crowd.dispose();
  });

  test('dispose releases every geometry, material and bone texture', () => {
    const crowd = createGpuCrowd([figure(['Clapping']), figure(['Wave'])], spots);
    const released: string[] = [];
    // The listeners are attached first because dispose also empties the group, after which the
    // meshes could not be reached from it.
    for (const child of crowd.group.children) {
      const mesh = child as InstancedMesh;
      mesh.geometry.addEventListener('dispose', () => released.push('geometry'));
      const material = mesh.material as MeshStandardMaterial;
      material.addEventListener('dispose', () => released.push('material'));
      // One cache key lets three reuse a single program for the crowd's materials. That holds only
      // while their patches produce the same shader text, so differences between models belong in
      // uniforms.
      expect(material.customProgramCacheKey()).toBe('racing-crowd');
    }
    // DataTexture inherits dispose from Texture, so the spy sits on the base class and the count
    // below filters by type.
    const textures = vi.spyOn(Texture.prototype, 'dispose');
    crowd.dispose();
    expect(released.sort()).toEqual(['geometry', 'geometry', 'material', 'material']);
    // one bone texture per part
    expect(textures.mock.instances.filter((t) => t instanceof DataTexture)).toHaveLength(2);
    textures.mockRestore();
    expect(crowd.group.children).toHaveLength(0);
  });
});

describe('the crowd a camera sees', () => {
  // a diagonal row of forty seats before a camera at the origin, from its left and near to its right and far
  const row: CrowdSpot[] = Array.from({ length: 40 }, (_, i) => ({ x: (i - 20) * 0.5, y: 0, z: -4 - i, yaw: 0 }));
  // No renderer refreshes this camera, so its matrices are updated by hand, including the inverse
  // used for culling. The target moves with x, so the view slides sideways without turning.
  const camera = (x = 0) => {
    const c = new PerspectiveCamera(40, 16 / 9, 0.1, 200);
    c.position.set(x, 1, 0);
    c.lookAt(x, 1, -30);
    c.updateMatrixWorld(true);
    return c;
  };
  // A hidden mesh counts as 0 drawn, whatever number its count still holds.
  const drawn = (crowd: ReturnType<typeof createGpuCrowd>) =>
    Object.fromEntries(crowd.group.children.map((c) => [c.name, c.visible ? (c as InstancedMesh).count : 0]));
  // The seat number is worked back from x, which is (seat - 20) * 0.5. Seat 6 stands at -7, and -7
  // * 2 + 20 is 6 again.
  const seatsOf = (mesh: InstancedMesh) => {
    const m = new Matrix4();
    const at = new Vector3();
    return Array.from({ length: mesh.count }, (_, k) => {
      mesh.getMatrixAt(k, m);
      return Math.round(at.setFromMatrixPosition(m).x * 2) + 20;
    });
  };

  test('a far copy folds nearby vertices and drops folded triangles, keeping skinning and colour', () => {
    const sphere = new SphereGeometry(1, 32, 16);
    const n = sphere.getAttribute('position').count;
    sphere.setAttribute('color', new Float32BufferAttribute(new Array(n * 3).fill(0.5), 3));
    sphere.setAttribute('skinIndex', new Uint16BufferAttribute(new Array(n * 4).fill(1), 4));
    sphere.setAttribute('skinWeight', new Float32BufferAttribute(new Array(n * 4).fill(0.25), 4));
    sphere.deleteAttribute('uv');
    const simple = simplifyCrowdGeometry(sphere, 0.25);
    const before = sphere.index!.count / 3;
    const after = simple.index!.count / 3;
    expect(after).toBeGreaterThan(0);
    expect(after).toBeLessThan(before / 2);
    expect(Object.keys(simple.attributes).sort()).toEqual(['color', 'normal', 'position', 'skinIndex', 'skinWeight']);
    const pos = simple.getAttribute('position');
    // Folding may pull a vertex inside the unit sphere but must not push it out.
    for (let i = 0; i < pos.count; i += 1) expect(new Vector3().fromBufferAttribute(pos, i).length()).toBeLessThanOrEqual(1 + 1e-6);
    expect(simple.getAttribute('skinIndex').getX(0)).toBe(1);
    for (let t = 0; t < simple.index!.count; t += 3) {
      const [a, b, c] = [0, 1, 2].map((k) => simple.index!.getX(t + k));
      // If two corners fold into one vertex the triangle has no area, so each one kept needs three
      // different indices.
      expect(new Set([a, b, c]).size).toBe(3);
    }
    // a finer cell keeps more
    expect(simplifyCrowdGeometry(sphere, 0.05).index!.count / 3).toBeGreaterThan(after);
  });

  test('once the simplifier is loaded a far copy keeps a fifth of the triangles by edge collapse, every attribute with it', async () => {
    const sphere = new SphereGeometry(1, 48, 24);
    const n = sphere.getAttribute('position').count;
    sphere.setAttribute('skinIndex', new Uint16BufferAttribute(Array.from({ length: n * 4 }, (_, i) => i % 4), 4));
    sphere.setAttribute('skinWeight', new Float32BufferAttribute(new Array(n * 4).fill(0.25), 4));
    // farCrowdGeometry returns its result directly and cannot wait, so the simplifier has to be
    // ready before the call.
    await prepareCrowdSimplifier();
    const far = farCrowdGeometry(sphere, 2);
    const before = sphere.index!.count / 3;
    // The sphere has 48 * 23 * 2 = 2208 triangles, so a fifth allows at most 442. The lower bound
    // that follows catches a copy collapsed much further than asked.
    expect(far.index!.count / 3).toBeLessThanOrEqual(Math.ceil(before * SIMPLE_KEEP));
    expect(far.index!.count / 3).toBeGreaterThan(before * SIMPLE_KEEP * 0.5);
    expect(Object.keys(far.attributes).sort()).toEqual(['normal', 'position', 'skinIndex', 'skinWeight', 'uv']);
    // the vertices it keeps are the sphere's own
    const pos = far.getAttribute('position');
    for (let i = 0; i < pos.count; i += 1) expect(new Vector3().fromBufferAttribute(pos, i).length()).toBeCloseTo(1, 5);
    // The highest index is the last vertex, so no unused vertices are left at the end of the
    // buffers.
    expect(Math.max(...Array.from(far.index!.array))).toBe(pos.count - 1);
    // a small screen's lighter copy keeps its own share, within a looser error
    const lighter = farCrowdGeometry(sphere, 2, 0.1, 0.04);
    expect(lighter.index!.count / 3).toBeLessThanOrEqual(Math.ceil(before * 0.1));
    expect(lighter.index!.count).toBeLessThan(far.index!.count * 0.6);
  });

  test('with a camera only the seats in view draw; the small ones through the far copy', () => {
    const crowd = createGpuCrowd([figure(['Clapping'])], row, 7, { detailShare: 0.1 });
    // Until an update brings a camera, all seats sit in the full mesh and the far copy draws
    // nothing.
    expect(drawn(crowd)).toEqual({ 'crowd-0': 40, 'crowd-0-far': 0 });
    crowd.update(1, -99, camera());
    const full = crowd.group.children.find((c) => c.name === 'crowd-0') as InstancedMesh;
    const far = crowd.group.children.find((c) => c.name === 'crowd-0-far') as InstancedMesh;
    const near = seatsOf(full);
    const distant = seatsOf(far);
    // in view: the seats whose x lies within the frustum's width at their depth
    const half = Math.tan((20 * Math.PI) / 180) * (16 / 9);
    const reach = 1.72 / 2 + 0.42;
    // Each spectator is tested as a sphere of radius 1.28, half its height plus the lift, so one
    // risen at the edge is not cut off. The side plane is slanted, hence the factor hypot(1,
    // half). Seat 6 passes with 7 - 1.52 = 5.48 against 6.47; seat 5 fails with 5.98 against 5.82,
    // so seats 6 to 39 are in view.
    const inView = row.flatMap((s, i) => (Math.abs(s.x) - reach * Math.hypot(1, half) < half * -s.z ? [i] : []));
    // Comparing both draws joined also proves that no seat is drawn twice or lost between them.
    expect([...near, ...distant].sort((a, b) => a - b)).toEqual(inView);
    expect(near.length).toBeGreaterThan(0);
    expect(distant.length).toBeGreaterThan(0);
    // a spectator is 1.72 tall: full while it spans at least a tenth of the frame's height
    const span = 1.72 / (2 * Math.tan((20 * Math.PI) / 180));
    // The span is 2.363, so the switch lies 23.6 units from the camera: seat 19, about 23 away, is
    // drawn in full and seat 20, 24 away, through the far copy.
    for (const i of near) expect(Math.hypot(row[i].x, 1.07 - 1, row[i].z)).toBeLessThanOrEqual(span / 0.1 + 1e-6);
    for (const i of distant) expect(Math.hypot(row[i].x, 1.07 - 1, row[i].z)).toBeGreaterThan(span / 0.1 - 1e-6);
    // each seat keeps its own clip data as it moves between the draws
    const clipAt = (mesh: InstancedMesh, k: number) => mesh.geometry.getAttribute('crowdPace').getX(k);
    const choices = chooseSpectators([{ weight: 1, clipWeights: [4] }], row.length);
    near.forEach((seat, k) => expect(clipAt(full, k)).toBeCloseTo(choices[seat].phase, 5));
    distant.forEach((seat, k) => expect(clipAt(far, k)).toBeCloseTo(choices[seat].phase, 5));
    // a camera looking away draws nobody
    const away = camera();
    away.lookAt(0, 1, 30);
    away.updateMatrixWorld(true);
    crowd.update(2, -99, away);
    expect(drawn(crowd)).toEqual({ 'crowd-0': 0, 'crowd-0-far': 0 });
    crowd.dispose();
  });

  test('the instance buffers upload only when the view changes who is drawn', () => {
    const crowd = createGpuCrowd([figure(['Clapping'])], row, 7, { detailShare: 0.1 });
    const full = crowd.group.children.find((c) => c.name === 'crowd-0') as InstancedMesh;
    const far = crowd.group.children.find((c) => c.name === 'crowd-0-far') as InstancedMesh;
    // Three raises a buffer's version when it is marked for upload, so equal versions mean nothing
    // is sent. Each mesh gives four numbers: three attributes and the instance matrix.
    const versions = () => [full, far].flatMap((m) => ['crowdClip', 'crowdPace', 'crowdSeat'].map((a) => (m.geometry.getAttribute(a) as InstancedBufferAttribute).version).concat(m.instanceMatrix.version));
    crowd.update(1, -99, camera());
    const first = versions();
    const seats = [seatsOf(full), seatsOf(far)];
    // held still, time and wave moving: nothing is sent again and the same seats draw
    crowd.update(1.5, 0.3, camera());
    // This was a new camera object with the same pose, so the choice to upload rests on what is
    // seen and not on which object was passed.
    expect(versions()).toEqual(first);
    expect([seatsOf(full), seatsOf(far)]).toEqual(seats);
    // a step aside changes who is in view: those buffers upload again, with the new seats
    crowd.update(2, 0.3, camera(3));
    // From x = 3 the first seat in view is 8 instead of 6, while seats 20 to 39 stay in the far
    // copy. One changed buffer is therefore enough here.
    expect(versions().some((v, i) => v > first[i])).toBe(true);
    expect([seatsOf(full), seatsOf(far)]).not.toEqual(seats);
    // and back: the first choice again
    crowd.update(2.5, 0.3, camera());
    expect([seatsOf(full), seatsOf(far)]).toEqual(seats);
    crowd.dispose();
  });

  test('always simplified, or without a camera every seat in full as before', () => {
    // No figure can span an infinite share of the frame, so every seat in view goes to the far
    // copy.
    const all = createGpuCrowd([figure(['Clapping'])], row, 7, { detailShare: Infinity });
    all.update(1, -99, camera());
    const shown = drawn(all);
    expect(shown['crowd-0']).toBe(0);
    expect(shown['crowd-0-far']).toBeGreaterThan(0);
    all.dispose();
    // Without a detailShare no far mesh is made at all, so the group holds one child with all 40
    // seats.
    const plain = createGpuCrowd([figure(['Clapping'])], row);
    plain.update(1, -99);
    expect(drawn(plain)).toEqual({ 'crowd-0': 40 });
    plain.dispose();
  });
});
