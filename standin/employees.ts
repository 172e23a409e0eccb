import type { BridgeResult } from '@/records/bridge';
import { EMPLOYEE_USERNAME, type EmployeeInfo } from '@/records/employees';
import { fail, type Handlers, type StandinContext } from './core';
import {
  createEmployeeAccount,
  ownerAccount,
  resetEmployeePassword,
  type EmployeeAccount,
  type OwnerAccount,
} from './account';
import { session } from './session';

// The shop's employee accounts on the account server. Only the shop owner changes them; an employee
// of the shop may read the list (the statistics name their sellers). Every argument is checked here
// whatever the app checked, and a refused call changes nothing.

const MESSAGES = {
  signedOut: '请先登录',
  local: '本地模式没有员工账号',
  notOwner: '员工不能管理员工',
  username: '输入4-12位字母和数字',
  usernameTaken: '该登录账号已存在',
  usernameFixed: '登录账号不能修改',
  nickname: '请输入员工姓名',
  gender: '性别无效',
  avatar: '头像无效',
  ids: '员工编号无效',
  unknown: '员工不存在',
};

/** Longest name the server keeps; the detail form sets no limit of its own. */
const NICKNAME_MAX = 30;
const AVATAR_MAX = 1000;
const ID_TEXT = /^[1-9]\d{0,8}$/;

class Refusal extends Error {}
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** The owner account of the signed-in owner; refuses anybody else. */
function ownersShop(ctx: StandinContext): OwnerAccount {
  const s = session(ctx);
  if (s.kind === 'none') refuse(MESSAGES.signedOut);
  if (s.kind === 'local') refuse(MESSAGES.local);
  if (s.kind !== 'owner') refuse(MESSAGES.notOwner);
  return ownerAccount(ctx, s.ownerPhone ?? '') ?? refuse(MESSAGES.signedOut);
}

/** The employee record as the list shows it: never the password. */
export function employeeInfo(e: EmployeeAccount): EmployeeInfo {
  return {
    employeeId: e.employeeId,
    username: e.username,
    nickname: e.nickname,
    avatar: e.avatar,
    gender: e.gender,
  };
}

function nickname(value: unknown): string {
  return typeof value === 'string' && value.length > 0 && value.length <= NICKNAME_MAX
    ? value
    : refuse(MESSAGES.nickname);
}

function gender(value: unknown, allowed: readonly number[]): number {
  const n = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && allowed.includes(n) ? n : refuse(MESSAGES.gender);
}

function avatar(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' && value.length <= AVATAR_MAX ? value : refuse(MESSAGES.avatar);
}

/** One employee id given as a number or as a text of digits. */
function employeeId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && ID_TEXT.test(text) ? Number(text) : refuse(MESSAGES.ids);
}

/** The ids of a text of ids joined by ","; each must be a whole number, else nothing is taken. */
export function parseEmployeeIds(text: unknown): number[] {
  if (typeof text !== 'string' || !text) refuse(MESSAGES.ids);
  const ids = (text as string).split(',').map((part) => employeeId(part.trim()));
  return [...new Set(ids)];
}

function byId(owner: OwnerAccount, id: number): EmployeeAccount {
  return Object.values(owner.employees).find((e) => e.employeeId === id) ?? refuse(MESSAGES.unknown);
}

function guarded<A>(body: (args: A) => BridgeResult | Promise<BridgeResult>) {
  return async (args: A): Promise<BridgeResult> => {
    try {
      return await body(args);
    } catch (error) {
      if (error instanceof Refusal) return fail(error.message);
      throw error;
    }
  };
}

export function employeesArea(ctx: StandinContext): { handlers: Handlers } {
  const handlers: Handlers = {
    getAllEmployeeWithResolve: guarded(() => {
      const s = session(ctx);
      if (s.kind === 'none') refuse(MESSAGES.signedOut);
      const owner = s.kind === 'local' ? undefined : ownerAccount(ctx, s.ownerPhone ?? '');
      const list = owner ? Object.values(owner.employees).map(employeeInfo) : [];
      list.sort((a, b) => Number(a.employeeId) - Number(b.employeeId));
      return { codeId: 1, dataObject: list };
    }),

    addQuandelEmployeeWithInfo: guarded(async (args: Record<string, unknown> | undefined) => {
      const owner = ownersShop(ctx);
      const { username } = args ?? {};
      if (typeof username !== 'string' || !EMPLOYEE_USERNAME.test(username)) refuse(MESSAGES.username);
      const name = username as string;
      if (Object.hasOwn(owner.employees, name)) refuse(MESSAGES.usernameTaken);
      const employee = await createEmployeeAccount(ctx, owner.phoneNo, {
        username: name,
        nickname: nickname(args?.nickname),
        gender: gender(args?.gender, [1, 2]),
        avatar: avatar(args?.avatar),
      });
      return { codeId: 1, data: employeeInfo(employee) };
    }),

    updateQuandelEmployeeWithInfo: guarded((args: Record<string, unknown> | undefined) => {
      const owner = ownersShop(ctx);
      const employee = byId(owner, employeeId(args?.paramEmployeeId));
      if (args?.username !== undefined && args.username !== employee.username) refuse(MESSAGES.usernameFixed);
      const next = {
        nickname: nickname(args?.nickname),
        gender: gender(args?.gender, [0, 1, 2]),
        avatar: avatar(args?.avatar),
      };
      Object.assign(employee, next);
      return { codeId: 1 };
    }),

    deleteQuandelEmployeeWithEmployeeIds: guarded((args: Record<string, unknown> | undefined) => {
      const owner = ownersShop(ctx);
      const ids = parseEmployeeIds(args?.employeeIds);
      if (args?.paramEmployeeIds !== undefined && args.paramEmployeeIds !== args.employeeIds) {
        refuse(MESSAGES.ids);
      }
      // Every id is found before anything goes, so a list with an unknown id deletes nothing.
      const doomed = ids.map((id) => byId(owner, id));
      for (const e of doomed) delete owner.employees[e.username];
      return { codeId: 1 };
    }),

    resetEmployeePasswordWithEmployeeId: guarded(async (args: Record<string, unknown> | undefined) => {
      const owner = ownersShop(ctx);
      await resetEmployeePassword(byId(owner, employeeId(args?.paramEmployeeId)));
      return { codeId: 1 };
    }),
  };
  return { handlers };
}
