// Names, heights and file lists that every character file must honour: the generator builds to
// them and the contract test checks the written files against them.
import { AVATARS, MASCOT_FORMS } from '../../../src/dovor/chrome/avatars';

export type Sex = 'male' | 'female';

export const BONE_PREFIX = 'mixamorig';
export const FOOT_LEVEL: Record<Sex, number> = { male: 1.422, female: 1.431 };
export const MODEL_SCALE = 0.665;

/** Highest point of each character above the model origin, model units. */
export const HEAD_TOP_HEIGHTS: Record<string, number> = {
  'chrome-female': 3.974, 'chrome-male': 4.063,
  'detective-female': 4.026, 'detective-male': 4.115,
  'ember-female': 3.953, 'ember-male': 4.075,
  'flare-female': 3.975, 'flare-male': 4.058,
  'jade-female': 3.991, 'jade-male': 4.064,
  'luna-female': 4.024, 'luna-male': 4.109,
  'nova-female': 4.072, 'nova-male': 4.154,
  'octa-female': 3.955, 'octa-male': 4.082,
  'prism-female': 4.095, 'prism-male': 4.182,
  'roar-female': 4.075, 'roar-male': 4.164,
  'solar-female': 3.953, 'solar-male': 4.042,
  'wisp-female': 4.065, 'wisp-male': 4.154,
  'pemu-male': 4.3, 'pemu-angel-male': 4.3,
};

/** The bones every performer body carries (without the prefix). */
export const PERFORMER_BONES: readonly string[] = [
  'Hips', 'Spine', 'Spine1', 'Spine2', 'Neck', 'Head',
  ...(['Left', 'Right'] as const).flatMap((side) => [
    `${side}Shoulder`, `${side}Arm`, `${side}ForeArm`, `${side}Hand`,
    ...['Index', 'Middle', 'Ring', 'Pinky', 'Thumb'].flatMap((finger) => [1, 2, 3].map((j) => `${side}Hand${finger}${j}`)),
    `${side}UpLeg`, `${side}Leg`, `${side}Foot`,
  ]),
];

export const WING_ROOTS = ['Wing_L', 'Wing_R'] as const;
export const WING_JOINTS = ['Wing_L_01', 'Wing_L_04', 'Wing_L_07', 'Wing_R_01', 'Wing_R_04', 'Wing_R_07'] as const;

export interface CharacterId {
  /** Face id or mascot form id. */
  face: string;
  sex: Sex;
  /** `<face>-<sex>`. */
  id: string;
  mascot: boolean;
}

export const FACE_IDS: readonly string[] = AVATARS.map((face) => face.id);
export const MASCOT_IDS: readonly string[] = MASCOT_FORMS.map((form) => form.id);

export const CHARACTERS: readonly CharacterId[] = [
  ...FACE_IDS.flatMap((face) => (['male', 'female'] as const).map((sex) => ({ face, sex, id: `${face}-${sex}`, mascot: false }))),
  ...MASCOT_IDS.map((face) => ({ face, sex: 'male' as const, id: `${face}-male`, mascot: true })),
];

/** Characters that also ship a phone model. */
export const PHONE_CHARACTERS: readonly string[] = [
  ...['chrome', 'flare', 'jade', 'luna', 'nova', 'octa', 'roar', 'solar'].flatMap((id) => [`${id}-female`, `${id}-male`]),
  ...['ember', 'pemu', 'prism', 'wisp'].map((id) => `${id}-male`),
];

/** Characters whose `.outfit` material has a baked occlusion map. */
export const OUTFIT_AO_CHARACTERS: readonly string[] = FACE_IDS.flatMap((id) => [`${id}-female`, `${id}-male`]);

export const TRAVEL_CLIPS = ['walk_calm_stop', 'walk_stop', 'run_stop'] as const;

/** Catalogue clips, in order, and whether a mirrored twin ships. */
export const CATALOGUE_CLIPS: readonly { name: string; mirrored: boolean }[] = [
  ['walk_calm_stop', false], ['walk_stop', false], ['run_stop', false],
  ['very_happy', true], ['laugh_clap', true], ['happy_bounce', true], ['jump_updown', true], ['fists_up', true],
  ['wave', true], ['wave_hi', true], ['jumping_jacks', false], ['delighted', true], ['big_laugh', true],
  ['hooray', true], ['flex', true], ['macarena', false], ['air_drums', true], ['conduct', true],
  ['lambada', false], ['cabbage_patch', false], ['bow', false], ['chicken_dance', false], ['hop_spin', false],
].map(([name, mirrored]) => ({ name: name as string, mirrored: mirrored as boolean }));

export const MIRRORED_CLIPS: readonly string[] = CATALOGUE_CLIPS.filter((c) => c.mirrored).map((c) => c.name);

/** Clips the impostor, werewolf, capy and heist scenes and the mascot name directly. */
export const SCENE_CLIPS: readonly string[] = [
  'arms_folded', 'idle_relaxed', 'idle_shift', 'idle_wait', 'shrug', 'shocked', 'busted', 'laugh_big', 'talk',
  'dance_groove', 'head_shake', 'phone_call', 'nervous', 'nod', 'protest', 'laugh', 'sad', 'crying', 'happy', 'flinch',
];

/** Clips the flag prop may pick: at least some must keep the right hand up. */
export const FLAG_CANDIDATES: readonly string[] = ['wave', 'wave_hi', 'fists_up', 'very_happy', 'jump_updown', 'happy_bounce', 'hooray', 'conduct', 'flex'];

export const GENERAL_CLIP_NAMES: readonly string[] = [...CATALOGUE_CLIPS.map((c) => c.name), ...MIRRORED_CLIPS.map((n) => `${n}_m`)];

export const MOTION_FILES: readonly { file: string; sex: Sex; clips: readonly string[] }[] = [
  { file: 'motions-male.glb', sex: 'male', clips: GENERAL_CLIP_NAMES },
  { file: 'motions-female.glb', sex: 'female', clips: GENERAL_CLIP_NAMES },
  { file: 'motions-impostor-male.glb', sex: 'male', clips: SCENE_CLIPS },
  { file: 'motions-impostor-female.glb', sex: 'female', clips: SCENE_CLIPS },
];

/** Avatar files: every full and `-lite` file, and the phone files. */
export function avatarFiles(): { file: string; character: CharacterId; detail: Detail }[] {
  const files: { file: string; character: CharacterId; detail: Detail }[] = [];
  for (const character of CHARACTERS) {
    files.push({ file: `${character.id}.glb`, character, detail: 'full' });
    files.push({ file: `${character.id}-lite.glb`, character, detail: 'lite' });
    if (PHONE_CHARACTERS.includes(character.id)) files.push({ file: `${character.id}-phone.glb`, character, detail: 'phone' });
  }
  return files;
}

export type Detail = 'full' | 'lite' | 'phone';

/** The material role a stage scene gives a material name. */
export function materialRole(name: string): string {
  const n = name.toLowerCase();
  if (n.endsWith('.skin')) return 'skin';
  if (n.endsWith('.legs')) return 'limb';
  if (n.includes('eyebrow')) return 'brow';
  if (n.includes('eyelash')) return 'lashes';
  if (n.includes('eye whites')) return 'sclera';
  if (n.includes('iris')) return 'iris';
  if (n.includes('pupil')) return 'pupil';
  if (/\.(short|long|bob|braid|afro|ponytail|bun|curly|hair)[a-z0-9_]*[0-9]/.test(n)) return 'hair';
  if (n.includes('shoes')) return 'shoes';
  if (n.includes('leather')) return 'leather';
  if (/glow|ghost|holo/.test(n)) return 'glow';
  if (/fur|fluffy|plush/.test(n)) return 'fur';
  if (/metal|pin|lens|robo/.test(n)) return 'metal';
  if (/gloss|pearl/.test(n)) return 'gloss';
  if (/outfit|fabric|soft|tulle|cloak/.test(n)) return 'cloth';
  return 'other';
}
