/*
 * Tests how the relationships screen loads: from the slot when it holds this customer's record, by
 * a fetch otherwise, and back to the previous screen when the fetch fails. The slot is the real
 * service, so matching by customer is truly exercised, while the fetch and the other services are
 * mocks whose calls can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAssociateRelationshipsService } from '../../associateRelationshipsService';
import { AssociateRelationshipsController } from './AssociateRelationshipsController';

function setup(id: string, fetch: () => Promise<unknown>, teamMode = false) {
  // The jsonapi can be empty because only storing and reading are used on this instance; a fetch
  // through it would fail.
  const slot = createAssociateRelationshipsService({ jsonapi: {} as never });
  // Combines the real slot reader with the mocked fetch. The reader can be taken off its object
  // because it works on a closure and not on this.
  const associateRelationshipsService = {
    getAssociateRelationships: slot.getAssociateRelationships,
    fetchAssociateRelationships: vi.fn(fetch),
  };
  const services = {
    associateRelationshipsService,
    featuresEnabledService: { isTeamMode: () => teamMode },
    navService: { goBack: vi.fn() },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: { showError: vi.fn(() => Promise.resolve(undefined)) },
  };
  const controller = new AssociateRelationshipsController({ params: { id }, services } as never);
  return { controller, services, slot };
}

describe('relationships screen', () => {
  it("uses the slot only when it holds this customer's record, and fetches otherwise", async () => {
    // The fetch would give 'New', so seeing 'Stored' proves that the slot was used.
    const first = setup('1', () => Promise.resolve({ primary: { first_name: 'New' }, secondaries: [] }));
    first.slot.storeAssociateRelationships('1', { primary: { first_name: 'Stored' }, secondaries: [] });
    await first.controller.init();
    expect(first.controller.primary?.first_name).toBe('Stored');
    expect(first.services.associateRelationshipsService.fetchAssociateRelationships).not.toHaveBeenCalled();

    const other = setup('3', () => Promise.resolve({ primary: { first_name: 'Bob’s' }, secondaries: [] }));
    // The slot belongs to customer 1 while the screen is for 3, so reading it gives an empty
    // record and the fetch runs.
    other.slot.storeAssociateRelationships('1', { primary: { first_name: 'Ann’s' } });
    await other.controller.init();
    expect(other.controller.primary?.first_name).toBe('Bob’s');
    expect(other.services.loaderService.hide).toHaveBeenCalled();
  });

  it('says the load failed and goes back', async () => {
    const { controller, services } = setup('1', () => Promise.reject(new Error('500')));
    await controller.init();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not load Associate Relationships. Please try again later.',
      { i18n: { ns: 'contacts' } },
    );
    // The error mock resolves at once, as if the user had closed the message, and the way back
    // follows exactly once.
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
    // Loading ends on failure as well, because the controller clears it in a finally block that
    // runs despite the return in the catch.
    expect(controller.loading).toBe(false);
  });

  it('lists no primary and secondaries as given, in team mode too', async () => {
    const { controller } = setup(
      '1',
      () => Promise.resolve({ primary: null, secondaries: [{ store_name: 'A' }, { store_name: 'B' }] }),
      true,
    );
    // Team mode is only a flag on the controller. It does not change the lists, and a null primary
    // is not filled from the secondaries.
    await controller.init();
    expect([controller.teamMode, controller.primary, controller.secondaries.length]).toEqual([true, null, 2]);
  });
});
