/*
 * Runs the request-thread controller against mocked services, from opening a request or a lead to
 * each action on it. A test usually adjusts an answer of the message service, opens the thread,
 * awaits settle so the load can finish, and then calls an action. The results are read from the
 * controller's state and from the calls the services received: navigation, messages shown and
 * status changes. Each test builds its own services, so stored values and call counts do not leak
 * between tests, but inside a test the calls made by opening count too.
 */
import { describe, expect, it } from 'vitest';
import { InboxCallError } from '../../inboxCallError';
import type { RequestData } from '../../types';
import { LS_KEYS } from './inboxModes';
import { LEAD_CLAIMED, SERVER_FAILED } from './requestThreadActions';
import {
  appointmentThread,
  ASSOCIATE,
  createThreadServices,
  CUSTOMER,
  openThread,
  settle,
} from './requestThreadTestSetup';

/**
 * A call the server answered with an error status. The shape of the body matters: some tests below
 * pass a list with a message, which counts as already shown to the user.
 */
const refused = (status: number, body: unknown = { message: 'No.' }) => new InboxCallError(status, body);
/**
 * Keeps the first argument of each call, so an assertion on the whole list also proves that no
 * further message was shown.
 */
const successTexts = (services: ReturnType<typeof createThreadServices>) =>
  services.flashMessageService.showSuccess.mock.calls.map(([text]) => text);
const errorTexts = (services: ReturnType<typeof createThreadServices>) =>
  services.feedbackService.showError.mock.calls.map(([text]) => text);

describe('opening a request', () => {
  it('fetches it by its id, shows it and marks it read once, refreshing the badge', async () => {
    const services = createThreadServices();
    const controller = openThread(services, { from: 'customer_request' });
    // Read before settle: the loading flag must be up as soon as the thread opens.
    expect(controller.loading).toBe(true);
    await settle();
    expect(services.messageService.getSingleStoreRequest).toHaveBeenCalledWith({
      id: 'book_appointment_101',
    });
    expect(controller.display).toMatchObject({
      title: '(APT-101)',
      subTitle: 'Appointment Request',
      customerName: 'Ann Lee',
      customerEmail: 'ann@example.com',
    });
    expect(controller.readonly).toBe(false);
    expect(services.messageService.setStoreMessageStatus).toHaveBeenCalledTimes(1);
    expect(services.messageService.setStoreMessageStatus).toHaveBeenCalledWith({
      status: 'read',
      messages: [{ requestId: 'book_appointment_101' }],
      data: '',
    });
    expect(services.pushNotificationService.refreshAppIconBadge).toHaveBeenCalledTimes(1);
    // Marking as read is silent, unlike resolve and unresolve, which use the same service call and
    // do report success.
    expect(successTexts(services)).toEqual([]);
    expect(services.localStorageService.get('mvCurrentPage')).toBe('store-requests/id/book_appointment_101');
  });

  it('leaves a readonly request unread, and a read one alone', async () => {
    // The manager route alone makes the thread readonly here; the request itself is the default
    // one, which the test above sees marked as read.
    const readonly = createThreadServices({ managerRoute: true });
    openThread(readonly);
    await settle();
    expect(readonly.messageService.setStoreMessageStatus).not.toHaveBeenCalled();

    const read = createThreadServices();
    read.messageService.getSingleStoreRequest.mockResolvedValue(appointmentThread({ status: 'read' }));
    openThread(read);
    await settle();
    expect(read.messageService.setStoreMessageStatus).not.toHaveBeenCalled();
  });

  it('shows this very thread from the hand-over without a fetch, and leaves another screen’s', async () => {
    const services = createThreadServices();
    const handed = appointmentThread({ notes: 'Handed over' });
    // The stash carries the full data of the same request the thread opens, so it can stand in for
    // the fetch.
    services.intentService.stash({ data: { requestData: handed, request: handed.messages?.storeRequest } });
    const controller = openThread(services);
    await settle();
    expect(services.messageService.getSingleStoreRequest).not.toHaveBeenCalled();
    expect(controller.request?.notes).toBe('Handed over');
    // The hand-over is used up, so opening the thread again will fetch.
    expect(services.intentService.get()).toBeNull();

    // An intent without request data belongs to another screen. The thread must fetch for itself
    // and leave that object in place, which toBe checks by identity.
    const listIntent = { managerMode: false, pagination: { page: 3 } };
    services.intentService.stash(listIntent);
    openThread(services);
    await settle();
    expect(services.messageService.getSingleStoreRequest).toHaveBeenCalledTimes(1);
    expect(services.intentService.get()).toBe(listIntent);
  });

  // No action is called here: opening the request is enough to record the read.
  it('records the read on the customer’s activity feed when the associate receives it', async () => {
    const services = createThreadServices();
    openThread(services);
    await settle();
    expect(services.activityLogService.trackActivityFeed).toHaveBeenCalledWith({
      type: '3',
      status: 'read',
      chatId: 101,
      userIdOrName: 1001,
      customerIdOrEmail: 1,
    });
  });

  it('names the products of the timeline', async () => {
    const services = createThreadServices();
    services.messageService.getSingleStoreRequest.mockResolvedValue(
      appointmentThread({}, [
        {
          ID: 7,
          content: 'Two ideas',
          category: 'sent',
          sender: ASSOCIATE,
          receiver: CUSTOMER,
          products: ['https://shop.test/p/1', 'https://shop.test/unknown'],
        },
      ]),
    );
    const controller = openThread(services);
    await settle();
    // The product look-up needs the addresses found in the loaded thread, so it can only start
    // after the load; the second settle lets it finish.
    await settle();
    // Products are keyed by the ID of their timeline entry, as a string. The address that yields
    // no product is dropped rather than shown without a name.
    expect(controller.products).toEqual({
      '7': [{ name: 'Product of https://shop.test/p/1', url: 'https://shop.test/p/1' }],
    });
  });

  it('goes back from a thread the server refuses, with the list on every kind', async () => {
    const services = createThreadServices();
    // Both filters are set beforehand so that their reset can be seen. They end differently: the
    // category is removed and reads as null, while the status becomes an empty string.
    services.localStorageService.set(LS_KEYS.REQUEST_CATEGORY, 'shopper');
    services.localStorageService.set(LS_KEYS.REQUEST_STATUS, 'resolved');
    services.messageService.getSingleStoreRequest.mockRejectedValue(refused(404, { error: 'gone' }));
    openThread(services);
    await settle();
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
    expect(services.localStorageService.get(LS_KEYS.REQUEST_CATEGORY)).toBeNull();
    expect(services.localStorageService.get(LS_KEYS.REQUEST_STATUS)).toBe('');
    expect(errorTexts(services)).toEqual(['There was an error, please try again.']);

    // The session layer already showed the server's own words.
    const shown = createThreadServices();
    // Same status as above but a body with a message: the thread still goes back, and a second
    // error on top of the server's own is avoided.
    shown.messageService.getSingleStoreRequest.mockRejectedValue(
      refused(404, [{ message: 'No such request.' }]),
    );
    openThread(shown);
    await settle();
    expect(shown.navService.goBack).toHaveBeenCalledTimes(1);
    expect(errorTexts(shown)).toEqual([]);
  });

  it('offers Retry when the server cannot be reached', async () => {
    const services = createThreadServices();
    // A null status means no answer came at all. That may pass, so the thread stays and offers
    // Retry, whereas a 404 sends the user back.
    services.messageService.getSingleStoreRequest.mockRejectedValueOnce(new InboxCallError(null, undefined));
    const controller = openThread(services);
    await settle();
    expect(controller.loadFailed).toBe(true);
    expect(services.navService.goBack).not.toHaveBeenCalled();
    controller.retry();
    await settle();
    expect(controller.loadFailed).toBe(false);
    expect(controller.display?.title).toBe('(APT-101)');
  });
});

describe('resolving and unresolving', () => {
  it('reports a resolve as done only on the server’s yes, then goes back', async () => {
    const services = createThreadServices();
    const controller = openThread(services, { from: 'customer_request' });
    await settle();
    // Opening has already marked the request as read and refreshed the badge once. Clearing the
    // count makes the single refresh asserted below belong to the resolve.
    services.pushNotificationService.refreshAppIconBadge.mockClear();
    await controller.resolve();
    // Checks the last call, since the first one was the "read" sent on opening.
    expect(services.messageService.setStoreMessageStatus).toHaveBeenLastCalledWith({
      status: 'resolved',
      messages: [{ requestId: 'book_appointment_101' }],
      data: '',
    });
    expect(successTexts(services)).toEqual(['The request has been set as resolved']);
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
    expect(services.pushNotificationService.refreshAppIconBadge).toHaveBeenCalledTimes(1);
  });

  // A promise that resolves with status false is treated like a rejected one: same error text, no
  // success message and no navigation.
  it.each([
    ['answers no', () => Promise.resolve({ status: false })],
    ['fails', () => Promise.reject(refused(500, 'Internal error'))],
  ])('says nothing is done when the server %s', async (_case, answer) => {
    const services = createThreadServices();
    const controller = openThread(services, { from: 'customer_request' });
    await settle();
    services.messageService.setStoreMessageStatus.mockImplementation(answer);
    await controller.unresolve();
    expect(successTexts(services)).toEqual([]);
    expect(errorTexts(services)).toEqual(['There was an error, please try again.']);
    expect(services.navService.goBack).not.toHaveBeenCalled();
    // The flag must drop after a failure too, or the actions would stay blocked on a thread that
    // remains open.
    expect(controller.acting).toBe(false);
  });

  // The server's word and the user's word differ: "unread" is sent, while the message says
  // "unresolved".
  it('unresolves by sending "unread", shown as "unresolved"', async () => {
    const services = createThreadServices();
    const controller = openThread(services, { from: 'customer_request' });
    await settle();
    await controller.unresolve();
    expect(services.messageService.setStoreMessageStatus).toHaveBeenLastCalledWith(
      expect.objectContaining({ status: 'unread' }),
    );
    expect(successTexts(services)).toEqual(['The request has been set as unresolved']);
  });

  it('asks first about a sender who is not in the contacts; Cancel stops', async () => {
    const services = createThreadServices();
    // The status is already 'read', so opening sends no status change. Without that, the check for
    // no calls after Cancel would fail for the wrong reason.
    services.messageService.getSingleStoreRequest.mockResolvedValue(
      appointmentThread({ status: 'read', sender: { ...CUSTOMER, type: 'Pre-Customer' } }),
    );
    const controller = openThread(services, { from: 'customer_request' });
    await settle();
    // Cancel arrives as a rejected prompt. Only the first prompt rejects; the second resolve gets
    // the default answer, goes through and makes the one expected call.
    services.feedbackService.showPrompt.mockRejectedValueOnce(false);
    await controller.resolve();
    expect(services.feedbackService.showPrompt.mock.calls[0]?.[0]).toMatch(/^This Request is not linked/);
    expect(services.messageService.setStoreMessageStatus).not.toHaveBeenCalled();
    await controller.resolve();
    expect(services.messageService.setStoreMessageStatus).toHaveBeenCalledTimes(1);
  });
});

describe('confirming an appointment', () => {
  it('accepts it with its proof, fetches the thread again and says so', async () => {
    const services = createThreadServices();
    const controller = openThread(services);
    await settle();
    expect(controller.actions.confirm).toBe(true);
    // Set after opening, so it answers only the fetch that follows the acceptance. The confirm
    // action then disappears because of the refetched status, not because of a local change.
    services.messageService.getSingleStoreRequest.mockResolvedValue(
      appointmentThread({ status: 'read', statusOfAppointment: 'confirmed' }),
    );
    await controller.confirm();
    expect(services.messageService.acceptRequest).toHaveBeenCalledWith({
      requestId: 101,
      magicId: 'demo-101',
    });
    // One fetch for opening and one after the acceptance.
    expect(services.messageService.getSingleStoreRequest).toHaveBeenCalledTimes(2);
    expect(successTexts(services)).toEqual(['You accepted the appointment']);
    expect(controller.actions.confirm).toBe(false);
  });

  // The refusal comes as a resolved answer whose status is 'error', so a controller that looked
  // only for rejections would miss it. An empty message falls back to a fixed sentence.
  it.each([
    ['with the server’s words', { status: 'error', message: 'Too late.' }, 'Too late.'],
    [
      'without them',
      { status: 'error', message: '' },
      'Could not accept appointment. Please try again later.',
    ],
  ])('reports a refusal %s', async (_case, answer, message) => {
    const services = createThreadServices();
    const controller = openThread(services);
    await settle();
    services.messageService.acceptRequest.mockResolvedValue(answer);
    await controller.confirm();
    expect(errorTexts(services)).toEqual([message]);
    expect(successTexts(services)).toEqual([]);
    // Still only the opening fetch: a refusal does not reload the thread.
    expect(services.messageService.getSingleStoreRequest).toHaveBeenCalledTimes(1);
  });
});

describe('forwarding to customer support', () => {
  // Each row gives the server's answer, the error texts expected and whether the screen goes back.
  // A refusal and a failed call have different texts, and neither leaves the thread.
  it.each([
    ['forwarded', () => Promise.resolve({ success: true }), [], true],
    ['refused', () => Promise.resolve({ success: false }), ['Sorry, sending message failed'], false],
    ['failed', () => Promise.reject(refused(500, 'x')), ['Sending message failed'], false],
  ])('%s', async (_case, answer, errors, back) => {
    const services = createThreadServices();
    const controller = openThread(services, { from: 'customer_request' });
    await settle();
    services.messageService.sendRequestToCustomerService.mockImplementation(answer);
    await controller.forwardToCustomerSupport();
    expect(services.feedbackService.showPrompt.mock.calls[0]?.[0]).toBe(
      'Are you sure you want to forward this customer request to Customer Support?',
    );
    expect(services.messageService.sendRequestToCustomerService).toHaveBeenCalledWith({
      threadId: 'book_appointment_101',
    });
    expect(errorTexts(services)).toEqual(errors);
    expect(services.navService.goBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });
});

describe('replying', () => {
  // Opens a thread with changed request fields and, where needed, another owner. The two are
  // separate on purpose of the cases below: the consent is varied on the owner, the e-mail address
  // on the request's sender.
  const opened = async (request: Parameters<typeof appointmentThread>[0], owner = CUSTOMER) => {
    const services = createThreadServices();
    const data: RequestData = appointmentThread(request);
    data.messages = { ...data.messages, owner };
    services.messageService.getSingleStoreRequest.mockResolvedValue(data);
    const controller = openThread(services, { from: 'customer_request' });
    await settle();
    return { services, controller };
  };

  it('answers a text request in its text thread, and others by e-mail', async () => {
    // The text thread's own ID, 5501, decides the route here, not the request's ID.
    const text = await opened({ channel: 'text', textThreadId: 5501, request_type: 'personal_shopper' });
    text.controller.reply();
    expect(text.services.navService.goTo).toHaveBeenCalledWith('/text-messaging/thread/5501');

    const email = await opened({ request_type: 'contact_me' });
    email.controller.reply();
    expect(email.services.navService.goTo).toHaveBeenCalledWith(
      '/store-requests/reply-request/id/book_appointment_101',
    );
  });

  it('tests the consent of the channel actually used', async () => {
    // A text request without a text thread can only be answered by e-mail, so the owner's e-mail
    // consent blocks it. The button state and reply itself must agree, hence the direct call as
    // well.
    const textWithoutThread = await opened({ channel: 'text' }, { ...CUSTOMER, emailSubscribe: '2' });
    expect(textWithoutThread.controller.replyDisabled).toBe(true);
    textWithoutThread.controller.reply();
    expect(textWithoutThread.services.navService.goTo).not.toHaveBeenCalled();

    // The same consent value no longer matters once a text thread exists, because the reply does
    // not go by e-mail.
    const textThread = await opened(
      { channel: 'text', textThreadId: 5 },
      { ...CUSTOMER, emailSubscribe: '2' },
    );
    expect(textThread.controller.replyDisabled).toBe(false);
  });

  it('says so when the customer has no e-mail address left', async () => {
    // Here the reply is tried and answered with an explanation, unlike the consent case, where it
    // is disabled beforehand.
    const { services, controller } = await opened({ sender: { ...CUSTOMER, email: '' } });
    controller.reply();
    expect(errorTexts(services)).toEqual(['The related Contact record no longer has a valid email address.']);
    expect(services.navService.goTo).not.toHaveBeenCalled();
  });
});

describe('a lead’s preview', () => {
  // A function rather than a constant, so each test gets a fresh object. The requestId 601 and the
  // eventId 991 differ, which lets the claim tests show which of the two is sent.
  const leadAnswer = (): RequestData => ({
    messages: {
      storeRequest: {
        requestId: 601,
        requestType: 'appointment',
        eventId: 991,
        status: 'unread',
        sender: { ID: null, type: 'Pre-Customer', displayName: '', email: 'elena@example.com' },
        notes: 'Line one\nwww.shop.example.com',
        channel: 'email',
      },
      train: [],
      owner: { type: 'Pre-Customer', displayName: '' },
      title: 'New Lead (L-601)',
      titleShort: 'Appointment Request',
    },
  });
  // Opens the lead view with a stored category, so that a test can see the preview clear it.
  const openLead = async () => {
    const services = createThreadServices();
    services.messageService.previewNewLead.mockResolvedValue(leadAnswer());
    services.localStorageService.set(LS_KEYS.REQUEST_CATEGORY, 'shopper');
    const controller = openThread(services, { view: 'lead', type: 'appointment', id: '601' });
    await settle();
    return { services, controller };
  };

  it('previews the lead, never readonly, its notes with line breaks and links', async () => {
    const { services, controller } = await openLead();
    expect(services.messageService.previewNewLead).toHaveBeenCalledWith({ type: 'appointment', id: '601' });
    // The number is cut from 'New Lead (L-601)', and the sender's empty name becomes 'New
    // Customer'.
    expect(controller.display).toMatchObject({ title: 'New Lead', customerName: 'New Customer' });
    expect(controller.readonly).toBe(false);
    // The notes 'Line one\nwww.shop.example.com' split into three pieces: the text, the line break
    // and the bare www address, recognised as a link without a scheme.
    expect(controller.notes.map((piece) => piece.kind)).toEqual(['text', 'break', 'link']);
    expect(services.localStorageService.get(LS_KEYS.REQUEST_CATEGORY)).toBeNull();
    // The lead's status is 'unread', yet a preview is not marked as read; that is left to the
    // request opened after a claim.
    expect(services.messageService.setStoreMessageStatus).not.toHaveBeenCalled();
    expect(controller.actions).toMatchObject({ claim: true, addNote: false, primary: null });
  });

  it('claims it and replaces the preview with the request', async () => {
    const { services, controller } = await openLead();
    await controller.claim();
    expect(services.feedbackService.showPrompt.mock.calls[0]?.[0]).toBe(
      'You are about to accept a customer request',
    );
    // The claim names the lead by its event ID, 991, not by the 601 it was previewed with. The
    // keys are flat strings with brackets, and the flag is the string 'false', not a boolean.
    expect(services.messageService.claimLead).toHaveBeenCalledWith({
      'data[requestId]': 991,
      'data[dontClaim]': 'false',
    });
    expect(services.pushNotificationService.refreshAppIconBadge).toHaveBeenCalled();
    // Replace rather than goTo, so the claimed lead's preview does not remain as the page to go
    // back to. The request's ID joins the kind and 601.
    expect(services.navService.replace).toHaveBeenCalledWith('/store-requests/id/book_appointment_601');
    expect(successTexts(services)).toEqual(['You accepted the request']);
  });

  // A null failure stands for a call that succeeds but answers with an empty object; it must count
  // as a failure, since there is no request to open. Only the lead_rejected code gets the text
  // about another associate.
  it.each([
    ['claimed first by another associate', refused(400, [{ code: 'lead_rejected' }]), LEAD_CLAIMED],
    ['any other failure', refused(500, 'x'), SERVER_FAILED],
    ['an answer without a request', null, SERVER_FAILED],
  ])('tells a claim that fails: %s; the preview stays', async (_case, failure, message) => {
    const { services, controller } = await openLead();
    if (failure) services.messageService.claimLead.mockRejectedValue(failure);
    else services.messageService.claimLead.mockResolvedValue({});
    await controller.claim();
    expect(errorTexts(services)).toEqual([message]);
    expect(services.navService.replace).not.toHaveBeenCalled();
    expect(services.navService.goBack).not.toHaveBeenCalled();
  });

  it('forwards it to customer support without claiming it', async () => {
    const { services, controller } = await openLead();
    await controller.forwardLead();
    // The same call as a claim, with the flag 'true'. Its answer supplies the request that is then
    // sent on, so both calls are needed, and the screen goes back afterwards.
    expect(services.messageService.claimLead).toHaveBeenCalledWith({
      'data[requestId]': 991,
      'data[dontClaim]': 'true',
    });
    expect(services.messageService.sendRequestToCustomerService).toHaveBeenCalledWith({
      threadId: 'book_appointment_601',
    });
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
  });

  // A refused lead is handled like a refused request: the screen goes back once, with no Retry.
  it('goes back when the lead cannot be previewed', async () => {
    const services = createThreadServices();
    services.messageService.previewNewLead.mockRejectedValue(refused(404, { error: 'gone' }));
    openThread(services, { view: 'lead', type: 'appointment', id: '601' });
    await settle();
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('contacts and links', () => {
  it('adds a pre-customer to the contacts, and opens a known contact', async () => {
    const services = createThreadServices();
    // The sender has an ID and is still offered for adding: the Pre-Customer type decides, not the
    // presence of an ID.
    services.messageService.getSingleStoreRequest.mockResolvedValue(
      appointmentThread({ sender: { ...CUSTOMER, ID: 80_001, type: 'Pre-Customer' } }),
    );
    const controller = openThread(services);
    await settle();
    expect(controller.contactState).toBe('add');
    expect(controller.canOpenContact).toBe(false);
    controller.addToContacts();
    // The details travel through the contact service rather than in the route, which carries no
    // ID.
    expect(services.contactService.preCustomer).toMatchObject({
      displayName: 'Ann Lee',
      email: 'ann@example.com',
      requestType: 'book_appointment',
    });
    expect(services.navService.goTo).toHaveBeenCalledWith('/contacts/pre-customer-actions');

    const known = createThreadServices();
    const shown = openThread(known);
    await settle();
    expect(shown.contactState).toBe('in');
    shown.openContact();
    expect(known.navService.goTo).toHaveBeenCalledWith('/contacts/view/1');
  });

  it('opens only web addresses outside the app', async () => {
    const services = createThreadServices();
    const controller = openThread(services);
    await settle();
    controller.openLink('javascript:alert(1)');
    controller.openLink('https://shop.test/a');
    // Comparing the whole list of calls proves two things at once: the https address was opened,
    // and the javascript one never reached the preview.
    expect(services.appContext.utils.loadPreviewUrl.mock.calls).toEqual([['https://shop.test/a']]);
  });
});
