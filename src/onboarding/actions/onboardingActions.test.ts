/*
 * Exercises the onboarding actions on a real store, real models and real model actions, with only
 * the network, the host app, the router and the logger faked. The setup function wires these
 * together and writes requests, loader changes, storage writes, routing and the verified token
 * into one shared log, so a test can check their order across all of them. Each test supplies
 * answers for the requests it cares about and then looks at the log, the store's state or the
 * mocks. The cases cover the feature flags, token verification, the confirmation of a rep and the
 * locale.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOnboardingStore } from '../entry/onboardingStore';
import type { ModelEnvironment } from '../model/baseModel';
import { createOnboardingModels } from '../model/models';
import type { OnboardingHostScope } from '../onboarding.contracts';
import { createModelActions } from './modelActions';
import {
  createOnboardingActions,
  FEED_ACCOUNT_MESSAGE,
  ONBOARDING_CONFIRMATION_ERROR,
  ONBOARDING_CONFIRMATION_SUCCESS,
  setEnabledFeaturesAction,
} from './onboardingActions';

const BASE = 'https://api.example.test/';
/**
 * Gets the parsed address and the request options, so an answer can also record the query or the
 * body it was sent.
 */
type Route = (url: URL, init: RequestInit) => Response | Promise<Response>;

/**
 * Every call builds its own store, storage and mocks, so one test can run two independent set-ups
 * side by side.
 */
function setup(routes: Record<string, Route> = {}) {
  const log: string[] = [];
  const stored = new Map<string, string>();
  const store = createOnboardingStore();
  let shown = false;
  // The store calls this on every change, but only a flip of the loader is logged; repeated
  // dispatches with the same loader value add no line.
  store.subscribe(() => {
    const { loading } = store.getState().ui;
    if (loading !== shown) log.push(`loader ${loading}`);
    shown = loading;
  });
  const environment: ModelEnvironment = {
    fetch: async (url, init) => {
      const parsed = new URL(url);
      // The path without its leading slash is both the log text and the key of the route, as in
      // "onboarding-reps/9"; the query plays no part in finding the route.
      const name = parsed.pathname.slice(1);
      log.push(`${init.method} ${name}`);
      const route = routes[name];
      // A request without a route of its own succeeds with an empty list, so a test names only the
      // answers that matter to it.
      return route ? route(parsed, init) : Response.json({ data: [] });
    },
    accessToken: (route) => Promise.resolve(`auth ${route}`),
  };
  const host = {
    secureStorageService: {
      getItem: (key: string) => Promise.resolve(stored.get(key) ?? null),
      setItem: (key: string, value: string) => {
        log.push(`store ${key}`);
        stored.set(key, value);
        return Promise.resolve();
      },
    },
    i18nService: { setLocale: vi.fn(), currentLocale: vi.fn(() => Promise.resolve('fr_CA')) },
    onOnboardingTokenVerified: vi.fn((token: string) => {
      log.push(`verified ${token}`);
      return Promise.resolve();
    }),
    // Gives back the fallback whatever the key, so the actions run on their default settings.
    conf: <T>(_key: string, fallback?: T) => fallback as T,
  } satisfies OnboardingHostScope;
  const goTo = vi.fn((path: string) => log.push(`route ${path}`));
  const modelActions = createModelActions({ store, apiBase: () => BASE, goTo });
  const models = createOnboardingModels(environment);
  const logger = { warn: vi.fn(), error: vi.fn() };
  const actions = createOnboardingActions({
    store,
    modelActions,
    models,
    environment,
    host: () => host,
    logger,
  });
  return { actions, store, log, stored, host, goTo, models, logger };
}

/**
 * Makes a route that wraps the given fields in the "data" member.
 */
const verification = (data: Record<string, string>) => () => Response.json({ data });
/**
 * The list comes as an object with the record under "0" beside its pagination, not as an array. A
 * function builds it anew each time because a response body can be read only once.
 */
const listAnswer = () =>
  Response.json({ 0: { id: 9, onboarding_completed: '0', wp_user_id: null }, pagination: {} });

describe('setEnabledFeaturesAction', () => {
  // Only the text "false" switches a page off. The boolean false, a missing settings member and
  // empty settings text all leave it on.
  it('enables a page unless its value, or its settings member, is the text "false"', () => {
    expect(
      setEnabledFeaturesAction({
        text: 'false',
        settingsOff: { settings: 'false' },
        settingsOn: { settings: 'true' },
        textOn: 'true',
        noSettings: { other: 'false' },
        booleanFalse: false,
        emptySettings: { settings: '' },
      }),
    ).toEqual({
      type: 'SET_ENABLED_FEATURES',
      enabledFeatures: {
        text: false,
        settingsOff: false,
        settingsOn: true,
        textOn: true,
        noSettings: true,
        booleanFalse: true,
        emptySettings: true,
      },
    });
  });
});

describe('verifyToken', () => {
  it('stores the tokens, loads the data, calls the page check, then tells the app, in that order', async () => {
    const { actions, log, stored, store } = setup({
      'onboarding-token': verification({
        access_token: 'acc',
        creation_source: 'invite',
        authorization_token: 'auth',
      }),
      'onboarding-rep-onboarding': listAnswer,
    });
    const validatePage = vi.fn(() => log.push('validate'));
    const state = await actions.verifyToken('tok/1', validatePage);
    // The loader shows twice, once for the token request and once for the three data requests, and
    // the tokens are stored between the two. The page check comes before the app is told, so it
    // already finds the data loaded.
    expect(log).toEqual([
      'loader true',
      'POST onboarding-token',
      'loader false',
      'store ls.mvOnboardingAuthentificationToken',
      'store ls.mvOnboardingAccessToken',
      'loader true',
      'GET onboarding-rep-onboarding',
      'GET onboarding-stores',
      'GET onboarding-specialties',
      'loader false',
      'validate',
      'verified acc',
    ]);
    expect(stored.get('ls.mvOnboardingAccessToken')).toBe('acc');
    // The authorisation token "auth" is stored with "Bearer " in front, while the access token is
    // stored as it came.
    expect(stored.get('ls.mvOnboardingAuthentificationToken')).toBe('Bearer auth');
    // Compared by identity: the promise resolves with the store's current state object, not with a
    // copy.
    expect(state).toBe(store.getState());
    expect(state?.models.repOnboardingList).toMatchObject({ repOnboardingData: { id: 9 } });
  });

  it('encodes the token in the list filter and stores only the access token without an authorisation token', async () => {
    const filters: (string | null)[] = [];
    // The list route records the decoded filter first and then returns the answer, through a comma
    // expression.
    const { actions, stored } = setup({
      'onboarding-token': verification({ access_token: 'acc', creation_source: 'invite' }),
      'onboarding-rep-onboarding': (url) => (
        filters.push(url.searchParams.get('filter[token]')),
        listAnswer()
      ),
    });
    await actions.verifyToken('a&b=c');
    // Reading the query decodes it, so getting the whole text back proves that it was encoded.
    // Sent raw, the filter would end at the ampersand and read "a".
    expect(filters).toEqual(['a&b=c']);
    expect([...stored.keys()]).toEqual(['ls.mvOnboardingAccessToken']);
  });

  it('in normal mode, a refused token goes back to the token step with "Invalid token" and resolves', async () => {
    const { actions, store, goTo, host } = setup({
      'onboarding-token': () => Response.json({ error: 'Used' }, { status: 401 }),
    });
    // The refusal does not reject here: the caller gets undefined, and the user learns of it from
    // the banner and the change of route.
    await expect(actions.verifyToken('bad')).resolves.toBeUndefined();
    expect(goTo).toHaveBeenCalledWith('rep-onboarding/enter-token');
    expect(store.getState().ui).toMatchObject({ banner: 'Invalid token', loading: false });
    expect(host.onOnboardingTokenVerified).not.toHaveBeenCalled();
  });

  it("in user-feed mode, a refused token fails with the server's words and accepts feed accounts", async () => {
    const refused = setup({
      'onboarding-token': () => Response.json({ error: 'Token expired' }, { status: 401 }),
    });
    // The mode has to be set before the token is verified, and it holds for this set-up only,
    // which is why the second one below sets it again.
    refused.actions.setUserFeedOnboardingMode('feed1', 'secret');
    await expect(refused.actions.verifyToken('bad')).rejects.toThrow('Token expired');
    expect(refused.goTo).not.toHaveBeenCalled();

    const feed = setup({
      'onboarding-token': verification({ access_token: 'acc', creation_source: 'feed' }),
      'onboarding-rep-onboarding': listAnswer,
    });
    feed.actions.setUserFeedOnboardingMode('feed1', 'secret');
    await expect(feed.actions.verifyToken('ok')).resolves.toBeDefined();
  });

  it('refuses an account created from the feed outside user-feed mode, before storing anything', async () => {
    const { actions, stored } = setup({
      'onboarding-token': verification({ access_token: 'acc', creation_source: 'feed' }),
    });
    await expect(actions.verifyToken('t')).rejects.toThrow(FEED_ACCOUNT_MESSAGE);
    // The origin of the account is checked before the storage is touched, so a refused account
    // leaves no token behind.
    expect(stored.size).toBe(0);
  });

  it('fails with the loader hidden when the onboarding data does not load, without telling the app', async () => {
    // The token itself is accepted; only one of the three data requests fails, and that is enough
    // to fail the whole verification.
    const { actions, store, host, logger } = setup({
      'onboarding-token': verification({ access_token: 'acc', creation_source: 'invite' }),
      'onboarding-stores': () => Response.json({}, { status: 500 }),
    });
    await expect(actions.verifyToken('t')).rejects.toThrow();
    expect(store.getState().ui.loading).toBe(false);
    expect(host.onOnboardingTokenVerified).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalled();
  });
});

describe('confirmOnboarding', () => {
  it('saves the rep to its onboarding record, confirms that record and resolves with the rep id', async () => {
    // Collects the request bodies in the order they are sent, the rep first and the confirmation
    // second.
    const bodies: unknown[] = [];
    const { actions, store, log, models } = setup({
      'onboarding-reps/9': (_url, init) => (
        bodies.push(JSON.parse(init.body as string)),
        Response.json({ data: { id: 77 } })
      ),
      'onboarding-confirmation/9': (_url, init) => (
        bodies.push(JSON.parse(init.body as string)),
        Response.json({})
      ),
    });
    // Two ids are in play: 9 is the onboarding record, used in both addresses, and 77 is the rep
    // id from the save's answer, which becomes the result. Confirming under 77 would miss the
    // route and change the log.
    await expect(actions.confirmOnboarding(models.RepsModel, { id: 9, first_name: 'Ann' })).resolves.toBe(77);
    expect(log.filter((line) => !line.startsWith('loader'))).toEqual([
      'PUT onboarding-reps/9',
      'POST onboarding-confirmation/9',
    ]);
    expect(bodies).toEqual([{ id: 9, first_name: 'Ann' }, {}]);
    expect(store.getState().repOnboarding.confirmation).toEqual({ pending: false, repId: 77, error: null });
    expect(store.getState().ui.loading).toBe(false);
    expect(ONBOARDING_CONFIRMATION_SUCCESS).toBe('ONBOARDING_CONFIRMATION_SUCCESS');
  });

  // The first case fails at the save; in the second the save succeeds and the confirmation is
  // refused, so both steps must end in the same recorded failure.
  it.each([
    ['the rep save', { 'onboarding-reps/9': () => new Response('{}', { status: 500 }) }],
    [
      'the confirmation',
      {
        'onboarding-reps/9': () => Response.json({ data: { id: 77 } }),
        'onboarding-confirmation/9': () => Response.json({}, { status: 401 }),
      },
    ],
  ])('records the failure of %s and fails with the loader hidden', async (_case, routes) => {
    const { actions, store, models } = setup(routes);
    const dispatched: string[] = [];
    // Notes at each change of the store whether an error is recorded at that moment, with empty
    // text when there is none.
    store.subscribe(() =>
      dispatched.push(store.getState().repOnboarding.confirmation.error ? ONBOARDING_CONFIRMATION_ERROR : ''),
    );
    await expect(actions.confirmOnboarding(models.RepsModel, { id: 9 })).rejects.toBeInstanceOf(Error);
    expect(store.getState().repOnboarding.confirmation.error).toBeInstanceOf(Error);
    expect(store.getState().ui.loading).toBe(false);
    expect(dispatched).toContain(ONBOARDING_CONFIRMATION_ERROR);
  });
});

describe('the locale', () => {
  it('reads the app locale into the store', async () => {
    const { actions, store } = setup();
    await expect(actions.getLocale()).resolves.toBe('fr_CA');
    expect(store.getState().locale).toEqual({ loading: false, current: 'fr_CA' });
  });

  it('keeps the new locale only once the app has switched, and fails with a warning when it could not', async () => {
    const { actions, store, host, logger } = setup();
    // The host reports the end of the switch through a callback, which the plain mock does not
    // call, so each locale change needs an implementation that does.
    host.i18nService.setLocale.mockImplementationOnce((_locale: string, done: (error?: unknown) => void) =>
      done(),
    );
    await actions.setLocale('nl_NL');
    expect(store.getState().locale.current).toBe('nl_NL');
    const failure = new Error('reload failed');
    host.i18nService.setLocale.mockImplementationOnce((_locale: string, done: (error?: unknown) => void) =>
      done(failure),
    );
    await expect(actions.setLocale('ja_JP')).rejects.toBe(failure);
    expect(logger.warn).toHaveBeenCalledWith('set locale failed', failure);
    // The failed switch to "ja_JP" leaves the last locale that succeeded, so the store does not
    // run ahead of the app.
    expect(store.getState().locale.current).toBe('nl_NL');
  });
});
