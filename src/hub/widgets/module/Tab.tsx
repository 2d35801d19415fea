import { classNames } from '../../../kit/components/classNames';
import styles from './DashboardModule.module.css';

export type TabProps = {
  label: string;
  badgeNumber: number;
  isActive: boolean;
  /** The id of the content area the tab shows. */
  controls: string;
  onSelect(): void;
};

// One tab of a hub module: the panel's label and, above 0, its badge.
export function Tab({ label, badgeNumber, isActive, controls, onSelect }: TabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isActive}
      aria-controls={controls}
      className={classNames(styles.tab, isActive && styles.activeTab)}
      onClick={onSelect}
    >
      <span className={styles.tabLabel}>{label}</span>
      {badgeNumber > 0 ? (
        <span className={styles.badge} data-testid="tab-badge">
          {badgeNumber}
        </span>
      ) : null}
    </button>
  );
}
