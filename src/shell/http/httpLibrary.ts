// The code of the first request: the HTTP library and the app's layer over it (the interceptor's
// steps), loaded together on first use (see httpClient.ts).
export { default as axios } from 'axios';
export { createHttpInterceptorSteps } from './httpInterceptor';
