/*
 * Draws the list of past chats and passes clicks on to the controller. The status picks a loading
 * notice, an alert with a retry button, an empty state or the rows. Edit mode adds a check mark to
 * the rows and a footer with Delete. A row click calls `tap` in both modes, and the controller
 * decides whether that selects the chat or opens it. Both components are observers, so they redraw
 * when the controller state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageHeader } from '../../../kit/components/PageHeader';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { HISTORY_TEXT, ROOM_TEXT } from '../../constants';
import { ChatHistoryListController, type ChatHistoryListServices } from './ChatHistoryListController';
import styles from './ChatHistoryListScreen.module.css';
import type { HistoryRow } from './historyRooms';

type Props = { controller: ChatHistoryListController };

/**
 * Turns a text key into its `chat##` form, the prefix the page's own texts use; the loading and
 * error texts take `common##`.
 */
const c = (key: string) => `chat##${key}`;

export const ChatHistoryListScreen = observer(function ChatHistoryListScreen({ controller }: Props) {
  const { t } = useTranslation();
  // Needs `ready` as well as chats, because the controller keeps the previous chats during a
  // reload and after a failed one. It governs both the Edit button and the list.
  const hasChats = controller.status === 'ready' && controller.chats.length > 0;
  // The footer follows `editMode` alone, so it stays in place while the list reloads. Its button
  // is disabled with an empty selection and while a delete is running.
  return (
    <div className={styles.page} data-screen="chat-history-list">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.home}>
          {t(c(HISTORY_TEXT.HOME))}
        </button>
        <h1 className={styles.title}>{t(c(HISTORY_TEXT.TITLE))}</h1>
        <span className={styles.headerSide}>
          {hasChats ? (
            <button
              type="button"
              className={styles.headerLink}
              aria-pressed={controller.editMode}
              onClick={controller.toggleEditMode}
            >
              {t(c(controller.editMode ? HISTORY_TEXT.DONE : HISTORY_TEXT.EDIT))}
            </button>
          ) : null}
        </span>
      </PageHeader>
      <PageContent className={styles.content}>
        {controller.status === 'loading' ? (
          <p className={styles.notice} role="status">
            {t('common##Loading...')}
          </p>
        ) : null}
        {controller.status === 'error' ? (
          <div className={styles.notice} role="alert">
            <p>{t(`common##${HISTORY_TEXT.LOAD_FAILED}`)}</p>
            <button type="button" className={styles.retry} onClick={() => void controller.load()}>
              {t(`common##${HISTORY_TEXT.RETRY}`)}
            </button>
          </div>
        ) : null}
        {controller.isEmpty ? <EmptyState icon="chat-history" title={t(c(HISTORY_TEXT.EMPTY))} /> : null}
        {hasChats ? (
          <ul className={styles.list} aria-label={t(c(HISTORY_TEXT.TITLE))}>
            {controller.rows.map((row) => (
              <li key={row.room}>
                <HistoryRowButton controller={controller} row={row} />
              </li>
            ))}
          </ul>
        ) : null}
      </PageContent>
      {controller.editMode ? (
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.delete}
            disabled={controller.selectedMessages.length === 0 || controller.deleting}
            onClick={() => void controller.deleteSelected()}
          >
            {t(c(HISTORY_TEXT.DELETE))}
          </button>
        </div>
      ) : null}
    </div>
  );
});

/**
 * Used above its definition, which works because the reference is read when the list renders,
 * after the module has finished loading.
 */
const HistoryRowButton = observer(function HistoryRowButton({
  controller,
  row,
}: {
  controller: ChatHistoryListController;
  row: HistoryRow;
}) {
  const { t } = useTranslation();
  // Read inside the row's own observer, so a tap redraws rows without the page component having to
  // pass the selection down.
  const selected = controller.isSelected(row.room);
  // `{ product: 'Sneaker' }` gives the shared-product line with that name, and an empty product
  // name gives the line with the unknown-product text. `{ text: 'See you' }` is shown as it is,
  // and a null preview becomes an empty string.
  const preview =
    row.preview && 'product' in row.preview
      ? t(c(HISTORY_TEXT.SHARED_PRODUCT), {
          product: row.preview.product || t(c(HISTORY_TEXT.UNKNOWN_PRODUCT)),
        })
      : (row.preview?.text ?? '');
  // Outside edit mode `aria-pressed` is undefined, so React leaves the attribute out and the row
  // reads as a plain button. The check mark is hidden from assistive technology because
  // `aria-pressed` already tells the selection. A count appears above 1: two messages show ` (2)`,
  // one shows nothing.
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="chat-history-row"
      aria-pressed={controller.editMode ? selected : undefined}
      onClick={() => controller.tap(row.room)}
    >
      {controller.editMode ? (
        <span className={styles.check} data-checked={selected} aria-hidden="true">
          {selected ? '✓' : ''}
        </span>
      ) : null}
      <span className={styles.lines}>
        <span className={styles.top}>
          <span className={styles.name}>
            {row.name || t(c(ROOM_TEXT.CUSTOMER))}
            {row.count > 1 ? ` (${row.count})` : ''}
          </span>
          <span className={styles.date}>{row.date}</span>
        </span>
        {row.email ? <span className={styles.email}>{row.email}</span> : null}
        <span className={styles.preview}>{preview}</span>
      </span>
    </button>
  );
});

export const chatHistoryListScreen = defineScreen({
  createController: (context: ScreenContext<ChatHistoryListServices>) =>
    new ChatHistoryListController(context),
  Screen: ChatHistoryListScreen,
});
