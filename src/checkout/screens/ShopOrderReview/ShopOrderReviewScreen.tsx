/*
 * Renders the review page and leaves each decision about the order to its controller. The outer
 * component turns the controller's status into the frame's title, corner control, footer button
 * and active tab, then picks one body: failure, loading, empty or the full review. ReviewBody
 * draws the full review, from customer card down to totals, and offers a retry when the tax
 * calculation failed. Both components are observers, so each follows the controller values it
 * reads itself.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { CartExtendedMenu } from '../../widgets/cartExtendedMenu/CartExtendedMenu';
import { CartItem } from '../../widgets/cartItem/CartItem';
import shared from '../shopScreen.module.css';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';
import styles from '../steps/checkoutSteps.module.css';
import { StepFailure, StepFrame, StepLoading } from '../steps/StepParts';
import { ShopOrderReviewController } from './ShopOrderReviewController';

export const ShopOrderReviewScreen = observer(function ShopOrderReviewScreen({
  controller,
}: {
  controller: ShopOrderReviewController;
}) {
  const { t } = useTranslation('shop');
  const { status } = controller;
  // A new order gets the cart menu, a suspended one a delete button, and any other stored order
  // nothing. The bin glyph is hidden from assistive technology, so the button's name comes from
  // its aria-label.
  const right =
    status === 'new' ? (
      <CartExtendedMenu model={controller.menu} />
    ) : status === 'suspended' ? (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('shop##Delete')}
        onClick={() => void controller.deleteOrder()}
      >
        <span aria-hidden="true">🗑</span>
      </button>
    ) : null;
  // Continue is left out for an empty cart, and is shown but disabled while taxes are pending or
  // have failed. Resume has no such condition, since a suspended order is not priced here.
  const footer =
    status === 'new' && controller.lines.length > 0 ? (
      <button
        type="button"
        className={shared.primary}
        disabled={!controller.canContinue}
        onClick={controller.continue}
      >
        {t('shop##Continue')}
      </button>
    ) : status === 'suspended' ? (
      <button type="button" className={shared.primary} onClick={() => void controller.resumeOrder()}>
        {t('shop##Resume Order')}
      </button>
    ) : null;
  // The order of the body checks matters. A missing order also has zero lines, so notFound must
  // come first or it would be reported as an empty cart; loading comes before the line count so
  // that a new order shows progress until its taxes are settled.
  return (
    <StepFrame
      screen="shop-order-review"
      title={t(`shop##${controller.title}`)}
      onBack={controller.back}
      right={right}
      footer={footer}
      tabbar={{ services: controller.services, activeItem: status === 'new' ? 'cart' : 'orders' }}
    >
      {controller.notFound ? (
        <StepFailure message={t(`shop##${controller.errorText}`)} />
      ) : controller.loading ? (
        <StepLoading />
      ) : controller.lines.length === 0 ? (
        <EmptyState title={t('shop##Your shopping cart is empty.')} />
      ) : (
        <ReviewBody controller={controller} />
      )}
    </StepFrame>
  );
});

/**
 * Mounted only when the order was found, loading has ended and there is at least one line. A tax
 * retry sets loading again, so this body gives way to the loading state until the attempt ends.
 */
const ReviewBody = observer(function ReviewBody({ controller }: { controller: ShopOrderReviewController }) {
  const { t } = useTranslation('shop');
  // Null and an empty string both hide the name line; the n/a placeholder is decided separately by
  // showPlaceholder. Further down, the total rows add their index to the key because two tax rows
  // would otherwise share the key 'review-tax'.
  const heading = controller.heading;
  return (
    <>
      <section className={styles.card} data-testid="review-customer" aria-label={t('shop##Customer')}>
        {heading ? <p className={styles.strong}>{heading}</p> : null}
        {controller.addressLines.length ? (
          <>
            <p className={styles.muted}>{t('shop##Shipping Address')}</p>
            {controller.addressLines.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </>
        ) : null}
        {controller.showPlaceholder ? <p>{t('shop##n/a')}</p> : null}
      </section>
      <h2 className={styles.heading}>
        {controller.status === 'new'
          ? t('shop##Order Review')
          : t('shop##_count_ item', { count: controller.itemCount })}
      </h2>
      {controller.submittedAt ? (
        <p className={`${styles.heading} ${styles.muted}`} data-testid="review-submitted-at">
          {controller.submittedAt}
        </p>
      ) : null}
      <ul className={styles.lines} aria-label={t('shop##Order Review')}>
        {controller.lines.map((line) => (
          <CartItem key={`${line.type}:${line.id}`} line={line} quantity={line.quantity} readOnly />
        ))}
      </ul>
      {controller.taxesFailed ? (
        <StepFailure
          message={t('shop##There was an error, please try again.')}
          onRetry={() => void controller.calculateTaxes()}
        />
      ) : null}
      <div className={styles.rows}>
        <div className={styles.row}>
          <span>{t('shop##Subtotal')}</span>
          <span className={styles.value} data-testid="review-subtotal">
            {controller.subtotal}
          </span>
        </div>
        {controller.totals.map((row, index) => (
          <div
            key={`${row.testId}-${index}`}
            className={`${styles.row} ${row.testId === 'review-total' ? styles.total : ''}`}
          >
            <span>{row.label}</span>
            <span className={styles.value} data-testid={row.testId}>
              {row.value}
            </span>
          </div>
        ))}
      </div>
    </>
  );
});

export const shopOrderReviewScreen = defineScreen({
  // Each call builds a new controller, so the order and the tax flags start afresh.
  createController: (context: ScreenContext<CheckoutStepServices>) => new ShopOrderReviewController(context),
  Screen: ShopOrderReviewScreen,
});
