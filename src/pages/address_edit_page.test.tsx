import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressItemEntity } from '../entity/address_item';
import { RegionEntity } from '../entity/region';
import { ApiError } from '../errors/api_error';
import { InitRegionAction } from '../models/actions/region';
import { appStore } from '../models/app';
import { Navigator } from '../navigator';
import { Router } from '../router';
import * as address from '../services/address';
import { showToast } from '../utils/toast';
import { AddressAddPage, AddressEditPage } from './address_edit_page';

/** A place field by its title, whatever it shows. */
const titled = (title: string) => new RegExp(`^${title}`);

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/address', () => ({ create: vi.fn(), update: vi.fn() }));

const record = AddressItemEntity.fromJson({
  default: true,
  addrDetail: '文一西路998号',
  addrId: 'A1',
  attnName: '王建国',
  attnPhone: '13800000001',
  cityId: '330100',
  countyId: '330110',
  provinceId: '330000',
});

beforeEach(() => {
  vi.mocked(address.create).mockResolvedValue(undefined);
  vi.mocked(address.update).mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function open(page: () => React.ReactNode) {
  render(
    <Provider store={appStore}>
      <Navigator root={<p>下面的页面</p>} />
    </Provider>,
  );
  const closed = { value: undefined as unknown };
  await act(async () => {
    void Router.pushPage(page).then((v) => {
      closed.value = v;
    });
  });
  await screen.findByTestId('address-edit-page');
  return closed;
}

const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const defaultBox = () => screen.getByRole('checkbox', { name: '设置为默认' });

describe('the address editor', () => {
  it('an untouched add form goes out as it is: empty texts, no regions, not the default', async () => {
    const closed = await open(() => <AddressAddPage />);
    expect(screen.getByText('添加收货地址')).toBeInTheDocument();
    await save();
    expect(vi.mocked(address.create).mock.calls).toEqual([
      [
        {
          attnPhone: '',
          attnName: '',
          address: '',
          provinceId: null,
          cityId: null,
          countyId: null,
          isDefault: false,
        },
      ],
    ]);
    expect(toasts()).toEqual(['创建成功']);
    await act(async () => {});
    expect(closed.value).toBe(true);
  });

  it('the edit form starts from the record and sends it back with its id; the record stays', async () => {
    const closed = await open(() => <AddressEditPage address={record} />);
    expect(screen.getByText('修改收货地址')).toBeInTheDocument();
    expect(defaultBox()).toHaveAttribute('aria-checked', 'true');
    fireEvent.change(screen.getByLabelText('收货人'), { target: { value: '王二' } });
    await save();
    expect(vi.mocked(address.update).mock.calls).toEqual([
      [
        {
          addressId: 'A1',
          attnPhone: '13800000001',
          attnName: '王二',
          address: '文一西路998号',
          provinceId: '330000',
          cityId: '330100',
          countyId: '330110',
          isDefault: true,
        },
      ],
    ]);
    expect(record.attnName).toBe('王建国');
    expect(toasts()).toEqual(['修改成功']);
    await act(async () => {});
    expect(closed.value).toBe(true);
  });

  it('the box and the rest of its row both flip the default', async () => {
    await open(() => <AddressAddPage />);
    fireEvent.click(defaultBox());
    expect(defaultBox()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('default-row'));
    expect(defaultBox()).toHaveAttribute('aria-checked', 'false');
  });

  it('a refusal is shown and the form kept; one press saves once', async () => {
    let refuse!: (e: unknown) => void;
    vi.mocked(address.create).mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const closed = await open(() => <AddressAddPage />);
    fireEvent.change(screen.getByLabelText('收货人'), { target: { value: '赵六' } });
    await save();
    await save();
    await act(async () => refuse(new ApiError(500, '请选择省市县')));
    expect(address.create).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['请选择省市县']);
    expect(screen.getByLabelText('收货人')).toHaveValue('赵六');
    expect(closed.value).toBeUndefined();
  });

  it("the region fields show the record's regions from the store's tree", async () => {
    appStore.dispatch(
      InitRegionAction(
        RegionEntity.fromJson({
          provinces: [
            ['330000', '浙江省'],
            ['320000', '江苏省'],
          ],
          citys: { '330000': [['330100', '杭州市']] },
          countys: { '330100': [['330110', '余杭区']] },
        }),
      ),
    );
    await open(() => <AddressEditPage address={record} />);
    expect(screen.getByRole('button', { name: titled('选择市') })).toHaveTextContent('杭州市');
    expect(screen.getByRole('button', { name: titled('选择县') })).toHaveTextContent('余杭区');
  });
});
