import type { BridgeResult } from '@/records/bridge';
import { CARD_PLATFORM_ID, type BankCardInfo, type MerchantInfo } from '@/records/merchant';
import { act, fail, type Handlers, type StandinContext } from './core';
import { session, shopSlice } from './session';

// The pay platform's merchant server: the shop's merchant per platform and the bank that holds a card.
// Card, ID and phone numbers arrive in the clear, as the platform needs them for its checks; none of
// them is kept: a merchant record holds the card number masked but for its last four digits and the
// phone numbers the same way, and the ID number not at all. The call record blanks them too.

const PHONE = /^1[3-9]\d{9}$/;
const CARD = /^\d{15,19}$/;
const ID_CARD = /^\d{17}[\dXx]$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const MESSAGES = {
  signedOut: '请先登录',
  local: '本地模式不能注册商户',
  notOwner: '员工不能管理商户',
  platform: '支付平台无效',
  holder: '请输入开户人姓名',
  card: '银行卡号不正确',
  idCard: '身份证号码不正确',
  phone: '手机号码不正确',
  unknownBank: '无法识别该银行卡的发卡行',
  missing: '商户资料不完整',
  dates: '身份证有效期不正确',
  registered: '该店铺已注册商户',
  submitted: '商户注册已提交，请等待审核',
};

/** The banks the simulated platform knows, by the first six digits of their cards. */
const CARD_BANKS: Record<string, string> = {
  '622202': '工商银行',
  '621700': '建设银行',
  '622848': '农业银行',
  '621661': '中国银行',
  '622588': '招商银行',
  '622262': '交通银行',
  '621799': '邮政储蓄银行',
  '622630': '华夏银行',
  '622155': '平安银行',
  '622908': '兴业银行',
  '622622': '民生银行',
  '622666': '光大银行',
  '622690': '中信银行',
  '622521': '浦发银行',
  '621468': '北京银行',
  '622892': '上海银行',
  // A bank the card screen has no picture for.
  '628888': '长河农商银行',
};

/** What the platform keeps of a merchant. */
export interface StoredMerchant extends Required<MerchantInfo> {
  name: string;
  maskedMobile: string;
  maskedAcctTelephone: string;
  address: string;
  registeredAt: number;
}

interface ShopMerchants {
  merchants: Record<string, StoredMerchant>;
  /** The platform that receives the shop's payments, once one is approved. */
  defaultPlatformId: number | null;
}

export interface MerchantSim {
  /** The signed-in shop's merchant on a platform, as kept (masked), or null. */
  merchantOf(platformId?: number): StoredMerchant | null;
  /** Puts a merchant record on a platform for the signed-in shop (null removes it). */
  setMerchant(platformId: number, info: MerchantInfo | null): void;
  /** The platform's review of the shop's card merchant; an approval makes it the receiving one. */
  reviewMerchant(result: 'approved' | 'failed'): void;
  setDefaultPlatform(platformId: number | null): void;
}

/** The text with every character but the last four replaced by "*". */
export function maskNumber(text: string): string {
  return '*'.repeat(Math.max(0, text.length - 4)) + text.slice(-4);
}

function shopMerchants(ctx: StandinContext): ShopMerchants {
  return shopSlice<ShopMerchants>(ctx, 'merchants', () => ({ merchants: {}, defaultPlatformId: null }));
}

/** The platform that receives the signed-in shop's payments, or null (read by the user record). */
export function defaultPlatformId(ctx: StandinContext): number | null {
  return session(ctx).kind === 'owner' ? shopMerchants(ctx).defaultPlatformId : null;
}

function ownerRefusal(ctx: StandinContext): BridgeResult | null {
  const kind = session(ctx).kind;
  if (kind === 'none') return fail(MESSAGES.signedOut);
  if (kind === 'local') return fail(MESSAGES.local);
  if (kind !== 'owner') return fail(MESSAGES.notOwner);
  return null;
}

const text = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function bankOf(cardNo: string): BankCardInfo | null {
  const bankName = CARD_BANKS[cardNo.slice(0, 6)];
  if (!bankName) return null;
  return {
    bankName,
    bankProvinceName: '北京',
    bankCityName: '北京市',
    branchBankName: `${bankName}北京分行`,
    unionpay: `10${cardNo.slice(0, 6)}0001`,
  };
}

/** The first refusal of a card holder's details, or null. */
function holderRefusal(a: Record<string, unknown>, phoneField: string): BridgeResult | null {
  if (!text(a.name) || a.name.length > 20) return fail(MESSAGES.holder);
  if (!text(a.bankCardNo) || !CARD.test(a.bankCardNo)) return fail(MESSAGES.card);
  if (!text(a.idCardNo) || !ID_CARD.test(a.idCardNo)) return fail(MESSAGES.idCard);
  const phone = a[phoneField];
  if (!text(phone) || !PHONE.test(phone)) return fail(MESSAGES.phone);
  return null;
}

export function merchantArea(ctx: StandinContext): { handlers: Handlers; sim: MerchantSim } {
  const handlers: Handlers = {
    getMchntInfo: (args: { priorPayPlatformId?: unknown } | undefined) => {
      const refusal = ownerRefusal(ctx);
      if (refusal) return refusal;
      const platform = args?.priorPayPlatformId;
      if (typeof platform !== 'number' || !Number.isInteger(platform)) return fail(MESSAGES.platform);
      const stored = shopMerchants(ctx).merchants[String(platform)];
      const merchantInfo: MerchantInfo | null = stored
        ? {
            reserve: stored.reserve,
            bankCardNo: stored.bankCardNo,
            merchantShortName: stored.merchantShortName,
            check: stored.check,
            isEditable: stored.isEditable,
          }
        : null;
      return { codeId: 1, dataObject: { merchantInfo } };
    },

    requestAlibank: (args: Record<string, unknown> | undefined) => {
      const refusal = ownerRefusal(ctx) ?? holderRefusal(args ?? {}, 'mobileKeepInbank');
      if (refusal) return refusal;
      const bank = bankOf(args!.bankCardNo as string);
      return bank ? { codeId: 1, dataObject: bank } : fail(MESSAGES.unknownBank);
    },

    registerMchnt: (args: Record<string, unknown> | undefined) => {
      const a = args ?? {};
      const refusal = ownerRefusal(ctx) ?? holderRefusal(a, 'acctTelephone');
      if (refusal) return refusal;
      if (!text(a.mobile) || !PHONE.test(a.mobile)) return fail(MESSAGES.phone);
      if (a.priorPayPlatformId !== CARD_PLATFORM_ID || a.mccCode !== '5331') return fail(MESSAGES.platform);
      const required = ['merchantShortName', 'provinceName', 'cityName', 'address', 'bankName', 'reserve'];
      if (required.some((field) => !text(a[field]))) return fail(MESSAGES.missing);
      if (!text(a.idCardStart) || !text(a.idCardEnd) || !DAY.test(a.idCardStart) || !DAY.test(a.idCardEnd)) {
        return fail(MESSAGES.dates);
      }
      if (a.idCardEnd < a.idCardStart) return fail(MESSAGES.dates);
      const shop = shopMerchants(ctx);
      const key = String(CARD_PLATFORM_ID);
      if (shop.merchants[key]) return fail(MESSAGES.registered);
      shop.merchants[key] = {
        merchantShortName: a.merchantShortName as string,
        reserve: a.reserve as string,
        bankCardNo: maskNumber(a.bankCardNo as string),
        check: 0,
        isEditable: 0,
        name: a.name as string,
        maskedMobile: maskNumber(a.mobile),
        maskedAcctTelephone: maskNumber(a.acctTelephone as string),
        address: a.address as string,
        registeredAt: ctx.clock.now(),
      };
      return { codeId: 1, message: MESSAGES.submitted };
    },
  };

  const sim: MerchantSim = {
    merchantOf: (platformId = CARD_PLATFORM_ID) => shopMerchants(ctx).merchants[String(platformId)] ?? null,
    setMerchant: (platformId, info) =>
      act(ctx, () => {
        const shop = shopMerchants(ctx);
        if (!info) {
          delete shop.merchants[String(platformId)];
          return;
        }
        shop.merchants[String(platformId)] = {
          reserve: '',
          bankCardNo: '',
          merchantShortName: '',
          check: 0,
          isEditable: 0,
          name: '',
          maskedMobile: '',
          maskedAcctTelephone: '',
          address: '',
          registeredAt: ctx.clock.now(),
          ...info,
        };
      }),
    reviewMerchant: (result) =>
      act(ctx, () => {
        const shop = shopMerchants(ctx);
        const merchant = shop.merchants[String(CARD_PLATFORM_ID)];
        if (!merchant) throw new Error('The shop has no card merchant to review');
        // The platform marks an approved merchant with both flags set; a failed one may be edited again.
        merchant.check = result === 'approved' ? 1 : 0;
        merchant.isEditable = 1;
        if (result === 'approved') shop.defaultPlatformId = CARD_PLATFORM_ID;
      }),
    setDefaultPlatform: (platformId) =>
      act(ctx, () => {
        shopMerchants(ctx).defaultPlatformId = platformId;
      }),
  };
  return { handlers, sim };
}
