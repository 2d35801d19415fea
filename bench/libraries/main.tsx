import i18next from 'i18next';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, useTranslation } from 'react-i18next';
import auth from '../../src/locales/en_US/auth.json';
import common from '../../src/locales/en_US/common.json';

// The second yardstick of the start-up benchmark: the libraries every first screen of the app
// runs (React, MobX and its React binding, i18next and its React binding) and the first screens'
// English texts, drawing the same field through a MobX observer and a translation. Nothing of the
// app itself: the distance from here to the app's screens is the app's own.
class Field {
  value = '';
  constructor() {
    makeAutoObservable(this);
  }
  set(value: string) {
    this.value = value;
  }
}

const field = new Field();
const Screen = observer(function Screen() {
  const { t } = useTranslation();
  return (
    <main data-controller="libraries">
      <label>
        {t('Username')}{' '}
        <input
          name="username"
          type="text"
          value={field.value}
          onChange={(event) => field.set(event.target.value)}
        />
      </label>
    </main>
  );
});

const i18n = i18next.createInstance();
void i18n
  .init({
    lng: 'en',
    resources: { en: { common, auth } },
    ns: ['common', 'auth'],
    defaultNS: 'common',
    keySeparator: false,
    nsSeparator: '##',
    react: { useSuspense: false },
  })
  .then(() => {
    const container = document.getElementById('app');
    if (container)
      createRoot(container).render(
        <I18nextProvider i18n={i18n}>
          <Screen />
        </I18nextProvider>,
      );
  });
