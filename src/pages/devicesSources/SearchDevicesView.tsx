import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import type { NavigationProps } from '@/platform/navigation';
import { printerRecord, type FoundDevice } from '@/records/devices';
import { DeviceHub } from '@/state/deviceHub';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_device_print } from './images';
import {
  BottomButton,
  countdownCaption,
  endSearch,
  findDevices,
  FoundRows,
  popAdded,
  SearchCountdown,
  SearchRing,
} from './SearchParts';

const COUNTDOWN_S = 30;

type Props = ScreenProps['SearchDevicesView'] & NavigationProps;

interface State {
  deviceList: Pick<FoundDevice, 'address' | 'name'>[];
  isRefreshing: boolean;
  searchTime: number;
}

/**
 * The printer search: every device the search reports is listed once, the countdown runs 30 s while
 * the search itself goes on until the screen closes, and a tap binds that printer as the shop's.
 */
export class SearchDevicesView extends Component<Props, State> {
  state: State = { deviceList: [], isRefreshing: false, searchTime: -1 };
  private life = new ScreenLife();
  private events = new DeviceHub();
  private binds = new RequestGuard();
  private animatedTimeout = new SearchCountdown(
    (searchTime) => this.setState({ searchTime }),
    () => this._stopAnimatede(),
  );
  /** The printer is bound: the screen is on its way out and takes no more taps. */
  private bound = false;

  componentDidMount(): void {
    this.life.mount();
    this.events.subscribe({ found: this._foundAction });
  }

  componentDidAppear(): void {
    void this._searchDevice();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    this.events.remove();
    this.animatedTimeout.stop();
    endSearch();
  }

  _searchDevice = async (): Promise<void> => {
    this._startAnimatede();
    this.setState({ deviceList: [], isRefreshing: true });
    await findDevices(true);
  };

  _startAnimatede = (): void => {
    this.animatedTimeout.start(COUNTDOWN_S);
  };

  /** Ends the countdown and the ring; the search itself goes on. */
  _stopAnimatede = (): void => {
    this.animatedTimeout.stop();
    this.setState({ isRefreshing: false, searchTime: -1 });
  };

  /** The first report of an address is listed with its name; later ones change nothing. */
  _foundAction = ({ address, name }: FoundDevice): void => {
    this.setState((s) =>
      s.deviceList.some((d) => d.address === address)
        ? null
        : { deviceList: [...s.deviceList, { address, name }] },
    );
  };

  _rescanAction = (): void => {
    if (this.state.isRefreshing) this._stopAnimatede();
    else void this._searchDevice();
  };

  /** Binds the tapped printer; one bind at a time, so two quick taps cannot bind two printers. */
  _connectDevice = (device: Pick<FoundDevice, 'address' | 'name'>): void => {
    if (this.bound) return;
    void this.binds.run(() => this._addDeviceAction(device));
  };

  _addDeviceAction = async ({ address, name }: Pick<FoundDevice, 'address' | 'name'>): Promise<void> => {
    const record = printerRecord({ scaleMac: address, def_name: name, nike_name: name });
    try {
      const answer = await bridge().addBtPrintWithDeviceInfo(record);
      if (!this.life.alive) return;
      if (answer?.codeId === 1) {
        this.bound = true;
        popAdded(this.props.componentId);
      } else {
        ProgressHUDZP.show(t('message_device_add_failed'), 'error');
      }
    } catch (error) {
      console.log('addBtPrintWithDeviceInfo', error);
    }
  };

  render() {
    const { deviceList, isRefreshing, searchTime } = this.state;
    return (
      <View style={styles.page} testID="searchPrinter">
        <ScrollView style={styles.list}>
          <SearchRing
            picture={icon_device_print}
            caption={searchTime !== -1 ? countdownCaption('nav_search_title_print', searchTime) : null}
            running={isRefreshing}
            testID="searchPrinter.ring"
          />
          <Text style={styles.message}>{t('nav_search_message_print')}</Text>
          <FoundRows devices={deviceList} onPress={this._connectDevice} testID="searchPrinter" />
        </ScrollView>
        <BottomButton
          title={t(isRefreshing ? 'btn_stop' : 'btn_rescan')}
          onPress={this._rescanAction}
          testID="searchPrinter.button"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  list: { flex: 1 },
  message: {
    textAlign: 'center',
    fontSize: sizes.rowDetail,
    fontFamily: fonts.text,
    color: colors.grey,
    marginBottom: spacing.l,
  },
});
