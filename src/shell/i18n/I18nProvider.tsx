import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { I18nService } from './i18nService';

/** Gives the views below it `useTranslation(namespace)` over the app's own translation instance. */
export function I18nProvider({
  service,
  children,
}: {
  service: Pick<I18nService, 'i18next'>;
  children: ReactNode;
}) {
  return <I18nextProvider i18n={service.i18next}>{children}</I18nextProvider>;
}
