import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedbackTemplate } from '../../../kit/feedbackService';
import styles from './ScanScreen.module.css';

/** What the typed-code dialog fills in, and how Enter confirms it. */
export type CodeEntry = { code: string; submit(): void };

// The dialog's page for a typed code: the question and one field; Enter answers it.
export const ScanCodePrompt: FeedbackTemplate<CodeEntry> = ({ context }) => {
  const { t } = useTranslation();
  const [value, setValue] = useState(context.code);
  const id = useId();
  return (
    <div className={styles.prompt}>
      <label htmlFor={id} className={styles.promptLabel}>
        {t('scan##Please enter SKU')}
      </label>
      <input
        id={id}
        className={styles.promptInput}
        value={value}
        autoFocus
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(event) => {
          setValue(event.currentTarget.value);
          context.code = event.currentTarget.value;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            context.submit();
          }
        }}
      />
    </div>
  );
};
