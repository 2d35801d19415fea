import { action } from 'mobx';
import type { AppContext } from '../shell/appContext';

/** The results of `fetchWithLoader`, in the order the operations were given. */
export type LoaderResults<T extends readonly unknown[]> = { -readonly [K in keyof T]: Awaited<T[K]> };

export type LoaderService = {
  show(): void;
  hide(): void;
  /** Sets the flag to `state`, or flips it when no state is given. */
  toggle(state?: boolean): void;
  isLoading(): boolean;
  /**
   * Shows the loader while the operations run and hides it when they have all completed or the
   * first one fails; resolves with every result, or rejects with that first failure.
   */
  fetchWithLoader<T extends readonly unknown[]>(operations: readonly [...T]): Promise<LoaderResults<T>>;
  fetchWithLoader<T>(operation: PromiseLike<T>): Promise<[Awaited<T>]>;
};

export type LoaderServiceDeps = {
  /** Holds the one flag the overlay and the screens read. */
  appContext: Pick<AppContext, 'appLoaderIsShown'>;
};

export function createLoaderService(deps: LoaderServiceDeps): LoaderService {
  const { appContext } = deps;
  // No counter: the last call wins, whoever else is still waiting.
  const setShown = action((shown: boolean) => {
    appContext.appLoaderIsShown = shown;
  });

  async function fetchWithLoader(operations: unknown): Promise<unknown[]> {
    const list: readonly unknown[] = Array.isArray(operations) ? operations : [operations];
    setShown(true);
    try {
      return await Promise.all(list);
    } finally {
      setShown(false);
    }
  }

  return {
    show: () => setShown(true),
    hide: () => setShown(false),
    toggle: (state) => setShown(state ?? !appContext.appLoaderIsShown),
    isLoading: () => appContext.appLoaderIsShown,
    fetchWithLoader: fetchWithLoader as LoaderService['fetchWithLoader'],
  };
}
