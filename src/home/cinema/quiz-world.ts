// The quiz's home world: a mirror ball turning once a loop on its rod, throwing a fan of coloured
// beams, four lights pulsing and four glints sliding over its mirrors.
import {
  AdditiveBlending,
  BoxGeometry,
  Color,
  CylinderGeometry,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PointLight,
  Quaternion,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  Vector3,
} from 'three';
import { createVolumetricCone, type ThemeWorld, type WorldKit } from './world';

/**
 * The beams pick from this list with b % 4, so it has to keep four entries; the lights and glints
 * take one per entry.
 */
export const QUIZ_GLINT_COLOURS = ['#48aaff', '#ff65ba', '#7affba', '#ffd38a'] as const;
const BALL_Y = 2.95;

/** Facets per row of the ball: never fewer than six near the poles. */
export function facetRows(rows: number, columns: number): number[] {
  // Row i is measured at its centre, because a row's circumference shrinks towards the poles. With
  // 38 rows and 78 columns, row 0 gives 78 × 0.041 ≈ 3.2, lifted to 6, and row 19 gives 77.9,
  // rounded to 78.
  return Array.from({ length: rows }, (_, i) => Math.max(6, Math.round(columns * Math.sin(((i + 0.5) * Math.PI) / rows))));
}

export function buildQuizBall({ scene, root, compact, glow, phased }: WorldKit): ThemeWorld {
  const rows = compact ? 24 : 38;
  const columns = compact ? 50 : 78;
  const beamCount = compact ? 8 : 16;
  const ball = new Group();
  ball.name = 'rotating-mirror-ball';
  ball.position.set(0, BALL_Y, 0);
  root.add(ball);

  ball.add(new Mesh(new SphereGeometry(0.817, 48, 32), new MeshStandardMaterial({ color: '#162131', metalness: 1, roughness: 0.27 })));

  const perRow = facetRows(rows, columns);
  const total = perRow.reduce((sum, n) => sum + n, 0);
  // The instance capacity is fixed at construction, so the rows are summed first; k below ends at
  // exactly this total.
  const facets = new InstancedMesh(
    new BoxGeometry(1, 1, 1),
    new MeshPhysicalMaterial({ color: '#f7fbff', metalness: 1, roughness: 0.075, clearcoat: 1, clearcoatRoughness: 0.055, envMapIntensity: 1.9 }),
    total,
  );
  facets.name = 'mirrored-facets';
  const matrix = new Matrix4();
  const look = new Matrix4();
  const rotation = new Quaternion();
  const up = new Vector3(0, 1, 0);
  const origin = new Vector3();
  const colour = new Color();
  let k = 0;
  perRow.forEach((n, i) => {
    const theta = ((i + 0.5) * Math.PI) / rows;
    for (let j = 0; j < n; j += 1) {
      const phi = ((j + 0.5) * 2 * Math.PI) / n;
      const d = new Vector3(Math.sin(theta) * Math.cos(phi), Math.cos(theta), Math.sin(theta) * Math.sin(phi));
      // the face turned outward along d: local +z points along d
      look.lookAt(d, origin, up);
      rotation.setFromRotationMatrix(look);
      // Width is the row's circumference shared by its facets, height the pole-to-pole arc shared
      // by the rows; 0.94 and 0.93 leave gaps that show the dark core. Near the equator of the
      // full ball this comes to about 0.064 × 0.065.
      const scale = new Vector3(((2 * Math.PI * 0.84 * Math.sin(theta)) / n) * 0.94, ((Math.PI * 0.84) / rows) * 0.93, 0.021);
      matrix.compose(d.clone().multiplyScalar(0.84), rotation, scale);
      facets.setMatrixAt(k, matrix);
      // Nineteen greys from 0.82 to about 0.98, worked out from k so that each build looks the
      // same: k = 0 gives 0.82, k = 1 gives 37 % 19 = 18 and so 0.984.
      const grey = 0.82 + ((37 * k) % 19) / 110;
      facets.setColorAt(k, colour.setRGB(grey, grey, grey));
      k += 1;
    }
  });
  facets.instanceMatrix.needsUpdate = true;
  if (facets.instanceColor) facets.instanceColor.needsUpdate = true;
  ball.add(facets);

  const rod = new Mesh(new CylinderGeometry(0.011, 0.011, 3.5, 8), new MeshStandardMaterial({ color: '#8d9bab', metalness: 1, roughness: 0.25 }));
  rod.position.set(0, 5.5, 0);
  scene.add(rod);

  const beams = Array.from({ length: beamCount }, (_, b) => {
    // Radii cycle through 0.16, 0.22 and 0.28 while colours cycle by four, so a pairing returns
    // only after twelve beams.
    const beam = createVolumetricCone(QUIZ_GLINT_COLOURS[b % 4], 0.16 + 0.06 * (b % 3), 7.5, compact ? 0.08 : 0.07);
    beam.position.set(0, BALL_Y, 0);
    scene.add(beam);
    // Without this the beam's haze would stand still: the frame writes the phase only into
    // materials on this list.
    phased.push(beam.material);
    return beam;
  });

  const lights = QUIZ_GLINT_COLOURS.map((tone, l) => {
    const light = new PointLight(tone, 6.5, 14, 2);
    light.position.set(3 * Math.cos((l * Math.PI) / 2), 2 + 2 * Math.sin(l), 3);
    scene.add(light);
    return light;
  });

  const glints = QUIZ_GLINT_COLOURS.map((tone) => {
    const glint = new Sprite(new SpriteMaterial({ map: glow, color: tone, blending: AdditiveBlending, opacity: 0.7, toneMapped: false, depthWrite: false, transparent: true }));
    glint.scale.setScalar(0.32);
    ball.add(glint);
    return glint;
  });

  const target = new Vector3();
  return {
    subject: ball,
    // p runs from 0 to 2π over the loop. The motions use it in whole multiples, so the end meets
    // the start; a factor such as 1.5 would jump at the seam.
    update(p) {
      ball.rotation.set(0, p, 0.1);
      beams.forEach((beam, b) => {
        const a = (b * 2 * Math.PI) / beamCount + p;
        beam.lookAt(target.set(8 * Math.cos(a), BALL_Y + 4 * Math.sin(a), -2 + 0.8 * Math.sin(p + b)));
      });
      lights.forEach((light, l) => {
        light.intensity = 5.2 + 1.4 * Math.sin(2 * p + l);
      });
      glints.forEach((glint, g) => {
        const a = p + (g * Math.PI) / 2;
        glint.position.set(0.74 * Math.sin(a), 0.36 * Math.cos(2 * a), 0.6);
        glint.material.opacity = 0.24 + 0.48 * (0.5 + 0.5 * Math.sin(2 * p + g));
      });
    },
    dispose() {
      // Frees the per-instance buffers only; the geometries and materials are released by the
      // frame's walk over the scene.
      facets.dispose();
    },
  };
}

/** The ball's facets as built (tests): count and the object's name. */
export const quizFacetCount = (compact: boolean): number => facetRows(compact ? 24 : 38, compact ? 50 : 78).reduce((s, n) => s + n, 0);

