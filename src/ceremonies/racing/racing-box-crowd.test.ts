/*
 * Checks the terrace crowd at three levels: the seeded figure list, the pose of one figure at a
 * given time, and the instanced meshes after culling by a view. The culling test works out from
 * the same figure list who should be seen, then reads positions and colours back from the mesh
 * buffers. It needs no renderer, because the buffers, counts and version numbers can be inspected
 * directly.
 */
import { describe, expect, test } from 'vitest';
import { Color, Frustum, Matrix4, PerspectiveCamera, Scene, Vector3 } from 'three';
import { boxFigures, boxPose, createBoxCrowd, SKIN_TONES } from './racing-box-crowd';

describe('box-figure crowd', () => {
  const figures = boxFigures(1200);

  test('figures stand on the terrace steps of both sides, along the straight, the same every time', () => {
    expect(figures).toHaveLength(1200);
    expect(boxFigures(1200)).toEqual(figures);
    for (const [k, f] of figures.entries()) {
      // Inverts y = 1.4 + 0.85 * row; rounding absorbs float error. A figure at y 3.95 is on row 3
      // and so must stand at z 17.75 or -17.75.
      const row = Math.round((f.y - 1.4) / 0.85);
      expect(row).toBeGreaterThanOrEqual(0);
      expect(row).toBeLessThan(9);
      expect(f.z).toBeCloseTo((k % 2 === 1 ? 1 : -1) * (14 + 1.25 * row));
      expect(f.x).toBeGreaterThanOrEqual(-138);
      expect(f.x).toBeLessThan(58);
      expect(SKIN_TONES).toContain(f.head);
    }
    // A shorter crowd is a prefix of a longer one, because the random draws per figure do not
    // depend on the count.
    expect(boxFigures(900)).toEqual(figures.slice(0, 900));
  });

  test.each([
    ['full lights', 1, 1],
    ['lights down', 0.42, 1.2 - 0.2 * 0.42],
  ])('they hop higher while the lights are down: %s', (_, level, gain) => {
    // With phase 0 and rate 4 the sine peaks at t = π/8. At level 0.42 the gain is 1.116, so the
    // 0.2 hop reaches 0.2232.
    const f = { ...figures[0], phase: 0, rate: 4, hop: 0.2 };
    const peak = Math.PI / 2 / 4;
    expect(boxPose(f, peak, level).lift).toBeCloseTo(0.2 * gain);
    // the downward half of the wave stands still
    expect(boxPose(f, (1.5 * Math.PI) / 4, level).lift).toBe(0);
    expect(Math.abs(boxPose(f, 7.3, level).sway)).toBeLessThanOrEqual(0.12);
  });

  test('with a view only the figures in it are drawn, each with its own colours, sent again only when the choice changes', () => {
    const scene = new Scene();
    const crowd = createBoxCrowd(scene, 300);
    const [bodies, heads] = crowd.meshes;
    const view = (x: number) => {
      const camera = new PerspectiveCamera(40, 16 / 9, 0.1, 300);
      camera.position.set(x, 6, 0);
      camera.lookAt(x, 3, 20);
      // Also refreshes matrixWorldInverse, which the frustum is built from; no renderer does it
      // here.
      camera.updateMatrixWorld(true);
      return new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
    };
    const all = boxFigures(300);
    crowd.update(1, 1);
    expect(bodies.count).toBe(300);
    // Tests the feet as a point, while the crowd tests a sphere of radius 1. More figures than
    // these may be drawn, hence the containment check below instead of equality.
    const shown = (frustum: Frustum) => all.flatMap((f, i) => (frustum.containsPoint(new Vector3(f.x, f.y, f.z)) ? [i] : []));
    const drawnBodies = () =>
      Array.from({ length: bodies.count }, (_, k) => {
        const m = new Matrix4();
        bodies.getMatrixAt(k, m);
        const at = new Vector3().setFromMatrixPosition(m);
        const colour = new Color();
        bodies.getColorAt(k, colour);
        // Height is left out because it includes the hop, and rounding hides the 32-bit precision
        // of the instance matrices.
        return { x: at.x.toFixed(3), z: at.z.toFixed(3), body: colour.getHexString() };
      });
    const ahead = view(-40);
    crowd.update(1, 1, ahead);
    const inView = shown(ahead);
    expect(inView.length).toBeGreaterThan(0);
    expect(bodies.count).toBeLessThan(300);
    expect(heads.count).toBe(bodies.count);
    // every figure whose feet are in view is drawn, where it stands and in its own colour
    const drawn = drawnBodies();
    for (const i of inView) expect(drawn).toContainEqual({ x: all[i].x.toFixed(3), z: all[i].z.toFixed(3), body: new Color(all[i].body).getHexString() });
    // Setting needsUpdate raises an attribute's version, so an unchanged version proves that no
    // colours were sent again.
    const version = bodies.instanceColor!.version;
    crowd.update(1.2, 1, ahead);
    expect(bodies.instanceColor!.version).toBe(version);
    crowd.update(1.2, 1, view(10));
    expect(bodies.instanceColor!.version).toBeGreaterThan(version);
    // looking away: nobody
    const away = new PerspectiveCamera(40, 16 / 9, 0.1, 300);
    away.position.set(0, 60, 0);
    // The camera sits at 60 m, far above the top row at 8.2 m, and faces straight up.
    away.lookAt(0, 120, 0);
    away.updateMatrixWorld(true);
    crowd.update(1.4, 1, new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(away.projectionMatrix, away.matrixWorldInverse)));
    expect([bodies.count, bodies.visible]).toEqual([0, false]);
  });
});
