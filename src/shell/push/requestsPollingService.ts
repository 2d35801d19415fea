// Recounts the app badge every two minutes while the associate is signed in. The one timer lives on
// the app context, so a second start replaces the first.
import type { AppContext } from '../appContext';
import { BADGE_REFRESH_INTERVAL_MS } from './pushConstants';

export type RequestsPollingService = { start(): void; stop(): void };

export type RequestsPollingServiceDeps = {
  appContext: Pick<AppContext, 'requestsInterval'>;
  refreshAppIconBadge(): Promise<void>;
  intervalMs?: number;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (timer: unknown) => void;
};

export function createRequestsPollingService(deps: RequestsPollingServiceDeps): RequestsPollingService {
  const every = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
  const cancel = deps.clearInterval ?? ((timer) => clearInterval(timer as ReturnType<typeof setInterval>));
  const refresh = () => void deps.refreshAppIconBadge().catch(() => undefined);
  const stop = () => {
    if (deps.appContext.requestsInterval !== null && deps.appContext.requestsInterval !== undefined) {
      cancel(deps.appContext.requestsInterval);
    }
    deps.appContext.requestsInterval = null;
  };
  return {
    start() {
      refresh();
      stop();
      deps.appContext.requestsInterval = every(refresh, deps.intervalMs ?? BADGE_REFRESH_INTERVAL_MS);
    },
    stop,
  };
}
