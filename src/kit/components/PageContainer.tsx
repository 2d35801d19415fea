import type { ReactNode } from 'react';
import { classNames } from './classNames';
import styles from './Page.module.css';

export type PageContainerProps = { className?: string; children?: ReactNode };

// The page frame: header, scrolling body and footer stacked in one column.
export function PageContainer({ className, children }: PageContainerProps) {
  return <div className={classNames(styles.container, className)}>{children}</div>;
}
