/*
 * Renders a column of buttons that drive shared widgets by hand. A press calls a widget's show
 * method through its ref, or pushes the scanner onto the navigation stack. What comes back arrives
 * in a callback that writes one line of text into state, and `render` prints it under
 * `kit.result`. The callbacks share that one string, so a later report replaces the earlier one.
 */
import dayjs from 'dayjs';
import { Component, createRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SCREENS } from '@/state/screens';
import type { DatePeriod } from '@/lib/period';
import { Navigation, type NavigationProps } from '@/platform/navigation';
import { t } from '@/texts';
import { RNAlertView_ZP } from '@/pages/componetSources/RNAlertView_ZP';
import { RNAreaPickerView, type AreaChoice } from '@/pages/componetSources/RNAreaPickerView';
import { RNCalendar_WK } from '@/pages/componetSources/RNCalendar_WK';
import { RNTextInput_ZP } from '@/pages/componetSources/RNTextInput_ZP';
import { ScannerScreen } from '@/pages/componetSources/ScannerScreen';

interface State {
  result: string;
}

/**
 * Takes Unix seconds, as text or number, and formats them in the local time zone: '86400' reads
 * 1970-01-02 00:00:00 in UTC but another hour elsewhere. Milliseconds would give a date far in the
 * future.
 */
const moment = (seconds: string | number) => dayjs.unix(Number(seconds)).format('YYYY-MM-DD HH:mm:ss');

/**
 * Holds the calendar, the area picker, the input dialog and the confirm dialog and opens the scanner,
 * showing what each reported.
 */
export class KitScreen extends Component<NavigationProps, State> {
  state: State = { result: '' };
  private calendar = createRef<RNCalendar_WK>();
  private area = createRef<RNAreaPickerView>();
  private input = createRef<RNTextInput_ZP<string>>();
  private alert = createRef<RNAlertView_ZP>();
  /**
   * Kept outside state because it is only shown through `result`. It rises when a confirmation
   * runs, not when the dialog opens, so two confirmations in a row read 'ok 1' and 'ok 2' and can
   * be told apart.
   */
  private okCount = 0;

  private _dateChanged = (period: DatePeriod) => {
    this.setState({ result: `${period.type} ${moment(period.startTime)} ${moment(period.endTime)}` });
  };

  private _areaChanged = (choice: AreaChoice) => {
    this.setState({ result: `${choice.provinceName} ${choice.cityName} ${choice.areaName}` });
  };

  /**
   * Reports the row key together with the value, so 'name' and 'Ann' show as 'name Ann', then asks
   * the dialog to close through its ref.
   */
  private _nameChangeAction = (row: string, value: string) => {
    this.setState({ result: `${row} ${value}` });
    this.input.current?.cancelModal();
  };

  private _alertAction = () => {
    this.alert.current?.showModal('sure?', () => this.setState({ result: `ok ${++this.okCount}` }));
  };

  private _scanAction(type: string) {
    // Registered before the push so that the name is known when navigation looks it up.
    Navigation.registerComponent(SCREENS.ScannerScreen, () => ScannerScreen);
    // The callback closes over this screen and `type`, so a code read on the pushed screen lands
    // in the result here, prefixed with the kind asked for. Any type other than 'qrcode' gets the
    // barcode title.
    void Navigation.push(this.props.componentId, {
      name: SCREENS.ScannerScreen,
      passProps: { type, callback: (code: string) => this.setState({ result: `${type} ${code}` }) },
      options: {
        topBar: { title: { text: t(type === 'qrcode' ? 'scan_title_qrcode' : 'scan_title_barcode') } },
        bottomTabs: { visible: false },
      },
    });
  }

  private button(id: string, label: string, onPress: () => void) {
    return (
      <Pressable accessibilityRole="button" testID={id} onPress={onPress} style={styles.button}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  /**
   * The handlers read `current` at press time: the refs are still null during the first render and
   * are filled once the widgets below have mounted.
   */
  render() {
    return (
      <View style={styles.screen}>
        {this.button('kit.day', 'day', () => this.calendar.current?.showModal({ type: '日' }))}
        {this.button('kit.month', 'month', () => this.calendar.current?.showModal({ type: '月' }))}
        {this.button('kit.range', 'range', () => this.calendar.current?.showModal({ type: '自定义' }))}
        {this.button('kit.area', 'area', () => this.area.current?.showModal())}
        {this.button('kit.rename', 'rename', () =>
          this.input.current?.showPlaceholder({ title: 'Name', row: 'name' }),
        )}
        {this.button('kit.alert', 'alert', this._alertAction)}
        {this.button('kit.qrcode', 'scan QR', () => this._scanAction('qrcode'))}
        {this.button('kit.barcode', 'scan barcode', () => this._scanAction('barcode'))}
        <Text testID="kit.result">{this.state.result}</Text>
        <RNCalendar_WK ref={this.calendar} dateChanged={this._dateChanged} />
        <RNAreaPickerView ref={this.area} onChangeValue={this._areaChanged} testID="kit.picker" />
        <RNTextInput_ZP ref={this.input} actionsheetItemClick={this._nameChangeAction} />
        <RNAlertView_ZP ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 12, gap: 8 },
  button: { padding: 8, backgroundColor: '#eee' },
});
