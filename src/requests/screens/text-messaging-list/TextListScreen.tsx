/*
 * Draws the list of text conversations, its edit mode and its mark menu from one controller. The
 * page component lays out header, body and footer; the body chooses between failure, loading,
 * empty and the rows, and each row hands its tap back to the controller. The components keep no
 * state of their own: a user action calls the controller, and the MobX observers redraw whatever
 * read the changed values. The closing export pairs the component with a factory that builds the
 * controller from the screen context.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { RichText } from '../../../kit/widgets/RichText';
import { toTrusted } from '../../../shell/format/toTrusted';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import type { TextThread } from '../../textMessaging/textRecords';
import { TextListController, type TextListServices } from './TextListController';
import { textRowDate } from './textRowDate';
import styles from './TextListScreen.module.css';

type Props = { controller: TextListController };
/**
 * Puts the text-messaging prefix before a key, so T('Edit') gives 'text-messaging##Edit'. Retry
 * and Loading... are passed to t as they are and are looked up without it.
 */
const T = (key: string) => `text-messaging##${key}`;

/**
 * Handlers such as controller.home and controller.compose are passed on without a receiver, so the
 * controller has to keep them bound to itself.
 */
export const TextListScreen = observer(function TextListScreen({ controller }: Props) {
  const { t } = useTranslation();
  // Edit mode swaps the footer from Compose to Mark and Delete, which stay disabled until a thread
  // is selected. The header button uses aria-disabled instead of disabled, so a click still
  // reaches toggleEdit when nothing can be edited. In edit mode it is never dimmed, because it is
  // then the Done button that leads out.
  const { editMode } = controller;
  return (
    <div className={styles.page} data-screen="text-messaging-list">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.home}>
          {t(T('Home'))}
        </button>
        <h1 className={styles.title}>{t(T('Texts'))}</h1>
        <span className={styles.headerSide}>
          {controller.markOverlay ? null : (
            <button
              type="button"
              className={styles.headerLink}
              aria-disabled={!controller.canEdit && !editMode}
              data-dimmed={(!controller.canEdit && !editMode) || undefined}
              onClick={controller.toggleEdit}
            >
              {editMode ? t(T('Done')) : t(T('Edit'))}
            </button>
          )}
        </span>
      </PageHeader>
      <PageContent className={styles.content}>
        <ListBody controller={controller} />
      </PageContent>
      <PageFooter>
        <div className={styles.footer}>
          {editMode ? (
            <>
              <button
                type="button"
                className={styles.footerButton}
                disabled={controller.selectedThreads.length === 0}
                onClick={controller.openMark}
              >
                {t(T('Mark'))}
              </button>
              <button
                type="button"
                className={styles.footerButton}
                disabled={controller.selectedThreads.length === 0}
                onClick={() => void controller.remove()}
              >
                {t(T('Delete'))}
              </button>
            </>
          ) : (
            <button type="button" className={styles.footerButton} onClick={controller.compose}>
              {t(T('Compose'))}
            </button>
          )}
        </div>
      </PageFooter>
      {controller.markOverlay ? <MarkMenu controller={controller} /> : null}
    </div>
  );
});

const ListBody = observer(function ListBody({ controller }: Props) {
  const { t } = useTranslation();
  // The order of these branches matters: a failed load wins over rows fetched earlier, so the
  // alert with Retry replaces the list.
  if (controller.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t(T('Unable to load your text messages.'))}</p>
        <button type="button" className={styles.stateButton} onClick={controller.retry}>
          {t('Retry')}
        </button>
      </div>
    );
  // The loading text needs an empty list as well. A reload over existing rows keeps them on screen
  // and only sets aria-busy on the list.
  if (controller.loading && controller.threadsList.length === 0)
    return (
      <p className={styles.state} role="status">
        {t('Loading...')}
      </p>
    );
  if (controller.isEmpty) return <EmptyState icon="texts" title={t(T("You Don't Have Any Text Messages"))} />;
  return (
    <ul className={styles.rows} aria-label={t(T('Texts'))} aria-busy={controller.loading}>
      {controller.threadsList.map((thread) => (
        <ThreadRow key={String(thread.id)} controller={controller} thread={thread} />
      ))}
    </ul>
  );
});

/**
 * Each row is an observer of its own, so what it reads is tracked for that row and not for the
 * list. One tap handler serves both modes, and the controller tells them apart; aria-pressed is
 * left out outside edit mode, where the button is no toggle.
 */
const ThreadRow = observer(function ThreadRow({ controller, thread }: Props & { thread: TextThread }) {
  const { t, i18n } = useTranslation();
  // React writes a false data attribute as the text "false", which a selector testing only for
  // presence would still match. The `|| undefined` on data-unread and data-checked removes the
  // attribute instead.
  const unread = !controller.isRead(thread);
  // A null or empty body gives undefined, and the row then says that an attachment was sent
  // instead of showing a blank line.
  const body = thread.last_message_body ? toTrusted(thread.last_message_body) : undefined;
  return (
    <li className={styles.row} data-testid="text-thread-row" data-unread={unread || undefined}>
      <button
        type="button"
        className={styles.rowButton}
        aria-pressed={controller.editMode ? controller.isSelected(thread) : undefined}
        onClick={() => controller.tap(thread)}
      >
        {controller.editMode ? (
          <span
            className={styles.check}
            data-checked={controller.isSelected(thread) || undefined}
            aria-hidden="true"
          />
        ) : null}
        <span className={styles.rowMain}>
          <span className={styles.rowTop}>
            <span className={styles.name}>
              {unread ? <span className={styles.unread}>{t(T('Unread'))}</span> : null}
              {thread.name ?? ''}
            </span>
            <span className={styles.date}>
              {textRowDate(thread.last_message_date, i18n.language, Date.now())}
            </span>
          </span>
          <span className={styles.phone}>{thread.customer_phone_number ?? ''}</span>
          <span className={styles.last}>{body ? <RichText segments={body} /> : t(T('Attachment sent'))}</span>
        </span>
      </button>
    </li>
  );
});

/**
 * Mounted only while the overlay flag is set, during which the header takes away its Edit/Done
 * button, so edit mode can't be switched from there under the dialog. Both mark buttons start an
 * async call without waiting for it; true means read and false unread.
 */
const MarkMenu = observer(function MarkMenu({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <div className={styles.overlay}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={t(T('Mark'))}>
        <button type="button" className={styles.sheetButton} onClick={() => void controller.mark(true)}>
          {t(T('Mark as Read'))}
        </button>
        <button type="button" className={styles.sheetButton} onClick={() => void controller.mark(false)}>
          {t(T('Mark as Unread'))}
        </button>
        <button type="button" className={styles.sheetButton} onClick={controller.closeMark}>
          {t(T('Close'))}
        </button>
      </div>
    </div>
  );
});

export const textListScreen = defineScreen({
  createController: (context: ScreenContext<TextListServices>) => new TextListController(context),
  Screen: TextListScreen,
});
