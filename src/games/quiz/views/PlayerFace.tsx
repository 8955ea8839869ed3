// A player's face for the round and results views.
import { avatarEmoji, normalizeFace } from '../../../dovor/chrome/avatars';

/**
 * With a label the face is exposed as an image of that name; without one, or with an empty one, it
 * is hidden from assistive technology.
 */
export function PlayerFace({ avatar, label, large = false }: { avatar: number; label?: string; large?: boolean }) {
  const face = normalizeFace(avatar);
  return (
    <span
      className={`avatar avatar-${face}${large ? ' avatar-large' : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {avatarEmoji(avatar)}
    </span>
  );
}
