/*
 * Draws the body of the task view: a failure message with Retry, a loading text, or the task
 * itself as a column of optional blocks. Data comes from the controller as loosely typed records,
 * so values pass through a small text helper before they are tested or shown, and a block whose
 * value comes out empty is left out together with its heading. Dates of the corporate task and of
 * transactions are formatted here, while the reminder arrives from the controller ready to show.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionButtons } from '../../../kit/widgets/ActionButtons';
import styles from '../../widgets/tasks/TaskScreens.module.css';
import type { TasksController } from './TasksController';
import { availabilityText, deviceDateText } from './taskForm';

type Props = { controller: TasksController };

/**
 * Turns an unknown field into something that can be drawn: null, undefined, objects and booleans
 * become empty text and so hide their block. The number 0 becomes "0", which is not empty, so it
 * is still shown.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/** Pictures come from outside data: only http(s) addresses are drawn. */
const imageOf = (record: Record<string, unknown>, ...names: string[]) =>
  names.map((name) => text(record[name])).find((value) => /^https?:\/\//i.test(value)) ?? '';

/**
 * Draws its heading unconditionally, so the caller has to check for content first. Without a
 * testId the attribute is left out.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section className={styles.section} data-testid={testId}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

// The task as the associate reads it: who it is for, what to do and when, and the corporate task.
export const TaskViewBody = observer(function TaskViewBody({ controller }: Props) {
  const { t, i18n } = useTranslation('tasks');
  // Checked before `loading` and before any task field is read, so a failed load shows Retry
  // instead of a view full of missing blocks.
  if (controller.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t('common##There was an error, please try again.')}</p>
        <button type="button" className={styles.stateButton} onClick={controller.retry}>
          {t('common##Retry')}
        </button>
      </div>
    );
  if (controller.loading)
    return (
      <p className={styles.state} role="status">
        {t('common##Loading...')}
      </p>
    );
  // Read without a null check, and its assets and products by length, so the controller has to
  // supply an object with both arrays even when the task has no corporate part.
  const corporate = controller.corporateTask;
  const user = controller.user;
  const locale = i18n.language;
  // Fixes language and pattern once, so that the auto-dismiss date, the transaction dates and the
  // asset's availability all read alike.
  const deviceDate = (value: unknown) => deviceDateText(value, locale, controller.datePattern);
  // Only the first asset is looked at, which is why the list below shows this text at index 0
  // alone. With no assets the helper receives undefined.
  const availability = availabilityText(corporate.assets[0], deviceDate);
  const name = user ? controller.contactLabel(user) : '';
  // The label line needs a first or last name; a contact with just an email shows the email alone
  // and not a label made from something else. The lines are built once because the button and the
  // read-only block share them.
  const contactLines = user ? (
    <>
      {text(user.first_name) || text(user.last_name) ? <span>{name}</span> : null}
      {text(user.email) ? <span>{text(user.email)}</span> : null}
      {text(user.phone) ? <span>{text(user.phone)}</span> : null}
    </>
  ) : null;
  // Read-only mode drops the action bar and draws the contact as a plain div with the same lines
  // and test id, so neither offers a click. A contact without an ID gets no block in either mode.
  return (
    <div className={styles.body}>
      {!controller.readonly ? (
        <ActionButtons model={controller.actionBar} label={t('tasks##Contact actions')} ns="tasks" />
      ) : null}
      {user && text(user.ID) ? (
        controller.readonly ? (
          <div className={styles.contactBlock} data-testid="task-view-contact">
            {contactLines}
          </div>
        ) : (
          <button
            type="button"
            className={styles.contactBlock}
            data-testid="task-view-contact"
            onClick={controller.openContact}
          >
            {contactLines}
          </button>
        )
      ) : null}
      {text(corporate.title) ? <p className={styles.value}>{text(corporate.title)}</p> : null}
      {controller.showOwner ? (
        <p className={styles.muted} data-testid="task-owner">
          {t('tasks##Store')}: {controller.storeName} | {t('tasks##Assoc')}: {controller.repName}
        </p>
      ) : null}
      {controller.reminderDisplay ? (
        <Section title={t('tasks##Reminder Date and Time')} testId="task-view-reminder">
          <p className={styles.value}>{controller.reminderDisplay}</p>
        </Section>
      ) : null}
      {text(corporate.auto_dismiss_time) ? (
        <Section title={t('tasks##Auto-Dismiss on')}>
          <p className={styles.value}>{deviceDate(corporate.auto_dismiss_time)}</p>
        </Section>
      ) : null}
      {controller.details ? (
        <Section title={t('tasks##Task Details')}>
          <p className={styles.value}>{controller.details}</p>
        </Section>
      ) : null}
      {text(corporate.subject) ? (
        <Section title={t('tasks##Suggested Subject Line')}>
          <p className={styles.value}>{text(corporate.subject)}</p>
        </Section>
      ) : null}
      {text(corporate.body) ? (
        <Section title={t('tasks##Suggested Copy')}>
          <p className={styles.value}>{text(corporate.body)}</p>
        </Section>
      ) : null}
      {controller.notes ? (
        <Section title={t('tasks##Task Notes')}>
          <p className={styles.value}>{controller.notes}</p>
        </Section>
      ) : null}
      {corporate.products.length ? (
        <Section title={t('tasks##Products')} testId="task-products">
          <ul className={styles.cards}>
            {corporate.products.map((product, index) => {
              // A product without a chosen variant gives null here, and the variant line is left
              // out.
              const variant = (product.selectedVariant ?? null) as Record<string, unknown> | null;
              // The names are tried in order: an empty or relative thumbnailImage falls through to
              // img250, then to image_url. If none is an http(s) address the result is empty and
              // no img is drawn.
              const image = imageOf(product, 'thumbnailImage', 'img250', 'image_url');
              // The index keeps keys distinct when an id repeats or is absent: two products with
              // id p1 get p1-0 and p1-1.
              return (
                <li key={`${text(product.id)}-${index}`} className={styles.card}>
                  {image ? <img src={image} alt="" /> : null}
                  <span className={styles.cardText}>
                    <span>{text(product.name)}</span>
                    {variant ? <span className={styles.muted}>{text(variant.name)}</span> : null}
                    {text(product.brand) ? <span className={styles.muted}>{text(product.brand)}</span> : null}
                  </span>
                </li>
              );
            })}
          </ul>
        </Section>
      ) : null}
      {corporate.assets.length ? (
        <Section title={t('tasks##Asset')} testId="task-assets">
          <ul className={styles.cards}>
            {corporate.assets.map((asset, index) => {
              // Assets carry their picture under other names than products do, with the same
              // fall-through.
              const image = imageOf(asset, 'imageUrl', 'image');
              // The subject names the asset, with post_title as the fallback. The availability
              // line may be null even for the first asset, and is then left out.
              return (
                <li key={`${text(asset.id)}-${index}`} className={styles.card}>
                  {image ? <img src={image} alt="" /> : null}
                  <span className={styles.cardText}>
                    <span>{text(asset.subject) || text(asset.post_title)}</span>
                    {index === 0 && availability ? (
                      <span className={styles.muted} data-testid="task-asset-availability">
                        {t(availability.key, availability.values)}
                      </span>
                    ) : null}
                  </span>
                </li>
              );
            })}
          </ul>
        </Section>
      ) : null}
      {controller.transactions.length ? (
        <Section title={t('tasks##Transaction')} testId="task-transactions">
          <ul className={styles.cards}>
            {controller.transactions.map((transaction, index) => (
              <li key={`${text(transaction.trx_thread_id)}-${index}`} className={styles.card}>
                <span className={styles.cardText}>
                  <span>
                    {deviceDate(transaction.trx_date)} · {text(transaction.trx_total)}
                  </span>
                  {(transaction.products ?? []).map((product, line) => (
                    <span key={line} className={styles.muted}>
                      {text(product.product_name) || text(product.name)}
                    </span>
                  ))}
                </span>
              </li>
            ))}
          </ul>
        </Section>
      ) : null}
    </div>
  );
});
