/*
 * Covers the contract of the plain HTTP function against an intercepting mock server: how answers
 * are decoded, what a form request sends, and how failures look. Each test registers its own
 * handler for a made-up host and creates a fresh function, so no settings carry over. Success and
 * failure both expose `status` and `data`, which lets callers read an error answer like a normal
 * one.
 */
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDirectHttp, DirectHttpError } from './directHttp';

const HOST = 'https://idp.example.com';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('directHttp', () => {
  // Decoding goes by the text itself: the first answer is sent as plain text and is still parsed.
  // An answer without a body gives an empty string, not null or undefined.
  it.each([
    ['a JSON text is parsed', () => HttpResponse.text('{"a":1}'), { a: 1 }],
    ['other text stays text', () => HttpResponse.text('plain words'), 'plain words'],
    ['an empty answer stays empty', () => new HttpResponse(null, { status: 204 }), ''],
  ])('%s', async (_name, resolver, expected) => {
    server.use(mock.get(`${HOST}/x`, resolver));

    const answer = await createDirectHttp()({ url: `${HOST}/x` });

    expect(answer.data).toEqual(expected);
  });

  it('resolves with status and headers', async () => {
    server.use(mock.get(`${HOST}/x`, () => HttpResponse.json({}, { headers: { 'X-Trace': 'abc' } })));

    const answer = await createDirectHttp()({ url: `${HOST}/x` });

    // Header names arrive in lower case, so callers must look up "x-trace" even when the server
    // wrote "X-Trace".
    expect(answer).toMatchObject({ status: 200, headers: { 'x-trace': 'abc' } });
  });

  it('sends a form body as name=value pairs, and no app headers', async () => {
    // Both variables are filled inside the handler and are read only after the request has been
    // awaited.
    let body = '';
    let headers = new Headers();
    server.use(
      mock.post(`${HOST}/token`, async ({ request }) => {
        body = await request.text();
        headers = request.headers;
        return HttpResponse.json({ access_token: 'x' });
      }),
    );

    await createDirectHttp()({
      url: `${HOST}/token`,
      method: 'post',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { grant_type: 'authorization_code', redirect_uri: 'app://cb?a=1&b' },
    });

    // The address contains "?", "=" and "&", so it survives only if the value is encoded; a bare
    // "&b" would split off as a separate parameter.
    expect(new URLSearchParams(body).get('redirect_uri')).toBe('app://cb?a=1&b');
    expect(headers.get('authorization')).toBeNull();
    expect(headers.get('mv-origin')).toBeNull();
  });

  it('rejects a non-2xx answer with the same shape', async () => {
    server.use(mock.get(`${HOST}/x`, () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 })));

    // The rejection is turned into a value so that its class and its fields can both be checked.
    // Had the call resolved, the class check would fail.
    const failure = await createDirectHttp()({ url: `${HOST}/x` }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(DirectHttpError);
    expect(failure).toMatchObject({ status: 400, data: { error: 'invalid_grant' } });
  });

  it('rejects a network failure', async () => {
    server.use(mock.get(`${HOST}/x`, () => HttpResponse.error()));

    // Status 0 stands for a request that got no HTTP answer, which sets it apart from an error
    // answer such as the 400 above.
    await expect(createDirectHttp()({ url: `${HOST}/x` })).rejects.toMatchObject({ status: 0 });
  });
});
