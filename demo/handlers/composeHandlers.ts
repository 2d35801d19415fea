// The demo server's store e-mail sending (`MvWpApiUrl` message/send): it checks the sender, the
// recipients (contacts must be the associate's own and have an address) and the content, records
// every e-mail it sends so a test can read exactly what left, and puts a request reply on that
// request's timeline.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend, DemoSentEmail } from '../createDemoBackend';
import { DEMO_WP_API_URL } from '../demoHosts';
import { authenticate, errorList } from './demoAuthGuard';
import type { ContactBook } from './contactBook';
import { isRecord, readJson, restError } from './contactHandlerKit';
import { fullyQualifiedId, type RequestInbox } from './requestInbox';

/** Session storage key of the e-mails sent, so a reload of the page still has them. */
export const DEMO_SENT_EMAILS_KEY = 'demo.sentEmails';

// The app's own address pattern: what the server accepts as an e-mail address.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const invalid = (message: string) => restError(400, 'invalid_request', message);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function storedSentEmails(): DemoSentEmail[] {
  try {
    const stored = globalThis.sessionStorage?.getItem(DEMO_SENT_EMAILS_KEY);
    const parsed: unknown = stored ? JSON.parse(stored) : [];
    return Array.isArray(parsed) ? (parsed as DemoSentEmail[]) : [];
  } catch {
    return [];
  }
}

function keep(sent: readonly DemoSentEmail[]): void {
  try {
    globalThis.sessionStorage?.setItem(DEMO_SENT_EMAILS_KEY, JSON.stringify(sent));
  } catch {
    // A full or unavailable storage loses the record at the next reload only.
  }
}

/** The photo addresses of an `attachment` JSON list, or none for an asset or bad data. */
function photosOf(attachment: string): string[] {
  if (!attachment.startsWith('[')) return [];
  try {
    const parsed: unknown = JSON.parse(attachment);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

export function createComposeHandlers(
  backend: DemoBackend,
  inbox: RequestInbox,
  book: ContactBook,
): HttpHandler[] {
  backend.sentEmails.push(...storedSentEmails());
  return [
    http.post(`${DEMO_WP_API_URL}message/send`, async ({ request }) => {
      const auth = await authenticate(request, backend);
      if (!auth.ok)
        return HttpResponse.json(errorList('json_not_logged_in', 'You are not currently logged in.'), {
          status: 401,
        });
      const { account } = auth;
      const body = await readJson(request);
      if (!isRecord(body)) return invalid('The message must be a JSON object.');
      const to = isRecord(body.to) ? body.to : {};
      const addresses: string[] = [];
      for (const id of list(to.customers)) {
        const contact = book.contacts.get(Number(id));
        if (!contact || contact.user_id !== account.profile.ID)
          return invalid(`No contact ${text(id)} of yours.`);
        if (!contact.email) return invalid(`Contact ${text(id)} has no e-mail address.`);
        addresses.push(contact.email);
      }
      for (const address of list(to.emails)) {
        if (typeof address !== 'string' || !EMAIL.test(address))
          return restError(400, 'invalid_email', `Invalid email address: ${text(address)}`);
        addresses.push(address);
      }
      if (addresses.length === 0) return invalid('An e-mail needs a recipient.');
      const subject = text(body.title);
      const message = text(body.message);
      if (!subject.trim() || !message.trim()) return invalid('An e-mail needs a subject and a message.');

      const threadId = text(body.threadId);
      const answered = [...inbox.requests.values()].find((each) => fullyQualifiedId(each) === threadId);
      if (answered && answered.ownerId !== account.profile.ID) return invalid('That request is not yours.');
      const attachment = text(body.attachment);
      const products = list(body.products).filter(isRecord);
      const sent: DemoSentEmail = {
        login: account.login,
        recipients: addresses,
        to: { customers: list(to.customers).map(Number), emails: list(to.emails).map(text) },
        subject,
        message,
        threadId,
        attachment,
        photos: photosOf(attachment),
        asset: attachment.startsWith('asset_') ? attachment.slice('asset_'.length) : null,
        products: products.map((product) => ({ sku: text(product.sku), title: text(product.title) })),
        templateEmail: text(body.templateEmail),
        templateLocale: text(body.templateLocale),
      };
      backend.sentEmails.push(sent);
      keep(backend.sentEmails);
      if (answered)
        inbox.changeRequest(answered, { status: answered.status === 'unread' ? 'read' : answered.status }, [
          inbox.trainEntry({
            content: message,
            typeOfMessage: 'public',
            category: 'sent',
            from: 'rep',
            comment: '-',
            status: 'read',
            ...(sent.photos.length > 0 ? { attachment } : {}),
          }),
        ]);
      return HttpResponse.json([{ success: true }]);
    }),
  ];
}
