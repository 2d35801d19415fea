// Every path of the app, in the order rows are tried: the first matching row wins. Rows with a
// controller build that screen once their waits resolve; `bundle` rows leave the view to the
// onboarding bundle; `redirectTo` rows replace the history entry and keep the query.

export type WaitName = 'appInit' | 'currentLocale' | 'chatInit' | 'activeOrder';

/**
 * A row leads to one of three outcomes, and the type does not force a choice between them.
 * `resolveLocation` looks at `redirectTo` first, so such a row never reaches the part of the
 * router that opens screens. The router then checks `bundle` before it looks at `controller`. A
 * row with none of the three would still run the standard waits and open the `notBuilt` screen.
 */
export type RouteRow = {
  /** Position in the table; rows are matched in this order. */
  n: number;
  /**
   * Compared segment by segment by `matchPattern`, so the whole path has to fit, not just its
   * start. A `:name` segment takes one non-empty segment, and a closing "?" lets the last one be
   * missing. For example, `/share/:subview/:id?` takes `/share/x` with `{ subview: 'x' }` and
   * `/share/x/7` with `id` '7' as well. `/share/x/` fails at the empty last segment and is
   * redirected to `/share/x`.
   */
  path: string;
  /**
   * The row's page template, which its screen may read. The sign-in rows carry it here; the other
   * rows' come with their screens (`ROUTE_PAGES`, routePages.ts), as only those read them.
   */
  page?: string;
  /**
   * The key the router passes to its `screens` lookup. Several rows may name the same controller,
   * and the screen can tell them apart by the `row` and `params` in its context. A name the lookup
   * answers with null opens the `notBuilt` screen instead of failing, so a misspelt name shows up
   * there and not as an error.
   */
  controller?: string;
  /** Waits beyond the standard pair (`appInit`, `currentLocale`). */
  waits?: WaitName[];
  /**
   * Keeps the screen when the row and the path stay the same and the query differs: the router
   * calls `onQueryChange` with the merged parameters and builds nothing. On the contact row, going
   * from `/contacts/view/12?tab=notes` to `?tab=tags` keeps the controller, while
   * `/contacts/view/13` builds a new one. Without the flag, a changed query disposes the screen
   * and builds it again, which loses the state its controller held.
   */
  keepOnQueryChange?: boolean;
  /**
   * A literal path: parameters are not filled in, and the query of the old address is added after
   * a "?", so the target must not carry a query of its own. `/?x=1` becomes `/dashboard?x=1`. The
   * new address is resolved from the top of the table again, so the target has to reach a row that
   * does not lead back here, or the redirects would go round without end.
   */
  redirectTo?: string;
  /**
   * No wait runs and no screen code is loaded for such a row, so opening it cannot fail on either.
   * The router tells its route listeners, disposes the shown screen and sets the view to `bundle`
   * with no controller. Its address still counts as the shown one, so leave guards apply, and a
   * later move that cannot open its screen comes back here.
   */
  bundle?: boolean;
  /**
   * A sign-in, Retailer ID or logout screen: it waits for the init chain to finish, not to succeed,
   * so that after a failed start the associate can still sign out, sign in again or change retailer.
   */
  session?: boolean;
};

/**
 * Run for each row that opens a screen; bundle and redirect rows skip them. The router puts a
 * row's own `waits` after these and starts them all together, so the order here does not make one
 * wait for another. The names become the keys of the `waits` a controller receives: the chat room
 * row gets `appInit`, `currentLocale` and `chatInit`. One rejected wait stops the screen from
 * being built.
 */
export const STANDARD_WAITS: readonly WaitName[] = Object.freeze(['appInit', 'currentLocale']);

/** Where a path that no row takes goes. */
export const FALLBACK_PATH = '/login';

/**
 * A row with fixed segments has to stand above a row of the same length whose parameters would
 * take them. `/share/assets/:id` comes before `/share/:subview/:id?`, which would otherwise take
 * `/share/assets/5` with `subview` 'assets'; `/settings/schedule` comes before `/settings/:page`
 * for the same reason. Rows of another length do not compete, so `/login` high up leaves
 * `/login/mfa` alone. `ROUTE_PAGES` is keyed by `n`, so renumbering a row means moving its
 * template too, and a new screen row without `session` needs an entry there. The router compares
 * rows by identity, so they must not be copied per lookup.
 */
export const ROUTE_TABLE: readonly RouteRow[] = Object.freeze([
  { n: 1, path: '/login', page: 'views/auth/login', controller: 'LoginCtrl', session: true },
  { n: 2, path: '/autologin', page: 'views/auth/login', controller: 'LoginCtrl', session: true },
  { n: 3, path: '/connect', page: 'views/auth/connect-screen', controller: 'connect', session: true },
  {
    n: 4,
    path: '/password-reset',
    page: 'views/auth/password-reset',
    controller: 'LoginCtrl',
    session: true,
  },
  { n: 5, path: '/share', controller: 'share' },
  { n: 6, path: '/share/search', controller: 'share' },
  { n: 7, path: '/share/search/:page', controller: 'share' },
  { n: 8, path: '/share/favorites', controller: 'share' },
  { n: 9, path: '/share/products/:id', controller: 'share' },
  { n: 10, path: '/share/products/:department/:page', controller: 'share' },
  { n: 11, path: '/share/products/:department/:category/:page', controller: 'share' },
  { n: 12, path: '/share/product/:productId', controller: 'ProductDetails' },
  { n: 13, path: '/share/product/availability/:productId', controller: 'ProductAvailability' },
  { n: 14, path: '/share/assets/:id', controller: 'share' },
  { n: 15, path: '/share/:subview/:id?', controller: 'share' },
  { n: 16, path: '/contacts', controller: 'contacts' },
  { n: 17, path: '/contacts/view/:id', controller: 'contacts', keepOnQueryChange: true },
  { n: 18, path: '/contacts/associate-relationships/:id', controller: 'AssociateRelationships' },
  { n: 19, path: '/contacts/transactions/:view/:id', controller: 'contacts-transactions' },
  { n: 20, path: '/contacts/create', controller: 'ContactsCreate' },
  { n: 21, path: '/contacts/import', controller: 'contacts-import' },
  { n: 22, path: '/contacts/create/:id', controller: 'ContactsCreate' },
  { n: 23, path: '/contacts/notes/:id', controller: 'contacts-notes' },
  { n: 24, path: '/contacts/notes/edit/:id', controller: 'contacts-notes' },
  { n: 25, path: '/contacts/notes/create/:id', controller: 'contacts-notes' },
  { n: 26, path: '/contacts/address/:customer_id/create', controller: 'contacts-address-edit' },
  { n: 27, path: '/contacts/address/:customer_id/edit/:address_id', controller: 'contacts-address-edit' },
  { n: 28, path: '/contacts/social/:customer_id', controller: 'contacts-social' },
  { n: 29, path: '/contacts/events/:customer_id', controller: 'contacts-events' },
  { n: 30, path: '/contacts/tags/:customer_id', controller: 'contacts-tags' },
  { n: 31, path: '/contacts/activity-log/:customer_id', controller: 'contacts-activity-log' },
  { n: 32, path: '/contacts/pre-customer-actions', controller: 'contacts-pre-customer-actions' },
  { n: 33, path: '/contacts/attributes', controller: 'contacts-attributes-edit' },
  { n: 34, path: '/store-messages', controller: 'messages-store' },
  { n: 35, path: '/store-messages/:subview', controller: 'messages-compose' },
  { n: 36, path: '/store-messages/:subview/:id', controller: 'messages-store' },
  { n: 37, path: '/store-requests', controller: 'messages-store' },
  { n: 38, path: '/store-requests/add-note/:subview/:id', controller: 'requests-add-note' },
  { n: 39, path: '/store-requests/new-time/:subview/:id', controller: 'messages-store' },
  { n: 40, path: '/store-requests/reply-request/:subview/:id', controller: 'messages-compose' },
  { n: 41, path: '/store-requests/:subview/:id', controller: 'messages-store' },
  { n: 42, path: '/new-lead/:subview/:type/:id', controller: 'messages-store' },
  { n: 43, path: '/chat/room/:id', controller: 'chatThread', waits: ['chatInit'] },
  { n: 44, path: '/chat-history', controller: 'chatHistoryList' },
  { n: 45, path: '/chat-history/room/:id', controller: 'chatHistory' },
  { n: 46, path: '/chat-transfer-to-cs', controller: 'chat-transfer-to-cs' },
  { n: 47, path: '/live', controller: 'live' },
  { n: 48, path: '/reporting', controller: 'reports' },
  { n: 49, path: '/event/create', controller: 'storefront-events' },
  { n: 50, path: '/storefront-events', controller: 'storefront-events' },
  { n: 51, path: '/event/view/:id', controller: 'storefront-events' },
  { n: 52, path: '/event/edit/:id', controller: 'storefront-events' },
  { n: 53, path: '/storefront', controller: 'storefront' },
  { n: 54, path: '/storefront/:type', controller: 'storefront' },
  { n: 55, path: '/storefront/comments/:sku', controller: 'storefront' },
  { n: 56, path: '/scan', controller: 'scan' },
  { n: 57, path: '/lookbooks', controller: 'lookbooks' },
  { n: 58, path: '/lookbooks/selection/:id', controller: 'lookbooks' },
  { n: 59, path: '/lookbooks/create', controller: 'lookbooks' },
  { n: 60, path: '/lookbooks/create/:id', controller: 'lookbooks' },
  { n: 61, path: '/looks', controller: 'looks' },
  { n: 62, path: '/looks/selection/:id', controller: 'looks' },
  { n: 63, path: '/looks/:id', controller: 'looks' },
  { n: 64, path: '/looks/create', controller: 'looks' },
  { n: 65, path: '/looks/comments/:sku', controller: 'looks' },
  { n: 66, path: '/address-book', controller: 'address-book' },
  { n: 67, path: '/text-messaging', controller: 'text-messaging-list' },
  { n: 68, path: '/text-messaging/compose', controller: 'text-messaging-compose' },
  { n: 69, path: '/text-messaging/thread/:threadId', controller: 'text-messaging-thread' },
  { n: 70, path: '/text-messaging/thread', controller: 'text-messaging-thread' },
  { n: 71, path: '/tasks', controller: 'tasks-list' },
  { n: 72, path: '/tasks/create', controller: 'tasks' },
  { n: 73, path: '/tasks/edit/:taskId', controller: 'tasks' },
  { n: 74, path: '/tasks/view/:taskId', controller: 'tasks' },
  { n: 75, path: '/virtual-appointment/:virtualId', controller: 'virtualAppointment' },
  { n: 76, path: '/feedlane', controller: 'feedlaneList' },
  { n: 77, path: '/feedlane/settings', controller: 'feedlaneSettings' },
  { n: 78, path: '/feedlane/:postId', controller: 'feedlanePost' },
  { n: 79, path: '/settings/schedule', controller: 'storeAppointmentsHours' },
  { n: 80, path: '/settings/schedule/create', controller: 'storeAppointmentsHours' },
  { n: 81, path: '/settings/schedule/settings', controller: 'storeAppointmentsBookingSettings' },
  { n: 82, path: '/rep-onboarding/:page', bundle: true },
  { n: 83, path: '/settings/:page', bundle: true },
  { n: 84, path: '/settings', bundle: true },
  { n: 85, path: '/logout/:refresh', page: 'views/auth/logout', controller: 'logout', session: true },
  { n: 86, path: '/logout', page: 'views/auth/logout', controller: 'logout', session: true },
  { n: 87, path: '/', redirectTo: '/dashboard' },
  { n: 88, path: '/login/mfa', page: 'mobile/app/login/mfa-login', controller: 'LoginCtrl', session: true },
  { n: 89, path: '/dashboard', controller: 'Dashboard' },
  { n: 90, path: '/requests/appointments', controller: 'appointments' },
  { n: 91, path: '/requests/appointments/create', controller: 'AppointmentsCreate' },
  { n: 92, path: '/requests/appointments/cancel', controller: 'AppointmentsCancel' },
  { n: 93, path: '/manager/store-requests', controller: 'messages-store' },
  { n: 94, path: '/manager/tasks', controller: 'tasks-list' },
  { n: 95, path: '/manager/appointments', controller: 'appointments' },
  { n: 96, path: '/manager/events', controller: 'Events' },
  { n: 97, path: '/events/create', controller: 'EventsCreate' },
  { n: 98, path: '/events/edit/:id', controller: 'EventsCreate' },
  { n: 99, path: '/events/view/:id', controller: 'EventsView' },
  { n: 100, path: '/qr-code', controller: 'QRCode' },
  { n: 101, path: '/shop', redirectTo: '/shop/home' },
  { n: 102, path: '/shop/home', controller: 'ShopHome', waits: ['activeOrder'] },
  { n: 103, path: '/shop/products/scan', controller: 'scan', waits: ['activeOrder'] },
  { n: 104, path: '/shop/products', controller: 'ShopProducts', waits: ['activeOrder'] },
  { n: 105, path: '/shop/product/:productId', controller: 'ShopProductDisplay', waits: ['activeOrder'] },
  { n: 106, path: '/shop/customers', controller: 'contacts', waits: ['activeOrder'] },
  { n: 107, path: '/shop/customers/:id', controller: 'contacts', waits: ['activeOrder'] },
  { n: 108, path: '/shop/orders', controller: 'ShopOrders', waits: ['activeOrder'] },
  { n: 109, path: '/shop/shipping-address', controller: 'ShopShippingAddress', waits: ['activeOrder'] },
  { n: 110, path: '/shop/fulfilment-method', controller: 'ShopFulfilmentMethod', waits: ['activeOrder'] },
  { n: 111, path: '/shop/shipping-options', controller: 'ShopShippingOptions', waits: ['activeOrder'] },
  { n: 112, path: '/shop/cart', controller: 'ShopCart', waits: ['activeOrder'] },
  { n: 113, path: '/shop/order-review', controller: 'ShopOrderReview', waits: ['activeOrder'] },
  { n: 114, path: '/shop/orders/:id', controller: 'ShopOrderReview', waits: ['activeOrder'] },
  { n: 115, path: '/shop/capture-payment', controller: 'ShopCapturePayment', waits: ['activeOrder'] },
  { n: 116, path: '/shop/process-payment', controller: 'ShopProcessPayment', waits: ['activeOrder'] },
  { n: 117, path: '/shop/order-confirmation', controller: 'ShopOrderConfirmation', waits: ['activeOrder'] },
  { n: 118, path: '/contacts/products', controller: 'contacts-products' },
  { n: 119, path: '/contacts/looks/:id', controller: 'contacts-looks' },
  { n: 120, path: '/contacts/look', controller: 'look-details' },
  { n: 121, path: '/contacts/sections/:id', controller: 'contacts-section' },
  // "My Library" of the main-menu drawer goes to "browse": the product library on a screen of its own.
  { n: 122, path: '/browse', controller: 'ProductLibrary' },
] satisfies RouteRow[]);
