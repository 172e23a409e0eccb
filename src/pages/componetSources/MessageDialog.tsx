import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KitButton } from './KitButton';
import { KitDialog, type KitDialogState } from './KitDialog';
import { KitModal } from './KitModal';
import { colors } from './theme';

interface State extends KitDialogState {
  message: string;
}

export interface DialogButton {
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * A dialog with a message over two buttons, opened with the message and a callback for each button;
 * the Android back action closes it without a callback.
 */
export abstract class MessageDialog<P> extends KitDialog<P, State> {
  state: State = { visible: false, message: '' };
  protected okPress?: () => void;
  protected cancelPress?: () => void;

  /** Opens it; called while it is open, it replaces the message and both callbacks. */
  showModal(message: string, okPress?: () => void, cancelPress?: () => void): void {
    this.okPress = okPress;
    this.cancelPress = cancelPress;
    this.open({ message });
  }

  /**
   * The card in the middle of the screen dimmed at 50 % (a tap on the dimmed part does nothing): the
   * body, then the two buttons side by side, the left one outlined and the right one filled.
   */
  protected renderCard(id: string, width: number, body: ReactNode, left: DialogButton, right: DialogButton) {
    // While the card fades out its buttons can still be clicked on the web; a second click of a
    // double click must not run the callback again.
    const button = ({ label, onPress, testID }: DialogButton, filled: boolean) => (
      <KitButton
        variant={filled ? 'filled' : 'outlined'}
        title={label}
        style={styles.button}
        onPress={() => {
          if (this.state.visible) onPress();
        }}
        testID={testID}
      />
    );
    return (
      <KitModal visible={this.state.visible} dim={colors.dim50} placement="center" testID={id}>
        <View style={[styles.card, { width }]} accessibilityRole="alert">
          {body}
          <View style={styles.buttons}>
            {button(left, false)}
            {button(right, true)}
          </View>
        </View>
      </KitModal>
    );
  }
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 20, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
