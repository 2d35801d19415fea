// Builds the shell's own services. The HTTP interceptor is installed separately, by its own
// configuration block, once the route table's navigation exists.
import type { Platform } from '../platform/platform';
import type { AppContext } from './appContext';
import { createConfigService } from './config/configService';
import { createApiService } from './http/apiService';
import { createDirectHttp } from './http/directHttp';
import { createHttpClient, createHttpLibrary } from './http/httpClient';
import type { HttpInterceptorSteps } from './http/httpInterceptor';
import { createSecureStorageService } from './session/secureStorageService';
import { createSessionTokens } from './session/sessionTokens';
import { lazyModule } from './lazyModule';
import { createLocalStorageService } from './storage/localStorageService';
import { createCrashReporter } from './tracking/crashReporter';

export type ShellServicesDeps = {
  platform: Platform;
  appContext: AppContext;
  configHost: string;
  configEnv: string;
  /** The crash-reporting address, a build setting; empty: nothing is reported. */
  crashReportUrl: string;
  logger?: Pick<Console, 'info' | 'warn' | 'error'>;
};

export function createShellServices(deps: ShellServicesDeps) {
  const { platform, appContext } = deps;
  const localStorageService = createLocalStorageService({ store: platform.localStore });
  const secureStorageService = createSecureStorageService({
    keystore: platform.secureKeystore,
    plainStore: platform.localStore,
    logger: deps.logger,
  });
  const httpLibrary = createHttpLibrary();
  const http = createHttpClient(httpLibrary);
  // Built first, so that the configuration loads and the sign-in can tell it where and who.
  const crashReporter = createCrashReporter({
    transport: platform.crashReporting,
    url: deps.crashReportUrl,
    conf: (key, defaultValue) => configService.get(key, defaultValue),
    console: deps.logger ?? console,
  });
  const directHttp = createDirectHttp();
  const configService = createConfigService({
    http,
    publicHttp: { get: (url, { signal }) => directHttp({ url, signal }) },
    localStorageService,
    configHost: deps.configHost,
    configEnv: deps.configEnv,
    isSignedIn: () => appContext.loggedIn || appContext.onboardingTokenVerified === true,
    crashReporter,
    logger: deps.logger,
  });
  const conf = <T>(key: string, defaultValue?: T) => configService.get<T>(key, defaultValue);
  const apiService = createApiService({ http, conf });
  const sessionTokens = createSessionTokens({
    appContext,
    apiService,
    secureStorageService,
    localStorageService,
    crashReporter,
  });
  return {
    localStorageService,
    secureStorageService,
    configService,
    apiService,
    sessionTokens,
    directHttp,
    http,
    /** The HTTP library's code, fetched ahead of the first request. */
    httpLibrary,
    conf,
    crashReporter,
  };
}

export type ShellServices = ReturnType<typeof createShellServices>;

export type HttpLayerDeps = {
  shell: ShellServices;
  configHost: string;
  navigate(path: string): void;
  showError(message: string): void;
  currentLocale(): string | null;
  logger?: Pick<Console, 'warn'>;
};

/**
 * The request/response interceptor: locale, token, shared refresh and server messages. Its steps
 * come with the HTTP library's code (httpLibrary.ts), which every request waits for first.
 */
export function installHttpLayer(deps: HttpLayerDeps): () => void {
  const { shell } = deps;
  const steps = lazyModule<HttpInterceptorSteps>(() =>
    shell.httpLibrary.load().then((library) =>
      library.createHttpInterceptorSteps({
        http: shell.http,
        conf: shell.conf,
        configHost: deps.configHost,
        getAccessTokenFromStorage: () => shell.sessionTokens.getAccessTokenFromStorage(),
        refreshAccessToken: () => shell.sessionTokens.refreshAccessToken(),
        getDefaultAuthorization: () => shell.apiService.getAuthorizationHeader(),
        currentLocale: deps.currentLocale,
        navigate: deps.navigate,
        showError: deps.showError,
        logger: deps.logger,
      }),
    ),
  );
  const { interceptors } = shell.http;
  const requestId = interceptors.request.use((config) => steps.load().then((step) => step.onRequest(config)));
  const responseId = interceptors.response.use(undefined, (error: unknown) =>
    steps.load().then((step) => step.onFailure(error)),
  );
  return () => {
    interceptors.request.eject(requestId);
    interceptors.response.eject(responseId);
  };
}
