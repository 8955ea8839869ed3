import { describe, expect, test } from 'vitest';
import { BoxGeometry, Color, Frustum, InstancedMesh, Matrix4, MeshStandardMaterial, PerspectiveCamera } from 'three';
import { instanceCuller } from './instance-culler';

describe('the instances a camera sees', () => {
  // ten seats in a row across x, 4 m apart, 10 m before a camera looking down -z; each its own colour
  const seats = () => {
    const mesh = new InstancedMesh(new BoxGeometry(0.5, 0.5, 0.5), new MeshStandardMaterial(), 10);
    for (let i = 0; i < 10; i += 1) {
      mesh.setMatrixAt(i, new Matrix4().makeTranslation((i - 4.5) * 4, 0, -10));
      mesh.setColorAt(i, new Color(i / 10, 0, 0));
    }
    return mesh;
  };
  const view = (yaw: number) => {
    const camera = new PerspectiveCamera(40, 16 / 9, 0.1, 100);
    camera.rotation.y = yaw;
    camera.updateMatrixWorld(true);
    return new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  };
  const shown = (mesh: InstancedMesh) => {
    const m = new Matrix4();
    const colour = new Color();
    return Array.from({ length: mesh.count }, (_, k) => {
      mesh.getMatrixAt(k, m);
      mesh.getColorAt(k, colour);
      return [Math.round(m.elements[12] / 4 + 4.5), Math.round(colour.r * 10)];
    });
  };

  test('only the seats in view are drawn, each with its own colour; turning away hides the mesh, turning back brings them again', () => {
    const mesh = seats();
    const cull = instanceCuller(mesh, 0.6);
    cull(view(0));
    // 40° high at 16:9: about ±6.5 m across at 10 m, so the middle seats 3 … 6 (at ±6 and ±2 m)
    expect(shown(mesh)).toEqual([3, 4, 5, 6].map((i) => [i, i]));
    expect(mesh.visible).toBe(true);
    cull(view(Math.PI));
    expect(mesh.count).toBe(0);
    expect(mesh.visible).toBe(false);
    cull(view(0.6));
    const left = shown(mesh);
    expect(left.length).toBeGreaterThan(0);
    for (const [i, c] of left) expect(c).toBe(i);
    expect(Math.max(...left.map(([i]) => i))).toBeLessThan(5);
  });

  test('the renderer still draws the mesh when the view moves from some seats to others', () => {
    const mesh = seats();
    const cull = instanceCuller(mesh, 0.6);
    // the renderer's own test of the mesh, which makes its sphere once, on the first frame drawn
    const drawn = (viewProjection: Matrix4) => new Frustum().setFromProjectionMatrix(viewProjection).intersectsObject(mesh);
    cull(view(0.6));
    expect(drawn(view(0.6))).toBe(true);
    cull(view(-0.6));
    expect(mesh.count).toBeGreaterThan(0);
    expect(drawn(view(-0.6))).toBe(true);
  });
});
