/*
 * Draws a message's attachments from its props and reports each tap or drag through callbacks,
 * keeping no attachments of its own. On each render `AttachmentStrip` works out the first
 * attachment, decides from it which items are dimmed, and hands plain values to `Item`. Photos and
 * products are known by their position, so the caller must apply an index to the same array it
 * passed in.
 */
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SORTABLE_HANDLE_CLASS, SortableList } from './SortableList';
import styles from './AttachmentStrip.module.css';

/**
 * With an empty `image` the item shows its title without a picture.
 */
export type StripItem = { title: string; image: string };

export type AttachmentStripProps = {
  /** The titled separator above the strip, labelling it by `id`. */
  heading(id: string): ReactNode;
  /**
   * `seq` is only the number in the photo's title. A photo with `seq` 3 at index 0 is titled with
   * 3 but removed by `removePhoto(0)`.
   */
  photos: readonly { image: string; seq: number }[];
  asset: StripItem | null;
  products: readonly StripItem[];
  uploading: boolean;
  /** Every item at full weight; else only the first attachment is, the others dimmed. */
  enableAllItems?: boolean;
  isPhotoDisabled: boolean;
  isAssetDisabled: boolean;
  isProductDisabled: boolean;
  /**
   * Hides the three add buttons altogether, whereas the flags above only mark a single button as
   * disabled.
   */
  isShareListDisabled?: boolean;
  isRemoveButtonDisabled?: boolean;
  isHandleButtonDisabled?: boolean;
  attachPhoto(): void;
  attachAsset(): void;
  attachProduct(): void;
  removePhoto(index: number): void;
  removeAsset(): void;
  removeProduct(index: number): void;
  /**
   * Called by the sortable list after a drag; the caller has to store the new order in the array
   * it passes.
   */
  reorderPhotos(from: number, to: number): void;
  reorderProducts(from: number, to: number): void;
};

/** Which item is the first attachment: the asset, else the first photo, else the first product. */
export function firstAttachment(props: Pick<AttachmentStripProps, 'asset' | 'photos' | 'products'>) {
  // The ids returned must match those given to `item` below, or the first attachment would be
  // dimmed too. With no asset, two photos and a product the result is `photo-0`.
  if (props.asset) return 'asset';
  if (props.photos.length > 0) return 'photo-0';
  return props.products.length > 0 ? 'product-0' : null;
}

// A message's attachments (an e-mail, a shared update): the three add buttons (a tap always reaches
// the composer, which says why a kind cannot be added), then the photos, the asset and the
// products, each removable, photos and products in an order the associate drags.
export function AttachmentStrip(props: AttachmentStripProps) {
  const { t } = useTranslation();
  // The heading must put this id on its title, since the section takes its accessible name from
  // that element.
  const titleId = useId();
  const first = firstAttachment(props);
  // Either flag alone turns dimming off for all items.
  const locked = Boolean(props.isRemoveButtonDisabled || props.isHandleButtonDisabled);
  // With an asset and one photo, `first` is `asset`, so `photo-0` is dimmed unless
  // `enableAllItems` is set or the strip is locked.
  const ignored = (id: string) => !props.enableAllItems && !locked && first !== id;
  // `aria-disabled` announces the state but, unlike `disabled`, still lets the click through. `||
  // undefined` leaves the attribute out when the flag is false.
  const addButton = (label: string, disabled: boolean, active: boolean, onClick: () => void) => (
    <button
      type="button"
      className={styles.add}
      aria-disabled={disabled || undefined}
      data-active={active || undefined}
      onClick={onClick}
    >
      <span aria-hidden="true" className={styles.plus}>
        +
      </span>
      {label}
    </button>
  );
  // The id is both the React key and what `ignored` compares. It follows the position, so after a
  // drag the photo now at index 0 becomes `photo-0`. The asset passes false for `sortable`, as
  // there is only one and its list is a plain one.
  const item = (id: string, entry: StripItem, onRemove: () => void, sortable = true) => (
    <Item
      key={id}
      title={entry.title}
      image={entry.image}
      onRemove={onRemove}
      sortable={sortable && !props.isHandleButtonDisabled}
      removable={!props.isRemoveButtonDisabled}
      ignored={ignored(id)}
    />
  );
  return (
    <section className={styles.strip} aria-labelledby={titleId} data-testid="attachment-strip">
      {props.heading(titleId)}
      {props.isShareListDisabled ? null : (
        <div className={styles.buttons}>
          {addButton(t('share##Photo'), props.isPhotoDisabled, props.photos.length > 0, props.attachPhoto)}
          {addButton(t('share##Asset'), props.isAssetDisabled, props.asset !== null, props.attachAsset)}
          {addButton(
            t('share##Product'),
            props.isProductDisabled,
            props.products.length > 0,
            props.attachProduct,
          )}
        </div>
      )}
      {props.uploading ? (
        <p className={styles.uploading} role="status">
          {t('share##Uploading')}...
        </p>
      ) : null}
      {props.photos.length > 0 ? (
        <div className={styles.group}>
          <h3 className={styles.groupTitle}>{t('share##Photo')}</h3>
          <SortableList className={styles.items} onReorder={props.reorderPhotos}>
            {props.photos.map((photo, index) =>
              item(`photo-${index}`, { ...photo, title: t('share##Photo _seq_', { seq: photo.seq }) }, () =>
                props.removePhoto(index),
              ),
            )}
          </SortableList>
        </div>
      ) : null}
      {props.asset ? (
        <div className={styles.group}>
          <h3 className={styles.groupTitle}>{t('share##Asset')}</h3>
          <ul className={styles.items}>{item('asset', props.asset, props.removeAsset, false)}</ul>
        </div>
      ) : null}
      {props.products.length > 0 ? (
        <div className={styles.group}>
          <h3 className={styles.groupTitle}>{t('share##Product')}</h3>
          <SortableList className={styles.items} onReorder={props.reorderProducts}>
            {props.products.map((product, index) =>
              item(`product-${index}`, product, () => props.removeProduct(index)),
            )}
          </SortableList>
        </div>
      ) : null}
    </section>
  );
}

/**
 * `ignored` changes only the look and a data attribute, so a dimmed item can still be dragged or
 * removed. The remove button's label includes the title, which tells the buttons of several items
 * apart.
 */
function Item({
  title,
  image,
  onRemove,
  sortable,
  removable,
  ignored,
}: StripItem & { onRemove(): void; sortable: boolean; removable: boolean; ignored: boolean }) {
  const { t } = useTranslation();
  return (
    <li
      className={`${styles.item} ${ignored ? styles.ignored : ''}`}
      data-testid="attachment-item"
      data-ignored={ignored || undefined}
    >
      {sortable ? (
        <span className={`${styles.handle} ${SORTABLE_HANDLE_CLASS}`} aria-hidden="true">
          ⠿
        </span>
      ) : null}
      {image ? (
        <img className={styles.image} src={image} alt="" width={48} height={48} loading="lazy" />
      ) : null}
      <span className={styles.title} data-testid="attachment-title">
        {title}
      </span>
      {removable ? (
        <button
          type="button"
          className={styles.remove}
          aria-label={t('share##Remove _name_', { name: title })}
          onClick={onRemove}
        >
          <span aria-hidden="true">×</span>
        </button>
      ) : null}
    </li>
  );
}
