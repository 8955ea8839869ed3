// A katana stand-in for unit tests: a blade from the guard to the tip and a hilt below it.
import { BoxGeometry, Group, Mesh, MeshStandardMaterial } from 'three';

// the katana file's own measures (tip and guard heights); kept apart from the rig so that a
// test may mock the model loader the rig imports
const KATANA_TIP = [0, 1.1704, 0];
const KATANA_GUARD = [0, 0.15, 0];

export function makeKatana(): Group {
  const model = new Group();
  model.name = 'katana';
  const length = KATANA_TIP[1] - KATANA_GUARD[1];
  const blade = new Mesh(new BoxGeometry(0.02, length, 0.04), new MeshStandardMaterial({ name: 'katana.blade' }));
  blade.position.y = KATANA_GUARD[1] + length / 2;
  const hilt = new Mesh(new BoxGeometry(0.04, 0.33, 0.04), new MeshStandardMaterial({ name: 'katana.hilt.leather' }));
  hilt.position.y = -0.04;
  model.add(blade, hilt);
  return model;
}
