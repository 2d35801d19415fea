// Test support: the HTTP client, the API service and the interceptor wired as start-up wires them,
// with an in-memory session in place of the app context.
import { vi } from 'vitest';
import { createApiService } from './apiService';
import { createHttpClient } from './httpClient';
import { installHttpInterceptor } from './httpInterceptor';

export const TEST_API = 'https://api.example.com/api/';
export const TEST_WP = 'https://wp.example.com/wp-json/mv/';
export const TEST_SITE = 'https://shop.example.com';
export const TEST_CONFIG_HOST = 'https://config.example.com';

export type HarnessOptions = {
  /** The stored token; null = nothing stored (as after a logout). */
  stored?: string | null;
  defaultAuthorization?: string | null;
  i18nIsEnabled?: boolean;
  locale?: string | null;
};

export function createHttpHarness(options: HarnessOptions = {}) {
  const settings: Record<string, unknown> = {
    MvApiUrl: TEST_API,
    MvWpApiUrl: TEST_WP,
    BaseUrl: TEST_SITE,
    i18nIsEnabled: options.i18nIsEnabled ?? true,
  };
  const conf = (key: string, defaultValue?: unknown) => (key in settings ? settings[key] : defaultValue);
  const http = createHttpClient();
  const apiService = createApiService({ http, conf });
  const session = { token: options.stored === undefined ? 'Bearer old' : options.stored };
  apiService.setAuthorizationHeader(
    options.defaultAuthorization === undefined ? session.token : options.defaultAuthorization,
  );

  // As the app context does it: the new token becomes the default header and the stored token;
  // a failure leaves the empty text stored.
  const refreshAccessToken = vi.fn(async () => {
    try {
      const answer = await apiService.refreshAccessToken();
      const token = `Bearer ${answer.data.data.token ?? ''}`;
      apiService.setAuthorizationHeader(token);
      session.token = token;
    } catch (error) {
      session.token = '';
      throw error;
    }
  });
  const navigate = vi.fn<(path: string) => void>();
  const showError = vi.fn<(message: string) => void>();
  const warn = vi.fn<(...data: unknown[]) => void>();

  const uninstall = installHttpInterceptor({
    http,
    conf,
    configHost: TEST_CONFIG_HOST,
    getAccessTokenFromStorage: async () => session.token,
    refreshAccessToken,
    getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
    currentLocale: () => (options.locale === undefined ? 'en_US' : options.locale),
    navigate,
    showError,
    logger: { warn },
  });

  return { http, apiService, session, refreshAccessToken, navigate, showError, warn, uninstall };
}
