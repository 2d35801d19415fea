import i18next, { type BackendModule, type i18n as I18next, type TOptions } from 'i18next';
import type { AppContext } from '../appContext';
import { CONST_I18N } from '../constants';
import { createDeferred } from '../deferred';
import type { CurrentUser, StoreLocales } from '../session/currentUser';
import type { LocalStorageService } from '../storage/localStorageService';
import { toLibraryLanguage, toLocaleFolder } from './localeCodes';
import type { TranslationLoader } from './translationLoader';
import type { Translate, TranslateOptions } from './translateTypes';
import { DEFAULT_NAMESPACE, FIRST_SCREEN_NAMESPACES, TRANSLATION_NAMESPACES } from './translationNamespaces';

/** The locale kept across restarts; it survives the storage reset at logout. */
export const CURRENT_LOCALE_KEY = 'currentLocale';

/** Called once a language switch is complete, or with the reason it failed. */
export type LocaleCallback = (error?: unknown) => void;

export type I18nService = {
  /** The translation library's own instance, for the views' provider. */
  readonly i18next: I18next;
  /**
   * Starts the translation library once, with the texts of the first screens; the same promise on
   * every call. Never fails.
   */
  init(): Promise<void>;
  /**
   * The texts of every other namespace (the screens past sign-in), once `init` has been called by
   * the start (which knows the locale by then). Never fails.
   */
  loadAllNamespaces(): Promise<void>;
  /**
   * Makes `locale` current, stores it and switches dates. With a callback the texts switch too and the
   * configuration reloads; null counts as a callback that does nothing.
   */
  setLocale(locale: string, callback?: LocaleCallback | null): void;
  /** With `now` true the current code at once; otherwise a promise of it after `init`. */
  currentLocale: {
    (now: true): string;
    (now?: false): Promise<string>;
    (now?: boolean): string | Promise<string>;
  };
  /** The current code starts with the prefix, ignoring case ("fr" for "fr_CA"). */
  isLanguage(prefix: string): boolean;
  /** The key's translation; with options alone, a translator whose defaults are those options. */
  t: {
    (key: string, options?: TranslateOptions): string;
    (options: TranslateOptions): Translate;
  };
  /** Switches to the user's locale when it differs; rejects when the switch fails. */
  setLocaleForUser(user: CurrentUser | null | undefined): Promise<void>;
  /** Loads the texts of the store's other locales in advance. */
  loadLanguages(): Promise<void>;
  /** The key in `locale`: a multilingual store's other locale gets its own texts. */
  getProperTranslation(key: string, locale: string, options?: TranslateOptions): string;
  getStoreDefaultLocale(): string | undefined;
  getStoreLocales(): string[];
  /** Turns a text member into one text per store locale; returns the member's new value. */
  normalizeI18nField(record: object, field: string): unknown;
  setSelectedLang(lang: string): void;
};

export type I18nServiceDeps = {
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  appContext: AppContext;
  /** The store edits and sends content in several languages. */
  isMultilingual(): boolean;
  loadNamespace: TranslationLoader;
  logger?: Pick<Console, 'warn'>;
  /** Switches the date library's locale (it follows once it has loaded). */
  setDateLocale(locale: string): void;
};

// Options that steer the lookup; they never fill a placeholder.
const LOOKUP_OPTIONS = new Set(['ns', 'lng', 'lngs', 'defaultValue', 'context', 'ordinal']);

/**
 * The text shown when no file has the key: the key itself, with its `_name_` placeholders turned into
 * the `{{name}}` form wherever a value for them is given, so that they are still filled.
 */
function keyAsTemplate(key: string, options: TranslateOptions): string {
  return key.replace(/_([A-Za-z][A-Za-z0-9]*)_/g, (whole, name: string) =>
    !LOOKUP_OPTIONS.has(name) && Object.hasOwn(options, name) ? `{{${name}}}` : whole,
  );
}

function fillTemplate(template: string, options: TranslateOptions): string {
  return template.replace(/\{\{\s*([A-Za-z][A-Za-z0-9]*)\s*\}\}/g, (whole, name: string) => {
    const value = options[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : whole;
  });
}

function asError(reason: unknown, message: string): Error {
  return reason instanceof Error ? reason : new Error(message, { cause: reason });
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function createI18nService(deps: I18nServiceDeps): I18nService {
  const { localStorageService, appContext, logger } = deps;
  const { setDateLocale } = deps;
  // Views must never suspend while the files load (init runs only with the start-up chain): the
  // dialog and banner hosts share their tree and would stay unmounted.
  const i18n = i18next.createInstance({ react: { useSuspense: false } });
  let locale: string | null = null;
  let ready: Promise<void> | null = null;
  let everything: Promise<void> | null = null;
  const started = createDeferred<void>();

  const backend: BackendModule = {
    type: 'backend',
    callbackApi: true,
    init: () => undefined,
    read(language, namespace, callback) {
      deps.loadNamespace(toLocaleFolder(language), namespace).then(
        (texts) => callback(null, texts ?? {}),
        // No retry: a file that failed leaves its texts to the fallback rather than hold start-up.
        (error: unknown) => callback(asError(error, `${language}/${namespace} could not be loaded`), false),
      );
    },
  };

  const initialLocale = (): string =>
    nonEmptyText(localStorageService.get(CURRENT_LOCALE_KEY)) ??
    nonEmptyText(appContext.conf('defaultLocale', null)) ??
    CONST_I18N.DEFAULT_LOCALE;

  const current = (): string => locale ?? initialLocale();

  const storeLocaleEntries = (): StoreLocales => appContext.currentUser?.store?.storeLocales ?? {};

  const init = (): Promise<void> => {
    started.resolve();
    ready ??= new Promise<void>((resolve) => {
      setLocale(initialLocale());
      void i18n.use(backend).init(
        {
          lng: toLibraryLanguage(current()),
          supportedLngs: CONST_I18N.SUPPORTED_LOCALES.map(toLibraryLanguage),
          fallbackLng: toLibraryLanguage(CONST_I18N.DEFAULT_LOCALE),
          ns: [...FIRST_SCREEN_NAMESPACES],
          defaultNS: DEFAULT_NAMESPACE,
          fallbackNS: DEFAULT_NAMESPACE,
          keySeparator: false,
          nsSeparator: '##',
          // The views escape what they render; escaping here would show entities.
          interpolation: { prefix: '{{', suffix: '}}', escapeValue: false },
          react: { useSuspense: false },
        },
        (error: unknown) => {
          if (error) logger?.warn('Some translation files could not be loaded', error);
          resolve();
        },
      );
    });
    return ready;
  };

  // Once asked for, the namespaces are the library's own: a language switch loads them all.
  const loadAllNamespaces = (): Promise<void> => {
    everything ??= started.promise.then(init).then(
      () =>
        new Promise<void>((resolve) => {
          void i18n.loadNamespaces([...TRANSLATION_NAMESPACES], (error: unknown) => {
            if (error) logger?.warn('Some translation files could not be loaded', error);
            resolve();
          });
        }),
    );
    return everything;
  };

  const switchLanguage = (language: string) =>
    new Promise<void>((resolve, reject) => {
      void i18n.changeLanguage(language, (error: unknown) => {
        // The library reports the files that failed as a list.
        if (error) reject(asError(error, 'Translations could not be loaded'));
        else resolve();
      });
    });

  const setLocale = (next: string, callback?: LocaleCallback | null): void => {
    const previous = current();
    locale = next;
    localStorageService.set(CURRENT_LOCALE_KEY, next);
    setDateLocale(next);
    if (callback === undefined) return;
    const done: LocaleCallback = typeof callback === 'function' ? callback : () => undefined;
    void init()
      .then(() => switchLanguage(toLibraryLanguage(next)))
      .then(
        () => {
          if (next === previous) {
            done();
            return;
          }
          // A failed reload reaches the callback as its error, so that nobody waits for good.
          appContext.events.emit('reloadConfig', (error?: unknown) => done(error));
          appContext.events.emit('languageChanged', next);
        },
        (error: unknown) => done(error),
      );
  };

  function currentLocale(now: true): string;
  function currentLocale(now?: false): Promise<string>;
  function currentLocale(now?: boolean): string | Promise<string>;
  function currentLocale(now?: boolean): string | Promise<string> {
    return now === true ? current() : init().then(current);
  }

  const translate = (key: string, options: TranslateOptions = {}): string => {
    const template = keyAsTemplate(key, options);
    // Before the library starts (the very first frame) the key is the text.
    if (!ready) return fillTemplate(options.defaultValue ?? template, options);
    const lookup: TOptions = { defaultValue: template, ...options };
    return i18n.t(key, lookup);
  };

  function t(key: string, options?: TranslateOptions): string;
  function t(options: TranslateOptions): Translate;
  function t(keyOrOptions: string | TranslateOptions, options?: TranslateOptions): string | Translate {
    if (typeof keyOrOptions === 'string') return translate(keyOrOptions, options);
    const defaults = keyOrOptions;
    return (key, own) => translate(key, { ...defaults, ...own });
  }

  const getStoreLocales = (): string[] => {
    if (!deps.isMultilingual()) return [current()];
    const codes = Object.keys(storeLocaleEntries());
    return codes.length > 0 ? codes : [current()];
  };

  const otherStoreLocales = () => getStoreLocales().filter((code) => code !== current());

  const service: I18nService = {
    i18next: i18n,
    init,
    loadAllNamespaces,
    setLocale,
    currentLocale,
    isLanguage: (prefix) => current().toLowerCase().startsWith(prefix.toLowerCase()),
    t,

    setLocaleForUser(user) {
      const wanted =
        nonEmptyText(user?.locale) ??
        nonEmptyText(user?.preferred_locale) ??
        nonEmptyText(user?.store?.storeLocale);
      if (!wanted || wanted === current()) return Promise.resolve();
      return init().then(
        () =>
          new Promise<void>((resolve, reject) => {
            setLocale(wanted, (error) =>
              error ? reject(asError(error, 'The language could not be switched')) : resolve(),
            );
          }),
      );
    },

    async loadLanguages() {
      const others = otherStoreLocales();
      if (others.length === 0) return;
      await init();
      await new Promise<void>((resolve) => {
        void i18n.loadLanguages(others.map(toLibraryLanguage), (error: unknown) => {
          if (error) logger?.warn('Translations of the store languages could not be loaded', error);
          resolve();
        });
      });
    },

    getProperTranslation(key, wanted, options = {}) {
      if (wanted === current() || !deps.isMultilingual() || !otherStoreLocales().includes(wanted)) {
        return translate(key, options);
      }
      return translate(key, {
        ...options,
        lng: toLibraryLanguage(wanted),
        ns: options.ns ?? DEFAULT_NAMESPACE,
      });
    },

    getStoreDefaultLocale() {
      if (!deps.isMultilingual()) return current();
      return Object.values(storeLocaleEntries()).find((entry) => {
        const flag = Number(entry?.is_default);
        return Number.isFinite(flag) && flag !== 0;
      })?.locale;
    },

    getStoreLocales,

    normalizeI18nField(record, field) {
      const target = record as Record<string, unknown>;
      const value = target[field];
      if (value === undefined || value === null || typeof value === 'string') {
        const text = value ?? '';
        target[field] = Object.fromEntries(getStoreLocales().map((code) => [code, text]));
      }
      return target[field];
    },

    setSelectedLang(lang) {
      appContext.selectedLang = lang;
    },
  };

  // The onboarding bundle and the HTTP layer reach translations through the app context.
  appContext.i18nService = service;
  return service;
}
