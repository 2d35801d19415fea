/*
 * Shows a customer's purchases as a list with one item per transaction and one block per product.
 * transactionViews turns the raw data into display-ready views first, so the markup mostly chooses
 * which parts to show. TransactionList builds a single copy handler and passes it down; a click in
 * TransactionProduct sends the SKU back up through it to copySku, which prompts with SkuPrompt
 * before it copies. Both components read the same service context, the product only to open its
 * preview address.
 */
import { useTranslation } from 'react-i18next';
import { useServiceContext } from '../../kit/components/ServiceContext';
import type { FeedbackService } from '../../kit/feedbackService';
import type { FlashMessageService } from '../../kit/flashMessageService';
import type { AppContext } from '../../shell/appContext';
import type { TransactionList as TransactionListData } from '../types';
import { browserClipboard, copySku } from './copySku';
import { formatInsightDate } from './insightDates';
import styles from './transactions.module.css';
import { statusLine, transactionViews, type TransactionProductView } from './transactionLines';

/**
 * The part of the service context this list relies on. The casts below assert it without a
 * compiler check, so the provider must really hold these services.
 */
type ListServices = {
  appContext: Pick<AppContext, 'utils' | 'conf'>;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  flashMessageService: Pick<FlashMessageService, 'showNotification'>;
};

/**
 * The template copySku gives to showPrompt. Its context prop has the shape of the context object
 * passed there, so the two must change together.
 */
function SkuPrompt({ context }: { context: { sku: string } }) {
  const { t } = useTranslation('common');
  return (
    <div className={styles.skuPrompt}>
      <strong>{t('SKU')}</strong>
      <p>{context.sku}</p>
    </div>
  );
}

/**
 * Reads a setting that may arrive as a boolean, a number or a string. Just true, 'true', 1 and '1'
 * count as on; 'false', '0', 'TRUE' and undefined are off.
 */
const isOn = (value: unknown) => value === true || value === 'true' || value === '1' || value === 1;

// A customer's purchases: one block per transaction, one per product in it.
export function TransactionList({
  transactionData,
  modifierClass,
}: {
  transactionData: TransactionListData;
  modifierClass?: string;
}) {
  const { t } = useTranslation('common');
  const services = useServiceContext() as unknown as ListServices;
  const { utils } = services.appContext;
  // Worked out again on each render, so the dates, amounts and brand setting are the ones current
  // at that time.
  const views = transactionViews(
    transactionData,
    {
      // 'll' is a localized dayjs format that needs the plugin insightDates registers. In English
      // the day 2025-06-01 becomes "Jun 1, 2025".
      formatDate: (value) => formatInsightDate(utils, value, 'll'),
      formatCurrency: (value) => utils.formatCurrency(value),
    },
    isOn(services.appContext.conf('RetailerShowProductsBrandName', false)),
  );
  // The click handler has no use for the promise, so void drops it. copySku answers false for a
  // closed prompt or a failed copy, and nothing is shown here in that case.
  const copy = (sku: string) =>
    void copySku(
      {
        feedbackService: services.feedbackService,
        flashMessageService: services.flashMessageService,
        translate: (key) => t(key),
        clipboard: browserClipboard(),
        document,
      },
      sku,
      SkuPrompt,
    );
  // In the items below, data-cancelled falls back to undefined so that React leaves the attribute
  // out. A false would be written as data-cancelled="false", which a bare [data-cancelled]
  // selector still matches.
  return (
    <ul className={styles.list} data-testid="transaction-list">
      {views.map((trx) => (
        <li
          key={trx.key}
          className={`${styles.transaction} ${modifierClass ?? ''}`}
          data-cancelled={trx.cancelled || undefined}
          data-testid="transaction"
        >
          <div className={styles.header}>
            <span className={styles.date}>{trx.date}</span>
            {trx.threadId ? <span className={styles.thread}>{trx.threadId}</span> : null}
            <span className={styles.total}>
              {trx.cancelled ? <span className={styles.cancelled}>{t('Cancelled')} </span> : null}
              {trx.total}
            </span>
          </div>
          {trx.location || trx.fulfillmentOrder ? (
            <div className={styles.origin}>
              {trx.location ? <span>{trx.location}</span> : null}
              {trx.fulfillmentOrder ? <span>{trx.fulfillmentOrder}</span> : null}
            </div>
          ) : null}
          {trx.products.map((product) => (
            <TransactionProduct key={product.key} product={product} onCopy={copy} />
          ))}
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws one product of a transaction from its view. Optional parts (brand, size and colour,
 * preview link, status) take no room when empty, while an absent image leaves a blank span of the
 * same class in its place.
 */
function TransactionProduct({
  product,
  onCopy,
}: {
  product: TransactionProductView;
  /**
   * Gets the SKU as displayed; the prompt, the clipboard and the banner are the caller's work.
   */
  onCopy(sku: string): void;
}) {
  const { t } = useTranslation('common');
  const { appContext } = useServiceContext() as unknown as ListServices;
  // A few details below are easy to break. data-returned follows from having a status at all,
  // which covers cancel dates as well as return dates. A quantity of 3 puts "3x " before the
  // price, while 1 adds nothing. Size M and colour Blue give "M · Blue", and one of them alone
  // stands without the dot. The url falls back to '' inside its click handler because TypeScript
  // does not carry the outer check into a callback. The status dates are keyed by index since the
  // same date may occur twice.
  return (
    <div
      className={styles.product}
      data-returned={product.status ? true : undefined}
      data-testid="transaction-product"
    >
      {product.image ? (
        <img className={styles.image} src={product.image} alt="" />
      ) : (
        <span className={styles.image} />
      )}
      <div className={styles.productBody}>
        {product.brand ? <span className={styles.brand}>{product.brand}</span> : null}
        <span className={styles.name}>{product.name || t('n/a')}</span>
        <span className={styles.skuRow}>
          <button
            type="button"
            className={styles.copy}
            aria-label={`${t('Copy SKU')} ${product.sku}`}
            onClick={() => onCopy(product.sku)}
          />
          <span className={styles.sku}>{product.sku}</span>
        </span>
        <span className={styles.price}>
          {product.quantity > 1 ? `${product.quantity}x ` : ''}
          {product.price}
        </span>
        {product.size || product.color ? (
          <span className={styles.muted}>{[product.size, product.color].filter(Boolean).join(' · ')}</span>
        ) : null}
        {product.url ? (
          <button
            type="button"
            className={styles.link}
            onClick={() => appContext.utils.loadPreviewUrl(product.url ?? '')}
          >
            {t('View Product')}
          </button>
        ) : null}
        {product.status ? (
          <div className={styles.status} data-testid="transaction-status">
            <span>{statusLine(product.status, t)}</span>
            {[...product.status.cancelDates, ...product.status.returnDates].map((date, index) => (
              <span key={index} className={styles.muted}>
                {date}
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
