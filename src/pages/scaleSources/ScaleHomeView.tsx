/*
 * Runs the cashier screen: it follows one selected scale, prices what lies on it, gathers priced
 * lines into a cart and a pending cart, and books the cart as an order that is then printed.
 * Weight frames go through frameStep into the LiveWeight store, while React state holds the goods,
 * price, count, carts and the few link fields the screen draws itself. pricing() joins the two
 * sides again whenever a line is built. Native events arrive through the hub subscribed on mount;
 * settings and the selected scale are read from the bridge on mount and again on each appearance.
 * The loads and the booking check life.alive after awaiting, before they touch state.
 */
import { Component, createRef } from 'react';
import { Dimensions, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import type { NavigationProps, Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { goodsPickerLists, type GoodsInfo } from '@/records/goods';
import { devicesOf, readStatue, selectedOf, type ScaleInfo } from '@/records/devices';
import { DeviceHub, type ScaleEventOf } from '@/state/deviceHub';
import { orderAmountYuan, type OrderClient, type ShopCarItem } from '@/records/orders';
import type { UserInfo } from '@/records/user';
import { flags } from '@/state/flags';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { t, type TextKey } from '@/texts';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { RNTitleSheet_ZP, type TitleSheetItem } from '../componetSources/RNTitleSheet_ZP';
import { colors } from '../componetSources/theme';
import { RNGoodsSelect_ZP } from '../goodsSources/RNGoodsSelect_ZP';
import { unitGrams, voiceOn } from './cashierSettings';
import { icon_table_scale_def, icon_table_scale_sel } from './images';
import { KeyboardCtlView } from './KeyboardCtlView';
import { bookOrder, printOrder } from './orderSequence';
import {
  acceptsCountText,
  buildCartLine,
  cartTotal,
  isPieceMode,
  NOTHING_PRICED,
  pendingCarts,
  pickGoods,
  priceBoxText,
  samePricing,
  cartsAfterBooking,
  spokenNumber,
  type PricingState,
} from './pricing';
import { CashierGradient, CashierTopBar, LiveAmountView, LiveWeightView, PriceView } from './ScalePanels';
import { lineRefusal, ORDER_NOT_SAVED } from './lineRefusal';
import { LiveWeight } from './liveWeight';
import { CartBar, KEY_ICONS, KeyGrid, StatusStrip, type GridKey } from './ScaleKeys';
import { ShopCarView } from './ShopCarView';
import { WifiTimers } from './wifiTimers';
import { frameStep, linkStep, WATCHDOG_EXPIRED, WEIGHT_DEFAULTS, type WeightState } from './weightStream';

/** The weight stream's fields the screen itself draws (the top bar's link icon, the status strip). */
const DRAWN_LINK_FIELDS = ['isOnline', 'qupiStatue', 'zhilinStatue', 'wendingStatue'] as const;
/**
 * Derived from the list above, so a name added there also becomes a state field and is copied over
 * by _setWeight.
 */
type DrawnLink = Pick<WeightState, (typeof DRAWN_LINK_FIELDS)[number]>;

/**
 * The weight is left out because it lives in the LiveWeight store; state alone is therefore not
 * enough to price a line, and pricing() supplies the missing part.
 */
interface State extends DrawnLink, Omit<PricingState, 'weight'> {
  /**
   * Null until a selection has been read, and again when the bridge reports none, so handlers test
   * it before sending anything to a scale.
   */
  scaleInfo: ScaleInfo | null;
  /**
   * Choices of the device sheet. Each item's id is the whole device record, which is what
   * _pickScale receives.
   */
  titleItems: TitleSheetItem<ScaleInfo>[];
  printOnline: boolean;
  /** The start-up indicator has been shown once in this screen's life. */
  voice: boolean;
  /**
   * Handed to the weight view as its unitGrams setting.
   */
  unitKey: boolean;
  /**
   * Read for the employeeId that goes with a printed order.
   */
  userInfo: UserInfo | null;
  weightList: GoodsInfo[];
  countList: GoodsInfo[];
  /**
   * The cart that is totalled in the cart bar and booked.
   */
  shopCar1: ShopCarItem[];
  /**
   * The pending cart; its number of lines is the badge on the Pending key, and clearing the
   * cashier leaves it alone.
   */
  shopCar2: ShopCarItem[];
  /**
   * The client the next order is booked for; an unpaid order is refused without one.
   */
  clientInfo: OrderClient | null;
  clientInfo2: OrderClient | null;
}

export { AMOUNT_NOT_POSITIVE, LINE_TOO_LARGE, LINE_UNDER_ONE_GRAM, ORDER_NOT_SAVED } from './lineRefusal';

/** Where an added line goes: the cart with its total spoken, the pending cart, or the cart silently. */
type LineTarget = 'addUp' | 'pending' | 'silent';

const UPPER_BLOCK_ANDROID = 356;
const UPPER_BLOCK_IOS = 376;
const UPPER_BLOCK_IOS_TALL = 400;

/**
 * On Android the status bar's height is added, with a missing value counted as 0: a 24-point bar
 * gives 356 + 24 = 380. On iOS a window of exactly 812 points still gets 376, and anything taller
 * gets 400.
 */
function upperBlockHeight(): number {
  if (!isIOS()) return UPPER_BLOCK_ANDROID + (StatusBar.currentHeight ?? 0);
  return Dimensions.get('window').height > 812 ? UPPER_BLOCK_IOS_TALL : UPPER_BLOCK_IOS;
}

/** The cashier tab: the selected scale's live weight, priced, into a cart, booked as an order. */
export class ScaleHomeView extends Component<NavigationProps, State> {
  static options(): Options {
    return {
      topBar: { visible: false },
      bottomTabs: { visible: true },
      bottomTab: {
        text: t('main_bottom_scale'),
        icon: icon_table_scale_def,
        selectedIcon: icon_table_scale_sel,
      },
    };
  }

  /**
   * NOTHING_PRICED fills the goods, mode, price and count fields, so a fresh screen starts with
   * the same pricing as one whose line has just been added or cleared.
   */
  state: State = {
    isOnline: WEIGHT_DEFAULTS.isOnline,
    qupiStatue: WEIGHT_DEFAULTS.qupiStatue,
    zhilinStatue: WEIGHT_DEFAULTS.zhilinStatue,
    wendingStatue: WEIGHT_DEFAULTS.wendingStatue,
    ...NOTHING_PRICED,
    scaleInfo: null,
    titleItems: [],
    printOnline: false,
    voice: false,
    unitKey: false,
    userInfo: null,
    weightList: [],
    countList: [],
    shopCar1: [],
    shopCar2: [],
    clientInfo: null,
    clientInfo2: null,
  };

  /**
   * Tells the async methods whether the screen still exists once an awaited answer arrives.
   */
  private life = new ScreenLife();
  private events = new DeviceHub();
  /**
   * Bookings run through this guard, which keeps two taps from booking the same cart twice.
   */
  private orders = new RequestGuard();
  /** The weight stream as the last frame left it; only the weight and amount views redraw on a frame. */
  private live = new LiveWeight();
  /** The start-up indicator has been shown in this screen's life. */
  private isShow = false;
  /** The screen is the visible one (speech only then). */
  private isAppear = false;
  /**
   * The expiry goes through _setWeight like a frame does, so the store and the drawn link fields
   * change together.
   */
  private wifi = new WifiTimers(() => this._setWeight(WATCHDOG_EXPIRED));
  /**
   * The refs are null until the first render has been mounted, which is why the calls on them use
   * optional chaining.
   */
  private sheet = createRef<RNTitleSheet_ZP<ScaleInfo>>();
  private picker = createRef<RNGoodsSelect_ZP>();
  private keypad = createRef<KeyboardCtlView>();
  private shopCar = createRef<ShopCarView>();

  /**
   * life.mount() comes first because both loads give up when life.alive is false. Events are
   * subscribed before the scale is loaded, so the handlers must cope with a selection that is
   * still null.
   */
  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
    // The scale is given as a function, so it yields the address selected at the time of the call
    // and the subscription survives a switch of scales. Lifecycle events are handled on Android
    // alone.
    this.events.subscribe({
      ...(isIOS() ? {} : { lifecycle: ({ data }) => this._lifecycleAction(data) }),
      // The selected scale's frames are weighed; another scale's may mean it was selected elsewhere.
      scale: () => this.state.scaleInfo?.scaleMac,
      commands: { wightData: this._weightAction, btWightData: this._weightAction },
      otherCommands: {
        wightData: (event) => this._maybeSelectedElsewhere(event.scaleMac),
        btWightData: (event) => this._maybeSelectedElsewhere(event.scaleMac),
      },
      // The event may concern the scale or the printer, so linkStep gets the live weight state
      // together with the printer's flag and answers one combined change, or nothing.
      online: (event) => {
        const change = linkStep(
          { ...this.live.get(), printOnline: this.state.printOnline },
          event,
          this.state.scaleInfo,
          flags.printAddress,
        );
        if (change) {
          // The printer's icon is the screen's own state; the rest belongs to the weight stream.
          const { printOnline, ...weight } = change;
          // Compared with undefined because false is a real change: the printer went offline.
          if (printOnline !== undefined) this.setState({ printOnline });
          // A change that concerns the printer alone leaves this object empty, and the weight
          // store is then not touched.
          if (Object.keys(weight).length) this._setWeight(weight);
        }
        // An event without an isOnline field also counts as a device coming up; just an explicit
        // false is left out. The printer's address is skipped because a printer can't be the
        // selected scale.
        if (event.isOnline !== false && event.address !== flags.printAddress) {
          this._maybeSelectedElsewhere(event.address);
        }
      },
    });
    void this._loadScale();
    this._send(() => bridge().keepScreenOn(true));
  }

  /**
   * Undoes what mounting set up. Ending the timers and removing the subscriptions keeps late
   * expiries and events from reaching a screen that is gone.
   */
  componentWillUnmount(): void {
    this.life.unmount();
    this._send(() => bridge().keepScreenOn(false));
    this.wifi.end();
    this.events.remove();
  }

  /**
   * The scale known from before is asked to report at once, without waiting for the reload.
   * _loadScale then sends the same request for whichever scale it finds selected, which covers a
   * selection made on another tab.
   */
  componentDidAppear(): void {
    const before = this.state.scaleInfo;
    this.isAppear = true;
    void this._loadDatabase();
    void this._loadScale();
    if (before) this._send(() => bridge().setUpWeight({ flag: true, scaleMac: before.scaleMac }));
  }

  /**
   * Stops the weight reports and, through isAppear, the speech. The link to the scale stays up, so
   * coming back needs no new connection.
   */
  componentDidDisappear(): void {
    const scale = this.state.scaleInfo;
    this.isAppear = false;
    if (scale) this._send(() => bridge().setUpWeight({ flag: false, scaleMac: scale.scaleMac }));
  }

  /** A call whose answer nobody reads; a throw is only logged. */
  private _send(call: () => Promise<unknown>) {
    call().catch((error: unknown) => console.log('Native call failed', error));
  }

  /** Applies a change of the weight stream; the screen redraws only for the link fields it draws. */
  private _setWeight(change: Partial<WeightState>) {
    // The earlier snapshot is taken before set() so the two can be compared field by field. A
    // frame that changes just the weight leaves `drawn` empty and causes no setState; one that
    // turns isOnline from false to true sets that single field.
    const before = this.live.get();
    if (!this.live.set(change)) return;
    const after = this.live.get();
    const drawn: Partial<DrawnLink> = {};
    for (const key of DRAWN_LINK_FIELDS) if (before[key] !== after[key]) drawn[key] = after[key];
    // The cast satisfies setState's type; React merges the object, so link fields missing from it
    // keep their values.
    if (Object.keys(drawn).length) this.setState(drawn as DrawnLink);
  }

  // ---- loads ----

  _loadDatabase = async (): Promise<void> => {
    // The four reads run one after another and share a single setState at the end, so a failure in
    // one of them leaves all the earlier settings in place instead of a mixture.
    try {
      const voice = voiceOn(await bridge().getVoiceStatues());
      const unitKey = unitGrams(await bridge().getUnitStatues());
      const user = await bridge().getUserInfo();
      const goods = await bridge().getGoodsArray();
      if (!this.life.alive) return;
      const { weightList, countList } = goodsPickerLists(goods?.data);
      this.setState({ voice, unitKey, userInfo: user?.data ?? null, weightList, countList });
    } catch (error) {
      console.log('Cashier settings not loaded', error);
    }
  };

  /**
   * Works in three stages: the device list, the selection, then the printer. Each stage sets its
   * own state and checks life.alive after its await, so a failure in a later stage keeps what the
   * earlier ones have shown.
   */
  _loadScale = async (): Promise<void> => {
    try {
      const list = devicesOf(await bridge().getDevicesArray());
      if (!this.life.alive) return;
      // Printers are in the same device list but can't be weighed on, so they are kept out of the
      // sheet.
      const titleItems = list
        .filter((d) => d.scaleType !== 'btPrint')
        .map((d) => ({ id: d, title: d.nike_name }));
      this.setState({ titleItems });
      const scaleInfo = selectedOf(await bridge().getSelectDevice());
      if (!this.life.alive) return;
      if (scaleInfo) {
        // Compared before setState replaces the old selection. Clearing the set on each load
        // instead would let an unselected scale that keeps sending frames start one reload after
        // another.
        if (scaleInfo.scaleMac !== this.state.scaleInfo?.scaleMac) this.checkedScales.clear();
        this.setState({ scaleInfo });
        this._send(() => bridge().setUpWeight({ flag: true, scaleMac: scaleInfo.scaleMac }));
      } else {
        this.setState({ scaleInfo: null });
      }
      // Without a printer address there is nothing to ask, and printOnline keeps the value it has.
      if (!flags.printAddress) return;
      const printer = await bridge().getPrintStatues({ scaleMac: flags.printAddress });
      if (!this.life.alive) return;
      // Online needs both an answer with codeId 1 and a status that readStatue accepts; a missing
      // answer counts as offline.
      this.setState({ printOnline: printer?.codeId === 1 && readStatue(printer.statue) });
    } catch (error) {
      console.log('Devices not loaded', error);
    }
  };

  /** Scales whose link or frames made the cashier read the selection again since it last changed. */
  private checkedScales = new Set<string>();

  /**
   * A scale the cashier has not selected came up or sent a frame: the home cards (or another tab) may
   * have selected it meanwhile, so the selection is read again, once per scale, and the cashier weighs
   * the new scale without leaving the tab.
   */
  private _maybeSelectedElsewhere(scaleMac: string | undefined) {
    if (!scaleMac || scaleMac === this.state.scaleInfo?.scaleMac || this.checkedScales.has(scaleMac)) return;
    // Recorded before the load starts, so a burst of frames from the same scale causes one reload
    // and not one per frame.
    this.checkedScales.add(scaleMac);
    void this._loadScale();
  }

  // ---- the scale link ----

  _connectBTScale = () => {
    // Despite the name, this connects either kind of scale: a wifi scale by its info code, any
    // other by its device name. It reads the selection from state, so a caller that changes the
    // selection must wait until that change is applied.
    const scale = this.state.scaleInfo;
    if (!scale) return;
    if (scale.scaleType === 'wifiScale') {
      this._send(() => bridge().connectWifiScale({ code: scale.info ?? '', scaleMac: scale.scaleMac }));
    } else {
      this._send(() =>
        bridge().connectDevice({ name: scale.def_name, scaleMac: scale.scaleMac, isFind: false }),
      );
    }
  };

  /**
   * The scale is passed in because the caller is about to replace the selection. Reports are
   * stopped first, while the link still exists. The disconnect calls take no address, so the
   * scale's type decides which one is used.
   */
  private _dropLink(scale: ScaleInfo) {
    this._send(() => bridge().setUpWeight({ flag: false, scaleMac: scale.scaleMac }));
    if (scale.scaleType === 'wifiScale') this._send(() => bridge().disConnectWifiScale());
    else this._send(() => bridge().disConnectDevice());
  }

  /**
   * With no scale to choose from, a message is shown instead of an empty sheet.
   */
  _deviceAction = () => {
    if (this.state.titleItems.length === 0) {
      ProgressHUDZP.show(t('device_message_empty'), 'info');
      return;
    }
    this.sheet.current?.showModal();
  };

  _pickScale = (scale: ScaleInfo) => {
    this.sheet.current?.cancelModal();
    const before = this.state.scaleInfo;
    // The old scale's frames must not go on pricing the pan: its link is dropped on a switch.
    if (before && before.scaleMac !== scale.scaleMac) this._dropLink(before);
    // Timers started for the old scale must not fire for the new one. The watchdog's change is
    // then applied by hand, so the old scale's link state isn't shown as the new one's.
    this.wifi.end();
    this._setWeight(WATCHDOG_EXPIRED);
    this.checkedScales.clear();
    // The native calls wait in the callback until the state is applied, because _connectBTScale
    // reads this.state.scaleInfo and would otherwise connect the old scale.
    this.setState({ scaleInfo: scale }, () => {
      this._send(() => bridge().setSelectDevice(scale));
      this._connectBTScale();
      // The picked scale reports at once, not only after the tab is next shown.
      this._send(() => bridge().setUpWeight({ flag: true, scaleMac: scale.scaleMac }));
    });
  };

  /**
   * On 'stop' both kinds of link are dropped without asking which one is in use; any other value
   * reconnects the selected scale.
   */
  _lifecycleAction(data: string) {
    if (data === 'stop') {
      this._send(() => bridge().disConnectWifiScale());
      this._send(() => bridge().disConnectDevice());
    } else {
      this._connectBTScale();
    }
  }

  // ---- weight frames ----

  _weightAction = (event: ScaleEventOf<'wightData'> | ScaleEventOf<'btWightData'>): void => {
    // frameStep decides from the current stream and the frame, and this method carries the
    // decision out: timers first, then speech, then the new values. A null step means the frame
    // changes nothing.
    const step = frameStep(this.live.get(), event);
    if (!step) return;
    if (step.restartWatchdog) this.wifi.restartWatchdog();
    if (step.closeStartup) this.wifi.closeStartup(true);
    // isShow is set once and not reset here, so later frames that ask for the start-up indicator
    // don't open it again.
    if (step.wantsStartup && !this.isShow) {
      this.isShow = true;
      this.wifi.openStartup();
    }
    // Tested against null and not for truthiness, so a zero or empty announcement would still be
    // spoken.
    if (step.announce !== null) {
      this._speakAction(`${t('shop_price_weight')}${step.announce}${t('goods_price_kg')}`);
    }
    this._setWeight(step.update);
  };

  // ---- voice ----

  _speakAction = (speakStr: string) => {
    // Speech needs Chinese texts, the voice setting and a visible screen. Otherwise the call is
    // dropped silently, so callers don't have to check.
    if (t('language') !== 'CN' || !this.state.voice || !this.isAppear) return;
    this._send(() => bridge().speakString({ speakStr }));
  };

  // ---- pricing and carts ----

  private pricing(): PricingState {
    // Takes the weight from the store at the moment of the call, so a line is priced with the
    // newest frame and not with the one of the last render.
    const { goods, conutSelect, price, count } = this.state;
    return { goods, conutSelect, price, count, weight: this.live.get().weight };
  }

  /**
   * Adds the line under way to a cart and answers that cart, or null when nothing was added. A negative
   * amount is refused with a message, since no order may book it.
   */
  _addGoodsToShopCar(target: LineTarget): ShopCarItem[] | null {
    // There are three outcomes: a refused line shows its message, a result that is neither refused
    // nor a line returns null silently, and a line is appended.
    const outcome = buildCartLine(this.pricing(), t('goods_others'));
    const refusal = lineRefusal(outcome);
    if (refusal) {
      ProgressHUDZP.show(refusal, 'error');
      return null;
    }
    if (outcome.kind !== 'line') return null;
    const pending = target === 'pending';
    // A new array is built instead of pushing into the old one, since the old one is still the
    // current state and may be held by a booking in progress.
    const cart = [...(pending ? this.state.shopCar2 : this.state.shopCar1), outcome.line];
    // Summed from the new array, so the spoken total already includes the line just added.
    if (target === 'addUp') {
      this._speakAction(`${t('total')}${spokenNumber(cartTotal(cart), 2)}${t('shop_price_money')}`);
    }
    // The weight is zeroed with the other pricing, so the same reading isn't offered as a second
    // line before the next frame arrives.
    this._setWeight({ weight: 0 });
    if (pending) this.setState({ ...NOTHING_PRICED, shopCar2: cart });
    else this.setState({ ...NOTHING_PRICED, shopCar1: cart });
    // Returned because setState may be applied later; a caller that reads this.state right away
    // could miss the new line.
    return cart;
  }

  _countChange = (text: string) => {
    // Text that isn't accepted leaves the state as it is, and the controlled input falls back to
    // the earlier count.
    if (acceptsCountText(text)) this.setState({ count: text });
  };

  /**
   * Drops the line under way, the cart and its client. The pending cart is kept.
   */
  _clearAction = () => {
    this._setWeight({ weight: 0 });
    this.setState({ ...NOTHING_PRICED, clientInfo: null, shopCar1: [] });
  };

  /**
   * One key with two jobs: a line under way is parked in the pending cart, and when none was added
   * pendingCarts works out the new carts. The updater form gives it the newest state.
   */
  _guaDanActionA = () => {
    if (this._addGoodsToShopCar('pending')) return;
    this.setState((state) => pendingCarts(state, null));
  };

  /**
   * The command is the name of the bridge method to call. Tare and zero are sent to wifi scales;
   * for other types the user is told that it isn't supported.
   */
  _scaleCommand(command: 'sendQupi' | 'sendZhiling') {
    const scale = this.state.scaleInfo;
    if (!scale) {
      ProgressHUDZP.show(t('device_message_empty'), 'error');
    } else if (scale.scaleType !== 'wifiScale') {
      ProgressHUDZP.show(t('device_message_nonsupport'), 'error');
    } else {
      this._send(() => bridge()[command]());
    }
  }

  _clientAction = () => {
    // The client screen answers through the getItem callback, and the chosen client's name then
    // replaces the title of the Client key.
    void push(this.props.componentId, {
      name: SCREENS.ClientCtlView,
      passProps: { getItem: (client: OrderClient) => this.setState({ clientInfo: client }) },
    });
  };

  /** Opens the concise cashier with what the tab knows now; nothing comes back. */
  _easyModeAction = () => {
    const { unitKey, scaleInfo, voice, printOnline } = this.state;
    const { isInit, isOnline, weight } = this.live.get();
    void push(this.props.componentId, {
      name: SCREENS.EasySacleView,
      passProps: { unitKey, scaleInfo, isInit, voice, isOnline, printOnline, weight },
    });
  };

  /**
   * Status 3 is an order still to be paid, so a client must be chosen before it is booked.
   */
  _unpaidAction = () => {
    if (!this.state.clientInfo) {
      ProgressHUDZP.show(t('client_select'), 'error');
      return;
    }
    void this._createCashOrder(3, false);
  };

  // ---- orders ----

  /** Books the cart: one order at a time; a second tap while one is booked does nothing. */
  _createCashOrder = (orderStatus: 2 | 3, refund: boolean): Promise<boolean> =>
    this.orders.run(async () => {
      // A refused line under way stops the order, so the user sees why before anything is booked.
      const refusal = lineRefusal(buildCartLine(this.pricing(), ''));
      // This check can't be left to _addGoodsToShopCar: it returns null both for a refused line
      // and for no line at all, and the rest of the cart would then be booked without the refused
      // one.
      if (refusal) {
        ProgressHUDZP.show(refusal, 'error');
        return;
      }
      const added = this._addGoodsToShopCar('silent');
      // Uses the returned array when a line was added, because this.state may still hold the cart
      // without it.
      const shopCar1 = added ?? this.state.shopCar1;
      const { clientInfo, scaleInfo } = this.state;
      // Nothing in the cart and no line under way: the tap ends without a message.
      if (shopCar1.length === 0) return;
      // What the pricing fields hold once the line is in the cart; a change during the save is the shop's.
      const pricingAtSave = added ? NOTHING_PRICED : this.pricing();
      // The cart, scale and client were read before this await, so changes made on the screen
      // during the save don't alter the order being stored.
      const outcome = await bookOrder(
        bridge(),
        { cart: shopCar1, orderStatus, refund, scale: scaleInfo, client: clientInfo },
        () => Date.now(),
      );
      // If the screen was left during the save, everything after this is skipped, printing
      // included.
      if (!this.life.alive) return;
      // A null message is reported as a network error, an empty one as an order that wasn't saved,
      // and any other text is shown as it came. The cart isn't touched, so the user can try again.
      if (!outcome.ok) {
        ProgressHUDZP.show(
          outcome.message === null ? NETWORK_ERROR : outcome.message || ORDER_NOT_SAVED,
          'error',
        );
        return;
      }
      // Taken from the booked order and not from the cart in state, which may have gained lines
      // during the save.
      const amount = spokenNumber(orderAmountYuan(outcome.order), 2);
      // Refund is tested first. Status 2 with refund says 'refund', status 3 without it says
      // 'unpaid', and status 2 without it says 'credit_t_money'.
      const word: TextKey = refund ? 'refund' : orderStatus === 3 ? 'unpaid' : 'credit_t_money';
      this._speakAction(`${t(word)}${amount}${t('shop_price_money')}`);
      // Only the stored lines leave: whatever was added, parked or picked during the save stays.
      const untouched = samePricing(this.state, pricingAtSave);
      // The comparison is made twice: here to decide about the weight, which is outside React
      // state, and again in the updater, where it sees changes still queued.
      if (untouched) this._setWeight({ weight: 0 });
      this.setState((state) => {
        const carts = cartsAfterBooking(state, shopCar1, clientInfo);
        return samePricing(state, pricingAtSave) ? { ...NOTHING_PRICED, ...carts } : carts;
      });
      // An employee id goes onto the print only when flags.isEmp is set.
      const employeeId = flags.isEmp ? this.state.userInfo?.employeeId : undefined;
      // Printing comes after the carts are updated, so a slow printer doesn't hold the booked
      // lines on screen. It is awaited inside the guarded run, which therefore ends after
      // printing.
      await printOrder(bridge(), outcome.order, employeeId);
    });

  // ---- drawing ----

  private _keys(): GridKey[] {
    const { clientInfo, shopCar2 } = this.state;
    // The id is limited to the names in KEY_ICONS, so a key without an icon doesn't compile.
    const key = (
      id: keyof typeof KEY_ICONS,
      title: string,
      onPress: () => void,
      badge?: number,
    ): GridKey => ({
      id,
      title,
      icon: KEY_ICONS[id],
      onPress,
      badge,
    });
    // The order here is the order on screen. KeyGrid puts four keys in a row, so these twelve make
    // three rows, with cash in the last place.
    return [
      key('goods', t('scale_select_goods'), () => this.picker.current?.showModal()),
      key('client', clientInfo?.name || t('scale_client'), this._clientAction),
      key('clear', t('btn_shop_clear'), this._clearAction),
      key('pending', t('btn_shop_add'), this._guaDanActionA, shopCar2.length),
      key('back', t('btn_shop_back'), () => this.setState({ conutSelect: false })),
      key('piece', t('btn_shop_piece'), () => this.setState({ conutSelect: true })),
      key('tare', t('btn_shop_peel'), () => this._scaleCommand('sendQupi')),
      key('addUp', t('btn_shop_leiji'), () => this._addGoodsToShopCar('addUp')),
      key('refund', t('refund'), () => void this._createCashOrder(2, true)),
      key('unpaid', t('unpaid'), this._unpaidAction),
      key('zero', t('btn_set_zero'), () => this._scaleCommand('sendZhiling')),
      key('cash', t('cash'), () => void this._createCashOrder(2, false)),
    ];
  }

  render() {
    const s = this.state;
    // Carries no weight on purpose: LiveAmountView adds it from the store, so a new frame changes
    // the amount without rendering this screen.
    const priced = { goods: s.goods, conutSelect: s.conutSelect, price: s.price, count: s.count };
    const height = upperBlockHeight();
    return (
      <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard} testID="scale.home">
        <View style={[styles.upper, { height }]}>
          <CashierGradient height={height} />
          <CashierTopBar
            isOnline={s.isOnline}
            printOnline={s.printOnline}
            scaleName={s.scaleInfo?.nike_name ?? null}
            showSettings={t('language') === 'CN'}
            onDevicePress={this._deviceAction}
            onSettingsPress={() => void push(this.props.componentId, { name: SCREENS.HomeSetView })}
          />
          <PriceView
            goods={s.goods}
            priceText={priceBoxText(s)}
            onPricePress={() => this.keypad.current?.showModal(String(s.price), false)}
            onEasyModePress={this._easyModeAction}
          />
          <LiveWeightView
            live={this.live}
            scale={s.scaleInfo}
            unitGrams={s.unitKey}
            pieceMode={isPieceMode(s)}
            count={String(s.count)}
            onCountChange={this._countChange}
          />
          <LiveAmountView live={this.live} priced={priced} />
        </View>
        <StatusStrip tare={s.qupiStatue} zero={s.zhilinStatue} stable={s.wendingStatue} />
        <ScrollView style={styles.lower}>
          <CartBar
            lines={s.shopCar1.length}
            total={cartTotal(s.shopCar1)}
            onPress={() => {
              // An empty cart doesn't open the panel. The panel gets the lines when it opens, and
              // the cart it hands back replaces shopCar1.
              if (s.shopCar1.length) this.shopCar.current?.showModal(s.shopCar1);
            }}
          />
          <KeyGrid keys={this._keys()} />
        </ScrollView>
        <RNTitleSheet_ZP<ScaleInfo>
          ref={this.sheet}
          title={t('nav_title_addDevice')}
          items={s.titleItems}
          actionsheetItemClick={this._pickScale}
          testID="scale.devices"
        />
        <RNGoodsSelect_ZP
          ref={this.picker}
          items={{ weightList: s.weightList, countList: s.countList }}
          actionsheetItemClick={(goods) => {
            // The sheet is closed first; pickGoods then turns the chosen goods into the pricing
            // fields to set.
            this.picker.current?.cancelModal();
            this.setState(pickGoods(goods));
          }}
          testID="scale.goodsPicker"
        />
        <KeyboardCtlView
          ref={this.keypad}
          actionsheetItemClick={(text, isCount) => {
            this.keypad.current?.cancelModal();
            // The keypad says which field its text belongs to. The text is stored as typed, for
            // the pricing functions to read.
            if (isCount) this.setState({ count: text });
            else this.setState({ price: text });
          }}
        />
        <ShopCarView ref={this.shopCar} actionsheetItemClick={(cart) => this.setState({ shopCar1: cart })} />
      </Pressable>
    );
  }
}

/**
 * The upper block hides its overflow so that the gradient, drawn as a plain rectangle, is cut to
 * the rounded bottom corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  upper: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  lower: { flex: 1 },
});
