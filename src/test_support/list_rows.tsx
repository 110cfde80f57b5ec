// What the list's own tests share: pages of plain rows, and the rows as a user reads them.
import { act, fireEvent, screen } from '@testing-library/react';
import { BasePaginationEntity } from '../entity/base_pagination';

/** Page `no` of a list, with `rows` and whether a next page follows. */
export function page(no: number, rows: string[], hasnext = true): BasePaginationEntity<string> {
  const p = new BasePaginationEntity<string>();
  p.page = no;
  p.hasnext = hasnext;
  p.list = rows;
  return p;
}

export const row = (_i: number, item: string) => <div data-testid="row">{item}</div>;
/** The texts of the rows drawn, top to bottom. */
export const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
export const flush = () => act(async () => {});

export async function scrollToEnd() {
  // jsdom lays nothing out: every offset is 0, which is the very end.
  const list = document.querySelector('[data-list-page]')!;
  await act(async () => void fireEvent.scroll(list));
}
