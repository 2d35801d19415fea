/*
 * Draws the shipping address step: a frame with the Continue button, and inside it the form. Each
 * input shows a value read from the controller and sends each change straight back through
 * setField, so the components keep no form state of their own. Until the controller has finished
 * loading, neither the form nor the button is there, so nothing can be typed before the snapshot
 * for undoing changes is taken.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { CartExtendedMenu } from '../../widgets/cartExtendedMenu/CartExtendedMenu';
import shared from '../shopScreen.module.css';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';
import styles from '../steps/checkoutSteps.module.css';
import { StepFrame, StepLoading } from '../steps/StepParts';
import { COUNTRIES, ShopShippingAddressController, type AddressField } from './ShopShippingAddressController';

/**
 * The text inputs in the order they appear. Email and country are written out in the form because
 * they need another input type and a select. The label for region is a default that the form
 * replaces according to the country.
 */
const ADDRESS_FIELDS: readonly { field: AddressField; label: string; autoComplete: string }[] = [
  { field: 'firstName', label: 'First Name', autoComplete: 'shipping given-name' },
  { field: 'lastName', label: 'Last Name', autoComplete: 'shipping family-name' },
  { field: 'addressLine1', label: 'Address Line 1', autoComplete: 'shipping address-line1' },
  { field: 'addressLine2', label: 'Address Line 2', autoComplete: 'shipping address-line2' },
  { field: 'city', label: 'City', autoComplete: 'shipping address-level2' },
  { field: 'region', label: 'State', autoComplete: 'shipping address-level1' },
  { field: 'postal', label: 'Zip / Postal Code', autoComplete: 'shipping postal-code' },
];

/**
 * Of the observable state this reads just loading and valid, so typing re-renders the frame when
 * validity flips, not on each key. The button is disabled while valid is false, and continue()
 * checks the same again.
 */
export const ShopShippingAddressScreen = observer(function ShopShippingAddressScreen({
  controller,
}: {
  controller: ShopShippingAddressController;
}) {
  const { t } = useTranslation('shop');
  return (
    <StepFrame
      screen="shop-shipping-address"
      title={t('shop##Checkout')}
      onBack={controller.back}
      right={<CartExtendedMenu model={controller.menu} />}
      footer={
        controller.loading ? null : (
          <button
            type="button"
            className={shared.primary}
            disabled={!controller.valid}
            onClick={controller.continue}
          >
            {t('shop##Continue')}
          </button>
        )
      }
      tabbar={{ services: controller.services, activeItem: 'cart' }}
    >
      {controller.loading ? <StepLoading /> : <AddressForm controller={controller} />}
    </StepFrame>
  );
});

/**
 * An observer of its own, because it reads the field values and has to render again after each
 * change.
 */
const AddressForm = observer(function AddressForm({
  controller,
}: {
  controller: ShopShippingAddressController;
}) {
  const { t } = useTranslation('shop');
  // A prefix that is unique on the page, so each label points at its own input even if another
  // form uses the same field names.
  const id = useId();
  // The choice follows the country at once: 'United States' gives State, while 'Canada' and the
  // empty choice both give Province.
  const regionLabel = controller.country === 'United States' ? 'State' : 'Province';
  // noValidate turns off the browser's own messages, leaving validity to the controller, and
  // preventDefault keeps a submit from reloading the page. An empty email is not marked invalid,
  // though it does hold back Continue; the mark appears once there is text that fails the check.
  // In the country list the empty option is disabled: it shows when no known country is stored,
  // but can't be picked again afterwards.
  return (
    <form className={styles.form} onSubmit={(event) => event.preventDefault()} noValidate>
      <h2 className={styles.legend}>
        {t('shop##Email Address')}{' '}
        <span className={styles.hint}>({t('shop##receipt and order updates')})</span>
      </h2>
      <div className={styles.field}>
        <label htmlFor={`${id}-email`}>{t('shop##Email')}</label>
        <input
          id={`${id}-email`}
          type="email"
          inputMode="email"
          autoComplete="email"
          required
          value={controller.value('email')}
          aria-invalid={controller.value('email') !== '' && !controller.isFieldValid('email')}
          onChange={(event) => controller.setField('email', event.currentTarget.value)}
        />
      </div>
      <h2 className={styles.legend}>{t('shop##Shipping Address')}</h2>
      {ADDRESS_FIELDS.map(({ field, label, autoComplete }) => (
        <div className={styles.field} key={field}>
          <label htmlFor={`${id}-${field}`}>
            {t(`shop##${field === 'region' ? regionLabel : label}`)}
            {field === 'addressLine2' ? <span className={styles.hint}> ({t('shop##optional')})</span> : null}
          </label>
          <input
            id={`${id}-${field}`}
            type="text"
            autoComplete={autoComplete}
            required={field !== 'addressLine2'}
            value={controller.value(field)}
            onChange={(event) => controller.setField(field, event.currentTarget.value)}
          />
        </div>
      ))}
      <div className={styles.field}>
        <label htmlFor={`${id}-country`}>{t('shop##Country')}</label>
        <select
          id={`${id}-country`}
          required
          autoComplete="shipping country-name"
          value={controller.country}
          onChange={(event) => controller.setField('country', event.currentTarget.value)}
        >
          <option value="" disabled>
            {t('shop##Select a country')}
          </option>
          {COUNTRIES.map((country) => (
            <option key={country} value={country}>
              {t(`shop##${country}`)}
            </option>
          ))}
        </select>
      </div>
    </form>
  );
});

/**
 * Each call makes a new controller, so the snapshot and the saved flag start afresh with it.
 */
export const shopShippingAddressScreen = defineScreen({
  createController: (context: ScreenContext<CheckoutStepServices>) =>
    new ShopShippingAddressController(context),
  Screen: ShopShippingAddressScreen,
});
