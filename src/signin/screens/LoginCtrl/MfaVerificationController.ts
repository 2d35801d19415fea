import { makeAutoObservable } from 'mobx';
import type { ConfigService } from '../../../shell/config/configService';
import { CONST_HTTP } from '../../../shell/constants';
import type { ApiService } from '../../../shell/http/apiService';
import { isAcceptedImageSource } from '../../../shell/imageSources';
import type { NavService } from '../../../shell/navigation/navService';
import { readMfaChallenge, type MfaIntentSlot } from './mfaSignIn';

/** The app-wide loading indicator, as the code screen drives it; the kit's loader service is one. */
export type MfaLoader = { show(): void; hide(): void };

export type MfaVerificationServices = {
  apiService: Pick<ApiService, 'verifyMFAPassword'>;
  configService: Pick<ConfigService, 'get'>;
  navService: Pick<NavService, 'goBack' | 'replace'>;
  intentService: MfaIntentSlot & { clear(): void };
  loaderService: MfaLoader;
};

export type MfaVerificationDeps = {
  services: MfaVerificationServices;
  /** Finishes the sign-in with the token the accepted code bought. */
  verifyOTP(token: string): Promise<void> | void;
};

export const MFA_ERRORS = Object.freeze({
  [CONST_HTTP.CODE_UNAUTHORIZED]: 'We were unable to verify your account with this code',
  [CONST_HTTP.CODE_LOCKED]: 'Your account is temporarily locked after too many failed attempts to sign in.',
  [CONST_HTTP.CODE_FORBIDDEN]: 'You are not authorized to access this resource.',
} as const);

export type MfaError = (typeof MFA_ERRORS)[keyof typeof MFA_ERRORS];

const LOGIN_PATH = '/login';

/** The `code` of the first entry of a refusal's `errors` list, as a whole number. */
function errorCodeOf(error: unknown): number | undefined {
  const body = (error as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  const errors = (body as { errors?: unknown } | null | undefined)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const code = (first as { code?: unknown } | null | undefined)?.code;
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  const parsed = Number.parseInt(String(code), 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** The message a refused code gets; null for a refusal the screen has no words for. */
export function mfaErrorFor(error: unknown): MfaError | null {
  const code = errorCodeOf(error);
  if (code === undefined || !(code in MFA_ERRORS)) return null;
  return MFA_ERRORS[code as keyof typeof MFA_ERRORS];
}

/** The one-time code screen: the rep types the code e-mailed to them, the server trades it for a token. */
export class MfaVerificationController {
  code = '';
  /** The translation key of the last refusal's message. */
  error: MfaError | null = null;
  /** From the tap until the sign-in has finished: a second tap would spend the code twice. */
  verifying = false;

  private readonly deps: MfaVerificationDeps;

  constructor(deps: MfaVerificationDeps) {
    this.deps = deps;
    makeAutoObservable<MfaVerificationController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get isEmpty(): boolean {
    return this.code === '';
  }

  get canVerify(): boolean {
    return !this.isEmpty && !this.verifying;
  }

  get logoPath(): string {
    const path = this.deps.services.configService.get<unknown>('RetailerLogoPath', '');
    return typeof path === 'string' && isAcceptedImageSource(path) ? path : '';
  }

  get retailerName(): string {
    const name = this.deps.services.configService.get<unknown>('RetailerLongName', '');
    return typeof name === 'string' ? name : '';
  }

  setCode(value: string): void {
    this.code = value;
  }

  /** The button "Sign In" and the Enter key. */
  async verify(): Promise<void> {
    if (!this.canVerify) return;
    const { services, verifyOTP } = this.deps;
    const challenge = readMfaChallenge(services.intentService);
    if (!challenge) {
      // The challenge went with a restart or another screen's hand-over: only a new sign-in helps.
      services.navService.replace(LOGIN_PATH);
      return;
    }

    this.verifying = true;
    services.loaderService.show();
    let token: string | undefined;
    try {
      token = (await services.apiService.verifyMFAPassword(challenge.mfaToken, this.code)).data?.data?.token;
    } catch (error) {
      this.refused(mfaErrorFor(error));
      return;
    } finally {
      services.loaderService.hide();
    }
    if (!token) {
      this.refused(null);
      return;
    }
    try {
      await verifyOTP(token);
    } finally {
      this.setVerifying(false);
    }
  }

  /** "Didn't work? Try again.": back to the login form, which starts afresh. */
  tryAgain(): void {
    // The typed password has no use once the rep starts over.
    if (readMfaChallenge(this.deps.services.intentService)) this.deps.services.intentService.clear();
    this.deps.services.navService.goBack();
  }

  private refused(error: MfaError | null): void {
    this.error = error;
    this.code = '';
    this.verifying = false;
  }

  private setVerifying(value: boolean): void {
    this.verifying = value;
  }
}
