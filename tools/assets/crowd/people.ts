// The twenty spectators of the stadium crowd: everyday people told apart by body, clothes, hair
// and headwear, each with its own few clips named so the crowd's patterns pick them.
import type { FaceShape } from '../characters/body';
import type { Sex } from '../characters/contract';

/** Grown-up faces: no muzzles, modest eyes, a real nose; told apart by skull, jaw and nose. */
export const CROWD_FACES: Record<string, FaceShape> = {
  oval: { skull: [0.96, 1.06, 1], jaw: 0.9, chin: 0.03, cheeks: 0.05, muzzle: 0, nose: 'long', eyeSize: 0.74, eyeSpacing: 0.95, eyeLift: 0.01, ears: 'round', mouth: 'smile', brow: { arch: 0.3, tilt: 0, thick: 1, length: 1 }, marks: 'none' },
  square: { skull: [1, 1.02, 1], jaw: 1.08, chin: 0.02, cheeks: 0.0, muzzle: 0, nose: 'long', eyeSize: 0.7, eyeSpacing: 0.98, eyeLift: 0.01, ears: 'round', mouth: 'smirk', brow: { arch: 0.1, tilt: -0.1, thick: 1.3, length: 1.1 }, marks: 'none' },
  round: { skull: [1.02, 1, 1], jaw: 0.98, chin: 0.01, cheeks: 0.2, muzzle: 0, nose: 'round', eyeSize: 0.76, eyeSpacing: 1, eyeLift: 0.01, ears: 'round', mouth: 'grin', brow: { arch: 0.4, tilt: 0.1, thick: 1, length: 1 }, marks: 'none' },
  narrow: { skull: [0.94, 1.08, 0.98], jaw: 0.86, chin: 0.035, cheeks: 0.05, muzzle: 0, nose: 'button', eyeSize: 0.72, eyeSpacing: 0.94, eyeLift: 0.012, ears: 'small', mouth: 'smile', brow: { arch: 0.5, tilt: 0.15, thick: 0.8, length: 0.9 }, marks: 'none' },
};

/**
 * In the list below, striped, shirt, jacket, suit and vest come with a second colour, while tee,
 * long, tank, hoodie and dress have just one. A new kind also needs its shape where the body is
 * built, since these words carry no geometry themselves.
 */
export type TopKind = 'tee' | 'striped' | 'long' | 'tank' | 'shirt' | 'jacket' | 'hoodie' | 'suit' | 'dress' | 'vest';
/**
 * Chosen apart from the top, so matching clothes must be given matching colours by hand: both
 * suits repeat their colour on the trousers, and the dress repeats its colour on the skirt.
 */
export type BottomKind = 'trousers' | 'shorts' | 'skirt';
/**
 * Worn in addition to the hair, not in place of it: everyone in the list with a hat names a hair
 * style too.
 */
export type Headwear = 'cap' | 'hardhat' | 'straw' | 'beanie' | 'bucket';
/**
 * One person can have several, such as the backpack and belt of the adventurer, but there is a
 * single extra colour for the whole list.
 */
export type Extra = 'backpack' | 'tie' | 'shades' | 'glasses' | 'belt' | 'gloves';

/**
 * A recipe, not the animation itself. crowdClips finds the choreography by its name in from,
 * samples it on the person's skeleton, mirrors it if asked and gives the result this name. Since
 * from is a plain string, the compiler does not catch a misspelt one; the generator stops with an
 * error instead.
 */
export interface CrowdClip {
  /** The animation's name in the file. */
  name: string;
  /** The choreography it is sampled from. */
  from: string;
  /** The left-right mirror image of it. */
  mirrored?: boolean;
}

/**
 * One entry feeds both halves of a file: buildCrowdPerson makes the body from it, and crowdClips
 * makes the animations from its sex and clips.
 */
export interface CrowdPerson {
  /**
   * Also the file name, so woman becomes woman.glb, and the contract test wants each material name
   * to start with it and a dot. After a rename the old file stays in the folder, as the generator
   * does not empty it, and the test for extra files fails until it is deleted.
   */
  name: string;
  /**
   * Picks the skeleton the clips are sampled on, so changing it changes the animations as well as
   * the body.
   */
  sex: Sex;
  /** Head shape, one of `CROWD_FACES`. */
  face: 'oval' | 'square' | 'round' | 'narrow';
  /**
   * Colours are plain strings to the compiler. Each one in the list is written as # and six hex
   * digits.
   */
  skin: string;
  /** Hair style word of the character hair (`short02`, `bob01`, `ponytail01`…), `mohawk`, or none. */
  hair: string | null;
  /**
   * Required even when hair is null.
   */
  hairColour: string;
  /**
   * The second colour is optional to the compiler for every kind, so leaving it out of a
   * two-coloured top raises no type error.
   */
  top: { kind: TopKind; colour: string; second?: string };
  bottom: { kind: BottomKind; colour: string };
  shoes: string;
  /**
   * Left out for a bare head. The hat has its own colour, independent of the extras.
   */
  hat?: { kind: Headwear; colour: string };
  extras?: Extra[];
  /**
   * Can be left out even when there are extras, as with the two people who wear only shades.
   */
  extraColour?: string;
  /** Body: added thickness all over (model units) and a belly (0 … 1). */
  build: { girth: number; belly: number };
  /**
   * The contract test asks for at least three, with Idle and Clapping among them, and a crowd
   * weight above zero for each name. Every clip is stored in the person's own file, so each one
   * added counts towards the 6 MB for the whole crowd.
   */
  clips: CrowdClip[];
}

/**
 * The name in the file stays Idle while the source varies, so people can stand differently and the
 * crowd still finds the clip. In the list nine use idle_relaxed, six idle_shift and five
 * idle_wait.
 */
const IDLE = (from = 'idle_relaxed'): CrowdClip => ({ name: 'Idle', from });
/**
 * One object shared by all twenty people, as are JUMP and CHEER for those who have them. Changing
 * a field on one person's clip would change it for everyone; crowdClips only reads them.
 */
const CLAP: CrowdClip = { name: 'Clapping', from: 'laugh_clap' };
/**
 * WAVE() gives Wave, and WAVE(true) gives Wave_Left, mirrored from the same choreography. Both
 * names contain Wave, which is what the contract test counts.
 */
const WAVE = (mirrored = false): CrowdClip => ({ name: mirrored ? 'Wave_Left' : 'Wave', from: 'wave_hi', mirrored });
/**
 * The name must end in Jump or Jump2 to count as a jump in the contract test.
 */
const JUMP: CrowdClip = { name: 'Jump', from: 'jump_updown' };
/**
 * Ends in Jump2, so a cheer counts as a jump too. Someone with both JUMP and CHEER, such as
 * casual, adds two to that count.
 */
const CHEER: CrowdClip = { name: 'Cheer_Jump2', from: 'hooray' };

/**
 * Twenty entries in the same order as CROWD_MODELS, so adding, removing or moving one means
 * changing that list too, along with the twenty the contract test expects. Taking clips away has
 * limits: there are 19 waves and 18 jumps, and the test wants at least 15 of each. Girth runs from
 * -0.01, slimmer than the plain body, to 0.022, and belly from 0 to 0.7. After any edit the files
 * have to be generated again, because the crowd's models are the written ones, not this list.
 */
export const CROWD_PEOPLE: readonly CrowdPerson[] = [
  {
    name: 'adventurer', sex: 'male', face: 'square', skin: '#c98f62', hair: 'short04', hairColour: '#4a3222',
    top: { kind: 'long', colour: '#6f7a3c' }, bottom: { kind: 'trousers', colour: '#8a6d48' }, shoes: '#4b3424',
    hat: { kind: 'bucket', colour: '#b89a64' }, extras: ['backpack', 'belt'], extraColour: '#a4462c',
    build: { girth: 0.01, belly: 0 }, clips: [IDLE('idle_shift'), CLAP, WAVE(), CHEER],
  },
  {
    name: 'beach', sex: 'male', face: 'round', skin: '#e0a77a', hair: 'short02', hairColour: '#d8b060',
    top: { kind: 'shirt', colour: '#ff8a3d', second: '#ffe08a' }, bottom: { kind: 'shorts', colour: '#2f8fd0' }, shoes: '#f4e6c8',
    extras: ['shades'], build: { girth: 0.0, belly: 0.3 }, clips: [IDLE(), CLAP, WAVE(true), JUMP],
  },
  {
    name: 'business-man', sex: 'male', face: 'square', skin: '#f0c9a4', hair: 'short01', hairColour: '#2a211c',
    top: { kind: 'suit', colour: '#2e3a52', second: '#f4f4f0' }, bottom: { kind: 'trousers', colour: '#2e3a52' }, shoes: '#1b1512',
    extras: ['tie', 'glasses'], extraColour: '#b3243a', build: { girth: 0.012, belly: 0.45 }, clips: [IDLE('idle_wait'), CLAP, WAVE(), { name: 'Interact', from: 'phone_call' }],
  },
  {
    name: 'casual', sex: 'male', face: 'oval', skin: '#8d5a3b', hair: 'curly03', hairColour: '#1c1410',
    top: { kind: 'striped', colour: '#e8e4da', second: '#2f5fa8' }, bottom: { kind: 'trousers', colour: '#3d5f86' }, shoes: '#efefef',
    build: { girth: 0.0, belly: 0 }, clips: [IDLE(), CLAP, WAVE(), JUMP, CHEER],
  },
  {
    name: 'farmer', sex: 'male', face: 'square', skin: '#d49a70', hair: 'short05', hairColour: '#7a5a3a',
    top: { kind: 'shirt', colour: '#b8322e', second: '#e0d2b0' }, bottom: { kind: 'trousers', colour: '#35507a' }, shoes: '#5a3c26',
    hat: { kind: 'straw', colour: '#e2c57a' }, build: { girth: 0.02, belly: 0.7 }, clips: [IDLE('idle_shift'), CLAP, WAVE(true)],
  },
  {
    name: 'hoodie', sex: 'male', face: 'narrow', skin: '#f2d0b0', hair: 'short06', hairColour: '#3b2a1e',
    top: { kind: 'hoodie', colour: '#7a3fb0' }, bottom: { kind: 'trousers', colour: '#2b2b31' }, shoes: '#e84a4a',
    build: { girth: 0.006, belly: 0 }, clips: [IDLE(), CLAP, WAVE(), JUMP],
  },
  {
    name: 'man-casual', sex: 'male', face: 'round', skin: '#b77a52', hair: 'short03', hairColour: '#2c1d14',
    top: { kind: 'tee', colour: '#2fa36b' }, bottom: { kind: 'trousers', colour: '#c8b48c' }, shoes: '#6b4a32',
    build: { girth: 0.0, belly: 0.2 }, clips: [IDLE('idle_wait'), CLAP, WAVE(), CHEER],
  },
  {
    name: 'man-long-sleeves', sex: 'male', face: 'round', skin: '#e6b894', hair: 'short02', hairColour: '#a85a2a',
    top: { kind: 'long', colour: '#d9a21e' }, bottom: { kind: 'trousers', colour: '#3a3d46' }, shoes: '#2a2a2e',
    build: { girth: -0.006, belly: 0 }, clips: [IDLE(), CLAP, WAVE(true), JUMP, { name: 'Interact', from: 'talk' }],
  },
  {
    name: 'man-shirt', sex: 'male', face: 'square', skin: '#6e452c', hair: 'short01', hairColour: '#140f0c',
    top: { kind: 'shirt', colour: '#9ec7f0', second: '#9ec7f0' }, bottom: { kind: 'trousers', colour: '#4a4a50' }, shoes: '#3a2619',
    extras: ['belt'], extraColour: '#2a1a12', build: { girth: 0.016, belly: 0.35 }, clips: [IDLE('idle_shift'), CLAP, WAVE(), CHEER],
  },
  {
    name: 'man-suit', sex: 'male', face: 'square', skin: '#f3d3b6', hair: 'short05', hairColour: '#9a9a9a',
    top: { kind: 'suit', colour: '#3a3a40', second: '#ffffff' }, bottom: { kind: 'trousers', colour: '#3a3a40' }, shoes: '#15110f',
    extras: ['tie'], extraColour: '#2e4fa0', build: { girth: 0.004, belly: 0.25 }, clips: [IDLE('idle_wait'), CLAP, WAVE()],
  },
  {
    name: 'punk-red', sex: 'male', face: 'oval', skin: '#f0c8a6', hair: 'mohawk', hairColour: '#e0262e',
    top: { kind: 'jacket', colour: '#1d1d22', second: '#c8c8c8' }, bottom: { kind: 'trousers', colour: '#2a2a36' }, shoes: '#141414',
    build: { girth: -0.008, belly: 0 }, clips: [IDLE(), CLAP, JUMP, CHEER, { name: 'Interact', from: 'fists_up' }],
  },
  {
    name: 'punk', sex: 'female', face: 'narrow', skin: '#d8a888', hair: 'mohawk', hairColour: '#38d060',
    top: { kind: 'tank', colour: '#151518' }, bottom: { kind: 'skirt', colour: '#8a1f3a' }, shoes: '#141414',
    extras: ['belt'], extraColour: '#b0b0b8', build: { girth: -0.01, belly: 0 }, clips: [IDLE('idle_shift'), CLAP, WAVE(), JUMP],
  },
  {
    name: 'woman-casual', sex: 'female', face: 'oval', skin: '#e8bc98', hair: 'long03', hairColour: '#5a3a22',
    top: { kind: 'tee', colour: '#e86a9a' }, bottom: { kind: 'trousers', colour: '#3d5f86' }, shoes: '#f2f2f2',
    build: { girth: 0.0, belly: 0 }, clips: [IDLE(), CLAP, WAVE(), CHEER],
  },
  {
    name: 'woman-dress', sex: 'female', face: 'round', skin: '#7a4a30', hair: 'curly01', hairColour: '#15100c',
    top: { kind: 'dress', colour: '#f0c030' }, bottom: { kind: 'skirt', colour: '#f0c030' }, shoes: '#a8323a',
    build: { girth: 0.008, belly: 0 }, clips: [IDLE('idle_wait'), CLAP, WAVE(true)],
  },
  {
    name: 'woman-jacket', sex: 'female', face: 'oval', skin: '#f2d2b8', hair: 'bob01', hairColour: '#1a1412',
    top: { kind: 'jacket', colour: '#3e6e5a', second: '#f0ece0' }, bottom: { kind: 'trousers', colour: '#2a2e3a' }, shoes: '#3a2a22',
    build: { girth: 0.004, belly: 0 }, clips: [IDLE(), CLAP, WAVE(), JUMP],
  },
  {
    name: 'woman-ponytail', sex: 'female', face: 'narrow', skin: '#e4b48e', hair: 'ponytail01', hairColour: '#c8863a',
    top: { kind: 'long', colour: '#4a7ad0' }, bottom: { kind: 'trousers', colour: '#26262c' }, shoes: '#ffffff',
    build: { girth: -0.004, belly: 0 }, clips: [IDLE('idle_shift'), CLAP, WAVE(), CHEER],
  },
  {
    name: 'woman-sporty', sex: 'female', face: 'round', skin: '#9a623e', hair: 'ponytail02', hairColour: '#1c1410',
    top: { kind: 'tank', colour: '#ff5a3c' }, bottom: { kind: 'shorts', colour: '#1e2a44' }, shoes: '#36d0c0',
    hat: { kind: 'cap', colour: '#1e2a44' }, build: { girth: -0.01, belly: 0 }, clips: [IDLE(), CLAP, JUMP, CHEER, WAVE(true)],
  },
  {
    name: 'woman-tank-top', sex: 'female', face: 'oval', skin: '#f0c6a0', hair: 'long01', hairColour: '#e0c070',
    top: { kind: 'tank', colour: '#ffffff' }, bottom: { kind: 'trousers', colour: '#5a86b8' }, shoes: '#d8a070',
    extras: ['shades'], build: { girth: 0.0, belly: 0 }, clips: [IDLE('idle_wait'), CLAP, WAVE(), JUMP],
  },
  {
    name: 'woman', sex: 'female', face: 'round', skin: '#c48a64', hair: 'bob02', hairColour: '#3a2418',
    top: { kind: 'striped', colour: '#1e2a44', second: '#f2efe6' }, bottom: { kind: 'skirt', colour: '#c23a3a' }, shoes: '#1e1a18',
    build: { girth: 0.018, belly: 0.4 }, clips: [IDLE(), CLAP, WAVE(), { name: 'Interact', from: 'talk' }],
  },
  {
    name: 'worker', sex: 'male', face: 'square', skin: '#c28a62', hair: 'short04', hairColour: '#2a1e16',
    top: { kind: 'vest', colour: '#ff7a1a', second: '#5a6470' }, bottom: { kind: 'trousers', colour: '#3a4a6a' }, shoes: '#6a4a2a',
    hat: { kind: 'hardhat', colour: '#ffd21e' }, extras: ['gloves'], extraColour: '#d8c8a0', build: { girth: 0.022, belly: 0.5 },
    clips: [IDLE('idle_shift'), CLAP, WAVE(), CHEER],
  },
];
