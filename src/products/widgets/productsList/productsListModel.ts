// The behaviour of a product or asset list: selection, favourites, opening details, a web page or
// the quick view, and reordering. The list's inputs are read afresh at every call.
import { makeAutoObservable, observable } from 'mobx';
import { webAddress } from '../../../platform/externalLinks/webAddress';
import type { ProductQuickView } from '../../../shell/appContext';
import { encodePathSegment } from '../../../shell/http/url';
import type { Asset, Product } from '../../types';
import type { ProductWidgetServices } from '../productWidgetServices';
import { readListCard } from './productCardReading';
import { isItemSelected, toggleSelection, type ItemType } from './productSelection';

export type ProductsListInputs = {
  type: ItemType;
  /** The message language: texts, pictures and links are read in it. */
  locale?: string;
  selectedProducts?: Product[] | null;
  preventSelect?: boolean;
  /** Asked before details open; false keeps the list from navigating. */
  onProductDetailsClick?(product: Product): boolean | void;
  showDetailsOnProductClick?: boolean;
  /** The quick view opened or closed: the screen stops or resumes its scrolling. */
  toggleScrollable?(): void;
};

type Fields = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The address with the associate's nickname added for the retailer's tracking, unless it has one. */
export function withRepMark(url: string, nickname: string | undefined): string {
  if (url.includes('mv_rep')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}mv_rep=${encodeURIComponent(nickname ?? '')}`;
}

export class ProductsListModel {
  /** This list opened the quick view, which is still showing. */
  quickViewOpen = false;
  /** Favourite requests on their way, by product. */
  readonly favouriteBusy = new Set<Product>();
  /** The marks as last set here; the records themselves may not be observable. */
  private readonly favouriteMarks = observable.map<Product, boolean>({}, { deep: false });

  private readonly services: ProductWidgetServices;
  private readonly inputs: () => ProductsListInputs;

  constructor(services: ProductWidgetServices, inputs: () => ProductsListInputs) {
    this.services = services;
    this.inputs = inputs;
    makeAutoObservable<ProductsListModel, 'services' | 'inputs' | 'favouriteMarks'>(
      this,
      { services: false, inputs: false, favouriteBusy: false, favouriteMarks: false },
      { autoBind: true },
    );
  }

  /** Listens for the quick view's closing; returns the way to stop. */
  attach(): () => void {
    return this.services.appContext.events.on('productModalClosed', () => {
      if (!this.quickViewOpen) return;
      this.quickViewOpen = false;
      this.inputs().toggleScrollable?.();
    });
  }

  isSelected(item: Product | Asset): boolean {
    const inputs = this.inputs();
    if (inputs.preventSelect) return false;
    return isItemSelected(this.services, inputs.type, inputs.selectedProducts, item);
  }

  handleProductClick(item: Product | Asset): void {
    if (this.inputs().showDetailsOnProductClick) this.showProductDetails(item);
    else this.toggleProduct(item);
  }

  toggleProduct(item: Product | Asset): void {
    const { preventSelect, selectedProducts, type } = this.inputs();
    if (preventSelect || !selectedProducts) return;
    toggleSelection(this.services, type, selectedProducts, item);
  }

  /** Flips the mark at once; a refused request flips it back. */
  async toggleFavorite(product: Product): Promise<void> {
    const userId = this.services.appContext.currentUser?.ID;
    if (userId === undefined || this.favouriteBusy.has(product)) return;
    const wanted = !this.isFavorite(product);
    this.setFavorite(product, wanted);
    this.favouriteBusy.add(product);
    try {
      await this.services.productsService.setFavoriteProduct(userId, product, wanted);
      this.setFavorite(product, wanted);
    } catch {
      this.setFavorite(product, !wanted);
    } finally {
      this.favouriteBusy.delete(product);
    }
  }

  isFavorite(product: Product): boolean {
    return this.favouriteMarks.get(product) ?? product.favorite === true;
  }

  private setFavorite(product: Product, on: boolean): void {
    product.favorite = on;
    this.favouriteMarks.set(product, on);
  }

  showProductDetails(product: Product): void {
    if (this.inputs().onProductDetailsClick?.(product) === false) return;
    this.services.productService.setCurrentProduct(product);
    this.services.navService.goTo(`/share/product/${encodePathSegment(product.sku ?? '')}`);
  }

  /** The product's (or asset's) web page, outside the app; only http and https addresses open. */
  viewProduct(item: Product | Asset): void {
    const { locale } = this.inputs();
    const record = item as Product & Fields;
    let url: string | undefined;
    if (locale && record.tmplDisplay) url = text(record.tmplDisplay.productUrl);
    else if (locale && record.product_data)
      url = text(this.services.productService.getI18nField(record.product_data, 'productUrl', locale));
    else
      url =
        text(record.assetUrl) ??
        text(record.productUrl) ??
        text(record.previewUrl) ??
        text(record.permanentUrl);
    if (!url) return;
    const address = webAddress(withRepMark(url, this.services.appContext.currentUser?.nickname));
    if (address) this.services.appContext.utils.loadPreviewUrl(address);
  }

  openModal(item: Product | Asset): void {
    const { appContext } = this.services;
    if (appContext.conf<unknown>('ProductsHasModal', false) !== true) {
      this.viewProduct(item);
      return;
    }
    const inputs = this.inputs();
    const card = readListCard(this.services, inputs.type, item, inputs.locale);
    const view: ProductQuickView = {
      image: card.image,
      brand: card.brand,
      description: card.name,
      shortDescription: card.shortDescription,
      price: card.price,
      originalPrice: card.originalPrice,
      isAsset: inputs.type === 'asset',
      isOnSale: card.isOnSale,
      viewProduct: () => this.viewProduct(item),
    };
    inputs.toggleScrollable?.();
    this.quickViewOpen = true;
    appContext.events.emit('productModalOpened', view);
  }
}

/** What a list shows: in a message language, only the products that carry their catalogue copy. */
export function shownItems<T extends Product | Asset>(list: readonly T[], locale?: string): readonly T[] {
  return locale ? list.filter((item) => Boolean((item as Product).product_data)) : list;
}

/** The list after moving one element, every `position` set to its new index as text. */
export function reorderedProducts<T extends Product | Asset>(
  list: readonly T[],
  from: number,
  to: number,
): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...list];
  next.splice(to, 0, moved);
  return next.map((element, index) => {
    element.position = String(index);
    return element;
  });
}
