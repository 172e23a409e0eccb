import type { BridgeResult, Operation } from '../bridge';
import type { UserInfo } from '../user';

/** The signed-in user's record. */
export interface UserOperations {
  /** The user in `data`; callers do not rely on `codeId`. */
  getUserInfo: Operation<void, BridgeResult<UserInfo>>;
}
