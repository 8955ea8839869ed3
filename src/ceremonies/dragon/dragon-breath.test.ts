// @vitest-environment happy-dom
import { Group, PointLight, Texture, Vector3, type InstancedBufferGeometry, type Mesh } from 'three';
import { describe, expect, test } from 'vitest';
import { createFireBreath, createLightningBreath, createWaterJet, type BreathState } from './dragon-breath';

/**
 * A breath at time `t` from a mouth 5 up, blowing along +x. Power is a function of time, not a
 * number, so an effect can ask how strong the breath was at earlier moments.
 */
const state = (t: number, power: (s: number) => number, floor?: number): BreathState => ({
  t,
  mouth: new Vector3(0, 5, 0),
  dir: new Vector3(1, 0, 0),
  scale: 1,
  powerAt: power,
  floor,
});
const on = () => 1;
const off = () => 0;

/** Every instance and index buffer of the effect, as plain numbers, to compare two frames. */
function buffers(group: Group): number[] {
  const out: number[] = [];
  group.traverse((o) => {
    const mesh = o as Mesh;
    if (!mesh.isMesh) return;
    const g = mesh.geometry as InstancedBufferGeometry;
    // Stops at the draw range, since the buffer beyond it isn't drawn and may hold values from an
    // earlier frame.
    const indices = g.index && !g.isInstancedBufferGeometry ? Array.from(g.index.array).slice(0, g.drawRange.count) : [];
    // How many entries count: the instances of an instanced mesh, or the vertices up to the
    // highest index drawn.
    const items = g.isInstancedBufferGeometry ? g.instanceCount : indices.length > 0 ? Math.max(...indices) + 1 : 0;
    for (const name of ['iPos', 'iSize', 'iLook', 'position', 'rib']) {
      const a = g.getAttribute(name);
      // The `position` of an instanced mesh is its base shape, the same for all instances, so it
      // says nothing about the frame and is skipped.
      if (a && (name !== 'position' || !g.isInstancedBufferGeometry)) out.push(...Array.from(a.array as Float32Array).slice(0, items * a.itemSize));
    }
  });
  return out;
}

describe('breath effects', () => {
  // Builds the three effects under one fresh parent, so no test sees another's state. The textures
  // are blank, as the tests look at counts, buffers and lights and not at pixels.
  const make = (phone = false) => {
    const parent = new Group();
    return {
      parent,
      fire: createFireBreath(parent, { billow: new Texture(), flame: new Texture() }, { phone }),
      water: createWaterJet(parent, { spray: new Texture(), env: null }, { phone }),
      lightning: createLightningBreath(parent, { haze: new Texture(), cols: 5, rows: 5 }, { phone }),
    };
  };

  // Fire and water return what they drew as a number, while lightning returns an object with
  // `drawn`, `flash` and `tip`. Null must be accepted like a power of 0.
  test('a power that stays at 0, or no state, draws nothing and hides the group', () => {
    const { fire, water, lightning } = make();
    expect(fire.update(state(3, off))).toBe(0);
    expect(fire.group.visible).toBe(false);
    expect(water.update(state(3, off, 0))).toBe(0);
    expect(water.group.visible).toBe(false);
    expect(lightning.update(state(3, off)).drawn).toBe(0);
    expect(lightning.update(null)).toMatchObject({ drawn: 0, flash: 0 });
    expect(lightning.group.visible).toBe(false);
  });

  test("the fire's light stays in the scene while the flames come and go, dark when none burns, and leaves with the fire", () => {
    const { parent, fire } = make();
    // Searches the parent's direct children, because the light sits beside the effect's group;
    // inside it, hiding the group would hide the light as well.
    const lights = () => parent.children.filter((o): o is PointLight => (o as PointLight).isPointLight);
    expect(lights()).toHaveLength(1);
    fire.update(state(2.37, on));
    expect(fire.group.visible).toBe(true);
    expect(lights()[0].intensity).toBeGreaterThan(0);
    fire.update(null);
    expect(fire.group.visible).toBe(false);
    // still counted among the scene's lights, so the materials it lights keep one program
    expect(lights().map((l) => [l.visible, l.intensity])).toEqual([[true, 0]]);
    fire.dispose();
    expect(lights()).toHaveLength(0);
  });

  test('at full power each draws, and the same time twice draws the same frame', () => {
    const { fire, water, lightning } = make();
    for (const effect of [fire, water] as const) {
      const first = effect.update(state(2.37, on, 0));
      expect(first).toBeGreaterThan(0);
      expect(effect.group.visible).toBe(true);
      const frame = buffers(effect.group);
      // Draws another moment in between, so the match below proves that a frame depends on its
      // time alone and not on the frame before. The earlier buffers were copied into plain numbers
      // and aren't overwritten.
      effect.update(state(0.5, on, 0));
      expect(effect.update(state(2.37, on, 0))).toBe(first);
      expect(buffers(effect.group)).toEqual(frame);
    }
    const bolt = lightning.update(state(2.37, on));
    expect(bolt.drawn).toBeGreaterThan(0);
    expect(bolt.flash).toBeGreaterThan(0);
    expect(bolt.tip.distanceTo(new Vector3(0, 5, 0))).toBeGreaterThan(5);
  });

  test('a phone draws no after-image of the previous stroke', () => {
    // power only for the previous stroke: desktops still show its after-image
    const t = 0.045 * 20 + 0.01;
    // Power ends at 0.9 and the frame is drawn at 0.91, so the current stroke has none and
    // whatever is drawn belongs to the one before.
    const previousOnly = (s: number) => (s < 0.045 * 20 ? 1 : 0);
    const boltQuads = (phone: boolean) => {
      const { lightning } = make(phone);
      lightning.update(state(t, previousOnly));
      // A quad is two triangles, which take six indices.
      return (lightning.group.children[0] as Mesh).geometry.drawRange.count / 6;
    };
    expect(boltQuads(false)).toBeGreaterThan(0);
    expect(boltQuads(true)).toBe(0);
  });

  test('the fire lights its own light and puts it out once when it stops; a borrowed light is left alone afterwards', () => {
    const parent = new Group();
    const light = new PointLight();
    const fire = createFireBreath(parent, { billow: new Texture(), flame: new Texture() }, { light });
    fire.update(state(1, on));
    expect(light.intensity).toBeGreaterThan(300);
    fire.update(null);
    expect(light.intensity).toBe(0);
    // Stands for another owner using the light after the fire went out. A second update without a
    // state must not write 0 again, or the fire would keep switching off a light it no longer
    // uses.
    light.intensity = 5;
    fire.update(null);
    expect(light.intensity).toBe(5);
    fire.dispose();
    expect(parent.children).toHaveLength(0);
  });

  test('a jet that starts on the floor never splashes; once the power stops water still in the air lands', () => {
    const { water } = make();
    // Mouth and floor are both at height 5, so the water has no height to fall through; the jet
    // must still draw.
    const low = { ...state(2, on, 5), mouth: new Vector3(0, 5, 0) };
    expect(water.update(low)).toBeGreaterThan(0);
    // The power stops 0.1 before the frame, so anything drawn at 2 comes from water that left the
    // mouth earlier.
    const stopped = (s: number) => (s < 1.9 ? 1 : 0);
    expect(water.update(state(2, stopped, 0))).toBeGreaterThan(0);
  });
});
