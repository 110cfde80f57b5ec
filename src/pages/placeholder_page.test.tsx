/*
 * Checks how the temporary screen spells out its route argument, first through the formatter alone
 * and then on a page pushed over a Navigator's root.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../entity/user_info';
import { Navigator } from '../navigator';
import { Router } from '../router';
import { describeArgument, PlaceholderPage } from './placeholder_page';

describe('placeholder screen', () => {
  // Undefined is written as null. Strings are quoted, also inside lists, while map keys, numbers
  // and booleans stay bare.
  it.each([
    [undefined, 'null'],
    [{ orderId: 'SO1', isSelector: true, qty: 2 }, '{orderId: "SO1", isSelector: true, qty: 2}'],
    [{ tabIds: ['T1', 'T2'], categoryId: null }, '{tabIds: ["T1", "T2"], categoryId: null}'],
  ])('spells out the argument %j', (value, text) => {
    expect(describeArgument(value)).toBe(text);
  });

  // Here the key is quoted too, unlike the bare keys of a plain map, which shows the nested record
  // formats itself.
  it('writes a record by its own text form', () => {
    const user = new UserInfoEntity();
    user.userId = 'demo';
    expect(describeArgument({ userInfo: user })).toContain('"userId": "demo"');
  });

  it('shows its title, that it is temporary, the argument and what the screen would take', () => {
    render(<Navigator root={<p>root</p>} />);
    // The Navigator must be rendered before this push, and act applies the resulting update before
    // the queries run.
    act(
      () =>
        void Router.pushPage(() => (
          <PlaceholderPage
            title="收货地址"
            params={{ isSelector: 'true' }}
            inputs={{ isSelector: false }}
          />
        )),
    );
    expect(screen.getByRole('heading')).toHaveTextContent('收货地址');
    expect(screen.getByText('临时页面：此页面尚未完成')).toBeInTheDocument();
    // The quotes show that the param arrived as a string, while the input below is a real boolean.
    expect(screen.getByTestId('placeholder-params')).toHaveTextContent('{isSelector: "true"}');
    expect(screen.getByTestId('placeholder-input-isSelector')).toHaveTextContent('false');
    expect(screen.getByLabelText('返回')).toBeInTheDocument();
  });
});
