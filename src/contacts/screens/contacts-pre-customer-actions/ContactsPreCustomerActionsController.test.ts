/*
 * Checks the actions offered for an unknown sender: create a contact, add to an existing one, or
 * search the contacts by what is known of the sender. Each test fills the sender slot of a fake
 * contact service, builds the controller from it and reads its title and actions. Opening an
 * action is checked by the route and parameters it passes to navigation. The last test follows the
 * back button from the registration of its listener to its removal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { PreCustomer } from '../../types';
import {
  ContactsPreCustomerActionsController,
  type ContactsPreCustomerActionsServices,
} from './ContactsPreCustomerActionsController';

/**
 * Passing null leaves the slot empty. Any other sender is laid over defaults with both
 * subscription flags at '0', so a test names just the fields it is about.
 */
function setup(sender: Partial<PreCustomer> | null) {
  const services = {
    contactService: {
      preCustomer: sender && ({ emailSubscribe: '0', smsSubscribe: '0', ...sender } as PreCustomer),
      clearSearchData: vi.fn(),
    },
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
  };
  // The casts allow a context with services and params alone.
  const controller = new ContactsPreCustomerActionsController({
    services: services as unknown as ContactsPreCustomerActionsServices,
    params: {},
  } as unknown as ScreenContext<ContactsPreCustomerActionsServices>);
  return { controller, services };
}

/**
 * Flattens each action to one string, so that a whole list, with its order and search terms, can
 * be compared at once.
 */
const summary = (controller: ContactsPreCustomerActionsController) =>
  controller.actions.map((action) => (action.term ? `${action.key}: ${action.term}` : action.key));

describe('ContactsPreCustomerActionsController', () => {
  it('a sender with only a phone: the phone as title, and one search for it', () => {
    const { controller } = setup({ phone: '+15145550123' });
    expect(controller.title).toBe('+15145550123');
    expect(summary(controller)).toEqual([
      'Create New Contact',
      'Add to Existing Contact',
      'Search for _term_: +15145550123',
    ]);
  });

  it('a display name equal to the e-mail is searched once', () => {
    // Both fields hold the same text, so the two possible searches fall together into one.
    const { controller } = setup({ displayName: 'ann@example.com', email: 'ann@example.com' });
    expect(summary(controller)).toEqual([
      'Create New Contact',
      'Add to Existing Contact',
      'Search for _term_: ann@example.com',
    ]);
  });

  it('the name wins the title; each search opens the list with its text and a back button', () => {
    const { controller, services } = setup({ name: 'Ann Lee', displayName: 'Ann', email: 'ann@example.com' });
    expect(controller.title).toBe('Ann Lee');
    // The two fixed actions come first and the searches follow. The third here searches for the
    // display name 'Ann', although the title shows the name 'Ann Lee'.
    const [create, existing, byName] = controller.actions;
    controller.open(create!);
    controller.open(existing!);
    controller.open(byName!);
    expect(services.navService.goTo.mock.calls).toEqual([
      ['/contacts/create', null],
      ['/contacts', { showBackButton: 'true' }],
      ['/contacts', { searchText: 'Ann', showBackButton: 'true' }],
    ]);
  });

  it('an empty slot titles nothing (the screen says "New Customer")', () => {
    expect(setup(null).controller.title).toBe('');
  });

  it('Back empties the slot, forgets the search, and goes back, from the header and the back button', () => {
    const { controller, services } = setup({ email: 'ann@example.com' });
    controller.init();
    // Takes the function that init registered and calls it as a press of the back button would.
    const [listener] = services.navService.addAndroidBackButtonListener.mock.calls[0] as [() => void];
    listener();
    expect(services.contactService.preCustomer).toBeNull();
    expect(services.contactService.clearSearchData).toHaveBeenCalledWith();
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
    controller.dispose();
    // The removal has to pass the very function that was added, so the test compares with the
    // captured listener.
    expect(services.navService.removeAndroidBackButtonListener).toHaveBeenCalledWith(listener);
  });
});
