import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './ShopHeader.module.css';

export type ShopHeaderProps = {
  title: string;
  /** The back arrow; without it, the way to the hub (whose menu leads everywhere). */
  onBack?: () => void;
  onHub?: () => void;
  right?: ReactNode;
};

// The header of the shop screens: back arrow or the hub, a title that truncates, actions.
export function ShopHeader({ title, onBack, onHub, right }: ShopHeaderProps) {
  const { t } = useTranslation('shop');
  return (
    <div className={styles.header}>
      <span className={styles.side}>
        {onBack ? (
          <button type="button" className={styles.back} aria-label={t('shop##Back')} onClick={onBack}>
            <span aria-hidden="true">‹</span>
          </button>
        ) : onHub ? (
          <button type="button" className={styles.link} onClick={onHub}>
            {t('shop##Hub')}
          </button>
        ) : null}
      </span>
      <h1 className={styles.title}>{title}</h1>
      <span className={`${styles.side} ${styles.right}`}>{right}</span>
    </div>
  );
}
