/*
 * Draws a controlled form: both values and the visibility come from the props, and every edit,
 * clear, cancel or OK goes back through a callback. The only thing it manages itself is the back
 * listener, which follows the changes of `visible`.
 */
import { Component } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { icon_input_close } from '../componetSources/images';
import { BackCloser } from '../componetSources/KitModal';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { WifiDialogCard, wifiField } from './WifiDialogCard';

interface Props {
  visible: boolean;
  ssid: string;
  password: string;
  /**
   * Carries just the edited field, so the parent can merge it and keep the other one. Typing
   * "shop" as the name reports `{ ssid: 'shop' }`.
   */
  onChange: (change: { ssid: string } | { password: string }) => void;
  onCancel: () => void;
  onOk: () => void;
}

/**
 * The scale's Wi-Fi set-up form: the network name and its password, held by the screen so that the
 * entries stay when the form is closed and opened again. The system back closes it.
 */
export class ScaleWifiForm extends Component<Props> {
  /**
   * Reads `onCancel` when back is pressed, not when the form is built, so a callback replaced by a
   * later render is the one called.
   */
  private back = new BackCloser(() => this.props.onCancel());

  /**
   * Acts only when `visible` changes. Each keystroke also re-renders the form through the parent,
   * and without the comparison every one of them would call `listen` again.
   */
  componentDidUpdate(before: Props): void {
    if (this.props.visible && !before.visible) this.back.listen();
    if (!this.props.visible && before.visible) this.back.remove();
  }

  componentWillUnmount(): void {
    // Covers a screen that goes away with the form still open, when no update with `visible` false
    // would come to remove the listener.
    this.back.remove();
  }

  /**
   * One field row; its clear button appears once there is text and reports an empty string for
   * that key alone. The value must be a string, as its length is read on every render.
   */
  private field(key: 'ssid' | 'password', placeholder: string) {
    const value = this.props[key];
    return (
      <View style={wifiField.row}>
        <TextInput
          style={wifiField.input}
          value={value}
          onChangeText={(text) => this.props.onChange(key === 'ssid' ? { ssid: text } : { password: text })}
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          secureTextEntry={key === 'password'}
          autoCapitalize="none"
          autoCorrect={false}
          testID={`scaleCtl.wifi.${key}`}
        />
        {value.length > 0 ? (
          <KitButton
            variant="plain"
            icon={icon_input_close}
            iconStyle={styles.clearIcon}
            style={styles.clear}
            onPress={() => this.props.onChange(key === 'ssid' ? { ssid: '' } : { password: '' })}
            testID={`scaleCtl.wifi.${key}.clear`}
          />
        ) : null}
      </View>
    );
  }

  /**
   * OK only calls `onOk`; the form stays until the parent turns `visible` false.
   */
  render() {
    return (
      <WifiDialogCard visible={this.props.visible} title={t('device_sync_wifi')} testID="scaleCtl.wifi">
        {this.field('ssid', t('wifi_ssid_plachor'))}
        {this.field('password', t('wifi_pass_plachor'))}
        <Text style={styles.tips}>{t('wifi_tips')}</Text>
        <View style={styles.buttons}>
          <KitButton
            variant="plain"
            title={t('btn_cancel')}
            style={styles.button}
            onPress={this.props.onCancel}
            testID="scaleCtl.wifi.cancel"
          />
          <KitButton
            title={t('btn_ok')}
            style={styles.button}
            onPress={this.props.onOk}
            testID="scaleCtl.wifi.ok"
          />
        </View>
      </WifiDialogCard>
    );
  }
}

const styles = StyleSheet.create({
  clear: { width: 30, height: 30, justifyContent: 'center', alignItems: 'center' },
  clearIcon: { width: 16, height: 16 },
  tips: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.danger },
  buttons: { flexDirection: 'row', gap: spacing.m },
  button: { flex: 1 },
});
