/*
 * Runs the compose box, the quick menu and the message language switch against one room harness,
 * with the real models joined by the app context's event emitter. The setup function starts the
 * compose model before returning, so its listeners are in place when the menu emits. Tests then
 * read the outcome from the model, the room's data or local storage. Photo picking is mocked, and
 * the clock is fake so that timeouts can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stripTags } from '../../shell/appContextHelpers';
import { createRoomHarness, type RoomHarness } from '../chatRoomTestSetup';
import { ChatComposeModel } from './chatComposeModel';
import { ChatQuickMenuModel } from './chatQuickMenuModel';
import { updateLang } from './liveLangSwitcherModel';

beforeEach(() => void vi.useFakeTimers({ now: new Date('2024-03-05T15:04:00Z') }));
afterEach(() => void vi.useRealTimers());

/**
 * The short form is the menu label and the full form goes into the box, after setup's link
 * replacer has swapped storefront_link for the shop address.
 */
const QUICK = { short: 'Shop', full: 'See <a href="storefront_link">my picks</a>' };

/**
 * The default width of 390 falls in the middle band, where a quick response sets the box to 56 px.
 */
async function setup(options: { width?: number } = {}) {
  const h = await createRoomHarness({ settings: { ChatQuickResponses: [QUICK] } });
  const viewport = { width: options.width ?? 390, height: 800, safeAreaBottom: 0 };
  // A factory rather than a single instance, so that a test can dispose one model and start a
  // second over the same storage and services, as happens when the associate comes back to the
  // room.
  const compose = () =>
    new ChatComposeModel({
      utils: h.chatUtilsService,
      storage: h.localStorageService,
      events: h.appContext.events,
      stripTags: (text) => stripTags(text),
      viewport: () => viewport,
      logger: h.logger,
    });
  // These mocks have no behaviour of their own; a test that attaches photos sets up what it needs.
  const photos = { selectAndUpload: vi.fn(), hasReadPermission: vi.fn(), requestReadPermission: vi.fn() };
  const menu = new ChatQuickMenuModel({
    utils: h.chatUtilsService,
    appContext: h.appContext,
    currentLocale: () => 'en_US',
    replaceQuickResponseLink: (text) => text.replace('storefront_link', 'https://shop.test/ana'),
    events: h.appContext.events,
    storage: h.localStorageService,
    nav: { goTo: h.goTo },
    currentPath: () => '/chat/room/r1',
    features: { hasProductsFeed: () => true, hasBarcodeScanner: () => true, transferToCs: () => true },
    photos,
    feedback: h.feedback,
    loader: h.loader,
    logger: h.logger,
  });
  const model = compose();
  model.start();
  // Reads the flag from the room's data, so the write is checked and not just the model's timer.
  const typing = async () => (await h.room.child('rep/typing').get()).val();
  const repTexts = async () =>
    (await h.messages()).filter((m) => m.type === 'rep').map((m) => [m.message, m.allowUnsafeSymbols]);
  return { h, model, compose, menu, photos, typing, repTexts, viewport };
}

/**
 * The text has to be set first: onKeyActivity looks at it, and an empty box would turn the typing
 * flag off instead of on.
 */
const type = (model: ChatComposeModel, text: string) => {
  model.setText(text);
  model.onKeyActivity();
};

describe('the compose box', () => {
  it('shows the associate typing until 3 s pass without a key, and not once sent', async () => {
    const { model, h, typing } = await setup();
    type(model, 'H');
    await h.settle();
    expect(await typing()).toBe(true);
    await h.wait(2_999);
    // This second key restarts the timeout, so the flag still holds 2,999 ms later and drops with
    // one more millisecond.
    type(model, 'Hi');
    await h.wait(2_999);
    expect(await typing()).toBe(true);
    await h.wait(1);
    expect(await typing()).toBe(false);
    // Typing again raises the flag, and sending must lower it without waiting for the timer.
    type(model, 'Hi there');
    model.send(false);
    await h.settle();
    expect(await typing()).toBe(false);
    expect(model.text).toBe('');
  });

  it('keeps a quick response’s markup and strips the same markup typed by hand', async () => {
    const { model, menu, h, repTexts } = await setup();
    menu.chooseQuickResponse(QUICK);
    expect(model.text).toBe('See <a href="https://shop.test/ana">my picks</a>');
    model.send(false);
    // Only the tags are removed, not the text between them, which is why the x from the script
    // element stays at the end of the expected message.
    type(model, 'See <a href="https://evil.test">my picks</a><script>x</script>');
    model.send(false);
    await h.settle();
    expect(await repTexts()).toEqual([
      ['See <a href="https://shop.test/ana">my picks</a>', true],
      ['See my picksx', false],
    ]);
  });

  // Widths below 376 take the tallest level and widths below 415 the middle one. Anything wider
  // leaves the level alone, which is 42 in a fresh box. At 74 the message list gets 800 - 74 - 118
  // = 608 px.
  it.each([
    [375, 74],
    [414, 56],
    [430, 42],
  ])('on a %i px wide phone a quick response sets the box to %i px', async (width, level) => {
    const { model, menu } = await setup({ width });
    menu.chooseQuickResponse(QUICK);
    expect(model.level).toBe(level);
    expect(model.menuOpen).toBe(false);
    expect(model.cssData).toEqual({
      wrapperHeight: level + 2,
      quickMenuBottom: level + 23,
      chatRoomHeight: 800 - level - 118,
    });
  });

  it('grows with its content and shrinks back after a backspace', async () => {
    const { model } = await setup();
    // The same 60 px of content gives different levels by key. Growing, 60 is above 56, so the box
    // goes to 74; after a backspace, 60 is below 74, so it drops to 56. At 40 it is below 56 and
    // returns to 42.
    model.onKeyUp(65, 60);
    expect(model.level).toBe(74);
    model.onKeyUp(8, 60);
    expect(model.level).toBe(56);
    model.onKeyUp(8, 40);
    expect(model.level).toBe(42);
  });

  it('keeps the text and the height across a trip to the catalogue', async () => {
    const { model, menu, compose, h } = await setup();
    type(model, 'Half a mess');
    // 50 px is above 42 but not above 56, so the level saved for the trip is 56.
    model.onKeyUp(65, 50);
    menu.product();
    expect(h.goTo).toHaveBeenCalledWith('/share/search');
    expect(h.localStorageService.get('mvCurrentPage')).toBe('chat/room/r1');
    expect(h.localStorageService.get('mvSecondSelectAfterBrowse')).toBe(true);
    model.dispose();
    // With the service's copy cleared, the second model can get the draft only from storage. Its
    // start() also removes the stored entry, hence the null at the end.
    h.chatUtilsService.clearChatMessage();
    const back = compose();
    back.start();
    expect(back.text).toBe('Half a mess');
    expect(back.level).toBe(56);
    expect(h.localStorageService.get('mvChatMessage')).toBeNull();
  });

  it('puts a message that could not be written back in the box, with the error', async () => {
    const { model, h } = await setup();
    vi.spyOn(h.chatUtilsService, 'pushMessage').mockRejectedValueOnce(new Error('denied'));
    type(model, 'Lost?');
    model.send(false);
    // Typed before the rejection is handled, so the failed text has to be joined in front of it on
    // its own line instead of overwriting it.
    type(model, 'more');
    await h.settle();
    expect(model.text).toBe('Lost?\nmore');
    expect(model.sendError).toBe('There was an error, please try again.');
  });

  it('sends nothing while disabled, and keeps the text', async () => {
    const { model, h, repTexts } = await setup();
    type(model, 'Hello');
    model.send(true);
    await h.settle();
    expect(await repTexts()).toEqual([]);
    expect(model.text).toBe('Hello');
  });
});

describe('the quick menu', () => {
  it('sends three picked images as photos and puts the typed text back once', async () => {
    const { model, menu, h, photos } = await setup();
    photos.hasReadPermission.mockResolvedValue(true);
    // Imitates a library pick: one call for each uploaded photo, then a call without a photo,
    // which ends the pick, restores the text and hides the loader.
    photos.selectAndUpload.mockImplementation(
      (_max, kind: string, onPhoto: (p?: { url: string }) => void) => {
        expect(kind).toBe('SAVEDPHOTOALBUM_MULTI');
        for (const n of [1, 2, 3]) onPhoto({ url: `https://img.test/${n}.jpg` });
        onPhoto();
      },
    );
    const restored = vi.fn();
    // Typing calls the model directly and does not emit this event, so the count covers only
    // restores made by the menu.
    h.appContext.events.on('setChatMessage', restored);
    type(model, 'Look:');
    await menu.photo('library');
    await h.settle();
    const photosSent = (await h.messages()).filter((m) => m.type === 'rep').map((m) => m.message);
    expect(photosSent).toEqual(
      [1, 2, 3].map((n) => ({
        name: '',
        productUrl: '',
        thumbnailImage: `https://img.test/${n}.jpg`,
        attachmentType: 'photo',
      })),
    );
    expect(restored).toHaveBeenCalledTimes(1);
    expect(model.text).toBe('Look:');
    expect(h.loader.shown).toBe(0);
  });

  it('asks once for the photo library, then picks anyway', async () => {
    const { menu, h, photos } = await setup();
    // A rejected check means the permission is missing; the request that follows grants it and
    // brings up the explanation.
    photos.hasReadPermission.mockRejectedValue(false);
    photos.requestReadPermission.mockResolvedValue(true);
    // Not awaited yet, because photo() is held up until the dialog is answered.
    const picking = menu.photo('library');
    await h.settle();
    expect(h.dialog()?.message).toBe(
      "In order to attach images, please allow Marivel to access your device's photo library",
    );
    h.feedback.confirm();
    await picking;
    expect(photos.selectAndUpload).toHaveBeenCalled();
  });
});

describe('the message language', () => {
  const deps = (h: RoomHarness) => ({
    utils: h.chatUtilsService,
    feedback: h.feedback,
    events: h.appContext.events,
  });

  it('changes at once with nothing typed', async () => {
    const { h } = await setup();
    await updateLang(deps(h), 'fr_CA', 'en_US');
    expect(h.dialog()).toBeNull();
    expect(h.appContext.selectedLang).toBe('fr_CA');
    expect(h.localStorageService.get('mvLiveChatLang')).toBe('fr_CA');
  });

  it('with text typed asks first: Cancel keeps the language and the text, OK clears the text', async () => {
    const { h, model } = await setup();
    // Stores a starting language, so that Cancel can be seen to leave it in place.
    h.chatUtilsService.storeLiveChatLang('en_US');
    type(model, 'Bonjour');
    // The promise stays pending while the dialog is open, so the test answers the dialog before
    // awaiting it.
    let change = updateLang(deps(h), 'fr_CA', 'en_US');
    await h.settle();
    expect(h.dialog()?.message).toBe('Changing the Message Language will clear your unsent message');
    h.feedback.cancel();
    await change;
    expect(h.appContext.selectedLang).toBe('en_US');
    expect(model.text).toBe('Bonjour');
    change = updateLang(deps(h), 'fr_CA', 'en_US');
    await h.settle();
    h.feedback.confirm();
    await change;
    expect(h.appContext.selectedLang).toBe('fr_CA');
    expect(model.text).toBe('');
    expect(h.chatUtilsService.getChatMessage()).toBe('');
  });

  it('hands a text screen’s choice to its own action and leaves the chat alone', async () => {
    const { h } = await setup();
    const storeLang = vi.fn();
    // The fourth argument supplies the screen's own storeLang, which receives the choice in place
    // of the live chat's stored language.
    await updateLang(deps(h), 'fr_CA', 'en_US', { selectedLang: 'en_US', storeLang });
    expect(storeLang).toHaveBeenCalledWith('fr_CA');
    expect(h.localStorageService.get('mvLiveChatLang')).toBeNull();
  });
});
