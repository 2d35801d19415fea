import type { AnalyticsTransport } from './analytics/AnalyticsTransport';
import type { AppInfoSource } from './appInfo/AppInfoSource';
import type { ContactChannels } from './contactChannels/ContactChannels';
import type { CrashTransport } from './crashReporting/CrashTransport';
import type { ExternalLinks } from './externalLinks/ExternalLinks';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { KeyValueStore } from './localStore/KeyValueStore';
import type { NetworkStatus } from './network/NetworkStatus';
import type { SecureKeystore } from './secureKeystore/SecureKeystore';

// Every device facility the app uses, handed to the application module in one record.
export type Platform = {
  localStore: KeyValueStore;
  secureKeystore: SecureKeystore;
  appInfo: AppInfoSource;
  network: NetworkStatus;
  lifecycle: AppLifecycle;
  externalLinks: ExternalLinks;
  contactChannels: ContactChannels;
  analytics: AnalyticsTransport;
  crashReporting: CrashTransport;
};
