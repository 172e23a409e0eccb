/*
 * Pairs each start-up and session call with its argument and answer types; the three status reads
 * take no argument and answer a boolean through `BridgeResult`.
 */
import type { BridgeResult, Operation } from '../bridge';

/** Start-up, status reads and the session. */
export interface ShellOperations {
  setIsDebug: Operation<boolean>;
  initUserManageWithAppkey: Operation<{ appName: string }>;
  getLoginStatue: Operation<void, BridgeResult<boolean>>;
  getEmployeeLoginStatue: Operation<void, BridgeResult<boolean>>;
  getLocalModeStatue: Operation<void, BridgeResult<boolean>>;
  openLocalMode: Operation<void>;
  quandelUserManageLoginOut: Operation<void>;
}
