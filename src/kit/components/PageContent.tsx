import type { ReactNode, Ref } from 'react';
import { classNames } from './classNames';
import styles from './Page.module.css';

export type PageContentProps = {
  className?: string;
  children?: ReactNode;
  /** Points to the outer block, the one that scrolls. */
  ref?: Ref<HTMLDivElement>;
};

// The scrolling page body: an outer block that scrolls around an inner wrapper.
export function PageContent({ className, children, ref }: PageContentProps) {
  return (
    <div ref={ref} className={classNames(styles.content, className)}>
      <div className={styles.contentInner}>{children}</div>
    </div>
  );
}
