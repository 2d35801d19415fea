/*
 * Draws what is attached to an e-mail and the buttons that add more. It keeps no state of its own:
 * lists, flags and handlers come in through the props, so a tap or a drag only calls back to the
 * owner, and the strip changes when new props arrive. Photos and products sit in a SortableList
 * and are addressed by list position, while the single asset sits in a plain list. The rows of the
 * three kinds share one component, Item.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { SORTABLE_HANDLE_CLASS, SortableList } from '../../kit/widgets/SortableList';
import { ComposeSeparator } from '../../kit/widgets/ComposeSeparator';
import styles from './AttachmentStrip.module.css';

/**
 * seq is the number shown in the photo's title; removal goes by list position, not by seq.
 */
export type StripPhoto = { url: string; seq: number };
export type StripAsset = { title: string; image: string };
export type StripProduct = { title: string; image: string };

export type AttachmentStripProps = {
  photos: readonly StripPhoto[];
  asset: StripAsset | null;
  products: readonly StripProduct[];
  uploading: boolean;
  /**
   * These three flags only mark a button as unavailable. The click still runs its attach handler,
   * so the handler must cope with being called while the flag is set.
   */
  isPhotoDisabled: boolean;
  isAssetDisabled: boolean;
  isProductDisabled: boolean;
  attachPhoto(): void;
  attachAsset(): void;
  attachProduct(): void;
  /**
   * The index is the position in the photos array of the current render, so the owner must apply
   * it to the same order it passed in.
   */
  removePhoto(index: number): void;
  removeAsset(): void;
  removeProduct(index: number): void;
  reorderPhotos(from: number, to: number): void;
  reorderProducts(from: number, to: number): void;
};

// The e-mail's attachments under "Add": the three add buttons (a tap always reaches the composer,
// which says why a kind cannot be added), then the photos, the asset and the products, each
// removable, photos and products in an order the associate drags.
export function AttachmentStrip(props: AttachmentStripProps) {
  const { t } = useTranslation();
  const titleId = useId();
  // Uses aria-disabled because a button with the native disabled attribute would not fire onClick.
  // A false flag becomes undefined, which drops the attribute instead of writing "false" into the
  // page.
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
  // Product keys start with the index, so the same product picked twice still gets two distinct
  // keys; a product moved from 0 to 2 changes its key and is mounted anew. Photo keys carry no
  // index and rely on seq and url together being unique.
  return (
    <section className={styles.strip} aria-labelledby={titleId} data-testid="attachment-strip">
      <ComposeSeparator id={titleId} title={t('share##Add')} />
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
      {props.uploading ? (
        <p className={styles.uploading} role="status">
          {t('share##Uploading')}...
        </p>
      ) : null}
      {props.photos.length > 0 ? (
        <div className={styles.group}>
          <h3 className={styles.groupTitle}>{t('share##Photo')}</h3>
          <SortableList className={styles.items} onReorder={props.reorderPhotos}>
            {props.photos.map((photo, index) => (
              <Item
                key={`${photo.seq}-${photo.url}`}
                title={t('messages##Photo _seq_', { seq: photo.seq })}
                image={photo.url}
                onRemove={() => props.removePhoto(index)}
              />
            ))}
          </SortableList>
        </div>
      ) : null}
      {props.asset ? (
        <div className={styles.group}>
          <h3 className={styles.groupTitle}>{t('share##Asset')}</h3>
          <ul className={styles.items}>
            <Item
              title={props.asset.title}
              image={props.asset.image}
              onRemove={props.removeAsset}
              sortable={false}
            />
          </ul>
        </div>
      ) : null}
      {props.products.length > 0 ? (
        <div className={styles.group}>
          <h3 className={styles.groupTitle}>{t('share##Product')}</h3>
          <SortableList className={styles.items} onReorder={props.reorderProducts}>
            {props.products.map((product, index) => (
              <Item
                key={`${index}-${product.title}-${product.image}`}
                title={product.title}
                image={product.image}
                onRemove={() => props.removeProduct(index)}
              />
            ))}
          </SortableList>
        </div>
      ) : null}
    </section>
  );
}

/**
 * One removable row. The handle carries the class SortableList exports for dragging, so a row
 * without it shows nothing to drag by. An empty image leaves the picture out, and alt is empty
 * because the title beside it already names the item.
 */
function Item({
  title,
  image,
  onRemove,
  sortable = true,
}: {
  title: string;
  image: string;
  onRemove(): void;
  /**
   * Left out, the row gets a handle; the asset passes false because there is only one and nothing
   * to reorder.
   */
  sortable?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <li className={styles.item} data-testid="attachment-item">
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
      <button
        type="button"
        className={styles.remove}
        aria-label={t('messages##Remove _name_', { name: title })}
        onClick={onRemove}
      >
        <span aria-hidden="true">×</span>
      </button>
    </li>
  );
}
