// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { createAppContext } from '../appContext';
import { createI18nService } from './i18nService';
import { I18nProvider } from './I18nProvider';

/**
 * Both locales share the key but differ in text, so the label shows which language was used.
 */
const FILES: Record<string, Record<string, string>> = {
  'en_US/auth': { Logout: 'Logout' },
  'fr_CA/auth': { Logout: 'Déconnexion' },
};

function LogoutLabel() {
  const { t } = useTranslation('auth');
  return <span>{t('Logout')}</span>;
}

describe('I18nProvider', () => {
  it('renders texts of the namespace and follows a language change', async () => {
    const stored = new Map<string, unknown>();
    const appContext = createAppContext();
    // The switch calls back only after the reload request is answered; without this handler the
    // promise in the test would stay pending.
    appContext.events.on('reloadConfig', (done) => done?.());
    const service = createI18nService({
      appContext,
      localStorageService: {
        get: <T,>(key: string) => (stored.get(key) ?? null) as T | null,
        set: (k, v) => stored.set(k, v),
      },
      isMultilingual: () => false,
      loadNamespace: (locale, namespace) => Promise.resolve(FILES[`${locale}/${namespace}`] ?? null),
      setDateLocale: () => undefined,
    });
    // Started before rendering, so the first render already finds the `auth` texts.
    await service.init();
    render(
      <I18nProvider service={service}>
        <LogoutLabel />
      </I18nProvider>,
    );
    expect(screen.getByText('Logout')).toBeTruthy();
    // `setLocale` reports through a callback, wrapped here in a promise. `act` waits for it and
    // flushes the re-render it causes before the next query reads the page.
    await act(async () => {
      await new Promise<void>((resolve) => service.setLocale('fr_CA', () => resolve()));
    });
    expect(screen.getByText('Déconnexion')).toBeTruthy();
  });
});
