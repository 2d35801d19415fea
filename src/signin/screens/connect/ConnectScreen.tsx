/*
 * Draws the Retailer ID form over a `ConnectController` and pairs the two as one screen. The
 * controller holds all the state: typing goes to `setClientId`, and the component, being an
 * `observer`, renders again when the id or the loading flag it reads changes. Enter and the first
 * button call `login`, the second button calls `createAccount`, and both end in the controller's
 * shared connect step.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingLayer } from '../../../kit/widgets/LoadingOverlay';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoginHeader } from '../../widgets/LoginHeader';
import layout from '../../widgets/signInLayout.module.css';
import { ConnectController, type ConnectScreenServices } from './ConnectController';
import styles from './ConnectScreen.module.css';

export const ConnectScreen = observer(function ConnectScreen({
  controller,
}: {
  controller: ConnectController;
}) {
  const { t } = useTranslation();
  // Judged on the trimmed text, so a field holding only spaces shows them but keeps both buttons
  // disabled.
  const empty = controller.isEmpty;
  // Enter connects even on an empty field, which then says what is missing.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed text and must not connect
    // with a half-written id. The flag is read from the native event because React's own keyboard
    // event does not carry it.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void controller.login();
  };

  // The input shows the id exactly as typed; trimming and lower-casing happen only when the
  // controller connects, so the text does not change under the rep's cursor.
  return (
    <div className={layout.page} data-screen="connect">
      <LoginHeader appVersion={controller.appVersion} />
      <p className={layout.text}>{t('auth##Please enter your retailer ID')}</p>
      <label className={layout.field}>
        <span className={layout.label}>{t('common##Retailer ID')}</span>
        <input
          className={layout.input}
          type="text"
          name="retailerId"
          value={controller.clientId}
          onChange={(event) => controller.setClientId(event.target.value)}
          onKeyDown={onKeyDown}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="go"
        />
      </label>
      <div className={styles.choice}>
        <p className={styles.prompt}>{t('auth##Already set up an account?')}</p>
        <button
          type="button"
          className={layout.button}
          disabled={empty}
          data-invalid={empty}
          onClick={() => void controller.login()}
        >
          {t('auth##Sign In')}
        </button>
      </div>
      <div className={styles.choice}>
        <p className={styles.prompt}>{t('auth##Haven’t set up an account?')}</p>
        <button
          type="button"
          className={`${layout.button} ${layout.secondary}`}
          disabled={empty}
          data-invalid={empty}
          onClick={() => void controller.createAccount()}
        >
          {t('auth##Set up your Account')}
        </button>
      </div>
      {controller.loadingFullscreen ? <LoadingLayer label={t('Loading...')} /> : null}
    </div>
  );
});

/**
 * Creating the controller only reads the current configuration id. The deep-link check, which may
 * connect at once, waits for `init`.
 */
export const connectScreen = defineScreen({
  createController: (context: ScreenContext<ConnectScreenServices>) => new ConnectController(context),
  Screen: ConnectScreen,
});
