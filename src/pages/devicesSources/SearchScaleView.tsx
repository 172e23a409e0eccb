import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import type { NavigationProps } from '@/platform/navigation';
import {
  foundScaleKind,
  isMacText,
  isScaleAdvertisement,
  type FoundDevice,
  type ScaleBindInfo,
} from '@/records/devices';
import { DeviceHub, type ScaleEventOf } from '@/state/deviceHub';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { CONNECT_FAILED, DEVICE_NETWORK_ERROR, SCAN_AGAIN } from './deviceTexts';
import { icon_device_btscale, icon_device_empty } from './images';
import {
  BottomButton,
  countdownCaption,
  endSearch,
  findDevices,
  FoundRows,
  popAdded,
  quietly,
  SearchCountdown,
  SearchRing,
} from './SearchParts';

/** The search window, seconds. */
export const SCALE_WINDOW_S = 15;
/** How long a tapped scale has to answer with its capability bits. */
export const CONNECT_LIMIT_MS = 30_000;

type Props = ScreenProps['SearchScaleView'] & NavigationProps;

/** 0: none; 1: the connect limit passed; 2: the bind was refused; 3: the scale gave no identifier. */
type ErrorCode = 0 | 1 | 2 | 3;

/** The search as the handlers read and change it. Events come faster than React draws. */
interface Search {
  deviceList: FoundDevice[];
  isRefreshing: boolean;
  searchTime: number;
  selectDevice: FoundDevice | null;
  macAd: string;
  def_name: string;
  secretId?: string;
  protocolFlag?: unknown;
  info: number | string;
  connectStatue: boolean;
  timeout: boolean;
  errorCode: ErrorCode;
  /** The connect limit passed for the tapped scale: nothing it says afterwards binds it. */
  gaveUp: boolean;
  /** Why the bind was refused: the module's own words. */
  refusal: string;
}

/**
 * The Bluetooth scale search: the maker's scales in range that are not bound yet, 15 s at a time; a
 * tap connects to the scale, whose first report of its capability bits binds it under the kind they
 * give.
 */
export class SearchScaleView extends Component<Props, Search> {
  state: Search = {
    deviceList: [],
    isRefreshing: false,
    searchTime: -1,
    selectDevice: null,
    macAd: '',
    def_name: '',
    info: 0,
    connectStatue: false,
    timeout: false,
    errorCode: 0,
    gaveUp: false,
    refusal: '',
  };

  private search: Search = { ...this.state };
  private life = new ScreenLife();
  private events = new DeviceHub();
  private animatedTimeout = new SearchCountdown(
    (searchTime) => this._set({ searchTime }),
    () => this._windowEnd(),
  );
  private conectTimeout: ReturnType<typeof setTimeout> | null = null;
  /** The connecting spinner is up, and closing the screen must take it down. */
  private spinning = false;

  componentDidMount(): void {
    this.life.mount();
    this.events.subscribe({
      // Only the tapped scale may bind itself, and only until its connect limit has passed.
      scale: () =>
        this.search.selectDevice && !this.search.gaveUp ? this.search.selectDevice.address : null,
      commands: { bind: this._bindAction, getBatteryStatus: this._batteryAction },
      online: () => {},
      found: this._foundAction,
    });
  }

  componentDidAppear(): void {
    void this._searchDevice();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    this.events.remove();
    this.animatedTimeout.stop();
    this._clearLimit();
    endSearch();
    if (this.spinning) ProgressHUDZP.dismiss();
  }

  private _set(change: Partial<Search>) {
    this.search = { ...this.search, ...change };
    if (this.life.alive) this.setState(change as Search);
  }

  // ---- the search ----

  _searchDevice = async (): Promise<void> => {
    this._clearLimit();
    this._startAnimatede();
    this._set({
      deviceList: [],
      isRefreshing: true,
      connectStatue: false,
      timeout: false,
      selectDevice: null,
      errorCode: 0,
      gaveUp: false,
    });
    await findDevices(false);
  };

  _startAnimatede = (): void => {
    this.animatedTimeout.start(SCALE_WINDOW_S);
  };

  /** The window has passed: unless a scale is connected, the search ends. */
  private _windowEnd = (): void => {
    if (this.search.connectStatue) return;
    this._stopAnimatede();
    endSearch();
  };

  _stopAnimatede = (): void => {
    this.animatedTimeout.stop();
    this._set({ isRefreshing: false, searchTime: -1, timeout: this.search.deviceList.length === 0 });
  };

  private _clearLimit() {
    if (this.conectTimeout) clearTimeout(this.conectTimeout);
    this.conectTimeout = null;
  }

  /**
   * A maker's scale that is not bound yet joins the end of the list, a listed one moving there with its
   * newest report. A scale counts as bound by its address only: scales of one model share a name.
   */
  _foundAction = (device: FoundDevice): void => {
    if (!isScaleAdvertisement(device?.name)) return;
    const bound = (this.props.deviceList ?? []).some((r) => r.scaleMac === device.address);
    const rest = this.search.deviceList.filter((d) => d.address !== device.address);
    const { address, name, secretId, protocolFlag } = device;
    this._set({ deviceList: bound ? rest : [...rest, { address, name, secretId, protocolFlag }] });
  };

  _rescanAction = (): void => {
    void this._searchDevice();
  };

  // ---- connecting and binding ----

  _connectDevice = (entry: FoundDevice): void => {
    ProgressHUDZP.show(t('search_connect'));
    this.spinning = true;
    this._stopAnimatede();
    this._clearLimit();
    this.conectTimeout = setTimeout(this._connectTimeout, CONNECT_LIMIT_MS);
    quietly('connectDevice', () =>
      bridge().connectDevice({ name: entry.name, scaleMac: entry.address, isFind: true }),
    );
    this._set({
      macAd: entry.address,
      def_name: entry.name,
      secretId: entry.secretId,
      protocolFlag: entry.protocolFlag,
      selectDevice: entry,
    });
  };

  /** The tapped scale reports its own MAC, which it is bound under. */
  _bindAction = ({ data }: ScaleEventOf<'bind'>): void => {
    if (isMacText(data)) this._set({ macAd: data });
  };

  _batteryAction = ({ data }: ScaleEventOf<'getBatteryStatus'>): void => {
    this._clearLimit();
    if (this.search.connectStatue) return;
    this._set({ info: data ?? 0, connectStatue: true });
    void this._addDeviceAction();
  };

  _connectTimeout = (): void => {
    this.conectTimeout = null;
    this._dismiss();
    endSearch();
    this._set({ errorCode: 1, gaveUp: true });
  };

  private _dismiss() {
    if (!this.spinning) return;
    this.spinning = false;
    ProgressHUDZP.dismiss();
  }

  _addDeviceAction = async (): Promise<void> => {
    const { info, secretId, macAd, def_name, protocolFlag } = this.search;
    if (!secretId) {
      // Nothing can be bound without it: the link is dropped and the user may search again.
      this.spinning = false;
      ProgressHUDZP.show(SCAN_AGAIN, 'error');
      quietly('disConnectDevice', () => bridge().disConnectDevice());
      this._set({ errorCode: 3 });
      return;
    }
    const bind: ScaleBindInfo = {
      scaleType: foundScaleKind(info),
      scaleMac: macAd,
      secretId,
      scaleName: { def_name, nike_name: def_name, info, protocolFlag },
      protocolFlag,
    };
    try {
      const answer = await bridge().addScale(bind);
      if (!this.life.alive) return;
      if (answer?.codeId === 1) {
        this.spinning = false;
        popAdded(this.props.componentId);
      } else {
        this._dismiss();
        this._set({ errorCode: 2, refusal: answer?.message || t('device_message_use') });
      }
    } catch (error) {
      console.log('addScale', error);
      if (!this.life.alive) return;
      this._dismiss();
      this._set({ errorCode: 2, refusal: DEVICE_NETWORK_ERROR });
    }
  };

  // ---- drawing ----

  _getResultView() {
    const { errorCode, isRefreshing, refusal } = this.state;
    const text =
      errorCode === 0
        ? t('search_error')
        : errorCode === 1
          ? CONNECT_FAILED
          : errorCode === 2
            ? refusal
            : SCAN_AGAIN;
    return (
      <View style={styles.result} testID={`searchScale.result.${errorCode}`}>
        {errorCode === 0 ? <Text style={styles.caption}>{t('btn_search_end')}</Text> : null}
        <Image source={icon_device_empty} style={styles.emptyPicture} />
        <Text style={styles.resultText} testID="searchScale.result.text">
          {text}
        </Text>
        {errorCode === 0 ? (
          <View style={styles.tips}>
            <Text style={styles.tip}>{`1. ${t('search_tips_first')}`}</Text>
            <Text style={styles.tip}>{`2. ${t('search_tips_second')}`}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <View style={styles.bottom}>
          <BottomButton
            title={t(isRefreshing ? 'btn_stop' : 'btn_rescan')}
            onPress={this._rescanAction}
            testID="searchScale.button"
          />
        </View>
      </View>
    );
  }

  render() {
    const { isRefreshing, searchTime, deviceList, selectDevice, timeout, errorCode } = this.state;
    return (
      <View style={styles.page} testID="searchScale">
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {isRefreshing ? (
            <SearchRing
              picture={icon_device_btscale}
              caption={countdownCaption('nav_serach_title', Math.max(searchTime, 0))}
              running
              testID="searchScale.ring"
            />
          ) : null}
          {selectDevice ? null : (
            <FoundRows devices={deviceList} onPress={this._connectDevice} testID="searchScale" />
          )}
          {timeout || errorCode !== 0 ? this._getResultView() : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  result: { flex: 1, alignItems: 'center', paddingTop: spacing.xl, gap: spacing.m },
  caption: { fontSize: sizes.title, fontFamily: fonts.text, color: colors.black },
  emptyPicture: { width: 120, height: 100 },
  resultText: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black, textAlign: 'center' },
  tips: { paddingHorizontal: spacing.xl, gap: spacing.s },
  tip: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.grey },
  spacer: { flex: 1 },
  bottom: { alignSelf: 'stretch' },
});
