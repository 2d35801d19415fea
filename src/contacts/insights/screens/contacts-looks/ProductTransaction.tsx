/*
 * Shows the purchase behind a suggested look: date, image, brand, name, id and price. The entry's
 * fields are loosely typed, so most pass through one helper that turns them into text before they
 * are drawn.
 */
import { useTranslation } from 'react-i18next';
import { useServiceContext } from '../../../../kit/components/ServiceContext';
import type { AppContext } from '../../../../shell/appContext';
import { formatInsightDate } from '../../insightDates';
import type { LookEntry } from '../../looks';
import styles from '../../looks.module.css';

/**
 * Numbers become their digits, so an id of 12 shows as "ID: 12" and 0 shows as "0". Anything else,
 * such as null or an object, becomes an empty string, which React can render without failing.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The purchase a look is suggested for. */
export function ProductTransaction({ product }: { product: LookEntry }) {
  const { t } = useTranslation('contacts');
  const { appContext } = useServiceContext() as unknown as { appContext: Pick<AppContext, 'utils'> };
  const date = formatInsightDate(appContext.utils, product.transactionDate, 'LL');
  // An empty result drops the image element altogether; the brand line below is left out in the
  // same way.
  const image = text(product.product_img);
  return (
    <div className={styles.purchase} data-testid="look-purchase">
      <h2 className={styles.purchaseTitle}>{t('contacts##Purchased on _date_', { date })}</h2>
      <div className={styles.purchaseBody}>
        {image ? <img className={styles.purchaseImage} src={image} alt="" /> : null}
        <div className={styles.purchaseText}>
          {text(product.product_brand) ? (
            <span className={styles.muted}>{text(product.product_brand)}</span>
          ) : null}
          <span className={styles.strong}>{text(product.product_name)}</span>
          <span className={styles.muted}>{`ID: ${text(product.product_id)}`}</span>
          <span>{appContext.utils.formatCurrency(product.product_price)}</span>
        </div>
      </div>
    </div>
  );
}
