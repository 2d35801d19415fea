// The reporting screen's loads: each takes a ticket, and only the latest ticket's answer is
// written, so an earlier answer that arrives late never replaces a later one. The loading
// indicator shows while the latest load is on its way.
import { makeAutoObservable, runInAction } from 'mobx';
import type { LoaderService } from '../../../kit/loaderService';

export type LoadResult<T> = { ok: true; answer: T } | { ok: false; error: unknown };

export class LatestLoad {
  /** The latest load is on its way. */
  loading = false;
  private ticket = 0;
  private disposed = false;
  private readonly loader: Pick<LoaderService, 'show' | 'hide'>;

  constructor(loader: Pick<LoaderService, 'show' | 'hide'>) {
    this.loader = loader;
    makeAutoObservable<LatestLoad, 'ticket' | 'disposed' | 'loader'>(
      this,
      { ticket: false, disposed: false, loader: false },
      { autoBind: true },
    );
  }

  /** Runs the request; `take` gets its result only while it is the latest load of a live screen. */
  run<T>(request: () => Promise<T>, take: (result: LoadResult<T>) => void): void {
    const mine = this.next(true);
    const settle = (result: LoadResult<T>) => {
      if (mine !== this.ticket || this.disposed) return;
      runInAction(() => {
        try {
          take(result);
        } finally {
          // `take` may have started the next load, which keeps the indicator.
          if (mine === this.ticket) this.setLoading(false);
        }
      });
    };
    let asked: Promise<T>;
    try {
      asked = request();
    } catch (error) {
      asked = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    asked.then(
      (answer) => settle({ ok: true, answer }),
      (error: unknown) => settle({ ok: false, error }),
    );
  }

  /** A newer ask that needs no request: whatever is on its way is dropped. */
  supersede(): void {
    this.next(false);
  }

  dispose(): void {
    this.disposed = true;
    this.next(false);
  }

  private next(loading: boolean): number {
    this.ticket += 1;
    this.setLoading(loading);
    return this.ticket;
  }

  private setLoading(loading: boolean): void {
    const was = this.loading;
    this.loading = loading;
    if (loading) this.loader.show();
    else if (was) this.loader.hide();
  }
}
