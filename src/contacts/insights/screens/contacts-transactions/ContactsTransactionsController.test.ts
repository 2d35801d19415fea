/*
 * Drives the transactions controller against stubbed services, without rendering anything. A case
 * builds its controller through `setup`, awaits `init` or `load`, and then reads the getters the
 * screen draws from. Between them the cases cover the paged history with its request arguments,
 * the two in-app views that do not page, and how an empty list, a failed first load and a failed
 * later page are told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TransactionList } from '../../../types';
import { ContactsTransactionsController } from './ContactsTransactionsController';

/**
 * The answer names its page `current_page`, not `page`, so these tests go through the controller's
 * fallback from one key to the other. `page(45, 1)` holds one record, TH-1, out of a count of 45.
 */
const page = (count: number, at: number): TransactionList => ({
  data: [{ trx_thread_id: `TH-${at}` }],
  pagination: { current_page: at, count, per_page: 20 },
});

function setup(view: string, id: string, overrides: Record<string, unknown> = {}) {
  const contactService = {
    getTransactionHistory: vi.fn((params: { page?: number }) => Promise.resolve(page(45, params.page ?? 0))),
    getMarivelTransactions: vi.fn(() =>
      Promise.resolve({ type: 'marivel', data: [{ trx_thread_id: 'M-1' }] }),
    ),
    ...overrides,
  };
  const navService = { goBack: vi.fn() };
  const controller = new ContactsTransactionsController({
    params: { view, id },
    services: { contactService, navService },
  } as never);
  return { controller, contactService, navService };
}

describe('transactions screen', () => {
  it('pages the retailer history by 20 and loads the page chosen', async () => {
    const { controller, contactService } = setup('history', 'C-1001');
    await controller.init();
    expect(controller.title).toBe('Transaction History');
    expect(contactService.getTransactionHistory).toHaveBeenCalledWith(
      { id: 'C-1001', page: 0, per_page: 20 },
      expect.objectContaining({ signal: expect.any(AbortSignal) as AbortSignal }),
    );
    expect([controller.paged, controller.pagination]).toEqual([true, { page: 0, count: 45, per_page: 20 }]);
    controller.goToPage(1);
    await vi.waitFor(() => expect(controller.pagination.page).toBe(1));
    expect(controller.list.data[0]?.trx_thread_id).toBe('TH-1');
  });

  // The default view needs an integer id, hence '1'; a thread id such as 'TH-9' is passed on
  // without that check.
  it.each([
    ['default', '1', { id: '1' }],
    ['thread', 'TH-9', { threadId: 'TH-9' }],
  ])('loads the in-app sales of the %s view without paging', async (view, id, params) => {
    const { controller, contactService } = setup(view, id);
    await controller.init();
    expect(controller.title).toBe('Marivel Transactions');
    expect(contactService.getMarivelTransactions).toHaveBeenCalledWith(params);
    expect(controller.paged).toBe(false);
  });

  it('tells a failed first load from an empty list, and keeps a page shown when the next fails', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('500')));
    const { controller } = setup('history', 'C-1', { getTransactionHistory: failing });
    await controller.init();
    expect([controller.failedEmpty, controller.isEmpty]).toEqual([true, false]);

    const empty = setup('history', 'C-2', {
      getTransactionHistory: vi.fn(() => Promise.resolve({ data: [], pagination: { count: 0 } })),
    });
    await empty.controller.init();
    // `paged` is false here although the view is the history, because it also requires at least
    // one record.
    expect([empty.controller.failedEmpty, empty.controller.isEmpty, empty.controller.paged]).toEqual([
      false,
      true,
      false,
    ]);

    const shown = setup('history', 'C-3');
    await shown.controller.init();
    // Only the next call rejects. The record of page 0 is still in the list, so `failed` is true
    // while `failedEmpty` stays false.
    shown.contactService.getTransactionHistory.mockRejectedValueOnce(new Error('500'));
    await shown.controller.load(1);
    expect([
      shown.controller.failed,
      shown.controller.failedEmpty,
      shown.controller.list.data.length,
    ]).toEqual([true, false, 1]);
  });
});
