import type { BridgeResult, Operation } from '../bridge';

/** The shared kit's reads (area picker). */
export interface KitOperations {
  /** The region table: one line a division, "level,name,parent_code,code", lines joined by CR LF. */
  getCityData: Operation<void, BridgeResult<string>>;
}
