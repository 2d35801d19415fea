/*
 * Tests the look list in its two modes, browsing and picking a look for a Customer Page, with
 * mocked services and a Map as local storage. Both tests load the same three looks and differ in
 * the route they pass and in what they do with the stored list of used looks. The picker test also
 * runs a failed attempt followed by a successful one on the same controller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { Look } from '../../lookbookService';
import { LooksListController } from './LooksListController';
import type { LooksServices } from './looksServices';

const looks: Look[] = ['1', '2', '3'].map((id) => ({ id, title: `t${id}`, description: '', products: [] }));

/**
 * The path serves as both row and location, and '/selection' in it switches the controller to
 * picking. Unlike real storage, this one hands back the stored reference itself, so a controller
 * that mutated what it read would change the store.
 */
function setup(stored: Record<string, unknown> = {}, path = '/looks', params: Record<string, string> = {}) {
  const values = new Map<string, unknown>(Object.entries(stored));
  const lookbookService = {
    getLooks: vi.fn(() => Promise.resolve({ data: looks })),
    attachLook: vi.fn(() => Promise.resolve({ data: {} })),
  };
  const navService = {
    goTo: vi.fn(),
    replace: vi.fn(),
    goBack: vi.fn(),
    addAndroidBackButtonListener: vi.fn(),
    removeAndroidBackButtonListener: vi.fn(),
  };
  const feedbackService = { showError: vi.fn(() => Promise.resolve()) };
  const services = {
    lookbookService,
    appContext: { currentUser: { ID: 1001 } },
    navService,
    feedbackService,
    loaderService: { show: vi.fn(), hide: vi.fn() },
    localStorageService: {
      get: (key: string) => values.get(key) ?? null,
      set: (key: string, value: unknown) => void values.set(key, value),
      remove: (key: string) => void values.delete(key),
    },
    i18nService: { currentLocale: () => 'en_US' },
    stringManipulationService: { capitalize: (text: string) => text },
  } as unknown as LooksServices;
  const controller = new LooksListController({
    services,
    params,
    waits: {},
    row: { path } as RouteRow,
    location: { path, query: {}, search: '' },
  });
  return { controller, values, lookbookService, navService, feedbackService };
}

describe('My Looks and the look picker', () => {
  // The stored '2' is gone after loading, so finding it again after the tap proves that the tap
  // wrote it.
  it('the plain list empties the used looks; opening a look starts them again', async () => {
    const { controller, values, navService } = setup({ mvSelectedLooks: ['2'] });
    await controller.init();
    expect(controller.looks).toHaveLength(3);
    expect(values.has('mvSelectedLooks')).toBe(false);
    controller.tap(controller.looks[1]!);
    expect(values.get('mvSelectedLooks')).toEqual(['2']);
    expect(navService.goTo).toHaveBeenCalledWith('/looks/2');
  });

  it('the picker hides the used looks and copies the one chosen into the page', async () => {
    const { controller, values, lookbookService, navService, feedbackService } = setup(
      { mvSelectedLooks: ['2'] },
      '/looks/selection/:id',
      { id: '55' },
    );
    await controller.init();
    expect(controller.looks.map((look) => look.id)).toEqual(['1', '3']);
    // Look 2 is hidden, so index 1 is now look 3.
    controller.tap(controller.looks[1]!);
    // Only the next call fails. The selection survives the failure, so the second attempt needs no
    // new tap.
    lookbookService.attachLook.mockRejectedValueOnce(new Error('down'));
    await controller.attach();
    expect(feedbackService.showError).toHaveBeenCalledWith(
      'An error occurred attaching your lookbook',
      expect.anything(),
    );
    expect(navService.goBack).not.toHaveBeenCalled();
    await controller.attach();
    expect(lookbookService.attachLook).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: '3', published: 0, lookbook_id: '55' }),
    );
    // Both attempts record look 3, yet it appears once.
    expect(values.get('mvSelectedLooks')).toEqual(['2', '3']);
    expect(navService.goBack).toHaveBeenCalledTimes(1);
  });
});
