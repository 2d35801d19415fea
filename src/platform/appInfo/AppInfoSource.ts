export type AppPlatform = 'android' | 'ios' | 'browser';

export type DeviceAppInfo = {
  appId: string;
  appName: string;
  appVersion: string;
  platform: AppPlatform;
};

// What the device shell tells about the installed app.
export interface AppInfoSource {
  getAppInfo(): Promise<DeviceAppInfo>;
  /** True inside a native device shell, false in a desktop or mobile browser. */
  readonly isDevice: boolean;
}
