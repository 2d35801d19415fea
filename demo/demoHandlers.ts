import { installHubArrivals } from './handlers/hubArrivals';
import type { HttpHandler } from 'msw';
import type { DemoBackend } from './createDemoBackend';
import { createActivityFeedHandlers } from './handlers/activityFeedHandlers';
import { createAuthHandlers } from './handlers/authHandlers';
import { createChatHandlers } from './handlers/chatHandlers';
import { createCheckoutProxyHandlers } from './handlers/checkoutProxyHandlers';
import { createComposeHandlers } from './handlers/composeHandlers';
import { createConfigHandlers } from './handlers/configHandlers';
import { createContactBook, storedContactsFixture, type ContactBook } from './handlers/contactBook';
import { createContactHandlers } from './handlers/contactHandlers';
import { createContactJsonapiHandlers } from './handlers/contactJsonapiHandlers';
import { createContactSubRecordHandlers } from './handlers/contactSubRecordHandlers';
import { createCustomerHandlers } from './handlers/customerHandlers';
import { createFeedlaneHandlers } from './handlers/feedlaneHandlers';
import { createMailHandlers } from './handlers/mailHandlers';
import { createMediaHandlers } from './handlers/mediaHandlers';
import { createListFaultHandlers } from './handlers/listFaults';
import { createLookbookHandlers } from './handlers/lookbookHandlers';
import { createHubHandlers } from './handlers/hubHandlers';
import { createMfaHandlers } from './handlers/mfaHandlers';
import { createMiscHandlers } from './handlers/miscHandlers';
import { createOauthHandlers } from './handlers/oauthHandlers';
import { createOnboardingHandlers } from './handlers/onboardingHandlers';
import { createPushHandlers } from './handlers/pushHandlers';
import { createProductCatalog, sessionPersistence, storedProductsFixture } from './handlers/productCatalog';
import { createProductHandlers } from './handlers/productHandlers';
import { createProductListHandlers } from './handlers/productListHandlers';
import { createShareHandlers } from './handlers/shareHandlers';
import { createStorefrontHandlers } from './handlers/storefrontHandlers';
import { createProductSearchHandlers } from './handlers/productSearchHandlers';
import { createReportingHandlers } from './handlers/reportingHandlers';
import { createRequestHandlers } from './handlers/requestHandlers';
import {
  createRequestInbox,
  hostSharedLeadClaims,
  sessionInboxPersistence,
  storedRequestsFixture,
} from './handlers/requestInbox';
import { createRequestJsonapiHandlers } from './handlers/requestJsonapiHandlers';
import { createStoreHandlers } from './handlers/storeHandlers';
import { createRsvpEventHandlers } from './handlers/rsvpEventHandlers';
import { createStoreEventHandlers } from './handlers/storeEventHandlers';
import { createStoreHoursHandlers } from './handlers/storeHoursHandlers';
import { createTaskHandlers } from './handlers/taskHandlers';
import { createTextHandlers } from './handlers/textHandlers';
import { createUserHandlers } from './handlers/userHandlers';

/** Session storage key of the catalogue state the demo keeps between reloads of a tab. */
export const DEMO_PRODUCT_STATE_KEY = 'demo.productState';

export type DemoHandlerOptions = {
  /** The customer book to serve; a new one from the seed when not given. */
  contactBook?: ContactBook;
};

/** Every demo route over one back end; the browser worker and the Node server both take this list. */
export function createDemoHandlers(backend: DemoBackend, options: DemoHandlerOptions = {}): HttpHandler[] {
  // One customer book for the contact and retailer-customer routes, kept for the page's life.
  const contactBook = options.contactBook ?? createContactBook({ rep1Contacts: storedContactsFixture() });
  // One catalogue for the product routes and the search index; what associates keep of it (their
  // favourites, shared products) survives a reload of the tab, as a server's would.
  const catalog = createProductCatalog({
    size: storedProductsFixture(),
    persistence: sessionPersistence(DEMO_PRODUCT_STATE_KEY),
  });
  // The store inbox; in the browser its changes outlive a reload of the page, and the host may
  // share one record of lead claims between the pages of several associates.
  const inbox = createRequestInbox({
    now: backend.now,
    rep1Requests: storedRequestsFixture(),
    persistence: sessionInboxPersistence(),
    sharedClaims: hostSharedLeadClaims(),
  });
  installHubArrivals(backend, inbox);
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
    ...createOnboardingHandlers(backend),
    ...createStoreHandlers(backend),
    // Before the contact lists: a test may make them fail or answer slowly.
    ...createListFaultHandlers(),
    ...createContactHandlers(backend, contactBook),
    ...createContactSubRecordHandlers(backend, contactBook),
    ...createContactJsonapiHandlers(backend, contactBook),
    ...createCustomerHandlers(backend, contactBook),
    ...createFeedlaneHandlers(backend),
    ...createActivityFeedHandlers(backend, contactBook),
    // Before the push handlers: the inbox answers the badge's count calls from its own records.
    ...createComposeHandlers(backend, inbox, contactBook),
    ...createRequestHandlers(backend, inbox),
    ...createRequestJsonapiHandlers(backend, inbox, contactBook),
    ...createTextHandlers(backend, contactBook, inbox),
    ...createStoreHoursHandlers(backend),
    ...createStoreEventHandlers(backend),
    ...createRsvpEventHandlers(backend),
    ...createPushHandlers(backend),
    ...createTaskHandlers(backend, contactBook),
    ...createMediaHandlers(backend),
    ...createProductHandlers(backend, catalog),
    ...createProductListHandlers(backend, catalog),
    ...createStorefrontHandlers(backend, catalog),
    ...createShareHandlers(backend, catalog, contactBook),
    ...createLookbookHandlers(backend, contactBook, catalog),
    ...createProductSearchHandlers(catalog),
    ...createHubHandlers(backend),
    ...createReportingHandlers(backend),
    ...createChatHandlers(backend),
    ...createCheckoutProxyHandlers(catalog, backend.proxy),
  ];
}
