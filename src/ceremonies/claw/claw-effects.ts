// The silver bonus rings and tunnel, the golden tube of rings and its spiral of sparkles: built
// once, hidden, and lit each frame from the silver and gold place times.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  CylinderGeometry,
  DoubleSide,
  Mesh,
  Points,
  PointsMaterial,
  ShaderMaterial,
  TorusGeometry,
  type MeshBasicMaterial,
  type Scene,
} from 'three';
import { glowMaterial } from './claw-hall';
import { goldRun, silverLift } from './claw-runs';
import {
  CLAW_BONUS_RING_TIMES,
  GOLD_RING_HEIGHTS,
  bonusRingFlash,
  bonusRingsShown,
  goldRingGlow,
  goldSparklesShown,
  goldTubeActive,
  goldTubeLevel,
  silverTunnelLevel,
  silverTunnelShown,
  sparklePoint,
} from './claw-lights';
import { radial } from '../../stage/show-kit';

type Keeper = <T extends { dispose(): void }>(item: T) => T;

/** Rings running along a tube and streams spiralling round it, scaled by `level`. */
export function clawTunnelMaterial(tint: string): ShaderMaterial {
  // The sines raised to high powers leave narrow bright bands: about eleven rings along the tube,
  // since 70 / 2π is 11.1, and eight streams round it. Level scales both colour and alpha, and
  // additive blending multiplies the two, so the light added follows the square of level: 0.5
  // gives a quarter of the brightness and 0 adds nothing.
  return new ShaderMaterial({
    uniforms: { time: { value: 0 }, level: { value: 0 }, tint: { value: new Color(tint) } },
    vertexShader: /* glsl */ `
      varying vec2 vUv;
      void main() {
        vUv = uv;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }
    `,
    fragmentShader: /* glsl */ `
      uniform float time;
      uniform float level;
      uniform vec3 tint;
      varying vec2 vUv;
      void main() {
        float rings = pow(0.5 + 0.5 * sin(70.0 * vUv.y - 14.0 * time), 10.0);
        float streams = pow(0.5 + 0.5 * sin(6.2831853 * 8.0 * vUv.x + 9.0 * vUv.y - 3.0 * time), 12.0);
        vec3 colour = mix(tint, vec3(1.0), 0.5 * rings) * (0.12 + 0.6 * rings + 0.35 * streams) * level;
        gl_FragColor = vec4(colour, (0.05 + 0.4 * rings + 0.2 * streams) * level);
      }
    `,
    side: DoubleSide,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
  });
}

/**
 * The meshes start hidden and update alone shows them. Time t moves the shader patterns and
 * sparkles, while i and r decide what is visible and how bright it is.
 */
export interface ClawEffects {
  bonusRings: Mesh[];
  tunnel: Mesh;
  goldRings: Mesh[];
  goldTube: Mesh;
  sparkles: Points;
  /** i: the silver place time, r: the gold place time (−1 outside their scenes). */
  update(t: number, i: number, r: number): void;
}

export function buildClawEffects(scene: Scene, keep: Keeper, phone: boolean): ClawEffects {
  const ringGeometry = keep(new TorusGeometry(1.9, 0.1, 8, 48));
  const bonusRings = CLAW_BONUS_RING_TIMES.map((tau) => {
    // The rings share one geometry, but each has its own material because update flashes them at
    // different moments.
    const ring = new Mesh(ringGeometry, keep(glowMaterial('#bfe6ff', 1.35)));
    ring.rotation.x = Math.PI / 2;
    // The height comes from the silver lift at the ring's own time tau, so moving an entry in
    // CLAW_BONUS_RING_TIMES moves both the flash and the ring.
    ring.position.set(4.2, silverLift(tau) - 2.2, 3.8);
    ring.visible = false;
    return ring;
  });
  const tunnelMaterial = keep(clawTunnelMaterial('#7fd4ff'));
  // The cylinder has no end caps, so one can look through it. It is built upright and the quarter
  // turn about z lays it along x.
  const tunnel = new Mesh(keep(new CylinderGeometry(2.1, 2.1, 5.6, 40, 1, true)), tunnelMaterial);
  tunnel.rotation.z = Math.PI / 2;
  tunnel.position.set(7.6, 8.8, 3.5);
  tunnel.visible = false;

  const goldRingGeometry = keep(new TorusGeometry(2.8, 0.1, 8, 56));
  const goldRings = GOLD_RING_HEIGHTS.map((y) => {
    const ring = new Mesh(goldRingGeometry, keep(glowMaterial('#ffd24a', 1)));
    ring.rotation.x = Math.PI / 2;
    ring.position.set(0, y, 4.4);
    ring.visible = false;
    return ring;
  });
  const tubeMaterial = keep(clawTunnelMaterial('#ffcf4a'));
  const goldTube = new Mesh(keep(new CylinderGeometry(2.4, 2.4, 15.4, 40, 1, true)), tubeMaterial);
  // The tube is 15.4 tall and centred at 8.2, so it reaches from 0.5 to 15.9.
  goldTube.position.set(0, 8.2, 4.4);
  goldTube.visible = false;

  const count = phone ? 160 : 320;
  // The attribute below keeps a reference to this array, so update can write into it directly
  // without making new buffers.
  const positions = new Float32Array(count * 3);
  const sparkleGeometry = keep(new BufferGeometry());
  const positionAttribute = new BufferAttribute(positions, 3);
  sparkleGeometry.setAttribute('position', positionAttribute);
  const sprite = keep(
    radial(
      [
        [0, 'rgba(255,240,180,1)'],
        [0.35, 'rgba(255,200,60,.7)'],
        [1, 'rgba(255,180,0,0)'],
      ],
      64,
    ),
  );
  const sparkles = new Points(
    sparkleGeometry,
    keep(new PointsMaterial({ map: sprite, color: '#ffd24a', size: 0.22, transparent: true, opacity: 0.8, blending: AdditiveBlending, depthWrite: false, toneMapped: false })),
  );
  // The points move each frame, but three.js computes the bounding sphere once and does not
  // refresh it, so culling by it could hide sparkles that are in view.
  sparkles.frustumCulled = false;
  sparkles.visible = false;
  scene.add(...bonusRings, tunnel, ...goldRings, goldTube, sparkles);

  // Scratch colour reused by both ring loops, which copy the result out at once.
  const colour = new Color();
  return {
    bonusRings,
    tunnel,
    goldRings,
    goldTube,
    sparkles,
    update(t, i, r) {
      const ringsShown = bonusRingsShown(i);
      bonusRings.forEach((ring, j) => {
        ring.visible = ringsShown;
        if (!ringsShown) return;
        const f = bonusRingFlash(i, CLAW_BONUS_RING_TIMES[j]);
        ring.scale.setScalar(1 + 0.25 * f);
        // The colour is rebuilt from the base tint each frame, so flashes do not add up. At f = 0
        // the gain is 0.95 and at f = 1 it is 2.25, with the ring 1.25 times its size.
        (ring.material as MeshBasicMaterial).color.copy(colour.set('#bfe6ff').multiplyScalar(0.95 + 1.3 * f));
      });
      tunnel.visible = silverTunnelShown(i);
      tunnelMaterial.uniforms.time.value = t;
      tunnelMaterial.uniforms.level.value = silverTunnelLevel(i);

      const active = goldTubeActive(r);
      goldTube.visible = active;
      tubeMaterial.uniforms.time.value = t;
      tubeMaterial.uniforms.level.value = goldTubeLevel(r);
      // Outside the gold scene r is -1, so the run is evaluated at 0 and never at a negative time.
      // The height y is set to 0 in that case.
      const centre = goldRun(Math.max(0, r)).cap;
      const y = r < 0 ? 0 : centre.y;
      goldRings.forEach((ring, k) => {
        ring.visible = active;
        if (!active) return;
        const g = goldRingGlow(y, k);
        (ring.material as MeshBasicMaterial).color.copy(colour.set('#ffd24a').multiplyScalar(0.8 + 0.6 * g));
        ring.scale.setScalar(1 + 0.12 * g);
      });

      sparkles.visible = goldSparklesShown(r);
      // Hidden sparkles skip the position loop and the upload to the GPU. Anything added below
      // this return would not run while they are hidden.
      if (!sparkles.visible) return;
      for (let n = 0; n < count; n += 1) positions.set(sparklePoint(n, count, t, centre), n * 3);
      // three.js uploads the changed array again only when this flag has been set.
      positionAttribute.needsUpdate = true;
    },
  };
}
