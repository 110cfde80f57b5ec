// Reading a call's parameters, its session and its customer; refusals the way the server words them.
import {
  decode,
  JsonNumber,
  JsonObject,
  type JsonInput,
  type JsonValue,
} from '../../src/entity/json.ts';
import { DemoError, type CallContext, type MethodHandler } from '../types.ts';
import type { Customer, DemoAccount, Session } from './model.ts';
import type { DemoState } from './state_types.ts';
import { parseDay } from './time.ts';

export type Ctx = CallContext<DemoState>;
export type Methods = Record<string, MethodHandler<DemoState>>;

/** Error codes of the demo, beside the envelope's own ("1000"-"1002"). */
export const ERR = {
  session: '401',
  login: '1003',
  badParam: '1004',
  missing: '1005',
  forbidden: '1010',
  noCustomer: '1011',
  notFound: '2004',
  state: '2009',
  check: '2010',
} as const;

export function refuse(code: string, message: string): DemoError {
  return new DemoError(code, message);
}

export function badParam(name: string): DemoError {
  return refuse(ERR.badParam, `参数“${name}”格式错误`);
}

export function missing(name: string): DemoError {
  return refuse(ERR.missing, `缺少参数“${name}”`);
}

// --- parameters ------------------------------------------------------------------------------

/** A text parameter; absent and null give null, anything but a string is refused. */
export function optText(ctx: Ctx, name: string): string | null {
  const v = ctx.param(name);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badParam(name);
  return v;
}

/** A text parameter that must be present and not empty. */
export function reqText(ctx: Ctx, name: string, emptyMessage?: string): string {
  const v = optText(ctx, name);
  if (v === null || v.trim() === '')
    throw emptyMessage ? refuse(ERR.check, emptyMessage) : missing(name);
  return v;
}

export function optInt(ctx: Ctx, name: string): number | null {
  const v = ctx.param(name);
  if (v === undefined || v === null) return null;
  if (!(v instanceof JsonNumber) || !v.isInteger || !Number.isSafeInteger(v.value()))
    throw badParam(name);
  return v.value();
}

export function optBool(ctx: Ctx, name: string): boolean | null {
  const v = ctx.param(name);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw badParam(name);
  return v;
}

/** An amount sent as a JSON number (12.0; a plain 12 is taken too). */
/** The largest amount the demo books, as a real ledger column would hold it. */
export const MAX_AMOUNT = 100_000_000;

/** An amount the books can hold: finite, within the column, at most cents. */
function holdable(n: number, name: string): number {
  if (!Number.isFinite(n) || Math.abs(n) > MAX_AMOUNT)
    throw refuse(ERR.check, `金额“${name}”超出范围`);
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6)
    throw refuse(ERR.check, `金额“${name}”最多两位小数`);
  return n;
}

export function optAmount(ctx: Ctx, name: string): number | null {
  const v = ctx.param(name);
  if (v === undefined || v === null) return null;
  if (!(v instanceof JsonNumber)) throw badParam(name);
  return holdable(v.value(), name);
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An amount sent as decimal text ("12.0"). */
export function amountText(text: string | null, name: string): number | null {
  if (text === null || text === '') return null;
  if (!DECIMAL.test(text.trim())) throw badParam(name);
  return holdable(Number(text.trim()), name);
}

/** A list parameter: JSON text of an array inside a string. Absent or null is an empty list. */
export function listParam(ctx: Ctx, name: string): JsonValue[] {
  const v = ctx.param(name);
  if (v === undefined || v === null) return [];
  if (typeof v !== 'string') throw badParam(name);
  let list: JsonValue;
  try {
    list = decode(v);
  } catch {
    throw badParam(name);
  }
  if (!Array.isArray(list)) throw badParam(name);
  return list;
}

export function textListParam(ctx: Ctx, name: string): string[] {
  const list = listParam(ctx, name);
  for (const item of list) if (typeof item !== 'string') throw badParam(name);
  return list as string[];
}

export function objectListParam(ctx: Ctx, name: string): JsonObject[] {
  const list = listParam(ctx, name);
  for (const item of list) if (!(item instanceof JsonObject)) throw badParam(name);
  return list as JsonObject[];
}

/** A day filter ("2026-5-2"); "" and null mean no bound. */
export function optDay(ctx: Ctx, name: string): string | null {
  const text = optText(ctx, name);
  if (text === null || text === '') return null;
  const d = parseDay(text);
  if (!d) throw badParam(name);
  return d;
}

// Members of list elements ("items"), with the element's own name in the message.

export function itemText(item: JsonObject, key: string, where: string): string | null {
  const v = item.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badParam(`${where}.${key}`);
  return v;
}

export function itemInt(item: JsonObject, key: string, where: string): number | null {
  const v = item.get(key);
  if (v === undefined || v === null) return null;
  if (!(v instanceof JsonNumber) || !v.isInteger || !Number.isSafeInteger(v.value()))
    throw badParam(`${where}.${key}`);
  return v.value();
}

export function itemNumber(item: JsonObject, key: string, where: string): number | null {
  const v = item.get(key);
  if (v === undefined || v === null) return null;
  if (!(v instanceof JsonNumber) || !Number.isFinite(v.value())) throw badParam(`${where}.${key}`);
  return v.value();
}

// --- paging ----------------------------------------------------------------------------------

export interface PageRequest {
  pageNo: number;
  pageSize: number;
}

export function pageRequest(ctx: Ctx, defaultSize = 20): PageRequest {
  const pageNo = optInt(ctx, 'pageNo') ?? 1;
  const pageSize = optInt(ctx, 'pageSize') ?? defaultSize;
  if (pageNo < 1) throw badParam('pageNo');
  if (pageSize < 1 || pageSize > 500) throw badParam('pageSize');
  return { pageNo, pageSize };
}

/** One page: "count" rows on this page out of "total", "hasnext" while more pages follow. */
export function pageOf<T>(
  rows: readonly T[],
  req: PageRequest,
  shape: (row: T) => JsonInput,
): JsonInput {
  const total = rows.length;
  const totalPages = Math.ceil(total / req.pageSize);
  const slice = rows.slice((req.pageNo - 1) * req.pageSize, req.pageNo * req.pageSize);
  return {
    count: slice.length,
    page: req.pageNo,
    total,
    totalPages,
    hasnext: req.pageNo < totalPages,
    list: slice.map(shape),
  };
}

// --- session and customer --------------------------------------------------------------------

/** The signed-in session of a call; refuses calls without a live token. */
export function requireSession(ctx: Ctx): Session {
  const session = ctx.token ? ctx.state.sessions.get(ctx.token) : undefined;
  if (!session) throw refuse(ERR.session, '登录已失效，请重新登录');
  return session;
}

export function requireAccount(ctx: Ctx): DemoAccount {
  const session = requireSession(ctx);
  const account = ctx.state.accounts.find((a) => a.userId === session.userId);
  if (!account) throw refuse(ERR.session, '登录已失效，请重新登录');
  return account;
}

/**
 * The customer a call works on, by the envelope's "custId": a customer account always works on
 * its own company (an empty "custId" means that too); a sales-staff account on one of its
 * customers, which it must have chosen.
 */
export function customerOf(ctx: Ctx, account: DemoAccount): Customer | null {
  const wanted = ctx.custId;
  if (account.userType === 'CUST') {
    const own = account.custIds[0];
    if (wanted !== '' && wanted !== own) return null;
    return ctx.state.customers.get(own) ?? null;
  }
  if (!account.custIds.includes(wanted)) return null;
  return ctx.state.customers.get(wanted) ?? null;
}

export function requireCustomer(ctx: Ctx): { account: DemoAccount; customer: Customer } {
  const account = requireAccount(ctx);
  const customer = customerOf(ctx, account);
  if (!customer) {
    if (account.userType === 'BUSI' && ctx.custId === '')
      throw refuse(ERR.noCustomer, '请先选择客户');
    throw refuse(ERR.forbidden, '无权访问该客户的数据');
  }
  return { account, customer };
}
