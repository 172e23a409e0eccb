import { StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { WifiDialogCard, wifiField } from './WifiDialogCard';

interface Props {
  /** The button: both texts exactly as typed; the dialog stays open. */
  actionsheetItemClick: (name: string, code: string) => void;
}

interface State extends KitDialogState {
  name: string;
  code: string;
}

/** The dialog that adds a Wi-Fi scale by its name and pairing code. */
export class RNAddWiFiView extends KitDialog<Props, State> {
  state: State = { visible: false, name: '', code: '' };

  /** Opens it with both fields empty. */
  showModal(): void {
    this.open({ name: '', code: '' });
  }

  render() {
    const { visible, name, code } = this.state;
    return (
      <WifiDialogCard
        visible={visible}
        title={`${t('btn_add')}${t('device_wifiScale')}`}
        onClose={() => this.cancelModal()}
        testID="devices.wifi"
      >
        <View style={[wifiField.row, styles.row]}>
          <Text style={styles.label}>{t('goods_name')}</Text>
          <TextInput
            style={wifiField.input}
            value={name}
            onChangeText={(text) => this.setState({ name: text })}
            placeholder={t('message_device_name_empty')}
            placeholderTextColor={colors.grey}
            testID="devices.wifi.name"
          />
        </View>
        <View style={[wifiField.row, styles.row]}>
          <Text style={styles.label}>{t('message_device_code')}</Text>
          <TextInput
            style={wifiField.input}
            value={code}
            onChangeText={(text) => this.setState({ code: text })}
            placeholder={t('message_device_code_empty')}
            placeholderTextColor={colors.grey}
            keyboardType="number-pad"
            maxLength={5}
            testID="devices.wifi.code"
          />
        </View>
        <KitButton
          title={t('btn_add')}
          onPress={() => this.props.actionsheetItemClick(this.state.name, this.state.code)}
          testID="devices.wifi.add"
        />
      </WifiDialogCard>
    );
  }
}

const styles = StyleSheet.create({
  // The name or code stands beside its label.
  row: { gap: spacing.m },
  label: { width: 60, fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
});
