/*
 * Renders the parts of the screen kit one by one and checks them through roles, inline styles and
 * press callbacks. Widths and scrolling are read from style text, not measured. Most cases come
 * from tables that spread a few props over a fixed element, so each row shows how one prop changes
 * the outcome.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ActionBar,
  BarTextButton,
  DetailActionBar,
  DetailLayout,
  isHighlighted,
  PrimaryButton,
  Screen,
  ScreenMain,
  Section,
} from './screen';

describe('the screen landmarks', () => {
  // `Screen` draws its own main element around the children, while `ScreenMain` is used alone by
  // screens with another bar; both must expose the same landmark.
  it.each([
    [
      'a screen of the kit',
      <Screen title="收货地址" showBack={false} key="s">
        内容
      </Screen>,
    ],
    ['a screen that draws its own bar', <ScreenMain key="m">内容</ScreenMain>],
  ])('%s holds its body in the main landmark', (_, element) => {
    render(element);
    expect(screen.getByRole('main')).toHaveTextContent('内容');
  });
});

describe('the bottom action bar', () => {
  // Without `fill`, the bar works it out: true only when total, leading part and children are all
  // undefined. The total in the second row makes it false, which gives the 110 px minimum. The
  // third row has a child, so only the explicit `fill` keeps the button stretching.
  it.each([
    ['the button alone takes the bar', {}, '', 'flex: 1'],
    [
      'beside a total it has its fixed width',
      { total: '金额：￥1.0' },
      '金额：￥1.0',
      'min-width: 110px',
    ],
    ['with fill it takes what the other parts leave', { fill: true }, '', 'flex: 1'],
  ])('%s', (_, props, total, buttonStyle) => {
    // The child must be undefined, not null, in the rows without `fill`: the bar compares with
    // undefined, so null would count as content and the first row would get the 110 px width.
    render(
      <ActionBar text="去结算" onPress={() => {}} totalTestId="total" {...props}>
        {'fill' in props ? <span>收藏商品</span> : undefined}
      </ActionBar>,
    );
    // A substring is enough, as the attribute also holds the button's other styles.
    expect(screen.getByRole('button', { name: '去结算' }).getAttribute('style')).toContain(
      buttonStyle,
    );
    // Without a total its element is not drawn at all, so the missing node is read as an empty
    // text.
    expect(screen.queryByTestId('total')?.textContent ?? '').toBe(total);
    // Nothing stands between a filling button and the parts before it.
    if ('fill' in props) {
      const row = screen.getByRole('button', { name: '去结算' }).parentElement!;
      // A spacer would show up here as an extra child with empty text.
      expect([...row.children].map((c) => c.textContent)).toEqual(['收藏商品', '去结算']);
    }
  });
});

describe('the primary button', () => {
  // Busy and disabled stop the press in different ways: a busy button stays enabled and its click
  // handler drops the press, while a disabled one uses the native attribute.
  it.each([
    ['free', {}, 1, false],
    ['busy: a spinner, the press is dropped', { busy: true }, 0, true],
    ['disabled', { disabled: true }, 0, false],
  ])('%s', (_, props, presses, busy) => {
    const onPress = vi.fn();
    render(<PrimaryButton text="确认付款" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: '确认付款' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // When not busy the attribute is left out, so null is expected rather than "false".
    expect(button.getAttribute('aria-busy')).toBe(busy ? 'true' : null);
  });
});

describe('a busy bar button', () => {
  // The longest labels of the bars have five characters; they share the 110 px button.
  it.each(['提交退货单', '退货单作废', '加入购物车'])(
    '"%s" keeps its width and its one-line label; the spinner stands beside the flow',
    (text) => {
      const { rerender } = render(
        <ActionBar text={text} onPress={() => {}} total="退货金额：￥25.0" />,
      );
      const button = screen.getByRole('button', { name: text });
      // Taken before the busy render. The rerender updates the same DOM node, so `button` stays
      // valid and the two style texts can be compared.
      const idle = button.getAttribute('style');
      rerender(<ActionBar text={text} onPress={() => {}} total="退货金额：￥25.0" busy />);
      expect(button.getAttribute('style')).toBe(idle);
      // The total switches off filling, so the default minimum of 110 px applies.
      expect(button.getAttribute('style')).toContain('min-width: 110px');
      const label = within(button).getByText(text);
      expect(label.style.whiteSpace).toBe('nowrap');
      const spinner = button.querySelector('.adm-spin-loading') as HTMLElement;
      expect(spinner.style.position).toBe('absolute');
      // The spinner must be the label's sibling: inside the label it would become part of the
      // text's own box.
      expect(label.contains(spinner)).toBe(false);
    },
  );
});

describe('the titled section', () => {
  it('is named by its title and shows the trailing text in its header', () => {
    render(
      <Section title="SO1" trailing="待审核">
        <p>订货数量：3</p>
      </Section>,
    );
    // A section element has the region role only when it has a name; here the string title
    // supplies it.
    const box = screen.getByRole('region', { name: 'SO1' });
    expect(within(box).getByText('待审核')).toBeInTheDocument();
    expect(within(box).getByText('订货数量：3')).toBeInTheDocument();
  });

  it('without content it is the header alone', () => {
    render(<Section title="交货日期" trailing="选择时间 >" />);
    const box = screen.getByRole('region', { name: '交货日期' });
    // The content box is skipped when children are undefined; drawn empty, its 8 px padding at top
    // and bottom would add 16 px under the header.
    expect(box.children).toHaveLength(1);
  });
});

describe('the app bar text button', () => {
  it('is a white text button that presses once per tap', () => {
    const onPress = vi.fn();
    render(
      <Screen
        title="购物车"
        showBack={false}
        actions={<BarTextButton text="清空" onPress={onPress} />}
      />,
    );
    // Searching inside the banner proves that `actions` lands in the app bar and not in the body.
    const button = within(screen.getByRole('banner')).getByRole('button', { name: '清空' });
    expect(button.style.height).toBe('48px');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the detail action bar', () => {
  // A lone button is highlighted by its own rule, since position 0 is even. Otherwise odd
  // positions win: for three buttons, 0 and 2 are plain and 1 is highlighted.
  it.each([
    [1, [true]],
    [2, [false, true]],
    [3, [false, true, false]],
    [4, [false, true, false, true]],
  ])('of %i buttons highlights %j', (count, expected) => {
    expect(Array.from({ length: count }, (_, i) => isHighlighted(i, count))).toEqual(expected);
  });

  it('draws the highlighted buttons in the primary colour and drops a busy one’s press', () => {
    const presses = { 再次购买: vi.fn(), 确认收货: vi.fn() };
    // With two actions, the busy one at position 0 is drawn as the plain button, so this exercises
    // the bar's own busy guard and not the one in `PrimaryButton`.
    render(
      <DetailActionBar
        testId="bar"
        actions={[
          { label: '再次购买', onPress: presses['再次购买'], busy: true },
          { label: '确认收货', onPress: presses['确认收货'] },
        ]}
      />,
    );
    const buy = screen.getByRole('button', { name: '再次购买' });
    const receipt = screen.getByRole('button', { name: '确认收货' });
    expect(buy.getAttribute('aria-busy')).toBe('true');
    // The two colours are compared with each other, so the check does not depend on the theme's
    // values.
    expect(buy.style.background).not.toBe(receipt.style.background);
    fireEvent.click(buy);
    fireEvent.click(receipt);
    expect(presses['再次购买']).not.toHaveBeenCalled();
    expect(presses['确认收货']).toHaveBeenCalledTimes(1);
  });
});

describe('the detail layout', () => {
  it('scrolls its body above the bar', () => {
    render(
      <DetailLayout testId="body" bar={<ActionBar text="确认付款" onPress={() => {}} />}>
        内容
      </DetailLayout>,
    );
    const body = screen.getByTestId('body');
    expect(body).toHaveTextContent('内容');
    expect(body.style.overflowY).toBe('auto');
    // The bar must directly follow the scrolling body as its sibling; placed inside it, the button
    // would scroll away with the content.
    expect(body.nextElementSibling).toContainElement(
      screen.getByRole('button', { name: '确认付款' }),
    );
  });
});
