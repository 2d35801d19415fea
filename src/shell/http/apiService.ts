import type { AxiosInstance, AxiosResponse } from 'axios';
import type { CurrentUser } from '../session/currentUser';

// TODO(http helper): implementation. The type below is the contract other services build on.

export type TokenAnswer = { data: { token?: string; onboardingToken?: string; mfa?: { token: string } } };

export type ApiService = {
  getApiUrl(path: string, version?: string): string;
  getApiUrlV1(path: string): string;
  getApiUrlV2(path: string): string;
  getWpApiUrl(path: string): string;
  setAuthorizationHeader(value: string | null): void;
  getAuthorizationHeader(): string | null;
  getAccessToken(username: string, password: string): Promise<AxiosResponse<TokenAnswer>>;
  getMFAAccessToken(
    username: string,
    password: string,
    deviceId: string,
    source: string,
  ): Promise<AxiosResponse<TokenAnswer>>;
  getAccessTokenWithOAuth(answer: unknown): Promise<AxiosResponse<TokenAnswer>>;
  verifyMFAPassword(mfaToken: string, code: string): Promise<AxiosResponse<TokenAnswer>>;
  refreshAccessToken(): Promise<AxiosResponse<TokenAnswer>>;
  forgotPassword(email: string): Promise<AxiosResponse<unknown>>;
  forgotUsername(email: string): Promise<AxiosResponse<unknown>>;
  getCurrentUser(
    onSuccess?: (user: CurrentUser) => void,
    onError?: (body: unknown) => void,
  ): Promise<AxiosResponse<CurrentUser>>;
  /** The shared HTTP client, with the app's defaults and interceptor. */
  readonly http: AxiosInstance;
};
