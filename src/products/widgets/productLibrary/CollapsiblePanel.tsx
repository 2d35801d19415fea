/*
 * Keeps its open state locally, so it starts unfolded on each mount and nothing is remembered
 * after it is removed.
 */
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './ProductLibrary.module.css';

// A titled block whose content folds away under its toggle.
export function CollapsiblePanel({ title, children }: { title: string; children: ReactNode }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  // Prefix for the title and content ids, which keeps the aria references distinct when several
  // panels are on one page. Folded content is only hidden, not unmounted, so the children keep
  // their state.
  const id = useId();
  return (
    <section className={styles.panel} aria-labelledby={`${id}-title`}>
      <div className={styles.panelHeader}>
        <h2 id={`${id}-title`} className={styles.panelTitle}>
          {title}
        </h2>
        <button
          type="button"
          className={styles.panelToggle}
          aria-expanded={open}
          aria-controls={`${id}-content`}
          aria-label={open ? t('share##Collapse') : t('share##Expand')}
          onClick={() => setOpen(!open)}
        >
          <span aria-hidden="true">{open ? '−' : '+'}</span>
        </button>
      </div>
      <div id={`${id}-content`} hidden={!open}>
        {children}
      </div>
    </section>
  );
}
