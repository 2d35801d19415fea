import { createBrowserAnalyticsTransport } from './analytics/browserAnalyticsTransport';
import { createBrowserAppInfo } from './appInfo/browserAppInfo';
import { createBrowserContactChannels } from './contactChannels/browserContactChannels';
import { createBrowserCrashTransport } from './crashReporting/browserCrashTransport';
import { createBrowserExternalLinks } from './externalLinks/browserExternalLinks';
import { createBrowserLifecycle } from './lifecycle/browserLifecycle';
import { createBrowserLocalStore } from './localStore/browserLocalStore';
import { createBrowserNetworkStatus } from './network/browserNetworkStatus';
import type { Platform } from './platform';
import { createIndexedDbKeystore } from './secureKeystore/indexedDbKeystore';

export function createBrowserPlatform(): Platform {
  return {
    localStore: createBrowserLocalStore(),
    secureKeystore: createIndexedDbKeystore(),
    appInfo: createBrowserAppInfo(),
    network: createBrowserNetworkStatus(),
    lifecycle: createBrowserLifecycle(),
    externalLinks: createBrowserExternalLinks(),
    contactChannels: createBrowserContactChannels(),
    analytics: createBrowserAnalyticsTransport(),
    crashReporting: createBrowserCrashTransport(),
  };
}
