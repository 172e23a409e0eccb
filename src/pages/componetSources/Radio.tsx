import { StyleSheet } from 'react-native';
import { icon_radio_off, icon_radio_on } from './images';
import { KitButton } from './KitButton';

/** One choice of a group of radios: the ring, filled while it is the chosen one, and its title. */
export function Radio({
  on,
  title,
  onPress,
  testID,
}: {
  on: boolean;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <KitButton
      variant="plain"
      role="radio"
      checked={on}
      icon={on ? icon_radio_on : icon_radio_off}
      iconStyle={styles.icon}
      title={title}
      style={styles.radio}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  radio: { marginLeft: 8, height: 44, flexShrink: 0 },
  icon: { width: 18, height: 18, marginRight: 4 },
});
