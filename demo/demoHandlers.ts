import type { HttpHandler } from 'msw';
import type { DemoBackend } from './createDemoBackend';
import { createAuthHandlers } from './handlers/authHandlers';
import { createConfigHandlers } from './handlers/configHandlers';
import { createMiscHandlers } from './handlers/miscHandlers';
import { createUserHandlers } from './handlers/userHandlers';

/** Every demo route over one back end; the browser worker and the Node server both take this list. */
export function createDemoHandlers(backend: DemoBackend): HttpHandler[] {
  return [
    ...createConfigHandlers(backend),
    ...createAuthHandlers(backend),
    // Before the user handlers: its users/me-by-session handler must see the call first.
    ...createMiscHandlers(backend),
    ...createUserHandlers(backend),
  ];
}
