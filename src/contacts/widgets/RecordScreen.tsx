import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../kit/components/PageContainer';
import { PageContent } from '../../kit/components/PageContent';
import { PageHeader } from '../../kit/components/PageHeader';
import styles from './RecordScreen.module.css';

export type RecordScreenProps = {
  /** The registered controller name and the screen's own name, for tests and styles. */
  controller: string;
  screen: string;
  title: string;
  /** The title is an e-mail address (a record without a name). */
  titleIsEmail?: boolean;
  onBack(): void;
  /** The back button's text; "Back" by default. */
  backLabel?: string;
  /** What sits at the right of the header (a Save button). */
  side?: ReactNode;
  /** What sits under the scrolling body (footers, the action bar). */
  footer?: ReactNode;
  children?: ReactNode;
};

// The frame of the customer book's record screens: a header with Back and the title, the body, a footer.
// It draws inside the route view host's main landmark, so it is a plain element.
export function RecordScreen(props: RecordScreenProps) {
  const { t } = useTranslation('contacts');
  return (
    <PageContainer className={styles.page}>
      <div className={styles.frame} data-controller={props.controller} data-screen={props.screen}>
        <PageHeader className={styles.header}>
          <button type="button" className={styles.back} onClick={props.onBack}>
            {props.backLabel ?? t('contacts##Back')}
          </button>
          <h1 className={styles.title} data-email={props.titleIsEmail || undefined}>
            {props.title}
          </h1>
          <span className={styles.side}>{props.side}</span>
        </PageHeader>
        <PageContent className={styles.content}>{props.children}</PageContent>
        {props.footer}
      </div>
    </PageContainer>
  );
}

/** What a screen shows where its load failed: what failed, and Retry. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry(): void }) {
  const { t } = useTranslation('common');
  return (
    <div className={styles.failure} role="alert">
      <p>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t('contacts##Retry')}
      </button>
    </div>
  );
}
