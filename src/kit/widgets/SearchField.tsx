import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import styles from './SearchField.module.css';
import { onEnterKey } from './onEnterKey';

export type SearchFieldProps = {
  wide?: boolean;
  /** The screen's search record; its query is the text in the field. */
  search: { readonly query?: string | null };
  onQueryChange(query: string): void;
  onSearch(): void;
  onClear(): void;
  id?: string;
};

// A search box: Enter searches (and closes the keyboard); the clear button shows while there is text.
export const SearchField = observer(function SearchField({
  wide,
  search,
  onQueryChange,
  onSearch,
  onClear,
  id,
}: SearchFieldProps) {
  const { t } = useTranslation('common');
  const query = search.query ?? '';
  return (
    <div className={[styles.searchField, wide ? styles.wide : ''].filter(Boolean).join(' ')}>
      <input
        id={id}
        type="search"
        className={styles.input}
        placeholder={t('Search')}
        value={query}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        onChange={(event) => onQueryChange(event.currentTarget.value)}
        onKeyDown={onEnterKey(onSearch)}
      />
      {query ? (
        <button type="button" className={styles.clear} aria-label={t('Clear')} onClick={onClear}>
          <span aria-hidden="true">×</span>
        </button>
      ) : null}
    </div>
  );
});
