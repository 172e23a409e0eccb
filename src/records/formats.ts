// The receipt and label formats a device keeps. The module stores and answers them unchanged, so a
// record keeps every field it holds, also those the app never reads.

/** One element of a receipt format. */
export interface TicketElement {
  /** Element type, 0 to 23. */
  printerStyle: number;
  /** The element's name, printed before the value when `printName` is set. */
  tableTitle: string;
  tableValue: string;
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
  systemType?: number;
  allowDelete?: boolean;
  allowEdit?: boolean;
  swap?: number;
  [field: string]: unknown;
}

/** One element of a label format. */
export interface TagElement {
  /** 100 custom text, 1 goods name, 2 print date, 3 price and weight, 4 amount, 5 weight, 6 barcode, 7 blank line. */
  number: number;
  text: string;
  value?: string;
  /** Printed and previewed. */
  isCheck: boolean;
  isEdit: boolean;
  /** Barcode only: "10" to "99". */
  shopCode?: string;
  /** Barcode only: false the amount code, true the weight code. */
  codeType?: boolean;
  printName?: boolean;
  [field: string]: unknown;
}
