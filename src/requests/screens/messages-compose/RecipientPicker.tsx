/*
 * Shows one page of contacts with search, a selection count and paging, and lets the user tick
 * recipients for the message. Search text, selection and page position all live on
 * controller.picker, so the components here only draw them and pass clicks on. Cancel goes to the
 * picker itself, while Done goes to the controller, which owns the recipients as well. The list is
 * a separate observer that chooses between an error, nothing, an empty notice and the rows.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { FilterButton } from '../../../kit/widgets/FilterButton';
import { ListPagination } from '../../../kit/widgets/ListPagination';
import { MAX_RECIPIENTS } from './ComposeRecipients';
import type { MessagesComposeController } from './MessagesComposeController';
import styles from './MessagesComposeScreen.module.css';

type Props = { controller: MessagesComposeController };

// The recipient picker over the associate's contacts, in place of the form while it is open.
export const RecipientPicker = observer(function RecipientPicker({ controller }: Props) {
  const { t } = useTranslation();
  const { picker } = controller;
  const titleId = useId();
  // Null means no total is known, and the search placeholder is then the plain word. The test is
  // against null and not for truthiness, so a total of 0 still gives the wording with a number.
  const count = picker.total;
  // Done is marked with aria-disabled only, so it stays focusable and a click with nothing
  // selected still reaches pickerDone; "Select none" is really disabled in that state. Page
  // numbers are counted from zero and shown from one: page 0 of 3 pages reads as 1 of 3. The
  // footer is left out until a load has finished and there is more than one page.
  return (
    <section className={styles.picker} aria-labelledby={titleId} data-testid="recipient-picker">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={picker.cancel}>
          {t('messages##Cancel')}
        </button>
        <h1 id={titleId} className={styles.title}>
          {t('contacts##Contacts')}
        </h1>
        <span className={styles.headerSide}>
          <button
            type="button"
            className={`${styles.headerLink} ${styles.strong}`}
            aria-disabled={picker.selection.length === 0 || undefined}
            onClick={controller.pickerDone}
          >
            {t('contacts##Done')}
          </button>
        </span>
      </PageHeader>
      <div className={styles.pickerSearch}>
        <input
          type="search"
          className={styles.searchInput}
          aria-label={t('Search')}
          placeholder={count === null ? t('Search') : t('contacts##Search in _count_ Contact', { count })}
          value={picker.searchText}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => picker.setSearchText(event.currentTarget.value)}
        />
        {picker.searchText ? (
          <button type="button" className={styles.clear} aria-label={t('Clear')} onClick={picker.clearSearch}>
            <span aria-hidden="true">×</span>
          </button>
        ) : null}
        {picker.toggleFacetFilter ? <FilterButton onClick={picker.toggleFacetFilter} /> : null}
      </div>
      <div className={styles.pickerBar}>
        <span>{t('contacts##Contacts')}</span>
        <span data-testid="picker-count">
          {t('messages##_numContactsSelected_ Selected', {
            numContactsSelected: `${picker.selection.length}/${MAX_RECIPIENTS}`,
          })}
        </span>
        <button
          type="button"
          className={styles.barLink}
          disabled={picker.selection.length === 0}
          onClick={picker.selectNone}
        >
          {t('contacts##Select none')}
        </button>
      </div>
      <PageContent className={styles.content}>
        <PickerList controller={controller} />
      </PageContent>
      {picker.loaded && picker.pages > 1 ? (
        <PageFooter>
          <ListPagination
            prevDisabled={!picker.hasPrevious}
            nextDisabled={!picker.hasNext}
            onPrevClick={picker.previous}
            onNextClick={picker.next}
          >
            {t('_count_ of _total_', { count: picker.page + 1, total: picker.pages })}
          </ListPagination>
        </PageFooter>
      ) : null}
    </section>
  );
});

/**
 * The order of the checks matters: failure first, then not loaded, then empty, then rows. The
 * observer also memoizes, so a redraw of the parent, for instance while search text is typed, does
 * not redraw the list unless something the list itself reads has changed.
 */
const PickerList = observer(function PickerList({ controller }: Props) {
  const { t } = useTranslation();
  const { picker } = controller;
  // Tested before `loaded`, because a failed load that leaves `loaded` false would otherwise show
  // a blank area with no way to retry. Retry repeats the request with searchQuery and the current
  // page, not with the searchText shown in the input.
  if (picker.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t('messages##The contacts could not be loaded.')}</p>
        <button
          type="button"
          className={styles.stateButton}
          onClick={() => void picker.loadContacts(picker.searchQuery, picker.page, false)}
        >
          {t('Retry')}
        </button>
      </div>
    );
  // Nothing is drawn here while waiting; the loading layer comes from the compose screen, which
  // watches picker.loadingPage.
  if (!picker.loaded) return null;
  const rows = picker.rows;
  // `searched` separates a search without matches from an address book that has no contacts, so
  // each gets its own wording.
  if (rows.length === 0)
    return (
      <EmptyState
        title={
          picker.searched
            ? t('contacts##There are no contacts matching your search criteria')
            : t("contacts##You Don't Have Any Contacts")
        }
      />
    );
  // Row keys use the ID and fall back to the e-mail only when the ID is null or undefined, so an
  // ID of 0 still gives the key "0". The tick is hidden from assistive technology, which learns
  // the selection from aria-pressed instead; the two must follow the same flag. A contact whose
  // text is not a string gets a row with a blank name.
  return (
    <ul className={styles.pickerList}>
      {rows.map(({ contact, selected }) => (
        <li key={String(contact.ID ?? contact.email)}>
          <button
            type="button"
            className={styles.pickerRow}
            aria-pressed={selected}
            data-testid="picker-contact"
            onClick={() => picker.toggle(contact)}
          >
            <span className={styles.check} aria-hidden="true">
              {selected ? '✓' : ''}
            </span>
            <span className={styles.pickerName}>{typeof contact.text === 'string' ? contact.text : ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});
