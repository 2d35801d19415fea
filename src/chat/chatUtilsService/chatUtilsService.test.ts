/*
 * Checks what the chat utilities write into a room, keep in local storage and ask of the contact,
 * product and tracking calls. Each test builds its own harness with createRoomHarness, so no room,
 * storage or mock carries over from one to the next. A test sets up settings, mocks or stored
 * hand-offs first, acts through h.chatUtilsService, then reads the room back or inspects the
 * recorded calls. Several service methods start a write without returning its promise, which is
 * why many tests await h.settle() before they look. The clock is faked throughout, so time moves
 * when a test or the harness moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoomHarness, ROOM, type RoomHarness } from '../chatRoomTestSetup';

// A fixed start time makes timestamps comparable: the expected message below uses Date.now() and
// must equal the time stamped on the written one.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2024-03-05T15:04:00Z') }));
// Real timers come back after each test, so a faked clock cannot leak into the next one.
afterEach(() => void vi.useRealTimers());

/**
 * Has an ID, an e-mail and a name, so tracking can show which of them is preferred: the ID 12 is
 * expected, not the name.
 */
const CUSTOMER = { ID: 12, name: 'Dana C.', email: 'dana@example.test' };

/**
 * Text messages hold a string, which has no attachmentType, so they drop out here. Assets carry
 * one too, so this helper would count them along with products.
 */
const products = (h: RoomHarness) =>
  h.messages().then((list) => list.filter((m) => (m.message as { attachmentType?: string }).attachmentType));

describe('messages written into the room', () => {
  it('carry the associate, the defaults and the server’s time; members without a value are left out', async () => {
    const h = await createRoomHarness({ watch: false });
    // Passes a member explicitly as undefined to go through the branch that skips such members;
    // the expected message has no allowUnsafeSymbols.
    await h.chatUtilsService.pushMessage({ message: 'Hello', allowUnsafeSymbols: undefined });
    await h.chatUtilsService.postSystemMessage({ message: 'Note', displayTo: 'rep', messageType: 'waiting' });
    // The first message is compared whole, which pins the defaults: without a type, type and
    // userType become 'rep' while msgType stays empty. The second names just the members a system
    // line changes.
    expect(await h.messages()).toEqual([
      {
        rep: 'A. Ruiz',
        type: 'rep',
        msgType: '',
        message: 'Hello',
        userType: 'rep',
        repLogin: 'ana',
        timestamp: Date.now(),
        displayTo: 'rep, customer',
        conversationFlagged: false,
      },
      expect.objectContaining({
        type: 'system',
        msgType: 'system',
        displayTo: 'rep',
        messageType: 'waiting',
      }),
    ]);
  });

  // The rows run down the order of preference for the associate's name. For Ana Ruiz the template
  // '{fn} {Li.}' gives 'Ana R.', and no template gives 'A. Ruiz'. With both names blank the brand
  // is used, and without a brand the retailer's 'Pinevale'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the chat template', { NameTemplate: { ChatRepName: '{fn} {Li.}' } }, {}, 'Ana R.'],
    ['the initial form without one', {}, {}, 'A. Ruiz'],
    [
      'the brand without a name',
      { RetailerBrandName: 'Pinevale Co' },
      { first_name: '', last_name: '' },
      'Pinevale Co',
    ],
    ['the retailer without either', {}, { first_name: '', last_name: '' }, 'Pinevale'],
  ])('name the associate by %s', async (_case, settings, user, name) => {
    const h = await createRoomHarness({ watch: false, settings });
    // Changed after the harness is built: getRepName reads the current user at each call, so the
    // blanked names take effect without building the service again.
    Object.assign(h.user, user);
    expect(h.chatUtilsService.getRepName()).toBe(name);
  });
});

describe('the chat customer and the contact match', () => {
  // A customer record with no ID but a usable e-mail, the case that leads to a contact lookup. The
  // overrides are spread last, so a row can blank or replace a default.
  const record = (fields: Record<string, unknown> = {}) => ({
    ID: null,
    name: 'Dana Customer',
    first_name: 'Dana',
    last_name: 'Customer',
    email: 'dana@example.test',
    subscribed: '1',
    ...fields,
  });

  // Each row gives the changed fields and the customer expected from them. With first and last
  // name blank the plain name is used, and with that blank too the word 'Customer'. The text
  // 'undefined' counts as no e-mail, so the third row ends with null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a name only', { first_name: '', last_name: '', name: 'dana_k' }, { name: 'dana_k' }],
    ['nothing at all', { first_name: '', last_name: '', name: '' }, { name: 'Customer' }],
    ['an e-mail written as "undefined"', { email: 'undefined' }, { name: 'D. Customer', email: null }],
  ])('without a usable e-mail, is the room’s own customer: %s', async (_case, fields, expected) => {
    const h = await createRoomHarness({ watch: false });
    const { email: _email, ...noEmail } = record(fields);
    // Rows without an e-mail of their own get null in place of the default address. The third row
    // has one, the text 'undefined', and passes it on unchanged.
    await h.chatUtilsService.handleContactUpdate(fields.email ? record(fields) : { ...noEmail, email: null });
    // Without a usable address there is nothing to match on, so the lookup must not even be tried.
    expect(h.roomDeps.contacts.getCustomerFromEmail).not.toHaveBeenCalled();
    expect(h.chatService.activeChat && h.chatService.activeChat.customer).toMatchObject({
      ID: null,
      ...expected,
    });
  });

  it('creates a contact when none has the e-mail, and writes the result into the room', async () => {
    const h = await createRoomHarness({ watch: false });
    await h.chatUtilsService.handleContactUpdate(record());
    // The lookup goes by the address and the associate's own user ID, 7, so the match is made
    // among that associate's contacts.
    expect(h.roomDeps.contacts.getCustomerFromEmail).toHaveBeenCalledWith({
      email: 'dana@example.test',
      user_id: 7,
    });
    // The keys are part of the request and must keep this exact spelling, subcribtion_flag
    // included. The record's subscribed value '1' is passed through as that flag.
    expect(h.roomDeps.contacts.saveCustomer).toHaveBeenCalledWith({
      name: 'Dana Customer',
      email: 'dana@example.test',
      user_id: 7,
      subcribtion_flag: '1',
      sms_marketing_subscription_flag: 0,
    });
    // The ID 501 comes from the save, while the name is the shortened form of Dana Customer. The
    // same three values must then reach the active chat, the room's customer node and the stored
    // session.
    const customer = { ID: 501, name: 'D. Customer', email: 'dana@example.test' };
    expect(h.chatService.activeChat && h.chatService.activeChat.customer).toEqual(customer);
    expect((await h.room.child('customer').get()).val()).toMatchObject(customer);
    expect(h.localStorageService.get('mvChatSession')).toMatchObject({ customer });
    expect(h.loader.show).toHaveBeenCalledTimes(1);
    // The loader is shown once and nothing is left showing, so each show has been matched by a
    // hide.
    expect(h.loader.shown).toBe(0);
  });

  // The columns are the found contact's flag, the chat's subscribed value and the update expected,
  // null meaning no update call. A '0' is raised to '1' when the chat subscribed. A '1' stays even
  // if the chat did not, and a '2' keeps its flag and gets just the source.
  it.each<[string, string | null, string, Record<string, unknown> | null]>([
    [
      'one to one only, the chat subscribed: raised',
      '0',
      '1',
      { subcribtion_flag: '1', source: 'live-chat' },
    ],
    ['one to one only, the chat not subscribed: left', '0', '0', null],
    ['subscribed: never changed by a chat', '1', '0', null],
    ['unsubscribed from all: only where it came from', '2', '1', { source: 'live-chat' }],
  ])('a contact found that is %s', async (_case, flag, subscribed, update) => {
    const h = await createRoomHarness({ watch: false });
    h.roomDeps.contacts.getCustomerFromEmail.mockResolvedValue({
      data: [
        { ID: 88, first_name: 'Dana', last_name: 'Kay', email: 'dana@example.test', subcribtion_flag: flag },
      ],
    });
    await h.chatUtilsService.handleContactUpdate(record({ subscribed }));
    if (update) expect(h.roomDeps.contacts.updateCustomer).toHaveBeenCalledWith({ id: 88 }, update);
    else expect(h.roomDeps.contacts.updateCustomer).not.toHaveBeenCalled();
    expect(h.roomDeps.contacts.saveCustomer).not.toHaveBeenCalled();
    // The name is built from the contact that was found, Dana Kay, and not from the record's Dana
    // Customer. This shows that a match replaces what the customer typed.
    expect(h.chatService.activeChat && h.chatService.activeChat.customer).toEqual({
      ID: 88,
      name: 'D. Kay',
      email: 'dana@example.test',
    });
  });

  // Both steps are failed in turn. By default the lookup finds nobody, so the saveCustomer case
  // gets past it and fails at the second step.
  it.each(['getCustomerFromEmail', 'saveCustomer'] as const)(
    'falls back to the room’s customer when %s fails',
    async (call) => {
      const h = await createRoomHarness({ watch: false });
      h.roomDeps.contacts[call].mockRejectedValue(new Error('offline'));
      await h.chatUtilsService.handleContactUpdate(record());
      // A failure still leaves a usable customer with the typed name and address. The null ID
      // marks that no contact stands behind it.
      expect(h.chatService.activeChat && h.chatService.activeChat.customer).toEqual({
        ID: null,
        name: 'D. Customer',
        email: 'dana@example.test',
      });
      expect(h.loader.hide).toHaveBeenCalled();
    },
  );
});

describe('what the catalogue hands over', () => {
  // Prices are strings here, one with a currency after it, so the tests show the parsing: '120.00'
  // is sent as 120 and '90.50 CAD' as 90.5.
  const product = (sku: string, fields: Record<string, unknown> = {}) => ({
    sku,
    name: `Shoe ${sku}`,
    locale: 'en_US',
    regularPrice: '120.00',
    salePrice: '90.50 CAD',
    productUrl: `https://shop.test/${sku}`,
    img: `https://img.test/${sku}.jpg`,
    shortDescription: 'A shoe',
    ...fields,
  });

  it('sends each stored product, tracks them once, records the activity and clears the hand-off', async () => {
    const h = await createRoomHarness({ watch: false, session: { customer: CUSTOMER } });
    // Equal to the products' locale, so each is sent as picked with no lookup for a translated
    // variant.
    h.appContext.selectedLang = 'en_US';
    // The third product has an empty sku. It must still be sent as a message but be left out of
    // the tracked list.
    h.localStorageService.set('mvProductList', [product('1'), product('2'), product('3', { sku: '' })]);
    await h.chatUtilsService.retrieveProduct();
    await h.settle();
    const sent = await products(h);
    expect(sent.map((m) => m.message)).toEqual([
      {
        sku: '1',
        name: 'Shoe 1',
        locale: 'en_US',
        salePrice: 90.5,
        regularPrice: 120,
        productUrl: 'https://shop.test/1',
        description: 'A shoe',
        thumbnailImage: 'https://img.test/1.jpg',
        attachmentType: 'product',
      },
      expect.objectContaining({ sku: '2' }),
      expect.objectContaining({ sku: '' }),
    ]);
    // Comparing the whole call list proves that there is one request for the batch, with the skus
    // '1' and '2' together, rather than one for each product.
    expect(h.http.post.mock.calls).toEqual([
      [
        expect.stringMatching(/recommendations\/track$/),
        { channel: 'chat', user_id: 7, product_id: ['1', '2'], n_recommendations: 1 },
      ],
    ]);
    expect(h.calls.filter((call) => call.name === 'trackChat').map((call) => call.args[0])).toEqual([
      { chatId: ROOM, preview: '[attachment]', userIdOrName: 12, customerIdOrEmail: 'dana@example.test' },
    ]);
    expect(h.localStorageService.get('mvProductList')).toBeNull();
    // A second compose box finds nothing left to send.
    await h.chatUtilsService.retrieveProduct();
    expect(await products(h)).toHaveLength(3);
  });

  // The mock answers the first lookup and fails the second, so the order of the two sendProduct
  // calls below matters.
  it('reads a product in the message language, and sends it as picked when that fails', async () => {
    const h = await createRoomHarness({ watch: false });
    h.appContext.selectedLang = 'fr_CA';
    h.roomDeps.products.getProductVariant
      .mockResolvedValueOnce({ variant: { name: 'Chaussure', description: 'Une chaussure' } })
      .mockRejectedValueOnce(new Error('not found'));
    await h.chatUtilsService.sendProduct(product('1', { tmplDisplay: { name: 'Display' } }));
    await h.chatUtilsService.sendProduct(product('2', { selectedVariant: { name: 'Variant 2' } }));
    await h.settle();
    expect(h.roomDeps.products.getProductVariant).toHaveBeenCalledWith('1', 'fr_CA');
    const [first, second] = (await products(h)).map((m) => m.message);
    // The variant's name wins over the 'Display' name that came with the picked product.
    expect(first).toMatchObject({ name: 'Chaussure', description: 'Une chaussure', locale: 'fr_CA' });
    // After the failed lookup the picked name stays, yet the locale is still the message language,
    // because it is set apart from the lookup's answer.
    expect(second).toMatchObject({ name: 'Variant 2', sku: '2', locale: 'fr_CA' });
    expect((await h.room.child('rep/typing').get()).val()).toBe(false);
  });

  it('sends a handed-over asset as its image and preview, and clears it', async () => {
    const h = await createRoomHarness({ watch: false });
    h.localStorageService.set('mvAssetProps', {
      imageUrl: 'https://img.test/a.jpg',
      previewUrl: 'https://a.test/p',
    });
    h.chatUtilsService.retrieveAsset();
    await h.settle();
    // An asset has no name, so an empty one is written; the preview address takes the place of a
    // product's address.
    expect((await h.messages()).at(-1)?.message).toEqual({
      name: '',
      productUrl: 'https://a.test/p',
      thumbnailImage: 'https://img.test/a.jpg',
      attachmentType: 'asset',
    });
    expect(h.localStorageService.get('mvAssetProps')).toBeNull();
  });
});

describe('quick responses', () => {
  // Covers both shapes of a configured text: one keyed by language and one plain string that
  // serves for each language.
  it('are the configured texts in the message language, with their links filled', async () => {
    const h = await createRoomHarness({
      watch: false,
      settings: {
        ChatQuickResponses: [{ short: 'Hi', full: { en_US: 'Hello', fr_CA: 'Bonjour' } }],
        ChatExtraQuickResponses: [{ short: 'Shop', full: 'See <a href="storefront_link">my picks</a>' }],
      },
    });
    h.appContext.selectedLang = 'fr_CA';
    expect(h.chatUtilsService.isQuickResponse('Bonjour')).toBe(true);
    expect(h.chatUtilsService.isQuickResponse('Hello')).toBe(false);
    // Matching is done after the links are filled, so the text with the real address is recognised
    // and the one with the raw storefront_link placeholder is not.
    expect(h.chatUtilsService.isQuickResponse('See <a href="https://shop.test/ana">my picks</a>')).toBe(true);
    expect(h.chatUtilsService.isQuickResponse('See <a href="storefront_link">my picks</a>')).toBe(false);
  });

  it('are none without configuration', async () => {
    const h = await createRoomHarness({ watch: false });
    expect(h.chatUtilsService.quickResponseTexts()).toEqual([]);
  });
});

describe('flagging the conversation', () => {
  it('asks, sends the last five messages with their keys, and leaves the room', async () => {
    const h = await createRoomHarness({ watch: false });
    // Six messages are one more than is sent, so m1 has to fall off. Awaiting each write keeps
    // them in order.
    for (let n = 1; n <= 6; n += 1) await h.chatUtilsService.pushMessage({ message: `m${n}` });
    const overlay = vi.fn();
    h.appContext.events.on('toggleOverlay', overlay);
    // Not awaited yet: the promise stays open until the dialog is answered, and awaiting it here
    // would hang the test.
    const flagged = h.chatUtilsService.flagConversation();
    await h.settle();
    expect(h.dialog()?.type).toBe('warning');
    h.feedback.confirm();
    await flagged;
    await h.settle();
    const body = h.calls.find((call) => call.name === 'flagChat')?.args[0] as Record<string, string>;
    expect(body.user_id).toBe(7);
    expect(body.chat_thread_identifier).toBe(ROOM);
    // The messages travel as one JSON string, so they are parsed before being compared.
    const contents = JSON.parse(body.chat_contents ?? '') as { message: string; $id: string }[];
    expect(contents.map((m) => m.message)).toEqual(['m2', 'm3', 'm4', 'm5', 'm6']);
    expect(contents.every((m) => typeof m.$id === 'string')).toBe(true);
    expect(overlay).toHaveBeenCalledWith(false);
    expect(h.localStorageService.get('mvChatIsActive')).toBe(false);
    expect(h.appContext.watches).toEqual({});
    expect((await h.room.child('rep/isConnected').get()).val()).toBe('flaggedChat');
    expect(h.goBack).toHaveBeenCalled();
  });

  it('does nothing on Cancel', async () => {
    const h = await createRoomHarness({ watch: false });
    const flagged = h.chatUtilsService.flagConversation();
    await h.settle();
    h.feedback.cancel();
    await flagged;
    expect(h.callNames()).not.toContain('flagChat');
    expect(h.goBack).not.toHaveBeenCalled();
  });
});

describe('removing a chat from the history', () => {
  // Writes room r9 into the history of both ana and ben, each time under the store ST1 and under
  // the associate's own login. The base address is found by cutting 'message/x' off a known node's
  // address.
  async function history(options: { team: boolean; path: string }) {
    const h = await createRoomHarness({ watch: false, storepageMode: options.team ? 'store' : 'rep' });
    h.roomDeps.currentPath.mockReturnValue(options.path);
    for (const login of ['ana', 'ben'])
      for (const owner of ['ST1', login])
        await h.at(`${h.nodes.message('x').replace(/message\/x$/, '')}room/${owner}/${login}/r9`).set(true);
    return h;
  }
  const entries = (h: RoomHarness) =>
    h
      .at(`${h.nodes.message('x').replace(/message\/x$/, '')}room`)
      .get()
      .then((s) => s.val());

  it('in team mode takes the associate named by the screen’s user parameter', async () => {
    const h = await history({ team: true, path: '/chat-history/room/r9?user=ben' });
    h.chatUtilsService.setChatHistoryCustomerInformation(CUSTOMER);
    await h.chatUtilsService.deleteChat('r9', null);
    await h.settle();
    // Both of ben's entries are gone and both of ana's remain. The database keeps no empty nodes,
    // so the top-level 'ben' key vanishes as well.
    expect(await entries(h)).toEqual({ ST1: { ana: { r9: true } }, ana: { ana: { r9: true } } });
    expect(h.chatUtilsService.getCustomerName()).toBe('');
    expect(h.goBack).toHaveBeenCalled();
  });

  // The first login is refused for its dot, the second because a map is given that does not name
  // ben for this room. With a null map, as in the test above, ben is accepted.
  it.each([
    ['a login with a dot', '/chat-history/room/r9?user=be.n', null],
    ['a login the room-to-rep map does not name', '/chat-history/room/r9?user=ben', { r1: 'ana' }],
  ])('refuses %s and only goes back', async (_case, path, map) => {
    const h = await history({ team: true, path });
    await h.chatUtilsService.deleteChat('r9', map);
    await h.settle();
    // Had anything been removed for ben, his top-level key would be missing here.
    expect(Object.keys((await entries(h)) as object)).toEqual(['ST1', 'ana', 'ben']);
    expect(h.goBack).toHaveBeenCalled();
  });
});

describe('entering a room', () => {
  it('saves whether the associate was available once, and hands it out once', async () => {
    const h = await createRoomHarness({ watch: false });
    // The first call returns the saved false and empties it. The second gives undefined, which
    // tells "nothing saved" apart from "was not available".
    expect(h.chatUtilsService.getChatWasAvailable()).toBe(false);
    expect(h.chatUtilsService.getChatWasAvailable()).toBeUndefined();
  });
});
