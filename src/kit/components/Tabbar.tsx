import type { ReactNode } from 'react';
import styles from './Tabbar.module.css';

// The tab bar at the bottom of a page; its items are `TabbarItem`s. The label names the bar among
// the page's other navigation.
export function Tabbar({ label, children }: { label?: string; children?: ReactNode }) {
  return (
    <nav className={styles.tabbar} aria-label={label}>
      {children}
    </nav>
  );
}
