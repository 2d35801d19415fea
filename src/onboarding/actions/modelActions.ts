// The generic actions the bundle's screens and onboarding actions share: reading and saving through
// a model, the full-screen loader, the error banner and the router.
import type { Model, ModelRecord } from '../model/baseModel';
import type { OnboardingStore } from '../entry/onboardingStore';

export type ModelActionDeps = {
  store: OnboardingStore;
  /** The API base of the retailer (`MvApiUrl`). */
  apiBase(): string;
  /** Routes the bundle. */
  goTo(path: string): void;
};

export type ModelActions = ReturnType<typeof createModelActions>;

export function createModelActions(deps: ModelActionDeps) {
  const { store } = deps;
  return {
    async fetchModelAction<T>(model: Model<T>, filters?: string): Promise<T | Response> {
      const data = await model.fetch(deps.apiBase(), filters);
      if (model.storeKey && !(data instanceof Response)) {
        store.dispatch({ type: 'MODEL_DATA', storeKey: model.storeKey, data });
      }
      return data;
    },
    saveModelAction<T, R = never>(
      model: Model<T>,
      data: ModelRecord,
      success?: (answer: T) => R | undefined | void,
      error?: (failure: unknown) => R,
    ): Promise<R | T | Response> {
      return model.save(deps.apiBase(), data, success, error);
    },
    setFullLoadingAction(show: boolean, userInitiated = false): void {
      store.dispatch({ type: 'SET_FULL_LOADING', show, userInitiated });
    },
    displayErrorBannerAction(text: string | null): void {
      store.dispatch({ type: 'ERROR_BANNER', text });
    },
    updatePath(path: string): void {
      deps.goTo(path);
    },
  };
}
