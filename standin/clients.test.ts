import { describe, expect, it } from 'vitest';
import { CLIENT_PAGE_SIZE } from './clients';
import { createStandin } from './index';

const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
/**
 * Shares the owner's `ownerPhone`, so this session reads the list that was seeded under the owner.
 */
const EMPLOYEE = { kind: 'employee', ownerPhone: '13800000000', employeeId: 'e1' } as const;

function owner() {
  const standin = createStandin();
  standin.sim.startSession(OWNER);
  return standin;
}

/**
 * Valid in every field, so a test that overrides one field is refused for that field alone.
 */
const NEW = {
  name: '王芳',
  phoneNumber: '13912345678',
  address: '北京 北京市 东城区 1号',
  comment: '',
  gender: 1,
} as const;

describe('the client store', () => {
  it('adds, updates and deletes a client, giving each a new id', async () => {
    const { module, sim } = owner();
    const added = await module.addQuandelGuestWithInfo(NEW);
    expect(added).toMatchObject({ codeId: 1, data: { id: 1, name: '王芳', gender: 1 } });
    // The phone is emptied because the first client holds NEW's number; empty phones are not
    // compared, so several clients may have none.
    await module.addQuandelGuestWithInfo({ ...NEW, name: 'Anna', phoneNumber: '' });
    await module.updateQuandelGuestWithInfo({
      id: 1,
      name: '王芳芳',
      phoneNumber: '',
      address: '',
      comment: 'vip',
    });
    // An update replaces all four texts, and an empty one clears what was there. `gender` is not
    // among them and keeps the value set on adding.
    expect(sim.storedClients()).toEqual([
      { id: 1, name: '王芳芳', phoneNumber: '', address: '', comment: 'vip', gender: 1 },
      { id: 2, name: 'Anna', phoneNumber: '', address: NEW.address, comment: '', gender: 1 },
    ]);
    // `clientId` and `id` must name the same client; a mismatch is answered like an unknown one.
    await expect(module.deleteQuandelGuestWithGuestId({ clientId: 1, id: 1 })).resolves.toMatchObject({
      codeId: 1,
    });
    await expect(module.deleteQuandelGuestWithGuestId({ clientId: 1, id: 1 })).resolves.toMatchObject({
      codeId: 0,
      message: '客户不存在',
    });
    // Ids come from a counter that a delete does not lower: with only client 2 left, the next is
    // 3, not a reused 1.
    await module.addQuandelGuestWithInfo({ ...NEW, name: 'Mei', phoneNumber: '' });
    expect(sim.storedClients().map((c) => c.id)).toEqual([2, 3]);
  });

  it.each([
    ['an empty name', { name: '' }, '请输入客户姓名'],
    ['a name of blanks', { name: '   ' }, '请输入客户姓名'],
    ['six ideographs', { name: '一二三四五六' }, '客户姓名最多输入5个中文或者10个英文'],
    ['eleven letters', { name: 'abcdefghijk' }, '客户姓名最多输入5个中文或者10个英文'],
    ['a phone with a letter', { phoneNumber: '1391234567a' }, '请输入正确的手机号'],
    ['a phone of twelve digits', { phoneNumber: '139123456789' }, '请输入正确的手机号'],
    [
      'a comment of nine ideographs',
      { comment: '一二三四五六七八九' },
      '客户备注最多输入8个中文或者16个英文',
    ],
    ['an address of 101 characters', { address: 'a'.repeat(101) }, '客户地址不能超过100个字符'],
    ['a name that is no text', { name: 12 }, '请输入客户姓名'],
  ])('refuses %s and stores nothing', async (_, change, message) => {
    // The checks run before the insert and stop at the first failure, which is why the list is
    // still empty afterwards.
    const { module, sim } = owner();
    await expect(module.addQuandelGuestWithInfo({ ...NEW, ...change } as never)).resolves.toEqual({
      codeId: 0,
      message,
    });
    expect(sim.storedClients()).toEqual([]);
  });

  it('takes five ideographs, ten letters and an empty phone', async () => {
    const { module, sim } = owner();
    // Exactly at the limits: an ideograph counts as two, so five fill the name's 10 and eight fill
    // the comment's 16.
    await module.addQuandelGuestWithInfo({ ...NEW, name: '一二三四五', comment: '一二三四五六七八' });
    await module.addQuandelGuestWithInfo({ ...NEW, name: 'abcdefghij', phoneNumber: '' });
    expect(sim.storedClients()).toHaveLength(2);
  });

  it('refuses a phone number another client has, but not the client its own', async () => {
    const { module } = owner();
    await module.addQuandelGuestWithInfo(NEW);
    await expect(module.addQuandelGuestWithInfo({ ...NEW, name: 'Anna' })).resolves.toMatchObject({
      codeId: 0,
      message: '该手机号已被其他客户使用',
    });
    // The refused add above used up no id, so this Anna becomes client 2, which the last update
    // relies on.
    await module.addQuandelGuestWithInfo({ ...NEW, name: 'Anna', phoneNumber: '13900000000' });
    await expect(
      module.updateQuandelGuestWithInfo({ ...NEW, id: 1, comment: 'again' }),
    ).resolves.toMatchObject({ codeId: 1 });
    await expect(module.updateQuandelGuestWithInfo({ ...NEW, id: 2, name: 'Anna' })).resolves.toMatchObject({
      codeId: 0,
      message: '该手机号已被其他客户使用',
    });
  });

  it('lets an employee read the clients and refuses every change', async () => {
    const standin = owner();
    standin.sim.seedClients([{ name: '王芳' }]);
    standin.sim.startSession(EMPLOYEE);
    const { module, sim } = standin;
    await expect(module.getQuandelGuestByPage({ page: 1 })).resolves.toMatchObject({
      codeId: 1,
      dataObject: { data: [{ name: '王芳' }], pageTotal: 1 },
    });
    // The role is checked before the arguments, so even this valid client is refused.
    await expect(module.addQuandelGuestWithInfo(NEW)).resolves.toMatchObject({ message: '员工不能添加客户' });
    await expect(module.updateQuandelGuestWithInfo({ ...NEW, id: 1 })).resolves.toMatchObject({
      message: '员工不能修改客户',
    });
    await expect(module.deleteQuandelGuestWithGuestId({ clientId: 1, id: 1 })).resolves.toMatchObject({
      message: '员工不能删除客户',
    });
    expect(sim.storedClients()).toEqual([expect.objectContaining({ name: '王芳' })]);
  });

  it('answers pages in id order with the number of pages', async () => {
    const { module, sim } = owner();
    // 25 clients make pages of 10, 10 and 5, and 25 / 10 rounds up to 3. Page 4 is past the end:
    // it succeeds with an empty list and the same total.
    sim.addSampleClients(CLIENT_PAGE_SIZE * 2 + 5);
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await module.getQuandelGuestByPage({ page }));
    expect(pages.map((p) => p.dataObject?.pageTotal)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.dataObject?.data.length)).toEqual([CLIENT_PAGE_SIZE, CLIENT_PAGE_SIZE, 5, 0]);
    // Joining the pages and comparing with the stored order shows that no client is skipped or
    // repeated at a page boundary.
    const ids = pages.flatMap((p) => p.dataObject!.data.map((c) => c.id));
    expect(ids).toEqual(sim.storedClients().map((c) => c.id));
    expect(new Set(sim.storedClients().map((c) => c.phoneNumber)).size).toBe(25);
    await expect(module.getQuandelGuestByPage({ page: 0 })).resolves.toMatchObject({ codeId: 0 });
  });

  it('refuses everything while signed out', async () => {
    // Built without `owner()`, since that helper would start a session.
    const { module } = createStandin();
    await expect(module.getQuandelGuestByPage({ page: 1 })).resolves.toMatchObject({ message: '请先登录' });
    await expect(module.addQuandelGuestWithInfo(NEW)).resolves.toMatchObject({ message: '请先登录' });
  });
});
