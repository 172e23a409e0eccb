/**
 * The signed-in user as `getUserInfo` answers it in `data`. Any field may be missing; `employeeId` is
 * there only while an employee is signed in.
 */
export interface UserInfo {
  employeeId?: number | string;
  /** The display name. */
  nickname?: string;
  shopName?: string;
  shopAddress?: string;
  shopTelephoneNo?: string;
  /** The pay platform that receives the shop's payments. */
  defaultPlatformId?: number;
}
