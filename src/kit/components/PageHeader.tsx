/*
 * Wraps its children in a block with the header style, followed by the caller's class when one is
 * given.
 */
import type { ReactNode } from 'react';
import { classNames } from './classNames';
import styles from './Page.module.css';

export type PageHeaderProps = { className?: string; children?: ReactNode };

// The block above the page body.
export function PageHeader({ className, children }: PageHeaderProps) {
  return <div className={classNames(styles.header, className)}>{children}</div>;
}
