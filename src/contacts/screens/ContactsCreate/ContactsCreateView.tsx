/*
 * Renders a customer's profile as read-only sections, taking its data from the controller and
 * sending each tap back to it. The component keeps no state: as a MobX observer it re-renders when
 * controller values it has read change. It first picks one body (nothing while loading, a
 * restricted notice, a load failure or the sections) and then places it in the shared record
 * frame. Small helpers build the consent text, the badge and the extra entries that the sections
 * share. Edit actions are offered only for customers opened from contacts.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import type { CustomerMeta } from '../../types';
import { ContactAttributePanel } from '../../widgets/ContactAttributePanel';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import { eventDate, socialText } from './contactProfile';
import type { ContactsCreateController } from './ContactsCreateController';
import styles from './ContactsCreateView.module.css';

/**
 * Keyed by the status strings on the record. The English text also serves as the translation key,
 * and a status that is not listed shows no consent label.
 */
const CONSENT_TEXT: Readonly<Record<string, string>> = {
  '1': 'Subscribed',
  '0': '1 to 1 only',
  '2': 'Unsubscribed',
};

/** The language's own name in the app language ("fr_CA" -> "French (Canada)"). */
export function languageName(locale: string, appLanguage: string): string {
  // Intl expects hyphens in language tags, so 'fr_CA' is passed as 'fr-CA'. A malformed tag makes
  // Intl throw, and the raw locale is then shown instead of breaking the render.
  try {
    return new Intl.DisplayNames([appLanguage], { type: 'language' }).of(locale.replace('_', '-')) ?? locale;
  } catch {
    return locale;
  }
}

/**
 * The button appears only when an action text is given, so passing undefined is how a caller makes
 * a section read-only. Its label for screen readers joins action and title, as in "Edit
 * Addresses", because several sections carry the same button text.
 */
function Section(props: { title: string; action?: string; onAction?(): void; children?: ReactNode }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle}>{props.title}</h2>
        {props.action ? (
          <button
            type="button"
            className={styles.action}
            onClick={props.onAction}
            aria-label={`${props.action} ${props.title}`}
          >
            {props.action}
          </button>
        ) : null}
      </div>
      {props.children}
    </section>
  );
}

// The read-only profile: contact details with consent, addresses, social profiles, dates, attributes.
export const ContactsCreateView = observer(function ContactsCreateView({
  controller,
}: {
  controller: ContactsCreateController;
}) {
  const { t, i18n } = useTranslation('contacts');
  const { user } = controller;
  // Gates the action of each section and the edit button of each address. It also decides, along
  // with the multi-language feature, whether the preferred language is shown.
  const editable = controller.isFromContact;
  // The sender named in the line depends on team mode: the store if it is on, otherwise the
  // associate. The translated word is inserted into the _type_ placeholder.
  const marketing = (kind: 'email' | 'phone') =>
    t(kind === 'email' ? '_type_ Emails' : '_type_ Text Messages', {
      type: controller.features.isTeamMode ? t('contacts##Store') : t('contacts##Associate'),
    });
  // The status is typed as unknown, so it is checked before the lookup. A number such as 1 is not
  // matched against the key '1' and gives no label.
  const consent = (status: unknown) => {
    const key = typeof status === 'string' ? CONSENT_TEXT[status] : undefined;
    return key ? (
      <span className={styles.consent} data-status={status as string}>
        {t(key)}
      </span>
    ) : null;
  };
  // One element used in two places: beside the default e-mail for the preference 'email', and
  // beside the default phone for both 'text' and 'phone'.
  const preferred = <span className={styles.badge}>{t('contacts##Preferred')}</span>;
  // Builds a row for an additional e-mail or phone. The index stands in as key when the entry has
  // no id, and the translated fallback ('Email' or 'Phone') when it has no label.
  const extra = (meta: CustomerMeta, fallback: string, index: number) => (
    <div key={String(meta.id ?? index)} className={styles.entry}>
      <div className={styles.entryLabel}>{meta.label || t(fallback)}</div>
      <div className={styles.entryValue}>{meta.value}</div>
    </div>
  );

  // Among the sections, address parts are filtered before joining, so a gap leaves no stray comma:
  // city 'Austin', state 'TX' and no postal code give "Austin, TX". The default flag is compared
  // as text, so 1 and '1' both count. A social profile on the network 'other' is opened with an
  // empty URL and its user name.
  let body: ReactNode;
  // The order of these tests matters. Loading hides everything else, and a restricted profile is
  // reported before a failure. A failure replaces the page only when no customer id is present, so
  // a failed refresh keeps showing the record already loaded; the retry button calls
  // fetchSingleCustomer again.
  if (controller.loading) body = null;
  else if (controller.restricted) body = <EmptyState title={t('contacts##Restricted Profile')} />;
  else if (controller.failed && !user.id)
    body = (
      <LoadFailure
        message={t('contacts##There was an error, please try again.')}
        onRetry={() => void controller.fetchSingleCustomer()}
      />
    );
  else
    body = (
      <>
        <Section
          title={t('contacts##Contact')}
          action={editable ? t('contacts##Edit') : undefined}
          onAction={() => void controller.enterEditMode()}
        >
          {controller.name ? <div className={styles.name}>{controller.name}</div> : null}
          {user.email ? (
            <div className={styles.entry}>
              <div className={styles.entryLabel}>
                {controller.emailLabel || t('contacts##Email')} {t('contacts##(Default)')}
                {user.contact_preference === 'email' ? preferred : null}
              </div>
              <div className={styles.entryValue}>{user.email}</div>
              {user.hasSubscriptionFlag ? (
                <div className={styles.marketing}>
                  {marketing('email')} {consent(user.subscriptionStatus)}
                </div>
              ) : null}
            </div>
          ) : null}
          {(user.additionalEmails ?? []).map((meta, index) => extra(meta, 'Email', index))}
          {user.phone ? (
            <div className={styles.entry}>
              <div className={styles.entryLabel}>
                {controller.phoneLabel || t('contacts##Phone')} {t('contacts##(Default)')}
                {user.contact_preference === 'text' || user.contact_preference === 'phone' ? preferred : null}
              </div>
              <div className={styles.entryValue}>{user.phone}</div>
              {user.hasSMSSubscriptionFlag ? (
                <div className={styles.marketing}>
                  {marketing('phone')} {consent(user.smsSubscriptionStatus)}
                </div>
              ) : null}
            </div>
          ) : null}
          {(user.additionalPhones ?? []).map((meta, index) => extra(meta, 'Phone', index))}
          {controller.features.hasMultilang && editable && typeof user.locale === 'string' && user.locale ? (
            <div className={styles.entry}>
              <div className={styles.entryLabel}>{t('contacts##Preferred Language')}</div>
              <div className={styles.entryValue}>{languageName(user.locale, i18n.language)}</div>
            </div>
          ) : null}
        </Section>

        <Section
          title={t('contacts##Addresses')}
          action={editable ? t('contacts##Add') : undefined}
          onAction={controller.addAddress}
        >
          {(user.addresses ?? []).map((address, index) => (
            <div key={String(address.id ?? index)} className={styles.entry}>
              <div className={styles.entryLabel}>
                {address.label || t('contacts##Address')}{' '}
                {String(address.is_default) === '1' ? t('contacts##(Default)') : null}
                {editable ? (
                  <button
                    type="button"
                    className={styles.action}
                    onClick={() => controller.editAddress(address)}
                  >
                    {t('contacts##Edit')}
                  </button>
                ) : null}
              </div>
              <div className={styles.entryValue}>
                {[address.address_line_1, address.address_line_2].filter(Boolean).join(', ')}
              </div>
              <div className={styles.entryValue}>
                {[address.city, [address.state, address.postal_code].filter(Boolean).join(' ')]
                  .filter(Boolean)
                  .join(', ')}
              </div>
              {address.country ? <div className={styles.entryValue}>{address.country}</div> : null}
            </div>
          ))}
        </Section>

        <Section
          title={t('contacts##Social Media')}
          action={
            editable ? ((user.socials ?? []).length ? t('contacts##Edit') : t('contacts##Add')) : undefined
          }
          onAction={controller.editSocial}
        >
          {(user.socials ?? []).map((social, index) => (
            <button
              key={String(social.id ?? index)}
              type="button"
              className={styles.social}
              onClick={() =>
                controller.openSocial(
                  social.network && social.network.name !== 'other' ? social.network.url : '',
                  social.username,
                )
              }
            >
              {socialText(social)}
            </button>
          ))}
        </Section>

        <Section
          title={t('contacts##Event')}
          action={
            editable ? ((user.events ?? []).length ? t('contacts##Edit') : t('contacts##Add')) : undefined
          }
          onAction={controller.editEvent}
        >
          {(user.events ?? []).map((event, index) => (
            <div key={String(event.id ?? index)} className={styles.entry}>
              <div className={styles.entryLabel}>{t(controller.capitalize(event.label))}</div>
              <div className={styles.entryValue}>{eventDate(event)}</div>
            </div>
          ))}
        </Section>

        {controller.attributePanels.map((panel) => (
          <ContactAttributePanel
            key={String(panel.panel_id)}
            title={panel.label ?? ''}
            attributes={panel.attributes}
            actionLabel={
              editable
                ? controller.isPanelEmpty(panel.attributes)
                  ? t('contacts##Add')
                  : t('contacts##Edit')
                : undefined
            }
            onClick={() => controller.editAttributes(panel)}
            formatCurrency={controller.formatCurrency}
          />
        ))}
      </>
    );

  // The frame is rendered for every body, including the empty one during loading, so the title and
  // the way back stay available throughout.
  return (
    <RecordScreen
      controller="ContactsCreate"
      screen="contacts-create-view"
      title={t(controller.title)}
      onBack={controller.goBackToContact}
    >
      {body}
    </RecordScreen>
  );
});
