/*
 * Tests the e-mail thread screen at two levels: the pure helpers that make a title and split up
 * contents, and the controller running over fake services. The controller tests go through
 * openThread, which builds the fakes, lets the test adjust them, starts the controller and waits
 * for the first load. They then call an action and check both the controller's state and the
 * recorded service calls. Entries come from fromCustomer and fromRep, which differ in who sends
 * and who receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONST_CONTACTS } from '../../../shell/constants';
import { InboxCallError } from '../../inboxCallError';
import type { RequestParty, TrainEntry } from '../../types';
import { EmailThreadController } from './EmailThreadController';
import { richContent, threadTitle } from './emailThreadView';
import { createFakeServices, REP1, screenContext, settle } from './messagesStoreTestSetup';

/**
 * Stands for the signed-in associate: the first opening test expects e-mails sent by this party to
 * have fromUser true.
 */
const rep: RequestParty = {
  ID: 1001,
  type: 'WordPress',
  displayName: 'Riley Rep',
  email: 'rep1@example.com',
};
/**
 * An emailSubscribe of '1' leaves Reply available; the test of an unsubscribed customer overrides
 * it with '2'.
 */
const ann: RequestParty = {
  ID: 7,
  type: 'Customer',
  displayName: 'Ann Lee',
  email: 'ann@example.com',
  emailSubscribe: '1',
};

/**
 * Runs on through the whole file and is never reset, so the number an entry gets depends on the
 * tests before it. A test that looks something up by e-mail ID sets its own, as the product test
 * does.
 */
let nextId = 1;
/**
 * An inbox e-mail already read, unless fields says otherwise. The overrides are spread last, so
 * they can replace anything, the ID included.
 */
const fromCustomer = (customer: RequestParty, fields: Partial<TrainEntry> = {}): TrainEntry => ({
  ID: nextId++,
  sender: customer,
  receiver: rep,
  category: 'inbox',
  status: 'read',
  title: 'Hello',
  content: 'A question',
  date: { fullFormat: '2026-05-30 10:00:00' },
  ...fields,
});
/**
 * Takes the customer first, like fromCustomer, and swaps the two sides through the overrides. The
 * caller's own fields come after the swap and still win.
 */
const fromRep = (customer: RequestParty, fields: Partial<TrainEntry> = {}): TrainEntry =>
  fromCustomer(customer, { sender: rep, receiver: customer, category: 'sent', ...fields });

async function openThread(
  train: TrainEntry[],
  setup?: (fake: ReturnType<typeof createFakeServices>) => void,
) {
  // The setup callback runs before the controller exists, so a failure queued there hits the first
  // load. The wait after init lets that load finish, so tests start from a loaded or failed
  // screen.
  const fake = createFakeServices();
  fake.answers.thread = { messages: { train, threadID: 7001 } };
  setup?.(fake);
  const context = screenContext(fake.services, '/store-messages/id/7001', '/store-messages/:subview/:id', {
    subview: 'id',
    id: '7001',
  });
  const controller = new EmailThreadController(context);
  controller.init();
  await settle();
  return { controller, ...fake };
}

describe('the thread title', () => {
  const party = (displayName: string, email = 'x@example.com'): RequestParty => ({
    ID: 5,
    type: 'Customer',
    displayName,
    email,
  });
  // A title is the first initial and the last word of the name: Mary Ann de Vries becomes M.
  // Vries. The rows also fix the exceptions: a single word, a last word of one letter, and a
  // display name that is really an address, which is passed over while another entry has a proper
  // name.
  it.each([
    ['a first and a last name', [fromCustomer(party('Ann Lee'))], 'A. Lee'],
    ['several words: the last one', [fromCustomer(party('Mary Ann de Vries'))], 'M. Vries'],
    ['a single word stays whole', [fromCustomer(party('Cher'))], 'Cher'],
    ['a last word of one letter stays whole', [fromCustomer(party('Ann L'))], 'Ann L'],
    [
      'the first name that is not an address',
      [fromCustomer(party('ann@example.com')), fromCustomer(party('Ann Lee'))],
      'A. Lee',
    ],
    [
      'an address only: the last e-mail’s address',
      [fromRep(party('ann@example.com', 'ann@example.com'))],
      'ann@example.com',
    ],
  ])('%s', (_case, entries, expected) => {
    // The associate's ID goes in so the title can name the other side, even when the entry was
    // sent by the associate.
    expect(threadTitle(entries, REP1.ID)).toBe(expected);
  });
});

describe('e-mail contents', () => {
  it('keeps plain text as text with its links, and sends markup to the sanitiser', () => {
    // The line feed becomes a break segment, and a bare www address stays as typed in the text
    // while its href gains a scheme.
    expect(richContent('Hi\nsee www.example.com')).toEqual({
      kind: 'text',
      segments: [
        { kind: 'text', text: 'Hi' },
        { kind: 'break' },
        { kind: 'text', text: 'see ' },
        { kind: 'link', text: 'www.example.com', href: 'http://www.example.com' },
      ],
    });
    // Three changes show in one result: the entity is decoded, the line feed turns into a br
    // element, and the request mark at the end is dropped together with the space before it.
    expect(richContent('<p>Hello &amp; welcome</p>\n<b>Bye</b> (REQ-12)')).toEqual({
      kind: 'markup',
      html: '<p>Hello & welcome</p><br /><b>Bye</b>',
    });
    expect(richContent('')).toBeNull();
  });
});

describe('opening a thread', () => {
  it('shows the e-mails, and marks an unread thread read with a badge refresh', async () => {
    // One unread entry is enough to mark the whole thread. The attachment is a JSON list in a
    // string, and its javascript: item must not reach the photos.
    const { controller, services } = await openThread([
      fromCustomer(ann, { status: 'unread' }),
      fromRep(ann, { attachment: '["https://img.example.com/1.jpg","javascript:x"]' }),
    ]);
    expect(controller.title).toBe('A. Lee');
    expect(controller.views.map((view) => [view.name, view.fromUser])).toEqual([
      ['Ann Lee', false],
      ['Riley Rep', true],
    ]);
    expect(controller.views[1]?.photos).toEqual(['https://img.example.com/1.jpg']);
    // The threadId is the number 7001 from the server's answer, not the string '7001' from the
    // route.
    expect(services.messageService.setStoreMessageStatus).toHaveBeenCalledWith({
      status: 'read',
      messages: [{ threadId: 7001, requestId: '0' }],
    });
    expect(services.pushNotificationService.refreshAppIconBadge).toHaveBeenCalled();
    // The current page is stored without its leading slash.
    expect(services.localStorageService.get('mvCurrentPage')).toBe('store-messages/id/7001');
  });

  it('sends no status change for a thread without unread e-mails', async () => {
    const { services } = await openThread([fromCustomer(ann)]);
    expect(services.messageService.setStoreMessageStatus).not.toHaveBeenCalled();
  });

  it('shows a failure with Retry when the thread cannot be fetched', async () => {
    // The rejection is queued for one call, so Retry gets the setup's normal answer. That answer
    // has no e-mails, which is why the screen ends up empty rather than failed.
    const { controller, services } = await openThread([], (fake) =>
      fake.services.messageService.getStoreSingleMessage.mockRejectedValueOnce(new InboxCallError(404, [])),
    );
    expect(controller.loadFailed).toBe(true);
    controller.retry();
    await settle();
    expect(controller.loadFailed).toBe(false);
    expect(controller.isEmpty).toBe(true);
    // Once for the failed load and once for the retry: the loader has to go away on both paths.
    expect(services.loaderService.hide).toHaveBeenCalledTimes(2);
  });

  it('turns product addresses into links once the product parser names them', async () => {
    // Knows the dress and answers an empty object for other addresses, which stands for a product
    // that cannot be named.
    const parseUrl = {
      query: vi.fn(async ({ id }: { id: string }) =>
        id.endsWith('/dress') ? { name: 'Navy dress', productUrl: 'https://shop.example.com/dress' } : {},
      ),
    };
    const { controller } = await openThread(
      [
        fromRep(ann, {
          ID: 3,
          products: ['https://shop.example.com/dress', 'https://shop.example.com/gone', 'ftp://x'],
        }),
      ],
      (fake) => Object.assign(fake.services, { shareService: { parseUrl } }),
    );
    // The product lookups start after the load has finished, so they get a wait of their own.
    await settle();
    // Three addresses but two queries: the ftp one is never looked up. The unnamed product is
    // looked up, yet yields no link.
    expect(parseUrl.query).toHaveBeenCalledTimes(2);
    expect(controller.products['3']).toEqual([{ name: 'Navy dress', url: 'https://shop.example.com/dress' }]);
  });
});

describe('the thread actions', () => {
  // Each action is withheld where it would change nothing: no Archive in the archive, no Delete in
  // the trash.
  it.each([
    ['inbox', true, true],
    ['archive', false, true],
    ['trash', true, false],
  ])('a thread in %s: Archive %s, Delete %s', async (category, archive, remove) => {
    const { controller } = await openThread([fromCustomer(ann, { category })]);
    expect([controller.canArchive, controller.canDelete]).toEqual([archive, remove]);
  });

  it('replies to the thread, or says the contact has no address', async () => {
    const { controller, services } = await openThread([fromCustomer(ann)]);
    controller.reply();
    expect(services.navService.goTo).toHaveBeenCalledWith('/store-messages/compose', { thread: 7001 });
    // An empty address does not disable Reply; the tap is answered with an error instead of
    // opening the composer.
    const noEmail = await openThread([fromCustomer({ ...ann, email: '' })]);
    noEmail.controller.reply();
    expect(noEmail.services.feedbackService.showError).toHaveBeenCalledWith(
      'The related Contact record no longer has a valid email address.',
      expect.objectContaining({ buttons: { close: 'OK' } }),
    );
    expect(noEmail.services.navService.goTo).not.toHaveBeenCalled();
  });

  it('does nothing on Reply when the customer unsubscribed from e-mail', async () => {
    // The single e-mail is from the associate, so the customer has to be found on the receiving
    // side. Forward stays available because it does not write to that customer.
    const { controller, services } = await openThread([fromRep({ ...ann, emailSubscribe: '2' })]);
    expect(controller.replyDisabled).toBe(true);
    controller.reply();
    expect(services.navService.goTo).not.toHaveBeenCalled();
    controller.forward();
    expect(services.navService.goTo).toHaveBeenCalledWith('/store-messages/compose', {
      thread: 7001,
      forward: 1,
    });
  });

  it('archives by the route’s id and goes back; a failure stays and says so', async () => {
    const { controller, services } = await openThread([fromCustomer(ann)]);
    // This error counts as one the user has not been told about, so the screen shows its general
    // message. The second attempt succeeds and accounts for the single goBack at the end.
    services.messageService.setStoreMessageCategory.mockRejectedValueOnce(
      new InboxCallError(null, undefined),
    );
    await controller.archive();
    expect(services.navService.goBack).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).toHaveBeenCalledWith('There was an error, please try again.');
    await controller.archive();
    expect(services.messageService.setStoreMessageCategory).toHaveBeenLastCalledWith({
      category: 'archive',
      messages: [{ ID: '7001' }],
    });
    expect(services.flashMessageService.showSuccess).toHaveBeenCalledWith('Message Archived');
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('deletes only after the associate confirms', async () => {
    const { controller, services } = await openThread([fromCustomer(ann)]);
    // A rejected prompt is how a refusal arrives; the next call falls back to the fake's default
    // answer and goes through.
    services.feedbackService.showPrompt.mockRejectedValueOnce(undefined);
    await controller.remove();
    expect(services.messageService.setStoreMessageCategory).not.toHaveBeenCalled();
    await controller.remove();
    expect(services.messageService.setStoreMessageCategory).toHaveBeenCalledWith({
      category: 'trash',
      messages: [{ ID: '7001' }],
    });
    expect(services.flashMessageService.showSuccess).toHaveBeenCalledWith('Message Deleted');
  });

  it('opens the customer of an e-mail, forgetting a stored contact that is another one', async () => {
    const { controller, services } = await openThread([fromCustomer(ann), fromRep(ann)]);
    // Stored after opening, because init clears this key. The ID 99 differs from Ann's 7, so
    // opening her contact has to remove it.
    services.localStorageService.set(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER, { ID: 99 });
    const [customerMail, ownMail] = controller.views;
    controller.openContact(ownMail!);
    expect(services.navService.goTo).not.toHaveBeenCalled();
    controller.openContact(customerMail!);
    expect(services.navService.goTo).toHaveBeenCalledWith('/contacts/view/7');
    expect(services.localStorageService.get(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER)).toBeNull();
  });
});
