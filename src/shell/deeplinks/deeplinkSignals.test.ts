/*
 * Runs the signals on real deferreds with a mocked logger. Setup hands over both signals, as
 * start-up does; a test then attaches handlers, fires, and flushes before counting calls, because
 * promise handlers run after the firing code has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../deferred';
import { createDeeplinkSignals } from './deeplinkSignals';

/**
 * A zero timeout fires after the queued promise callbacks, so the handlers and their catch have
 * run by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const logger = { warn: vi.fn() };
  const signals = createDeeplinkSignals({ logger });
  signals.initPromises({ login: createDeferred<unknown>(), deeplink: createDeferred<unknown>() });
  return { signals, logger };
}

describe('deep-link signals', () => {
  it('attach a handler once per key, its own name by default', async () => {
    const { signals } = setup();
    const onLogin = vi.fn();
    // The second attach finds its key taken and is dropped; "other" is a new key, so one firing
    // gives two calls.
    signals.attachHandler('login', onLogin);
    signals.attachHandler('login', onLogin);
    signals.attachHandler('login', onLogin, 'other');
    signals.fire('login');
    await flush();
    expect(onLogin).toHaveBeenCalledTimes(2);
  });

  it('do nothing without the signal', async () => {
    // Without initPromises the record holds no signal, and resetPromise must not create one.
    const signals = createDeeplinkSignals({ logger: { warn: vi.fn() } });
    const handler = vi.fn();
    signals.attachHandler('deeplink', handler);
    signals.resetPromise('deeplink');
    signals.fire('deeplink');
    await flush();
    expect(signals.deeplink).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });

  it('start afresh after a reset, forgetting the keys', async () => {
    const { signals } = setup();
    const first = signals.login;
    const handler = vi.fn();
    signals.attachHandler('login', handler, 'k');
    signals.resetPromise('login');
    expect(signals.login).not.toBe(first);
    expect(signals.record.handlers.login.size).toBe(0);
    signals.attachHandler('login', handler, 'k');
    // This resolves the new deferred. The first one stays pending, so the handler attached to it
    // never adds a second call.
    signals.fire('login');
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('let a forgotten key attach again to the same signal', () => {
    const { signals } = setup();
    signals.attachHandler('deeplink', vi.fn(), 'k');
    // Just the keys are cleared: a handler already chained to the promise stays there and would
    // still run.
    signals.resetHandler('deeplink');
    expect(signals.record.handlers.deeplink.has('k')).toBe(false);
  });

  it('log a failing handler instead of leaving the failure unhandled', async () => {
    const { signals, logger } = setup();
    signals.attachHandler(
      'login',
      () => {
        throw new Error('boom');
      },
      'k',
    );
    signals.fire('login');
    await flush();
    expect(logger.warn).toHaveBeenCalled();
  });
});
