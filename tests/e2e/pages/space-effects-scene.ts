// Test page scene: the premium space look's backdrop, hyperspace, engine flames and GPU
// fireworks on one stage, with small textures painted here in place of the look's image files.
// Page time: 0–10 s the Earth and the Moon, 10–20 s Saturn's ring, 20–30 s the champion's
// hyperspace run (place time = t − 20), 30–45 s a firework salvo.
import { CanvasTexture, Mesh, MeshStandardMaterial, DodecahedronGeometry, RepeatWrapping, SRGBColorSpace, Scene, HemisphereLight, DirectionalLight, Vector3 } from 'three';
import { buildPremiumBackdrop, PREMIUM_WORLD, type BackdropTexture } from '../../../src/ceremonies/space/space-backdrop';
import { createFlamePlume, createGpuFireworks, flameGlowTexture, type FlamePlume } from '../../../src/ceremonies/space/space-effects';
import { buildPremiumHyperspace, PREMIUM_HYPER_START, PREMIUM_PORTAL } from '../../../src/ceremonies/space/space-hyperspace';
import type { GpuShell } from '../../../src/ceremonies/space/space-firework-stars';
import { GPU_SHELL_KINDS } from '../../../src/ceremonies/space/space-firework-stars';
import { canvas } from '../../../src/stage/show-kit';
import { seededRandom } from '../../../src/stage/random';
import { createStage, type CameraShot } from '../../../src/stage/stage';

/**
 * The seed comes only from the size, so paintings of equal size start from the same random
 * sequence, and adding or reordering calls to r changes everything drawn after it. With srgb false
 * the texture keeps three's default colour space and its values are sampled as stored.
 */
function painted(w: number, h: number, paint: (g: CanvasRenderingContext2D, r: () => number) => void, srgb = true): CanvasTexture {
  const { c, g } = canvas(w, h);
  paint(g, seededRandom(`paint-${w}-${h}`));
  const t = new CanvasTexture(c);
  if (srgb) t.colorSpace = SRGBColorSpace;
  return t;
}

function bands(colours: string[]) {
  return (g: CanvasRenderingContext2D) => {
    for (let y = 0; y < 128; y += 4) {
      // The sine lets the index step back as y grows, which makes the bands uneven. With five
      // colours, y = 8 gives 10 and picks entry 0, while y = 16 gives 9 and returns to entry 4.
      g.fillStyle = colours[Math.floor(y / 9 + Math.sin(y * 0.2) * 1.5 + 8) % colours.length];
      g.fillRect(0, y, 256, 4);
    }
  };
}

function blotches(hues: string[]) {
  return (g: CanvasRenderingContext2D, r: () => number) => {
    g.fillStyle = '#000';
    g.fillRect(0, 0, 256, 160);
    for (let i = 0; i < 40; i += 1) {
      const x = 40 + r() * 176;
      const y = 30 + r() * 100;
      const gradient = g.createRadialGradient(x, y, 0, x, y, 20 + r() * 40);
      gradient.addColorStop(0, hues[i % hues.length]);
      gradient.addColorStop(1, 'rgba(0,0,0,0)');
      g.fillStyle = gradient;
      // Filling the whole canvas is harmless: beyond its outer radius the gradient stays at its
      // last stop, which is fully transparent.
      g.fillRect(0, 0, 256, 160);
    }
  };
}

function textures(): Record<BackdropTexture, CanvasTexture> {
  return {
    stars: painted(512, 256, (g, r) => {
      g.fillStyle = '#000';
      g.fillRect(0, 0, 512, 256);
      for (let i = 0; i < 900; i += 1) {
        g.fillStyle = `rgba(255,255,255,${(0.3 + 0.7 * r()).toFixed(2)})`;
        g.fillRect(r() * 512, r() * 256, 1, 1);
      }
    }),
    nebula_cliffs: painted(256, 160, blotches(['rgba(255,120,60,0.5)', 'rgba(90,150,255,0.5)', 'rgba(255,220,160,0.4)'])),
    nebula_pillars: painted(256, 160, blotches(['rgba(80,255,200,0.45)', 'rgba(200,90,255,0.5)'])),
    earth_day: painted(256, 128, (g, r) => {
      g.fillStyle = '#1f5fd0';
      g.fillRect(0, 0, 256, 128);
      g.fillStyle = '#3f9a4a';
      for (let i = 0; i < 14; i += 1) {
        g.beginPath();
        // Centres stay between y = 20 and 108, so the land gathers away from the poles at the top
        // and bottom edges.
        g.ellipse(r() * 256, 20 + r() * 88, 10 + r() * 30, 6 + r() * 16, r() * 3, 0, Math.PI * 2);
        g.fill();
      }
    }),
    earth_night: painted(256, 128, (g, r) => {
      g.fillStyle = '#000';
      g.fillRect(0, 0, 256, 128);
      g.fillStyle = '#ffcc66';
      for (let i = 0; i < 400; i += 1) g.fillRect(r() * 256, 20 + r() * 88, 1, 1);
    }),
    earth_clouds: painted(
      256,
      128,
      (g, r) => {
        // The black base is opaque, so cloud cover lies in the brightness of this map and not in
        // its alpha.
        g.fillStyle = '#000';
        g.fillRect(0, 0, 256, 128);
        g.strokeStyle = 'rgba(255,255,255,0.6)';
        for (let i = 0; i < 40; i += 1) {
          g.lineWidth = 2 + r() * 5;
          const x = r() * 256;
          const y = r() * 128;
          g.beginPath();
          g.moveTo(x, y);
          g.bezierCurveTo(x + 20, y - 6, x + 40, y + 6, x + 70, y);
          g.stroke();
        }
      },
      false,
    ),
    moon_map: painted(256, 128, (g, r) => {
      g.fillStyle = '#9c9ca6';
      g.fillRect(0, 0, 256, 128);
      g.fillStyle = 'rgba(60,60,70,0.35)';
      for (let i = 0; i < 40; i += 1) {
        g.beginPath();
        g.arc(r() * 256, r() * 128, 2 + r() * 9, 0, Math.PI * 2);
        g.fill();
      }
    }),
    jupiter: painted(256, 128, bands(['#d9b48c', '#f0dcc0', '#b07a50', '#e8c8a0', '#c49068'])),
    neptune: painted(256, 128, bands(['#3a6cf0', '#4f86ff', '#2a52c8'])),
    saturn: painted(256, 128, bands(['#f3d9a4', '#e8b875', '#fbe9c6', '#d99b5c'])),
    saturn_ring: painted(256, 4, (g) => {
      for (let x = 0; x < 256; x += 1) {
        const k = x / 256;
        // Columns 149 to 161 keep a tenth of their opacity, which leaves a dark gap in the ring.
        const gap = k > 0.58 && k < 0.63 ? 0.1 : 1;
        // The colour darkens from left to right while opacity ripples between 0.4 and 0.9 in about
        // thirteen arches.
        g.fillStyle = `rgba(${Math.round(230 - 40 * k)},${Math.round(205 - 50 * k)},${Math.round(170 - 40 * k)},${((0.4 + 0.5 * Math.abs(Math.sin(40 * k))) * gap).toFixed(3)})`;
        g.fillRect(x, 0, 1, 4);
      }
    }),
  };
}

function flipbook(): CanvasTexture {
  return painted(512, 256, (g) => {
    g.fillStyle = '#000';
    g.fillRect(0, 0, 512, 256);
    for (let n = 0; n < 64; n += 1) {
      // The sheet holds 64 frames in 16 columns and 4 rows of 32 by 64 pixel cells, filled row by
      // row from the top. Frame 17 lands in column 1, row 1, so cx = 48 and cy = 64.
      const cx = (n % 16) * 32 + 16;
      const cy = Math.floor(n / 16) * 64;
      const wobble = Math.sin(n * 0.7) * 3;
      const gradient = g.createRadialGradient(cx, cy + 58, 1, cx + wobble, cy + 30, 30);
      gradient.addColorStop(0, 'rgba(255,250,220,1)');
      gradient.addColorStop(0.4, 'rgba(255,160,60,0.9)');
      gradient.addColorStop(1, 'rgba(120,20,0,0)');
      g.fillStyle = gradient;
      g.beginPath();
      // At full wobble the ellipse reaches 12.5 pixels sideways and spans cy + 6 to cy + 62, so no
      // flame spills into a neighbouring cell.
      g.ellipse(cx + wobble * 0.5, cy + 34, 11, 28, 0, 0, Math.PI * 2);
      g.fill();
    }
  });
}

/**
 * The salvo indexes this list with a literal 6, so a change in its length must be carried over
 * there.
 */
const DOVOR = ['#29e3ff', '#a64dff', '#ff4fb8', '#2de0c8', '#ffc94a', '#4f7bff'];

/**
 * Resolves once the stage is prepared and time 0 is drawn. After that the caller moves the page by
 * passing milliseconds to update.
 */
export async function createSpaceEffectsScene(container: HTMLElement, options: { phone: boolean; onError: () => void }) {
  const scene = new Scene();
  const tex = textures();
  const rocks = [0, 1, 2].map((i) => new Mesh(new DodecahedronGeometry(1, i % 2), new MeshStandardMaterial({ color: '#bdb6aa', roughness: 0.9 })));
  const terrain = new Mesh(new DodecahedronGeometry(60, 3), new MeshStandardMaterial({ color: '#a9a59d', roughness: 1 }));
  terrain.scale.set(4, 0.2, 4);
  // The flattened ball is 12 units high above its centre (60 × 0.2), so lowering it by 12 puts its
  // top at y = 0.
  terrain.position.y = -12;
  const backdrop = buildPremiumBackdrop(scene, { textures: tex, terrain, rocks, phone: options.phone, shadows: false });
  const hyper = buildPremiumHyperspace(scene, options.phone, null);
  const flame = flipbook();
  // Set before the first render, because three applies a later wrapping change only when the
  // texture is flagged for update.
  flame.wrapS = RepeatWrapping;
  const glow = flameGlowTexture();
  const plumes: FlamePlume[] = [
    createFlamePlume(scene, flame, glow, 'gold', { len: 7, width: 0.8, diamonds: 1 }, 1),
    createFlamePlume(scene, flame, glow, 'silver', { len: 5, width: 0.55, diamonds: 0.7 }, 2),
    createFlamePlume(scene, flame, glow, 'bronze', { len: 6.5, width: 1.1 }, 3),
  ];
  const r = seededRandom('page-salvo');
  // Everything but size follows from the index. Times run from 31 to 37.9 s, or to 34.3 s on a
  // phone, and x wraps within -40 to 40: shell 6 gets 82.2 % 80 - 40 = -37.8.
  const shells: GpuShell[] = Array.from({ length: options.phone ? 12 : 24 }, (_, i) => ({
    t: 31 + 0.3 * i,
    x: -40 + ((13.7 * i) % 80),
    y: 18 + 10 * (i % 3),
    z: -55 - 15 * (i % 2),
    colors: [DOVOR[i % 6], DOVOR[(i + 3) % 6], '#ffffff'],
    size: 1.6 + r(),
    kind: GPU_SHELL_KINDS[i % 5],
  }));
  const fireworks = createGpuFireworks(scene, shells, options.phone ? 0.4 : 1, 'space-fireworks');
  const hemisphere = new HemisphereLight('#c9d4ff', '#1a1530', 0.55);
  const sun = new DirectionalLight('#fff1e0', 2);
  // The target must be in the scene too, or its world matrix would not follow when draw moves it.
  scene.add(hemisphere, sun, sun.target);
  const stage = createStage(container, scene, { phone: options.phone, exposure: 0.95, bloom: [0.32, 0.45, 1.45], far: 12000, onError: options.onError });

  const shotAt = (t: number): CameraShot => {
    const [hx, hy, hz] = PREMIUM_HYPER_START;
    if (t < 10) return { position: [270, -10, -560], target: [330, -20, -700], fov: 50 };
    if (t < 20) return { position: [-380, 120, -1200], target: [-700, 40, -1500], fov: 50 };
    if (t < 30) {
      const c = t - 20;
      if (c < 4.4) {
        // The run goes towards negative z: still until 1.5 s, then a squared ease to 160 units at
        // 3 s, then 200 units per second. At c = 2.25 the camera has moved 40 units, and at the
        // cut at 4.4 s nearly 440.
        const z = hz - (c < 1.5 ? 0 : c < 3 ? 160 * ((c - 1.5) / 1.5) ** 2 : 160 + 200 * (c - 3));
        return { position: [hx, hy + 2.2, z + 10], target: [hx, hy - 2.4, z - 14], fov: 60 };
      }
      return { position: [-14, 7.5, -4], target: PREMIUM_PORTAL, fov: 52 };
    }
    return { position: [0, 6, 30], target: [0, 26, -50], fov: 50 };
  };

  let disposed = false;
  const draw = (ms: number) => {
    const t = Math.max(0, ms) / 1000;
    // These limits repeat those in shotAt, so both must change together or the camera and the
    // scene's state drift apart.
    const kind = t < 10 ? 'sidewalk' : t < 20 ? 'second' : t < 30 ? 'champion' : 'group';
    // Outside the champion part the place time is -1; at t = 23.5 it is 3.5.
    const c = kind === 'champion' ? t - 20 : -1;
    const levels = backdrop.update(t, c, kind);
    hemisphere.intensity = levels.hemisphere;
    sun.intensity = levels.sun;
    hyper.update(c, t, kind === 'champion');
    // Aim comes before the lights, flames and sky are placed, since they all take their position
    // from the camera.
    stage.aim(shotAt(t));
    const camera = stage.camera;
    sun.target.position.copy(camera.position);
    // Light and target move together, so the sun's direction stays the same in each shot.
    sun.position.copy(camera.position).addScaledVector(PREMIUM_WORLD.sun, 300);
    // the flames ride in front of the camera, pointing back along the run
    const ahead = new Vector3(0, -1.2, -9).applyQuaternion(camera.quaternion).add(camera.position);
    // A camera looks down its own negative z, so positive z points back towards the viewer.
    const back = new Vector3(0, 0, 1).applyQuaternion(camera.quaternion);
    plumes.forEach((plume, i) => {
      const side = new Vector3((i - 1) * 2.4, 0, 0).applyQuaternion(camera.quaternion);
      // add changes the vector it is called on, so without the clone each plume's sideways offset
      // would pile onto the next.
      plume.set(ahead.clone().add(side), back, kind === 'champion' ? 1 : 0.6, t);
    });
    // Set on each draw, so a changed stage height or pixel ratio takes effect with the next frame.
    fireworks.setSize(stage.height * stage.ratio * 0.9);
    fireworks.update(t);
    // The sky is centred on the camera again before rendering, as the shots jump by hundreds of
    // units.
    backdrop.sky.position.copy(camera.position);
    stage.render();
  };
  await stage.prepare(shotAt(0));
  draw(0);
  // The callback is empty because drawing is driven by update, which keeps page time under the
  // caller's control.
  stage.start(() => {});
  return {
    get renderer() {
      return stage.renderer;
    },
    update(ms: number) {
      if (!disposed) draw(ms);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      // The flame and glow textures are shared by the three plumes, so they are handed over once
      // here beside them.
      stage.dispose([fireworks, ...plumes, flame, glow, ...Object.values(tex)]);
    },
  };
}
