import type { BridgeResult } from '@/records/bridge';
import { settings } from '@/records/settings';
import { fail, ok, type Handlers, type StandinContext } from './core';
import { session, setSession, type Session } from './session';

// The account server: owner and employee accounts and SMS codes (the privacy state and the module's own
// screens are in privacy.ts). The server holds its own rules: whatever the app checks first, every
// request is checked again here.

const PHONE = /^1[3-9]\d{9}$/;
const PASSWORD = /^[a-z0-9A-Z!@#,.*]{6,18}$/;
const SMS_CODE = /^\d{6}$/;
/** Longest password text the server hashes; sign-in allows longer ones than registration. */
const MAX_PASSWORD = 64;

export const REGISTER_TEMPLATE = 'MJW_zqqimvfdarux82742';
export const RESET_TEMPLATE = 'HVL_kexanxudhteg29234';
const APP_ID = '2';

export const ACCOUNT_LIMITS = {
  /** Wrong passwords in a row before an account is locked. */
  maxFailures: 5,
  lockMs: 15 * 60_000,
  codeTtlMs: 5 * 60_000,
  /** Wrong entries of one SMS code before it is void. */
  codeAttempts: 5,
  /** Shortest time between two SMS codes to one phone. */
  resendMs: 60_000,
  /** SMS codes to one phone within a day. */
  dailySms: 10,
  dayMs: 24 * 3_600_000,
} as const;

type Purpose = 'register' | 'reset';
const TEMPLATES: Record<Purpose, string> = { register: REGISTER_TEMPLATE, reset: RESET_TEMPLATE };

const MESSAGES = {
  phone: '手机号格式不正确',
  password: '密码须为6到18位字母、数字或!@#,.*',
  smsFormat: '验证码须为6位数字',
  smsWrong: '验证码错误或已过期',
  template: '短信模板无效',
  appid: '应用标识无效',
  registered: '该手机号已注册',
  unregistered: '该手机号未注册',
  smsDaily: '今日验证码发送次数已达上限',
  credentials: '账号或密码错误',
  oldPassword: '旧密码错误',
  signedOut: '请先登录',
  local: '本地模式没有账号',
  noAccount: '账号不存在',
};

/** A password as the server keeps it: never the text itself. */
export interface PasswordHash {
  algorithm: 'PBKDF2-SHA256';
  iterations: number;
  salt: string;
  hash: string;
}

export interface EmployeeAccount {
  employeeId: number;
  /** The account name the employee signs in with; unique within the shop. */
  username: string;
  nickname: string;
  gender: number;
  avatar: string;
  password: PasswordHash;
}

/** A shop owner's account, kept in the global `accounts` slice under the owner's phone number. */
export interface OwnerAccount {
  phoneNo: string;
  password: PasswordHash;
  registeredAt: number;
  employees: Record<string, EmployeeAccount>;
  nextEmployeeId: number;
}

/** One SMS as the handset receives it. */
export interface SmsMessage {
  phoneNo: string;
  purpose: Purpose;
  code: string;
  sentAt: number;
  text: string;
}

interface CodeRecord {
  salt: string;
  hash: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface LoginGuard {
  failures: number;
  lockedUntil: number;
}

export interface AccountSim {
  /** The SMS messages sent so far, oldest first (what the handsets show). */
  smsMessages(): readonly SmsMessage[];
  /** The code of the latest SMS to `phoneNo` (any phone when absent), or null. */
  lastSmsCode(phoneNo?: string): string | null;
  /** Registers an owner account directly, as a completed registration would. */
  createOwner(phoneNo: string, password: string): Promise<void>;
  /** Creates an employee account in an owner's shop; its password is the default employee password. */
  createEmployee(
    ownerPhone: string,
    username: string,
    details?: { nickname?: string; gender?: number; password?: string },
  ): Promise<Omit<EmployeeAccount, 'password'>>;
  /** The registered owners and their employees' account names. */
  accountList(): { phoneNo: string; employees: string[] }[];
  /** The PBKDF2 cost of passwords hashed from now on, for every stand-in of the page (tests lower it). */
  setPasswordHashIterations(iterations?: number): void;
}

// ---- password hashing ----

const DEFAULT_ITERATIONS = 600_000;
let iterations = DEFAULT_ITERATIONS;

/**
 * The PBKDF2 cost of passwords hashed from now on; tests lower it to stay fast. Stored hashes keep
 * the cost they were made with.
 */
export function setPasswordHashIterations(next: number = DEFAULT_ITERATIONS): void {
  iterations = next;
}

const encoder = new TextEncoder();

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function randomHex(bytes: number): string {
  return toHex(globalThis.crypto.getRandomValues(new Uint8Array(bytes)));
}

/** Six digits from the system's secure random source, without modulo bias. */
function randomDigits(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const b of globalThis.crypto.getRandomValues(new Uint8Array(length))) {
      if (b < 250 && out.length < length) out += String(b % 10);
    }
  }
  return out;
}

async function hashPassword(
  password: string,
  salt = randomHex(16),
  rounds = iterations,
): Promise<PasswordHash> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: fromHex(salt), iterations: rounds },
    key,
    256,
  );
  return { algorithm: 'PBKDF2-SHA256', iterations: rounds, salt, hash: toHex(new Uint8Array(bits)) };
}

// Compared in full whatever the first difference, so the time taken tells nothing.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const again = await hashPassword(password, stored.salt, stored.iterations);
  return sameText(again.hash, stored.hash);
}

// An unknown account costs as much as a wrong password, so sign-in timing does not tell which.
let decoy: Promise<PasswordHash> | null = null;
async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword(randomHex(16));
  await verifyPassword(password, await decoy);
  return false;
}

async function digest(text: string): Promise<string> {
  return toHex(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', encoder.encode(text))));
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isPassword = (v: unknown): v is string => isText(v) && v.length > 0 && v.length <= MAX_PASSWORD;

// ---- the store ----

function accounts(ctx: StandinContext): Record<string, OwnerAccount> {
  return ctx.store.update<Record<string, OwnerAccount>>('accounts', () => ({}));
}

/** An owner's account, itself (not a copy); undefined when there is none. */
export function ownerAccount(ctx: StandinContext, phoneNo: string): OwnerAccount | undefined {
  const all = accounts(ctx);
  return Object.hasOwn(all, phoneNo) ? all[phoneNo] : undefined;
}

/** Gives an employee account the default employee password again. */
export async function resetEmployeePassword(employee: EmployeeAccount): Promise<void> {
  employee.password = await hashPassword(settings.defaultEmployeePassword);
}

/** Deletes an owner's account with its employees (the account cancellation). */
export function deleteOwnerAccount(ctx: StandinContext, phoneNo: string): void {
  delete accounts(ctx)[phoneNo];
}

function newOwner(ctx: StandinContext, phoneNo: string, password: PasswordHash): OwnerAccount {
  return { phoneNo, password, registeredAt: ctx.clock.now(), employees: {}, nextEmployeeId: 1 };
}

/** Adds an employee account to an owner's shop (the employee screens' server side builds on it). */
export async function createEmployeeAccount(
  ctx: StandinContext,
  ownerPhone: string,
  details: { username: string; nickname?: string; gender?: number; avatar?: string; password?: string },
): Promise<EmployeeAccount> {
  const owner = accounts(ctx)[ownerPhone];
  if (!owner) throw new Error(`No owner account ${ownerPhone}`);
  if (owner.employees[details.username]) throw new Error(`Employee ${details.username} exists`);
  const password = await hashPassword(details.password ?? settings.defaultEmployeePassword);
  const employee: EmployeeAccount = {
    employeeId: owner.nextEmployeeId,
    username: details.username,
    nickname: details.nickname ?? details.username,
    gender: details.gender ?? 1,
    avatar: details.avatar ?? '',
    password,
  };
  owner.nextEmployeeId += 1;
  owner.employees[details.username] = employee;
  return employee;
}

// Account names come from the sign-in form, so only the shop's own entries count: a name such as
// "constructor" must not find something on the object's prototype.
function employeeOf(owner: OwnerAccount | undefined, username: string): EmployeeAccount | undefined {
  return owner && Object.hasOwn(owner.employees, username) ? owner.employees[username] : undefined;
}

/** The employees of the signed-in owner's (or employee's) shop; none in local mode. */
export function shopEmployees(ctx: StandinContext): Pick<EmployeeAccount, 'employeeId' | 'nickname'>[] {
  const s = session(ctx);
  const owner = s.ownerPhone
    ? ctx.store.read<Record<string, OwnerAccount>>('accounts')?.[s.ownerPhone]
    : undefined;
  if ((s.kind !== 'owner' && s.kind !== 'employee') || !owner) return [];
  return Object.values(owner.employees).map((e) => ({ employeeId: e.employeeId, nickname: e.nickname }));
}

/** The signed-in employee's account; undefined for the owner, local mode or nobody. */
export function signedInEmployee(ctx: StandinContext): EmployeeAccount | undefined {
  const s = session(ctx);
  if (s.kind !== 'employee' || !s.ownerPhone || !s.employeeId) return undefined;
  return employeeOf(accounts(ctx)[s.ownerPhone], s.employeeId);
}

// ---- wrong passwords ----

function guards(ctx: StandinContext): Record<string, LoginGuard> {
  return ctx.store.update<Record<string, LoginGuard>>('accountLocks', () => ({}));
}

function lockedMessage(ctx: StandinContext, key: string): string | null {
  const guard = guards(ctx)[key];
  const left = guard ? guard.lockedUntil - ctx.clock.now() : 0;
  return left > 0 ? `密码错误次数过多，请${Math.ceil(left / 60_000)}分钟后再试` : null;
}

/** Counts a wrong password; answers the message to show, the lock-out's once it starts. */
function countFailure(ctx: StandinContext, key: string, message: string): string {
  const all = guards(ctx);
  const now = ctx.clock.now();
  const guard = all[key] && all[key].lockedUntil <= now && all[key].lockedUntil > 0 ? undefined : all[key];
  const next = { failures: (guard?.failures ?? 0) + 1, lockedUntil: 0 };
  if (next.failures >= ACCOUNT_LIMITS.maxFailures) {
    next.failures = 0;
    next.lockedUntil = now + ACCOUNT_LIMITS.lockMs;
  }
  all[key] = next;
  return lockedMessage(ctx, key) ?? message;
}

function clearFailures(ctx: StandinContext, key: string): void {
  const all = guards(ctx);
  if (key in all) {
    delete all[key];
  }
}

const ownerKey = (phoneNo: string) => `owner:${phoneNo}`;
const employeeKey = (phoneNo: string, username: string) => `employee:${phoneNo}:${username}`;

// ---- SMS codes ----

function codes(ctx: StandinContext): Record<string, CodeRecord> {
  return ctx.store.update<Record<string, CodeRecord>>('smsCodes', () => ({}));
}

function sends(ctx: StandinContext): Record<string, number[]> {
  return ctx.store.update<Record<string, number[]>>('smsSends', () => ({}));
}

function inbox(ctx: StandinContext): SmsMessage[] {
  return ctx.store.update<SmsMessage[]>('smsInbox', () => []);
}

const INBOX_SIZE = 20;
const codeKey = (purpose: Purpose, phoneNo: string) => `${purpose}:${phoneNo}`;

async function sendCode(ctx: StandinContext, purpose: Purpose, args: unknown): Promise<BridgeResult> {
  const { phoneNo, templateId } = (args ?? {}) as { phoneNo?: unknown; templateId?: unknown };
  if (!isText(phoneNo) || !PHONE.test(phoneNo)) return fail(MESSAGES.phone);
  if (templateId !== TEMPLATES[purpose]) return fail(MESSAGES.template);
  const registered = phoneNo in accounts(ctx);
  if (purpose === 'register' && registered) return fail(MESSAGES.registered);
  if (purpose === 'reset' && !registered) return fail(MESSAGES.unregistered);
  const now = ctx.clock.now();
  const recent = (sends(ctx)[phoneNo] ?? []).filter((time) => now - time < ACCOUNT_LIMITS.dayMs);
  const last = recent[recent.length - 1];
  if (last !== undefined && now - last < ACCOUNT_LIMITS.resendMs) {
    const wait = Math.ceil((ACCOUNT_LIMITS.resendMs - (now - last)) / 1000);
    return fail(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  if (recent.length >= ACCOUNT_LIMITS.dailySms) return fail(MESSAGES.smsDaily);

  const code = randomDigits(6);
  const salt = randomHex(16);
  const hash = await digest(salt + code);
  // A new code replaces the phone's earlier one of the same kind.
  codes(ctx)[codeKey(purpose, phoneNo)] = {
    salt,
    hash,
    expiresAt: now + ACCOUNT_LIMITS.codeTtlMs,
    attemptsLeft: ACCOUNT_LIMITS.codeAttempts,
  };
  sends(ctx)[phoneNo] = [...recent, now];
  const box = inbox(ctx);
  const minutes = ACCOUNT_LIMITS.codeTtlMs / 60_000;
  box.push({
    phoneNo,
    purpose,
    code,
    sentAt: now,
    text: `您的${purpose === 'register' ? '注册' : '找回密码'}验证码是${code}，${minutes}分钟内有效。`,
  });
  box.splice(0, Math.max(0, box.length - INBOX_SIZE));
  return ok(undefined, '验证码已发送');
}

/** Checks an SMS code without using it up; a wrong entry counts against the code. */
async function checkCode(
  ctx: StandinContext,
  purpose: Purpose,
  phoneNo: string,
  code: string,
): Promise<string | null> {
  const all = codes(ctx);
  const key = codeKey(purpose, phoneNo);
  const record = all[key];
  if (!record) return MESSAGES.smsWrong;
  if (record.expiresAt <= ctx.clock.now()) {
    delete all[key];
    return MESSAGES.smsWrong;
  }
  if (sameText(await digest(record.salt + code), record.hash)) return null;
  record.attemptsLeft -= 1;
  if (record.attemptsLeft <= 0) delete all[key];
  return MESSAGES.smsWrong;
}

function spendCode(ctx: StandinContext, purpose: Purpose, phoneNo: string): void {
  delete codes(ctx)[codeKey(purpose, phoneNo)];
}

// ---- the signed-in user's credential ----

function credentialOf(
  ctx: StandinContext,
  s: Session,
): { holder: { password: PasswordHash }; key: string } | null {
  const owner = s.ownerPhone ? accounts(ctx)[s.ownerPhone] : undefined;
  if (!owner) return null;
  if (s.kind === 'owner') return { holder: owner, key: ownerKey(owner.phoneNo) };
  const employee = s.employeeId ? employeeOf(owner, s.employeeId) : undefined;
  return employee ? { holder: employee, key: employeeKey(owner.phoneNo, employee.username) } : null;
}

export function accountArea(ctx: StandinContext): { handlers: Handlers; sim: AccountSim } {
  // The control API's async changes run as calls do, so they are stored before they resolve.
  const asCall = async <T>(body: () => Promise<T>): Promise<T> => {
    try {
      return await ctx.store.run(body);
    } finally {
      ctx.notify();
    }
  };

  const handlers: Handlers = {
    loginUserWithPhoneNo: async (args: { phoneNo?: unknown; password?: unknown }) => {
      const { phoneNo, password } = args ?? {};
      if (!isText(phoneNo) || !PHONE.test(phoneNo)) return fail(MESSAGES.phone);
      if (!isPassword(password)) return fail(MESSAGES.credentials);
      const key = ownerKey(phoneNo);
      const locked = lockedMessage(ctx, key);
      if (locked) return fail(locked);
      const owner = accounts(ctx)[phoneNo];
      const right = owner
        ? await verifyPassword(password, owner.password)
        : await verifyAgainstDecoy(password);
      if (!right) return fail(countFailure(ctx, key, MESSAGES.credentials));
      clearFailures(ctx, key);
      setSession(ctx, { kind: 'owner', ownerPhone: phoneNo });
      return ok(undefined, '登录成功');
    },

    loginEmpWithPhoneNo: async (args: { phoneNo?: unknown; userId?: unknown; password?: unknown }) => {
      const { phoneNo, userId, password } = args ?? {};
      if (!isText(phoneNo) || !PHONE.test(phoneNo)) return fail(MESSAGES.phone);
      if (!isText(userId) || !userId || userId.length > 20 || !isPassword(password)) {
        return fail(MESSAGES.credentials);
      }
      const key = employeeKey(phoneNo, userId);
      const locked = lockedMessage(ctx, key);
      if (locked) return fail(locked);
      const employee = employeeOf(accounts(ctx)[phoneNo], userId);
      const right = employee
        ? await verifyPassword(password, employee.password)
        : await verifyAgainstDecoy(password);
      if (!right) return fail(countFailure(ctx, key, MESSAGES.credentials));
      clearFailures(ctx, key);
      setSession(ctx, { kind: 'employee', ownerPhone: phoneNo, employeeId: userId });
      return ok(undefined, '登录成功');
    },

    sendRegisterCodeWithPhoneNo: (args: unknown) => sendCode(ctx, 'register', args),

    registerUserWithPhoneNo: async (args: {
      phoneNo?: unknown;
      password?: unknown;
      smsCode?: unknown;
      appid?: unknown;
    }) => {
      const { phoneNo, password, smsCode, appid } = args ?? {};
      if (!isText(phoneNo) || !PHONE.test(phoneNo)) return fail(MESSAGES.phone);
      if (!isText(password) || !PASSWORD.test(password)) return fail(MESSAGES.password);
      if (!isText(smsCode) || !SMS_CODE.test(smsCode)) return fail(MESSAGES.smsFormat);
      if (appid !== APP_ID) return fail(MESSAGES.appid);
      if (phoneNo in accounts(ctx)) return fail(MESSAGES.registered);
      const codeError = await checkCode(ctx, 'register', phoneNo, smsCode);
      if (codeError) return fail(codeError);
      const hash = await hashPassword(password);
      accounts(ctx)[phoneNo] = newOwner(ctx, phoneNo, hash);
      spendCode(ctx, 'register', phoneNo);
      return ok(undefined, '注册成功');
    },

    sendResetPasswordSmsCodeWithPhoneNo: (args: unknown) => sendCode(ctx, 'reset', args),

    resetPasswordWihtPhoneNo: async (args: { phoneNo?: unknown; password?: unknown; smsCode?: unknown }) => {
      const { phoneNo, password, smsCode } = args ?? {};
      if (!isText(phoneNo) || !PHONE.test(phoneNo)) return fail(MESSAGES.phone);
      if (!isText(password) || !PASSWORD.test(password)) return fail(MESSAGES.password);
      if (!isText(smsCode) || !SMS_CODE.test(smsCode)) return fail(MESSAGES.smsFormat);
      const owner = accounts(ctx)[phoneNo];
      if (!owner) return fail(MESSAGES.unregistered);
      const codeError = await checkCode(ctx, 'reset', phoneNo, smsCode);
      if (codeError) return fail(codeError);
      owner.password = await hashPassword(password);
      spendCode(ctx, 'reset', phoneNo);
      // The code proves the phone, so a lock-out from forgotten passwords ends here.
      clearFailures(ctx, ownerKey(phoneNo));
      return ok(undefined, '密码重置成功');
    },

    resetPasswordWihtOldPassword: async (args: { oldPassword?: unknown; newPassword?: unknown }) => {
      const s = session(ctx);
      if (s.kind === 'none') return fail(MESSAGES.signedOut);
      if (s.kind === 'local') return fail(MESSAGES.local);
      const { oldPassword, newPassword } = args ?? {};
      if (!isPassword(oldPassword)) return fail(MESSAGES.oldPassword);
      if (!isText(newPassword) || !PASSWORD.test(newPassword)) return fail(MESSAGES.password);
      const credential = credentialOf(ctx, s);
      if (!credential) return fail(MESSAGES.noAccount);
      const locked = lockedMessage(ctx, credential.key);
      if (locked) return fail(locked);
      if (!(await verifyPassword(oldPassword, credential.holder.password))) {
        return fail(countFailure(ctx, credential.key, MESSAGES.oldPassword));
      }
      clearFailures(ctx, credential.key);
      credential.holder.password = await hashPassword(newPassword);
      return ok(undefined, '修改密码成功');
    },
  };

  const sim: AccountSim = {
    smsMessages: () => inbox(ctx),
    lastSmsCode(phoneNo) {
      const box = inbox(ctx).filter((m) => phoneNo === undefined || m.phoneNo === phoneNo);
      return box.length ? box[box.length - 1].code : null;
    },
    createOwner: (phoneNo, password) =>
      asCall(async () => {
        if (!PHONE.test(phoneNo)) throw new Error(`Not a phone number: ${phoneNo}`);
        if (!PASSWORD.test(password)) throw new Error('The password does not follow the rules');
        if (phoneNo in accounts(ctx)) throw new Error(`Account ${phoneNo} exists`);
        const hash = await hashPassword(password);
        accounts(ctx)[phoneNo] = newOwner(ctx, phoneNo, hash);
      }),
    createEmployee: (ownerPhone, username, details = {}) =>
      asCall(async () => {
        const { password: _password, ...employee } = await createEmployeeAccount(ctx, ownerPhone, {
          username,
          ...details,
        });
        return employee;
      }),
    accountList: () =>
      Object.values(accounts(ctx)).map((a) => ({ phoneNo: a.phoneNo, employees: Object.keys(a.employees) })),
    setPasswordHashIterations,
  };
  return { handlers, sim };
}
