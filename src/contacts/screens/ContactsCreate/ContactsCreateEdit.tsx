/*
 * Draws the edit form for a contact, with names, e-mail and phone rows, preferred contact method
 * and language, and a save button in the footer. The components keep no state of their own: they
 * read the contact from the controller passed as form and hand changes straight back to it. As
 * MobX observers they render again when observable values they read change. One row component
 * serves both e-mails and phones, and its first row is the default address, which carries the
 * consent choice. Saving goes through saveContact, and while showConsent is set the consent
 * overlay is drawn beside the form element.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AddFormFieldButton } from '../../../kit/components/AddFormFieldButton';
import { lazyModule } from '../../../shell/lazyModule';
import { lazyView } from '../../../kit/components/lazyView';
import { RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import { statusText, type EntryKind, type FormEntry } from './contactForm';
import type { ContactsCreateEditController } from './ContactsCreateEditController';
import styles from './ContactsCreateEdit.module.css';
import { languageName } from './ContactsCreateView';
import { PhoneField } from './PhoneField';

// The consent overlay and its pad load when a save first asks for consent.
const consentModule = lazyModule(() => import('./SubscriptionConsent'));
/**
 * The selector names the export to take from the loaded module, so renaming SubscriptionConsent
 * there means changing it here as well.
 */
const SubscriptionConsent = lazyView(
  consentModule,
  (module) => module.SubscriptionConsent,
  () => null,
);

/**
 * These strings are translation keys, looked up as "contacts##" plus the text, so rewording one
 * here also changes which translation is found. The label has a second job: its translation is the
 * first choice in LabelPicker and stands in for an entry without a label.
 */
const TEXTS = {
  email: {
    label: 'Email',
    note: 'Default email',
    setDefault: 'Set as default email',
    placeholder: 'Type a new email to add',
    add: 'Add Email',
    consent: 'Email Consent',
  },
  phone: {
    label: 'Phone',
    note: 'Default phone',
    setDefault: 'Set as default phone',
    placeholder: 'Type a new number to add',
    add: 'Add Phone',
    consent: 'Text Message Consent',
  },
} as const;

/**
 * The option values are the translated texts themselves, so setEntryLabel receives what the user
 * sees, in the current language, and not a key.
 */
const LabelPicker = observer(function LabelPicker({
  form,
  kind,
  index,
  entry,
}: {
  form: ContactsCreateEditController;
  kind: EntryKind;
  index: number;
  entry: FormEntry;
}) {
  const { t } = useTranslation('contacts');
  const own = t(`contacts##${TEXTS[kind].label}`);
  // The kind's own name comes first, then the labels from the controller. The defaultValue makes a
  // label without a translation appear as written instead of as its key.
  const choices = [
    own,
    ...form.labelChoices(kind).map((label) => t(`contacts##${label}`, { defaultValue: label })),
  ];
  // An entry with an empty label shows the kind's own name. This changes the display alone;
  // nothing is written to the entry until the user picks an option.
  const value = entry.label || own;
  // A select can't show a value that has no option, so a label outside the choices is appended.
  // With choices Email and Home and a stored label Work, the list becomes Email, Home, Work; with
  // Home stored it stays as it is.
  const shown = choices.includes(value) ? choices : [...choices, value];
  return (
    <select
      className={styles.select}
      aria-label={`${t('contacts##Select label')} ${index + 1}`}
      value={value}
      onChange={(event) => form.setEntryLabel(kind, index, event.target.value)}
    >
      <option value="" disabled>
        {t('contacts##Select label')}
      </option>
      {shown.map((label) => (
        <option key={label} value={label}>
          {label}
        </option>
      ))}
    </select>
  );
});

/**
 * Position carries meaning here: row 0 is the default address, and setAsDefault, deleteEntry and
 * the setters address rows by index. The delete button appears from two rows up, so this screen
 * doesn't let the user remove the last one.
 */
const EntryRows = observer(function EntryRows({
  form,
  kind,
}: {
  form: ContactsCreateEditController;
  kind: EntryKind;
}) {
  const { t } = useTranslation('contacts');
  const texts = TEXTS[kind];
  const list = kind === 'email' ? form.emails : form.phones;
  // Being unsubscribed locks the address input of row 0 and nothing else. The consent select
  // follows its own flag, consentDisabled, and extra rows stay editable.
  const locked = kind === 'email' ? form.isEmailUnsubscribed : form.isTextUnsubscribed;
  const consentDisabled = kind === 'email' ? form.emailConsentDisabled : form.smsConsentDisabled;
  // The status becomes the value of the consent select below, so statusText has to return one of
  // the values in form.consentTypes for the right option to show.
  const status = statusText(
    kind === 'email' ? form.user.subscriptionStatus : form.user.smsSubscriptionStatus,
  );
  return (
    <fieldset className={styles.group}>
      <legend className={styles.label}>{t(`contacts##${texts.label}`)}</legend>
      {list.map((entry, index) => {
        const id = `contact-${kind}-${index}`;
        const disabled = index === 0 && locked;
        const invalid =
          kind === 'email'
            ? entry.value.trim() !== '' && !form.services.appContext.validateEmail(entry.value.trim())
            : !form.isPhoneValid(entry);
        // The index as key ties a row's DOM to its position. After setAsDefault the inputs stay
        // mounted and take over the values of the entries now at their positions, so a row
        // component with local state would keep that state at the old position.
        return (
          <div key={index} className={styles.row} data-row={`${kind}-${index}`}>
            <div className={styles.rowHead}>
              <LabelPicker form={form} kind={kind} index={index} entry={entry} />
              {index === 0 ? (
                <span className={styles.note}>{t(`contacts##${texts.note}`)}</span>
              ) : (
                <button type="button" className={styles.link} onClick={() => form.setAsDefault(kind, index)}>
                  {t(`contacts##${texts.setDefault}`)}
                </button>
              )}
              {list.length > 1 ? (
                <button
                  type="button"
                  className={styles.delete}
                  aria-label={`${t('contacts##Delete')} ${entry.value || t(`contacts##${texts.label}`)}`}
                  onClick={() => form.deleteEntry(kind, index)}
                >
                  ×
                </button>
              ) : null}
            </div>
            {kind === 'email' ? (
              <input
                id={id}
                className={styles.input}
                type="email"
                inputMode="email"
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                aria-label={`${t('contacts##Email')} ${index + 1}`}
                aria-invalid={invalid || undefined}
                placeholder={t(`contacts##${texts.placeholder}`)}
                value={entry.value}
                disabled={disabled}
                onChange={(event) => form.setEntryValue('email', index, event.target.value)}
              />
            ) : (
              <PhoneField
                id={id}
                label={`${t('contacts##Phone')} ${index + 1}`}
                value={entry.value}
                country={entry.country ?? form.countries.start}
                countries={form.countryChoices}
                invalid={invalid}
                disabled={disabled}
                placeholder={t(`contacts##${texts.placeholder}`)}
                onValue={(value) => form.setEntryValue('phone', index, value)}
                onCountry={(country) => form.setEntryCountry(index, country)}
              />
            )}
            {index === 0 ? (
              <label className={styles.label}>
                {t(`contacts##${texts.consent}`)}
                <select
                  className={styles.select}
                  value={status}
                  disabled={consentDisabled}
                  onChange={(event) => {
                    // The controller's setters take an object with a value, the same shape as the
                    // consent types listed below, so the bare string from the event is wrapped
                    // first.
                    const type = { value: event.target.value };
                    if (kind === 'email') form.selectConsentType(type);
                    else form.selectSMSConsentType(type);
                  }}
                >
                  {form.consentTypes.map((type) => (
                    <option key={type.value} value={type.value}>
                      {t(`contacts##${type.name}`)}
                    </option>
                  ))}
                </select>
              </label>
            ) : null}
          </div>
        );
      })}
      <AddFormFieldButton label={t(`contacts##${texts.add}`)} onClick={() => form.addEntry(kind)} />
    </fieldset>
  );
});

/**
 * The inputs are controlled: a keystroke goes to the controller, and the field shows it once the
 * controller's record has changed. Fields of the record that are not strings are shown as empty
 * text, which keeps the inputs controlled for a new contact.
 */
export const ContactsCreateEdit = observer(function ContactsCreateEdit({
  form,
}: {
  form: ContactsCreateEditController;
}) {
  const { t, i18n } = useTranslation('contacts');
  const { user, profile } = form;
  // The footer is handed to RecordScreen and so sits outside the form element. Its button
  // therefore calls saveContact itself instead of submitting the form, and it is disabled while a
  // save runs or while the form is unchanged or invalid.
  const footer = (
    <div className={parts.footer}>
      <button
        type="button"
        className={parts.footerButton}
        disabled={!form.isFormValidAndDirty || form.saving}
        aria-busy={form.saving || undefined}
        onClick={() => void form.saveContact()}
      >
        {profile.isNewMode ? t('contacts##Create Contact') : t('contacts##Save Changes')}
      </button>
    </div>
  );
  // The preferred method maps null to an empty option value and back to null on change, because an
  // option can't hold null. The consent handlers are passed as bare references, so they have to
  // work without being called on form.
  return (
    <RecordScreen
      controller="ContactsCreate"
      screen="contacts-create-edit"
      title={t(`contacts##${form.title}`)}
      onBack={() => void form.cancelCreateEdit()}
      backLabel={form.fromDashboard ? t('contacts##Home') : t('contacts##Back')}
      footer={footer}
    >
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose what was typed. The save below doesn't look at the footer button's disabled
          // state, so the protection against a second save while one is running has to live in
          // saveContact.
          event.preventDefault();
          void form.saveContact();
        }}
      >
        <div className={styles.group}>
          <label className={styles.label}>
            {t('contacts##First Name')}
            <input
              className={styles.input}
              autoComplete="off"
              autoCorrect="off"
              value={typeof user.first_name === 'string' ? user.first_name : ''}
              onChange={(event) => form.setField('first_name', event.target.value)}
            />
          </label>
          <label className={styles.label}>
            {t('contacts##Last Name')}
            <input
              className={styles.input}
              autoComplete="off"
              autoCorrect="off"
              value={typeof user.last_name === 'string' ? user.last_name : ''}
              onChange={(event) => form.setField('last_name', event.target.value)}
            />
          </label>
        </div>
        <EntryRows form={form} kind="email" />
        <EntryRows form={form} kind="phone" />
        <div className={styles.group}>
          <label className={styles.label}>
            {t('contacts##Preferred Contact Method')}
            <select
              className={styles.select}
              value={user.contact_preference ?? ''}
              onChange={(event) => form.setPreference(event.target.value || null)}
            >
              {form.preferredContactMethods.map((method) => (
                <option key={method.name} value={method.value ?? ''}>
                  {t(`contacts##${method.name}`)}
                </option>
              ))}
            </select>
          </label>
          {form.showLanguage ? (
            <label className={styles.label}>
              {t('contacts##Preferred Language')}
              <select
                className={styles.select}
                value={typeof user.locale === 'string' ? user.locale : ''}
                onChange={(event) => form.setLocale(event.target.value)}
              >
                <option value="" disabled>
                  {t('contacts##Select Language')}
                </option>
                {form.storeLocales.map((locale) => (
                  <option key={locale} value={locale}>
                    {languageName(locale, i18n.language)}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
        </div>
      </form>
      {form.showConsent ? (
        <SubscriptionConsent
          subscribedEmail={form.showEmailConsentText()}
          subscribedSMS={form.showSMSConsentText()}
          onSubmit={form.onConsentSubmit}
          onCancel={form.onConsentCancel}
          consentRequired={form.formState.consentRequired}
          emailLabel={form.consentLabels.email}
          smsLabel={form.consentLabels.sms}
        />
      ) : null}
    </RecordScreen>
  );
});
