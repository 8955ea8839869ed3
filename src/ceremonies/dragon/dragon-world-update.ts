// Brings the dragon worlds to life each frame from the ceremony time: the look of the world on
// screen, the sanctuary's flyers, islands and sky dragons, the flower, chest and trophy, the
// lanterns, big star and swaying islands over the castle, the crown on the champion's head and the
// castle board.
import { type Camera, type Color, type DirectionalLight, type Fog, Frustum, type Group, type HemisphereLight, Matrix4, Quaternion, Sphere, Vector3, type ShaderMaterial, type WebGLRenderer } from 'three';
import type { Place } from '../celebration-plan';
import { DRAGON_WORLDS } from '../choreography';
import { DRAGON_WORLD_NAMES, type DragonTimes, type DragonWorld } from './dragon-realm';
import type { DragonWorldProps } from './dragon-worlds';
import {
  SKY_DRAGON_YAW,
  castleBoardLines,
  chestAndTrophy,
  createIslandBob,
  crownGrowth,
  flowerSquash,
  flyerPose,
  lanternAt,
  skyDragonProgress,
  starGrowth,
  worldLook,
} from './dragon-world-motion';
import { skyDragonPath } from './dragon-shots';
import type { Triple } from './dragon-world-layout';

export interface WorldLookTargets {
  sky: ShaderMaterial;
  fog: Fog;
  hemiLight: HemisphereLight;
  keyLight: DirectionalLight;
  renderer: WebGLRenderer;
  worlds: Record<DragonWorld, Group>;
}

/** Sky, fog, lights and exposure of the world on screen; only that world's group is shown. */
export function applyWorldLook(targets: WorldLookTargets, times: DragonTimes, world: DragonWorld, t: number, cameraX: number): void {
  const { sky } = worldLook(world, t, cameraX, times);
  const u = targets.sky.uniforms;
  (u.top.value as Color).set(sky.top);
  (u.horizon.value as Color).set(sky.horizon);
  (u.bottom.value as Color).set(sky.bottom);
  u.time.value = t;
  targets.fog.color.set(sky.fog);
  targets.fog.near = sky.near;
  targets.fog.far = sky.far;
  targets.hemiLight.color.set(sky.hemiSky);
  targets.hemiLight.groundColor.set(sky.hemiGround);
  targets.hemiLight.intensity = sky.hemi;
  targets.keyLight.color.set(sky.key);
  targets.keyLight.intensity = sky.keyIntensity;
  targets.renderer.toneMappingExposure = sky.exposure;
  for (const name of DRAGON_WORLD_NAMES) targets.worlds[name].visible = name === world;
}

export interface WorldCast {
  times: DragonTimes;
  /** The caption of the rider holding a place, none when no rider holds it. */
  caption(place: Place): string | null;
  /** The head of the rider of a place, or the fallback when it is not on screen. */
  riderHead(place: Place, fallback: Triple): Triple;
}

export interface WorldAnimator {
  /**
   * Everything of the worlds that moves this frame; call after the camera is aimed and the riders
   * placed. With the camera, only the lanterns it sees are drawn.
   */
  update(t: number, world: DragonWorld, camera?: Camera): void;
  updateCastleBoard(t: number): void;
}

export function createWorldAnimator(props: DragonWorldProps, cast: WorldCast): WorldAnimator {
  const { times } = cast;
  const bob = createIslandBob(props.sanctuaryIslands.length);
  const islandRest = props.sanctuaryIslands.map((island) => island.position.y);
  const m = new Matrix4();
  const q = new Quaternion();
  const p = new Vector3();
  const s = new Vector3();
  const c = DRAGON_WORLDS.celestial;
  const celestialHead: Triple = [c.x, c.y + 59.7, c.z - 20];
  const lanterns = props.lanterns;
  let lanternsParked = false;

  function parkLanterns(): void {
    if (lanternsParked) return;
    m.compose(p.set(0, -10000, 0), q.identity(), s.set(0, 0, 0));
    for (let j = 0; j < lanterns.data.length; j += 1) lanterns.mesh.setMatrixAt(j, m);
    lanterns.mesh.instanceMatrix.needsUpdate = true;
    lanternsParked = true;
    // parked lanterns draw nothing, so they are not drawn at all
    lanterns.mesh.visible = false;
  }
  parkLanterns();

  function sanctuary(t: number): void {
    props.flyers.forEach((flyer, j) => {
      const pose = flyerPose(j, t);
      flyer.figure.position.set(flyer.home[0] + pose.offset[0], flyer.home[1] + pose.offset[1], flyer.home[2] + pose.offset[2]);
      flyer.figure.rotation.set(0, pose.yaw, 0);
      flyer.wings[0].rotation.x = -pose.flap;
      flyer.wings[1].rotation.x = pose.flap;
    });
    const offsets = bob.step(t);
    props.sanctuaryIslands.forEach((island, j) => (island.position.y = islandRest[j] + offsets[j]));
    const u = skyDragonProgress(times, t);
    for (const dragon of props.skyDragons) {
      dragon.figure.visible = u > 0;
      if (u <= 0) continue;
      const [x, y, z] = skyDragonPath(dragon.index, u);
      dragon.figure.position.set(x, y, z);
      dragon.figure.rotation.set(0, SKY_DRAGON_YAW, 0);
      const beat = 0.8 * Math.sin(7 * t + dragon.index);
      if (dragon.wings.length === 2) {
        dragon.wings[0].rotation.x = -beat;
        dragon.wings[1].rotation.x = beat;
      }
      dragon.rig?.fly(t + 0.37 * dragon.index);
    }
  }

  function cave(t: number): void {
    const b = times.placeTime(3, t);
    props.flowerHead.scale.y = flowerSquash(b);
    const { lid, trophy } = chestAndTrophy(b);
    props.chestLid.rotation.x = lid;
    props.trophy.position.y = trophy;
    props.trophy.rotation.y = 0.8 * t;
  }

  // each lantern's colour by its index: the drawn ones are packed to the front with theirs
  const lanternColours = (lanterns.mesh.instanceColor?.array as Float32Array | undefined)?.slice() ?? null;
  const frustum = new Frustum();
  const sphere = new Sphere();
  const toLanterns = new Matrix4();

  /** Only the risen lanterns the camera sees are drawn: every copy counts its triangles, even one scaled to nothing. */
  function liftLanterns(g: number, t: number, camera?: Camera): void {
    const { mesh } = lanterns;
    if (camera) {
      mesh.updateWorldMatrix(true, false);
      frustum.setFromProjectionMatrix(toLanterns.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(mesh.matrixWorld));
    }
    const tint = mesh.instanceColor?.array as Float32Array | undefined;
    let n = 0;
    lanterns.data.forEach((lantern, j) => {
      const at = lanternAt(lantern, j, g, t);
      if (!at) return;
      sphere.center.set(at.x, at.y, at.z);
      sphere.radius = at.scale;
      if (camera && !frustum.intersectsSphere(sphere)) return;
      mesh.setMatrixAt(n, m.compose(p.set(at.x, at.y, at.z), q.identity(), s.setScalar(at.scale)));
      if (tint && lanternColours) tint.set(lanternColours.subarray(j * 3, j * 3 + 3), n * 3);
      n += 1;
    });
    mesh.count = n;
    mesh.instanceMatrix.needsUpdate = true;
    if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
    lanternsParked = false;
    mesh.visible = n > 0;
  }

  function celestial(t: number, camera?: Camera): void {
    const g = t - times.groupStart;
    liftLanterns(g, t, camera);
    const e = starGrowth(g);
    props.bigStar.visible = e > 0.01;
    props.bigStar.scale.setScalar(Math.max(0.01, e));
    props.bigStar.rotation.z = 0.05 * Math.sin(t);
    props.celestialIslands.forEach((island, j) => (island.rotation.y = 0.05 * Math.sin(0.2 * t + j)));
  }

  function crown(t: number, world: DragonWorld): void {
    const k = crownGrowth(times, t);
    props.crown.visible = k > 0.01 && world === 'celestial';
    if (!props.crown.visible) return;
    const [x, y, z] = cast.riderHead(1, celestialHead);
    props.crown.position.set(x, y + 0.55 + 0.05 * Math.sin(2 * t), z);
    props.crown.scale.setScalar(1.4 * k);
    props.crown.rotation.set(0, 0.8 * t, 0);
  }

  return {
    update(t, world, camera) {
      if (world === 'sanctuary') sanctuary(t);
      cave(t);
      if (world === 'celestial') celestial(t, camera);
      else parkLanterns();
      crown(t, world);
    },
    updateCastleBoard(t) {
      const { board, backing, led } = props.castleBoard;
      const text = castleBoardLines(t - times.groupStart, { 1: cast.caption(1), 2: cast.caption(2), 3: cast.caption(3) });
      board.visible = backing.visible = text !== null;
      if (text) led.set(text.lines, text.key);
    },
  };
}

