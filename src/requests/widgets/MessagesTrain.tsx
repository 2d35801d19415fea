/*
 * Draws a request's messages as an ordered list from entries prepared elsewhere. MessagesTrain
 * puts up the heading, the optional button to the text thread and one TrainEntry per view, pairing
 * each view with its products through the view's key. Neither component keeps state: links in the
 * body and links under it both go up through the same onOpenLink.
 */
import { useTranslation } from 'react-i18next';
import { RepAvatar } from '../../kit/components/RepAvatar';
import { RichText } from '../../kit/widgets/RichText';
import type { TrainEntryView, TrainLink } from './messagesTrain';
import styles from './MessagesTrain.module.css';

export type MessagesTrainProps = {
  /** The section's title, already translated; "Request thread" when none is given. */
  title?: string;
  /**
   * Drawn in the order given, with no sorting here. Each key must be unique, since it identifies
   * the row for React and also looks up the entry's products.
   */
  views: readonly TrainEntryView[];
  /** Product links found so far, by entry key. */
  products: Readonly<Record<string, readonly TrainLink[]>>;
  /**
   * When false the button is not drawn, so onOpenTextThread cannot be called from here.
   */
  showTextThreadLink: boolean;
  onOpenTextThread(): void;
  /** Opens an outside address (already checked to be a web address). */
  onOpenLink(url: string): void;
};

// The timeline of a request (the `messages-train` widget): shown by the request thread and by the
// reply compose.
export function MessagesTrain(props: MessagesTrainProps) {
  // The title falls back only on undefined, so an empty string would give an empty heading. An
  // entry whose key is not yet in products gets an empty list and is drawn without product links.
  const { t } = useTranslation();
  return (
    <section className={styles.train} aria-labelledby="messages-train-title">
      <h2 id="messages-train-title" className={styles.title}>
        {props.title ?? t('messages##Request thread')}
      </h2>
      {props.showTextThreadLink ? (
        <button type="button" className={styles.textThread} onClick={props.onOpenTextThread}>
          {t('messages##View Text Message Thread')}
        </button>
      ) : null}
      <ol className={styles.entries}>
        {props.views.map((view) => (
          <TrainEntry
            key={view.key}
            view={view}
            products={props.products[view.key] ?? []}
            onOpenLink={props.onOpenLink}
          />
        ))}
      </ol>
    </section>
  );
}

/**
 * One entry of the timeline. When the name is null an empty span takes its place, so the date line
 * remains the second child of the head. Header, body and link list are each left out when they
 * have nothing to show.
 */
function TrainEntry({
  view,
  products,
  onOpenLink,
}: { view: TrainEntryView; products: readonly TrainLink[] } & Pick<MessagesTrainProps, 'onOpenLink'>) {
  const { t } = useTranslation();
  // Brings three sources to one shape, in a fixed order: products, assets, photos. Photos are bare
  // addresses, so they get an empty name and a generic label. One product "Red Dress" and two
  // photos give "Product: Red Dress", "Attached photo", "Attached photo"; the index in the list
  // key keeps equal addresses apart.
  const links = [
    ...products.map((link) => ({ ...link, label: `${t('messages##Product')}: ${link.name}` })),
    ...view.assets.map((link) => ({ ...link, label: `${t('messages##Asset')}: ${link.name}` })),
    ...view.photos.map((url) => ({ name: '', url, label: t('messages##Attached photo') })),
  ];
  return (
    <li
      className={styles.entry}
      data-testid="train-entry"
      data-note={view.isNote || undefined}
      data-from-associate={view.fromAssociate || undefined}
    >
      <div className={styles.entryHead}>
        {view.name !== null ? (
          <span className={styles.name}>
            {view.fromAssociate ? <RepAvatar type="thread" /> : null}
            <span className={styles.nameText}>{view.name}</span>
          </span>
        ) : (
          <span />
        )}
        <span className={styles.dateLine}>
          {view.lastActivity ? <span className={styles.last}>{t('messages##Last activity')}</span> : null}
          <time className={styles.date} dateTime={view.dateTime || undefined}>
            {view.date}
          </time>
        </span>
      </div>
      {view.header ? <p className={styles.header}>{view.header}</p> : null}
      {view.body && view.body.length > 0 ? (
        <p className={styles.body}>
          <RichText segments={view.body} onOpenLink={onOpenLink} />
        </p>
      ) : null}
      {links.length > 0 ? (
        <ul className={styles.links}>
          {links.map((link, index) => (
            <li key={`${index}-${link.url}`}>
              <a
                className={styles.link}
                href={link.url}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => {
                  // Stops the browser from following href itself; without this the address would
                  // open in a new tab as well as through the host.
                  event.preventDefault();
                  onOpenLink(link.url);
                }}
              >
                {link.label}
              </a>
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}
