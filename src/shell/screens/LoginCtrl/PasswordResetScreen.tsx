/*
 * Draws two separate e-mail forms, for a forgotten password and a forgotten username, over one
 * controller that holds their state. Each keystroke goes out through `setField` and returns as the
 * input's value from `formData`, so the component keeps no state of its own. The `observer`
 * wrapper renders it again when an observable it read changes. Submitting a form runs its
 * controller action, and a single overlay covers both forms while `loading` is set.
 */
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { LoginController } from './LoginController';
import { BusyOverlay } from './BusyOverlay';
import styles from './signInLayout.module.css';

/** Account recovery: a reset link or the username, sent to the rep's e-mail address. */
export const PasswordResetScreen = observer(function PasswordResetScreen({
  controller,
}: {
  controller: LoginController;
}) {
  const { t } = useTranslation();
  // Without `preventDefault` the browser would submit the form itself and load a page. The action
  // arrives as a bare reference and is called without its object, so the controller's actions must
  // not rely on the call to supply `this`; the same goes for `goBack`.
  const submit = (action: () => Promise<void>) => (event: FormEvent) => {
    event.preventDefault();
    void action();
  };

  // `noValidate` turns off the browser's own e-mail check, so a malformed address still reaches
  // the controller action. The submit buttons stay enabled too: `data-invalid` only marks them,
  // and React writes it as the text true or false.
  return (
    <main className={styles.page} data-screen="password-reset">
      <div className={styles.bar}>
        <button type="button" className={styles.link} onClick={controller.goBack}>
          {t('common##Cancel')}
        </button>
        <h1 className={styles.title}>{t('auth##Login Help')}</h1>
      </div>

      <form className={styles.form} noValidate onSubmit={submit(controller.resetPassword)}>
        <h2 className={styles.title}>{t('auth##Forgot password?')}</h2>
        <p className={styles.text}>{t('auth##Enter your email address to reset your password')}</p>
        <label className={styles.field}>
          <span className={styles.label}>{t('common##Email')}</span>
          <input
            className={styles.input}
            type="email"
            name="passwordResetEmail"
            autoComplete="email"
            value={controller.formData.passwordResetEmail}
            onChange={(event) => controller.setField('passwordResetEmail', event.target.value)}
          />
        </label>
        <button type="submit" className={styles.button} data-invalid={!controller.passwordResetEmailValid}>
          {t('auth##Reset password')}
        </button>
      </form>

      <form className={styles.form} noValidate onSubmit={submit(controller.resetUsername)}>
        <h2 className={styles.title}>{t('auth##Forgot username?')}</h2>
        <p className={styles.text}>{t('auth##Enter your email address to recover your username')}</p>
        <label className={styles.field}>
          <span className={styles.label}>{t('common##Email')}</span>
          <input
            className={styles.input}
            type="email"
            name="usernameResetEmail"
            autoComplete="email"
            value={controller.formData.usernameResetEmail}
            onChange={(event) => controller.setField('usernameResetEmail', event.target.value)}
          />
        </label>
        <button type="submit" className={styles.button} data-invalid={!controller.usernameResetEmailValid}>
          {t('auth##Recover username')}
        </button>
      </form>

      {controller.loading ? <BusyOverlay /> : null}
    </main>
  );
});
