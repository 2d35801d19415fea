// The first step of a sign-in that may need a one-time code, and the challenge it hands to the code
// screen through the intent slot (memory only: a restart loses it and the rep signs in again).
import type { AppContext } from '../../../shell/appContext';
import type { DeviceService } from '../../../shell/device/deviceService';
import type { ApiService } from '../../../shell/http/apiService';
import type { NavService } from '../../../shell/navigation/navService';
import {
  reportLoginFailure,
  type LoginSteps,
  type OnboardingBundleHooks,
} from '../../../shell/session/completeLogin';

export const MFA_PATH = '/login/mfa';
export const MFA_PAGE = 'mobile/app/login/mfa-login';
/** What the sign-in call names as its caller. */
export const MFA_SOURCE = 'mobile';

/**
 * What the login form hands to the code screen: the credentials typed, the Remember me choice (the
 * code page's own form starts from the stored one) and the server's challenge.
 */
export type MfaChallenge = { username: string; password: string; remember: boolean; mfaToken: string };

/** The intent slot as these screens use it; the kit's intent service is one. */
export type MfaIntentSlot = {
  stash<T>(value: T): T;
  get<T = unknown>(): T | null;
  pop<T = unknown>(): T | null;
};

export type MfaSignInServices = {
  appContext: Pick<AppContext, 'setAccessToken' | 'setAuthHeaderWithAccessToken'>;
  apiService: Pick<ApiService, 'getMFAAccessToken'>;
  deviceService: Pick<DeviceService, 'getDeviceId'>;
  intentService: MfaIntentSlot;
  navService: Pick<NavService, 'goTo'>;
  onboardingBundle: OnboardingBundleHooks;
};

function isChallenge(value: unknown): value is MfaChallenge {
  if (!value || typeof value !== 'object') return false;
  const { username, password, remember, mfaToken } = value as Record<string, unknown>;
  return (
    typeof username === 'string' &&
    typeof password === 'string' &&
    typeof remember === 'boolean' &&
    typeof mfaToken === 'string' &&
    mfaToken !== ''
  );
}

/** The challenge in the slot, left in place; null when the slot holds something else. */
export function readMfaChallenge(slot: Pick<MfaIntentSlot, 'get'>): MfaChallenge | null {
  const value = slot.get();
  return isChallenge(value) ? value : null;
}

/** Takes the challenge out of the slot; another screen's value stays where it is. */
export function takeMfaChallenge(slot: MfaIntentSlot): MfaChallenge | null {
  const challenge = readMfaChallenge(slot);
  if (challenge) slot.pop();
  return challenge;
}

/**
 * Signs in with the form's credentials and this device's id. A challenge (when the retailer asks
 * for a second factor) opens the code screen; a token comes back as the Authorization value to
 * finish with. Null once the answer has been dealt with otherwise, failures included.
 */
export async function requestMfaSignIn(
  steps: LoginSteps,
  services: MfaSignInServices,
  hasMFA: boolean,
): Promise<string | null> {
  const { username, password, remember } = steps.form;
  services.onboardingBundle.fullscreenLoader(true, true);
  try {
    const deviceId = services.deviceService.getDeviceId();
    const answer =
      (await services.apiService.getMFAAccessToken(username, password, deviceId, MFA_SOURCE)).data?.data ??
      {};
    services.onboardingBundle.fullscreenLoader(false);
    const mfaToken = answer.mfa?.token;
    if (hasMFA && typeof mfaToken === 'string' && mfaToken !== '') {
      services.intentService.stash<MfaChallenge>({ username, password, remember, mfaToken });
      services.navService.goTo(MFA_PATH);
      return null;
    }
    // An answer with neither a challenge nor a token ends here, without a message.
    if (!answer.token) return null;
    await services.appContext.setAccessToken(answer.token);
    return services.appContext.setAuthHeaderWithAccessToken(answer.token);
  } catch (error) {
    reportLoginFailure(steps, error);
    return null;
  }
}
