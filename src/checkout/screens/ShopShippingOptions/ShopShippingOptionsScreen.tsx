/*
 * Draws the shipping options step as a radio list inside the common step frame, with a Continue
 * button below. What it shows comes from the controller: loading, failure with Retry, an empty
 * notice or the choices. Picking a radio calls choose(), and the changed chosenId then redraws the
 * list and enables Continue.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { CartExtendedMenu } from '../../widgets/cartExtendedMenu/CartExtendedMenu';
import shared from '../shopScreen.module.css';
import { GENERIC_ERROR, type CheckoutStepServices } from '../steps/checkoutStepServices';
import styles from '../steps/checkoutSteps.module.css';
import { StepFailure, StepFrame, StepLoading } from '../steps/StepParts';
import { ShopShippingOptionsController } from './ShopShippingOptionsController';

/**
 * observer redraws on changes to the observables read during this render, so read fields from the
 * controller here rather than passing in copies.
 */
export const ShopShippingOptionsScreen = observer(function ShopShippingOptionsScreen({
  controller,
}: {
  controller: ShopShippingOptionsController;
}) {
  const { t } = useTranslation('shop');
  // The order of the checks matters: options starts out empty, so testing for emptiness first
  // would show the notice before any answer, and after a failure too.
  const body = controller.loading ? (
    <StepLoading />
  ) : controller.failed ? (
    <StepFailure message={t(`shop##${GENERIC_ERROR}`)} onRetry={() => void controller.load()} />
  ) : controller.options.length === 0 ? (
    <EmptyState title={t('shop##No Shipping options are available at this moment.')} />
  ) : (
    <fieldset className={styles.choices}>
      <legend className={styles.question}>{t('shop##Shipping Options')}</legend>
      {controller.options.map((option) => {
        const text = controller.describe(option);
        // The radio follows chosenId and keeps no state of its own, so a choice made by load() is
        // shown just like a click.
        const chosen = controller.chosenId === option.id;
        return (
          <label key={option.id} className={styles.choice} data-selected={chosen}>
            <input
              type="radio"
              name="shipping-option"
              value={option.id}
              checked={chosen}
              onChange={() => controller.choose(option)}
            />
            <span className={styles.choiceText}>
              <span>
                {text.name} {text.estimate}
              </span>
              {text.date ? (
                <span className={styles.muted}>
                  {t('shop##est.')} {text.date}
                </span>
              ) : null}
            </span>
            <span className={styles.cost}>{text.cost}</span>
          </label>
        );
      })}
    </fieldset>
  );
  // The footer tests failed as well as the option count, because load() leaves earlier options in
  // place when it fails.
  return (
    <StepFrame
      screen="shop-shipping-options"
      title={t('shop##Checkout')}
      onBack={controller.back}
      right={<CartExtendedMenu model={controller.menu} />}
      footer={
        controller.options.length > 0 && !controller.failed ? (
          <button
            type="button"
            className={shared.primary}
            disabled={!controller.canContinue}
            onClick={controller.continue}
          >
            {t('shop##Continue')}
          </button>
        ) : null
      }
      tabbar={{ services: controller.services, activeItem: 'cart' }}
    >
      {body}
    </StepFrame>
  );
});

/**
 * The context must already hold the active order in its waits, as the controller's constructor
 * reads order.items at once.
 */
export const shopShippingOptionsScreen = defineScreen({
  createController: (context: ScreenContext<CheckoutStepServices>) =>
    new ShopShippingOptionsController(context),
  Screen: ShopShippingOptionsScreen,
});
