// The impostor's home world: a vintage stage lamp on a ceiling track panning its hard cone across
// a hazy floor once a loop, a pink beacon pulsing at the edge, and on wide screens the
// interrogation set from the impostor kit. The lamp flickers on during the intro.
import {
  AdditiveBlending,
  BoxGeometry,
  CatmullRomCurve3,
  Color,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  PointLight,
  ShaderMaterial,
  SphereGeometry,
  SpotLight,
  Sprite,
  SpriteMaterial,
  TorusGeometry,
  TubeGeometry,
  Vector3,
  CircleGeometry,
  type Object3D,
} from 'three';
import { createVolumetricCone, VALUE_NOISE_GLSL, type ThemeWorld, type WorldKit } from './world';

const INTRO_SECONDS = 2.6;
/** The lamp's flicker while it comes on: [seconds into the intro, level]. */
const FLICKER_STEPS: readonly [number, number][] = [
  [0.22, 0.6],
  [0.3, 0.08],
  [0.42, 0.85],
  [0.5, 0.2],
  [0.62, 1],
];

/**
 * Converts intro progress to seconds and returns a stepped level. It is 0 before 0.22 seconds; at
 * progress 0.13, which is 0.338 seconds, it is 0.08. From 0.62 seconds on the level is 1.
 */
export function flickerLevel(progress: number): number {
  const s = progress * INTRO_SECONDS;
  if (progress >= 1 || s >= 1.05) return 1;
  let level = 0;
  for (const [at, value] of FLICKER_STEPS) if (s >= at) level = value;
  return level;
}

export function createTheaterHaze(): Mesh<PlaneGeometry, ShaderMaterial> {
  // The noise moves only through the sine and cosine of the phase, so it repeats after a full
  // turn. The squared noise thins the faint parts, and the edge factor fades the left, right and
  // bottom borders.
  const material = new ShaderMaterial({
    uniforms: { phase: { value: 0 } },
    vertexShader: /* glsl */ `
      varying vec2 vUv;
      void main() { vUv = uv; gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0); }`,
    fragmentShader: /* glsl */ `
      uniform float phase;
      varying vec2 vUv;
      ${VALUE_NOISE_GLSL}
      void main() {
        vec3 p = vec3(7.0 * vUv.x, 3.0 * vUv.y, 0.2) + vec3(0.6 * sin(phase), 0.25 * cos(phase), 0.0);
        float n = 0.6 * valueNoise(p) + 0.25 * valueNoise(2.1 * p) + 0.15 * valueNoise(4.3 * p);
        float edge = smoothstep(0.0, 0.25, vUv.x) * (1.0 - smoothstep(0.65, 1.0, vUv.x)) * smoothstep(0.0, 0.15, vUv.y);
        gl_FragColor = vec4(0.18, 0.2, 0.24, n * n * edge * 0.32);
      }`,
    transparent: true,
    depthWrite: false,
  });
  const haze = new Mesh(new PlaneGeometry(32, 14), material);
  haze.name = 'theater-haze';
  haze.position.set(0, 0.2, -4);
  return haze;
}

export interface ImpostorSet extends ThemeWorld {
  /**
   * Adds the furniture and the camera, fetched by name. It is separate from the build so that the
   * set can run without them.
   */
  dress(prop: (name: string) => Object3D): void;
  spot: SpotLight;
}

/**
 * Builds the lamp, beacon, floor and lights into the given scene. Materials pushed into phased are
 * handed to the caller for their phase; the update here does not write it.
 */
export function buildImpostorSet({ scene, compact, glow, noise, phased }: WorldKit): ImpostorSet {
  const metal = new MeshStandardMaterial({ color: '#212329', metalness: 0.88, roughness: 0.4, roughnessMap: noise, bumpMap: noise, bumpScale: 0.006 });
  const brass = new MeshStandardMaterial({ color: '#8c7050', metalness: 0.85, roughness: 0.26 });

  const haze = createTheaterHaze();
  scene.add(haze);
  phased.push(haze.material);

  const track = new Mesh(new BoxGeometry(18, 0.085, 0.18), metal);
  track.name = 'ceiling-track';
  track.position.set(0, 4.32, -0.25);
  scene.add(track);
  const stud = new CylinderGeometry(0.025, 0.025, 0.12, 10);
  // Eleven studs, 1.5 apart, from -7.5 to 7.5.
  for (let k = -5; k <= 5; k += 1) {
    const piece = new Mesh(stud, brass);
    piece.position.set(1.5 * k, 4.3, -0.25);
    scene.add(piece);
  }

  const yoke = new Group();
  // The spotlight further down has the same position, so the beam starts inside the lamp. Move
  // both together.
  yoke.position.set(0, 3.52, -0.18);
  scene.add(yoke);
  const stem = new Mesh(new CylinderGeometry(0.055, 0.055, 0.63, 12), metal);
  stem.position.y = 0.47;
  yoke.add(stem);
  const armGeometry = new BoxGeometry(0.065, 0.62, 0.075);
  const discGeometry = new CylinderGeometry(0.1, 0.1, 0.09, 20);
  for (const side of [-1, 1]) {
    const arm = new Mesh(armGeometry, metal);
    arm.position.set(0.56 * side, 0.15, 0);
    yoke.add(arm);
    const disc = new Mesh(discGeometry, brass);
    disc.rotation.z = Math.PI / 2;
    disc.position.set(0.56 * side, 0, 0);
    yoke.add(disc);
  }

  // Everything that pans hangs in this group, built with its front towards +z, the direction that
  // lookAt turns to the target. The yoke itself stays still.
  const head = new Group();
  head.name = 'panning-vintage-lamp';
  yoke.add(head);
  const barrel = new Mesh(new CylinderGeometry(0.42, 0.31, 1, 48, 1, true), metal);
  barrel.rotation.x = Math.PI / 2; // the cylinder's top (front radius) faces +z
  barrel.castShadow = true;
  head.add(barrel);
  const cap = new Mesh(new SphereGeometry(0.315, 32, 16, 0, Math.PI * 2, 0, Math.PI / 2), metal);
  // Turns the half sphere's dome to the back, where its radius of 0.315 closes the barrel's rear
  // opening of 0.31.
  cap.rotation.x = -Math.PI / 2;
  cap.position.z = -0.5;
  cap.castShadow = true;
  head.add(cap);
  for (const z of [-0.4, -0.27, -0.13, 0.02, 0.17, 0.32, 0.49]) {
    // The ring radius grows with z to follow the barrel's taper and stay just outside it. The
    // foremost ring is brass.
    const rib = new Mesh(new TorusGeometry(0.35 + 0.09 * (z + 0.4), 0.013, 8, 48), z === 0.49 ? brass : metal);
    rib.position.z = z;
    head.add(rib);
  }
  const lens = new Mesh(new CircleGeometry(0.377, 48), new MeshPhysicalMaterial({ color: '#fff1cf', roughness: 0.13, metalness: 0.05, clearcoat: 1, transparent: true, opacity: 0.5 }));
  lens.position.z = 0.505;
  head.add(lens);
  // Brighter than white on purpose, with tone mapping off. The base is kept apart because the
  // update scales from it each frame; scaling the material's own colour would compound.
  const bulbBase = new Color('#fff0d0').multiplyScalar(4);
  const bulbMaterial = new MeshBasicMaterial({ color: bulbBase.clone(), toneMapped: false });
  const bulb = new Mesh(new CircleGeometry(0.34, 48), bulbMaterial);
  // The front parts are stacked in small steps along z: bulb at 0.5, lens at 0.505, bars at 0.516.
  // The gaps keep them from flickering against each other.
  bulb.position.z = 0.5;
  head.add(bulb);
  const barGeometry = new BoxGeometry(0.6, 0.008, 0.008);
  for (let k = -3; k <= 3; k += 1) {
    const bar = new Mesh(barGeometry, metal);
    bar.position.set(0, 0.085 * k, 0.516);
    head.add(bar);
  }
  const doorGeometry = new BoxGeometry(0.32, 0.31, 0.022);
  // One flap per side: k = 0 above, 1 at +x, 2 below and 3 at -x.
  for (let k = 0; k < 4; k += 1) {
    const r = (k * Math.PI) / 2;
    const door = new Mesh(doorGeometry, metal);
    door.position.set(0.46 * Math.sin(r), 0.46 * Math.cos(r), 0.64);
    door.rotation.set(-0.35 * Math.cos(r), 0.35 * Math.sin(r), -r);
    head.add(door);
  }
  // Three nested cones of [radius, strength], which add up towards the axis for a bright core. The
  // strength is kept as the base that the flicker scales.
  const cones = ([
    [2.8, 0.22],
    [2.45, 0.065],
    [2, 0.03],
  ] as const).map(([radius, strength]) => {
    const cone = createVolumetricCone('#fff0da', radius, 9.2, strength);
    cone.position.z = 0.55;
    head.add(cone);
    phased.push(cone.material);
    return { cone, base: strength };
  });
  const haloMaterial = new SpriteMaterial({ map: glow, color: '#ffebc4', blending: AdditiveBlending, toneMapped: false, opacity: 0.7, transparent: true, depthWrite: false });
  const halo = new Sprite(haloMaterial);
  halo.scale.setScalar(1.15);
  halo.position.z = 0.6;
  head.add(halo);

  const cable = new Mesh(
    new TubeGeometry(new CatmullRomCurve3([new Vector3(0.22, 4.32, -0.4), new Vector3(0.5, 3.9, -0.42), new Vector3(0.35, 3.45, -0.5)]), 24, 0.012, 6),
    metal,
  );
  scene.add(cable);

  const beaconMaterial = new SpriteMaterial({ map: glow, color: '#ff3ea5', blending: AdditiveBlending, opacity: 0.8, transparent: true, depthWrite: false, toneMapped: false });
  const beacon = new Sprite(beaconMaterial);
  beacon.scale.setScalar(0.7);
  beacon.position.set(5.6, 4.05, -0.2);
  scene.add(beacon);
  const beaconCore = new Mesh(new SphereGeometry(0.07, 16, 12), new MeshBasicMaterial({ color: new Color('#ff3ea5').multiplyScalar(2), toneMapped: false }));
  beaconCore.position.set(5.6, 4.05, -0.2);
  scene.add(beaconCore);
  // Starts at zero and gets its light from the first update.
  const warning = new PointLight('#ff3ea5', 0, 7, 2);
  warning.position.set(5.6, 3.7, 0.4);
  scene.add(warning);

  const fill = new DirectionalLight('#45e3ff', 0.55);
  fill.position.set(-6, 2, -6);
  scene.add(fill, fill.target);

  const floor = new Mesh(new PlaneGeometry(35, 25), new MeshStandardMaterial({ color: '#0a0e22', roughness: 0.8, metalness: 0.12, side: DoubleSide }));
  floor.rotation.x = -Math.PI / 2;
  // The interrogation set uses this same height, and the lamp aims 0.05 above it.
  floor.position.y = -3.6;
  floor.receiveShadow = true;
  scene.add(floor);

  const spot = new SpotLight('#fff0db', 95, 25, 0.29, 0.06, 2);
  spot.position.set(0, 3.52, -0.18);
  spot.castShadow = true;
  spot.shadow.mapSize.set(compact ? 512 : 1024, compact ? 512 : 1024);
  // The two offsets keep surfaces from casting speckled shadows on themselves. Larger values would
  // detach shadows from the objects that cast them.
  spot.shadow.bias = -0.0003;
  spot.shadow.normalBias = 0.025;
  scene.add(spot, spot.target);

  const aim = new Vector3();
  return {
    subject: head,
    spot,
    // Aims the lamp from p, dims it by the intro and pulses the beacon by time. The matrices are
    // refreshed first because lookAt works in world space and the head hangs under the yoke.
    update(p, intro, time) {
      scene.updateMatrixWorld();
      // The aim point sweeps from x = -3.8 at p = 0 to 3.8 at half the loop and back, slowing at
      // both ends.
      aim.set(-3.8 * Math.cos(p), -3.55, 4.1);
      head.lookAt(aim);
      spot.target.position.copy(aim);
      // The light takes its direction from the target's world matrix, not its position, so the
      // matrix must follow the move.
      spot.target.updateMatrixWorld();
      const f = flickerLevel(intro);
      spot.intensity = 95 * f;
      for (const { cone, base } of cones) cone.material.uniforms.strength.value = base * f;
      // Keeps 15 per cent of the glow even at level 0, so the bulb itself never turns black while
      // the beam is off.
      bulbMaterial.color.copy(bulbBase).multiplyScalar(0.15 + 0.85 * f);
      haloMaterial.opacity = 0.7 * f;
      // Driven by time rather than p, so the pulse is not tied to the loop. The sine is mapped to
      // 0 to 1, giving an opacity of 0.35 to 0.85 and an intensity of 1.6 to 3.8.
      const b = 0.5 + 0.5 * Math.sin(2.4 * time);
      beaconMaterial.opacity = 0.35 + 0.5 * b;
      warning.intensity = 1.6 + 2.2 * b;
    },
    dress(prop) {
      // every prop first: a kit that lacks one leaves the studio undressed, not half dressed
      const [desk, chair, clipboard, camera] = ['kit_desk', 'kit_chair', 'kit_clipboard', 'kit_camera'].map((name) => prop(name));
      const set = new Group();
      set.name = 'interrogation-set';
      set.position.y = -3.6;
      set.scale.setScalar(2.3);
      // Coordinates are in the set's own units, before its scale of 2.3 and its drop to the floor.
      // The clipboard's height of 0.79 ends up at 0.79 * 2.3 - 3.6, about -1.78.
      const place = (piece: Object3D, x: number, y: number, z: number, turn: number) => {
        piece.position.set(x, y, z);
        piece.rotation.y = turn;
        set.add(piece);
      };
      place(desk!, 1.15, 0, 1.05, -0.38);
      place(chair!, 1.7, 0, 2.05, -0.55);
      place(clipboard!, 0.9, 0.79, 1.2, 0.5);
      camera!.scale.setScalar(2.4);
      // The camera joins the scene directly, so these are world coordinates and the set's scale
      // does not apply.
      camera!.position.set(3.4, 4.25, -0.2);
      // With this order the turn about the vertical comes first and the tilt follows about the
      // turned axis, so the camera does not roll.
      camera!.rotation.set(0.95, -0.35, 0, 'YXZ');
      scene.add(set, camera!);
    },
    dispose() {
      // The shadow map exists only once shadows have been rendered, hence the optional call.
      spot.shadow.map?.dispose();
    },
  };
}
