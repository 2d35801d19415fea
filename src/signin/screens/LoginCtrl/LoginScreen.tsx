/*
 * Draws the sign-in form and chooses between it, the recovery page and the code page. The
 * components keep no form state of their own: inputs show the controller's observable values and
 * send changes back through its methods, and `observer` redraws them when those values change.
 * `loginScreen` ties the controller and the view switch together for the router. Nothing here
 * calls `init`, and until it has run the form shows its defaults, without the single sign-on
 * button.
 */
import { observer } from 'mobx-react-lite';
import { useId, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoginController, TOKEN_ENTRY_PATH, type LoginScreenServices } from './LoginController';
import { LoginHeader } from '../../widgets/LoginHeader';
import { MfaLoginScreen } from './MfaLoginScreen';
import { PasswordResetScreen } from './PasswordResetScreen';
import styles from '../../widgets/signInLayout.module.css';

/**
 * Purely decorative and hidden from assistive technology; the button around it carries the label.
 * The stroke through the eye shows while the password is visible, matching the "Hide password"
 * label.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed ? <path d="M3 3l18 18" /> : null}
    </svg>
  );
}

export const LoginScreen = observer(function LoginScreen({ controller }: { controller: LoginController }) {
  const { t } = useTranslation();
  const passwordId = useId();
  // Stands after the hooks, because React needs the same hooks in the same order on each render
  // and `inTransition` can change between two of them. The empty element keeps its `data-screen`
  // mark while the form is gone.
  if (controller.inTransition) return <div data-screen="login" />;

  const { formData } = controller;
  // Handles both the button and the Enter key, as the form submits for either. Without
  // `preventDefault` the browser would send the form itself and reload the page. `signIn` checks
  // `canSignIn` again, so a submission that gets past the disabled button has no effect.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void controller.signIn();
  };

  // The password label is linked by `htmlFor` instead of wrapping its input, since the visibility
  // toggle sits in the same field and should not become part of the label. The buttons other than
  // Sign In are `type="button"`, which keeps those within the form from submitting it.
  // `togglePasswordVisibility`, `toggleRememberMe` and `changeRetailerId` are passed as bare
  // functions and depend on the controller's `autoBind`.
  return (
    <div className={styles.page} data-screen="login">
      <LoginHeader appVersion={controller.appVersion} />
      <form className={styles.form} noValidate onSubmit={onSubmit}>
        <label className={styles.field}>
          <span className={styles.label}>{t('auth##Username')}</span>
          <input
            className={styles.input}
            type="text"
            name="username"
            autoComplete="username"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={formData.username}
            onChange={(event) => controller.setField('username', event.target.value)}
          />
        </label>
        <div className={styles.field}>
          <label className={styles.label} htmlFor={passwordId}>
            {t('auth##Password')}
          </label>
          <div className={styles.withToggle}>
            <input
              id={passwordId}
              className={styles.input}
              type={controller.passwordInputType}
              name="password"
              autoComplete="current-password"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="go"
              value={formData.password}
              onChange={(event) => controller.setField('password', event.target.value)}
            />
            <button
              type="button"
              className={styles.toggle}
              aria-controls={passwordId}
              aria-pressed={controller.isPasswordVisible}
              aria-label={controller.isPasswordVisible ? t('auth##Hide password') : t('auth##Show password')}
              onClick={controller.togglePasswordVisibility}
            >
              <EyeIcon crossed={controller.isPasswordVisible} />
            </button>
          </div>
        </div>
        <button
          type="button"
          className={styles.link}
          onClick={() => controller.changeLocation('/password-reset')}
        >
          {t('auth##Trouble logging in?')}
        </button>
        <label className={styles.remember}>
          <input
            type="checkbox"
            className={styles.checkbox}
            name="remember"
            checked={controller.remember}
            onChange={controller.toggleRememberMe}
          />
          <span>{t('auth##Remember me')}</span>
        </label>
        <button
          type="submit"
          className={styles.button}
          disabled={!controller.canSignIn}
          data-invalid={!controller.canSignIn}
          aria-busy={controller.signingIn}
        >
          {t('auth##Sign In')}
        </button>
      </form>
      <button
        type="button"
        id="AtLoginCreateLink"
        className={styles.link}
        onClick={() => controller.changeLocation(TOKEN_ENTRY_PATH)}
      >
        {t('auth##Haven’t set up your account? Set it up here.')}
      </button>
      {controller.hasSSO ? (
        <>
          <p className={styles.separator}>{t('auth##Or')}</p>
          <button
            type="button"
            className={`${styles.button} ${styles.secondary}`}
            onClick={() => void controller.ssoLogin()}
          >
            {t('auth##Sign In with Azure AD')}
          </button>
        </>
      ) : null}
      {controller.canChangeRetailerId() ? (
        <button type="button" className={styles.link} onClick={controller.changeRetailerId}>
          {t('auth##Change retailer ID')}
        </button>
      ) : null}
    </div>
  );
});

/** One controller for the login form, account recovery and the code page; the row's page picks the view. */
export const LoginCtrlScreen = observer(function LoginCtrlScreen({
  controller,
}: {
  controller: LoginController;
}) {
  if (controller.view === 'mfa') {
    const { mfaVerification } = controller;
    // `mfaVerification` is typed as nullable, so it is tested even though the controller creates
    // it for this view. While a signed-in rep is handed on, an empty element takes the place of
    // the code page, as on the login form.
    return mfaVerification && !controller.inTransition ? (
      <MfaLoginScreen controller={mfaVerification} />
    ) : (
      <div data-screen="mfa-login" />
    );
  }
  // Both pages receive the same kind of controller, so recovery addresses and credentials live in
  // one `formData`, but a controller's view is fixed and moving between the pages goes through
  // navigation.
  return controller.view === 'password-reset' ? (
    <PasswordResetScreen controller={controller} />
  ) : (
    <LoginScreen controller={controller} />
  );
});

/**
 * The controller is built from the screen context alone, and the context's row decides which view
 * it gets. One definition can therefore serve several route rows, as the tests do with `/login`
 * and `/password-reset`.
 */
export const loginScreen = defineScreen({
  createController: (context: ScreenContext<LoginScreenServices>) => new LoginController(context),
  Screen: LoginCtrlScreen,
});
