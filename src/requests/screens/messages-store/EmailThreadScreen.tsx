/*
 * Draws an e-mail conversation with its entries, footer buttons and action menu, all from one
 * controller passed down as a prop. The components keep no state of their own: clicks call
 * controller methods, and the observer wrappers draw again when the observable values they read
 * change. The body shows failure, loading, emptiness or the list, and an entry hands its title,
 * content and attachments to two small helpers. Those helpers send link clicks to the controller
 * instead of letting the browser follow them. Methods such as back and retry are passed as bare
 * references, so they must work when called detached from the controller.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { RepAvatar } from '../../../kit/components/RepAvatar';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { RichText } from '../../../kit/widgets/RichText';
import { SafeHtml } from '../../../kit/widgets/SafeHtml';
import { webAddress } from '../../../platform/externalLinks/webAddress';
import type { EmailThreadController } from './EmailThreadController';
import type { EmailEntryView, RichContent } from './emailThreadView';
import styles from './EmailThreadScreen.module.css';

type Props = { controller: EmailThreadController };

export const EmailThreadScreen = observer(function EmailThreadScreen({ controller }: Props) {
  const { t } = useTranslation();
  // This count decides both the heading and the footer. At zero, which includes a thread that has
  // no entries yet, the heading falls back to the general word and the action buttons are left
  // out.
  const count = controller.entries.length;
  return (
    <div className={styles.page} data-screen="store-email-thread">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.back}>
          {t('messages##Back')}
        </button>
        <h1 className={styles.title}>
          {count > 0 ? `${controller.title} (${count})` : t('messages##Emails')}
        </h1>
        <span className={styles.headerSide} />
      </PageHeader>
      <PageContent className={styles.content}>
        <ThreadBody controller={controller} />
      </PageContent>
      {count > 0 ? (
        <PageFooter>
          <div className={styles.footer}>
            <button type="button" className={styles.footerButton} onClick={controller.openMenu}>
              {t('messages##Actions')}
            </button>
            {controller.canDelete ? (
              <button
                type="button"
                className={`${styles.footerButton} ${styles.warning}`}
                disabled={controller.acting}
                onClick={() => void controller.remove()}
              >
                {t('messages##Delete')}
              </button>
            ) : null}
          </div>
        </PageFooter>
      ) : null}
      <ActionsMenu controller={controller} />
    </div>
  );
});

/**
 * The order of the tests below matters: the first state that holds wins, so a later branch may
 * assume that the earlier ones are false.
 */
const ThreadBody = observer(function ThreadBody({ controller }: Props) {
  // The hook comes before the early returns because React needs the same hooks to run on every
  // render.
  const { t } = useTranslation();
  // Failure is tested first, so a failed load offers Retry even if the controller would also count
  // as loading or empty.
  if (controller.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t('messages##The conversation could not be loaded.')}</p>
        <p>{t('There was an error, please try again.')}</p>
        <button type="button" className={styles.stateButton} onClick={controller.retry}>
          {t('Retry')}
        </button>
      </div>
    );
  if (controller.loading)
    return (
      <p className={styles.state} role="status">
        {t('Loading...')}
      </p>
    );
  // Emptiness counts only once loading has ended without a failure; tested earlier, it could
  // announce an empty conversation while the entries are still on their way.
  if (controller.isEmpty)
    return <EmptyState title={t('messages##There are no e-mails in this conversation.')} />;
  return (
    <ol className={styles.entries}>
      {controller.views.map((view) => (
        <EmailEntry key={view.key} controller={controller} view={view} />
      ))}
    </ol>
  );
});

// The e-mails are store e-mails: their markup goes through the kit's sanitiser, links open outside.
const EmailEntry = observer(function EmailEntry({
  controller,
  view,
}: {
  controller: EmailThreadController;
  /**
   * The key of this view serves twice: as the React key in the list and as the index into the
   * controller's products.
   */
  view: EmailEntryView;
}) {
  const { t } = useTranslation();
  // Assets and photos are part of the view, but products are looked up on the controller. An entry
  // without products gets an empty list, so the length sum and the map below need no further test.
  const products = controller.products[view.key] ?? [];
  // A false fromUser becomes undefined so that React leaves the attribute out; a plain false would
  // be written as the text "false". The sender is a button only when the entry is not from the
  // user and has a contactId to open. The attachment list appears when the three lengths add up to
  // more than zero, and photos, having no name, are numbered from 1.
  return (
    <li className={styles.entry} data-testid="email-entry" data-from-user={view.fromUser || undefined}>
      <div className={styles.entryHead}>
        {view.fromUser ? (
          <span className={styles.user}>
            <RepAvatar type="thread" />
            <span className={styles.name}>{view.name}</span>
          </span>
        ) : view.contactId ? (
          <button type="button" className={styles.nameLink} onClick={() => controller.openContact(view)}>
            {view.name}
          </button>
        ) : (
          <span className={styles.name}>{view.name}</span>
        )}
        <time className={styles.date} dateTime={view.dateTime || undefined}>
          {view.date}
        </time>
      </div>
      {view.title ? (
        <h2 className={styles.entryTitle}>
          <Content content={view.title} onOpenLink={controller.openLink} />
        </h2>
      ) : null}
      {view.content ? (
        <div className={styles.entryContent}>
          <Content content={view.content} onOpenLink={controller.openLink} />
        </div>
      ) : null}
      {products.length + view.assets.length + view.photos.length > 0 ? (
        <ul className={styles.attachments}>
          {products.map((product, index) => (
            <li key={`product-${index}`}>
              <OutsideLink url={product.url} onOpen={controller.openLink}>
                {`${t('messages##Product')}: ${product.name}`}
              </OutsideLink>
            </li>
          ))}
          {view.assets.map((asset, index) => (
            <li key={`asset-${index}`}>
              <OutsideLink url={asset.url} onOpen={controller.openLink}>
                {`${t('messages##Asset')}: ${asset.name}`}
              </OutsideLink>
            </li>
          ))}
          {view.photos.map((photo, index) => (
            <li key={`photo-${index}`}>
              <OutsideLink url={photo} onOpen={controller.openLink}>
                {`${t('messages##Attached Photo')} ${index + 1}`}
              </OutsideLink>
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
});

/**
 * Takes content in either of its two kinds. Text segments go to RichText, which receives the link
 * callback directly; markup arrives as one string, so its links are caught by a click handler on
 * the element around it.
 */
function Content({ content, onOpenLink }: { content: RichContent; onOpenLink(url: string): void }) {
  if (content.kind === 'text') return <RichText segments={content.segments} onOpenLink={onOpenLink} />;
  // A link inside the sanitised markup opens outside the app, and only when it is a web address.
  const open = (event: MouseEvent<HTMLDivElement>) => {
    // The click may land on an element nested in the link, such as bold text, so the search climbs
    // to the nearest anchor. A target that has no closest method counts as no link.
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    // The default is stopped before the address is examined, so a link with an unusable address
    // does nothing instead of navigating the app's own page.
    event.preventDefault();
    // A missing href reads as null and is passed on as an empty string.
    const address = webAddress(link.getAttribute('href') ?? '');
    if (address) onOpenLink(address);
  };
  // The handler sits on the wrapper and relies on clicks bubbling up from the markup inside it.
  return (
    <div className={styles.markup} onClick={open}>
      <SafeHtml as="div" html={content.html} />
    </div>
  );
}

/**
 * An attachment link whose ordinary click goes through the callback. The href, target and rel
 * still apply when the browser opens the link without a click event, as with the middle mouse
 * button.
 */
function OutsideLink({
  url,
  onOpen,
  children,
}: {
  url: string;
  onOpen(url: string): void;
  /**
   * One string is required, which is why the callers build label and name in a single template
   * literal.
   */
  children: string;
}) {
  return (
    <a
      className={styles.attachment}
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // Without this the browser would follow the href as well, and the attachment would open
        // twice.
        event.preventDefault();
        onOpen(url);
      }}
    >
      {children}
    </a>
  );
}

/**
 * The screen always mounts this component, and menuOpen on the controller decides whether it draws
 * anything. Reply and Forward only call the controller, so closing the menu after them is not done
 * here. Archive shares the acting flag with the Delete button of the footer, so both are disabled
 * while it is set.
 */
const ActionsMenu = observer(function ActionsMenu({ controller }: Props) {
  const { t } = useTranslation();
  if (!controller.menuOpen) return null;
  // The backdrop is a sibling of the dialog and not its parent, so a click inside the menu does
  // not bubble into the handler that closes it.
  return (
    <div className={styles.menuLayer}>
      <div className={styles.menuBackdrop} onClick={controller.closeMenu} />
      <div className={styles.menu} role="dialog" aria-modal="true" aria-label={t('messages##Actions')}>
        <button
          type="button"
          className={styles.menuItem}
          disabled={controller.replyDisabled}
          onClick={controller.reply}
        >
          {t('messages##Reply')}
        </button>
        <button type="button" className={styles.menuItem} onClick={controller.forward}>
          {t('messages##Forward')}
        </button>
        {controller.canArchive ? (
          <button
            type="button"
            className={styles.menuItem}
            disabled={controller.acting}
            onClick={() => void controller.archive()}
          >
            {t('messages##Archive_action')}
          </button>
        ) : null}
        <button type="button" className={styles.menuItem} onClick={controller.closeMenu}>
          {t('messages##Close')}
        </button>
      </div>
    </div>
  );
});
