// A small party face for unit tests: a round head skin with its own smile target, two eyeballs
// in one eye-whites mesh, irises and pupils on them, hair and an outfit, named like the
// generated characters' materials.
import { BufferAttribute, Group, Mesh, MeshStandardMaterial, SphereGeometry, type BufferGeometry } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

/**
 * The +x eye; the other mirrors x. Its centre lies about 0.88 from the origin, just inside the
 * head's radius of 0.9, so the ball bulges out to z = 1.0.
 */
export const FIXTURE_EYES = Object.freeze({ x: 0.35, y: 0.1, z: 0.8, r: 0.2 });

function ball(r: number, x: number, y: number, z: number, w = 16, h = 12): BufferGeometry {
  const g = new SphereGeometry(r, w, h);
  // The place is baked into the vertices and the mesh keeps an identity transform, so mesh space
  // and root space coincide.
  g.translate(x, y, z);
  return g;
}

function disc(x: number): BufferGeometry {
  const { y, z, r } = FIXTURE_EYES;
  // A cap of 0.6 radians about the +y pole, turned to face +z by the next step. With r = 0.2 its
  // tip lands at 0.8 + 0.11 + 0.1 = 1.01, just ahead of the eye white's front at 1.0; pushed out
  // less, it would sink into the eyeball.
  const g = new SphereGeometry(r * 0.5, 12, 4, 0, Math.PI * 2, 0, 0.6);
  g.rotateX(Math.PI / 2);
  g.translate(x, y, z + r * 0.55);
  return g;
}

/** The head: the smile moves the vertices around the mouth sideways, up and forward. */
export function fixtureFace(options: { smile?: boolean; oneSidedSmile?: boolean; sclera?: boolean } = {}): Group {
  const { smile = true, oneSidedSmile = false, sclera = true } = options;
  const root = new Group();
  const skinGeometry = new SphereGeometry(0.9, 64, 48);
  // The target below holds offsets; without this flag its mostly zero entries would be read as
  // vertices at the origin.
  skinGeometry.morphTargetsRelative = true;
  if (smile) {
    const position = skinGeometry.getAttribute('position');
    const offsets = new Float32Array(position.count * 3);
    for (let i = 0; i < position.count; i += 1) {
      const x = position.getX(i);
      const y = position.getY(i);
      const z = position.getZ(i);
      // The z limit keeps out the back of the head, where vertices share the same x and y.
      const near = Math.hypot(x, y + 0.45) < 0.3 && z > 0.5;
      if (!near || (oneSidedSmile && x <= 0)) continue;
      offsets[i * 3] = 0.04 * Math.sign(x);
      offsets[i * 3 + 1] = 0.03;
      offsets[i * 3 + 2] = 0.01;
    }
    const target = new BufferAttribute(offsets, 3);
    target.name = 'smile';
    skinGeometry.morphAttributes.position = [target];
  }
  const skin = new Mesh(skinGeometry, new MeshStandardMaterial({ name: 'luna.skin' }));
  skin.name = 'Body_Skin';
  skin.updateMorphTargets();
  root.add(skin);
  const { x, y, z, r } = FIXTURE_EYES;
  if (sclera) {
    // eyeSpheres splits this one mesh at its mean x, so the two balls have to lie on either side
    // of it.
    const whites = new Mesh(mergeGeometries([ball(r, -x, y, z), ball(r, x, y, z)]), new MeshStandardMaterial({ name: 'luna.Eye Whites' }));
    whites.name = 'Eye_Whites';
    root.add(whites);
  }
  const iris = new MeshStandardMaterial({ name: 'luna.Iris', color: 0x3060c0 });
  const pupil = new MeshStandardMaterial({ name: 'luna.Pupil' });
  for (const side of [-1, 1]) {
    const irisMesh = new Mesh(disc(side * x), iris);
    irisMesh.name = side < 0 ? 'Iris_R' : 'Iris_L';
    const pupilMesh = new Mesh(disc(side * x), pupil);
    pupilMesh.name = side < 0 ? 'Pupil_R' : 'Pupil_L';
    root.add(irisMesh, pupilMesh);
  }
  const hair = new Mesh(ball(0.95, 0, 0.2, -0.1), new MeshStandardMaterial({ name: 'luna.long01', alphaTest: 0.5 }));
  hair.name = 'Hair';
  const outfit = new Mesh(ball(0.6, 0, -1.4, 0), new MeshStandardMaterial({ name: 'luna.outfit' }));
  outfit.name = 'Body_Outfit';
  root.add(hair, outfit);
  root.updateMatrixWorld(true);
  return root;
}
