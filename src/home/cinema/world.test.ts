/*
 * Checks the home-cinema worlds by building them without a renderer and reading the resulting
 * scene graph: object names, instance counts, positions, visibility and dispose events. Most tests
 * follow one path: create a world for a theme, optionally resize or dress it, update it to a
 * chosen second, look objects up by name, then dispose of it. Others call the pure helpers behind
 * the scenes directly, such as the facet rows, flicker, howl and stroke timing. Object names and
 * child order in the worlds are therefore part of what these tests hold fixed.
 */
import { describe, expect, test } from 'vitest';
import { BufferGeometry, Color, InstancedMesh as InstancedMeshClass, Material, Matrix4, Mesh, Object3D, PlaneGeometry, Vector3, type InstancedMesh, type ShaderMaterial } from 'three';
import { createHomeCinemaWorld, createVolumetricCone, HOME_CINEMA_THEMES } from './world';
import { facetRows, quizFacetCount } from './quiz-world';
import { flickerLevel } from './impostor-world';
import { DIE_LETTERS, TITLE_LETTERS } from './category-world';
import { eyeOpenness, howlLevel, placePineRow } from './night-world';
import { strokeRibbon, strokeTimes } from './art-studio';

/**
 * The instanced fields are optional in the cast, so a caller reading count from a missing or plain
 * object has to assert it first.
 */
const byName = (root: Object3D, name: string) => root.getObjectByName(name) as (Object3D & Partial<InstancedMesh>) | undefined;

/**
 * Call this before the world is disposed: it attaches a listener to each distinct geometry and
 * counts the events that follow. The results are functions because the count changes after this
 * returns. Comparing the two shows whether a geometry was missed or released more than once.
 */
function disposals(root: Object3D) {
  const seen = { geometries: new Set<BufferGeometry>(), materials: new Set<Material>() };
  let released = 0;
  root.traverse((object) => {
    const mesh = object as Mesh;
    // sprites share the library's one quad; the kit's props are the kit's
    if ((object as unknown as { isSprite?: boolean }).isSprite || object.userData.kit) return;
    // Meshes may share a geometry; the set gives it one listener, so one release counts once.
    if (mesh.geometry && !seen.geometries.has(mesh.geometry)) {
      seen.geometries.add(mesh.geometry);
      mesh.geometry.addEventListener('dispose', () => (released += 1));
    }
  });
  return { count: () => released, total: () => seen.geometries.size };
}

describe('home cinema worlds', () => {
  test.each([
    ['quiz', false, 1890, 16],
    ['quiz', true, 772, 8],
  ] as const)('the %s ball (compact %s) has %i facets in one instanced mesh and %i beams', (theme, compact, facets, beams) => {
    const world = createHomeCinemaWorld(theme, compact);
    // The helper and the mesh are checked separately, since the helper repeats the row and column
    // numbers that the builder holds for itself.
    expect(quizFacetCount(compact)).toBe(facets);
    expect(byName(world.scene, 'mirrored-facets')!.count).toBe(facets);
    let cones = 0;
    world.scene.traverse((o) => (cones += o.name === 'volumetric-light' ? 1 : 0));
    expect(cones).toBe(beams);
    expect(world.subject.name).toBe('rotating-mirror-ball');
    expect(byName(world.scene, 'floating-dust')).toBeDefined();
    world.dispose();
  });

  test('a light cone is an open cone from a 0.035 apex ring to its radius, along +z, 40 quads round', () => {
    const cone = createVolumetricCone('#ffffff', 2.8, 9.2, 0.22);
    const position = cone.geometry.getAttribute('position');
    const rings = new Map<number, number[]>();
    for (let i = 0; i < position.count; i += 1) {
      // Positions are stored as 32-bit floats, so 9.2 reads back slightly off; rounding to
      // thousandths lets the vertices of a ring share one map key.
      const z = Math.round(position.getZ(i) * 1000) / 1000;
      rings.set(z, [...(rings.get(z) ?? []), Math.hypot(position.getX(i), position.getY(i))]);
    }
    // Exactly two rings: the tube has a single height segment and no vertices between apex and far
    // end.
    expect([...rings.keys()].sort((a, b) => a - b)).toEqual([0, 9.2]);
    for (const [z, radius] of [
      [0, 0.035],
      [9.2, 2.8],
    ] as const) {
      for (const r of rings.get(z)!) expect(r).toBeCloseTo(radius, 6);
    }
    // Forty quads of two triangles each. A closed end would add triangles, and an apex radius of
    // zero would drop forty of them.
    expect(cone.geometry.index!.count / 3).toBe(80);
    expect(cone.name).toBe('volumetric-light');
    cone.geometry.dispose();
    cone.material.dispose();
  });

  test('rows near the poles keep six facets', () => {
    const rows = facetRows(38, 78);
    // The minimum equals the floor of six, which shows that the clamp is reached in the polar rows
    // and not undercut.
    expect(Math.min(...rows)).toBe(6);
    // Row 19 lies just past the equator, where 78 × sin(19.5π / 38) ≈ 77.9 rounds up to the full
    // column count.
    expect(rows[19]).toBe(78);
  });

  test('the category world: die letters once each, the title tiles, bulbs and confetti by size', () => {
    // Twenty distinct letters is the alphabet without the six excluded on the next line.
    expect(new Set(DIE_LETTERS).size).toBe(20);
    expect(DIE_LETTERS).not.toMatch(/[QUVXYZ]/);
    expect(TITLE_LETTERS).toBe('TOPICTORNADOWXYZ');
    // tile k shows title character k: its letter plane maps onto atlas cell k (rows from the bottom)
    const tiled = createHomeCinemaWorld('category');
    const rig = byName(tiled.scene, 'letter-die-rig')!;
    // The tiles are found by elimination, so another child added to the rig would be taken for a
    // tile and break the count of ten.
    const tiles = rig.children.filter((c) => c.name !== 'tumbling-letter-die' && c.name !== 'marquee-arch');
    expect(tiles).toHaveLength(10);
    tiles.forEach((tile, k) => {
      // The letter plane is expected as the third child of a tile; reordering the children would
      // read the wrong UVs.
      const uv = (tile.children[2] as Mesh).geometry.getAttribute('uv');
      let minU = 1;
      let minV = 1;
      for (let i = 0; i < uv.count; i += 1) {
        minU = Math.min(minU, uv.getX(i));
        minV = Math.min(minV, uv.getY(i));
      }
      // The atlas is four cells by four, so the lowest UV corner times four gives column and row.
      // Tile 6 starts near (0.5, 0.25), which gives 2 + 4 × 1 = 6. Rounding absorbs a small inset
      // of the cell.
      expect(Math.round(minU * 4) + 4 * Math.round(minV * 4)).toBe(k);
      expect(TITLE_LETTERS[k]).toBe('TOPICTORNA'[k]);
    });
    tiled.dispose();
    for (const [compact, bulbs, confetti] of [
      [false, 32, 130],
      [true, 20, 40],
    ] as const) {
      const world = createHomeCinemaWorld('category', compact);
      expect(byName(world.scene, 'marquee-bulbs')!.count).toBe(bulbs);
      expect(byName(world.scene, 'falling-confetti')!.count).toBe(confetti);
      expect(world.subject.name).toBe('tumbling-letter-die');
      expect(byName(world.scene, 'letter-die-rig')!.scale.x).toBe(compact ? 0.62 : 1);
      world.dispose();
    }
  });

  test('the subject sits at its anchor: (140 + 0.82 × 1320) / 1600 of a 1600-wide screen for the quiz, the compact anchor below 700', () => {
    const world = createHomeCinemaWorld('quiz');
    const fraction = (width: number, height: number) => {
      world.resize(width, height);
      // The update has to follow the resize, because it refreshes the world matrices that the
      // projection reads. At time 0 the sway is zero, so the anchor is measured undisturbed.
      world.update(0);
      const p = world.subject.getWorldPosition(new (world.subject.position.constructor as new () => typeof world.subject.position)()).project(world.camera);
      // Projected x runs from −1 to 1; this turns it into a fraction of the screen from the left.
      return (p.x + 1) / 2;
    };
    expect(fraction(1600, 720)).toBeCloseTo((140 + 0.82 * 1320) / 1600, 6);
    // At 1000 wide the content band fills the screen, so the margins vanish and the fraction is
    // the anchor itself.
    expect(fraction(1000, 720)).toBeCloseTo(HOME_CINEMA_THEMES.quiz.anchor, 3);
    // 699 and 700 sit on either side of the compact breakpoint, which depends on the width alone:
    // this world was not built compact.
    expect(fraction(699, 620)).toBeCloseTo(HOME_CINEMA_THEMES.quiz.compactAnchor, 3);
    expect(fraction(700, 620)).toBeCloseTo(0.82, 3);
    world.dispose();
  });

  test('the impostor lamp flickers on by its steps, and a dressed set is never freed with the world', () => {
    // seconds into the 2.6 s intro → level
    expect([0, 0.1, 0.25, 0.35, 0.45, 0.55, 0.7, 1.1].map((s) => flickerLevel(s / 2.6))).toEqual([0, 0, 0.6, 0.08, 0.85, 0.2, 1, 1]);
    expect(flickerLevel(1)).toBe(1);
    const world = createHomeCinemaWorld('impostor');
    expect(world.subject.name).toBe('panning-vintage-lamp');
    // Cloning a mesh keeps the same geometry object, so releasing any copy would fire the listener
    // on the shared one.
    const shared = new Mesh(new BufferGeometry());
    let freed = false;
    shared.geometry.addEventListener('dispose', () => (freed = true));
    world.dress!((name) => {
      const copy = shared.clone();
      copy.name = name;
      // as the impostor kit marks every node of a prop it hands out
      copy.userData.kit = true;
      return copy;
    });
    expect(byName(world.scene, 'interrogation-set')!.children.map((c) => c.name)).toEqual(['kit_desk', 'kit_chair', 'kit_clipboard']);
    expect(byName(world.scene, 'kit_camera')).toBeDefined();
    // Watched after dressing, so the kit's props are already in the scene and are left out by
    // their mark.
    const watch = disposals(world.scene);
    world.dispose();
    expect(freed).toBe(false);
    expect(watch.count()).toBe(watch.total());
    // Guards against an empty pass: with nothing found, the equality above would hold as 0 = 0.
    expect(watch.total()).toBeGreaterThan(20);
  });

  test('a kit without a prop leaves the studio undressed', () => {
    const world = createHomeCinemaWorld('impostor');
    expect(() =>
      world.dress!((name) => {
        if (name === 'kit_camera') throw new Error('Interrogation kit has no kit_camera');
        return new Object3D();
      }),
    ).toThrow('kit_camera');
    // The set must be absent altogether, not half filled: a prop that fails has to stop the
    // dressing before anything is added under this name.
    expect(byName(world.scene, 'interrogation-set')).toBeUndefined();
    world.dispose();
  });

  test('the studio paints each picture from 0.5 s to 12.5 s, tears the sheet off, and shows a clean one from 15.6 s', () => {
    const world = createHomeCinemaWorld('draw');
    const at = (T: number) => {
      world.update(T);
      // Lists the drawings that are visible at this moment; the code below takes the first and
      // would fail if none were.
      const shown = world.scene.children.length && ['house', 'flower', 'cat'].filter((name) => byName(world.scene, `paper-drawing-${name}`)!.visible);
      const drawing = byName(world.scene, `paper-drawing-${(shown as string[])[0]}`)!;
      const painted = drawing.children.filter((c) => c.visible).length;
      return { shown: (shown as string[])[0], painted, strokes: drawing.children.length, sheet: byName(world.scene, 'paper-sheet')!.visible };
    };
    expect(at(0.4)).toMatchObject({ shown: 'house', painted: 0, sheet: true });
    expect(at(6)).toMatchObject({ shown: 'house', sheet: true });
    expect(at(6).painted).toBeGreaterThan(0);
    // The last stroke ends at 12.5 s, so by now the house shows all six of its strokes.
    expect(at(12.6)).toMatchObject({ shown: 'house', painted: 6 });
    expect(at(15.55).sheet).toBe(true);
    // The torn-off sheet is gone just before 15.6 s and a fresh one is there at 15.6 s, which pins
    // the change of picture to that instant.
    expect(at(15.599).sheet).toBe(false);
    expect(at(15.6)).toMatchObject({ shown: 'flower', painted: 0, sheet: true });
    expect(at(16.2)).toMatchObject({ shown: 'flower', painted: 0 });
    // 40 s is 8.8 s into the third picture, since 2 × 15.6 = 31.2.
    expect(at(40)).toMatchObject({ shown: 'cat', strokes: 8 });
    expect(byName(world.scene, 'hero-stroke')).toBeDefined();
    expect(world.subject.name).toBe('studio-easel');
    world.dispose();
  });

  test('stroke times share 12 s by length with fixed pauses; a ribbon draws its segments in order', () => {
    // Two pauses of 0.3 s leave 11.4 s for a total length of 6, or 1.9 s per unit. The strokes
    // last 1.9, 5.7 and 3.8 s and start at 0.5, 2.7 and 8.7 s.
    const times = strokeTimes([1, 3, 2]);
    expect(times[0]!.start).toBe(0.5);
    const end = times[2]!.start + times[2]!.duration;
    expect(end).toBeCloseTo(12.5, 9);
    expect(times[1]!.duration).toBeCloseTo(3 * times[0]!.duration, 9);
    expect(times[1]!.start - (times[0]!.start + times[0]!.duration)).toBeCloseTo(0.3, 9);
    const ribbon = strokeRibbon([[0, 0], [1, 0], [2, 1]], 0.1, false, 12);
    // Twelve segments of four triangles: three vertices across, edge, ridge and edge, make two
    // quads per segment.
    expect(ribbon.triangles).toBe(48);
    expect(ribbon.geometry.getIndex()!.count).toBe(48 * 3);
    // the ends taper to a quarter of the width; the ridge stands above the edges
    const position = ribbon.geometry.getAttribute('position');
    // Vertex 3j is an edge of cross-section j and 3j + 1 its ridge, so their distance in the plane
    // is half the ribbon's width there.
    const halfWidthAt = (j: number) => Math.hypot(position.getX(j * 3) - position.getX(j * 3 + 1), position.getY(j * 3) - position.getY(j * 3 + 1));
    expect(halfWidthAt(0)).toBeCloseTo(0.05 * 0.25, 6);
    expect(halfWidthAt(3)).toBeCloseTo(0.05, 6);
    expect(position.getZ(3 * 3 + 1)).toBeCloseTo(0.55 * 0.05, 6);
  });

  test('the night: the wolf howls at 4 s and 28 s, the eyes open only after a howl, and they blink', () => {
    // Rounding to two decimals keeps tiny floating-point remainders from failing the exact
    // comparison.
    expect([0, 3.9, 6, 8, 9.5, 12, 27, 30].map((T) => Number(howlLevel(T).toFixed(2)))).toEqual([0, 0, 1, 1, 0, 0, 0, 1]);
    // All four pairs stay shut at these times, including during the howl at 5 s and again at 33.3
    // s, which is 9.3 s into the second 24-second stretch.
    for (const T of [0, 5, 9.3, 18, 33.3, 42]) for (let k = 0; k < 4; k += 1) expect(eyeOpenness(k, T)).toBe(0);
    expect(eyeOpenness(0, 10.5)).toBe(1);
    // Pair 0 is fully open at 10.5 s but nearly shut at 11.6 s, inside a blink.
    expect(eyeOpenness(0, 9.4 + 2.2)).toBeLessThan(0.1);
    expect(eyeOpenness(3, 12 + 24 + 1)).toBe(1);
  });

  test.each([
    [1600, 720, true, 4],
    [900, 720, false, 4],
    [600, 620, false, 0],
  ] as const)('a %i × %i night: village %s, %i eye pairs placed; the trees keep out of their clearings', (width, height, village, pairs) => {
    const world = createHomeCinemaWorld('werewolf', width < 700);
    world.resize(width, height, 1);
    // This is 10.5 s, when the test above finds the first pair open.
    world.update(48 * (10.5 / 48));
    expect(byName(world.scene, 'village')!.visible).toBe(village);
    // A pair counts as placed only above y = −50; anything lower is treated as out of the picture.
    const placed = world.scene.children.filter((o) => o.name === 'forest-eyes' && o.position.y > -50);
    expect(placed).toHaveLength(pairs);
    const near = byName(world.scene, 'near-pines') as InstancedMesh;
    const far = byName(world.scene, 'far-pines') as InstancedMesh;
    expect(far.count).toBeGreaterThan(near.count);
    const matrix = new Matrix4();
    // getMatrixAt writes into the one shared matrix and returns nothing, so the comma expression
    // reads x before the next tree overwrites it.
    const xs = Array.from({ length: near.count }, (_, i) => (near.getMatrixAt(i, matrix), new Vector3().setFromMatrixPosition(matrix).x));
    // No near pine may stand within 0.6 units to either side of a placed pair, or its trunk could
    // hide the eyes.
    for (const pair of placed) expect(xs.some((x) => x > pair.position.x - 0.6 && x < pair.position.x + 0.6)).toBe(false);
    expect(world.subject.name).toBe('full-moon');
    world.dispose();
  });

  test('the night sky blends #41206f, #140b3c and #04020c, held as colours of the scene rather than raw numbers', () => {
    const world = createHomeCinemaWorld('werewolf');
    const sky = byName(world.scene, 'night-sky') as unknown as Mesh<BufferGeometry, ShaderMaterial>;
    const { low, middle, top } = sky.material.uniforms;
    // getHexString converts back from the linear working space to sRGB, so the hex values match
    // only if the colours went through Color.
    expect([low, middle, top].map((u) => (u!.value as Color).getHexString())).toEqual(['41206f', '140b3c', '04020c']);
    // Rejects fractional colour literals in the shader, which would skip that conversion.
    expect(sky.material.fragmentShader).not.toMatch(/vec3\(\s*0?\.\d/);
    world.dispose();
  });

  test('a pine row spans the width with at most its count, and skips clearings without moving its neighbours', () => {
    const world = createHomeCinemaWorld('werewolf');
    const row = {
      mesh: new InstancedMeshClass(new BufferGeometry(), undefined, 10),
      floor: new Mesh(new PlaneGeometry(1, 1)),
      max: 10,
      spacing: 1,
      base: 0,
      low: 1,
      high: 2,
      z: -2,
      clearings: true,
      jitter: Array(10).fill(0.5),
      heights: Array(10).fill(0.5),
    };
    // Ten, not eleven: the row is capped by its max. That is why the clearing below, which empties
    // two places, lowers the result by only one.
    expect(placePineRow(row as never, -5, 5, -4, [])).toBe(10);
    const wide = placePineRow(row as never, -50, 50, -4, []);
    expect(wide).toBe(10);
    // eleven places fit the span at a 1.3 step; the two inside the clearing stay empty
    expect(placePineRow(row as never, -5, 5, -4, [[-2.7, -0.4]])).toBe(9);
    world.dispose();
  });
});
