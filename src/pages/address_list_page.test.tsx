import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressItemEntity } from '../entity/address_item';
import { ApiError } from '../errors/api_error';
import { appStore } from '../models/app';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as address from '../services/address';
import { showToast } from '../utils/toast';
import { AddressListPage } from './address_list_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/address', () => ({
  getList: vi.fn(),
  setDefault: vi.fn(),
  remove: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
}));

const addr = (addrId: string, attnName: string, isDefault: boolean) =>
  AddressItemEntity.fromJson({
    default: isDefault,
    addrDetail: '文一西路998号',
    addrId,
    attnName,
    attnPhone: '13800000001',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '余杭区',
  });

let list: AddressItemEntity[];
beforeEach(() => {
  list = [addr('A1', '王建国', true), addr('A2', '陈晓梅', false), addr('A3', '<b>刘</b>', false)];
  vi.mocked(address.getList).mockImplementation(async () => [...list]);
  vi.mocked(address.setDefault).mockResolvedValue(undefined);
  vi.mocked(address.remove).mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function open(isSelector = false) {
  render(
    <Provider store={appStore}>
      <Navigator root={<p>下面的页面</p>} />
    </Provider>,
  );
  const closed = { value: undefined as unknown };
  await act(async () => {
    void Router.pushPage(() => <AddressListPage isSelector={isSelector} />).then((v) => {
      closed.value = v;
    });
  });
  await screen.findAllByTestId('address-item');
  return closed;
}

const cards = () => screen.getAllByTestId('address-item');
const box = (i: number) => within(cards()[i]).getByRole('checkbox', { name: '设置为默认' });
const ticks = () => cards().map((_, i) => box(i).getAttribute('aria-checked'));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('AddressListPage', () => {
  it.each([
    [false, '收货地址管理'],
    [true, '请选择收货地址'],
  ])('selection mode %s is titled %s; cards are plain text', async (isSelector, title) => {
    await open(isSelector);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(within(cards()[0]).getByText('收货地址：浙江省杭州市余杭区文一西路998号')).toBeVisible();
    expect(within(cards()[2]).getByText('收货人：<b>刘</b>')).toBeInTheDocument();
    expect(cards()[2].querySelector('b')).toBeNull();
  });

  it('ticking another card makes it the only default without loading again; unticking does nothing', async () => {
    await open();
    await act(async () => fireEvent.click(box(0)));
    expect(address.setDefault).not.toHaveBeenCalled();
    expect(ticks()).toEqual(['true', 'false', 'false']);

    await act(async () => {
      fireEvent.click(box(2));
      fireEvent.click(box(2));
    });
    expect(vi.mocked(address.setDefault).mock.calls).toEqual([['A3']]);
    expect(ticks()).toEqual(['false', 'false', 'true']);
    expect(address.getList).toHaveBeenCalledTimes(1);
  });

  it('a refused default change shows the message and changes nothing', async () => {
    vi.mocked(address.setDefault).mockRejectedValue(new ApiError(500, '收货地址不存在'));
    await open();
    await act(async () => fireEvent.click(box(1)));
    expect(toasts()).toEqual(['收货地址不存在']);
    expect(ticks()).toEqual(['true', 'false', 'false']);
  });

  it.each([
    ['取消', 3, []],
    ['确定', 2, [['A2']]],
  ])('delete asks first; "%s" leaves %i cards', async (answer, left, removed) => {
    await open();
    await act(async () =>
      fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除' })),
    );
    // (a dialog of an earlier test may still be fading out)
    const asked = (await screen.findAllByText('是否删除此收货地址')).length;
    // a second tap while the question is open asks nothing more
    await act(async () =>
      fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除' })),
    );
    expect(screen.getAllByText('是否删除此收货地址')).toHaveLength(asked);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: answer }).at(-1)!));
    await act(async () => {});
    expect(cards()).toHaveLength(left);
    expect(vi.mocked(address.remove).mock.calls).toEqual(removed);
    expect(address.getList).toHaveBeenCalledTimes(1);
  });

  it('a tapped card closes selection mode with that record, also after it became the default', async () => {
    const closed = await open(true);
    await act(async () => fireEvent.click(box(1)));
    await act(async () => fireEvent.click(within(cards()[1]).getByText('收货人：陈晓梅')));
    await act(async () => {});
    expect(closed.value).toBe(list[1]);
    expect((closed.value as AddressItemEntity).isDefault).toBe(true);
  });

  it('in management mode a tapped card stays', async () => {
    const closed = await open(false);
    await act(async () => fireEvent.click(within(cards()[1]).getByText('收货人：陈晓梅')));
    expect(closed.value).toBeUndefined();
    expect(screen.getByText('收货地址管理')).toBeInTheDocument();
  });

  it.each([
    ['true', true, 3],
    ['no result', null, 1],
  ])('the add and edit screens reload the list on %s', async (_, result, loads) => {
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(result);
    await act(async () => fireEvent.click(screen.getByText('添加新收货地址')));
    await act(async () =>
      fireEvent.click(within(cards()[0]).getByRole('button', { name: '编辑' })),
    );
    expect(push.mock.calls).toEqual([[Routers.AddressAddPage], [Routers.AddresEditPage, list[0]]]);
    expect(address.getList).toHaveBeenCalledTimes(loads);
  });

  it('an empty list shows only the add button', async () => {
    list = [];
    render(<Navigator root={<p>下面的页面</p>} />);
    await act(async () => void Router.pushPage(() => <AddressListPage isSelector={false} />));
    expect(await screen.findByText('添加新收货地址')).toBeInTheDocument();
    expect(screen.queryAllByTestId('address-item')).toHaveLength(0);
  });
});
