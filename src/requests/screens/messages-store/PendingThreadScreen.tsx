/*
 * Shows a placeholder with a Back button and the path that was asked for, for routes whose screen
 * is not available yet.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { MessagesStoreServices } from './inboxScreenServices';
import styles from './InboxScreen.module.css';

/** The request thread, the lead preview and the new-time form: their own work builds them. */
export class PendingThreadController {
  /**
   * Copied once from the location and never changed, so the screen needs no observer to show it.
   */
  readonly path: string;
  private readonly services: MessagesStoreServices;

  constructor(context: ScreenContext<MessagesStoreServices>) {
    this.path = context.location.path;
    this.services = context.services;
  }

  back(): void {
    this.services.navService.goBack();
  }
}

/**
 * Back goes through an arrow function because this controller does not bind its methods; passing
 * controller.back itself would lose its this and fail on the services.
 */
export function PendingThreadScreen({ controller }: { controller: PendingThreadController }) {
  const { t } = useTranslation();
  return (
    <div className={styles.page} data-screen="messages-store-pending">
      <div className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={() => controller.back()}>
          {t('messages##Back')}
        </button>
        <h1 className={styles.title}>{t('messages##Requests')}</h1>
        <span className={styles.headerSide} />
      </div>
      <p className={styles.state}>
        {t('This screen is not available yet: _path_', { path: controller.path })}
      </p>
    </div>
  );
}
