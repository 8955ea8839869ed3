// Which model file a body dresses from when it is not the moment's subject (a crowd member, a
// guest, a crew mate): one rule for every scene with many bodies. The finalists keep their full
// models everywhere; on a phone the rest take the lightest form the avatar has, since twelve
// bodies at their lite weight already fill a phone's triangle budget.
import { avatarModelUrl } from '../dovor/chrome/avatars';
import { liteAssetUrl } from './lite-assets';

export interface SupportingBodyOptions {
  /** The scene's own crowd rule asks for the lite file (many bodies, or its device rule). */
  lite: boolean;
  /** A phone: the phone model where the avatar has one, else its lite file, however many there are. */
  phone: boolean;
}

export function supportingBodyUrl(avatar: unknown, model: unknown, { lite, phone }: SupportingBodyOptions): string {
  if (phone) return liteAssetUrl(avatarModelUrl(avatar, model, '/celebration/avatars', true));
  return avatarModelUrl(avatar, model, '/celebration/avatars', lite);
}
