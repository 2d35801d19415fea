import type { MouseEvent, ReactNode } from 'react';
import { classNames } from './classNames';
import styles from './Tabbar.module.css';
import { withPermissions } from './WithPermissions';

export type TabbarItemProps = {
  /** The kind of tab, which picks its icon and look. */
  type?: string;
  label?: string;
  isActive?: boolean;
  /** Only the look: the tap still reaches onClick, whose handler decides. */
  disabled?: boolean;
  badgeNumber?: number;
  wrapperClassModifier?: string;
  onClick?(event: MouseEvent<HTMLButtonElement>): void;
  /** The tab's picture. */
  children?: ReactNode;
};

function TabbarItemView({
  type,
  label,
  isActive,
  disabled,
  badgeNumber,
  wrapperClassModifier,
  onClick,
  children,
}: TabbarItemProps) {
  const onTap = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    onClick?.(event);
  };
  return (
    <div className={classNames(styles.item, wrapperClassModifier)} data-type={type}>
      <button
        type="button"
        className={classNames(styles.tab, isActive && styles.active, disabled && styles.disabled)}
        aria-current={isActive ? 'page' : undefined}
        aria-disabled={disabled || undefined}
        onClick={onTap}
      >
        {children}
        {label ? <span>{label}</span> : null}
      </button>
      {badgeNumber !== undefined && badgeNumber > 0 ? (
        <span className={styles.badge}>{badgeNumber}</span>
      ) : null}
    </div>
  );
}

/** One tab of a `Tabbar`; it takes the gate props (`features`, `permissions`, `predicates`) too. */
export const TabbarItem = withPermissions(TabbarItemView);
