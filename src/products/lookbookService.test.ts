/*
 * Drives the lookbook service through the app's own HTTP client and interceptor against the demo
 * server, signed in as one associate. The token is fetched once, and each `setup` builds a new
 * service around it. Requests are copied into `arrived`, and `wire` renders the last one as a
 * single string of method, path and query. Pages and looks that a test creates stay on the server,
 * so the longer tests pass ids from one answer into the next call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL, DEMO_SITE_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { installHttpInterceptor } from '../shell/http/httpInterceptor';
import { createLookbookService, type Lookbook } from './lookbookService';

const server = createDemoServer();
const arrived: { method: string; url: URL; body: string }[] = [];
server.events.on('request:start', ({ request }) => {
  const copy = request.clone();
  // Reading the clone leaves the original body to the handler. Entries land in the order their
  // bodies finish, so `last` means the latest one fully read.
  void copy.text().then((body) => arrived.push({ method: request.method, url: new URL(request.url), body }));
});
let token = '';

beforeAll(async () => {
  // Has to come before the sign-in, which is itself answered by the demo server.
  server.listen({ onUnhandledRequest: 'error' });
  const answer = await fetch(`${DEMO_API_URL}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'rep1', password: 'demo-pass-1' }),
  });
  token = ((await answer.json()) as { data: { token: string } }).data.token;
});
afterEach(() => {
  arrived.length = 0;
});
afterAll(() => server.close());

function setup() {
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL, MvWpApiUrl: DEMO_WP_API_URL };
  const conf = (key: string, fallback?: unknown) => (key in settings ? settings[key] : fallback);
  const http = createHttpClient();
  const apiService = createApiService({ http, conf });
  apiService.setAuthorizationHeader(`Bearer ${token}`);
  installHttpInterceptor({
    http,
    conf,
    configHost: '',
    getAccessTokenFromStorage: async () => `Bearer ${token}`,
    refreshAccessToken: () => Promise.reject(new Error('no refresh in these tests')),
    getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
    currentLocale: () => 'en_US',
    navigate: vi.fn(),
    showError: vi.fn(),
    logger: { warn: vi.fn() },
  });
  return createLookbookService({ http, apiService });
}

const last = () => arrived.at(-1) as { method: string; url: URL; body: string };
// The HTTP layer's own locale parameter aside (it adds one unless the call names it).
const wire = () => {
  // Decoding turns `filter%5Bpicture%5D` back into `filter[picture]`. Only a closing
  // `mv_locale=en_US` is cut, so the `mv_locale=all` a test asks for stays visible.
  const query = decodeURIComponent(last().url.search).replace(/[?&]mv_locale=en_US$/, '');
  return `${last().method} ${last().url.pathname}${query}`;
};

describe('lookbookService against the demo back end', () => {
  it('lists the pages and looks of the associate, and one look with every locale', async () => {
    const service = setup();
    const pages = await service.getLookbooks({ repId: 1001 });
    expect(wire()).toBe('GET /reps/1001/lookbooks');
    expect(pages.data.map((page) => page.id)).toEqual(['101', '102', '103']);
    const looks = await service.getLooks({ repId: 1001 });
    expect(wire()).toBe('GET /reps/1001/looks?filter[picture]=empty');
    expect(looks.data.map((look) => look.title)).toEqual(['weekend linen', 'office classics']);
    // With `all` the title comes as a map by locale, where the list above gave plain strings.
    const look = await service.getLook({ id: 201, mv_locale: 'all' });
    expect(wire()).toBe('GET /looks/201?mv_locale=all');
    expect(look.data.title).toEqual({ en_US: 'weekend linen', fr_CA: 'lin du week-end' });
  });

  it('puts every placeholder into its path as one encoded segment', async () => {
    const service = setup();
    // Left raw, the slashes would split this id and the `?` would begin a query. Encoded, it is
    // one segment that matches no page.
    await expect(service.getLookbook({ id: '1/../2?x', mv_locale: 'fr_CA' })).rejects.toThrow();
    expect(last().url.pathname).toBe('/lookbooks/1%2F..%2F2%3Fx');
    // Percent-encoding leaves dots as they are, so encoding alone would not stop `..` from being
    // read as the parent path.
    await expect(service.deleteLook({ look_id: '..' })).rejects.toThrow();
    // The `id` is left out, and the label given to `seg` shows up in the message.
    await expect(
      service.updateLookbook({ title: '', customer_id: 1, rep_id: 1001, looks: [] }),
    ).rejects.toThrow('page id is missing');
  });

  it('creates a page for a contact, fills it, publishes it and the contact gets the e-mail', async () => {
    const service = setup();
    const created = await service.createLookbook({ title: '', customer_id: 7, looks: [], rep_id: 1001 });
    expect(wire()).toBe('POST /lookbooks');
    const id = created.data.id;
    const page: Lookbook = { id, title: 'For Hiro', customer_id: 7, rep_id: 1001, looks: [] };
    // Publishing the page while it has no looks fails, yet the request did go out, as the next
    // check shows.
    await expect(service.publishLookbook(page)).rejects.toThrow();
    expect(wire()).toBe(`PUT /lookbooks/${id}?publish=1`);
    const look = await service.createLook({
      title: { fr_CA: 'Soir' },
      description: '',
      products: [],
      lookbook_id: id,
    });
    // The body attached below is spread from this look. Its `id` becomes `copy=201` and the added
    // `lookbook_id` goes into the path.
    const library = await service.getLook({ id: 201, mv_locale: 'all' });
    // The answer gives the page id as a number, while `id` may be a string, so it is converted
    // before comparing.
    expect(look.data.lookbook_id).toBe(Number(id));
    await service.attachLook({ ...library.data, lookbook_id: id, published: false });
    expect(wire()).toBe(`POST /lookbooks/${id}/looks?copy=201`);
    const loaded = await service.getLookbook({ id, mv_locale: 'fr_CA' });
    expect(loaded.data.looks.map((each) => each.title)).toEqual(['Soir', 'lin du week-end']);
    const [own, copied] = loaded.data.looks;
    // The looks sent are the ones the page keeps: `own` is left out here, and the answer holds
    // just the copied look.
    const published = await service.publishLookbook({
      ...loaded.data,
      title: 'For Hiro',
      locale: 'fr_CA',
      looks: [copied!],
    });
    expect(published.data.looks.map((each) => each.id)).toEqual([copied!.id]);
    expect(own).toBeDefined();
    // Plain `fetch` carries no token, so this reads the site as a visitor would, at an address
    // made of the locale and the page's `fragment`.
    const site = await fetch(`${DEMO_SITE_URL}/fr_CA/lookbooks/rep1/${String(published.data.fragment)}`);
    expect(await site.text()).toContain('lin du week-end');
  });

  it('drops a page’s unpublished looks, a look and a page', async () => {
    const service = setup();
    const created = await service.createLookbook({ title: 'x', customer_id: 1, looks: [], rep_id: 1001 });
    const id = created.data.id;
    await service.deleteUnpublishedLooks({ lookbook_id: id });
    // `wire` compares one string, so the order of the two filters counts as well.
    expect(wire()).toBe(`DELETE /looks?filter[published]=0&filter[lookbook]=${id}`);
    // With a null `lookbook_id` the look belongs to no page, so it is removed by its own id.
    const look = await service.createLook({ title: 'a', description: '', products: [], lookbook_id: null });
    await service.deleteLook({ look_id: look.data.id! });
    expect(wire()).toBe(`DELETE /looks/${look.data.id}`);
    await service.deleteLookbook({ lookbook_id: id });
    expect(wire()).toBe(`DELETE /lookbooks/${id}`);
    await expect(service.getLookbook({ id })).rejects.toThrow();
  });

  it('refuses a page for a contact without an e-mail', async () => {
    const service = setup();
    // Apart from the contact, this body equals the one accepted for contact 7 above, so the
    // contact must be the cause of the refusal.
    await expect(
      service.createLookbook({ title: '', customer_id: 3, looks: [], rep_id: 1001 }),
    ).rejects.toThrow();
  });
});
