import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '@/records/settings';
import { setPasswordHashIterations } from './account';
import { createStandin, type Standin } from './index';
import { freshDatabase } from '../test/storage';

const PHONE = '13800000000';
const OWNER = { kind: 'owner', ownerPhone: PHONE } as const;
const AMY = { kind: 'employee', ownerPhone: PHONE, employeeId: 'amy' } as const;

beforeAll(() => setPasswordHashIterations(1000));
afterAll(() => setPasswordHashIterations());

async function shopWorld(options: Parameters<typeof createStandin>[0] = {}): Promise<Standin> {
  const standin = createStandin(options);
  await standin.ready;
  await standin.sim.createOwner(PHONE, 'secret12');
  await standin.sim.createEmployee(PHONE, 'amy', { nickname: 'Amy', gender: 2 });
  standin.sim.startSession(OWNER);
  return standin;
}

describe('user and shop records', () => {
  it('keep each account its own, never erase on absent or null, and survive a reload', async () => {
    const { persistence } = freshDatabase();
    const first = await shopWorld({ persistence });
    const m = first.module;
    await expect(
      m.updateUserInfoWithDictionary({ nickname: 'Li', gender: 1, avatar: 'icon_header_default2' }),
    ).resolves.toMatchObject({ codeId: 1 });
    await m.updateUserInfoWithDictionary({ shopName: '果园', shopAddress: '广东省 深圳市 南山区 1号' });
    // A dictionary with nulls (what an unread screen would send) changes nothing it does not name.
    await m.updateUserInfoWithDictionary({
      nickname: null,
      shopName: null,
      shopTelephoneNo: '13900000000',
    } as never);
    // `toEqual` compares the whole record: the nulls left "Li" and "果园" alone, while the telephone
    // number sent with them was stored.
    expect((await m.getUserInfo()).data).toEqual({
      nickname: 'Li',
      gender: 1,
      avatar: 'icon_header_default2',
      phoneNo: PHONE,
      shopName: '果园',
      shopAddress: '广东省 深圳市 南山区 1号',
      shopTelephoneNo: '13900000000',
    });

    // The employee edits its own record; the owner's stays.
    first.sim.startSession(AMY);
    // Gender 0 is a real value, not an absent one. Amy was created with 2, so reading 0 back
    // proves that the edit wrote it.
    await expect(m.updateUserInfoWithDictionary({ nickname: 'Amy W', gender: 0 })).resolves.toMatchObject({
      codeId: 1,
    });
    // The nickname comes from Amy's account, but the shop name from the slice that owner and
    // employee share.
    expect((await m.getUserInfo()).data).toMatchObject({ nickname: 'Amy W', gender: 0, shopName: '果园' });
    await first.sim.settle();

    const second = createStandin({ persistence });
    await second.ready;
    expect((await second.module.getUserInfo()).data).toMatchObject({ nickname: 'Amy W', employeeId: 1 });
    second.sim.startSession(OWNER);
    expect((await second.module.getUserInfo()).data).toMatchObject({ nickname: 'Li', gender: 1 });
    expect((await second.module.getShopInfo()).data).toEqual({
      shopName: '果园',
      shopAddress: '广东省 深圳市 南山区 1号',
      shopTelephoneNo: '13900000000',
    });
  });

  // Only an `accountStatus` of -1 leads to cancellation. A 0 goes on to the ordinary edit, which
  // refuses any status that is not absent or null.
  it.each([
    ['an employee changing the shop', AMY, { shopName: 'Mine' }, '员工不能修改店铺信息'],
    ['another phone number', OWNER, { phoneNo: '13911111111' }, '手机号不能在此修改'],
    ['a gender other than 0, 1 or 2', OWNER, { gender: -1 }, '字段无效:gender'],
    ['a nickname that is not text', OWNER, { nickname: 5 }, '字段无效:nickname'],
    ['an account status other than -1', OWNER, { accountStatus: 0 }, '字段无效:accountStatus'],
  ])('refuse %s whole', async (_case, who, dictionary, message) => {
    const w = await shopWorld();
    await w.module.updateUserInfoWithDictionary({ nickname: 'Before', shopName: 'Shop' });
    w.sim.startSession(who);
    const before = (await w.module.getUserInfo()).data;
    // A valid nickname travels with each bad value. The edit makes all its checks before its first
    // write, so "After" must not be stored even though that field alone would pass.
    await expect(
      w.module.updateUserInfoWithDictionary({ nickname: 'After', ...dictionary } as never),
    ).resolves.toEqual({ codeId: 0, message });
    expect((await w.module.getUserInfo()).data).toEqual(before);
  });

  it('answers nothing to nobody', async () => {
    const w = await shopWorld();
    w.sim.signOut();
    for (const op of [
      'getUserInfo',
      'getShopInfo',
      'reloadUserInfoWithResolver',
      'cleanOrderCache',
    ] as const) {
      await expect(w.module[op]()).resolves.toMatchObject({ codeId: 0 });
    }
  });
});

describe('account cancellation', () => {
  it('is refused while a device is bound and for an employee; otherwise it deletes the shop', async () => {
    const w = await shopWorld();
    await w.module.updateUserInfoWithDictionary({ shopName: 'Gone soon' });
    const scale = w.sim.bindDirectly(w.sim.addDevice({ kind: 'wifiScale' }).address);
    // The status is looked at before the fields are checked, so gender -1, which an ordinary edit
    // refuses, does not stop a cancellation.
    const cancel = { gender: -1, accountStatus: -1 } as const;
    await expect(w.module.updateUserInfoWithDictionary(cancel)).resolves.toEqual({
      codeId: 0,
      message: '请先解绑全部设备再注销账号',
    });
    // Cancelling checks the kind of session before the devices, so Amy is refused for being an
    // employee while the scale is still bound.
    w.sim.startSession(AMY);
    await expect(w.module.updateUserInfoWithDictionary(cancel)).resolves.toMatchObject({ codeId: 0 });
    w.sim.startSession(OWNER);
    await w.module.deleteWifiScale({ scaleMac: scale.scaleMac });
    expect(w.sim.boundDevices()).toEqual([]);
    await expect(w.module.updateUserInfoWithDictionary(cancel)).resolves.toMatchObject({ codeId: 1 });
    // The session is cleared last, because the key of the slices to drop is derived from it. The
    // empty account list shows that Amy's account went with the owner's.
    expect(w.sim.sessionKind()).toBe('none');
    expect(w.sim.accountList()).toEqual([]);
    // A new account on the same phone starts empty.
    await w.sim.createOwner(PHONE, 'secret12');
    w.sim.startSession(OWNER);
    // A shop slice that outlived the cancellation would show "Gone soon" here.
    expect((await w.module.getShopInfo()).data).toEqual({});
  });
});

describe('feedback, cache and hosted pages', () => {
  // Both length limits are inclusive and blanks count, since the content is not trimmed. An empty
  // `responseAddress` is accepted but a missing one is not, and a phone needs 3 to 9 as its second
  // digit, which rules out 129.
  it.each([
    ['nine characters', { content: '123456789', responseAddress: '' }, 0],
    ['ten blanks', { content: ' '.repeat(10), responseAddress: '' }, 1],
    ['150 characters', { content: 'x'.repeat(150), responseAddress: '13912345678' }, 1],
    ['151 characters', { content: 'x'.repeat(151), responseAddress: '' }, 0],
    ['a phone of 12 after 1', { content: 'x'.repeat(10), responseAddress: '12912345678' }, 0],
    ['no phone field', { content: 'x'.repeat(10) }, 0],
  ])('checks feedback: %s', async (_case, feedback, codeId) => {
    const w = await shopWorld();
    await expect(w.module.submitFeedback(feedback as never)).resolves.toMatchObject({ codeId });
    // The expected `codeId` doubles as the expected count: 1 means accepted and kept, 0 means
    // refused and nothing kept.
    expect(w.sim.feedbackList()).toHaveLength(codeId);
  });

  it('keeps feedback with its sender, refuses it in local mode, and clears caches without orders', async () => {
    const w = await shopWorld();
    await w.module.submitFeedback({ content: '秤的显示有时候很慢请看看', responseAddress: '' });
    expect(w.sim.feedbackList()).toEqual([
      expect.objectContaining({ from: PHONE, content: '秤的显示有时候很慢请看看', responseAddress: '' }),
    ]);
    const orderNo = (await w.module.getOrderNo()).data as string;
    const stored = () => w.sim.storedOrders().length;
    const before = stored();
    // Clearing drops only what lies under the shop's own "cache/" prefix, so the count of stored
    // orders must stay the same.
    await expect(w.module.cleanOrderCache()).resolves.toEqual({ codeId: 1, message: '清除缓存成功' });
    expect(stored()).toBe(before);
    // An order number given out before the clearing is still good.
    expect(orderNo).toMatch(/^\d+$/);

    // Ten characters and an empty address would pass the field checks, so the refusal comes from
    // local mode itself.
    w.sim.startSession({ kind: 'local' });
    await expect(
      w.module.submitFeedback({ content: 'x'.repeat(10), responseAddress: '' }),
    ).resolves.toMatchObject({ codeId: 0 });
  });

  // The look-alike row begins with the configured host's full name, so comparing prefixes would
  // let it through. The credentials row has the right host and must still be refused.
  it.each([
    ['the user guide', () => `https://${settings.contentHost}/images/corvalen/device_user_cn_050903.html`, 1],
    ['the privacy page', () => `https://${settings.privacyHost}/privacy.html`, 1],
    ['plain HTTP', () => `http://${settings.contentHost}/x.html`, 0],
    ['another host', () => 'https://elsewhere.example/x.html', 0],
    ['a look-alike host', () => `https://${settings.contentHost}.elsewhere.example/`, 0],
    ['credentials before the host', () => `https://user@${settings.contentHost}/`, 0],
    ['not an address', () => 'javascript:alert(1)', 0],
  ])('opens its web page for %s only when it is a configured HTTPS host', async (_case, url, codeId) => {
    const w = await shopWorld();
    await expect(w.module.startWebActivity({ title: 'Guide', url: url() })).resolves.toMatchObject({
      codeId,
    });
    // A refused address leaves no page open, not even a partial record.
    expect(w.sim.webPage()).toEqual(codeId ? { title: 'Guide', url: url() } : null);
  });

  it('answers the user guide at an address its web page opens', async () => {
    const w = await shopWorld();
    // This handler puts `url` beside `codeId` instead of inside `data`. Passing it on to
    // `startWebActivity` ties the guide's address to the accepted hosts: moving the guide to
    // another host would fail here.
    const { url } = await w.module.getDevcieUserLocalUrl();
    await expect(w.module.startWebActivity({ title: 'Guide', url: url! })).resolves.toMatchObject({
      codeId: 1,
    });
  });
});
