// The login screen's side of single sign-on: leaving for the identity provider, and finishing the
// sign-in when the provider's return (or, after onboarding, the kept provider answer) comes back.
import type { AppContext } from '../../../shell/appContext';
import type { ConfigService } from '../../../shell/config/configService';
import type { ApiService } from '../../../shell/http/apiService';
import { DirectHttpError } from '../../../shell/http/directHttp';
import type { RouteParams } from '../../../shell/routing/routeMatching';
import {
  completeLogin,
  handOffToOnboarding,
  reportLoginFailure,
  retailerIdOf,
  showGenericError,
  type LoginSteps,
  type OnboardingBundleHooks,
  type SignInFeedback,
} from '../../../shell/session/completeLogin';
import type { OauthService } from '../../../shell/session/oauthService';

export const SSO_SOURCE = 'SSO';

export type SingleSignOnServices = {
  oauthService: Pick<OauthService, 'startLogin' | 'getAccessToken' | 'keepAnswer' | 'takeKeptAnswer'>;
  apiService: Pick<ApiService, 'getAccessTokenWithOAuth'>;
  appContext: Pick<AppContext, 'onboardingTokenVerified' | 'setAccessToken' | 'setAuthHeaderWithAccessToken'>;
  configService: Pick<ConfigService, 'get'>;
  feedbackService: SignInFeedback;
  onboardingBundle: OnboardingBundleHooks;
};

/** Leaves for the provider's page; only an address that cannot be used keeps the rep here. */
export async function startSingleSignOn(
  services: Pick<SingleSignOnServices, 'oauthService' | 'feedbackService'>,
) {
  try {
    await services.oauthService.startLogin();
  } catch {
    showGenericError(services.feedbackService);
  }
}

// The provider's refusals come through the native channel, whose errors carry their status directly.
function withResponseStatus(error: unknown): unknown {
  return error instanceof DirectHttpError && error.status ? { response: { status: error.status } } : error;
}

export type ResumeSingleSignOn = {
  steps: LoginSteps;
  services: SingleSignOnServices;
  params: RouteParams;
  /** The screen waits while the sign-in runs. */
  setBusy(busy: boolean): void;
};

/** Finishes a single sign-on, once, when the login screen opens. Never rejects. */
export async function resumeSingleSignOn({ steps, services, params, setBusy }: ResumeSingleSignOn) {
  const { oauthService, appContext } = services;
  let kept: unknown = null;
  try {
    kept = await oauthService.takeKeptAnswer();
  } catch {
    // An answer that cannot be read is no answer: the screen opens as usual.
  }
  if (kept !== null) delete appContext.onboardingTokenVerified;
  else if (params.source !== SSO_SOURCE) return;

  setBusy(true);
  services.onboardingBundle.fullscreenLoader(true);
  try {
    const answer = kept ?? (await oauthService.getAccessToken(params.code ?? '', params.state ?? ''));
    const granted = (await services.apiService.getAccessTokenWithOAuth(answer)).data?.data ?? {};
    if (granted.token) {
      await appContext.setAccessToken(granted.token);
      await completeLogin(steps, appContext.setAuthHeaderWithAccessToken(granted.token));
      return;
    }
    if (!granted.onboardingToken) throw new Error('The sign-on answer holds no token');
    // A new rep: after onboarding, the login screen signs in again with this answer.
    await oauthService.keepAnswer(answer);
    handOffToOnboarding(steps, granted.onboardingToken, retailerIdOf(services.configService), true);
  } catch (error) {
    reportLoginFailure(steps, withResponseStatus(error));
  } finally {
    setBusy(false);
  }
}
