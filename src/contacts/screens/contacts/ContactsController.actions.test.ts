/*
 * Checks what the contacts list does beyond plain loading: selecting and deleting, narrowing by
 * facets or associate, opening entries and adding. Each test builds a harness of mocked services,
 * storage and overlay, drives the real controller and settles pending work before asserting. The
 * recorded list requests in legacyCalls are the main evidence: their number tells whether a list
 * was loaded or restored, and their parameters tell with which filters. Passing one harness's
 * storage to a second harness imitates a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FacetOption } from '../../../kit/facetFilterTypes';
import { ContactRequestError } from '../../contactService/contactRequestError';
import { DELETE_RELOAD_DELAY, type ContactsController } from './ContactsController';
import { GENERIC_ERROR } from './ContactsSelection';
import {
  cancelledDialog,
  createHarness,
  CUSTOMERS,
  names,
  type Harness,
} from './contactsControllerTestSetup';

afterEach(() => {
  // The tests move a fake clock forward, so the real timers are put back for whatever runs next.
  vi.useRealTimers();
});

/**
 * Returns after the first load has settled. Tests that start without saved state therefore begin
 * with one recorded request, and the counts below include it.
 */
async function opened(options: Parameters<typeof createHarness>[0] = {}) {
  const h = createHarness(options);
  h.controller.init();
  await h.settle();
  return h;
}

/**
 * In edit mode openEntry toggles an entry instead of opening it, so passing an id that is already
 * selected takes it out again. Starting the edit mode a second time keeps the selection.
 */
function select(controller: ContactsController, ...ids: number[]) {
  controller.selection.startEdit();
  for (const id of ids) {
    const entry = controller.list.data.find((row) => row.ID === id);
    // Fails loudly when the id is not on the loaded page; skipping it would let a test pass with a
    // smaller selection.
    if (!entry) throw new Error(`no contact ${id}`);
    controller.openEntry(entry);
  }
}

describe('selection', () => {
  it('toggles contacts in edit mode and knows whether the first one has an e-mail', async () => {
    const h = await opened();
    select(h.controller, 2, 1);
    // The order of tapping is kept, not the order of the list, which decides who counts as the
    // first contact.
    expect(h.controller.selection.selectedContacts).toEqual([2, 1]);
    expect(h.controller.selection.contactHasEmail).toBe(true);
    expect(h.controller.selection.canSendMessage).toBe(false);
    // The second tap on 2 removes it and leaves [1]. Contact 1 has no e-mail, so the flag turns
    // false.
    select(h.controller, 2);
    expect(h.controller.selection.contactHasEmail).toBe(false);
    expect(h.services.navService.goTo).not.toHaveBeenCalled();
    h.controller.selection.endEdit();
    expect(h.controller.selection.selectedContacts).toEqual([]);
  });

  it('opens the menu only in edit mode with a selection, and sends a message to one contact', async () => {
    const h = await opened();
    // Neither edit mode nor a selection exists yet, so the menu has to stay closed.
    h.controller.selection.openActions();
    expect(h.controller.selection.overlay).toBe(false);
    select(h.controller, 3);
    h.controller.selection.openActions();
    expect(h.controller.selection.overlay).toBe(true);
    h.controller.selection.sendMessage();
    // The numeric id 3 travels as the string '3' in the query.
    expect(h.services.navService.goTo).toHaveBeenCalledWith('/store-messages/compose/', { who: '3' });
  });
});

describe('deleting', () => {
  // The last column tells whether the saved task filters are gone afterwards: deleting one contact
  // removes them, the bulk call keeps them.
  it.each([
    ['one contact', [4], 'deleteCustomer', true],
    ['three contacts', [4, 5, 6], 'bulkDelete', false],
  ] as const)(
    '%s: asks, deletes, then reloads the page 1500 ms later',
    async (_case, ids, call, removesTasks) => {
      const h = await opened();
      // Stored beforehand so that the removal, or its absence, can be seen at the end.
      h.storage.set('mvTasksFilters', { open: 1 });
      select(h.controller, ...ids);
      h.controller.selection.openActions();
      await h.controller.selection.deleteSelected();
      expect(h.controller.selection.overlay).toBe(false);
      expect(h.services.feedbackService.showPrompt).toHaveBeenCalledWith(
        'You are about to delete the selected customer',
        { i18n: { ns: 'contacts', count: ids.length } },
      );
      expect(h.services.contactService[call]).toHaveBeenCalledTimes(1);
      if (call === 'bulkDelete')
        expect(h.services.contactService.bulkDelete).toHaveBeenCalledWith(null, { customers_ids: ids });
      else expect(h.services.contactService.deleteCustomer).toHaveBeenCalledWith({ id: 4 });
      expect(h.storage.get('mvTasksFilters') === null).toBe(removesTasks);
      // The loader stays up through the waiting time, not just during the delete request.
      expect(h.loader.shown).toBe(true);
      // Tests both sides of the limit: after 1499 ms there is still only the first request, and
      // one more millisecond brings the second.
      await vi.advanceTimersByTimeAsync(DELETE_RELOAD_DELAY - 1);
      expect(h.legacyCalls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.legacyCalls).toHaveLength(2);
      // The reload repeats the parameters of the first request, so the user stays on the same page
      // with the same filters.
      expect(h.lastLegacy()).toEqual(h.legacyCalls[0]?.params);
      expect(h.loader.shown).toBe(false);
    },
  );

  it('deletes nothing when the prompt is cancelled', async () => {
    const h = await opened();
    // Applies to the next prompt only; later prompts would use the harness's usual answer again.
    h.services.feedbackService.showPrompt.mockReturnValueOnce(cancelledDialog());
    select(h.controller, 4);
    await h.controller.selection.deleteSelected();
    expect(h.services.contactService.deleteCustomer).not.toHaveBeenCalled();
    expect(h.loader.shown).toBe(false);
  });

  // The flag tells who reports the failure. A plain Error is reported by the list itself with the
  // generic text, while a ContactRequestError must not cause a second message.
  it.each([
    ['without a server message, with the generic error', new Error('offline'), true],
    [
      'with the server message left to the HTTP layer',
      new ContactRequestError(404, [{ code: 'not_found', message: 'No such customer.' }], false),
      false,
    ],
  ])('hides the loader when the delete fails, %s', async (_case, failure, ownMessage) => {
    const h = await opened();
    h.services.contactService.deleteCustomer.mockReturnValueOnce(Promise.reject(failure));
    select(h.controller, 4);
    await h.controller.selection.deleteSelected();
    expect(h.loader.shown).toBe(false);
    expect(h.services.feedbackService.showError.mock.calls).toEqual(ownMessage ? [[GENERIC_ERROR]] : []);
    // Waits the full reload delay to prove that a failed delete schedules no reload and leaves the
    // ten rows in place.
    await vi.advanceTimersByTimeAsync(DELETE_RELOAD_DELAY);
    expect(h.legacyCalls).toHaveLength(1);
    expect(h.controller.list.data).toHaveLength(10);
  });
});

/** Opens the contact facets of the list, taps a value of a facet and applies. */
async function applyFacet(h: Harness, key: string, label: string) {
  // The facets are there only after settling. A changed option has no effect on the list until
  // apply() is called, and the last settle waits for the request this causes.
  h.controller.filter.toggleFacetFilter?.();
  await h.settle();
  const facet = h.overlay.state.facets.find((entry) => entry.key === key) as FacetOption;
  h.overlay.open(facet);
  const value = facet.options.find((option) => option.label === label);
  // A misspelt label stops the test here instead of applying no filter.
  if (!value) throw new Error(`no ${label}`);
  h.overlay.changeOption(facet, value);
  h.overlay.apply();
  await h.settle();
}

describe('facets', () => {
  it('load with the chosen tag, and are remembered by the next list', async () => {
    const h = await opened();
    await applyFacet(h, 'tag', 'VIP');
    // The label VIP becomes the tag id '2' in the request, and the facets left untouched are sent
    // as null or empty lists.
    expect(h.lastLegacy()).toMatchObject({ tags: '2', page: 0, subscriptionFlag: null, state: [], city: [] });
    // The eight contacts whose number is a multiple of 3, up to 24; they fit on one page of ten.
    expect(names(h.controller)).toEqual([
      'Ann03',
      'Ann06',
      'Ann09',
      'Ann12',
      'Ann15',
      'Ann18',
      'Ann21',
      'Ann24',
    ]);
    expect(h.controller.facetFilterApplied).toBe(true);
    h.controller.openEntry(h.controller.list.data[0] as (typeof h.controller.list.data)[number]);
    expect(h.services.navService.goTo).toHaveBeenCalledWith('contacts/view/3');
    // The first list is closed before its successor is created, as happens when the user moves to
    // another screen.
    h.controller.dispose();

    const next = h.newController();
    next.init();
    await h.settle();
    // One request for the first load and one for the facet. The new list adds none, so its rows
    // come from the saved state.
    expect(h.legacyCalls).toHaveLength(2);
    expect(names(next)).toHaveLength(8);
    expect(next.searchQuery.tags).toBe('2');
    expect(h.services.contactFacetFilterService.getSelectedTags()).toBe('2');
  });

  it('show as chips, each cleared on its own with a new load', async () => {
    const h = await opened();
    expect(h.controller.filter.chips).toEqual([]);
    await applyFacet(h, 'tag', 'VIP');
    // valueKey is the id sent in the request, while the label is what the user sees.
    expect(h.controller.filter.chips).toEqual([{ facetKey: 'tag', valueKey: '2', label: 'VIP' }]);
    const [chip] = h.controller.filter.chips;
    if (chip) h.controller.filter.clearFacet(chip);
    await h.settle();
    // A cleared tag is sent as an empty string, and the ten rows of the unfiltered first page
    // return.
    expect(h.lastLegacy()).toMatchObject({ tags: '', page: 0 });
    expect(h.controller.filter.chips).toEqual([]);
    expect(names(h.controller)).toHaveLength(10);
    expect(h.controller.facetFilterApplied).toBe(false);
  });

  it('show as chips only where they narrow the list shown', async () => {
    const h = await opened();
    await applyFacet(h, 'tag', 'VIP');
    h.controller.dispose();
    // A contact was created: the list starts again from its first page, without the facets.
    h.storage.set('mvFromAddContact', true);
    const next = h.newController();
    next.init();
    await h.settle();
    // The service still remembers the tag while the query does not use it. Chips must follow the
    // query, or they would name a filter that does not narrow these rows.
    expect(h.services.contactFacetFilterService.getSelectedTags()).toBe('2');
    expect(next.searchQuery.tags).toBeNull();
    expect(next.filter.chips).toEqual([]);
  });

  it('come back from storage after a restart', async () => {
    const h = await opened();
    await applyFacet(h, 'tag', 'VIP');
    // Only the storage is shared; the controller and the services are new. No request at all shows
    // that the rows were restored along with the facet.
    const restarted = createHarness({ storage: h.storage });
    restarted.controller.init();
    await restarted.settle();
    expect(restarted.legacyCalls).toHaveLength(0);
    expect(restarted.services.contactFacetFilterService.getSelectedTags()).toBe('2');
  });

  it('say no contacts match when a facet finds nothing', async () => {
    const h = await opened();
    await applyFacet(h, 'subscription', '1 to 1 only');
    // 0 is a real choice here and differs from null, which stands for no subscription filter. A
    // truthiness test on the way would lose it.
    expect(h.lastLegacy()?.subscriptionFlag).toBe(0);
    expect(h.controller.emptyText).toBe('There are no contacts matching your search criteria');
  });

  it('are forgotten with the saved states when the list is left', async () => {
    const h = await opened({ params: { showBackButton: 'true' } });
    await applyFacet(h, 'tag', 'VIP');
    h.controller.leave();
    // All three stored keys and the service's own memory must be cleared; a leftover in either
    // would bring the tag back on the next visit.
    expect(h.storage.get('mvContactsFacets')).toBeNull();
    expect(h.storage.get('mvSearchContactsData')).toBeNull();
    expect(h.storage.get('mvCurrentSearchMode')).toBeNull();
    expect(h.services.contactFacetFilterService.getSelectedTags()).toBe('');
    expect(h.services.navService.goBack).toHaveBeenCalled();
  });
});

describe("the managers' associate filter", () => {
  it('is not offered to an associate', async () => {
    const h = await opened();
    // The default user of the harness is no manager, so the filter is not even set up.
    expect(h.services.facetFilterService.setup).not.toHaveBeenCalled();
    expect(h.controller.associates.shown).toBe(false);
  });

  it("lists the chosen associate's contacts from the first page, and the own ones again without", async () => {
    const h = await opened({ group: '2' });
    expect(h.services.facetFilterService.setup).toHaveBeenCalledWith(
      expect.objectContaining({ i18nOpts: { ns: 'contacts' } }),
      'Filter',
      expect.any(Function),
      expect.any(Function),
      false,
    );
    expect(h.controller.associates.shown).toBe(true);
    // Moves off the first page first; without this step the page 0 expected below would prove
    // nothing.
    h.controller.goToDirection(1);
    await h.settle();
    h.associates.chosen = [2001];
    h.applyManagerFilter();
    await h.settle();
    expect(h.lastLegacy()).toMatchObject({ id: 2001, page: 0 });
    // An empty choice falls back to the user's own id 1001 instead of sending no id.
    h.associates.chosen = [];
    h.applyManagerFilter();
    await h.settle();
    expect(h.lastLegacy()).toMatchObject({ id: 1001, page: 0 });
  });

  it('starts from the associate already chosen in the shared filter', async () => {
    const h = await opened({ group: '3', associates: [2002] });
    // Looks at the very first request: the associate must be known before loading, not applied by
    // a second load.
    expect(h.legacyCalls[0]?.params.id).toBe(2002);
  });
});

describe('opening an entry', () => {
  // The index picks a row of CUSTOMERS. The first is opened under its linked contact's id 7 and
  // leaves the match flag in storage; the second keeps its own id 502 and sets no flag.
  it.each([
    ['a linked, visible retailer record as its contact', 0, 'contacts/view/7', true],
    ['a restricted retailer record as itself', 1, 'contacts/view/502', false],
  ])('opens %s', async (_case, index, path, fromMatch) => {
    const h = await opened({ clienteling: true, params: { viewMode: 'customers' } });
    h.controller.openEntry(CUSTOMERS[index] as (typeof CUSTOMERS)[number]);
    expect(h.services.navService.goTo).toHaveBeenCalledWith(path);
    expect(h.storage.get('mvContactFromMatch')).toBe(fromMatch ? true : null);
    // The list state is saved in both cases, so coming back can restore it.
    expect(h.storage.get('mvSearchCustomersData')).not.toBeNull();
  });

  it('opens under the checkout path on the checkout list, without footer or selection', async () => {
    // The path alone turns the list into the checkout's: entries open under shop/customers, and
    // the facets are not offered.
    const h = await opened({ path: '/shop/customers' });
    expect(h.controller.isListScreen).toBe(false);
    h.controller.openEntry(h.controller.list.data[1] as (typeof h.controller.list.data)[number]);
    expect(h.services.navService.goTo).toHaveBeenCalledWith('shop/customers/2');
    expect(h.controller.filter.showsFacets).toBe(false);
  });

  it("opens a contact's form while a pre-customer is handled, and restores no saved state", async () => {
    // This first run exists to leave a saved list state in the storage that the second harness
    // receives.
    const first = await opened();
    const h = createHarness({
      storage: first.storage,
      preCustomer: { emailSubscribe: '1', smsSubscribe: '0' },
    });
    h.controller.init();
    await h.settle();
    // Restoring would give 0 requests, as in the restart test above; the single request shows that
    // the saved state was passed over.
    expect(h.legacyCalls).toHaveLength(1);
    h.controller.openEntry(h.controller.list.data[0] as (typeof h.controller.list.data)[number]);
    expect(h.services.navService.goTo).toHaveBeenCalledWith('/contacts/create/1');
  });
});

describe('adding', () => {
  it('opens the form at once, or offers the import when the retailer allows it', async () => {
    // Without the import setting no dialog is involved, so the form is expected right after the
    // call.
    const plain = await opened();
    plain.controller.add();
    expect(plain.services.navService.goTo).toHaveBeenCalledWith('/contacts/create');

    const h = await opened({ conf: { RetailerCanImportContacts: true } });
    // The cancelled answer of this dialog leads to the import instead of ending the action. It
    // arrives asynchronously, hence the settle before the check.
    h.services.feedbackService.showOptions.mockReturnValueOnce(cancelledDialog());
    h.controller.add();
    await h.settle();
    expect(h.services.navService.goTo).toHaveBeenCalledWith('contacts/import');
  });
});
