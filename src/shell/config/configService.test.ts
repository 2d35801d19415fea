/*
 * Checks the configuration service end to end: settings lookup, loading, queueing of loads,
 * failures, timeout and choice of URL. A test builds its service through the shared setup,
 * optionally with a stored configuration or replaced dependencies, and the mock server answers its
 * requests. Assertions then compare what callers, subscribers, storage and the recorded request
 * URLs saw. The recurring rule is that a failed load leaves the current configuration as it was.
 */
import axios from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { createDirectHttp } from '../http/directHttp';
import { DotSegmentError } from '../http/url';
import { ConfigLoadError, configServiceHost, createConfigService } from './configService';
import {
  API_BASE,
  answerFor,
  BOOTSTRAP,
  CONFIG_HOST,
  lastSegment,
  MALFORMED_ANSWERS,
  setup,
  storedCopy,
  startConfigServer,
} from './configServiceTestSetup';

/**
 * Returns the requested URLs in the order they were sent. The exact counts and lists below hold
 * only if that record is empty when a test begins.
 */
const { server, requests: sent } = startConfigServer();

describe('get', () => {
  // Columns are title, settings, key, fallback argument and expected value. The order of
  // precedence is the settings, then the built-in default, then the argument. With only deals: 9
  // configured, the walk finds StorefrontMaxProductCounts but no topPicks, so the whole dotted key
  // is looked up among the defaults and gives 16. A null at the end of the path counts as found,
  // while a null or text met midway ends the walk as not found.
  it.each<[string, Record<string, unknown>, string, unknown, unknown]>([
    ['a built-in default for a dotted key', {}, 'StorefrontMaxProductCounts.topPicks', undefined, 16],
    [
      'a configured nested value',
      { StorefrontMaxProductCounts: { topPicks: 24 } },
      'StorefrontMaxProductCounts.topPicks',
      undefined,
      24,
    ],
    [
      'the default of a sibling the settings lack',
      { StorefrontMaxProductCounts: { deals: 9 } },
      'StorefrontMaxProductCounts.topPicks',
      undefined,
      16,
    ],
    ['the built-in default over the argument', {}, 'RetailerChatMode', 'none', 'all'],
    ['the text "false" as a boolean', { RetailerHasTasks: 'false' }, 'RetailerHasTasks', true, false],
    ['the text "true" as a boolean', { Clienteling: 'true' }, 'Clienteling', undefined, true],
    ['the text "0" unchanged', { CameraQuality: '0' }, 'CameraQuality', 100, '0'],
    [
      'the API base with a final "/"',
      { MvApiUrl: 'https://api.demo.test/v1' },
      'MvApiUrl',
      undefined,
      'https://api.demo.test/v1/',
    ],
    [
      'the older API base as configured',
      { MvWpApiUrl: 'https://wp.demo.test/api' },
      'MvWpApiUrl',
      undefined,
      'https://wp.demo.test/api',
    ],
    ['a present null, not its default', { RetailerHasChat: null }, 'RetailerHasChat', false, null],
    [
      'the argument when a walk meets text',
      { RetailerShortName: 'Demo' },
      'RetailerShortName.first',
      'x',
      'x',
    ],
    ['the argument when a walk meets null', { Labels: null }, 'Labels.title', 'x', 'x'],
    ['the argument for an unknown key', {}, 'SomethingElse', 7, 7],
  ])('reads %s', (_name, settings, key, fallback, expected) => {
    // Settings sit under the configuration id because a lookup starts from the entry of the
    // current variation, not from the whole answer.
    const { service } = setup({ stored: { demo: settings } });
    expect(service.get(key, fallback)).toEqual(expected);
  });

  it('answers built-in defaults while no configuration is stored', () => {
    const { service } = setup();
    expect(service.getCurrentVariation()).toBeNull();
    expect(service.get('StoreTextHours')).toEqual([{ open: 9, close: 22 }]);
    // The fallback argument passes through the same filter as a configured value, so even "x" gets
    // the final "/" under this key.
    expect(service.get('MvApiUrl', 'x')).toBe('x/');
  });
});

describe('load', () => {
  it('fetches from the bootstrap path, stores the answer and tells callers and subscribers', async () => {
    const { service, storage, setTags } = setup();
    const order: string[] = [];
    // Both the listener and the callback read the variation from the service, which shows that the
    // new state is in place before anyone is told. The recorded order pins callbacks ahead of
    // "load" events.
    service.subscribe('load', (s) => order.push(`event:${s.getCurrentVariation()}`));
    const response = await service.load('demo', (s) => order.push(`callback:${s.getCurrentVariation()}`));

    expect(sent()).toEqual([`${BOOTSTRAP}demo`]);
    expect(response.data).toEqual(answerFor('demo'));
    expect(order).toEqual(['callback:demo', 'event:demo']);
    expect(storedCopy(storage)).toEqual({
      data: answerFor('demo'),
      configId: 'demo',
      currentVariation: 'demo',
    });
    // The tags are read after the new answer is in place: "qa" comes from the loaded settings, as
    // the built-in Stack is "prd".
    expect(setTags).toHaveBeenCalledWith({ env: 'qa', retailer: 'Short demo' });
  });

  it('trims the Retailer ID and percent-encodes it into the path', async () => {
    const { service } = setup();
    await service.load('  a b/c?d#e  ');
    // Trimming drops only the outer spaces. The inner one becomes %20, and the slash becomes %2F,
    // so the id stays a single path segment.
    expect(sent()).toEqual([`${BOOTSTRAP}a%20b%2Fc%3Fd%23e`]);
    // The variation is the first key of the answer, not the id that was asked for, so this also
    // relies on the server answering under the decoded id.
    expect(service.getCurrentVariation()).toBe('a b/c?d#e');
  });

  it.each([
    ['.', false],
    ['..', false],
    ['.', true],
    ['..', true],
  ])(
    'refuses the Retailer ID %j without a request (signed in: %s), keeping the configuration',
    async (id, signedIn) => {
      // Percent-encoding cannot protect "." and "..", which URL parsing resolves as path steps.
      // The segment is encoded before the sign-in state is looked at, so both states must refuse,
      // and the throw turns into an ordinary failed load.
      const { service } = setup({ stored: answerFor('demo'), deps: { isSignedIn: () => signedIn } });
      const onFailure = vi.fn();
      await expect(service.load(id, undefined, onFailure)).rejects.toThrow(DotSegmentError);
      expect(onFailure).toHaveBeenCalledOnce();
      expect(sent()).toEqual([]);
      expect(service.getCurrentVariation()).toBe('demo');
    },
  );

  it.each([
    [false, 'public', BOOTSTRAP],
    [true, 'shared', `${API_BASE}configs/mobile/`],
  ])('signed in %s: asks the %s client, at %s', async (signedIn, client, base) => {
    // Both spies pass the call on to a working client, so the mock server still records the
    // request and the total can be checked as well as the client used.
    const direct = createDirectHttp();
    const publicGet = vi.fn((url: string, options: { signal: AbortSignal }) => direct({ url, ...options }));
    const sharedGet = vi.fn((url: string, options: { signal: AbortSignal }) => axios.get(url, options));
    const { service } = setup({
      stored: answerFor('demo'),
      deps: { isSignedIn: () => signedIn, http: { get: sharedGet }, publicHttp: { get: publicGet } },
    });
    await service.checkUpdates();
    const used = client === 'public' ? publicGet : sharedGet;
    const unused = client === 'public' ? sharedGet : publicGet;
    expect(used).toHaveBeenCalledOnce();
    expect(used.mock.calls[0]?.[0]).toBe(`${base}demo`);
    expect(used.mock.calls[0]?.[1].signal).toBeInstanceOf(AbortSignal);
    expect(unused).not.toHaveBeenCalled();
    expect(sent()).toHaveLength(1);
  });

  it('reads a stored configuration back when the service is built again', async () => {
    const { service, storage } = setup();
    await service.load('demo');
    // A second service over the same storage takes its state from there while being built, with no
    // load call.
    const again = createConfigService({
      http: axios.create(),
      localStorageService: storage,
      configHost: CONFIG_HOST,
      isSignedIn: () => false,
    });
    expect(again.getCurrentVariation()).toBe('demo');
    expect(again.get('RetailerShortName')).toBe('Short demo');
  });

  it.each(['', '   ', null, undefined])('fails at once without a request for the id %j', async (id) => {
    const { service } = setup({ stored: answerFor('demo') });
    const onFailure = vi.fn();
    const onError = vi.fn();
    service.subscribe('error', onError);

    const result = service.load(id, undefined, onFailure);

    // Checked before the promise is awaited: with no id, the failure callback and the "error"
    // event run inside the load call itself.
    expect(onFailure).toHaveBeenCalledWith(service, expect.any(ConfigLoadError));
    await expect(result).rejects.toBeInstanceOf(ConfigLoadError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
    expect(service.getCurrentVariation()).toBe('demo');
  });

  it('joins a load of the same id: one request, every caller called back', async () => {
    const { service } = setup();
    const first = vi.fn();
    const second = vi.fn();
    // The id is trimmed before it is compared with the pending one, so " demo " joins the first
    // load. Both promises then resolve to the same response object.
    const [a, b] = await Promise.all([service.load('demo', first), service.load(' demo ', second)]);

    expect(sent()).toHaveLength(1);
    expect(first).toHaveBeenCalledWith(service);
    expect(second).toHaveBeenCalledWith(service);
    expect(b).toBe(a);
  });

  it('runs a load of another id after the running one, so each caller gets its own configuration', async () => {
    server.use(
      http.get(`${BOOTSTRAP}alpha`, async () => {
        // Slows alpha down so that beta would overtake it if the two ran side by side.
        await delay(30);
        return HttpResponse.json(answerFor('alpha'));
      }),
    );
    const { service } = setup();
    const seen: string[] = [];
    // Notes how many requests had gone out when each callback ran. "alpha after 1" means beta's
    // request had not been sent until alpha's callers were served.
    const see = (s: typeof service) => seen.push(`${s.getCurrentVariation()} after ${sent().length}`);

    const [alpha, beta] = await Promise.all([service.load('alpha', see), service.load('beta', see)]);

    expect(seen).toEqual(['alpha after 1', 'beta after 2']);
    expect(Object.keys(alpha.data)).toEqual(['alpha']);
    expect(Object.keys(beta.data)).toEqual(['beta']);
    expect(service.getCurrentVariation()).toBe('beta');
  });

  // A load joins only the one asked for last. In alpha, beta, beta the third call joins the
  // second; in alpha, beta, alpha the last pending id is beta, so alpha is fetched again and ends
  // up current.
  it.each<[string[], string[], string]>([
    [['alpha', 'beta', 'beta'], ['alpha', 'beta'], 'beta'],
    [['alpha', 'beta', 'alpha'], ['alpha', 'beta', 'alpha'], 'alpha'],
  ])('loads %j send %j and end with %s', async (ids, expected, final) => {
    const { service } = setup();
    await Promise.all(ids.map((id) => service.load(id)));
    expect(sent().map(lastSegment)).toEqual(expected);
    expect(service.getCurrentVariation()).toBe(final);
  });

  it.each([
    ...MALFORMED_ANSWERS,
    ['an unknown Retailer ID', () => HttpResponse.json({ message: 'not found' }, { status: 404 })],
    ['no network', () => HttpResponse.error()],
  ] as [string, () => Response][])(
    'fails on %s and keeps the stored configuration',
    async (_name, answer) => {
      server.use(http.get(`${BOOTSTRAP}other`, answer));
      const { service, storage } = setup({ stored: answerFor('demo') });
      const before = storedCopy(storage);
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      const onError = vi.fn();
      const onLoad = vi.fn();
      service.subscribe('error', onError);
      service.subscribe('load', onLoad);

      await expect(service.load('other', onSuccess, onFailure)).rejects.toBeDefined();

      expect(onFailure).toHaveBeenCalledWith(service, expect.anything());
      // Subscribers must get the very error handed to the failure callback.
      expect(onError).toHaveBeenCalledWith(service, onFailure.mock.calls[0]?.[1]);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onLoad).not.toHaveBeenCalled();
      expect(service.getCurrentVariation()).toBe('demo');
      expect(service.get('RetailerShortName')).toBe('Short demo');
      expect(storedCopy(storage)).toEqual(before);
    },
  );

  it('gives every joined caller the failure of the shared load', async () => {
    server.use(http.get(`${BOOTSTRAP}demo`, () => HttpResponse.error()));
    const { service } = setup();
    const failures = vi.fn();
    // Uses allSettled because both promises reject, and each outcome has to be seen.
    const results = await Promise.allSettled([
      service.load('demo', undefined, failures),
      service.load('demo', undefined, failures),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(failures).toHaveBeenCalledTimes(2);
    expect(sent()).toHaveLength(1);
  });

  it('cancels a load that takes longer than 5 s and keeps the stored configuration', async () => {
    // Fakes just the two functions the load timeout uses; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.get(`${BOOTSTRAP}slow`, () => delay('infinite')));
    const { service, warn } = setup({ stored: answerFor('demo') });
    const onFailure = vi.fn();
    const result = service.load('slow', undefined, onFailure);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(result).rejects.toBeDefined();

    // Stops 1 ms short of the 5000 ms limit; the next step reaches it exactly. The timer is set in
    // a promise step after load returns, hence the async form of advancing.
    await vi.advanceTimersByTimeAsync(4999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settled;

    expect(warn).toHaveBeenCalledWith("[ConfigService] 'load' took more than 5s and was cancelled");
    expect(onFailure).toHaveBeenCalledWith(service, expect.anything());
    expect(service.getCurrentVariation()).toBe('demo');
  });

  it('does not let a throwing subscriber break the load or the other subscribers', async () => {
    const { service, warn } = setup();
    const after = vi.fn();
    // Subscribed first, so its error comes before the second listener's turn.
    service.subscribe('load', () => {
      throw new Error('subscriber bug');
    });
    service.subscribe('load', after);
    await service.load('demo');
    expect(after).toHaveBeenCalledWith(service, expect.anything());
    expect(warn).toHaveBeenCalled();
  });

  it('goes through the API while signed in and back to the bootstrap path after sign-out', async () => {
    // The sign-in state is asked for at each fetch, so changing this variable redirects the next
    // reload of the same service.
    let signedIn = true;
    const { service } = setup({ stored: answerFor('demo'), deps: { isSignedIn: () => signedIn } });
    await service.reload();
    signedIn = false;
    await service.reload();
    expect(sent()).toEqual([`${API_BASE}configs/mobile/demo`, `${BOOTSTRAP}demo`]);
  });

  it.each([
    ['', 'config.example.test'],
    ['qa', 'config.qa.example.test'],
  ])('asks the configuration host for the environment %j', async (configEnv, host) => {
    server.use(
      http.get(`https://${host}/configs/mobile/bootstrap/:id`, () => HttpResponse.json(answerFor('demo'))),
    );
    // The bootstrap address is worked out once, when the service is built, so the environment has
    // to be given here.
    const { service } = setup({ deps: { configEnv } });
    await service.load('demo');
    expect(sent()).toEqual([`https://${host}/configs/mobile/bootstrap/demo`]);
  });

  // The environment goes in before the first "." or ":", which keeps a port at the end:
  // localhost:8443 is cut at index 9 and gives localhost.qa:8443. With neither character it is
  // appended.
  it.each([
    ['config.example.test', undefined, 'config.example.test'],
    ['config.example.test', 'qa', 'config.qa.example.test'],
    ['localhost:8443', 'qa', 'localhost.qa:8443'],
    ['localhost', 'qa', 'localhost.qa'],
  ])('puts the environment into %s (%s)', (host, env, expected) => {
    expect(configServiceHost(host, env)).toBe(expected);
  });
});
