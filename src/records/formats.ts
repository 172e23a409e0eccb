// The receipt and label formats a device keeps. The module stores and answers them unchanged, so a
// record keeps every field it holds, also those the app never reads.

/** The kinds of receipt element, by `printerStyle`. */
export const TICKET_STYLE = {
  custom: 0,
  serialNo: 1,
  shopName: 2,
  space: 3,
  time: 4,
  cashier: 5,
  goods: 6,
  divider: 7,
  amountDue: 8,
  discount: 9,
  paid: 10,
  payment: 11,
  shopPhone: 12,
  shopAddress: 13,
  clientName: 14,
  clientPhone: 15,
  clientAddress: 16,
  clientNote: 17,
  picture: 18,
  barcode: 19,
  qrCode: 20,
  taxRate: 21,
  tax: 22,
  total: 23,
} as const;

/** The goods-detail columns of `shopCarType`. */
export const GOODS_COLUMN = { name: 8, price: 4, weight: 2, subtotal: 1 } as const;

/** One element of a receipt format. */
export interface TicketElement {
  /** Element type, 0 to 23 (`TICKET_STYLE`). */
  printerStyle: number;
  /** The element's name, printed before the value when `printName` is set. */
  tableTitle: string;
  /** What it holds depends on the type: a text, a shop field, a rate, a picture address; absent for an added space. */
  tableValue?: string;
  /** 0 left, 1 centre, 2 right. */
  alignment: number;
  /** 0 small, 1 medium, 17 large. */
  fontSize: number;
  /** A stored 1 counts as true. */
  printName: boolean | number;
  /** Switched on: previewed and sent to a scale. */
  enable: boolean;
  /** Goods-line columns (type 6): 8 name, 4 unit price, 2 weight, 1 subtotal. */
  shopCarType?: number;
  /** 1 for the built-in elements of the defaults; stored, never read. */
  systemType?: number;
  allowDelete?: boolean;
  allowEdit?: boolean;
  swap?: number;
  [field: string]: unknown;
}

/** The kinds of label element, by `number`. */
export const TAG_KIND = {
  custom: 100,
  goodsName: 1,
  date: 2,
  priceWeight: 3,
  amount: 4,
  weight: 5,
  barcode: 6,
  blank: 7,
} as const;

/** One element of a label format. */
export interface TagElement {
  /** 100 custom text, 1 goods name, 2 print date, 3 price and weight, 4 amount, 5 weight, 6 barcode, 7 blank line. */
  number: number;
  text: string;
  /** Custom text: what is printed; goods name: a sample name for the preview. */
  value?: string;
  /** Printed and previewed. */
  isCheck: boolean;
  /** The list shows an edit icon. */
  isEdit: boolean;
  /** Barcode only: "10" to "99". */
  shopCode?: string;
  /** Barcode only: false the amount code, true the weight code. */
  codeType?: boolean;
  /** Custom text only: print the name, ":" and the value. */
  printName?: boolean;
  [field: string]: unknown;
}

/** A fresh copy of a format, every element a record of its own. */
export function copyFormat<E extends object>(list: readonly E[]): E[] {
  return list.map((element) => structuredClone(element));
}
