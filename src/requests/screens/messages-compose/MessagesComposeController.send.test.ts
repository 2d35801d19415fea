/*
 * Runs the compose controller against mocked services through sending, leaving, changing the
 * language and adding links. Most cases start from ready(), which fills in a form that passes
 * isValid, and then change one thing: a stored key, the route, or the answer of sendStoreMessage.
 * The result is read in three places: the record handed to the message service, the calls made on
 * the mocks, and what is left in the controller and in storage. A start that reads a thread or
 * request from the server has to settle before the title is set, because the answer writes the
 * title too.
 */
import { describe, expect, it } from 'vitest';
import { InboxCallError } from '../../inboxCallError';
import { COMPOSE_KEYS } from './composeStorage';
import type { composeServices } from './composeTestSetup';
import { openCompose, product, settle, type ComposeSetup } from './composeTestSetup';

/**
 * The numeric ID is what puts Ann under to.customers as 1. The typed guest has no such ID and is
 * sent under to.emails by address.
 */
const ANN = { text: 'Ann Lee <ann.lee@example.com>', ID: 1, email: 'ann.lee@example.com' };
const PHOTOS = [
  { url: 'https://img/1.jpg', seq: 1 },
  { url: 'https://img/2.jpg', seq: 2 },
];

/** A form ready to send: Ann and a typed address, a subject, a message with the catalogue's link. */
function ready(options: ComposeSetup = {}) {
  // The options are spread first and stored is then rebuilt, so a case's own keys are added to the
  // product and its link instead of replacing them. A case that names the same key still wins,
  // because its keys come last.
  const opened = openCompose({
    ...options,
    stored: {
      [COMPOSE_KEYS.PRODUCT_LIST]: [product('P1')],
      [COMPOSE_KEYS.PRODUCT]: 'https://shop.example.test/P1?sku=P1&t=1',
      ...options.stored,
    },
  });
  const { controller } = opened;
  controller.recipients.set([ANN]);
  controller.recipients.addTyped('guest@example.com');
  // In request mode setTitle() changes nothing, so those cases have to give compose a title
  // themselves before they send.
  if (!controller.isRequestMode) controller.setTitle('New arrivals');
  // The text contains exactly the stored product link, which lets the cases tell the sent message,
  // with the link cut out, from the form's message, which keeps it.
  controller.setMessage('Look: https://shop.example.test/P1?sku=P1&t=1 and more');
  return opened;
}

/**
 * Gives the first argument of the first send, or undefined when nothing was sent. Optional
 * chaining keeps a case without a send from failing here instead of at its own expectation.
 */
const sentRecord = (services: ReturnType<typeof composeServices>) =>
  services.messageService.sendStoreMessage.mock.calls[0]?.[0] as Record<string, unknown>;

describe('sending', () => {
  // The one layout allows 0 to 5 photos and 0 to 10 products, so two photos and one product pass.
  // It is marked as default and no chosen layout is stored, so its id becomes templateEmail.
  it('posts the recipients, attachments, layout and language, and leaves once the server says yes', async () => {
    const { controller, services, storage } = ready({
      layouts: true,
      settings: {
        RetailerEmailTemplatesLayouts: {
          a: {
            id: 'classic',
            filename: 'classic',
            default: true,
            photos: { min: 0, max: 5 },
            products: { min: 0, max: 10 },
          },
        },
      },
      stored: { [COMPOSE_KEYS.PHOTOS]: PHOTOS },
    });
    expect(controller.isValid).toBe(true);
    // The promise is held back on purpose: the label changes before the first await inside send(),
    // so it can be read here and is back to normal once the send ends.
    const sending = controller.send();
    expect(controller.shareBtnText).toBe('Sending...');
    await sending;
    const record = sentRecord(services);
    // Only the link itself is cut from the message, so the spaces on both sides of it stay and
    // "Look:  and more" has two. The photos go out as a JSON string of their addresses in order,
    // without seq.
    expect(record).toMatchObject({
      title: 'New arrivals',
      to: { customers: [1], emails: ['guest@example.com'] },
      cc: { customers: [], emails: [] },
      message: 'Look:  and more',
      threadId: '',
      attachment: JSON.stringify(['https://img/1.jpg', 'https://img/2.jpg']),
      templateEmail: 'classic',
      templateLocale: 'en_US',
      sendCopy: false,
      request_type: '',
    });
    expect((record.products as { sku: string }[]).map((each) => each.sku)).toEqual(['P1']);
    // The products recorded as shared are the ones in the sent record, under the ID of the
    // signed-in user. By then the form itself has been emptied, so the record is the place to
    // compare with.
    expect(services.productsService.setSharedProducts).toHaveBeenCalledWith(1001, record.products);
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
    expect(services.feedbackService.showSuccess).toHaveBeenCalledWith('Message sent', expect.anything());
    // These keys must be gone after a send, or the next new e-mail would open with the old form,
    // recipients, photos or language.
    for (const key of [
      COMPOSE_KEYS.COMPOSE,
      COMPOSE_KEYS.RECIPIENTS,
      COMPOSE_KEYS.PHOTOS,
      COMPOSE_KEYS.ATTACHMENT_LANG,
    ])
      expect(storage.get(key)).toBeNull();
    expect(controller.recipients.count).toBe(0);
  });

  it('sends an asset as its id in place of the photos and the asset entry', async () => {
    const { controller, services } = ready({
      stored: {
        [COMPOSE_KEYS.ASSET]: 'https://site/9',
        [COMPOSE_KEYS.ASSET_PROPS]: { id: 9, subject: 'Spring' },
      },
    });
    await controller.send();
    const record = sentRecord(services);
    // With an asset of id 9 the attachment is the plain string "asset_9" and not a JSON list, and
    // the form's own assets entry is taken out of the record.
    expect(record.attachment).toBe('asset_9');
    expect(record).not.toHaveProperty('assets');
  });

  // The three rows follow the choice of threadId in send(): the thread "7001" for a reply, an
  // empty one once forward is set, and the route's id for a request, whatever thread says.
  it.each<[string, ComposeSetup, string]>([
    ['a reply names the thread', { params: { thread: '7001' } }, '7001'],
    ['a forward names none', { params: { thread: '7001', forward: '1' } }, ''],
    [
      'a request reply names the request',
      { path: '/store-requests/reply-request/id/contact_me_301', params: { id: 'contact_me_301' } },
      'contact_me_301',
    ],
  ])('%s', async (_case, options, threadId) => {
    const { controller, services } = ready(options);
    // The start has asked the server for the thread or request. Its answer must be in before the
    // title is set, or it could overwrite the title afterwards.
    await settle();
    // Written straight to compose because setTitle() does nothing in request mode. Without a title
    // isValid would be false and nothing would be sent.
    controller.compose.title = 'Re: a thread';
    await controller.send();
    expect(sentRecord(services).threadId).toBe(threadId);
  });

  it('keeps every field and records nothing as shared when the server says no', async () => {
    const { controller, services } = ready();
    // A refusal arrives as a normal answer with success false, not as a rejected call, so send()
    // has to look inside the answer to notice it.
    services.messageService.sendStoreMessage.mockResolvedValue([{ success: false }]);
    await controller.send();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Sorry, sending message failed',
      expect.anything(),
    );
    expect(services.productsService.setSharedProducts).not.toHaveBeenCalled();
    expect(services.navService.goBack).not.toHaveBeenCalled();
    // The count of 2 is Ann and the typed guest. Loading has to be false again, since send() and
    // cancel() both return at once while it is true.
    expect([controller.shareBtnText, controller.loading, controller.recipients.count]).toEqual([
      'Send message',
      false,
      2,
    ]);
    // The product link is still in the form's message, because it is cut from the record's copy
    // alone. A second try therefore starts from the same text.
    expect(controller.compose.message).toBe('Look: https://shop.example.test/P1?sku=P1&t=1 and more');
  });

  it.each([
    [
      'without an answer, with the generic error',
      new InboxCallError(null, undefined),
      ['There was an error, please try again.'],
    ],
    [
      'with the server’s own words, shown by the HTTP layer',
      new InboxCallError(400, [{ message: 'Mailbox full.' }]),
      [],
    ],
  ])('a failed request keeps the typed message: %s', async (_case, failure, errors) => {
    const { controller, services } = ready();
    services.messageService.sendStoreMessage.mockRejectedValue(failure);
    await controller.send();
    // Only the first argument of each call is compared. The row with the server's own words
    // expects an empty list, since a second, generic message would repeat an error the user has
    // already seen.
    expect(services.feedbackService.showError.mock.calls.map(([message]) => message)).toEqual(errors);
    expect(controller.compose.message).toBe('Look: https://shop.example.test/P1?sku=P1&t=1 and more');
    expect(controller.shareBtnText).toBe('Send message');
  });

  it('sends nothing while the form is incomplete, and says why the layout refuses it', async () => {
    const { controller, services } = ready({
      layouts: true,
      settings: {
        RetailerEmailTemplatesLayouts: {
          s: {
            id: 's',
            filename: 's',
            default: true,
            photos: { min: 1, max: 1 },
            products: { min: 0, max: 3 },
          },
        },
      },
    });
    // The layout wants exactly one photo and ready() attaches none, so the form is invalid
    // although recipients, title and message are filled in. Reading isValid shows no message; the
    // one expected below comes from send().
    expect(controller.isValid).toBe(false);
    await controller.send();
    expect(services.messageService.sendStoreMessage).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).toHaveBeenCalledWith('You need to add 1 photo(s).');

    controller.setMessage('   ');
    expect(controller.isValid).toBe(false);
  });

  it('refuses a recipient whose address is none, naming it', async () => {
    const { controller, services } = ready();
    // The recipient has neither an ID nor an address. It still counts as one recipient, so isValid
    // passes and the refusal comes later, from sorting the list, which names it by its text
    // "Nameless".
    controller.recipients.set([{ text: 'Nameless', ID: '', email: '' }]);
    await controller.send();
    expect(services.messageService.sendStoreMessage).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).toHaveBeenCalledWith('Invalid email address: _email_', {
      i18n: { ns: 'messages', email: 'Nameless' },
    });
    // The address check runs after the sending state is switched on, so the refusal has to switch
    // it off again or the form would stay blocked.
    expect(controller.loading).toBe(false);
  });
});

describe('leaving', () => {
  // The last entry of a row picks the navigation mock that should have been used, so one body can
  // check goBack, go and goTo. The expected argument is then chosen by which mock it is.
  it.each<[string, ComposeSetup, (nav: ReturnType<typeof composeServices>['navService']) => unknown]>([
    ['back one step after a new e-mail', {}, (nav) => nav.goBack],
    [
      'back two steps after a request reply',
      { path: '/store-requests/reply-request/id/contact_me_301', params: { id: 'contact_me_301' } },
      (nav) => nav.go,
    ],
    [
      'back two steps after a contact’s products',
      { stored: { [COMPOSE_KEYS.FROM_CONTACTS_PRODUCTS]: true } },
      (nav) => nav.go,
    ],
    ['to the hub in library mode', { stored: { [COMPOSE_KEYS.BROWSE_MODE]: true } }, (nav) => nav.goTo],
  ])('a sent e-mail goes %s', async (_case, options, used) => {
    const { controller, services, storage } = ready(options);
    await settle();
    controller.compose.title = 'Re: a request';
    await controller.send();
    const move = used(services.navService) as { mock: { calls: unknown[][] } };
    // Exactly one call: leaving by two steps must be a single go(-2), not two separate moves.
    expect(move.mock.calls).toHaveLength(1);
    if (move === services.navService.go) expect(move.mock.calls[0]).toEqual([-2]);
    if (move === services.navService.goTo) expect(move.mock.calls[0]).toEqual(['/dashboard']);
    // Checked in every row, because the mark is removed before the way out is chosen. Left behind,
    // it would send a later e-mail back two steps as well.
    expect(storage.get(COMPOSE_KEYS.FROM_CONTACTS_PRODUCTS)).toBeNull();
  });

  it('asks before anything entered is dropped; declining lets the associate go on typing', async () => {
    const { controller, services, storage } = ready();
    // Declining is a rejected prompt. It is set up for one call, so the second cancel() below
    // meets the mock's usual answer and goes through.
    services.feedbackService.showPrompt.mockRejectedValueOnce(undefined);
    await controller.cancel();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith('Discard your changes?');
    expect(services.navService.goBack).not.toHaveBeenCalled();
    // An address being taken again shows that the cancelling state was undone after the prompt was
    // declined.
    expect(controller.recipients.addTyped('third@example.com')).toBe(true);

    await controller.cancel();
    expect(services.productsDrawerService.repopulateAttachmentsStorage).toHaveBeenCalled();
    expect(services.productsDrawerService.removeProductsDrawerStorage).toHaveBeenCalled();
    expect(services.contactFacetFilterService.reset).toHaveBeenCalled();
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
    expect(storage.get(COMPOSE_KEYS.COMPOSE)).toBeNull();
    expect(storage.get(COMPOSE_KEYS.PRODUCT_PROPS)).toBe('');
  });

  it('leaves an empty form at once, and takes no recipient while it leaves', async () => {
    const { controller, services } = openCompose();
    await controller.cancel();
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
    // Nothing resets the cancelling state after a completed cancel, so an address that is still
    // being typed is refused while the screen goes away.
    expect(controller.recipients.addTyped('late@example.com')).toBe(false);
  });
});

describe('the message language and links', () => {
  it('follows the first recipient until the associate has chosen, and asks before clearing them', async () => {
    const { controller, services } = openCompose({ multilang: true });
    // No language is stored for this form, so the first recipient's locale is taken over. With
    // ATTACHMENT_LANG in storage it would be ignored.
    controller.recipients.set([{ ...ANN, locale: 'fr_CA' }]);
    expect(controller.currentLangTemplate).toBe('fr_CA');

    services.feedbackService.showPrompt.mockRejectedValueOnce(undefined);
    await controller.chooseLanguage('en_US');
    expect(controller.currentLangTemplate).toBe('fr_CA');
    expect(controller.recipients.count).toBe(1);

    await controller.chooseLanguage('en_US');
    expect(services.feedbackService.showPrompt).toHaveBeenLastCalledWith(
      'Changing the Message Language will clear your recipients',
      { i18n: { ns: 'share' }, buttons: { confirm: 'OK', cancel: 'Cancel' } },
    );
    expect([controller.currentLangTemplate, controller.recipients.count]).toEqual(['en_US', 0]);

    // Without recipients nothing is asked.
    services.feedbackService.showPrompt.mockClear();
    await controller.chooseLanguage('fr_CA');
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
  });

  it('adds a link after the message in the message language, and keeps the form', () => {
    // The stored language wins over the user's store locale, and it is used for both the link's
    // sentence and its address.
    const { controller, storage } = openCompose({ stored: { [COMPOSE_KEYS.ATTACHMENT_LANG]: 'fr_CA' } });
    controller.insertLink('storefront-link');
    expect(controller.compose.message).toBe(
      "[fr_CA] Here's the link to my Storefront: https://site.example.test/fr_CA/rep1",
    );
    // The text ends in a line break, so the link starts on a new line. Replacing the message also
    // drops the link added before, which is why only one is expected.
    controller.setMessage('Hello\n');
    controller.insertLink('appointment-link');
    expect(controller.compose.message).toBe(
      "Hello\n[fr_CA] Here's the link to book an appointment: https://site.example.test/fr_CA/rep1/appointment",
    );
    expect(storage.get<{ message: string }>(COMPOSE_KEYS.COMPOSE)?.message).toBe(controller.compose.message);
    expect(controller.links.map((entry) => entry.value)).toContain('feed-lane-link');
  });
});
