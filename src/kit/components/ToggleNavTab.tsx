/*
 * Draws one tab as a button that keeps no state: whoever renders it passes `isActive` and handles
 * `onClick`, so a click changes nothing here until new props arrive.
 */
import type { MouseEvent, ReactNode } from 'react';
import { classNames } from './classNames';
import styles from './ToggleNav.module.css';

export type ToggleNavTabProps = {
  isActive?: boolean;
  onClick?(event: MouseEvent<HTMLButtonElement>): void;
  children?: ReactNode;
};

// One tab of a `ToggleNav`.
export function ToggleNavTab({ isActive, onClick, children }: ToggleNavTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={Boolean(isActive)}
      className={classNames(styles.tab, isActive && styles.active)}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
