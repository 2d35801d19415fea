// The hub's demo endpoints: the signed-in associate's rep resource with its module list, the
// associates' photos on the image host and the retailer's dark logo on its public site.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_PHOTO_URL, DEMO_SITE_URL } from '../demoHosts';
import { DEMO_PHOTO_LOGINS, demoHubModules, demoPhotoSvg } from '../seed/hubModules';
import { integerParam, jsonapiError, signedIn } from './contactHandlerKit';
import { jsonapiDocument } from './jsonapiDocuments';

/**
 * The text is white with no background behind it, so it is readable only on a dark surface.
 */
const DARK_LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64">' +
  '<text x="120" y="42" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">Demo Retailer</text>' +
  '</svg>';

/**
 * The type is set explicitly because a string body would otherwise default to plain text, which
 * browsers don't render as an image. Clients may reuse the answer for an hour (3600 seconds).
 */
const svg = (body: string) =>
  new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });

export function createHubHandlers(backend: DemoBackend): HttpHandler[] {
  return [
    // An associate reads only their own rep resource.
    http.get(
      `${DEMO_API_URL}v2/reps/:id`,
      signedIn<{ id: string }>(backend, (account, _request, params) => {
        // An id that is no integer gives 404, while any integer other than the caller's own gives
        // 403, whether or not such a rep exists.
        const id = integerParam(params.id);
        if (id === null) return jsonapiError(404, 'not_found', 'No such rep.');
        if (id !== account.profile.ID) return jsonapiError(403, 'forbidden', 'You may not see this rep.');
        const { profile } = account;
        // One resource and no include paths, so `data` is a single object without `included`, and
        // the numeric id goes out as a string.
        return HttpResponse.json(
          jsonapiDocument({
            type: 'rep',
            id,
            attributes: {
              user_login: profile.user_login,
              first_name: profile.first_name,
              last_name: profile.last_name,
              group: profile.group,
              components: demoHubModules(profile.user_login),
            },
          }),
        );
      }),
    ),
    http.get(`${DEMO_PHOTO_URL}:file`, ({ params }) => {
      // The name must be lower-case letters and digits plus `.svg`: "abc1.svg" yields "abc1",
      // while "Abc1.svg" yields undefined and so a 404. This route doesn't go through `signedIn`,
      // so it needs no account.
      const login = /^([a-z0-9]+)\.svg$/.exec(String(params.file))?.[1];
      if (!login || !DEMO_PHOTO_LOGINS.includes(login)) return new HttpResponse(null, { status: 404 });
      return svg(demoPhotoSvg(login));
    }),
    http.get(`${DEMO_SITE_URL}/img/demo/:locale/logo-dark.svg`, () => svg(DARK_LOGO_SVG)),
  ];
}
