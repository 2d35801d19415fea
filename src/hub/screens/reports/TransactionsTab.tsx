/*
 * Shows one page of sales transactions as a list whose rows unfold to their product details. The
 * raw transactions come from the controller and are turned into display rows on each render, while
 * paging, retrying and unfolding are passed back to the controller. Which rows are open is also
 * kept there, so an item holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ArrowPagination } from '../../../kit/components/ArrowPagination';
import { ReportEmptyState } from './ReportEmptyState';
import type { ReportsController } from './ReportsController';
import styles from './ReportsScreen.module.css';
import { transactionRow, type TransactionRow } from './transactionRows';

// The sales transactions, paged: a tap opens a transaction on its products.
export const TransactionsTab = observer(function TransactionsTab({
  controller,
}: {
  controller: ReportsController;
}) {
  const { t } = useTranslation();
  const { transactionsData: data, transactionsUnavailable: unavailable } = controller;
  // An unavailable reason wins even when data is present. With neither, nothing is drawn, so
  // having no answer yet is not presented as an empty report.
  if (unavailable || !data) {
    return unavailable ? <ReportEmptyState unavailable={unavailable} onRetry={controller.retry} /> : null;
  }
  const rows = data.transactions.map((transaction) => transactionRow(transaction, controller.formats));
  return (
    <div className={styles.transactions} data-testid="reports-transactions">
      <div className={styles.trxHeader} aria-hidden="true">
        <span>{t('Date')}</span>
        <span>{t('reporting##Transaction ID')}</span>
        <span className={styles.trxAmount}>{t('reporting##Amount')}</span>
      </div>
      <ul className={styles.trxList}>
        {rows.map((row) => (
          <TransactionItem key={row.key} row={row} controller={controller} />
        ))}
      </ul>
      <ArrowPagination pagination={data.pagination} onClick={({ page }) => controller.goToPage(page)} />
    </div>
  );
});

const TransactionItem = observer(function TransactionItem({
  row,
  controller,
}: {
  row: TransactionRow;
  controller: ReportsController;
}) {
  const { t } = useTranslation();
  // Looked up by row key in the controller, so the open state survives this item being unmounted.
  // The key must therefore identify one transaction: two rows sharing it would open together.
  const open = controller.expanded.has(row.key);
  // Links the button to its list for assistive technology. The button names this id only while
  // open, because the list does not exist in the page otherwise.
  const detailsId = `trx-${row.key}-details`;
  return (
    <li className={styles.trx} data-testid="reports-transaction">
      <button
        type="button"
        className={styles.trxButton}
        aria-expanded={open}
        aria-controls={open ? detailsId : undefined}
        onClick={() => controller.toggleTransaction(row.key)}
      >
        <span className={styles.trxDate}>{row.date}</span>
        <span className={styles.trxId}>
          {row.returned ? <span className={styles.trxTag}>{t('reporting##C/R')}</span> : null}
          <span className={styles.trxIdText}>{row.trxId}</span>
        </span>
        <span className={styles.trxAmount}>{row.returned ? <s>{row.amount}</s> : row.amount}</span>
      </button>
      {open ? (
        <ul id={detailsId} className={styles.trxDetails}>
          {row.details.map((detail, index) => (
            <li key={index} className={styles.trxDetail}>
              {detail.kind === 'unknown' ? (
                t('reporting##No further product information')
              ) : (
                <>
                  {detail.line ? <span className={styles.trxProduct}>{detail.line}</span> : null}
                  {detail.productId ? <span className={styles.trxProductId}>{detail.productId}</span> : null}
                </>
              )}
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
});
