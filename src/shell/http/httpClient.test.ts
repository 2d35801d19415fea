/*
 * Runs the client front against a mock server to show that it can be configured before the HTTP
 * library is loaded. Most cases build a client, send to the echo endpoint and read back which
 * headers and query arrived, which shows whether a default or an interceptor took effect. The
 * server outlives the single tests, but its handlers are dropped after each one, so a test has to
 * register what it calls.
 */
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lazyModule } from '../lazyModule';
import { createHttpClient, isAxiosError, type HttpLibrary } from './httpClient';

const HOST = 'https://api.example.com';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** The real library, counting its loads. */
function countedLibrary() {
  let loads = 0;
  const library: HttpLibrary = lazyModule(() => {
    loads += 1;
    return import('./httpLibrary');
  });
  // `loads` is a function because a plain number would be copied here and stay at 0.
  return { library, loads: () => loads };
}

/** Answers with the headers it was sent and the query, so a test sees what the client added. */
function echo() {
  server.use(
    mock.get(`${HOST}/echo`, ({ request }) =>
      HttpResponse.json({
        origin: request.headers.get('MV-Origin'),
        app: request.headers.get('MV-App-Id'),
        marked: new URL(request.url).searchParams.get('marked'),
      }),
    ),
  );
}

describe('the HTTP client before and after its code has loaded', () => {
  it('loads the library with the first request only, once for all of them', async () => {
    echo();
    const { library, loads } = countedLibrary();
    const http = createHttpClient(library);
    // Building the client must not start the load; only a request does.
    expect(loads()).toBe(0);

    // Both requests start before the library has arrived, so they have to share one pending load.
    const answers = await Promise.all([http.get(`${HOST}/echo`), http.get(`${HOST}/echo`)]);

    expect(loads()).toBe(1);
    expect(answers.map((answer) => answer.data as unknown)).toEqual([
      { origin: 'mobile', app: null, marked: null },
      { origin: 'mobile', app: null, marked: null },
    ]);
  });

  it('sends with what was set up before it was built: headers, settings and interceptors', async () => {
    echo();
    // Never answers, so only the client's own timeout can end this request.
    server.use(mock.get(`${HOST}/slow`, () => new Promise(() => undefined)));
    const http = createHttpClient();
    http.defaults.headers.common['MV-App-Id'] = 'com.example.app';
    // Goes into the early settings that the real client is created with; 50 ms replaces the
    // default of 30,000 ms.
    http.defaults.timeout = 50;
    // Throws if it ever runs, so the echo request below succeeds only if the ejected step never
    // reached the built client.
    const dropped = http.interceptors.request.use((config) => {
      throw new Error(`${config.url} must not be sent through an ejected step`);
    });
    http.interceptors.request.use((config) => {
      config.params = { marked: 'yes' };
      return config;
    });
    // Nothing is built yet, so this only takes the step out of the waiting list; the second step
    // keeps its own id and is attached later.
    http.interceptors.request.eject(dropped);

    await expect(http.get(`${HOST}/echo`)).resolves.toMatchObject({
      data: { origin: 'mobile', app: 'com.example.app', marked: 'yes' },
    });
    const late = await http.get(`${HOST}/slow`).catch((error: unknown) => error);
    // ECONNABORTED is the code axios gives a timeout by default.
    expect(isAxiosError(late) && late.code).toBe('ECONNABORTED');
  });

  it('reaches the built client with what is set up afterwards', async () => {
    echo();
    const http = createHttpClient();
    await http.get(`${HOST}/echo`);

    // Once the client is built, `defaults` returns the instance's own settings, so the change
    // applies to the next request.
    http.defaults.headers.common['MV-App-Id'] = 'later';
    const step = http.interceptors.request.use((config) => {
      config.params = { marked: 'late' };
      return config;
    });
    await expect(http.get(`${HOST}/echo`)).resolves.toMatchObject({
      data: { app: 'later', marked: 'late' },
    });

    // `step` is the front's number, not the library's; the front looks up the real id behind it to
    // eject the step.
    http.interceptors.request.eject(step);
    await expect(http.get(`${HOST}/echo`)).resolves.toMatchObject({ data: { marked: null } });
  });

  it('fails a request whose code does not arrive, and loads it again for the next', async () => {
    echo();
    let attempts = 0;
    const library: HttpLibrary = lazyModule(() => {
      attempts += 1;
      // Only the first load fails. The second request succeeds only if the rejected load was not
      // kept for reuse.
      return attempts === 1 ? Promise.reject(new Error('chunk did not arrive')) : import('./httpLibrary');
    });
    const http = createHttpClient(library);

    await expect(http.get(`${HOST}/echo`)).rejects.toThrow('chunk did not arrive');
    await expect(http.get(`${HOST}/echo`)).resolves.toMatchObject({ status: 200 });
  });

  it('answers what needs the library at once only once it has loaded', async () => {
    echo();
    const http = createHttpClient();
    // getUri returns a string, not a promise, so it cannot wait for the load and throws instead.
    expect(() => http.getUri({ url: '/x' })).toThrow('http: getUri is called before its code was loaded');
    await http.get(`${HOST}/echo`);
    expect(http.getUri({ baseURL: HOST, url: '/x', params: { a: 1 } })).toBe(`${HOST}/x?a=1`);
  });

  // The check reads only the `isAxiosError` flag, so a plain Error carrying it passes. Null has a
  // row because its typeof is "object" too.
  it.each([
    ['an error of the client', Object.assign(new Error('x'), { isAxiosError: true }), true],
    ['any other error', new Error('x'), false],
    ['a plain value', 'x', false],
    ['nothing', null, false],
  ])('tells %s without the library', (_case, value, expected) => {
    expect(isAxiosError(value)).toBe(expected);
  });
});
