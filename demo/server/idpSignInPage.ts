// The identity provider's sign-in page on the Node server. In the browser demo a static page beside
// the app plays this part; here the server renders it, issues the code into the store that the
// shared token endpoint redeems, and sends the browser back to the app.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import type { DemoSeed } from '../demoStore';
import { createDemoIdpGrants, type DemoIdpGrants } from '../handlers/oauthHandlers';
import { DEMO_IDP_CLIENT_ID } from '../seed/retailers';
import { DEMO_IDP_AUTHORIZE_URL } from './serverLayout';

/**
 * The e-mail doubles as the key: the form submits it as `subject`, and the POST handler finds the
 * person by it.
 */
type Person = { name: string; email: string };

/** Where a phone's system browser returns: the app's own scheme. */
const PHONE_REDIRECT_ADDRESS = 'marivel://oauth/code';

/**
 * Every field is a string, and a parameter missing from the address is held as an empty one.
 */
type AuthorizationRequest = {
  clientId: string;
  redirectUri: string;
  state: string;
  codeChallenge: string;
  scope: string;
};

/** Someone the provider knows who has no account at the retailer: signing in starts onboarding. */
const NEWCOMER: Person = { name: 'Sam Starter (no account yet)', email: 'sam.starter@marivel-demo.test' };

/**
 * Accounts are listed whatever their status, so a locked one can be picked here as well. The
 * newcomer comes last.
 */
function directory(seed: DemoSeed): Person[] {
  const people = seed.users.map(({ profile }) => ({
    name: `${profile.first_name} ${profile.last_name}`,
    email: profile.email,
  }));
  return [...people, NEWCOMER];
}

/**
 * Missing parameters are not refused here; the empty strings fail the checks in `requestProblem`.
 * The scope is the exception: it is passed on unchecked.
 */
function readRequest(url: URL): AuthorizationRequest {
  const query = url.searchParams;
  return {
    clientId: query.get('client_id') ?? '',
    redirectUri: query.get('redirect_uri') ?? '',
    state: query.get('state') ?? '',
    codeChallenge: query.get('code_challenge') ?? '',
    scope: query.get('scope') ?? '',
  };
}

// Codes go only to the known client, back to the app's own origins or its phone scheme.
function requestProblem(url: URL, request: AuthorizationRequest, appOrigins: readonly string[]): string {
  // The first failed check decides the message, and an empty result means the request can be
  // served.
  if (request.clientId !== DEMO_IDP_CLIENT_ID) return 'Unknown client.';
  let target: URL;
  try {
    // Parsed without a base, so a relative or empty address throws and is reported as malformed.
    target = new URL(request.redirectUri);
  } catch {
    return 'The redirect address is missing or malformed.';
  }
  // A web address is compared by origin, so any path on an app origin passes. The phone address
  // must match in full, because a custom scheme has no usable origin: `URL` reports it as the
  // string "null".
  if (!appOrigins.includes(target.origin) && request.redirectUri !== PHONE_REDIRECT_ADDRESS)
    return 'The redirect address is not registered for this client.';
  if (url.searchParams.get('response_type') !== 'code') return 'Only response_type=code is supported.';
  if (url.searchParams.get('code_challenge_method') !== 'S256') return 'A PKCE challenge (S256) is required.';
  // An S256 challenge is a SHA-256 digest in base64url without padding: 256 bits at 6 bits a
  // character take 43 characters.
  if (!/^[A-Za-z0-9_-]{43}$/.test(request.codeChallenge)) return 'The code challenge is malformed.';
  if (!request.state) return 'The state is missing.';
  return '';
}

/**
 * Numeric references work in both text and quoted attributes, for example `<` becomes `&#60;`. A
 * single pass keeps the `&` it writes from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The body goes into the markup as it is, so callers must escape any value they put in it.
 */
function page(body: string, status = 200): Response {
  const html = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo identity provider</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f3f5f8;color:#1d2430}
main{max-width:28rem;margin:0 auto;padding:1.5rem 1rem}h1{font-size:1.3rem;margin:0 0 .25rem}
p{margin:0 0 1rem;color:#4a5568}ul{list-style:none;margin:0;padding:0}li+li{margin-top:.5rem}
button{display:block;width:100%;min-height:44px;padding:.75rem 1rem;border:1px solid #c8d0dc;border-radius:.5rem;background:#fff;text-align:left;font:inherit;cursor:pointer}
button span{display:block;font-size:.85rem;color:#4a5568}[role=alert]{padding:.75rem 1rem;border-radius:.5rem;background:#fdecec;color:#8a1c1c}
</style></head>
<body><main><h1>Demo identity provider</h1>${body}</main></body></html>`;
  return new HttpResponse(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/**
 * Each person is a submit button sharing the name `subject`, so the browser sends just the value
 * of the one pressed.
 */
function signInForm(people: Person[]): string {
  const items = people
    .map(
      (p) =>
        `<li><button type="submit" name="subject" value="${escapeHtml(p.email)}">${escapeHtml(p.name)}<span>${escapeHtml(p.email)}</span></button></li>`,
    )
    .join('');
  // No action: the form posts back to this very address, query included.
  return `<p>Pick the company account to sign in with.</p><form method="post"><ul>${items}</ul></form>`;
}

/**
 * The directory and the grant store are set up once and shared by both handlers. The GET shows the
 * people to choose from; the POST turns the choice into a code and a redirect.
 */
export function createIdpSignInHandlers(
  backend: DemoBackend,
  options: { seed: DemoSeed; appOrigins: readonly string[]; grants?: DemoIdpGrants },
): HttpHandler[] {
  // A store passed in wins; otherwise one is made on the back end's clock and grant storage. Codes
  // issued here must end up where the token endpoint looks for them.
  const grants =
    options.grants ?? createDemoIdpGrants({ now: backend.now, storage: backend.idpGrantStorage ?? null });
  const people = directory(options.seed);

  return [
    http.get(DEMO_IDP_AUTHORIZE_URL, ({ request }) => {
      const url = new URL(request.url);
      const problem = requestProblem(url, readRequest(url), options.appOrigins);
      if (problem)
        return page(`<p role="alert">This sign-in request cannot be served: ${escapeHtml(problem)}</p>`, 400);
      return page(signInForm(people));
    }),

    http.post(DEMO_IDP_AUTHORIZE_URL, async ({ request }) => {
      const url = new URL(request.url);
      const authorization = readRequest(url);
      // The POST carries the query again and does not depend on an earlier GET, so the whole
      // request is checked anew before a code is issued.
      const problem = requestProblem(url, authorization, options.appOrigins);
      const subject = new URLSearchParams(await request.text()).get('subject') ?? '';
      // The match is exact, including letter case. No match leaves `person` undefined, which gives
      // the "Unknown person." answer unless the request itself has a problem, which is reported
      // first.
      const person = people.find((p) => p.email === subject);
      if (problem || !person)
        return page(
          `<p role="alert">This sign-in request cannot be served: ${escapeHtml(problem || 'Unknown person.')}</p>`,
          400,
        );
      // The code is tied to the client, redirect address and challenge of this request. The state
      // is left out, as it just travels back to the app.
      const code = grants.issue({
        clientId: authorization.clientId,
        redirectUri: authorization.redirectUri,
        codeChallenge: authorization.codeChallenge,
        scope: authorization.scope,
        subject: person.email,
      });
      const back = new URL(authorization.redirectUri);
      back.searchParams.set('code', code);
      back.searchParams.set('state', authorization.state);
      // A 303 makes the browser follow with a GET, so the form's body is not posted on to the app.
      return new HttpResponse(null, { status: 303, headers: { Location: back.href } });
    }),
  ];
}
