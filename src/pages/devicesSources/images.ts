/*
 * Wraps imported SVG files as { uri } objects, the shape React Native images take as a source, and
 * maps kinds of device to some of them. Each picture passes through two places, an import and an
 * exported constant, so adding or renaming one means editing both. The map at the end reads the
 * constants while the module loads, so it has to stay below them. Its type wants uri to be a
 * string, which the SVG imports must therefore supply.
 */
import formatLogo from './images/format_logo.svg';
import iconAlignCenterOff from './images/icon_align_center_off.svg';
import iconAlignCenterOn from './images/icon_align_center_on.svg';
import iconAlignLeftOff from './images/icon_align_left_off.svg';
import iconAlignLeftOn from './images/icon_align_left_on.svg';
import iconAlignRightOff from './images/icon_align_right_off.svg';
import iconAlignRightOn from './images/icon_align_right_on.svg';
import iconBluetooth from './images/icon_bluetooth.svg';
import iconBluetoothOff from './images/icon_bluetooth_off.svg';
import iconDeviceAdd from './images/icon_device_add.svg';
import iconDeviceBtscale from './images/icon_device_btscale.svg';
import iconDeviceClose from './images/icon_device_close.svg';
import iconDeviceCode from './images/icon_device_code.svg';
import iconDeviceEmpty from './images/icon_device_empty.svg';
import iconDeviceFormat from './images/icon_device_format.svg';
import iconDeviceNetscale from './images/icon_device_netscale.svg';
import iconDevicePrint from './images/icon_device_print.svg';
import iconDevicePrintOff from './images/icon_device_print_off.svg';
import iconDeviceWifiscale from './images/icon_device_wifiscale.svg';
import iconFontLargeOff from './images/icon_font_large_off.svg';
import iconFontLargeOn from './images/icon_font_large_on.svg';
import iconFontMediumOff from './images/icon_font_medium_off.svg';
import iconFontMediumOn from './images/icon_font_medium_on.svg';
import iconFontSmallOff from './images/icon_font_small_off.svg';
import iconFontSmallOn from './images/icon_font_small_on.svg';
import iconFormatDelete from './images/icon_format_delete.svg';
import iconFormatEdit from './images/icon_format_edit.svg';
import iconFormatPictureAdd from './images/icon_format_picture_add.svg';
import iconFormatPictureDelete from './images/icon_format_picture_delete.svg';
import iconFormatSwitchOff from './images/icon_format_switch_off.svg';
import iconFormatSwitchOn from './images/icon_format_switch_on.svg';
import iconFormatTip from './images/icon_format_tip.svg';
// The scale control screen's tiles and its network pill.
import iconDeviceGoods from './images/icon_device_goods.svg';
import iconDeviceClient from './images/icon_device_client.svg';
import iconDeviceWifi from './images/icon_device_wifi.svg';
import iconDeviceLogin from './images/icon_device_login.svg';
import iconDeviceTicket from './images/icon_device_ticket.svg';
import iconDeviceTag from './images/icon_device_tag.svg';
import iconDeviceAd from './images/icon_device_ad.svg';
import iconWifi from './images/icon_wifi.svg';
import iconWifiOff from './images/icon_wifi_off.svg';
import sampleBarcode from './images/sample_barcode.svg';
import sampleQrcode from './images/sample_qrcode.svg';

// Pictures of the receipt and label format editors, as image sources.
export const format_logo = { uri: formatLogo };
/**
 * The alignment pictures come in off and on pairs with no lookup between them, so the code that
 * shows a button has to choose the constant for its state.
 */
export const icon_align_center_off = { uri: iconAlignCenterOff };
export const icon_align_center_on = { uri: iconAlignCenterOn };
export const icon_align_left_off = { uri: iconAlignLeftOff };
export const icon_align_left_on = { uri: iconAlignLeftOn };
export const icon_align_right_off = { uri: iconAlignRightOff };
export const icon_align_right_on = { uri: iconAlignRightOn };
/**
 * Three sizes with two states each make six constants; a further size would need both of its
 * states here.
 */
export const icon_font_large_off = { uri: iconFontLargeOff };
export const icon_font_large_on = { uri: iconFontLargeOn };
export const icon_font_medium_off = { uri: iconFontMediumOff };
export const icon_font_medium_on = { uri: iconFontMediumOn };
export const icon_font_small_off = { uri: iconFontSmallOff };
export const icon_font_small_on = { uri: iconFontSmallOn };
export const icon_format_delete = { uri: iconFormatDelete };
export const icon_format_edit = { uri: iconFormatEdit };
export const icon_format_picture_add = { uri: iconFormatPictureAdd };
export const icon_format_picture_delete = { uri: iconFormatPictureDelete };
export const icon_format_switch_off = { uri: iconFormatSwitchOff };
export const icon_format_switch_on = { uri: iconFormatSwitchOn };
export const icon_format_tip = { uri: iconFormatTip };
/**
 * The two samples are fixed drawings. They stay the same whatever shop code or content is typed,
 * unlike the digits that sampleLabelCode works out.
 */
export const sample_barcode = { uri: sampleBarcode };
export const sample_qrcode = { uri: sampleQrcode };

// Pictures of the device screens.
export const icon_bluetooth = { uri: iconBluetooth };
/**
 * In this group the picture without a suffix is the counterpart of the off one, where the editor
 * pictures above say on.
 */
export const icon_bluetooth_off = { uri: iconBluetoothOff };
export const icon_device_add = { uri: iconDeviceAdd };
/**
 * Stands for two kinds in KIND_PICTURES, btScale and customScale, so changing this picture changes
 * both.
 */
export const icon_device_btscale = { uri: iconDeviceBtscale };
export const icon_device_close = { uri: iconDeviceClose };
export const icon_device_code = { uri: iconDeviceCode };
export const icon_device_empty = { uri: iconDeviceEmpty };
export const icon_device_format = { uri: iconDeviceFormat };
/**
 * The picture of netScale in KIND_PICTURES. That map is keyed by plain strings, so looking up a
 * kind it does not list compiles and gives undefined.
 */
export const icon_device_netscale = { uri: iconDeviceNetscale };
/**
 * Serves twice: as the counterpart of icon_device_print_off and as the btPrint entry of
 * KIND_PICTURES.
 */
export const icon_device_print = { uri: iconDevicePrint };
export const icon_device_print_off = { uri: iconDevicePrintOff };
/**
 * The wifiScale entry of KIND_PICTURES, kept apart from the netScale picture although both are
 * scales reached without a Bluetooth name.
 */
export const icon_device_wifiscale = { uri: iconDeviceWifiscale };

// The scale control screen's tiles and its network pill.
export const icon_device_goods = { uri: iconDeviceGoods };
export const icon_device_client = { uri: iconDeviceClient };
export const icon_device_wifi = { uri: iconDeviceWifi };
export const icon_device_login = { uri: iconDeviceLogin };
export const icon_device_ticket = { uri: iconDeviceTicket };
export const icon_device_tag = { uri: iconDeviceTag };
export const icon_device_ad = { uri: iconDeviceAd };
export const icon_wifi = { uri: iconWifi };
/**
 * Pairs with icon_wifi in the same way as the Bluetooth pictures, the plain name being the
 * counterpart of the off state.
 */
export const icon_wifi_off = { uri: iconWifiOff };

/** The picture of each kind of device. */
export const KIND_PICTURES: Record<string, { uri: string }> = {
  btScale: icon_device_btscale,
  customScale: icon_device_btscale,
  netScale: icon_device_netscale,
  wifiScale: icon_device_wifiscale,
  btPrint: icon_device_print,
};
