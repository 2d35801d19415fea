/*
 * Wraps its children in a block with the footer style, followed by the caller's class when one is
 * given.
 */
import type { ReactNode } from 'react';
import { classNames } from './classNames';
import styles from './Page.module.css';

export type PageFooterProps = { className?: string; children?: ReactNode };

// The block below the page body.
export function PageFooter({ className, children }: PageFooterProps) {
  return <div className={classNames(styles.footer, className)}>{children}</div>;
}
