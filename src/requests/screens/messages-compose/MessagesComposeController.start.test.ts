/*
 * Checks what the compose form holds right after it starts, from three sources: keys left in
 * storage, the route's parameters, and the server's answer about a thread or request.
 * openCompose() returns with the start already run, so what comes from storage can be read at
 * once, while anything fetched needs settle() first. Cases that need a special answer build the
 * services, set the mock and then pass them in, because the start already makes the calls. The
 * order of precedence between the sources is the main thing held fixed here.
 */
import { describe, expect, it } from 'vitest';
import type { EmailThreadAnswer, RequestData } from '../../types';
import { attachedProduct, emptyCompose } from './composeRecord';
import { COMPOSE_KEYS } from './composeStorage';
import { composeServices, contact, openCompose, product, settle } from './composeTestSetup';

/**
 * The locale lets a recipient change the message language. TYPED has none and no ID either, like
 * an address entered by hand.
 */
const ANN = { text: 'Ann Lee <ann.lee@example.com>', ID: 1, email: 'ann.lee@example.com', locale: 'fr_CA' };
const TYPED = { text: 'guest@example.com' };
/**
 * A saved form as the controller would have left it, with a title and a message. Changes come
 * last, so a case can replace either of them or set inLibrary and threadId.
 */
const stored = (changes: Record<string, unknown>) => ({
  ...emptyCompose(),
  title: 'Hello',
  message: 'Typed',
  ...changes,
});

describe('taking the form back at start', () => {
  // Rows give the route, the stored keys and the expected part of the result. inLibrary tells a
  // trip to the catalogue (true) from leaving in some other way (false), and in the second case
  // the message survives only when the form belongs to a thread or request.
  it.each<[string, { path?: string; params?: Record<string, string> }, Record<string, unknown>, object]>([
    [
      'back from the catalogue: everything, the trip over',
      {},
      { [COMPOSE_KEYS.COMPOSE]: stored({ inLibrary: true }), [COMPOSE_KEYS.CONTACTS_SELECTED]: [ANN, TYPED] },
      { message: 'Typed', recipients: [ANN.text, TYPED.text], inLibrary: undefined },
    ],
    [
      'left by another way: without its message',
      {},
      { [COMPOSE_KEYS.COMPOSE]: stored({ inLibrary: false }), [COMPOSE_KEYS.THREADED]: { x: [ANN] } },
      { message: '', recipients: [], inLibrary: false, threaded: null },
    ],
    [
      'a reply to an e-mail thread: the message stays and the thread is answered',
      {},
      { [COMPOSE_KEYS.COMPOSE]: stored({ inLibrary: false, threadId: '7001' }) },
      { message: 'Typed', recipients: [], thread: '7001' },
    ],
    [
      'a request reply: only that request’s recipients',
      { path: '/store-requests/reply-request/id/contact_me_301', params: { id: 'contact_me_301' } },
      {
        [COMPOSE_KEYS.COMPOSE]: stored({ inLibrary: true }),
        [COMPOSE_KEYS.THREADED]: { contact_me_301: [ANN], contact_me_302: [TYPED] },
      },
      { message: 'Typed', recipients: [ANN.text], threaded: { contact_me_301: [ANN] } },
    ],
  ])('%s', (_case, route, keys, expected) => {
    const { controller, storage } = openCompose({ ...route, stored: keys });
    // One flat object for all rows: toMatchObject compares just the keys a row names, so a row can
    // leave out what it does not care about. In the last row only contact_me_301 is left under
    // THREADED, because the controller writes that key anew with its own request.
    const result: Record<string, unknown> = {
      message: controller.compose.message,
      recipients: controller.recipients.list.map((recipient) => recipient.text),
      inLibrary: controller.compose.inLibrary,
      thread: controller.thread,
      threaded: storage.get(COMPOSE_KEYS.THREADED),
    };
    expect(result).toMatchObject(expected);
    // The picked contacts are used up by the start in every row, even where they were not stored,
    // so a later start cannot add them again.
    expect(storage.get(COMPOSE_KEYS.CONTACTS_SELECTED)).toBeNull();
  });

  it('takes the recipients kept for the trip before the route’s contacts, and adds the route’s address', async () => {
    const services = composeServices();
    services.contactService.getCustomers.mockResolvedValue([contact(7, 'Kenji', 'Wilson')]);
    // Both sources are present: the kept list and who=7. The kept list has to win, as it may hold
    // changes made since the contacts were first loaded.
    const kept = openCompose(
      { params: { who: '7', email: 'extra@example.com' }, stored: { [COMPOSE_KEYS.RECIPIENTS]: [TYPED] } },
      services,
    );
    await settle();
    expect(services.contactService.getCustomers).not.toHaveBeenCalled();
    // The route's address is added even though a list was kept. The id comes from the random id
    // helper, which the setup makes predictable.
    expect(kept.controller.recipients.list).toEqual([TYPED, { text: 'extra@example.com', id: 4_242_424 }]);

    const other = composeServices();
    other.contactService.getCustomers.mockResolvedValue([contact(7, 'Kenji', 'Wilson')]);
    const fresh = openCompose({ params: { who: '7' } }, other);
    // Loading is switched on before the contacts are awaited, so it can be seen straight after the
    // start. It keeps the form from being sent while recipients are still on their way.
    expect(fresh.controller.loading).toBe(true);
    await settle();
    // The lookup is made for the signed-in user 1001, and the route's who is passed on as the
    // string it is.
    expect(other.contactService.getCustomers).toHaveBeenCalledWith({ id: 1001, in: '7' });
    expect(fresh.controller.loading).toBe(false);
    expect(fresh.controller.recipients.list.map((recipient) => recipient.text)).toEqual([
      'Kenji Wilson <kenji.wilson@example.com>',
    ]);
  });

  // Product A is both in the saved form and in the catalogue's list, yet must appear once. B is
  // new and shows its chosen variant's name and image in place of the product's own.
  it('takes back the catalogue’s picks once each, the asset, and the stored photos', () => {
    const { controller, storage, services } = openCompose({
      stored: {
        [COMPOSE_KEYS.COMPOSE]: stored({ inLibrary: true, products: [attachedProduct(product('A'))] }),
        [COMPOSE_KEYS.PRODUCT_LIST]: [
          product('A'),
          product('B', { selectedVariant: { name: 'B navy', imageUrl: 'https://img/b-navy.jpg' } }),
        ],
        [COMPOSE_KEYS.PRODUCT]: 'https://shop.example.test/B?sku=B&t=1',
        [COMPOSE_KEYS.ASSET]: 'https://site/asset/9',
        [COMPOSE_KEYS.ASSET_PROPS]: { id: 9, subject: 'Spring', imageUrl: 'https://img/spring.jpg' },
        [COMPOSE_KEYS.PHOTOS]: [{ url: 'https://img/look.jpg' }],
      },
    });
    const { attachments } = controller;
    expect(attachments.products.map((each) => [each.sku, each.title, each.image, each.description])).toEqual([
      ['A', 'Product A', 'https://img.example.test/A.jpg', 'About A...'],
      ['B', 'B navy', 'https://img/b-navy.jpg', 'About B...'],
    ]);
    expect(controller.compose.assets).toEqual([
      { id: 9, label: 'Spring', image: 'https://img/spring.jpg', title: 'Spring', description: '' },
    ]);
    // The stored photo has neither a number nor a label; both are given by its position, so the
    // first becomes seq 1 and "Photo 1".
    expect(attachments.photos).toEqual([{ url: 'https://img/look.jpg', seq: 1, label: 'Photo 1' }]);
    expect(attachments.productLink).toBe('https://shop.example.test/B?sku=B&t=1');
    // The trip's keys are emptied once their content is in the form. If they stayed, the next
    // start would take the same picks back again.
    for (const key of [
      COMPOSE_KEYS.PRODUCT_LIST,
      COMPOSE_KEYS.PRODUCT_PROPS,
      COMPOSE_KEYS.PRODUCT,
      COMPOSE_KEYS.ASSET,
    ])
      expect(storage.get(key)).toBeNull();
    expect(services.productsDrawerService.saveAttachmentsForDrawer).toHaveBeenCalledWith(
      'product',
      expect.any(Array),
      false,
    );
    // What was taken back is kept at once, for the next trip or a reload.
    expect(storage.get<{ products: unknown[] }>(COMPOSE_KEYS.COMPOSE)?.products).toHaveLength(2);
  });

  it('starts a corporate task with its subject, body, products and first asset', () => {
    const services = composeServices();
    // The corporate task service is optional among the services, so it is added here by hand. The
    // start asks it only when no saved form was found, which is why nothing is stored in this
    // case.
    Object.assign(services, {
      corporateTaskService: {
        getCorporateTaskData: () => ({
          subject: 'Spring event',
          body: 'Join us',
          products: [product('T1')],
          assets: [{ id: 3, subject: 'Poster', imageUrl: 'https://img/poster.jpg' }, { id: 4 }],
        }),
      },
    });
    const { controller } = openCompose({}, services);
    expect([controller.compose.title, controller.compose.message]).toEqual(['Spring event', 'Join us']);
    expect(controller.attachments.products.map((each) => each.sku)).toEqual(['T1']);
    // The task offers assets 3 and 4, but a form starts with the first one alone.
    expect(controller.compose.assets?.map((each) => each.id)).toEqual([3]);
  });
});

describe('what a reply, a forward or a request reply puts into the form', () => {
  // The title already begins with "Re: ", so the cases can show that a prefix is put in front
  // without looking for an earlier one. The sender is the customer, which makes that address the
  // one to answer.
  const thread: EmailThreadAnswer = {
    messages: {
      train: [
        {
          title: 'Re: the navy dress',
          content: 'Is it in size 8?',
          sender: { type: 'Customer', email: 'ann.lee@example.com' },
          receiver: { type: 'WordPress', email: 'rep1@example.com' },
        },
      ],
    },
  };

  it('answers a thread with a second "Re: " and the customer as the recipient, and shows its history', async () => {
    const services = composeServices();
    services.messageService.getStoreSingleMessage.mockResolvedValue(thread);
    const { controller } = openCompose({ params: { thread: '7001' } }, services);
    await settle();
    expect(services.messageService.getStoreSingleMessage).toHaveBeenCalledWith({ id: '7001' });
    expect(controller.compose.title).toBe('Re: Re: the navy dress');
    // The thread is kept in the form as well, so that a saved form still knows it is a reply when
    // it is opened without the route's parameter.
    expect(controller.compose.threadId).toBe('7001');
    expect(controller.recipients.list.map((each) => each.text)).toEqual(['ann.lee@example.com']);
    expect(controller.historyViews).toHaveLength(1);
  });

  // The saved form carries threadId "7001", so its message is kept at the start. The first row
  // then has text when the answer arrives and the quote is left out; the second has none and gets
  // it.
  it.each([
    ['keeps a message already typed', 'My own words', 'My own words'],
    ['quotes the first e-mail into an empty one', '', '\nForwarded message:\nIs it in size 8?'],
  ])('forwards: %s', async (_case, typed, expected) => {
    const services = composeServices();
    services.messageService.getStoreSingleMessage.mockResolvedValue(thread);
    const { controller } = openCompose(
      {
        params: { thread: '7001', forward: '1' },
        stored: { [COMPOSE_KEYS.COMPOSE]: stored({ message: typed, threadId: '7001' }) },
      },
      services,
    );
    await settle();
    expect(controller.compose.title).toBe('Fwd: Re: the navy dress');
    expect(controller.compose.message).toBe(expected);
    // A forward goes to somebody new, so the customer is not filled in, and the history stays
    // hidden because its text is meant for the message.
    expect(controller.recipients.count).toBe(0);
    expect(controller.historyViews).toEqual([]);
  });

  // Builds a request whose asker has the given type in all three places that name one. Extra
  // fields go into storeRequest last and can replace its title or the sender and receiver.
  const request = (owner: string, extra: Record<string, unknown> = {}): RequestData => ({
    messages: {
      storeRequest: {
        title: 'Ask & Answer Request (Q-302)',
        sender: { type: owner, email: 'jane.doe@example.com', displayName: 'Jane' },
        receiver: { type: 'WordPress', email: 'rep1@example.com' },
        ...extra,
      },
      owner: { type: owner, email: 'jane.doe@example.com' },
      train: [{ ID: 1, content: '22', comment: 'Is the scarf back?', sender: { type: owner } }],
    },
  });

  it.each([
    ['a customer', 'Customer', 'jane.doe@example.com'],
    // The reply goes to the pre-customer who asked, not to the associate the request went to.
    ['a pre-customer', 'Pre-Customer', 'jane.doe@example.com'],
    ['an associate', 'WordPress', 'rep1@example.com'],
  ])('a request made by %s is answered to the right address', async (_case, owner, address) => {
    const services = composeServices();
    services.messageService.getSingleStoreRequest.mockResolvedValue(request(owner));
    const { controller } = openCompose(
      { path: '/store-requests/reply-request/id/contact_me_302', params: { id: 'contact_me_302' } },
      services,
    );
    await settle();
    expect(controller.recipients.list.map((each) => each.text)).toEqual([address]);
  });

  it('a request reply takes the request’s title, canned answer and language; its subject is fixed', async () => {
    const services = composeServices();
    // The localized title is expected in place of the plain one, the canned answer fills the empty
    // message, and the locale changes the language the reply is written in.
    services.messageService.getSingleStoreRequest.mockResolvedValue(
      request('Customer', {
        localizedTitle: 'Question (Q-302)',
        cannedResponse: 'Thanks for asking!',
        locale: 'fr_CA',
      }),
    );
    const { controller } = openCompose(
      { path: '/store-requests/reply-request/id/contact_me_302', params: { id: 'contact_me_302' } },
      services,
    );
    await settle();
    expect(controller.title).toBe('Reply to request');
    expect(controller.compose.title).toBe('Question (Q-302)');
    expect(controller.compose.message).toBe('Thanks for asking!');
    expect(controller.currentLangTemplate).toBe('fr_CA');
    // The title is tried again after the prefill to show that the request's subject cannot be
    // edited, although the prefill itself was able to write it.
    controller.setTitle('Something else');
    expect(controller.compose.title).toBe('Question (Q-302)');
    expect(controller.historyViews.map((view) => view.header)).toEqual(['Sent a new question:']);
  });

  it('leaves the form as it is when the thread cannot be read', async () => {
    const services = composeServices();
    // The failed read must not escape from the start: no title, recipient or history appears, and
    // the associate still has an empty form to write in.
    services.messageService.getSingleStoreRequest.mockRejectedValue(new Error('offline'));
    const { controller } = openCompose(
      { path: '/store-requests/reply-request/id/contact_me_302', params: { id: 'contact_me_302' } },
      services,
    );
    await settle();
    expect([controller.compose.title, controller.recipients.count, controller.history]).toEqual([
      '',
      0,
      null,
    ]);
  });
});
