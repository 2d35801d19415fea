import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import type { Unavailable } from './ReportsController';
import styles from './ReportsScreen.module.css';

// A tab without figures: its message (our own texts, which may hold a line break) and, after a
// failure, Retry.
export function ReportEmptyState({
  unavailable,
  onRetry,
}: {
  unavailable: NonNullable<Unavailable>;
  onRetry(): void;
}) {
  const { t } = useTranslation();
  const body = (
    <EmptyState title={t(unavailable.message, { ns: 'reporting' })}>
      {unavailable.failed ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {t('Retry')}
        </button>
      ) : null}
    </EmptyState>
  );
  return unavailable.failed ? (
    <div role="alert" data-testid="reports-unavailable">
      {body}
    </div>
  ) : (
    <div data-testid="reports-unavailable">{body}</div>
  );
}
