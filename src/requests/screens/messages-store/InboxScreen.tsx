/*
 * Lays out the whole inbox page around the list: header, view tabs, search, pager, footer and mark
 * menu. Which of them appear follows from the controller's getters, and an open filter panel
 * removes the tabs, search row, pager and footer. Nothing is kept here; every control calls a
 * controller method, and the changed state draws the page again.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ArrowPagination } from '../../../kit/components/ArrowPagination';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { ViewModeSwitcher } from '../../../kit/components/ViewModeSwitcher';
import { SearchField } from '../../../kit/widgets/SearchField';
import type { InboxController } from './InboxController';
import { InboxFooter, InboxList, MarkMenu } from './InboxParts';
import styles from './InboxScreen.module.css';

/**
 * The controller is created and disposed of outside this component, which only reads and calls it.
 */
type Props = { controller: InboxController };

export const InboxScreen = observer(function InboxScreen({ controller }: Props) {
  const { t } = useTranslation();
  const { title } = controller;
  // Title and folder are translated separately and then joined, giving the form "Emails (folder)".
  // Without a folder label the plain title stands alone.
  const heading = title.folder
    ? `${t(`messages##${title.key}`)} (${t(`messages##${title.folder}`)})`
    : t(`messages##${title.key}`);
  // Controller methods are handed over without wrappers, which works because the controller binds
  // them to itself; an unbound method would lose its this. The Edit link depends on canEdit, so it
  // is missing in manager mode, on an empty list and under the filter panel. The pager needs
  // manager mode and a count above 0, because the other lists are not paged by the server.
  return (
    <div className={styles.page} data-screen="messages-store" data-mode={controller.mode}>
      <PageHeader className={styles.header}>
        {controller.folderFilterVisible ? (
          <button type="button" className={styles.headerLink} onClick={controller.toggleFilterPanel}>
            {t('messages##Cancel')}
          </button>
        ) : (
          <button type="button" className={styles.headerLink} onClick={controller.leave}>
            {t('messages##Home')}
          </button>
        )}
        <h1 className={styles.title}>{heading}</h1>
        <span className={styles.headerSide}>
          {controller.editMode ? (
            <button type="button" className={styles.headerLink} onClick={controller.endEdit}>
              {t('messages##Done')}
            </button>
          ) : controller.canEdit ? (
            <button type="button" className={styles.headerLink} onClick={controller.startEdit}>
              {t('messages##Edit')}
            </button>
          ) : null}
        </span>
      </PageHeader>
      {controller.showViewSwitcher && !controller.folderFilterVisible ? (
        <div className={styles.tabs}>
          <ViewModeSwitcher
            firstTabLabel={t(`messages##${controller.firstTabLabel}`)}
            secondTabLabel={t('messages##All Requests')}
            isFirstTabMode={!controller.managerMode}
            isSecondTabMode={controller.managerMode}
            setFirstTabMode={() => controller.setManagerMode(false)}
            setSecondTabMode={() => controller.setManagerMode(true)}
          />
        </div>
      ) : null}
      {controller.folderFilterVisible ? null : (
        <div className={styles.searchRow}>
          <div className={styles.search} role="search">
            <SearchField
              wide
              search={{ query: controller.searchText }}
              onQueryChange={controller.setSearchText}
              onSearch={controller.searchNow}
              onClear={controller.clearSearch}
            />
          </div>
          {controller.showStoreFilter ? (
            <button
              type="button"
              className={styles.filterLink}
              aria-label={t('messages##Filter Store Requests')}
              aria-pressed={controller.storeFilterActive}
              onClick={controller.toggleStoreFilter}
            >
              {t('messages##Filter')}
            </button>
          ) : null}
        </div>
      )}
      <InboxList controller={controller} />
      {controller.managerMode && !controller.folderFilterVisible && controller.pagination.count > 0 ? (
        <div className={styles.pager}>
          <ArrowPagination pagination={controller.pagination} onClick={controller.goToPage} />
        </div>
      ) : null}
      {controller.folderFilterVisible ? null : (
        <PageFooter>
          <InboxFooter controller={controller} />
        </PageFooter>
      )}
      <MarkMenu controller={controller} />
    </div>
  );
});
