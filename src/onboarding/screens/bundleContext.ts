// One set of models and actions per bundle entry, shared by its screens.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { createModelActions, type ModelActions } from '../actions/modelActions';
import { createOnboardingActions, type OnboardingActions } from '../actions/onboardingActions';
import type { OnboardingEntry } from '../entry/onboardingEntry';
import type { OnboardingState } from '../entry/onboardingStore';
import { getAccessToken } from '../model/accessToken';
import type { ModelEnvironment } from '../model/baseModel';
import { createOnboardingModels, type OnboardingModels } from '../model/models';
import type { BundleServices, OnboardingHostScope } from '../onboarding.contracts';

export type BundleContext = {
  entry: OnboardingEntry;
  services: BundleServices;
  host(): OnboardingHostScope;
  environment: ModelEnvironment;
  models: OnboardingModels;
  modelActions: ModelActions;
  actions: OnboardingActions;
  apiBase(): string;
  goTo(path: string): void;
};

/**
 * Weak keys let an entry and its context be collected together once nothing else holds the entry,
 * even though the context refers back to it.
 */
const contexts = new WeakMap<OnboardingEntry, BundleContext>();

/**
 * The first call for an entry builds its context; later calls return that same object and ignore
 * the services they are given. The stable identity keeps consumers of the React context from
 * redrawing needlessly.
 */
export function bundleContextFor(entry: OnboardingEntry, services: BundleServices): BundleContext {
  const known = contexts.get(entry);
  if (known) return known;
  const environment: ModelEnvironment = {
    // The wrapper calls fetch as a method of globalThis, since browsers reject a fetch called on
    // another object, and it looks the function up anew for each request.
    fetch: (url, init) => globalThis.fetch(url, init),
    accessToken: (route) => getAccessToken(entry.host().secureStorageService, route),
  };
  // Reads the setting on each call and ensures a closing slash, so paths can be appended directly:
  // 'a/b' becomes 'a/b/', 'a/b/' stays, and a value that is not a string gives '/'.
  const apiBase = () => {
    const configured = entry.host().conf<unknown>('MvApiUrl', '');
    const base = typeof configured === 'string' ? configured : '';
    return base.endsWith('/') ? base : `${base}/`;
  };
  const goTo = (path: string) => entry.pathSetter(path);
  const models = createOnboardingModels(environment);
  const modelActions = createModelActions({ store: entry.store, apiBase, goTo });
  // Comes last because it takes the models, the model actions and the environment built above.
  const actions = createOnboardingActions({
    store: entry.store,
    modelActions,
    models,
    environment,
    host: entry.host,
  });
  const context: BundleContext = {
    entry,
    services,
    host: entry.host,
    environment,
    models,
    modelActions,
    actions,
    apiBase,
    goTo,
  };
  contexts.set(entry, context);
  return context;
}

/**
 * The null default is what lets useBundle tell a missing provider from a real context.
 */
export const BundleReactContext = createContext<BundleContext | null>(null);

export function useBundle(): BundleContext {
  const context = useContext(BundleReactContext);
  if (!context) throw new Error('The onboarding screens are drawn outside their bundle');
  return context;
}

export function useOnboardingState(): OnboardingState {
  const { entry } = useBundle();
  // Both functions are passed without their store, so they must work without "this"; getState must
  // also return the same object until a change, or React would keep redrawing.
  return useSyncExternalStore(entry.store.subscribe, entry.store.getState);
}
