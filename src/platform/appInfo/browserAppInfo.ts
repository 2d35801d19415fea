import type { AppInfoSource, DeviceAppInfo } from './AppInfoSource';

const DEFAULT_APP_ID = 'com.marivel.mobile';
const APP_NAME = 'Marivel Mobile';
const DEFAULT_APP_VERSION = '0.1.0';

// In a browser there is no installed package to ask: the build settings name the app.
export function createBrowserAppInfo(): AppInfoSource {
  const env = import.meta.env as Record<string, string | undefined>;
  const info: DeviceAppInfo = {
    appId: env.VITE_APP_ID || DEFAULT_APP_ID,
    appName: APP_NAME,
    appVersion: env.VITE_APP_VERSION || DEFAULT_APP_VERSION,
    platform: 'browser',
  };
  return {
    isDevice: false,
    getAppInfo: async () => ({ ...info }),
  };
}
