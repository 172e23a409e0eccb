import { useState } from 'react';
import { unstable_createElement } from 'react-native';
import type { ListImageProps } from './types';

export type { ListImageProps } from './types';

const uriOf = (source: ListImageProps['source'] | undefined) =>
  typeof source === 'object' ? source.uri : undefined;

/**
 * A fixed-size picture for list rows. On the web react-native-web's Image watches its own layout (a
 * measuring observer per picture); a row's pictures have the size their style gives, so this draws a
 * plain img element instead.
 */
export function ListImage({ source, defaultSource, style, testID }: ListImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const uri = uriOf(source);
  const shown = failed !== undefined && failed === uri ? uriOf(defaultSource) : uri;
  return unstable_createElement!('img', {
    src: shown,
    alt: '',
    draggable: false,
    style: [{ objectFit: 'cover' }, style],
    testID,
    onError: () => setFailed(uri),
  });
}
