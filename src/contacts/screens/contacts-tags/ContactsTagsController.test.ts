/*
 * Checks the tag editor: loading, toggling, saving, the read-only cases, leaving with unsaved
 * changes and retrying a failed load. Each test gets its own controller and storage from setup,
 * whose options choose the search mode and the read-only setting before the controller exists. The
 * mocks succeed by default, and a test that needs a failure overrides a single call, so the next
 * call of the same mock succeeds again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { ContactTagState } from '../../types';
import { ContactsTagsController } from './ContactsTagsController';

/**
 * The third tag has no usable id and is expected to disappear on load, which is why the tests
 * count two tags and not three.
 */
const TAGS: ContactTagState[] = [
  { id: 1, name: 'VIP', used: true },
  { id: 2, name: 'Newsletter', used: false },
  { id: '', name: 'Broken', used: false },
];

/**
 * The options are written to storage before the controller is built, so it finds them whether it
 * reads them in its constructor or later. The tag list is copied on each request, which keeps
 * toggles in one test out of the shared constant.
 */
function setup(options: { mode?: string; readOnly?: boolean; fromMatch?: boolean } = {}) {
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  if (options.mode) storage.set('mvCurrentSearchMode', options.mode);
  if (options.fromMatch) storage.set('mvContactFromMatch', true);
  // The stored customer starts with VIP alone, so the first test can see Newsletter being added to
  // it by the save.
  storage.set('mvCurrentCustomer', { ID: 1, first_name: 'Ann', customer_tags: [{ id: 1, name: 'VIP' }] });
  const services = {
    appContext: {
      // Only the read-only key gets its answer from the options; other keys return the caller's
      // fallback.
      conf: <T>(key: string, fallback?: T) =>
        (key === 'CustomerTagsAreReadOnly' ? options.readOnly : fallback) as T,
    },
    contactService: {
      getContactTags: vi.fn(() => Promise.resolve(TAGS.map((tag) => ({ ...tag })))),
      getRetailerCustomerContactTags: vi.fn(() =>
        Promise.resolve([{ id: 1, name: 'Gold tier', used: true }]),
      ),
      updateContactTags: vi.fn(() => Promise.resolve({ success: true })),
    },
    localStorageService: storage,
    navService: {
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: {
      showPrompt: vi.fn(() => Promise.resolve(undefined)),
      showError: vi.fn(() => Promise.resolve(undefined)),
    },
    flashMessageService: { showSuccess: vi.fn() },
    i18nService: { t: vi.fn((key: string, o?: { count?: number }) => `${key}#${String(o?.count)}`) },
  };
  const row = ROUTE_TABLE.find((entry) => entry.path === '/contacts/tags/:customer_id');
  if (!row) throw new Error('no row');
  const controller = new ContactsTagsController({
    services,
    params: { customer_id: '1' },
    waits: {},
    row,
    location: parseLocation('/contacts/tags/1'),
  });
  return { controller, services, storage };
}

describe('the tag editor', () => {
  it('loads the tags with an id, saves the change and gives the single view its new tags', async () => {
    const { controller, services, storage } = setup({ mode: 'contacts' });
    await controller.init();
    expect(controller.tags.map((tag) => tag.name)).toEqual(['VIP', 'Newsletter']);
    expect(controller.canSave).toBe(false);
    // Newsletter starts unused, so this toggle turns it on and gives the editor something to save.
    controller.toggle(controller.tags[1] as ContactTagState);
    expect(controller.canSave).toBe(true);
    await controller.save();
    // The payload maps each loaded tag's id to its state, including VIP, which was not touched.
    expect(services.contactService.updateContactTags).toHaveBeenCalledWith({ id: '1' }, { 1: true, 2: true });
    expect(storage.get('mvCurrentCustomer')).toMatchObject({
      customer_tags: [
        { id: 1, name: 'VIP' },
        { id: 2, name: 'Newsletter' },
      ],
    });
    // The count is the number of tags in use after the save, here VIP and Newsletter, not the one
    // tag that changed.
    expect(services.i18nService.t).toHaveBeenCalledWith('contacts##Tag updated successfully.', { count: 2 });
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('counts no used tags as the plural, and keeps the ticks after a failed save', async () => {
    const { controller, services } = setup();
    await controller.init();
    // VIP is the only used tag, so switching it off leaves none and leads to the count of 0
    // checked at the end.
    controller.toggle(controller.tags[0] as ContactTagState);
    // Rejects one call only: the first save fails and the second, with the same ticks, goes
    // through.
    services.contactService.updateContactTags.mockRejectedValueOnce(new Error('down'));
    await controller.save();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not update tags. Please try again later.',
      {
        i18n: { ns: 'contacts' },
      },
    );
    expect(controller.tags[0]?.used).toBe(false);
    expect(services.navService.goBack).not.toHaveBeenCalled();
    await controller.save();
    expect(services.i18nService.t).toHaveBeenCalledWith('contacts##Tag updated successfully.', { count: 0 });
  });

  // Two separate reasons for read only: the setting keeps the normal tag request, while the
  // customers mode loads from the retailer's request instead.
  it.each([
    ['with CustomerTagsAreReadOnly', { readOnly: true }, 'getContactTags'],
    ['of a retailer record', { mode: 'customers' }, 'getRetailerCustomerContactTags'],
  ] as const)('shows the tags read only %s', async (_case, options, call) => {
    const { controller, services } = setup(options);
    await controller.init();
    expect(services.contactService[call]).toHaveBeenCalledWith({ id: '1' });
    // The states are copied out before the toggle, so the comparison would notice a tag changed in
    // place.
    const before = controller.tags.map((tag) => tag.used);
    controller.toggle(controller.tags[0] as ContactTagState);
    expect(controller.tags.map((tag) => tag.used)).toEqual(before);
    expect(controller.canEdit).toBe(false);
  });

  it('asks before leaving with unsaved changes, and stays on Cancel', async () => {
    const { controller, services } = setup({ mode: 'contacts' });
    await controller.init();
    controller.toggle(controller.tags[1] as ContactTagState);
    // The rejection stands for Cancel and applies to one prompt; the second call of back gets the
    // default resolved answer and leaves.
    services.feedbackService.showPrompt.mockReturnValueOnce(Promise.reject(new Error('Cancel')));
    await controller.back();
    expect(services.navService.goBack).not.toHaveBeenCalled();
    await controller.back();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'You have unsaved changes. Do you still want to continue?',
      { i18n: { ns: 'contacts' } },
    );
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('offers Retry after a failed load', async () => {
    const { controller, services } = setup();
    // The failure is set before init because init performs the first load. The later load
    // succeeds, which must clear failed and bring in the two tags with ids.
    services.contactService.getContactTags.mockRejectedValueOnce(new Error('down'));
    await controller.init();
    expect(controller.failed).toBe(true);
    await controller.load();
    expect([controller.failed, controller.tags.length]).toEqual([false, 2]);
  });
});
