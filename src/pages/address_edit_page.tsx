// The address editor: one form for a new address and for changing one. The form goes to the
// server as the user left it; the server's refusal is shown and the form kept.
import { useState, type CSSProperties } from 'react';
import {
  FormItem,
  InputForm,
  MultilineForm,
  SubmitButton,
  useTextController,
} from '../components/form';
import { failedAfterAll } from '../components/lost_reply';
import { AddressSelector } from '../components/region_picker';
import { CheckLabel } from '../components/row_parts';
import { Screen } from '../components/screen';
import type { AddressItemEntity } from '../entity/address_item';
import { useRoute } from '../router';
import * as address from '../services/address';
import type { AddressOptions } from '../services/address';
import { colors } from '../theme';
import { showToast } from '../utils/toast';

export const CREATED_TEXT = '创建成功';
export const UPDATED_TEXT = '修改成功';

/**
 * Province, city and county ids, in that order; null means none is chosen. They share one state
 * value so that a new choice replaces all three together and never leaves a city beside another
 * province.
 */
type Regions = readonly [string | null, string | null, string | null];

interface EditorProps {
  title: string;
  /** The record whose values the form starts from; an empty form without one. */
  start: AddressItemEntity | null;
  save: (form: AddressOptions) => Promise<void>;
  doneText: string;
  /** Whether the address list read after a lost reply shows the form saved. */
  saved: (form: AddressOptions, list: readonly AddressItemEntity[]) => boolean;
}

const trimmed = (v: string | null | undefined) => (v ?? '').trim();

/**
 * Whether an address of the list holds what the form sent, as the server keeps texts: trimmed.
 * The default mark is left out: the server may move it to keep one default.
 */
export function holdsForm(a: AddressItemEntity, form: AddressOptions): boolean {
  return (
    trimmed(a.attnName) === trimmed(form.attnName) &&
    trimmed(a.attnPhone) === trimmed(form.attnPhone) &&
    trimmed(a.addrDetail) === trimmed(form.address) &&
    a.provinceId === form.provinceId &&
    a.cityId === form.cityId &&
    a.countyId === form.countyId
  );
}

function AddressEditor({ title, start, save, doneText, saved }: EditorProps) {
  const route = useRoute();
  const name = useTextController(start?.attnName ?? '');
  const phone = useTextController(start?.attnPhone ?? '');
  const detail = useTextController(start?.addrDetail ?? '');
  const [regions, setRegions] = useState<Regions>(() => [
    start?.provinceId ?? null,
    start?.cityId ?? null,
    start?.countyId ?? null,
  ]);
  const [isDefault, setIsDefault] = useState(start?.isDefault === true);
  const [provinceId, cityId, countyId] = regions;

  // SubmitButton drops presses while this runs, so one press saves once.
  const handleSubmit = async () => {
    const form = {
      attnPhone: phone.text,
      attnName: name.text,
      address: detail.text,
      provinceId,
      cityId,
      countyId,
      isDefault,
    };
    try {
      await save(form);
    } catch (e) {
      const shows = async () => saved(form, await address.getList());
      if (await failedAfterAll(e, 'saving the address', shows)) return;
    }
    showToast(doneText);
    route.pop(true);
  };

  return (
    <Screen title={title} testId="address-edit-page">
      <div style={{ paddingTop: 10 }}>
        <FormItem>
          <InputForm label="收货人" controller={name} />
        </FormItem>
        <FormItem>
          <InputForm label="电话" controller={phone} keyboardType="phone" />
        </FormItem>
        <FormItem>
          <AddressSelector
            provinceId={provinceId}
            cityId={cityId}
            countyId={countyId}
            onChange={(p, c, co) => setRegions([p, c, co])}
          />
        </FormItem>
        <FormItem>
          <MultilineForm label="详细地址" controller={detail} />
        </FormItem>
        <FormItem>
          <div
            style={defaultRowStyle}
            data-testid="default-row"
            onClick={() => setIsDefault((v) => !v)}
          >
            <CheckLabel checked={isDefault} onChange={setIsDefault}>
              设置为默认
            </CheckLabel>
          </div>
        </FormItem>
        <FormItem>
          <div style={{ padding: '16px 0' }}>
            <SubmitButton text="保存" onPressed={handleSubmit} />
          </div>
        </FormItem>
      </div>
    </Screen>
  );
}

export function AddressAddPage() {
  return (
    <AddressEditor
      title="添加收货地址"
      start={null}
      save={(form) => address.create(form)}
      doneText={CREATED_TEXT}
      saved={(form, list) => list.some((a) => holdsForm(a, form))}
    />
  );
}

export interface AddressEditPageProps {
  /** The address being changed; only copied, never changed. */
  address: AddressItemEntity;
}

export function AddressEditPage({ address: record }: AddressEditPageProps) {
  return (
    <AddressEditor
      title="修改收货地址"
      start={record}
      save={(form) => address.update({ addressId: record.addrId, ...form })}
      doneText={UPDATED_TEXT}
      saved={(form, list) => list.some((a) => a.addrId === record.addrId && holdsForm(a, form))}
    />
  );
}

const defaultRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  minHeight: 44,
  color: colors.text,
  fontSize: 15,
  cursor: 'pointer',
};
