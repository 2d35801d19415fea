// How a sales transaction reads in the list: its date as sent, the returned-or-cancelled mark,
// the amount as money without its minus sign, and one line per product when opened.
import type { Transaction, TransactionDetail } from '../../reportService';
import { NO_VALUE_SHOWN, numberOf, type ReportFormats } from '../../reportValues';

export type TransactionDetailLine =
  /** The quantity and name on one line ("2X Shirt"), the product id on the next. */
  { kind: 'product'; line: string; productId: string } | { kind: 'unknown' };

export type TransactionRow = {
  /** Names the row among the open ones. */
  key: string;
  date: string;
  trxId: string;
  /** A returned or cancelled sale: tagged, its amount struck through. */
  returned: boolean;
  amount: string;
  details: TransactionDetailLine[];
};

const RETURN_TYPES: ReadonlySet<string> = new Set(['return', 'cancel']);

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

export function detailLine(detail: TransactionDetail): TransactionDetailLine {
  const { quantity, name, product_id: productId } = detail;
  if (!present(quantity) && !present(name) && !present(productId)) return { kind: 'unknown' };
  const line = `${present(quantity) ? `${quantity}X ` : ''}${present(name) ? name : ''}`.trim();
  return { kind: 'product', line, productId: present(productId) ? String(productId) : '' };
}

export function transactionRow(
  transaction: Transaction,
  formats: Pick<ReportFormats, 'formatCurrency'>,
): TransactionRow {
  const total = transaction.trx_apply_total.trim().replace(/^-/, '');
  const amount = numberOf(total);
  return {
    key: String(transaction.trx_id),
    date: transaction.received_dateonly,
    trxId: String(transaction.trx_id),
    returned: RETURN_TYPES.has(transaction.trx_type.toLowerCase()),
    amount: amount === null ? NO_VALUE_SHOWN : formats.formatCurrency(amount),
    // Opened without any product, a transaction still says so.
    details: transaction.details.length > 0 ? transaction.details.map(detailLine) : [{ kind: 'unknown' }],
  };
}
