/*
 * Draws the address form and passes user input on to its controller, keeping no state of its own.
 * Rendering reads the controller's observables, so an edit goes through a setter into `form` and
 * comes back as the new input value. The controller also decides which of three bodies appears:
 * nothing while loading, a retry panel after a failed load, or the form. Saving, deleting and
 * leaving are controller calls whose promises are discarded here, since the controller handles
 * their failures.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import {
  ContactsAddressEditController,
  type AddressForm,
  type ContactsAddressEditServices,
} from './ContactsAddressEditController';
import styles from './ContactsAddressEditScreen.module.css';

/**
 * Country and the default flag are excluded because they have their own controls and setters.
 */
type TextField = Exclude<keyof AddressForm, 'country' | 'is_default'>;

/**
 * Inputs in display order; the label doubles as the translation key. `required` merely marks the
 * input, while the controller's own list decides whether saving is open, so the two have to agree.
 * The address's name is drawn separately, above these.
 */
const FIELDS: { field: TextField; label: string; required: boolean }[] = [
  { field: 'address_line_1', label: 'Address Line 1', required: true },
  { field: 'address_line_2', label: 'Address Line 2', required: false },
  { field: 'city', label: 'City', required: true },
  { field: 'state', label: 'State/Province', required: true },
  { field: 'postal_code', label: 'Postal/Zip Code', required: true },
];

export const ContactsAddressEditScreen = observer(function ContactsAddressEditScreen({
  controller,
}: {
  controller: ContactsAddressEditController;
}) {
  const { t } = useTranslation('contacts');
  // Read on each render, because loading replaces the whole `form` object and a reference kept
  // from earlier would go stale.
  const { form } = controller;
  // Without a footer after a failed load, nothing can be saved over a record that did not arrive.
  // During the first load the button is present but disabled, as the blank form equals its
  // baseline.
  const footer = controller.failed ? null : (
    <div className={parts.footer}>
      <button
        type="button"
        className={parts.footerButton}
        disabled={!controller.canSave}
        onClick={() => void controller.save()}
      >
        {controller.isNew ? t('contacts##Add Address') : t('contacts##Save Address')}
      </button>
    </div>
  );
  // `loading` is tested before `failed`, and load() clears `failed` on a retry, so the failure
  // panel gives way while the request runs. Once an address is the default, the button gives way
  // to a note, and this form offers no way to unset it.
  return (
    <RecordScreen
      controller="contacts-address-edit"
      screen="contacts-address-edit"
      title={t('contacts##Address')}
      onBack={() => void controller.back()}
      footer={footer}
    >
      {controller.loading ? null : controller.failed ? (
        <LoadFailure
          message={t('contacts##Could not load address. Please try again later.')}
          onRetry={() => void controller.load()}
        />
      ) : (
        <div className={styles.form}>
          <label className={styles.field}>
            <span className={styles.head}>
              {t('contacts##Name this address')}
              {controller.isDefault ? (
                <span className={styles.note}>{t('contacts##Default Address')}</span>
              ) : null}
            </span>
            <input
              className={styles.input}
              required
              value={form.label}
              onChange={(event) => controller.setField('label', event.target.value)}
            />
          </label>
          {controller.isDefault ? null : (
            <button type="button" className={styles.link} onClick={controller.setAsDefault}>
              {t('contacts##Set as default')}
            </button>
          )}
          {FIELDS.map(({ field, label, required }) => (
            <label key={field} className={styles.field}>
              {t(`contacts##${label}`)}
              <input
                className={styles.input}
                required={required}
                value={form[field]}
                onChange={(event) => controller.setField(field, event.target.value)}
              />
            </label>
          ))}
          <label className={styles.field}>
            {t('contacts##Country')}
            <select
              className={styles.input}
              required
              value={form.country}
              onChange={(event) => controller.setCountry(event.target.value)}
            >
              <option value="">{t('contacts##Select a country')}</option>
              {controller.countries.map((country) => (
                <option key={country.code} value={country.code}>
                  {country.name}
                </option>
              ))}
            </select>
          </label>
          {controller.isNew ? null : (
            <button type="button" className={styles.danger} onClick={() => void controller.deleteAddress()}>
              {t('contacts##Delete Address')}
            </button>
          )}
        </div>
      )}
    </RecordScreen>
  );
});

/**
 * Creating the controller starts no request and adds no listener; both wait for its init().
 */
export const contactsAddressEditScreen = defineScreen({
  createController: (context: ScreenContext<ContactsAddressEditServices>) =>
    new ContactsAddressEditController(context),
  Screen: ContactsAddressEditScreen,
});
