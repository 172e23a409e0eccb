import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface KitPictureProps {
  /** One of the app's own pictures (an import of its images folders). */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the app's own pictures. The phone draws it as an image; the web has a form of its own. */
export function KitPicture({ source, style, testID }: KitPictureProps) {
  return <Image source={source} style={style} testID={testID} />;
}
