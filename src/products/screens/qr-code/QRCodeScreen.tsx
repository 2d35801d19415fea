/*
 * Frames the storefront QR card with a header and a back button. The controller only carries the
 * services: the screen hands them to the card, which works out the title and link itself, and back
 * goes to the app context.
 */
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { QRCodeStorefrontCard, type QRCodeServiceContext } from './QRCodeStorefrontCard';
import styles from './QRCodeScreen.module.css';

/**
 * Adds goBack to what the card needs, so one services object satisfies both the controller and the
 * card.
 */
export type QRCodeServices = QRCodeServiceContext & { appContext: { goBack(): void } };

/** The QR Code screen (`QRCode`): nothing of its own beyond the services its card reads. */
export class QRCodeController {
  /**
   * Public because the screen passes it on to the card unchanged.
   */
  readonly services: QRCodeServices;
  constructor(context: ScreenContext<QRCodeServices>) {
    this.services = context.services;
  }
  back(): void {
    this.services.appContext.goBack();
  }
}

export function QRCodeScreen({ controller }: { controller: QRCodeController }) {
  const { t } = useTranslation('common');
  return (
    <div className={styles.page} data-screen="qr-code">
      <ScreenHeader title={t('QR Code')} onBack={() => controller.back()} />
      <div className={styles.body}>
        <QRCodeStorefrontCard serviceContext={controller.services} />
      </div>
    </div>
  );
}

export const qrCodeScreen = defineScreen({
  createController: (context: ScreenContext<QRCodeServices>) => new QRCodeController(context),
  Screen: QRCodeScreen,
});
