/** The pay platform of the bank-card merchant the app registers. */
export const CARD_PLATFORM_ID = 4;
/** A second platform whose record the receiving-card screen reads and does not show. */
export const OTHER_PLATFORM_ID = 5;

/** A merchant record of one pay platform (`dataObject.merchantInfo` of `getMchntInfo`). */
export interface MerchantInfo {
  /** District, bank name, city and province, joined by ",". */
  reserve?: string;
  /** The receiving card's number, masked but for its last four digits. */
  bankCardNo?: string;
  merchantShortName?: string;
  /** The review result; 0 = not approved. */
  check?: number;
  /** 1 with `check` 0: the review failed. */
  isEditable?: number;
}

/** The bank that holds a card (`dataObject` of `requestAlibank`). */
export interface BankCardInfo {
  bankName: string;
  bankProvinceName: string;
  bankCityName: string;
  branchBankName: string;
  unionpay: string;
}

/** The merchant registration the wizard sends to `registerMchnt`. */
export interface MerchantRegisterInfo extends BankCardInfo {
  merchantShortName: string;
  name: string;
  mobile: string;
  idCardNo: string;
  idCardStart: string;
  idCardEnd: string;
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  areaName: string;
  areaCode: string;
  address: string;
  bankCardNo: string;
  acctTelephone: string;
  mccCode: string;
  legalFlag: number;
  idCardType: number;
  merchantType: number;
  type: number;
  settleTo: number;
  shopType: number;
  priorPayPlatformId: number;
  /** `areaName`, the bank name, `cityName` and `provinceName`, joined by "," without blanks. */
  reserve: string;
}

/** The merchant's `reserve` text: the receiving-card screen reads the bank name as its second item. */
export function merchantReserve(parts: {
  areaName: string;
  bankName: string;
  cityName: string;
  provinceName: string;
}): string {
  return [parts.areaName, parts.bankName, parts.cityName, parts.provinceName].join(',');
}
