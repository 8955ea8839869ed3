// The rigged dragon's model description: the file, its axes and size, the clip names tried first,
// the bones the rig drives and the recolour defaults; a preview file gets a bare one.
/** The motion keys, as the clip resolver names them. */
type DragonClipName = 'idle' | 'fly' | 'glide' | 'hover' | 'takeoff' | 'land' | 'roar' | 'fire' | 'sleep';

export type ModelAxis = '+x' | '-x' | '+z' | '-z';

export interface DragonModel {
  url: string;
  forward: ModelAxis;
  length: number;
  clips?: Partial<Record<DragonClipName, readonly string[]>>;
  rootJoint?: string;
  flyPitch?: number;
  saddle?: { bone: string; offset: readonly [number, number, number] };
  mouth?: { bone: string; lower: string };
  jaw?: { bone: string; axis: 'x' | 'y' | 'z'; open: number };
  head?: { bone: string; axis: 'x' | 'y' | 'z'; lift: number };
  flyNeck?: { bones: readonly string[]; lift: number };
  tail?: { bones: readonly string[]; sway: number; flySway: number };
  flyTuck?: readonly { root: string; tip: string; drop: number }[];
  flyFold?: readonly { bone: string; angle: number }[];
  recolor: number;
  brightness: number;
  recolorMaterials?: readonly string[];
  subBones?: string;
  credit: string;
}

export const dragonTailBone = (k: number): string => (k === 0 ? 'DEF-tail_0151' : `DEF-tail${String(k).padStart(3, '0')}_0${151 + k}`);

export const DRAGON_MODEL: DragonModel = Object.freeze<DragonModel>({
  url: '/celebration/dragon/dragon.glb',
  forward: '+z',
  length: 7.5,
  clips: { idle: ['Idle Stand'], fly: ['Fly'], glide: ['Fly'], hover: ['Fly'], takeoff: ['Idle Stand'], land: ['Idle Stand'], fire: ['Fly'], roar: ['Idle Stand'], sleep: ['Idle Sit'] },
  rootJoint: '_rootJoint',
  flyPitch: 0.9,
  saddle: { bone: 'DEF-Spine002_04', offset: [0, 0.7, 0] as const },
  mouth: { bone: 'DEF-Teeth_Top_013', lower: 'DEF-Teeth_Bottom_016' },
  jaw: { bone: 'DEF-Bone_014', axis: 'x', open: -0.6 },
  head: { bone: 'DEF-neck004_012', axis: 'x', lift: -0.35 },
  flyNeck: { bones: ['DEF-neck_08', 'DEF-neck001_09', 'DEF-neck002_010', 'DEF-neck003_011'], lift: 1.9 },
  tail: { bones: Array.from({ length: 17 }, (_, k) => dragonTailBone(k)), sway: 0.035, flySway: 0.06 },
  flyTuck: [
    { root: 'DEF-thighL_0112', tip: 'DEF-toeL_0118', drop: 0.12 },
    { root: 'DEF-thighR_0132', tip: 'DEF-toeR_0138', drop: 0.12 },
    { root: 'DEF-upper_armL_040', tip: 'DEF-palmL_059', drop: 0.3 },
    { root: 'DEF-upper_armR_061', tip: 'DEF-palmR_080', drop: 0.3 },
  ],
  flyFold: [
    { bone: 'DEF-toeL_0118', angle: -0.4 },
    { bone: 'DEF-toeR_0138', angle: -0.4 },
  ],
  recolor: 0.9,
  brightness: 1.4,
  recolorMaterials: ['Low_Poly_Bake'],
  subBones: 'Wing',
  credit: 'Pemu Dovor ceremony dragon, made for this game by its asset generator',
});

/** The model a preview file name stands for: no clip names, bones or material list of its own. */
export function previewDragonModel(file: string): DragonModel {
  return { url: `/celebration/dragon/${file}`, forward: '+z', length: 7.5, recolor: 0.85, brightness: 1.6, credit: 'preview candidate' };
}
