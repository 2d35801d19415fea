// The one place that reads and writes the globals shared with the separately loaded onboarding
// bundle and the host page.
import type { BundlePathSetter, OnboardingBundleGlobals } from '../onboarding/onboarding.contracts';
import { createDeferred, type Deferred } from '../shell/deferred';
import type { DeepLinkPromises } from '../shell/shell.contracts';

type HostGlobals = OnboardingBundleGlobals & {
  mvApp?: string;
  configEnv?: string;
  deepLinkPromise?: Deferred<unknown>;
  loginPromise?: Deferred<unknown>;
  deeplinkPromises?: unknown;
  handleOpenURL?: (url: string, internal?: boolean) => void;
};

export type OnboardingBridge = {
  appFlavour(): string | undefined;
  configEnv(): string;
  deepLinkPromises(): Partial<DeepLinkPromises>;
  publishHostScope(scope: unknown): void;
  /** Hands a path to the bundle's router; paths sent before the bundle is ready wait in order. */
  deferredUpdatePath(path: string): void;
  fullscreenLoader(show: boolean, userInitiated?: boolean): void;
  publishDeeplinkPromises(record: unknown): void;
  /** Resolves the bundle's path gate with `setter` unless the bundle has already done so. */
  provideBundlePathSetter(setter: BundlePathSetter): void;
  setUserFeedOnboardingMode(username: string, password: string): void;
  /** The bundle's own back-button block, when it set one. */
  backButtonBlock(): (() => void) | undefined;
  /** The global entry point for links (the URL-scheme plugin calls it). */
  publishHandleOpenURL(handler: (url: string, internal?: boolean) => void): void;
};

/** What the host page does before the module starts: flavour, environment and the two signals. */
export function prepareHostGlobals(target: object = globalThis): void {
  const host = target as HostGlobals;
  host.mvApp = 'mobile';
  host.configEnv ??= '';
  host.deepLinkPromise ??= createDeferred<unknown>();
  host.loginPromise ??= createDeferred<unknown>();
}

export function createOnboardingBridge(target: object = globalThis): OnboardingBridge {
  const host = target as HostGlobals;
  let settled = false;
  if (!host.deferredUpdatePathPromise) {
    const gate = createDeferred<BundlePathSetter>();
    host.deferredUpdatePathPromise = Object.assign(gate.promise, { resolve: gate.resolve });
  }
  void host.deferredUpdatePathPromise.then(() => (settled = true));
  const deferredUpdatePath = (path: string) => {
    void host.deferredUpdatePathPromise?.then((setter) => setter(path));
  };
  host.deferredUpdatePath = deferredUpdatePath;

  return {
    appFlavour: () => host.mvApp,
    configEnv: () => host.configEnv ?? '',
    deepLinkPromises: () => ({ deeplink: host.deepLinkPromise, login: host.loginPromise }),
    publishHostScope(scope) {
      host.hostScope = scope;
    },
    deferredUpdatePath,
    fullscreenLoader(show, userInitiated) {
      host.setFullscreenLoader?.(show, userInitiated);
    },
    setUserFeedOnboardingMode(username, password) {
      host.setUserFeedOnboardingMode?.(username, password);
    },
    backButtonBlock: () => host.disableBackBtn,
    provideBundlePathSetter(setter) {
      queueMicrotask(() => {
        if (!settled) host.deferredUpdatePathPromise?.resolve?.(setter);
      });
    },
    publishDeeplinkPromises(record) {
      host.deeplinkPromises = record;
    },
    publishHandleOpenURL(handler) {
      host.handleOpenURL = handler;
    },
  };
}
