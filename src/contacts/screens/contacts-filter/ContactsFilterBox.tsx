import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FilterButton } from '../../../kit/widgets/FilterButton';
import type { ContactsFilterController } from './ContactsFilterController';
import styles from './ContactsFilterBox.module.css';

export type ContactsFilterBoxProps = {
  filter: ContactsFilterController;
  /** Already translated. */
  placeholder: string;
  /** A note at the right of the field (the number of results), already translated. */
  note?: string | null;
  /** The facet button's action, when the host shows one. */
  onFacetButton?: (() => void) | null;
  facetApplied?: boolean;
};

// The contact search box: typing searches after a pause, the clear control at once.
export const ContactsFilterBox = observer(function ContactsFilterBox({
  filter,
  placeholder,
  note,
  onFacetButton,
  facetApplied,
}: ContactsFilterBoxProps) {
  const { t } = useTranslation('common');
  const text = filter.searchText;
  return (
    <div className={styles.box}>
      <div className={styles.field}>
        <input
          type="search"
          className={styles.input}
          placeholder={placeholder}
          aria-label={placeholder}
          value={text}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => filter.setSearchText(event.currentTarget.value)}
        />
        {note ? (
          <span className={styles.note} aria-live="polite">
            {note}
          </span>
        ) : null}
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
  );
});
