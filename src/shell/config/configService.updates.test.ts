/*
 * Checks what the configuration service does once a configuration exists: joining and queueing
 * loads, reloading, unloading, event subscriptions and the background check for newer settings.
 * Each test builds a service over memory, usually with a stored copy as its starting
 * configuration, and replaces single answers of the shared fake host. Results are read from three
 * sides: the service's getters, the stored copy and the list of requests sent. Several tests
 * depend on call order, since the second call must start while the first is still waiting.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { CONFIG_STORAGE_KEYS, ConfigLoadError } from './configService';
import {
  answerFor,
  BOOTSTRAP,
  lastSegment,
  MALFORMED_ANSWERS,
  settingsFor,
  setup,
  storedCopy,
  startConfigServer,
} from './configServiceTestSetup';

/**
 * The list behind `sent()` is replaced before each test, so call it again for each assertion
 * instead of keeping its result.
 */
const { server, requests: sent } = startConfigServer();

describe('reload, unload and subscriptions', () => {
  it('joins a load of the current configuration that is under way', async () => {
    const { service } = setup({ stored: answerFor('demo') });
    const callback = vi.fn();
    // The array is evaluated from left to right, so the load has begun before `reload` is called.
    // One request must serve both promises and the callback.
    await Promise.all([service.load('demo'), service.reload(callback)]);
    expect(sent()).toHaveLength(1);
    expect(callback).toHaveBeenCalledWith(service);
  });

  it('reloads what the queued load brings, not the configuration it replaces', async () => {
    const { service } = setup({ stored: answerFor('demo') });
    // The stored copy makes `demo` current, yet no request for it may appear: a reload issued
    // behind the load of `beta` settles with that load.
    await Promise.all([service.load('beta'), service.reload()]);
    expect(sent().map(lastSegment)).toEqual(['beta']);
    expect(service.getCurrentVariation()).toBe('beta');
  });

  it('fails a reload without a configuration and sends nothing', async () => {
    const { service } = setup();
    const callback = vi.fn();
    await expect(service.reload(callback)).rejects.toBeInstanceOf(ConfigLoadError);
    expect(callback).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it('drops the configuration and its stored copy on unload; writeToStorage restores a cleared copy', async () => {
    const { service, storage } = setup();
    await service.load('demo');

    // Wiping the store first means the record found below can come only from `writeToStorage`, not
    // from the earlier load.
    storage.clearAll();
    service.writeToStorage();
    expect(storedCopy(storage)).toEqual({
      data: answerFor('demo'),
      configId: 'demo',
      currentVariation: 'demo',
    });

    service.unload();
    expect(service.getCurrentVariation()).toBeNull();
    // The fixture's `Stack` is `qa`, so `prd` cannot be left over from the dropped configuration.
    expect(service.get('Stack')).toBe('prd');
    expect(storage.keys()).toEqual([]);
  });

  it('fails a load cancelled by unload', async () => {
    // This answer never comes, so the load can settle only by being cancelled.
    server.use(http.get(`${BOOTSTRAP}slow`, () => delay('infinite')));
    const { service } = setup({ stored: answerFor('demo') });
    const result = service.load('slow');
    // Waits until the request has gone out; otherwise `unload` might run before there is a request
    // to cancel.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    service.unload();
    await expect(result).rejects.toBeDefined();
    expect(service.getCurrentVariation()).toBeNull();
  });

  it('subscribes to several events at once and unsubscribes', async () => {
    server.use(http.get(`${BOOTSTRAP}broken`, () => HttpResponse.error()));
    const { service } = setup();
    const listener = vi.fn();
    // Event names may be separated and surrounded by any blanks, here spaces and a tab.
    service.subscribe(' load\terror ', listener);
    await service.load('demo');
    await service.load('broken').catch(() => undefined);
    service.unsubscribe('load error', listener);
    await service.load('other');
    // The load of `demo` gives one call and the failure of `broken` gives the second. The load of
    // `other` comes after unsubscribing and must add none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('checkUpdates', () => {
  it('counts the same settings in another key order as a change and rewrites the stored copy', async () => {
    // Same keys and values, but `MvWpApiUrl` now comes first and `RetailerId` last.
    const reordered = { demo: Object.fromEntries(Object.entries(settingsFor('demo')).reverse()) };
    server.use(http.get(`${BOOTSTRAP}demo`, () => HttpResponse.json(reordered)));
    const { service, storage } = setup({ stored: answerFor('demo') });

    await expect(service.checkUpdates()).resolves.toBe(true);

    // Compares text because `toEqual` ignores key order and would also pass with the old copy.
    expect(JSON.stringify(storage.get(CONFIG_STORAGE_KEYS.DATA))).toBe(JSON.stringify(reordered));
    expect(service.getCurrentVariation()).toBe('demo');
  });

  it('gives false for an identical copy', async () => {
    const { service } = setup({ stored: answerFor('demo') });
    await expect(service.checkUpdates()).resolves.toBe(false);
    expect(sent()).toHaveLength(1);
  });

  it('gives false without a request when no configuration is loaded', async () => {
    const { service } = setup();
    await expect(service.checkUpdates()).resolves.toBe(false);
    expect(sent()).toEqual([]);
  });

  // Each row must leave the running configuration alone, whether the body is unusable, the id is a
  // different one, the status is 500 or the connection fails. The cast gives the mixed rows one
  // tuple type for the callback's parameters.
  it.each([
    ...MALFORMED_ANSWERS,
    ['another configuration id', () => HttpResponse.json(answerFor('other'))],
    ['a server error', () => HttpResponse.json([{ message: 'boom' }], { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ] as [string, () => Response][])('gives false on %s and keeps the configuration', async (_name, answer) => {
    server.use(http.get(`${BOOTSTRAP}demo`, answer));
    const { service, storage } = setup({ stored: answerFor('demo') });
    const before = storedCopy(storage);
    await expect(service.checkUpdates()).resolves.toBe(false);
    expect(service.get('RetailerShortName')).toBe('Short demo');
    expect(storedCopy(storage)).toEqual(before);
  });

  it('gives false for a second check while one runs', async () => {
    server.use(
      http.get(`${BOOTSTRAP}demo`, async () => {
        // The pause keeps the first check open while the second is called, which is refused
        // without a request of its own.
        await delay(20);
        return HttpResponse.json({ demo: { Stack: 'new' } });
      }),
    );
    const { service } = setup({ stored: answerFor('demo') });
    const first = service.checkUpdates();
    await expect(service.checkUpdates()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(sent()).toHaveLength(1);
  });

  it('is cancelled by a successful load and never writes over its configuration', async () => {
    server.use(
      http.get(`${BOOTSTRAP}demo`, async () => {
        // The load of `beta` uses the fixture's immediate answer and finishes within these 30 ms,
        // so the stale answer would arrive after the new configuration is in place.
        await delay(30);
        return HttpResponse.json({ demo: { Stack: 'stale' } });
      }),
    );
    const { service } = setup({ stored: answerFor('demo') });
    const check = service.checkUpdates();
    await service.load('beta');
    await expect(check).resolves.toBe(false);
    expect(service.getCurrentVariation()).toBe('beta');
    // `qa` is the value from `beta`; `stale` here would mean that the late answer had been
    // applied.
    expect(service.get('Stack')).toBe('qa');
  });

  it('cancels a check that takes longer than 5 s', async () => {
    // Fakes just the two timer functions, leaving other scheduling real. The shared `afterEach`
    // puts the real timers back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.get(`${BOOTSTRAP}demo`, () => delay('infinite')));
    const { service, warn } = setup({ stored: answerFor('demo') });
    const check = service.checkUpdates();
    // The async variant also lets promise callbacks run between timers, which the cancelled check
    // needs in order to settle.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(check).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith("[ConfigService] 'checkUpdate' took more than 5s and was cancelled");
  });
});
