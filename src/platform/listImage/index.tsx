import { useState } from 'react';
import { StyleSheet, unstable_createElement, View, type ViewStyle } from 'react-native';
import type { ListIconProps, ListImageProps } from './types';

export type { ListIconProps, ListImageProps } from './types';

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

// One style rule per icon, made on its first drawing and shared by every row that draws it.
const iconLooks = new Map<string, ViewStyle>();
function iconLook(uri: string): ViewStyle {
  let look = iconLooks.get(uri);
  if (!look) {
    look = StyleSheet.create({
      icon: {
        backgroundImage: `url("${uri}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      } as ViewStyle,
    }).icon;
    iconLooks.set(uri, look);
  }
  return look;
}

/**
 * One of the app's own pictures, the same in every row. Each img element costs the page a picture of
 * its own to load and decode, so on the web the icon is the background of a shared style rule instead.
 */
export function ListIcon({ source, style, testID }: ListIconProps) {
  const uri = uriOf(source);
  return <View style={[uri ? iconLook(uri) : null, style as ViewStyle]} testID={testID} />;
}
