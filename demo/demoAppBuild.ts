// The demo build can pass for an Android build from the app store, so that what such a build
// shows (the upgrade notice) can be tried in a browser. A browser is never one by itself.
import type { AppInfoSource, DeviceAppInfo } from '../src/platform/appInfo/AppInfoSource';

/** Session storage key: "android-appstore" makes the next page load claim to be that build. */
export const DEMO_APP_BUILD_KEY = 'demo.appBuild';

export const DEMO_APPSTORE_APP_ID = 'com.marivel.mobile.appstore';

function claimedBuild(): string | null {
  try {
    return globalThis.sessionStorage?.getItem(DEMO_APP_BUILD_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The browser's app information, or the app-store Android build's when the tab asked for it. */
export function createDemoAppInfo(browser: AppInfoSource): AppInfoSource {
  if (claimedBuild() !== 'android-appstore') return browser;
  return {
    isDevice: true,
    async getAppInfo(): Promise<DeviceAppInfo> {
      const own = await browser.getAppInfo();
      return { ...own, appId: DEMO_APPSTORE_APP_ID, platform: 'android' };
    },
  };
}
