/*
 * Exercises the payment-way selector in the DOM, with both server queries mocked and the
 * antd-mobile tabs, dialog and checkboxes left real. `beforeEach` sets default answers, a test may
 * replace them, and `mount` then renders the selector around an entity the test keeps. Answers
 * must be set before `mount`, because the selector sends its queries as it mounts. The checks
 * compare what must agree: the entity changed in place, the calls to `onChange`, and what the
 * screen shows. The mocks, the picker adapter and the dialog layer are shared between tests, so
 * `afterEach` resets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankAccount, PrePayEntity } from '../entity/pre_pay';
import {
  imagePickerAdapter,
  PickerUnavailableError,
  type ImagePicker,
} from '../platform/image_picker';
import * as fin from '../services/fin';
import { showToast } from '../utils/toast';
import { PaymentWay, usePaymentWay } from './payment_way';
import {
  OnlinePayPlatforms,
  PaymentWayEntity,
  PaymentWays,
  type PaymentWayInit,
} from './payment_way_entity';

// Vitest lifts these mocks above the imports, so the selector and this test hold the same mock
// functions.
vi.mock('../services/fin', () => ({ canWXAppPay: vi.fn(), getPrePayByOrder: vi.fn() }));
vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));

/**
 * Hands out a promise together with its resolver, so a test can look at the selector while the
 * server has not answered yet.
 */
function deferred<T>() {
  // The executor runs synchronously inside `new Promise`, so `resolve` is assigned before the
  // return; `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function account(accountId: string | null, bankNo: string): BankAccount {
  const a = new BankAccount();
  a.accountId = accountId;
  a.bankDeposit = '工商银行';
  a.bankAccount = '鸿运建材';
  a.bankNo = bankNo;
  return a;
}

/**
 * Null entries are allowed so that a test can check that the selector passes over them.
 */
function prePay(...accts: (BankAccount | null)[]): PrePayEntity {
  const p = new PrePayEntity();
  p.accts = accts;
  return p;
}

const newChoice = (): PaymentWayInit => ({
  way: PaymentWays.Offline,
  platform: OnlinePayPlatforms.WxPay,
});

/**
 * `onChange` is a bare mock that redraws nothing, so changes on screen come from the selector's
 * own redraw.
 */
function mount(init: PaymentWayInit = newChoice()) {
  const value = PaymentWayEntity.fromJson(init);
  const onChange = vi.fn();
  render(<PaymentWay value={value} onChange={onChange} />);
  return { value, onChange };
}

/**
 * `hidden: true` is needed because the online panel is `display: none` while the offline tab
 * shows, and role queries skip such elements by default.
 */
const radio = () => screen.getByRole<HTMLInputElement>('radio', { hidden: true, name: '微信支付' });
/**
 * Throws when there are no ticks, so the test for an empty list uses `queryAllByRole` instead.
 */
const boxes = () => screen.getAllByRole('checkbox') as HTMLInputElement[];

// Set again before each test, which undoes the answers the previous one put in their place.
beforeEach(() => {
  vi.mocked(fin.getPrePayByOrder).mockResolvedValue(prePay());
  vi.mocked(fin.canWXAppPay).mockResolvedValue(true);
});

afterEach(() => {
  vi.clearAllMocks();
  imagePickerAdapter.set(null);
  Dialog.clear();
  // A closed dialog's layer can outlive its test in jsdom; it must not reach the next one.
  for (const el of document.querySelectorAll('.adm-dialog')) el.closest('body > *')?.remove();
});

describe('online panel', () => {
  it.each([
    [true, true, OnlinePayPlatforms.WxPay, true],
    [false, false, null, false],
  ])('answer %s: chosen %s, platform %s, payable %s', async (answer, chosen, platform, payable) => {
    // Kept pending so the state before the answer can be checked: `platform` is already WxPay, yet
    // `onlinePayAllowed` is null, so `canPayOnline` is false.
    const wx = deferred<boolean>();
    vi.mocked(fin.canWXAppPay).mockReturnValue(wx.promise);
    const { value, onChange } = mount();
    // Before the answer WeChat is neither chosen nor payable.
    expect(radio()).not.toBeChecked();
    expect(radio()).toBeDisabled();
    expect(value.canPayOnline).toBe(false);
    // Resolving inside an async `act` lets the promise callback and the redraws it causes finish
    // before the checks. With false, the platform goes from WxPay to null.
    await act(async () => wx.resolve(answer));
    expect(radio().checked).toBe(chosen);
    expect(radio().disabled).toBe(!answer);
    expect(value.platform).toBe(platform);
    expect(value.canPayOnline).toBe(payable);
    expect(onChange).toHaveBeenLastCalledWith(value);
  });

  it('choosing WeChat after it was cleared sets the platform', async () => {
    // No platform is given, so `fromJson` stores null. The server's yes enables the radio but does
    // not fill the platform in; that takes the tap.
    const { value, onChange } = mount({ way: PaymentWays.Online });
    // An empty async `act` lets the already resolved mock answers reach the selector and be drawn.
    await act(async () => {});
    expect(radio()).not.toBeChecked();
    fireEvent.click(radio());
    expect(value.platform).toBe(OnlinePayPlatforms.WxPay);
    expect(radio()).toBeChecked();
    expect(onChange).toHaveBeenLastCalledWith(value);
  });
});

describe('tabs', () => {
  it.each([
    [PaymentWays.Offline, 'offline'],
    [PaymentWays.Online, 'online'],
  ])('an entity with way %s starts on the %s panel', async (way, panel) => {
    mount({ way });
    await act(async () => {});
    // Both panels are in the document at once, so the check has to be on visibility, not presence.
    expect(document.querySelector(`[data-panel="${panel}"]`)).toBeVisible();
    expect(
      document.querySelector(`[data-panel="${panel === 'online' ? 'offline' : 'online'}"]`),
    ).not.toBeVisible();
  });

  it('switching tabs sets the way and reports the same entity', async () => {
    const { value, onChange } = mount();
    await act(async () => {});
    fireEvent.click(screen.getByText('在线支付'));
    expect(value.way).toBe(PaymentWays.Online);
    expect(document.querySelector('[data-panel="online"]')).toBeVisible();
    fireEvent.click(screen.getByText('线下支付'));
    expect(value.way).toBe(PaymentWays.Offline);
    // Compares by identity; `toHaveBeenCalledWith` would also accept an equal copy.
    expect(onChange.mock.calls.every(([v]) => v === value)).toBe(true);
  });

  // Each panel asks in its own mount effect and both are mounted from the start, so being hidden
  // does not put off a query.
  it('queries both servers at once, whichever tab shows', async () => {
    mount();
    await act(async () => {});
    expect(fin.getPrePayByOrder).toHaveBeenCalledTimes(1);
    expect(fin.canWXAppPay).toHaveBeenCalledTimes(1);
  });
});

describe('offline panel: accounts', () => {
  // An account without an id is listed but passed over as the default, a null entry is not listed,
  // and A2 becomes the default. Three entries therefore give two rows, ticked [false, true].
  it('defaults to the first account that has an id and lists every account', async () => {
    vi.mocked(fin.getPrePayByOrder).mockResolvedValue(
      prePay(account(null, '0001'), null, account('A2', '0002')),
    );
    const { value, onChange } = mount();
    await act(async () => {});
    expect(value.accountId).toBe('A2');
    expect(onChange).toHaveBeenCalledWith(value);
    expect(screen.getAllByText(/银行账号：/).map((e) => e.textContent)).toEqual([
      '银行账号：0001',
      '银行账号：0002',
    ]);
    expect(boxes().map((b) => b.checked)).toEqual([false, true]);
  });

  it('keeps an account already chosen and reports nothing for it', async () => {
    vi.mocked(fin.getPrePayByOrder).mockResolvedValue(
      prePay(account('A1', '1'), account('A2', '2')),
    );
    // Stays pending, because a WeChat answer is reported through `onChange` too and would spoil
    // the check that nothing was reported.
    vi.mocked(fin.canWXAppPay).mockReturnValue(new Promise(() => {}));
    const { value, onChange } = mount({ ...newChoice(), accountId: 'A2' });
    await act(async () => {});
    expect(value.accountId).toBe('A2');
    expect(onChange).not.toHaveBeenCalled();
    expect(boxes().map((b) => b.checked)).toEqual([false, true]);
  });

  it('tapping the chosen account keeps it and still reports it; another one moves the tick', async () => {
    vi.mocked(fin.getPrePayByOrder).mockResolvedValue(
      prePay(account('A1', '1'), account('A2', '2')),
    );
    const { value, onChange } = mount();
    await act(async () => {});
    // Drops the reports made while loading (the default account and the WeChat answer), so the
    // count of one below belongs to the tap.
    onChange.mockClear();
    // A1 is already ticked as the default. The selector ignores the checkbox's new state and
    // passes the row's id, so this tap cannot untick it.
    fireEvent.click(boxes()[0]);
    expect(value.accountId).toBe('A1');
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent.click(boxes()[1]);
    expect(boxes().map((b) => b.checked)).toEqual([false, true]);
  });

  it('shows no rows and reports nothing when the query fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(fin.getPrePayByOrder).mockRejectedValue(new Error('网络异常'));
    vi.mocked(fin.canWXAppPay).mockReturnValue(new Promise(() => {}));
    const { onChange } = mount();
    await act(async () => {});
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('offline panel: voucher', () => {
  const picture = new File([new Uint8Array([1, 2, 3])], 'voucher.jpg', { type: 'image/jpeg' });

  function picker(answer: () => Promise<File | null>) {
    const pick = vi.fn<ImagePicker['pick']>(answer);
    imagePickerAdapter.set({ pick });
    return pick;
  }

  // The button's name starts with the heading and goes on with what the box shows, so the pattern
  // is anchored at the start only and matches with or without a picture.
  async function choose(option: '拍照' | '从相册中选择') {
    fireEvent.click(screen.getByRole('button', { name: /^上传凭证/ }));
    const button = await screen.findByText(option);
    await act(async () => button.click());
  }

  it.each([
    ['拍照', 'camera'],
    ['从相册中选择', 'photos'],
  ] as const)('"%s" opens the %s at quality 60 and sets the picture', async (option, source) => {
    const pick = picker(async () => picture);
    const { value, onChange } = mount();
    await act(async () => {});
    await choose(option);
    // The picture arrives after the dialog has closed and the picker's promise has settled, hence
    // the wait.
    await waitFor(() => expect(value.image).toBe(picture), { timeout: 3000 });
    expect(pick).toHaveBeenCalledWith(source, 60);
    expect(onChange).toHaveBeenLastCalledWith(value);
    expect(screen.getByAltText('凭证')).toBeInTheDocument();
    const remove = screen.getByRole('button', { name: '删除凭证' });
    // One control never inside another: a tap on the delete button opens no picker.
    expect(screen.getByRole('button', { name: /^上传凭证/ })).not.toContainElement(remove);
    fireEvent.click(remove);
    expect(value.image).toBeNull();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('点击上传')).toBeInTheDocument();
  });

  it('leaving the picker without a choice removes the picture', async () => {
    // A null from the picker counts as a result and clears the voucher; closing the source dialog
    // without an option would stop before the picker is called.
    picker(async () => null);
    const { value } = mount({ ...newChoice(), image: picture });
    await act(async () => {});
    await choose('拍照');
    await waitFor(() => expect(value.image).toBeNull(), { timeout: 3000 });
  });

  it.each([
    [
      new PickerUnavailableError('Camera not implemented'),
      'platform接口不存在:Camera not implemented',
    ],
    [new Error('无法读取图片'), '无法读取图片'],
  ])('a picker failure shows a message and keeps the voucher', async (failure, message) => {
    // An async throw becomes a rejected pick, so no new picture is delivered and the entity keeps
    // the old one.
    picker(async () => {
      throw failure;
    });
    const { value } = mount({ ...newChoice(), image: picture });
    await act(async () => {});
    await choose('从相册中选择');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(message), { timeout: 3000 });
    expect(value.image).toBe(picture);
  });
});

describe('host', () => {
  // Shows the account id outside the selector, so a changed text proves that the host itself was
  // drawn again.
  function Host() {
    const [value, onChange] = usePaymentWay();
    return (
      <>
        <div>账户={String(value.accountId)}</div>
        <PaymentWay value={value} onChange={onChange} />
      </>
    );
  }

  it('redraws although the entity stays the same object', async () => {
    vi.mocked(fin.getPrePayByOrder).mockResolvedValue(prePay(account('A1', '1')));
    render(<Host />);
    expect(screen.getByText('账户=null')).toBeInTheDocument();
    await act(async () => {});
    expect(screen.getByText('账户=A1')).toBeInTheDocument();
  });
});
