// Topic Tornado's home world: a glossy twenty-sided letter die tumbling over a golden marquee
// arch of chasing bulbs, tiles spelling the game's name orbiting it, confetti falling through
// the frame. Colours are the poster's, so the world and its poster match.
import {
  AdditiveBlending,
  BufferAttribute,
  Color,
  DirectionalLight,
  DoubleSide,
  EdgesGeometry,
  Group,
  IcosahedronGeometry,
  InstancedMesh,
  LineBasicMaterial,
  LineSegments,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  PointLight,
  Quaternion,
  Euler,
  Vector3,
  ShaderMaterial,
  SphereGeometry,
  TorusGeometry,
  type CanvasTexture,
  type Scene,
} from 'three';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { CATEGORY_GAME } from '../../games/category/protocol';
import { DOVOR_TONES, HOME_POSTER_PALETTE } from '../poster-geometry';
import { canvasTexture, parkMiller, type ThemeWorld } from './world';

/**
 * Twenty letters, one for each face of the icosahedron, in face order. The count must stay 20,
 * because the atlas for this text is laid out as 5 columns by 4 rows and face k reads cell k.
 */
export const DIE_LETTERS = 'ABCDEFGHIJKLMNOPRSTW';
/** The game's name in capitals without spaces, filled to sixteen cells with W, X, Y, Z. */
export const TITLE_LETTERS = `${CATEGORY_GAME.names.name.toUpperCase().replace(/\s+/g, '')}WXYZ`.slice(0, 16).padEnd(16, 'Z');
const TAU = Math.PI * 2;
const PALETTE = HOME_POSTER_PALETTE;

/** A letter atlas, rows counted from the canvas's bottom; null without a canvas. */
export function drawLetterAtlas(text: string, columns: number, rows: number, background: string, letters: string | readonly string[], dieLayout: boolean): CanvasTexture | null {
  const texture = canvasTexture(1024, 1024, (g) => {
    g.fillStyle = background;
    g.fillRect(0, 0, 1024, 1024);
    const cellW = 1024 / columns;
    const cellH = 1024 / rows;
    // Die letters are drawn smaller because only a triangle of each cell is shown. With four rows
    // a cell is 256 pixels high, which gives 87 pixel letters on the die and 159 pixel letters on
    // the tiles.
    const size = (dieLayout ? 0.34 : 0.62) * cellH;
    // Height of the letter within its cell, as a fraction from the cell's bottom: 0.40 for the
    // die, close to the centroid of the face's texture triangle at (0.9 + 0.16 + 0.16) / 3, and
    // 0.47 for the square tiles.
    const centre = (dieLayout ? 0.43 : 0.5) - 0.03;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.font = `900 ${Math.round(size)}px "Arial Black", Arial, Helvetica, sans-serif`;
    [...text].forEach((letter, n) => {
      const column = n % columns;
      // Cells fill left to right. In the 5 by 4 atlas letter 7 gets column 2 and row 1, so it is
      // drawn at x 512, y 665.6.
      const row = Math.floor(n / columns);
      const x = (column + 0.5) * cellW;
      // rows run upward from the bottom, so texture coordinates do too
      const y = 1024 - (row + centre) * cellH;
      g.fillStyle = typeof letters === 'string' ? letters : letters[n % letters.length]!;
      g.fillText(letter, x, y);
    });
  });
  if (texture) texture.anisotropy = 4;
  return texture;
}

/**
 * Smoothstep with its input clamped, so anything below 0 gives 0 and anything above 1 gives 1. The
 * die's turn relies on this clamp to stand still outside its short burst.
 */
const easeInOut = (x: number): number => {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
};
/**
 * Uses floor rather than the remainder operator, so negative input also lands in 0 to 1: -0.25
 * gives 0.75.
 */
const fract = (x: number): number => x - Math.floor(x);

/**
 * Builds every object once and returns an update that derives each pose from p alone, with no
 * state carried between frames. Every motion completes a whole number of cycles while p runs from
 * 0 to TAU, so the loop closes without a jump. Keep multipliers of p whole when changing one.
 */
export function createLetterDieWorld(scene: Scene, compact: boolean): ThemeWorld {
  const tileCount = compact ? 5 : 10;
  const bulbCount = compact ? 20 : 32;
  const confettiCount = compact ? 40 : 130;
  const glowCount = compact ? 2 : 3;
  // Both atlases serve as emissive maps, so their black background adds no light and only the
  // ivory letters glow.
  const dieAtlas = drawLetterAtlas(DIE_LETTERS, 5, 4, '#000000', PALETTE.ivory, true);
  const titleAtlas = drawLetterAtlas(TITLE_LETTERS, 4, 4, '#000000', PALETTE.ivory, false);

  const rig = new Group();
  rig.name = 'letter-die-rig';
  rig.position.set(0, compact ? 3.05 : 2.2, 0);
  rig.scale.setScalar(compact ? 0.62 : 1);
  scene.add(rig);
  const dieGroup = new Group();
  dieGroup.name = 'tumbling-letter-die';
  rig.add(dieGroup);

  // At detail 0 the geometry is unindexed: 20 faces with 3 vertices of their own, 60 in all. That
  // is what lets neighbouring faces differ in colour and texture cell.
  const dieGeometry = new IcosahedronGeometry(1.2, 0);
  const colours = new Float32Array(60 * 3);
  const uvs = new Float32Array(60 * 2);
  const base = new Color(PALETTE.dieBase);
  // The part of a cell that a face shows, as a triangle with its apex on top, in fractions of the
  // cell.
  const corners = [
    [0.5, 0.9],
    [0.08, 0.16],
    [0.92, 0.16],
  ];
  for (let k = 0; k < 20; k += 1) {
    // The face colour lies 72 per cent of the way from the die's base colour to one of six tones,
    // repeating after every sixth face.
    const tint = base.clone().lerp(new Color(PALETTE.tones[k % 6]), 0.72);
    const column = k % 5;
    const row = Math.floor(k / 5);
    for (let v = 0; v < 3; v += 1) {
      const i = k * 3 + v;
      colours.set([tint.r, tint.g, tint.b], i * 3);
      // Moves the triangle into the face's own cell. Face 7 has column 2 and row 1, so its apex
      // lands at (2.5 / 5, 1.9 / 4), which is (0.5, 0.475).
      uvs.set([(column + corners[v]![0]!) / 5, (row + corners[v]![1]!) / 4], i * 2);
    }
  }
  dieGeometry.setAttribute('color', new BufferAttribute(colours, 3));
  dieGeometry.setAttribute('uv', new BufferAttribute(uvs, 2));
  // Without an atlas the white emissive would light the whole die evenly, so the intensity is 0 in
  // that case. The update leaves it alone then too.
  const dieMaterial = new MeshStandardMaterial({ vertexColors: true, roughness: 0.24, metalness: 0.12, flatShading: true, emissive: '#ffffff', emissiveMap: dieAtlas, emissiveIntensity: dieAtlas ? 1.65 : 0 });
  const die = new Mesh(dieGeometry, dieMaterial);
  die.name = 'letter-die';
  dieGroup.add(die);
  // One edge geometry serves both line sets. The second is enlarged by 2.5 per cent to stand clear
  // of the faces, and its own material lets the update recolour it without touching the inner
  // lines.
  const edgeGeometry = new EdgesGeometry(dieGeometry);
  dieGroup.add(new LineSegments(edgeGeometry, new LineBasicMaterial({ color: PALETTE.gold, transparent: true, opacity: 0.42 })));
  const outerMaterial = new LineBasicMaterial({ color: PALETTE.gold, transparent: true, opacity: 0.72, toneMapped: false });
  const outer = new LineSegments(edgeGeometry, outerMaterial);
  outer.scale.setScalar(1.025);
  dieGroup.add(outer);

  const tileBody = new RoundedBoxGeometry(0.56, 0.56, 0.13, 3, 0.07);
  const tileGlow = new PlaneGeometry(0.7, 0.7);
  // Keeps the glow in the same tone as the tile's body. With 5 tiles k stays below the modulus of
  // 5, and with 10 tiles the modulus is 7, so the index equals c in both cases.
  const glowColours = Math.min(tileCount, 7);
  const letterMaterials: { material: MeshStandardMaterial; colour: number }[] = [];
  const tiles = Array.from({ length: tileCount }, (_, k) => {
    const c = k % 7;
    const party = DOVOR_TONES[c];
    const tile = new Group();
    tile.add(new Mesh(tileBody, new MeshStandardMaterial({ color: party, roughness: 0.3, metalness: 0.08, emissive: party, emissiveIntensity: 0.14 })));
    const glow = new Mesh(tileGlow, new MeshBasicMaterial({ color: DOVOR_TONES[k % glowColours], transparent: true, opacity: 0.28, side: DoubleSide, depthWrite: false, toneMapped: false }));
    glow.position.z = -0.075;
    tile.add(glow);
    // the letter's plane shows title cell k mod 16
    const cell = k % 16;
    // Each tile needs its own plane because the texture coordinates are rewritten for its cell.
    // Front and back share it.
    const letterGeometry = new PlaneGeometry(0.46, 0.46);
    const uv = letterGeometry.getAttribute('uv') as BufferAttribute;
    // Squeezes the plane's 0 to 1 coordinates into one cell of the 4 by 4 atlas. Cell 6 is column
    // 2, row 1, so u runs from 0.5 to 0.75 and v from 0.25 to 0.5.
    for (let i = 0; i < uv.count; i += 1) uv.setXY(i, ((cell % 4) + uv.getX(i)) / 4, (Math.floor(cell / 4) + uv.getY(i)) / 4);
    const material = new MeshStandardMaterial({
      color: new Color(party).multiplyScalar(0.42),
      roughness: 0.38,
      emissive: '#ffffff',
      emissiveMap: titleAtlas,
      emissiveIntensity: titleAtlas ? 1.25 : 0,
    });
    letterMaterials.push({ material, colour: c });
    const front = new Mesh(letterGeometry, material);
    // The body's faces lie at 0.065 on either side, so the letters float 0.003 above them and do
    // not flicker against the surface.
    front.position.z = 0.068;
    const back = new Mesh(letterGeometry, material);
    back.position.z = -0.068;
    // The half turn makes the letter read correctly from behind instead of mirrored.
    back.rotation.y = Math.PI;
    tile.add(front, back);
    rig.add(tile);
    // Even tiles go to ring 0 and odd ones to ring 1, while the offsets are spread evenly over the
    // whole circle. The tilt cycles through -0.35, 0 and 0.35.
    return { tile, offset: (TAU * k) / tileCount, tilt: 0.35 * ((k % 3) - 1), ring: k % 2 };
  });

  const arch = new Group();
  arch.name = 'marquee-arch';
  arch.position.set(0, -0.55, -1.7);
  arch.scale.set(1, 0.82, 1);
  rig.add(arch);
  arch.add(new Mesh(new TorusGeometry(2.75, 0.05, 12, 96, Math.PI), new MeshStandardMaterial({ color: PALETTE.gold, roughness: 0.3, metalness: 0.65, emissive: PALETTE.gold, emissiveIntensity: 0.18 })));
  const bulbs = new InstancedMesh(new SphereGeometry(0.075, 12, 8), new MeshBasicMaterial({ toneMapped: false }), bulbCount);
  bulbs.name = 'marquee-bulbs';
  const matrix = new Matrix4();
  for (let j = 0; j < bulbCount; j += 1) {
    // Dividing by one less than the count puts the first and last bulbs exactly on the two ends of
    // the half circle. The count must therefore be at least 2. The radius 2.75 matches the torus.
    const a = (Math.PI * j) / (bulbCount - 1);
    bulbs.setMatrixAt(j, matrix.makeTranslation(2.75 * Math.cos(a), 2.75 * Math.sin(a), 0.06));
    bulbs.setColorAt(j, new Color(DOVOR_TONES[j % 7]));
  }
  arch.add(bulbs);

  const confetti = new InstancedMesh(
    new PlaneGeometry(0.11, 0.19),
    new MeshStandardMaterial({ side: DoubleSide, roughness: 0.5, metalness: 0.15, emissive: PALETTE.background }),
    confettiCount,
  );
  confetti.name = 'falling-confetti';
  const random = parkMiller(9091);
  const pieces = Array.from({ length: confettiCount }, (_, k) => {
    // The four random numbers are drawn in the order x, z, seed, drift, so adding or moving a draw
    // rearranges the confetti. Cycles and spin are whole numbers, which the loop needs.
    const piece = { x: 17 * (random() - 0.5), z: 5 * (random() - 0.5), seed: random(), drift: 0.2 + 0.5 * random(), cycles: 2 + (k % 3), spin: 2 + (k % 4) };
    confetti.setColorAt(k, new Color(DOVOR_TONES[k % 7]));
    return piece;
  });
  // The pieces are moved through their instance matrices every frame, and culling bounds do not
  // follow those, so the mesh could vanish while pieces are still in view.
  confetti.frustumCulled = false;
  scene.add(confetti);

  const lights = [0, 1, 2].map((n) => {
    const light = new PointLight(DOVOR_TONES[n], 7.5, 12, 2);
    const a = (n * TAU) / 3;
    light.position.set(3 * Math.cos(a), 2.2 + 2 * Math.sin(a), 3);
    scene.add(light);
    return light;
  });
  const back = new DirectionalLight(PALETTE.ivory, 1.4);
  back.position.set(-4, 5, -3);
  // The target is added as well so that its world matrix is kept up to date with the scene.
  scene.add(back, back.target);

  const glows = Array.from({ length: glowCount }, (_, n) => {
    // The alpha falls from the strength at the centre to zero at half the plane's width, so the
    // square outline never shows. Halfway out it is 0.5 to the power 2.5, about 0.18 of the
    // strength.
    const material = new ShaderMaterial({
      uniforms: { tint: { value: new Color(DOVOR_TONES[n]) }, strength: { value: 0.32 }, phase: { value: 0 } },
      vertexShader: /* glsl */ `varying vec2 vUv; void main() { vUv = uv; gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0); }`,
      fragmentShader: /* glsl */ `
        uniform vec3 tint;
        uniform float strength;
        varying vec2 vUv;
        void main() {
          float a = pow(max(0.0, 1.0 - 2.0 * distance(vUv, vec2(0.5))), 2.5) * strength;
          gl_FragColor = vec4(tint, a);
        }`,
      transparent: true,
      depthWrite: false,
      blending: AdditiveBlending,
      toneMapped: false,
    });
    const plane = new Mesh(new PlaneGeometry(6, 6), material);
    plane.position.set((n - 1) * 3, 2 + (n % 2), -4);
    // Draws the glows before the other transparent objects, as they are the backdrop.
    plane.renderOrder = -1;
    scene.add(plane);
    return { plane, material };
  });

  // Scratch objects reused on every frame to avoid allocation. Two colours are needed because the
  // edge blend holds both of its ends at once.
  const colour = new Color();
  const from = new Color();
  const position = new Vector3();
  const rotation = new Quaternion();
  const euler = new Euler();
  const scale = new Vector3();
  return {
    subject: dieGroup,
    update(p) {
      if (dieAtlas) dieMaterial.emissiveIntensity = 1.65 + 0.18 * Math.sin(3 * p);
      if (titleAtlas) for (const { material, colour: n } of letterMaterials) material.emissiveIntensity = 1.25 + 0.2 * Math.sin(3 * p + 0.8 + n);
      // The loop has 96 steps, a multiple of 3, so the pattern of one bright bulb in three meets
      // itself at the end. At step 0 bulbs 0, 3, 6 are bright, at step 1 bulbs 2, 5, 8.
      const step = Math.floor((96 * p) / TAU);
      for (let j = 0; j < bulbCount; j += 1) {
        bulbs.setColorAt(j, colour.set(DOVOR_TONES[j % 7]).multiplyScalar((j + step) % 3 === 0 ? 1.35 : 0.38));
      }
      if (bulbs.instanceColor) bulbs.instanceColor.needsUpdate = true;
      const x = (7 * p) / TAU;
      const whole = Math.floor(x);
      // Fades the outer edges through seven tones per loop. The double remainder keeps the index
      // in range for negative p too. At x = 6.25 the colour is a quarter of the way from tone 6
      // back to tone 0.
      outerMaterial.color.copy(from.set(DOVOR_TONES[((whole % 7) + 7) % 7])).lerp(colour.set(DOVOR_TONES[(((whole + 1) % 7) + 7) % 7]), x - whole);
      glows.forEach(({ plane, material }, n) => {
        plane.position.x = (n - 1) * 3 + 0.6 * Math.sin(p + n);
        material.uniforms.strength.value = 0.32 + 0.08 * Math.sin(2 * p + n);
      });
      const q = (4 * p) / TAU;
      const quarter = fract(q);
      // Adds one full turn in each quarter of the loop. It holds until 0.72 of the quarter, runs
      // until 0.90 and holds again; at 0.81 it is half done. When the quarter ends the eased part
      // drops from 1 to 0 just as the floor rises by 1, so the angle stays continuous.
      const turn = (Math.floor(q) + easeInOut((quarter - 0.72) / 0.18)) * TAU;
      // The x axis gets only half a turn per burst. Four bursts add up to two whole turns, so the
      // loop still closes; an odd number of bursts would not.
      dieGroup.rotation.set(p + turn / 2, 2 * p + turn, 0.25 * Math.sin(p));
      // The eighth power narrows the sine to a short hop of 0.3 at the middle of each quarter. It
      // is zero at both ends, so consecutive quarters join smoothly.
      dieGroup.position.y = 0.16 * Math.sin(2 * p) + 0.3 * Math.sin(Math.PI * quarter) ** 8;
      for (const { tile, offset, tilt, ring } of tiles) {
        // The two rings run in opposite directions on ellipses of different size, the even tiles
        // on the outer one.
        const b = (ring === 0 ? p : -p) + offset;
        const radius = ring === 0 ? 2.7 : 2.1;
        const height = ring === 0 ? 0.85 : 0.55;
        tile.position.set(radius * Math.cos(b), height * Math.sin(b) * Math.cos(tilt) - 0.1, 1.8 * Math.sin(b));
        tile.rotation.set(0.4 * Math.sin(2 * p + offset), 2 * p + offset, tilt + 0.2 * Math.sin(p + offset));
      }
      pieces.forEach((piece, k) => {
        // Fraction of the fall completed. The piece drops from 6.6 to -5.8 and then starts again
        // at the top, 2 to 4 times per loop, with its seed as the head start.
        const f = fract((p / TAU) * piece.cycles + piece.seed);
        position.set(piece.x + piece.drift * Math.sin(p * piece.cycles + TAU * piece.seed), 6.6 - 12.4 * f, piece.z);
        rotation.setFromEuler(euler.set(piece.spin * p + 5 * piece.seed, (piece.spin - 1) * p + 3 * piece.seed, p + piece.seed));
        scale.setScalar(0.6 + 0.22 * (k % 5));
        confetti.setMatrixAt(k, matrix.compose(position, rotation, scale));
      });
      confetti.instanceMatrix.needsUpdate = true;
      lights.forEach((light, n) => {
        light.intensity = 7.5 + 2.5 * Math.sin(3 * p + 2 * n);
      });
    },
    dispose() {
      dieAtlas?.dispose();
      // Either atlas may be null when no canvas was available, hence the optional calls.
      titleAtlas?.dispose();
      bulbs.dispose();
      confetti.dispose();
    },
  };
}

