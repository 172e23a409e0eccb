/*
 * Shows one bound Wi-Fi scale and lets the user rename it, give it a new pairing code or unbind
 * it. The record from the props is copied into state once; accepted changes are merged into that
 * copy, which feeds the page and supplies the `scaleMac` that names the scale in each request. The
 * three actions share one request guard. Unbinding takes two steps: `_deleteAction` notes the
 * selected scale before it deletes, and `_unbound` uses that note to decide whether the link goes
 * too.
 */
import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import type { NavigationProps, Options } from '@/platform/navigation';
import { pairingCodeProblem, pairingHex, selectedOf, type ScaleInfo } from '@/records/devices';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNTextInput_ZP } from '../componetSources/RNTextInput_ZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, spacing } from '../componetSources/theme';
import { DeviceCard, DeviceOperations } from './DeviceCards';
import { DeviceNameRow, DeviceUnbindButton } from './DeviceRows';
import { codeRangeMessage } from './deviceTexts';
import { icon_device_code, icon_device_wifiscale } from './images';

type Props = ScreenProps['WifiScaleCtlView'] & NavigationProps;

interface State {
  scaleInfo: ScaleInfo;
}

/** One bound Wi-Fi scale: its name, a new pairing code, and unbinding it. */
export class WifiScaleCtlView extends Component<Props, State> {
  static options(): Options {
    return { bottomTabs: { visible: false } };
  }

  /**
   * The prop is read only here, at construction: a later change of it does not reach the screen.
   */
  state: State = { scaleInfo: this.props.scaleInfo };
  private life = new ScreenLife();
  private calls = new RequestGuard();
  private codeInput = createRef<RNTextInput_ZP<'1'>>();
  /** The cashier's scale when the unbind was asked: its link goes only when it is this scale. */
  private selectedBefore: ScaleInfo | null = null;
  private alert = createRef<RNAlertView_ZP>();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _codeAction = (): void => {
    this.codeInput.current?.showPlaceholder({
      title: t('message_device_code_edit'),
      placeholder: t('message_device_code_set'),
      value: '',
      row: '1',
    });
  };

  _codeChangeAction = (_row: '1', text: string): void => {
    dismissKeyboard();
    void this._changeCode(text);
  };

  /**
   * The text is checked before the guard is entered, so a refused code costs no request. Only a
   * `codeId` of 1 closes the input; after any other outcome it stays open for another try.
   */
  private async _changeCode(text: string): Promise<void> {
    const problem = pairingCodeProblem(text);
    if (problem) {
      ProgressHUDZP.show(problem === 'range' ? codeRangeMessage() : t('message_device_code_empty'), 'error');
      return;
    }
    // The `!` relies on the check above having returned for text that has no pairing hex. The hex
    // is four digits, low byte first: 12345 is 0x3039 and gives "3930", 123 is 0x007b and gives
    // "7b00".
    const info = pairingHex(text)!;
    const { scaleMac } = this.state.scaleInfo;
    await this.calls.run(async () => {
      try {
        const answer = await bridge().updateWifiScale({ info, scaleMac });
        // The screen can be left while the request is out; from here on the code touches state and
        // the dialog, so it stops.
        if (!this.life.alive) return;
        // Only `info` changes. `scaleMac` stays as it was, so later requests still name the same
        // bound scale.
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

  _rename = (nikeName: string) => {
    const { scaleMac, def_name } = this.state.scaleInfo;
    return bridge().updateWifiScale({ nikeName, scaleMac, def_name });
  };

  _deleteAction = async () => {
    const { scaleMac } = this.state.scaleInfo;
    // This read has to come before the delete, since `_unbound` needs the selection as it was
    // then. A failed read becomes null and does not stop the unbind.
    this.selectedBefore = selectedOf(
      await bridge()
        .getSelectDevice()
        .catch(() => null),
    );
    return bridge().deleteWifiScale({ scaleMac });
  };

  /** The cashier's link is dropped only when it is this scale's: another selected scale keeps its own. */
  private _unbound = (): void => {
    const selected = this.selectedBefore;
    // With nothing selected, `?.` gives undefined, which differs from the `scaleMac`, so the
    // method returns before `selected.scaleType` is read. The type is compared too, so a device of
    // another kind with an equal `scaleMac` does not count.
    if (selected?.scaleMac !== this.state.scaleInfo.scaleMac || selected.scaleType !== 'wifiScale') return;
    bridge()
      .disConnectWifiScale()
      .catch((error: unknown) => console.log('disConnectWifiScale', error));
  };

  render() {
    // The `renamed` callback below merges into the latest state, so a name change keeps an `info`
    // saved meanwhile.
    const { scaleInfo } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="wifiScale">
        <View style={styles.header}>
          <Image source={icon_device_wifiscale} style={styles.picture} />
        </View>
        <DeviceCard>
          <DeviceNameRow
            name={scaleInfo.nike_name}
            placeholder={t('message_device_name_empty')}
            last
            guard={this.calls}
            write={this._rename}
            renamed={(nike_name) => this.setState((s) => ({ scaleInfo: { ...s.scaleInfo, nike_name } }))}
            testID="wifiScale.name"
          />
        </DeviceCard>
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
        <DeviceUnbindButton
          alert={this.alert}
          guard={this.calls}
          unbind={this._deleteAction}
          unbound={this._unbound}
          componentId={this.props.componentId}
          success={t('message_delete_success')}
          testID="wifiScale.delete"
        />
        <RNTextInput_ZP<'1'>
          ref={this.codeInput}
          keyboardType="number-pad"
          actionsheetItemClick={this._codeChangeAction}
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
