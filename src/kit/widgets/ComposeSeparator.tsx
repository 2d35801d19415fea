import type { ReactNode } from 'react';
import styles from './ComposeWidgets.module.css';

// A titled separator between the parts of a composer ("Add", "Layout", "Message Language").
export function ComposeSeparator({
  title,
  id,
  children,
}: {
  title: string;
  id?: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.separator}>
      <h2 id={id} className={styles.separatorTitle}>
        {title}
      </h2>
      {children}
    </div>
  );
}
