/*
 * Draws one customer record from its controller and sends each tap back to it; the view keeps no
 * state of its own. Both components are MobX observers, so they render again when a controller
 * value they read changes. The restriction, feature and link rules stay in the controller's
 * getters, and the markup mostly decides between loading, failed and shown. The footer is built
 * apart from the body, so it does not wait for the record to be there.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ActionButtons } from '../../../kit/widgets/ActionButtons';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { LoadingLayer } from '../../../kit/widgets/LoadingOverlay';
import { ContactSectionLink } from '../../widgets/ContactSectionLink';
import { ContactTagsList } from '../../widgets/ContactTagsList';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import { lazyView } from '../../../kit/components/lazyView';
import { lazyModule } from '../../../shell/lazyModule';
import type { ContactSingleController } from './ContactSingleController';

// The insights (statistics, relationships) load only where a customer has them.
const ContactInsights = lazyView(
  lazyModule(() => import('../../insights/ContactInsights')),
  (module) => module.ContactInsights,
);

// The single record view: identity, tags, the links to the record's sub-screens, the action bar.
export const ContactSingleView = observer(function ContactSingleView({
  controller,
}: {
  controller: ContactSingleController;
}) {
  const { t } = useTranslation('contacts');
  // Read during render, which is what subscribes this component to them.
  const { user, title } = controller;
  // Needs a capital first letter, since JSX would take a lower-case name for an HTML element. It
  // is null outside the shop's customer page.
  const Tabbar = controller.shopTabbar;
  // Comes after the useTranslation call because hooks must run in the same order on every render.
  // While the checkout reads the addresses, this layer replaces the whole screen, footer included,
  // so no button can be tapped twice.
  if (controller.assigning) return <LoadingLayer label={t('Loading...')} />;
  // Used whenever the controller gives an empty title, which is the case during the first load,
  // after a failure and for a restricted record.
  const fallbackTitle = controller.isContact ? t('contacts##Contact') : t('contacts##Customer');
  // Assign to Appointment tests for a record and its restriction here, while canAssignToCart
  // already contains both tests. ActionButtons is always rendered, and its model reports no user
  // data when there is nothing to act on.
  const footer = (
    <>
      {controller.fromAppointments && user && !controller.isLimitedVisibility ? (
        <div className={parts.footer}>
          <button type="button" className={parts.footerButton} onClick={controller.assignToAppointment}>
            {t('contacts##Assign to Appointment')}
          </button>
        </div>
      ) : null}
      {controller.canAssignToCart ? (
        <div className={parts.footer}>
          <button type="button" className={parts.footerButton} onClick={() => void controller.assignToCart()}>
            {t('shop##Assign to Cart')}
          </button>
        </div>
      ) : null}
      <ActionButtons model={controller.actionBar} label={t('contacts##Contact actions')} ns="contacts" />
      {Tabbar ? <Tabbar activeItem="customers" /> : null}
    </>
  );

  // Loading is tested before the record, so the failure message with its retry does not flash up
  // while a request is running. A restricted record still passes to the last branch: it shows the
  // Restricted Profile notice, and the tags, insights and links drop out because their getters
  // give false, null or an empty list. A link marked plain already has its final label and is not
  // translated.
  return (
    <RecordScreen
      controller="contacts"
      screen="contact-record"
      title={title.text || fallbackTitle}
      titleIsEmail={title.isEmail && Boolean(title.text)}
      onBack={controller.back}
      footer={footer}
    >
      {controller.loading ? null : !user ? (
        <LoadFailure
          message={t('contacts##There was an error, please try again.')}
          onRetry={() => void controller.load()}
        />
      ) : (
        <>
          {controller.isLimitedVisibility ? <EmptyState title={t('contacts##Restricted Profile')} /> : null}
          <div className={parts.group}>
            <Identity controller={controller} />
            {controller.showTags ? (
              <button
                type="button"
                className={parts.item}
                onClick={controller.openTags}
                data-testid="contact-tags"
              >
                <span className={parts.itemBody}>
                  <span className={parts.strong}>{t('contacts##Tags')}</span>
                  <ContactTagsList tags={controller.tags} />
                </span>
                <span className={parts.arrow} aria-hidden="true" />
              </button>
            ) : null}
          </div>
          {controller.insights ? (
            <ContactInsights
              user={user}
              panels={controller.insights.panels}
              retailerCustomerId={controller.insights.retailerCustomerId}
            />
          ) : null}
          {controller.links.length ? (
            <ul className={parts.group} data-testid="contact-links">
              {controller.links.map((link, index, all) => (
                <li key={link.key}>
                  <ContactSectionLink
                    label={link.plain ? link.label : t(link.label)}
                    count={link.count}
                    isFirst={index === 0}
                    isLast={index === all.length - 1}
                    onClick={() => controller.openLink(link)}
                  />
                </li>
              ))}
            </ul>
          ) : null}
        </>
      )}
    </RecordScreen>
  );
});

const Identity = observer(function Identity({ controller }: { controller: ContactSingleController }) {
  // Built once for both forms below. Each line is left out when its getter returns an empty
  // string.
  const lines = (
    <span className={parts.itemBody}>
      {controller.displayName ? (
        <span className={`${parts.line} ${parts.strong}`}>{controller.displayName}</span>
      ) : null}
      {controller.email ? <span className={`${parts.line} ${parts.muted}`}>{controller.email}</span> : null}
      {controller.phone ? <span className={`${parts.line} ${parts.muted}`}>{controller.phone}</span> : null}
    </span>
  );
  // A restricted record gets a plain block instead of a button, since openProfile would do nothing
  // for it. Its lines are empty, because the three getters withhold their values.
  if (controller.isLimitedVisibility) return <div className={parts.item}>{lines}</div>;
  return (
    <button
      type="button"
      className={parts.item}
      onClick={controller.openProfile}
      data-testid="contact-identity"
    >
      {lines}
      <span className={parts.arrow} aria-hidden="true" />
    </button>
  );
});
