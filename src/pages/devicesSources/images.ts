// Pictures of the device screens.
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

export const icon_bluetooth = { uri: iconBluetooth };
export const icon_bluetooth_off = { uri: iconBluetoothOff };
export const icon_device_add = { uri: iconDeviceAdd };
export const icon_device_btscale = { uri: iconDeviceBtscale };
export const icon_device_close = { uri: iconDeviceClose };
export const icon_device_code = { uri: iconDeviceCode };
export const icon_device_empty = { uri: iconDeviceEmpty };
export const icon_device_format = { uri: iconDeviceFormat };
export const icon_device_netscale = { uri: iconDeviceNetscale };
export const icon_device_print = { uri: iconDevicePrint };
export const icon_device_print_off = { uri: iconDevicePrintOff };
export const icon_device_wifiscale = { uri: iconDeviceWifiscale };

export const icon_device_goods = { uri: iconDeviceGoods };
export const icon_device_client = { uri: iconDeviceClient };
export const icon_device_wifi = { uri: iconDeviceWifi };
export const icon_device_login = { uri: iconDeviceLogin };
export const icon_device_ticket = { uri: iconDeviceTicket };
export const icon_device_tag = { uri: iconDeviceTag };
export const icon_device_ad = { uri: iconDeviceAd };
export const icon_wifi = { uri: iconWifi };
export const icon_wifi_off = { uri: iconWifiOff };

/** The picture of each kind of device. */
export const KIND_PICTURES: Record<string, { uri: string }> = {
  btScale: icon_device_btscale,
  customScale: icon_device_btscale,
  netScale: icon_device_netscale,
  wifiScale: icon_device_wifiscale,
  btPrint: icon_device_print,
};
