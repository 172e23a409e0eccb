import { Image } from 'react-native';
import type { ListIconProps, ListImageProps } from './types';

export type { ListIconProps, ListImageProps } from './types';

/** A fixed-size picture for list rows; on a phone the platform's Image draws it. */
export function ListImage({ source, defaultSource, style, testID }: ListImageProps) {
  return <Image source={source} defaultSource={defaultSource} style={style} testID={testID} />;
}

/** One of the app's own pictures, the same in every row; on a phone the platform's Image draws it. */
export function ListIcon({ source, style, testID }: ListIconProps) {
  return <Image source={source} style={style} testID={testID} />;
}
