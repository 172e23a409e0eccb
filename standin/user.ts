import type { BridgeResult } from '@/records/bridge';
import { settings } from '@/records/settings';
import type { ShopInfo, UserInfo } from '@/records/user';
import { deleteOwnerAccount, signedInEmployee } from './account';
import { fail, ok, type Handlers, type StandinContext } from './core';
import { shopDevices } from './devices';
import { defaultPlatformId } from './merchant';
import { session, setSession, shopKey, shopSlice } from './session';

// The user's and the shop's records, kept per account: the owner's (or local mode's) profile and the
// shop in the shop's own slices, an employee's profile in its account. Feedback goes to the maker and
// is kept for the panel. The server holds its own rules here too: shop keys are the owner's, and an
// absent or null value never erases what is stored.

const PHONE = /^1[3-9]\d{9}$/;
const FEEDBACK_MIN = 10;
const FEEDBACK_MAX = 150;
/** Feedback kept for the panel, newest last. */
const FEEDBACK_KEPT = 50;

const MESSAGES = {
  signedOut: '请先登录',
  local: '本地模式没有账号',
  shopKeys: '员工不能修改店铺信息',
  employeeCancel: '员工不能注销账号',
  devices: '请先解绑全部设备再注销账号',
  devicesUnread: '设备列表读取失败，暂不能注销账号',
  phoneNo: '手机号不能在此修改',
  field: (name: string) => `字段无效:${name}`,
  content: `反馈内容须为${FEEDBACK_MIN}到${FEEDBACK_MAX}个字`,
  responseAddress: '请输入正确的手机号',
  cleaned: '清除缓存成功',
  cancelled: '账号已注销',
};

/** The profile of an owner or of local mode (an employee's lives in its account). */
interface Profile {
  nickname?: string;
  gender?: number;
  avatar?: string;
}

export interface FeedbackRecord {
  sentAt: number;
  /** Who sent it: the owner's phone, or "employee:<account name>". */
  from: string;
  content: string;
  responseAddress: string;
}

export interface UserSim {
  /** The feedback sent so far, oldest first. */
  feedbackList(): readonly FeedbackRecord[];
  /** The signed-in shop's record, as the module keeps it. */
  storedShop(): ShopInfo;
}

/** Where the module keeps what it derives from the orders (it rebuilds it when asked). */
export const ORDER_CACHE_PREFIX = 'cache/';

const USER_KEYS = ['nickname', 'gender', 'avatar'] as const;
const SHOP_KEYS = ['shopName', 'shopTelephoneNo', 'shopAddress'] as const;

const given = (v: unknown) => v !== undefined && v !== null;

/** Checks an edit's values; answers the refusal's message, or null. Absent and null values pass. */
function editError(args: Record<string, unknown>): string | null {
  for (const key of ['nickname', 'avatar', ...SHOP_KEYS] as const) {
    if (given(args[key]) && typeof args[key] !== 'string') return MESSAGES.field(key);
  }
  if (given(args.gender) && ![0, 1, 2].includes(args.gender as number)) return MESSAGES.field('gender');
  if (given(args.phoneNo) && typeof args.phoneNo !== 'string') return MESSAGES.field('phoneNo');
  if (given(args.accountStatus)) return MESSAGES.field('accountStatus');
  return null;
}

export function userArea(ctx: StandinContext): { handlers: Handlers; sim: UserSim } {
  const profile = () => shopSlice<Profile>(ctx, 'profile', () => ({}));
  const shop = () => shopSlice<ShopInfo>(ctx, 'shop', () => ({}));
  const feedback = () => ctx.store.update<FeedbackRecord[]>('feedback', () => []);
  const signedIn = () => session(ctx).kind !== 'none';

  const cancel = (): BridgeResult => {
    const s = session(ctx);
    if (s.kind === 'employee') return fail(MESSAGES.employeeCancel);
    if (s.kind === 'local') return fail(MESSAGES.local);
    // A shop whose devices cannot be read is not cancelled: it might still have some bound.
    const table = shopDevices(ctx);
    if (!Array.isArray(table?.devices)) return fail(MESSAGES.devicesUnread);
    if (table.devices.length > 0) return fail(MESSAGES.devices);
    deleteOwnerAccount(ctx, s.ownerPhone!);
    ctx.store.dropPrefix(`${shopKey(ctx)}/`);
    // No session outlives its account: a later call (from any tab) must not bring the shop back.
    setSession(ctx, { kind: 'none' });
    return ok(undefined, MESSAGES.cancelled);
  };

  const edit = (args: Record<string, unknown>): BridgeResult => {
    const s = session(ctx);
    const error = editError(args);
    if (error) return fail(error);
    const employee = signedInEmployee(ctx);
    if (s.kind === 'employee') {
      if (SHOP_KEYS.some((key) => given(args[key]))) return fail(MESSAGES.shopKeys);
      if (!employee) return fail(MESSAGES.signedOut);
    }
    // The account's phone number is who signs in: it is changed elsewhere, never by an edit.
    if (given(args.phoneNo) && (s.kind !== 'owner' || args.phoneNo !== s.ownerPhone)) {
      return fail(MESSAGES.phoneNo);
    }
    const target: Profile = employee ?? profile();
    for (const key of USER_KEYS) {
      if (given(args[key])) (target as Record<string, unknown>)[key] = args[key];
    }
    if (s.kind !== 'employee') {
      const record = shop();
      for (const key of SHOP_KEYS) {
        if (given(args[key])) record[key] = args[key] as string;
      }
    }
    return ok();
  };

  const handlers: Handlers = {
    getUserInfo: () => {
      const s = session(ctx);
      if (s.kind === 'none') return fail(MESSAGES.signedOut);
      const employee = signedInEmployee(ctx);
      const own: Profile = employee ?? profile();
      const user: UserInfo = {
        ...(employee ? { employeeId: employee.employeeId } : {}),
        nickname: own.nickname ?? '',
        avatar: own.avatar ?? '',
        gender: own.gender ?? 0,
        ...(s.kind === 'owner' ? { phoneNo: s.ownerPhone } : {}),
        ...shop(),
      };
      // The pay platform that receives the shop's payments, once a merchant of it is approved.
      const platform = defaultPlatformId(ctx);
      if (platform !== null) user.defaultPlatformId = platform;
      return ok(user);
    },

    getShopInfo: () => (signedIn() ? ok({ ...shop() }) : fail(MESSAGES.signedOut)),

    reloadUserInfoWithResolver: () => (signedIn() ? ok() : fail(MESSAGES.signedOut)),

    updateUserInfoWithDictionary: (args: Record<string, unknown> | null) => {
      if (!signedIn()) return fail(MESSAGES.signedOut);
      if (typeof args !== 'object' || args === null) return fail(MESSAGES.field('dictionary'));
      if (args.accountStatus === -1) return cancel();
      return edit(args);
    },

    cleanOrderCache: () => {
      const key = shopKey(ctx);
      if (!key) return fail(MESSAGES.signedOut);
      ctx.store.dropPrefix(`${key}/${ORDER_CACHE_PREFIX}`);
      return ok(undefined, MESSAGES.cleaned);
    },

    submitFeedback: (args: { content?: unknown; responseAddress?: unknown } | null) => {
      const s = session(ctx);
      if (s.kind === 'none') return fail(MESSAGES.signedOut);
      if (s.kind === 'local') return fail(MESSAGES.local);
      const { content, responseAddress } = args ?? {};
      if (typeof content !== 'string' || content.length < FEEDBACK_MIN || content.length > FEEDBACK_MAX) {
        return fail(MESSAGES.content);
      }
      if (typeof responseAddress !== 'string' || (responseAddress !== '' && !PHONE.test(responseAddress))) {
        return fail(MESSAGES.responseAddress);
      }
      const list = feedback();
      list.push({
        sentAt: ctx.clock.now(),
        from: s.kind === 'employee' ? `employee:${s.employeeId}` : s.ownerPhone!,
        content,
        responseAddress,
      });
      list.splice(0, Math.max(0, list.length - FEEDBACK_KEPT));
      return ok(undefined, '提交成功');
    },

    getDevcieUserLocalUrl: () => {
      const answer: BridgeResult & { url: string } = { codeId: 1, url: userGuideUrl() };
      return answer;
    },
  };

  const sim: UserSim = {
    feedbackList: () => ctx.store.read<FeedbackRecord[]>('feedback') ?? [],
    storedShop: () => {
      const key = shopKey(ctx);
      return { ...(key ? ctx.store.read<ShopInfo>(`${key}/shop`) : undefined) };
    },
  };
  return { handlers, sim };
}

/** The address of the hosted user guide. */
export function userGuideUrl(): string {
  return `https://${settings.contentHost}/images/corvalen/device_user_cn_050903.html`;
}
