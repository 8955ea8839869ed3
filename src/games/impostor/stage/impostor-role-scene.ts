// The 3D role card: an ID card on a desk under the interrogation lamp, its front a case file with
// the round, its back the role and the word. It flips to the back while the player's card is
// revealed and back when hidden; a hidden card forgets the secret a second later.
import {
  ACESFilmicToneMapping,
  BoxGeometry,
  CanvasTexture,
  Color,
  DirectionalLight,
  FogExp2,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  PointLight,
  Scene,
  SpotLight,
  SRGBColorSpace,
  WebGLRenderer,
  type Material,
  type Texture,
} from 'three';
import { radial } from '../../../stage/show-kit';
import { kitProp, lightKitLamp, loadInterrogationKit } from '../../../stage/impostor-studio-kit';
import { smootherstep } from '../../../stage/random';

export interface RoleSecret {
  role: 'impostor' | 'civilian';
  word: string;
}

export interface RoleSceneController {
  /**
   * Passing a secret turns the card to its back, and null turns it to the front. Repeating the
   * same values does nothing, so it may be called on each state update.
   */
  set(round: number, secret: RoleSecret | null): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  /** Where the card stands: 0 the front, 1 the back, for tests. */
  readonly side: number;
  /** The text drawn on the back face, for tests ('' while blank). */
  readonly backText: string;
  /** Draws at once, whatever the frame pacing. */
  frame(): void;
}

const FONT = '"Pemu Display", "DM Sans", Arial, sans-serif';
const HAIR = '\u200a';
/**
 * Puts a hair space between characters but not at the ends. Spreading the string splits by code
 * point, so a surrogate pair stays whole.
 */
export const spaced = (text: string): string => [...text].join(HAIR);
export const FLIP_S = 0.95;
/**
 * Must stay longer than the flip: at 1000 ms against 950 ms, the back is blanked only once it has
 * turned away.
 */
export const FORGET_MS = 1000;

interface Tones {
  top: string;
  bottom: string;
  edge: string;
  ink: string;
  rim: string;
}

export const ROLE_TONES: Record<RoleSecret['role'], Tones> = {
  impostor: { top: '#b0143a', bottom: '#4a0618', edge: '#ff8197', ink: '#ffe6a8', rim: '#ff2d55' },
  civilian: { top: '#173a72', bottom: '#0a1a36', edge: '#45e3ff', ink: '#a6f4ff', rim: '#45e3ff' },
};
const FRONT: Omit<Tones, 'ink' | 'rim'> = { top: '#22337a', bottom: '#0b1030', edge: '#45e3ff' };
const BLANK: Omit<Tones, 'ink' | 'rim'> = { top: '#151b40', bottom: '#0b1030', edge: '#3a4573' };

/** The largest size from `start` down in 4 px steps that fits `limit`, never below 26 px. */
export function fitFont(start: number, limit: number, widthAt: (size: number) => number): number {
  let size = start;
  while (size > 26 && widthAt(size) > limit) size -= 4;
  // A start that is not a multiple of 4 above 26 can step past the floor: 28 would go to 24, and
  // this lifts it back to 26.
  return Math.max(26, size);
}

/**
 * Only builds the path. The caller fills and strokes it, and can do both from one call.
 */
function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

/**
 * Paints the ground that both faces share, so it has to run before any text. It covers the whole
 * canvas, which also wipes what an earlier call drew.
 */
function base(g: CanvasRenderingContext2D, tones: Omit<Tones, 'ink' | 'rim'>): void {
  g.clearRect(0, 0, 1024, 640);
  g.fillStyle = tones.bottom;
  // The square fill keeps the corners outside the rounded outline opaque.
  g.fillRect(0, 0, 1024, 640);
  const gradient = g.createLinearGradient(0, 0, 307, 640);
  gradient.addColorStop(0, tones.top);
  gradient.addColorStop(1, tones.bottom);
  // The 8 px inset leaves room for the 8 px stroke, which reaches 4 px to either side of the path
  // and so is not cut off by the canvas edge.
  roundRect(g, 8, 8, 1008, 624, 44);
  g.fillStyle = gradient;
  g.fill();
  g.lineWidth = 8;
  g.strokeStyle = tones.edge;
  // Stroked after the fill, since the gradient would otherwise cover the inner half of the edge.
  g.stroke();
  g.fillStyle = 'rgba(255,255,255,.08)';
  g.fillRect(60, 18, 904, 6);
  // With this baseline, the y passed to `text` is the line the letters stand on, not their top.
  g.textBaseline = 'alphabetic';
}

function text(g: CanvasRenderingContext2D, value: string, x: number, y: number, weight: number, size: number, colour: string, align: CanvasTextAlign = 'left'): void {
  g.font = `${weight} ${size}px ${FONT}`;
  g.fillStyle = colour;
  g.textAlign = align;
  g.fillText(value, x, y);
}

export function drawFront(g: CanvasRenderingContext2D, round: number): void {
  base(g, FRONT);
  text(g, spaced('FOR YOUR EYES ONLY'), 70, 96, 800, 34, '#a6f4ff');
  // Padding only adds digits: 4 becomes #04, 12 becomes #12 and 100 stays #100.
  text(g, `#${String(round).padStart(2, '0')}`, 954, 96, 800, 34, '#cfdcf0', 'right');
  g.save();
  g.strokeStyle = 'rgba(166,244,255,.85)';
  g.lineWidth = 6;
  g.lineCap = 'round';
  for (let k = 0; k <= 10; k += 1) {
    // Each ring starts 1.7 radians further round than the last, wrapped to one turn, and leaves a
    // gap of 1.1 radians, so the gaps do not line up. For k = 4 the start is 6.8 − 6.28 + 0.5,
    // about 1.02.
    const start = ((1.7 * k) % (Math.PI * 2)) + 0.5;
    g.beginPath();
    g.ellipse(250, 360, 26 + 13 * k, 36 + 15 * k, -0.18, start, start + Math.PI * 2 - 1.1);
    g.stroke();
  }
  g.restore();
  text(g, 'CASE FILE', 470, 300, 900, 64, '#f4f7fc');
  text(g, 'Private identity', 470, 356, 600, 34, '#cfdcf0');
  text(g, 'Tap “Reveal my role”', 470, 410, 600, 34, '#9fc7d1');
  g.fillStyle = 'rgba(69,227,255,.18)';
  g.fillRect(40, 528, 944, 64);
  text(g, spaced('PEMU IMPOSTOR · CLASSIFIED'), 512, 572, 900, 34, '#a6f4ff', 'center');
}

/**
 * Without a secret only the plain ground is painted, so the canvas keeps neither the role nor the
 * word.
 */
export function drawBack(g: CanvasRenderingContext2D, secret: RoleSecret | null): void {
  if (!secret) {
    base(g, BLANK);
    return;
  }
  const tones = ROLE_TONES[secret.role];
  base(g, tones);
  const impostor = secret.role === 'impostor';
  text(g, spaced('YOUR ROLE'), 512, 92, 800, 32, tones.ink, 'center');
  // Measures with the same weight and family that `text` later draws with; another font here would
  // give a size that does not match the drawn width.
  const fitted = (value: string, weight: number, start: number, limit: number) =>
    fitFont(start, limit, (size) => {
      g.font = `${weight} ${size}px ${FONT}`;
      return g.measureText(value).width;
    });
  const title = impostor ? 'IMPOSTOR' : 'CIVILIAN';
  text(g, title, 512, 238, 1000, fitted(title, 1000, 150, 884), '#ffffff', 'center');
  g.fillStyle = tones.edge;
  g.fillRect(512 - 180, 274, 360, 5);
  text(g, spaced(impostor ? 'YOUR ONE-WORD HINT' : 'THE SECRET WORD'), 512, 340, 700, 32, tones.ink, 'center');
  text(g, secret.word, 512, 462, 900, fitted(secret.word, 900, 110, 864), '#ffffff', 'center');
  text(g, spaced('PRIVATE IDENTITY · VERIFIED'), 512, 578, 800, 28, 'rgba(255,255,255,.7)', 'center');
}

function faceTexture(): { texture: CanvasTexture; g: CanvasRenderingContext2D | null } {
  const c = document.createElement('canvas');
  c.width = 1024;
  // The 1.6 aspect is close to the card's 0.86 × 0.54, so the print is barely stretched.
  c.height = 640;
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 8;
  // The context can be null; painting is then skipped and the card still works with an empty face.
  return { texture, g: c.getContext('2d') };
}

/**
 * Asked afresh on each call, so a change of the system setting takes effect while the scene runs.
 */
const reducedMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The flip's position at a moment: from where it started towards its end, eased. */
export function flipPosition(from: number, to: number, elapsedS: number, lengthS: number): number {
  return from + (to - from) * smootherstep(elapsedS / lengthS);
}

/**
 * Builds the desk, card and lights, then the renderer, then compiles and starts the loop. The
 * promise rejects if no renderer can be made; a failed kit load or precompile does not stop it.
 * The card shows no text until `set` is called.
 */
export async function createRoleScene(container: HTMLElement, onLost: () => void): Promise<RoleSceneController> {
  const kit = await loadInterrogationKit().catch(() => null);
  const scene = new Scene();
  scene.background = new Color('#070a1c');
  scene.fog = new FogExp2('#0a0e26', 0.18);
  const camera = new PerspectiveCamera(34, 1, 0.05, 20);
  const textures: Texture[] = [];
  const materials: Material[] = [];
  // These three lists hold what this scene made itself and are walked on disposal. The lamp from
  // the kit is not entered in them.
  const geometries: { dispose(): void }[] = [];

  const deskGeometry = new PlaneGeometry(6, 4);
  deskGeometry.rotateX(-Math.PI / 2);
  const deskMaterial = new MeshStandardMaterial({ color: '#141a3c', metalness: 0.5, roughness: 0.42 });
  const desk = new Mesh(deskGeometry, deskMaterial);
  desk.position.y = -0.32;
  const shadowTexture = radial([
    [0, 'rgba(0,0,0,.7)'],
    [1, 'rgba(0,0,0,0)'],
  ], 64);
  const shadowGeometry = new PlaneGeometry(1.2, 0.8);
  shadowGeometry.rotateX(-Math.PI / 2);
  const shadowMaterial = new MeshBasicMaterial({ map: shadowTexture, transparent: true, depthWrite: false });
  const shadow = new Mesh(shadowGeometry, shadowMaterial);
  // Lies 2 mm above the desk, so the two planes do not flicker through each other.
  shadow.position.y = -0.318;
  scene.add(desk, shadow);

  // the desk lamp from the kit; without the kit the desk has none
  if (kit) {
    try {
      const lamp = kitProp(kit, 'kit_lamp');
      lightKitLamp(lamp, 2.2);
      lamp.position.set(0.62, 1.75, -0.55);
      lamp.traverse((node) => (node.castShadow = false));
      scene.add(lamp);
    } catch {
      // a kit without its lamp leaves the desk bare
    }
  }

  const front = faceTexture();
  const back = faceTexture();
  // The face map also serves as the emissive map, so the print glows a little and stays readable
  // where the lamp does not reach.
  const faceMaterial = (map: CanvasTexture) => new MeshStandardMaterial({ map, emissiveMap: map, emissive: '#ffffff', emissiveIntensity: 0.5, roughness: 0.62, metalness: 0.04 });
  const edge = new MeshStandardMaterial({ color: '#9aa6c6', metalness: 0.85, roughness: 0.3 });
  const frontMaterial = faceMaterial(front.texture);
  const backMaterial = faceMaterial(back.texture);
  const cardGeometry = new BoxGeometry(0.86, 0.54, 0.018);
  // A box takes its materials in the order +x, −x, +y, −y, +z, −z: the front face looks to the
  // camera at rest, and the back does so after half a turn about y.
  const card = new Mesh(cardGeometry, [edge, edge, edge, edge, frontMaterial, backMaterial]);
  scene.add(card);
  textures.push(front.texture, back.texture, shadowTexture);
  materials.push(deskMaterial, shadowMaterial, frontMaterial, backMaterial, edge);
  geometries.push(deskGeometry, shadowGeometry, cardGeometry);

  scene.add(new HemisphereLight('#cfd9ff', '#0b0f24', 0.7));
  const spot = new SpotLight('#ffe2c8', 9, 6, 0.5, 0.6, 1.2);
  spot.position.set(0.62, 0.45, -0.55);
  spot.target.position.set(0, 0, 0);
  const key = new DirectionalLight('#ffffff', 0.6);
  key.position.set(-0.6, 1.4, 2);
  const rim = new PointLight('#45e3ff', 1.4, 3, 2);
  rim.position.set(-0.8, 0.3, -0.4);
  const pink = new PointLight('#ff3ea5', 0.9, 3, 2);
  pink.position.set(0.9, -0.1, 0.3);
  // The spot's target joins the scene too, so that its world matrix is kept up to date and the
  // light points at it.
  scene.add(spot, spot.target, key, rim, pink);

  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ antialias: true, alpha: false, powerPreference: 'low-power' });
  } catch (error) {
    // No controller exists yet to dispose of these, so they are released here before the error
    // goes on to the caller.
    for (const item of [...geometries, ...materials, ...textures]) item.dispose();
    throw error;
  }
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.25;
  renderer.shadowMap.enabled = false;
  const canvasElement = renderer.domElement;
  canvasElement.classList.add('imp-role-canvas');
  canvasElement.setAttribute('aria-hidden', 'true');
  container.appendChild(canvasElement);
  try {
    await renderer.compileAsync(scene, camera);
  } catch {
    // the first frame compiles what is missing
  }

  // ---- flip state
  let disposed = false;
  let from = 0;
  let to = 0;
  // Null means the card rests at `to`; otherwise it is the time in seconds at which the current
  // flip began.
  let startS: number | null = null;
  let round = 0;
  let secret: RoleSecret | null = null;
  // The last arguments as JSON, which tells a repeated call from a new one and whether the card
  // was revealed before.
  let lastArgs: string | null = null;
  let onScreen = true;
  let redraw = true;
  let lastDrawn = -Infinity;
  // Rises with each change of direction, so a pending forget timer can tell that it is out of
  // date.
  let flipToken = 0;
  let backText = '';
  let width = 1;
  let height = 1;
  const nowS = () => performance.now() / 1000;
  const length = () => (reducedMotion() ? 0.3 : FLIP_S);
  const position = (): number => (startS === null ? to : flipPosition(from, to, nowS() - startS, length()));

  function paintBack(value: RoleSecret | null): void {
    if (back.g) drawBack(back.g, value);
    // Drawing on a canvas does not reach the GPU by itself; this flag makes three upload it at the
    // next render.
    back.texture.needsUpdate = true;
    backText = value ? `${value.role === 'impostor' ? 'IMPOSTOR' : 'CIVILIAN'} ${value.word}` : '';
  }

  function resize(): void {
    width = Math.max(1, container.clientWidth);
    height = Math.max(1, container.clientHeight);
    // Caps the drawing buffer near 1.6 million pixels. An 800 × 500 container gives √4 = 2, so a
    // screen with ratio 3 is drawn at 2.
    const ratio = Math.min(window.devicePixelRatio || 1, 3, Math.sqrt(1_600_000 / (width * height)));
    renderer.setPixelRatio(ratio);
    renderer.setSize(width, height, false);
    // Resizing clears the canvas, so a frame is drawn at once instead of waiting for the paced
    // loop.
    draw(performance.now(), true);
  }

  // Poses the card and renders one frame. `force` passes the pacing and the reduced-motion skip,
  // but not the checks for a disposed, off-screen or hidden scene.
  function draw(now: number, force = false): void {
    if (disposed || !onScreen || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) return;
    const reduced = reducedMotion();
    const flipping = startS !== null && now / 1000 - startS < length();
    if (!force) {
      // Just under two frames at 60 Hz (33.3 ms), so about every second callback draws.
      if (now - lastDrawn < 31) return;
      if (reduced && !flipping && !redraw) return;
    }
    lastDrawn = now;
    redraw = false;
    const s = now / 1000;
    // At rest k is 1, where the sine below is practically zero. Halfway, at k = 0.5, the lift is
    // 1: the card stands 0.14 higher, and its shadow shrinks to 0.75 and fades to 0.5.
    const k = startS === null ? 1 : smootherstep((s - startS) / length());
    const a = startS === null ? to : from + (to - from) * k;
    const lift = reduced ? 0 : Math.sin(Math.PI * k);
    const sway = reduced ? 0 : 1;
    card.rotation.set(-0.32 + 0.18 * lift + 0.03 * Math.sin(0.8 * s) * sway, Math.PI * a + 0.07 * Math.sin(0.55 * s) * sway, 0.02 * Math.sin(0.4 * s) * sway, 'XYZ');
    card.position.y = 0.02 + 0.14 * lift + 0.012 * Math.sin(1.1 * s) * sway;
    const shrink = 1 - 0.25 * lift;
    shadow.scale.set(shrink, 1, shrink);
    shadowMaterial.opacity = 0.8 - 0.3 * lift;
    // On a reveal the rim light takes the role's colour as soon as the flip begins; on hiding it
    // keeps it until the card passes its edge.
    rim.color.set(secret && (to === 1 || a > 0.5) ? ROLE_TONES[secret.role].rim : '#45e3ff');
    const aspect = width / height;
    camera.aspect = aspect;
    // Holds the horizontal view at 50° so the card's width stays framed, within limits. Aspect 1
    // gives 50°, aspect 2 gives 26° and is raised to 30°, aspect 0.5 gives 86° and is cut to 70°.
    camera.fov = Math.min(70, Math.max(30, (2 * Math.atan(Math.tan((25 * Math.PI) / 180) / aspect) * 180) / Math.PI));
    camera.position.set(0, 0.62, 1.3);
    camera.lookAt(0, 0.02, 0);
    camera.updateProjectionMatrix();
    renderer.render(scene, camera);
  }

  const resizeObserver = typeof ResizeObserver === 'function' ? new ResizeObserver(() => resize()) : null;
  resizeObserver?.observe(container);
  const intersection =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          // Several changes can arrive in one batch, and the last entry is the newest.
          onScreen = entries[entries.length - 1]?.isIntersecting ?? true;
          redraw = true;
        })
      : null;
  intersection?.observe(container);
  let lostOnce = false;
  const lost = (event: Event) => {
    event.preventDefault();
    // `onLost` runs at most once, and not for a loss that happens after disposal.
    if (disposed || lostOnce) return;
    lostOnce = true;
    onLost();
  };
  canvasElement.addEventListener('webglcontextlost', lost);
  resize();
  renderer.setAnimationLoop((time) => draw(time));

  return {
    renderer,
    get side() {
      return position();
    },
    get backText() {
      return backText;
    },
    frame() {
      draw(performance.now(), true);
    },
    set(nextRound, nextSecret) {
      if (disposed) return;
      const args = JSON.stringify([nextRound, nextSecret]);
      if (args === lastArgs) return;
      const first = lastArgs === null;
      // Whether the previous call held a secret. Comparing this with the new one starts a flip
      // only when the side changes; a new word on an open card is just repainted.
      const had = lastArgs === null ? null : (JSON.parse(lastArgs) as [number, RoleSecret | null])[1] !== null;
      lastArgs = args;
      round = nextRound;
      // On hiding, the old secret is kept for now, because the rim light still needs its colour
      // while the back is in view.
      if (nextSecret) secret = nextSecret;
      if (front.g) drawFront(front.g, round);
      front.texture.needsUpdate = true;
      // Hiding does not repaint the back here, or the word would vanish while still facing the
      // player. Only a first call without a secret blanks it at once.
      if (nextSecret) paintBack(nextSecret);
      else if (first) paintBack(null);
      const wants = nextSecret ? 1 : 0;
      if (first) {
        // The first call places the card on its side directly, without a flip.
        from = wants;
        to = wants;
        startS = null;
      } else if (had !== (nextSecret !== null)) {
        // The position must be read before `to` and `startS` change, since it depends on both.
        // Hidden at 0.6 of a reveal, the card turns from 0.6 back to 0.
        from = position();
        to = wants;
        startS = nowS();
        flipToken += 1;
      }
      if (!nextSecret) {
        const token = flipToken;
        setTimeout(() => {
          // A reveal within the second has raised the token, so this older timer must not wipe the
          // new word.
          if (disposed || token !== flipToken || to !== 0) return;
          secret = null;
          paintBack(null);
          redraw = true;
        }, FORGET_MS);
      }
      redraw = true;
    },
    dispose() {
      if (disposed) return;
      // Set first, so that a pending forget timer and late draws return without touching released
      // objects.
      disposed = true;
      renderer.setAnimationLoop(null);
      resizeObserver?.disconnect();
      intersection?.disconnect();
      canvasElement.removeEventListener('webglcontextlost', lost);
      for (const item of [...geometries, ...materials, ...textures]) item.dispose();
      renderer.dispose();
      // Gives the graphics context back at once; browsers allow only a limited number. The loss
      // listener is already gone by now.
      renderer.forceContextLoss();
      canvasElement.remove();
    },
  };
}
