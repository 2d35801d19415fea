// The product side's services. Later work (product screens, rep photos, the feed, lookbooks) adds
// its factories here, each with the deps it names. What the first screens never run loads on first
// use (see shell/lazyModule.ts): each factory returns a light front.
import type { AxiosInstance } from 'axios';
import type { FlashMessageService } from '../kit/flashMessageService';
import type { Jsonapi } from '../kit/jsonapi';
import type { MiscService } from '../kit/miscService';
import type { BarcodeScanner } from '../platform/barcodeScanner/BarcodeScanner';
import type { ShareSheet } from '../platform/shareSheet/ShareSheet';
import type { AppContext } from '../shell/appContext';
import type { ConfigService } from '../shell/config/configService';
import type { ApiService } from '../shell/http/apiService';
import { lazyModule } from '../shell/lazyModule';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import { createProductsDrawerService } from './productsDrawerService';
import { createProductService } from './productService';
import { createProductsService } from './productsService/productsService';
import { createShareCatalogClient } from './shareService/shareCatalogClient';
import { createStorefrontService } from './storefrontService';
import type { SearchIndexFactory } from './shareService/searchIndex';
import type { ShareToExternalAppService } from './shareToExternalAppService';

export type ProductsServicesDeps = {
  http: AxiosInstance;
  apiService: ApiService;
  jsonapi: Jsonapi;
  configService: Pick<ConfigService, 'get' | 'subscribe' | 'unsubscribe'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  appContext: AppContext;
  currentLocale(): string;
  storeLocales(): string[];
  /** Texts of the "common" namespace. */
  translate(key: string, options?: Record<string, unknown>): string;
  miscService: Pick<MiscService, 'getShortUrl'>;
  flashMessageService: Pick<FlashMessageService, 'showSuccess'>;
  shareSheet: ShareSheet;
  /** The device's barcode scanner, which the scan screen opens. */
  barcodeScanner: BarcodeScanner;
  isAndroid(): boolean;
  /** The route now shown, query included. */
  currentPath(): string;
  createSearchIndex?: SearchIndexFactory;
  logger?: Pick<Console, 'warn'>;
};

export function createProductsServices(deps: ProductsServicesDeps) {
  const { appContext } = deps;
  const conf = <T = unknown>(key: string, fallback?: T) => deps.configService.get<T>(key, fallback);
  const productService = createProductService({
    jsonapi: deps.jsonapi,
    apiService: deps.apiService,
    conf,
    appContext,
    currentLocale: deps.currentLocale,
    logger: deps.logger,
  });
  const productsService = createProductsService({
    http: deps.http,
    apiService: deps.apiService,
    jsonapi: deps.jsonapi,
    conf,
    localStorageService: deps.localStorageService,
    events: appContext.events,
    currentLocale: deps.currentLocale,
    accessors: productService,
  });
  const productsDrawerService = createProductsDrawerService({
    localStorageService: deps.localStorageService,
    currentPath: deps.currentPath,
    // Read at the call: the catalogue utilities join the app context after the services.
    closeCatalog: (steps) => appContext.utils.closeCatalog(steps),
  });
  const shareService = createShareCatalogClient({
    http: deps.http,
    apiService: deps.apiService,
    jsonapi: deps.jsonapi,
    conf,
    configService: deps.configService,
    currentLocale: deps.currentLocale,
    storeLocales: deps.storeLocales,
    normalizeProduct: productsService.normalizeProduct,
    getFavorites: productsService.getFavorites,
    createSearchIndex: deps.createSearchIndex,
  });
  const sharing = lazyModule(() =>
    import('./shareToExternalAppService').then((module) =>
      module.createShareToExternalAppService({
        productService,
        miscService: deps.miscService,
        shareSheet: deps.shareSheet,
        appContext,
        formatCurrency: (value) => appContext.utils.formatCurrency(value),
        translate: deps.translate,
        isAndroid: deps.isAndroid,
        flashMessageService: deps.flashMessageService,
      }),
    ),
  );
  const shareToExternalAppService: ShareToExternalAppService = {
    // A sharing code that does not arrive fails the share like a sheet that fails.
    launchShareSheet: (item, type, onDone, onFailure) =>
      void sharing.load().then(
        (service) => service.launchShareSheet(item, type, onDone, onFailure),
        (error: unknown) => onFailure?.(error),
      ),
  };
  const storefrontService = createStorefrontService({ http: deps.http, apiService: deps.apiService, conf });
  return {
    productService,
    productsService,
    productsDrawerService,
    shareService,
    shareToExternalAppService,
    storefrontService,
    barcodeScanner: deps.barcodeScanner,
  };
}

export type ProductsServices = ReturnType<typeof createProductsServices>;
