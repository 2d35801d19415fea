/*
 * Exercises the address editor in both its forms, changing an existing address and creating one,
 * with a real intent slot and spied services. The cases follow an address from its source (handed
 * over or requested) through the form to what is sent on save. Two rules recur: the form holds a
 * country code while the record holds a country name, and saving is possible only when something
 * changed and the required fields are filled.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import type { CustomerAddress } from '../../types';
import { countryOf } from './addressCountries';
import { ContactsAddressEditController } from './ContactsAddressEditController';

/**
 * The country is a French name although the default test locale is English, so a save that rewrote
 * it in the app language would be noticed. The default flag is the text '0', not a boolean.
 */
const HOME: CustomerAddress = {
  id: 8,
  customer_id: 1,
  label: 'Home',
  address_line_1: '1 Rue Sainte-Catherine',
  address_line_2: '',
  city: 'Montréal',
  state: 'Quebec',
  postal_code: 'H2X 1K4',
  country: 'Pays-Bas',
  is_default: '0',
};

/**
 * Giving an `addressId` selects the edit route, leaving it out the create route. `stash` fills the
 * intent slot before the controller starts, and `fail` affects creation only.
 */
function setup(addressId?: string, options: { stash?: unknown; fail?: boolean; locale?: string } = {}) {
  const intentService = createIntentService();
  if (options.stash) intentService.stash(options.stash);
  // A function, so the rejected promise comes into being only when a create is attempted; one made
  // up front could be reported as unhandled.
  const fail = () => Promise.reject(new Error('down'));
  const contactService = {
    getContactAddress: vi.fn(() => Promise.resolve({ ...HOME })),
    createContactAddress: vi.fn(() => (options.fail ? fail() : Promise.resolve({}))),
    updateContactAddress: vi.fn(() => Promise.resolve({})),
    deleteContactAddress: vi.fn(() => Promise.resolve({})),
  };
  // Prompt and error dialogs resolve at once, so a test runs straight through them.
  const services = {
    contactService,
    intentService,
    localStorageService: { remove: vi.fn() },
    scrollPositionService: { deleteCurrentScrollPosition: vi.fn() },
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
    i18nService: {
      currentLocale: (() => options.locale ?? 'en_US') as never,
      t: ((key: string) => key) as never,
    },
  };
  // These are the route table's own patterns and must match an entry exactly, or the lookup below
  // throws.
  const path = addressId
    ? '/contacts/address/:customer_id/edit/:address_id'
    : '/contacts/address/:customer_id/create';
  const row = ROUTE_TABLE.find((entry) => entry.path === path);
  if (!row) throw new Error('no row');
  const params: Record<string, string> = addressId
    ? { customer_id: '1', address_id: addressId }
    : { customer_id: '1' };
  const controller = new ContactsAddressEditController({
    services,
    params,
    waits: {},
    row,
    location: parseLocation('#/'),
  });
  return { controller, services, contactService };
}

describe('the address editor', () => {
  it.each([
    ['Netherlands', 'NL'],
    ['Pays-Bas', 'NL'],
    ['オランダ', 'NL'],
    ['canada', 'CA'],
    ['CA', 'CA'],
    ['Etats-Unis', 'US'],
    ['Atlantis', null],
  ])('recognises the stored country %s as %s in every language', (stored, code) => {
    // Matching covers the English, French and Japanese names, ignores case ('canada') and accents
    // ('Etats-Unis'), and accepts a code as it is. An unknown name gives null.
    expect(countryOf(stored)).toBe(code);
  });

  it('takes the address the profile handed over, without a request', async () => {
    const { controller, contactService, services } = setup('8', { stash: { ...HOME } });
    await controller.init();
    expect(contactService.getContactAddress).not.toHaveBeenCalled();
    // The handed-over address is taken out of the slot, so a later screen does not find it there.
    expect(services.intentService.get()).toBeNull();
    // 'Pays-Bas' in the record has become 'NL' in the form. That conversion alone does not count
    // as a change, so saving stays off.
    expect([controller.form.city, controller.form.country, controller.canSave]).toEqual([
      'Montréal',
      'NL',
      false,
    ]);
  });

  it('a change and its undoing disable the footer again; a save sends the stored country unchanged', async () => {
    const { controller, contactService, services } = setup('8');
    await controller.init();
    controller.setField('city', 'Laval');
    expect(controller.canSave).toBe(true);
    // Typing the old value back turns saving off again, so the form is compared with the loaded
    // address and not merely marked as touched.
    controller.setField('city', 'Montréal');
    expect(controller.canSave).toBe(false);
    controller.setAsDefault();
    await controller.save();
    // The form holds 'NL', yet the payload keeps 'Pays-Bas', since the country was not changed.
    // The ids go out as the route's texts, '8' and '1', although the record holds numbers.
    expect(contactService.updateContactAddress).toHaveBeenCalledWith(
      { id: '8' },
      expect.objectContaining({ country: 'Pays-Bas', is_default: '1', customer_id: '1', id: '8' }),
    );
    // The stored copy of the customer is dropped on save, so that the old address is not read from
    // it afterwards.
    expect(services.localStorageService.remove).toHaveBeenCalledWith('mvCurrentCustomerV2');
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('a new address needs every required field; its country is stored by name in the app language', async () => {
    const { controller, contactService } = setup(undefined, { locale: 'fr_CA' });
    await controller.init();
    for (const [field, value] of [
      ['label', 'Work'],
      ['address_line_1', '2 Main'],
      ['city', 'Laval'],
      ['state', 'Quebec'],
    ] as const)
      controller.setField(field, value);
    // The postal code and the country are still missing here. The second address line is never
    // filled in, and the save below goes through without it.
    expect(controller.canSave).toBe(false);
    controller.setField('postal_code', 'H7A 1A1');
    controller.setCountry('US');
    await controller.save();
    // The code 'US' is sent as 'États-Unis' because the locale is fr_CA: a newly chosen country is
    // stored under its name in the app's language.
    expect(contactService.createContactAddress).toHaveBeenCalledWith(
      expect.objectContaining({ label: 'Work', country: 'États-Unis', customer_id: '1' }),
    );
  });

  it('a failed create keeps the form and says so', async () => {
    const { controller, services } = setup(undefined, { fail: true });
    await controller.init();
    for (const field of ['label', 'address_line_1', 'city', 'state', 'postal_code'] as const)
      controller.setField(field, 'x');
    controller.setCountry('CA');
    await controller.save();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not create address. Please try again later.',
      expect.anything(),
    );
    // Both halves matter: the typed label is still in the form, and the editor was not left, so
    // the rep can try again.
    expect([controller.form.label, services.navService.goBack.mock.calls.length]).toEqual(['x', 0]);
  });

  it('deletes after asking', async () => {
    const { controller, contactService, services } = setup('8');
    await controller.init();
    // The fake prompt resolves, which lets the deletion go ahead; a declined prompt is not covered
    // here.
    await controller.deleteAddress();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'Are you sure you want to delete this address?',
      expect.anything(),
    );
    expect(contactService.deleteContactAddress).toHaveBeenCalledWith({ id: '8' });
  });
});
