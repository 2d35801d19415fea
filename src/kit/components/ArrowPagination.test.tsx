// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createTestTranslations } from '../widgets/testTranslations';
import { afterEach, expect, it, vi } from 'vitest';
import { ArrowPagination } from './ArrowPagination';
import type { PaginationRecord } from './arrowPaginationModel';
import { ServiceContextProvider } from './ServiceContext';

afterEach(cleanup);

const { wrapper } = createTestTranslations();

/**
 * Fills in only the page label; other keys come back unchanged, so the tests can compare names by
 * their translation key.
 */
const t = (key: string, options?: Record<string, unknown>) =>
  key === '_count_ of _total_' ? `${String(options?.count)} of ${String(options?.total)}` : key;

function renderPagination(pagination: PaginationRecord) {
  const onClick = vi.fn();
  let push: ((next: PaginationRecord) => void) | undefined;
  // Keeps the function the component hands over, so a test can later push a pagination from
  // outside, as a screen would.
  const onChange = vi.fn((update: (next: PaginationRecord) => void) => (push = update));
  const element = (value: PaginationRecord) => (
    <ServiceContextProvider value={{ t }}>
      <ArrowPagination pagination={value} onClick={onClick} onChange={onChange} />
    </ServiceContextProvider>
  );
  const view = render(element(pagination), { wrapper });
  const button = (key: string) => view.container.querySelector(`[data-button="${key}"]`) as HTMLButtonElement;
  return {
    onClick,
    onChange,
    // `act` flushes the state update before the next assertion; if the component never registered,
    // the optional call does nothing.
    push: (next: PaginationRecord) => act(() => push?.(next)),
    button,
    view,
    element,
  };
}

it('asks the screen for a page and stays where it is', () => {
  const { onClick, button } = renderPagination({ count: 25, page: 1, per_page: 10 });
  fireEvent.click(button('next'));
  fireEvent.click(button('first'));
  // Pages count from 0, so from page 1 "next" asks for 2 and "first" for 0. The label still reads
  // "2 of 3" afterwards: 25 records at 10 per page make 3 pages, and the pagination given has not
  // changed.
  expect(onClick.mock.calls).toEqual([[{ page: 2 }], [{ page: 0 }]]);
  expect(screen.getByText('2 of 3')).toBeTruthy();
});

it('moves when the screen pushes a new pagination through its registrar, handed over once', () => {
  const { onChange, push, button, view, element } = renderPagination({ count: 25, page: 0, per_page: 10 });
  push({ count: 25, page: 2, per_page: 10 });
  expect(screen.getByText('3 of 3')).toBeTruthy();
  // Page 2 is the last of three, so both forward buttons are disabled while "prev" still works.
  expect([button('next').disabled, button('last').disabled, button('prev').disabled]).toEqual([
    true,
    true,
    false,
  ]);
  // A changed prop replaces the pushed value: 40 records make 4 pages, and page 1 reads as "2 of
  // 4".
  view.rerender(element({ count: 40, page: 1, per_page: 10 }));
  expect(screen.getByText('2 of 4')).toBeTruthy();
  expect(onChange).toHaveBeenCalledTimes(1);
});

it('names its glyph buttons', () => {
  const { button } = renderPagination({ count: 25, page: 1, per_page: 10 });
  expect([button('first').getAttribute('aria-label'), button('last').getAttribute('aria-label')]).toEqual([
    'First page',
    'Last page',
  ]);
});
