/*
 * Drives the address form through its add and edit routes and checks the request sent, the toast
 * and the value the route closes with. `open` brings up the page and returns a box that is filled
 * when the route closes, `save` presses the button, and `saved` reads back the requests recorded
 * by `api`. The edit tests share one `record`, so the form must not write to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddressItemEntity } from '../entity/address_item';
import { RegionEntity } from '../entity/region';
import { InitRegionAction } from '../models/actions/region';
import { appStore } from '../models/app';
import { Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';

const api = apiHarness();
const toast = toastSpy();

/** A place field by its title, whatever it shows. */
const titled = (title: string) => new RegExp(`^${title}`);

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

/**
 * The closing promise is not awaited, as it settles only when the page goes away. The box lets a
 * test check both outcomes: `undefined` while the form is still open, `true` after a save.
 */
async function open(router: Routers, params?: unknown) {
  const closed = { value: undefined as unknown };
  void (await openScreen(router, params)).closed.then((v) => {
    closed.value = v;
  });
  await screen.findByTestId('address-edit-page');
  return closed;
}

const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
/**
 * Comparing the whole list of calls makes an extra request fail the test as much as a wrong one.
 */
const saved = () => sentCalls(api).map((c) => [c.method, c.params]);
const defaultBox = () => screen.getByRole('checkbox', { name: '设置为默认' });

describe('the address editor', () => {
  it('an untouched add form goes out as it is: empty texts, no regions, not the default', async () => {
    const closed = await open(Routers.AddressAddPage);
    expect(screen.getByText('添加收货地址')).toBeInTheDocument();
    await save();
    await waitFor(() => expect(closed.value).toBe(true));
    // Regions not chosen go out as null, while untouched text fields go out as empty strings.
    expect(saved()).toEqual([
      [
        'cust.createAddr',
        {
          province: null,
          city: null,
          county: null,
          attnName: '',
          attnPhone: '',
          address: '',
          isDefault: false,
        },
      ],
    ]);
    expect(toast.texts()).toEqual(['创建成功']);
  });

  it('the edit form starts from the record and sends it back with its id; the record stays', async () => {
    const closed = await open(Routers.AddresEditPage, record);
    expect(screen.getByText('修改收货地址')).toBeInTheDocument();
    expect(defaultBox()).toHaveAttribute('aria-checked', 'true');
    // Only the name is edited, so every other value in the request below must have come from the
    // record.
    fireEvent.change(screen.getByLabelText('收货人'), { target: { value: '王二' } });
    await save();
    await waitFor(() => expect(closed.value).toBe(true));
    expect(saved()).toEqual([
      [
        'cust.updateAddr',
        {
          addrId: 'A1',
          province: '330000',
          city: '330100',
          county: '330110',
          attnName: '王二',
          attnPhone: '13800000001',
          address: '文一西路998号',
          isDefault: true,
        },
      ],
    ]);
    expect(record.attnName).toBe('王建国');
    expect(toast.texts()).toEqual(['修改成功']);
  });

  it('the box and the rest of its row both flip the default', async () => {
    await open(Routers.AddressAddPage);
    // The box sits inside the clickable row. If this click also counted for the row, the default
    // would be set to true and flipped straight back to false.
    fireEvent.click(defaultBox());
    expect(defaultBox()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('default-row'));
    expect(defaultBox()).toHaveAttribute('aria-checked', 'false');
  });

  it('a refusal is shown and the form kept; one press saves once', async () => {
    api.replies({ 'cust.createAddr': { body: '{"errcode":"500","errmsg":"请选择省市县"}' } });
    const closed = await open(Routers.AddressAddPage);
    fireEvent.change(screen.getByLabelText('收货人'), { target: { value: '赵六' } });
    const button = screen.getByRole('button', { name: '保存' });
    // Both clicks fall in one `act`, so the second arrives while the first save is still running
    // and must be dropped.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(toast.texts()).toEqual(['请选择省市县']));
    expect(saved().map(([method]) => method)).toEqual(['cust.createAddr']);
    expect(screen.getByLabelText('收货人')).toHaveValue('赵六');
    // A refused save returns before `route.pop(true)`, so the box stays unfilled.
    expect(closed.value).toBeUndefined();
  });

  it("the region fields show the record's regions from the store's tree", async () => {
    // The record holds only ids, so the tree must be in the store for names to show: `citys` is
    // keyed by province id and `countys` by city id. City 330100 is found under 330000 as 杭州市, and
    // county 330110 under 330100 as 余杭区.
    await act(async () =>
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
      ),
    );
    await open(Routers.AddresEditPage, record);
    expect(screen.getByRole('button', { name: titled('选择市') })).toHaveTextContent('杭州市');
    expect(screen.getByRole('button', { name: titled('选择县') })).toHaveTextContent('余杭区');
  });
});
