// The device hooks of start-up: web links to the system browser, the connectivity banners, and on
// the first tick the identity headers, crash reporting, resume and the keyboard's resize.
import type { FlashMessageService } from '../kit/flashMessageService';
import type { Platform } from '../platform/platform';
import type { AppContext } from '../shell/appContext';
import type { DeeplinkService } from '../shell/shell.contracts';
import type { CrashReporter } from '../shell/tracking/crashReporter';
import type { TrackingService } from '../shell/tracking/trackingService';

export type DeviceHooksDeps = {
  platform: Platform;
  appContext: AppContext;
  flashMessageService: FlashMessageService;
  crashReporter: CrashReporter;
  trackingService: TrackingService;
  deeplinkService: DeeplinkService;
  onResume(): void;
  document?: Document;
  nextTick: (fn: () => void) => void;
};

/** Installs the hooks; returns their removers. */
export function installDeviceHooks(deps: DeviceHooksDeps): (() => void)[] {
  const { platform, appContext, flashMessageService } = deps;
  const doc = deps.document;
  const disposers: (() => void)[] = [];

  if (doc) {
    // Web links leave the app for the system browser unless they ask to stay.
    const onClick = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!anchor || anchor.getAttribute('target') === '_self') return;
      const href = anchor.getAttribute('href') ?? '';
      if (!/^https?:/i.test(href)) return;
      event.preventDefault();
      platform.externalLinks.openExternal(href);
    };
    doc.addEventListener('click', onClick);
    disposers.push(() => doc.removeEventListener('click', onClick));
  }

  let offlineShown = false;
  disposers.push(
    platform.network.onOffline(() => {
      offlineShown = true;
      flashMessageService.showAlert('No internet connectivity', 0);
    }),
    platform.network.onOnline(() => {
      if (!offlineShown) return;
      offlineShown = false;
      flashMessageService.showNotification('You now have internet connectivity', 2);
    }),
  );

  deps.nextTick(() => {
    appContext.ignoreAndroidFontSizeSettings();
    appContext.adjustHttpHeaders();
    deps.crashReporter.start({ release: appContext.appVersion });
    disposers.push(() => deps.crashReporter.stop());
    disposers.push(platform.lifecycle.onResume(deps.onResume));
    const win = doc?.defaultView;
    if (win && doc) {
      disposers.push(deps.trackingService.watchErrors(win));
      // The keyboard opening resizes the view; keep the field being typed in visible.
      const onResize = () => {
        const active = doc.activeElement;
        if (active instanceof win.HTMLElement && active !== doc.body) active.scrollIntoView({ block: 'end' });
      };
      win.addEventListener('resize', onResize);
      disposers.push(() => win.removeEventListener('resize', onResize));
    }
    deps.deeplinkService.safeInit();
  });
  return disposers;
}
