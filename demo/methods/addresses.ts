// Delivery addresses of the customer ("cust.*Addr*").
import {
  ERR,
  optBool,
  optText,
  refuse,
  reqText,
  requireCustomer,
  type Ctx,
  type Methods,
} from './context.ts';
import type { Address, Customer } from './model.ts';
import { nextId } from './ops.ts';
import { addressJson } from './records.ts';

interface AddressForm {
  provinceId: string;
  cityId: string;
  countyId: string;
  attnName: string;
  attnPhone: string;
  addrDetail: string;
  isDefault: boolean;
}

/**
 * Checks run in a fixed order and the first failure decides the message. Texts are trimmed before
 * they are tested, so an address of one space counts as missing. A flag that is absent or null
 * reads as false.
 */
function readForm(ctx: Ctx): AddressForm {
  const provinceId = optText(ctx, 'province');
  const cityId = optText(ctx, 'city');
  const countyId = optText(ctx, 'county');
  const attnName = (optText(ctx, 'attnName') ?? '').trim();
  const attnPhone = (optText(ctx, 'attnPhone') ?? '').trim();
  const addrDetail = (optText(ctx, 'address') ?? '').trim();
  const isDefault = optBool(ctx, 'isDefault') ?? false;
  if (attnName === '') throw refuse(ERR.check, '请填写收货人');
  if (attnPhone === '') throw refuse(ERR.check, '请填写联系电话');
  if (!/^[0-9+\- ]{7,20}$/.test(attnPhone)) throw refuse(ERR.check, '联系电话格式有误');
  if (!provinceId || !cityId || !countyId) throw refuse(ERR.check, '请选择省市县');
  const regions = ctx.state.regions.byId;
  // Each id must exist and hang directly under the one before it. County 330106 passes with city
  // 330100 and province 330000, but not with city 340100. An unknown id gives undefined, which
  // fails the same comparison.
  if (
    regions.get(provinceId)?.parentId !== '' ||
    regions.get(cityId)?.parentId !== provinceId ||
    regions.get(countyId)?.parentId !== cityId
  ) {
    throw refuse(ERR.check, '所选地区不存在');
  }
  if (addrDetail === '') throw refuse(ERR.check, '请填写详细地址');
  if (attnName.length > 30 || addrDetail.length > 120) throw refuse(ERR.check, '收货信息过长');
  return { provinceId, cityId, countyId, attnName, attnPhone, addrDetail, isDefault };
}

/**
 * Searches this customer's own addresses, so another customer's id is refused as not found.
 */
function requireAddress(ctx: Ctx, c: Customer): Address {
  const id = reqText(ctx, 'addrId');
  const a = c.addresses.find((x) => x.addrId === id);
  if (!a) throw refuse(ERR.notFound, '收货地址不存在');
  return a;
}

/**
 * Sets the flag on every address in one pass, which clears the old default. The comparison is by
 * reference, so the address passed in must be the object held in the list; a copy would leave no
 * default.
 */
function makeDefault(c: Customer, a: Address): void {
  for (const x of c.addresses) x.isDefault = x === a;
}

export function addressMethods(): Methods {
  return {
    'cust.queryAddrList': (ctx) => {
      const { customer } = requireCustomer(ctx);
      return { list: customer.addresses.map((a) => addressJson(ctx.state.regions, a)) };
    },

    'cust.createAddr': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const form = readForm(ctx);
      // Starts unflagged whatever the form says, so that makeDefault alone hands out the default.
      const a: Address = {
        ...form,
        addrId: `A${nextId(ctx.state, 'addr')}`,
        custId: customer.custId,
        isDefault: false,
      };
      customer.addresses.push(a);
      // The first address is the default whatever was ticked.
      if (form.isDefault || customer.addresses.length === 1) makeDefault(customer, a);
      return undefined;
    },

    'cust.updateAddr': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const a = requireAddress(ctx, customer);
      const form = readForm(ctx);
      // Keeps the old flag while the other fields are overwritten. The branch below needs it to
      // see that the default was unticked.
      Object.assign(a, form, { isDefault: a.isDefault });
      if (form.isDefault) makeDefault(customer, a);
      else if (a.isDefault) {
        // Unticking the default hands it to another address; the only one stays the default.
        const next = customer.addresses.find((x) => x !== a);
        if (next) makeDefault(customer, next);
      }
      return undefined;
    },

    'cust.deleteAddr': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const a = requireAddress(ctx, customer);
      customer.addresses = customer.addresses.filter((x) => x !== a);
      // The removed object still carries its flag, so it tells whether a new default is needed.
      // The first remaining address inherits it; an emptied list needs none.
      if (a.isDefault && customer.addresses.length > 0)
        makeDefault(customer, customer.addresses[0]);
      return undefined;
    },

    'cust.setDefaultAddr': (ctx) => {
      const { customer } = requireCustomer(ctx);
      // The address is looked up before any flag changes, so an unknown id leaves the present
      // default alone.
      makeDefault(customer, requireAddress(ctx, customer));
      return undefined;
    },
  };
}
