import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isDeviceName, pairingCodeProblem, pairingHex, selectedOf, type ScaleInfo } from '@/records/devices';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNTextInput_ZP } from '../componetSources/RNTextInput_ZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, spacing } from '../componetSources/theme';
import { DeviceNameCard, DeviceOperations, UnbindButton } from './DeviceCards';
import { codeRangeMessage, DEVICE_NETWORK_ERROR } from './deviceTexts';
import { icon_device_code, icon_device_wifiscale } from './images';

type Props = ScreenProps['WifiScaleCtlView'] & NavigationProps;

/** The row each input dialog reports: the name or the pairing code. */
type Row = '0' | '1';

interface State {
  scaleInfo: ScaleInfo;
}

/** One bound Wi-Fi scale: its name, a new pairing code, and unbinding it. */
export class WifiScaleCtlView extends Component<Props, State> {
  static options(): Options {
    return { bottomTabs: { visible: false } };
  }

  state: State = { scaleInfo: this.props.scaleInfo };
  private life = new ScreenLife();
  private calls = new RequestGuard();
  private nameInput = createRef<RNTextInput_ZP<Row>>();
  private codeInput = createRef<RNTextInput_ZP<Row>>();
  private alert = createRef<RNAlertView_ZP>();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _nameAction = (): void => {
    this.nameInput.current?.showPlaceholder({
      title: t('message_device_name_edit'),
      placeholder: t('message_device_name_empty'),
      value: '',
      row: '0',
    });
  };

  _codeAction = (): void => {
    this.codeInput.current?.showPlaceholder({
      title: t('message_device_code_edit'),
      placeholder: t('message_device_code_set'),
      value: '',
      row: '1',
    });
  };

  _nameChangeAction = (row: Row, text: string): void => {
    dismissKeyboard();
    if (row === '0') void this._rename(text);
    else void this._changeCode(text);
  };

  private async _rename(text: string): Promise<void> {
    if (!isDeviceName(text)) {
      ProgressHUDZP.show(t('message_device_name_error'), 'error');
      return;
    }
    const { scaleMac, def_name } = this.state.scaleInfo;
    await this.calls.run(async () => {
      try {
        const answer = await bridge().updateWifiScale({ nikeName: text, scaleMac, def_name });
        if (!this.life.alive) return;
        if (answer?.codeId === 1) {
          this.setState((s) => ({ scaleInfo: { ...s.scaleInfo, nike_name: text } }));
          this.nameInput.current?.cancelModal();
          ProgressHUDZP.show(t('message_edit_success'), 'success');
        } else {
          ProgressHUDZP.show(answer?.message, 'error');
        }
      } catch (error) {
        console.log('updateWifiScale', error);
        ProgressHUDZP.show(DEVICE_NETWORK_ERROR, 'error');
      }
    });
  }

  private async _changeCode(text: string): Promise<void> {
    const problem = pairingCodeProblem(text);
    if (problem) {
      ProgressHUDZP.show(problem === 'range' ? codeRangeMessage() : t('message_device_code_empty'), 'error');
      return;
    }
    const info = pairingHex(text)!;
    const { scaleMac } = this.state.scaleInfo;
    await this.calls.run(async () => {
      try {
        const answer = await bridge().updateWifiScale({ info, scaleMac });
        if (!this.life.alive) return;
        if (answer?.codeId === 1) {
          // The screen keeps the code it sent, so that what it holds is what the module holds.
          this.setState((s) => ({ scaleInfo: { ...s.scaleInfo, info } }));
          this.codeInput.current?.cancelModal();
          ProgressHUDZP.show(t('message_edit_success'), 'success');
        } else {
          ProgressHUDZP.show(answer?.message, 'error');
        }
      } catch (error) {
        console.log('updateWifiScale', error);
      }
    });
  }

  _deleteAsk = (): void => {
    this.alert.current?.showModal(t('message_device_delete'), () => void this._deleteAction());
  };

  _deleteAction = async (): Promise<void> => {
    const { scaleMac } = this.state.scaleInfo;
    await this.calls.run(async () => {
      try {
        // The cashier's link is dropped only when it is this scale's: another selected scale keeps its own.
        const selected = selectedOf(
          await bridge()
            .getSelectDevice()
            .catch(() => null),
        );
        const answer = await bridge().deleteWifiScale({ scaleMac });
        if (!this.life.alive) return;
        if (answer?.codeId === 1) {
          await Navigation.pop(this.props.componentId);
          ProgressHUDZP.show(t('message_delete_success'), 'success');
          if (selected?.scaleMac === scaleMac && selected.scaleType === 'wifiScale') {
            bridge()
              .disConnectWifiScale()
              .catch((error: unknown) => console.log('disConnectWifiScale', error));
          }
        } else {
          ProgressHUDZP.show(answer?.message, 'error');
        }
      } catch (error) {
        console.log('deleteWifiScale', error);
        ProgressHUDZP.show(DEVICE_NETWORK_ERROR, 'error');
      }
    });
  };

  render() {
    const { scaleInfo } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="wifiScale">
        <View style={styles.header}>
          <Image source={icon_device_wifiscale} style={styles.picture} />
        </View>
        <DeviceNameCard name={scaleInfo.nike_name} onPress={this._nameAction} testID="wifiScale.name" />
        <DeviceOperations
          tiles={[
            {
              icon: icon_device_code,
              label: t('message_device_code'),
              onPress: this._codeAction,
              id: 'code',
            },
          ]}
          testID="wifiScale.opt"
        />
        <UnbindButton onPress={this._deleteAsk} testID="wifiScale.delete" />
        <RNTextInput_ZP<Row>
          ref={this.nameInput}
          actionsheetItemClick={this._nameChangeAction}
          testID="wifiScale.nameInput"
        />
        <RNTextInput_ZP<Row>
          ref={this.codeInput}
          keyboardType="number-pad"
          actionsheetItemClick={this._nameChangeAction}
          testID="wifiScale.codeInput"
        />
        <RNAlertView_ZP ref={this.alert} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  content: { padding: spacing.m, gap: spacing.m },
  header: { alignItems: 'center', paddingVertical: spacing.xl },
  picture: { width: 96, height: 96 },
});
