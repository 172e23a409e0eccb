import type { GuestInfo } from '@/records/clients';
import type { ScaleInfo } from '@/records/devices';
import type { GoodsInfo } from '@/records/goods';
import type { TagElement, TicketElement } from '@/records/formats';
import type { OrderClient, StoredOrderInfo } from '@/records/orders';
import type { GuestOrderCount } from '@/records/statistics';
import type { EmployeeInfo } from '@/records/employees';
import type { StatsPeriod } from '@/lib/period';

/** Every screen name the app opens, as a root, a pushed screen or an overlay. */
export const SCREENS = {
  LoginView: 'LoginView',
  HomeView: 'HomeView',
  ScaleHomeView: 'ScaleHomeView',
  MineView: 'MineView',
  RNNProgressHUD: 'RNNProgressHUD',
  ChangePassView: 'ChangePassView',
  UserInfoCtlView: 'UserInfoCtlView',
  register: 'register',
  resetPass: 'resetPass',
  ScannerScreen: 'ScannerScreen',
  GoodsListView: 'GoodsListView',
  ShareGoodsView: 'ShareGoodsView',
  AddGoodsView: 'AddGoodsView',
  GoodsEditView: 'GoodsEditView',
  DefGoodsListView: 'DefGoodsListView',
  StoreQuantityView: 'StoreQuantityView',
  RecordView: 'RecordView',
  // Cashier
  HomeSetView: 'HomeSetView',
  ClientCtlView: 'ClientCtlView',
  // Devices
  DeviceListView: 'DeviceListView',
  SearchScaleView: 'SearchScaleView',
  SearchDevicesView: 'SearchDevicesView',
  BTScaleCtlView: 'BTScaleCtlView',
  WifiScaleCtlView: 'WifiScaleCtlView',
  PrintCtlView: 'PrintCtlView',
  ClientDetailView: 'ClientDetailView',
  EasySacleView: 'EasySacleView',
  // Formats
  FormatView: 'FormatView',
  TagView: 'TagView',
  // Profile, shop and employees
  EmployeeCtlView: 'EmployeeCtlView',
  // Profile
  AboutCtlView: 'AboutCtlView',
  PrivacyCtlView: 'PrivacyCtlView',
  AnswerCtlView: 'AnswerCtlView',
  ReportCtlView: 'ReportCtlView',
  ShopAddressView: 'ShopAddressView',
  // Employees and merchant
  AddEmpView: 'AddEmpView',
  EmpDetailView: 'EmpDetailView',
  BindCardView: 'BindCardView',
  RegisterCardView: 'RegisterCardView',
  // Sales statistics
  CreditView: 'CreditView',
  OrderCreditView: 'OrderCreditView',
  OrderMonthView: 'OrderMonthView',
  OrderDetailView: 'OrderDetailView',
  ClientSaleDetailView: 'ClientSaleDetailView',
  ClientSaleEditView: 'ClientSaleEditView',
} as const;

export type ScreenName = (typeof SCREENS)[keyof typeof SCREENS];

declare const noProps: unique symbol;
/** The props of a screen that takes none: any prop given to it is refused by the compiler. */
export interface NoProps {
  readonly [noProps]?: never;
}

/** What a device's own screen is opened with: its record; the home cards add the link state. */
export interface DeviceScreenProps {
  scaleInfo: ScaleInfo;
  /** The newest goods change, Unix seconds. */
  goodsUpdateTime?: number;
  agress?: unknown;
  isOnline?: boolean;
  wifiOnline?: boolean;
}

/** What the goods form takes from a picked sample. */
export type DefGoodsPick = (goodsName: string, barCode: string, goodsUrl: string, keywords: string) => void;

/**
 * The props each screen is opened with (besides `componentId`). `push`, `showOverlay` and `setRoot`
 * of ./navigate check them, and the registry checks each screen against them.
 */
export interface ScreenProps {
  LoginView: NoProps;
  HomeView: NoProps;
  ScaleHomeView: NoProps;
  MineView: NoProps;
  RNNProgressHUD: {
    /** Absent or empty: no text. */
    message?: string;
    /** "success", "error", "info": a toast; anything else a spinner. */
    type?: string;
  };
  ChangePassView: NoProps;
  UserInfoCtlView: NoProps;
  register: NoProps;
  resetPass: NoProps;
  ScannerScreen: {
    /** "qrcode" reads QR codes; anything else EAN-13 barcodes. */
    type?: string;
    callback?: (code: string) => void;
  };
  GoodsListView: NoProps;
  ShareGoodsView: NoProps;
  AddGoodsView: {
    /** True: edit mode, showing `item`; anything else: add mode. */
    isEditing?: boolean;
    item?: GoodsInfo;
    /** Add mode: the number to propose; absent or null lets the form find a free one. */
    newNumber?: number | string | null;
    /** Set by the goods card: an add ends with a success toast. */
    isHome?: boolean;
  };
  GoodsEditView: {
    /** All goods of the shop as the goods list last read them, in its order. */
    goodsList?: GoodsInfo[];
  };
  DefGoodsListView: { getItem?: DefGoodsPick };
  StoreQuantityView: NoProps;
  RecordView: NoProps;
  // Cashier
  HomeSetView: NoProps;
  ClientCtlView: {
    /** Set by the cashier: the chosen client comes back through it. */
    getItem?: (client: OrderClient) => void;
  };
  // Devices
  DeviceListView: NoProps;
  SearchScaleView: {
    /** "btScale"; not read. */
    type?: string;
    /** Every bound device, the printer too, as the device list last read them. */
    deviceList?: ScaleInfo[];
  };
  SearchDevicesView: { type?: string };
  BTScaleCtlView: DeviceScreenProps;
  WifiScaleCtlView: DeviceScreenProps;
  PrintCtlView: DeviceScreenProps;
  ClientDetailView: {
    /** The client to show; absent to add one. */
    item?: GuestInfo;
    /** The list's reload, called after an add. */
    block?: () => void;
  };
  /** The concise cashier, with the cashier tab's values at the moment of the push. */
  EasySacleView: {
    /** The selected scale; null or absent with none. */
    scaleInfo?: ScaleInfo | null;
    /** The weight unit is grams. */
    unitKey?: boolean;
    /** The cashier tab already counts the Wi-Fi scale's frames. */
    isInit?: boolean;
    voice?: boolean;
    printOnline?: boolean;
    /** Kilograms, shown until the first frame. */
    weight?: number;
    /** Handed over and not used: the scale icon waits for the scale. */
    isOnline?: boolean;
  };
  // Formats
  FormatView: {
    /** True: a printing scale's receipt format; false: the printer's. */
    isPrintScale?: boolean;
    scaleMac?: string;
    /** Set by the scale screen: called with the stored list after each save. */
    savePress?: (formatArr: TicketElement[]) => void;
  };
  TagView: {
    isPrintScale?: boolean;
    scaleMac?: string;
    /** Called with the stored list after each save. */
    savePress?: (formatArr: TagElement[]) => void;
  };
  // Profile, shop and employees
  EmployeeCtlView: NoProps;
  // Profile
  AboutCtlView: NoProps;
  PrivacyCtlView: NoProps;
  AnswerCtlView: NoProps;
  ReportCtlView: NoProps;
  ShopAddressView: {
    /** The stored address; absent opens both rows empty. */
    shopAddress?: string;
    /** Receives the new address; the caller holds and saves it. */
    block?: (text: string) => void;
  };
  // Employees and merchant
  AddEmpView: NoProps;
  /** The employee to change, as the list received it. */
  EmpDetailView: { userInfoDict: EmployeeInfo };
  BindCardView: NoProps;
  RegisterCardView: NoProps;
  // Sales statistics
  CreditView: NoProps;
  OrderCreditView: StatsDrillProps;
  OrderMonthView: StatsDrillProps;
  OrderDetailView: {
    /** The order as the opener's list holds it. */
    orderDetail: StoredOrderInfo;
    /** Called after a successful price change, delete or settle. */
    headerRefresh?: () => void;
  };
  /** One client's orders of the client tab's period (`timeType` 2: of all time). */
  ClientSaleDetailView: StatsPeriod & {
    clientInfo: GuestOrderCount;
    /** The client tab's reload, called once orders of the client were settled or deleted. */
    headerRefresh?: () => void;
  };
  /** A client's orders on account of the period (`timeType` 2: of all time), to settle, delete or export. */
  ClientSaleEditView: StatsPeriod & {
    clientInfo: GuestOrderCount;
    employeeInfoArr?: EmployeeInfo[];
    /** Called after a successful settle or delete. */
    headerRefresh?: () => void;
  };
}

/** What the statistics tabs hand the order list and the day-by-day view: the period and its figures. */
export interface StatsDrillProps extends StatsPeriod {
  /** One employee's orders; the whole shop when absent. */
  employeeId?: number | string;
  offline?: number;
  offlineCount?: number;
  online?: number;
  onlineCount?: number;
  unPay?: number;
  unPayCount?: number;
  profit?: number;
  unPayProfit?: number;
  refund?: number;
  refundCount?: number;
}

// Each name has its props and each props entry its name.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyNameHasProps: Same<ScreenName, keyof ScreenProps> = true;
void everyNameHasProps;
