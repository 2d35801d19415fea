import type { MouseEvent, ReactNode } from 'react';
import { Card } from './Card';
import { LinkButton } from './LinkButton';
import styles from './SectionCard.module.css';

export type SectionCardProps = {
  title?: string;
  /** The kind of icon beside the title. */
  iconType?: string;
  linkButton?: { text: string; onClick?(event: MouseEvent<HTMLButtonElement>): void };
  children?: ReactNode;
};

// A titled section in a card, with an optional link at the right of its header.
export function SectionCard({ title, iconType, linkButton, children }: SectionCardProps) {
  const hasContent = children !== undefined && children !== null && children !== false;
  return (
    <Card type="section">
      <div className={styles.header} data-has-content={hasContent || undefined}>
        <h3 className={styles.title} data-icon={iconType}>
          {title}
        </h3>
        {linkButton ? (
          <LinkButton text={linkButton.text} classModifier="section-card" onClick={linkButton.onClick} />
        ) : null}
      </div>
      {children}
    </Card>
  );
}
