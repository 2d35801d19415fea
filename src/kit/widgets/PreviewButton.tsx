import styles from './PreviewButton.module.css';

export type PreviewButtonProps = {
  className?: string;
  /** The text as shown (screens pass it translated). */
  text?: string;
  onClick(): void;
  /** The address of the picture. */
  icon?: string;
};

export function PreviewButton({ className, text, onClick, icon }: PreviewButtonProps) {
  return (
    <button
      type="button"
      className={[styles.previewButton, className].filter(Boolean).join(' ')}
      onClick={onClick}
    >
      {icon ? <img className={styles.icon} src={icon} alt="" /> : null}
      {text ? <span className={styles.text}>{text}</span> : null}
    </button>
  );
}
