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

/** The retailer's web site (`BaseUrl`): product pages, and the favourites of its product grid. */
export const DEMO_SITE_URL = 'https://www.marivel-demo.test';

/** The catalogue search service's host for the demo index (the `AlgoliaHosts` setting). */
export const DEMO_SEARCH_HOST = 'search.marivel-demo.test';

/** The demo's image host: product and asset pictures, drawn by the demo back end itself. */
export const DEMO_MEDIA_URL = 'https://media.marivel-demo.test/';

/** Product look-up by web address (`ProductApiUrl`); the address follows as one path segment. */
export const DEMO_PRODUCT_API_URL = `${DEMO_API_URL}products/by-url/`;
