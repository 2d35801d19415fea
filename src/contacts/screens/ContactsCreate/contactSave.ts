// The save of the contact form: consent first, then the prompts that protect it (a new default,
// unsubscribing from all, duplicates by phone, addresses unsubscribed before), then one create or
// update. Every prompt either goes on or ends the save; an ended or failed save leaves the form as
// it was typed.
import { CONST_CONTACTS } from '../../../shell/constants';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import { LS_KEY_FROM_ADD_CONTACT } from '../contacts/enterContactList';
import type { Customer } from '../../types';
import {
  blockedRequestOf,
  buildContactRecord,
  emailNewlyUnsubscribed,
  missingMessage,
  missingParts,
  newDefaultEmail,
  newDefaultPhone,
  smsNewlyUnsubscribed,
  type FormRecord,
} from './contactForm';
import type { ContactsCreateEditController } from './ContactsCreateEditController';
import { ConsentChangePrompt, DuplicatesPrompt, type ConsentChangeContext } from './savePrompts';
import { internationalPhone, phoneKey } from './phoneNumbers';

const CONTACTS = { ns: 'contacts' } as const;
const GENERIC_ERROR = 'There was an error, please try again.';

/** A failure's own text: the body's `error`, else its first entry's `message`, else the generic error. */
export function failureText(failure: unknown): string {
  // A failure that carries `data` is read through it; otherwise the failure itself is the body. An
  // Error as body skips the block below, so its own message is not shown and the generic text is
  // returned.
  const body = failure && typeof failure === 'object' && 'data' in failure ? failure.data : failure;
  if (body && typeof body === 'object' && !(body instanceof Error)) {
    const error = (body as { error?: unknown }).error;
    if (typeof error === 'string' && error.trim()) return error;
    const first: unknown = Array.isArray(body) ? body[0] : undefined;
    const message = (first as { message?: unknown; detail?: unknown } | undefined)?.message;
    if (typeof message === 'string' && message.trim()) return message;
    const detail =
      (body as { detail?: unknown; message?: unknown }).detail ?? (body as { message?: unknown }).message;
    if (typeof detail === 'string' && detail.trim()) return detail;
  }
  return GENERIC_ERROR;
}

type Form = ContactsCreateEditController;

/**
 * Turns a prompt's promise into a yes or no: resolving is yes whatever the value, rejecting is no.
 * The result itself does not reject, so callers can test it without a try.
 */
const asked = (promise: Promise<unknown>) =>
  promise.then(
    () => true,
    () => false,
  );

/**
 * Shows a failure and waits until the feedback's promise settles. A text marked `translated`, here
 * those from failureText, goes without the contacts namespace. A rejection of the feedback is
 * swallowed, so callers still reach their own return.
 */
async function showError(form: Form, message: string, translated = false): Promise<void> {
  await form.services.feedbackService
    .showError(message, translated ? undefined : { i18n: CONTACTS })
    .catch(() => undefined);
}

/**
 * Shows ConsentChangePrompt and gives true when its promise resolves. The prompt leaves out the
 * email or phone paragraph when that string is empty, so callers pass '' for a channel that does
 * not change.
 */
function consentChange(
  form: Form,
  context: ConsentChangeContext,
  buttons: { confirm: string; cancel: string },
) {
  return asked(
    form.services.feedbackService.showFeedback<ConsentChangeContext>({
      prompt: true,
      template: ConsentChangePrompt,
      context,
      buttons,
      i18n: CONTACTS,
      allowDismissFeedback: false,
    }),
  );
}

function unsubscribePrompt(form: Form): Promise<boolean> {
  const state = form.formState;
  return consentChange(
    form,
    {
      title: 'The following will be unsubscribed from all communications',
      email: emailNewlyUnsubscribed(state) ? (form.emails[0]?.value ?? '') : '',
      phone: smsNewlyUnsubscribed(state) ? (form.phones[0]?.value ?? '') : '',
      footer: [
        'You will not be able to reverse this change. The customer will need to take action to continue receiving communications',
        'Do you want to save anyways?',
      ],
    },
    { confirm: 'Save', cancel: 'Cancel' },
  );
}

function build(form: Form): FormRecord {
  const { services, profile } = form;
  const start = form.countries.start;
  // The user is deep-copied through JSON, so what buildContactRecord writes into it does not reach
  // form.user and an ended save keeps the typed values. The copy drops undefined fields and turns
  // dates into strings.
  const built = buildContactRecord({
    user: JSON.parse(JSON.stringify(form.user)) as FormRecord,
    emails: form.emails,
    phones: form.phones,
    cachedEmails: form.cachedExtras.emails,
    cachedPhones: form.cachedExtras.phones,
    isFromContact: profile.isFromContact,
    userId: services.appContext.currentUser?.ID ?? services.localStorageService.get<number>('mvId'),
    // The row's own country wins over the start country. A valid number is written in E.164 form;
    // one that is not valid goes out trimmed as typed, so ' 12 ' becomes '12'.
    phoneValue: (entry) => internationalPhone(entry.value, entry.country ?? start),
    preCustomer: form.preCustomer,
    // With start 'ca', '(514) 555-0001' and '+1 514 555 0001' both give '+15145550001', so spacing
    // and prefix do not turn one number into two.
    phoneKey: (value) => phoneKey(value, start),
  });
  return built.record;
}

/**
 * Called after a successful create or update and before the navigation, so stored copies from
 * before the save are not picked up afterwards. The search entry loses its `data` but keeps its
 * other fields; nothing is written when no search is stored.
 */
function clearContactCaches(form: Form): void {
  const storage = form.services.localStorageService;
  const search = storage.get<Record<string, unknown>>(CONST_CONTACTS.LS_KEY_SEARCH_CONTACT_DATA);
  if (search && typeof search === 'object') {
    const { data: _data, ...rest } = search;
    storage.set(CONST_CONTACTS.LS_KEY_SEARCH_CONTACT_DATA, rest);
  }
  storage.remove(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
  storage.remove(LS_KEY_CURRENT_CUSTOMER_V2);
}

/** Addresses unsubscribed before are named, and the associate decides; false ends the save. */
async function checkBlockedAddresses(form: Form, record: FormRecord): Promise<boolean> {
  const { contactService, loaderService, feedbackService } = form.services;
  const attributes = blockedRequestOf(record);
  if (!attributes.emails.length && !attributes.phones.length) return true;
  let blocked: string[];
  try {
    const answer = await contactService.checkBlockedCustomers({ type: 'customers-blocked', attributes });
    blocked = blockedAddressesOf(answer);
  } catch (failure) {
    // A check that fails ends the save as a refusal does: saving on without the answer would skip
    // the prompt for addresses unsubscribed before. The loader is hidden first, or it would stay
    // up while the error is awaited.
    loaderService.hide();
    await showError(form, failureText(failure), true);
    return false;
  }
  if (!blocked.length) return true;
  loaderService.hide();
  const go = await asked(
    feedbackService.showPrompt(
      '_params_ has been previously unsubscribed. The customer will need to submit a new request or re-subscribe. Do you want to save anyways?',
      {
        i18n: { ...CONTACTS, params: blocked.join(', '), count: blocked.length },
        buttons: { confirm: 'Save', cancel: 'Cancel' },
      },
    ),
  );
  if (go) loaderService.show();
  return go;
}

/**
 * Takes the first entity when the answer has `getAt`, else the answer itself, and reads
 * data.attributes. Emails come before phones, as strings or { value } objects: emails ['a'] and
 * phones [{ value: 'b' }, {}] give ['a', 'b']. A null answer or missing lists give [], which the
 * caller takes as nothing blocked.
 */
export function blockedAddressesOf(answer: unknown): string[] {
  const entity = (answer as { getAt?: (index: number) => unknown } | null)?.getAt?.(0) ?? answer;
  const attributes = (entity as { data?: { attributes?: { emails?: unknown; phones?: unknown } } } | null)
    ?.data?.attributes;
  const emails: unknown[] = Array.isArray(attributes?.emails) ? (attributes.emails as unknown[]) : [];
  const phones: unknown[] = Array.isArray(attributes?.phones) ? (attributes.phones as unknown[]) : [];
  return [...emails, ...phones]
    .map((entry: unknown) =>
      typeof entry === 'string'
        ? entry
        : typeof (entry as { value?: unknown })?.value === 'string'
          ? String((entry as { value: string }).value)
          : '',
    )
    .filter(Boolean);
}

async function createContact(form: Form, built: FormRecord): Promise<void> {
  const { services, profile } = form;
  const { contactService, loaderService, feedbackService, localStorageService, navService } = services;
  const record: FormRecord = {
    ...built,
    origin: form.from === 'appointments' ? 'rep-appointment' : 'mobile-rep-manual-creation',
  };
  // runContactSave hides the loader for the duplicates prompt, so it is shown again here before
  // the requests.
  loaderService.show();
  try {
    if (!(await checkBlockedAddresses(form, record))) return;
    let created: Customer;
    try {
      created = await contactService.saveCustomer(record as Customer);
    } catch (failure) {
      loaderService.hide();
      await showError(form, failureText(failure), true);
      return;
    }
    loaderService.hide();
    localStorageService.set(LS_KEY_FROM_ADD_CONTACT, true);
    void feedbackService
      .showSuccess('Contact created successfully', { i18n: CONTACTS })
      .catch(() => undefined);
    clearContactCaches(form);
    if (form.preCustomer) {
      contactService.preCustomer = null;
      navService.go(-2);
      return;
    }
    const id = String(created.id ?? created.ID ?? '');
    // For an appointment the new contact is fetched before going back two steps. Otherwise the
    // route is replaced by the new contact's own, so id 12 leads to /contacts/create/12.
    if (form.from === 'appointments') {
      await profile.fetchSingleCustomer(id);
      navService.go(-2);
    } else navService.replace(`/contacts/create/${encodeURIComponent(id)}`);
  } finally {
    loaderService.hide();
  }
}

/**
 * Expects the loader shown and the blocked addresses checked by runContactSave. A failed request
 * returns before the caches are cleared and before edit mode is left, so the typed values stay.
 */
async function updateContact(form: Form, record: FormRecord): Promise<void> {
  const { services, profile } = form;
  const { contactService, loaderService, feedbackService, navService } = services;
  try {
    await contactService.updateCustomer({ id: String(record.id ?? '') }, record as Customer);
  } catch (failure) {
    loaderService.hide();
    await showError(form, failureText(failure), true);
    return;
  }
  loaderService.hide();
  void feedbackService.showSuccess('Contact updated', { i18n: CONTACTS }).catch(() => undefined);
  clearContactCaches(form);
  if (form.preCustomer) {
    contactService.preCustomer = null;
    navService.go(-3);
    return;
  }
  await profile.fetchSingleCustomer();
  profile.leaveEditMode();
}

/**
 * Gives null when the search failed, after showing the error, and [] when no contact shares a
 * number; the caller ends the save on null but goes on with []. Blank rows are left out, and
 * countries are sent in upper case, 'ca' as 'CA'.
 */
async function searchDuplicates(form: Form): Promise<Customer[] | null> {
  const { contactService, loaderService } = form.services;
  const start = form.countries.start;
  const phones = form.phones
    .filter((entry) => entry.value.trim())
    .map((entry) => ({
      value: internationalPhone(entry.value, entry.country ?? start),
      country: (entry.country ?? start).toUpperCase(),
    }));
  try {
    return await contactService.getDuplicatePhonesCustomersV1(phones);
  } catch (failure) {
    loaderService.hide();
    await showError(form, failureText(failure), true);
    return null;
  }
}

export async function runContactSave(form: Form): Promise<void> {
  const { profile, services } = form;
  const { loaderService, feedbackService } = services;
  const action = profile.isNewMode ? 'creating' : 'updating';

  // Consent is asked before validity is checked. The form can be disposed while the overlay waits
  // for its answer, so that is tested after the await and nothing more runs for a closed screen.
  if (form.showEmailConsentText() || form.showSMSConsentText()) {
    const consent = await form.askForConsent();
    if (!consent || form.disposed) return;
  }
  if (!form.isFormValid) {
    const message = missingMessage(missingParts(form.formState));
    if (message) {
      await feedbackService
        .showError(message, { i18n: { ...CONTACTS, action: services.i18nService.t(`contacts##${action}`) } })
        .catch(() => undefined);
    }
    return;
  }

  if (profile.isNewMode) {
    // The record is built before the prompts, so createContact sends the values as they stood
    // here.
    const record = build(form);
    const state = form.formState;
    if ((emailNewlyUnsubscribed(state) || smsNewlyUnsubscribed(state)) && !(await unsubscribePrompt(form)))
      return;
    loaderService.show();
    try {
      if (form.defaultPhoneValid) {
        const duplicates = await searchDuplicates(form);
        if (duplicates === null) return;
        if (duplicates.length) {
          loaderService.hide();
          const go = await asked(
            feedbackService.showFeedback({
              prompt: true,
              btnBarType: 2,
              template: DuplicatesPrompt,
              context: { duplicates },
              buttons: { confirm: 'Save Anyway', cancel: 'Cancel' },
              i18n: CONTACTS,
              allowDismissFeedback: false,
            }),
          );
          if (!go) return;
        }
      }
      await createContact(form, record);
    } finally {
      loaderService.hide();
    }
    return;
  }

  const state = form.formState;
  // Asks when the stored email was removed: an emptied first row prompts, while an unchanged one
  // or another valid email does not. A valid replacement goes on to the new-default check below.
  if (
    form.userCached.email &&
    (form.emails[0]?.value ?? '') !== form.userCached.email &&
    !form.defaultEmailValid
  ) {
    const go = await asked(
      feedbackService.showPrompt(
        'Removing all email addresses from an existing Contact record will prohibit you from replying to existing Customer Request and Email threads with this customer.',
        { i18n: CONTACTS, buttons: { confirm: 'OK', cancel: 'Cancel' } },
      ),
    );
    if (!go) return;
  }
  const email = newDefaultEmail(state) && !form.user.isSubscribed;
  const phone = newDefaultPhone(state) && !form.user.isSMSSubscribed;
  if (email || phone) {
    // The title and footer also serve as translation keys in ConsentChangePrompt, so a changed
    // wording here looks up another key. Both channels new and not subscribed give 'email and
    // phone'; just the phone gives 'phone'.
    const which = email && phone ? 'email and phone' : email ? 'email' : 'phone';
    const footer = {
      email: 'Please re-subscribe the customer to receive Marketing Emails.',
      phone: 'Please re-subscribe the customer to receive Marketing Text Messages.',
      'email and phone': 'Please re-subscribe the customer to receive Marketing communications.',
    }[which];
    const go = await consentChange(
      form,
      {
        title: `Setting a new default ${which} for this record`,
        email: email ? (form.emails[0]?.value ?? '') : '',
        phone: phone ? (form.phones[0]?.value ?? '') : '',
        footer: [footer],
      },
      { confirm: 'Save', cancel: 'Close' },
    );
    if (!go) return;
  }
  if ((emailNewlyUnsubscribed(state) || smsNewlyUnsubscribed(state)) && !(await unsubscribePrompt(form)))
    return;
  loaderService.show();
  try {
    // In edit mode the record is built after the prompts above are answered, so a no among them
    // ends the save before anything is built or sent.
    const record = build(form);
    if (!(await checkBlockedAddresses(form, record))) return;
    await updateContact(form, record);
  } finally {
    loaderService.hide();
  }
}
