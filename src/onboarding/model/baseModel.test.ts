/*
 * Runs the REST models against a recorded fetch, so that URLs, methods, headers and bodies can be
 * compared without a server. The groups follow a request's path: building the route, sending it,
 * then sorting the answer into data, a raw 401 or a failure. They also fix how field extraction
 * treats empty values and how the onboarding list is turned into a row and a flag. A change to a
 * base member can therefore fail several groups at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createModel, ModelHttpError, type ModelEnvironment } from './baseModel';
import { processRepOnboardingList } from './models';

const BASE = 'https://api.example.test/';

/**
 * The returned calls array is the one fetch pushes to, so a test can read it after the request.
 * The token echoes the route it was asked for, which lets the header assertions prove that the
 * full route, query included, reached accessToken.
 */
function environment(respond: (url: string, init: RequestInit) => Response = () => Response.json({})) {
  const calls: { url: string; init: RequestInit }[] = [];
  const env: ModelEnvironment = {
    fetch: (url, init) => {
      calls.push({ url, init });
      return Promise.resolve(respond(url, init));
    },
    accessToken: (route) => Promise.resolve(`token for ${route}`),
  };
  return { env, calls };
}

describe('the model URL', () => {
  // The filter arrives already encoded and must come out unchanged, whereas an id is encoded by
  // the model: "a/b" becomes "a%2Fb" and stays one path segment. A route that already has a query
  // is continued with "&".
  it.each([
    [
      'a filter and the page size',
      'onboarding-rep-onboarding',
      undefined,
      'filter[token]=a%2Fb',
      'onboarding-rep-onboarding?filter[token]=a%2Fb&per_page=-1',
    ],
    ['an id', 'reps', { id: 12 }, '', 'reps/12?per_page=-1'],
    ['an id that needs encoding', 'reps', { id: 'a/b' }, '', 'reps/a%2Fb?per_page=-1'],
    ['a route with a query', 'reps?type=x', undefined, 'a=1', 'reps?type=x&a=1&per_page=-1'],
  ])('%s', (_case, route, data, filters, expected) => {
    const model = createModel(environment().env, { route });
    expect(model.getRoute(data, filters)).toBe(expected);
  });

  it('adds the model query fields after the page size', () => {
    const model = createModel(environment().env, { route: 'reps', queryFields: 'include=store' });
    expect(model.getRoute(undefined, '')).toBe('reps?per_page=-1&include=store');
    expect(model.getQueryFields()).toBe('&include=store');
  });
});

describe('save', () => {
  // The path and the method judge the id separately. "0" and "abc" are present, so they appear in
  // the URL, yet neither is a positive integer, so the method stays POST.
  it.each([
    [{ id: '12' }, 'PUT', 'reps/12?per_page=-1'],
    [{ id: '0' }, 'POST', 'reps/0?per_page=-1'],
    [{ id: 'abc' }, 'POST', 'reps/abc?per_page=-1'],
    [{ name: 'x' }, 'POST', 'reps?per_page=-1'],
  ])('%j is sent with %s to %s', async (data, method, route) => {
    const { env, calls } = environment();
    await createModel(env, { route: 'reps' }).save(BASE, data);
    expect(calls[0]?.url).toBe(BASE + route);
    expect(calls[0]?.init.method).toBe(method);
    expect(calls[0]?.init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `token for ${route}`,
    });
    // This model declares no fields, so the data goes out whole, id included.
    expect(calls[0]?.init.body).toBe(JSON.stringify(data));
  });

  it('fails at once without data', async () => {
    const { env, calls } = environment();
    await expect(createModel(env, { route: 'reps' }).save(BASE, null)).rejects.toThrow('Please provide data');
    // The missing data is noticed before the URL is built, so no request was recorded.
    expect(calls).toEqual([]);
  });

  // A 401 counts as an answer for the caller to inspect: the promise resolves with the Response
  // itself, and neither its body nor a callback is used.
  it('resolves a 401 with the raw answer and calls neither callback', async () => {
    const { env } = environment(() => Response.json({ error: 'no' }, { status: 401 }));
    const success = vi.fn();
    const error = vi.fn();
    const answer = await createModel(env, { route: 'onboarding-token' }).save(
      BASE,
      { token: 't' },
      success,
      error,
    );
    expect(answer).toBeInstanceOf(Response);
    expect((answer as Response).status).toBe(401);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('takes the success callback result, or the processed answer when it returns nothing', async () => {
    const { env } = environment(() => Response.json({ data: { id: 7 } }));
    const model = createModel(env, {
      route: 'reps',
      // The processor unwraps the answer first, so { data: { id: 7 } } reaches the success
      // callback as { id: 7 }, which is also the fallback result.
      dataProcessor: (answer) => (answer as { data: unknown }).data,
    });
    expect(await model.save(BASE, { a: 1 }, () => 'done')).toBe('done');
    expect(await model.save(BASE, { a: 1 }, () => undefined)).toEqual({ id: 7 });
  });

  it('hands another failing status, and a throwing success callback, to the error callback', async () => {
    const { env } = environment(() => new Response('{}', { status: 500, statusText: 'Server Error' }));
    const failures: unknown[] = [];
    // push returns the new array length, so the error callback handles the failure and save
    // resolves instead of rejecting.
    await createModel(env, { route: 'reps' }).save(BASE, { a: 1 }, undefined, (failure) =>
      failures.push(failure),
    );
    expect(failures[0]).toBeInstanceOf(ModelHttpError);
    expect((failures[0] as Error).message).toBe('Server Error');

    const ok = environment(() => Response.json({}));
    const thrown = new Error('callback failed');
    const result = await createModel(ok.env, { route: 'reps' }).save(
      BASE,
      { a: 1 },
      () => {
        // The answer itself is fine here; the throw comes from the success callback and still ends
        // in the error callback, whose return value becomes the result of save.
        throw thrown;
      },
      (failure) => failure,
    );
    expect(result).toBe(thrown);
  });
});

describe('extractFields', () => {
  // One field for each case: "first" and "note" are renamed for the server, "active" and "count"
  // keep their names, and "missing" has no value under its name in the data.
  const model = createModel(environment().env, {
    route: 'reps',
    fields: { first: {}, active: {}, count: {}, note: {}, missing: {} },
    mappings: { first: 'first_name', note: 'description' },
  });

  it('sends false, 0 and "" as values, falls back to the mapped name only when undefined, and leaves absent keys out', () => {
    // The data holds first_name, not first, so the value is found under the mapped name. "extra"
    // is not a declared field and is dropped.
    expect(model.extractFields({ first_name: 'Ann', active: false, count: 0, note: '', extra: 1 })).toEqual({
      first_name: 'Ann',
      active: false,
      count: 0,
      description: '',
    });
    // null is a value to send: it is kept under the mapped name and survives into the JSON text.
    expect(JSON.parse(model.getBody(model.extractFields({ first: null })))).toEqual({ first_name: null });
  });
});

describe('fetch and delete', () => {
  it('GETs with only the Authorization header and processes the answer', async () => {
    // The answer is an object with numbered keys next to a pagination entry; the expected data
    // below no longer has pagination, and row 0 is also given as repOnboardingData.
    const { env, calls } = environment(() =>
      Response.json({ 0: { onboarding_completed: '0', wp_user_id: 5 }, pagination: {} }),
    );
    const model = createModel(env, {
      route: 'onboarding-rep-onboarding',
      dataProcessor: processRepOnboardingList,
    });
    const answer = await model.fetch(BASE, 'filter[token]=t');
    expect(calls[0]?.init).toEqual({
      method: 'GET',
      headers: { Authorization: 'token for onboarding-rep-onboarding?filter[token]=t&per_page=-1' },
    });
    expect(answer).toEqual({
      data: { 0: { onboarding_completed: '0', wp_user_id: 5 } },
      repOnboardingData: { onboarding_completed: '0', wp_user_id: 5 },
      isUnfinishedToken: true,
    });
  });

  // The 503 carries valid JSON on purpose: without the status check its message would pass through
  // the processor and look like data.
  it('resolves a 401 raw, and fails on another error status rather than keeping its body as data', async () => {
    const refused = environment(() => Response.json({}, { status: 401 }));
    expect(await createModel(refused.env, { route: 'x' }).fetch(BASE)).toBeInstanceOf(Response);
    const broken = environment(() => Response.json({ message: 'down' }, { status: 503 }));
    await expect(createModel(broken.env, { route: 'x' }).fetch(BASE)).rejects.toBeInstanceOf(ModelHttpError);
  });

  // The answer skips the processor even though the model has one, and the id is used in the path
  // as with save.
  it('DELETEs with the body and the JSON type, without processing the answer', async () => {
    const { env, calls } = environment(() => Response.json({ deleted: true }));
    const processor = vi.fn();
    const answer = await createModel(env, { route: 'reps', dataProcessor: processor }).delete(BASE, {
      id: 3,
    });
    expect(calls[0]?.url).toBe(`${BASE}reps/3?per_page=-1`);
    expect(calls[0]?.init.method).toBe('DELETE');
    expect(answer).toEqual({ deleted: true });
    expect(processor).not.toHaveBeenCalled();
  });
});

describe('the onboarding list', () => {
  // Unfinished needs both conditions: onboarding_completed is "0" and a wp_user_id is present. The
  // first two rows each break one of them.
  it.each([
    [{ onboarding_completed: '0', wp_user_id: null }, false],
    [{ onboarding_completed: '1', wp_user_id: 4 }, false],
    [{ onboarding_completed: '0', wp_user_id: 4 }, true],
  ])('%j is unfinished: %s', (row, expected) => {
    expect(processRepOnboardingList({ 0: row, pagination: { total: 1 } }).isUnfinishedToken).toBe(expected);
  });

  // With pagination removed nothing is left, so the row is undefined and the flag is false, not an
  // error.
  it('gives no row for an empty answer', () => {
    expect(processRepOnboardingList({ pagination: {} })).toEqual({
      data: {},
      repOnboardingData: undefined,
      isUnfinishedToken: false,
    });
  });
});
