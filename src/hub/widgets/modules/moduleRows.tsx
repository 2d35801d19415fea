// The rows the hub's list modules draw: appointments, customer requests, leads and messages, and
// the task counters. Every text is shown as text; the rows' texts are worked out with their fetch.
import type { ReactNode } from 'react';
import { classNames } from '../../../kit/components/classNames';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { AppointmentWhen } from './rowReadings';
import styles from './moduleRows.module.css';

/** A module's list; it is full when its rows fill the card. */
export function ModuleList(props: { full: boolean; children: ReactNode }) {
  // React leaves out an attribute whose value is undefined but writes false as "false", so `||
  // undefined` keeps `data-full` off lists that are not full and a bare `[data-full]` selector
  // stays correct.
  return (
    <ul className={classNames(styles.list, props.full && styles.full)} data-full={props.full || undefined}>
      {props.children}
    </ul>
  );
}

/**
 * The shared shell of the appointment, request, lead and message rows. The whole row is one
 * button, so its content is built from spans: block elements and nested buttons are not valid
 * inside it. `type="button"` prevents it from submitting a surrounding form.
 */
function RowButton(props: { onClick(): void; unread?: boolean; children: ReactNode; testId: string }) {
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={classNames(styles.row, props.unread && styles.unread)}
        data-unread={props.unread || undefined}
        data-testid={props.testId}
        onClick={props.onClick}
      >
        {props.children}
      </button>
    </li>
  );
}

/** One appointment as the hub shows it. */
export type AppointmentRowView = {
  key: string;
  /** The appointment's request number. */
  id: string;
  name: string;
  /**
   * A translation key, passed to `t` as it stands; empty draws nothing.
   */
  eventType: string;
  /**
   * Null leaves the date block in place but blank, and hides it from assistive technology.
   */
  when: AppointmentWhen | null;
  /**
   * The number of minutes as text, put into the translated "mins" phrase; empty leaves the phrase
   * out.
   */
  duration: string;
  storeName: string;
  repName: string;
};

/**
 * Draws the date block, then name and type, time and duration, and the owner line on request. Each
 * read of `when` is optional, so an appointment without a date still gives a row that can be
 * tapped.
 */
export function DashboardAppointment(props: {
  appointment: AppointmentRowView;
  showOwner: boolean;
  t: Translate;
  onClick(): void;
}) {
  const { appointment: a, showOwner, t, onClick } = props;
  return (
    <RowButton onClick={onClick} testId="hub-appointment">
      <span className={styles.dateBlock} aria-hidden={a.when ? undefined : true}>
        <span>{a.when?.weekday}</span>
        <strong>{a.when?.day}</strong>
        <span>{a.when?.month}</span>
      </span>
      <span className={styles.main}>
        <span className={styles.line}>
          <span className={styles.name}>{a.name}</span>
          {a.eventType ? <span className={styles.aside}>{t(a.eventType)}</span> : null}
        </span>
        <span className={styles.line}>
          <span className={styles.meta}>
            {a.when?.isToday ? <span className={styles.today}>{t('dashboard##Today')} </span> : null}
            {a.when?.time}
          </span>
          {a.duration ? (
            <span className={styles.aside}>{t('dashboard##_time_ mins', { time: a.duration })}</span>
          ) : null}
        </span>
        {showOwner ? <OwnerLine store={a.storeName} rep={a.repName} showStore t={t} /> : null}
      </span>
    </RowButton>
  );
}

/**
 * Names the store and the associate behind a row. Without the store, the associate stands alone
 * and the line takes the `ownerRight` class.
 */
function OwnerLine(props: { store: string; rep: string; showStore: boolean; t: Translate }) {
  const { store, rep, showStore, t } = props;
  return (
    <span className={classNames(styles.line, styles.owner, !showStore && styles.ownerRight)}>
      {showStore ? (
        <span className={styles.meta}>
          {t('Store')}: {store}
        </span>
      ) : null}
      <span className={styles.meta}>
        {t('Assoc')}: {rep}
      </span>
    </span>
  );
}

/**
 * Null is a valid kind: RequestIcon then draws an empty span, so the row keeps its icon element.
 */
export type RequestKindIcon = 'appointment' | 'contact' | 'shopper' | null;

/** One customer request as the hub shows it. */
export type RequestRowView = {
  key: string;
  icon: RequestKindIcon;
  customerName: string;
  when: string;
  title: string;
  /**
   * An untranslated key, since its first word also becomes `data-status`: 'New Request' would give
   * 'New' for styling while the translated text is shown. Translating it earlier would break both
   * lookups. Empty draws no status.
   */
  status: string;
  unread: boolean;
  storeName: string;
  repName: string;
};

/**
 * Either flag brings up the owner line, and the associate is named on it in both cases;
 * `showStore` alone decides whether the store is added.
 */
export function CustomerRequest(props: {
  request: RequestRowView;
  showRep: boolean;
  showStore: boolean;
  t: Translate;
  onClick(): void;
}) {
  const { request: r, showRep, showStore, t, onClick } = props;
  return (
    <RowButton onClick={onClick} unread={r.unread} testId="hub-request">
      <RequestIcon kind={r.icon} />
      <span className={styles.main}>
        <span className={styles.line}>
          <span className={styles.name}>{r.customerName}</span>
          <span className={styles.aside}>{r.when}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.meta}>{r.title}</span>
          {r.status ? (
            <span className={styles.status} data-status={r.status.split(' ')[0]}>
              {t(`messages##${r.status}`)}
            </span>
          ) : null}
        </span>
        {showRep || showStore ? (
          <OwnerLine store={r.storeName} rep={r.repName} showStore={showStore} t={t} />
        ) : null}
      </span>
    </RowButton>
  );
}

/** One unclaimed lead as the hub shows it. */
export type LeadRowView = {
  key: string;
  icon: RequestKindIcon;
  customerName: string;
  when: string;
  title: string;
  /**
   * Shown in parentheses after the title; when empty, the parentheses are dropped too.
   */
  titleExtra: string;
};

/**
 * Marked unread unconditionally, which is why LeadRowView has no `unread` field. It takes no `t`,
 * so the title and its extra must arrive ready to show.
 */
export function Lead(props: { lead: LeadRowView; onClick(): void }) {
  const { lead, onClick } = props;
  return (
    <RowButton onClick={onClick} unread testId="hub-lead">
      <RequestIcon kind={lead.icon} />
      <span className={styles.main}>
        <span className={styles.line}>
          <span className={styles.name}>{lead.customerName}</span>
          <span className={styles.aside}>{lead.when}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.meta}>
            {lead.title}
            {lead.titleExtra ? ` (${lead.titleExtra})` : ''}
          </span>
        </span>
      </span>
    </RowButton>
  );
}

/** One e-mail or text thread as the hub shows it. */
export type MessageRowView = {
  key: string;
  customerName: string;
  /**
   * Follows the name in parentheses when above 0: 3 gives "(3)" after the customer's name, and 0
   * leaves the name alone.
   */
  numberOfMessages: number;
  when: string;
  title: string;
  content: string;
  unread: boolean;
};

/**
 * Draws title and content on separate lines, both as plain React text, so any markup in a message
 * appears as characters.
 */
export function Message(props: { message: MessageRowView; onClick(): void }) {
  const { message: m, onClick } = props;
  return (
    <RowButton onClick={onClick} unread={m.unread} testId="hub-message">
      <span className={styles.main}>
        <span className={styles.line}>
          <span className={styles.name}>
            {m.customerName}
            {m.numberOfMessages > 0 ? ` (${m.numberOfMessages})` : ''}
          </span>
          <span className={styles.aside}>{m.when}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.meta}>{m.title}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.content}>{m.content}</span>
        </span>
      </span>
    </RowButton>
  );
}

/** A due, overdue or upcoming counter; 0 shows "―" and the counter as empty. */
export function TaskCount(props: { type: string; title: string; count: number; onClick(): void }) {
  // The test is strictly against the number 0, which fits the whole, non-negative counts that
  // taskCounters produces. An empty counter is still a working button, so its filter can be opened
  // at 0. The title arrives already translated.
  const { type, title, count, onClick } = props;
  return (
    <button
      type="button"
      className={classNames(styles.counter, count === 0 && styles.counterEmpty)}
      data-type={type}
      data-testid="hub-task-count"
      onClick={onClick}
    >
      <span className={styles.count}>{count === 0 ? '―' : count}</span>
      <span className={styles.counterTitle}>{title}</span>
    </button>
  );
}

/**
 * The icon is decoration, hidden from assistive technology, so a row's meaning has to come from
 * its text. `data-icon` exposes the kind for styling and is absent for null.
 */
function RequestIcon({ kind }: { kind: RequestKindIcon }) {
  // After this return the kind is one of three, and 'shopper' is drawn by the final branch below.
  // A kind added to RequestKindIcon would get that drawing too unless it is given its own branch.
  if (!kind) return <span className={styles.icon} aria-hidden="true" />;
  return (
    <span className={styles.icon} aria-hidden="true" data-icon={kind}>
      <svg
        width="30"
        height="30"
        viewBox="0 0 30 30"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        focusable="false"
      >
        {kind === 'appointment' ? (
          <>
            <rect x="5" y="7" width="20" height="18" rx="2" />
            <path d="M5 12h20M10 4v5M20 4v5M10 17h3M17 17h3M10 21h3" />
          </>
        ) : kind === 'contact' ? (
          <>
            <path d="M5 7h20v13H12l-5 4v-4H5z" />
            <path d="M10 12h10M10 16h6" />
          </>
        ) : (
          <>
            <path d="M7 11h16l-1.5 14h-13z" />
            <path d="M11 11V9a4 4 0 0 1 8 0v2" />
          </>
        )}
      </svg>
    </span>
  );
}
