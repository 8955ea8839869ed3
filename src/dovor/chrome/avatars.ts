// The twelve party faces, the mascot's two forms, name limits and the lookups every screen and
// 3D scene shares. One normaliser for faces: anything outside 0..11 is face 0.
import { GAME_NAME_LIMITS } from '../registry/protocols';

export type AvatarModel = 'male' | 'female';

export interface AvatarFace {
  emoji: string;
  id: string;
  name: string;
}

export const AVATARS: readonly AvatarFace[] = [
  { emoji: '🕵️', id: 'detective', name: 'Sleuth' },
  { emoji: '😎', id: 'solar', name: 'Solar' },
  { emoji: '👽', id: 'nova', name: 'Nova' },
  { emoji: '🦊', id: 'ember', name: 'Ember' },
  { emoji: '🐼', id: 'luna', name: 'Luna' },
  { emoji: '👼', id: 'wisp', name: 'Wisp' },
  { emoji: '🤖', id: 'chrome', name: 'Chrome' },
  { emoji: '🦁', id: 'roar', name: 'Roar' },
  { emoji: '🐸', id: 'jade', name: 'Jade' },
  { emoji: '🐙', id: 'octa', name: 'Octa' },
  { emoji: '🐯', id: 'flare', name: 'Flare' },
  { emoji: '🦄', id: 'prism', name: 'Prism' },
];

export const MASCOT_AVATAR = { emoji: '😈', id: 'pemu', name: 'Pemu', index: 12 } as const;

export const MASCOT_FORMS = [
  { index: 12, id: 'pemu', name: 'Fallen angel' },
  { index: 13, id: 'pemu-angel', name: 'White angel' },
] as const;

export const AVATAR_EMOJIS: readonly string[] = AVATARS.map((face) => face.emoji);

/** Older emojis that still arrive from stored seats and servers, by the face they stand for. */
export const LEGACY_AVATAR_EMOJIS: Readonly<Record<string, number>> = { '👻': 5 };

/** Longest names, from the games' descriptors; `standard` is the six standalone games'. */
export const NAME_RULES = {
  quiz: GAME_NAME_LIMITS.quiz,
  impostor: GAME_NAME_LIMITS.impostor,
  category: GAME_NAME_LIMITS.category,
  draw: GAME_NAME_LIMITS.draw,
  standard: GAME_NAME_LIMITS.werewolf,
} as const;

export const JOIN_MODEL_ERROR = 'Choose male or female to join.';
export const JOIN_FACE_ERROR = 'Choose your party face to join.';
export const PROFILE_MODEL_ERROR = 'Choose male or female.';
export const PROFILE_SAVED_TEXT = 'Saved. Everyone now sees your new look.';

export interface PlayerProfile {
  name: string;
  avatar: number;
  emoji: string;
  model: AvatarModel;
}

/** [id, name, emoji, model, avatar]: a player as the game-show finale memoises it. */
export type PlayerTuple = [unknown, unknown, unknown, unknown, unknown];

/** A face index 0..11; anything else is face 0. */
export function normalizeFace(avatar: unknown): number {
  return typeof avatar === 'number' && Number.isInteger(avatar) && avatar >= 0 && avatar <= 11 ? avatar : 0;
}

/** Only "female" is female; anything else is the male body. */
export function normalizeModel(model: unknown): AvatarModel {
  return model === 'female' ? 'female' : 'male';
}

export function isAvatarModel(value: unknown): value is AvatarModel {
  return value === 'male' || value === 'female';
}

export function isMascotAvatar(avatar: unknown): boolean {
  return avatar === 12 || avatar === 13;
}

export function mascotFormSlot(avatar: unknown): 0 | 1 {
  return avatar === 13 ? 1 : 0;
}

export function mascotFormId(avatar: unknown): string {
  return MASCOT_FORMS[mascotFormSlot(avatar)].id;
}

/** The 3D model file of a face or a mascot form. The model comes from servers, so only the two bodies reach the path. */
export function avatarModelUrl(avatar: unknown, model: unknown, base = '/celebration/avatars', lite = false): string {
  const suffix = lite ? '-lite.glb' : '.glb';
  if (isMascotAvatar(avatar)) return `${base}/${mascotFormId(avatar)}-male${suffix}`;
  return `${base}/${AVATARS[normalizeFace(avatar)].id}-${normalizeModel(model)}${suffix}`;
}

export function avatarEmoji(avatar: unknown): string {
  if (isMascotAvatar(avatar)) return MASCOT_AVATAR.emoji;
  return AVATARS[normalizeFace(avatar)].emoji;
}

export function canonicalAvatarEmoji(emoji: string): string {
  const legacy = LEGACY_AVATAR_EMOJIS[emoji];
  return legacy === undefined ? emoji : AVATARS[legacy].emoji;
}

export function avatarIndexForEmoji(emoji: string): number {
  if (emoji === MASCOT_AVATAR.emoji) return MASCOT_AVATAR.index;
  const index = AVATAR_EMOJIS.indexOf(canonicalAvatarEmoji(emoji));
  return index < 0 ? 0 : index;
}

export function avatarIndexOf(player: { avatar?: unknown; emoji?: unknown }): number {
  if (typeof player.avatar === 'number') return player.avatar;
  return avatarIndexForEmoji(typeof player.emoji === 'string' ? player.emoji : '');
}

export function decodePlayerTuple(tuple: PlayerTuple): { id: string; name: string; emoji: string; avatar: number; model: AvatarModel } {
  const [id, name, emoji, model, avatar] = tuple;
  const emojiText = String(emoji ?? '');
  return {
    id: String(id ?? ''),
    name: String(name ?? ''),
    emoji: emojiText,
    avatar: typeof avatar === 'number' ? avatarIndexOf({ avatar }) : avatarIndexOf({ emoji: emojiText }),
    model: model === 'female' ? 'female' : 'male',
  };
}

/** A name as it is saved: trimmed, inner white space collapsed. */
export function cleanName(name: string): string {
  return name.trim().replace(/\s+/g, ' ');
}

/** The sentence for a name that cannot be saved, or null when it can. */
export function nameProblem(name: string, maxName: number): string | null {
  const cleaned = cleanName(name);
  if (cleaned === '') return 'Enter your name.';
  if (cleaned.length > maxName) return `Use a name between 1 and ${maxName} characters.`;
  return null;
}
