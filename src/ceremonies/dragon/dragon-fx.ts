// The two engines that draw the dragon breaths: camera-facing flipbook sprites and camera-facing
// ribbon strips. Neither simulates anything: the effect describes the whole frame between `begin`
// and `end`, and the engine packs it into dynamic buffers drawn in one call each.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  Mesh,
  NormalBlending,
  PlaneGeometry,
  SRGBColorSpace,
  ShaderMaterial,
  Vector2,
  type Texture,
  type Vector3,
} from 'three';
import { smoothEdge } from './dragon-fx-math';

export { colorRamp, fxHash, sideAndUp, smoothEdge } from './dragon-fx-math';

/**
 * Glow adds its light to what is behind it; smoke covers it by alpha.
 */
export type SpriteBlend = 'glow' | 'smoke';

/**
 * Call begin, then add for each sprite, then end, once per frame: nothing carries over from the
 * frame before, and the buffers are only marked for upload in end.
 */
export interface FlipbookSprites {
  readonly mesh: Mesh;
  begin(): void;
  /**
   * Without an axis, p is the centre and spin turns the quad in radians. With one, p is the tail,
   * the quad stretches along the axis by height times the axis's length, and spin is ignored. The
   * numbers are copied, so the caller may reuse its vectors.
   */
  add(p: Vector3, width: number, height: number, spin: number, frame: number, r: number, g: number, b: number, a: number, axis?: Vector3): void;
  end(): number;
  dispose(): void;
}

/**
 * The offset is added in view space, which keeps the quad facing the camera. The mesh's own matrix
 * is not used, so moving the mesh has no effect. An axis pointing at the camera shrinks to nothing
 * on screen; below 1e-4 the side falls back to (1, 0) to avoid normalising a zero vector. The
 * lookup of the two frames matches frameRect and frameBlend, and must change with them.
 */
const SPRITE_VERTEX = /* glsl */ `
attribute vec3 iPos;
attribute vec3 iAxis;
attribute vec3 iSize;
attribute vec4 iLook;
attribute float iFrame;
uniform vec2 grid;
varying vec2 vUvA;
varying vec2 vUvB;
varying float vMix;
varying vec4 vLook;
vec2 rectOf(float k, vec2 st) {
  float column = mod(k, grid.x);
  float row = floor(k / grid.x);
  return vec2((column + st.x) / grid.x, 1.0 - (row + 1.0 - st.y) / grid.y);
}
void main() {
  vec4 mv = viewMatrix * vec4(iPos, 1.0);
  vec2 offset;
  if (dot(iAxis, iAxis) > 0.0) {
    vec2 axis = (viewMatrix * vec4(iAxis, 0.0)).xy;
    vec2 side = length(axis) < 1e-4 ? vec2(1.0, 0.0) : normalize(vec2(axis.y, -axis.x));
    offset = side * position.x * iSize.x + axis * (position.y + 0.5) * iSize.y;
  } else {
    float c = cos(iSize.z);
    float s = sin(iSize.z);
    vec2 q = vec2(position.x * iSize.x, position.y * iSize.y);
    offset = vec2(c * q.x - s * q.y, s * q.x + c * q.y);
  }
  mv.xy += offset;
  gl_Position = projectionMatrix * mv;
  float n = grid.x * grid.y;
  float f = floor(iFrame);
  vUvA = rectOf(mod(f, n), uv);
  vUvB = rectOf(mod(f + 1.0, n), uv);
  vMix = iFrame - f;
  vLook = iLook;
}`;

/**
 * Glow multiplies colour by both alphas itself and outputs alpha 1, so additive blending adds
 * exactly that product. Smoke takes its colour from the sprite alone and uses the texel's
 * brightness as coverage: clear up to 0.04, full from 0.6.
 */
const SPRITE_FRAGMENT: Record<SpriteBlend, string> = {
  glow: /* glsl */ `
uniform sampler2D map;
varying vec2 vUvA;
varying vec2 vUvB;
varying float vMix;
varying vec4 vLook;
void main() {
  vec4 texel = mix(texture2D(map, vUvA), texture2D(map, vUvB), vMix);
  gl_FragColor = vec4(texel.rgb * texel.a * vLook.rgb * vLook.a, 1.0);
  #include <colorspace_fragment>
}`,
  smoke: /* glsl */ `
uniform sampler2D map;
varying vec2 vUvA;
varying vec2 vUvB;
varying float vMix;
varying vec4 vLook;
void main() {
  vec4 texel = mix(texture2D(map, vUvA), texture2D(map, vUvB), vMix);
  float mask = dot(texel.rgb, vec3(0.299, 0.587, 0.114)) * texel.a;
  gl_FragColor = vec4(vLook.rgb, smoothstep(0.04, 0.6, mask) * vLook.a);
  #include <colorspace_fragment>
}`,
};

/** A fixed-capacity set of billboards and stretched quads playing frames of an atlas. */
export function createFlipbookSprites(texture: Texture, cols: number, rows: number, capacity: number, blend: SpriteBlend): FlipbookSprites {
  // One unit quad is shared by all instances; its position runs from -0.5 to 0.5, which is why the
  // shader adds 0.5 to start a stretched quad at its tail.
  const base = new PlaneGeometry(1, 1);
  const geometry = new InstancedBufferGeometry();
  geometry.index = base.index;
  geometry.setAttribute('position', base.getAttribute('position'));
  geometry.setAttribute('uv', base.getAttribute('uv'));
  // Each buffer is allocated once at full capacity and rewritten in place, so the arrays taken
  // from the attributes below stay valid for the life of the set.
  const attribute = (name: string, size: number) => {
    const a = new InstancedBufferAttribute(new Float32Array(capacity * size), size);
    a.setUsage(DynamicDrawUsage);
    geometry.setAttribute(name, a);
    return a;
  };
  const iPos = attribute('iPos', 3);
  const iAxis = attribute('iAxis', 3);
  const iSize = attribute('iSize', 3);
  const iLook = attribute('iLook', 4);
  const iFrame = attribute('iFrame', 1);
  geometry.instanceCount = 0;
  const material = new ShaderMaterial({
    uniforms: { map: { value: texture }, grid: { value: new Vector2(cols, rows) } },
    vertexShader: SPRITE_VERTEX,
    fragmentShader: SPRITE_FRAGMENT[blend],
    transparent: true,
    depthWrite: false,
    blending: blend === 'glow' ? AdditiveBlending : NormalBlending,
    toneMapped: false,
  });
  const mesh = new Mesh(geometry, material);
  // The geometry's bounds would cover only the unit quad at the origin, not the instance
  // positions, so culling by them could hide sprites that are in view.
  mesh.frustumCulled = false;
  // Neither blend writes depth, so draw order decides the layering: smoke at 2 goes first and glow
  // at 3 shines over it.
  mesh.renderOrder = blend === 'glow' ? 3 : 2;
  mesh.visible = false;
  const pos = iPos.array as Float32Array;
  const axes = iAxis.array as Float32Array;
  const sizes = iSize.array as Float32Array;
  const looks = iLook.array as Float32Array;
  const frames = iFrame.array as Float32Array;
  let count = 0;
  return {
    mesh,
    begin() {
      count = 0;
    },
    add(p, width, height, spin, frame, r, g, b, a, axis) {
      // The negated test also drops a NaN alpha. When the set is full later sprites are lost
      // silently, so add the important ones first.
      if (count >= capacity || !(a > 0.002)) return;
      const i3 = count * 3;
      pos[i3] = p.x;
      pos[i3 + 1] = p.y;
      pos[i3 + 2] = p.z;
      // All three must be written even without an axis, since the slot may still hold the axis of
      // an earlier frame's sprite.
      axes[i3] = axis ? axis.x : 0;
      axes[i3 + 1] = axis ? axis.y : 0;
      axes[i3 + 2] = axis ? axis.z : 0;
      sizes[i3] = width;
      sizes[i3 + 1] = height;
      sizes[i3 + 2] = spin;
      const i4 = count * 4;
      looks[i4] = r;
      looks[i4 + 1] = g;
      looks[i4 + 2] = b;
      looks[i4 + 3] = a;
      frames[count] = frame;
      count += 1;
    },
    end() {
      geometry.instanceCount = count;
      // Ranges count array elements, not sprites: 3 sprites upload 12 numbers of iLook. Old ranges
      // are cleared first so that they don't pile up from frame to frame.
      for (const a of [iPos, iAxis, iSize, iLook, iFrame]) {
        a.clearUpdateRanges();
        a.addUpdateRange(0, count * a.itemSize);
        a.needsUpdate = true;
      }
      mesh.visible = count > 0;
      return count;
    },
    // The texture is left alone; it came from the caller, who has to dispose of it.
    dispose() {
      base.dispose();
      geometry.dispose();
      material.dispose();
    },
  };
}

/**
 * Follows the same begin, fill, end cycle as the sprites. The return value of end counts segments,
 * not strips: a strip of 3 points adds 2.
 */
export interface RibbonStrips {
  readonly mesh: Mesh;
  begin(): void;
  /**
   * Only the first count points are read, so a longer reused array can be passed, but count must
   * not exceed its length. Both callbacks get u from 0 at the first point to 1 at the last, and
   * widthAt gives half the width.
   */
  strip(points: readonly Vector3[], count: number, widthAt: (u: number) => number, intensityAt: (u: number) => number, seed?: number): void;
  end(): number;
  dispose(): void;
}

/** The vertex stage every ribbon material uses: the strip turns to face the camera. */
export const RIBBON_VERTEX = /* glsl */ `
attribute vec3 tangent;
attribute vec4 rib;
varying vec2 vAcross;
varying float vIntensity;
varying float vSeed;
varying vec3 vSide;
varying vec3 vToCam;
void main() {
  vec3 toCam = normalize(cameraPosition - position);
  vec3 side = cross(tangent, toCam);
  float l = length(side);
  side = l < 1e-5 ? vec3(0.0, 1.0, 0.0) : side / l;
  vec3 p = position + side * rib.y;
  vAcross = vec2(rib.x, sign(rib.y));
  vIntensity = rib.z;
  vSeed = rib.w;
  vSide = side;
  vToCam = toCam;
  gl_Position = projectionMatrix * viewMatrix * vec4(p, 1.0);
}`;

/** Camera-facing strips along polylines, packed into one dynamic buffer. Takes over the material. */
export function createRibbonStrips(maxPoints: number, material: ShaderMaterial): RibbonStrips {
  const vertices = 2 * maxPoints;
  const geometry = new BufferGeometry();
  const dynamic = (name: string, size: number) => {
    const a = new BufferAttribute(new Float32Array(vertices * size), size);
    a.setUsage(DynamicDrawUsage);
    geometry.setAttribute(name, a);
    return a;
  };
  const position = dynamic('position', 3);
  const tangent = dynamic('tangent', 3);
  const rib = dynamic('rib', 4);
  // One strip of all maxPoints has the most segments, maxPoints - 1, at 6 indices each. Indices
  // are 16-bit, so maxPoints must stay at or below 32768 for its two vertices per point.
  const index = new BufferAttribute(new Uint16Array(Math.max(1, maxPoints - 1) * 6), 1);
  index.setUsage(DynamicDrawUsage);
  geometry.setIndex(index);
  geometry.setDrawRange(0, 0);
  const mesh = new Mesh(geometry, material);
  // Positions change every frame, and a bounding sphere computed from an earlier one would cull
  // wrongly.
  mesh.frustumCulled = false;
  mesh.renderOrder = 3;
  mesh.visible = false;
  const P = position.array as Float32Array;
  const T = tangent.array as Float32Array;
  const R = rib.array as Float32Array;
  const I = index.array as Uint16Array;
  let nv = 0;
  let ni = 0;
  return {
    mesh,
    begin() {
      nv = 0;
      ni = 0;
    },
    strip(points, count, widthAt, intensityAt, seed = 0) {
      // Checked before anything is written, so a strip is stored whole or not at all. Fewer than
      // two points have no segment, and count - 1 would divide by zero below.
      if (count < 2 || nv + 2 * count > vertices || ni + (count - 1) * 6 > I.length) return;
      for (let i = 0; i < count; i += 1) {
        const u = i / (count - 1);
        // The shader takes the edge from the sign of the half width; a width of 0 would lose it,
        // so the least is 1e-5.
        const w = Math.max(1e-5, widthAt(u));
        const g = intensityAt(u);
        // The tangent spans both neighbours, which smooths it at bends; the end points stand in
        // for their own missing neighbour.
        const a = points[Math.max(0, i - 1)];
        const b = points[Math.min(count - 1, i + 1)];
        let tx = b.x - a.x;
        let ty = b.y - a.y;
        let tz = b.z - a.z;
        const l2 = tx * tx + ty * ty + tz * tz;
        // Neighbours closer than 1e-6 give no usable direction, and dividing by their distance
        // could yield NaN.
        if (l2 < 1e-12) {
          tx = 1;
          ty = 0;
          tz = 0;
        } else {
          const l = Math.sqrt(l2);
          tx /= l;
          ty /= l;
          tz /= l;
        }
        const k = nv;
        const p = points[i];
        for (let side = 0; side < 2; side += 1) {
          const v = nv + side;
          P[v * 3] = p.x;
          P[v * 3 + 1] = p.y;
          P[v * 3 + 2] = p.z;
          T[v * 3] = tx;
          T[v * 3 + 1] = ty;
          T[v * 3 + 2] = tz;
          R[v * 4] = u;
          // Both vertices sit on the point itself; the shader moves them apart by this signed half
          // width once it knows the camera.
          R[v * 4 + 1] = side === 0 ? -w : w;
          R[v * 4 + 2] = g;
          R[v * 4 + 3] = seed;
        }
        nv += 2;
        // The last point starts no quad, which also keeps this strip from being joined to the
        // next. The indices of the other points refer to k + 2 and k + 3, which the next pass
        // writes.
        if (i < count - 1) {
          I[ni] = k;
          I[ni + 1] = k + 1;
          I[ni + 2] = k + 2;
          I[ni + 3] = k + 1;
          I[ni + 4] = k + 3;
          I[ni + 5] = k + 2;
          ni += 6;
        }
      }
    },
    end() {
      geometry.setDrawRange(0, ni);
      // Indices are uploaded along with the vertices because the way strips divide the buffer can
      // change each frame.
      for (const [a, n] of [
        [position, nv * 3],
        [tangent, nv * 3],
        [rib, nv * 4],
        [index, ni],
      ] as const) {
        a.clearUpdateRanges();
        a.addUpdateRange(0, n);
        a.needsUpdate = true;
      }
      mesh.visible = ni > 0;
      return ni / 6;
    },
    dispose() {
      geometry.dispose();
      material.dispose();
    },
  };
}

export type SpriteKind = 'dot' | 'streak';

/** The soft spot and the thin streak the effects draw without an atlas, as white pixels with alpha. */
export function spriteTextureAlpha(kind: SpriteKind): { width: number; height: number; alpha: Uint8ClampedArray } {
  const width = kind === 'dot' ? 64 : 32;
  const height = kind === 'dot' ? 64 : 128;
  const alpha = new Uint8ClampedArray(width * height);
  for (let j = 0; j < height; j += 1) {
    // Sampling at pixel centres runs y from just above -1 in the top row to just below 1 in the
    // bottom one.
    const y = ((j + 0.5) / height) * 2 - 1;
    for (let i = 0; i < width; i += 1) {
      const x = ((i + 0.5) / width) * 2 - 1;
      let value: number;
      if (kind === 'dot') {
        const r2 = x * x + y * y;
        // The exponential never reaches zero by itself; the edge term brings it down between
        // radius 0.85 and 1, so the quad's border doesn't show.
        value = Math.exp(-4.5 * r2) * (1 - smoothEdge(0.85, 1, Math.sqrt(r2)));
      } else {
        // The edge values are given in falling order, so the streak is full up to |y| = 0.55 and
        // gone at 1. For negative y the last factor drops from 1 at the middle to 0.9 at the top.
        value = Math.exp(-9 * x * x) * smoothEdge(1, 0.55, Math.abs(y)) * (y > 0 ? 1 : 0.9 + 0.1 * (1 + y));
      }
      alpha[j * width + i] = Math.round(255 * Math.min(1, Math.max(0, value)));
    }
  }
  return { width, height, alpha };
}

/**
 * Needs a DOM for the canvas. The caller owns the texture and must dispose of it, as the sprite
 * set does not.
 */
export function makeSpriteTexture(kind: SpriteKind): CanvasTexture {
  const { width, height, alpha } = spriteTextureAlpha(kind);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  // Without a 2D context the canvas stays blank, and the texture is fully transparent instead of
  // throwing.
  if (context) {
    const image = context.createImageData(width, height);
    for (let k = 0; k < alpha.length; k += 1) {
      // Colour is white throughout, so the shape lies in alpha alone and the sprite's own colour
      // does the tinting.
      image.data[k * 4] = 255;
      image.data[k * 4 + 1] = 255;
      image.data[k * 4 + 2] = 255;
      image.data[k * 4 + 3] = alpha[k];
    }
    context.putImageData(image, 0, 0);
  }
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}
