/*
 * Exercises the booking controller together with the pure helpers from bookingForm, using fake
 * services, a real storage service over an in-memory store and a clock stopped at 10:10 on 10
 * March 2026. The shared setup function seeds storage first, then constructs the controller and
 * runs init(), because init() is what reads the contact and the stored type. Tests then drive the
 * controller as the view would and check its fields, the service calls and what remains in
 * storage. The clock has to be set before setup(), since the constructor works out the earliest
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { emailRegEx } from '../../../shell/appContextHelpers';
import { createTimePickers } from '../../../shell/format/timePickers';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import { appointmentTypes } from '../../requestVocabulary';
import {
  AppointmentsCreateController,
  BOOKED,
  LS_APPOINTMENT_TYPE,
  LS_CREATED_CONTACT_ID,
} from './AppointmentsCreateController';
import type { AppointmentsCreateServices } from './appointmentsCreateServices';
import { bookingAttributes, earliestStart, fieldVisibility, type BookingContact } from './bookingForm';

/**
 * The numeric ID comes back as the string '7' in the booking, and the note is sent as its notes.
 * The e-mail and phone are the values that edits are compared with.
 */
const ANN: BookingContact = {
  ID: 7,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@x.test',
  phone: '+15145550111',
  note: 'VIP',
};
/**
 * Listed out of order on purpose: sorting by position gives virtual, phone, store, and the default
 * flag sits on virtual as well, so both rules agree on the first entry.
 */
const TYPES = [
  { type: 'phone', position: 2 },
  { type: 'store', position: 3 },
  { type: 'virtual', position: 1, is_default: '1' },
];

/**
 * Leaving contact out means ANN, while an explicit null means that no contact was picked. That is
 * why the code tests for undefined and doesn't use a plain falsy check.
 */
function setup(
  options: { contact?: BookingContact | null; created?: boolean; canAdd?: boolean; storedType?: string } = {},
) {
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  // Must be written before init(), which chooses the selected type from this key.
  if (options.storedType) storage.set(LS_APPOINTMENT_TYPE, { type: options.storedType });
  const contact = options.contact === undefined ? ANN : options.contact;
  // A created contact needs both the record with id 55 and the separate mark holding 55. The
  // controller treats a contact as its own to delete when the two match.
  if (contact && options.created) {
    storage.set('mvCurrentCustomerV2', { ...contact, id: 55 });
    storage.set(LS_CREATED_CONTACT_ID, 55);
  } else if (contact) storage.set('mvCurrentCustomer', contact);
  // Resolving stands for the associate confirming the question. A test that wants a refusal makes
  // this promise reject once.
  const prompt = vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined));
  const services = {
    appContext: {
      // Answers three configuration keys and hands back the caller's fallback for the rest. The
      // default country differs from the store's 'ca', so the phoneCountry check shows that the
      // store's country wins.
      conf: <T>(key: string, fallback?: T) =>
        (key === 'RetailerServicesAppointmentTypes'
          ? TYPES
          : key === 'RetailerCountriesApplicationAvailable'
            ? ['CA', 'US']
            : key === 'RetailerDefaultCountry'
              ? 'en_GB'
              : fallback) as T,
      currentUser: { ID: 1001, store: { id: 1, country: 'ca' } } as never,
      emailRegEx,
      utils: createTimePickers({ currentLocale: () => 'en_US' }),
    },
    requestsService: {
      saveAppointment: vi.fn((_attributes: Record<string, unknown>) => Promise.resolve(null)),
      appointmentTypes,
    },
    contactService: { deleteCustomer: vi.fn((_params: { id: unknown }) => Promise.resolve({})) },
    featuresEnabledService: { hasTextMessagingChannel: () => true },
    permissionService: { canAddAppointment: () => options.canAdd !== false },
    stringManipulationService: {
      // Null makes the controller pass undefined as the template, and the fake formatter below
      // ignores it and joins first and last name.
      getNameDisplayTemplate: () => null,
      formattedName: (person: { first_name?: string | null; last_name?: string | null } | null | undefined) =>
        `${person?.first_name ?? ''} ${person?.last_name ?? ''}`.trim(),
    },
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    localStorageService: storage,
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: { showError: vi.fn(() => Promise.resolve(undefined)), showPrompt: prompt },
    flashMessageService: { showMessage: vi.fn() },
    i18nService: { t: (key: string) => key.replace(/^\w+##/, ''), currentLocale: () => 'en_US' },
  } satisfies AppointmentsCreateServices;
  const context: ScreenContext<AppointmentsCreateServices> = {
    services,
    params: {},
    waits: {},
    row: { n: 91, path: '/requests/appointments/create', controller: 'AppointmentsCreate' },
    location: { path: '/requests/appointments/create', query: {}, search: '' },
  };
  // The constructor alone leaves contact, types and start times empty. Calling init() here means
  // that its effects, including an early goBack, have already happened when setup() returns.
  const controller = new AppointmentsCreateController(context);
  controller.init();
  return { controller, services, storage, prompt };
}

/**
 * The month argument of Date counts from zero, so 2 is March. The times are local, which lets the
 * tests compare them with what the form shows.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);

beforeEach(() => {
  // Fake timers also replace Date, so the controller's default clock returns the set moment.
  vi.useFakeTimers();
  vi.setSystemTime(at(10, 10, 10));
});
// Puts the real clock back so that the frozen date doesn't leak into later tests.
afterEach(() => vi.useRealTimers());

describe('the earliest start', () => {
  // Pins both sides of the 18:00 limit: 17:59 is returned unchanged, while 18:00 exactly moves to
  // 09:00 on the next day.
  it.each([
    [at(10, 17, 59), at(10, 17, 59)],
    [at(10, 18, 0), at(11, 9, 0)],
  ])('at %s is %s', (now, earliest) => {
    expect(earliestStart(now)).toEqual(earliest);
  });

  it('from 18:00 refuses today’s date', () => {
    // Moves the clock before setup(), because the earliest start is fixed in the constructor and
    // changing the time afterwards wouldn't alter minDate.
    vi.setSystemTime(at(10, 18, 0));
    const { controller } = setup();
    expect(controller.minDate).toBe('2026-03-11');
    controller.setDate('2026-03-10');
    // A refused day leaves the date as it was, which is empty here because none had been chosen.
    expect(controller.date).toBe('');
    expect(controller.dateError).toBe("You can't select a date before 2026-03-11");
  });
});

describe('the booking form', () => {
  it('opens with the contact, 30 minutes at 09:00, e-mail, and the default type first', () => {
    const { controller, services } = setup();
    expect(services.navService.addAndroidBackButtonListener).toHaveBeenCalled();
    expect(controller.contactName).toBe('Ann Lee');
    expect(controller.duration?.text).toBe('30 min');
    expect(controller.time?.value).toBe('09:00:00');
    // The count follows from the start, end and interval constants passed to buildTimePicker, so
    // it changes when they do.
    expect(controller.allStartTimes).toHaveLength(27);
    expect(controller.types.map((entry) => entry.type)).toEqual(['virtual', 'phone', 'store']);
    expect(controller.shown).toEqual({ email: true, phone: false });
    expect(controller.phoneCountry).toBe('ca');
    // The day is the missing part: start, duration and type are already filled in, but no date is
    // preset.
    expect(controller.isValid).toBe(false);
  });

  it('at 10:10 today offers 10:30 first; tomorrow brings back 09:00', () => {
    const { controller } = setup();
    controller.setDate('2026-03-10');
    // At 10:10 the 10:00 start has passed, so 10:30 becomes both the first offer and the selected
    // time.
    expect(controller.startTimes[0]?.value).toBe('10:30:00');
    expect(controller.time?.value).toBe('10:30:00');
    expect(controller.startTimes.some((entry) => entry.value === '10:00:00')).toBe(false);
    controller.setDate('2026-03-11');
    // Choosing a day filters the full list again and selects its first entry, so the earlier cut
    // to 10:30 doesn't carry over.
    expect(controller.time?.value).toBe('09:00:00');
    expect(controller.isValid).toBe(true);
  });

  it('without a contact leaves day, start and duration empty and opens the contact list', () => {
    const { controller, services } = setup({ contact: null });
    expect(controller.time).toBeNull();
    expect(controller.duration).toBeNull();
    // A valid day is ignored while there is no contact, matching the disabled date input in the
    // view.
    controller.setDate('2026-03-11');
    expect(controller.date).toBe('');
    controller.pickContact();
    expect(services.navService.goTo).toHaveBeenCalledWith('/contacts', {
      from: 'appointments',
      showBackButton: 'true',
    });
  });

  it('leaves at once without the right to book', () => {
    const { services } = setup({ canAdd: false });
    expect(services.navService.goBack).toHaveBeenCalled();
    // The permission check comes before the listener is registered, so an associate who is turned
    // away leaves none behind.
    expect(services.navService.addAndroidBackButtonListener).not.toHaveBeenCalled();
  });

  it.each([
    ['email', 'phone', { email: true, phone: true }],
    ['text', 'store', { email: false, phone: true }],
    ['email', 'store', { email: true, phone: false }],
  ] as const)('with the %s channel and a %s type shows %j', (channel, type, shown) => {
    // The channel decides the basic field, e-mail or phone, and a phone appointment adds the phone
    // field. With e-mail and type phone both are therefore shown.
    expect(fieldVisibility(channel, { type, display: '', value: '' })).toEqual(shown);
  });

  it('keeps the chosen type for the next booking and shows the fields it needs', () => {
    const { controller, storage } = setup();
    const phone = controller.types.find((entry) => entry.type === 'phone')!;
    controller.chooseType(phone);
    expect(storage.get<{ type: string }>(LS_APPOINTMENT_TYPE)?.type).toBe('phone');
    expect(controller.shown).toEqual({ email: true, phone: true });
    // This second setup() has a fresh store, so the type is seeded by hand to play the part of the
    // next visit.
    expect(setup({ storedType: 'phone' }).controller.selectedType?.type).toBe('phone');
  });

  it('accepts a comment of 160 characters, not 161; and refuses a bad e-mail or phone', () => {
    const { controller } = setup();
    controller.setDate('2026-03-11');
    controller.setComment('x'.repeat(160));
    expect(controller.isValid).toBe(true);
    controller.setComment('x'.repeat(161));
    expect(controller.isValid).toBe(false);
    // Clears the long comment so that the bad e-mail is the one remaining reason for the form to
    // be invalid.
    controller.setComment('');
    controller.setEmail('not an address');
    expect(controller.isValid).toBe(false);
    controller.setEmail('ann@x.test');
    // Switching to text makes the phone field visible, so the short number counts against the
    // form.
    controller.setChannel('text');
    controller.setPhone('12');
    expect(controller.phoneInvalid).toBe(true);
    expect(controller.isValid).toBe(false);
  });

  it('books with the start in UTC and shows the banner; the hand-off goes, the type stays', async () => {
    const { controller, services, storage } = setup();
    controller.setDate('2026-03-11');
    controller.setTime('10:00:00');
    controller.setComment('See you');
    await controller.book();
    const sent = services.requestsService.saveAppointment.mock.calls[0]?.[0];
    // Derived from the same local time instead of a fixed string, so the test holds in whatever
    // time zone it runs. The ISO text is cut to minutes and its T replaced by a space.
    const expected = new Date(2026, 2, 11, 10, 0).toISOString().slice(0, 16).replace('T', ' ');
    // No virtual_fields appear because the contact's e-mail was left unedited.
    expect(sent).toEqual({
      date: expected,
      notes: 'VIP',
      channel: 'email',
      rep_comment: 'See you',
      customer_id: '7',
      event_duration: 30,
      event_type: 'Virtual',
    });
    expect(services.flashMessageService.showMessage).toHaveBeenCalledWith(BOOKED);
    expect(storage.get('mvCurrentCustomer')).toBeNull();
    // Null because this test neither seeds nor chooses a type; book() doesn't touch this key.
    expect(storage.get(LS_APPOINTMENT_TYPE)).toBeNull();
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('a refused booking shows the server’s words and keeps the form', async () => {
    const { controller, services } = setup();
    // The rejected value is a plain object with a detail, the property that book() reads for its
    // message.
    services.requestsService.saveAppointment.mockRejectedValueOnce({ detail: 'The slot is taken.' });
    controller.setDate('2026-03-11');
    controller.setComment('Keep me');
    await controller.book();
    expect(services.feedbackService.showError).toHaveBeenCalledWith('The slot is taken.', {
      i18n: { ns: 'messages' },
    });
    expect(controller.comment).toBe('Keep me');
    expect(controller.date).toBe('2026-03-11');
    expect(services.navService.goBack).not.toHaveBeenCalled();
    // The loader is hidden in a finally block, so a failed booking must not leave it showing.
    expect(services.loaderService.hide).toHaveBeenCalled();
  });

  // Each row gives a name, form edits, contact changes and the expected virtual fields. Retyping
  // the contact's own address yields undefined, so an unchanged value isn't sent as an edit.
  it.each([
    ['the contact’s own e-mail again', { email: 'ann@x.test' }, {}, undefined],
    ['a new e-mail', { email: 'new@x.test' }, {}, { customer_email: 'new@x.test' }],
    [
      'a retailer customer',
      {},
      { type: 'retailer-customer', customer_id: 300 },
      { customer_origin: 'rep-appointment' },
    ],
  ])('sends virtual fields for %s', (_case, edits, contact, virtual) => {
    const attributes = bookingAttributes(
      {
        date: '2026-03-11',
        time: { value: '10:00:00', text: '10:00 AM' },
        duration: { value: 30, text: '30 min' },
        channel: 'email',
        comment: '',
        email: ANN.email as string,
        phone: ANN.phone as string,
        shown: { email: true, phone: false },
        type: null,
        ...edits,
      },
      { ...ANN, ...contact },
    );
    expect(attributes.virtual_fields).toEqual(virtual);
  });
});

describe('leaving the form', () => {
  it('deletes a contact made in this flow before leaving, and stays when that fails', async () => {
    const { controller, services, prompt } = setup({ created: true });
    // Fails the first deletion only. The second back() asks again, deletes successfully and
    // leaves, hence exactly one goBack.
    services.contactService.deleteCustomer.mockRejectedValueOnce(new Error('down'));
    await controller.back();
    expect(prompt).toHaveBeenCalledWith(
      'Discard your changes? Warning: The new contact record will be deleted.',
      {
        i18n: { ns: 'messages' },
      },
    );
    expect(services.navService.goBack).not.toHaveBeenCalled();
    await controller.back();
    // The stored id is the number 55, but the controller keeps and sends it as text.
    expect(services.contactService.deleteCustomer).toHaveBeenLastCalledWith({ id: '55' });
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('deletes nothing for a picked contact, nor for a profile viewed earlier', async () => {
    for (const options of [{}, { created: true }]) {
      const { controller, services, storage } = setup(options);
      // Without the mark, the record under the created-contact key looks like one left by viewing
      // a profile.
      storage.remove(LS_CREATED_CONTACT_ID);
      // init() has already read the mark, so the field must be cleared as well for the removal to
      // have an effect.
      controller.createdContactId = null;
      await controller.back();
      expect(services.contactService.deleteCustomer).not.toHaveBeenCalled();
      expect(services.navService.goBack).toHaveBeenCalled();
    }
  });

  it('stays when the associate keeps the changes', async () => {
    const { controller, services, prompt } = setup();
    // A rejected prompt is how a declined question arrives, and the controller turns it into
    // staying on the form.
    prompt.mockRejectedValueOnce(undefined);
    await controller.back();
    expect(services.navService.goBack).not.toHaveBeenCalled();
  });

  it('removing the contact resets the form and deletes a contact made in this flow', async () => {
    const { controller, services, storage } = setup({ created: true });
    controller.setDate('2026-03-11');
    await controller.removeContact();
    expect(services.contactService.deleteCustomer).toHaveBeenCalledWith({ id: '55' });
    expect(controller.contact).toBeNull();
    expect(controller.date).toBe('');
    // With no contact neither field is shown, although the channel is back to e-mail.
    expect(controller.shown).toEqual({ email: false, phone: false });
    expect(storage.get('mvCurrentCustomerV2')).toBeNull();
  });
});
