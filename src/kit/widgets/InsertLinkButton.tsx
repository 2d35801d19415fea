import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { LinkEntry } from './insertLinks';
import styles from './ComposeWidgets.module.css';

export type InsertLinkButtonProps = {
  entries: readonly LinkEntry[];
  /** The host builds the text in the message language and adds it. */
  onSelect(value: string): void;
};

// "Include my links": a choice that adds a sentence and a link, then shows "Please Select" again.
export function InsertLinkButton({ entries, onSelect }: InsertLinkButtonProps) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <div className={styles.insertLink}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {t('share##Include my links')}
      </label>
      <select
        id={id}
        className={styles.select}
        value=""
        onChange={(event) => {
          const { value } = event.currentTarget;
          if (value) onSelect(value);
        }}
      >
        <option value="" disabled>
          {t('share##Please Select')}
        </option>
        {entries.map((entry) => (
          <option key={entry.value} value={entry.value}>
            {t(entry.label, { ns: 'share' })}
          </option>
        ))}
      </select>
    </div>
  );
}
