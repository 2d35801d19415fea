import type { HttpHandler } from 'msw';
import type { DemoBackend } from './createDemoBackend';
import { createActivityFeedHandlers } from './handlers/activityFeedHandlers';
import { createAuthHandlers } from './handlers/authHandlers';
import { createConfigHandlers } from './handlers/configHandlers';
import { createContactBook, storedContactsFixture, type ContactBook } from './handlers/contactBook';
import { createContactHandlers } from './handlers/contactHandlers';
import { createContactJsonapiHandlers } from './handlers/contactJsonapiHandlers';
import { createContactSubRecordHandlers } from './handlers/contactSubRecordHandlers';
import { createCustomerHandlers } from './handlers/customerHandlers';
import { createMailHandlers } from './handlers/mailHandlers';
import { createMfaHandlers } from './handlers/mfaHandlers';
import { createMiscHandlers } from './handlers/miscHandlers';
import { createOauthHandlers } from './handlers/oauthHandlers';
import { createStoreHandlers } from './handlers/storeHandlers';
import { createUserHandlers } from './handlers/userHandlers';

export type DemoHandlerOptions = {
  /** The customer book to serve; a new one from the seed when not given. */
  contactBook?: ContactBook;
};

/** Every demo route over one back end; the browser worker and the Node server both take this list. */
export function createDemoHandlers(backend: DemoBackend, options: DemoHandlerOptions = {}): HttpHandler[] {
  // One customer book for the contact and retailer-customer routes, kept for the page's life.
  const contactBook = options.contactBook ?? createContactBook({ rep1Contacts: storedContactsFixture() });
  return [
    // Before the configuration handlers: it serves a configuration shared with another retailer's accounts.
    ...createOauthHandlers(backend),
    ...createConfigHandlers(backend),
    // Before the auth handlers: it answers the sign-in of the accounts that need a one-time code.
    ...createMfaHandlers(backend),
    ...createAuthHandlers(backend),
    // Before the user handlers: its users/me-by-session handler must see the call first.
    ...createMiscHandlers(backend),
    ...createMailHandlers(backend),
    ...createUserHandlers(backend),
    ...createStoreHandlers(backend),
    ...createContactHandlers(backend, contactBook),
    ...createContactSubRecordHandlers(backend, contactBook),
    ...createContactJsonapiHandlers(backend, contactBook),
    ...createCustomerHandlers(backend, contactBook),
    ...createActivityFeedHandlers(backend, contactBook),
  ];
}
