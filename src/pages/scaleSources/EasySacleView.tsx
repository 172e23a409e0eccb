import { Component } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { formatFixed } from '@/lib/amount';
import { gramsToKg, kgToGrams } from '@/lib/money';
import { weightDecimals, weightText } from '@/lib/weight';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import type { ScaleInfo } from '@/records/devices';
import { orderAmountYuan, type ShopCarItem } from '@/records/orders';
import { DeviceHub, type ScaleEventOf } from '@/state/deviceHub';
import { flags } from '@/state/flags';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, spacing } from '../componetSources/theme';
import {
  EasyCartStrip,
  EasyTopBar,
  NumberPad,
  PricingBoxes,
  WeighingButtons,
  WeighingWeight,
} from './EasyPanels';
import { bookOrder, printOrder } from './orderSequence';
import {
  applyPadKey,
  cartTotal,
  cartWeight,
  PAD_EMPTY,
  padLine,
  padPrice,
  spokenNumber,
  type PadEntry,
  type PadKey,
} from './pricing';
import { StatusStrip } from './ScaleKeys';
import { lineRefusal, ORDER_NOT_SAVED } from './lineRefusal';
import { LiveWeight } from './liveWeight';
import { WifiTimers } from './wifiTimers';
import {
  frameStep,
  linkStep,
  WATCHDOG_EXPIRED,
  weighingDisplay,
  weightDisplay,
  WEIGHT_DEFAULTS,
  type WeightState,
} from './weightStream';

type Props = ScreenProps['EasySacleView'] & NavigationProps;

/** 0 pricing mode, 1 weighing mode. */
type Mode = 0 | 1;

interface State extends WeightState {
  type: Mode;
  pad: PadEntry;
  shopCar: ShopCarItem[];
  /** Weighing mode: the added weighings, in whole grams, and how many they are. */
  sumGrams: number;
  sumCount: number;
  printOnline: boolean;
}

/** The stored mode: 0 or false is pricing; anything else, or none, weighing. */
export function storedMode(isFirst: unknown): Mode {
  return isFirst === 0 || isFirst === false ? 0 : 1;
}

/**
 * The concise cashier, for a phone on its side: loose goods weighed at a typed price per kilogram and
 * paid in cash (pricing mode), or weighings summed (weighing mode). It keeps its cart and sums to itself.
 */
export class EasySacleView extends Component<Props, State> {
  static options(): Options {
    return {
      topBar: { visible: false },
      bottomTabs: { visible: false },
      layout: { orientation: ['landscape'] },
    };
  }

  private readonly scale: ScaleInfo | null = this.props.scaleInfo ?? null;
  private readonly unitKey = this.props.unitKey === true;

  state: State = {
    ...WEIGHT_DEFAULTS,
    weight: typeof this.props.weight === 'number' ? this.props.weight : 0,
    isInit: this.props.isInit === true,
    // The scale icon waits for the scale's own word.
    isOnline: false,
    type: 0,
    pad: PAD_EMPTY,
    shopCar: [],
    sumGrams: 0,
    sumCount: 0,
    printOnline: this.props.printOnline === true,
  };

  private life = new ScreenLife();
  private events = new DeviceHub();
  private orders = new RequestGuard();
  /** The weight fields as the last frame left them, ahead of React's state. */
  private live = new LiveWeight();
  /** The load on the pan has been added to the sums; a frame of exactly 0 clears it. */
  private isLeiji = false;
  /** `isLeiji` as the last frame left it: what a silent scale's watchdog goes back to. */
  private leijiAfterFrame = false;
  /** A mode was tapped: the stored mode, read late, no longer applies. */
  private modeChosen = false;
  private wifi = new WifiTimers(() => {
    // A silent scale shows no weight; a load it spoke stays spoken until a frame of 0.
    this.isLeiji = this.leijiAfterFrame;
    this._setWeight({ ...WATCHDOG_EXPIRED, isSpeak: this.live.get().isSpeak });
  });

  componentDidMount(): void {
    this.life.mount();
    this.live.set({ weight: this.state.weight, isInit: this.state.isInit });
    void this._loadMode();
    this.events.subscribe({
      // Only the handed-over scale's frames are weighed.
      scale: () => this.scale?.scaleMac,
      commands: { wightData: this._weightAction, btWightData: this._weightAction },
      online: (event) => {
        const change = linkStep(
          { ...this.live.get(), printOnline: this.state.printOnline },
          event,
          this.scale,
          flags.printAddress,
        );
        if (change) this._setWeight(change);
      },
    });
  }

  componentWillUnmount(): void {
    this.life.unmount();
    this.wifi.end();
    this.events.remove();
  }

  componentDidAppear(): void {
    const scale = this.scale;
    if (scale) this._send(() => bridge().setUpWeight({ flag: true, scaleMac: scale.scaleMac }));
  }

  private _send(call: () => Promise<unknown>) {
    call().catch((error: unknown) => console.log('Native call failed', error));
  }

  private _setWeight(change: Partial<WeightState>) {
    if (this.live.set(change)) this.setState(change as State);
  }

  private async _loadMode() {
    try {
      const answer = await bridge().getClientFirst();
      if (this.life.alive && !this.modeChosen) this.setState({ type: storedMode(answer?.isFirst) });
    } catch (error) {
      console.log('getClientFirst', error);
    }
  }

  private _setMode(type: Mode) {
    this.modeChosen = true;
    this.setState({ type }, () => this._send(() => bridge().setClientFirst({ isFirst: type === 1 })));
  }

  _jiJiaAction = () => this._setMode(0);
  _jiZhongAction = () => this._setMode(1);
  _backAction = () => void Navigation.pop(this.props.componentId);

  // ---- weight frames ----

  _weightAction = (event: ScaleEventOf<'wightData'> | ScaleEventOf<'btWightData'>): void => {
    const step = frameStep(this.live.get(), event);
    if (!step) return;
    if (step.restartWatchdog) this.wifi.restartWatchdog();
    if (step.closeStartup) this.wifi.closeStartup(true);
    if (step.update.weight === 0) this.isLeiji = false;
    this.leijiAfterFrame = this.isLeiji;
    if (step.announce !== null) {
      this._speakAction(`${t('shop_price_weight')}${step.announce}${t('goods_price_kg')}`);
    }
    this._setWeight(step.update);
  };

  // ---- voice ----

  _speakAction = (speakStr: string) => {
    if (t('language') !== 'CN' || this.props.voice !== true) return;
    this._send(() => bridge().speakString({ speakStr }));
  };

  // ---- scale commands ----

  _qupiAction = () => this._send(() => bridge().sendQupi());
  _zhilingAction = () => this._send(() => bridge().sendZhiling());

  // ---- pricing mode ----

  _numbersBtn = (key: PadKey) => this.setState((s) => ({ pad: applyPadKey(s.pad, key) }));

  _clearAction = () => this.setState({ pad: PAD_EMPTY });

  /**
   * Adds the pan at the typed price to the cart and answers the cart, or null when nothing was added.
   * A negative amount is refused with a message: no sale may book it. Point mode ends with the price.
   */
  _leijiAction = (silent = false): ShopCarItem[] | null => {
    const outcome = padLine(this.state.pad, this.live.get().weight, t('goods_others'));
    const refusal = lineRefusal(outcome);
    if (refusal) {
      ProgressHUDZP.show(refusal, 'error');
      return null;
    }
    if (outcome.kind !== 'line') return null;
    const cart = [...this.state.shopCar, outcome.line];
    this.setState({ shopCar: cart, pad: PAD_EMPTY });
    if (!silent) this._speakAction(`${t('total')}${spokenNumber(cartTotal(cart), 2)}${t('credit_money')}`);
    return cart;
  };

  /** Books the cart as a cash sale: one at a time, and a sale only once the module has stored it. */
  _createCashOrder = (orderStatus: 2): Promise<boolean> =>
    this.orders.run(async () => {
      const refusal = lineRefusal(padLine(this.state.pad, this.live.get().weight, ''));
      if (refusal) {
        ProgressHUDZP.show(refusal, 'error');
        return;
      }
      const added = this._leijiAction(true);
      const cart = added ?? this.state.shopCar;
      if (cart.length === 0) return;
      // The price once the line is in the cart; one typed during the save is the shop's next sale.
      const padAtSave = added ? PAD_EMPTY : this.state.pad;
      const outcome = await bookOrder(
        bridge(),
        { cart, orderStatus, refund: false, scale: this.scale, client: null, concise: true },
        () => Date.now(),
      );
      if (!this.life.alive) return;
      if (!outcome.ok) {
        ProgressHUDZP.show(
          outcome.message === null ? NETWORK_ERROR : outcome.message || ORDER_NOT_SAVED,
          'error',
        );
        return;
      }
      // Lines added while the order was stored stay for the next one.
      const untouched = this.state.pad === padAtSave;
      if (untouched) this._setWeight({ weight: 0 });
      this.setState((s) => ({
        shopCar: s.shopCar.filter((line) => !cart.includes(line)),
        pad: s.pad === padAtSave ? PAD_EMPTY : s.pad,
      }));
      const amount = spokenNumber(orderAmountYuan(outcome.order), 2);
      this._speakAction(`${t('credit_t_money')}${amount}${t('credit_money')}`);
      await printOrder(bridge(), outcome.order, undefined);
    });

  // ---- weighing mode ----

  _leijiAction2 = () => {
    const weight = this.live.get().weight;
    if (weight === 0 || this.isLeiji) return;
    this.isLeiji = true;
    const sumGrams = this.state.sumGrams + Number(kgToGrams(weight));
    this.setState((s) => ({ sumGrams, sumCount: s.sumCount + 1 }));
    this._speakAction(`${t('shop_car_weight')}${spokenNumber(gramsToKg(sumGrams), 2)}${t('goods_price_kg')}`);
  };

  _clearAction2 = () => this.setState({ sumGrams: 0, sumCount: 0 });

  // ---- drawing ----

  private _pricingMode() {
    const s = this.state;
    const shown = weightDisplay(s.weight, s.point, this.scale, this.unitKey);
    const price = formatFixed(padPrice(s.pad), 2);
    // The amount of the numbers on show: the price times the kilograms with the weight's decimals.
    const kilograms = weightText(s.weight, weightDecimals(this.scale?.scaleType === 'wifiScale', s.point));
    const amount = formatFixed(Number(price) * Number(kilograms), 2);
    const linesWeight = cartWeight(s.shopCar);
    return (
      <View style={styles.body}>
        <View style={styles.left}>
          <PricingBoxes
            weight={shown.text}
            weightUnit={t(shown.grams ? 'goods_price_g' : 'goods_price_kg')}
            price={price}
            amount={amount}
          />
          <StatusStrip
            tare={s.qupiStatue}
            zero={s.zhilinStatue}
            stable={s.wendingStatue}
            testID="easy.status"
          />
        </View>
        <View style={styles.right}>
          <EasyCartStrip
            lines={s.shopCar.length}
            weightText={
              linesWeight === 0
                ? null
                : `${t('shop_car_weight')}${formatFixed(linesWeight, 2)}${t('goods_price_kg')}`
            }
            total={cartTotal(s.shopCar)}
            onClear={() => this.setState({ shopCar: [] })}
          />
          <NumberPad
            onKey={this._numbersBtn}
            onTare={this._qupiAction}
            onZero={this._zhilingAction}
            onAddUp={() => void this._leijiAction()}
            onClear={this._clearAction}
            onCash={() => void this._createCashOrder(2)}
          />
        </View>
      </View>
    );
  }

  private _weighingMode() {
    const s = this.state;
    const shown = weighingDisplay(s.weight, this.scale, this.unitKey);
    const sumKg = formatFixed(gramsToKg(s.sumGrams), 2);
    const sums = `${t('shopcar_total')}${s.sumCount} ${t('shopcar_order')} ${t('shop_car_weight')}:${sumKg} ${t('goods_price_kg')}`;
    return (
      <View style={styles.body}>
        <WeighingWeight
          unit={t(shown.grams ? 'goods_price_g' : 'goods_price_kg')}
          sums={sums}
          weight={shown.text}
        >
          <StatusStrip
            tare={s.qupiStatue}
            zero={s.zhilinStatue}
            stable={s.wendingStatue}
            testID="easy.status"
          />
        </WeighingWeight>
        <WeighingButtons
          onTare={this._qupiAction}
          onZero={this._zhilingAction}
          onAddUp={this._leijiAction2}
          onAC={this._clearAction2}
        />
      </View>
    );
  }

  render() {
    const s = this.state;
    return (
      <View
        style={[styles.page, !isIOS() && { paddingTop: StatusBar.currentHeight ?? 0 }]}
        testID="easy.page"
      >
        <EasyTopBar
          mode={s.type}
          printOnline={s.printOnline}
          isOnline={s.isOnline}
          onBack={this._backAction}
          onPricing={this._jiJiaAction}
          onWeighing={this._jiZhongAction}
        />
        {s.type === 0 ? this._pricingMode() : this._weighingMode()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  body: { flex: 1, flexDirection: 'row', gap: spacing.s, padding: spacing.s },
  left: { flex: 1, gap: spacing.s },
  right: { width: 340, gap: spacing.s },
});
