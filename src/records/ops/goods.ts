import type { BridgeResult, Operation } from '../bridge';
import type { DefGoodsLibrary, GoodsInfo, GoodsKeyword, GoodsSaveRecord } from '../goods';

/** A permission of the phone that Android asks the user for. */
export type PermissionName = 'Camera' | 'Library' | 'Bluetooth';

/** The answer of a permission question: `all` true when the permission is granted. */
export type PermissionResult = BridgeResult & { all?: boolean };

/** The goods catalogue: goods, categories, pictures, permissions, sample library. */
export interface GoodsOperations {
  /** The shop's categories, in `list`. */
  getGoodsKeywords: Operation<void, BridgeResult & { list?: GoodsKeyword[] }>;
  /** All goods of the shop in `data`, ascending goods number. */
  getGoodsArray: Operation<void, BridgeResult<GoodsInfo[]>>;
  /** codeId 1 when no goods of the shop has this name or barcode; otherwise `message` says which. */
  checkGoodsName: Operation<{ goodsName?: string; barCode?: string }>;
  /** Stores new goods (`goodsId` 0). Owner only. */
  addGoods: Operation<GoodsSaveRecord>;
  /** Replaces the stored goods with this `goodsId`. Owner only. */
  updateGoods: Operation<GoodsSaveRecord>;
  /** Deletes goods by id: one id, or ids joined by "," ("12,15,18"). Owner only. */
  deleteManyGoods: Operation<{ goodsIds: string }>;
  /** Deletes every goods of the shop. Owner only. */
  deleteAllGoods: Operation<void>;
  /** Keeps a picture and answers its address in `data`. */
  uploadImageToServiceWithImage: Operation<{ base64: string }, BridgeResult<string>>;
  /** Android: whether the permission is granted. */
  isPermissionsGranted: Operation<{ Permission: PermissionName }, PermissionResult>;
  /** Android: asks the user for the permission. */
  requestPermissions: Operation<{ Permission: PermissionName }, PermissionResult>;
  /** The Chinese sample library. */
  getDefGoodsJson: Operation<void, BridgeResult<DefGoodsLibrary>>;
  /** The English sample library. */
  getDefGoodsJson_EN: Operation<void, BridgeResult<DefGoodsLibrary>>;
}
