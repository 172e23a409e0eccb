import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '@/records/settings';
import { setPasswordHashIterations } from './account';
import { createStandin } from './index';
import { freshDatabase, storedSlices } from '../test/storage';

const OWNER = '13912345678';
const PASSWORD = 'abc123';

beforeAll(() => setPasswordHashIterations(1000));
afterAll(() => setPasswordHashIterations());

/**
 * The owner must exist before the session starts: employee changes look the account up by the
 * session's phone number and refuse when there is none.
 */
async function shop() {
  const database = freshDatabase();
  const w = createStandin({ persistence: database.persistence });
  await w.sim.createOwner(OWNER, PASSWORD);
  w.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
  // The defaults pass the checks for a new account, so a test that overrides one argument is
  // refused for that argument alone. An empty nickname is still sent, since defaults replace only
  // undefined.
  const add = (username: string, nickname = 'Ann', gender = 2) =>
    w.module.addQuandelEmployeeWithInfo({ username, nickname, gender, avatar: '' });
  // An answer without dataObject also becomes an empty list here.
  const list = async () => (await w.module.getAllEmployeeWithResolve()).dataObject ?? [];
  // Returns the whole storage as one text, so a test can search it for a value wherever it might
  // be kept.
  const stored = async () => {
    await w.sim.settle();
    return JSON.stringify(await storedSlices(database.name));
  };
  return { ...w, add, list, stored };
}

describe('employee accounts', () => {
  it('adds, lists, renames and deletes, and a new account signs in with the default password', async () => {
    const w = await shop();
    await expect(w.add('ann01', 'Ann', 2)).resolves.toMatchObject({ codeId: 1 });
    await expect(w.add('bob02', 'Bob', 1)).resolves.toMatchObject({ codeId: 1 });
    expect(await w.list()).toEqual([
      { employeeId: 1, username: 'ann01', nickname: 'Ann', avatar: '', gender: 2 },
      { employeeId: 2, username: 'bob02', nickname: 'Bob', avatar: '', gender: 1 },
    ]);
    const [ann] = await w.list();
    // The spread carries the unchanged username, which the update accepts; paramEmployeeId, not
    // employeeId, selects the account. Gender 0 is allowed here, though not when adding.
    await expect(
      w.module.updateQuandelEmployeeWithInfo({
        ...ann,
        nickname: 'Annie',
        gender: 0,
        avatar: 'icon_header_default2',
        paramEmployeeId: '1',
        extra: 'kept by the app, ignored here',
      }),
    ).resolves.toEqual({ codeId: 1 });
    expect((await w.list())[0]).toMatchObject({
      nickname: 'Annie',
      gender: 0,
      avatar: 'icon_header_default2',
    });
    expect(await w.stored()).not.toContain(settings.defaultEmployeePassword);

    await expect(
      w.module.loginEmpWithPhoneNo({
        phoneNo: OWNER,
        userId: 'bob02',
        password: settings.defaultEmployeePassword,
      }),
    ).resolves.toMatchObject({ codeId: 1 });
    // Deleting needs an owner session, and the sign-in just before was an employee's.
    w.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
    await expect(
      w.module.deleteQuandelEmployeeWithEmployeeIds({ employeeIds: '2', paramEmployeeIds: '2' }),
    ).resolves.toEqual({ codeId: 1 });
    expect((await w.list()).map((e) => e.username)).toEqual(['ann01']);
  });

  // The length cases sit just outside the range of 4 to 12, at 3 and 13 characters. The others
  // have a permitted length, so only their characters can cause the refusal.
  it.each([
    ['letters only', 'abcd'],
    ['digits only', '1234'],
    ['three characters', 'ab1'],
    ['thirteen characters', 'abcdef1234567'],
    ['a blank', 'ab 12'],
    ['a non-ASCII letter', 'äb12'],
  ])('refuses an account name of %s', async (_case, username) => {
    const w = await shop();
    await expect(w.add(username)).resolves.toEqual({ codeId: 0, message: '输入4-12位字母和数字' });
    expect(await w.list()).toEqual([]);
  });

  it('refuses a second account of the same name, an empty name and a gender other than 1 or 2', async () => {
    const w = await shop();
    await w.add('ann01');
    await expect(w.add('ann01', 'Other')).resolves.toEqual({ codeId: 0, message: '该登录账号已存在' });
    await expect(w.add('cat03', '')).resolves.toEqual({ codeId: 0, message: '请输入员工姓名' });
    await expect(w.add('cat03', 'Cat', 0)).resolves.toEqual({ codeId: 0, message: '性别无效' });
    // Accounts are keyed by username, so "Ann" shows that the refused duplicate did not overwrite
    // the first record.
    expect((await w.list()).map((e) => e.nickname)).toEqual(['Ann']);
  });

  it('keeps the account name fixed in an update', async () => {
    const w = await shop();
    await w.add('ann01');
    await expect(
      w.module.updateQuandelEmployeeWithInfo({
        paramEmployeeId: '1',
        username: 'ann99',
        nickname: 'A',
        gender: 1,
      }),
    ).resolves.toEqual({ codeId: 0, message: '登录账号不能修改' });
    expect((await w.list())[0].username).toBe('ann01');
  });

  // With ids 1 to 3 given in order of adding, "1,3" leaves bob02. Parts are trimmed before the
  // check, and "2,2" shrinks to a single 2.
  it.each([
    ['two ids', '1,3', ['bob02']],
    ['blanks around an id', ' 2 ', ['ann01', 'cat03']],
    ['an id twice', '2,2', ['ann01', 'cat03']],
  ])('deletes by a text of %s', async (_case, ids, left) => {
    const w = await shop();
    for (const name of ['ann01', 'bob02', 'cat03']) await w.add(name);
    await expect(
      w.module.deleteQuandelEmployeeWithEmployeeIds({ employeeIds: ids, paramEmployeeIds: ids }),
    ).resolves.toEqual({ codeId: 1 });
    expect((await w.list()).map((e) => e.username)).toEqual(left);
  });

  // For "1,99", id 1 is found but the lookup of 99 refuses before the deleting loop starts, so
  // ann01 stays.
  it.each([
    ['an unknown id beside a known one', '1,99', '员工不存在'],
    ['a query in place of an id', '1) OR (1=1', '员工编号无效'],
    ['an id and a statement', '1;DELETE', '员工编号无效'],
    ['an empty text', '', '员工编号无效'],
    ['zero', '0', '员工编号无效'],
    ['a decimal', '1.5', '员工编号无效'],
  ])('refuses %s and deletes nothing', async (_case, ids, message) => {
    const w = await shop();
    for (const name of ['ann01', 'bob02']) await w.add(name);
    await expect(
      w.module.deleteQuandelEmployeeWithEmployeeIds({ employeeIds: ids, paramEmployeeIds: ids }),
    ).resolves.toEqual({ codeId: 0, message });
    expect(await w.list()).toHaveLength(2);
  });

  it('resets a changed password to the default one', async () => {
    const w = await shop();
    await w.add('ann01');
    // The session identifies the employee by username, while the owner's reset below takes the
    // numeric id.
    w.sim.startSession({ kind: 'employee', ownerPhone: OWNER, employeeId: 'ann01' });
    await w.module.resetPasswordWihtOldPassword({
      oldPassword: settings.defaultEmployeePassword,
      newPassword: 'mine.pass9',
    });
    w.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
    await expect(
      w.module.resetEmployeePasswordWithEmployeeId({ paramEmployeeId: 1, gender: 2 }),
    ).resolves.toEqual({
      codeId: 1,
    });
    await expect(
      w.module.loginEmpWithPhoneNo({
        phoneNo: OWNER,
        userId: 'ann01',
        password: settings.defaultEmployeePassword,
      }),
    ).resolves.toMatchObject({ codeId: 1 });
  });

  it('lets an employee read the list and refuses every change, as it refuses local mode', async () => {
    const w = await shop();
    await w.add('ann01');
    // A function, so the same four calls can run again under another session. Their arguments
    // would suit an owner, which leaves the session as the reason for refusal.
    const changes = () =>
      Promise.all([
        w.add('bob02'),
        w.module.updateQuandelEmployeeWithInfo({ paramEmployeeId: '1', nickname: 'X', gender: 1 }),
        w.module.deleteQuandelEmployeeWithEmployeeIds({ employeeIds: '1', paramEmployeeIds: '1' }),
        w.module.resetEmployeePasswordWithEmployeeId({ paramEmployeeId: 1 }),
      ]);
    w.sim.startSession({ kind: 'employee', ownerPhone: OWNER, employeeId: 'ann01' });
    expect((await w.list()).map((e) => e.username)).toEqual(['ann01']);
    expect((await changes()).map((a) => a.message)).toEqual(Array(4).fill('员工不能管理员工'));
    w.sim.startSession({ kind: 'local' });
    // Local mode answers the list call with an empty list, but refuses the changes.
    expect(await w.list()).toEqual([]);
    expect((await changes()).every((a) => a.codeId === 0)).toBe(true);
    w.sim.startSession({ kind: 'owner', ownerPhone: OWNER });
    // One record still named "Ann" proves that neither round of changes added, renamed or deleted
    // anything.
    expect(await w.list()).toEqual([expect.objectContaining({ username: 'ann01', nickname: 'Ann' })]);
  });
});
