/*
 * Sends store e-mails through the message service to a demo backend that answers in process
 * through msw handlers. Because the tests hold the backend themselves, they can compare the
 * request that left the client with what the backend recorded in sentEmails. That record outlives
 * a single test, so each test empties it before sending.
 */
import { setupServer } from 'msw/node';
import { describe, expect, it } from 'vitest';
import { createDemoBackend } from '../../demo/createDemoBackend';
import { createDemoHandlers } from '../../demo/demoHandlers';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { InboxCallError } from './inboxCallError';
import { withInboxServer } from './requestsTestSetup';

const backend = createDemoBackend();
const { setup, requests } = withInboxServer(setupServer(...createDemoHandlers(backend)), {
  api: DEMO_API_URL,
  wp: DEMO_WP_API_URL,
});
const wp = new URL(DEMO_WP_API_URL).pathname;

/**
 * Changes replace whole top-level members: { to: {} } drops the customers and the typed addresses
 * together. The attachment travels as JSON text, while products stay a plain array.
 */
const compose = (changes: Record<string, unknown> = {}) => ({
  title: 'Re: your appointment',
  to: { customers: [1], emails: ['guest@example.com'] },
  cc: { customers: [], emails: [] },
  message: 'See you on Saturday.',
  threadId: 'book_appointment_101',
  sendCopy: false,
  request_type: '',
  attachment: JSON.stringify(['https://api.marivel-demo.test/images/stored/1.jpg']),
  products: [{ sku: 'P10001', title: 'Everyday Wrap Dress' }],
  templateEmail: 'classic',
  templateLocale: 'en_US',
  ...changes,
});

describe('sending a store e-mail', () => {
  it('posts the record as it is and answers success; a request reply joins its timeline', async () => {
    const { messageService } = setup();
    backend.sentEmails.length = 0;
    await expect(messageService.sendStoreMessage(compose())).resolves.toEqual([{ success: true }]);
    const [call] = await requests();
    expect(call).toMatchObject({ method: 'POST', path: `${wp}message/send`, body: compose() });
    // Customer 1 has become an e-mail address, placed before the typed one, and the attachment
    // text has become the list of photos.
    expect(backend.sentEmails).toEqual([
      expect.objectContaining({
        login: 'rep1',
        recipients: ['ann.lee@example.com', 'guest@example.com'],
        subject: 'Re: your appointment',
        photos: ['https://api.marivel-demo.test/images/stored/1.jpg'],
        asset: null,
        products: [{ sku: 'P10001', title: 'Everyday Wrap Dress' }],
      }),
    ]);
    // The threadId of the e-mail ties it to the request, whose thread has the newest entry first.
    const thread = await messageService.getSingleStoreRequest({ id: 'book_appointment_101' });
    expect(thread.messages?.train?.[0]).toMatchObject({ content: 'See you on Saturday.', category: 'sent' });
  });

  // The third column is the error text to look for; null means the row makes no claim about the
  // dialog.
  it.each<[string, Record<string, unknown>, string | null, 'rep1' | 'manager1' | null]>([
    ['a contact of somebody else', { to: { customers: [999_999] } }, null, 'rep1'],
    [
      'an address that is none',
      { to: { emails: ['not-an-address'] } },
      'Invalid email address: not-an-address',
      'rep1',
    ],
    ['no recipient', { to: {} }, null, 'rep1'],
    ['another associate’s request', { to: { emails: ['guest@example.com'] } }, null, 'manager1'],
    ['nobody signed in', {}, null, null],
  ])('refuses %s, and sends nothing', async (_case, changes, shown, login) => {
    const { messageService, showError } = setup(login);
    backend.sentEmails.length = 0;
    // Turning the rejection into a value lets a send that succeeds reach the instance check below
    // and fail there.
    const failure: unknown = await messageService
      .sendStoreMessage(compose(changes))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InboxCallError);
    expect(backend.sentEmails).toEqual([]);
    if (shown) expect(showError).toHaveBeenCalledWith(shown);
  });
});
