import type { ImageStyle, StyleProp } from 'react-native';

/** A picture of a list row: its address, a fallback, a fixed size in `style`. */
export interface ListImageProps {
  source: { uri?: string } | number;
  /** Shown when `source` cannot be loaded. */
  defaultSource?: { uri?: string } | number;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the app's own pictures drawn the same in every row (an arrow, a mark): it never fails to load. */
export interface ListIconProps {
  source: { uri?: string } | number;
  style: StyleProp<ImageStyle>;
  testID?: string;
}
