/*
 * Draws the request or lead thread from a RequestThreadController and sends clicks back to it. The
 * screen keeps no state of its own: the header, body, footer and two overlays each read the
 * controller, and each is an observer, so it renders again when what it read changes. The body
 * chooses between error, loading and content, while the footer and the overlays return null when
 * they have nothing to offer. Labels go through the translation function, and decisions about
 * which actions apply come from the controller and its appointment helper.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { RequestOwner } from '../../../kit/components/RequestOwner';
import { RichText } from '../../../kit/widgets/RichText';
import { MessagesTrain } from '../../widgets/MessagesTrain';
import { associateName } from './appointmentRules';
import type { RequestThreadController } from './RequestThreadController';
import styles from './RequestThreadScreen.module.css';

type Props = { controller: RequestThreadController };

/**
 * The controller is received ready-made; init and dispose are not called here, so whoever creates
 * it has to start the load and end it. The footer and overlays sit beside the page content and not
 * inside the body, which lets them appear or vanish without depending on which body state is
 * drawn.
 */
export const RequestThreadScreen = observer(function RequestThreadScreen({ controller }: Props) {
  const { t } = useTranslation();
  const { display, actions } = controller;
  // Empty until a display exists, and the heading then falls back to "Requests". Once loaded, a
  // lead gets the fixed "New Lead" title, while a request uses the title prepared for it.
  const title = !display ? '' : controller.view === 'lead' ? t('messages##New Lead') : display.title;
  return (
    <div className={styles.page} data-screen="request-thread" data-view={controller.view}>
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.back}>
          {t('messages##Back')}
        </button>
        <h1 className={styles.title}>{title || t('messages##Requests')}</h1>
        <span className={styles.headerSide}>
          {actions.addNote ? (
            <button type="button" className={styles.headerAction} onClick={controller.addNote}>
              {t('messages##Add Note')}
            </button>
          ) : null}
        </span>
      </PageHeader>
      <PageContent className={styles.content}>
        <ThreadBody controller={controller} />
      </PageContent>
      <ThreadFooter controller={controller} />
      <ActionsMenu controller={controller} />
      <AssociateChooser controller={controller} />
    </div>
  );
});

const ThreadBody = observer(function ThreadBody({ controller }: Props) {
  const { t } = useTranslation();
  const { display } = controller;
  // Tested before the loading state on purpose. After a failed first load, loading is false but
  // display is still null, so the next condition would also match and the screen would show
  // "Loading..." for good, with no Retry button.
  if (controller.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t('messages##The request could not be loaded.')}</p>
        <p>{t('There was an error, please try again.')}</p>
        <button type="button" className={styles.stateButton} onClick={controller.retry}>
          {t('Retry')}
        </button>
      </div>
    );
  // A reload sets loading while the earlier display is still there, so the old card is hidden
  // until the new answer is in place. The check on display also lets the code below use it without
  // null tests.
  if (controller.loading || !display)
    return (
      <p className={styles.state} role="status">
        {t('Loading...')}
      </p>
    );
  // The timeline and the comment exclude each other: with at least one train entry the notes are
  // not drawn, even if the request has some. With neither, the body ends after the card.
  return (
    <div className={styles.body}>
      <div className={styles.intro}>
        {display.subTitle ? <h2 className={styles.subTitle}>{display.subTitle}</h2> : null}
        <p className={styles.sent}>
          <time dateTime={display.dateTime || undefined}>
            {t('messages##Sent on _date_', { date: display.date })}
          </time>
        </p>
      </div>
      {display.showOwner ? <RequestOwner rep={display.repName} store={display.storeName} /> : null}
      <RequestCard controller={controller} />
      {controller.train.length > 0 ? (
        <MessagesTrain
          views={controller.trainViews}
          products={controller.products}
          showTextThreadLink={controller.showTextThreadLink}
          onOpenTextThread={controller.openTextThread}
          onOpenLink={controller.openLink}
        />
      ) : controller.notes.length > 0 ? (
        <section className={styles.comment} aria-labelledby="request-comment">
          <h2 id="request-comment" className={styles.sectionTitle}>
            {t('messages##Comment')}
          </h2>
          <p className={styles.notes}>
            <RichText segments={controller.notes} onOpenLink={controller.openLink} />
          </p>
        </section>
      ) : null}
    </div>
  );
});

/**
 * Rows whose value is empty are left out, so the card's length varies with the request. The
 * customer row is the exception and is drawn each time, with the name as a button only when the
 * contact can be opened and as plain text otherwise.
 */
const RequestCard = observer(function RequestCard({ controller }: Props) {
  const { t } = useTranslation();
  const { display, request, referral } = controller;
  // Needed although the body has already checked display: request is a separate nullable field,
  // and this component observes the controller on its own.
  if (!display || !request) return null;
  // Only the exact value 'text' counts as a text message. Every other channel, a missing one
  // included, gets the envelope and the e-mail label.
  const textChannel = request.channel === 'text';
  return (
    <dl className={styles.card} data-testid="request-card">
      <div className={styles.row}>
        <dt className={styles.label}>{t('messages##Customer')}</dt>
        <dd className={styles.value}>
          <span
            className={styles.channel}
            role="img"
            aria-label={textChannel ? t('messages##Sent by text message') : t('messages##Sent by e-mail')}
          >
            {textChannel ? '💬' : '✉'}
          </span>
          {controller.canOpenContact ? (
            <button type="button" className={styles.link} onClick={controller.openContact}>
              {display.customerName}
            </button>
          ) : (
            <span className={styles.text}>{display.customerName}</span>
          )}
        </dd>
      </div>
      {display.customerEmail ? <CardRow label={t('messages##Email')} value={display.customerEmail} /> : null}
      {display.customerPhone ? <CardRow label={t('messages##Phone')} value={display.customerPhone} /> : null}
      {display.appointmentDate ? (
        <div className={styles.row}>
          <dt className={styles.label}>{t('messages##Appointment date')}</dt>
          <dd className={styles.value}>
            <span className={styles.text}>{display.appointmentDate}</span>
            {controller.appointment.showCalendarButton ? (
              <button type="button" className={styles.link} onClick={controller.appointment.saveToCalendar}>
                {t('messages##Save to Calendar')}
              </button>
            ) : null}
          </dd>
        </div>
      ) : null}
      {controller.eventType ? (
        <CardRow label={t('messages##Appointment Type')} value={t(`messages##${controller.eventType}`)} />
      ) : null}
      {display.budget ? <CardRow label={t('messages##Budget')} value={display.budget} /> : null}
      {referral ? (
        <div className={styles.row}>
          <dt className={styles.label}>{t('messages##Referral page')}</dt>
          <dd className={styles.value}>
            {referral.url ? (
              <a
                className={styles.outside}
                href={referral.url}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => {
                  // The anchor keeps its href so that it stays a real link for keyboards and
                  // screen readers, but the browser's own navigation is stopped. The click goes
                  // through openLink instead, which opens an address only if webAddress accepts
                  // it. Without this line the page would open a second time in a new tab.
                  event.preventDefault();
                  // The check on referral.url does not narrow its type inside this callback, hence
                  // the fallback.
                  controller.openLink(referral.url ?? '');
                }}
              >
                {referral.title}
              </a>
            ) : (
              <span className={styles.text}>{referral.title}</span>
            )}
          </dd>
        </div>
      ) : null}
      {controller.contactState === 'add' ? (
        <div className={styles.row}>
          <dt className={styles.label}>{t('messages##Address Book')}</dt>
          <dd className={styles.value}>
            <button type="button" className={styles.link} onClick={controller.addToContacts}>
              {t('messages##Add to Contacts')}
            </button>
          </dd>
        </div>
      ) : controller.contactState === 'in' ? (
        <CardRow label={t('messages##Address Book')} value={t('messages##In Contacts')} />
      ) : null}
    </dl>
  );
});

/**
 * Takes finished strings and reads nothing from the controller, so it needs no observer wrapper;
 * the card that reads the values renders it again.
 */
function CardRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>
        <span className={styles.text}>{value}</span>
      </dd>
    </div>
  );
}

/**
 * Renders one of two button sets, for a lead or for a request. Handlers that return a promise are
 * wrapped with void, since a click handler has no use for the result and the controller reports
 * the outcome itself.
 */
const ThreadFooter = observer(function ThreadFooter({ controller }: Props) {
  const { t } = useTranslation();
  const { actions, acting } = controller;
  // A plain helper, called during render, and not a component. Each footer button is disabled
  // while an action runs, whatever its own options say. kind is a key into the style module:
  // 'primary' adds that class, and an unknown key adds nothing.
  const button = (
    label: string,
    onClick: () => void,
    options: { disabled?: boolean; kind?: string } = {},
  ) => (
    <button
      type="button"
      className={`${styles.footerButton} ${options.kind ? (styles[options.kind] ?? '') : ''}`}
      disabled={acting || options.disabled}
      onClick={onClick}
    >
      {label}
    </button>
  );
  // A lead has its own short set of buttons, and this branch returns in both cases, so the request
  // buttons below never appear on one. When claiming is not offered, the whole footer goes,
  // Customer Service included.
  if (controller.view === 'lead') {
    if (!actions.claim) return null;
    return (
      <PageFooter>
        <div className={styles.footer}>
          {button(t('messages##Accept'), () => void controller.claim(), {
            disabled: actions.claimDisabled,
            kind: 'primary',
          })}
          {actions.leadCustomerService
            ? button(t('messages##Customer Service'), () => void controller.forwardLead())
            : null}
        </div>
      </PageFooter>
    );
  }
  const { appointment } = controller;
  // These three conditions decide whether there is a footer at all. Confirm, Unresolve, Resolve
  // and Cust. Supp. are not among them, so a case where one of those is offered without a primary
  // action, Reassign or Join would show no bar.
  if (!actions.primary && !appointment.showReassign && !appointment.showJoin) return null;
  return (
    <PageFooter>
      <div className={styles.footer}>
        {appointment.showReassign
          ? button(t('messages##Reassign Appointment'), () => void appointment.chooseAssociate())
          : null}
        {appointment.showJoin
          ? button(t('messages##Join'), () => void appointment.join(), {
              disabled: !appointment.joinEnabled,
              kind: 'primary',
            })
          : null}
        {actions.primary === 'reply'
          ? button(t('messages##Reply'), controller.reply, { disabled: controller.replyDisabled })
          : actions.primary === 'actions'
            ? button(t('messages##Actions'), controller.openMenu)
            : null}
        {actions.confirm
          ? button(t('messages##Confirm'), () => void controller.confirm(), { kind: 'primary' })
          : null}
        {actions.unresolve ? button(t('messages##Unresolve'), () => void controller.unresolve()) : null}
        {actions.resolve ? button(t('messages##Resolve'), () => void controller.resolve()) : null}
        {actions.customerSupport
          ? button(t('messages##Cust. Supp.'), () => void controller.forwardToCustomerSupport())
          : null}
      </div>
    </PageFooter>
  );
});

const ActionsMenu = observer(function ActionsMenu({ controller }: Props) {
  const { t } = useTranslation();
  // menuOpen is the only switch. Reply, New Time and Cancel Appointment reset it in the controller
  // as part of their work, so those buttons need no closing call here; the backdrop and Close only
  // reset it.
  if (!controller.menuOpen) return null;
  return (
    <div className={styles.menuLayer}>
      <div className={styles.menuBackdrop} onClick={controller.closeMenu} />
      <div className={styles.menu} role="dialog" aria-modal="true" aria-label={t('messages##Actions')}>
        <button
          type="button"
          className={styles.menuItem}
          disabled={controller.replyDisabled}
          onClick={controller.reply}
        >
          {t('messages##Reply')}
        </button>
        {controller.actions.newTime ? (
          <button type="button" className={styles.menuItem} onClick={controller.newTime}>
            {t('messages##New Time')}
          </button>
        ) : null}
        {controller.appointment.canBook ? (
          <button type="button" className={styles.menuItem} onClick={controller.appointment.book}>
            {t('messages##Book Appointment')}
          </button>
        ) : null}
        {controller.appointment.canCancel ? (
          <button type="button" className={styles.menuItem} onClick={controller.cancelAppointment}>
            {t('messages##Cancel Appointment')}
          </button>
        ) : null}
        <button type="button" className={styles.menuItem} onClick={controller.closeMenu}>
          {t('messages##Close')}
        </button>
      </div>
    </div>
  );
});

/** The associates a manager may hand the appointment to. */
const AssociateChooser = observer(function AssociateChooser({ controller }: Props) {
  const { t } = useTranslation();
  const { appointment } = controller;
  const list = appointment.associates;
  // null means the chooser is closed, while an empty array means it is open with nobody to list.
  // The helper therefore has to set a non-null list before the loading or error state can be seen.
  // Loading and failure are tested before the length below, because otherwise an empty list would
  // be reported as "no associates" while the answer is still on its way or after it failed. Retry
  // simply calls chooseAssociate again, the same call that the footer button makes.
  if (list === null) return null;
  return (
    <div className={styles.menuLayer}>
      <div className={styles.menuBackdrop} onClick={appointment.closeChooser} />
      <div
        className={styles.menu}
        role="dialog"
        aria-modal="true"
        aria-label={t('messages##Reassign Appointment')}
      >
        {appointment.associatesLoading ? (
          <p className={styles.state} role="status">
            {t('Loading...')}
          </p>
        ) : appointment.associatesFailed ? (
          <div className={styles.state} role="alert">
            <p>{t('There was an error, please try again.')}</p>
            <button
              type="button"
              className={styles.stateButton}
              onClick={() => void appointment.chooseAssociate()}
            >
              {t('Retry')}
            </button>
          </div>
        ) : list.length === 0 ? (
          <p className={styles.state}>{t('messages##No associates can be assigned to this appointment')}</p>
        ) : (
          list.map((associate) => (
            <button
              key={String(associate.ID)}
              type="button"
              className={styles.menuItem}
              onClick={() => void appointment.reassignTo(associate)}
            >
              {associateName(associate)}
            </button>
          ))
        )}
        <button type="button" className={styles.menuItem} onClick={appointment.closeChooser}>
          {t('messages##Cancel')}
        </button>
      </div>
    </div>
  );
});
