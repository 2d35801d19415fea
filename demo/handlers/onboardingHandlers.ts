// The onboarding's open routes (answered with an onboarding access token) and the settings saves of
// a signed-in associate (answered with the session's token). Every save is recorded.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import type { DemoOnboardingRecord } from '../demoOnboarding';
import { DEMO_API_URL } from '../demoHosts';
import { demoAccount, type DemoProfile } from '../seed/users';
import { apiUnauthorized, authenticate, errorList } from './demoAuthGuard';

/**
 * Served both to an open onboarding and to a signed-in associate, so the two pickers offer the
 * same ids.
 */
export const DEMO_SPECIALTIES = [
  { id: 'shoes', name: 'Shoes' },
  { id: 'bags', name: 'Bags' },
  { id: 'dresses', name: 'Dresses' },
  { id: 'menswear', name: 'Menswear' },
];

/** Names nobody may take, whatever the accounts. */
export const DEMO_RESERVED_NAMES = ['admin', 'support', 'marivel', 'root', 'help'];

/**
 * Answered when no onboarding record carries the token sent for exchange.
 */
const USED_TOKEN_ERROR = 'This token is not valid.';

/**
 * Goes from the bearer token to a record id and from there to the record. A missing or unknown
 * token gives an undefined id, which matches no record, so the caller gets null and refuses.
 */
function onboardingRecord(request: Request, backend: DemoBackend): DemoOnboardingRecord | null {
  const header = request.headers.get('Authorization') ?? '';
  // The scheme is matched in any letter case, and a header without it is taken whole as the token.
  const token = header.replace(/^Bearer\s+/i, '').trim();
  const id = backend.onboarding.accessTokens.get(token);
  return backend.onboarding.records.find((record) => record.id === id) ?? null;
}

/**
 * A function rather than one shared response, because a response body can be read only once.
 */
const refused = () => HttpResponse.json({ error: 'The onboarding token is not valid.' }, { status: 401 });

/**
 * Bad JSON, null, arrays and plain values all become an empty object, so callers can read fields
 * without checks and treat absent ones as not given. It uses up the request body; whoever needs
 * the body again must pass a clone.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * A network's granted token connects it; the profile names the connected account (its handle),
 * and the token, which a server keeps to itself, is never sent back.
 */
function connectNetworks(profile: DemoProfile, networks: unknown): void {
  if (!networks || typeof networks !== 'object') return;
  for (const network of ['facebook', 'twitter'] as const) {
    const token = (networks as Record<string, unknown>)[network];
    // A missing or empty token leaves the network as it was, so a save can connect a network here
    // but not disconnect it.
    if (typeof token !== 'string' || !token) continue;
    // Spreading the old value keeps the other network's connection when only one token arrives.
    profile.connectedServices = { ...profile.connectedServices, [network]: profile.user_login };
  }
}

/**
 * Blank text and values that aren't strings both give an empty string, which the callers read as
 * "not given".
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function createOnboardingHandlers(backend: DemoBackend): HttpHandler[] {
  const { onboarding } = backend;
  // Adds one entry to the list of saves. The handlers call it before they check the values, so a
  // save that is refused afterwards is still listed.
  const record = (
    save: DemoOnboardingRecord | null,
    route: string,
    method: string,
    body: Record<string, unknown>,
  ) => {
    // Passwords and social network tokens are not kept in the record of saves: only which networks.
    const {
      password: _password,
      current_password: _current,
      new_password: _new,
      social_networks: networks,
      ...kept
    } = body;
    // Only the keys survive: { facebook: "abc" } is kept as ["facebook"].
    if (networks && typeof networks === 'object') kept.social_networks = Object.keys(networks);
    // The sign-in name is read at this moment, so it is null for an onboarding whose account
    // doesn't exist yet and for settings saves, which pass no record.
    onboarding.saves.push({ route, method, login: save?.login ?? null, body: kept });
  };

  return [
    http.post(`${DEMO_API_URL}onboarding-token`, async ({ request }) => {
      const { token } = await jsonBody(request);
      const invitation = onboarding.records.find((one) => one.token === token);
      if (!invitation) return HttpResponse.json({ error: USED_TOKEN_ERROR }, { status: 401 });
      // Each exchange makes a new access token for the same record; the open routes find the
      // record again through this map.
      const accessToken = `onb-access-${invitation.id}-${crypto.randomUUID()}`;
      onboarding.accessTokens.set(accessToken, invitation.id);
      // Only an onboarding that already has an account also gets a session token; for the others
      // the member is left out of the answer.
      const authorisation = invitation.login ? await backend.tokens.issue(invitation.login) : undefined;
      return HttpResponse.json({
        data: {
          access_token: accessToken,
          creation_source: invitation.creation_source,
          ...(authorisation ? { authorization_token: authorisation } : {}),
        },
      });
    }),

    http.get(`${DEMO_API_URL}onboarding-rep-onboarding`, ({ request }) => {
      const opened = onboardingRecord(request, backend);
      if (!opened) return refused();
      const token = new URL(request.url).searchParams.get('filter[token]');
      // Both the filter and the access token must point to the same record, so a caller can't list
      // another onboarding by its token.
      const rows = onboarding.records
        .filter((one) => one.token === token && one.id === opened.id)
        // An existing account's row names its sign-in name, which the account step keeps.
        .map(({ login, retailerId: _retailer, ...row }) => (login ? { ...row, user_login: login } : row));
      // The rows are spread under their indexes beside the pagination, so one row gives { "0":
      // row, "pagination": { "total": 1 } }; no match gives a total of 0.
      return HttpResponse.json({ ...rows, pagination: { total: rows.length } });
    }),

    http.get(`${DEMO_API_URL}onboarding-stores`, ({ request }) => {
      const opened = onboardingRecord(request, backend);
      if (!opened) return refused();
      // The identifiers are looked up within the onboarding's retailer, and those it doesn't have
      // are dropped from the list.
      const stores = ['DT001', 'UT002']
        .map((identifier) => backend.store.findStore(opened.retailerId, identifier))
        .filter((store) => store !== undefined)
        .map((store) => ({ id: store.id, name: store.name }));
      return HttpResponse.json({ data: stores });
    }),

    http.get(`${DEMO_API_URL}onboarding-specialties`, ({ request }) =>
      onboardingRecord(request, backend) ? HttpResponse.json({ data: DEMO_SPECIALTIES }) : refused(),
    ),

    http.get(`${DEMO_API_URL}onboarding-name-check`, ({ request }) => {
      const opened = onboardingRecord(request, backend);
      if (!opened) return refused();
      const query = new URL(request.url).searchParams;
      // Lowercased here and compared with lowercased profile names, so "Rep1" counts as taken when
      // "rep1" exists. The reserved names are lowercase for the same reason.
      const name = (query.get('filter[username]') ?? query.get('filter[alias]') ?? '').toLowerCase();
      const field = query.has('filter[alias]') ? 'user_alias' : 'user_login';
      // The onboarding's own account does not take its own name.
      const taken = backend.store
        .accounts()
        .some((account) => account.login !== opened.login && account.profile[field].toLowerCase() === name);
      return HttpResponse.json({ data: { taken, reserved: DEMO_RESERVED_NAMES.includes(name) } });
    }),

    http.put<{ id: string }>(`${DEMO_API_URL}onboarding-reps/:id`, async ({ request, params }) => {
      const opened = onboardingRecord(request, backend);
      // The token must belong to the very record in the path; the id is turned into text because
      // path parameters are strings.
      if (!opened || String(opened.id) !== params.id) return refused();
      const body = await jsonBody(request);
      record(opened, `onboarding-reps/${params.id}`, 'PUT', body);
      // A missing or unreadable store becomes NaN, which equals neither store id below.
      const storeId = Number(body.store_id);
      // Empty names and e-mail fall back to the invitation's values, while an empty alias or phone
      // is left out so that merging doesn't wipe a stored one. Specialties ["shoes"] become [{
      // category_id: "shoes" }].
      const profile = {
        first_name: text(body.first_name) || opened.first_name,
        last_name: text(body.last_name) || opened.last_name,
        email: text(body.email) || opened.email,
        ...(text(body.user_alias) ? { user_alias: text(body.user_alias) } : {}),
        ...(text(body.phone) ? { user_phone_number: text(body.phone) } : {}),
        ...(Array.isArray(body.specialties)
          ? { specialties: body.specialties.map((id) => ({ category_id: String(id) })) }
          : {}),
      };
      // A sign-in name on the record means the account exists, so this branch updates it; without
      // one the code below creates it.
      if (opened.login) {
        // The account step of a resumed onboarding keeps the sign-in name and sets the password.
        if (text(body.username) && text(body.username) !== opened.login) {
          return HttpResponse.json(errorList('invalid_account', 'The username cannot be changed.'), {
            status: 400,
          });
        }
        // The password is taken untrimmed, and a missing or empty one keeps the current password.
        const password = typeof body.password === 'string' && body.password ? body.password : null;
        backend.store.updateAccount(opened.login, (account) => {
          Object.assign(account.profile, profile);
          if (storeId === 1 || storeId === 2) account.storeId = storeId;
          if (password) account.password = password;
        });
        return HttpResponse.json({ data: { id: opened.wp_user_id } });
      }
      const username = text(body.username);
      // A refusal here leaves the record without a sign-in name, so the step can be sent again
      // with other values.
      if (
        !username ||
        typeof body.password !== 'string' ||
        !body.password ||
        backend.store.findAccount(username)
      ) {
        return HttpResponse.json(errorList('invalid_account', 'The username or password was refused.'), {
          status: 400,
        });
      }
      // Derived from the record, so the same onboarding gets the same account id: record 5 gives
      // 2005.
      const id = 2000 + opened.id;
      backend.store.addAccount(
        demoAccount({
          ID: id,
          user_login: username,
          group: '1',
          password: body.password,
          storeId: storeId === 2 ? 2 : 1,
          ...profile,
          rep_onboarding: { onboarding_completed: '0', creation_source: 'invite' },
        }),
      );
      // Set only after the account is added. From here on a repeated save takes the update branch,
      // and the confirmation finds an account to complete.
      opened.login = username;
      opened.wp_user_id = id;
      return HttpResponse.json({ data: { id } });
    }),

    http.post<{ id: string }>(`${DEMO_API_URL}onboarding-confirmation/:id`, async ({ request, params }) => {
      const opened = onboardingRecord(request, backend);
      if (!opened || String(opened.id) !== params.id) return refused();
      const confirmed = await jsonBody(request);
      record(opened, `onboarding-confirmation/${params.id}`, 'POST', confirmed);
      // Confirming needs the account that the rep save creates, so calling the steps out of order
      // gives 409.
      if (!opened.login) {
        return HttpResponse.json(errorList('no_account', 'The rep was not saved yet.'), { status: 409 });
      }
      // Completion is kept twice, on the onboarding record and on the account's profile; both must
      // change together.
      opened.onboarding_completed = '1';
      backend.store.updateAccount(opened.login, (account) => {
        // Replaces the whole member, so the "invite" source set at creation gives way to the
        // record's own source.
        account.profile.rep_onboarding = {
          onboarding_completed: '1',
          creation_source: opened.creation_source,
        };
        connectNetworks(account.profile, confirmed.social_networks);
      });
      return HttpResponse.json({ data: { id: opened.wp_user_id } });
    }),

    // Settings of the signed-in associate: only their own record.
    http.put<{ id: string }>(`${DEMO_API_URL}reps/:id`, async ({ request, params }) => {
      // The default store filter is saved to the same record; the store handlers answer that.
      if ('reporting_pref' in (await jsonBody(request.clone()))) return undefined;
      const auth = await authenticate(request, backend);
      if (!auth.ok) return apiUnauthorized(auth.reason);
      if (String(auth.account.profile.ID) !== params.id) {
        return HttpResponse.json(errorList('forbidden', 'You may only change your own profile.'), {
          status: 403,
        });
      }
      // The check at the top read a clone, which leaves the original body unread for this call.
      const body = await jsonBody(request);
      // The sign-in name comes from the session and is spread last, so a login sent in the body
      // can't replace it.
      record(null, `reps/${params.id}`, 'PUT', { ...body, login: auth.account.login });
      // Only the fields named here reach the profile; others, such as an id, are ignored. An empty
      // string still counts as a value, so a description can be cleared.
      const changes: Record<string, unknown> = {};
      for (const field of ['first_name', 'last_name', 'user_phone_number', 'description', 'email'] as const)
        if (typeof body[field] === 'string') changes[field] = body[field];
      if (Array.isArray(body.specialties)) changes.specialties = body.specialties;
      const account = backend.store.updateAccount(auth.account.login, (one) => {
        Object.assign(one.profile, changes);
        // An empty avatar keeps the current picture, unlike the text fields above.
        if (typeof body.avatar === 'string' && body.avatar) one.profile.avatar = body.avatar;
        connectNetworks(one.profile, body.social_networks);
      });
      // The answer is built from the updated account, so the caller sees the saved values; if no
      // account comes back, the data is empty.
      return HttpResponse.json({ data: account ? backend.store.userRecord(account) : {} });
    }),

    http.post<{ id: string }>(`${DEMO_API_URL}reps/:id/password`, async ({ request, params }) => {
      const auth = await authenticate(request, backend);
      if (!auth.ok) return apiUnauthorized(auth.reason);
      if (String(auth.account.profile.ID) !== params.id) {
        return HttpResponse.json(errorList('forbidden', 'You may only change your own password.'), {
          status: 403,
        });
      }
      const body = await jsonBody(request);
      // Records only who asked, without the body, and does so even when the change is refused
      // below.
      record(null, `reps/${params.id}/password`, 'POST', { login: auth.account.login });
      // Checked before the new password's length, so a request that fails both gets
      // incorrect_password.
      if (body.current_password !== auth.account.password) {
        return HttpResponse.json(errorList('incorrect_password', 'The current password is incorrect.'), {
          status: 400,
        });
      }
      // Anything but a string becomes empty and fails the length check: 7 characters are refused,
      // 8 are accepted.
      const next = typeof body.new_password === 'string' ? body.new_password : '';
      if (next.length < 8) {
        return HttpResponse.json(
          errorList('weak_password', 'The new password must have at least 8 characters.'),
          {
            status: 400,
          },
        );
      }
      backend.store.updateAccount(auth.account.login, (account) => {
        account.password = next;
      });
      return HttpResponse.json({ data: { updated: true } });
    }),

    http.get(`${DEMO_API_URL}specialties`, async ({ request }) => {
      // The same list as the onboarding route, but opened by the session's token instead of an
      // onboarding access token.
      const auth = await authenticate(request, backend);
      if (!auth.ok) return apiUnauthorized(auth.reason);
      return HttpResponse.json({ data: DEMO_SPECIALTIES });
    }),
  ];
}

/** The retailer of the onboarding that a request's token opens, for the configuration route. */
export function onboardingRetailer(request: Request, backend: DemoBackend): string | null {
  // Null means the request carries no onboarding access token that leads to a record.
  return onboardingRecord(request, backend)?.retailerId ?? null;
}
