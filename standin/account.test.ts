import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '@/records/settings';
import { ACCOUNT_LIMITS, REGISTER_TEMPLATE, RESET_TEMPLATE, setPasswordHashIterations } from './account';
import { ManualClock } from './clock';
import { createStandin } from './index';
import { freshDatabase, storedSlices } from '../test/storage';

const OWNER = '13912345678';
const PASSWORD = 'abc123';
/**
 * A fixed start makes the waits that depend on the clock come out the same on each run.
 */
const START = Date.UTC(2024, 4, 1, 8, 0, 0);

beforeAll(() => setPasswordHashIterations(1000));
// PBKDF2 is slow in proportion to its rounds, and these tests hash many passwords, so the count is
// lowered. It is a setting of the module, not of a world, and holds for the whole file; calling
// without an argument brings the default back.
afterAll(() => setPasswordHashIterations());

function world() {
  const database = freshDatabase();
  const clock = new ManualClock(START);
  const standin = createStandin({ clock, persistence: database.persistence });
  // settle comes first, so that the writes of earlier calls are in the database before it is read.
  // The slices come back as one JSON text, which can be searched for a secret anywhere or parsed
  // to look at one slice.
  const saves = async () => {
    await standin.sim.settle();
    return JSON.stringify(await storedSlices(database.name));
  };
  return { ...standin, clock, saves };
}

type World = ReturnType<typeof world>;

/**
 * Takes the full path of a new owner: ask for a code, read it from the simulator, register with
 * it. The answer to the first call is not looked at, so a refused send shows only in the answer to
 * the registration. It does not sign in.
 */
async function register(w: World, phoneNo = OWNER, password = PASSWORD) {
  await w.module.sendRegisterCodeWithPhoneNo({ phoneNo, templateId: REGISTER_TEMPLATE });
  const smsCode = w.sim.lastSmsCode(phoneNo)!;
  return w.module.registerUserWithPhoneNo({ phoneNo, password, smsCode, appid: '2' });
}

describe('owner registration', () => {
  it('registers with the SMS code and keeps only a salted hash of the password', async () => {
    const w = world();
    await expect(register(w)).resolves.toMatchObject({ codeId: 1 });
    await expect(register(w, '13712345678')).resolves.toMatchObject({ codeId: 1 });
    const stored = await w.saves();
    // Searches the whole saved text, so the password must not appear in any slice, not just in the
    // account.
    expect(stored).not.toContain(PASSWORD);
    const accounts = JSON.parse(stored).accounts;
    const [a, b] = [accounts[OWNER].password, accounts['13712345678'].password];
    // The round count is saved with the hash; it is 1000 here because of beforeAll.
    expect(a).toMatchObject({ algorithm: 'PBKDF2-SHA256', iterations: 1000 });
    // 32 hex digits are 16 bytes of salt.
    expect(a.salt).toMatch(/^[0-9a-f]{32}$/);
    // The same password under two salts gives two different hashes.
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    // Registration does not sign in.
    expect(w.sim.sessionKind()).toBe('none');
    await expect(
      w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD }),
    ).resolves.toMatchObject({ codeId: 1 });
  });

  it('hashes with 600,000 PBKDF2 rounds unless told otherwise', async () => {
    setPasswordHashIterations();
    // The round count is shared by the whole file. Without finally, a failed expectation would
    // leave the tests after this one hashing with 600,000 rounds.
    try {
      const w = world();
      await w.sim.createOwner(OWNER, PASSWORD);
      expect(JSON.parse(await w.saves()).accounts[OWNER].password.iterations).toBe(600_000);
    } finally {
      setPasswordHashIterations(1000);
    }
  });

  // Each row spoils one field of a request that is otherwise right. Several sit next to a limit: 5
  // and 19 characters where 6 to 18 are allowed, 10 digits for a phone number of 11, 5 for a code
  // of 6. The last row has the right digits, but as a number instead of a string.
  it.each([
    ['a bad phone number', { phoneNo: '12912345678' }, '手机号格式不正确'],
    ['a ten-digit phone number', { phoneNo: '1391234567' }, '手机号格式不正确'],
    ['a password of 5 characters', { password: 'abc12' }, '密码须为6到18位字母、数字或!@#,.*'],
    ['a password of 19 characters', { password: 'a'.repeat(19) }, '密码须为6到18位字母、数字或!@#,.*'],
    ['a password with a space', { password: 'abc 123' }, '密码须为6到18位字母、数字或!@#,.*'],
    ['a five-digit code', { smsCode: '12345' }, '验证码须为6位数字'],
    ['another appid', { appid: '3' }, '应用标识无效'],
    ['a number as the phone', { phoneNo: 13912345678 }, '手机号格式不正确'],
  ])('refuses %s and changes nothing', async (_, change, message) => {
    const w = world();
    // A real code is sent first, so that the refusal can come only from the field that change
    // overrides; it is spread last for that reason.
    await w.module.sendRegisterCodeWithPhoneNo({ phoneNo: OWNER, templateId: REGISTER_TEMPLATE });
    const args = { phoneNo: OWNER, password: PASSWORD, smsCode: w.sim.lastSmsCode()!, appid: '2', ...change };
    // The cast lets the numeric phone past the compiler, so that the check at run time is what
    // refuses it.
    await expect(w.module.registerUserWithPhoneNo(args as never)).resolves.toEqual({ codeId: 0, message });
    expect(w.sim.accountList()).toEqual([]);
  });

  it('refuses a wrong code, and voids the code after five wrong entries', async () => {
    const w = world();
    await w.module.sendRegisterCodeWithPhoneNo({ phoneNo: OWNER, templateId: REGISTER_TEMPLATE });
    const code = w.sim.lastSmsCode(OWNER)!;
    // The code sent may itself be 000000, which would then be the right entry; 111111 takes its
    // place in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < ACCOUNT_LIMITS.codeAttempts; i++) {
      await expect(
        w.module.registerUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD, smsCode: wrong, appid: '2' }),
      ).resolves.toEqual({ codeId: 0, message: '验证码错误或已过期' });
    }
    // The right code is refused now because the wrong entries have used it up. The clock has not
    // moved, so expiry cannot be the reason.
    await expect(
      w.module.registerUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD, smsCode: code, appid: '2' }),
    ).resolves.toMatchObject({ codeId: 0 });
    expect(w.sim.accountList()).toEqual([]);
  });

  it('a code expires after five minutes', async () => {
    const w = world();
    await w.module.sendRegisterCodeWithPhoneNo({ phoneNo: OWNER, templateId: REGISTER_TEMPLATE });
    // Advances by exactly the lifetime: the code is void at that moment already, not one
    // millisecond later.
    w.clock.advance(ACCOUNT_LIMITS.codeTtlMs);
    // The simulator still gives the code after it has expired, so the answer is the one for an
    // expired code and not the one for a malformed code.
    const smsCode = w.sim.lastSmsCode(OWNER)!;
    await expect(
      w.module.registerUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD, smsCode, appid: '2' }),
    ).resolves.toEqual({ codeId: 0, message: '验证码错误或已过期' });
  });

  it('refuses a number that is registered already, before any SMS is sent', async () => {
    const w = world();
    // createOwner makes the account without a code, so the list of messages starts empty and a
    // length of 0 proves that the refused call sent none.
    await w.sim.createOwner(OWNER, PASSWORD);
    await expect(
      w.module.sendRegisterCodeWithPhoneNo({ phoneNo: OWNER, templateId: REGISTER_TEMPLATE }),
    ).resolves.toEqual({ codeId: 0, message: '该手机号已注册' });
    expect(w.sim.smsMessages()).toHaveLength(0);
  });
});

describe('SMS limits', () => {
  it('sends one code a minute to a phone, then refuses until the minute is over', async () => {
    const w = world();
    const send = () =>
      w.module.sendRegisterCodeWithPhoneNo({ phoneNo: OWNER, templateId: REGISTER_TEMPLATE });
    await expect(send()).resolves.toMatchObject({ codeId: 1 });
    // One second of the sixty is left, hence the 1 in the message.
    w.clock.advance(59_000);
    await expect(send()).resolves.toEqual({ codeId: 0, message: '验证码发送过于频繁，请1秒后再试' });
    expect(w.sim.smsMessages()).toHaveLength(1);
    // Sixty seconds after the first code sending works again, so the refused attempt one second
    // earlier did not start a new wait.
    w.clock.advance(1_000);
    await expect(send()).resolves.toMatchObject({ codeId: 1 });
    // The newer code replaces the older one.
    const [first, second] = w.sim.smsMessages();
    // Two codes can be equal by chance, and then the older one would be accepted as the newer. The
    // check makes sense only when they differ.
    if (first.code !== second.code) {
      await expect(
        w.module.registerUserWithPhoneNo({
          phoneNo: OWNER,
          password: PASSWORD,
          smsCode: first.code,
          appid: '2',
        }),
      ).resolves.toMatchObject({ codeId: 0 });
    }
    // Other phones have their own minute.
    await expect(
      w.module.sendRegisterCodeWithPhoneNo({ phoneNo: '13712345678', templateId: REGISTER_TEMPLATE }),
    ).resolves.toMatchObject({ codeId: 1 });
  });

  // The wait is rounded up to whole seconds, so it never promises less time than is left.
  it.each([
    [60_000, '60'],
    [30_500, '31'],
    [30_000, '30'],
    [999, '1'],
  ])('with %i ms of the minute left, a second code waits "%s" seconds', async (left, seconds) => {
    const w = world();
    const send = () =>
      w.module.sendRegisterCodeWithPhoneNo({ phoneNo: OWNER, templateId: REGISTER_TEMPLATE });
    await expect(send()).resolves.toMatchObject({ codeId: 1 });
    // Leaves exactly left milliseconds of the wait: for 30_500 the clock moves 29,500 ms, and 30.5
    // seconds become 31. Rounding down would say 30, and 0 for the last row. The first row moves
    // the clock by 0, so a second request at the same instant waits the full 60 seconds.
    w.clock.advance(ACCOUNT_LIMITS.resendMs - left);
    await expect(send()).resolves.toEqual({ codeId: 0, message: `验证码发送过于频繁，请${seconds}秒后再试` });
  });

  it('sends at most ten codes a day to a phone', async () => {
    const w = world();
    const send = () =>
      w.module.sendRegisterCodeWithPhoneNo({ phoneNo: OWNER, templateId: REGISTER_TEMPLATE });
    for (let i = 0; i < ACCOUNT_LIMITS.dailySms; i++) {
      await expect(send()).resolves.toMatchObject({ codeId: 1 });
      // Waiting out the minute after each send, the last included, leaves the daily limit as the
      // only reason for the refusal below.
      w.clock.advance(ACCOUNT_LIMITS.resendMs);
    }
    await expect(send()).resolves.toEqual({ codeId: 0, message: '今日验证码发送次数已达上限' });
    // set takes an absolute time: one day after the first code was sent, not after the last.
    w.clock.set(START + ACCOUNT_LIMITS.dayMs);
    await expect(send()).resolves.toMatchObject({ codeId: 1 });
  });

  // In the second row the number has no account either, yet the answer is about the template, so
  // the template is checked before the account. The third row has the right template and gets as
  // far as the account.
  it.each([
    ['the reset template for registration', 'register', RESET_TEMPLATE, '短信模板无效'],
    ['the registration template for a reset', 'reset', REGISTER_TEMPLATE, '短信模板无效'],
    ['a reset for an unknown number', 'reset', RESET_TEMPLATE, '该手机号未注册'],
  ])('refuses %s', async (_, kind, templateId, message) => {
    const w = world();
    // The chosen function is called on its own, without w.module in front, so neither of the two
    // may depend on being called as a method.
    const send =
      kind === 'register'
        ? w.module.sendRegisterCodeWithPhoneNo
        : w.module.sendResetPasswordSmsCodeWithPhoneNo;
    await expect(send({ phoneNo: OWNER, templateId })).resolves.toEqual({ codeId: 0, message });
    expect(w.sim.smsMessages()).toHaveLength(0);
  });
});

describe('sign-in', () => {
  it('signs an owner in, and answers an unknown number like a wrong password', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    await expect(w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: 'abc124' })).resolves.toEqual({
      codeId: 0,
      message: '账号或密码错误',
    });
    // The message is the same as for a wrong password, so the answer does not tell whether a
    // number is registered.
    await expect(
      w.module.loginUserWithPhoneNo({ phoneNo: '13712345678', password: PASSWORD }),
    ).resolves.toEqual({ codeId: 0, message: '账号或密码错误' });
    expect(w.sim.sessionKind()).toBe('none');
    await expect(
      w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD }),
    ).resolves.toMatchObject({ codeId: 1 });
    // The two calls ask different things: for an owner the employee question is answered with
    // false and the general one with true. An employee's session turns the first to true, as a
    // later test shows.
    await expect(w.module.getEmployeeLoginStatue()).resolves.toMatchObject({ data: false });
    await expect(w.module.getLoginStatue()).resolves.toMatchObject({ data: true });
  });

  it('locks an account for 15 minutes after five wrong passwords, even for the right one', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    const login = (password: string) => w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password });
    // Counting from 1 gives one entry fewer than the limit, so four of the five get the plain
    // answer. The fifth, below, starts the lock, and its own answer already names the wait.
    for (let i = 1; i < ACCOUNT_LIMITS.maxFailures; i++) {
      await expect(login('wrong-one')).resolves.toEqual({ codeId: 0, message: '账号或密码错误' });
    }
    await expect(login('wrong-one')).resolves.toEqual({
      codeId: 0,
      message: '密码错误次数过多，请15分钟后再试',
    });
    // One minute of the lock is left. The right password is refused all the same, but that attempt
    // does not lengthen the lock: sign-in works as soon as the minute has passed.
    w.clock.advance(ACCOUNT_LIMITS.lockMs - 60_000);
    await expect(login(PASSWORD)).resolves.toEqual({ codeId: 0, message: '密码错误次数过多，请1分钟后再试' });
    expect(w.sim.sessionKind()).toBe('none');
    w.clock.advance(60_000);
    await expect(login(PASSWORD)).resolves.toMatchObject({ codeId: 1 });
  });

  // The time left is rounded up to whole minutes.
  it.each([
    [14 * 60_000 + 30_000, '15'],
    [14 * 60_000, '14'],
    [1_000, '1'],
  ])('with %i ms of a lock-out left, sign-in waits "%s" minutes', async (left, minutes) => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    const login = (password: string) => w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password });
    // The last of these entries starts the lock at the current clock time, so advancing by lockMs
    // less left leaves exactly left. In the first row the clock moves 30 seconds, 14 and a half
    // minutes remain, and the answer says 15.
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) await login('wrong-one');
    w.clock.advance(ACCOUNT_LIMITS.lockMs - left);
    await expect(login(PASSWORD)).resolves.toEqual({
      codeId: 0,
      message: `密码错误次数过多，请${minutes}分钟后再试`,
    });
  });

  it('a right password resets the count of wrong ones', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    const login = (password: string) => w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password });
    // Four wrong entries, one short of the lock. If the right password did not clear them, the
    // next wrong one would be the fifth and get the lock message.
    for (let i = 1; i < ACCOUNT_LIMITS.maxFailures; i++) await login('wrong-one');
    await expect(login(PASSWORD)).resolves.toMatchObject({ codeId: 1 });
    await expect(login('wrong-one')).resolves.toEqual({ codeId: 0, message: '账号或密码错误' });
  });

  it('signs an employee in with the owner number and the default password', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    const employee = await w.sim.createEmployee(OWNER, 'li01', { nickname: 'Li' });
    expect(employee).toMatchObject({ employeeId: 1, username: 'li01', nickname: 'Li' });
    // What createEmployee returns must leave the password out altogether, even in hashed form.
    expect(employee).not.toHaveProperty('password');
    const login = (args: { phoneNo: string; userId: string; password: string }) =>
      w.module.loginEmpWithPhoneNo(args);
    // An employee is found by the owner's number and the user name together: the right name under
    // another number is refused, and so is another name under the right number.
    await expect(
      login({ phoneNo: '13712345678', userId: 'li01', password: settings.defaultEmployeePassword }),
    ).resolves.toMatchObject({ codeId: 0 });
    await expect(
      login({ phoneNo: OWNER, userId: 'li02', password: settings.defaultEmployeePassword }),
    ).resolves.toMatchObject({ codeId: 0 });
    // The owner's password is not the employee's.
    await expect(login({ phoneNo: OWNER, userId: 'li01', password: PASSWORD })).resolves.toMatchObject({
      codeId: 0,
    });
    await expect(
      login({ phoneNo: OWNER, userId: 'li01', password: settings.defaultEmployeePassword }),
    ).resolves.toMatchObject({ codeId: 1 });
    await expect(w.module.getEmployeeLoginStatue()).resolves.toMatchObject({ data: true });
    // The default password is given to the account at creation, and it must not reach the database
    // as plain text either.
    expect(await w.saves()).not.toContain(settings.defaultEmployeePassword);
  });

  it('counts an employee\u2019s wrong passwords apart from the owner\u2019s', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    await w.sim.createEmployee(OWNER, 'li01');
    // Both accounts sign in with the same phone number, so a count kept by number alone would lock
    // the owner out as well.
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      await w.module.loginEmpWithPhoneNo({ phoneNo: OWNER, userId: 'li01', password: 'wrong-one' });
    }
    await expect(
      w.module.loginEmpWithPhoneNo({
        phoneNo: OWNER,
        userId: 'li01',
        password: settings.defaultEmployeePassword,
      }),
    ).resolves.toMatchObject({ codeId: 0, message: expect.stringContaining('密码错误次数过多') });
    await expect(
      w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD }),
    ).resolves.toMatchObject({ codeId: 1 });
  });
});

describe('account names that are object properties', () => {
  // A plain object answers these names with inherited members, for example its constructor
  // function, instead of undefined. The account lookup has to go by own keys; otherwise a call
  // would go on with such a member as if it were an account.
  it.each(['constructor', '__proto__', 'toString'])(
    'an employee account "%s" is an unknown account, not a failed call',
    async (userId) => {
      const w = world();
      await w.sim.createOwner(OWNER, PASSWORD);
      await expect(
        w.module.loginEmpWithPhoneNo({ phoneNo: OWNER, userId, password: PASSWORD }),
      ).resolves.toEqual({ codeId: 0, message: '账号或密码错误' });
      // Sign-in does not succeed with such a name, so the session is started directly. This takes
      // the name to the account lookup of the password change.
      w.sim.startSession({ kind: 'employee', ownerPhone: OWNER, employeeId: userId });
      await expect(
        w.module.resetPasswordWihtOldPassword({ oldPassword: PASSWORD, newPassword: 'new.pass1' }),
      ).resolves.toEqual({ codeId: 0, message: '账号不存在' });
    },
  );
});

describe('password reset and change', () => {
  it('resets by SMS code once, ends a lock-out, and the new password signs in', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    // The account is locked first and the clock does not move afterwards, so the sign-in at the
    // end can succeed only because the reset lifted the lock.
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      await w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: 'wrong-one' });
    }
    await w.module.sendResetPasswordSmsCodeWithPhoneNo({ phoneNo: OWNER, templateId: RESET_TEMPLATE });
    const smsCode = w.sim.lastSmsCode(OWNER)!;
    const reset = (password: string) =>
      w.module.resetPasswordWihtPhoneNo({ phoneNo: OWNER, password, smsCode });
    await expect(reset('new.pass1')).resolves.toEqual({ codeId: 1, message: '密码重置成功' });
    // The first reset used the code up, so it is refused here although its lifetime has not
    // passed.
    await expect(reset('other.pass2')).resolves.toEqual({ codeId: 0, message: '验证码错误或已过期' });
    await expect(
      w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD }),
    ).resolves.toMatchObject({ codeId: 0 });
    await expect(
      w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: 'new.pass1' }),
    ).resolves.toMatchObject({ codeId: 1 });
  });

  it('a registration code does not reset a password', async () => {
    const w = world();
    // The code has to be requested before the owner exists, because a registered number is refused
    // a registration code. The number then has both an account and a live code, and only the
    // purpose of the code is wrong.
    await w.module.sendRegisterCodeWithPhoneNo({ phoneNo: OWNER, templateId: REGISTER_TEMPLATE });
    const smsCode = w.sim.lastSmsCode(OWNER)!;
    await w.sim.createOwner(OWNER, PASSWORD);
    await expect(
      w.module.resetPasswordWihtPhoneNo({ phoneNo: OWNER, password: 'new.pass1', smsCode }),
    ).resolves.toEqual({ codeId: 0, message: '验证码错误或已过期' });
  });

  it('changes the signed-in owner\u2019s and employee\u2019s password by the old one', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    await w.sim.createEmployee(OWNER, 'li01');
    // The call names no account: the session decides whose password changes. That is why the first
    // attempt, before any sign-in, is refused.
    const change = (oldPassword: string, newPassword: string) =>
      w.module.resetPasswordWihtOldPassword({ oldPassword, newPassword });
    await expect(change(PASSWORD, 'new.pass1')).resolves.toEqual({ codeId: 0, message: '请先登录' });

    await w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD });
    await expect(change('wrong-one', 'new.pass1')).resolves.toEqual({ codeId: 0, message: '旧密码错误' });
    // The blank breaks the password rule. The refusal leaves the old password in force, which the
    // next line relies on.
    await expect(change(PASSWORD, 'new pass')).resolves.toMatchObject({ codeId: 0 });
    await expect(change(PASSWORD, 'new.pass1')).resolves.toEqual({ codeId: 1, message: '修改密码成功' });
    await expect(
      w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: 'new.pass1' }),
    ).resolves.toMatchObject({ codeId: 1 });

    // Signing in as the employee replaces the owner's session without a sign-out in between, so
    // the next change goes by the employee's old password.
    await w.module.loginEmpWithPhoneNo({
      phoneNo: OWNER,
      userId: 'li01',
      password: settings.defaultEmployeePassword,
    });
    await expect(change(settings.defaultEmployeePassword, 'mine.77')).resolves.toMatchObject({ codeId: 1 });
    await expect(
      w.module.loginEmpWithPhoneNo({ phoneNo: OWNER, userId: 'li01', password: 'mine.77' }),
    ).resolves.toMatchObject({ codeId: 1 });
    // The owner's password stayed.
    await expect(
      w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: 'new.pass1' }),
    ).resolves.toMatchObject({ codeId: 1 });
  });

  it('wrong old passwords lock the account like wrong sign-ins', async () => {
    const w = world();
    await w.sim.createOwner(OWNER, PASSWORD);
    await w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD });
    // Being signed in does not help: after five wrong old passwords the right one is refused too.
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      await w.module.resetPasswordWihtOldPassword({ oldPassword: 'wrong-one', newPassword: 'new.pass1' });
    }
    await expect(
      w.module.resetPasswordWihtOldPassword({ oldPassword: PASSWORD, newPassword: 'new.pass1' }),
    ).resolves.toMatchObject({ codeId: 0, message: expect.stringContaining('密码错误次数过多') });
  });

  it('local mode has no password to change', async () => {
    const w = world();
    // Local mode counts as a session, so the answer below is not the one for nobody signed in, but
    // there is no account behind it.
    await w.module.openLocalMode();
    await expect(
      w.module.resetPasswordWihtOldPassword({ oldPassword: PASSWORD, newPassword: 'new.pass1' }),
    ).resolves.toEqual({ codeId: 0, message: '本地模式没有账号' });
  });
});

describe('privacy and the module\u2019s screens', () => {
  it('keeps the consent, answers the hosted page address and opens and closes its web page', async () => {
    const w = world();
    await expect(w.module.getPrivacyStatues()).resolves.toEqual({ codeId: 1, statues: false });
    // Only a boolean is taken: the text 'yes' is refused instead of being read as consent. The
    // cast gets it past the compiler.
    await expect(w.module.setPrivacyStatues({ statues: 'yes' } as never)).resolves.toMatchObject({
      codeId: 0,
    });
    await w.module.setPrivacyStatues({ statues: true });
    await expect(w.module.getPrivacyStatues()).resolves.toEqual({ codeId: 1, statues: true });
    expect(JSON.parse(await w.saves()).privacy).toEqual({ statues: true });

    const { url } = await w.module.getPrivacyPolicyLocaLUrl();
    expect(url).toBe(`https://${settings.privacyHost}/privacy.html`);
    // An address with the javascript: scheme is refused, and the null below shows that no page was
    // opened for it.
    await expect(
      w.module.startWebActivity({ title: 'x', url: 'javascript:alert(1)' }),
    ).resolves.toMatchObject({ codeId: 0 });
    expect(w.sim.webPage()).toBeNull();
    await w.module.startWebActivity({ title: 'Privacy and Agreement', url: url! });
    expect(w.sim.webPage()).toEqual({ title: 'Privacy and Agreement', url });
    w.sim.closeWebPage();
    expect(w.sim.webPage()).toBeNull();

    expect(w.sim.appClosed()).toBe(false);
    await w.module.appQuit();
    expect(w.sim.appClosed()).toBe(true);
  });
});

describe('secrets', () => {
  it('never writes a password or an SMS code to the console or the call record', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const w = world();
    // The calls from here on pass each kind of secret through once: the code and the password at
    // registration, a wrong and a right password at sign-in, an old and a new one at the change.
    await register(w);
    const code = w.sim.lastSmsCode(OWNER)!;
    await w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: 'wrong-one' });
    await w.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: PASSWORD });
    await w.module.resetPasswordWihtOldPassword({ oldPassword: PASSWORD, newPassword: 'new.pass1' });
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    // None of these texts has a character that JSON escapes, such as a quote or a backslash, so a
    // plain search of the JSON text finds them. A test value with such a character would need
    // escaping first.
    for (const secret of [PASSWORD, 'wrong-one', 'new.pass1', code]) {
      expect(printed).not.toContain(secret);
      expect(JSON.stringify(w.sim.calls())).not.toContain(secret);
    }
  });
});
