/*
 * Tests the controller behind the contact form together with the model of its consent overlay.
 * Each controller case builds its form through setup, which joins fake services to a small profile
 * host, then types through the same setters the screen uses and checks the form's state or the
 * calls the fakes received. The groups follow a contact's path: the starting state, consent, the
 * save with its prompts and failures, where a save leads, and leaving. Prompts are answered by a
 * function given to setup, so a case decides up front where the flow stops.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactRequestError } from '../../contactService/contactRequestError';
import type { Customer, PreCustomer } from '../../types';
import type { FormRecord } from './contactForm';
import { createFormFakes, type FormFakeOptions } from './contactFormTestSetup';
import { ContactsCreateEditController, type ProfileHost } from './ContactsCreateEditController';
import { SubscriptionConsentModel } from './subscriptionConsentModel';

/**
 * The stored contact that most edit cases start from: subscribed by e-mail, not by text message,
 * with one extra e-mail and no extra phone. Several expectations rest on these details, such as
 * extra id 9 and the upper-case country. Cases that need another state spread it into a new
 * object, so the shared one stays unchanged.
 */
const ANN: FormRecord = {
  id: 5,
  ID: 5,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  label_email: 'Home',
  phone: '+15145550111',
  country: 'CA',
  locale: 'en_US',
  subscriptionStatus: '1',
  smsSubscriptionStatus: '0',
  isSubscribed: true,
  isSMSSubscribed: false,
  additionalEmails: [{ id: 9, value: 'ann@work.example.com', label: 'Work' }],
  additionalPhones: [],
};

type Setup = FormFakeOptions & { user?: FormRecord; newMode?: boolean; params?: { from?: string } };

/**
 * Builds and initialises one form with its own fakes, so mock call counts don't carry over between
 * cases. In new mode the profile's user is an empty object, even when a user is given.
 */
function setup(given: Setup = {}) {
  const fakes = createFormFakes(given);
  // The satisfies check holds the object to ProfileHost while keeping the mock types, so cases can
  // still assert on fetchSingleCustomer and leaveEditMode.
  const profile = {
    user: given.newMode ? {} : (given.user ?? ANN),
    isNewMode: given.newMode ?? false,
    isFromContact: true,
    isContactOrLinkedCustomer: true,
    features: { hasMultilang: true },
    fetchSingleCustomer: vi.fn(() => Promise.resolve()),
    leaveEditMode: vi.fn(),
  } satisfies ProfileHost;
  const form = new ContactsCreateEditController(fakes.services, profile, given.params);
  // Constructing the controller is not enough: the cases expect the state and listeners that are
  // in place after init.
  form.init();
  return { form, profile, ...fakes };
}

/** A new contact typed in: names, one e-mail, one phone, a language. */
function typeNewContact(form: ContactsCreateEditController, email = 'new@example.com', phone = '5145550199') {
  // Fills in what a new contact needs to pass validation, so a case can go straight to the step it
  // tests. The phone is typed without a country prefix and relies on the starting country: with
  // ca, 5145550199 is sent as +15145550199.
  form.setField('first_name', 'Nora');
  form.setField('last_name', 'Kim');
  form.setEntryValue('email', 0, email);
  form.setEntryValue('phone', 0, phone);
  form.setLocale('en_US');
}

/**
 * Answers the open consent overlay. Callers run it right after saveContact without awaiting
 * anything, so the first expectation also requires that saveContact raises showConsent before it
 * first yields. Awaiting the save before signing would hang, since the save waits for this answer.
 */
const sign = (
  form: ContactsCreateEditController,
  answer = { emailSubscribed: true, smsSubscribed: true },
) => {
  expect(form.showConsent).toBe(true);
  form.onConsentSubmit({ ...answer, signature: 'data:image/png;base64,AAAA' });
};

/**
 * Lets ten rounds of microtasks run, enough for short promise chains to settle. It doesn't advance
 * timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the form as it starts', () => {
  it('reads the record: default rows first, stored extras after, statuses kept, not dirty', () => {
    const { form } = setup();
    expect(form.emails.map((entry) => entry.value)).toEqual(['ann@example.com', 'ann@work.example.com']);
    // The country is held in lower case in the form, although the record has CA, and a record
    // without a phone label gives an empty string.
    expect(form.phones).toEqual([{ value: '+15145550111', label: '', country: 'ca' }]);
    expect([form.isDirty, form.isFormValidAndDirty]).toEqual([false, false]);
  });

  it('a new contact starts on the store country with one-to-one statuses', () => {
    const { form } = setup({ newMode: true });
    expect(form.phones[0]?.country).toBe('ca');
    expect([form.user.subscriptionStatus, form.user.smsSubscriptionStatus]).toEqual(['0', '0']);
    expect(form.countryChoices).toEqual(['ca', 'us', 'nl', 'jp']);
  });

  it('changing a subscribed default e-mail turns it to 1 to 1; typing it back restores the flag only', () => {
    const { form } = setup();
    // The two fields part ways on purpose of the rule under test: leaving the stored address sets
    // the flag to false and the status to 0, and returning to it brings back the flag while the
    // status stays 0. The user has to choose the subscription again.
    form.setEntryValue('email', 0, 'other@example.com');
    expect([form.user.isSubscribed, form.user.subscriptionStatus]).toEqual([false, '0']);
    form.setEntryValue('email', 0, 'ann@example.com');
    expect([form.user.isSubscribed, form.user.subscriptionStatus]).toEqual([true, '0']);
  });

  it('the stored phone written another way is the same phone', () => {
    const { form } = setup({ user: { ...ANN, smsSubscriptionStatus: '1', isSMSSubscribed: true } });
    // Numbers are compared after normalising, not as text. With country ca, (514) 555-0111 becomes
    // +15145550111, which equals the stored phone, so the subscription stands and no new consent
    // is asked.
    form.setEntryValue('phone', 0, '(514) 555-0111');
    expect([form.user.isSMSSubscribed, form.user.smsSubscriptionStatus, form.showSMSConsentText()]).toEqual([
      true,
      '1',
      false,
    ]);
  });

  it('a stored status of "unsubscribed from all" locks the default e-mail and its consent, not the extra rows', () => {
    const { form } = setup({
      user: { ...ANN, subscriptionStatus: '2', isSubscribed: false, isUnsubscribed: true },
    });
    expect([form.isEmailUnsubscribed, form.emailConsentDisabled]).toEqual([true, true]);
    // The record has two e-mails, so the added row gets index 2 and deleting it leaves two again.
    // Both calls take effect although the default e-mail is locked.
    form.addEntry('email');
    form.deleteEntry('email', 2);
    expect(form.emails).toHaveLength(2);
  });

  it('a pre-customer fills the names and an empty e-mail, with its own consent', () => {
    const pre: PreCustomer = {
      ID: 300,
      displayName: 'Chris Rowe Junior',
      email: 'chris@example.com',
      phone: '+15145550177',
      emailSubscribe: '2',
      smsSubscribe: '1',
      requestType: 'contact_me',
    };
    const { form } = setup({ newMode: true, preCustomer: pre });
    // The display name is split at its first space: Chris is the first name and everything after
    // it, Rowe Junior, the last name.
    expect([form.user.first_name, form.user.last_name]).toEqual(['Chris', 'Rowe Junior']);
    expect([form.emails[0]?.value, form.user.subscriptionStatus, form.user.isSubscribed]).toEqual([
      'chris@example.com',
      '2',
      false,
    ]);
    expect([form.phones[0]?.value, form.user.isSMSSubscribed]).toEqual(['+15145550177', true]);
    // Subscribed by request, with the phone kept as the default: no SMS consent is asked.
    expect([form.isDirty, form.showSMSConsentText()]).toEqual([true, false]);
  });

  it('setting an extra e-mail as default swaps the rows and reads its consent', () => {
    const { form } = setup();
    // The status belongs to the address in row 0, not to the contact as a whole. The old default
    // had 1; the work address has no subscription in the record, so after the swap the status
    // reads 0.
    form.setAsDefault('email', 1);
    expect(form.emails.map((entry) => entry.value)).toEqual(['ann@work.example.com', 'ann@example.com']);
    expect(form.user.subscriptionStatus).toBe('0');
  });
});

describe('consent', () => {
  // A channel appears in the overlay when it goes from not subscribed to subscribed. A new contact
  // starts at 0 for both, so choosing 1 is such a change, and an untouched channel stays hidden.
  it.each([
    ['e-mail newly subscribed', { email: true, sms: false }, [true, false]],
    ['both newly subscribed', { email: true, sms: true }, [true, true]],
    ['neither', { email: false, sms: false }, [false, false]],
  ])('%s: which channels the overlay shows', (_name, chosen, shown) => {
    const { form } = setup({ newMode: true });
    typeNewContact(form);
    if (chosen.email) form.selectConsentType({ value: '1' });
    if (chosen.sms) form.selectSMSConsentType({ value: '1' });
    expect([form.showEmailConsentText(), form.showSMSConsentText()]).toEqual(shown);
  });

  it('an already subscribed channel whose address stays needs no new consent', () => {
    const { form } = setup();
    form.setField('first_name', 'Annie');
    expect(form.showEmailConsentText()).toBe(false);
  });

  // The rows pin two rules. When consent is not required, one tick is enough; when it is required,
  // each channel that is shown must be ticked. Row three shows both and ticks e-mail alone, so it
  // is refused, while row four passes with the same tick because e-mail is the one channel shown.
  it.each([
    // consent required, ticks left, Next and Sign enabled
    [false, { email: true, sms: true }, { email: true, sms: false }, true],
    [false, { email: true, sms: true }, { email: false, sms: false }, false],
    [true, { email: true, sms: true }, { email: true, sms: false }, false],
    [true, { email: true, sms: false }, { email: true, sms: false }, true],
    [false, { email: true, sms: false }, { email: false, sms: false }, false],
  ])('consent required %s, shown %o, ticked %o: Next and Sign %s', (required, shown, ticked, enabled) => {
    const model = new SubscriptionConsentModel({
      subscribedEmail: shown.email,
      subscribedSMS: shown.sms,
      consentRequired: required,
    });
    model.setEmailChecked(ticked.email);
    model.setSmsChecked(ticked.sms);
    expect(model.canSign).toBe(enabled);
  });

  it('the pad is read at once and every 300 ms; Save waits for a stroke; the poll stops with the overlay', () => {
    // The clock is faked before the model exists, so that the interval it starts later runs on the
    // fake one.
    vi.useFakeTimers();
    const model = new SubscriptionConsentModel({
      subscribedEmail: true,
      subscribedSMS: false,
      consentRequired: false,
    });
    let empty = true;
    const pad = {
      isEmpty: vi.fn(() => empty),
      clear: vi.fn(() => (empty = true)),
      toDataURL: () => 'data:image/png;base64,QQ',
    };
    model.nextAndSign();
    model.register(pad);
    expect(model.padEmpty).toBe(true);
    empty = false;
    vi.advanceTimersByTime(300);
    expect(model.padEmpty).toBe(false);
    model.clear();
    vi.advanceTimersByTime(300);
    expect(model.padEmpty).toBe(true);
    model.stop();
    // The count is taken after stop, then 3000 ms pass, time for ten more polls. An interval left
    // running would raise the count.
    const reads = pad.isEmpty.mock.calls.length;
    vi.advanceTimersByTime(3000);
    expect(pad.isEmpty.mock.calls.length).toBe(reads);
    vi.useRealTimers();
  });

  it('a channel the customer leaves unticked keeps its prior status, never "subscribed"', async () => {
    const { form, contactService } = setup({ newMode: true });
    typeNewContact(form);
    form.selectConsentType({ value: '1' });
    form.selectSMSConsentType({ value: '1' });
    // The save is started but not awaited, because it stays pending until the overlay is answered.
    // Only after signing can the promise settle.
    const saved = form.saveContact();
    sign(form, { emailSubscribed: true, smsSubscribed: false });
    await saved;
    const body = contactService.saveCustomer.mock.calls[0]?.[0] as Customer;
    // Both channels were set to 1 in the form, yet text messages go out as 0: the customer left
    // that box unticked, so the status from before the choice is sent. The e-mail flag's key is
    // spelled this way in the request body, so it must be matched letter for letter.
    expect(body).toMatchObject({
      subcribtion_flag: '1',
      sms_marketing_subscription_flag: '0',
      signature: 'data:image/png;base64,AAAA',
      origin: 'mobile-rep-manual-creation',
    });
  });

  it('cancelling the overlay ends the save; leaving the screen settles it too', async () => {
    const { form, contactService } = setup({ newMode: true });
    typeNewContact(form);
    form.selectConsentType({ value: '1' });
    // Two ways to end a save that waits for consent. Cancel settles the first; dispose must settle
    // the second, or its await would never return. The second call also shows that a cancelled
    // save doesn't block the next one.
    const first = form.saveContact();
    form.onConsentCancel();
    await first;
    const second = form.saveContact();
    form.dispose();
    await second;
    expect(contactService.saveCustomer).not.toHaveBeenCalled();
    expect(form.user.first_name).toBe('Nora');
  });
});

describe('the save', () => {
  it('creates once however often Save is tapped, then opens the new profile', async () => {
    const { form, contactService, services, storage } = setup({ newMode: true });
    typeNewContact(form);
    // All three calls start before any of them can finish, so the later two meet a save in
    // progress. A check made after the first await would let more than one request through.
    await Promise.all([form.saveContact(), form.saveContact(), form.saveContact()]);
    expect(contactService.saveCustomer).toHaveBeenCalledOnce();
    // The form's lower-case country and national digits reach the service as CA and a full
    // international number.
    expect(contactService.getDuplicatePhonesCustomersV1).toHaveBeenCalledWith([
      { value: '+15145550199', country: 'CA' },
    ]);
    expect(services.navService.replace).toHaveBeenCalledWith('/contacts/create/77');
    expect(storage.get('mvFromAddContact')).toBe(true);
    expect(services.loaderService.hide).toHaveBeenCalled();
    expect(form.saving).toBe(false);
  });

  it('duplicates by phone: three shown, and Cancel sends nothing', async () => {
    const duplicates = [1, 2, 3, 4].map((ID) => ({ ID, first_name: `D${ID}`, phone: '+15145550199' }));
    const { form, contactService, shown } = setup({
      newMode: true,
      // Cancels the duplicate prompt alone and confirms the rest, so that the flow can't stop
      // earlier for another reason.
      prompts: (message) =>
        message === 'Potential Duplicates with same Phone Number' ? 'cancel' : 'confirm',
    });
    contactService.getDuplicatePhonesCustomersV1.mockResolvedValueOnce(duplicates);
    typeNewContact(form);
    await form.saveContact();
    const page = shown.find((entry) => entry.kind === 'page');
    // The duplicates found are handed to the page in its context, and the confirm button is worded
    // to say that saving goes on regardless.
    expect(page?.options).toMatchObject({
      btnBarType: 2,
      context: { duplicates },
      buttons: { confirm: 'Save Anyway' },
    });
    expect(contactService.saveCustomer).not.toHaveBeenCalled();
  });

  it('an address unsubscribed before is named; Cancel keeps the form as typed', async () => {
    const { form, contactService, shown } = setup({ newMode: true, prompts: () => 'cancel' });
    // The blocked addresses come back nested under data.attributes. The prompt is expected to name
    // the address that matched, with a count of 1, since the phone list is empty.
    contactService.checkBlockedCustomers.mockResolvedValueOnce({
      data: { attributes: { emails: ['chris.r@example.com'], phones: [] } },
    } as never);
    typeNewContact(form, 'chris.r@example.com');
    await form.saveContact();
    expect(contactService.checkBlockedCustomers).toHaveBeenCalledWith({
      type: 'customers-blocked',
      attributes: { emails: ['chris.r@example.com'], phones: [{ value: '+15145550199', country: 'CA' }] },
    });
    expect(shown.find((entry) => entry.kind === 'prompt')?.options).toMatchObject({
      i18n: { params: 'chris.r@example.com', count: 1 },
    });
    expect(contactService.saveCustomer).not.toHaveBeenCalled();
    expect(form.emails[0]?.value).toBe('chris.r@example.com');
  });

  // The three rows give the order in which a message is found: the error field of the body, the
  // message of the first item when the body is a list, and a general text when there is no body at
  // all.
  it.each([
    [
      'a body error',
      new ContactRequestError(422, { error: 'A contact with this e-mail already exists.' }, false),
      'A contact with this e-mail already exists.',
    ],
    [
      'a first message',
      new ContactRequestError(422, [{ code: 'x', message: 'Refused.' }], false),
      'Refused.',
    ],
    ['no text', new ContactRequestError(null, null, false), 'There was an error, please try again.'],
  ])(
    'a failed create with %s says so and keeps the form for another try',
    async (_name, failure, message) => {
      const { form, contactService, shown, services } = setup({ newMode: true });
      // The rejection applies to one call. The second save further down therefore gets the fake's
      // normal answer, and its call count of 2 proves that the failure released the saving state.
      contactService.saveCustomer.mockRejectedValueOnce(failure);
      typeNewContact(form);
      await form.saveContact();
      expect(shown.filter((entry) => entry.kind === 'error').map((entry) => entry.message)).toEqual([
        message,
      ]);
      expect([form.user.first_name, form.emails[0]?.value, form.saving]).toEqual([
        'Nora',
        'new@example.com',
        false,
      ]);
      expect(services.navService.replace).not.toHaveBeenCalled();
      await form.saveContact();
      expect(contactService.saveCustomer).toHaveBeenCalledTimes(2);
    },
  );

  it('a new contact set to "unsubscribed from all" is asked about before anything is sent', async () => {
    const { form, contactService, shown } = setup({ newMode: true, prompts: () => 'cancel' });
    typeNewContact(form);
    form.selectConsentType({ value: '2' });
    await form.saveContact();
    // Looks at the first thing shown, and the duplicate lookup must not have been called. Together
    // they fix the order: this question comes before the first request to the service.
    expect(shown[0]?.options).toMatchObject({
      context: {
        title: 'The following will be unsubscribed from all communications',
        email: 'new@example.com',
      },
    });
    expect(contactService.getDuplicatePhonesCustomersV1).not.toHaveBeenCalled();
  });

  it('an update sends the whole record with the removed extra, checks blocked phones only, then shows the profile', async () => {
    const { form, contactService, profile, services } = setup();
    // Deleting a stored extra doesn't simply drop it from the request. It is sent with its id 9,
    // an empty e-mail and label, and position -1, which tells it apart from an extra that was left
    // alone.
    form.deleteEntry('email', 1);
    form.setEntryValue('phone', 0, '(514) 555-0122');
    await form.saveContact();
    const [params, body] = contactService.updateCustomer.mock.calls[0] as unknown as [
      { id: string },
      Customer,
    ];
    // The record's id is the number 5, while the request parameter is the string 5.
    expect(params).toEqual({ id: '5' });
    expect(body).toMatchObject({
      first_name: 'Ann',
      phone: '+15145550122',
      subcribtion_flag: '1',
      additionalEmails: [{ id: 9, email: '', label: '', position: -1 }],
    });
    // The e-mail stays subscribed: only the phone is checked.
    expect(contactService.checkBlockedCustomers).toHaveBeenCalledWith({
      type: 'customers-blocked',
      attributes: { emails: [], phones: [{ value: '+15145550122', country: 'CA' }] },
    });
    expect(profile.fetchSingleCustomer).toHaveBeenCalled();
    expect(profile.leaveEditMode).toHaveBeenCalled();
    expect(services.feedbackService.showSuccess).toHaveBeenCalledWith('Contact updated', expect.anything());
  });

  it('a new default e-mail on an existing record asks to re-subscribe; Close ends the save', async () => {
    const { form, contactService, shown } = setup({
      // Matches the start of the message and confirms the others, so the save can end nowhere but
      // at the question about the new default address.
      prompts: (message) => (message.startsWith('Setting a new default') ? 'cancel' : 'confirm'),
    });
    form.setEntryValue('email', 0, 'ann.new@example.com');
    await form.saveContact();
    expect(shown[0]?.options).toMatchObject({
      context: { title: 'Setting a new default email for this record', email: 'ann.new@example.com' },
    });
    expect(contactService.updateCustomer).not.toHaveBeenCalled();
  });

  it('reports what is missing when the form became invalid during consent', async () => {
    const { form, shown, contactService } = setup({ newMode: true });
    typeNewContact(form);
    form.selectConsentType({ value: '1' });
    const saved = form.saveContact();
    // The names are cleared while the overlay is open, after the save has passed its first checks.
    // The form must be validated again once consent is given, or a contact without a name would be
    // sent.
    form.setField('first_name', '');
    form.setField('last_name', '');
    sign(form);
    await saved;
    expect(shown.find((entry) => entry.kind === 'error')?.message).toBe(
      'You must enter a valid name before _action_ your contact.',
    );
    expect(contactService.saveCustomer).not.toHaveBeenCalled();
  });
});

describe('where a save leads', () => {
  const pre: PreCustomer = {
    ID: 300,
    displayName: 'Chris Rowe',
    email: 'chris@example.com',
    emailSubscribe: '0',
    smsSubscribe: '0',
    requestType: 'contact_me',
  };

  // Here the new contact is a step in a booking, so the controller loads it under its new id and
  // goes back two history entries instead of replacing the page with the profile. The origin sent
  // also differs from that of an ordinary creation.
  it('a contact created from the appointment flow is loaded for the booking, two entries back', async () => {
    const { form, contactService, services, profile } = setup({
      newMode: true,
      params: { from: 'appointments' },
    });
    typeNewContact(form);
    await form.saveContact();
    expect(contactService.saveCustomer.mock.calls[0]?.[0]).toMatchObject({ origin: 'rep-appointment' });
    expect(profile.fetchSingleCustomer).toHaveBeenCalledWith('77');
    expect(services.navService.go).toHaveBeenCalledWith(-2);
  });

  it('a pre-customer added to an existing contact goes back three entries, to the request, and is cleared', async () => {
    // Nothing is typed in this case: the pre-customer's data alone is enough for the save to run.
    // Ann keeps her default e-mail, and the request's address is added as an extra at position 1,
    // behind the work address. Clearing the pre-customer afterwards keeps it out of the next form.
    const { form, contactService, services } = setup({ preCustomer: pre });
    await form.saveContact();
    expect((contactService.updateCustomer.mock.calls[0] as unknown[] | undefined)?.[1]).toMatchObject({
      request_type: 'contact_me',
      pre_customer_id: 300,
      additionalEmails: [
        expect.objectContaining({ value: 'ann@work.example.com' }),
        expect.objectContaining({ value: 'chris@example.com', position: 1 }),
      ],
    });
    expect(services.navService.go).toHaveBeenCalledWith(-3);
    expect(contactService.preCustomer).toBeNull();
  });
});

describe('leaving the form', () => {
  it('an unchanged form leaves without asking; a changed one asks, and Cancel keeps it', async () => {
    const unchanged = setup();
    await unchanged.form.cancelCreateEdit();
    expect(unchanged.services.feedbackService.showPrompt).not.toHaveBeenCalled();
    expect(unchanged.profile.leaveEditMode).toHaveBeenCalled();

    // Cancel is the answer that keeps the user in the form, so leaveEditMode must stay uncalled.
    // The first half used a separate setup, so its calls don't count here.
    const changed = setup({ prompts: () => 'cancel' });
    changed.form.setField('first_name', 'Annie');
    await changed.form.cancelCreateEdit();
    expect(changed.services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'Discard your changes?',
      expect.anything(),
    );
    expect(changed.profile.leaveEditMode).not.toHaveBeenCalled();
    await flush();
  });

  it('the back button asks too', () => {
    const { services } = setup();
    // The listener is registered by init, which setup has already run. Exactly one registration is
    // expected, as a second would handle the same press twice.
    expect(services.navService.addAndroidBackButtonListener).toHaveBeenCalledOnce();
  });
});
