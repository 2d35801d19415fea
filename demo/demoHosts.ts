// Addresses the demo back end answers. The demo build's settings and the tests both read them from
// here, so the app and its fake servers always agree. The `.test` domain never resolves on a real network.

/** Host of the configuration service (the build setting for the configuration host). */
export const DEMO_CONFIG_HOST = 'config.marivel-demo.test';

export const DEMO_CONFIG_ORIGIN = `https://${DEMO_CONFIG_HOST}`;

/** Public path that serves a retailer's configuration before sign-in; the configuration id follows. */
export const DEMO_BOOTSTRAP_BASE_URL = `${DEMO_CONFIG_ORIGIN}/configs/mobile/bootstrap/`;

/** The retailer's current REST API (`MvApiUrl`). */
export const DEMO_API_URL = 'https://api.marivel-demo.test/';

/** The retailer's older API (`MvWpApiUrl`). */
export const DEMO_WP_API_URL = 'https://wp.marivel-demo.test/';

/** The transactional mail service that carries the support e-mail. */
export const DEMO_MAIL_URL = 'https://mail.marivel-demo.test/';

/** The mail-service key of the demo build settings; it opens nothing real. */
export const DEMO_MAIL_KEY = 'demo-mail-key-00000001';

/** Where the demo's uploaded images are stored and served. */
export const DEMO_IMAGE_URL = `${DEMO_API_URL}images/stored/`;

/** The demo's realtime-database root (the configuration's "FirebaseUrl"). */
export const DEMO_FIREBASE_URL = 'https://realtime.marivel-demo.test/';

/** The retailer's web site (`BaseUrl`): product pages, storefronts, the retailer's logos and the
 * favourites of its product grid. */
export const DEMO_SITE_URL = 'https://www.marivel-demo.test';

/** The catalogue search service's host for the demo index (the `AlgoliaHosts` setting). */
export const DEMO_SEARCH_HOST = 'search.marivel-demo.test';

/** The demo's image host: product and asset pictures, drawn by the demo back end itself. */
export const DEMO_MEDIA_URL = 'https://media.marivel-demo.test/';

/** Product look-up by web address (`ProductApiUrl`); the address follows as one path segment. */
export const DEMO_PRODUCT_API_URL = `${DEMO_API_URL}products/by-url/`;

/** The image host of associates' photos. */
export const DEMO_PHOTO_URL = 'https://photos.marivel-demo.test/';

/** The point-of-sale proxy of in-store checkout (`MvMposProxyUrl`, with its trailing "/"). */
export const DEMO_POS_PROXY_URL = 'https://pos.marivel-demo.test/';
