import { WIFI_PAIRING_CODE_MAX } from '@/lib/hex';
import { t } from '@/texts';

/** The device screens' fixed texts, the same in every language. */
export const DEVICE_NETWORK_ERROR = '网络错误';
export const CONNECT_FAILED = '连接失败';
export const SCAN_AGAIN = '参数错误，请重新扫描后添加';

/**
 * The refusal of a pairing code the scale cannot hold: the code message of the texts with the range
 * the scale takes (its "0-99999" names more than four hex digits hold).
 */
export function codeRangeMessage(): string {
  return t('message_device_code_empty').replace('99999', String(WIFI_PAIRING_CODE_MAX));
}

/** The top-bar title of a device's own screen, by kind: a 4G scale bound by QR is titled as a BT scale. */
export const DEVICE_SCREEN_TITLE_KEYS = {
  btScale: 'device_btScale',
  netScale: 'device_btScale',
  customScale: 'device_customScale',
  wifiScale: 'device_wifiScale',
  btPrint: 'device_btPrint',
} as const;
