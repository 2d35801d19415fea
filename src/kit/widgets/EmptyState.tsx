import type { ReactNode } from 'react';
import styles from './EmptyState.module.css';
import { SafeHtml } from './SafeHtml';

export type EmptyStateProps = {
  /** An extra class for the block, from the screen's styles. */
  classModifier?: string;
  /** The icon's name; its look comes from the stylesheet. */
  icon?: string;
  /** The app's own translated texts; they may hold markup, which goes through the sanitiser. */
  title?: string;
  text?: string;
  children?: ReactNode;
};

// The block an empty list shows: icon, title, small text, then whatever the screen adds.
export function EmptyState({ classModifier, icon, title, text, children }: EmptyStateProps) {
  return (
    <div className={[styles.emptyState, classModifier].filter(Boolean).join(' ')}>
      {icon ? <span className={styles.icon} data-icon={icon} aria-hidden="true" /> : null}
      {title ? <SafeHtml as="div" className={styles.title} html={title} /> : null}
      {text ? <SafeHtml as="div" className={styles.text} html={text} /> : null}
      {children}
    </div>
  );
}
