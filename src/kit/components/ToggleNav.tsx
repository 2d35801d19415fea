import type { ReactNode } from 'react';
import styles from './ToggleNav.module.css';

// A two-tab switch; its tabs are `ToggleNavTab`s.
export function ToggleNav({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.toggleNav} role="tablist">
      {children}
    </div>
  );
}
