/*
 * Shows two independent recovery forms on one page, one for the password and one for the username,
 * both drawn by the same local component. Field values, validity and the loading flag live in the
 * login controller; edits go back through `setField` and each submit runs its own controller
 * action. While `loading` is set, a layer with a label is added after the forms.
 */
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingLayer } from '../../../kit/widgets/LoadingOverlay';
import type { LoginController } from './LoginController';
import styles from '../../widgets/signInLayout.module.css';

/** Account recovery: a reset link or the username, sent to the rep's e-mail address. */
export const PasswordResetScreen = observer(function PasswordResetScreen({
  controller,
}: {
  controller: LoginController;
}) {
  const { t } = useTranslation();
  // Turns a controller action into a submit handler. The browser's own submit is cancelled first,
  // as it would reload the page. The action is then called as a plain function, so it must not
  // depend on being called on the controller.
  const submit = (action: () => Promise<void>) => (event: FormEvent) => {
    event.preventDefault();
    void action();
  };

  return (
    <div className={styles.page} data-screen="password-reset">
      <div className={styles.bar}>
        <button type="button" className={styles.link} onClick={controller.goBack}>
          {t('common##Cancel')}
        </button>
        <h1 className={styles.title}>{t('auth##Login Help')}</h1>
      </div>

      <RecoveryForm
        title={t('auth##Forgot password?')}
        text={t('auth##Enter your email address to reset your password')}
        label={t('common##Email')}
        action={t('auth##Reset password')}
        name="passwordResetEmail"
        value={controller.formData.passwordResetEmail}
        valid={controller.passwordResetEmailValid}
        onChange={(value) => controller.setField('passwordResetEmail', value)}
        onSubmit={submit(controller.resetPassword)}
      />
      <RecoveryForm
        title={t('auth##Forgot username?')}
        text={t('auth##Enter your email address to recover your username')}
        label={t('common##Email')}
        action={t('auth##Recover username')}
        name="usernameResetEmail"
        value={controller.formData.usernameResetEmail}
        valid={controller.usernameResetEmailValid}
        onChange={(value) => controller.setField('usernameResetEmail', value)}
        onSubmit={submit(controller.resetUsername)}
      />

      {controller.loading ? <LoadingLayer label={t('Loading...')} /> : null}
    </div>
  );
});

type RecoveryFormProps = {
  title: string;
  text: string;
  label: string;
  action: string;
  /**
   * Doubles as the key in the controller's `formData`, so renaming one means renaming the other.
   */
  name: 'passwordResetEmail' | 'usernameResetEmail';
  value: string;
  /**
   * Affects only the button's `data-invalid`. The button stays enabled and `noValidate` turns off
   * the browser's check, so a submit with an invalid address still reaches the action.
   */
  valid: boolean;
  /**
   * Receives the bare text, not the event, which lets the parent pass it straight to `setField`.
   */
  onChange(value: string): void;
  onSubmit(event: FormEvent<HTMLFormElement>): void;
};

// One recovery form: an e-mail field and its button, drawn as invalid until the address is valid.
function RecoveryForm(props: RecoveryFormProps) {
  // The label wraps its input, so the two are linked without an id even though the page holds two
  // such forms.
  return (
    <form className={styles.form} noValidate onSubmit={props.onSubmit}>
      <h2 className={styles.title}>{props.title}</h2>
      <p className={styles.text}>{props.text}</p>
      <label className={styles.field}>
        <span className={styles.label}>{props.label}</span>
        <input
          className={styles.input}
          type="email"
          name={props.name}
          autoComplete="email"
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
        />
      </label>
      <button type="submit" className={styles.button} data-invalid={!props.valid}>
        {props.action}
      </button>
    </form>
  );
}
