// Delivery addresses ("cust." address methods).
import { AddressItemEntity } from '../entity/address_item';
import { Http } from '../utils/http';
import { arg, recordsOf } from './named_args';

/**
 * An empty list yields an empty array, while a reply whose list is null fails with RecordReadError
 * inside recordsOf.
 */
export async function getList(): Promise<AddressItemEntity[]> {
  return recordsOf(AddressItemEntity.from, await Http.instance.requestList('cust.queryAddrList'));
}

export interface AddressOptions {
  address?: string | null;
  attnName?: string | null;
  attnPhone?: string | null;
  cityId?: string | null;
  countyId?: string | null;
  isDefault?: boolean | null;
  provinceId?: string | null;
}

export interface UpdateAddressOptions extends AddressOptions {
  addressId?: string | null;
}

/**
 * Shared by create and update. An omitted field and an explicit null both come out as null, so an
 * update given only addressId and cityId "12" still carries province: null, county: null and so
 * on, rather than leaving those keys out.
 */
function addressParams(o: AddressOptions) {
  return {
    province: arg(o.provinceId, null),
    city: arg(o.cityId, null),
    county: arg(o.countyId, null),
    attnName: arg(o.attnName, null),
    attnPhone: arg(o.attnPhone, null),
    address: arg(o.address, null),
    isDefault: arg(o.isDefault, null),
  };
}

export async function create(options: AddressOptions): Promise<void> {
  await Http.instance.request('cust.createAddr', addressParams(options));
}

/**
 * The id is added beside the shared fields under the key addrId, and a missing addressId becomes
 * null instead of stopping the call.
 */
export async function update(options: UpdateAddressOptions): Promise<void> {
  await Http.instance.request('cust.updateAddr', {
    addrId: arg(options.addressId, null),
    ...addressParams(options),
  });
}

export async function remove(addrId: string | null): Promise<void> {
  await Http.instance.request('cust.deleteAddr', { addrId });
}

export async function setDefault(addrId: string | null): Promise<void> {
  await Http.instance.request('cust.setDefaultAddr', { addrId });
}
