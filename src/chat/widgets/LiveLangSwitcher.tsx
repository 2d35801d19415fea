import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import {
  LANG_TEXT,
  LIVE_I18N,
  shortLocaleLabel,
  updateLang,
  type LiveLangDeps,
  type LiveLangHost,
} from './liveLangSwitcherModel';
import styles from './LiveLangSwitcher.module.css';

export type LiveLangSwitcherProps = LiveLangHost & {
  deps: LiveLangDeps;
  /** The store's languages. */
  locales: readonly string[];
  /** The message language on the app context. */
  current: string | undefined;
  multilingual: boolean;
};

// The language the associate writes in; shown only in a multilingual store. A tap on it stays here.
export const LiveLangSwitcher = observer(function LiveLangSwitcher(props: LiveLangSwitcherProps) {
  const { t } = useTranslation();
  if (!props.multilingual || props.locales.length < 2) return null;
  const value = (props.storeLang ? props.selectedLang : props.current) ?? '';
  return (
    <select
      className={styles.select}
      aria-label={t(LANG_TEXT.LABEL, LIVE_I18N)}
      value={value}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => void updateLang(props.deps, event.target.value, value, props)}
    >
      {props.locales.map((locale) => (
        <option key={locale} value={locale}>
          {shortLocaleLabel(locale)}
        </option>
      ))}
    </select>
  );
});
