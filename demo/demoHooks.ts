// Test hooks of the demo build only, reached as `window.__demo`: they let an end-to-end test act
// where the app's own screens do not reach yet.
import type { MvmobileApp } from '../src/app/mvmobileApp';
import type {
  DemoBackend,
  DemoMailMessage,
  DemoSentEmail,
  DemoStorefrontCall,
  DemoUnreadCounts,
} from './createDemoBackend';
import { DEMO_APP_BUILD_KEY } from './demoAppBuild';
import { createDemoChatHooks, type DemoChatHooks } from './demoChat';
import { createDemoCheckoutHooks, type DemoCheckoutHooks } from './demoCheckout';
import type { DemoPushLayer } from './demoPush';
import type { DemoTextSend } from './handlers/textMessages';
import type { DemoVideo } from './demoVideo';
import type { DemoSharedUpdate } from './handlers/shareHandlers';

export type DemoPhotoResult = { photos: { url: string }[]; done: boolean; error: string | null };
import type {
  CatalogFacet,
  CatalogSearchRequest,
  FacetCounts,
  Product,
} from '../src/products/products.contracts';
import type { AddressBookIntent } from '../src/contacts/contacts.contracts';

/** A product of a search as a test reads it. */
export type DemoCatalogHit = {
  sku: string | undefined;
  name: string | undefined;
  brand: string | undefined;
  price: number;
  onSale: boolean;
  favorite: boolean | undefined;
  image: string | undefined;
  link: string | undefined;
};

/** The app's own catalogue client and favourites, driven where no product screen reaches yet. */
export type DemoCatalogHooks = {
  search(request: CatalogSearchRequest): Promise<{
    totalProducts: number;
    currentPage: number;
    nextPage: boolean;
    facets: FacetCounts;
    products: DemoCatalogHit[];
  }>;
  facets(facetsToKeep?: FacetCounts): Promise<CatalogFacet[]>;
  /** Turns the favourite of a product of the last search on or off; its flag afterwards. */
  setFavorite(sku: string, on: boolean): Promise<boolean | undefined>;
  /**
   * Picks the first `count` products of a search the way the catalogue does: the selection goes to
   * the hand-off keys for the composer that opened it. Answers the SKUs picked.
   */
  pickProducts(query: string, count: number): Promise<string[]>;
  /** Picks an asset of the library (by position) into the hand-off keys; answers its id. */
  pickAsset(position?: number): Promise<string>;
  /** Hands products of the last search over to the composer that opened the catalogue, as a picker does. */
  pick(skus: readonly string[]): number;
};

export type DemoHooks = {
  /** Loads and stores a retailer's configuration, as the Retailer ID screen does. */
  connect(retailerId: string): Promise<void>;
  /** Signs in as a demo account the way every sign-in path ends: token, user, init, redirect. */
  signIn(username: string, password: string): Promise<void>;
  /** Shows a prompt; its outcome lands in `outcomes` ("confirmed", "cancelled" or "dismissed"). */
  prompt(message: string): void;
  /** Holds the next move away from this screen until the associate confirms discarding. */
  guardLeaving(): void;
  readonly outcomes: string[];
  /** Delivers a link as the device's URL-scheme handler would. */
  openDeepLink(url: string): void;
  /** Signs out the way the main menu does. */
  logout(): void;
  /** Opens the main-menu drawer, as the checkout screens' burger button will. */
  showSidebar(): void;
  /** From the next page load on, the tab passes for an app-store Android build (or a browser again). */
  claimAppStoreBuild(on: boolean): void;
  /** The storefront writes the demo received, oldest first. */
  storefrontCalls(): DemoStorefrontCall[];
  /** What the app knows now, for assertions. */
  state(): { loggedIn: boolean; user: string | null; path: string };
  /** Delivers a push notification: `event_action`, ids, `message`, `sound`, `foreground`, … */
  push(payload: Record<string, unknown>): void;
  /** The token the next push registration reports. */
  pushToken: string;
  /** The register and unregister calls the server received. */
  pushCalls(): DemoBackend['pushCalls'];
  /** Sets what waits for an associate, as the badge's count endpoints answer it. */
  setUnreadCounts(login: string, counts: Partial<DemoUnreadCounts>): void;
  /** The customer's side of live chat and the chat server's own moves. */
  chat: DemoChatHooks;
  /** Admits a customer to a virtual appointment and opens its room, as the store inbox's admit does. */
  openVirtualAppointment(
    virtualId: string,
    customer: { ID: string | number | null; name: string; email: string | null },
  ): void;
  /** Takes or picks photos and uploads them, as a composer does; the outcome lands in `photos`. */
  selectPhotos(kind: string, max?: number): void;
  readonly photos: DemoPhotoResult;
  /** The last support e-mail the mail service took, as its form fields. */
  lastSupportMail(): DemoMailMessage | null;
  /** Sends a support e-mail the way the app's failure paths do. */
  sendSupportMail(subject: string, html: string): void;
  /** Every store e-mail the server sent, oldest first, as it received them. */
  sentEmails(): DemoSentEmail[];
  /** Every update shared through the older API, oldest first, with its payload. */
  sharedUpdates(): DemoSharedUpdate[];
  catalog: DemoCatalogHooks;
  appointments: DemoAppointmentHooks;
  /** What reaches the signed-in associate's hub: each changes the server's records, then pushes. */
  hub: DemoHubHooks;
  texts: DemoTextHooks;
  /** Tasks changed behind the app's back, and what the server holds of one. */
  tasks: {
    resolve(id: number, note?: string): boolean;
    get(id: number): { reminder_date: string | null; status: string; details: string } | null;
  };
  /** Opens the address book as a calling screen does, and reads what it handed back. */
  addressBook: {
    open(intent: AddressBookIntent): void;
    /** The intent in the slot once the address book closed (with `result` and the picks). */
    result(): AddressBookIntent | null;
  };
  /** The checkout proxy's calls, and carts filled at once. */
  checkout: DemoCheckoutHooks;
};

/** The server's and the other associates' moves on appointments. */
export type DemoAppointmentHooks = {
  /** The server moves the appointment by minutes. */
  move(number: number, minutes: number): void;
  /** The customer cancels the appointment. */
  cancel(number: number): void;
  /** Associates (by login) are in the virtual appointment's room; none empties it. */
  setRoomAssociates(virtualId: string, logins: readonly string[]): Promise<void>;
};

function appointmentHooks(backend: DemoBackend): DemoAppointmentHooks {
  const moves = () => {
    if (!backend.appointments) throw new Error('The appointment routes are not running');
    return backend.appointments;
  };
  return {
    move(number, minutes) {
      if (!moves().move(number, minutes)) throw new Error(`No appointment ${number}`);
    },
    cancel(number) {
      if (!moves().cancel(number)) throw new Error(`No appointment ${number}`);
    },
    async setRoomAssociates(virtualId, logins) {
      const db = backend.chat.database();
      const nodes = backend.chat.nodesOf('demo', 'DT001', 'rep1');
      if (!db || !nodes) throw new Error('The app has not opened the realtime database yet (sign in first)');
      const reps = db.refFromURL(`${nodes.virtualRoom(virtualId)}/reps`);
      if (logins.length === 0) await reps.remove();
      else await reps.set(Object.fromEntries(logins.map((login) => [login, { user_login: login }])));
    },
  };
}

/**
 * The pushes the hub's cards answer, each after the server's records changed: a new request
 * ("new_request"), a new lead ("new_lead"), a new e-mail ("new_message"), an appointment the
 * customer cancels ("cancel_appointment"). A new text is `texts.answer` ("new_text_message").
 */
export type DemoHubHooks = {
  newRequest(content?: string): { fullId: string; customer: string };
  newLead(notes?: string): number;
  newEmail(title?: string): number;
  cancelAppointment(number: number): void;
};

function hubHooks(app: MvmobileApp, backend: DemoBackend, push: DemoPushLayer): DemoHubHooks {
  const arrivals = () => {
    if (!backend.hubArrivals) throw new Error('The inbox routes are not running');
    return backend.hubArrivals;
  };
  const user = () => {
    const current = app.appContext.currentUser;
    if (!current) throw new Error('Sign in first');
    return { id: Number(current.ID), store: Number(current.store?.id ?? 1) };
  };
  return {
    newRequest(content = 'Do you have this in another colour?') {
      const made = arrivals().request(user().id, content);
      push.deliver({ event_action: 'new_request', request_id: made.fullId });
      return { fullId: made.fullId, customer: made.customer };
    },
    newLead(notes = 'Can someone call me back?') {
      const eventId = arrivals().lead(user().store, notes);
      push.deliver({ event_action: 'new_lead', uniq_id: String(eventId), message: 'A new lead is waiting' });
      return eventId;
    },
    newEmail(title = 'A question about sizes') {
      const threadId = arrivals().email(user().id, title);
      push.deliver({ event_action: 'new_message', request_id: String(threadId) });
      return threadId;
    },
    cancelAppointment(number) {
      if (!backend.appointments?.cancel(number)) throw new Error(`No appointment ${number}`);
      push.deliver({ event_action: 'cancel_appointment', request_id: `book_appointment_${number}` });
    },
  };
}

/** The customers' side of text messaging and what the server took. */
export type DemoTextHooks = {
  /** The customer of a thread answers: the message lands in the thread and a push announces it. */
  answer(threadId: number, body: string): boolean;
  /** The sends the server accepted, oldest first. */
  sent(): DemoTextSend[];
};

export type DemoLayers = { backend: DemoBackend; push: DemoPushLayer; video?: DemoVideo };

function catalogHooks(app: MvmobileApp): DemoCatalogHooks {
  const { appContext, services } = app;
  const { productService, productsService, shareService } = services;
  let lastProducts: Product[] = [];
  // The client is set up by the start-up chain, and its code comes with the screens past sign-in:
  // a hook called at once waits for both, as screens do.
  const started = () => (appContext.initPromise ?? Promise.resolve()).then(() => app.loadScreenParts());
  return {
    async search(request) {
      await started();
      const result = await shareService.searchProducts.query(request);
      lastProducts = result.products;
      return {
        totalProducts: result.totalProducts,
        currentPage: result.currentPage,
        nextPage: result.nextPage,
        facets: result.facets,
        products: result.products.map((product) => ({
          sku: productService.getProductSku(product),
          name: productService.getName(product),
          brand: productService.getBrand(product),
          price: productService.getPrice(product),
          onSale: productService.isProductOnSale(product),
          favorite: product.favorite,
          image: productService.getImage(product),
          link: productService.getLink(product),
        })),
      };
    },
    pick(skus) {
      const picked = lastProducts.filter((product) =>
        skus.includes(productService.getProductSku(product) ?? ''),
      );
      productsService.updateProductStorage(picked);
      return picked.length;
    },
    async facets(facetsToKeep) {
      await started();
      return shareService.getFacets.query({ facetsToKeep });
    },
    async setFavorite(sku, on) {
      const product = lastProducts.find((candidate) => productService.getProductSku(candidate) === sku);
      const repId = appContext.currentUser?.ID;
      if (!product || repId === undefined) throw new Error(`No product ${sku} in the last search`);
      await productsService.setFavoriteProduct(repId, product, on);
      return product.favorite;
    },
    async pickProducts(query, count) {
      await started();
      const { products } = await shareService.searchProducts.query({ query, page: 1 });
      const picked = products.slice(0, count);
      productsService.updateProductStorage(picked);
      return picked.map((product) => productService.getProductSku(product) ?? '');
    },
    async pickAsset(position = 0) {
      await started();
      const { assets } = await productsService.getAssets({});
      const asset = assets[position];
      if (!asset) throw new Error(`No asset at ${position}`);
      productsService.updateAssetStorage([asset]);
      return String(asset.id ?? '');
    },
  };
}

export function installDemoHooks(app: MvmobileApp, layers: DemoLayers, target: object = window): DemoHooks {
  const { appContext, services } = app;
  const { backend, push } = layers;
  const photos: DemoPhotoResult = { photos: [], done: false, error: null };
  const hooks: DemoHooks = {
    async connect(retailerId) {
      await services.configService.load(retailerId.toLowerCase());
    },
    async signIn(username, password) {
      const answer = await services.apiService.getAccessToken(username, password);
      const token = answer.data.data.token;
      if (!token) throw new Error('The demo account has no token to give');
      await appContext.setAccessToken(token);
      const bearer = appContext.setAuthHeaderWithAccessToken(token);
      await appContext.resetCurrentUser();
      appContext.init(bearer);
      await appContext.initPromise;
      services.deeplinkService.resolveLogin();
    },
    outcomes: [],
    openDeepLink: (url) => services.deeplinkService.handleOpenURL(url, false),
    logout: () => appContext.logout(),
    showSidebar: () => appContext.events.emit('showSidebar'),
    claimAppStoreBuild(on) {
      if (on) sessionStorage.setItem(DEMO_APP_BUILD_KEY, 'android-appstore');
      else sessionStorage.removeItem(DEMO_APP_BUILD_KEY);
    },
    storefrontCalls: () => structuredClone(backend.storefrontCalls),
    prompt(message) {
      services.feedbackService.showPrompt(message).then(
        () => hooks.outcomes.push(`confirmed: ${message}`),
        (reason: unknown) =>
          hooks.outcomes.push(`${reason === false ? 'dismissed' : 'cancelled'}: ${message}`),
      );
    },
    guardLeaving() {
      services.navService.checkNavigation(() => services.feedbackService.showPrompt('Discard your changes?'));
    },
    state: () => ({
      loggedIn: appContext.loggedIn,
      user: appContext.currentUser?.user_login ?? null,
      path: app.router.currentPath(),
    }),
    push: (payload) => push.deliver(payload),
    get pushToken() {
      return push.token;
    },
    set pushToken(token: string) {
      push.token = token;
    },
    pushCalls: () => structuredClone(backend.pushCalls),
    setUnreadCounts(login, counts) {
      const key = login.toLowerCase();
      const current = backend.unreadCounts.get(key) ?? { inbox: 0, requests: 0, leads: 0, threads: 0 };
      backend.unreadCounts.set(key, { ...current, ...counts });
    },
    chat: createDemoChatHooks(backend, layers.video?.network),
    openVirtualAppointment(virtualId, customer) {
      services.localStorageService.set('mvCustomerDataForVirtualAppointment', customer);
      services.navService.goTo(`/virtual-appointment/${encodeURIComponent(virtualId)}`);
    },
    photos,
    selectPhotos(kind, max) {
      Object.assign(photos, { photos: [], done: false, error: null });
      const failed = (error: unknown) => {
        photos.error =
          error instanceof Error
            ? error.message
            : Array.isArray(error)
              ? `${error.length} failed`
              : String(error);
      };
      // The photo service comes with the screens past sign-in, as the screens that take photos do.
      void app
        .loadScreenParts()
        .then(
          () =>
            services.repUploadedPhotosService.selectAndUpload(
              max,
              kind,
              (photo) => (photo ? photos.photos.push(photo) : (photos.done = true)),
              failed,
            ),
          failed,
        );
    },
    lastSupportMail: () => {
      const last = backend.mailbox.at(-1);
      return last ? { ...last } : null;
    },
    sendSupportMail: (subject, html) => appContext.utils.sendEmailToSupport(subject, html),
    sentEmails: () => structuredClone(backend.sentEmails),
    sharedUpdates: () => structuredClone(backend.sharedUpdates),
    catalog: catalogHooks(app),
    appointments: appointmentHooks(backend),
    hub: hubHooks(app, backend, push),
    texts: {
      answer(threadId, body) {
        const thread = backend.texts.receive(threadId, body);
        if (!thread) return false;
        push.deliver({
          event_action: 'new_text_message',
          thread_id: String(thread.id),
          message: `${thread.firstName} ${thread.lastName}: ${body}`,
        });
        return true;
      },
      sent: () => structuredClone([...backend.texts.sent]),
    },
    tasks: {
      resolve: (id, note) => backend.tasks.resolveBehind(id, note),
      get: (id) => {
        const task = backend.tasks.tasks.get(id);
        return task
          ? { reminder_date: task.reminder_date, status: task.status, details: task.details }
          : null;
      },
    },
    addressBook: {
      open(intent) {
        services.intentService.stash(intent);
        services.navService.goTo('/address-book');
      },
      result: () => services.intentService.get<AddressBookIntent>(),
    },
    checkout: createDemoCheckoutHooks(app, backend),
  };
  (target as { __demo?: DemoHooks }).__demo = hooks;
  return hooks;
}
