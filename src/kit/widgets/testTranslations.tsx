// Test support: an i18next instance set up as the app's is, with the few entries a test gives.
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

export function createTestTranslations(common: Record<string, string> = {}) {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { common } },
    defaultNS: 'common',
    keySeparator: false,
    nsSeparator: '##',
    interpolation: { prefix: '{{', suffix: '}}', escapeValue: false },
    initAsync: false,
  });
  function wrapper({ children }: { children: ReactNode }) {
    return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
  }
  return { i18n, wrapper };
}
