import type { BridgeResult, Operation } from '../bridge';
import type { GoodsInfo } from '../goods';
import type { ExportedFile, GoodsFileInfo, GoodsStorePage, NewGoodsStoreInfo } from '../stock';

/** Stock bookings, the goods spreadsheet and the server sync of the goods. */
export interface StockOperations {
  updateGoodsStoreInfo: Operation<NewGoodsStoreInfo>;
  getGoodsStoreInfo: Operation<
    { page: number; size: number },
    BridgeResult & { dataObject?: GoodsStorePage }
  >;
  deleteGoodsStoreInfo: Operation<{ id: number }>;
  getGoodFileList: Operation<void, BridgeResult<GoodsFileInfo[]>>;
  getExcelDirPath: Operation<void, BridgeResult & { path?: string }>;
  /** All goods, or the empty template when `allGoods` is absent. */
  exportGoods: Operation<{ allGoods?: GoodsInfo[] }, BridgeResult<ExportedFile>>;
  importGoods: Operation<{ fileName: string }>;
  /** Brings the server's goods into the local store; the answer is not examined. */
  reloadGoodsWithService: Operation<void>;
}
