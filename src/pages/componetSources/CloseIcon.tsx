import { Image, Pressable, StyleSheet } from 'react-native';
import { icon_close } from './images';

/** The close icon at the right end of a dialog's header: `width` wide, as tall as the header. */
export function CloseIcon({
  width,
  onPress,
  testID,
}: {
  width: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={[styles.close, { width }]} onPress={onPress} testID={testID}>
      <Image source={icon_close} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16 },
});
