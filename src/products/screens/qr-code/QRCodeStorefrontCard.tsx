/*
 * Puts a QR code in a card sized to the screen. QRCodeCard is the general frame for a given url;
 * QRCodeStorefrontCard fills it with the storefront link, an avatar and a title taken from the
 * services.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Card } from '../../../kit/components/Card';
import { RepAvatar } from '../../../kit/components/RepAvatar';
import type { LinkService } from '../../../kit/linkService';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { QRCodeImage } from './QRCodeImage';
import { qrCardTitle, qrCodeLink, qrCodeSize } from './qrCodeFacts';
import styles from './QRCodeScreen.module.css';

export type QRCodeServiceContext = {
  appContext: { readonly currentUser: CurrentUser | null };
  linkService: Pick<LinkService, 'getStoreFrontLink'>;
  featuresEnabledService: { isRepMode(): boolean };
};

export function QRCodeCard({
  url,
  type = 'qr-code',
  children,
}: {
  url: string;
  type?: string;
  children?: ReactNode;
}) {
  const { t } = useTranslation('common');
  // Without a window the width counts as 0, which qrCodeSize raises to its minimum of 120. An
  // innerWidth of 0 falls back to the screen's width. A 375 px window gives 375 - 140 = 235. The
  // width is read during render only, so resizing alone does not redraw the card.
  const side = qrCodeSize(typeof window === 'undefined' ? 0 : window.innerWidth || window.screen?.width);
  return (
    <Card type={type}>
      <div className={styles.card}>
        {children}
        <QRCodeImage text={url} width={side} height={side} label={t('QR Code')} />
      </div>
    </Card>
  );
}

export const QRCodeStorefrontCard = observer(function QRCodeStorefrontCard({
  serviceContext,
}: {
  serviceContext: QRCodeServiceContext;
}) {
  const { appContext, linkService, featuresEnabledService } = serviceContext;
  // Without a current user the title is an empty string and the heading stays blank.
  const title = qrCardTitle(appContext.currentUser, featuresEnabledService.isRepMode());
  return (
    <QRCodeCard url={qrCodeLink(linkService)} type="storefront-qr-code">
      <div className={styles.cardHeader}>
        <RepAvatar type="qr-code" />
        <h2 className={styles.cardTitle}>{title}</h2>
      </div>
    </QRCodeCard>
  );
});
