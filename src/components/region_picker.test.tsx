/*
 * Checks the region lookups first as plain functions over a small fixed tree, then the whole
 * selector as a user drives it. The component cases render under the real `appStore`, which the
 * cases share, so the tree is dispatched again before each one. A field is opened by a tap, an
 * option is clicked in the wheel, and the confirm button hands the choice to a mock `onChange`.
 * That mock is not wired back into the props, so the ids a case starts with stay in force until it
 * ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegionEntity } from '../entity/region';
import { InitRegionAction } from '../models/actions/region';
import { appStore } from '../models/app';
import { AddressSelector, regionFields, regionName } from './region_picker';

/** A place field by its title, whatever it shows. */
const titled = (title: string) => new RegExp(`^${title}`);

/**
 * The gaps are deliberate inputs: '99' has no entry under `citys`, and '3302' and '3201' have none
 * under `countys`. A missing entry gives null options, which differs from the empty list of a
 * field whose parent is not chosen.
 */
const tree = RegionEntity.fromJson({
  provinces: [
    ['33', '浙江省'],
    ['32', '江苏省'],
    ['99', '无城市省'],
  ],
  citys: {
    '33': [
      ['3301', '杭州市'],
      ['3302', '宁波市'],
    ],
    '32': [['3201', '南京市']],
  },
  countys: {
    '3301': [
      ['330106', '西湖区'],
      ['330108', '滨江区'],
    ],
  },
});

describe('lookups by id', () => {
  // '3' and '330' share digits with '33' but name nothing, because ids are compared whole. A null
  // id returns before the list is searched.
  it.each([
    ['33', '浙江省'],
    ['32', '江苏省'],
    ['3', null],
    ['330', null],
    [null, null],
  ])('province %s is named %s', (id, name) => {
    expect(regionName(tree.provinces, id)).toBe(name);
  });

  it('takes the first region with the id', () => {
    const twice = RegionEntity.json2RegionList([
      ['1', '甲'],
      ['1', '乙'],
    ]);
    expect(regionName(twice, '1')).toBe('甲');
  });

  type Ids = [string | null, string | null, string | null];
  // A count of 0 means the parent id is null; a null count means the tree has no list for that
  // parent. The county list hangs on the city id alone: with [null, '3301', '330106'] it still has
  // 2 entries, yet the label stays the placeholder because the province is null. With '00' as
  // province, which is unknown but not null, the county is named.
  it.each<[Ids, [string, string, string], [number | null, number | null, number | null]]>([
    [
      [null, null, null],
      ['选择省', '选择市', '选择县'],
      [3, 0, 0],
    ],
    [
      ['33', null, null],
      ['浙江省', '选择市', '选择县'],
      [3, 2, 0],
    ],
    [
      ['33', '3301', null],
      ['浙江省', '杭州市', '选择县'],
      [3, 2, 2],
    ],
    [
      ['33', '3301', '330108'],
      ['浙江省', '杭州市', '滨江区'],
      [3, 2, 2],
    ],
    // a province without cities, and ids no longer in the tree
    [
      ['99', null, null],
      ['无城市省', '选择市', '选择县'],
      [3, null, 0],
    ],
    [
      ['00', '3301', '330106'],
      ['选择省', '选择市', '西湖区'],
      [3, null, 2],
    ],
    [
      ['33', '3399', '339901'],
      ['浙江省', '选择市', '选择县'],
      [3, 2, null],
    ],
    [
      [null, '3301', '330106'],
      ['选择省', '选择市', '选择县'],
      [3, 0, 2],
    ],
  ])('ids %j show %j with option counts %j', (ids, labels, counts) => {
    const fields = regionFields(tree, ...ids);
    expect(fields.map((f) => f.label)).toEqual(labels);
    // Null is kept apart from 0 here, so a missing list cannot pass for an empty one.
    expect(fields.map((f) => (f.options === null ? null : f.options.length))).toEqual(counts);
  });

  it('a new choice clears what lies below it; the chosen one again keeps it', () => {
    const [p, c, k] = regionFields(tree, '33', '3301', '330106');
    // `choose` reads only `regionId`, so the option's name plays no part.
    const option = (id: string) => RegionEntity.json2RegionList([[id, '']])[0];
    expect(p.choose(option('32'))).toEqual(['32', null, null]);
    expect(p.choose(option('33'))).toEqual(['33', '3301', '330106']);
    // A new city keeps the province above it and clears only the county: '3302' turns
    // 33/3301/330106 into 33/3302/null.
    expect(c.choose(option('3302'))).toEqual(['33', '3302', null]);
    expect(c.choose(option('3301'))).toEqual(['33', '3301', '330106']);
    expect(k.choose(option('330108'))).toEqual(['33', '3301', '330108']);
  });

  it('without a tree every field shows its placeholder and offers nothing', () => {
    const fields = regionFields(null, '33', '3301', '330106');
    expect(fields.map((f) => f.label)).toEqual(['选择省', '选择市', '选择县']);
    // With all three ids set but no tree, the options are null rather than empty; both count as
    // nothing to offer.
    expect(fields.map((f) => f.options?.length ?? 0)).toEqual([0, 0, 0]);
  });
});

describe('AddressSelector', () => {
  beforeEach(() => {
    // Needed before each case because the last one leaves a different tree in the shared store.
    appStore.dispatch(InitRegionAction(tree));
    // the wheel cannot measure its rows without a layout engine, and says so
    const error = console.error.bind(console);
    // `error` was bound before the spy went in, so forwarded messages reach the real console
    // instead of calling the spy again.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('calculating CSS length')) error(...args);
    });
  });
  // Without this the next `beforeEach` would bind the spy itself as `error`, and forwarding would
  // loop.
  afterEach(() => vi.restoreAllMocks());

  function renderSelector(ids: [string | null, string | null, string | null]) {
    const onChange = vi.fn();
    render(
      <Provider store={appStore}>
        <AddressSelector
          provinceId={ids[0]}
          cityId={ids[1]}
          countyId={ids[2]}
          onChange={onChange}
        />
      </Provider>,
    );
    return onChange;
  }

  async function pick(field: string, name: string) {
    // The accessible name is the title, followed by the chosen place if there is one, as in "选择省
    // 浙江省"; matching the start finds the field in both states.
    fireEvent.click(screen.getByRole('button', { name: titled(field) }));
    // The selector limits the search to wheel labels. When the chosen place is picked again, its
    // name also stands in the field, and two matches would make the query throw.
    const item = await screen.findByText(name, { selector: '.adm-picker-view-column-item-label' });
    // the wheel settles on its first option, and hands a choice on, a turn later
    const turn = () => act(() => new Promise((r) => setTimeout(r, 20)));
    // Clicking before the wheel has settled could let its opening value override the pick.
    await turn();
    act(() => item.click());
    await turn();
    // Confirming reads the wheel's value, so the pick must have registered by now.
    expect(item.closest('.adm-picker-view-column-item')).toHaveAttribute('data-selected', 'true');
    await act(async () => screen.getByText('确定').click());
  }

  // The second and third rows start from the same ids: another province clears city and county,
  // while the chosen one returns the full triple unchanged.
  it.each<[string, [string | null, string | null, string | null], string, unknown[]]>([
    ['选择省', [null, null, null], '江苏省', ['32', null, null]],
    ['选择省', ['33', '3301', '330106'], '江苏省', ['32', null, null]],
    ['选择省', ['33', '3301', '330106'], '浙江省', ['33', '3301', '330106']],
    ['选择市', ['33', null, null], '宁波市', ['33', '3302', null]],
    ['选择县', ['33', '3301', null], '滨江区', ['33', '3301', '330108']],
  ])('picking in %s from %j: %s reports %j', async (field, ids, name, change) => {
    const onChange = renderSelector(ids);
    await pick(field, name);
    // Comparing the whole call list also proves that `onChange` ran exactly once.
    expect(onChange.mock.calls).toEqual([change]);
    // The picker is mounted only while the field is open, so its absence shows that confirming
    // also closed it.
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull(), {
      timeout: 5000,
    });
  });

  it.each<[string, [string, string, string], string]>([
    ['浙江省', ['33', '3301', '330106'], '浙江省'],
    ['杭州市', ['33', '3301', '330106'], '杭州市'],
  ])(
    'opens %s on the chosen one: 确定 without scrolling keeps the choice',
    async (field, ids, name) => {
      const onChange = renderSelector(ids);
      // The table names the field by the place it shows; this turns that place back into the
      // field's title.
      fireEvent.click(
        screen.getByRole('button', { name: titled(field === '浙江省' ? '选择省' : '选择市') }),
      );
      const item = await screen.findByText(name, {
        selector: '.adm-picker-view-column-item-label',
      });
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(item.closest('.adm-picker-view-column-item')).toHaveAttribute('data-selected', 'true');
      await act(async () => screen.getByText('确定').click());
      // The chosen id comes back from the wheel, so `choose` returns the ids as they were and
      // nothing below is cleared.
      expect(onChange.mock.calls).toEqual([ids]);
    },
  );

  // With no ids, both fields get an empty list, and the tap handler returns before it opens
  // anything.
  it.each(['选择市', '选择县'])('%s without options does nothing when tapped', (field) => {
    const onChange = renderSelector([null, null, null]);
    fireEvent.click(screen.getByRole('button', { name: titled(field) }));
    expect(document.querySelector('.adm-picker')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('cancelling the picker chooses nothing', async () => {
    const onChange = renderSelector([null, null, null]);
    fireEvent.click(screen.getByRole('button', { name: titled('选择省') }));
    const cancel = await screen.findByText('取消');
    // Cancelling goes through `onClose` alone; only `onConfirm` leads to `onChange`.
    await act(async () => cancel.click());
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows a new region tree in the store', async () => {
    // '11' is not in the tree set up before the case, so the field shows its placeholder although
    // an id is given.
    renderSelector(['11', null, null]);
    expect(screen.getByRole('button', { name: titled('选择省') })).toHaveTextContent('选择省');
    // The dispatch comes from outside a React event, so `act` makes sure the redraw is done before
    // the check.
    await act(async () => {
      appStore.dispatch(
        InitRegionAction(
          RegionEntity.fromJson({ provinces: [['11', '北京市']], citys: {}, countys: {} }),
        ),
      );
    });
    // The props have not changed since the first render; the new name can only have come through
    // the store.
    expect(screen.getByRole('button', { name: titled('选择省') })).toHaveTextContent('北京市');
  });
});
