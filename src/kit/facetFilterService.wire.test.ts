/*
 * Runs the facet filter service over real HTTP calls against the demo server and checks both the
 * requests that leave and the state that results. `signIn` logs in as a demo user and builds a
 * service with the real client, API and permission services, while the loader, messages, storage
 * and translation are stubs. A listener records each request that reaches the server in the shared
 * `arrived` list. That list is emptied before each test, after sign-in and again wherever a test
 * wants to look only at its next call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { DEMO_PASSWORD } from '../../demo/seed/users';
import type { AppEvents } from '../shell/appContext';
import { TypedEmitter } from '../shell/events';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { createBasePermissionService } from '../shell/permissions/basePermissionService';
import type { CurrentUser } from '../shell/session/currentUser';
import { createFacetFilterService } from './facetFilterService';

const server = createDemoServer();
/**
 * The body is kept as a promise because the listener cannot wait for it; a test awaits it when it
 * needs the text.
 */
type Arrived = { method: string; url: URL; body: Promise<string> };
const arrived: Arrived[] = [];
server.events.on('request:start', ({ request }) => {
  // Reads a clone, since a request body can be consumed only once and the server's handler still
  // needs the original.
  arrived.push({ method: request.method, url: new URL(request.url), body: request.clone().text() });
});

// A request the demo server has no handler for fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place because the listener keeps pushing into this same array.
  arrived.length = 0;
});
afterAll(() => server.close());

/**
 * Gets the token and the user from the demo server, so roles, stores and saved filters come from
 * its seed data rather than from values made up here.
 */
async function signIn(login: string) {
  const answer = await fetch(`${DEMO_API_URL}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: login, password: DEMO_PASSWORD }),
  });
  const { token } = ((await answer.json()) as { data: { token: string } }).data;
  const me = await fetch(`${DEMO_API_URL}users/me`, { headers: { Authorization: `Bearer ${token}` } });
  const user = ((await me.json()) as { data: CurrentUser }).data;

  const http = createHttpClient();
  // Does the job of the app's own interceptor: the service sets no Authorization header itself.
  http.interceptors.request.use((config) => {
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL };
  const apiService = createApiService({ http, conf: (key, fallback) => settings[key] ?? fallback });
  const appContext = { currentUser: user as CurrentUser | null, events: new TypedEmitter<AppEvents>() };
  const deps = {
    http,
    apiService,
    appContext,
    permissionService: createBasePermissionService({
      // Answers with the default it is given, so the permission service runs on its built-in
      // settings.
      conf: (_k, d) => d as never,
      appContext,
      getStoreId: () => '',
    }),
    featuresEnabledService: { isTeamMode: () => false, isSellingMode: () => user.selling_mode === '1' },
    stringManipulationService: { formattedName: () => '' },
    localStorageService: { set: vi.fn() },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    flashMessageService: { showSuccess: vi.fn() },
    feedbackService: { showError: vi.fn(() => Promise.resolve(undefined)) },
    translate: (key: string) => key,
  };
  // Drops the login and user requests, so the first entry a test sees is the service's own call.
  arrived.length = 0;
  return { service: createFacetFilterService(deps), deps, appContext };
}

/**
 * Leaves out the query, which the tests check separately. With no recorded call it yields a text
 * that matches no address, so the assertion fails readably instead of throwing.
 */
const pathOf = (call: Arrived | undefined) => `${call?.url.origin}${call?.url.pathname}`;

describe('the store filter against the demo back end', () => {
  it('lists every store for corporate, with its saved stores first', async () => {
    const { service } = await signIn('corp1');
    const facet = await service.loadStoresFilter();
    // Uptown stands before Harbourfront against the alphabet because it is one of the saved
    // stores.
    expect(facet.options.map((value) => [value.label, value.selected])).toEqual([
      ['Demo Downtown', true],
      ['Demo Uptown', true],
      ['Demo Harbourfront', false],
    ]);
    const [call] = arrived;
    expect(call?.method).toBe('GET');
    expect(pathOf(call)).toBe(`${DEMO_API_URL}stores`);
    expect(Object.fromEntries(call?.url.searchParams ?? [])).toEqual({
      sort: 'name',
      fields: 'store_id,name,city,region,country,retailer_store_id',
      page: '0',
      per_page: '-1',
    });
  });

  it('lists the associates of one store with the groups of the caller', async () => {
    const { service } = await signIn('corp1');
    await service.loadStoresFilter();
    // Removes the stores request, so that `arrived[0]` below is the one for the associates.
    arrived.length = 0;
    const facet = await service.loadAssociatesFilter(3);
    expect(facet.options.map((value) => value.label)).toEqual(['Quinn Patel', 'drew Kim', 'Harper Stone']);
    const params = arrived[0]?.url.searchParams;
    // `getAll` is needed because list filters are sent as a repeated parameter; `get` would return
    // just the first value.
    expect(params?.getAll('filter[store][]')).toEqual(['3']);
    expect(params?.getAll('filter[group][]')).toEqual(['1', '2', '3', '4']);
    expect(params?.get('filter[user_status]')).toBe('^999');
  });

  it('marks a disabled associate', async () => {
    const { service } = await signIn('corp1');
    const associates = await service.fetchAssociatesData([1]);
    // The service filters the records but does not reshape them, so fields it never reads, such as
    // `user_status`, reach the caller.
    expect(associates.find((rep) => rep.ID === 2003)).toMatchObject({
      full_name: 'Alex Martin',
      user_status: '0',
    });
  });

  it('rejects when the server refuses the associates of a store', async () => {
    const { service } = await signIn('manager1');
    // Loading passes the HTTP error on to the caller, in contrast to saving, which turns it into
    // false.
    await expect(service.fetchAssociatesData([2])).rejects.toMatchObject({ response: { status: 403 } });
  });

  it('saves My Stores with a PUT of the selected ids', async () => {
    const { service, appContext } = await signIn('corp1');
    const facet = await service.loadStoresFilter();
    // Only two of the three stores are saved for this user, so selecting all of them makes the
    // saved list really change.
    facet.selectAll?.();
    arrived.length = 0;
    await expect(facet.saveSelectedStore()).resolves.toBe(true);
    const [call] = arrived;
    expect(call?.method).toBe('PUT');
    expect(pathOf(call)).toBe(`${DEMO_API_URL}reps/1003`);
    expect(JSON.parse((await call?.body) ?? '')).toEqual({ reporting_pref: { stores: [1, 2, 3] } });
    // The user in memory must carry the new ids too, since the save button compares the selection
    // with them.
    expect(appContext.currentUser?.filters?.stores).toEqual([1, 2, 3]);
  });

  it('shows nothing when the server refuses the save', async () => {
    const { service, deps } = await signIn('manager1');
    const facet = await service.loadStoresFilter();
    // Pushed in by hand so that the save includes a store the server refuses for this manager.
    facet.options.push({ key: 2, label: 'Demo Uptown', selected: true });
    await expect(facet.saveSelectedStore()).resolves.toBe(false);
    expect(deps.flashMessageService.showSuccess).not.toHaveBeenCalled();
    expect(deps.feedbackService.showError).not.toHaveBeenCalled();
    // The loader has to be hidden on the failing path as well, and exactly once.
    expect(deps.loaderService.hide).toHaveBeenCalledTimes(1);
  });
});
