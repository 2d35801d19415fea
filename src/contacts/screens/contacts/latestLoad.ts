// The loads of a list screen: a new load cancels the one before it, and an answer that arrives
// after a newer load started is dropped, so the latest request's answer fills the list. The
// loading indicator this screen showed hides when the latest load ends.
import { runInAction } from 'mobx';
import type { LoaderService } from '../../../kit/loaderService';

export type LoadResult<T> = { ok: true; answer: T } | { ok: false; error: unknown };

export type LatestLoad = {
  /** Runs the request; `take` gets its result only while it is the latest load of a live screen. */
  run<T>(
    silent: boolean,
    request: (signal: AbortSignal) => Promise<T>,
    take: (result: LoadResult<T>) => void,
  ): Promise<void>;
  /** Shows the loading indicator on this screen's behalf (a delete shows it before its reload). */
  showLoader(): void;
  /** Hides the indicator when this screen showed it. */
  releaseLoader(): void;
  /** The screen has gone: the load on its way is cancelled and its answer dropped. */
  dispose(): void;
};

export type LatestLoadDeps = {
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  /** A load is on its way, or none is any more. */
  onLoading(loading: boolean): void;
};

export function createLatestLoad(deps: LatestLoadDeps): LatestLoad {
  let ticket = 0;
  let inflight: AbortController | null = null;
  let loaderShown = false;
  let disposed = false;

  const showLoader = () => {
    loaderShown = true;
    deps.loaderService.show();
  };
  const releaseLoader = () => {
    if (!loaderShown) return;
    loaderShown = false;
    deps.loaderService.hide();
  };

  return {
    async run<T>(
      silent: boolean,
      request: (signal: AbortSignal) => Promise<T>,
      take: (result: LoadResult<T>) => void,
    ) {
      const mine = ++ticket;
      inflight?.abort();
      const abort = new AbortController();
      inflight = abort;
      if (!silent) showLoader();
      deps.onLoading(true);
      const current = () => mine === ticket && !disposed;
      let result: LoadResult<T>;
      try {
        result = { ok: true, answer: await request(abort.signal) };
      } catch (error) {
        result = { ok: false, error };
      }
      if (!current()) return;
      try {
        // One answer is one change of the screen's state: the list is drawn once.
        runInAction(() => {
          try {
            take(result);
          } finally {
            deps.onLoading(false);
          }
        });
      } finally {
        inflight = null;
        releaseLoader();
      }
    },
    showLoader,
    releaseLoader,
    dispose() {
      disposed = true;
      ticket += 1;
      inflight?.abort();
      releaseLoader();
    },
  };
}
