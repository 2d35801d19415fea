/*
 * Holds the state and actions behind the sign-in form, the account recovery page and the one-time
 * code page. `init` chooses the opening path: hand a signed-in rep on, go to `/connect`, reopen
 * without a used parameter, or prepare the form. A sign-in obtains a token, turns it into an
 * authorization header and passes that to `completeLogin`; a null header means the attempt was
 * already dealt with. The shared steps read `formData` and `remember` through live getters, so
 * both must be filled in before those steps run.
 */
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../../shell/appContext';
import type { ConfigService } from '../../../shell/config/configService';
import { CONST_FEEDBACK, CONST_HTTP, CONST_STORAGE } from '../../../shell/constants';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { ApiService } from '../../../shell/http/apiService';
import type { NavService } from '../../../shell/navigation/navService';
import type { RouteParams, Location } from '../../../shell/routing/routeMatching';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import {
  completeLogin,
  handOffToOnboarding,
  ONBOARDING_BASIC_TOKEN_KEY,
  ONBOARDING_CREDENTIAL_KEYS,
  reportLoginFailure,
  retailerIdOf,
  showEnableChatMessage,
  showLockedOut,
  statusOf,
  type LoginStepServices,
  type LoginSteps,
  type SignInDeeplinkService,
  type SignInForm,
} from '../../../shell/session/completeLogin';
import type { SecureStorageService } from '../../../shell/session/secureStorageService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { MfaVerificationController, type MfaVerificationServices } from './MfaVerificationController';
import { MFA_PAGE, requestMfaSignIn, takeMfaChallenge, type MfaSignInServices } from './mfaSignIn';
import { resumeSingleSignOn, startSingleSignOn, type SingleSignOnServices } from './singleSignOn';

/**
 * Each `Pick` names what this controller itself needs, and the intersected types add what the
 * helpers need. The parts combine per service: `removeItem`, which `autoLogin` calls on the secure
 * storage, is not picked here and comes from one of the intersected types.
 */
export type LoginScreenServices = LoginStepServices & {
  appContext: Pick<
    AppContext,
    | 'appVersion'
    | 'loggedIn'
    | 'initError'
    | 'onboardingTokenVerified'
    | 'setAccessToken'
    | 'setAuthHeaderWithAccessToken'
    | 'validateEmail'
  >;
  apiService: Pick<ApiService, 'getAccessToken' | 'forgotPassword' | 'forgotUsername'>;
  configService: Pick<ConfigService, 'checkUpdates'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasMFAEnabled' | 'hasSSOEnabled'>;
  navService: Pick<NavService, 'goTo' | 'replace' | 'goBack'>;
  secureStorageService: Pick<SecureStorageService, 'getItem'>;
  localStorageService: Pick<LocalStorageService, 'get'>;
  deeplinkService: SignInDeeplinkService;
} & MfaSignInServices &
  MfaVerificationServices &
  SingleSignOnServices;

export type LoginView = 'login' | 'password-reset' | 'mfa';

export type LoginFormData = {
  username: string;
  password: string;
  passwordResetEmail: string;
  usernameResetEmail: string;
};

const AUTH = { i18n: { ns: 'auth' } } as const;
/**
 * Swallows rejections of feedback messages and storage removals, whose failure must not stop the
 * flow around them.
 */
const noop = () => undefined;

type RecoveryField = 'passwordResetEmail' | 'usernameResetEmail';

export const PASSWORD_RESET_PAGE = 'views/auth/password-reset';
export const AUTOLOGIN_PATH = '/autologin';
export const TOKEN_ENTRY_PATH = 'rep-onboarding/enter-token';
/**
 * Matched anywhere in the `source` parameter and case-sensitive: `SSO` skips the update check,
 * `sso` does not. A missing source is tested as empty text and so lets the check run.
 */
const SKIP_UPDATE_CHECK = /CONNECT|SSO|LOGOUT/;
// What the recovery fields accept; any other text counts as empty.
const ADDRESS_SHAPE = /^\S+@\S+\.\S+$/;

const RECOVERY_SENT: Record<RecoveryField, string> = {
  passwordResetEmail: 'Please check your e-mail for the confirmation link.',
  usernameResetEmail: 'Please check your e-mail for your username.',
};

/**
 * Builds a new object per call, so two controllers cannot share one mutable form.
 */
const emptyForm = (): LoginFormData => ({
  username: '',
  password: '',
  passwordResetEmail: '',
  usernameResetEmail: '',
});

/** The login screen and its variants: automatic sign-in after onboarding, and account recovery. */
export class LoginController {
  formData: LoginFormData = emptyForm();
  remember = false;
  /** An account-recovery request is under way. */
  loading = false;
  /** A sign-in request is under way; the button waits for it. */
  signingIn = false;
  /**
   * The single source for password visibility: `isPasswordVisible` derives from it, and the input
   * takes it directly as its `type`.
   */
  passwordInputType: 'password' | 'text' = 'password';
  /**
   * Both flags stay false until `init` reads the features, so a sign-in before that point goes
   * through `logIn`.
   */
  hasMFA = false;
  hasSSO = false;
  /** A signed-in rep is being handed on: nothing of the form shows. */
  inTransition = false;

  readonly view: LoginView;
  /** The one-time code page's own state; only on that page. */
  readonly mfaVerification: MfaVerificationController | null;
  private readonly deps: {
    services: LoginScreenServices;
    params: RouteParams;
    row: RouteRow;
    location: Location;
    steps: LoginSteps;
  };

  constructor(context: ScreenContext<LoginScreenServices>) {
    const { page } = context.row;
    // The route row's page fixes the view for the controller's lifetime; a page that is neither of
    // the two named ones gives the plain login form.
    this.view = page === PASSWORD_RESET_PAGE ? 'password-reset' : page === MFA_PAGE ? 'mfa' : 'login';
    // The shared steps read the form as it is when they run.
    const self = () => this;
    // Inside these getters `this` is the form object, so they reach the controller through
    // `self()`. The two arrow functions keep the constructor's `this` and need no such detour.
    const form: SignInForm = {
      get username() {
        return self().formData.username;
      },
      get password() {
        return self().formData.password;
      },
      get remember() {
        return self().remember;
      },
      hidePassword: () => this.hidePassword(),
      clearCredentials: (keepUsername) => this.clearCredentials(keepUsername),
    };
    this.deps = {
      services: context.services,
      params: context.params,
      row: context.row,
      location: context.location,
      steps: { services: context.services, form },
    };
    this.mfaVerification =
      this.view === 'mfa'
        ? new MfaVerificationController({
            services: context.services,
            verifyOTP: (token) => this.onOTPVerified(token),
          })
        : null;
    // Runs last so that the fields already exist when MobX inspects the instance. `deps` is
    // excluded to keep the services from being made observable, and it is named as a type argument
    // because it is private. `autoBind` lets methods such as `togglePasswordVisibility` and
    // `setSigningIn` be passed around without their object.
    makeAutoObservable<LoginController, 'deps'>(
      this,
      { deps: false, view: false, mfaVerification: false },
      { autoBind: true },
    );
  }

  get appVersion(): string {
    return this.deps.services.appContext.appVersion;
  }

  get isPasswordVisible(): boolean {
    return this.passwordInputType === 'text';
  }

  /**
   * Includes `signingIn`, so a second submission during a running request is refused by `signIn`
   * as well as by the disabled button. The texts are not trimmed: a single space counts as filled.
   */
  get canSignIn(): boolean {
    return this.formData.username !== '' && this.formData.password !== '' && !this.signingIn;
  }

  get passwordResetEmailValid(): boolean {
    return this.isValidAddress('passwordResetEmail');
  }

  get usernameResetEmailValid(): boolean {
    return this.isValidAddress('usernameResetEmail');
  }

  /**
   * The order of the checks matters, since each early return leaves the later setup undone. The
   * result is a promise just on the automatic sign-in path; the other paths return nothing and
   * leave their background work unawaited.
   */
  init(): Promise<void> | void {
    const { services, params, row, location } = this.deps;
    // Installed before the early returns, so the app context has this function even when the rep
    // is handed straight on.
    Object.assign(services.appContext, { showEnableChatMessage: () => showEnableChatMessage(services) });

    // After a failed start there is nowhere to hand over to: the form lets the associate sign in again.
    if (services.appContext.loggedIn && !services.appContext.initError) {
      this.inTransition = true;
      // Tells whoever waits on the deeplink login promise that the rep is signed in; the promise
      // may not exist, hence the optional call.
      services.deeplinkService.promises.login?.resolve(true);
      return;
    }
    if (!retailerIdOf(services.configService)) {
      this.changeRetailerId();
      return;
    }
    if (!SKIP_UPDATE_CHECK.test(params.source ?? '')) void services.configService.checkUpdates();

    this.hasMFA = services.featuresEnabledService.hasMFAEnabled();
    this.hasSSO = services.featuresEnabledService.hasSSOEnabled();
    if (params.changePassword === 'true') {
      services.feedbackService.showSuccess('Your password has been changed', AUTH).catch(noop);
      // The screen opens again on the address without the parameter and goes on from there.
      const { changePassword: _changePassword, ...query } = location.query;
      // Dropping the parameter is what ends this branch: with `changePassword=true` still in the
      // query, the reopened screen would show the message and replace the address again.
      services.navService.replace(location.path, query);
      return;
    }

    services.onboardingBundle.enableBackButton();
    const remembered = services.localStorageService.get<unknown>(CONST_STORAGE.REMEMBER_ME);
    // The flag is accepted as a boolean or as the text `true`; other stored values leave the box
    // unticked and the username empty.
    this.remember = remembered === true || remembered === 'true';
    if (this.remember) {
      const username = services.localStorageService.get<unknown>(CONST_STORAGE.USER_NAME);
      this.formData.username = typeof username === 'string' ? username : '';
    }

    // Automatic sign-in takes the place of the single sign-on pickup, so the two cannot both start
    // from one opening.
    if (row.path === AUTOLOGIN_PATH) return this.autoLogin();
    this.resumeSingleSignOn();
  }

  setField(field: keyof LoginFormData, value: string): void {
    this.formData[field] = value;
  }

  toggleRememberMe(): void {
    this.remember = !this.remember;
  }

  togglePasswordVisibility(): void {
    this.passwordInputType = this.isPasswordVisible ? 'password' : 'text';
  }

  /** The form's submission: the button and the Enter key. */
  signIn(): Promise<void> {
    if (!this.canSignIn) return Promise.resolve();
    return this.hasMFA ? this.mfaLogin() : this.logIn();
  }

  /**
   * Called by `signIn` and by `autoLogin`, and does not check `canSignIn` itself. `automatic` is
   * passed on inverted: a typed sign-in calls the loader with `true, true`, an automatic one with
   * `true, false`.
   */
  async logIn(automatic = false): Promise<void> {
    const { services, steps } = this.deps;
    // Set before the first await, so `canSignIn` is already false when a quick second submission
    // arrives.
    this.signingIn = true;
    services.onboardingBundle.fullscreenLoader(true, !automatic);
    try {
      const header = await this.requestToken();
      // Stands outside the `try` in `requestToken`, so an error thrown by `completeLogin` is not
      // reported as a failed login; it passes through the `finally` to the caller.
      if (header !== null) await completeLogin(steps, header);
    } finally {
      this.setSigningIn(false);
    }
  }

  /** The Authorization value of a granted sign-in; null once the answer has been dealt with otherwise. */
  private async requestToken(): Promise<string | null> {
    const { services, steps } = this.deps;
    const { username, password } = this.formData;
    try {
      // A missing body or missing `data` becomes an empty object, which then ends in the "holds no
      // token" error below instead of a property access on undefined.
      const answer = (await services.apiService.getAccessToken(username, password)).data?.data ?? {};
      // An access token wins over an onboarding token when the answer carries both. It is stored
      // before the header is built from it, and that header is the one non-null result.
      if (answer.token) {
        await services.appContext.setAccessToken(answer.token);
        return services.appContext.setAuthHeaderWithAccessToken(answer.token);
      }
      // Thrown inside the `try` on purpose of control flow: the `catch` below reports it like a
      // refused request, and the method still returns null.
      if (!answer.onboardingToken) throw new Error('The sign-in answer holds no token');
      handOffToOnboarding(steps, answer.onboardingToken, retailerIdOf(services.configService), true);
    } catch (error) {
      reportLoginFailure(steps, error);
    }
    return null;
  }

  /** The sign-in of a retailer that may ask for a one-time code: a token at once, or the code page. */
  async mfaLogin(): Promise<void> {
    const { services, steps } = this.deps;
    this.signingIn = true;
    try {
      // Like `requestToken`, gives null when there is no header to go on with, and `completeLogin`
      // is then skipped.
      const header = await requestMfaSignIn(steps, services, this.hasMFA);
      if (header !== null) await completeLogin(steps, header);
    } finally {
      this.setSigningIn(false);
    }
  }

  /** Called by the one-time code page once the code has been accepted. Never rejects. */
  async onOTPVerified(token: string): Promise<void> {
    const { services, steps } = this.deps;
    let header: string;
    try {
      // If storing the token or building the header fails, the method reports it and returns
      // before the kept challenge is taken.
      await services.appContext.setAccessToken(token);
      header = services.appContext.setAuthHeaderWithAccessToken(token);
    } catch (error) {
      reportLoginFailure(steps, error);
      return;
    }
    const challenge = takeMfaChallenge(services.intentService);
    if (challenge) {
      // The code page has no typed credentials of its own, so the ones kept with the challenge go
      // back into the form before `completeLogin` reads them through the getters. Without a
      // challenge the form stays as it is.
      this.fillCredentials(challenge.username, challenge.password);
      this.remember = challenge.remember;
    }
    await completeLogin(steps, header);
  }

  /** Leaves for the identity provider's page; its return opens this screen with `source` SSO. */
  ssoLogin(): Promise<void> {
    return startSingleSignOn(this.deps.services);
  }

  /** Picks up a single sign-on return, or the kept provider answer after onboarding; run once on open. */
  resumeSingleSignOn(): void {
    const { steps, services, params } = this.deps;
    // `setSigningIn` is handed over as a bare function, which works because of `autoBind`; through
    // it the helper drives the same busy flag as the form.
    void resumeSingleSignOn({ steps, services, params, setBusy: this.setSigningIn });
  }

  resetPassword(): Promise<void> {
    // The request is passed detached from `apiService`, so it has to work without its `this`.
    return this.recover('passwordResetEmail', this.deps.services.apiService.forgotPassword);
  }

  resetUsername(): Promise<void> {
    return this.recover('usernameResetEmail', this.deps.services.apiService.forgotUsername);
  }

  /**
   * Reached from the link on the form and from `init` when no retailer ID is configured. The
   * deeplink's ID is cleared before leaving, so it is already gone when the connect page opens.
   */
  changeRetailerId(): void {
    this.deps.services.deeplinkService.deeplink.clearDeeplinkRetailerId();
    this.deps.services.navService.goTo('/connect');
  }

  canChangeRetailerId(): boolean {
    const { configService } = this.deps.services;
    // Outside the `prd` stack the change is allowed whatever the setting says: `demo` gives true
    // at once. On `prd` the setting must be the boolean `true`; the text `true` is not enough.
    return configService.get('Stack') !== 'prd' || configService.get('RetailerCanChangeRetailerId') === true;
  }

  goBack(): void {
    this.deps.services.navService.goBack();
  }

  changeLocation(path: string): void {
    this.deps.services.navService.goTo(path);
  }

  /**
   * Signs in with the credentials kept during onboarding. They are read first and then removed
   * before use, so a failed attempt cannot be repeated from storage. If one of the two is missing,
   * what was there is still removed and the ordinary form stays.
   */
  private async autoLogin(): Promise<void> {
    const { services } = this.deps;
    const storage = services.secureStorageService;
    const keys = [ONBOARDING_CREDENTIAL_KEYS.USERNAME, ONBOARDING_CREDENTIAL_KEYS.PASSWORD];
    const [username, password] = await Promise.all(keys.map((key) => storage.getItem(key)));
    // A removal that fails is ignored, since the values are already in hand.
    await Promise.all(keys.map((key) => storage.removeItem(key).catch(noop)));
    if (!username || !password) return;
    delete services.appContext.onboardingTokenVerified;
    await storage.removeItem(ONBOARDING_BASIC_TOKEN_KEY).catch(noop);
    // Must come before `logIn`, because `requestToken` takes the credentials from `formData`.
    // Calling `logIn` directly skips the checks in `signIn`, including the choice made by
    // `hasMFA`.
    this.fillCredentials(username, password);
    await this.logIn(true);
  }

  /**
   * Shared by both recovery forms; `field` selects the address to send, the success message and
   * the input to clear. An address that fails validation ends the call without a request or a
   * message.
   */
  private async recover(field: RecoveryField, request: (email: string) => Promise<unknown>): Promise<void> {
    if (!this.isValidAddress(field)) return;
    const { feedbackService } = this.deps.services;
    this.loading = true;
    try {
      await request(this.formData[field]);
      this.afterRecovery(field);
    } catch (error) {
      // Without a status no answer was received, so the connectivity message shows and the typed
      // address stays for another try. A status such as 404 takes the same path as success.
      const status = statusOf(error);
      if (status === CONST_HTTP.CODE_FORBIDDEN) showLockedOut(feedbackService);
      else if (status === undefined)
        feedbackService.showError(CONST_FEEDBACK.CHECK_CONNECTIVITY, AUTH).catch(noop);
      // Any answer but a lock reads as sent, so the screen never tells whether an address is known.
      else this.afterRecovery(field);
    } finally {
      this.setLoading(false);
    }
  }

  private afterRecovery(field: RecoveryField): void {
    this.formData[field] = '';
    this.deps.services.feedbackService.showSuccess(RECOVERY_SENT[field], AUTH).catch(noop);
    this.deps.services.navService.goBack();
  }

  private isValidAddress(field: RecoveryField): boolean {
    const text = this.formData[field];
    const accepted = ADDRESS_SHAPE.test(text) ? text : '';
    return Boolean(this.deps.services.appContext.validateEmail(accepted));
  }

  private hidePassword(): void {
    this.passwordInputType = 'password';
  }

  private clearCredentials(keepUsername: boolean): void {
    if (!keepUsername) this.formData.username = '';
    this.formData.password = '';
  }

  private fillCredentials(username: string, password: string): void {
    this.formData.username = username;
    this.formData.password = password;
  }

  /**
   * A separate action because code after an `await` no longer runs inside the action that started
   * it; the `finally` blocks change the flag through here. `setLoading` exists for the same
   * reason.
   */
  private setSigningIn(value: boolean): void {
    this.signingIn = value;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
