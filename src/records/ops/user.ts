import type { BridgeResult, Operation } from '../bridge';
import type { ShopInfo, UserInfo } from '../user';

/** The signed-in user's record. */
export interface UserOperations {
  /** The user in `data`; callers do not rely on `codeId`. */
  getUserInfo: Operation<void, BridgeResult<UserInfo>>;
  /** Fetches the user and shop records from the server again; callers wait for it only. */
  reloadUserInfoWithResolver: Operation<void>;
  /** The shop in `data`, or null. */
  getShopInfo: Operation<void, BridgeResult<ShopInfo | null>>;
}
