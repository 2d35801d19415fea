/*
 * Runs the Feedlane service through the app's own HTTP client and interceptor against the demo
 * server, checking both the mapped results and the requests that went out. Tokens for two logins
 * are fetched once before the tests, and `setup` builds a fresh service for one of them. A
 * listener copies each request into `arrived`, which `last` reads and which is emptied after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL, DEMO_IMAGE_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { FEEDLANE_UNDELETABLE_POST } from '../../demo/seed/feedlane';
import { createJsonapi } from '../kit/jsonapi';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { installHttpInterceptor } from '../shell/http/httpInterceptor';
import { createFeedlaneService, feedlanePageSize } from './feedlaneService';

const server = createDemoServer();
const arrived: { method: string; url: URL; body: string }[] = [];
server.events.on('request:start', ({ request }) => {
  // A body can be read only once, so the text comes from a clone and the original stays readable
  // for the handler. The entry is pushed after that read, not at the moment the request starts.
  const copy = request.clone();
  void copy.text().then((body) => arrived.push({ method: request.method, url: new URL(request.url), body }));
});
const tokens: Record<string, string> = {};

async function signInToken(username: string): Promise<string> {
  const answer = await fetch(`${DEMO_API_URL}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'demo-pass-1' }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

beforeAll(async () => {
  // Listening comes before the sign-ins, which already go to the demo server. A request that no
  // handler matches fails instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
  for (const login of ['rep1', 'manager1']) tokens[login] = await signInToken(login);
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, since the listener and `last` hold on to this one array.
  arrived.length = 0;
});
afterAll(() => server.close());

function setup(login: string, height = 732) {
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL, MvWpApiUrl: DEMO_WP_API_URL };
  const conf = (key: string, fallback?: unknown) => (key in settings ? settings[key] : fallback);
  const client = createHttpClient();
  const apiService = createApiService({ http: client, conf });
  const bearer = `Bearer ${tokens[login]}`;
  apiService.setAuthorizationHeader(bearer);
  installHttpInterceptor({
    http: client,
    conf,
    configHost: '',
    getAccessTokenFromStorage: async () => bearer,
    refreshAccessToken: () => Promise.reject(new Error('no refresh in these tests')),
    getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
    currentLocale: () => 'en_US',
    navigate: vi.fn(),
    showError: vi.fn(),
    logger: { warn: vi.fn() },
  });
  return createFeedlaneService({
    http: client,
    jsonapi: createJsonapi({ http: client, apiService, conf }),
    apiService,
    viewportHeight: () => height,
  });
}

const last = () => arrived[arrived.length - 1];

describe('feedlanePageSize', () => {
  // The size is (height − 169) / 70, rounded: 732 gives 8.04 and so 8, 640 gives 6.73 and so 7.
  // 200 gives 0.44 and 0 gives −2.41, both lifted to 1; NaN is not finite and falls back to 1.
  it.each([
    [732, 8],
    [640, 7],
    [200, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a screen %s high holds %s posts', (height, size) => {
    expect(feedlanePageSize(height)).toBe(size);
  });
});

describe('feedlaneService against the demo server', () => {
  it('asks for a page of the associate’s own posts, sized by the screen', async () => {
    const page = await setup('rep1').getPosts(1001, 1);
    const url = last()?.url;
    expect(url?.pathname).toBe('/v2/rep/feed');
    // A loose match, so further query parameters on the request do not fail the test.
    expect(Object.fromEntries(url?.searchParams ?? [])).toMatchObject({
      'page[number]': '1',
      'page[size]': '8',
      'filter[user_id]': '1001',
    });
    expect(page.posts).toHaveLength(8);
    expect(page.posts[0]).toEqual({
      id: '1009',
      created_at: '2026-02-20 15:30:00',
      comment: 'The little black dress, always #17',
    });
    // 25 posts at 8 a page fill three pages and leave one post for a fourth. Page 1 has a previous
    // link, so numbering starts at 0.
    expect(page.meta).toEqual({ pages: 4, total: 25 });
    expect(page.links.prev).toBeTruthy();
    expect(page.links.next).toBeTruthy();
  });

  it('is refused another associate’s feed, and an associate without a feed', async () => {
    await expect(setup('rep1').getPosts(1002, 0)).rejects.toMatchObject({ status: '403' });
    await expect(setup('manager1').getPosts(1002, 0)).rejects.toMatchObject({ code: 'no_feed' });
  });

  it('reads one post, its id encoded into the path', async () => {
    const post = await setup('rep1').getPost('1001');
    expect(last()?.url.pathname).toBe('/shopfeeds/1001');
    expect(post.assets).toHaveLength(1);
    expect(post.products).toHaveLength(1);
    // The slashes go out as `%2F`, so the id stays one path segment and its dots are not resolved
    // into a step up to post 1002.
    await expect(setup('rep1').getPost('1/../1002')).rejects.toBeTruthy();
    expect(last()?.url.pathname).toBe('/shopfeeds/1%2F..%2F1002');
  });

  it('deletes a post, and reports the one the server refuses', async () => {
    const service = setup('rep1');
    await service.deletePost('1025');
    expect(last()).toMatchObject({ method: 'DELETE' });
    expect(last()?.url.pathname).toBe('/feed/1025');
    // The demo server remembers the deletion, so reading the post back has to fail.
    await expect(service.getPost('1025')).rejects.toBeTruthy();
    await expect(service.deletePost(String(FEEDLANE_UNDELETABLE_POST))).rejects.toBeTruthy();
  });

  it('reads the bio and avatar, and saves the bio with an avatar address or none', async () => {
    const service = setup('rep1');
    const before = await service.getAvatarAndBio();
    expect(before.bio.length).toBeGreaterThanOrEqual(50);
    // An empty address goes out as it is, and the answer still carries the earlier avatar: it
    // leaves the picture unchanged.
    const kept = await service.updateAvatarAndBio('A'.repeat(60), '');
    expect(JSON.parse(last()?.body ?? '{}')).toEqual({ bio: 'A'.repeat(60), avatar_url: '' });
    expect(kept).toEqual({ bio: 'A'.repeat(60), avatar: before.avatar });
    const changed = await service.updateAvatarAndBio('B'.repeat(60), `${DEMO_IMAGE_URL}7.png`);
    expect(changed.avatar).toBe(`${DEMO_IMAGE_URL}7.png`);
    // The bio is as long as the two accepted ones, so the address on another host is what gets
    // this refused.
    await expect(
      service.updateAvatarAndBio('C'.repeat(60), 'https://elsewhere.test/a.png'),
    ).rejects.toBeTruthy();
  });
});
