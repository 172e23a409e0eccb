import { StyleSheet } from 'react-native';
import { KitButton } from './KitButton';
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
    <KitButton
      variant="plain"
      icon={icon_close}
      iconStyle={styles.icon}
      style={[styles.close, { width }]}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16 },
});
