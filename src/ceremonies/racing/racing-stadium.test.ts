/*
 * Compares the regrouped LED board frame with an untouched box of the same size. Triangles are
 * matched as sets, so their order inside a group may change, but none may be lost, doubled or
 * rewound.
 */
import { BoxGeometry } from 'three';
import { describe, expect, test } from 'vitest';
import { frontApart } from './racing-stadium';

const faces = (box: BoxGeometry, material: number) => {
  const index = Array.from(box.index!.array as ArrayLike<number>);
  // Each triangle becomes its three indices joined in winding order, and sorting hides the order
  // in which the faces were stored.
  return box.groups
    .filter((g) => g.materialIndex === material)
    .flatMap((g) => Array.from({ length: g.count / 3 }, (_, t) => index.slice(g.start + t * 3, g.start + t * 3 + 3).join(',')))
    .sort();
};

describe('the LED board frame', () => {
  test('draws its five gold faces as one group and the face toward the screen as another, the same triangles', () => {
    const box = new BoxGeometry(26.8, 9.8, 0.5);
    const gold = [0, 1, 2, 3, 5].flatMap((m) => faces(box, m)).sort();
    const front = faces(box, 4);
    const apart = frontApart(box.clone());
    expect(apart.groups.map((g) => g.materialIndex)).toEqual([0, 1]);
    expect(apart.groups.reduce((n, g) => n + g.count, 0)).toBe(box.index!.count);
    expect(faces(apart, 0)).toEqual(gold);
    expect(faces(apart, 1)).toEqual(front);
    expect(apart.getAttribute('position')).toEqual(box.getAttribute('position'));
  });
});
