/*
 * Renders the form controls one by one and checks them as a user meets them: by label, role, shown
 * text and the calls their handlers receive. Controls that wait on a promise get one the test
 * resolves itself, so the state in between can be examined. The countdown runs on fake timers, and
 * the toast is a mock shared by the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../errors/api_error';
import { showToast } from '../../utils/toast';
import { Counter } from './counter';
import { InputForm } from './input_form';
import { MultilineForm } from './multiline_form';
import { SubmitButton } from './submit_button';
import { TextController } from './text_controller';
import { VerifyButton } from './verify_button';

// Vitest hoists this above the imports, so the components load the mocked showToast too.
vi.mock('../../utils/toast', () => ({ showToast: vi.fn() }));

// Runs after a failed test as well, so neither fake timers nor recorded toast calls reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(showToast).mockClear();
});

describe('InputForm', () => {
  // Of these types only "password" changes the input's own type; "number" still gives a text
  // field.
  it.each([
    ['password', 'password'],
    [undefined, 'text'],
    ['text', 'text'],
    ['number', 'text'],
  ])('type %s makes a %s field', (type, inputType) => {
    render(<InputForm label="密码" type={type} />);
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', inputType);
  });

  it('hands the typed text to the controller and shows text set through it', async () => {
    const controller = new TextController();
    render(<InputForm label="手机号" controller={controller} attach={<span>附加</span>} />);
    await userEvent.type(screen.getByLabelText('手机号'), '138');
    expect(controller.text).toBe('138');
    // The text is set outside any React event, so act is needed to flush the redraw before the
    // value is read. The void keeps the callback from returning the assigned string.
    act(() => void (controller.text = '139'));
    expect(screen.getByLabelText('手机号')).toHaveValue('139');
    expect(screen.getByText('附加')).toBeInTheDocument();
  });

  it.each([
    ['its label', { label: '验证码' }, '验证码'],
    ['the name it is given where no label is drawn', { name: '支付金额' }, '支付金额'],
  ])('the field is named by %s, not by the button at the row end', (_, props, name) => {
    // A string name must match in full, so the lookup below fails if the button's text becomes
    // part of the field's name.
    render(<InputForm {...props} attach={<button type="button">获取验证码</button>} />);
    expect(screen.getByRole('textbox', { name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('a tap beside the field on its row focuses the field', async () => {
    render(<InputForm label="手机号码" />);
    // userEvent moves focus as a real pointer would; fireEvent.click alone would not show whether
    // the row passes it on.
    await userEvent.click(screen.getByText('手机号码'));
    expect(screen.getByRole('textbox', { name: '手机号码' })).toHaveFocus();
  });

  it('a multi-line field wraps a long address', async () => {
    const controller = new TextController('解放路1号');
    render(<MultilineForm label="详细地址" controller={controller} />);
    const field = screen.getByRole('textbox', { name: '详细地址' });
    // An input has the role textbox too, so the tag is what tells the wrapping field from a
    // single-line one.
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveValue('解放路1号');
  });

  it('shows the placeholder of a disabled field and takes no input', async () => {
    render(<InputForm placeholder="杭州鸿运建材有限公司" disabled />);
    const field = screen.getByPlaceholderText('杭州鸿运建材有限公司');
    expect(field).toBeDisabled();
    await userEvent.type(field, 'x');
    expect(field).toHaveValue('');
  });

  it.each([
    ['{Enter}', 1],
    ['ab', 0],
  ])('typing %s in the field calls onEnter %i times', async (keys, times) => {
    const onEnter = vi.fn();
    render(<InputForm label="密码" type="password" onEnter={onEnter} />);
    await userEvent.type(screen.getByLabelText('密码'), keys);
    expect(onEnter).toHaveBeenCalledTimes(times);
  });

  it('starts from its default text', () => {
    render(<InputForm label="姓名" defaultValue="王建国" />);
    expect(screen.getByLabelText('姓名')).toHaveValue('王建国');
  });
});

describe('SubmitButton', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with a handler %s is disabled %s', async (withHandler, disabled) => {
    const onPressed = vi.fn();
    render(<SubmitButton text="登录" onPressed={withHandler ? onPressed : undefined} />);
    const button = screen.getByRole('button', { name: '登录' });
    expect(button.hasAttribute('disabled')).toBe(disabled);
    await act(async () => fireEvent.click(button));
    expect(onPressed).toHaveBeenCalledTimes(withHandler ? 1 : 0);
  });

  it('shows it is busy while its press runs and takes no second press until it ends', async () => {
    let finish!: () => void;
    // finish is assigned when the first press calls the handler, so it must not be called before
    // that.
    const onPressed = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<SubmitButton text="登录" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: /登录/ });
    await act(async () => fireEvent.click(button));
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveTextContent('登录');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Awaiting act lets the handler's promise settle and the button redraw, so the next press
    // finds it idle.
    await act(async () => finish());
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('VerifyButton', () => {
  const label = () => screen.getByRole('button').textContent;

  it('counts down from 60 to 0 once a second, then offers the code again', async () => {
    // Set before the press, so the countdown's timer is a fake one that the test can advance.
    vi.useFakeTimers();
    const getCode = vi.fn().mockResolvedValue(undefined);
    render(<VerifyButton getCode={getCode} />);
    expect(label()).toBe('获取验证码');
    await act(async () => fireEvent.click(screen.getByRole('button')));
    const seen: [number, string | null, boolean][] = [];
    // These are seconds since the press, but timers advance by the gap from the last one seen: 0,
    // 1, 58, 1 and 1 seconds. At 60 the button still shows 0 and stays disabled; the label returns
    // one tick later, at 61.
    for (const second of [0, 1, 59, 60, 61]) {
      act(() =>
        vi.advanceTimersByTime(second === 0 ? 0 : 1000 * (second - (seen.at(-1)?.[0] ?? 0))),
      );
      seen.push([second, label(), screen.getByRole('button').hasAttribute('disabled')]);
    }
    expect(seen).toEqual([
      [0, '已发送（60）', true],
      [1, '已发送（59）', true],
      [59, '已发送（1）', true],
      [60, '已发送（0）', true],
      [61, '获取验证码', false],
    ]);
    expect(getCode).toHaveBeenCalledTimes(1);
  });

  it('shows an ApiError for one second and stays idle', async () => {
    const getCode = vi.fn().mockRejectedValue(new ApiError(null, '手机号码有误'));
    render(<VerifyButton getCode={getCode} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(showToast).toHaveBeenCalledWith('手机号码有误');
    // An unchanged label shows that a failed request starts no countdown, so the user can try
    // again at once.
    expect(label()).toBe('获取验证码');
    expect(screen.getByRole('button')).not.toBeDisabled();
  });

  it('sends no second request while the first is under way', async () => {
    let finish: () => void = () => {};
    const getCode = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<VerifyButton getCode={getCode} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(getCode).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(label()).toBe('已发送（60）');
  });

  it('stops its countdown when it goes away', async () => {
    vi.useFakeTimers();
    const { unmount } = render(<VerifyButton getCode={async () => {}} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    unmount();
    // Counts pending fake timers; one left here would keep ticking for a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Counter', () => {
  // Name, props, presses in order, the values onChange must report, and the number shown at the
  // end.
  type Case = [
    string,
    { min: number; max: number; value?: number },
    ('-' | '+')[],
    number[],
    string,
  ];
  // In the controlled cases the test never passes a new value back, so plus on 1 reports 2 while 1
  // stays shown. Uncontrolled with max 3, the presses go 1 to 2 to 3, the third plus is ignored,
  // and minus gives 2. With min 5 the stepper still starts at 1: minus is blocked because 1 is
  // below 5, and plus gives 2.
  const cases: Case[] = [
    ['controlled minus', { min: 0, max: 999, value: 1 }, ['-'], [0], '1'],
    ['controlled plus', { min: 0, max: 999, value: 1 }, ['+'], [2], '1'],
    ['at the maximum', { min: 0, max: 999, value: 999 }, ['+'], [], '999'],
    ['at the minimum', { min: 1, max: 5, value: 1 }, ['-'], [], '1'],
    ['uncontrolled up to the bound', { min: 1, max: 3 }, ['+', '+', '+', '-'], [2, 3, 2], '2'],
    ['uncontrolled starts at 1 whatever min is', { min: 5, max: 9 }, ['-', '+'], [2], '2'],
  ];

  it.each(cases)('%s', (_name, props, presses, reported, shown) => {
    const onChange = vi.fn();
    render(<Counter {...props} width={100} onChange={onChange} />);
    // Each fireEvent redraws before the next press, so every press steps from the number the
    // previous one left.
    for (const p of presses) fireEvent.click(screen.getByLabelText(p === '-' ? '减少' : '增加'));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reported);
    expect(screen.getByRole('status')).toHaveTextContent(shown);
  });
});
