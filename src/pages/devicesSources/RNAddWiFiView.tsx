import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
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

  /** A labelled field row: the name or the pairing code. */
  private field(
    key: 'name' | 'code',
    label: string,
    placeholder: string,
    input?: Pick<TextInputProps, 'keyboardType' | 'maxLength'>,
  ) {
    return (
      <View style={[wifiField.row, styles.row]}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          style={wifiField.input}
          value={this.state[key]}
          onChangeText={(text) =>
            key === 'name' ? this.setState({ name: text }) : this.setState({ code: text })
          }
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          {...input}
          testID={`devices.wifi.${key}`}
        />
      </View>
    );
  }

  render() {
    const { visible } = this.state;
    return (
      <WifiDialogCard
        visible={visible}
        title={`${t('btn_add')}${t('device_wifiScale')}`}
        onClose={() => this.cancelModal()}
        testID="devices.wifi"
      >
        {this.field('name', t('goods_name'), t('message_device_name_empty'))}
        {this.field('code', t('message_device_code'), t('message_device_code_empty'), {
          keyboardType: 'number-pad',
          maxLength: 5,
        })}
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
