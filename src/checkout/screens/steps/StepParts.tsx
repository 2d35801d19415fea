// Pieces the checkout's steps share: the loading state, a failure with Retry, and a frame with the
// header, the body, an optional footer button and the tab bar.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import type { ShopTabId } from '../../checkout.contracts';
import { ShopHeader } from '../../widgets/shopHeader/ShopHeader';
import { ShopTabbar } from '../../widgets/shopTabbar/ShopTabbar';
import type { ShopTabbarServices } from '../../widgets/shopTabbar/shopTabbarModel';
import shared from '../shopScreen.module.css';
import styles from './checkoutSteps.module.css';

export function StepLoading() {
  const { t } = useTranslation('shop');
  return (
    <div className={styles.centre} role="status" aria-live="polite">
      <div className={styles.spinner} aria-hidden="true" />
      <span>{t('Loading...')}</span>
    </div>
  );
}

export function StepFailure({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const { t } = useTranslation('shop');
  return (
    <div className={styles.failure} role="alert">
      <p>{message}</p>
      {onRetry ? (
        <button type="button" className={styles.secondary} onClick={onRetry}>
          {t('shop##Retry')}
        </button>
      ) : null}
    </div>
  );
}

export type StepFrameProps = {
  screen: string;
  title: string;
  onBack?: () => void;
  /** Without a back arrow: the way to the hub. */
  onHub?: () => void;
  right?: ReactNode;
  footer?: ReactNode;
  /** The tab bar's services; without them the screen has no tab bar. */
  tabbar?: { services: ShopTabbarServices; activeItem?: ShopTabId };
  children: ReactNode;
};

export function StepFrame({ screen, title, onBack, onHub, right, footer, tabbar, children }: StepFrameProps) {
  return (
    <PageContainer className={shared.screen}>
      <div data-screen={screen} className={shared.frame}>
        <ShopHeader title={title} onBack={onBack} onHub={onHub} right={right} />
        <div className={shared.body}>{children}</div>
        {footer ? <div className={shared.footer}>{footer}</div> : null}
        {tabbar ? <ShopTabbar services={tabbar.services} activeItem={tabbar.activeItem} /> : null}
      </div>
    </PageContainer>
  );
}
