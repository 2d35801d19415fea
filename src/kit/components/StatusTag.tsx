import styles from './StatusTag.module.css';
import { useKitTranslation } from './useKitTranslation';

export type StatusTagProps = {
  /** The status, also its translation key. */
  status: string;
  /** Where the tag sits ("right", …); each position has its look. */
  positions?: string | readonly string[];
};

// A small tag naming a status, styled per status and position.
export function StatusTag({ status, positions }: StatusTagProps) {
  const t = useKitTranslation();
  const position = typeof positions === 'string' ? positions : positions?.join(' ');
  return (
    <span className={styles.statusTag} data-status={status} data-position={position || undefined}>
      {t(status)}
    </span>
  );
}
