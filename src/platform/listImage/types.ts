import type { ImageStyle, StyleProp } from 'react-native';

/** A picture of a list row: its address, a fallback, a fixed size in `style`. */
export interface ListImageProps {
  source: { uri?: string } | number;
  /** Shown when `source` cannot be loaded. */
  defaultSource?: { uri?: string } | number;
  style: StyleProp<ImageStyle>;
  testID?: string;
}
