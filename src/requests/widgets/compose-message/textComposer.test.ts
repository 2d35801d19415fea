/*
 * Drives TextComposer through its public methods against fake services and a fake host. open()
 * seeds the hand-off store, starts a composer and returns it with the fakes, the host spies, the
 * observable host state, the live bubbles and a reader for the records sent. Failures are staged
 * on the fake sendTextMessage, whose one-time answers are used up in the order of the sends,
 * attachments first and the text last. A test that queues answers therefore depends on that order.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { InboxCallError } from '../../inboxCallError';
import type { TextSendRecord } from '../../textMessaging/textRecords';
import { COMPOSE_TEXT, TextComposer } from './textComposer';
import type { ComposerHost, LiveBubble, TextContact } from './textComposerTypes';
import { composerServicesFrom } from './textScreenServices';
import { fakeTextServices, settle } from './textTestServices';

/**
 * The host fields a test may replace; the host's methods are spies in every case.
 */
type HostOptions = Partial<
  Pick<ComposerHost, 'kind' | 'customer' | 'selectedContacts' | 'selectedLang' | 'readonly'>
>;

/**
 * Without arguments this is a thread with customer 1, writing in en_US, with nothing handed over.
 * The keys of handOff are store keys such as mvPhotosList.
 */
function open(host: HostOptions = {}, handOff: Record<string, unknown> = {}) {
  const fake = fakeTextServices();
  // Must come before start(), so that the composer finds the picked items when it opens, as it
  // would after a return from a picker.
  for (const [key, value] of Object.entries(handOff)) fake.store.set(key, value);
  const bubbles: LiveBubble[] = [];
  // Observable, so that a test can change a flag after the start and have the composer react to
  // it.
  const state = observable({
    kind: 'thread',
    customer: { id: 1, phoneNumber: '+15145550111' },
    selectedContacts: undefined as TextContact[] | undefined,
    selectedLang: 'en_US',
    readonly: false,
    userIsBlacklistedOrUnsubscribed: false,
    ...host,
  });
  const spies = {
    addLiveTextMessageToList: vi.fn((send: TextSendRecord) => {
      // The same object is stored and returned, because removeLiveMessage finds the bubble by
      // identity with indexOf.
      const bubble = { send };
      bubbles.push(bubble);
      return bubble;
    }),
    removeLiveMessage: vi.fn((bubble: LiveBubble) => void bubbles.splice(bubbles.indexOf(bubble), 1)),
    saveData: vi.fn(),
    openThread: vi.fn((_id: string | number) => undefined),
  };
  // The spies stay plain functions (an observable would wrap them).
  const hostApi = new Proxy(state, {
    // A name found among the spies is answered from there; any other is read from the observable
    // state, so MobX still tracks the composer's reads of it.
    get: (target, name): unknown =>
      name in spies ? spies[name as keyof typeof spies] : (Reflect.get(target, name) as unknown),
  }) as unknown as ComposerHost;
  // The path is the screen the composer believes it is on; the catalogue test finds it again in
  // mvCurrentPage, without the leading slash.
  const composer = new TextComposer(
    composerServicesFrom(fake.services, '/text-messaging/thread/5502'),
    hostApi,
  );
  composer.start();
  // A function, not a list, so each call reads the sends made up to that moment.
  const sends = () => fake.fakes.textMessagingService.sendTextMessage.mock.calls.map(([record]) => record);
  return { ...fake, composer, host: spies, state, bubbles, sends };
}

const photo = (url: string) => ({ type: 'photo', url });
/**
 * sku and retailerSku differ on purpose for the checks: the variant is looked up by RS-1 and RS-1
 * is also the sku that is sent, while P1-RED identifies the record in the hand-off. The en_US
 * locale makes a fr_CA message a different language.
 */
const product = {
  sku: 'P1-RED',
  retailerSku: 'RS-1',
  name: 'Red Dress',
  imageUrl: 'https://img/p1',
  productUrl: 'https://shop/p1',
  regularPrice: 100,
  salePrice: 80,
  locale: 'en_US',
};

describe('a batch of sends', () => {
  // The flags stand for sends in order. With text, slice(1) leaves [false, false, true]: photo a,
  // photo b, then the text. Without text there are two sends and the second photo is the last.
  it.each([
    ['two attachments and a text', 'Hello', [true, false, false, true].slice(1)],
    ['two attachments without text', '', [false, true]],
  ])('%s: one send each, only the last marked last', async (_case, text, lastFlags) => {
    const { composer, sends, store, fakes } = open(
      {},
      { mvPhotosList: [photo('https://img/a'), photo('https://img/b')] },
    );
    composer.setText(text);
    await composer.send();
    expect(sends().map((record) => record.is_last_message)).toEqual(lastFlags);
    // The first send carries only the first photo: the body is empty because the text travels in a
    // send of its own.
    expect(sends()[0]).toMatchObject({
      locale: 'en_US',
      recipients: [{ customer_id: 1, customer_phone_number: '+15145550111' }],
      body: '',
      attachment: [{ type: 'photo', url: 'https://img/a', drawerPosition: 0 }],
    });
    // source is the hand-off record kept for rewriting the store after a removal; it must not go
    // to the server.
    expect(sends()[0]?.attachment[0]).not.toHaveProperty('source');
    if (text) expect(sends().at(-1)).toMatchObject({ body: 'Hello', attachment: [] });
    // Sent: the photos, the hand-off and the unsent text are gone.
    expect(store.has('mvPhotosList')).toBe(false);
    expect(store.has('mvCurrentTextInput')).toBe(false);
    // Empty parentheses demand a call with no arguments at all, unlike the calls that pass the
    // list of remaining items.
    expect(fakes.productsService.updateAllStorages).toHaveBeenCalledWith();
    expect(composer.text).toBe('');
    expect(composer.attachments).toEqual([]);
  });

  it('reads a product picked in another language again in the message language', async () => {
    const { composer, sends, fakes } = open({ selectedLang: 'fr_CA' }, { mvProductList: [product] });
    // The answer has a name and a regular price but no sale price, so the test can tell what is
    // replaced from what is kept.
    fakes.productService.getProductVariant.mockResolvedValueOnce({ name: 'Robe rouge', regularPrice: 110 });
    await composer.send();
    expect(fakes.productService.getProductVariant).toHaveBeenCalledWith('RS-1', 'fr_CA');
    const [sent] = sends()[0]?.attachment ?? [];
    // Name and regular price come from the answer; the sale price of 80 stays from the picked
    // product.
    expect(sent).toMatchObject({ type: 'product', name: 'Robe rouge', regular_price: 110, sale_price: 80 });
    expect(sent).not.toHaveProperty('locale');
    expect(sent).not.toHaveProperty('sku');
  });

  it('sends the product as picked when its other language cannot be read', async () => {
    const { composer, sends, fakes } = open({ selectedLang: 'fr_CA' }, { mvProductList: [product] });
    // Only the lookup fails. The send itself must still go out, with the product's own name, sku
    // and en_US locale.
    fakes.productService.getProductVariant.mockRejectedValueOnce(new Error('down'));
    // Replaced both to check the message and to keep it out of the test output; restored at the
    // end so later tests get the real console.warn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await composer.send();
    expect(warn).toHaveBeenCalledWith('fetch product variant for lang fr_CA failed');
    expect(sends()[0]?.attachment[0]).toMatchObject({ name: 'Red Dress', sku: 'RS-1', locale: 'en_US' });
    warn.mockRestore();
  });
});

describe('on the thread', () => {
  it('shows a bubble per send; a failed one goes, and its text and attachment come back', async () => {
    const { composer, fakes, bubbles, store } = open({}, { mvPhotosList: [photo('https://img/a')] });
    // The first rejection meets the photo's send and the second the text's, one with a status and
    // one without; both must lead to the same recovery.
    fakes.textMessagingService.sendTextMessage
      .mockRejectedValueOnce(new InboxCallError(500, {}))
      .mockRejectedValueOnce(new InboxCallError(null, undefined));
    composer.setText('Are you coming?');
    await composer.send();
    await settle();
    expect(bubbles).toEqual([]);
    expect(composer.text).toBe('Are you coming?');
    expect(composer.attachments.map((attachment) => attachment.url)).toEqual(['https://img/a']);
    expect(store.get('mvCurrentTextInput')).toMatchObject({ text: 'Are you coming?' });
    // The photo is in the hand-off again, so a trip to a picker keeps it too.
    expect(fakes.productsService.updateAllStorages).toHaveBeenLastCalledWith([photo('https://img/a')]);
    // A failure other than a refusal leaves the thread open, so the restored text can be sent
    // again.
    expect(composer.threadIsInactive).toBe(false);
    expect(fakes.feedbackService.showError).toHaveBeenCalledWith(COMPOSE_TEXT.GENERIC);
  });

  it('a refusal (403) blocks the input row with the server’s words', async () => {
    const { composer, fakes } = open();
    // The answer's body is a list of errors, and the message inside it is what the associate gets
    // to read.
    fakes.textMessagingService.sendTextMessage.mockRejectedValueOnce(
      new InboxCallError(403, [{ code: 'unsubscribed', message: 'This number has unsubscribed.' }]),
    );
    composer.setText('Hi');
    await composer.send();
    // The refusal sets threadIsInactive, which makes the composer blocked. canSendMessage is then
    // false even though the text "Hi" is back in the field.
    expect(composer.threadIsInactive).toBe(true);
    expect(composer.blocked).toBe(true);
    expect(composer.canSendMessage).toBe(false);
    expect(fakes.feedbackService.showError).toHaveBeenCalledWith('This number has unsubscribed.');
    expect(composer.text).toBe('Hi');
  });

  it('says at once that the customer refuses texts, and sends nothing', async () => {
    const { composer, fakes, state } = open();
    // The reaction runs as soon as the action ends, so the error can be checked on the next
    // statement without waiting, before any send is tried.
    runInAction(() => (state.userIsBlacklistedOrUnsubscribed = true));
    expect(fakes.feedbackService.showError).toHaveBeenCalledWith(COMPOSE_TEXT.UNSUBSCRIBED, {
      i18n: { ns: 'text-messaging', number: '+15145550111' },
    });
    composer.setText('Hi');
    // Text is present, so only the customer's state can be what holds this send back.
    await composer.send();
    expect(fakes.textMessagingService.sendTextMessage).not.toHaveBeenCalled();
  });
});

describe('on the new-text screen', () => {
  const three: TextContact[] = [
    { ID: 5, name: 'Elena Chen', choosenField: '+15145555479' },
    { ID: 7, name: 'Hiro Côté', choosenField: '+15145555431' },
    { ID: 20, name: 'Farid Kowalski', choosenField: '+15145556789' },
  ];
  // With no customer, the recipients come from the selected contacts alone.
  const compose = (contacts: TextContact[], handOff = {}) =>
    open({ kind: 'compose', customer: null, selectedContacts: contacts }, handOff);

  it('asks before sending to several, and "No" sends nothing', async () => {
    const { composer, fakes } = compose(three);
    // A rejected prompt is how "No" reaches the composer; it must end the send quietly and leave
    // the text in place.
    fakes.feedbackService.showPrompt.mockRejectedValueOnce(false);
    composer.setText('Sale on Friday');
    await composer.send();
    expect(fakes.feedbackService.showPrompt).toHaveBeenCalledWith(
      COMPOSE_TEXT.CONFIRM_ALL,
      expect.anything(),
    );
    expect(fakes.textMessagingService.sendTextMessage).not.toHaveBeenCalled();
    expect(composer.text).toBe('Sale on Friday');
  });

  it('to several: every send settles, then back with the banner', async () => {
    const { composer, fakes, sends } = compose(three);
    composer.setText('Sale on Friday');
    await composer.send();
    // The three contacts travel in one record, in the order they were selected, rather than in a
    // send each.
    expect(sends()[0]?.recipients.map((recipient) => recipient.customer_id)).toEqual([5, 7, 20]);
    expect(fakes.navService.goBack).toHaveBeenCalledTimes(1);
    expect(fakes.flashMessageService.showNotification).toHaveBeenCalledWith(COMPOSE_TEXT.SENDING_MANY);
    expect(fakes.feedbackService.showError).not.toHaveBeenCalled();
  });

  it('to one: continues in the new thread; a part that failed is said and kept for it', async () => {
    const { composer, fakes, host, store } = compose([three[0] as TextContact], {
      mvPhotosList: [photo('https://img/a')],
    });
    // The "!" tells the compiler that the variable is set before use. That holds because a Promise
    // runs its executor at once, so answerPhoto is assigned while the mock is being set up.
    let answerPhoto!: (value: { text_thread_id: number }) => void;
    fakes.textMessagingService.sendTextMessage
      .mockReturnValueOnce(new Promise((resolve) => (answerPhoto = resolve)))
      .mockRejectedValueOnce(new InboxCallError(500, {}));
    composer.setText('Welcome!');
    // Not awaited here: send() waits for the photo's answer, which this test gives only further
    // down, so awaiting now would hang.
    const sending = composer.send();
    await settle();
    // The text's failure came first: nothing moves until the photo's send has answered too.
    expect(host.openThread).not.toHaveBeenCalled();
    answerPhoto({ text_thread_id: 5804 });
    await sending;
    // The thread's id comes from the photo's answer, the only send that went through.
    expect(host.openThread).toHaveBeenCalledWith(5804);
    expect(fakes.feedbackService.showError).toHaveBeenCalledWith(COMPOSE_TEXT.UNABLE, {
      i18n: { ns: 'text-messaging', displayName: 'Elena Chen' },
    });
    // The failed text is put in the store, where the new thread's composer can find it.
    expect(store.get('mvCurrentTextInput')).toMatchObject({ text: 'Welcome!' });
  });

  it('when nothing went: one error naming the recipient, and everything stays', async () => {
    // With no ID and an empty name, the error has only the number to go by and reads "customer
    // (+15145550000)".
    const { composer, fakes, host } = compose([{ ID: null, name: '', choosenField: '+15145550000' }], {
      mvPhotosList: [photo('https://img/a')],
    });
    // Rejects every send, not just one: the photo and the text both fail, yet only one error may
    // be shown.
    fakes.textMessagingService.sendTextMessage.mockRejectedValue(new InboxCallError(500, {}));
    composer.setText('Hello');
    await composer.send();
    expect(fakes.feedbackService.showError).toHaveBeenCalledTimes(1);
    expect(fakes.feedbackService.showError).toHaveBeenCalledWith(COMPOSE_TEXT.UNABLE, {
      i18n: { ns: 'text-messaging', displayName: 'customer (+15145550000)' },
    });
    expect(host.openThread).not.toHaveBeenCalled();
    expect(fakes.navService.goBack).not.toHaveBeenCalled();
    expect(composer.text).toBe('Hello');
    expect(composer.attachments).toHaveLength(1);
  });
});

describe('the attachment menu', () => {
  // Each row is photos held and the number to ask for. The limit is five: with 3 held the picker
  // is asked for 2, and with 5 held it is not opened and an error is shown, marked here by null.
  it.each([
    [5, null],
    [3, 2],
  ])('with %i photos held, asks the picker for %s', async (held, asked) => {
    const photos = Array.from({ length: held }, (_unused, index) => photo(`https://img/${index}`));
    const { composer, fakes } = open({}, { mvPhotosList: photos });
    await composer.addPhotos('gallery');
    if (asked === null) {
      expect(fakes.feedbackService.showError).toHaveBeenCalledWith(
        COMPOSE_TEXT.MAX_PHOTOS,
        expect.anything(),
      );
      expect(fakes.repUploadedPhotosService.selectAndUpload).not.toHaveBeenCalled();
    } else {
      expect(fakes.repUploadedPhotosService.selectAndUpload).toHaveBeenCalledWith(
        asked,
        'SAVEDPHOTOALBUM_MULTI',
        expect.any(Function),
        expect.any(Function),
      );
    }
  });

  it('puts an uploaded photo first and hands it to the photo list', async () => {
    const { composer, fakes, store } = open({}, { mvPhotosList: [photo('https://img/a')] });
    await composer.addPhotos('camera');
    // The third argument is the callback for an uploaded photo. The test takes it from the
    // recorded call and plays the picker by calling it.
    const onPhoto = fakes.repUploadedPhotosService.selectAndUpload.mock.calls[0]?.[2];
    onPhoto?.({ url: 'https://img/new' });
    expect(composer.attachments.map((attachment) => attachment.url)).toEqual([
      'https://img/new',
      'https://img/a',
    ]);
    // The two orders differ: the composer shows the new photo first, while the stored list has it
    // added at the end.
    expect(store.get('mvPhotosList')).toEqual([photo('https://img/a'), photo('https://img/new')]);
    expect(fakes.loaderService.hide).toHaveBeenCalled();
  });

  it('inserts the storefront link in the message language, the full one when shortening fails, over the typed text', async () => {
    const { composer, fakes } = open({ selectedLang: 'fr_CA' });
    composer.setText('typed before');
    // A quick response replaces the field's content, so "typed before" is gone afterwards.
    await composer.insertQuickResponse('storefront');
    expect(composer.text).toBe("[fr_CA] Here's the link to my Storefront: https://sho.rt/x");
    expect(fakes.miscService.getShortUrl.query).toHaveBeenCalledWith({
      url: 'https://shop.example/fr_CA/riley',
      track_action: 'SERVER_CLICK_TEXT_STOREFRONT',
    });
    // Applies to the next shortening only. The text must then carry the full address, so a failed
    // shortening does not lose the link.
    fakes.miscService.getShortUrl.query.mockRejectedValueOnce(new Error('down'));
    await composer.insertQuickResponse('storefront');
    expect(composer.text).toBe("[fr_CA] Here's the link to my Storefront: https://shop.example/fr_CA/riley");
    // The single rejection was used up by the call before, yet the appointment link is expected in
    // full, with /book after the storefront address.
    await composer.insertQuickResponse('appointment');
    expect(composer.text).toBe(
      "[fr_CA] Here's the link to book an appointment: https://shop.example/fr_CA/riley/book",
    );
  });

  it('keeps the text and the screen’s state for a trip to the catalogue', () => {
    const { composer, fakes, store, host } = open({ selectedLang: 'fr_CA' });
    composer.setText('Look at this');
    composer.openCatalog('product');
    // The host saves its own state too, since the trip leaves this screen.
    expect(host.saveData).toHaveBeenCalled();
    expect(store.get('mvCurrentTextInput')).toMatchObject({ text: 'Look at this' });
    expect(store.get('mvAttachmentLang')).toBe('fr_CA');
    expect(store.get('mvCurrentPage')).toBe('text-messaging/thread/5502');
    expect(fakes.navService.goTo).toHaveBeenCalledWith('/share/search');
  });

  it('a removed attachment leaves the hand-off with the others', () => {
    const { composer, fakes } = open(
      {},
      { mvPhotosList: [photo('https://img/a')], mvProductList: [product] },
    );
    // Photos come before products, so the first attachment is the photo.
    const [first] = composer.attachments;
    if (first) composer.removeAttachment(first);
    // The hand-off is rewritten whole from what remains, here the product's original record with
    // its type and its sku P1-RED.
    expect(fakes.productsService.updateAllStorages).toHaveBeenLastCalledWith([
      expect.objectContaining({ type: 'product', sku: 'P1-RED' }),
    ]);
  });
});
