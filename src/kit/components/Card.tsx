import type { MouseEvent, ReactNode } from 'react';
import styles from './Card.module.css';
import { classNames } from './classNames';

export type CardProps = {
  /** The look of the card ("section", or a kind a screen styles). */
  type?: string;
  isLast?: boolean;
  isUnavailable?: boolean;
  onClick?(event: MouseEvent<HTMLDivElement>): void;
  children?: ReactNode;
};

// A card in a list; its look follows the type, its place (the last one) and availability.
export function Card({ type, isLast, isUnavailable, onClick = noop, children }: CardProps) {
  return (
    <div
      className={classNames(styles.card, isLast && styles.last, isUnavailable && styles.unavailable)}
      data-type={type}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

const noop = () => undefined;
