import type { UserStore } from '../../src/shell/session/currentUser';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../demoHosts';

// The demo retailers: each one's configuration settings (served as {configId: settings}) and stores.

export type DemoStoreSeed = Required<UserStore> & { id: number };

export type DemoRetailerSeed = {
  /** Configuration id, in lower case: the Retailer ID an associate types. */
  configId: string;
  settings: Record<string, unknown>;
  stores: DemoStoreSeed[];
};

// Inline so the logo shows in every build without a file in public/.
export const DEMO_LOGO_PATH =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64">' +
      '<rect width="240" height="64" rx="12" fill="#1f3a5f"/>' +
      '<text x="120" y="42" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">Demo Retailer</text>' +
      '</svg>',
  );

const demoRetailer: DemoRetailerSeed = {
  configId: 'demo',
  settings: {
    RetailerId: 'demo',
    RetailerShortName: 'demo',
    RetailerLongName: 'Demo Retailer',
    MvApiUrl: DEMO_API_URL,
    MvWpApiUrl: DEMO_WP_API_URL,
    i18nIsEnabled: 'true',
    defaultLocale: 'en_US',
    RetailerCanChangeRetailerId: 'true',
    RetailerLogoPath: DEMO_LOGO_PATH,
    Stack: 'demo',
    RetailerStorepageMode: 'rep',
    RetailerHasChat: 'true',
    RetailerMFAEnabled: 'false',
    isOauth2Enabled: 'false',
    CloudinaryCloudName: 'demo',
    CloudinaryApiKey: 'demo-key',
  },
  stores: [
    {
      id: 1,
      identifier: 'DT001',
      name: 'Demo Downtown',
      timezone: 'America/Toronto',
      country: 'CA',
      isQueueActive: true,
      storeLocale: 'en_US',
      storeLocales: {
        en_US: { locale: 'en_US', is_default: '1' },
        fr_CA: { locale: 'fr_CA', is_default: '0' },
      },
      store_user_name: 'demo-downtown',
      store_user_id: 9001,
    },
    {
      id: 2,
      identifier: 'UT002',
      name: 'Demo Uptown',
      timezone: 'America/New_York',
      country: 'US',
      isQueueActive: false,
      storeLocale: 'en_US',
      storeLocales: { en_US: { locale: 'en_US', is_default: '1' } },
      store_user_name: 'demo-uptown',
      store_user_id: 9002,
    },
  ],
};

export const demoRetailers: readonly DemoRetailerSeed[] = [demoRetailer];
