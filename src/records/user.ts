import type { BridgeResult } from './bridge';

/** Gender codes of the user and employee records. -1 is only sent with an account cancellation. */
export const GENDER = { secret: 0, man: 1, woman: 2 } as const;

/** The four built-in avatars; their names are also their avatar values. */
export const BUILT_IN_AVATARS = [
  'icon_header_default0',
  'icon_header_default1',
  'icon_header_default2',
  'icon_header_default3',
] as const;

export type BuiltInAvatar = (typeof BUILT_IN_AVATARS)[number];

/** The avatar value names one of the built-in pictures. */
export function isBuiltInAvatar(avatar: unknown): avatar is BuiltInAvatar {
  return (BUILT_IN_AVATARS as readonly unknown[]).includes(avatar);
}

/**
 * The signed-in user as `getUserInfo` answers it in `data`. Any field may be missing; `employeeId` is
 * there only while an employee is signed in.
 */
export interface UserInfo {
  employeeId?: number | string;
  /** The display name. */
  nickname?: string;
  /** Absent or "": the default picture; a built-in name; any other text a picture address. */
  avatar?: string;
  /** The account's phone number; shown masked, never edited by the app. */
  phoneNo?: string;
  /** 0 secret, 1 man, 2 woman. */
  gender?: number;
  /** The merchant's default receiving platform: 4 or 5. */
  defaultPlatformId?: number;
  shopName?: string;
  shopAddress?: string;
  shopTelephoneNo?: string;
}

/** The shop as `getShopInfo` answers it in `data`. */
export interface ShopInfo {
  shopName?: string;
  shopTelephoneNo?: string;
  /** With Chinese texts the region and the detail joined by a blank; otherwise free text. */
  shopAddress?: string;
}

/**
 * A change of the user's (and, for the owner, the shop's) record. Only the keys given change; the
 * module never takes an absent or null value as an erase.
 */
export interface UserEditDictionary {
  nickname?: string;
  gender?: number;
  phoneNo?: string;
  avatar?: string;
  shopName?: string;
  shopTelephoneNo?: string;
  shopAddress?: string;
}

/** The account cancellation, sent through the same operation as an edit. */
export interface AccountCancellation {
  gender: -1;
  accountStatus: -1;
}

/** A question or suggestion for the maker. */
export interface FeedbackInfo {
  /** 10 to 150 characters, sent as typed. */
  content: string;
  /** "" or an 11-digit mainland mobile number to answer on. */
  responseAddress: string;
}

/** The answer of an operation that hands back a page's address. */
export interface PageUrlResult extends BridgeResult {
  url?: string;
}

/** The app's own information record. */
export const AppInfo = {
  name: 'QuandelScaleProject',
  displayName: 'Corvalen',
  version: '3.6.8',
  versionCode: 368,
} as const;
