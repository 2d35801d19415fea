// The payment screens: capture (a simulated card), processing, and the confirmation.
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { onEnterKey } from '../../../kit/widgets/onEnterKey';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { CartExtendedMenu } from '../../widgets/cartExtendedMenu/CartExtendedMenu';
import shared from '../shopScreen.module.css';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';
import styles from '../steps/checkoutSteps.module.css';
import { StepFailure, StepFrame } from '../steps/StepParts';
import { ShopCapturePaymentController } from './ShopCapturePaymentController';
import { ShopOrderConfirmationController } from './ShopOrderConfirmationController';
import { ShopProcessPaymentController } from './ShopProcessPaymentController';

/**
 * A fixed drawing with no props, so no order or card data can reach it. It is hidden from
 * assistive technology because it carries no information, and its body takes the surrounding text
 * colour through currentColor.
 */
function CardPicture() {
  return (
    <svg className={styles.cardPicture} viewBox="0 0 200 126" aria-hidden="true">
      <rect width="200" height="126" rx="12" fill="currentColor" opacity="0.85" />
      <rect x="20" y="38" width="34" height="26" rx="4" fill="#e8c66a" />
      <rect x="20" y="84" width="160" height="10" rx="3" fill="#fff" opacity="0.6" />
      <rect x="20" y="102" width="70" height="8" rx="3" fill="#fff" opacity="0.6" />
    </svg>
  );
}

/**
 * First step of paying: shows the order total and one button that moves on to processing. The
 * button is disabled for a cart without lines, and capture makes the same check itself. Both
 * callbacks are passed as bare references, which works because the controller binds them in its
 * constructor.
 */
export const ShopCapturePaymentScreen = observer(function ShopCapturePaymentScreen({
  controller,
}: {
  controller: ShopCapturePaymentController;
}) {
  const { t } = useTranslation('shop');
  // The cart stays the active tab, since the order is still the cart until it has been submitted.
  return (
    <StepFrame
      screen="shop-capture-payment"
      title={t('shop##Payment')}
      onBack={controller.back}
      right={<CartExtendedMenu model={controller.menu} />}
      footer={
        <button
          type="button"
          className={shared.primary}
          disabled={!controller.canCapture}
          onClick={controller.capture}
        >
          {t('shop##Capture Payment')}
        </button>
      }
      tabbar={{ services: controller.services, activeItem: 'cart' }}
    >
      <div className={styles.centre}>
        <h2 className={styles.question}>{t('shop##Credit Card')}</h2>
        <p className={styles.number}>
          {t('shop##Total')} <span data-testid="payment-total">{controller.total}</span>
        </p>
        <CardPicture />
      </div>
    </StepFrame>
  );
});

/**
 * Purely a waiting page. It takes no controller prop and has no button, so whatever happens next
 * is up to the controller and not to the user. The frame gets neither a back handler nor a tab bar
 * here, and the status role lets screen readers announce the message.
 */
export const ShopProcessPaymentScreen = observer(function ShopProcessPaymentScreen() {
  const { t } = useTranslation('shop');
  return (
    <StepFrame screen="shop-process-payment" title={t('shop##Payment')}>
      <div className={styles.centre} role="status" aria-live="polite">
        <div className={styles.spinner} aria-hidden="true" />
        <p className={styles.number}>{t('shop##Processing Payment')}</p>
      </div>
    </StepFrame>
  );
});

/**
 * Shows one of four views, chosen by the controller's phase: nothing to submit, failed with a
 * retry, submitting, or confirmed with the number. A retry sets the phase back to 'submitting', so
 * the failure message gives way to the spinner and cannot be pressed twice. The receipt form
 * appears only for a confirmed purchase.
 */
export const ShopOrderConfirmationScreen = observer(function ShopOrderConfirmationScreen({
  controller,
}: {
  controller: ShopOrderConfirmationController;
}) {
  const { t } = useTranslation('shop');
  // Links the receipt label to its input. The hook is called on each render, also in phases
  // without the form, because React needs hooks to run in the same order every time.
  const emailId = useId();
  const { phase } = controller;
  // No back handler is passed, so the frame is not given a way back into payment. In the receipt
  // form, Enter and the send button both call sendReceipt, which checks again for a valid address
  // and a send in progress; that matters for Enter, which a disabled button does not stop. An
  // order without a customer e-mail starts with emailValid true and canSend false: the empty field
  // is not marked invalid, yet sending is closed.
  return (
    <StepFrame
      screen="shop-order-confirmation"
      title={t('shop##Confirmation')}
      tabbar={{ services: controller.services }}
    >
      {phase === 'empty' ? (
        <EmptyState title={t('shop##Your shopping cart is empty.')}>
          <button type="button" className={styles.secondary} onClick={controller.goHome}>
            {t('shop##Home')}
          </button>
        </EmptyState>
      ) : phase === 'failed' ? (
        <StepFailure
          message={t('shop##There was an error, please try again.')}
          onRetry={() => void controller.retry()}
        />
      ) : phase === 'submitting' ? (
        <div className={styles.centre} role="status" aria-live="polite">
          <div className={styles.spinner} aria-hidden="true" />
          <p>{t('shop##Submitting Order')}</p>
        </div>
      ) : (
        <div className={styles.centre}>
          <span className={styles.check} aria-hidden="true">
            ✓
          </span>
          <h2 className={styles.number}>{t('shop##Order Confirmed')}</h2>
          <p className={styles.number} data-testid="confirmation-number">
            #{controller.confirmationNumber}
          </p>
          {controller.showReceipt ? (
            <>
              <label htmlFor={emailId}>{t('shop##Send email receipt')}</label>
              <div className={styles.receipt}>
                <input
                  id={emailId}
                  type="email"
                  inputMode="email"
                  autoComplete="email"
                  placeholder={t('shop##Type an email')}
                  value={controller.email}
                  aria-invalid={!controller.emailValid}
                  onChange={(event) => controller.setEmail(event.currentTarget.value)}
                  onKeyDown={onEnterKey(() => void controller.sendReceipt())}
                />
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('shop##Send')}
                  disabled={!controller.canSend || controller.sending}
                  onClick={() => void controller.sendReceipt()}
                >
                  <span aria-hidden="true">➤</span>
                </button>
              </div>
            </>
          ) : null}
        </div>
      )}
    </StepFrame>
  );
});

export const shopCapturePaymentScreen = defineScreen({
  // The controller takes the active order from the context and keeps that reference for as long as
  // the screen lives.
  createController: (context: ScreenContext<CheckoutStepServices>) =>
    new ShopCapturePaymentController(context),
  Screen: ShopCapturePaymentScreen,
});

/**
 * The pairing still creates a controller for the processing step although the component does not
 * read one.
 */
export const shopProcessPaymentScreen = defineScreen({
  createController: (context: ScreenContext<CheckoutStepServices>) =>
    new ShopProcessPaymentController(context),
  Screen: ShopProcessPaymentScreen,
});

export const shopOrderConfirmationScreen = defineScreen({
  // The phase of a new controller is 'submitting', so the spinner is the first thing drawn until
  // init finds an empty cart or the submission ends.
  createController: (context: ScreenContext<CheckoutStepServices>) =>
    new ShopOrderConfirmationController(context),
  Screen: ShopOrderConfirmationScreen,
});
