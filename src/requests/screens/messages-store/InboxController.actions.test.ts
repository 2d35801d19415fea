/*
 * Checks which bulk actions the inbox controller offers, what running them sends to the server,
 * and what opening a row does in and out of edit mode. A test opens a controller on fake services
 * with three rows, usually selects some of them, and then reads both the controller's state and
 * the calls recorded by the mocks. Stored folder and status choices are put into the fake local
 * storage before the controller exists, because they decide what it opens with.
 */
import { describe, expect, it } from 'vitest';
import { InboxCallError } from '../../inboxCallError';
import type { StoreRequest } from '../../types';
import { InboxController } from './InboxController';
import { LS_KEYS } from './inboxModes';
import { createFakeServices, screenContext, settle } from './messagesStoreTestSetup';

/**
 * ID and threadId differ on purpose: row(2) has ID 20 and threadId 2. An expected '2' in a call
 * therefore proves that the thread id was used and not the row's ID.
 */
const row = (n: number): StoreRequest => ({
  ID: n * 10,
  threadId: n,
  request_type: 'contact_me',
  request_id: n,
  status: 'read',
});

/**
 * Opens a controller and waits until its rows are loaded. Both the message and the request answers
 * are filled, so the path alone decides which list is used. The fake's parts are returned beside
 * the controller for the assertions.
 */
async function openWithRows(path: string, store: Record<string, string> = {}) {
  const fake = createFakeServices();
  // Must run before the controller is built and initialised, or the test would open the default
  // folder.
  for (const [key, value] of Object.entries(store)) fake.services.localStorageService.set(key, value);
  fake.answers.messages = { messages: [row(1), row(2), row(3)] };
  fake.answers.requests = { storeRequests: [row(1), row(2), row(3)] };
  const controller = new InboxController(screenContext(fake.services, path, path));
  controller.init();
  // Lets the faked load finish; before that, rows could still be empty and the selection helper
  // would pass undefined to openRow.
  await settle();
  return { controller, ...fake };
}

/**
 * Edit mode has to start first: outside it, openRow navigates to the row instead of selecting it.
 */
const selectTwo = (controller: InboxController) => {
  controller.startEdit();
  const [first, second] = controller.rows;
  controller.openRow(first!);
  controller.openRow(second!);
};

describe('the bulk actions on offer', () => {
  // Columns are the path, the stored choices and the expected keys. The same path offers different
  // actions by folder or status: trash, for instance, offers only restore.
  it.each([
    ['/store-requests', {}, ['resolve']],
    ['/store-requests', { [LS_KEYS.REQUEST_STATUS]: 'resolved' }, ['unresolve']],
    ['/store-messages', {}, ['archive', 'mark', 'delete']],
    ['/store-messages', { [LS_KEYS.MESSAGE_CATEGORY]: 'sent' }, ['archive', 'mark', 'delete']],
    ['/store-messages', { [LS_KEYS.MESSAGE_CATEGORY]: 'archive' }, ['moveToInbox', 'delete']],
    ['/store-messages', { [LS_KEYS.MESSAGE_CATEGORY]: 'trash' }, ['restore']],
  ])('%s with %o', async (path, store, keys) => {
    const { controller } = await openWithRows(path, store);
    // toEqual also compares positions, so the order of the actions is part of what is checked.
    expect(controller.bulkActions.map((action) => action.key)).toEqual(keys);
  });
});

describe('running a bulk action', () => {
  // Undoing a resolve sends the status 'unread', not 'unresolved'. The const assertion keeps the
  // action keys as literal types, which a plain string would lose.
  it.each([
    ['/store-requests', {}, 'resolve', { status: 'resolved' }],
    ['/store-requests', { [LS_KEYS.REQUEST_STATUS]: 'resolved' }, 'unresolve', { status: 'unread' }],
    ['/store-messages', {}, 'markRead', { status: 'read' }],
  ] as const)('%s %s sends the selected thread ids', async (path, store, key, body) => {
    const { controller, services } = await openWithRows(path, store);
    selectTwo(controller);
    // Forgets the calls made while opening, so that the sum further down counts only reloads
    // caused by the action.
    services.messageService.getStoreRequests.mockClear();
    services.messageService.getStoreMessages.mockClear();
    await controller.runBulkAction(key);
    expect(services.messageService.setStoreMessageStatus).toHaveBeenCalledWith({
      ...body,
      messages: [{ ID: '1' }, { ID: '2' }],
    });
    await settle();
    expect(controller.editMode).toBe(false);
    expect(controller.selection).toEqual([]);
    // Requests and e-mails load through different methods. Adding both counts lets one assertion
    // serve all the table rows and also catches a reload of the wrong list.
    const reloads =
      services.messageService.getStoreRequests.mock.calls.length +
      services.messageService.getStoreMessages.mock.calls.length;
    expect(reloads).toBe(1);
  });

  // These actions change a category: delete moves the e-mails to trash, while restore and
  // moveToInbox both end in the inbox.
  it.each([
    [{ [LS_KEYS.MESSAGE_CATEGORY]: 'trash' }, 'restore', 'inbox'],
    [{ [LS_KEYS.MESSAGE_CATEGORY]: 'archive' }, 'moveToInbox', 'inbox'],
    [{}, 'archive', 'archive'],
    [{}, 'delete', 'trash'],
  ] as const)('e-mails in %o: %s moves them to %s', async (store, key, category) => {
    const { controller, services } = await openWithRows('/store-messages', store);
    selectTwo(controller);
    await controller.runBulkAction(key);
    expect(services.messageService.setStoreMessageCategory).toHaveBeenCalledWith({
      category,
      messages: [{ ID: '1' }, { ID: '2' }],
    });
  });

  // The action runs three times without selecting again, which works only because a failure leaves
  // edit mode and the selection as they were.
  it('keeps the selection and says what failed when the server refuses or fails', async () => {
    const { controller, services } = await openWithRows('/store-requests');
    selectTwo(controller);
    // The call itself succeeds here, but a status of false in the answer must be treated as a
    // failure too.
    services.messageService.setStoreMessageStatus.mockResolvedValueOnce({ status: false });
    await controller.runBulkAction('resolve');
    services.messageService.setStoreMessageStatus.mockRejectedValueOnce(new InboxCallError(null, undefined));
    await controller.runBulkAction('resolve');
    expect(controller.editMode).toBe(true);
    expect(controller.selection).toEqual(['1', '2']);
    expect(services.feedbackService.showError).toHaveBeenCalledTimes(2);
    // A refusal whose message the HTTP layer has shown gets no second dialog.
    services.messageService.setStoreMessageStatus.mockRejectedValueOnce(
      new InboxCallError(422, [{ code: 'locked', message: 'This request is locked.' }]),
    );
    await controller.runBulkAction('resolve');
    // The count is cumulative: still 2 from the first two failures, so the third added none.
    expect(services.feedbackService.showError).toHaveBeenCalledTimes(2);
  });

  it('does nothing with an empty selection, and Mark opens its menu first', async () => {
    const { controller, services } = await openWithRows('/store-messages');
    controller.startEdit();
    await controller.runBulkAction('archive');
    expect(services.messageService.setStoreMessageCategory).not.toHaveBeenCalled();
    // One row is now selected, so the missing status call below cannot be explained by an empty
    // selection.
    controller.openRow(controller.rows[0]!);
    await controller.runBulkAction('mark');
    expect(controller.overlay).toBe(true);
    expect(services.messageService.setStoreMessageStatus).not.toHaveBeenCalled();
  });
});

describe('opening a row', () => {
  it('opens an e-mail by its thread and a request by its fully qualified id', async () => {
    const messages = await openWithRows('/store-messages');
    messages.controller.openRow(messages.controller.rows[0]!);
    // The 1 is the threadId; the ID of the same row is 10.
    expect(messages.services.navService.goTo).toHaveBeenCalledWith('/store-messages/id/1');
    const requests = await openWithRows('/store-requests');
    requests.controller.openRow(requests.controller.rows[0]!);
    // The id joins request_type and request_id: contact_me and 1 give contact_me_1.
    expect(requests.services.navService.goTo).toHaveBeenCalledWith('/store-requests/id/contact_me_1', {
      managerMode: 'false',
      from: 'customer_request',
    });
    // The intent holds managerMode as a boolean, whereas the route parameters above carry it as
    // text.
    expect(requests.services.intentService.get()).toMatchObject({ managerMode: false });
  });

  it('toggles the selection in edit mode instead', async () => {
    const { controller, services } = await openWithRows('/store-requests');
    controller.startEdit();
    const first = controller.rows[0]!;
    controller.openRow(first);
    // The second call on the same row takes it out again, so the selection ends empty.
    controller.openRow(first);
    expect(controller.selection).toEqual([]);
    expect(services.navService.goTo).not.toHaveBeenCalled();
  });
});
