// Draws the racing effects: one point cloud of smoke, one instanced mesh of confetti, one point
// cloud of firework stars and the "?!" bubble; each frame only reads the schedules at t.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  DoubleSide,
  InstancedMesh,
  Matrix4,
  MeshStandardMaterial,
  PlaneGeometry,
  Points,
  PointsMaterial,
  Quaternion,
  SRGBColorSpace,
  type Scene,
  ShaderMaterial,
  Sprite,
  SpriteMaterial,
  Vector3,
} from 'three';
import type { Place } from '../celebration-plan';
import type { RacingTimes } from './racing-drive';
import {
  bubbleScale,
  confettiAt,
  confettiBursts,
  confettiPieces,
  fireworkShells,
  fireworkStars,
  PUFF_TONES,
  puffAt,
  smokePuffs,
  starAt,
  type ConfettiState,
  type PuffState,
  type StarState,
} from './racing-effects';
import { canvas, radial } from '../../stage/show-kit';
import type { Vec3 } from '../../stage/stage';

/**
 * With `effects` false no puffs, confetti or shells are laid out, but the "?!" bubble still works.
 * `confetti` is the upper limit on pieces for all bursts together, and `fans` above zero adds the
 * sidewalk burst.
 */
export interface RacingEffectsOptions {
  times: RacingTimes;
  exhaust: Readonly<Record<Place, Vec3>>;
  effects: boolean;
  confetti: number;
  fans: number;
}

/**
 * `update` may be called with t in any order, because each frame is computed from t alone and not
 * from the frame before. The caller owns the disposal of everything in `disposables`.
 */
export interface RacingEffects {
  /** `head`: the head of the driver holding third place, when shown. */
  update(t: number, head: Vec3 | null): void;
  /** Sizes that follow the drawing buffer: set by the camera step. */
  aim(height: number, pixelRatio: number): void;
  readonly disposables: { dispose(): void }[];
}

/**
 * Each point carries its own size, opacity and tone, which PointsMaterial cannot do. The size
 * shrinks with distance, and the distance is held at 0.5 or more so that a puff at the camera
 * neither divides by zero nor grows without limit. Depth writing is off so that overlapping puffs
 * blend and do not cut holes in each other.
 */
function smokeMaterial(map: CanvasTexture): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { map: { value: map }, scale: { value: 300 } },
    vertexShader: /* glsl */ `
      attribute float size;
      attribute float alpha;
      attribute vec3 tone;
      uniform float scale;
      varying float vAlpha;
      varying vec3 vTone;
      void main() {
        vec4 view = modelViewMatrix * vec4(position, 1.0);
        vAlpha = alpha;
        vTone = tone;
        gl_PointSize = size * scale / max(0.5, -view.z);
        gl_Position = projectionMatrix * view;
      }`,
    fragmentShader: /* glsl */ `
      uniform sampler2D map;
      varying float vAlpha;
      varying vec3 vTone;
      void main() {
        vec4 sprite = texture2D(map, gl_PointCoord);
        gl_FragColor = vec4(vTone * (0.75 + 0.25 * sprite.r), sprite.a * vAlpha);
      }`,
    transparent: true,
    depthWrite: false,
  });
}

/**
 * The tail is filled after the ellipse is stroked and starts inside it, so it paints over the
 * outline there and joins the bubble. The canvas is 4:3, close to the 0.9 by 0.68 that `update`
 * gives the sprite.
 */
function bubbleTexture(): CanvasTexture {
  const { c, g } = canvas(256, 192);
  g.fillStyle = '#ffffff';
  g.strokeStyle = '#2a0a4a';
  g.lineWidth = 10;
  g.beginPath();
  g.ellipse(128, 86, 112, 72, 0, 0, Math.PI * 2);
  g.fill();
  g.stroke();
  g.beginPath();
  g.moveTo(96, 150);
  g.lineTo(84, 186);
  g.lineTo(130, 154);
  g.closePath();
  g.fill();
  g.fillStyle = '#ff3d6e';
  g.font = '900 100px "Arial Black", Arial, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('?!', 128, 92);
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

export function createRacingEffects(scene: Scene, options: RacingEffectsOptions): RacingEffects {
  const { times, effects } = options;
  const disposables: { dispose(): void }[] = [];

  // smoke
  const puffs = effects ? smokePuffs(times, options.exhaust) : [];
  // At least one slot is kept so that the buffers are never empty. With no puffs that slot stays
  // at -50 with size and alpha 0, so it draws nothing.
  const smokeCount = Math.max(1, puffs.length);
  const smokeGeometry = new BufferGeometry();
  const smokePosition = new BufferAttribute(new Float32Array(smokeCount * 3).fill(-50), 3);
  const smokeSize = new BufferAttribute(new Float32Array(smokeCount), 1);
  const smokeAlpha = new BufferAttribute(new Float32Array(smokeCount), 1);
  const smokeTone = new BufferAttribute(new Float32Array(smokeCount * 3), 3);
  const tone = new Color();
  // The tone depends only on the kind of puff, so it is written once here and left out of the
  // per-frame uploads.
  puffs.forEach((puff, i) => {
    tone.set(PUFF_TONES[puff.kind]);
    smokeTone.setXYZ(i, tone.r, tone.g, tone.b);
  });
  smokeGeometry.setAttribute('position', smokePosition);
  smokeGeometry.setAttribute('size', smokeSize);
  smokeGeometry.setAttribute('alpha', smokeAlpha);
  smokeGeometry.setAttribute('tone', smokeTone);
  const smokeSprite = radial(
    [
      [0, 'rgba(255,255,255,1)'],
      [0.45, 'rgba(235,235,235,0.85)'],
      [0.8, 'rgba(210,210,210,0.3)'],
      [1, 'rgba(210,210,210,0)'],
    ],
    64,
  );
  const smoke = new Points(smokeGeometry, smokeMaterial(smokeSprite));
  smoke.renderOrder = 6;
  // The positions change each frame while three.js keeps the bounding sphere it first computed, so
  // culling by that sphere could hide smoke that is in view. The confetti and the fireworks switch
  // culling off too.
  smoke.frustumCulled = false;
  scene.add(smoke);
  disposables.push(smokeGeometry, smoke.material, smokeSprite);

  // confetti
  const pieces = effects ? confettiPieces(confettiBursts(times, options.fans), options.confetti) : [];
  const confettiGeometry = new PlaneGeometry(0.07, 0.04);
  // The pieces are flat planes that tumble, so both faces have to be drawn.
  const confettiMaterial = new MeshStandardMaterial({ roughness: 0.5, metalness: 0.3, emissive: '#ffffff', emissiveIntensity: 0.3, side: DoubleSide });
  const confetti = new InstancedMesh(confettiGeometry, confettiMaterial, Math.max(1, pieces.length));
  confetti.frustumCulled = false;
  const paint = new Color();
  // The colour goes by the index within the burst and not by the instance number: with four
  // colours, pieces 0, 4 and 8 of a burst match.
  pieces.forEach((piece, i) => {
    const colours = piece.burst.colours;
    confetti.setColorAt(i, paint.set(colours[piece.index % colours.length]).multiplyScalar(1.1));
  });
  // The first `setColorAt` creates the instance colour attribute, so the placeholder piece needs
  // one call as well to give the mesh the same attributes as a filled one.
  if (pieces.length === 0) confetti.setColorAt(0, paint.set('#ffffff'));
  // A zero scale collapses an instance to nothing. This shared matrix hides pieces at the start
  // and again in `update`, so it must never be changed.
  const none = new Matrix4().makeScale(0, 0, 0);
  for (let i = 0; i < confetti.count; i += 1) confetti.setMatrixAt(i, none);
  scene.add(confetti);
  // The instance matrices and colours belong to the mesh, so disposing of the geometry and
  // material alone would not release them.
  disposables.push(confettiGeometry, confettiMaterial, { dispose: () => confetti.dispose() });

  // fireworks
  const shells = effects ? fireworkShells(times) : [];
  const stars = fireworkStars();
  // Each shell owns a fixed block of points, one for each star: 37 shells of 80 stars take 2960
  // points.
  const starCount = Math.max(1, shells.length * stars.length);
  const fireGeometry = new BufferGeometry();
  const firePosition = new BufferAttribute(new Float32Array(starCount * 3).fill(-50), 3);
  const fireColour = new BufferAttribute(new Float32Array(starCount * 3), 3);
  fireGeometry.setAttribute('position', firePosition);
  fireGeometry.setAttribute('color', fireColour);
  const starSprite = radial(
    [
      [0, 'rgba(255,255,255,1)'],
      [0.35, 'rgba(255,255,255,0.7)'],
      [1, 'rgba(255,255,255,0)'],
    ],
    64,
  );
  // Blending is additive, so a black star adds nothing to the picture; that is how stars fade and
  // hide. Fog is off so that the distance of the shells does not dim them.
  const fireMaterial = new PointsMaterial({
    size: 0.5,
    map: starSprite,
    vertexColors: true,
    blending: AdditiveBlending,
    transparent: true,
    depthWrite: false,
    toneMapped: false,
    fog: false,
  });
  const fireworks = new Points(fireGeometry, fireMaterial);
  fireworks.frustumCulled = false;
  scene.add(fireworks);
  disposables.push(fireGeometry, fireMaterial, starSprite);
  const shellColours = shells.map((s) => new Color(s.colour));

  // the bubble over third place
  const bubbleMap = bubbleTexture();
  // Without a depth test the bubble shows even when a car or a driver is in front of it, and its
  // render order puts it after the smoke.
  const bubbleMaterial = new SpriteMaterial({ map: bubbleMap, depthTest: false, depthWrite: false });
  const bubble = new Sprite(bubbleMaterial);
  bubble.renderOrder = 8;
  bubble.visible = false;
  scene.add(bubble);
  disposables.push(bubbleMaterial, bubbleMap);

  // These scratch objects are reused for each puff, piece and star to avoid allocating in every
  // frame. Their values must be copied into the buffers before the next read overwrites them.
  const puff: PuffState = { x: 0, y: 0, z: 0, size: 0, alpha: 0 };
  const bit: ConfettiState = { shown: false, x: 0, y: 0, z: 0, angle: 0, down: false };
  const star: StarState = { x: 0, y: 0, z: 0, glow: 0 };
  const matrix = new Matrix4();
  const q = new Quaternion();
  const axis = new Vector3();
  // A quarter turn about x lays the plane, which faces +z, flat on the ground.
  const flat = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), -Math.PI / 2);
  const at = new Vector3();
  const one = new Vector3(1, 1, 1);

  return {
    disposables,
    // Point sizes are in pixels of the drawing buffer, so they must follow its height. A height of
    // 900 at ratio 1 gives a smoke scale of 495 and a star size of 1.1; from 1440 buffer pixels
    // upward the star size stays at 1.76.
    aim(height, pixelRatio) {
      (smoke.material as ShaderMaterial).uniforms.scale.value = height * pixelRatio * 0.55;
      fireMaterial.size = 1.1 * Math.min(1.6, (height * pixelRatio) / 900);
    },
    update(t, head) {
      // The bubble is handled before the `effects` check, so it still appears when the other
      // effects are off. Without a head there is nothing to hang it on and it hides.
      const k = head ? bubbleScale(times, t) : 0;
      bubble.visible = k > 0;
      if (head && k > 0) {
        bubble.position.set(head[0], head[1] + 0.75, head[2]);
        bubble.scale.set(0.9 * k, 0.68 * k, 1);
      }
      if (!effects) return;
      puffs.forEach((p, i) => {
        puffAt(p, t, puff);
        smokePosition.setXYZ(i, puff.x, puff.y, puff.z);
        smokeSize.setX(i, puff.size);
        smokeAlpha.setX(i, puff.alpha);
      });
      smokePosition.needsUpdate = smokeSize.needsUpdate = smokeAlpha.needsUpdate = true;
      pieces.forEach((piece, i) => {
        confettiAt(piece, t, bit);
        // The hidden matrix has to be written on each frame, or a piece whose time is over would
        // stay where it was last drawn.
        if (!bit.shown) {
          confetti.setMatrixAt(i, none);
          return;
        }
        if (bit.down) q.copy(flat);
        else q.setFromAxisAngle(axis.set(piece.axis[0], piece.axis[1], piece.axis[2]), bit.angle);
        confetti.setMatrixAt(i, matrix.compose(at.set(bit.x, bit.y, bit.z), q, one));
      });
      confetti.instanceMatrix.needsUpdate = true;
      shells.forEach((shell, s) => {
        const colour = shellColours[s];
        stars.forEach((direction, j) => {
          // Shell 2, star 5 lands at 2 * 80 + 5 = 165, inside that shell's own block.
          const i = s * stars.length + j;
          starAt(shell, direction, t, star);
          firePosition.setXYZ(i, star.x, star.y, star.z);
          // The glow scales the colour itself, as the material has no opacity per star. At glow 0
          // the star is black and so invisible.
          fireColour.setXYZ(i, colour.r * star.glow, colour.g * star.glow, colour.b * star.glow);
        });
      });
      firePosition.needsUpdate = fireColour.needsUpdate = true;
    },
  };
}
