// Names, faces and models as the join and profile bodies carry them.
import { AVATAR_EMOJIS, JOIN_FACE_ERROR, JOIN_MODEL_ERROR, LEGACY_AVATAR_EMOJIS, MASCOT_AVATAR } from '../../src/dovor/chrome/avatars';
import { badRequest } from './errors';
import type { PlayerModel } from './room';

export { JOIN_FACE_ERROR, JOIN_MODEL_ERROR };
export const FACE_EMOJIS = AVATAR_EMOJIS;
export const MASCOT_EMOJI = MASCOT_AVATAR.emoji;

// C0 and C1 controls, and the bidi embedding and isolate controls.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

// Characters that draw nothing: format controls (zero-width spaces and joiners, the byte-order
// mark), variation selectors, combining marks on their own and the blank fillers of some scripts.
const INVISIBLE = /[\p{Cf}\p{Mn}\p{Me}\u115f\u1160\u2800\u3164\uffa0\s]/gu;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Text a player typed that holds a control character, a bidi control or half a character. */
export const hasForbiddenCharacters = (value: string): boolean => FORBIDDEN.test(value) || LONE_SURROGATE.test(value);

export function cleanName(value: unknown, limit: number): string {
  if (typeof value !== 'string') return badRequest('Enter your name.');
  const lengthRule = `Use a name between 1 and ${limit} characters.`;
  if (FORBIDDEN.test(value.replace(/[\t\n\r]/g, ' '))) return badRequest(lengthRule);
  // A lone surrogate is no character at all, and breaks every JSON reader downstream.
  if (LONE_SURROGATE.test(value)) return badRequest(lengthRule);
  const name = value.trim().replace(/\s+/g, ' ');
  if (name.length === 0 || name.replace(INVISIBLE, '').length === 0) return badRequest('Enter your name.');
  if (name.length > limit) return badRequest(`Use a name between 1 and ${limit} characters.`);
  return name;
}

export function faceFromIndex(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 11) return badRequest(JOIN_FACE_ERROR);
  return value;
}

export function faceFromEmoji(value: unknown): number {
  if (typeof value !== 'string') return badRequest(JOIN_FACE_ERROR);
  const index = FACE_EMOJIS.indexOf(value);
  if (index >= 0) return index;
  if (Object.hasOwn(LEGACY_AVATAR_EMOJIS, value)) return LEGACY_AVATAR_EMOJIS[value];
  return badRequest(JOIN_FACE_ERROR);
}

export function cleanModel(value: unknown): PlayerModel {
  if (value !== 'male' && value !== 'female') return badRequest(JOIN_MODEL_ERROR);
  return value;
}

export type FaceField = 'avatar' | 'emoji';

export interface Profile {
  name: string;
  avatar: number;
  model: PlayerModel;
}

/** Reads name, face and model from a join or profile body. */
export function readProfile(body: Record<string, unknown>, faceField: FaceField, nameLimit: number): Profile {
  const name = cleanName(body.name, nameLimit);
  // A profile carries both; the face index wins when it is there.
  const avatar = faceField === 'avatar' || body.avatar !== undefined ? faceFromIndex(body.avatar) : faceFromEmoji(body.emoji);
  const model = cleanModel(body.model);
  return { name, avatar, model };
}

export const faceEmoji = (avatar: number): string => (avatar >= 12 ? MASCOT_EMOJI : FACE_EMOJIS[avatar] ?? FACE_EMOJIS[0]);
