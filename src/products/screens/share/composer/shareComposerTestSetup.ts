// Test support: the share composer over fake services (in-memory storage, the real accessors and
// product equality, recorded calls) and recorded network hand-offs, built as the router builds it.
import { vi } from 'vitest';
import { createFakeLocalStore } from '../../../../platform/localStore/fakeLocalStore';
import { TypedEmitter } from '../../../../shell/events';
import type { AppEvents } from '../../../../shell/appContext';
import { formatMessageWithLink } from '../../../../shell/format/plainUtils';
import { parseLocation } from '../../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../../shell/routing/routeTable';
import type { CurrentUser } from '../../../../shell/session/currentUser';
import { createLocalStorageService } from '../../../../shell/storage/localStorageService';
import { createProductAccessors } from '../../../productAccessors';
import { testTranslate } from '../../../productScreensTestServices';
import { createProductEquality } from '../../../productsService/productEquality';
import { createFakeHandoffs } from '../networks/networkHandoffs';
import { networkForm } from '../networks/socialForms';
import { ShareComposerController } from './ShareComposerController';
import type { ShareComposerServices, ShareTaskHandOff } from './shareComposerServices';

/**
 * The double cast switches off type checking: a field not listed here reads as undefined although
 * CurrentUser may promise a value.
 */
export const REP = {
  ID: 1001,
  user_login: 'rep1',
  nickname: 'rep1',
  store: { id: 1, storeLocale: 'en_US' },
  connectedServices: { twitter: 'riley' },
} as unknown as CurrentUser;

/**
 * What a test may vary; with no options it gets empty storage, no corporate task and a share that
 * succeeds.
 */
export type ComposerSetup = {
  settings?: Record<string, unknown>;
  params?: Record<string, string>;
  stored?: Record<string, unknown>;
  task?: ShareTaskHandOff;
  /**
   * A function rather than a promise, so a rejection is created only when the share is sent and
   * cannot go unhandled before that.
   */
  shareAnswer?: () => Promise<unknown>;
};

/**
 * Builds a fresh store, fakes and controller on each call, so tests share no state through them.
 * Whatever the controller may read while it is being constructed, such as settings, stored values
 * and the task, has to come in through `options`; later changes go through the returned objects.
 */
export function setupComposer(options: ComposerSetup = {}) {
  // The test's settings are spread last and win over the defaults. `conf` reads this same object,
  // so changing the returned `settings` takes effect on the next read.
  const settings: Record<string, unknown> = {
    ShareInstagramEnabled: true,
    SharePinterestEnabled: true,
    ShareFacebookEnabled: true,
    BaseUrl: 'https://site.test',
    MvWpApiUrl: 'https://wp.test/',
    ...options.settings,
  };
  // Tests for the key, not the value: a setting given as `false` or `undefined` is returned as it
  // is, and the fallback serves only absent keys.
  const conf = <T = unknown>(key: string, fallback?: T): T =>
    (key in settings ? settings[key] : fallback) as T;
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  // Seeded through the service's own `set`, so values are written the way the composer's `get`
  // expects, and before the controller exists.
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorageService.set(key, value);
  // `String` stands in for currency formatting, so 12.5 comes out as '12.5' with no symbol.
  const accessors = createProductAccessors({ conf, currentLocale: () => 'en_US', formatCurrency: String });
  // Shares the accessors with `productService`, so equality and display read products in the same
  // way.
  const equality = createProductEquality(accessors);
  const events = new TypedEmitter<AppEvents>();
  const { handoffs, record } = createFakeHandoffs();
  // Each dialog resolves by default, which means confirmed: a close goes ahead and the photo
  // choice is the camera. To cancel, make the mock reject; for `showOptions`, rejecting with
  // `false` dismisses and another reason picks the gallery.
  const feedbackService = {
    showError: vi.fn((_m: string, _o?: unknown) => Promise.resolve(undefined)),
    showPrompt: vi.fn((_m: string, _o?: unknown) => Promise.resolve(undefined)),
    showSuccess: vi.fn((_m: string, _o?: unknown) => Promise.resolve(undefined)),
    showOptions: vi.fn((_m: string, _o?: unknown) => Promise.resolve(undefined)),
    showPostPreview: vi.fn(() => Promise.resolve(undefined)),
  };
  // `shareAnswer` is called anew for each send, so it can fail first and succeed on a retry.
  const executeShare = vi.fn((_payload: unknown) =>
    options.shareAnswer ? options.shareAnswer() : Promise.resolve({ success: true, data: {} }),
  );
  // Returned to the test, which can switch a single feature with `mockReturnValue`.
  const features = {
    hasMultilang: vi.fn(() => false),
    hasMultipleCurationTemplate: vi.fn(() => false),
    hasProductsFeed: vi.fn(() => true),
    hasFeedlane: vi.fn(() => false),
    hasCustomerTags: vi.fn(() => true),
    hasScrubbedShareRecipients: vi.fn(() => false),
  };
  // The cast hides missing members, so a service added to ShareComposerServices must be added here
  // by hand. A bare `vi.fn()` returns undefined: a test that turns `isDevice` on must also give
  // `requestReadPermission` a promise, since attachPhoto calls `.catch` on its result.
  const services = {
    appContext: { conf, currentUser: REP, events, utils: { formatMessageWithLink } },
    miscService: { myDetails: { query: vi.fn(() => Promise.resolve(REP)) } },
    productService: accessors,
    productsService: {
      findInProducts: equality.findInProducts,
      updateProductStorage: vi.fn(),
      updateAssetStorage: vi.fn(),
    },
    productsDrawerService: {
      saveAttachmentsForDrawer: vi.fn(),
      repopulateAttachmentsStorage: vi.fn(),
      removeProductsDrawerStorage: vi.fn(),
    },
    repUploadedPhotosService: { selectAndUpload: vi.fn(), requestReadPermission: vi.fn() },
    shareService: { executeShare: { query: executeShare } },
    contactService: {
      getCustomerCount: vi.fn((_query?: unknown) => Promise.resolve({ status: 200, data: '12' })),
      getAllContactTags: vi.fn(() =>
        Promise.resolve([
          { id: 1, name: 'VIP' },
          { id: 2, name: '$hidden' },
        ]),
      ),
    },
    emailTemplateValidatorService: { validateMultipleTemplate: vi.fn(() => true) },
    linkService: {
      getStoreFrontLink: vi.fn(),
      getSubscribeLink: vi.fn(),
      getAppointmentLink: vi.fn(),
      getFeedlaneLink: vi.fn(),
    },
    featuresEnabledService: features,
    i18nService: { t: testTranslate, getProperTranslation: testTranslate, getStoreLocales: () => ['en_US'] },
    feedbackService,
    flashMessageService: { showSuccess: vi.fn() },
    navService: { goTo: vi.fn(), goBack: vi.fn(), go: vi.fn() },
    localStorageService,
    loaderService: { show: vi.fn(), hide: vi.fn() },
    deviceService: { isDevice: () => false },
    externalLinks: { openExternal: vi.fn() },
    corporateTaskService: { getCorporateTaskData: vi.fn(() => options.task ?? null) },
  } as unknown as ShareComposerServices;
  // The `!` assumes the route table has a '/share' row; without one, `row` would be undefined with
  // no error at this line.
  const row = ROUTE_TABLE.find((entry) => entry.path === '/share')!;
  // `params` comes from the options and not from the parsed hash, so a test sets route parameters
  // there.
  const controller = new ShareComposerController(
    { services, params: options.params ?? {}, waits: {}, row, location: parseLocation('#/share') },
    { handoffs, formFor: networkForm },
  );
  return {
    controller,
    services,
    settings,
    record,
    feedbackService,
    executeShare,
    features,
    storage: localStorageService,
  };
}

/** Lets the promises started by a call settle. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
