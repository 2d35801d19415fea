/*
 * Draws the page for the one-time code and leaves every decision to the controller it is given.
 * Typing goes to `setCode`, submitting the form runs `verify`, and the link at the bottom runs
 * `tryAgain`. The observer wrapper redraws the page when controller state read here changes, so a
 * refusal shows its message and an emptied field without any local state.
 */
import { observer } from 'mobx-react-lite';
import { useId, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { LoginHeader } from '../../widgets/LoginHeader';
import type { MfaVerificationController } from './MfaVerificationController';
import styles from '../../widgets/signInLayout.module.css';
import own from './MfaLoginScreen.module.css';

/** The one-time code page: the code e-mailed to the rep, checked before the sign-in finishes. */
export const MfaLoginScreen = observer(function MfaLoginScreen({
  controller,
}: {
  controller: MfaVerificationController;
}) {
  // The ids tie the input to the texts around it for assistive technology, and `useId` keeps them
  // unique if the page is mounted more than once.
  const { t } = useTranslation();
  const sentId = useId();
  const errorId = useId();
  const { error, logoPath } = controller;
  // Without `preventDefault` the browser would submit the form itself and reload the app. The
  // promise of `verify` is dropped on purpose, because its outcome arrives through the
  // controller's observable state.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void controller.verify();
  };

  // The error paragraph and `aria-describedby` appear together, so the input does not point at an
  // id that is absent.
  return (
    <div className={styles.page} data-screen="mfa-login">
      <LoginHeader appVersion="" logo={logoPath ? { src: logoPath, alt: controller.retailerName } : null} />
      <form className={styles.form} noValidate onSubmit={onSubmit}>
        <p className={styles.text}>
          {t('auth##For added security, we need to further verify your account.')}
        </p>
        <p id={sentId} className={styles.text}>
          {t('auth##We’ve sent you an email with a verification code.')}
        </p>
        {error ? (
          <p id={errorId} className={own.error} role="alert">
            {t(`auth##${error}`)}
          </p>
        ) : null}
        <input
          className={error ? `${styles.input} ${own.invalid}` : styles.input}
          type="text"
          name="otp"
          aria-labelledby={sentId}
          aria-describedby={error ? errorId : undefined}
          aria-invalid={error !== null}
          autoCapitalize="off"
          autoCorrect="off"
          inputMode="numeric"
          autoComplete="one-time-code"
          spellCheck={false}
          enterKeyHint="go"
          value={controller.code}
          onChange={(event) => controller.setCode(event.target.value)}
        />
        <button
          type="submit"
          className={styles.button}
          disabled={!controller.canVerify}
          data-invalid={controller.isEmpty}
          aria-busy={controller.verifying}
        >
          {t('auth##Sign In')}
        </button>
      </form>
      <p className={styles.text}>
        {t(
          "auth##If you don't see a message in your inbox, make sure to check your spam or junk mail folder",
        )}
      </p>
      <button type="button" className={styles.link} onClick={controller.tryAgain}>
        {t("auth##Didn't work? Try again.")}
      </button>
    </div>
  );
});
