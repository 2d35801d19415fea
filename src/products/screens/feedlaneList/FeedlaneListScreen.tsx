/*
 * Renders the list from the controller's state and sends user actions back to it, keeping no state
 * of its own. The body shows one of four things, tested in this order: a loading note, a failure
 * with Retry, an empty message, or the cards with a pager. The loading note needs an empty
 * `posts`, so paging leaves the old cards in place until the new ones arrive. Failure is tested
 * before emptiness, so a failed first load isn't taken for an empty feed. Edit mode swaps the
 * floating settings button for a footer with page selection and delete.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { CardsList } from '../../../kit/widgets/CardsList';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import type { FeedlanePostEntry } from '../../feedlaneService';
import { FeedlaneListController, type FeedlaneListServices } from './FeedlaneListController';
import styles from './FeedlaneScreens.module.css';

/**
 * `observer` re-renders the component when an observable it read during the last render changes.
 * Controller fields therefore have to be read here in the render, not copied once outside it.
 */
export const FeedlaneListScreen = observer(function FeedlaneListScreen({
  controller,
}: {
  controller: FeedlaneListController;
}) {
  const { t } = useTranslation('share');
  // Each successful load replaces this object as a whole, so it has to be read again on each
  // render. Its `page` is zero-based and the pager adds 1, so page 0 of 3 reads "1 / 3". The pager
  // buttons are also disabled while loading, matching the guards in `previous` and `next`.
  const { pagination } = controller;
  return (
    <div className={styles.page} data-screen="feedlaneList">
      <PageHeader className={styles.header}>
        <span className={styles.headerSide}>
          <button type="button" className={styles.link} onClick={controller.back}>
            {t('share##Home')}
          </button>
        </span>
        <h1 className={styles.title}>{t('share##Feedlane')}</h1>
        <span className={styles.headerSide}>
          <button
            type="button"
            className={styles.link}
            disabled={!controller.loaded || controller.posts.length === 0}
            onClick={controller.toggleEditMode}
          >
            {controller.editMode ? t('share##Done') : t('share##Edit')}
          </button>
        </span>
      </PageHeader>
      <div className={styles.body} aria-busy={controller.loading}>
        {controller.loading && controller.posts.length === 0 ? (
          <p className={styles.note} role="status">
            {t('share##Loading Feedlane posts…')}
          </p>
        ) : controller.failed ? (
          <div className={styles.failure} role="alert">
            <p>{t('share##Could not load Feedlane posts. Please try again later.')}</p>
            <button type="button" className={styles.button} onClick={() => void controller.retry()}>
              {t('share##Retry')}
            </button>
          </div>
        ) : controller.posts.length === 0 ? (
          <EmptyState
            title={t('share##You haven’t posted anything yet')}
            text={t('share##Feedlane Posts will be displayed here')}
          />
        ) : (
          <>
            <CardsList<FeedlanePostEntry>
              type="feedlane"
              listData={controller.posts}
              getTitle={({ item }) => item.comment}
              getDate={({ item }) => controller.dateOf(item)}
              getDetails={() => t('share##Instagram')}
              isEditMode={controller.editMode}
              selectedItems={controller.selection}
              viewItem={({ item }) => controller.tap(item)}
              onSelectedItemsChange={(ids) => {
                // The callback gets the full list of selected ids, while the controller toggles
                // one post at a time, so the change is found by comparison. With '100' selected
                // and ids of '100' and '102', post 102 is the one whose state differs, and tapping
                // it adds it. Just this page's posts are compared, so ids selected on other pages
                // are never toggled from here.
                const changed = controller.posts.find(
                  (post) => ids.includes(post.id) !== controller.isSelected(post),
                );
                // `find` gives undefined when the list matches the current selection, and then
                // nothing is toggled.
                if (changed) controller.tap(changed);
              }}
            />
            <nav className={styles.pager} aria-label={t('share##Pages')}>
              <button
                type="button"
                className={styles.button}
                disabled={!pagination.prev || controller.loading}
                onClick={controller.previous}
              >
                {t('share##Previous')}
              </button>
              <span aria-live="polite">
                {pagination.page + 1} / {pagination.pages}
              </span>
              <button
                type="button"
                className={styles.button}
                disabled={!pagination.next || controller.loading}
                onClick={controller.next}
              >
                {t('share##Next')}
              </button>
            </nav>
          </>
        )}
        {controller.editMode ? null : (
          <button
            type="button"
            className={styles.floating}
            aria-label={t('share##Feedlane Bio')}
            onClick={controller.openSettings}
          >
            <span aria-hidden="true">✎</span>
          </button>
        )}
      </div>
      {controller.editMode ? (
        <div className={styles.footer}>
          <button type="button" className={styles.button} onClick={controller.toggleSelectPage}>
            {controller.pageSelected ? t('share##Select None') : t('share##Select All')}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.primary}`}
            disabled={controller.selection.length === 0 || controller.deleting}
            onClick={() => void controller.deleteSelected()}
          >
            {t('share##Delete')}
          </button>
        </div>
      ) : null}
    </div>
  );
});

/**
 * Ties the view to its controller for the router: the controller is created from the screen's
 * context, and the component receives it as a prop.
 */
export const feedlaneListScreen = defineScreen({
  createController: (context: ScreenContext<FeedlaneListServices>) => new FeedlaneListController(context),
  Screen: FeedlaneListScreen,
});
