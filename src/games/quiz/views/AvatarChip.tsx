// A player's face in a chip styled per face.
import { avatarEmoji, normalizeFace } from '../../../dovor/chrome/avatars';

export function AvatarChip({ avatar, large = false, title }: { avatar: number; large?: boolean; title?: string }) {
  const face = normalizeFace(avatar);
  return (
    <span className={`avatar avatar-${face}${large ? ' avatar-large' : ''}`} aria-hidden="true" title={title}>
      {avatarEmoji(avatar)}
    </span>
  );
}
