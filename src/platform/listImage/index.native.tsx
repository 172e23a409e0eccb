import { Image } from 'react-native';
import type { ListImageProps } from './types';

export type { ListImageProps } from './types';

/** A fixed-size picture for list rows; on a phone the platform's Image draws it. */
export function ListImage({ source, defaultSource, style, testID }: ListImageProps) {
  return <Image source={source} defaultSource={defaultSource} style={style} testID={testID} />;
}
