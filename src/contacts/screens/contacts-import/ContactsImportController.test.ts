/*
 * Runs the import controller against a fake address book and mocked services, from the first tap
 * to the report after a save. Each test calls setup for a fresh controller, then steers the fake
 * (cancel, failWith, contacts) or the mocked save result before calling choose and save. Checks
 * fall on the controller's public state and on the calls the mocks recorded. A table of cases also
 * covers the display name helper on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceContact } from '../../../platform/deviceContacts/DeviceContacts';
import { createFakeDeviceContacts } from '../../../platform/deviceContacts/fakeDeviceContacts';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { ContactsImportController, type ContactsImportServices } from './ContactsImportController';
import { deviceDisplayName } from './importRecords';

/**
 * Starts with empty phone and e-mail lists, which the given fields then override, so a case spells
 * out just what matters to it.
 */
const person = (id: string, fields: Partial<DeviceContact>): DeviceContact => ({
  id,
  phoneNumbers: [],
  emails: [],
  ...fields,
});

/**
 * The entries cover different ways to be shown: a full name, an e-mail alone, a phone number alone
 * and a name with two numbers. The phone-only entry is the one that shows nothing, so four entries
 * lead to three offered.
 */
const BOOK = [
  person('1', {
    displayName: 'Zoe Zimmer',
    name: { givenName: 'Zoe', familyName: 'Zimmer' },
    emails: [{ value: 'zoe@example.com' }],
  }),
  person('2', { emails: [{ value: 'only@example.com' }] }),
  person('3', { phoneNumbers: [{ value: '+1 555 0100' }] }),
  person('4', {
    name: { givenName: 'Ann', familyName: 'Lee' },
    phoneNumbers: [{ value: '+1 555 0101' }, { value: '+1 555 0102' }],
  }),
];

// A translation that shows the key, its count and the plural it picked.
const translate = (key: string, options?: { count?: number }) =>
  key
    .replace('_count_', String(options?.count))
    .replace(' contact ', options?.count === 1 ? ' contact ' : ' contacts ');

/**
 * By default the save reports 0 created and no name template is set, so names come from the device
 * entry itself; a test that needs the template passes one.
 */
function setup(
  options: { created?: number; fails?: boolean; book?: DeviceContact[]; template?: string | null } = {},
) {
  // Returned to the test as well, because its outcome can be changed between two choose calls on
  // the same controller.
  const deviceContacts = createFakeDeviceContacts(options.book ?? BOOK);
  const services = {
    appContext: { currentUser: { ID: 1001 } },
    deviceContacts,
    contactService: {
      saveCustomer: vi.fn(() =>
        options.fails
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ created: options.created ?? 0 }),
      ),
    },
    stringManipulationService: {
      getNameDisplayTemplate: vi.fn(() => options.template ?? null),
      formatName: vi.fn(
        (_template: unknown, first: string, last: string) => `${last.toUpperCase()}, ${first}`,
      ),
    },
    feedbackService: {
      showError: vi.fn(() => Promise.resolve(undefined)),
      showSuccess: vi.fn(() => Promise.resolve(undefined)),
    },
    localStorageService: { set: vi.fn() },
    navService: { goBack: vi.fn() },
    i18nService: { t: vi.fn(translate) },
  };
  const controller = new ContactsImportController({
    services: services as unknown as ContactsImportServices,
    params: {},
  } as unknown as ScreenContext<ContactsImportServices>);
  return { controller, services, deviceContacts };
}

describe('the device contact display name', () => {
  // With no given name this yields "Lee " with a trailing space, which is what the first case
  // feeds to the trim.
  const format = (_t: unknown, first: string, last: string) => `${last} ${first}`;
  // The cases run down the order of preference: template, display name, formatted name, then
  // joined parts. The first one also has a display name, "Ann", and so proves that the template
  // wins.
  it.each([
    [
      'the template with a given or family name',
      { displayName: 'Ann', name: { familyName: 'Lee' } },
      'T',
      'Lee ',
    ],
    [
      'the display name without a template',
      { displayName: 'Ann L.', name: { givenName: 'Ann' } },
      null,
      'Ann L.',
    ],
    ['the formatted name', { name: { formatted: 'Dr Ann Lee' } }, null, 'Dr Ann Lee'],
    ['given and family names joined', { name: { givenName: 'Ann', familyName: 'Lee' } }, null, 'Ann Lee'],
    ['nothing', {}, 'T', ''],
  ])('%s', (_case, fields, template, expected) => {
    // Trimming the expected text means the helper must return "Lee", not "Lee ".
    expect(deviceDisplayName(person('x', fields), template, format)).toBe(expected.trim());
  });
});

describe('ContactsImportController', () => {
  it('reads only after the tap, sorted by name, without entries that show nothing', async () => {
    const { controller, deviceContacts } = setup({ template: 'MobileContact' });
    // Building the controller must not touch the contacts, since reading them needs a tap.
    expect(deviceContacts.calls).toBe(0);
    expect(controller.showSave).toBe(false);
    await controller.choose();
    // The e-mail entry comes first because sorting uses the display name, which is empty there,
    // and not the text shown.
    expect(controller.offered.map((entry) => entry.text)).toEqual([
      'only@example.com',
      'LEE, Ann',
      'ZIMMER, Zoe',
    ]);
    expect(controller.showSave).toBe(true);
  });

  it('Select all twice leaves nothing selected', async () => {
    const { controller } = setup();
    await controller.choose();
    controller.toggleAll();
    // Has to hold before the second call, because toggleAll clears the selection just when
    // everything offered is selected.
    expect(controller.allSelected).toBe(true);
    controller.toggleAll();
    expect(controller.selected).toEqual([]);
  });

  it('a cancel changes nothing; a file without cards is "no contacts"', async () => {
    const { controller, deviceContacts, services } = setup();
    deviceContacts.cancel = true;
    await controller.choose();
    // The message stays hidden after a cancel, which is what lets the second choose below run on
    // the same controller.
    expect(controller).toMatchObject({ read: false, reading: false, message: { show: false } });
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
    deviceContacts.cancel = false;
    deviceContacts.contacts = [];
    await controller.choose();
    expect(services.feedbackService.showError).toHaveBeenCalledWith("There's no contacts on your device.", {
      i18n: { ns: 'contacts' },
    });
    expect(controller.message).toEqual({ show: true, text: 'No contacts.' });
    expect(controller.showSave).toBe(false);
  });

  // Code 20 must lead to the text about device settings, and code 0 to the general one.
  it.each([
    [
      20,
      "To import your contacts, please give Marivel permission to access your contacts in your device's settings.",
    ],
    [0, 'There was an error, please try again.'],
  ])('a read failure with code %s says why and that nothing was imported', async (code, message) => {
    const { controller, deviceContacts, services } = setup();
    deviceContacts.failWith = code;
    await controller.choose();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(message, { i18n: { ns: 'contacts' } });
    expect(controller.message).toEqual({ show: true, text: 'Contacts are not imported.' });
  });

  it('says so without a contacts facility', () => {
    const { services } = setup();
    // Reuses the mocked services but with null for the device contacts, the value that marks a
    // device without the facility.
    const controller = new ContactsImportController({
      services: { ...services, deviceContacts: null } as unknown as ContactsImportServices,
    } as unknown as ScreenContext<ContactsImportServices>);
    // The text is there straight after construction, with no call to choose.
    expect(controller.message.text).toBe('Sorry, contacts import is not supported on your device.');
    expect(controller.canChoose).toBe(false);
  });

  it('asks for a selection before saving', async () => {
    const { controller, services } = setup();
    await controller.choose();
    // Three contacts are offered here but none is selected, so the save must stop before any
    // request.
    await controller.save();
    expect(services.contactService.saveCustomer).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Please select at least one contact first.',
      {
        i18n: { ns: 'contacts' },
      },
    );
  });

  it('three selected, two created: both counts, as a success, then back', async () => {
    const { controller, services } = setup({ created: 2 });
    await controller.choose();
    controller.toggleAll();
    await controller.save();
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // records can be read.
    const [records] = services.contactService.saveCustomer.mock.calls[0] as unknown as [unknown[]];
    // Records follow the offered order, not the book's: Zoe is first in the book and last here. Of
    // Ann's two numbers the first is sent.
    expect(records).toEqual([
      expect.objectContaining({ first_name: '', last_name: '', email: 'only@example.com', phone: '' }),
      expect.objectContaining({ first_name: 'Ann', last_name: 'Lee', phone: '+1 555 0101', email: '' }),
      expect.objectContaining({ first_name: 'Zoe', origin: 'mobile-rep-device-import', user_id: 1001 }),
    ]);
    // Three selected less two created leaves one, so the report joins a plural part and a singular
    // part.
    expect(services.feedbackService.showSuccess).toHaveBeenCalledWith(
      '2 contacts successfully imported. 1 contact not imported.',
    );
    expect(services.localStorageService.set).toHaveBeenCalledWith('mvFromAddContact', true);
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('a failed request with five selected: only the not-imported count, as an error', async () => {
    // These entries have a display name but no e-mail or phone, and are still offered.
    const book = Array.from({ length: 5 }, (_, index) => person(String(index), { displayName: `P${index}` }));
    const { controller, services } = setup({ fails: true, book });
    await controller.choose();
    controller.toggleAll();
    await controller.save();
    // A rejected request counts as 0 created, so 5 - 0 gives 5 and the success part is left out.
    expect(services.feedbackService.showError).toHaveBeenCalledWith('5 contacts not imported.');
    // The flag belongs to a successful request, while going back happens either way.
    expect(services.localStorageService.set).not.toHaveBeenCalled();
    expect(services.navService.goBack).toHaveBeenCalled();
  });
});
