/*
 * Draws the ways to fulfil an order as one group of radio buttons inside the frame of the checkout
 * steps. The choices come from a fixed table and the mark from the controller's `selected`, so a
 * tap goes through `select` and comes back as a redraw. Continue leaves the rest to the
 * controller, which updates the order and picks the next route.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { CartExtendedMenu } from '../../widgets/cartExtendedMenu/CartExtendedMenu';
import shared from '../shopScreen.module.css';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';
import styles from '../steps/checkoutSteps.module.css';
import { StepFrame } from '../steps/StepParts';
import { FULFILMENT_CHOICES, ShopFulfilmentMethodController } from './ShopFulfilmentMethodController';

export const ShopFulfilmentMethodScreen = observer(function ShopFulfilmentMethodScreen({
  controller,
}: {
  controller: ShopFulfilmentMethodController;
}) {
  const { t } = useTranslation('shop');
  // The radios are controlled: 'split' can be tapped, but `select` ignores it, so `selected` keeps
  // its value and React puts the mark back on the earlier choice.
  return (
    <StepFrame
      screen="shop-fulfilment-method"
      title={t('shop##Checkout')}
      onBack={controller.back}
      right={<CartExtendedMenu model={controller.menu} />}
      footer={
        <button type="button" className={shared.primary} onClick={controller.continue}>
          {t('shop##Continue')}
        </button>
      }
      tabbar={{ services: controller.services, activeItem: 'cart' }}
    >
      <fieldset className={styles.choices}>
        <legend className={styles.question}>{t('shop##How would you like to fulfill this order?')}</legend>
        {FULFILMENT_CHOICES.map((choice) => (
          <label
            key={choice.method}
            className={styles.choice}
            data-selected={controller.selected === choice.method}
          >
            <input
              type="radio"
              name="fulfilment"
              value={choice.method}
              checked={controller.selected === choice.method}
              onChange={() => controller.select(choice.method)}
            />
            <span className={styles.choiceText}>
              <span>{t(`shop##${choice.label}`)}</span>
            </span>
          </label>
        ))}
      </fieldset>
    </StepFrame>
  );
});

/**
 * The controller takes the order from the context's waits in its constructor, so the order has to
 * be loaded before this factory runs.
 */
export const shopFulfilmentMethodScreen = defineScreen({
  createController: (context: ScreenContext<CheckoutStepServices>) =>
    new ShopFulfilmentMethodController(context),
  Screen: ShopFulfilmentMethodScreen,
});
