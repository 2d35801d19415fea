/*
 * Renders the look list, the look editor and the product comment page, and decides which of them a
 * route gets. The route picks a controller in createController, LooksScreen branches on that
 * controller's kind, and the editor swaps itself for the comment page while a comment is open.
 * These components keep no state of their own: they read everything from the controller during
 * render and send each user action back to it. Being mobx observers, they render again when
 * observable values they have read change.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ListStates, LookbooksHeader, LookbooksTabs, PickRow } from '../lookbooks/LookbooksParts';
import styles from '../lookbooks/Lookbooks.module.css';
import { LookEditorController } from './LookEditorController';
import { LooksListController } from './LooksListController';
import type { LooksServices } from './looksServices';

/**
 * One list serves two modes. With attachMode on, the left button is a cancel, Attach appears on
 * the right, and the tabs and the create footer are hidden; with it off, the reverse holds. Titles
 * and descriptions fall back through ??, so only null or undefined from controller.text brings up
 * the placeholder text, while an empty string would be shown as it is.
 */
const LooksListScreen = observer(function LooksListScreen({
  controller,
}: {
  /**
   * Handlers such as leave, openTab and create are handed over as bare references, so they must
   * work when called without the controller as their receiver.
   */
  controller: LooksListController;
}) {
  const { t } = useTranslation('lookbooks');
  return (
    <div className={styles.page} data-screen="looks">
      <LookbooksHeader
        title={controller.title}
        left={{ label: controller.attachMode ? 'common##Cancel' : 'Home', onClick: controller.leave }}
        right={
          controller.attachMode
            ? {
                label: 'Attach',
                // void drops the promise, so the button neither waits for attach nor sees a
                // rejection; failures have to be dealt with inside the controller.
                onClick: () => void controller.attach(),
                disabled: controller.selectedId === null,
              }
            : null
        }
      />
      {controller.attachMode ? null : <LookbooksTabs active="looks" onOpen={controller.openTab} />}
      <div className={styles.body} aria-busy={controller.loading}>
        <ListStates
          loading={controller.loading}
          failed={controller.failed}
          failure="There was an error retrieving your looks."
          empty={controller.looks.length === 0}
          onRetry={() => void controller.load()}
          emptyView={
            <EmptyState
              title={t("lookbooks##You Don't Have Any Looks")}
              text={t(
                'lookbooks##A Look is a collection of products curated by you to share with your best customers. Showcase these collections by adding them to Customer Pages.',
              )}
            />
          }
        >
          <ul className={styles.rows}>
            {controller.looks.map((look) => (
              <PickRow
                key={String(look.id)}
                attachMode={controller.attachMode}
                selected={controller.isSelected(look)}
                onTap={() => controller.tap(look)}
                title={controller.text(look.title) ?? t('lookbooks##Untitled Look')}
                text={controller.text(look.description) ?? t('lookbooks##No Description')}
                meta={t('lookbooks##Created on _date_', { date: controller.date(look) })}
              />
            ))}
          </ul>
        </ListStates>
      </div>
      {controller.attachMode ? null : (
        <div className={styles.footer}>
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={controller.create}>
            {t('lookbooks##Create a Look')}
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Edits one product's note with one textarea per locale, on the same LookEditorController as the
 * editor, so opening or leaving this page keeps the look being edited. Each textarea is
 * controlled: its value comes from noteOf and each keystroke goes through setNote, so a change the
 * controller does not take up is not displayed. Input stops at 90 characters.
 */
const CommentsScreen = observer(function CommentsScreen({
  controller,
}: {
  controller: LookEditorController;
}) {
  const { t } = useTranslation('lookbooks');
  // There may be no matching product. The page still renders then, but Save and the textareas are
  // disabled, so no note can be typed without a product to hold it.
  const slot = controller.commentProduct;
  // Called even when there is no slot, so imageOf has to accept a missing one; a falsy result
  // leaves the picture block out.
  const image = controller.imageOf(slot);
  return (
    <div className={styles.page} data-screen="looks-comments">
      <LookbooksHeader
        title="Comments"
        left={{ label: 'common##Back', onClick: controller.commentBack }}
        right={{ label: 'Save', onClick: controller.saveComment, disabled: !slot }}
      />
      <div className={styles.body}>
        {image ? (
          <div className={styles.product}>
            <img src={image} alt={slot ? controller.nameOf(slot) : ''} />
          </div>
        ) : null}
        {controller.locales.map((code) => (
          <div key={code} className={styles.field}>
            <label className={styles.label} htmlFor={`note-${code}`}>
              {t('lookbooks##Product Comment')}
              {controller.multilingual ? ` (${t(`common##${code}`)})` : ''}
            </label>
            <textarea
              id={`note-${code}`}
              maxLength={90}
              value={controller.noteOf(code)}
              disabled={!slot}
              onChange={(event) => controller.setNote(code, event.target.value)}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Shows the look's texts per locale, then its products in order. Edits go to the controller at
 * once through setText, move and removeProduct, while Save stays disabled until canSave allows it.
 * The delete footer needs a look that is both loaded and not new.
 */
const LookEditorScreen = observer(function LookEditorScreen({
  controller,
}: {
  controller: LookEditorController;
}) {
  // This hook must stay above the early return below: the same component instance renders with and
  // without an open comment, and React needs the same hooks in the same order each time.
  const { t } = useTranslation('lookbooks');
  // The test is against null, not truthiness, so an empty string key also counts as an open
  // comment.
  if (controller.commentSku !== null) return <CommentsScreen controller={controller} />;
  // Null means the look is not there yet: the body is marked busy and shows the loading text, and
  // the fields below can read look without further checks.
  const look = controller.look;
  return (
    <div className={styles.page} data-screen="look">
      <LookbooksHeader
        title={controller.isNew ? 'Create a Look' : 'Manage a Look'}
        left={{ label: 'common##Back', onClick: () => void controller.back() }}
        right={{
          label: 'Save',
          // The promise is discarded here, as with back and deleteLook, so the controller must
          // handle their failures itself.
          onClick: () => void controller.save(),
          disabled: !controller.canSave,
        }}
      />
      <div className={styles.body} aria-busy={look === null}>
        {look === null ? (
          <p className={styles.note} role="status">
            {t('common##Loading...')}
          </p>
        ) : (
          <>
            {controller.canAttach ? (
              <div className={styles.actions}>
                <button type="button" className={styles.button} onClick={controller.attachToPage}>
                  {t('lookbooks##Attach to a Customer Page')}
                </button>
              </div>
            ) : null}
            {controller.locales.map((code) => {
              // Tells the fields of different locales apart, using the translated locale name in
              // parentheses; with a single language the labels stay bare.
              const suffix = controller.multilingual ? ` (${t(`common##${code}`)})` : '';
              return (
                <div key={code}>
                  <div className={styles.field}>
                    <label className={styles.label} htmlFor={`title-${code}`}>
                      {t('lookbooks##Look Title')}
                      {suffix}
                    </label>
                    <span className={styles.muted}>
                      {t('lookbooks##This title will be visible to your customer')}
                    </span>
                    <input
                      id={`title-${code}`}
                      required
                      value={look.title[code] ?? ''}
                      onChange={(event) => controller.setText('title', code, event.target.value)}
                    />
                  </div>
                  <div className={styles.field}>
                    <label className={styles.label} htmlFor={`description-${code}`}>
                      {t('lookbooks##Look Description')}
                      {suffix} <span className={styles.muted}>{t('lookbooks##Optional')}</span>
                    </label>
                    <span className={styles.muted}>
                      {t('lookbooks##This description will be visible to your customer')}
                    </span>
                    <textarea
                      id={`description-${code}`}
                      value={look.description[code] ?? ''}
                      onChange={(event) => controller.setText('description', code, event.target.value)}
                    />
                  </div>
                </div>
              );
            })}
            <div className={styles.actions}>
              <button type="button" className={styles.button} onClick={controller.addProducts}>
                {t('lookbooks##Add Products')}
              </button>
            </div>
            <ul className={styles.rows} aria-label={t('lookbooks##Products')}>
              {look.products.map((slot, index) => {
                // A removed product keeps its row and is only flagged through from, which is what
                // makes restoring possible. The last button calls removeProduct in both states, so
                // that method has to act as a toggle; only the icon and the label change here. The
                // comment link is disabled while the flag is set.
                const removed = slot.from === 'removed';
                const name = controller.nameOf(slot);
                // The note is shown only when it is a map of locales. With { en_US: 'small' } and
                // the current language en_US the link reads "small"; for a language with no entry,
                // or for a note that is a plain string or missing, comment is empty and the link
                // invites the user to add one.
                const note = slot.note;
                const comment =
                  typeof note === 'object' && note ? (note[controller.currentLangTemplate] ?? '') : '';
                // The index in the key keeps rows unique when the same SKU is listed twice. It
                // also means a moved product gets a new key and its row is built anew, which loses
                // no edits because the rows hold no state.
                return (
                  <li
                    key={`${index}-${slot.product_sku}`}
                    className={`${styles.product} ${removed ? styles.removed : ''}`}
                  >
                    {controller.imageOf(slot) ? <img src={controller.imageOf(slot)} alt="" /> : null}
                    <span className={styles.rowText}>
                      <span>{name}</span>
                      <button
                        type="button"
                        className={styles.link}
                        disabled={removed}
                        onClick={() => controller.openComment(slot)}
                      >
                        {comment || t('lookbooks##Add a comment')}
                      </button>
                    </span>
                    <button
                      type="button"
                      className={styles.link}
                      aria-label={t('lookbooks##Move up')}
                      disabled={index === 0}
                      onClick={() => controller.move(index, -1)}
                    >
                      ↑
                    </button>
                    <button
                      type="button"
                      className={styles.link}
                      aria-label={removed ? t('lookbooks##Restore') : t('lookbooks##Remove')}
                      onClick={() => controller.removeProduct(slot)}
                    >
                      {removed ? '↺' : '✕'}
                    </button>
                  </li>
                );
              })}
            </ul>
          </>
        )}
      </div>
      {controller.isNew || look === null ? null : (
        <div className={styles.footer}>
          <button type="button" className={styles.button} onClick={() => void controller.deleteLook()}>
            {t('lookbooks##Delete Look')}
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * kind tells the two controllers apart, so testing it also narrows the type for the screen that
 * receives the controller.
 */
type AnyLooksController = LooksListController | LookEditorController;

const LooksScreen = observer(function LooksScreen({ controller }: { controller: AnyLooksController }) {
  return controller.kind === 'editor' ? (
    <LookEditorScreen controller={controller} />
  ) : (
    <LooksListScreen controller={controller} />
  );
});

/**
 * Controller and screen have to agree: whichever controller is created here determines, through
 * its kind, what LooksScreen renders.
 */
export const looksScreen = defineScreen({
  createController: (context: ScreenContext<LooksServices>): AnyLooksController => {
    // The actual location, in contrast to context.row.path, which is the route's pattern with
    // placeholders such as :id.
    const path = context.location.path;
    // Two patterns must match exactly, while the comments routes match by prefix and so may carry
    // further segments.
    const editor =
      context.row.path === '/looks/:id' ||
      context.row.path === '/looks/create' ||
      context.row.path.startsWith('/looks/comments');
    // The location can overrule the pattern. Row /looks/:id at /looks/7 gives the editor, but the
    // same row at a location containing /selection gives the list.
    return editor && !path.includes('/selection')
      ? new LookEditorController(context)
      : new LooksListController(context);
  },
  Screen: LooksScreen,
});
