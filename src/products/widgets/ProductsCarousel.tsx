/*
 * Shows a capped slice of a product list under a heading and passes selection and click handlers
 * through to the list widget. Whether the row is folded is held in component state, seeded from
 * local storage and written back on each toggle. The caller can take the toggle away, which also
 * forces the row open. An empty list draws nothing at all, not even the title.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Product } from '../types';
import styles from './ProductsCarousel.module.css';
import { ProductsList } from './productsList/ProductsList';
import { useProductWidgetServices } from './productWidgetServices';

export type ProductsCarouselProps = {
  title: string;
  /** How many products show before "View All" (a number, or a number as text). */
  limit: number | string;
  /** Local-storage key of its closed state. */
  lsKey: string;
  products: readonly Product[];
  selectedProducts?: Product[] | null;
  onViewAllClick?(): void;
  toggleScrollable?(): void;
  onProductDetailsClick?(product: Product): boolean | void;
  showDetailsOnProductClick?: boolean;
  hideCollapseButton?: boolean;
};

/**
 * Other members may share the stored record, so writers must carry them over.
 */
type ClosedState = { isClosed?: boolean; [member: string]: unknown };

// A titled row of the first few products of a list; its closed state lasts across runs.
export const ProductsCarousel = observer(function ProductsCarousel(props: ProductsCarouselProps) {
  const { t } = useTranslation();
  const services = useProductWidgetServices();
  const storage = services.localStorageService;
  // Storage is read in the state initializer, not on each render, so a later change of the key
  // does not reload the state. Only a stored `true` counts as closed; a missing record means open.
  const [closed, setClosed] = useState(() => storage.get<ClosedState>(props.lsKey)?.isClosed === true);
  const id = useId();
  if (props.products.length === 0) return null;

  // With a limit of "4" and ten products, four are shown and the list counts as capped; with
  // exactly four it does not. Text that does not parse gives NaN, which fails the finite check and
  // leaves the whole list visible.
  const limit = Number.parseInt(String(props.limit), 10);
  const capped = Number.isFinite(limit) && props.products.length > limit;
  const shown = capped ? props.products.slice(0, limit) : props.products;
  // Without a toggle the user could not reopen a row stored as closed, so the stored state is
  // ignored then.
  const open = props.hideCollapseButton || !closed;
  const toggle = () => {
    const next = !closed;
    setClosed(next);
    // The record is read again and spread first, so its other members survive and `isClosed` wins.
    storage.set(props.lsKey, { ...(storage.get<ClosedState>(props.lsKey) ?? {}), isClosed: next });
  };

  return (
    <section className={styles.carousel} aria-labelledby={id}>
      <div className={styles.header}>
        <h2 id={id} className={styles.title}>
          {props.hideCollapseButton ? (
            props.title
          ) : (
            <button type="button" className={styles.titleButton} aria-expanded={open} onClick={toggle}>
              {props.title}
            </button>
          )}
        </h2>
        {capped && props.onViewAllClick ? (
          <button type="button" className={styles.viewAll} onClick={props.onViewAllClick}>
            {t('share##View All')}
          </button>
        ) : null}
      </div>
      {open ? (
        <ProductsList
          type="product"
          locale={services.i18nService.currentLocale(true)}
          productsData={shown}
          selectedProducts={props.selectedProducts}
          forceDetailsButton
          showDetailsOnProductClick={props.showDetailsOnProductClick}
          onProductDetailsClick={props.onProductDetailsClick}
          toggleScrollable={props.toggleScrollable}
          modifierClass={styles.row}
          label={props.title}
        />
      ) : null}
    </section>
  );
});
