import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslateOptions } from '../feedbackService';
import styles from './CardsList.module.css';
import { cardElementId, isSelected, toggleSelection, type CardId, type CardItem } from './cardsListModel';

/** The card layouts: the plain one, the request one (owner line when asked) and the appointments one (always). */
export type CardsListTemplate = 'cards-list-item' | 'cards-list-request-item' | 'cards-list-all-appointments';

/** Members the owner line reads. */
export type CardOwner = { showOwner?: boolean | null; storeName?: string | null; repName?: string | null };

type Read<T, R> = (args: { item: T }) => R;

export type CardsListProps<T extends CardItem> = {
  /** The list's kind; it names the cards' element ids. */
  type: string;
  itemTemplate?: CardsListTemplate;
  listData: readonly T[] | null | undefined;
  viewItem?: Read<T, void>;
  getTitle?: Read<T, string | null | undefined>;
  getDate?: Read<T, string | null | undefined>;
  isAlert?: Read<T, boolean>;
  isWarning?: Read<T, boolean>;
  /** Shown as it is: a caller whose details are the app's own words translates them itself. */
  getDetails?: Read<T, string | null | undefined>;
  hasStatus?: Read<T, boolean>;
  getStatus?: Read<T, string | null | undefined>;
  getRequestStatus?: Read<T, string | null | undefined>;
  /** Translation options of the status. */
  i18nOpts?: TranslateOptions;
  isEditMode?: boolean;
  selectedItems?: readonly CardId[] | null;
  /** Receives the selection after a tap in edit mode. */
  onSelectedItemsChange?(selectedItems: CardId[]): void;
};

// One card per item; in edit mode a tap toggles the item's selection, otherwise it opens the item.
function CardsListView<T extends CardItem & CardOwner>(props: CardsListProps<T>) {
  const { t } = useTranslation('common');
  const items = props.listData ?? [];
  const template = props.itemTemplate ?? 'cards-list-item';

  const onTap = (item: T) => {
    if (props.isEditMode) props.onSelectedItemsChange?.(toggleSelection(props.selectedItems, item.id));
    else props.viewItem?.({ item });
  };

  return (
    <ul className={styles.cardsList}>
      {items.map((item) => {
        const selected = isSelected(props.selectedItems, item.id);
        const owner =
          template === 'cards-list-all-appointments' ||
          (template === 'cards-list-request-item' && item.showOwner);
        return (
          <li
            key={item.id}
            id={cardElementId(props.type, item.id)}
            className={styles.card}
            data-request-status={props.getRequestStatus?.({ item }) ?? undefined}
          >
            <button
              type="button"
              className={styles.tap}
              aria-pressed={props.isEditMode ? selected : undefined}
              onClick={() => onTap(item)}
            >
              <CardBody item={item} props={props} t={t} />
              {owner ? (
                <span className={styles.owner}>
                  {t('Assoc')}: {item.repName ?? ''} | {t('Store')}: {item.storeName ?? ''}
                </span>
              ) : null}
              {props.isEditMode ? (
                <span
                  className={[styles.check, selected ? styles.checked : ''].filter(Boolean).join(' ')}
                  aria-hidden="true"
                />
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function CardBody<T extends CardItem>({
  item,
  props,
  t,
}: {
  item: T;
  props: CardsListProps<T>;
  t: (key: string, options?: TranslateOptions) => string;
}): ReactNode {
  const title = props.getTitle?.({ item });
  const date = props.getDate?.({ item });
  const details = props.getDetails?.({ item });
  const status = props.hasStatus?.({ item }) ? props.getStatus?.({ item }) : null;
  const dateClass = [
    styles.date,
    props.isAlert?.({ item }) ? styles.alert : '',
    props.isWarning?.({ item }) ? styles.warning : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={styles.body}>
      {title ? <span className={styles.title}>{title}</span> : null}
      {date ? <span className={dateClass}>{date}</span> : null}
      {status ? (
        <span className={styles.status} data-status={status}>
          {t(status, props.i18nOpts)}
        </span>
      ) : null}
      {details ? <span className={styles.details}>{details}</span> : null}
    </span>
  );
}

/** The list of cards; it follows changes of an observable list or selection. */
export const CardsList = observer(CardsListView) as <T extends CardItem & CardOwner>(
  props: CardsListProps<T>,
) => ReactNode;
