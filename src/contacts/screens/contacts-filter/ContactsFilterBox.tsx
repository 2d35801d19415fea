import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FilterButton } from '../../../kit/widgets/FilterButton';
import type { ContactsFilterController } from './ContactsFilterController';
import styles from './ContactsFilterBox.module.css';

export type ContactsFilterBoxProps = {
  filter: ContactsFilterController;
  /** Already translated. */
  placeholder: string;
  /** The number of entries found or searched, already translated; a line of its own under the field. */
  note?: string | null;
  /** A search is on its way: said beside the field. */
  searching?: boolean;
  /** The facet button's action, when the host shows one. */
  onFacetButton?: (() => void) | null;
  facetApplied?: boolean;
  /** The body under the box is scrolled: the box draws its shadow. */
  raised?: boolean;
};

// The contact search box: typing searches after a pause, the clear control at once; the facet
// values in force show as chips under it, each cleared on its own.
export const ContactsFilterBox = observer(function ContactsFilterBox({
  filter,
  placeholder,
  note,
  searching = false,
  onFacetButton,
  facetApplied,
  raised = false,
}: ContactsFilterBoxProps) {
  const { t } = useTranslation('common');
  const text = filter.searchText;
  const chips = filter.chips;
  return (
    <div className={styles.box} data-raised={raised || undefined}>
      <div className={styles.line}>
        <div className={styles.field}>
          <input
            type="search"
            className={styles.input}
            placeholder={placeholder}
            aria-label={t('Search')}
            aria-busy={searching || undefined}
            value={text}
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="search"
            onChange={(event) => filter.setSearchText(event.currentTarget.value)}
          />
          {searching ? <span className={styles.spinner} aria-hidden="true" /> : null}
          {text ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={t('Clear')}
              onClick={() => void filter.clearSearch()}
            >
              <span aria-hidden="true">×</span>
            </button>
          ) : null}
        </div>
        {onFacetButton ? <FilterButton isSelected={facetApplied} onClick={onFacetButton} /> : null}
      </div>
      <p className={styles.status} role="status" data-testid="contacts-search-status">
        {searching ? t('contacts##Searching…') : (note ?? '')}
      </p>
      {chips.length > 0 ? (
        <ul className={styles.chips} aria-label={t('Filter')}>
          {chips.map((chip) => (
            <li key={`${chip.facetKey}:${chip.valueKey}`}>
              <button
                type="button"
                className={styles.chip}
                aria-label={t('contacts##Remove filter _label_', { label: chip.label })}
                onClick={() => filter.clearFacet(chip)}
              >
                <span className={styles.pill}>
                  <span className={styles.chipLabel}>{chip.label}</span>
                  <span aria-hidden="true">×</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
});
