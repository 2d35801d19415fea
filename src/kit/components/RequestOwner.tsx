import { classNames } from './classNames';
import styles from './RequestOwner.module.css';
import { useKitTranslation } from './useKitTranslation';

export type RequestOwnerProps = { className?: string; rep?: string; store?: string };

// Who a request belongs to, on one line: the associate, then the store.
export function RequestOwner({ className, rep = '', store = '' }: RequestOwnerProps) {
  const t = useKitTranslation();
  return (
    <div className={classNames(styles.requestOwner, className)}>
      {`${t('Assoc')}: ${rep} | ${t('Store')}: ${store}`}
    </div>
  );
}
