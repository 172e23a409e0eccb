/*
 * Shows one Bluetooth printer and sends its changes through the bridge. Mounting asks for the link
 * status once and subscribes to online events; both end in `isOnline`. The switches and the name
 * row each send a whole record built from `state.scaleInfo` plus the two switch values, and the
 * state takes the change over after the bridge has accepted it. Those writes and the unbinding
 * share one `RequestGuard`. The `ScreenLife` flag makes answers that arrive after unmounting be
 * dropped.
 */
import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { printerRecord, readStatue, type PrinterRecord, type ScaleInfo } from '@/records/devices';
import { DeviceHub } from '@/state/deviceHub';
import { flags } from '@/state/flags';
import { push } from '@/state/navigate';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_switch_off, icon_switch_on } from '../scaleSources/images';
import { DeviceCard, DeviceOperations } from './DeviceCards';
import { DeviceNameRow, DeviceUnbindButton } from './DeviceRows';
import {
  icon_bluetooth,
  icon_bluetooth_off,
  icon_device_format,
  icon_device_print,
  icon_device_print_off,
} from './images';

type Props = ScreenProps['PrintCtlView'] & NavigationProps;

interface State {
  /**
   * The base for every later write, so accepted switch changes and renames are merged back into
   * it. It starts from the props and then moves ahead of them.
   */
  scaleInfo: ScaleInfo;
  /**
   * False until the status answer or an online event says otherwise.
   */
  isOnline: boolean;
  /**
   * Stored in the negative: the row shows `!disable`, so a lit switch means `disable` is false.
   */
  disable: boolean;
  double: boolean;
}

/** The shop's receipt printer: its link, the two switches, its name, its receipt format, unbinding it. */
export class PrintCtlView extends Component<Props, State> {
  static options(): Options {
    return { bottomTabs: { visible: false } };
  }

  /**
   * Comparing with `true` turns a missing flag into false, so both switches start from a real
   * boolean even when the passed record lacks the fields.
   */
  state: State = {
    scaleInfo: this.props.scaleInfo,
    isOnline: false,
    disable: this.props.scaleInfo.disable === true,
    double: this.props.scaleInfo.double === true,
  };

  private life = new ScreenLife();
  /**
   * Shared by the switches, the name row and the unbind button, because each write sends the whole
   * record. Separate guards would let a write built on old values overlap another one.
   */
  private writes = new RequestGuard();
  private events = new DeviceHub();
  private alert = createRef<RNAlertView_ZP>();

  componentDidMount(): void {
    // Comes before the status call, since `_loadStatue` discards its answer unless the screen
    // counts as alive.
    this.life.mount();
    void this._loadStatue();
    this.events.subscribe({
      links: () => [this.props.scaleInfo.scaleMac],
      // Only an explicit false means offline; an event without the field counts as online.
      online: ({ isOnline }) => this.setState({ isOnline: isOnline !== false }),
    });
  }

  componentWillUnmount(): void {
    this.life.unmount();
    this.events.remove();
  }

  /**
   * Asks for the link state once. Only `codeId` 1 together with a positive `readStatue` gives
   * online; any other answer, a null one included, gives offline. If the call throws, `isOnline`
   * keeps the value it had.
   */
  _loadStatue = async (): Promise<void> => {
    try {
      const answer = await bridge().getPrintStatues({ scaleMac: this.props.scaleInfo.scaleMac });
      if (!this.life.alive) return;
      this.setState({ isOnline: answer?.codeId === 1 && readStatue(answer.statue) });
    } catch (error) {
      console.log('getPrintStatues', error);
    }
  };

  /** Writes the held record with one switch turned; a refusal keeps the switch and says why. */
  private async _switch(change: Pick<PrinterRecord, 'disable'> | Pick<PrinterRecord, 'double'>) {
    await this.writes.run(async () => {
      // The switch values are laid over `scaleInfo` so that the untouched switch goes out as
      // shown. With `disable` false and `double` true, a tap on the second row passes `{ double:
      // false }` as the change, while `disable: false` comes from the base.
      const record = printerRecord(
        { ...this.state.scaleInfo, disable: this.state.disable, double: this.state.double },
        change,
      );
      try {
        const answer = await bridge().addBtPrintWithDeviceInfo(record);
        if (!this.life.alive) return;
        if (answer?.codeId === 1) {
          // The switches move only here, after acceptance, so there is nothing to roll back on a
          // refusal. Spreading `record` last keeps the fields of `scaleInfo` that the record does
          // not carry.
          this.setState({
            scaleInfo: { ...this.state.scaleInfo, ...record },
            disable: record.disable,
            double: record.double,
          });
        } else if (answer?.message) {
          ProgressHUDZP.show(answer.message, 'error');
        }
      } catch (error) {
        console.log('addBtPrintWithDeviceInfo', error);
      }
    });
  }

  /**
   * The new value is worked out from the state at the moment of the tap, before `_switch` enters
   * the guard.
   */
  _disableAction = (): void => void this._switch({ disable: !this.state.disable });

  _doubleAction = (): void => void this._switch({ double: !this.state.double });

  /** The whole record with the new name, the switches as the screen holds them. */
  _rename = (nike_name: string) =>
    bridge().addBtPrintWithDeviceInfo(
      printerRecord(
        { ...this.state.scaleInfo, disable: this.state.disable, double: this.state.double },
        { nike_name },
      ),
    );

  /**
   * Keeps the accepted name in two places: the navigation title, and `scaleInfo`, from which the
   * next switch write is built. Without the second, turning a switch would start from the old
   * name.
   */
  _renamed = (text: string): void => {
    this.setState({ scaleInfo: { ...this.state.scaleInfo, nike_name: text } });
    Navigation.mergeOptions(this.props.componentId, { topBar: { title: { text } } });
  };

  _formatAction = (): void => {
    void push(this.props.componentId, {
      name: SCREENS.FormatView,
      passProps: { isPrintScale: false, scaleMac: this.state.scaleInfo.scaleMac },
      options: { topBar: { title: { text: t('nav_title_ticket') } }, bottomTabs: { visible: false } },
    });
  };

  /**
   * Takes no address, unlike the status call. The promise goes back to `DeviceUnbindButton`, which
   * receives this as `unbind`.
   */
  _deleteAction = () => bridge().deleteBtPrint();

  /** The cashier must not go on printing to a printer that is no longer the shop's. */
  private _unbound = (): void => {
    // Cleared only when it is this printer's address, so a different printer held in the flag
    // stays.
    if (flags.printAddress === this.state.scaleInfo.scaleMac) flags.printAddress = '';
    // Nobody waits for the disconnect; a failure is logged and leaves the cleared flag as it is.
    bridge()
      .disconnectPrint()
      .catch((error: unknown) => console.log('disconnectPrint', error));
  };

  /**
   * Draws one switch row. The row and its switch get separate test ids, such as `printer.double`
   * and `printer.double.switch`, and `last` removes the bottom border.
   */
  _switchRow(title: string, on: boolean, onPress: () => void, testID: string, last = false) {
    return (
      <ListRow title={title} arrow={false} style={last ? styles.lastRow : undefined} testID={testID}>
        <KitButton
          variant="plain"
          role="checkbox"
          checked={on}
          icon={on ? icon_switch_on : icon_switch_off}
          iconStyle={styles.switch}
          accessibilityLabel={title}
          onPress={onPress}
          testID={`${testID}.switch`}
        />
      </ListRow>
    );
  }

  render() {
    const { scaleInfo, isOnline, disable, double } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="printer">
        <View style={styles.header}>
          <Image source={isOnline ? icon_device_print : icon_device_print_off} style={styles.picture} />
          <View style={styles.linkLine} testID="printer.link">
            <Image source={isOnline ? icon_bluetooth : icon_bluetooth_off} style={styles.linkIcon} />
            <Text style={[styles.linkText, !isOnline && styles.offline]}>
              {t(isOnline ? 'device_title_online' : 'device_title_offline')}
            </Text>
          </View>
        </View>
        <DeviceCard>
          <DeviceNameRow
            name={scaleInfo.nike_name}
            placeholder={t('message_device_name')}
            last
            guard={this.writes}
            write={this._rename}
            renamed={this._renamed}
            testID="printer.name"
          />
        </DeviceCard>
        <DeviceCard>
          {this._switchRow(t('device_title_disable'), !disable, this._disableAction, 'printer.disable')}
          {this._switchRow(t('device_title_double'), double, this._doubleAction, 'printer.double', true)}
        </DeviceCard>
        <DeviceOperations
          tiles={[
            {
              id: 'format',
              icon: icon_device_format,
              label: t('device_title_format'),
              onPress: this._formatAction,
            },
          ]}
          testID="printer.opt"
        />
        <DeviceUnbindButton
          alert={this.alert}
          guard={this.writes}
          unbind={this._deleteAction}
          unbound={this._unbound}
          componentId={this.props.componentId}
          testID="printer.delete"
        />
        <RNAlertView_ZP ref={this.alert} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  content: { padding: spacing.m, gap: spacing.m },
  header: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.s },
  picture: { width: 96, height: 96 },
  linkLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  linkIcon: { width: 18, height: 18 },
  linkText: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.black },
  offline: { color: colors.offline },
  lastRow: { borderBottomWidth: 0 },
  switch: { width: 48, height: 28 },
});
