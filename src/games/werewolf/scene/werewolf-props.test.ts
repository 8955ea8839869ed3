/*
 * Builds wolf figures without a renderer and checks them by reading the scene graph: joint angles
 * and heights after walk and howl, eyes by their colour, ears by name and vertex colours. The
 * figures go through one shared tracker, which just collects what it is given. The pose checks
 * find the joints through the order of the groups in the tree, so a change to the order in which
 * createWolfFigure adds them breaks these tests even if the wolf looks the same.
 */
import { describe, expect, test } from 'vitest';
import { Color, type Group, type Object3D } from 'three';
import { createWolfFigure, type TrackResource } from './werewolf-props';

const tracked: unknown[] = [];
const track: TrackResource = (resource) => {
  tracked.push(resource);
  return resource;
};

// the body group, then its head, tail and legs in build order
function parts(group: Group) {
  const body = group.children[0];
  const groups = body.children.filter((c) => (c as Object3D & { isGroup?: boolean }).isGroup);
  const [head, tail, ...legs] = groups;
  return { body, head, tail, legs };
}

describe('wolf figure', () => {
  test('walk(0, 0) is the standing pose; a walk swings the legs in pairs', () => {
    const wolf = createWolfFigure(track, {});
    const { body, head, tail, legs } = parts(wolf.group);
    wolf.walk(0, 0);
    // Adding 0 turns -0 into 0, which toEqual tells apart: the fourth leg gets 0.45 * 0 *
    // sin(3π/2) = -0.
    expect(legs.map((l) => l.rotation.x + 0)).toEqual([0, 0, 0, 0]);
    expect(body.position.y).toBe(0);
    expect(head.rotation.x).toBe(0);
    expect(tail.rotation.x).toBeCloseTo(0.25, 12);
    wolf.walk(Math.PI / 2, 1);
    const [fl, fr, bl, br] = legs.map((l) => l.rotation.x);
    // The legs are offset by 0, π, π/2 and 3π/2, so at phase π/2 the front pair has sines 1 and -1
    // and the back pair 0.
    expect(fl).toBeCloseTo(0.45, 12);
    expect(fr).toBeCloseTo(-0.45, 12);
    expect(bl).toBeCloseTo(0, 12);
    expect(br).toBeCloseTo(0, 12);
    expect(body.position.y).toBeCloseTo(0.03, 12);
    expect(head.rotation.x).toBeCloseTo(0.15, 12);
  });

  test('howl raises the head and rears the body; howl(0) leaves the head level', () => {
    const wolf = createWolfFigure(track, {});
    const { body, head, tail } = parts(wolf.group);
    wolf.walk(0, 0);
    wolf.howl(1);
    expect(head.rotation.x).toBeCloseTo(-1.05, 12);
    expect(body.rotation.x).toBeCloseTo(-0.18, 12);
    expect(tail.rotation.x).toBeCloseTo(0.3, 12);
    wolf.howl(0);
    expect(head.rotation.x).toBeCloseTo(0, 12);
    // howl sets the tail rather than adding to it: 0.5 - 0.2 * 0, not the 0.25 left by walk.
    expect(tail.rotation.x).toBeCloseTo(0.5, 12);
  });

  test('eyes can be left out; the ears-only figure leads with its two ears and always has eyes', () => {
    const eyes = (g: Group) => {
      let found = false;
      g.traverse((node) => {
        const material = (node as Object3D & { material?: { color?: { getHexString(): string } } }).material;
        if (material?.color?.getHexString() === 'ff3b3b') found = true;
      });
      return found;
    };
    expect(eyes(createWolfFigure(track, { eyes: true }).group)).toBe(true);
    expect(eyes(createWolfFigure(track, {}).group)).toBe(true);
    expect(eyes(createWolfFigure(track, { eyes: false }).group)).toBe(false);
    const ears = createWolfFigure(track, { earsOnly: true, eyes: false });
    expect(ears.group.children.map((c) => c.name).slice(0, 2)).toEqual(['ear', 'ear']);
    expect(ears.group.children).toHaveLength(4);
    // The ears-only branch builds its two eye meshes without looking at options.eyes.
    expect(eyes(ears.group)).toBe(true);
    ears.walk(1, 1);
    ears.howl(1);
    expect(ears.group.children[0].rotation.x).toBe(0);
    expect(tracked.length).toBeGreaterThan(0);
  });

  test('an unmasked villager\'s ear is one draw in its fur and inner colours', () => {
    const ears = createWolfFigure(track, { earsOnly: true, fur: '#7a6458' });
    const colours = (node: Object3D) => {
      const mesh = node.children[0] as Object3D & { geometry: { getAttribute(n: string): { count: number; getX(i: number): number; getY(i: number): number; getZ(i: number): number } } };
      const colour = mesh.geometry.getAttribute('color');
      const found = new Set<string>();
      // getHexString converts the linear vertex values back to sRGB, so they compare with the hex
      // colours passed in; the Set leaves one entry per colour.
      for (let i = 0; i < colour.count; i += 1) found.add(new Color(colour.getX(i), colour.getY(i), colour.getZ(i)).getHexString());
      return [...found].sort();
    };
    for (const ear of ears.group.children.filter((c) => c.name === 'ear')) {
      expect(ear.children).toHaveLength(1);
      expect(colours(ear)).toEqual(['7a6458', 'c9a0a8']);
    }
  });
});
