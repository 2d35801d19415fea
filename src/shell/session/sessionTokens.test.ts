/*
 * Checks how the session's secrets and the user record are spread over the app context, secure
 * storage, plain storage, the Authorization header and crash reports. The token functions are
 * followed from setting through refresh to reset, and the user functions from a fetched record to
 * what each store then holds. The stores and services are the real ones on top of fake platforms,
 * while the API is a set of mocks whose answers each test chooses. A recurring rule is that tokens
 * and session ids may reach memory and secure storage but not plain storage.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createFakeKeystore, type FakeKeystoreOptions } from '../../platform/secureKeystore/fakeKeystore';
import { createAppContext } from '../appContext';
import { CONST_STORAGE } from '../constants';
import type { TokenAnswer } from '../http/apiService';
import { createLocalStorageService } from '../storage/localStorageService';
import type { CurrentUser } from './currentUser';
import { createSecureStorageService } from './secureStorageService';
import { createFakeCrashTransport } from '../../platform/crashReporting/fakeCrashTransport';
import { createCrashReporter } from '../tracking/crashReporter';
import { createSessionTokens, SESSION_ID_KEY } from './sessionTokens';

const ACCESS_TOKEN = CONST_STORAGE.ACCESS_TOKEN;

/**
 * Only the data matters to these tests. The remaining fields make it a complete successful
 * response for the type checker, and config is an empty object under a cast.
 */
function answer<T>(data: T): AxiosResponse<T> {
  return { data, status: 200, statusText: 'OK', headers: {}, config: {} as InternalAxiosRequestConfig };
}

/**
 * The record carries two secrets, data.sessionId and rep_onboarding.token, whose texts the tests
 * search for later. Overrides replace whole top-level fields: passing data with only a logo also
 * drops the session id and the avatar.
 */
function aUser(overrides: Partial<CurrentUser> = {}): CurrentUser {
  return {
    ID: 42,
    user_login: 'jdoe',
    nickname: 'jane',
    first_name: 'Jane',
    last_name: 'Doe',
    locale: 'en_US',
    group: '1',
    data: { sessionId: 'legacy-session-1', logo: 'logos/acme.png', avatar: 'https://cdn.example/a.png' },
    info: { email: 'jane@example.com', store_id: 7, store_name: 'Downtown' },
    store: { id: 7, name: 'Downtown', store_user_name: 'downtown-store', store_user_id: 9001 },
    rep_onboarding: { onboarding_completed: '1', token: 'onboarding-secret', creation_source: 'invite' },
    ...overrides,
  };
}

function setup(options: { keystore?: FakeKeystoreOptions; plain?: Record<string, string> } = {}) {
  const appContext = createAppContext();
  const keystore = createFakeKeystore(options.keystore);
  const plainStore = createFakeLocalStore(options.plain);
  const secureStorageService = createSecureStorageService({
    keystore,
    plainStore,
    logger: { info: vi.fn(), warn: vi.fn() },
  });
  // Both storage services share one plain store, so its entries show everything either of them
  // left there in the clear.
  const localStorageService = createLocalStorageService({ store: plainStore });
  const apiService = {
    setAuthorizationHeader: vi.fn<(value: string | null) => void>(),
    refreshAccessToken: vi.fn<() => Promise<AxiosResponse<TokenAnswer>>>(),
    getCurrentUser: vi.fn<(onSuccess?: (user: CurrentUser) => void) => Promise<AxiosResponse<CurrentUser>>>(),
  };
  const crashTransport = createFakeCrashTransport();
  const crashConsole = { warn: vi.fn(), error: vi.fn() };
  const crashReporter = createCrashReporter({
    transport: crashTransport,
    url: 'https://crash.example/api/1/events',
    // Each setting falls back to the default its reader passes, so no configuration has to be
    // supplied.
    conf: <T>(_key: string, fallback?: T) => fallback as T,
    console: crashConsole,
    random: () => 0,
  });
  // Started before any test acts, so that an error written to crashConsole later becomes a report
  // in crashTransport.
  crashReporter.start({ release: '1' });
  const tokens = createSessionTokens({
    appContext,
    apiService,
    secureStorageService,
    localStorageService,
    crashReporter,
  });
  return {
    appContext,
    keystore,
    plainStore,
    secureStorageService,
    localStorageService,
    apiService,
    crashConsole,
    crashTransport,
    tokens,
  };
}

describe('the Authorization form', () => {
  it('is "Bearer " followed by the token', () => {
    expect(setup().tokens.buildBearerToken('abc')).toBe('Bearer abc');
  });

  it('becomes the default Authorization header and is returned', () => {
    const { tokens, apiService } = setup();
    expect(tokens.setAuthHeaderWithAccessToken('abc')).toBe('Bearer abc');
    expect(apiService.setAuthorizationHeader).toHaveBeenCalledWith('Bearer abc');
  });
});

// A missing token becomes the empty text, not "Bearer " with nothing after it. The empty text is
// also written to the keystore as a value, so the key is present there after a reset instead of
// being removed.
describe('setAccessToken', () => {
  it.each([
    ['a token', 'abc', 'Bearer abc'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
  ])('with %s writes the same value to memory and secure storage', async (_case, token, expected) => {
    const { tokens, appContext, keystore } = setup();
    await tokens.setAccessToken(token);
    expect(appContext.common.accessToken).toBe(expected);
    expect(keystore.values.get(ACCESS_TOKEN)).toBe(expected);
  });

  it('sets memory at once, so a read during the secure write is answered from memory', async () => {
    const { tokens, keystore } = setup({ keystore: { holdOpen: true } });
    const write = tokens.setAccessToken('abc');
    // The keystore is still held open here, and a secure read would wait for it. This read would
    // therefore not resolve unless memory answered it, and the next line confirms that the write
    // has not landed yet.
    await expect(tokens.getAccessTokenFromStorage()).resolves.toBe('Bearer abc');
    expect(keystore.values.has(ACCESS_TOKEN)).toBe(false);
    keystore.settleOpen();
    await write;
    expect(keystore.values.get(ACCESS_TOKEN)).toBe('Bearer abc');
  });

  // With no keystore, the secure storage service holds the token in its own memory, so the token
  // lasts only as long as the app runs.
  it('never puts the token in plain storage, even without a keystore', async () => {
    const { tokens, plainStore } = setup({ keystore: { failing: ['open'] } });
    await tokens.setAccessToken('abc');
    expect(JSON.stringify(plainStore.entries())).not.toContain('abc');
    await expect(tokens.getAccessTokenFromStorage()).resolves.toBe('Bearer abc');
  });

  it('resetAccessToken leaves the empty text in both places', async () => {
    const { tokens, appContext, keystore } = setup();
    await tokens.setAccessToken('abc');
    await tokens.resetAccessToken();
    expect(appContext.common.accessToken).toBe('');
    expect(keystore.values.get(ACCESS_TOKEN)).toBe('');
  });
});

describe('getAccessTokenFromStorage', () => {
  it('answers the in-memory value when there is one', async () => {
    // Memory and keystore hold different texts, so the answer shows which of them was used.
    const { tokens, appContext } = setup({ keystore: { initial: { [ACCESS_TOKEN]: 'Bearer stored' } } });
    appContext.common.accessToken = 'Bearer memory';
    await expect(tokens.getAccessTokenFromStorage()).resolves.toBe('Bearer memory');
  });

  it.each([
    ['a stored token', { [ACCESS_TOKEN]: 'Bearer stored' }, 'Bearer stored'],
    ['nothing stored', {}, null],
  ])('reads secure storage when memory is empty (%s)', async (_case, initial, expected) => {
    const { tokens } = setup({ keystore: { initial } });
    await expect(tokens.getAccessTokenFromStorage()).resolves.toBe(expected);
  });

  // Secure storage treats only null from the keystore as absent, so the stored empty text comes
  // back as it is. A caller can get '' after a reset but null when nothing was ever stored, and
  // has to treat both as having no token.
  it('after a reset reads the secure value, the empty text', async () => {
    const { tokens } = setup();
    await tokens.setAccessToken('abc');
    await tokens.resetAccessToken();
    await expect(tokens.getAccessTokenFromStorage()).resolves.toBe('');
  });

  // The keystore is empty, so secure storage falls back to the plain entry, strips its JSON
  // quotes, writes the bare text to the keystore and then deletes the plain copy.
  it('reads a token an earlier version left in plain storage, and moves it', async () => {
    const { tokens, plainStore, keystore } = setup({ plain: { [ACCESS_TOKEN]: '"Bearer legacy"' } });
    await expect(tokens.getAccessTokenFromStorage()).resolves.toBe('Bearer legacy');
    expect(plainStore.getItem(ACCESS_TOKEN)).toBeNull();
    expect(keystore.values.get(ACCESS_TOKEN)).toBe('Bearer legacy');
  });
});

describe('refreshAccessToken', () => {
  it('sets the header, then stores the new token', async () => {
    const { tokens, apiService, appContext, keystore } = setup();
    await tokens.setAccessToken('old');
    // Notes the token in memory at the moment the header is set. Finding "Bearer old" there proves
    // the order: the header changes first and the stored token follows.
    const tokenWhenHeaderSet: (string | null | undefined)[] = [];
    apiService.setAuthorizationHeader.mockImplementation(() =>
      tokenWhenHeaderSet.push(appContext.common.accessToken),
    );
    apiService.refreshAccessToken.mockResolvedValue(answer({ data: { token: 'new' } }));

    await tokens.refreshAccessToken();

    expect(apiService.setAuthorizationHeader).toHaveBeenCalledWith('Bearer new');
    expect(tokenWhenHeaderSet).toEqual(['Bearer old']);
    expect(appContext.common.accessToken).toBe('Bearer new');
    expect(keystore.values.get(ACCESS_TOKEN)).toBe('Bearer new');
  });

  it('resets the token and fails with the same error when the refresh fails', async () => {
    const { tokens, apiService, appContext, keystore } = setup();
    await tokens.setAccessToken('old');
    const failure = Object.assign(new Error('Request failed with status code 401'), { status: 401 });
    apiService.refreshAccessToken.mockRejectedValue(failure);

    // The rejection is the very same object, so its status of 401 still reaches the caller. The
    // old token is cleared in both places, but the Authorization header is not set by this path.
    await expect(tokens.refreshAccessToken()).rejects.toBe(failure);
    expect(appContext.common.accessToken).toBe('');
    expect(keystore.values.get(ACCESS_TOKEN)).toBe('');
    expect(apiService.setAuthorizationHeader).not.toHaveBeenCalled();
  });

  // The response succeeds with status 200, yet without data.token there is nothing to store. It
  // ends like a rejected refresh, with the old token cleared instead of kept.
  it('treats an answer without a token as a failure', async () => {
    const { tokens, apiService, appContext } = setup();
    await tokens.setAccessToken('old');
    apiService.refreshAccessToken.mockResolvedValue(answer({ data: {} }));

    await expect(tokens.refreshAccessToken()).rejects.toThrow('no token');
    expect(appContext.common.accessToken).toBe('');
  });
});

describe('resetUser', () => {
  it('publishes the whole record, with its secrets, on the app context', () => {
    const { tokens, appContext } = setup();
    const user = aUser();
    // The same object is returned and published, not a copy, so the context holds the record with
    // its secrets for as long as the app uses it.
    expect(tokens.resetUser(user)).toBe(user);
    expect(appContext.currentUser).toBe(user);
    expect(appContext.currentUser?.data.sessionId).toBe('legacy-session-1');
    expect(appContext.loggedIn).toBe(true);
    expect(appContext.sessionId).toBe('legacy-session-1');
  });

  it('stores the record in local storage without the session id and the onboarding token', () => {
    const { tokens, localStorageService } = setup();
    const user = aUser();
    tokens.resetUser(user);
    const stored = localStorageService.get<CurrentUser>('currentUser');
    expect(stored?.data).toEqual({ logo: 'logos/acme.png', avatar: 'https://cdn.example/a.png' });
    expect(stored?.rep_onboarding).toEqual({ onboarding_completed: '1', creation_source: 'invite' });
    expect(stored?.store).toEqual(user.store);
    // The secrets are left out of a separate stored copy. Deleting them from the record itself
    // would also take them from the app context, which shares that object.
    expect(user.data.sessionId).toBe('legacy-session-1');
  });

  // The session id has to be readable from secure storage while neither secret appears anywhere in
  // plain storage. The whole store is searched as one text, so a leak under an unexpected key is
  // caught as well.
  it('keeps every secret out of plain storage', async () => {
    const { tokens, plainStore, secureStorageService } = setup();
    tokens.resetUser(aUser());
    await expect(secureStorageService.getItem(SESSION_ID_KEY)).resolves.toBe('legacy-session-1');
    const plain = JSON.stringify(plainStore.entries());
    expect(plain).not.toContain('legacy-session-1');
    expect(plain).not.toContain('onboarding-secret');
  });

  it('writes the local keys in order', () => {
    const { tokens, plainStore, localStorageService } = setup();
    const written: string[] = [];
    // The original function is kept and still called by the replacement, so the values are really
    // written and can be read back below.
    const setItem = plainStore.setItem;
    plainStore.setItem = (key, value) => {
      written.push(key);
      setItem(key, value);
    };
    tokens.resetUser(aUser());
    // The raw store sees keys with the "ls." prefix, while localStorageService takes them without
    // it. The list is complete as well as ordered, so an additional plain write, such as one for
    // the session id, would fail here.
    expect(written).toEqual(
      ['currentUser', 'mvUser', 'mvUserLogin', 'mvLogo', 'mvId', 'mvStoreFront', 'mvStoreUserId'].map(
        (k) => `ls.${k}`,
      ),
    );
    expect({
      mvUser: localStorageService.get('mvUser'),
      mvUserLogin: localStorageService.get('mvUserLogin'),
      mvLogo: localStorageService.get('mvLogo'),
      mvId: localStorageService.get('mvId'),
      mvStoreFront: localStorageService.get('mvStoreFront'),
      mvStoreUserId: localStorageService.get('mvStoreUserId'),
    }).toEqual({
      mvUser: 'jane',
      mvUserLogin: 'jdoe',
      mvLogo: 'logos/acme.png',
      mvId: 42,
      mvStoreFront: 'downtown-store',
      mvStoreUserId: 9001,
    });
  });

  it('stores mvLogo as null when the record has a null logo', () => {
    const { tokens, plainStore, localStorageService } = setup();
    tokens.resetUser(aUser({ data: { sessionId: 's', logo: null } }));
    // The raw text shows that the key is written with a JSON null, not skipped.
    expect(plainStore.getItem('ls.mvLogo')).toBe('null');
    expect(localStorageService.get('mvLogo')).toBeNull();
  });

  it('removes a session id an earlier version left in plain storage', async () => {
    const { tokens, plainStore, secureStorageService } = setup({
      plain: { [SESSION_ID_KEY]: '"old-session"' },
    });
    tokens.resetUser(aUser());
    // resetUser hands back the record and no promise, so the clean-up in storage may end after it
    // returns. The check is repeated until the old entry is gone.
    await vi.waitFor(() => expect(plainStore.getItem(SESSION_ID_KEY)).toBeNull());
    await expect(secureStorageService.getItem(SESSION_ID_KEY)).resolves.toBe('legacy-session-1');
  });

  // Without this, the session id of the previous user would stay in use beside the new user's
  // record. The second record replaces the whole data field, so it has no sessionId at all.
  it('drops the previous session id when the new record has none', async () => {
    const { tokens, appContext, secureStorageService } = setup();
    tokens.resetUser(aUser());
    tokens.resetUser(aUser({ data: { logo: 'logos/acme.png' } }));
    expect(appContext.sessionId).toBeNull();
    await expect(secureStorageService.getItem(SESSION_ID_KEY)).resolves.toBeNull();
  });

  // The field is present but undefined, which the type forbids, hence the cast. The check has to
  // come before the first write: the context keeps its initial values and plain storage has no key
  // at all.
  it.each([
    ['ID', { ID: undefined }],
    ['data', { data: undefined }],
  ])('stores nothing and returns nothing when the record lacks %s', (_field, missing) => {
    const { tokens, appContext, plainStore } = setup();
    const record = { ...aUser(), ...missing } as unknown as CurrentUser;
    expect(tokens.resetUser(record)).toBeUndefined();
    expect(appContext.currentUser).toBeNull();
    expect(appContext.loggedIn).toBe(false);
    expect(plainStore.keys()).toEqual([]);
  });

  it('makes later crash reports carry the associate, without secrets', () => {
    const { tokens, crashConsole, crashTransport } = setup();
    tokens.resetUser(aUser());
    // Writing to the wrapped console is what produces the report. Its user and tag values are all
    // texts, so the numeric ID 42 arrives as '42' and store 7 as '7'.
    crashConsole.error('boom');
    const report = crashTransport.reports()[0];
    expect(report?.user).toEqual({ id: '42', email: 'jane@example.com', username: 'jdoe' });
    expect(report?.tags).toEqual({
      repName: 'Jane Doe',
      repId: '42',
      repLogin: 'jdoe',
      repEmail: 'jane@example.com',
      repLocale: 'en_US',
      repStoreId: '7',
      repStoreName: 'Downtown',
    });
    // The entire report is searched, so a secret would be found in any field and not only in the
    // user or the tags.
    expect(JSON.stringify(report)).not.toMatch(/legacy-session-1|onboarding-secret/);
  });
});

describe('resetCurrentUser', () => {
  it('stores the fetched user and resolves with the whole answer', async () => {
    const { tokens, apiService, appContext, localStorageService } = setup();
    const user = aUser();
    const response = answer(user);
    // The mock passes the record to the callback before it resolves with the full response, so the
    // user is already stored when the caller gets the answer.
    apiService.getCurrentUser.mockImplementation(async (onSuccess) => {
      onSuccess?.(response.data);
      return response;
    });

    await expect(tokens.resetCurrentUser()).resolves.toBe(response);
    expect(appContext.currentUser).toBe(user);
    expect(localStorageService.get('mvId')).toBe(42);
  });

  it('fails with the failed answer', async () => {
    const { tokens, apiService, appContext } = setup();
    // A plain object instead of an Error: it has to come through unwrapped, so that the caller can
    // read its status and data. The success callback is not run, which leaves the context without
    // a user.
    const failed = { status: 500, data: { error: 'boom' } };
    apiService.getCurrentUser.mockRejectedValue(failed);

    await expect(tokens.resetCurrentUser()).rejects.toBe(failed);
    expect(appContext.currentUser).toBeNull();
  });
});
