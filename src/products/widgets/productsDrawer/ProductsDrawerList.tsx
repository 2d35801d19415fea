/*
 * Draws a button for each selected item, finds its picture by list type and locale, and removes
 * the item when pressed. It keeps no state: a press changes the list the caller passed in and then
 * stores that same list. The new picture on screen therefore depends on the list being observable
 * or on the caller rendering again.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Asset, Product, TypedItem } from '../../types';
import { useProductWidgetServices, type ProductWidgetServices } from '../productWidgetServices';
import styles from './ProductsDrawer.module.css';

/**
 * Decides three things below: where the thumbnail comes from, which name the button gets, and
 * which storage is updated.
 */
export type DrawerListType = 'product' | 'asset' | 'text-message';

export type ProductsDrawerListProps = {
  type: DrawerListType;
  locale?: string;
  modifierClass?: string;
  selectedProducts: (Product | Asset | TypedItem)[];
};

type Fields = Record<string, unknown>;

/**
 * An empty string counts as no picture, so the `<img>` is left out and not drawn with an empty
 * source.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A field, or its entry for the locale when the field holds one per locale. */
function localised(record: unknown, field: string, locale: string | undefined): string | undefined {
  // With { en: 'a.png' } and locale "en" this gives 'a.png'; with "fr", or with no locale, the
  // object is not a string and the result is undefined. A null record gives undefined too.
  const value = (record as Fields | null | undefined)?.[field];
  if (value !== null && typeof value === 'object' && locale && locale in value)
    return text((value as Fields)[locale]);
  return text(value);
}

export function drawerThumbnail(
  services: Pick<ProductWidgetServices, 'productService'>,
  type: DrawerListType,
  item: Product | Asset | TypedItem,
  locale?: string,
): string | undefined {
  if (type === 'text-message') return localised(item, 'url', locale);
  if (type === 'asset') return localised(item, 'imageUrl', locale);
  const product = item as Product;
  const variant = product.selectedVariant;
  // A selected variant settles the matter: if it has no usable picture the result is undefined,
  // with no fallback to the product's own.
  if (variant)
    return variant.imageUrl ? localised(variant, 'imageUrl', locale) : localised(variant, 'img250', locale);
  // Without a locale, or without `product_data`, the choice is left to the product service.
  if (locale && product.product_data) return localised(product.product_data, 'img250', locale);
  return services.productService.getImage(product);
}

// Thumbnails of the selected items, in order; a tap takes the item out of the selection.
export const ProductsDrawerList = observer(function ProductsDrawerList(props: ProductsDrawerListProps) {
  const { t } = useTranslation();
  const services = useProductWidgetServices();
  const remove = (item: Product | Asset | TypedItem) => {
    const { productsService } = services;
    // The cast changes the type only; it is still the caller's array.
    const list = props.selectedProducts as Product[];
    // Has to come before the update, which receives the same list and would otherwise be given the
    // removed item as well.
    productsService.removeFromProducts(list, item);
    if (props.type === 'text-message') productsService.updateAllStorages(list);
    else if (props.type === 'asset') productsService.updateAssetStorage(list);
    else productsService.updateProductStorage(list);
  };
  return (
    <ul className={[styles.thumbs, props.modifierClass].filter(Boolean).join(' ')}>
      {props.selectedProducts.map((item, index) => {
        const image = drawerThumbnail(services, props.type, item, props.locale);
        // The `??` keeps a missing name from reaching the label as undefined. Text-message items
        // get an empty name.
        const name =
          props.type === 'product'
            ? (services.productService.getName(item) ?? '')
            : props.type === 'asset'
              ? (services.productService.getAssetLabel(item) ?? '')
              : '';
        // Keyed by position, so an item that occurs twice causes no key clash.
        return (
          <li key={index} className={styles.thumb}>
            <button
              type="button"
              className={styles.thumbButton}
              aria-label={t('share##Remove _name_', { name })}
              onClick={() => remove(item)}
            >
              {image ? (
                <img src={image} alt="" width={56} height={56} loading="lazy" decoding="async" />
              ) : null}
              <span className={styles.thumbRemove} aria-hidden="true">
                ×
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});
