// The dragon realm's sky, its drawn textures and its animated glow materials: a sky dome with
// drifting cloud bands and a lightning flash, the grey scales that tint the procedural dragons,
// speckled meadows, flowing water and lava, the swirling portal and a soft studio environment.
import {
  AdditiveBlending,
  BackSide,
  CanvasTexture,
  Color,
  DoubleSide,
  NormalBlending,
  RepeatWrapping,
  ShaderMaterial,
  SRGBColorSpace,
  type WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';
import { canvas, studioEnvironmentScene, STUDIO_PANELS } from '../../stage/show-kit';
import { seededRandom } from '../../stage/random';

export function createSkyDomeMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: {
      top: { value: new Color('#4fa8f4') },
      horizon: { value: new Color('#ffd2ea') },
      bottom: { value: new Color('#a4e8c8') },
      flash: { value: 0 },
      time: { value: 0 },
    },
    vertexShader: /* glsl */ `
      varying vec3 vDir;
      void main() {
        vDir = position;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform vec3 top;
      uniform vec3 horizon;
      uniform vec3 bottom;
      uniform float flash;
      uniform float time;
      varying vec3 vDir;
      float hash(vec2 p) { return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453); }
      float noise(vec2 p) {
        vec2 i = floor(p);
        vec2 f = fract(p);
        vec2 u = f * f * (3.0 - 2.0 * f);
        return mix(mix(hash(i), hash(i + vec2(1.0, 0.0)), u.x), mix(hash(i + vec2(0.0, 1.0)), hash(i + vec2(1.0, 1.0)), u.x), u.y);
      }
      void main() {
        vec3 d = normalize(vDir);
        float h = d.y;
        vec3 gradient = h > 0.0 ? mix(horizon, top, smoothstep(0.0, 0.55, h)) : mix(horizon, bottom, smoothstep(0.0, 0.4, -h));
        vec2 q = vec2(2.0 * atan(d.z, d.x), 6.0 * h) + vec2(0.01 * time, 0.0);
        float c = smoothstep(0.55, 0.85, 0.6 * noise(3.0 * q) + 0.4 * noise(7.0 * q)) * smoothstep(-0.05, 0.15, h) * (1.0 - smoothstep(0.35, 0.7, h));
        gl_FragColor = vec4(mix(gradient, vec3(1.0), 0.45 * c) + vec3(0.75, 0.85, 1.0) * flash, 1.0);
      }`,
    side: BackSide,
    depthWrite: false,
    fog: false,
    toneMapped: false,
  });
}

/** Overlapping rounded scales, light on top and shaded towards the rim, tinted by the dragon's colour. */
export function makeScaleTexture(): CanvasTexture {
  const { c, g } = canvas(256, 256);
  g.fillStyle = '#d8d8d8';
  g.fillRect(0, 0, 256, 256);
  for (let r = 0; r < 12; r += 1) {
    for (let col = -1; col <= 11; col += 1) {
      const x = 24 * col + 12 * (r % 2);
      const y = 22 * r;
      const gradient = g.createRadialGradient(x + 12, y + 4, 2, x + 12, y + 10, 16);
      gradient.addColorStop(0, '#ffffff');
      gradient.addColorStop(0.7, '#cfcfcf');
      gradient.addColorStop(1, '#9a9a9a');
      g.fillStyle = gradient;
      g.beginPath();
      g.arc(x + 12, y + 6, 13, 0, Math.PI);
      g.closePath();
      g.fill();
    }
  }
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.wrapS = texture.wrapT = RepeatWrapping;
  texture.repeat.set(3, 2);
  texture.anisotropy = 4;
  return texture;
}

/** A speckled meadow; the same base colour always draws the same meadow. */
export function makeMeadowTexture(base: string, dots: readonly string[]): CanvasTexture {
  const { c, g } = canvas(512, 512);
  const r = seededRandom(base);
  g.fillStyle = base;
  g.fillRect(0, 0, 512, 512);
  for (let i = 0; i < 2600; i += 1) {
    g.fillStyle = `rgba(255,255,255,${0.07 * r()})`;
    const x = 512 * r();
    const y = 512 * r();
    const size = 2 + 5 * r();
    g.fillRect(x, y, size, size);
  }
  for (let i = 0; i < 260; i += 1) {
    g.fillStyle = dots[i % dots.length];
    const x = 512 * r();
    const y = 512 * r();
    const radius = 1.5 + 2.5 * r();
    g.beginPath();
    g.arc(x, y, radius, 0, Math.PI * 2);
    g.fill();
  }
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.wrapS = texture.wrapT = RepeatWrapping;
  texture.anisotropy = 4;
  return texture;
}

/** The speed as the program's constant: speeds that agree to two decimals share one program. */
export function flowSpeedConstant(speed: number): string {
  return speed.toFixed(2);
}

/** Streaks that pulse along v and broad slow waves: waterfalls, rivers, lava and the tunnel. */
export function createFlowMaterial(a: string, b: string, level: number, speed: number, additive = false): ShaderMaterial {
  const k = flowSpeedConstant(speed);
  return new ShaderMaterial({
    uniforms: { time: { value: 0 }, a: { value: new Color(a) }, b: { value: new Color(b) }, level: { value: level } },
    vertexShader: /* glsl */ `
      varying vec2 vUv;
      void main() {
        vUv = uv;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      #define FLOW_SPEED ${k}
      uniform float time;
      uniform vec3 a;
      uniform vec3 b;
      uniform float level;
      varying vec2 vUv;
      void main() {
        float u = vUv.x;
        float v = vUv.y;
        float s = pow(0.5 + 0.5 * sin(60.0 * u + 2.0 * sin(9.0 * v)), 3.0) * (0.5 + 0.5 * sin(22.0 * v + FLOW_SPEED * time));
        float w = 0.5 + 0.5 * sin(7.0 * v + 0.6 * FLOW_SPEED * time + 4.0 * u);
        vec3 colour = mix(a, b, clamp(1.4 * s + 0.25 * w, 0.0, 1.0));
        gl_FragColor = vec4(colour, level * (0.55 + 0.45 * clamp(s + 0.4 * w, 0.0, 1.0)));
      }`,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
    toneMapped: false,
    blending: additive ? AdditiveBlending : NormalBlending,
  });
}

/** Five spiral arms turning inwards, gold at the rim, fading in with `level`. */
export function createPortalMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { time: { value: 0 }, level: { value: 0 } },
    vertexShader: /* glsl */ `
      varying vec2 vUv;
      void main() {
        vUv = uv;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform float time;
      uniform float level;
      varying vec2 vUv;
      void main() {
        vec2 p = vUv - 0.5;
        float r = 2.0 * length(p);
        float phi = atan(p.y, p.x);
        float swirl = 0.5 + 0.5 * sin(5.0 * phi + 12.0 * r - 6.0 * time);
        vec3 colour = mix(vec3(0.6, 0.25, 1.0), vec3(0.2, 0.9, 1.0), swirl);
        colour = mix(colour, vec3(1.0, 0.85, 0.35), smoothstep(0.7, 1.0, r)) * (1.1 + 0.7 * (1.0 - r));
        gl_FragColor = vec4(colour, smoothstep(1.0, 0.85, r) * (0.4 + 0.6 * swirl) * level);
      }`,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    side: DoubleSide,
    toneMapped: false,
  });
}

/** Colour, strength, width, height and place of the studio's cards, each facing (0, 1, 0). */
export const DRAGON_STUDIO_CARDS: typeof STUDIO_PANELS = [
  ['#ffffff', 2, 16, 5, [0, 12, 6]],
  ['#ffd9a0', 1.5, 14, 5, [-10, 5, -6]],
  ['#a0d8ff', 1.4, 14, 5, [10, 5, -6]],
  ['#c8a0ff', 1.3, 30, 8, [0, 6, -14]],
  ['#a8f0c8', 1.1, 20, 5, [0, -3, 12]],
];

/** A cool-sky studio: a bright key overhead, warm and cool sides, a lilac back and a green bounce. */
export function createStudioEnvironment(renderer: WebGLRenderer): WebGLRenderTarget {
  return studioEnvironmentScene(renderer, DRAGON_STUDIO_CARDS, '#8fb8e8');
}
