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

/** The retailer's public site (`BaseUrl`): storefronts and the retailer's logos. */
export const DEMO_SITE_URL = 'https://www.marivel-demo.test';

/** The image host of associates' photos. */
export const DEMO_PHOTO_URL = 'https://photos.marivel-demo.test/';
