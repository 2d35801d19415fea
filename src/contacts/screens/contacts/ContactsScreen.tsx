import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { ViewModeSwitcher } from '../../../kit/components/ViewModeSwitcher';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ContactsFilterBox } from '../contacts-filter/ContactsFilterBox';
import { ContactSingleController, type ContactSingleServices } from './ContactSingleController';
import { ContactSingleView } from './ContactSingleView';
import { ContactsController } from './ContactsController';
import type { ContactsScreenServices } from './contactsScreenServices';
import { ContactRows, ContactsActionMenu, ContactsFooter, ContactsPager } from './ContactsListParts';
import styles from './ContactsScreen.module.css';

type Controller = ContactsController | ContactSingleController;

export const ContactsScreen = observer(function ContactsScreen({ controller }: { controller: Controller }) {
  return controller instanceof ContactsController ? (
    <ContactsListView controller={controller} />
  ) : (
    <ContactSingleView controller={controller} />
  );
});

const ContactsListView = observer(function ContactsListView({
  controller,
}: {
  controller: ContactsController;
}) {
  const { t } = useTranslation();
  const { filter, viewMode } = controller;
  const count = controller.searchCount;
  const empty = filter.searchText === '';
  let placeholder = t('Search');
  if (empty && count !== null) {
    placeholder =
      viewMode === 'contacts'
        ? t('contacts##Search in _count_ Contact', { count })
        : t('contacts##Search in _count_ Customer', { count });
  }
  const note = !empty && count !== null ? t('contacts##_count_ Result', { count }) : null;
  const facetButton = !filter.showsFacets
    ? null
    : viewMode === 'customers'
      ? filter.toggleCustomersFacetFilter
      : filter.toggleFacetFilter;

  return (
    <PageContainer className={styles.page}>
      <div data-controller="contacts" data-screen="contacts" data-mode={viewMode} className={styles.frame}>
        <PageHeader className={styles.header}>
          {controller.isShop && !controller.showBackButton ? (
            <span className={styles.headerSide} />
          ) : (
            <button type="button" className={styles.headerLink} onClick={controller.leave}>
              {controller.showBackButton ? t('contacts##Back') : t('contacts##Home')}
            </button>
          )}
          <h1 className={styles.title}>{t('contacts##Contacts')}</h1>
          <span className={styles.headerSide}>
            {controller.associates.shown && viewMode === 'contacts' && !controller.isShop ? (
              <button
                type="button"
                className={styles.headerLink}
                aria-pressed={controller.associates.associateId !== null}
                onClick={controller.associates.toggle}
              >
                {t('facet-filter##Associates')}
              </button>
            ) : null}
            {controller.isListScreen ? (
              <button
                type="button"
                className={styles.addButton}
                aria-label={t('contacts##Add')}
                onClick={controller.add}
              >
                <span aria-hidden="true">+</span>
              </button>
            ) : null}
          </span>
        </PageHeader>
        {controller.showModeTabs ? (
          <div className={styles.tabs}>
            <ViewModeSwitcher
              firstTabLabel={t('contacts##My Contacts')}
              secondTabLabel={t('contacts##All Customers')}
              isFirstTabMode={viewMode === 'contacts'}
              isSecondTabMode={viewMode === 'customers'}
              setFirstTabMode={() => controller.setViewMode('contacts')}
              setSecondTabMode={() => controller.setViewMode('customers')}
            />
          </div>
        ) : null}
        <ContactsFilterBox
          filter={filter}
          placeholder={placeholder}
          note={note}
          onFacetButton={facetButton}
          facetApplied={controller.facetFilterApplied}
        />
        <PageContent className={styles.content}>
          {controller.isEmpty ? (
            <EmptyState title={t(`contacts##${controller.emptyText}`)} />
          ) : (
            <ContactRows controller={controller} />
          )}
        </PageContent>
        {controller.showPager ? <ContactsPager controller={controller} /> : null}
        {controller.isListScreen ? (
          <PageFooter>
            <ContactsFooter controller={controller} />
          </PageFooter>
        ) : null}
        <ContactsActionMenu controller={controller} />
      </div>
    </PageContainer>
  );
});

type Services = ContactsScreenServices & ContactSingleServices;

/** The list rows build the list; the record rows (`/contacts/view/:id`, `/shop/customers/:id`) the record. */
export const contactsScreen = defineScreen({
  createController: (context: ScreenContext<Services>): Controller =>
    context.row.path.includes(':id') ? new ContactSingleController(context) : new ContactsController(context),
  Screen: ContactsScreen,
});
