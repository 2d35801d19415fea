/*
 * Drives the contact profile controller through its loading paths and page actions with faked
 * services. Each case builds its own controller with setup, whose options seed the storage and the
 * pre-customer before the controller exists, and then awaits init. The storage is real service
 * code over a fake store and is shared with the form's fakes, so the cases can check what the
 * controller kept or removed. Contact requests are mocks, which show whether a record came from a
 * request or from storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStringManipulationService } from '../../../kit/stringManipulationService';
import { createFakeExternalLinks } from '../../../platform/externalLinks/fakeExternalLinks';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { isNumeric } from '../../../shell/appContextHelpers';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { AttributePanel, Customer, RetailerCustomer } from '../../types';
import { ContactsCreateController } from './ContactsCreateController';
import { createFormFakes } from './contactFormTestSetup';
// The form loads with edit mode; loaded here, entering edit mode does not wait for it on a busy machine.
import './ContactsCreateEditController';

/**
 * Serves both as the catalogue the mock returns and as the panel of the contact, so one constant
 * covers the load and the attribute editor cases.
 */
const PANEL: AttributePanel = {
  panel_id: 1,
  label: 'Preferences',
  attributes: [
    { id: 5, lid: null, attribute_id: 11, customer_id: 1, attribute_value: 'navy', label: 'Colour' },
  ],
};
/**
 * The default address is deliberately second in the list; the loading case expects it moved to the
 * front.
 */
const ANN: Customer = {
  id: '1',
  first_name: 'Ann',
  last_name: 'Lee',
  subcribtion_flag: '1',
  addresses: [
    { id: 1, label: 'Work' },
    { id: 2, label: 'Home', is_default: '1' },
  ],
  socials: [{ id: 3, username: 'ann.lee', network: { id: 3, name: 'instagram', url: 'www.instagram.com/' } }],
  attributePanels: [PANEL],
};

/**
 * With no id it sets up the create route, otherwise the route with an id. The mode and the stored
 * record are written only when given, so an omitted option leaves its key unset.
 */
function setup(options: { id?: string; mode?: string; stored?: unknown; preCustomer?: boolean } = {}) {
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  if (options.mode) storage.set('mvCurrentSearchMode', options.mode);
  if (options.stored) storage.set('mvCurrentCustomerV2', options.stored);
  const externalLinks = createFakeExternalLinks();
  const form = createFormFakes({ storage }).services;
  // Starts from the fakes the edit form needs, because the controller hands this same object to
  // the form, and adds what the profile itself uses. preCustomer comes after the spread so that
  // the option decides its value.
  const services = {
    ...form,
    appContext: {
      ...form.appContext,
      isNumeric,
      utils: { formatCurrency: (value: unknown) => `$${String(value)}` },
    },
    contactService: {
      getAllRetailerAttributes: vi.fn(() => Promise.resolve([PANEL])),
      getSingleCustomerV2: vi.fn((id: string | number) => Promise.resolve({ ...ANN, id: String(id) })),
      getSingleRetailerCustomerWithAttributes: vi.fn((id: string | number) =>
        Promise.resolve({
          id: String(id),
          limited_visibility: id === '2' ? '1' : '0',
          link_to_rep: false,
        } as RetailerCustomer),
      ),
      ...form.contactService,
      preCustomer: options.preCustomer ? { emailSubscribe: '0' as const, smsSubscribe: '0' as const } : null,
    },
    featuresEnabledService: {
      ...form.featuresEnabledService,
      hasMultilang: () => true,
      isTeamMode: () => false,
      // Limited visibility is on for all cases, so whether a customer is restricted depends on its
      // record alone; here only id '2' is marked.
      hasLimitedVisibility: () => true,
    },
    localStorageService: storage,
    intentService: { stash: vi.fn() },
    navService: {
      ...form.navService,
      goTo: vi.fn(),
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    stringManipulationService: createStringManipulationService({
      conf: <T>(_key: string, fallback?: T) => fallback as T,
    }),
    externalLinks,
  };
  const path = options.id === undefined ? '/contacts/create' : '/contacts/create/:id';
  // Takes the row from the real route table, so a renamed or removed path fails here with a clear
  // error and not later inside the controller.
  const row = ROUTE_TABLE.find((entry) => entry.path === path);
  if (!row) throw new Error('no row');
  const controller = new ContactsCreateController({
    services,
    params: options.id === undefined ? {} : { id: options.id },
    waits: {},
    row,
    location: parseLocation(path),
  });
  return { controller, services, storage, externalLinks };
}

describe('the contact profile', () => {
  // Without an id, init goes directly to edit mode and never reaches the loading code.
  it('starts a new contact in the form, asking nothing', async () => {
    const { controller, services } = setup();
    await controller.init();
    expect([controller.isNewMode, controller.isEditMode]).toEqual([true, true]);
    expect(services.contactService.getAllRetailerAttributes).not.toHaveBeenCalled();
  });

  it('loads the catalogue and the contact, derives its fields and keeps it for the sub-editors', async () => {
    const { controller, services, storage } = setup({ id: '1', mode: 'contacts' });
    await controller.init();
    expect(services.contactService.getAllRetailerAttributes).toHaveBeenCalledWith('1');
    // The catalogue from the first request is passed on to the second, so this also pins the order
    // of the two.
    expect(services.contactService.getSingleCustomerV2).toHaveBeenCalledWith('1', [PANEL]);
    expect(controller.user).toMatchObject({ isSubscribed: true, hasSubscriptionFlag: true });
    // Address 2 is the default one, hence [2, 1] although the record lists 1 first.
    expect(controller.user.addresses?.map((address) => address.id)).toEqual([2, 1]);
    expect(storage.get('mvCurrentCustomerV2')).toMatchObject({ id: '1' });
    expect([controller.title, controller.name, controller.isViewMode]).toEqual([
      'Contact info',
      'Ann Lee',
      true,
    ]);
    expect(services.loaderService.hide).toHaveBeenCalled();
  });

  // The stored record has id '1'. It serves route 1 as it is, but route 7 ignores it and makes a
  // request, which the changed first name makes visible.
  it("shows the stored record of the route's id without a request, and not another id's", async () => {
    const same = setup({ id: '1', stored: { ...ANN, first_name: 'Stored' } });
    await same.controller.init();
    expect(same.services.contactService.getSingleCustomerV2).not.toHaveBeenCalled();
    expect(same.controller.user.first_name).toBe('Stored');

    const other = setup({ id: '7', stored: { ...ANN, first_name: 'Stored' } });
    await other.controller.init();
    expect(other.services.contactService.getSingleCustomerV2).toHaveBeenCalledWith('7', [PANEL]);
    expect(other.controller.user.first_name).toBe('Ann');
  });

  // The customers mode sends the load through the retailer request, whose answer for '2' has
  // limited visibility and no link to the associate. The controller stops before storing, so the
  // key stays null.
  it('shows a restricted customer as such and keeps nothing of it', async () => {
    const { controller, storage } = setup({ id: '2', mode: 'customers' });
    await controller.init();
    expect([controller.restricted, controller.title]).toEqual([true, 'Customer info']);
    expect(storage.get('mvCurrentCustomerV2')).toBeNull();
  });

  it('opens straight in the form for a pending pre-customer', async () => {
    const { controller } = setup({ id: '1', preCustomer: true });
    // init resolves only after the form has opened, so edit mode can be checked at once without
    // further waiting.
    await controller.init();
    expect(controller.isEditMode).toBe(true);
  });

  it('hands a panel to the attribute editor, opens social profiles over https, and forgets the record on Back', async () => {
    const { controller, services, storage, externalLinks } = setup({ id: '1' });
    await controller.init();
    controller.editAttributes(controller.attributePanels[0] as AttributePanel);
    // The controller stashes a plain copy; toHaveBeenCalledWith compares by content, so the copy
    // matches PANEL.
    expect(services.intentService.stash).toHaveBeenCalledWith(PANEL);
    expect(services.navService.goTo).toHaveBeenCalledWith('/contacts/attributes');
    controller.openSocial('www.instagram.com/', 'ann.lee');
    expect(externalLinks.opened).toEqual(['https://www.instagram.com/ann.lee']);
    // A panel is empty when its values are all '', so blanking the single attribute is enough.
    expect(controller.isPanelEmpty([{ ...PANEL.attributes[0], attribute_value: '' } as never])).toBe(true);
    expect(controller.isPanelEmpty(PANEL.attributes)).toBe(false);
    controller.goBackToContact();
    expect(storage.get('mvCurrentCustomerV2')).toBeNull();
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('offers Retry after a failed load, with the loader hidden', async () => {
    const { controller, services } = setup({ id: '1' });
    // Only the first call is rejected. The retry below gets the normal catalogue from the same
    // mock and goes on to load the contact.
    services.contactService.getAllRetailerAttributes.mockRejectedValueOnce(new Error('down'));
    await controller.init();
    expect(controller.failed).toBe(true);
    expect(services.loaderService.hide).toHaveBeenCalled();
    await controller.fetchSingleCustomer();
    expect(controller.user.first_name).toBe('Ann');
  });
});
