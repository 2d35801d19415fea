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

// Bundled with the app, so the pictures resolve wherever the build is served from.
const IMAGES = import.meta.glob<string>('../../assets/floating-button/*-button.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The picture of a button kind; undefined for a kind without one. */
export function floatingButtonImage(buttonType: string): string | undefined {
  return IMAGES[`../../assets/floating-button/${buttonType}-button.svg`];
}

// A round button fixed at the bottom right of the screen.
export function FloatingButton({ buttonType, buttonAction, classNames, label }: FloatingButtonProps) {
  const { t } = useTranslation('common');
  const image = floatingButtonImage(buttonType);
  return (
    <button
      type="button"
      className={[styles.floatingButton, classNames].filter(Boolean).join(' ')}
      aria-label={label ? t(label) : undefined}
      data-button-type={buttonType}
      onClick={buttonAction}
    >
      {image && <img className={styles.image} src={image} alt="" />}
    </button>
  );
}
