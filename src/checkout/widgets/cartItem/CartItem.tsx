import { memo, useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { OrderItem } from '../../types';
import styles from './CartItem.module.css';

export const MAX_LINE_QUANTITY = 100;
const QUANTITIES = Array.from({ length: MAX_LINE_QUANTITY }, (_, n) => n + 1);

export type CartItemProps = {
  line: OrderItem;
  /** The line's quantity, given apart so that a changed line (and only it) draws again. */
  quantity: number;
  readOnly?: boolean;
  onQuantityChange?(line: OrderItem, quantity: number): void;
  onDelete?(line: OrderItem): void;
};

// One line of a cart: the product's picture, name, brand and variant (all as text), its prices, and
// on an editable line the quantity and Delete. An unavailable product keeps its quantity.
export const CartItem = memo(function CartItem({
  line,
  quantity,
  readOnly,
  onQuantityChange,
  onDelete,
}: CartItemProps) {
  const { t } = useTranslation('shop');
  const quantityId = useId();
  const unavailable = line.isProductUnavailable();
  const onSale = line.isProductOnSale();
  const image = line.getImage();
  const name = line.getName() ?? '';
  // A quantity the list does not offer (0, or more than 100) is still shown as it is.
  const choices = QUANTITIES.includes(quantity)
    ? QUANTITIES
    : [quantity, ...QUANTITIES].sort((a, b) => a - b);
  return (
    <li className={styles.line} data-unavailable={unavailable || undefined} data-testid="cart-line">
      <div className={styles.picture}>
        {image ? <img src={image} alt="" width={72} height={72} loading="lazy" decoding="async" /> : null}
        {unavailable ? <span className={styles.outOfStock}>{t('shop##Out of Stock')}</span> : null}
      </div>
      <div className={styles.text}>
        <p className={styles.name}>{name}</p>
        {line.getBrand() ? <p className={styles.brand}>{line.getBrand()}</p> : null}
        {line.getVariantAttrs().map((attr) => (
          <p key={attr.name} className={styles.attr}>{`${attr.name}: ${attr.value}`}</p>
        ))}
        <p className={styles.prices}>
          {onSale ? <s className={styles.regular}>{line.getFormattedOriginalPrice()}</s> : null}
          <span className={onSale ? styles.sale : undefined}>{line.getFormattedPrice()}</span>
          {readOnly && quantity > 1 ? <span className={styles.times}>{`${quantity} x`}</span> : null}
        </p>
        {readOnly ? null : (
          <div className={styles.actions}>
            <label className={styles.quantityLabel} htmlFor={quantityId}>
              {t('shop##Quantity')}
            </label>
            <select
              id={quantityId}
              className={styles.quantity}
              value={quantity}
              disabled={unavailable}
              onChange={(event) => onQuantityChange?.(line, Number(event.currentTarget.value))}
            >
              {choices.map((choice) => (
                <option key={choice} value={choice}>
                  {choice}
                </option>
              ))}
            </select>
            <button
              type="button"
              className={styles.delete}
              aria-label={t('shop##Delete _name_', { name })}
              onClick={() => onDelete?.(line)}
            >
              {t('shop##Delete')}
            </button>
          </div>
        )}
      </div>
    </li>
  );
});
