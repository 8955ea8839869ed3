// Outlines of the werewolf home: the seated wolf, its cliff and a bat wing, in outline units
// (y up; 1.5 units are the moon's radius). The poster and the 3D world draw these same tables.
export type OutlinePoint = readonly [number, number];

export interface WolfOutlineTable {
  body: readonly OutlinePoint[];
  head: readonly OutlinePoint[];
  ear: readonly OutlinePoint[];
  jaw: readonly OutlinePoint[];
  eye: OutlinePoint;
  /** Head, ear, jaw and eye turn about this point. */
  headPivot: OutlinePoint;
  /** The jaw's extra offset from the head's origin. */
  jawOffset: OutlinePoint;
  scale: number;
  offset: OutlinePoint;
}

export const WOLF_OUTLINE: WolfOutlineTable = {
  // Tail on the ground, up the back to the neck, down the chest, forelegs and hind paw.
  body: [
    [-1.36, -1.56], [-1.28, -1.4], [-1.16, -1.26], [-1.02, -1.16], [-0.9, -1.02], [-0.9, -0.78],
    [-0.92, -0.52], [-0.88, -0.26], [-0.8, 0.0], [-0.69, 0.26], [-0.56, 0.52], [-0.42, 0.78],
    [-0.27, 1.0], [-0.12, 1.2], [0.03, 1.36], [0.16, 1.49], [0.28, 1.6], [0.46, 1.56],
    [0.56, 1.38], [0.61, 1.14], [0.63, 0.9], [0.61, 0.64], [0.58, 0.38], [0.56, 0.12],
    [0.55, -0.14], [0.54, -0.44], [0.54, -0.74], [0.55, -1.04], [0.58, -1.32], [0.69, -1.44],
    [0.74, -1.56], [0.41, -1.56], [0.38, -1.34], [0.35, -0.98], [0.28, -0.62], [0.14, -0.78],
    [0.0, -1.12], [-0.1, -1.4], [-0.05, -1.56], [-0.5, -1.56], [-0.82, -1.6], [-1.12, -1.62],
  ],
  // The skull with its snout pointing forward, before the tilt.
  head: [
    [-0.18, -0.1], [-0.2, 0.05], [-0.15, 0.18], [-0.05, 0.27], [0.08, 0.3], [0.2, 0.28],
    [0.3, 0.22], [0.42, 0.16], [0.55, 0.12], [0.68, 0.1], [0.78, 0.07], [0.8, 0.02],
    [0.74, -0.02], [0.55, -0.04], [0.35, -0.08], [0.15, -0.14], [-0.05, -0.18],
  ],
  ear: [[0.0, 0.25], [0.06, 0.52], [0.17, 0.28]],
  jaw: [[0.0, -0.06], [0.25, -0.05], [0.42, -0.04], [0.3, -0.12], [0.05, -0.16]],
  eye: [0.25, 0.165],
  headPivot: [0.32, 1.58],
  jawOffset: [0.3, 0],
  scale: 0.75,
  offset: [-0.35, -1.05],
};

/** The rocky ledge under the wolf; it runs far right and down, past any poster's edge. */
export const CLIFF_OUTLINE: readonly OutlinePoint[] = [
  [-2.4, -2.34], [-2.1, -2.24], [-1.8, -2.2], [-1.5, -2.18], [-1.2, -2.2], [-0.9, -2.17],
  [-0.6, -2.19], [-0.3, -2.16], [0.0, -2.2], [0.3, -2.22], [0.55, -2.26], [0.8, -2.4],
  [1.05, -2.52], [1.35, -2.58], [1.7, -2.72], [2.1, -2.8], [2.6, -2.98], [3.2, -3.1],
  [4.0, -3.36], [5.0, -3.5], [6.5, -3.86], [8.5, -4.1], [11, -4.6], [14, -5.0],
  [20, -5.6], [20, -14], [4, -14], [-1.2, -14], [-2.6, -6], [-2.7, -3.0],
];

/** One bat wing, from the shoulder along the finger bones and back along the scalloped edge. */
export const BAT_WING_OUTLINE: readonly OutlinePoint[] = [
  [0, 0], [0.35, 0.22], [0.72, 0.3], [1.1, 0.2], [1.0, 0.02], [0.86, -0.12],
  [0.7, -0.02], [0.55, -0.16], [0.38, -0.06], [0.22, -0.18], [0.08, -0.08],
];
