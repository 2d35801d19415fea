/*
 * Chooses between the contact list and a single contact record, and lays out the list page. The
 * route pattern decides which controller is built, and the class of that controller then decides
 * which view is drawn. The list view works out the texts for the filter box, then places header,
 * tabs, filter, scrolling body, pager, footer and menu according to flags on the controller. The
 * body shows either a failed load, an empty state or the rows, and clicks go back to the
 * controller or to the objects it holds.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { ViewModeSwitcher } from '../../../kit/components/ViewModeSwitcher';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { useScroller } from '../../../kit/widgets/useScroller';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ContactsFilterBox } from '../contacts-filter/ContactsFilterBox';
import { ContactSingleController, type ContactSingleServices } from './ContactSingleController';
import { ContactSingleView } from './ContactSingleView';
import { ContactsController } from './ContactsController';
import type { ContactsScreenServices } from './contactsScreenServices';
import { ContactRows, ContactsActionMenu, ContactsFooter, ContactsPager } from './ContactsListParts';
import styles from './ContactsScreen.module.css';

type Controller = ContactsController | ContactSingleController;

/**
 * The instanceof test narrows the union for both views, so a further kind of controller needs a
 * branch of its own here. The list view is a const declared further down; that works because it is
 * read only when this component renders, after the module has run.
 */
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
  const { filter, viewMode, list, scroller } = controller;
  // Still null during the first render, as React fills it when PageContent mounts, so it is the
  // ref and not the element that goes to the hook. The same scroller then tells the filter box and
  // the footer whether to look raised.
  const body = useRef<HTMLDivElement>(null);
  useScroller(body, scroller, list.scrollReady);
  // Null means there is no count to show, while 0 is a real count; hence the comparisons with null
  // below, which a truthiness test would break by hiding a result of 0.
  const count = list.searchCount;
  // Only the exact empty string counts as no search; a single space already makes the count one of
  // results.
  const empty = filter.searchText === '';
  // The total goes into the placeholder only while nothing is typed, because with a search text
  // the same count stands for the results. With count 12 and no text in contacts mode, the Contact
  // wording gets 12; before a count arrives it stays the plain word.
  let placeholder = t('Search');
  if (empty && count !== null) {
    placeholder =
      viewMode === 'contacts'
        ? t('contacts##Search in _count_ Contact', { count })
        : t('contacts##Search in _count_ Customer', { count });
  }
  let note: string | null = null;
  // After a failed search the count would be that of the search before.
  if (count !== null && list.failure === null) {
    // The search text is checked before the mode: a typed text with count 3 gives the Result
    // wording in either mode, and with no text the mode chooses between Contact and Customer.
    if (!empty) note = t('contacts##_count_ Result', { count });
    else if (viewMode === 'contacts') note = t('contacts##_count_ Contact', { count });
    else note = t('contacts##_count_ Customer', { count });
  }
  // Holds the handler itself, not its result; null tells the filter box that there is no facet
  // action. Each view mode has its own toggle.
  const facetButton = !filter.showsFacets
    ? null
    : viewMode === 'customers'
      ? filter.toggleCustomersFacetFilter
      : filter.toggleFacetFilter;

  // In the shop without a back button, an empty span takes the link's place on the left of the
  // header. Back and Home share one handler, and only the label differs. The action menu is
  // mounted all the time, since it draws nothing until the selection opens it.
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
            {controller.isListScreen && !controller.readOnly ? (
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
        {controller.ownerName !== null ? (
          <p className={styles.owner} data-testid="contacts-owner">
            {t('contacts##Contacts of _name_', { name: controller.ownerName })}
          </p>
        ) : null}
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
          searching={list.searching}
          onFacetButton={facetButton}
          facetApplied={controller.facetFilterApplied}
          raised={scroller.isScrolling}
        />
        <PageContent ref={body} className={styles.content}>
          <ContactsListBody controller={controller} />
        </PageContent>
        {controller.showPager ? <ContactsPager controller={controller} /> : null}
        {controller.showFooter ? (
          <PageFooter className={scroller.isScrollingBottom ? styles.footerRaised : undefined}>
            <ContactsFooter controller={controller} />
          </PageFooter>
        ) : null}
        {controller.shopTabbar ? <controller.shopTabbar activeItem="customers" /> : null}
        <ContactsActionMenu controller={controller} />
      </div>
    </PageContainer>
  );
});

/** The rows, or what stands in for them: the failed load with Retry, or the empty state. */
const ContactsListBody = observer(function ContactsListBody({
  controller,
}: {
  controller: ContactsController;
}) {
  const { t } = useTranslation();
  const { list } = controller;
  // Tested before isEmpty, so that if both hold the user sees the failure with Retry and not a
  // message that there are no contacts.
  if (list.loadFailed) {
    return (
      <div role="alert">
        <EmptyState title={t('There was an error, please try again.')}>
          <button type="button" className={styles.retry} onClick={controller.retry}>
            {t('Retry')}
          </button>
        </EmptyState>
      </div>
    );
  }
  // The text is part of the translation key, so a new emptyText value needs an entry under exactly
  // that wording in the contacts texts.
  if (list.isEmpty) return <EmptyState title={t(`contacts##${controller.emptyText}`)} />;
  // A failure that lands here leaves the rows in place and puts the note above them. Only "search"
  // has its own wording; any other non-empty value gets the general one, and both retry through
  // the same handler.
  const note = list.failureNote;
  return (
    <>
      {note ? (
        <div role="alert" className={styles.failureNote}>
          <span className={styles.failureText}>
            {note === 'search'
              ? t('contacts##The search failed. Please try again.')
              : t('There was an error, please try again.')}
          </span>
          <button type="button" className={styles.retry} onClick={controller.retry}>
            {t('Retry')}
          </button>
        </div>
      ) : null}
      <ContactRows controller={controller} />
    </>
  );
});

/**
 * One factory builds either controller, so the context has to offer the services of both.
 */
type Services = ContactsScreenServices & ContactSingleServices;

/** The list rows build the list; the record rows (`/contacts/view/:id`, `/shop/customers/:id`) the record. */
export const contactsScreen = defineScreen({
  // Looks at the route's pattern, not the address visited: "/contacts/view/:id" contains ":id" and
  // gives the record, and a pattern without it gives the list. It is a substring test, so a
  // parameter whose name merely starts with "id" would also choose the record.
  createController: (context: ScreenContext<Services>): Controller =>
    context.row.path.includes(':id') ? new ContactSingleController(context) : new ContactsController(context),
  Screen: ContactsScreen,
});
