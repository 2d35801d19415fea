import { setupWorker } from 'msw/browser';
import { createDemoBackend, type DemoBackendOptions } from './createDemoBackend';
import { createDemoHandlers } from './demoHandlers';

/** Storage key an e2e test sets (session or local storage) to shorten token lifetime. */
export const DEMO_TOKEN_LIFETIME_KEY = 'demo.tokenLifetimeMs';

function storedTokenLifetimeMs(): number | undefined {
  for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
    let text: string | null = null;
    try {
      text = storage?.getItem(DEMO_TOKEN_LIFETIME_KEY) ?? null;
    } catch {
      // Storage can be unavailable (privacy modes); the default then applies.
    }
    const value = text === null ? NaN : Number(text);
    if (Number.isFinite(value) && value > 0) return value;
  }
  return undefined;
}

let started: Promise<void> | undefined;

/**
 * Starts the demo back end in the page's service worker. Called once per page load; a second call
 * shares the first start instead of registering the handlers twice.
 */
export function startDemoWorker(options: DemoBackendOptions = {}): Promise<void> {
  started ??= (async () => {
    const tokenLifetimeMs = storedTokenLifetimeMs() ?? options.tokenLifetimeMs;
    const backend = createDemoBackend({
      ...options,
      ...(tokenLifetimeMs === undefined ? {} : { tokenLifetimeMs }),
    });
    const worker = setupWorker(...createDemoHandlers(backend));
    // Relative to the page, so the demo works under any base path.
    await worker.start({
      serviceWorker: { url: './demoServiceWorker.js' },
      onUnhandledRequest: 'bypass',
      quiet: true,
    });
  })().catch((error: unknown) => {
    started = undefined; // let a later call try again
    throw error;
  });
  return started;
}
