import { useTranslation } from 'react-i18next';
import styles from './FloatingButton.module.css';

export type FloatingButtonProps = {
  /** The picture's kind: "add", "setting". */
  buttonType: string;
  buttonAction(): void;
  classNames?: string;
  /** A translation key read out for the button, which shows only a picture. */
  label?: string;
};

export function floatingButtonImage(buttonType: string): string {
  return `./images/floating-button/${buttonType}-button.svg`;
}

// A round button fixed at the bottom right of the screen.
export function FloatingButton({ buttonType, buttonAction, classNames, label }: FloatingButtonProps) {
  const { t } = useTranslation('common');
  return (
    <button
      type="button"
      className={[styles.floatingButton, classNames].filter(Boolean).join(' ')}
      aria-label={label ? t(label) : undefined}
      data-button-type={buttonType}
      onClick={buttonAction}
    >
      <img className={styles.image} src={floatingButtonImage(buttonType)} alt="" />
    </button>
  );
}
