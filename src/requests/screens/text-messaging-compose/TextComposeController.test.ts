/*
 * Drives the compose controller against faked services and checks how recipients arrive, change
 * and are handed on. Recipients travel by two routes: the intent carries them between screens such
 * as the address book, and the store key mvTextMessageSelectedContacts keeps them for a return to
 * this one. Each test starts through open(), which prepares the fakes before the controller runs,
 * and then looks at the controller, the store, the intent or the recorded calls. Tests that depend
 * on asynchronous work await settle() first.
 */
import { describe, expect, it } from 'vitest';
import type { TextContact } from '../../widgets/compose-message/textComposerTypes';
import { fakeTextServices, screenContext, settle } from '../../widgets/compose-message/textTestServices';
import { COMPOSE_SCREEN_TEXT, TextComposeController, isPhoneNumber } from './TextComposeController';

const ann: TextContact = {
  ID: 1,
  name: 'Ann Lee',
  first_name: 'Ann',
  last_name: 'Lee',
  phone: '+15145550111',
  choosenField: '+15145550111',
  is_sms_blacklisted: '0',
  sms_marketing_subscription_flag: '1',
};
/**
 * Unsubscribed through flag '2' while is_sms_blacklisted stays '0', so the block seen with this
 * contact does not come from the blacklist field. The locale serves the check on the message
 * language; ann has none.
 */
const tess: TextContact = {
  ID: 13,
  name: 'Tess Ahmed',
  first_name: 'Tess',
  last_name: 'Ahmed',
  phone: '+15145551787',
  choosenField: '+15145551787',
  is_sms_blacklisted: '0',
  sms_marketing_subscription_flag: '2',
  locale: 'fr_CA',
};

/**
 * Builds the fakes, applies the options and only then constructs and initialises the controller,
 * because init() acts on the intent and store it finds. The result merges the fakes with the
 * controller, so a test can pick what it needs from one object.
 */
function open(
  options: {
    intent?: unknown;
    multiple?: boolean;
    hasThread?: boolean;
    /**
     * For setup that needs the fakes themselves, such as filling the store; it runs before the
     * controller exists.
     */
    before?: (fake: ReturnType<typeof fakeTextServices>) => void;
  } = {},
) {
  const fake = fakeTextServices({ multiple: options.multiple });
  // Compared with undefined, not tested for truth, so a test could also pass null as the intent.
  if (options.intent !== undefined) fake.setIntent(options.intent);
  if (options.hasThread)
    fake.fakes.textMessagingService.guessThreadByPhoneNumber.mockResolvedValue({ id: 5502 });
  options.before?.(fake);
  const controller = new TextComposeController(screenContext(fake.services, '/text-messaging/compose'));
  controller.init();
  return { ...fake, controller };
}

describe('a new text', () => {
  it('for a contact with a thread: the thread opens in its place, the intent without its contact', async () => {
    const { fakes, store, intent } = open({
      intent: { data: { selectedContacts: [ann] }, options: { title: 'x' } },
      hasThread: true,
    });
    // The thread lookup is a promise; the store, intent and navigation checks below hold only once
    // it has resolved.
    await settle();
    expect(fakes.textMessagingService.guessThreadByPhoneNumber).toHaveBeenCalledWith('+15145550111');
    // The stored customer is a reshaped contact: ID becomes id, phone becomes phoneNumber, and the
    // subscription flag and choosenField are left out.
    expect(store.get('mvTextCustomer')).toEqual({
      id: 1,
      name: 'Ann Lee',
      first_name: 'Ann',
      last_name: 'Lee',
      phoneNumber: '+15145550111',
      is_sms_blacklisted: '0',
    });
    // Only the data part goes; the options that came with it survive.
    expect(intent()).toEqual({ options: { title: 'x' } });
    expect(fakes.navService.replace).toHaveBeenCalledWith('/text-messaging/thread/5502');
  });

  it('for an unsubscribed contact without a thread: the screen stays, blocked; removing the chip frees it', async () => {
    const { controller, fakes } = open({ intent: { data: { selectedContacts: [tess] } } });
    await settle();
    expect(fakes.navService.replace).not.toHaveBeenCalled();
    expect(controller.userIsBlacklistedOrUnsubscribed).toBe(true);
    expect(controller.composer.blocked).toBe(true);
    expect(fakes.feedbackService.showError).toHaveBeenCalledWith(
      expect.stringContaining('is currently Unsubscribed'),
      {
        i18n: { ns: 'text-messaging', number: '+15145551787' },
      },
    );
    // The first recipient's language becomes the message's.
    expect(controller.selectedLang).toBe('fr_CA');
    // The block follows the current recipients and is not a latch: taking out the one unsubscribed
    // contact clears it on the controller and the composer at once.
    controller.removeRecipient(tess);
    expect(controller.userIsBlacklistedOrUnsubscribed).toBe(false);
    expect(controller.composer.blocked).toBe(false);
  });

  it('takes back the recipients kept for a trip to the catalogue', () => {
    const { controller, store } = open({
      before: (fake) => fake.store.set('mvTextMessageSelectedContacts', [ann, tess]),
    });
    expect(controller.selectedContacts.map((contact) => contact.ID)).toEqual([1, 13]);
    // The kept list is used up when read, so an old selection cannot turn up on a later visit.
    // Another trip has to write it again, which saveData() does.
    expect(store.has('mvTextMessageSelectedContacts')).toBe(false);
    controller.saveData();
    expect(store.get('mvTextMessageSelectedContacts')).toHaveLength(2);
  });

  it('one recipient only when the retailer allows no more: the way to add goes', async () => {
    const { controller } = open({ multiple: false });
    expect(controller.canAddRecipient).toBe(true);
    controller.addRecipient(ann);
    await settle();
    expect(controller.canAddRecipient).toBe(false);
    // Over the limit, the new contact is ignored and does not replace the first one.
    controller.addRecipient(tess);
    expect(controller.selectedContacts).toEqual([ann]);
  });

  it('several recipients fold behind the first while the text is written', () => {
    const { controller } = open();
    controller.addRecipient(ann);
    controller.addRecipient(tess);
    // Adding ann a second time changes nothing: three calls leave two recipients.
    controller.addRecipient(ann);
    expect(controller.selectedContacts).toHaveLength(2);
    // Focusing the message field is what folds the list; expand() opens it again.
    controller.composer.focus();
    expect(controller.collapsed).toBe(true);
    expect(controller.shownContacts).toEqual([ann]);
    controller.expand();
    expect(controller.shownContacts).toHaveLength(2);
    expect(controller.chipLabel(ann)).toBe('Ann Lee <+15145550111>');
  });

  // Punctuation does not count against a number: the first entry has 11 digits and passes, 5550199
  // passes with 7, while 555-01 has just 5 and is refused.
  it.each([
    ['+1 (514) 555-0199', true],
    ['5550199', true],
    ['555-01', false],
    ['call me', false],
  ])('a typed number %s is taken: %s', (typed, taken) => {
    const { controller, fakes } = open();
    expect(isPhoneNumber(typed)).toBe(taken);
    // The return value reports whether the number was taken, and it has to agree with
    // isPhoneNumber. An accepted number keeps its typed punctuation, trimmed at the ends.
    expect(controller.addTypedNumber(typed)).toBe(taken);
    expect(controller.selectedContacts.map((contact) => contact.choosenField)).toEqual(
      taken ? [typed.trim()] : [],
    );
    if (!taken)
      expect(fakes.feedbackService.showError).toHaveBeenCalledWith(
        COMPOSE_SCREEN_TEXT.BAD_NUMBER,
        expect.anything(),
      );
  });

  it('Back with nothing chosen or written leaves without asking; with a recipient it asks', async () => {
    // This intent carries no recipients, so there is nothing to discard and back() skips the
    // prompt.
    const { controller, fakes, intent } = open({ intent: { other: true } });
    await controller.back();
    expect(fakes.feedbackService.showPrompt).not.toHaveBeenCalled();
    expect(fakes.navService.goBack).toHaveBeenCalledTimes(1);
    expect(intent()).toBeNull();
    controller.addRecipient(ann);
    // A rejected prompt means the user stays. back() has to absorb the rejection, or the await
    // below would throw; goBack then still counts the one call from before.
    fakes.feedbackService.showPrompt.mockRejectedValueOnce(false);
    await controller.back();
    expect(fakes.feedbackService.showPrompt).toHaveBeenCalledWith(COMPOSE_SCREEN_TEXT.DISCARD);
    expect(fakes.navService.goBack).toHaveBeenCalledTimes(1);
  });

  // The shape column holds the four options that depend on whether several recipients are allowed;
  // the rest of the intent is the same in both cases.
  it.each([
    [
      'several recipients allowed',
      true,
      { selectMax: 5, closeOnSelect: false, showSelectedBar: true, showContactCheckbox: true },
    ],
    [
      'one recipient only',
      false,
      { selectMax: 1, closeOnSelect: true, showSelectedBar: false, showContactCheckbox: false },
    ],
  ])('the address book opens to pick phones, %s', (_case, multiple, shape) => {
    // disabledType arrives with the incoming intent and has to reappear in the outgoing one,
    // whereas the other options are set by the controller.
    const { controller, fakes, store, intent } = open({
      multiple,
      intent: { data: { selectedContacts: [] }, options: { disabledType: 'SMS_UNSUBSCRIBED' } },
    });
    controller.openAddressBook();
    expect(intent()).toEqual({
      data: { location: '/text-messaging/compose', selectedContacts: [] },
      options: {
        title: 'Contacts',
        selectMin: 1,
        showSearch: true,
        chooseField: 'PHONE_NUMBER',
        emptyText: "You Don't Have Any Contacts with Phone Number",
        listType: 'phone',
        mandatoryFields: 'phone',
        disabledType: 'SMS_UNSUBSCRIBED',
        ...shape,
      },
    });
    // The selection is stored even when it is empty.
    expect(store.get('mvTextMessageSelectedContacts')).toEqual([]);
    expect(fakes.navService.goTo).toHaveBeenCalledWith('/address-book');
  });

  it('the recipients go to the address book and its picks come back beside a typed number', async () => {
    const first = open();
    first.controller.addTypedNumber('5550199');
    first.controller.openAddressBook();
    const handed = first.intent() as { data: { selectedContacts: TextContact[] } };
    // A typed number has no contact behind it: ID is null and name is '', so code that tells
    // recipients apart cannot rely on ID alone.
    expect(handed.data.selectedContacts).toEqual([
      { ID: null, name: '', phone: '5550199', choosenField: '5550199' },
    ]);
    first.controller.dispose();
    // The address book hands back its picks with the preselection.
    const { controller, fakes } = open({
      intent: {
        data: { ...handed.data, selectedContacts: [...handed.data.selectedContacts, ann] },
        options: { disabledType: 'SMS_UNSUBSCRIBED' },
        result: 'done',
      },
    });
    await settle();
    expect(controller.selectedContacts.map((contact) => contact.choosenField)).toEqual([
      '5550199',
      '+15145550111',
    ]);
    expect(fakes.navService.replace).not.toHaveBeenCalled();
    // Again from here, the rule the first pick set goes along.
    controller.openAddressBook();
    expect(fakes.intentService.get<{ options: { disabledType: unknown } }>().options.disabledType).toBe(
      'SMS_UNSUBSCRIBED',
    );
  });

  it('a recipient removed before a trip to the catalogue stays removed on return', () => {
    const { controller, fakes, store } = open({ intent: { data: { selectedContacts: [ann, tess] } } });
    controller.removeRecipient(tess);
    controller.saveData();
    controller.dispose();
    // Reuses the first visit's services instead of calling open(), so the second controller finds
    // whatever the first left in the intent and the store. Were tess taken from an old intent, the
    // removal would be undone.
    const again = new TextComposeController(screenContext(fakes as never, '/text-messaging/compose'));
    again.init();
    expect(again.selectedContacts).toEqual([ann]);
    expect(store.has('mvTextMessageSelectedContacts')).toBe(false);
  });
});
