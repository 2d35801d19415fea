/*
 * Drives the onboarding and settings models and the picture upload through real fetch calls
 * against the demo server, so addresses, headers and answers are checked together. A test first
 * saves an invitation to TokenModel and puts the answered access token into a Map. The
 * environment's accessToken reads that Map back through getAccessToken when a later model call
 * needs it. The request log and the server are shared by the whole file, so tests that read the
 * first logged request empty the log beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { DEMO_PASSWORD } from '../../../demo/seed/users';
import { getAccessToken, getUploadToken } from './accessToken';
import { uploadPicture } from './pictureUpload';
import { ModelHttpError } from './baseModel';
import { createOnboardingModels, createSettingsModels, type TokenVerification } from './models';

/**
 * Nothing here resets the server between tests, so a new test should not assume that the password
 * changes made below are undone.
 */
const server = createDemoServer();
/**
 * Requests in order of arrival, including the plain login calls made without a model. A request
 * that carries no Authorization header is logged with null.
 */
const arrived: { method: string; url: string; authorization: string | null }[] = [];
// The event fires when a request is intercepted, before its answer, so refused requests are logged
// too.
server.events.on('request:start', ({ request }) => {
  arrived.push({
    method: request.method,
    url: request.url,
    authorization: request.headers.get('Authorization'),
  });
});
// With 'error', a request that no handler covers fails the call instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Builds a fresh Map per call, so one test's tokens don't reach another. The Map is returned
 * beside the environment because tests fill it after the models are created, and the lookup sees
 * the later value.
 */
function environment() {
  const stored = new Map<string, string>();
  return {
    stored,
    env: {
      // The arrow looks up the global fetch on each call, so it finds the one the server puts in
      // place in listen().
      fetch: (url: string, init: RequestInit) => fetch(url, init),
      accessToken: (route: string) =>
        getAccessToken({ getItem: (key) => Promise.resolve(stored.get(key) ?? null) }, route),
    },
  };
}

describe('the onboarding routes of the demo back end', () => {
  it('verifies an invitation, then answers its rows, stores and name checks to the onboarding token', async () => {
    const { env, stored } = environment();
    const models = createOnboardingModels(env);
    const answer = (await models.TokenModel.save(DEMO_API_URL, {
      token: 'onb-fresh-token',
    })) as TokenVerification;
    expect(answer.data?.creation_source).toBe('invite');
    stored.set('ls.mvOnboardingAccessToken', answer.data?.access_token ?? '');
    // Drops the token save from the log, so that arrived[0] below is the list request.
    arrived.length = 0;

    const list = await models.RepOnBoardingListModel.fetch(DEMO_API_URL, 'filter[token]=onb-fresh-token');
    // The flag needs both onboarding_completed '0' and a wp_user_id. This row has the '0', so
    // false means that it has no user id yet.
    expect(list).toMatchObject({
      repOnboardingData: { id: 501, onboarding_completed: '0' },
      isUnfinishedToken: false,
    });
    // The caller's filter comes first and per_page=-1 is appended after it. The onboarding token
    // is sent bare, with no Bearer prefix.
    expect(arrived[0]).toEqual({
      method: 'GET',
      url: `${DEMO_API_URL}onboarding-rep-onboarding?filter[token]=onb-fresh-token&per_page=-1`,
      authorization: answer.data?.access_token,
    });
    expect(await models.RepOnboardingModel.stores.fetch(DEMO_API_URL)).toEqual([
      { id: 1, name: 'Demo Downtown' },
      { id: 2, name: 'Demo Uptown' },
    ]);
    expect(await models.NameCheckModel.fetch(DEMO_API_URL, 'filter[username]=rep1')).toEqual({
      taken: true,
      reserved: false,
    });
    // The two flags are independent: 'rep1' is taken but not reserved, 'admin' is reserved but not
    // taken.
    expect(await models.NameCheckModel.fetch(DEMO_API_URL, 'filter[username]=admin')).toEqual({
      taken: false,
      reserved: true,
    });
  });

  it("resumes newrep1's account: its own name, a password set, another name refused", async () => {
    const { env, stored } = environment();
    const models = createOnboardingModels(env);
    const answer = (await models.TokenModel.save(DEMO_API_URL, {
      token: 'onb-newrep1-token',
    })) as TokenVerification;
    stored.set('ls.mvOnboardingAccessToken', answer.data?.access_token ?? '');
    const list = await models.RepOnBoardingListModel.fetch(DEMO_API_URL, 'filter[token]=onb-newrep1-token');
    // Same '0' as the fresh invitation, but this row already has a wp_user_id, which turns
    // isUnfinishedToken to true.
    expect(list).toMatchObject({ repOnboardingData: { user_login: 'newrep1' }, isUnfinishedToken: true });
    // The account's own name must not count as taken, or the rep could not keep it when resuming.
    expect(await models.NameCheckModel.fetch(DEMO_API_URL, 'filter[username]=newrep1')).toEqual({
      taken: false,
      reserved: false,
    });
    // The catch turns the rejection into a value to inspect. If the save went through, its answer
    // would land here and fail the instance check.
    const renamed: unknown = await models.RepsModel.save(DEMO_API_URL, {
      id: 504,
      username: 'other',
      password: 'x',
    }).catch((error: unknown) => error);
    expect(renamed).toBeInstanceOf(ModelHttpError);
    // The save is addressed to the onboarding record, 504, and answers the rep's own id, 1005. The
    // two must not be mixed up.
    expect(
      await models.RepsModel.save(DEMO_API_URL, { id: 504, username: 'newrep1', password: 'noa-22' }),
    ).toEqual({ id: 1005 });
    const signIn = async (password: string) =>
      (
        await fetch(`${DEMO_API_URL}login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'newrep1', password }),
        })
      ).status;
    // Both checks are needed: the first shows that the new password works, the second that it
    // replaced the seeded one.
    expect(await signIn('noa-22')).toBe(200);
    expect(await signIn(DEMO_PASSWORD)).not.toBe(200);
  });

  it('answers a used-up or unknown token with 401, which resolves raw', async () => {
    const models = createOnboardingModels(environment().env);
    // A 401 resolves with the raw Response, while the refused rename above rejects with
    // ModelHttpError. A caller therefore has to look at the answer before reading data from it.
    const answer = await models.TokenModel.save(DEMO_API_URL, { token: 'nope' });
    expect(answer).toBeInstanceOf(Response);
    expect(((await (answer as Response).json()) as { error: string }).error).toBeTruthy();
  });
});

describe('the settings saves', () => {
  it('refuses a wrong current password and a short new one, and changes the password otherwise', async () => {
    const login = await fetch(`${DEMO_API_URL}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'rep2', password: DEMO_PASSWORD }),
    });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    const { env, stored } = environment();
    // The session token is stored as a JSON string with its Bearer prefix, unlike the onboarding
    // token, which is stored as it came.
    stored.set('ls.mvAccessToken', JSON.stringify(`Bearer ${token}`));
    const { password, profile } = createSettingsModels(env, 1007);
    // Answers the first error code of a refused save. Anything else is returned as it is, so an
    // unexpected success shows up in the failed comparison.
    const refusal = async (body: Record<string, string>) => {
      const failure: unknown = await password.save(DEMO_API_URL, body).catch((error: unknown) => error);
      return failure instanceof ModelHttpError
        ? ((await failure.response.json()) as { code: string }[])[0]?.code
        : failure;
    };
    expect(await refusal({ current_password: 'wrong', new_password: 'Long-enough-1' })).toBe(
      'incorrect_password',
    );
    expect(await refusal({ current_password: DEMO_PASSWORD, new_password: 'short1' })).toBe('weak_password');
    // Must follow the two refusals: once this succeeds, DEMO_PASSWORD is no longer the current
    // password that they rely on.
    expect(
      await password.save(DEMO_API_URL, { current_password: DEMO_PASSWORD, new_password: 'Long-enough-1' }),
    ).toEqual({
      data: { updated: true },
    });
    expect(await profile.save(DEMO_API_URL, { id: 1007, first_name: 'Robyn' })).toMatchObject({
      first_name: 'Robyn',
    });
    // The id in the body makes the save a PUT to reps/1007, and per_page=-1 is added to saves as
    // well as to fetches.
    expect(arrived.at(-1)).toMatchObject({ method: 'PUT', url: `${DEMO_API_URL}reps/1007?per_page=-1` });
  });
});

describe('the picture upload of the demo back end', () => {
  const PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  it('takes a new rep picture on the onboarding token, and refuses it without one', async () => {
    const { env, stored } = environment();
    const models = createOnboardingModels(env);
    const storage = { getItem: (key: string) => Promise.resolve(stored.get(key) ?? null) };
    // No token is stored yet, so the server answers 401 and uploadPicture puts that status into
    // its error message.
    await expect(uploadPicture(env, DEMO_API_URL, await getUploadToken(storage), PNG)).rejects.toThrow(/401/);
    const answer = (await models.TokenModel.save(DEMO_API_URL, {
      token: 'onb-fresh-token',
    })) as TokenVerification;
    stored.set('ls.mvOnboardingAccessToken', answer.data?.access_token ?? '');
    // Clears the refused upload and the token save, leaving the accepted upload as arrived[0].
    arrived.length = 0;
    const address = await uploadPicture(env, DEMO_API_URL, await getUploadToken(storage), PNG);
    expect(arrived[0]).toEqual({
      method: 'POST',
      url: `${DEMO_API_URL}images/upload`,
      authorization: answer.data?.access_token,
    });
    // The answered address must itself be fetchable and give back the type that the data URL
    // declared.
    const image = await fetch(address);
    expect(image.headers.get('Content-Type')).toBe('image/png');
  });

  it('uses the authorisation token of an existing account during onboarding', async () => {
    const stored = new Map([
      ['ls.mvOnboardingAccessToken', 'onb-access-unknown'],
      ['ls.mvOnboardingAuthentificationToken', 'auth-token'],
    ]);
    // With both tokens stored, the authorisation token wins over the onboarding access token. This
    // checks the storage lookup alone and sends no request.
    const token = await getUploadToken({ getItem: (key) => Promise.resolve(stored.get(key) ?? null) });
    expect(token).toBe('auth-token');
  });
});
