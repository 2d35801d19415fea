import type { ReactNode } from 'react';
import styles from './Tabbar.module.css';

// The tab bar at the bottom of a page; its items are `TabbarItem`s.
export function Tabbar({ children }: { children?: ReactNode }) {
  return <nav className={styles.tabbar}>{children}</nav>;
}
