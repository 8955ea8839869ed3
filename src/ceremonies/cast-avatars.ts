// The face lookups the ceremony cast needs, taken from the shared avatar table in one place.

export { avatarEmoji, avatarIndexOf, isMascotAvatar, normalizeModel } from '../dovor/chrome/avatars';
export type { AvatarModel } from '../dovor/chrome/avatars';
