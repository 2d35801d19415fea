/*
 * Draws the cart from its controller and sends every tap back to it, keeping no copy of the cart's
 * data. With lines in the cart it shows the customer, the count, the lines, the summary and the
 * checkout button; without them an empty message takes their place, while header and tab bar stay.
 * The parts are observers of their own, handed nothing but the controller, so each redraws for the
 * values it reads itself. The definition at the end pairs the screen with the factory of its
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { onEnterKey } from '../../../kit/widgets/onEnterKey';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { CartExtendedMenu } from '../../widgets/cartExtendedMenu/CartExtendedMenu';
import { CartItem } from '../../widgets/cartItem/CartItem';
import { ShopHeader } from '../../widgets/shopHeader/ShopHeader';
import { ShopTabbar } from '../../widgets/shopTabbar/ShopTabbar';
import shared from '../shopScreen.module.css';
import { ShopCartController, type ShopCartServices } from './ShopCartController';
import styles from './ShopCart.module.css';

/**
 * Reads `hasLines`, `title` and `checkoutLabel` itself, so a change in one of these redraws the
 * frame. Handlers such as `controller.checkout` are passed bare, which works because the
 * controller binds its methods.
 */
export const ShopCartScreen = observer(function ShopCartScreen({
  controller,
}: {
  controller: ShopCartController;
}) {
  const { t } = useTranslation('shop');
  // `hasLines` is tested twice because the footer lies outside the body. Both tests belong to one
  // render, so deleting the last line swaps in the empty message and drops the checkout button
  // together.
  return (
    <PageContainer className={shared.screen}>
      <div data-screen="shop-cart" className={shared.frame}>
        <ShopHeader
          title={t('shop##Shopping Cart')}
          onBack={controller.back}
          right={<CartExtendedMenu model={controller.menu} />}
        />
        <div className={shared.body}>
          {controller.hasLines ? (
            <>
              <CustomerBar controller={controller} />
              <h2 className={styles.count}>{controller.title}</h2>
              <CartLines controller={controller} />
              <Summary controller={controller} />
            </>
          ) : (
            <EmptyState title={t('shop##Your shopping cart is empty.')} />
          )}
        </div>
        {controller.hasLines ? (
          <div className={shared.footer}>
            <button type="button" className={shared.primary} onClick={controller.checkout}>
              {controller.checkoutLabel}
            </button>
          </div>
        ) : null}
        <ShopTabbar services={controller.services} activeItem="cart" />
      </div>
    </PageContainer>
  );
});

/**
 * Shows either the prompt to assign a customer or the assigned one with a remove button; both taps
 * return through the controller, whose save listener brings the new label.
 */
const CustomerBar = observer(function CustomerBar({ controller }: { controller: ShopCartController }) {
  const { t } = useTranslation('shop');
  // Compared with null below and not merely tested for being empty: a customer whose label came
  // out as '' still gets the remove button.
  const label = controller.customerLabel;
  // The × is hidden from screen readers, so the remove button's spoken name comes from its
  // `aria-label` alone.
  return (
    <div className={styles.customer} data-testid="cart-customer">
      {label === null ? (
        <>
          <span className={styles.placeholder}>{t('shop##Assign this cart to a customer')}</span>
          <button type="button" className={styles.assign} onClick={controller.assignCustomer}>
            {t('shop##Assign')}
          </button>
        </>
      ) : (
        <>
          <span className={styles.tag}>{label}</span>
          <button
            type="button"
            className={styles.remove}
            aria-label={t('shop##Remove customer')}
            onClick={controller.removeCustomer}
          >
            <span aria-hidden="true">×</span>
          </button>
        </>
      )}
    </div>
  );
});

/**
 * The key joins type and id, so two lines of different types may share an id and still be told
 * apart by React.
 */
const CartLines = observer(function CartLines({ controller }: { controller: ShopCartController }) {
  const { t } = useTranslation('shop');
  // `quantity` is passed beside `line` because a line can change in place: the object stays the
  // same prop, while the number differs.
  return (
    <ul className={styles.lines} aria-label={t('shop##Shopping Cart')}>
      {controller.lines.map((line) => (
        <CartItem
          key={`${line.type}:${line.id}`}
          line={line}
          quantity={line.quantity}
          onQuantityChange={controller.setQuantity}
          onDelete={controller.deleteLine}
        />
      ))}
    </ul>
  );
});

/**
 * The estimates arrive as finished text, '- -' for an unknown charge or 'Free' for zero, so
 * nothing is worked out or formatted here.
 */
const Summary = observer(function Summary({ controller }: { controller: ShopCartController }) {
  const { t } = useTranslation('shop');
  const postalId = useId();
  // One read drives the field, the button and its label, so all three change together while a
  // request is out.
  const busy = controller.estimating;
  // The field is controlled: typing goes through `setPostal` and comes back through `postal`.
  // Enter asks for the estimate just as the button does. `void` may drop the promise because
  // `estimate` catches a failed request itself.
  return (
    <div className={styles.summary}>
      <div className={styles.row}>
        <span>{t('shop##Subtotal')}</span>
        <span className={styles.value} data-testid="cart-subtotal">
          {controller.subtotal}
        </span>
      </div>
      <div className={styles.postal}>
        <input
          id={postalId}
          className={styles.postalField}
          type="text"
          inputMode="text"
          autoComplete="postal-code"
          placeholder={t('shop##Zip/Postal Code')}
          aria-label={t('shop##Zip/Postal Code')}
          value={controller.postal}
          disabled={busy}
          onChange={(event) => controller.setPostal(event.currentTarget.value)}
          onKeyDown={onEnterKey(() => void controller.estimate())}
        />
        <button
          type="button"
          className={styles.estimate}
          disabled={busy}
          onClick={() => void controller.estimate()}
        >
          {busy ? t('Loading...') : t('shop##Estimate')}
        </button>
      </div>
      <div className={styles.row}>
        <span>{t('shop##Estimated Shipping')}</span>
        <span className={styles.value} data-testid="cart-estimated-shipping">
          {controller.estimatedShipping}
        </span>
      </div>
      <div className={styles.row}>
        <span>{t('shop##Estimated Tax')}</span>
        <span className={styles.value} data-testid="cart-estimated-tax">
          {controller.estimatedTax}
        </span>
      </div>
    </div>
  );
});

/**
 * The active order must already be among the context's waits when the factory runs, since the
 * controller's constructor reads its lines.
 */
export const shopCartScreen = defineScreen({
  createController: (context: ScreenContext<ShopCartServices>) => new ShopCartController(context),
  Screen: ShopCartScreen,
});
