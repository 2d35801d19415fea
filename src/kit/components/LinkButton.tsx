import type { MouseEvent } from 'react';
import styles from './LinkButton.module.css';

export type LinkButtonProps = {
  text: string;
  /** The look of the button where it is used ("section-card"). */
  classModifier?: string;
  onClick?(event: MouseEvent<HTMLButtonElement>): void;
};

// A button drawn as a link.
export function LinkButton({ text, classModifier, onClick = noop }: LinkButtonProps) {
  return (
    <button type="button" className={styles.linkButton} data-modifier={classModifier} onClick={onClick}>
      {text}
    </button>
  );
}

const noop = () => undefined;
