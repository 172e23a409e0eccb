/*
 * Drives the simulated merchant server through the module's calls and checks three things: the
 * answers, what lands in the store and what the call record holds. The tests start from a world
 * with an owner signed in over a database of its own, and send a card lookup or a registration
 * built from one complete form. Outcomes are read back through the module or through the
 * simulation's controls. Some cases then switch the session or let the platform review the
 * merchant, because both change what the same calls answer.
 */
import { describe, expect, it } from 'vitest';
import { merchantReserve, type MerchantRegisterInfo } from '@/records/merchant';
import { createStandin } from './index';
import { freshDatabase, storedSlices } from '../test/storage';

const OWNER = '13912345678';
/**
 * The first six digits, 622202, are the key by which bankOf finds 工商银行; 19 digits is the longest
 * card number the check accepts.
 */
const CARD = '6222021234567890123';
const ID_CARD = '11010119900307123X';
const MOBILE = '13712345678';
/**
 * Differs from MOBILE so that the masked endings, 5432 and 5678, tell the two stored phone fields
 * apart.
 */
const RESERVED = '13698765432';

function world() {
  const database = freshDatabase();
  const w = createStandin({ persistence: database.persistence });
  w.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
  const stored = async () => {
    await w.sim.settle();
    return JSON.stringify(await storedSlices(database.name));
  };
  return { ...w, stored };
}

/**
 * A form that passes all of registerMchnt's checks; `over` is spread last, so a test can spoil one
 * field and know which check answered.
 */
const registration = (over: Partial<MerchantRegisterInfo> = {}): MerchantRegisterInfo => ({
  merchantShortName: '北京东城鲜果店',
  name: '王芳',
  mobile: MOBILE,
  idCardNo: ID_CARD,
  idCardStart: '2015-03-01',
  idCardEnd: '2035-03-01',
  provinceName: '北京',
  provinceCode: '11',
  cityName: '北京市',
  cityCode: '1101',
  areaName: '东城区',
  areaCode: '110101',
  address: '东四北大街1号',
  bankCardNo: CARD,
  acctTelephone: RESERVED,
  bankName: '工商银行',
  bankProvinceName: '北京',
  bankCityName: '北京市',
  branchBankName: '工商银行北京分行',
  unionpay: '106222020001',
  mccCode: '5331',
  legalFlag: 1,
  idCardType: 1,
  merchantType: 1,
  type: 1,
  settleTo: 0,
  shopType: 1,
  priorPayPlatformId: 4,
  reserve: merchantReserve({
    areaName: '东城区',
    bankName: '工商银行',
    cityName: '北京市',
    provinceName: '北京',
  }),
  ...over,
});

describe('the merchant server', () => {
  it('finds the bank of a card, registers once and answers the card number masked', async () => {
    const w = world();
    const lookup = await w.module.requestAlibank({
      name: '王芳',
      bankCardNo: CARD,
      idCardNo: ID_CARD,
      mobileKeepInbank: RESERVED,
    });
    expect(lookup).toMatchObject({ codeId: 1, dataObject: { bankName: '工商银行' } });
    await expect(w.module.registerMchnt(registration())).resolves.toMatchObject({ codeId: 1 });
    // The search for an existing merchant comes after the form checks, so only a valid repeat gets
    // this message.
    await expect(w.module.registerMchnt(registration())).resolves.toEqual({
      codeId: 0,
      message: '该店铺已注册商户',
    });
    const answer = await w.module.getMchntInfo({ priorPayPlatformId: 4 });
    // An exact match, so the holder's name, masked phones or address leaking into the answer would
    // fail it. The 19-digit card shows 15 stars and 0123.
    expect(answer.dataObject?.merchantInfo).toEqual({
      reserve: '东城区,工商银行,北京市,北京',
      bankCardNo: '***************0123',
      merchantShortName: '北京东城鲜果店',
      check: 0,
      isEditable: 0,
    });
    // A platform without a merchant is a successful answer holding null, not a refusal.
    await expect(w.module.getMchntInfo({ priorPayPlatformId: 5 })).resolves.toEqual({
      codeId: 1,
      dataObject: { merchantInfo: null },
    });
  });

  it('keeps no card, ID or phone number in the clear, neither in the store nor in the call record', async () => {
    const w = world();
    await w.module.requestAlibank({
      name: '王芳',
      bankCardNo: CARD,
      idCardNo: ID_CARD,
      mobileKeepInbank: RESERVED,
    });
    await w.module.registerMchnt(registration());
    const seen = (await w.stored()) + JSON.stringify(w.sim.calls());
    // The first 12 card digits are searched for as well, which catches a number kept only in part.
    for (const secret of [CARD, ID_CARD, MOBILE, RESERVED, CARD.slice(0, 12)])
      expect(seen).not.toContain(secret);
    expect(w.sim.merchantOf()).toMatchObject({
      maskedMobile: '*******5678',
      maskedAcctTelephone: '*******5432',
    });
  });

  // Each row spoils one field of otherwise valid arguments. The last card has 16 digits and passes
  // the pattern, so it is refused only when 699999 matches no bank.
  it.each([
    ['a card of 14 digits', { bankCardNo: '62220212345678' }, '银行卡号不正确'],
    ['an ID number of 17 characters', { idCardNo: '11010119900307123' }, '身份证号码不正确'],
    ['a reserved phone of 10 digits', { mobileKeepInbank: '1369876543' }, '手机号码不正确'],
    ['a card of no bank it knows', { bankCardNo: '6999991234567890' }, '无法识别该银行卡的发卡行'],
  ])('refuses a lookup with %s', async (_case, over, message) => {
    const w = world();
    const args = { name: '王芳', bankCardNo: CARD, idCardNo: ID_CARD, mobileKeepInbank: RESERVED, ...over };
    await expect(w.module.requestAlibank(args)).resolves.toEqual({ codeId: 0, message });
  });

  // The dates are compared as text, which sorts YYYY-MM-DD by time; "2015-03-01" is less than
  // "2035-03-01", so the form is refused before a record is written.
  it('refuses an ID validity that ends before it starts, and registers nothing', async () => {
    const w = world();
    await expect(
      w.module.registerMchnt(registration({ idCardStart: '2035-03-01', idCardEnd: '2015-03-01' })),
    ).resolves.toEqual({ codeId: 0, message: '身份证有效期不正确' });
    expect(w.sim.merchantOf()).toBeNull();
  });

  it('is the owner’s: an employee and local mode are refused', async () => {
    const w = world();
    for (const session of [
      { kind: 'employee', ownerPhone: OWNER, employeeId: 'ann01' },
      { kind: 'local' },
    ] as const) {
      w.sim.startSession(session);
      await expect(w.module.registerMchnt(registration())).resolves.toMatchObject({ codeId: 0 });
      await expect(w.module.getMchntInfo({ priorPayPlatformId: 4 })).resolves.toMatchObject({ codeId: 0 });
    }
    // merchantOf reads the signed-in shop's records, so the owner must be back before it can show
    // that the refused calls stored nothing.
    w.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
    expect(w.sim.merchantOf()).toBeNull();
  });

  it('makes an approved card merchant the receiving one in the user record', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, 'abc123');
    await w.module.registerMchnt(registration());
    expect((await w.module.getUserInfo()).data?.defaultPlatformId).toBeUndefined();
    // Needs the registration above, since a review without a card merchant throws. Approval sets
    // both flags and the receiving platform together.
    w.sim.reviewMerchant('approved');
    expect((await w.module.getUserInfo()).data?.defaultPlatformId).toBe(4);
    expect((await w.module.getMchntInfo({ priorPayPlatformId: 4 })).dataObject?.merchantInfo).toMatchObject({
      check: 1,
      isEditable: 1,
    });
  });
});
