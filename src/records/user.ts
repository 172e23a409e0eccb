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
}

/** The shop as `getShopInfo` answers it in `data` (null when the shop has no record yet). */
export interface ShopInfo {
  shopName?: string | null;
  shopAddress?: string | null;
  shopTelephoneNo?: string | null;
}
