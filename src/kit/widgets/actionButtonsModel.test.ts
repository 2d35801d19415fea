/*
 * Runs the action bar's model against fakes and checks which buttons it offers and what a tap on
 * each leads to. Each test builds its own model through setup, which returns the services next to
 * it so that their spies and stored values can be read after the tap. The first group reads the
 * buttons and isShown; the second awaits tap and then looks at navigation, storage, the hand-off
 * slot and the activity record.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeContactChannels } from '../../platform/contactChannels/fakeContactChannels';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createLocalStorageService } from '../../shell/storage/localStorageService';
import { createIntentService } from '../intentService';
import { ActionButtonsModel, type ActionButtonsInputs, type ActionContact } from './actionButtonsModel';

/**
 * The base contact: it has an id, prefers texts, and neither flag is '2', so it counts as
 * subscribed to both channels.
 */
const ANN: ActionContact = {
  ID: 1,
  name: 'Ann Lee',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone: '+15145550111',
  contact_preference: 'text',
  subcribtion_flag: '1',
  sms_marketing_subscription_flag: '1',
};

/**
 * Builds a model with e-mail, text, phone and task switched on for ANN; inputs override these
 * defaults and settings feed the fake configuration.
 */
function setup(inputs: Partial<ActionButtonsInputs> = {}, settings: Record<string, unknown> = {}) {
  const contactChannels = createFakeContactChannels();
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  const intentService = createIntentService();
  const services = {
    appContext: {
      // Tests for the key rather than its value, so a setting of false is returned as false and
      // does not turn into the fallback of true.
      conf: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
      currentUser: { ID: 1001 } as never,
    },
    featuresEnabledService: { hasTextMessaging: () => true, hasTasks: () => true },
    navService: { goTo: vi.fn() },
    intentService,
    localStorageService,
    feedbackService: {
      showPrompt: vi.fn(() => Promise.resolve(undefined)),
      showError: vi.fn(() => Promise.resolve(undefined)),
    },
    contactChannels,
    composeEmail: vi.fn(),
    trackActivity: vi.fn(() => Promise.resolve()),
  };
  // The overrides are spread last and replace whole values: passing userData swaps the contact
  // entirely, so a test that wants ANN with one change spreads her itself.
  const all: ActionButtonsInputs = {
    userData: ANN,
    hasEmail: true,
    hasText: true,
    hasPhone: true,
    hasTask: true,
    i18nOpts: { ns: 'contacts' },
    ...inputs,
  };
  const model = new ActionButtonsModel(services, () => all);
  return { model, services, contactChannels, localStorageService, intentService };
}

describe('the buttons of the action bar', () => {
  // Each row gives the case name, the changes laid over ANN, and the expected kind and state pairs
  // in the bar's order. The second row mixes the number 2 and the text '2', as both must read as
  // unsubscribed, and shows that this state wins over 'preferred'.
  it.each<[string, Partial<ActionContact>, [string, string | null][]]>([
    [
      'a contact who prefers texts',
      {},
      [
        ['email', null],
        ['text', 'preferred'],
        ['call', null],
        ['task', null],
      ],
    ],
    [
      'unsubscribed from e-mail, preferring texts but unsubscribed from them',
      { subcribtion_flag: 2, sms_marketing_subscription_flag: '2' },
      [
        ['email', 'unsubscribed'],
        ['text', 'unsubscribed'],
        ['call', null],
        ['task', null],
      ],
    ],
    [
      'preferring calls',
      { contact_preference: 'phone' },
      [
        ['email', null],
        ['text', null],
        ['call', 'preferred'],
        ['task', null],
      ],
    ],
  ])('%s', (_case, changes, expected) => {
    const { model } = setup({ userData: { ...ANN, ...changes } });
    expect(model.buttons.map((button) => [button.kind, button.state])).toEqual(expected);
    expect(model.isShown).toBe(true);
  });

  it('leaves out calls the retailer turned off, and shows only Add to My Contacts for a record without id', () => {
    const { model } = setup(
      { userData: { email: 'x@example.com' }, hasText: false, hasTask: false, canAddToContacts: true },
      { RetailerHasPhoneCallEnabled: false },
    );
    // hasPhone is still true from the defaults; the call button is missing because of the retailer
    // setting alone.
    expect(model.buttons.map((button) => button.kind)).toEqual(['email', 'addToContacts']);
    // The record has no id, so its e-mail button does not make the bar visible; canAddToContacts
    // does.
    expect(model.isShown).toBe(true);
    // Here the default buttons are all offered, but without an id, a corporate task or the add
    // action the bar stays hidden.
    const bare = setup({ userData: {}, canAddToContacts: false }).model;
    expect(bare.isShown).toBe(false);
  });
});

describe('what a tap does', () => {
  it('opens the composer for the contact, but not for one unsubscribed from e-mail', async () => {
    const { model, services } = setup();
    await model.tap('email');
    expect(services.composeEmail).toHaveBeenCalledWith(ANN, { fromAction: 'true' });
    // The unsubscribed contact has an id, so the tap must end before either way to a composer, the
    // direct one or the navigation.
    const out = setup({ userData: { ...ANN, subcribtion_flag: '2' } });
    await out.model.tap('email');
    expect(out.services.composeEmail).not.toHaveBeenCalled();
    expect(out.services.navService.goTo).not.toHaveBeenCalled();
  });

  it('texts the tapped contact even when the slot holds another hand-off', async () => {
    const { model, services, intentService } = setup();
    // The slot already names contact 99. After the tap its from and subject survive, while
    // selectedContacts is replaced by ANN alone.
    intentService.stash({ data: { selectedContacts: [{ ID: 99 }], subject: 'Hi' }, from: 'look' });
    await model.tap('text');
    expect(intentService.get()).toEqual({
      from: 'look',
      data: { subject: 'Hi', selectedContacts: [{ ...ANN, choosenField: ANN.phone }] },
    });
    expect(services.navService.goTo).toHaveBeenCalledWith('/text-messaging/compose');
  });

  it('records a call only once it was placed', async () => {
    const { model, services, contactChannels } = setup();
    await model.tap('call');
    expect(contactChannels.calls).toEqual(['+15145550111']);
    // The record is not awaited by the model, but it is started before tap resolves, so the spy
    // can be checked right away.
    expect(services.trackActivity).toHaveBeenCalledWith({
      customer_id: 1,
      user_id: 1001,
      type: 10,
      thread_id: null,
      preview: null,
      direction: 'outbond',
      status: 'read',
    });
  });

  it('says a refused call failed and records nothing; without a dialler nothing happens', async () => {
    const refused = setup();
    // Sends the call into the model's catch branch, where the number joins the screen's own
    // translation options in the error message.
    refused.contactChannels.failCalls = true;
    await refused.model.tap('call');
    expect(refused.services.feedbackService.showError).toHaveBeenCalledWith(
      'Unable to call _number_ at the moment.',
      { i18n: { ns: 'contacts', number: '+15145550111' } },
    );
    expect(refused.services.trackActivity).not.toHaveBeenCalled();

    const none = setup();
    // With calling unavailable the model returns before trying, so there is neither an error nor a
    // record.
    none.contactChannels.callable = false;
    await none.model.tap('call');
    expect(none.services.trackActivity).not.toHaveBeenCalled();
    expect(none.services.feedbackService.showError).not.toHaveBeenCalled();
  });

  it('hands the contact to the task editor; an empty record hands the one on screen, else the stored one', async () => {
    const { model, services, localStorageService } = setup();
    await model.tap('task');
    // Only six fields are handed over; the contact preference and both consent flags stay behind.
    expect(localStorageService.get('mvTaskData')).toEqual({
      customer: {
        ID: 1,
        name: 'Ann Lee',
        email: ANN.email,
        phone: ANN.phone,
        last_name: 'Lee',
        first_name: 'Ann',
      },
    });
    expect(services.navService.goTo).toHaveBeenCalledWith('tasks/create');

    const empty = setup({ userData: {} });
    // An empty userData makes the model fall back to this stored customer. The match below names
    // just ID and name, as the other picked fields have no value here.
    empty.localStorageService.set('mvCurrentCustomer', { ID: 7, name: 'Bob', extra: 'x' });
    await empty.model.tap('task');
    expect(empty.localStorageService.get('mvTaskData')).toMatchObject({ customer: { ID: 7, name: 'Bob' } });

    const nothing = setup({ userData: {} });
    // With no contact on the bar and no current customer stored, the customer already held for the
    // task is written back unchanged.
    nothing.localStorageService.set('mvTaskData', { customer: { ID: 3 } });
    await nothing.model.tap('task');
    expect(nothing.localStorageService.get('mvTaskData')).toEqual({ customer: { ID: 3 } });
  });

  it('asks before sharing again from a task, and shares only on Yes', async () => {
    const { model, services } = setup({ hasShare: true, taskShareDateTime: '2026-01-05 10:00:00' });
    // Only the first prompt is refused. The second tap gets the default answer, which resolves and
    // so counts as Yes.
    services.feedbackService.showPrompt.mockReturnValueOnce(Promise.reject(new Error('No')));
    await model.tap('share');
    expect(services.navService.goTo).not.toHaveBeenCalled();
    await model.tap('share');
    // The message is matched by its placeholder and not by a formatted time, which would depend on
    // the machine's time zone.
    expect(services.feedbackService.showPrompt).toHaveBeenLastCalledWith(
      expect.stringContaining('_timestamp_'),
      expect.objectContaining({ buttons: { confirm: 'Yes', cancel: 'No' } }),
    );
    expect(services.navService.goTo).toHaveBeenCalledWith('share', { fromAction: 'true' });
  });

  it('drops a corporate task asset that went away, once the associate agrees', async () => {
    // ANN has an id, yet the corporate task flag keeps her away from composeEmail and leads to the
    // store message composer.
    const { model, services, localStorageService } = setup({ isFromCorpTask: true, isAssetAvailable: false });
    localStorageService.set('mvCorporateTaskData', { subject: 'Spring', assets: [{ id: 1 }] });
    await model.tap('email');
    // Only the assets are emptied; the rest of the stored task, such as its subject, must survive.
    expect(localStorageService.get('mvCorporateTaskData')).toEqual({ subject: 'Spring', assets: [] });
    expect(services.navService.goTo).toHaveBeenCalledWith('store-messages/compose', { fromAction: 'true' });
    expect(services.composeEmail).not.toHaveBeenCalled();
  });
});
