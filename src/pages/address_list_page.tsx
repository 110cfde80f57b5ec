// The customer's delivery addresses: make one the default, edit, delete, add; in selection mode
// a tapped card goes back to the opener (the order confirmation).
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { FormItem, SubmitButton } from '../components/form';
import {
  AccountBoxIcon,
  EditIcon,
  LocationIcon,
  PhoneIcon,
  RestoreFromTrashIcon,
} from '../components/icons';
import { BasePage, type BasePageState } from '../components/page/base_page';
import { RowCheckBox } from '../components/row_parts';
import { Screen, Section } from '../components/screen';
import type { AddressItemEntity } from '../entity/address_item';
import { Router, Routers, useRoute } from '../router';
import * as address from '../services/address';
import { colors } from '../theme';
import { failedAfterAll } from '../components/lost_reply';
import { useSinglePress } from '../utils/press';
import { confirmDialog } from '../utils/toast';

export const DELETE_QUESTION = '是否删除此收货地址';
export const ADD_TEXT = '添加新收货地址';

export interface AddressListPageProps {
  /** True: a tapped card closes the screen with its record. */
  isSelector: boolean;
}

/** The list with `chosen` as its only default; the very records are changed. */
export function markDefault(list: AddressItemEntity[], chosen: AddressItemEntity): void {
  for (const a of list) a.isDefault = a === chosen;
}

/** Takes `gone` out of the list in place; nothing when it is no longer there. */
export function removeFrom(list: AddressItemEntity[], gone: AddressItemEntity): void {
  const at = list.indexOf(gone);
  if (at >= 0) list.splice(at, 1);
}

/** The one-line address of a card: the region names and the detail, without separators. */
export function addressLine(a: AddressItemEntity): string {
  return [a.provinceName, a.cityName, a.countyName, a.addrDetail].map((s) => s ?? '').join('');
}

export function AddressListPage({ isSelector }: AddressListPageProps) {
  const route = useRoute();
  const page = useRef<BasePageState>(null);
  const adding = useRef(false);

  const refresh = (reload?: boolean) => void page.current?.refresh(reload);

  const add = async () => {
    // the editor is opened once however fast the button is tapped
    if (adding.current) return;
    adding.current = true;
    try {
      if ((await Router.push(Routers.AddressAddPage)) === true) refresh();
    } finally {
      adding.current = false;
    }
  };

  const builder = (list: AddressItemEntity[]) => (
    <div style={{ paddingTop: 10 }}>
      {list.map((a, i) => (
        <AddressItem
          key={`${i}:${a.addrId ?? ''}`}
          data={a}
          onSetDefault={() => {
            markDefault(list, a);
            refresh(false);
          }}
          onRemoveItem={() => {
            removeFrom(list, a);
            refresh(false);
          }}
          onRefresh={() => refresh()}
          onSelect={(record) => {
            if (isSelector) route.pop(record);
          }}
        />
      ))}
      <FormItem>
        <div style={{ padding: '10px 0' }}>
          <SubmitButton text={ADD_TEXT} onPressed={() => void add()} />
        </div>
      </FormItem>
    </div>
  );

  return (
    <Screen
      title={isSelector ? '请选择收货地址' : '收货地址管理'}
      testId="address-list-page"
      background={colors.background}
      scroll={false}
    >
      <BasePage<AddressItemEntity[]> ref={page} getInfo={address.getList} builder={builder} />
    </Screen>
  );
}

export interface AddressItemProps {
  data: AddressItemEntity;
  /** After the server took this address as the default. */
  onSetDefault: () => void;
  /** After the server deleted this address. */
  onRemoveItem: () => void;
  /** After the editor saved a change. */
  onRefresh: () => void;
  onSelect: (record: AddressItemEntity) => void;
}

/** One address card. */
export function AddressItem({
  data,
  onSetDefault,
  onRemoveItem,
  onRefresh,
  onSelect,
}: AddressItemProps) {
  const setDefault = useSinglePress(async () => {
    try {
      await address.setDefault(data.addrId);
    } catch (e) {
      const shows = async () =>
        (await address.getList()).some((a) => a.addrId === data.addrId && a.isDefault === true);
      if (await failedAfterAll(e, 'setting the default address', shows)) return;
    }
    onSetDefault();
  });

  // One question and one deletion per press; taps meanwhile are dropped.
  const remove = useSinglePress(async () => {
    if (!(await confirmDialog({ content: DELETE_QUESTION }))) return;
    try {
      await address.remove(data.addrId);
    } catch (e) {
      const shows = async () => !(await address.getList()).some((a) => a.addrId === data.addrId);
      if (await failedAfterAll(e, 'deleting the address', shows)) return;
    }
    onRemoveItem();
  });

  const edit = useSinglePress(async () => {
    if ((await Router.push(Routers.AddresEditPage, data)) === true) onRefresh();
  });

  const isDefault = data.isDefault === true;
  return (
    <Section testId="address-item" padding={0}>
      <div
        role="button"
        tabIndex={0}
        style={{ padding: '10px 12px', cursor: 'pointer' }}
        onClick={() => onSelect(data)}
      >
        <Line icon={<AccountBoxIcon />}>收货人：{data.attnName ?? ''}</Line>
        <Line icon={<PhoneIcon />}>电话：{data.attnPhone ?? ''}</Line>
        <Line icon={<LocationIcon size={16} />} oneLine>
          收货地址：{addressLine(data)}
        </Line>
      </div>
      <div style={barStyle}>
        <RowCheckBox
          checked={isDefault}
          label="设置为默认"
          onChange={(ticked) => {
            // only ticking means anything: the default is changed by choosing another
            if (ticked) void setDefault.press();
          }}
        />
        <span style={{ marginLeft: 4, fontSize: 14, color: colors.textSecondary }}>设置为默认</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="编辑"
          style={iconButtonStyle}
          onClick={() => void edit.press()}
        >
          <EditIcon size={22} />
        </button>
        <button
          type="button"
          aria-label="删除"
          style={iconButtonStyle}
          onClick={() => void remove.press()}
        >
          <RestoreFromTrashIcon size={22} />
        </button>
      </div>
    </Section>
  );
}

function Line({
  icon,
  oneLine,
  children,
}: {
  icon: ReactNode;
  oneLine?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={lineStyle}>
      <span style={{ color: colors.grey, flex: 'none', marginRight: 6 }}>{icon}</span>
      <span style={oneLine ? ellipsisStyle : { minWidth: 0 }}>{children}</span>
    </div>
  );
}

const lineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  fontSize: 14,
  lineHeight: '26px',
  color: colors.text,
};
const ellipsisStyle: CSSProperties = {
  minWidth: 0,
  flex: 1,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  padding: '0 12px',
  borderTop: `1px solid ${colors.rule}`,
};
const iconButtonStyle: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  color: colors.textSecondary,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};
