// The app's one HTTP client. The HTTP library is code the first screens never run until their
// first request (the Retailer ID screen sends none before the associate taps), so the client is a
// light front (see shell/lazyModule.ts): a request loads the library first, and what is set up
// before that (default headers, the interceptor) reaches the real client when it is built.
import type {
  AxiosError,
  AxiosInstance,
  AxiosInterceptorManager,
  AxiosInterceptorOptions,
  CreateAxiosDefaults,
} from 'axios';
import { CONST_HTTP } from '../constants';
import type * as HttpLibraryCode from './httpLibrary';
import { lazyCalls, lazyModule, loadedCalls, type CallNames, type LazyModule } from '../lazyModule';

export const HTTP_TIMEOUT_MS = 30_000;

/** The code of the first request (httpLibrary.ts); the app fetches it ahead of that request. */
export type HttpLibrary = LazyModule<typeof HttpLibraryCode>;

export function createHttpLibrary(): HttpLibrary {
  return lazyModule(() => import('./httpLibrary'));
}

/** The library's own test, without its code: an error of a request the client sent. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

type RequestCalls = Pick<
  AxiosInstance,
  | 'request'
  | 'get'
  | 'delete'
  | 'head'
  | 'options'
  | 'post'
  | 'put'
  | 'patch'
  | 'postForm'
  | 'putForm'
  | 'patchForm'
  | 'query'
>;
const REQUEST_CALLS: CallNames<RequestCalls> = {
  request: true,
  get: true,
  delete: true,
  head: true,
  options: true,
  post: true,
  put: true,
  patch: true,
  postForm: true,
  putForm: true,
  patchForm: true,
  query: true,
};
const BUILT_CALLS: CallNames<Pick<AxiosInstance, 'getUri' | 'create'>> = { getUri: true, create: true };

type Handler = { fulfilled?: unknown; rejected?: unknown; options?: AxiosInterceptorOptions; id?: number };
/** Either of the client's two lists, as the front forwards to it. */
type Manager = Pick<AxiosInterceptorManager<unknown>, 'eject' | 'clear'> & {
  use(...args: unknown[]): number;
};

/** Interceptors added before the client is built are added to it once it is; later ones at once. */
function interceptorList(built: () => Manager | undefined) {
  const handlers = new Map<number, Handler>();
  let next = 0;
  const manager = {
    use(fulfilled?: unknown, rejected?: unknown, options?: AxiosInterceptorOptions): number {
      const handler: Handler = { fulfilled, rejected, options };
      const target = built();
      if (target) handler.id = target.use(fulfilled, rejected, options);
      handlers.set(next, handler);
      return next++;
    },
    eject(id: number): void {
      const handler = handlers.get(id);
      handlers.delete(id);
      if (handler?.id !== undefined) built()?.eject(handler.id);
    },
    clear(): void {
      handlers.clear();
      built()?.clear();
    },
  };
  const attach = (target: Manager) => {
    for (const handler of handlers.values())
      handler.id = target.use(handler.fulfilled, handler.rejected, handler.options);
  };
  return { manager, attach };
}

/**
 * The client: the library's own instance behind a front of the same type. Every request waits
 * for the library; `getUri` and `create` need it loaded.
 */
export function createHttpClient(library: HttpLibrary = createHttpLibrary()): AxiosInstance {
  let instance: AxiosInstance | undefined;
  // The client's settings until it is built, which it is built with: what the app sets early
  // (the headers, a test's timeout) is in it.
  const early: CreateAxiosDefaults = {
    timeout: HTTP_TIMEOUT_MS,
    responseType: 'json',
    headers: { common: { [CONST_HTTP.HEADER_MV_ORIGIN]: 'mobile' } },
  };
  const request = interceptorList(() => instance?.interceptors.request as Manager | undefined);
  const response = interceptorList(() => instance?.interceptors.response as Manager | undefined);

  const built = lazyModule(() =>
    library.load().then(({ axios }) => {
      instance ??= (() => {
        const client = axios.create(early);
        request.attach(client.interceptors.request as Manager);
        response.attach(client.interceptors.response as Manager);
        return client;
      })();
      return instance;
    }),
  );

  const send = (...args: [unknown, unknown?]) =>
    built.load().then((client) => (client as (...a: unknown[]) => Promise<unknown>)(...args));
  const front = Object.assign(send, lazyCalls<RequestCalls>(built, REQUEST_CALLS), {
    ...loadedCalls<Pick<AxiosInstance, 'getUri' | 'create'>>(built, BUILT_CALLS, 'http'),
    interceptors: { request: request.manager, response: response.manager },
  });
  Object.defineProperty(front, 'defaults', {
    get: () => instance?.defaults ?? early,
    enumerable: true,
  });
  // The call signatures are the library's own overloads; each forwards as they are.
  return front as unknown as AxiosInstance;
}
