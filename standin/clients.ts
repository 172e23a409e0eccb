import { fitsGbkLimit } from '@/lib/gbk';
import type { BridgeResult } from '@/records/bridge';
import type { GuestInfo } from '@/records/clients';
import { act, fail, ok, type Handler, type Handlers, type StandinContext } from './core';
import { isEmployee, session, shopKey, shopSlice } from './session';

// The client store of the stand-in: each shop's clients, read page by page, changed by the owner only.
// Every field is checked as the server checks it before anything is stored, so a refused call changes
// nothing.

/** How many clients a page of `getQuandelGuestByPage` holds. */
export const CLIENT_PAGE_SIZE = 10;

const NAME_MAX = 10;
const COMMENT_MAX = 16;
const PHONE = /^\d{1,11}$/;
const ADDRESS_MAX = 100;

/** The signed-in shop's clients, ascending id. Mutate it in place inside a call. */
interface ClientTable {
  nextId: number;
  clients: GuestInfo[];
}

const MESSAGES = {
  signedOut: '请先登录',
  employeeAdd: '员工不能添加客户',
  employeeUpdate: '员工不能修改客户',
  employeeDelete: '员工不能删除客户',
  args: '客户信息不完整',
  name: '请输入客户姓名',
  nameMax: '客户姓名最多输入5个中文或者10个英文',
  phone: '请输入正确的手机号',
  phoneTaken: '该手机号已被其他客户使用',
  address: `客户地址不能超过${ADDRESS_MAX}个字符`,
  commentMax: '客户备注最多输入8个中文或者16个英文',
  unknown: '客户不存在',
  page: '页码无效',
} as const;

class ClientRefusal extends Error {}

const refuse = (message: string): never => {
  throw new ClientRefusal(message);
};

function guarded<A>(body: (args: A) => BridgeResult): Handler {
  return (args: A) => {
    try {
      return body(args);
    } catch (error) {
      if (error instanceof ClientRefusal) return fail(error.message);
      throw error;
    }
  };
}

function clientTable(ctx: StandinContext): ClientTable {
  return shopSlice<ClientTable>(ctx, 'clients', () => ({ nextId: 1, clients: [] }));
}

function requireSignedIn(ctx: StandinContext): void {
  if (session(ctx).kind === 'none') refuse(MESSAGES.signedOut);
}

function requireOwner(ctx: StandinContext, message: string): void {
  requireSignedIn(ctx);
  if (isEmployee(ctx)) refuse(message);
}

function record(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return refuse(MESSAGES.args);
  return args as Record<string, unknown>;
}

/** An id as the app sends it back: a whole number, or a text of digits. */
function idOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) return refuse(MESSAGES.unknown);
  return n;
}

function optionalText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return refuse(MESSAGES.args);
  return value;
}

type ClientTexts = Pick<GuestInfo, 'name' | 'phoneNumber' | 'address' | 'comment'>;

/** The four texts of an add or a save, checked; `selfId` is the client's own id on a save. */
function checkTexts(table: ClientTable, r: Record<string, unknown>, selfId: number | null): ClientTexts {
  if (typeof r.name !== 'string' || r.name.trim() === '') refuse(MESSAGES.name);
  const name = r.name as string;
  if ([...name].length > NAME_MAX || !fitsGbkLimit(name, NAME_MAX)) refuse(MESSAGES.nameMax);
  const phoneNumber = optionalText(r.phoneNumber);
  if (phoneNumber !== '' && !PHONE.test(phoneNumber)) refuse(MESSAGES.phone);
  if (phoneNumber !== '' && table.clients.some((c) => c.id !== selfId && c.phoneNumber === phoneNumber)) {
    refuse(MESSAGES.phoneTaken);
  }
  const address = optionalText(r.address);
  if ([...address].length > ADDRESS_MAX) refuse(MESSAGES.address);
  const comment = optionalText(r.comment);
  if ([...comment].length > COMMENT_MAX || !fitsGbkLimit(comment, COMMENT_MAX)) refuse(MESSAGES.commentMax);
  return { name, phoneNumber, address, comment };
}

function find(table: ClientTable, id: number): GuestInfo {
  return table.clients.find((c) => c.id === id) ?? refuse(MESSAGES.unknown);
}

function insert(table: ClientTable, texts: ClientTexts): GuestInfo {
  const client: GuestInfo = { id: table.nextId++, ...texts, gender: 1 };
  table.clients.push(client);
  return client;
}

/** The signed-in shop's clients by id, read without a copy and without touching the slice. */
export function clientNames(ctx: StandinContext): Map<number, string> {
  const key = shopKey(ctx);
  const table = key ? ctx.store.read<ClientTable>(`${key}/clients`) : undefined;
  return new Map((table?.clients ?? []).map((c) => [c.id, c.name]));
}

export interface ClientsSim {
  /** Adds clients to the signed-in shop as the owner would; names and numbers filled in when absent. */
  seedClients(clients: readonly Partial<Omit<GuestInfo, 'id'>>[]): GuestInfo[];
  /** Adds `count` sample clients with names and phone numbers of their own. */
  addSampleClients(count: number): GuestInfo[];
  /** Copies of the signed-in shop's clients, ascending id; empty when signed out. */
  storedClients(): GuestInfo[];
}

const SAMPLE_NAMES = ['王芳', '李娜', '张伟', '刘洋', '陈静', 'Anna', 'Ravi', 'Mei', '赵磊', '孙丽'];
const SAMPLE_PLACES = ['北京 北京市 东城区 和平里街道1号', '上海 上海市 黄浦区 南京东路2号', ''];

export function clientsArea(ctx: StandinContext): { handlers: Handlers; sim: ClientsSim } {
  const handlers: Handlers = {
    getQuandelGuestByPage: guarded((args: unknown) => {
      requireSignedIn(ctx);
      const page = record(args).page;
      if (typeof page !== 'number' || !Number.isSafeInteger(page) || page < 1) return fail(MESSAGES.page);
      const clients = clientTable(ctx).clients;
      const start = (page - 1) * CLIENT_PAGE_SIZE;
      return {
        ...ok(),
        dataObject: {
          data: structuredClone(clients.slice(start, start + CLIENT_PAGE_SIZE)),
          pageTotal: Math.ceil(clients.length / CLIENT_PAGE_SIZE),
        },
      } as BridgeResult;
    }),

    getQuandelGuestById: guarded((args: unknown) => {
      requireSignedIn(ctx);
      const client = find(clientTable(ctx), idOf(record(args).id));
      return { ...ok(), dataObject: structuredClone(client) } as BridgeResult;
    }),

    addQuandelGuestWithInfo: guarded((args: unknown) => {
      requireOwner(ctx, MESSAGES.employeeAdd);
      const table = clientTable(ctx);
      const texts = checkTexts(table, record(args), null);
      return ok(structuredClone(insert(table, texts)));
    }),

    updateQuandelGuestWithInfo: guarded((args: unknown) => {
      requireOwner(ctx, MESSAGES.employeeUpdate);
      const r = record(args);
      const table = clientTable(ctx);
      const client = find(table, idOf(r.id));
      Object.assign(client, checkTexts(table, r, client.id));
      return ok();
    }),

    deleteQuandelGuestWithGuestId: guarded((args: unknown) => {
      requireOwner(ctx, MESSAGES.employeeDelete);
      const r = record(args);
      const id = idOf(r.id);
      if (idOf(r.clientId) !== id) return fail(MESSAGES.unknown);
      const table = clientTable(ctx);
      find(table, id);
      table.clients = table.clients.filter((c) => c.id !== id);
      return ok();
    }),
  };

  const seed = (list: readonly Partial<Omit<GuestInfo, 'id'>>[]): GuestInfo[] =>
    act(ctx, () => {
      const table = clientTable(ctx);
      const added = list.map((partial) => {
        const texts = checkTexts(table, { name: `Client ${table.nextId}`, ...partial }, null);
        return insert(table, texts);
      });
      return structuredClone(added);
    });

  const sim: ClientsSim = {
    seedClients: seed,
    addSampleClients(count) {
      const taken = new Set(sim.storedClients().map((c) => c.phoneNumber));
      const list: Partial<GuestInfo>[] = [];
      for (let n = 1; list.length < count; n++) {
        const phoneNumber = `139${String(n).padStart(8, '0')}`;
        if (taken.has(phoneNumber)) continue;
        const i = list.length;
        list.push({
          name: `${SAMPLE_NAMES[i % SAMPLE_NAMES.length]}${Math.floor(i / SAMPLE_NAMES.length) || ''}`,
          phoneNumber,
          address: SAMPLE_PLACES[i % SAMPLE_PLACES.length],
          comment: '',
        });
      }
      return seed(list);
    },
    // Read without touching the slice: the panel asks on every change it draws.
    storedClients: () => {
      const key = shopKey(ctx);
      const table = key ? ctx.store.read<ClientTable>(`${key}/clients`) : undefined;
      return structuredClone(table?.clients ?? []);
    },
  };
  return { handlers, sim };
}
