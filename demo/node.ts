import { setupServer, type SetupServer } from 'msw/node';
import { createDemoBackend, type DemoBackendOptions } from './createDemoBackend';
import { createDemoHandlers } from './demoHandlers';

/** The demo back end for Vitest; the caller runs `listen()` and `close()`. */
export function createDemoServer(options?: DemoBackendOptions): SetupServer {
  return setupServer(...createDemoHandlers(createDemoBackend(options)));
}
