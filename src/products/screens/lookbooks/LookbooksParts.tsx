// The pieces the Customer Page and look screens share: header, tabs and the load states of a list.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import styles from './Lookbooks.module.css';

/**
 * Title and labels are translation keys, translated here, so callers pass them untranslated. A
 * null or missing right leaves its side empty but keeps the span. The two flags differ: disabled
 * blocks the click, while dim only changes the look and onClick still runs.
 */
export function LookbooksHeader(props: {
  title: string;
  left: { label: string; onClick: () => void };
  right?: { label: string; onClick: () => void; disabled?: boolean; dim?: boolean } | null;
}) {
  const { t } = useTranslation('lookbooks');
  const { left, right } = props;
  return (
    <PageHeader className={styles.header}>
      <span className={styles.headerSide}>
        <button type="button" className={styles.link} onClick={left.onClick}>
          {t(left.label)}
        </button>
      </span>
      <h1 className={styles.title}>{t(props.title)}</h1>
      <span className={styles.headerSide}>
        {right ? (
          <button
            type="button"
            className={`${styles.link} ${right.dim ? styles.invalid : ''}`}
            disabled={right.disabled}
            onClick={right.onClick}
          >
            {t(right.label)}
          </button>
        ) : null}
      </span>
    </PageHeader>
  );
}

/**
 * Tapping the tab that is already active does nothing, so onOpen is called only for a real change.
 * The active tab is announced through aria-current, which is left off the other one.
 */
export function LookbooksTabs({
  active,
  onOpen,
}: {
  active: 'lookbooks' | 'looks';
  onOpen(tab: 'lookbooks' | 'looks'): void;
}) {
  const { t } = useTranslation('lookbooks');
  return (
    <nav className={styles.tabs} aria-label={t('lookbooks##Lookbooks')}>
      {(
        [
          ['lookbooks', 'Customer Pages'],
          ['looks', 'My Looks'],
        ] as const
      ).map(([tab, label]) => (
        <button
          key={tab}
          type="button"
          className={styles.tab}
          aria-current={active === tab ? 'page' : undefined}
          onClick={() => (active === tab ? undefined : onOpen(tab))}
        >
          {t(label)}
        </button>
      ))}
    </nav>
  );
}

/** Loading, then the failure with Retry, else the list or its empty state. */
export function ListStates(props: {
  loading: boolean;
  failed: boolean;
  failure: string;
  empty: boolean;
  emptyView: ReactNode;
  onRetry(): void;
  /**
   * Built by the caller even while loading or failed, since JSX children are evaluated before this
   * function runs; they must cope with an empty list.
   */
  children: ReactNode;
}) {
  const { t } = useTranslation('lookbooks');
  // Comes first, so a Retry shows the loading note even if an earlier failure flag were still set.
  if (props.loading)
    return (
      <p className={styles.note} role="status">
        {t('common##Loading...')}
      </p>
    );
  // Has to precede the empty check: a failed load also leaves the list empty, and the user would
  // be told there are no entries.
  if (props.failed)
    return (
      <div className={styles.failure} role="alert">
        <p>{t(props.failure)}</p>
        <button type="button" className={styles.button} onClick={props.onRetry}>
          {t('common##Retry')}
        </button>
      </div>
    );
  return props.empty ? props.emptyView : props.children;
}

/** One row of the page and look lists: a tap opens it, or picks it in attach mode (a check shows). */
export function PickRow(props: {
  /**
   * Decides only whether aria-pressed is present. Outside attach mode the row is announced as a
   * plain button, not as a toggle; the check mark depends on selected alone.
   */
  attachMode: boolean;
  selected: boolean;
  onTap(): void;
  title: ReactNode;
  text: ReactNode;
  meta: ReactNode;
}) {
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        aria-pressed={props.attachMode ? props.selected : undefined}
        onClick={props.onTap}
      >
        <span className={styles.rowText}>
          <span className={styles.strong}>{props.title}</span>
          <span>{props.text}</span>
          <span className={styles.muted}>{props.meta}</span>
        </span>
        {props.selected ? (
          <span className={styles.check} aria-hidden="true">
            ✓
          </span>
        ) : null}
      </button>
    </li>
  );
}
