/*
 * Draws one card from values its caller has already prepared, and translates the fixed texts of
 * such cards. The labels hook is called by the list or the single card and its result is passed
 * down, so the cards of a list share one set of texts. The view holds no state: flags and
 * callbacks in its props decide which parts appear, and taps go straight back to those callbacks.
 */
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SORTABLE_HANDLE_CLASS } from '../../../kit/widgets/SortableList';
import type { CardView } from './productCardReading';
import styles from './ProductsList.module.css';

/** The card's thumbnail: its size is fixed, so a page of cards lays out before its pictures arrive. */
export const CARD_IMAGE_SIZE = 88;

/** A card's own texts, translated once for a whole list. */
export type CardLabels = {
  outOfStock: string;
  onSale: string;
  start: string;
  end: string;
  target: string;
  move: string;
  view: string;
  details: string;
  attach: string;
  favorite(name: string): string;
  remove(name: string): string;
  variants(count: number): string;
};

// Stands for a name while a text is translated once, and is replaced by each card's own name.
const NAME_MARK = '\u0000';

/**
 * The labels object stays the same until t changes, so cards that receive it see an unchanged prop
 * between renders.
 */
export function useCardLabels(): CardLabels {
  const { t } = useTranslation();
  return useMemo(() => {
    const withName = (key: string) => {
      // Splits the translated text around the mark. Writing the mark as *, 'Remove *' gives
      // 'Remove ' and '', and a card named Ring gets 'Remove Ring'; a translation that puts the
      // name first works the same way. If a text comes back without the mark, the name lands at
      // its end.
      const [before = '', after = ''] = t(key, { name: NAME_MARK }).split(NAME_MARK);
      return (name: string) => `${before}${name}${after}`;
    };
    // Filled as counts turn up: ten cards with 3 variants cost one translation. The map lives
    // inside the memo, so a new t starts with an empty one and no text made by the former t stays.
    const variants = new Map<number, string>();
    return {
      outOfStock: t('share##Out of stock (Online)'),
      onSale: t('share##On Sale'),
      start: t('share##Start'),
      end: t('share##End'),
      target: t('share##Target'),
      move: t('share##Move'),
      view: t('share##View'),
      details: t('share##Details'),
      attach: t('share##Attach'),
      favorite: withName('share##Favorite _name_'),
      remove: withName('share##Remove _name_'),
      variants(count: number) {
        let text = variants.get(count);
        if (text === undefined) variants.set(count, (text = t('share##_count_ variants', { count })));
        return text;
      },
    };
  }, [t]);
}

export type ProductCardViewProps = {
  labels: CardLabels;
  card: CardView;
  isAsset: boolean;
  selected: boolean;
  unavailable: boolean;
  removed: boolean;
  showTitle: boolean;
  /** Body tap; none when taps do nothing. */
  onBody?: () => void;
  /** The body tap selects: its button says whether the card is selected. */
  selectable?: boolean;
  /**
   * Null or undefined leaves the heart out. The view does not flip it after a tap; the owner has
   * to pass a new value.
   */
  favorite?: { on: boolean; onToggle(): void } | null;
  handle?: boolean;
  onRemove?: (() => void) | null;
  /** `placeholder` names an empty comment that can be tapped. */
  comment?: { text: string; onTap?: () => void; placeholder?: string } | null;
  /** The bottom part (comment, price, links) is left out. */
  hideBottom?: boolean;
  onView?: (() => void) | null;
  onDetails?: (() => void) | null;
  onAttach?: (() => void) | null;
  badge?: ReactNode;
};

// One card of a product or asset list. Every text on it comes from outside and is plain text.
export function ProductCardView(props: ProductCardViewProps) {
  const { card, isAsset, labels } = props;
  // Spans and not divs, as the picture may sit inside the body button, where HTML allows only
  // phrasing content. The box is drawn even without an image, so a tag still has its place.
  const picture = (
    <span className={styles.imageBox}>
      {card.image ? (
        <img
          className={styles.image}
          src={card.image}
          alt=""
          width={CARD_IMAGE_SIZE}
          height={CARD_IMAGE_SIZE}
          loading="lazy"
          decoding="async"
        />
      ) : null}
      {card.tag === 'unavailable' ? (
        <span className={`${styles.tag} ${styles.tagOut}`}>{labels.outOfStock}</span>
      ) : card.tag === 'sale' ? (
        <span className={styles.tag}>{labels.onSale}</span>
      ) : null}
    </span>
  );
  // The readers give an asset the same label as brand and name, so the name is skipped for assets
  // and the label appears once.
  const texts = (
    <span className={styles.texts}>
      {props.showTitle ? <span className={styles.brand}>{card.brand}</span> : null}
      {!isAsset ? <span className={styles.name}>{card.name}</span> : null}
      {card.asset ? (
        <span className={styles.facts}>
          <span>
            {labels.start}: {card.asset.start}
          </span>
          <span>
            {labels.end}: {card.asset.end}
          </span>
          <span>
            {labels.target}: {card.asset.target}
          </span>
        </span>
      ) : null}
      {props.badge}
    </span>
  );
  // A button only when a tap does something; a plain div stays out of the tab order. When the tap
  // opens details instead of selecting, aria-pressed is left off, so the card is not announced as
  // a toggle.
  const body = props.onBody ? (
    <button
      type="button"
      className={styles.body}
      aria-pressed={props.selectable ? props.selected : undefined}
      onClick={props.onBody}
    >
      {picture}
      {texts}
    </button>
  ) : (
    <div className={styles.body}>
      {picture}
      {texts}
    </div>
  );
  // Goes into the favorite and remove labels. A card without a name is called by its brand, and
  // the final '' keeps the word undefined from being read out.
  const name = card.name ?? card.brand ?? '';

  // The data attributes turn false into undefined because React would write the value "false",
  // which a selector on the attribute's mere presence still matches. The favorite and remove
  // buttons sit beside the body, since a button may not contain another button.
  return (
    <div
      className={styles.card}
      data-selected={props.selected || undefined}
      data-unavailable={props.unavailable || undefined}
      data-removed={props.removed || undefined}
    >
      <div className={styles.top}>
        {props.handle ? (
          <span className={`${styles.handle} ${SORTABLE_HANDLE_CLASS}`} role="img" aria-label={labels.move}>
            ⋮⋮
          </span>
        ) : null}
        {body}
        {props.favorite ? (
          <button
            type="button"
            className={styles.favorite}
            aria-pressed={props.favorite.on}
            aria-label={labels.favorite(name)}
            onClick={props.favorite.onToggle}
          >
            <span aria-hidden="true">{props.favorite.on ? '♥' : '♡'}</span>
          </button>
        ) : null}
        {props.onRemove ? (
          <button
            type="button"
            className={styles.remove}
            aria-label={labels.remove(name)}
            onClick={props.onRemove}
          >
            <span aria-hidden="true">×</span>
          </button>
        ) : null}
      </div>
      {props.hideBottom ? null : (
        <div className={styles.bottom}>
          {props.comment ? (
            props.comment.onTap ? (
              <button type="button" className={styles.comment} onClick={props.comment.onTap}>
                {props.comment.text || props.comment.placeholder}
              </button>
            ) : (
              <span className={styles.comment}>{props.comment.text}</span>
            )
          ) : null}
          <span className={styles.price}>{card.price}</span>
          <span className={styles.links}>
            {props.onView ? (
              <button type="button" className={styles.link} onClick={props.onView}>
                {labels.view}
              </button>
            ) : null}
            {props.onDetails ? (
              <button type="button" className={styles.link} onClick={props.onDetails}>
                {labels.details}
              </button>
            ) : null}
            {props.onAttach ? (
              <button type="button" className={styles.link} onClick={props.onAttach}>
                {labels.attach}
              </button>
            ) : null}
          </span>
        </div>
      )}
    </div>
  );
}
