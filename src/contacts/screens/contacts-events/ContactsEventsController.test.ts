/*
 * Runs the dates editor's controller against stubbed services, without rendering anything. Each
 * test loads the contact's events through init, edits fields the way the selects would, with
 * string values, and then checks what was sent to the server or shown to the user. The cases
 * follow a normal save, a date without a year, an incomplete date, a cleared date and a failed
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import type { CustomerEvent } from '../../types';
import { ContactsEventsController } from './ContactsEventsController';

/**
 * By default the contact has one saved birthday, 31 March 1990, picked so that moving it to a
 * shorter month forces the day down. Passing an empty list gives a contact without dates.
 */
function setup(events: CustomerEvent[] = [{ id: 4, label: 'birthday', day: 31, month: 3, year: 1990 }]) {
  // The save stub answers like a server that assigns ids: the event is spread after the generated
  // id, so an existing id wins and a new event gets 10 plus its position.
  const services = {
    contactService: {
      getContactEvents: vi.fn(() => Promise.resolve(events.map((event) => ({ ...event })))),
      saveContactEvents: vi.fn((_params: { id: string }, sent: readonly CustomerEvent[]) =>
        Promise.resolve(sent.map((event, index) => ({ id: 10 + index, ...event }))),
      ),
    },
    localStorageService: { remove: vi.fn() },
    intentService: { clear: vi.fn() },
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
    i18nService: {
      // Translates the few keys the messages need and returns other keys unchanged. A count above
      // 1 selects the plural wording.
      t: (key: string, options?: { count?: number }) =>
        ({ 'contacts##birthday': 'Birthday', 'contacts##other': 'Other', 'contacts##and': 'and' })[key] ??
        (key === 'contacts##Invalid date entered for' && (options?.count ?? 1) > 1
          ? 'Invalid dates entered for'
          : key),
    },
  };
  // The row comes from the real route table, so the setup throws if the path of this screen is no
  // longer registered.
  const row = ROUTE_TABLE.find((entry) => entry.path === '/contacts/events/:customer_id');
  if (!row) throw new Error('no row');
  const controller = new ContactsEventsController({
    services,
    params: { customer_id: '1' },
    waits: {},
    row,
    location: parseLocation('/contacts/events/1'),
  });
  return { controller, services };
}

describe('the dates editor', () => {
  it('lowers the day when the month changes, saves, and makes the profile read the contact again', async () => {
    const { controller, services } = setup();
    await controller.init();
    expect(services.intentService.clear).toHaveBeenCalled();
    // Loading fills the form but does not count as an edit, so there is nothing to save yet.
    expect([controller.hadEvents, controller.canSave]).toEqual([true, false]);
    controller.set('birthday', 'month', '2');
    // February 1990 has 28 days, so 31 is lowered to 28.
    expect(controller.form.birthday.day).toBe(28);
    // The year has to change before the day: 1992 is a leap year and accepts 29, whereas with 1990
    // still set the 29 would be lowered to 28 again.
    controller.set('birthday', 'year', '1992');
    controller.set('birthday', 'day', '29');
    expect(controller.form.birthday.day).toBe(29);
    await controller.save();
    expect(services.contactService.saveContactEvents).toHaveBeenCalledWith({ id: '1' }, [
      { id: 4, label: 'birthday', day: 29, month: 2, year: 1992 },
    ]);
    expect(services.localStorageService.remove).toHaveBeenCalledWith('mvCurrentCustomerV2');
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  // Without a year there is no way to tell whether February has 29 days, so the longer month is
  // allowed. The new event goes out without an id, and its missing year is sent as null.
  it('keeps 29 February without a year', async () => {
    const { controller, services } = setup([]);
    await controller.init();
    expect(controller.hadEvents).toBe(false);
    controller.set('anniversary', 'month', '2');
    controller.set('anniversary', 'day', '29');
    await controller.save();
    expect(services.contactService.saveContactEvents).toHaveBeenCalledWith({ id: '1' }, [
      { label: 'anniversary', day: 29, month: 2, year: null },
    ]);
  });

  it('names the kinds that have a year but no month, and sends nothing', async () => {
    const { controller, services } = setup([]);
    await controller.init();
    controller.set('birthday', 'year', '1990');
    controller.set('other', 'year', '2020');
    expect(controller.canSave).toBe(false);
    // The button would be disabled here, but save can still be called and then explains the
    // problem instead of sending. Two incomplete kinds give a count of 2, hence the plural
    // message.
    await controller.save();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Invalid dates entered for Birthday and Other.',
    );
    expect(services.contactService.saveContactEvents).not.toHaveBeenCalled();
  });

  // Clearing is possible because the birthday was loaded with an id and still has a month. Its id
  // survives the clearing, which is how the server can tell which event to empty.
  it('clears a saved kind, sending it with its id and empty values', async () => {
    const { controller, services } = setup();
    await controller.init();
    expect(controller.canClear('birthday')).toBe(true);
    controller.clear('birthday');
    await controller.save();
    expect(services.contactService.saveContactEvents).toHaveBeenCalledWith({ id: '1' }, [
      { id: 4, label: 'birthday', day: null, month: null, year: null },
    ]);
  });

  it('keeps what was typed after a failed save, and asks before discarding it', async () => {
    const { controller, services } = setup();
    await controller.init();
    controller.set('other', 'month', '12');
    // Rejects just the next save call.
    services.contactService.saveContactEvents.mockRejectedValueOnce(new Error('down'));
    await controller.save();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not save events. Please try again later.',
      {
        i18n: { ns: 'contacts' },
      },
    );
    expect(controller.form.other.month).toBe(12);
    // The failed save did not refill the form, so the edit still counts as unsaved and the prompt
    // is asked for with showOnlyIf true.
    await controller.back();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith('Discard your changes?', {
      showOnlyIf: true,
    });
  });
});
