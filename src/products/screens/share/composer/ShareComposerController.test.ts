/*
 * Exercises the share composer through its controller, with the services replaced by the test
 * setup. Each test opens a fresh composer, acts on the draft or on the form of the chosen network,
 * and then checks the draft, the storage, or the calls the mocks recorded. The form belongs to the
 * selected network, so tests select a network before they read controller.form. Many steps start
 * work that isn't awaited, and settled() lets it finish before the checks.
 */
import { describe, expect, it } from 'vitest';
import type { ShareEmail } from '../networks/ShareEmail';
import { HandoffCancelled } from '../networks/networkHandoffs';
import type { ShareInstagram } from '../networks/socialForms';
import type { Network } from './shareDraft';
import { setupComposer, settled } from './shareComposerTestSetup';

/**
 * The name and address derive from the sku, so a check can tell which product a title or link came
 * from.
 */
const product = (sku: string) => ({ sku, name: `Product ${sku}`, productUrl: `https://shop.test/${sku}` });

/**
 * init() isn't awaited itself, so settled() follows it. Options such as stored values or a task
 * must be given here, because they have to be in place before init() reads them.
 */
async function opened(options: Parameters<typeof setupComposer>[0] = {}) {
  const test = setupComposer(options);
  test.controller.init();
  await settled();
  return test;
}

describe('opening the composer', () => {
  it('takes the picks back after the draft, with the link of the last one', async () => {
    // A is stored twice on purpose. The second A is dropped and the order of first appearance
    // kept, so B ends up last and the link is B's, not A's.
    const { controller, storage } = await opened({
      stored: {
        mvShareObject: { message: 'Hello', network: 'email' },
        mvProductList: [product('A'), product('B'), product('A')],
      },
    });
    expect(controller.draft.message).toBe('Hello');
    expect(controller.draft.products.map((entry) => [entry.sku, entry.title])).toEqual([
      ['A', 'Product A'],
      ['B', 'Product B'],
    ]);
    expect(controller.link).toBe('https://shop.test/B');
    // No language was stored beforehand; opening the composer writes one for the catalogue, which
    // reads its template locale from storage.
    expect(storage.get('mvAttachmentLang')).toBe('en_US');
  });

  it('prefills a corporate task, whose id goes with the send as its source', async () => {
    const { controller, executeShare } = await opened({
      task: { id: 9, subject: 'Spring', body: 'New in', products: [product('A')] },
    });
    expect(controller.draft).toMatchObject({ subject: 'Spring', message: 'New in' });
    controller.selectNetwork('twitter');
    await controller.sendMessage();
    // The first index picks the call and the second its first argument, the payload. toMatchObject
    // ignores the other fields sent.
    expect(executeShare.mock.calls[0]?.[0]).toMatchObject({ source: { name: 'corporate_task', id: 9 } });
  });

  it('refuses a network form without validate', async () => {
    const { controller } = await opened();
    // The cast to never gets the empty object past the type checker, so the check made at run time
    // is what answers.
    expect(() => controller.registerSubController({} as never)).toThrow('missing required methods');
  });

  it('shows Twitter only while connected services are on', async () => {
    expect((await opened()).controller.availableNetworks).toContain('twitter');
    const off = await opened({ settings: { ShareConnectedServicesEnabled: false } });
    // toEqual also fixes the order of the remaining networks, not just the absence of Twitter.
    expect(off.controller.availableNetworks).toEqual(['email', 'instagram', 'pinterest', 'facebook']);
  });
});

describe('validate per network', () => {
  // 300 characters are too many for a Twitter message on its own, yet accepted once an attachment
  // is present, as the last two rows show.
  const long = 'x'.repeat(300);
  // The columns are network, message, whether a photo is attached, and the expected answer.
  // Instagram and Facebook refuse text alone, Pinterest accepts a photo without text, and e-mail
  // needs a message.
  it.each<[Network, string, boolean, boolean]>([
    ['email', 'Hi', false, true],
    ['email', '', false, false],
    ['instagram', 'Hi', false, false],
    ['instagram', 'Hi', true, true],
    ['pinterest', '', true, true],
    ['facebook', 'Hi', false, false],
    ['twitter', 'Hi', false, true],
    ['twitter', long, false, false],
    ['twitter', long, true, true],
  ])('%s with %j and attachment %s: %s', async (network, message, attachment, accepted) => {
    const { controller } = await opened();
    controller.selectNetwork(network);
    // The new form may still be loading what validate() depends on. The e-mail form, for one,
    // needs its recipient count.
    await settled();
    controller.setMessage(message);
    // The photo is put straight into the draft, which skips the attach flow and its own checks.
    if (attachment) controller.draft.photos = [{ url: 'https://img/1', seq: 1, label: 'Photo 1' }];
    expect(controller.validate(false)).toBe(accepted);
  });

  it('keeps the e-mail inert with no recipients, and reads a count given as text', async () => {
    const { controller, services } = await opened();
    controller.setMessage('Hi');
    // toBe compares strictly, so a count kept as the text '12' would fail here.
    expect((controller.form as ShareEmail).emailRecip).toBe(12);
    // The service's type knows nothing of mock methods, hence the cast through unknown. From here
    // on every count request answers 0.
    (
      services.contactService.getCustomerCount as unknown as { mockResolvedValue(v: unknown): void }
    ).mockResolvedValue({
      status: 200,
      data: 0,
    });
    // The count of 12 is already in the form, so it has to be fetched again before the zero takes
    // effect. The message is valid, which leaves the missing recipients as the reason for the
    // refusal.
    await (controller.form as ShareEmail).fetchCount();
    expect(controller.validate(true)).toBe(false);
  });
});

describe('sending', () => {
  it('marks the network shared until the draft changes; another network may share the same draft', async () => {
    const { controller, executeShare } = await opened();
    controller.setMessage('Hi');
    await controller.sendMessage();
    expect(controller.sharedOnNetwork.email).toBe(true);
    // The same unchanged draft can't go out twice on one network.
    expect(controller.validate(false)).toBe(false);
    controller.selectNetwork('twitter');
    // The flags are kept per network, so the e-mail send doesn't block Twitter.
    expect(controller.validate(false)).toBe(true);
    await controller.sendMessage();
    expect(executeShare).toHaveBeenCalledTimes(2);
    // A single added character makes it a new draft and resets the flags of both networks.
    controller.setMessage('Hi!');
    expect(controller.sharedOnNetwork).toMatchObject({ email: false, twitter: false });
  });

  it('sends the tag ids and keeps the tag filter in the count after a language change', async () => {
    const { controller, services, executeShare } = await opened();
    const form = controller.form as ShareEmail;
    await settled();
    const [facet] = form.filterOptions;
    expect(facet?.options.map((option) => option.label)).toEqual(['VIP']);
    // The option is ticked in place, as a filter panel would do, and applyFilter() then takes the
    // edited options over.
    facet!.options[0]!.selected = true;
    form.applyFilter(form.filterOptions);
    controller.changeLanguage('fr_CA');
    await settled();
    const count = services.contactService.getCustomerCount as unknown as { mock: { calls: unknown[][] } };
    // The last request is the one made after the language change. toEqual is exact, so it must
    // carry the tag filter, the new locale and the mandatory field, and nothing else.
    expect(count.mock.calls.at(-1)?.[0]).toEqual({
      'filter[tags]': '1',
      mv_locale: 'fr_CA',
      mandatory_fields: 'email',
    });
    controller.setMessage('Hi');
    await controller.sendMessage();
    // The send passes the tags as an array of ids, whereas the count request above puts them into
    // a single filter value.
    expect(executeShare.mock.calls[0]?.[0]).toMatchObject({
      email: true,
      email_customer_tag_ids: ['1'],
      email_subject: '',
    });
  });

  it('keeps the draft and says so when the share fails', async () => {
    const { controller, feedbackService } = await opened({
      shareAnswer: () => Promise.reject(new Error('500')),
    });
    controller.setMessage('Hi');
    await controller.sendMessage();
    // The text survives the failure and the network stays unshared, so the user can send the same
    // draft again.
    expect(controller.draft.message).toBe('Hi');
    expect(controller.sharedOnNetwork.email).toBe(false);
    expect(controller.shareBtnText).toBe('Share');
    expect(feedbackService.showError).toHaveBeenCalledWith(
      'There seems to be a problem with sharing. Please try again.',
      expect.anything(),
    );
  });

  it('a cancelled Instagram hand-off leaves Instagram unshared; a dismissed success dialog counts', async () => {
    const { controller, record, feedbackService } = await opened();
    controller.selectNetwork('instagram');
    controller.draft.photos = [{ url: 'https://img/1', seq: 1, label: 'Photo 1' }];
    // Makes the next hand-off fail as if the user had backed out of it.
    record.failNext = new HandoffCancelled();
    await (controller.form as ShareInstagram).share();
    // The hand-off was attempted and recorded before it was cancelled, so the unshared flag below
    // comes from the cancellation and not from a share that never began.
    expect(record.instagram).toHaveLength(1);
    expect(record.converted[0]?.fallback).toBe(
      `https://wp.test/img/${encodeURIComponent(encodeURIComponent('https://img/1'))}`,
    );
    expect(controller.sharedOnNetwork.instagram).toBe(false);

    controller.selectNetwork('twitter');
    // A tap beside the dialog rejects with false, as the kit's dialogs do.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    feedbackService.showSuccess.mockReturnValueOnce(Promise.reject(false));
    await controller.sendMessage();
    // The share had already gone through when the dialog appeared, so the way the dialog closes
    // doesn't undo it.
    expect(controller.sharedOnNetwork.twitter).toBe(true);
  });

  it('opens only an http(s) Facebook address from the server', async () => {
    // shift() hands out one answer per send: the first send gets the script address, the second
    // the https one.
    const answers = [
      { data: { result: 'javascript:alert(1)' } },
      { data: { result: 'https://site.test/fb/1' } },
    ];
    const { controller, record, feedbackService } = await opened({
      shareAnswer: () => Promise.resolve(answers.shift()),
    });
    controller.selectNetwork('facebook');
    controller.draft.photos = [{ url: 'https://img/1', seq: 1, label: 'Photo 1' }];
    await controller.sendMessage();
    expect(feedbackService.showError).toHaveBeenCalledWith('Failed to share on facebook.', expect.anything());
    // Since the first attempt doesn't count as shared, the same draft can be sent again without a
    // change.
    expect(controller.sharedOnNetwork.facebook).toBe(false);
    await controller.sendMessage();
    // One entry after two sends proves that the first address was never opened.
    expect(record.opened).toEqual(['https://site.test/fb/1']);
    expect(controller.sharedOnNetwork.facebook).toBe(true);
  });
});

describe('attaching and closing', () => {
  it('refuses a photo beside an asset and an asset beside photos, with their messages', async () => {
    const { controller, feedbackService, services } = await opened();
    controller.draft.asset = { id: 1 };
    await controller.attachPhoto();
    // The asset is removed again so that the second half meets a draft with photos alone.
    controller.draft.asset = null;
    controller.draft.photos = [{ url: 'u', seq: 1, label: 'Photo 1' }];
    controller.attachAsset();
    // Each refusal has its own message, and the list shows that both came once and in this order.
    expect(feedbackService.showError.mock.calls.map((call) => call[0])).toEqual([
      expect.stringContaining("you can't attach a photo"),
      expect.stringContaining("you can't attach an asset"),
    ]);
    expect(services.navService.goTo).not.toHaveBeenCalled();
  });

  it('writes the typed text before the catalogue opens, and stops at ten products', async () => {
    const { controller, storage, services, feedbackService } = await opened();
    controller.setMessage('typed');
    controller.attachProduct();
    // The catalogue is another screen, so the draft has to be in storage before the navigation;
    // opening the composer reads it back from the same key.
    expect(storage.get<{ message: string }>('mvShareObject')?.message).toBe('typed');
    expect(storage.get('mvMaxCountProducts')).toBe(10);
    expect(services.navService.goTo).toHaveBeenCalledWith('/share/search');
    // Ten products, with skus '0' to '9', fill the draft to the limit stored above, so the next
    // attempt is refused.
    controller.draft.products = Array.from({ length: 10 }, (_, i) => product(String(i)));
    controller.attachProduct();
    expect(feedbackService.showError).toHaveBeenCalledWith(
      "Sorry, you can't attach more than 10 products at a time.",
      expect.anything(),
    );
  });

  it('asks before closing a draft with a message, then clears its keys and goes back', async () => {
    const { controller, storage, services, feedbackService } = await opened({
      stored: { mvFromEventId: '4' },
    });
    controller.setMessage('Hi');
    // Only the next prompt is refused; the second cancelMessage() meets the mock's usual answer.
    feedbackService.showPrompt.mockReturnValueOnce(Promise.reject(new Error('cancel')));
    await controller.cancelMessage();
    // Checked between the two attempts, because the second one does go back.
    expect(services.navService.goBack).not.toHaveBeenCalled();
    await controller.cancelMessage();
    expect(storage.get('mvShareObject')).toBeNull();
    // The event id was stored before opening, which shows that closing also clears keys the draft
    // itself didn't write.
    expect(storage.get('mvFromEventId')).toBeNull();
    expect(services.productsDrawerService.repopulateAttachmentsStorage).toHaveBeenCalled();
    expect(services.navService.goBack).toHaveBeenCalled();
  });
});

describe('the e-mail form’s layout and the link inserter', () => {
  // Two layouts that differ in what they allow: open takes up to 10 products and 5 photos, while
  // trio takes exactly 3 products and names no photos.
  const layouts = {
    open: { id: 'open', filename: 'open', default: true, products: { max: 10 }, photos: { max: 5 } },
    trio: { id: 'trio', filename: 'trio', default: false, products: { min: 3, max: 3 } },
  };

  it('starts at the default layout, keeps a choice, and follows its limits and id', async () => {
    const { controller, features, storage, executeShare } = await opened({
      settings: { RetailerEmailTemplatesLayouts: layouts },
      stored: { mvProductList: [product('a'), product('b'), product('c')] },
    });
    // The flag is turned on after the composer has opened, so switching to Twitter and back
    // creates a new e-mail form that sees it.
    features.hasMultipleCurationTemplate.mockReturnValue(true);
    controller.selectNetwork('twitter');
    controller.selectNetwork('email');
    const form = controller.form as ShareEmail;
    expect(form.templateEmail).toEqual(layouts.open);
    // Equal but not identical: the form works on a copy, so changing it can't alter the layout in
    // the settings.
    expect(form.templateEmail).not.toBe(layouts.open);
    // Three products are attached and the open layout allows ten, so there is still room.
    expect(controller.isProductDisabled).toBe(false);

    // Index 1 is trio, as the layouts keep the order of the settings.
    form.chooseLayout(form.layouts[1]!);
    expect(storage.get('mvTemplateEmail')).toEqual(layouts.trio);
    // Three products fill the layout: no fourth, photos none at all.
    expect(controller.isProductDisabled).toBe(true);
    expect(controller.isPhotoDisabled).toBe(true);
    controller.setMessage('Three of a kind');
    await settled();
    await controller.sendMessage();
    // The payload names the layout by text and doesn't carry the whole object that was stored.
    expect(executeShare.mock.calls[0]?.[0]).toMatchObject({ templateEmail: 'trio' });

    // The choice outlives a trip away from the e-mail form.
    controller.selectNetwork('twitter');
    controller.selectNetwork('email');
    // Switching networks makes a new form, which would start at the default layout if the choice
    // weren't remembered.
    expect((controller.form as ShareEmail).templateEmail).toEqual(layouts.trio);
  });

  it('shows the layout’s picture with its name', async () => {
    const { controller, features, feedbackService } = await opened({
      settings: { RetailerEmailTemplatesLayouts: { open: { ...layouts.open, display_name: 'Open' } } },
    });
    // As in the test before, the form has to be created again after the flag is set.
    features.hasMultipleCurationTemplate.mockReturnValue(true);
    controller.selectNetwork('twitter');
    controller.selectNetwork('email');
    (controller.form as ShareEmail).previewLayout('./open.svg');
    // The caller gives just the picture; the caption is the display name of the current layout,
    // here the default one.
    expect(feedbackService.showPostPreview).toHaveBeenCalledWith('./open.svg', 'Open');
  });

  it('adds a link with its sentence in the message language; Feedlane only with the feed', async () => {
    const { controller, services, features } = await opened();
    controller.changeLanguage('fr_CA');
    // Viewed as a record of mocks, the link service lets the test set the answer of a single
    // method.
    const links = services.linkService as unknown as Record<string, { mockReturnValue(v: string): void }>;
    links.getStoreFrontLink!.mockReturnValue('https://site.test/fr/rep1');
    const translate = services.i18nService as unknown as { getProperTranslation: unknown };
    const calls: unknown[][] = [];
    // The replacement keeps its arguments for the check below; the comma expression then returns
    // the fixed phrase.
    translate.getProperTranslation = (...args: unknown[]) => (calls.push(args), 'Ma vitrine : ');
    controller.setMessage('Bonjour');
    controller.insertLinkChoice('storefront-link');
    // One space joins the message and the phrase. The space before the address is the phrase's
    // own, so the two aren't run together.
    expect(controller.draft.message).toBe('Bonjour Ma vitrine : https://site.test/fr/rep1');
    expect(calls[0]?.[1]).toBe('fr_CA');
    expect(services.linkService.getStoreFrontLink).toHaveBeenCalledWith('fr_CA');
    controller.insertLinkChoice('unknown');
    // An unknown choice leaves the message exactly as it was.
    expect(controller.draft.message).toBe('Bonjour Ma vitrine : https://site.test/fr/rep1');

    expect(controller.links.map((entry) => entry.value)).not.toContain('feed-lane-link');
    features.hasFeedlane.mockReturnValue(true);
    // The link shows up once the feature is on and the user has a shop feed; the test sets both
    // before looking again.
    (services.appContext.currentUser as { shop_feed?: string }).shop_feed = '1';
    expect(controller.links.map((entry) => entry.value)).toContain('feed-lane-link');
    (services.appContext.currentUser as { shop_feed?: string }).shop_feed = undefined;
  });
});

describe('Instagram with Feedlane', () => {
  // The stored product gives Instagram the attachment it needs. The flag and the message are set
  // before the network is selected, so the form starts out with both.
  async function instagram(feedlane: boolean) {
    const test = await opened({ stored: { mvProductList: [product('a')] } });
    test.features.hasFeedlane.mockReturnValue(feedlane);
    test.controller.setMessage('Spring is here');
    test.controller.selectNetwork('instagram');
    return { ...test, form: test.controller.form as ShareInstagram };
  }

  it('posts through the popup with its own text, then hands the picture over', async () => {
    const { controller, form, executeShare, record } = await instagram(true);
    expect(form.feedlaneOffered).toBe(true);
    expect(form.popupText).toBe('Spring is here');
    // With Feedlane offered, share() stops at the popup and sends nothing; post() does the
    // sending.
    await form.share();
    expect(form.popupOpen).toBe(true);
    expect(executeShare).not.toHaveBeenCalled();
    form.setPopupText('Spring is here, on my feed');
    await form.post();
    expect(executeShare.mock.calls[0]?.[0]).toMatchObject({
      instagram: true,
      feedLane: true,
      text: 'Spring is here, on my feed',
    });
    expect(form.popupOpen).toBe(false);
    // Editing the popup changes the text of the feed post alone. The caption handed over with the
    // picture is still the draft's message.
    expect(record.instagram[0]?.caption).toBe('Spring is here');
    expect(controller.sharedOnNetwork.instagram).toBe(true);
  });

  it('shares at once when the post is not asked for or Feedlane is not offered', async () => {
    // Each pair switches off one of the two conditions, so either one missing is enough to skip
    // the popup. Every pass opens its own composer, which is why one call is expected both times.
    for (const [feedlane, postToFeed] of [
      [true, false],
      [false, true],
    ] as const) {
      const { controller, form, executeShare } = await instagram(feedlane);
      controller.setFeedLane(postToFeed);
      await form.share();
      expect(form.popupOpen).toBe(false);
      expect(executeShare).toHaveBeenCalledTimes(1);
    }
  });

  it('previews the post by what it holds; without attachments it says so', async () => {
    const { controller, form, feedbackService } = await instagram(true);
    form.preview('feedlane');
    // The draft holds a product and a message, and the sample picture is chosen to match that
    // combination.
    expect(feedbackService.showPostPreview).toHaveBeenCalledWith(
      expect.stringMatching(/product-text\.png$/),
      '',
      { containerClassName: 'feedlane' },
    );
    controller.setFeedLane(false);
    form.preview();
    // With the feed post switched off, preview() shows nothing new, so the count stays at the one
    // call from before.
    expect(feedbackService.showPostPreview).toHaveBeenCalledTimes(1);

    // Removing the only product leaves a draft with just its message, which isn't enough for a
    // preview.
    controller.removeProductReadyForShare(0);
    controller.setFeedLane(true);
    form.preview();
    expect(feedbackService.showError).toHaveBeenCalledWith('Please add some attachments to the post.', {
      i18n: { ns: 'share' },
    });
    // The error takes the place of the preview, so the count still hasn't moved.
    expect(feedbackService.showPostPreview).toHaveBeenCalledTimes(1);
  });
});
