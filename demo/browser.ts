import { setupWorker } from 'msw/browser';
import { createDemoBackend, type DemoBackend, type DemoBackendOptions } from './createDemoBackend';
import { createDemoHandlers } from './demoHandlers';
import { DEMO_API_URL } from './demoHosts';
import {
  createContactBook,
  storedContactsFixture,
  type ContactBook,
  type ContactBookSnapshot,
} from './handlers/contactBook';
import { createFailingCallHandlers, storedFailingCalls } from './handlers/failingCalls';

/** Storage key an e2e test sets (session or local storage) to shorten token lifetime. */
export const DEMO_TOKEN_LIFETIME_KEY = 'demo.tokenLifetimeMs';

function storedTokenLifetimeMs(): number | undefined {
  for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
    let text: string | null = null;
    try {
      text = storage?.getItem(DEMO_TOKEN_LIFETIME_KEY) ?? null;
    } catch {
      // Storage can be unavailable (privacy modes); the default then applies.
    }
    const value = text === null ? NaN : Number(text);
    if (Number.isFinite(value) && value > 0) return value;
  }
  return undefined;
}

/** Session storage key of the customer book, so what a tab saved is still there after a reload. */
export const DEMO_CONTACT_BOOK_KEY = 'demo.contactBook';

function keptContactBook(): ContactBookSnapshot | null {
  try {
    const text = globalThis.sessionStorage?.getItem(DEMO_CONTACT_BOOK_KEY);
    return text ? (JSON.parse(text) as ContactBookSnapshot) : null;
  } catch {
    return null;
  }
}

function keepContactBook(book: ContactBook): void {
  try {
    globalThis.sessionStorage?.setItem(DEMO_CONTACT_BOOK_KEY, JSON.stringify(book.snapshot()));
  } catch {
    // Without storage the book lasts for the page only.
  }
}

let started: Promise<DemoBackend> | undefined;

/**
 * Starts the demo back end in the page's service worker. Called once per page load; a second call
 * shares the first start instead of registering the handlers twice.
 */
export function startDemoWorker(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  started ??= (async () => {
    const tokenLifetimeMs = storedTokenLifetimeMs() ?? options.tokenLifetimeMs;
    const backend = createDemoBackend({
      ...options,
      ...(tokenLifetimeMs === undefined ? {} : { tokenLifetimeMs }),
    });
    const contactBook = createContactBook({
      rep1Contacts: storedContactsFixture(),
      restore: keptContactBook(),
    });
    // The calls a test asked to fail come first, so they win over the demo's own answers.
    const worker = setupWorker(
      ...createFailingCallHandlers(storedFailingCalls()),
      ...createDemoHandlers(backend, { contactBook }),
    );
    // Every write the API answered is kept for the tab's next page load.
    worker.events.on('response:mocked', ({ request }) => {
      if (request.method !== 'GET' && request.url.startsWith(DEMO_API_URL)) keepContactBook(contactBook);
    });
    // Relative to the page, so the demo works under any base path.
    await worker.start({
      serviceWorker: { url: './demoServiceWorker.js' },
      onUnhandledRequest: 'bypass',
      quiet: true,
    });
    return backend;
  })().catch((error: unknown) => {
    started = undefined; // let a later call try again
    throw error;
  });
  return started;
}
