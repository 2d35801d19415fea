// Where each demo service lives on the Node server, and how its public address maps onto the
// address the shared handlers answer. One origin, one path per service: the configuration service
// at the root (its host is the build setting, and the app puts "/configs/mobile/…" right after it).
import {
  DEMO_API_URL,
  DEMO_CONFIG_ORIGIN,
  DEMO_FIREBASE_URL,
  DEMO_MAIL_URL,
  DEMO_MEDIA_URL,
  DEMO_PHOTO_URL,
  DEMO_POS_PROXY_URL,
  DEMO_SITE_URL,
  DEMO_WP_API_URL,
} from '../demoHosts';
import type { DemoSeed } from '../demoStore';
import { DEMO_IDP_PAGE, DEMO_IDP_TOKEN_URL } from '../seed/retailers';

const DEMO_IDP_URL = `${new URL(DEMO_IDP_TOKEN_URL).origin}/`;

/** The sign-in page of the server's identity provider, beside its token endpoint. */
export const DEMO_IDP_AUTHORIZE_URL = `${DEMO_IDP_URL}oauth2/v2.0/authorize`;

export type ServiceArea = { name: string; path: string; demoUrl: string };

export const SERVICE_AREAS: readonly ServiceArea[] = [
  {
    name: 'configuration service',
    path: '/configs/mobile/',
    demoUrl: `${DEMO_CONFIG_ORIGIN}/configs/mobile/`,
  },
  { name: 'retailer API (MvApiUrl)', path: '/api/', demoUrl: DEMO_API_URL },
  { name: 'older API (MvWpApiUrl)', path: '/wp/', demoUrl: DEMO_WP_API_URL },
  { name: 'identity provider', path: '/idp/', demoUrl: DEMO_IDP_URL },
  { name: 'mail service', path: '/mail/', demoUrl: DEMO_MAIL_URL },
  { name: 'associate photos', path: '/photos/', demoUrl: DEMO_PHOTO_URL },
  { name: 'product and asset images', path: '/media/', demoUrl: DEMO_MEDIA_URL },
  { name: 'retailer site (BaseUrl)', path: '/site/', demoUrl: `${DEMO_SITE_URL}/` },
  { name: 'checkout proxy (MvMposProxyUrl)', path: '/pos/', demoUrl: DEMO_POS_PROXY_URL },
  // The realtime database lives in the page only; the server names it so no demo host leaks out.
  { name: 'realtime database (not served)', path: '/realtime/', demoUrl: DEMO_FIREBASE_URL },
];

/** The handlers' address for a request to the server, or null when no service lives there. */
export function toDemoUrl(publicUrl: URL): string | null {
  const area = SERVICE_AREAS.find((a) => publicUrl.pathname.startsWith(a.path));
  if (!area) return null;
  return area.demoUrl + publicUrl.pathname.slice(area.path.length) + publicUrl.search;
}

/** The server's address for one of the handlers' addresses; other texts come back unchanged. */
export function toPublicUrl(text: string, origin: string): string {
  if (text.startsWith(DEMO_IDP_PAGE)) {
    return toPublicUrl(DEMO_IDP_AUTHORIZE_URL + text.slice(DEMO_IDP_PAGE.length), origin);
  }
  const area = SERVICE_AREAS.find((a) => text.startsWith(a.demoUrl));
  return area ? origin + area.path + text.slice(area.demoUrl.length) : text;
}

/** The seed with every configured address pointing at the server instead of the in-page demo hosts. */
export function publicSeed(seed: DemoSeed, origin: string): DemoSeed {
  return {
    ...seed,
    retailers: seed.retailers.map((retailer) => ({
      ...retailer,
      settings: Object.fromEntries(
        Object.entries(retailer.settings).map(([key, value]) => [
          key,
          typeof value === 'string' ? toPublicUrl(value, origin) : value,
        ]),
      ),
    })),
    users: seed.users.map((user) => ({
      ...user,
      profile: { ...user.profile, avatar: toPublicUrl(user.profile.avatar, origin) },
    })),
  };
}
