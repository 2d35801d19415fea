import { classNames } from './classNames';
import styles from './ContentLoadingPlaceholder.module.css';

/** Class names of the root and of each mask: `mask_1` for the first, and so on. */
export type ContentLoadingPlaceholderClasses = {
  root?: string;
  [mask: `mask_${number}`]: string | undefined;
};

export type ContentLoadingPlaceholderProps = {
  classes?: ContentLoadingPlaceholderClasses;
  masksCount?: number;
};

// A loading skeleton: grey masks where the content will be.
export function ContentLoadingPlaceholder({ classes = {}, masksCount = 0 }: ContentLoadingPlaceholderProps) {
  const count = Math.max(0, Math.floor(masksCount));
  return (
    <div className={classNames(styles.root, classes.root)} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={classNames(styles.mask, classes[`mask_${index + 1}`])} />
      ))}
    </div>
  );
}
