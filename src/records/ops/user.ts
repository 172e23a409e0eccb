import type { BridgeResult, Operation } from '../bridge';
import type {
  AccountCancellation,
  FeedbackInfo,
  PageUrlResult,
  ShopInfo,
  UserEditDictionary,
  UserInfo,
} from '../user';

/** The signed-in user's and the shop's records, feedback and the user guide. */
export interface UserOperations {
  /** The user in `data`; callers do not rely on `codeId`. */
  getUserInfo: Operation<void, BridgeResult<UserInfo>>;
  getShopInfo: Operation<void, BridgeResult<ShopInfo>>;
  /** Has the module fetch the signed-in user's records from its server again. */
  reloadUserInfoWithResolver: Operation<void>;
  /** Drops what the module keeps of orders for speed; never an order. */
  cleanOrderCache: Operation<void>;
  submitFeedback: Operation<FeedbackInfo>;
  /** The address of the user guide page. */
  getDevcieUserLocalUrl: Operation<void, PageUrlResult>;
  /** An edit of the user's and the shop's fields, or the account cancellation. */
  updateUserInfoWithDictionary: Operation<UserEditDictionary | AccountCancellation>;
}
