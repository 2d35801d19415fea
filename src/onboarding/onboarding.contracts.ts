// The globals through which the separately loaded onboarding bundle and the app meet.
export type BundlePathSetter = (path: string) => void;

export type OnboardingBundleGlobals = {
  hostScope?: unknown;
  deferredUpdatePathPromise?: Promise<BundlePathSetter> & { resolve?: (setter: BundlePathSetter) => void };
  deferredUpdatePath?: (path: string) => void;
  setFullscreenLoader?: (show: boolean, userInitiated?: boolean) => void;
  setUserFeedOnboardingMode?: (username: string, password: string) => void;
  disableBackBtn?: () => void;
};
