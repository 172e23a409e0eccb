import type { ImageSourcePropType } from 'react-native';
import { pictureSource } from '@/platform/imagePicker';
import { isBuiltInAvatar } from '@/records/user';
import { builtInHeads, icon_header_default } from './images';

/**
 * The picture of an avatar value: the default head for absent or "", a built-in by its name, and
 * any other text loaded from that address.
 */
export function avatarSource(avatar: string | null | undefined): ImageSourcePropType {
  if (!avatar) return icon_header_default;
  if (isBuiltInAvatar(avatar)) return builtInHeads[avatar];
  return pictureSource(avatar);
}

/** The avatar picker's preview: a misspelt built-in name shows the default head, not a broken address. */
export function previewSource(avatar: string | null | undefined): ImageSourcePropType {
  if (avatar && !isBuiltInAvatar(avatar) && avatar.includes('icon_header_default')) {
    return icon_header_default;
  }
  return avatarSource(avatar);
}
