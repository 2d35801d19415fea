// Test support: the text screens' services as fakes, over an in-memory local storage.
import { vi } from 'vitest';
import { TypedEmitter } from '../../../shell/events';
import type { AppEvents } from '../../../shell/appContext';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { TextSendRecord, TextThread } from '../../textMessaging/textRecords';
import type { TextScreenServices } from './textScreenServices';

type Product = Record<string, unknown>;
/**
 * The cast is not checked at run time: a number in the field comes back as a number, and a missing
 * field as undefined.
 */
const read = (product: Product, field: string) => product[field] as string | undefined;

/**
 * Each call builds its own store, emitter and intent, so tests that call it separately share no
 * state. Without options, team mode is off and texting several recipients is on.
 */
export function fakeTextServices(options: { teamMode?: boolean; multiple?: boolean } = {}) {
  const store = new Map<string, unknown>();
  const events = new TypedEmitter<AppEvents>();
  let intent: unknown = null;
  // The `vi.fn` members record their calls and can be given another answer per test. The default
  // answers describe an empty inbox: no threads, no unread count, and a thread 1 without messages
  // whatever id is asked for.
  const services = {
    textMessagingService: {
      loadThreads: vi.fn(async (_id: unknown): Promise<TextThread[]> => []),
      loadMessages: vi.fn(async (_id: unknown): Promise<TextThread> => ({ id: 1, messages: {} })),
      markThreadsStatus: vi.fn(async (_threads: TextThread[]): Promise<unknown> => []),
      deleteThreads: vi.fn(async (_threads: TextThread[]): Promise<unknown> => []),
      sendTextMessage: vi.fn(async (_record: TextSendRecord): Promise<{ text_thread_id?: number }> => ({
        text_thread_id: 900,
      })),
      getUnreadThreadsCount: vi.fn(async () => ({ count: 0 })),
      guessThreadByPhoneNumber: vi.fn(async (_phone: string): Promise<TextThread> => {
        // Being async, this rejects rather than throws, so by default no number matches a thread.
        // A test that needs a match has to replace the answer.
        throw new Error('none');
      }),
    },
    productService: {
      getImage: (p: Product) => read(p, 'imageUrl'),
      getName: (p: Product) => read(p, 'name'),
      getLink: (p: Product) => read(p, 'productUrl'),
      // The camel-case field wins over the snake-case one. `??` skips null and undefined but keeps
      // a real 0: `{ sale_price: '12.5' }` gives 12.5, `{ salePrice: 0, sale_price: 9 }` gives 0,
      // and a product without either gives 0.
      getSalePrice: (p: Product) => Number(p.salePrice ?? p.sale_price ?? 0),
      getOriginalPrice: (p: Product) => Number(p.regularPrice ?? p.regular_price ?? 0),
      getProductSku: (p: Product) => read(p, 'sku'),
      getProductRetailerSku: (p: Product) => read(p, 'retailerSku') ?? null,
      getAssetImage: (a: Product) => read(a, 'imageUrl'),
      getAssetPermanentUrl: (a: Product) => read(a, 'permanentUrl'),
      getAssetId: (a: Product) => read(a, 'id'),
      getProductVariant: vi.fn(
        async (_sku: string, _locale?: string): Promise<Record<string, unknown>> => ({}),
      ),
    },
    productsService: {
      updateAllStorages: vi.fn((_items?: unknown) => undefined),
      // Reads the map directly, without the JSON copy that `localStorageService.get` makes, so the
      // caller holds the stored array itself. A test fills it through `store` or
      // `localStorageService.set` under this key.
      getProductStorage: () => ({
        product: null,
        productList: (store.get('mvProductList') as Product[] | undefined) ?? null,
        productProps: null,
      }),
      getAssetStorage: () => ({
        asset: null,
        assetProps: (store.get('mvAssetProps') as Product | undefined) ?? null,
      }),
    },
    localStorageService: {
      // Stored as the browser's storage keeps it: as JSON.
      get: <T>(key: string) => (store.has(key) ? (JSON.parse(JSON.stringify(store.get(key))) as T) : null),
      // Copying on write cuts the link to the caller's object, so later changes to it do not reach
      // the store. Dates turn into strings and undefined fields drop out; a bare undefined makes
      // `JSON.parse` throw. Reading copies again, which also covers values a test puts straight
      // into `store`.
      set: (key: string, value: unknown) => void store.set(key, JSON.parse(JSON.stringify(value)) as unknown),
      remove: (key: string) => void store.delete(key),
    },
    feedbackService: {
      showError: vi.fn(async (_message: string, _options?: unknown) => undefined),
      showPrompt: vi.fn(async (_message: string, _options?: unknown) => undefined),
      showSuccess: vi.fn(async (_message: string, _options?: unknown) => undefined),
    },
    flashMessageService: { showNotification: vi.fn((_text: string) => undefined) },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    miscService: { getShortUrl: { query: vi.fn(async (_body: unknown) => ({ url: 'https://sho.rt/x' })) } },
    linkService: {
      getStoreFrontLink: (locale?: string) => `https://shop.example/${locale ?? ''}/riley`,
      getSubscribeLink: (locale?: string) => `https://shop.example/${locale ?? ''}/riley/subscribe`,
      getAppointmentLink: (locale?: string) => `https://shop.example/${locale ?? ''}/riley/book`,
    },
    i18nService: {
      // The locale is put in front, so a test can tell which language was asked for: "Hello" in
      // fr_CA reads "[fr_CA] Hello". `t` returns the bare key.
      getProperTranslation: (key: string, locale: string) => `[${locale}] ${key}`,
      t: (key: string) => key,
      currentLocale: () => 'en_US',
      getStoreDefaultLocale: () => 'en_US',
      getStoreLocales: () => ['en_US', 'fr_CA'],
    },
    repUploadedPhotosService: {
      selectAndUpload: vi.fn(
        (
          _max: number | undefined,
          _kind: string,
          _onPhoto: (photo?: { url?: unknown }) => void,
          _onError?: unknown,
        ) => undefined,
      ),
      hasReadPermission: vi.fn(async (): Promise<true> => true),
      requestReadPermission: vi.fn(async () => true),
    },
    featuresEnabledService: {
      hasProductsFeed: () => true,
      hasBarcodeScanner: () => false,
      isTeamMode: () => options.teamMode ?? false,
      hasMultilang: () => true,
      canSendSmsToMultiple: () => options.multiple ?? true,
    },
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      replace: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    intentService: {
      get: <T>() => intent as T,
      // Hands the intent over once: it is cleared on the way out, so a second `pop` gives null.
      // `get` leaves it in place.
      pop: <T>() => {
        const value = intent as T;
        intent = null;
        return value;
      },
      stash: <T>(value: T) => {
        intent = value;
        return value;
      },
      clear: () => void (intent = null),
    },
    configService: { checkUpdates: vi.fn(async () => false) },
    appContext: {
      currentUser: { ID: 1001, findrep_name: 'Riley R.' },
      events,
      // One key has a fixed value, 5, and ignores the fallback. Any other key gives back the
      // caller's fallback, or undefined without one.
      conf: <T>(key: string, fallback?: T) =>
        key === 'RetailerMaximumSmsRecipients' ? (5 as T) : (fallback as T),
      utils: { formatCurrency: (value: unknown) => `$${String(value)}` },
    },
    pushNotificationService: { refreshAppIconBadge: vi.fn(async () => undefined) },
    stringManipulationService: {
      getNameDisplayTemplate: () => null,
      // The trim removes the blank left by a missing part: a last name alone reads "Lee", and a
      // null person reads as an empty text.
      formattedName: (person: { first_name?: string | null; last_name?: string | null } | null | undefined) =>
        `${person?.first_name ?? ''} ${person?.last_name ?? ''}`.trim(),
    },
    messageService: {
      setStoreMessageStatus: vi.fn(async (_body: unknown): Promise<{ status?: unknown }> => ({
        status: true,
      })),
      isResolved: (request: { status?: unknown } | null | undefined) => request?.status === 'resolved',
      // Joins type and id, so type "text" with id 12 gives "text_12".
      getRequestFullyQualifiedId: (
        request: { request_type?: unknown; request_id?: unknown } | null | undefined,
      ) => `${String(request?.request_type)}_${String(request?.request_id)}`,
    },
    requestsService: {
      getRequestStatus: (request: { status?: unknown } | null | undefined) => String(request?.status),
    },
  };
  // `services` and `fakes` are the same object under two types: the first fits the screens, the
  // second keeps the mock types. An answer changed through `fakes` is therefore what the screen
  // gets.
  return {
    services: services as unknown as TextScreenServices,
    fakes: services,
    store,
    events,
    setIntent: (value: unknown) => void (intent = value),
    // A function rather than a plain value, because the variable is reassigned; a property would
    // keep the null it had when this object was built. Unlike `pop`, reading here does not clear
    // the intent.
    intent: () => intent,
  };
}

export function screenContext<S>(
  services: S,
  path: string,
  params: Record<string, string> = {},
): ScreenContext<S> {
  // The same path goes into the route row and the location, so the two agree.
  const row: RouteRow = { n: 0, path, controller: 'text' };
  return { services, params, waits: {}, row, location: { path, query: {}, search: '' } };
}

/** Lets pending promise callbacks run. */
export const settle = async (rounds = 5) => {
  // Each await lets one turn of the microtask queue pass. A longer chain of awaits needs more
  // rounds, and timers do not run here.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
};
