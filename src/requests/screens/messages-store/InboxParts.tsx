/*
 * Draws the body of the inbox, its footer and the mark menu, all from one controller. The list
 * shows a single state at a time (filter panel, failure, loading, empty or rows) and asks for the
 * next step when its end marker comes near the visible area. Each row either opens or toggles its
 * selection, depending on edit mode. The parts keep no state of their own: clicks call the
 * controller, and the observer wrappers redraw what read a changed field.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { CheckboxField } from '../../../kit/widgets/CheckboxField';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { MARK_ACTIONS, type InboxController, type InboxRow } from './InboxController';
import styles from './InboxScreen.module.css';

type Props = { controller: InboxController };

/** The next step loads when the end of the list comes within one and a half heights of the area. */
const STEP_MARGIN = '0px 0px 150% 0px';

/**
 * The observed fields are read during render, so the observer wrapper knows to draw again when
 * they change.
 */
export const InboxList = observer(function InboxList({ controller }: Props) {
  const { t } = useTranslation();
  const area = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const rows = controller.rows;
  const { hasMoreSteps, folderFilterVisible } = controller;

  // The browser tells when the end comes near, without the list being measured on every scroll.
  // Watched afresh after each step, so a step that leaves the end in reach brings the next one.
  useEffect(() => {
    // Both elements exist once the effect runs. Where the browser has no IntersectionObserver, no
    // watching starts and the first step is all that shows.
    const root = area.current;
    const target = end.current;
    if (!root || !target || !hasMoreSteps || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => {
        // A new observer reports its target once right after observe, so a marker already in reach
        // needs no scrolling to bring the next step.
        if (entries.some((entry) => entry.isIntersecting)) controller.showNextStep();
      },
      { root, rootMargin: STEP_MARGIN },
    );
    watch.observe(target);
    // Disconnecting before the next effect leaves one observer at a time, and none after unmount.
    // With 45 rows the effect is set up at 20 and 40 rows, and at 45 it stops because hasMoreSteps
    // is false.
    return () => watch.disconnect();
  }, [controller, hasMoreSteps, rows.length]);

  let body;
  // The order of the tests matters: the panel covers any state, and a failure comes before the
  // loading and empty views. The loading text appears only without rows; a reload over existing
  // rows keeps them and marks the list busy.
  if (folderFilterVisible) body = <FilterPanel controller={controller} />;
  else if (controller.loadFailed)
    body = (
      <div className={styles.state} role="alert">
        <p>{t('messages##The list could not be loaded.')}</p>
        <p>{t('There was an error, please try again.')}</p>
        <button type="button" className={styles.stateButton} onClick={controller.retry}>
          {t('Retry')}
        </button>
      </div>
    );
  else if (controller.loading && rows.length === 0)
    body = (
      <p className={styles.state} role="status">
        {t('Loading...')}
      </p>
    );
  else if (controller.isEmpty) {
    // The text is optional; for e-mails there is only a title, and no translation is looked up for
    // the missing part.
    const empty = controller.emptyTexts;
    body = (
      <EmptyState
        title={t(`messages##${empty.title}`)}
        text={empty.text ? t(`messages##${empty.text}`) : undefined}
      />
    );
  } else
    body = (
      <ul
        className={styles.rows}
        aria-label={t('messages##Messages')}
        aria-busy={controller.loading || undefined}
      >
        {rows.map((row) => (
          <InboxRowItem key={row.key} controller={controller} row={row} />
        ))}
      </ul>
    );

  // The marker follows the body in every state, so its ref stays attached while the body changes.
  // The ref on PageContent makes that area the root the observer measures against.
  return (
    <PageContent ref={area} className={styles.content}>
      {body}
      <div ref={end} aria-hidden="true" />
    </PageContent>
  );
});

// Titles, names and contents come from customers and the server: shown as plain text.
const InboxRowItem = observer(function InboxRowItem({
  controller,
  row,
}: {
  controller: InboxController;
  row: InboxRow;
}) {
  // Selection goes by row key and not by the row object, so it survives a redraw with new row
  // objects.
  const selected = controller.isSelected(row);
  // Built once and placed in either wrapper, so a row reads the same in and out of edit mode.
  const text = <RowText controller={controller} row={row} />;
  return (
    <li
      className={styles.row}
      data-testid="inbox-row"
      data-key={row.key}
      data-unread={row.unread || undefined}
      data-selected={selected || undefined}
    >
      {controller.editMode ? (
        <CheckboxField isChecked={selected} onChange={() => controller.toggleSelected(row)}>
          {text}
        </CheckboxField>
      ) : (
        <button type="button" className={styles.rowButton} onClick={() => controller.openRow(row)}>
          {text}
        </button>
      )}
    </li>
  );
});

/**
 * Made of spans and a time element because it sits inside a button or a checkbox field, where
 * block elements do not belong. A count of 3 shows as "(3)" after the sender, while 0 shows
 * nothing. The status tag appears for requests only, and the owner line only when the row has one.
 */
const RowText = observer(function RowText({
  controller,
  row,
}: {
  controller: InboxController;
  row: InboxRow;
}) {
  const { t } = useTranslation();
  return (
    <span className={styles.rowText}>
      {row.unread ? <span className={styles.hidden}>{t('messages##Unread')}</span> : null}
      {row.owner ? (
        <span className={styles.owner}>
          {`${t('Store')}: ${row.owner.store} | ${t('Assoc')}: ${row.owner.rep}`}
        </span>
      ) : null}
      <span className={styles.rowTop}>
        <span className={styles.sender}>
          {row.senderName}
          {row.count > 0 ? ` (${row.count})` : ''}
        </span>
        <time className={styles.date} dateTime={row.dateTime || undefined}>
          {row.date}
        </time>
      </span>
      <span className={styles.rowTitle}>
        {row.title}
        {row.missedChat ? ` (${t('messages##Missed Chat')})` : ''}
      </span>
      <span className={styles.rowContent}>{row.content}</span>
      {controller.isRequestMode ? (
        <span className={styles.statusTag} data-status={row.statusStyle}>
          {t(`messages##${row.status}`)}
        </span>
      ) : null}
    </span>
  );
});

/**
 * Choosing an option also closes the panel, since both controller methods do that first. A folder
 * may be null, which stands for no folder, but a status is a string, so null becomes an empty one.
 * The null option needs its own key, "all".
 */
const FilterPanel = observer(function FilterPanel({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <div className={styles.panel}>
      {controller.filterPanel.map((group) => (
        <section key={group.key} className={styles.panelGroup} aria-labelledby={`inbox-filter-${group.key}`}>
          <h2 id={`inbox-filter-${group.key}`} className={styles.panelTitle}>
            {t(`messages##${group.title}`)}
          </h2>
          <ul className={styles.panelOptions}>
            {group.options.map((option) => (
              <li key={option.value ?? 'all'}>
                <button
                  type="button"
                  className={styles.panelOption}
                  aria-pressed={option.selected}
                  onClick={() =>
                    group.key === 'folder'
                      ? controller.chooseFolder(option.value)
                      : controller.chooseStatus(option.value ?? '')
                  }
                >
                  {t(`messages##${option.label}`)}
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
});

export const InboxFooter = observer(function InboxFooter({ controller }: Props) {
  const { t } = useTranslation();
  if (controller.editMode) {
    // Buttons are off without a selection and while an action is being sent; runBulkAction makes
    // the same tests itself.
    const none = controller.selection.length === 0 || controller.acting;
    return (
      <div className={styles.footer}>
        {controller.bulkActions.map((action) => (
          <button
            key={action.key}
            type="button"
            className={`${styles.footerButton} ${action.warning ? styles.warning : ''}`}
            disabled={none}
            onClick={() => void controller.runBulkAction(action.key)}
          >
            {t(`messages##${action.label}`)}
          </button>
        ))}
      </div>
    );
  }
  // Outside edit mode the footer offers the filter panel, and composing for e-mails only.
  return (
    <div className={styles.footer}>
      <button type="button" className={styles.footerButton} onClick={controller.toggleFilterPanel}>
        {t('messages##Filter')}
      </button>
      {controller.mode === 'message' ? (
        <button type="button" className={styles.footerButton} onClick={() => controller.compose()}>
          {t('messages##Compose')}
        </button>
      ) : null}
    </div>
  );
});

export const MarkMenu = observer(function MarkMenu({ controller }: Props) {
  const { t } = useTranslation();
  // After a successful action endEdit clears overlay and so closes the menu. A failed one leaves
  // it open with the selection kept, ready for another try.
  if (!controller.overlay) return null;
  return (
    <div className={styles.menuLayer}>
      <div className={styles.menuBackdrop} onClick={controller.closeMarkMenu} />
      <div className={styles.menu} role="dialog" aria-modal="true" aria-label={t('messages##Mark')}>
        {MARK_ACTIONS.map((action) => (
          <button
            key={action.key}
            type="button"
            className={styles.menuItem}
            onClick={() => void controller.runBulkAction(action.key)}
          >
            {t(`messages##${action.label}`)}
          </button>
        ))}
        <button type="button" className={styles.menuItem} onClick={controller.closeMarkMenu}>
          {t('messages##Close')}
        </button>
      </div>
    </div>
  );
});
