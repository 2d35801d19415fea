/*
 * Joins a controlled search input to two models: the query text is read from the library's search
 * state, while typing, focus, clearing and submitting go through the field model. The field model
 * also decides when the suggestion panel is open and what it contains. Picking a suggestion and
 * submitting the typed text are separate calls on it. Focus handling closes the panel once focus
 * leaves the whole search bar.
 */
import { observer } from 'mobx-react-lite';
import { useId, type FocusEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FilterButton } from '../../../kit/widgets/FilterButton';
import styles from './ProductLibrary.module.css';
import type { ProductLibraryModel } from './productLibraryModel';
import type { ProductSearchFieldModel } from './productSearchFieldModel';
import type { Suggestion } from './suggestions';

export type ProductSearchFieldProps = {
  library: ProductLibraryModel;
  field: ProductSearchFieldModel;
  /**
   * Takes precedence over scanning: when true, the scan button is not drawn even if a scan handler
   * was given.
   */
  showFilterButton: boolean;
  onScanClick?(): void;
};

// The library's search box: Enter searches, the clear button empties it, suggestions show under it;
// beside it the filter (in a product list) or the scan link.
export const ProductSearchField = observer(function ProductSearchField({
  library,
  field,
  showFilterButton,
  onScanClick,
}: ProductSearchFieldProps) {
  const { t } = useTranslation();
  const panelId = useId();
  // The input shows this value rather than a local copy, so a query changed elsewhere in the
  // library appears here as well.
  const query = library.search.query;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keeps Enter from also submitting a form that might surround the field.
    if (event.key === 'Enter') {
      event.preventDefault();
      // Dropping focus runs the bar's blur handler with no new focus target, which closes the
      // suggestions before the search is submitted. It also lets a touch device put its keyboard
      // away.
      event.currentTarget.blur();
      void field.submitSearch();
    } else if (event.key === 'Escape') field.hideAutoComplete();
  };
  // A tap beside the field and its suggestions closes them.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    // React's blur event bubbles, so this also runs when focus moves between parts of the bar.
    // Moving from the input to a suggestion keeps the panel, which must stay mounted for the click
    // to arrive. When focus goes nowhere, the related target is null, `contains` returns false and
    // the panel closes.
    if (!event.currentTarget.contains(event.relatedTarget)) field.hideAutoComplete();
  };
  // Several model methods are passed below as bare references, such as `field.clear` and
  // `library.showFacetFilter`, so they must work without being called on their object.
  return (
    <div className={styles.searchBar} onBlur={onBlur}>
      <div className={styles.searchRow}>
        <div className={styles.searchBox}>
          <input
            type="search"
            className={styles.searchInput}
            placeholder={t('Search')}
            aria-label={t('share##Search products')}
            aria-controls={field.showAutoComplete ? panelId : undefined}
            value={query}
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="search"
            onChange={(event) => field.onSearchStringChange(event.currentTarget.value)}
            onFocus={field.onFocus}
            onKeyDown={onKeyDown}
          />
          {query ? (
            <button type="button" className={styles.clear} aria-label={t('Clear')} onClick={field.clear}>
              <span aria-hidden="true">×</span>
            </button>
          ) : null}
        </div>
        {showFilterButton ? (
          <FilterButton isSelected={library.facetApplied} onClick={library.showFacetFilter} />
        ) : onScanClick ? (
          <button type="button" className={styles.scan} onClick={onScanClick}>
            {t('share##Scan_short')}
          </button>
        ) : null}
      </div>
      {field.showAutoComplete ? <AutoComplete id={panelId} library={library} field={field} /> : null}
    </div>
  );
});

/**
 * Drawn only while the field model says so. Its id is the one the input names in `aria-controls`,
 * and that attribute is left off while the panel is closed.
 */
const AutoComplete = observer(function AutoComplete({
  id,
  library,
  field,
}: {
  id: string;
  library: ProductLibraryModel;
  field: ProductSearchFieldModel;
}) {
  const { t } = useTranslation();
  const { matchingBrands, matchingCategories, showBubble } = field.suggestions;
  // The no-match bubble needs both this and the model's flag, so two empty lists alone do not
  // claim that nothing matched.
  const none = matchingBrands.length === 0 && matchingCategories.length === 0;
  // The literal 'All' is swapped for its translation below; other department names are printed as
  // they come.
  const department = library.autoCompleteDepartment;
  return (
    <div id={id} className={styles.autocomplete} role="region" aria-label={t('share##Suggestions')}>
      {matchingBrands.length > 0 ? (
        <SuggestionGroup title={t('share##Brand')} entries={matchingBrands} field={field} />
      ) : null}
      {matchingCategories.length > 0 ? (
        <SuggestionGroup title={t('share##Category')} entries={matchingCategories} field={field} />
      ) : null}
      {none && showBubble ? (
        <button type="button" className={styles.bubble} onClick={field.hideAutoComplete}>
          {t('share##There are no matches for your search')}
        </button>
      ) : null}
      {field.showGlobal ? (
        <button type="button" className={styles.global} onClick={() => void field.submitSearch()}>
          {t('share##Search_action')} “{library.search.query}” {t('share##in')}{' '}
          {department === 'All' ? t('share##All') : department}
        </button>
      ) : null}
    </div>
  );
});

/**
 * Draws one titled block, for brands or categories alike; a click passes the entire entry back to
 * the field model.
 */
function SuggestionGroup({
  title,
  entries,
  field,
}: {
  title: string;
  entries: readonly Suggestion[];
  field: ProductSearchFieldModel;
}) {
  // The key joins search id and name, so two entries with the same name but different ids stay
  // distinct. The label arrives already split into pieces, and only the `match` piece is
  // highlighted; as plain text children, the pieces are escaped by React.
  return (
    <div className={styles.suggestionGroup}>
      <h3 className={styles.suggestionTitle}>{title}</h3>
      <ul className={styles.suggestions}>
        {entries.map((entry) => (
          <li key={`${entry.search_id ?? ''}:${entry.display_name}`}>
            <button type="button" className={styles.suggestion} onClick={() => field.searchSuggestion(entry)}>
              {entry.display.prefix}
              {entry.display.before}
              <mark>{entry.display.match}</mark>
              {entry.display.after}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
