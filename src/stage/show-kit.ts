// Show-business pieces the studio-like scenes share: LED caption boards, light-beam cones, an
// animated LED wall, a synthetic studio light environment and the game show's podium table.
import {
  AdditiveBlending,
  CanvasTexture,
  Color,
  DoubleSide,
  Mesh,
  MeshBasicMaterial,
  PMREMGenerator,
  PlaneGeometry,
  SRGBColorSpace,
  Scene,
  ShaderMaterial,
  type WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';

export interface LedLine {
  /** Drawn unchanged: callers pass upper case. */
  text: string;
  color: string;
  /** Nominal font size in canvas pixels. */
  size: number;
}

export interface Podium {
  x: number;
  height: number;
  tone: string;
  label: string;
}

export const PODIUMS: Readonly<Record<1 | 2 | 3, Podium>> = Object.freeze({
  1: { x: 0, height: 0.82, tone: '#ffc94a', label: 'CHAMPION' },
  2: { x: 2.75, height: 0.64, tone: '#d9e6ff', label: '2ND PLACE' },
  3: { x: -2.75, height: 0.5, tone: '#e0915a', label: '3RD PLACE' },
});

export function canvas(width: number, height: number): { c: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  // a canvas drawn on the CPU: glows blurred on the GPU differ in a few pixels from screen to
  // screen, and every screen of a room must show the same boards
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('This browser cannot draw on a canvas.');
  return { c, g };
}

/** A disc-shaped sprite: a radial gradient from the centre to the rim. */
export function radial(stops: [number, string][], size = 128): CanvasTexture {
  const { c, g } = canvas(size, size);
  const half = size / 2;
  const gradient = g.createRadialGradient(half, half, 0, half, half, half);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  g.fillStyle = gradient;
  g.fillRect(0, 0, size, size);
  return new CanvasTexture(c);
}

const LED_FONT = '"Arial Black", Arial, sans-serif';

/** Shrinks a line in 4 px steps while it is wider than 90 % of the board and above 18 px. */
export function fitLedSize(text: string, size: number, boardWidth: number, widthAt: (text: string, size: number) => number): number {
  let fitted = size;
  while (widthAt(text, fitted) > boardWidth * 0.9 && fitted > 18) fitted -= 4;
  return fitted;
}

export function drawLedLines(g: CanvasRenderingContext2D, width: number, height: number, lines: LedLine[], top = false): void {
  g.clearRect(0, 0, width, height);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const block = lines.reduce((sum, line) => sum + line.size, 0) * 1.12;
  // `top`: the block hangs from the top edge, for a board whose lower part stands behind the set
  let pen = top ? height * 0.02 : height / 2 - block / 2;
  const widthAt = (text: string, size: number) => {
    g.font = `900 ${size}px ${LED_FONT}`;
    return g.measureText(text).width;
  };
  for (const line of lines) {
    const size = fitLedSize(line.text, line.size, width, widthAt);
    g.font = `900 ${size}px ${LED_FONT}`;
    pen += line.size * 0.56;
    g.lineWidth = Math.max(4, size * 0.12);
    g.lineJoin = 'round';
    g.strokeStyle = '#2a0a4a';
    g.shadowBlur = 0;
    g.strokeText(line.text, width / 2, pen);
    g.fillStyle = line.color;
    g.shadowColor = line.color;
    g.shadowBlur = size * 0.35;
    g.fillText(line.text, width / 2, pen);
    g.shadowBlur = 0;
    pen += line.size * 0.56;
  }
}

/** A caption board; `set` redraws only when its key changes, so scenes may call it every frame. */
export function ledText(width: number, height: number): { texture: CanvasTexture; set(lines: LedLine[], key: string, top?: boolean): void } {
  const { c, g } = canvas(width, height);
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 4;
  let shown: string | undefined;
  return {
    texture,
    set(lines, key, top = false) {
      if (key === shown) return;
      shown = key;
      drawLedLines(g, width, height, lines, top);
      texture.needsUpdate = true;
    },
  };
}

/**
 * The visible cone of a stage light: densest along its axis, fading at its far end and near the camera.
 * On an instanced mesh every cone stands at its instance's place and, with instance colours, is
 * tinted by its own colour as well (a plain mesh compiles exactly as without these lines).
 */
export function beamMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { color: { value: new Color(0x000000) }, strength: { value: 0 } },
    vertexShader: /* glsl */ `
      #ifdef USE_INSTANCING
        #define BEAM_PLACE (modelMatrix * instanceMatrix)
      #else
        #define BEAM_PLACE modelMatrix
      #endif
      #if defined( USE_COLOR ) || defined( USE_INSTANCING_COLOR )
        varying vec3 vTint;
      #endif
      varying vec3 vNormalW;
      varying vec3 vToCamera;
      varying float vAlong;
      void main() {
        vec4 world = BEAM_PLACE * vec4(position, 1.0);
        vNormalW = normalize(mat3(BEAM_PLACE) * normal);
        vToCamera = cameraPosition - world.xyz;
        vAlong = uv.y;
        #if defined( USE_COLOR ) || defined( USE_INSTANCING_COLOR )
          vTint = vec3(1.0);
          #ifdef USE_INSTANCING_COLOR
            vTint = instanceColor;
          #endif
        #endif
        gl_Position = projectionMatrix * viewMatrix * world;
      }`,
    fragmentShader: /* glsl */ `
      #ifdef USE_COLOR
        varying vec3 vTint;
        #define BEAM_COLOUR (color * vTint)
      #else
        #define BEAM_COLOUR color
      #endif
      uniform vec3 color;
      uniform float strength;
      varying vec3 vNormalW;
      varying vec3 vToCamera;
      varying float vAlong;
      void main() {
        float d = length(vToCamera);
        float facing = abs(dot(normalize(vNormalW), vToCamera / max(d, 1e-5)));
        float a = strength * facing * facing * (0.15 + 0.85 * vAlong * vAlong) * smoothstep(1.0, 4.0, d);
        gl_FragColor = vec4(BEAM_COLOUR, clamp(a, 0.0, 1.0));
      }`,
    blending: AdditiveBlending,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
  });
}

/** Animated LED wall: variant 0 for a wide back wall, 1 for tall side panels. */
export function ledWallMaterial(variant: 0 | 1): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: {
      time: { value: 0 },
      level: { value: 1 },
      tint: { value: new Color(0xffffff) },
      variant: { value: variant },
    },
    vertexShader: /* glsl */ `
      varying vec2 vUv;
      void main() {
        vUv = uv;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform float time;
      uniform float level;
      uniform vec3 tint;
      uniform float variant;
      varying vec2 vUv;
      vec3 palette(float t) {
        return 0.55 + 0.45 * cos(6.28318530718 * (vec3(0.0, 0.33, 0.67) + t));
      }
      void main() {
        bool side = variant > 0.5;
        vec2 p = vUv - 0.5;
        p.x *= side ? 0.8 : 2.6;
        float a = atan(p.y, p.x);
        float r = length(p);
        float rays = 0.5 + 0.5 * sin(12.0 * a + 1.6 * time);
        float rings = 0.5 + 0.5 * sin(28.0 * r - 3.2 * time);
        vec3 base = side
          ? mix(vec3(0.05, 0.62, 0.66), vec3(0.15, 0.85, 0.8), vUv.y)
          : mix(vec3(0.06, 0.55, 0.62), vec3(0.42, 0.12, 0.75), smoothstep(0.0, 0.7, r));
        vec3 colour = base * (0.55 + 0.45 * rays) + palette(0.08 * time + r) * 0.22 * rings;
        vec2 cells = side ? vec2(40.0, 50.0) : vec2(140.0, 54.0);
        float led = smoothstep(0.5, 0.25, length(fract(vUv * cells) - 0.5));
        vec2 block = floor(vUv * vec2(70.0, 30.0));
        float sparkle = step(0.985, fract(sin(dot(block, vec2(12.9898, 78.233)) + floor(6.0 * time)) * 43758.5));
        gl_FragColor = vec4((colour * (0.55 + 0.45 * led) + 0.6 * sparkle) * tint * level, 1.0);
      }`,
    toneMapped: false,
  });
}

/** Studio light panels: [colour, intensity, width, height, centre]. */
export const STUDIO_PANELS: ReadonlyArray<readonly [string, number, number, number, readonly [number, number, number]]> = [
  ['#fff0dc', 1.8, 8, 3, [0, 10, 8]],
  ['#2de0e0', 1.3, 10, 4, [-9, 4, -4]],
  ['#ff4fb8', 1.2, 10, 4, [9, 4, -4]],
  ['#8a4dff', 1.4, 22, 6, [0, 5, -12]],
  ['#ffc94a', 0.9, 6, 1.4, [0, 2, 10]],
  ['#241046', 1, 40, 40, [0, -6, 0]],
];

/** Reflections without an image: six glowing panels prefiltered once into an environment map. */
export function studioEnvironmentScene(
  renderer: WebGLRenderer,
  panels: typeof STUDIO_PANELS = STUDIO_PANELS,
  background = '#0b0618',
): WebGLRenderTarget {
  const scene = new Scene();
  scene.background = new Color(background);
  const plane = new PlaneGeometry(1, 1);
  const materials: MeshBasicMaterial[] = [];
  for (const [color, intensity, w, h, [x, y, z]] of panels) {
    const material = new MeshBasicMaterial({ color: new Color(color).multiplyScalar(intensity), side: DoubleSide });
    materials.push(material);
    const panel = new Mesh(plane, material);
    panel.scale.set(w, h, 1);
    panel.position.set(x, y, z);
    panel.lookAt(0, 1, 0);
    scene.add(panel);
  }
  const generator = new PMREMGenerator(renderer);
  const map = generator.fromScene(scene, 0.04);
  generator.dispose();
  plane.dispose();
  for (const material of materials) material.dispose();
  return map;
}
