/*
 * A modal dialog in two steps: first the consent boxes, then the signature pad, with model.signing
 * choosing which one is rendered. One SubscriptionConsentModel, made at mount, holds the ticks,
 * the pad's state and the step, and the mobx observer wrapper redraws the dialog as that model
 * changes. The boxes write into the model, the sign button moves it on, and Save passes the
 * model's result to onSubmit. Nothing here closes the overlay; the parent has to stop rendering it
 * after onSubmit or onCancel.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SignPad } from '../../../kit/components/SignPad';
import { SafeHtml } from '../../../kit/widgets/SafeHtml';
import type { ConsentResult } from './ContactsCreateEditController';
import { SubscriptionConsentModel } from './subscriptionConsentModel';
import styles from './SubscriptionConsent.module.css';

export type SubscriptionConsentProps = {
  subscribedEmail: boolean;
  subscribedSMS: boolean;
  /**
   * Called from Save only, and only with a truthy result, so the parent needs no case for an
   * unfinished consent.
   */
  onSubmit(result: ConsentResult): void;
  onCancel(): void;
  consentRequired: boolean;
  /** The retailer's wording of each box (markup, shown through the sanitiser). */
  emailLabel: string;
  /**
   * Read on each render, unlike the flags above; an empty string falls back to the translated
   * "Text Message", as emailLabel does to "Email".
   */
  smsLabel: string;
};

// The customer confirms the subscription on the associate's device and signs it with a finger.
export const SubscriptionConsent = observer(function SubscriptionConsent(props: SubscriptionConsentProps) {
  const { t } = useTranslation('contacts');
  // The initialiser runs at mount, not on later renders, so a later change of the three flags
  // never reaches the model; a fresh start needs a remount. The model's stop, clear, register and
  // nextAndSign are handed on as bare functions and must work without the model as receiver.
  const [model] = useState(
    () =>
      new SubscriptionConsentModel({
        subscribedEmail: props.subscribedEmail,
        subscribedSMS: props.subscribedSMS,
        consentRequired: props.consentRequired,
      }),
  );
  // The pad's poll ends with the overlay, whichever way it goes.
  useEffect(() => model.stop, [model]);
  // Serves the Cancel button of both steps. The effect's cleanup calls stop again at unmount, so
  // stop has to bear being called twice.
  const cancel = () => {
    model.stop();
    props.onCancel();
  };
  // The button is already disabled while the pad is empty; the check on the result is a second
  // guard, and a falsy result leaves the overlay open without a message.
  const save = () => {
    const result = model.result();
    if (result) props.onSubmit(result);
  };
  // Both steps give their heading the same id, and only one is in the DOM at a time, so
  // aria-labelledby finds a title in either step.
  return (
    <div
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby="subscription-consent-title"
    >
      {model.signing ? (
        <div className={`${styles.step} ${styles.turned}`}>
          <div className={styles.head}>
            <h2 id="subscription-consent-title" className={styles.title}>
              {t('contacts##Draw your signature')}:
            </h2>
            <button type="button" className={styles.link} onClick={model.clear}>
              {t('common##Clear')}
            </button>
          </div>
          <div className={styles.pad} data-testid="signature-pad">
            <SignPad register={model.register} />
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.button} onClick={cancel}>
              {t('common##Cancel')}
            </button>
            <button type="button" className={styles.primary} disabled={model.padEmpty} onClick={save}>
              {t('common##Save')}
            </button>
          </div>
        </div>
      ) : (
        <div className={styles.step}>
          <h2 id="subscription-consent-title" className={styles.title}>
            {t('contacts##Subscribe to Marketing Communications')}:
          </h2>
          {model.subscribedEmail ? (
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={model.emailChecked}
                onChange={(event) => model.setEmailChecked(event.target.checked)}
              />
              <SafeHtml html={props.emailLabel || t('contacts##Email')} />
            </label>
          ) : null}
          {model.subscribedSMS ? (
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={model.smsChecked}
                onChange={(event) => model.setSmsChecked(event.target.checked)}
              />
              <SafeHtml html={props.smsLabel || t('contacts##Text Message')} />
            </label>
          ) : null}
          <div className={styles.buttons}>
            <button type="button" className={styles.button} onClick={cancel}>
              {t('common##Cancel')}
            </button>
            <button
              type="button"
              className={styles.primary}
              disabled={!model.canSign}
              onClick={model.nextAndSign}
            >
              {t('contacts##Next and Sign')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
});
