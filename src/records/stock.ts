/** One stock booking: goods booked into or out of stock on a day. */
export interface GoodsStoreInfo {
  /** `goodsId` of the booked goods. */
  goodsId: number;
  /** The goods' name when it was booked; the records show this copy. */
  goodsName: string;
  /** The goods' pricing type when booked: 5 by the piece, anything else by weight. */
  unit: number;
  /** 1 inbound, 0 outbound. */
  inOrOut: number;
  /** The day the booking counts for, Unix seconds as a text of digits. */
  recordDate: string;
  /** Inbound price in whole fen per kilogram or per piece; 0 when none. */
  recordPrice: number;
  /** Whole grams, or whole pieces when `unit` is 5; never negative. */
  amount: number;
  /** At most 20 characters; "" when none. */
  comment: string;
  /** The booking's key, given by the native module. */
  id: number;
  /** A running number of the booking, given by the native module. */
  recordOrderno: string;
}

/** A booking as the entry screen sends it: without the module's own fields. */
export type NewGoodsStoreInfo = Omit<GoodsStoreInfo, 'id' | 'recordOrderno'>;

/** One page of bookings. */
export interface GoodsStorePage {
  data: GoodsStoreInfo[];
  /** Number of pages of the given size. */
  pageTotal: number;
}

/** One file of the spreadsheet folder. */
export interface GoodsFileInfo {
  /** The file's name, shown. */
  name: string;
  /** Its full path, passed to the import. */
  path: string;
}

/** Where an exported spreadsheet was written. */
export interface ExportedFile {
  path: string;
  name: string;
}

/** The MIME type a goods spreadsheet is shared with. */
export const GOODS_FILE_TYPE = 'application/vnd.ms-excel';
