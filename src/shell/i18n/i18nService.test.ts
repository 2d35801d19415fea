/*
 * Drives the translation service through a real app context, with storage, configuration, user and
 * translation files held in memory. `setup` builds a service that has not started, and `started`
 * also awaits `init`; which of the two a test uses matters, since several cases are about
 * behaviour before the start. Events land in one shared list, so tests can check their order as
 * well as their presence. A switch goes from storage and dates to loading the texts, then to the
 * reload request and the language event, and last to the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../appContext';
import type { CurrentUser, StoreLocales } from '../session/currentUser';
import { createI18nService, type I18nService } from './i18nService';
import { mapPluralKeys } from './mapPluralKeys';
import { TRANSLATION_NAMESPACES } from './translationNamespaces';

/**
 * The gaps are deliberate test data: `Only in English` has no French text, Dutch has only `Retry`,
 * and Japanese has only the plural form of the message count. Each makes a fallback or a plural
 * rule visible. Keys are in the file's spelling and go through `mapPluralKeys` when loaded.
 */
const FILES: Record<string, Record<string, string>> = {
  'en_US/common': {
    Retry: 'Retry',
    Logout: 'Logout',
    'Hello _name_': 'Hello {{name}}',
    'You have received a new chat message: ': 'You have received a new chat message: ',
    '_count_ new message': '{{count}} new message',
    '_count_ new message_plural': '{{count}} new messages',
    'Only in English': 'Only in English',
  },
  'en_US/auth': { Logout: 'Logout' },
  'en_US/contacts': { 'No contacts': 'No contacts' },
  'fr_CA/common': {
    Retry: 'Réessayer',
    Logout: 'Se déconnecter',
    'Hello _name_': 'Bonjour {{name}}',
    'You have received a new chat message: ': 'Vous avez reçu un nouveau message : ',
    '_count_ new message': '{{count}} nouveau message',
    '_count_ new message_plural': '{{count}} nouveaux messages',
  },
  'fr_CA/auth': { Logout: 'Déconnexion' },
  'fr_CA/contacts': { 'No contacts': 'Aucun contact' },
  'nl_NL/common': { Retry: 'Opnieuw proberen' },
  'ja_JP/common': { Retry: '再試行', '_count_ new message_plural': '新着メッセージ{{count}}件' },
};

type SetupOptions = {
  stored?: Record<string, unknown>;
  conf?: Record<string, unknown>;
  user?: Partial<CurrentUser> | null;
  multilingual?: boolean;
  /** Files whose load fails, as "locale/namespace". */
  failing?: string[];
};

/**
 * Builds a fresh context, storage and service for each call, so no state passes between tests.
 * Nothing is loaded yet: the caller decides when to start the service.
 */
function setup(options: SetupOptions = {}) {
  const storage = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  const conf = options.conf ?? {};
  const appContext = createAppContext();
  // The fallback applies only when the key is absent; a key present with an undefined value gives
  // undefined.
  appContext.conf = <T>(key: string, fallback?: T) => (Object.hasOwn(conf, key) ? conf[key] : fallback) as T;
  appContext.currentUser = (options.user ?? null) as CurrentUser | null;
  const events: string[] = [];
  // The app answers a reload request by reloading the configuration; tests answer it here.
  let answerReload: (done: (error?: unknown) => void) => void = (done) => done();
  // The handler reads `answerReload` when the event arrives, so an answer set through `onReload`
  // after the start still takes effect. By default the reload succeeds at once.
  appContext.events.on('reloadConfig', (done) => {
    events.push('reloadConfig');
    answerReload(done as (error?: unknown) => void);
  });
  appContext.events.on('languageChanged', (locale) => events.push(`languageChanged ${locale}`));
  // Three outcomes: a name listed in `failing` rejects, a file absent from `FILES` resolves to
  // null, and a present one resolves to its texts with the plural keys mapped for that locale.
  const loadNamespace = vi.fn((locale: string, namespace: string) => {
    const name = `${locale}/${namespace}`;
    if (options.failing?.includes(name)) return Promise.reject(new Error(`${name} is offline`));
    const texts = FILES[name];
    return Promise.resolve(texts ? mapPluralKeys(texts, locale) : null);
  });
  const setDateLocale = vi.fn<(locale: string) => void>();
  const warn = vi.fn();
  const service = createI18nService({
    appContext,
    localStorageService: {
      // An absent key reads as null, not undefined.
      get: <T>(key: string) => (storage.get(key) ?? null) as T | null,
      set: (key, value) => void storage.set(key, value),
    },
    isMultilingual: () => options.multilingual ?? false,
    loadNamespace,
    logger: { warn },
    setDateLocale,
  });
  return {
    service,
    appContext,
    storage,
    events,
    loadNamespace,
    setDateLocale,
    warn,
    onReload(answer: (done: (error?: unknown) => void) => void) {
      answerReload = answer;
    },
  };
}

/** Switches with a callback; resolves with what the callback received. */
function switchTo(service: I18nService, locale: string) {
  // The error is wrapped in an object, so a test can tell success, `{ error: undefined }`, from
  // the callback's value itself. If the callback never came, the promise would stay pending and
  // the test would time out.
  return new Promise<{ error: unknown }>((resolve) =>
    service.setLocale(locale, (error) => resolve({ error })),
  );
}

async function started(options: SetupOptions = {}) {
  const context = setup(options);
  await context.service.init();
  return context;
}

/**
 * Only `en_US` carries the mark `'1'`, which makes it the store's default; the order of the
 * entries is also the order of the expected locale codes.
 */
const STORE: StoreLocales = {
  en_US: { locale: 'en_US', is_default: '1' },
  fr_CA: { locale: 'fr_CA', is_default: '0' },
};

describe('init', () => {
  // The stored locale wins over the configured one, and `en_US` is last. The chosen code is kept
  // even when it has no files: `xx_XX` stays current and is stored, while `Retry` comes from the
  // English texts.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['nothing stored or configured', undefined, undefined, 'en_US', 'Retry'],
    ['the configured default', undefined, 'fr_CA', 'fr_CA', 'Réessayer'],
    ['the stored locale over the configured one', 'nl_NL', 'fr_CA', 'nl_NL', 'Opnieuw proberen'],
    ['an unsupported stored locale, with English texts', 'en_IN', undefined, 'en_IN', 'Retry'],
    ['an unknown locale, with English texts', 'xx_XX', undefined, 'xx_XX', 'Retry'],
    ['a bare language, with its default locale’s texts', 'fr', undefined, 'fr', 'Réessayer'],
  ])('starts with %s', async (_case, stored, defaultLocale, locale, retry) => {
    const { service, storage, setDateLocale } = await started({
      stored: stored ? { currentLocale: stored } : {},
      conf: defaultLocale ? { defaultLocale } : {},
    });
    expect(service.currentLocale(true)).toBe(locale);
    expect(storage.get('currentLocale')).toBe(locale);
    expect(setDateLocale).toHaveBeenLastCalledWith(locale);
    expect(service.t('Retry')).toBe(retry);
  });

  it('starts once and loads each file once', async () => {
    const { service, loadNamespace } = setup();
    const first = service.init();
    // `toBe` compares identity: a second call made while the start is running must return the same
    // promise and not begin another start.
    expect(service.init()).toBe(first);
    await first;
    // Here `en_US` is both the current locale and the source of fallback texts, so the file has
    // two reasons to be requested but may be read only once.
    expect(loadNamespace.mock.calls.filter(([l, n]) => l === 'en_US' && n === 'common')).toHaveLength(1);
  });

  it('is ready when files are missing or fail, with English and then the key in their place', async () => {
    const { service, warn } = await started({
      stored: { currentLocale: 'fr_CA' },
      failing: ['fr_CA/auth', 'en_US/events'],
    });
    expect(warn).toHaveBeenCalled();
    // `fr_CA/auth` failed, so the text comes from `en_US/auth`. The French `common` file also has
    // this key, as `Se déconnecter`, so English in the same namespace comes before the current
    // language's `common`.
    expect(service.t('Logout', { ns: 'auth' })).toBe('Logout');
    expect(service.t('Only in English')).toBe('Only in English');
    expect(service.t('Nowhere at all', { ns: 'events' })).toBe('Nowhere at all');
    expect(service.t('Retry')).toBe('Réessayer');
  });

  it('reads the first screens’ namespaces only; the others once asked for, after the start', async () => {
    const { service, loadNamespace } = setup({ stored: { currentLocale: 'fr_CA' } });
    // Reduces the recorded calls to distinct namespace names, whatever the locale; sorting makes
    // the comparison independent of load order.
    const namespaces = () => [...new Set(loadNamespace.mock.calls.map(([, namespace]) => namespace))].sort();
    // Kept as a promise and awaited only after `init`, because it cannot finish before the service
    // has started.
    const everything = service.loadAllNamespaces();
    // Asked for before the start knows the locale, they wait for it.
    await Promise.resolve();
    expect(loadNamespace).not.toHaveBeenCalled();

    await service.init();
    expect(namespaces()).toEqual(['auth', 'common']);
    // The French contacts are not in yet, so the answer is `No contacts`, which is both the key
    // and its English text. After `everything` settles, the same call gives `Aucun contact`.
    expect(service.t('No contacts', { ns: 'contacts' })).toBe('No contacts');

    await everything;
    expect(namespaces()).toEqual([...TRANSLATION_NAMESPACES].sort());
    expect(service.t('No contacts', { ns: 'contacts' })).toBe('Aucun contact');
    // The language switch of a store locale brings every namespace of the new language.
    await switchTo(service, 'nl_NL');
    expect(loadNamespace).toHaveBeenCalledWith('nl_NL', 'contacts');
  });

  it('answers the locale at once or once started', async () => {
    const { service, loadNamespace } = setup({ stored: { currentLocale: 'ja_JP' } });
    // With `true` the stored locale is returned synchronously and no file is read. Without it the
    // result is a promise, and by the time that settles loading has begun, although the test never
    // calls `init`.
    expect(service.currentLocale(true)).toBe('ja_JP');
    expect(loadNamespace).not.toHaveBeenCalled();
    await expect(service.currentLocale()).resolves.toBe('ja_JP');
    expect(loadNamespace).toHaveBeenCalled();
  });

  it('publishes itself on the app context', () => {
    const { service, appContext } = setup();
    expect(appContext.i18nService).toBe(service);
  });
});

describe('t', () => {
  // i18next by default takes a colon as the namespace separator and would split the first key;
  // here the key must survive whole, trailing space included, and `##` marks a namespace instead.
  // The row for `Bye _name_, see you _when_` is in no file, so its placeholders are filled in the
  // key itself.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    [
      'a key with a colon, whole',
      'You have received a new chat message: ',
      undefined,
      'Vous avez reçu un nouveau message : ',
    ],
    ['a namespace option', 'Logout', { ns: 'auth' }, 'Déconnexion'],
    ['a namespace prefix', 'auth##Logout', undefined, 'Déconnexion'],
    ['the common fallback from another namespace', 'Retry', { ns: 'auth' }, 'Réessayer'],
    ['a translated placeholder', 'Hello _name_', { name: 'Ana' }, 'Bonjour Ana'],
    [
      'an untranslated key’s placeholders',
      'Bye _name_, see you _when_',
      { name: 'Ana', when: 'soon' },
      'Bye Ana, see you soon',
    ],
    ['a placeholder without a value, as it stands', 'Bye _name_', undefined, 'Bye _name_'],
    ['no markup escaping', 'Hello _name_', { name: '<b>' }, 'Bonjour <b>'],
  ])('translates %s', async (_case, key, options, text) => {
    const { service } = await started({ stored: { currentLocale: 'fr_CA' } });
    expect(service.t(key, options)).toBe(text);
  });

  it('fills placeholders in the keys before the library has started', () => {
    // No `init` here: the result is built from the key and the options alone, so a text asked for
    // early is still readable.
    const { service } = setup();
    expect(service.t('Hello _name_', { name: 'Ana' })).toBe('Hello Ana');
  });

  // French counts 0 as singular, unlike English. For 1,000,000 the CLDR rules give French a
  // separate category, `many`, while the file has just two forms, so the plural text has to serve
  // there too. Japanese has one category for all numbers, hence the plural text even for 1.
  it.each<[string, number, string]>([
    ['en_US', 0, '0 new messages'],
    ['en_US', 1, '1 new message'],
    ['en_US', 2, '2 new messages'],
    ['fr_CA', 0, '0 nouveau message'],
    ['fr_CA', 1, '1 nouveau message'],
    ['fr_CA', 2, '2 nouveaux messages'],
    ['fr_CA', 1_000_000, '1000000 nouveaux messages'],
    ['ja_JP', 1, '新着メッセージ1件'],
    ['ja_JP', 5, '新着メッセージ5件'],
  ])('in %s with count %i says "%s"', async (locale, count, text) => {
    const { service } = await started({ stored: { currentLocale: locale } });
    expect(service.t('_count_ new message', { count })).toBe(text);
  });

  it('binds a translator whose options give way to each call’s own', async () => {
    const { service } = await started({ stored: { currentLocale: 'fr_CA' } });
    // Passing options instead of a key returns a translating function. Its options act as
    // defaults: `ns: 'common'` on a call replaces the bound `auth`, and `name: 'Bo'` replaces
    // `Ana`. `Hello _name_` is missing from `auth`, so it is found through `common`.
    const inAuth = service.t({ ns: 'auth', name: 'Ana' });
    expect(inAuth('Logout')).toBe('Déconnexion');
    expect(inAuth('Logout', { ns: 'common' })).toBe('Se déconnecter');
    expect(inAuth('Hello _name_')).toBe('Bonjour Ana');
    expect(inAuth('Hello _name_', { name: 'Bo' })).toBe('Bonjour Bo');
  });
});

describe('setLocale', () => {
  it('stores the locale, switches texts and dates, reloads and then tells the app', async () => {
    const { service, storage, events, setDateLocale, onReload } = await started();
    // Holds the reload's `done` function, so the test can look at the state while the reload is
    // still open.
    let reloaded!: (error?: unknown) => void;
    onReload((done) => (reloaded = done));
    const callback = vi.fn();
    service.setLocale('fr_CA', callback);
    // Read straight after the call with no await between, so storing the locale and switching the
    // dates must happen synchronously, before any file is loaded.
    expect(storage.get('currentLocale')).toBe('fr_CA');
    expect(setDateLocale).toHaveBeenLastCalledWith('fr_CA');
    // `reloaded` has not been called yet, but `languageChanged` is already in the list: the event
    // follows the reload request without waiting for its answer. The callback does wait, as the
    // next check shows.
    await vi.waitFor(() => expect(events).toEqual(['reloadConfig', 'languageChanged fr_CA']));
    expect(callback).not.toHaveBeenCalled();
    reloaded();
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(service.t('Retry')).toBe('Réessayer');
  });

  it('hands a failed reload to the callback', async () => {
    const { service, onReload } = await started();
    const failure = new Error('configuration unavailable');
    onReload((done) => done(failure));
    await expect(switchTo(service, 'fr_CA')).resolves.toEqual({ error: failure });
  });

  it('calls back at once for the current locale, without reloading', async () => {
    // The stored locale makes `fr_CA` current from the start, so the switch has nothing to change;
    // the callback must still come, or callers waiting on it would hang.
    const { service, events } = await started({ stored: { currentLocale: 'fr_CA' } });
    await expect(switchTo(service, 'fr_CA')).resolves.toEqual({ error: undefined });
    expect(events).toEqual([]);
  });

  it('switches texts with null for a callback', async () => {
    const { service, events } = await started();
    // Null and a missing argument differ: null still loads the texts and sends both events,
    // whereas leaving the argument out, as in the next test, changes only the current and stored
    // locale.
    service.setLocale('nl_NL', null);
    await vi.waitFor(() => expect(events).toEqual(['reloadConfig', 'languageChanged nl_NL']));
    expect(service.t('Retry')).toBe('Opnieuw proberen');
  });

  it('leaves the texts alone without a callback', async () => {
    const { service, storage, events } = await started();
    service.setLocale('fr_CA');
    await Promise.resolve();
    expect(service.currentLocale(true)).toBe('fr_CA');
    expect(storage.get('currentLocale')).toBe('fr_CA');
    // The locale is already `fr_CA`, yet the text is still English: without the second argument
    // the texts keep the language they had.
    expect(service.t('Retry')).toBe('Retry');
    expect(events).toEqual([]);
  });

  it('reports a failed switch, with the new locale already current and stored', async () => {
    // English loads normally, so the start succeeds and the failure arises only in the switch. The
    // locale is stored before loading and is not rolled back, but neither the reload request nor
    // the language event is sent.
    const { service, storage, events } = await started({ failing: ['fr_CA/common'] });
    const { error } = await switchTo(service, 'fr_CA');
    expect(error).toBeInstanceOf(Error);
    expect(service.currentLocale(true)).toBe('fr_CA');
    expect(storage.get('currentLocale')).toBe('fr_CA');
    expect(events).toEqual([]);
  });

  it('starts the library first when called before init', async () => {
    // `setup` leaves the service unstarted, so success here means that `setLocale` brought up the
    // library by itself before switching.
    const { service } = setup();
    await expect(switchTo(service, 'fr_CA')).resolves.toEqual({ error: undefined });
    expect(service.t('Retry')).toBe('Réessayer');
  });
});

describe('setLocaleForUser', () => {
  // An empty text counts as not set: in the second row `locale` is `''`, so `preferred_locale` is
  // taken, ahead of the store's `ja_JP`. The service is not started beforehand in these cases.
  it.each<[string, Partial<CurrentUser>, string]>([
    ['locale first', { locale: 'fr_CA', preferred_locale: 'nl_NL' }, 'fr_CA'],
    [
      'then preferred_locale',
      { locale: '', preferred_locale: 'nl_NL', store: { id: 1, storeLocale: 'ja_JP' } },
      'nl_NL',
    ],
    ['then the store locale', { store: { id: 1, storeLocale: 'ja_JP' } }, 'ja_JP'],
  ])('takes %s', async (_case, user, locale) => {
    const { service, events } = setup();
    await service.setLocaleForUser(user as CurrentUser);
    expect(service.currentLocale(true)).toBe(locale);
    expect(events).toEqual(['reloadConfig', `languageChanged ${locale}`]);
  });

  it.each<[string, Partial<CurrentUser> | null]>([
    ['the current locale', { locale: 'en_US' }],
    ['no locale', { locale: '' }],
    ['no user', null],
  ])('does nothing for %s', async (_case, user) => {
    const { service, events, loadNamespace } = setup({ stored: { currentLocale: 'en_US' } });
    await service.setLocaleForUser(user as CurrentUser | null);
    expect(events).toEqual([]);
    // Not even the start is triggered: when there is no locale to switch to, no translation file
    // is requested.
    expect(loadNamespace).not.toHaveBeenCalled();
  });

  it('rejects when the switch fails', async () => {
    const { service } = setup({ failing: ['fr_CA/common'] });
    await expect(service.setLocaleForUser({ locale: 'fr_CA' } as CurrentUser)).rejects.toBeInstanceOf(Error);
  });

  it('rejects when the reload fails', async () => {
    // The files load here and only the reload is answered with an error, so the returned promise
    // has to cover the reload as well as the texts.
    const { service, onReload } = setup();
    onReload((done) => done(new Error('configuration unavailable')));
    await expect(service.setLocaleForUser({ locale: 'fr_CA' } as CurrentUser)).rejects.toThrow(
      'configuration unavailable',
    );
  });
});

describe('store locales', () => {
  const userWith = (storeLocales?: StoreLocales) => ({ store: { id: 1, storeLocales } });

  // The store's list counts only when the app is multilingual and the list has entries. Otherwise
  // the result is a list holding just the current locale, `ja_JP`; an empty object is treated like
  // a missing one.
  it.each<[string, boolean, StoreLocales | undefined, string[]]>([
    ['a single-language app', false, STORE, ['ja_JP']],
    ['a multilingual store', true, STORE, ['en_US', 'fr_CA']],
    ['a multilingual app without store locales', true, undefined, ['ja_JP']],
    ['a multilingual app with empty store locales', true, {}, ['ja_JP']],
  ])('in %s are %j', (_case, multilingual, storeLocales, codes) => {
    const { service } = setup({
      multilingual,
      user: userWith(storeLocales),
      stored: { currentLocale: 'ja_JP' },
    });
    expect(service.getStoreLocales()).toEqual(codes);
  });

  // Only the text `"1"` and the number 1 mark a default; `yes` does not. With two marks the first
  // entry wins, and with none the result is undefined, not the current locale.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['"1" among "0" and "1"', { en_US: '0', fr_CA: '1' }, 'fr_CA'],
    ['the number 1', { en_US: 0, fr_CA: 1 }, 'fr_CA'],
    ['the first marked', { en_US: '1', fr_CA: '1' }, 'en_US'],
    ['none marked', { en_US: '0', fr_CA: 0 }, undefined],
    ['missing marks', { en_US: undefined, fr_CA: 'yes' }, undefined],
  ])('has the default locale for %s', (_case, marks, expected) => {
    // `Object.fromEntries` keeps the order of the marks, which the case with two marked locales
    // depends on.
    const storeLocales = Object.fromEntries(
      Object.entries(marks).map(([code, is_default]) => [code, { locale: code, is_default }]),
    ) as StoreLocales;
    const { service } = setup({ multilingual: true, user: userWith(storeLocales) });
    expect(service.getStoreDefaultLocale()).toBe(expected);
  });

  it('has the current locale for default in a single-language app', () => {
    // `STORE` marks `en_US`, but the app is not multilingual, so the mark is ignored and the
    // current `nl_NL` is returned.
    const { service } = setup({ user: userWith(STORE), stored: { currentLocale: 'nl_NL' } });
    expect(service.getStoreDefaultLocale()).toBe('nl_NL');
  });

  it('spreads a text member over the store locales once', () => {
    const { service } = setup({ multilingual: true, user: userWith(STORE) });
    const record: Record<string, unknown> = { title: 'Hello', body: { en_US: 'a' } };
    const value = service.normalizeI18nField(record, 'title');
    expect(value).toEqual({ en_US: 'Hello', fr_CA: 'Hello' });
    // The record itself is changed: its text member is replaced by the same object that is
    // returned. A second call finds an object and hands it back, so the text is not spread again.
    expect(record.title).toBe(value);
    expect(service.normalizeI18nField(record, 'title')).toBe(value);
    // A member that is already an object stays as it is: no `fr_CA` entry is added to `body`. A
    // missing member gets an empty text for each store locale.
    expect(service.normalizeI18nField(record, 'body')).toEqual({ en_US: 'a' });
    expect(service.normalizeI18nField(record, 'missing')).toEqual({ en_US: '', fr_CA: '' });
  });
});

describe('getProperTranslation', () => {
  // The current locale is `en_US` in each row. The requested locale is used only if the app is
  // multilingual and the store has it; `nl_NL` has its own text for `Retry`, but the store lacks
  // that locale, so the English one is returned.
  it.each<[string, boolean, string, Record<string, unknown> | undefined, string]>([
    ['another store locale', true, 'fr_CA', undefined, 'Réessayer'],
    ['another store locale and namespace', true, 'fr_CA', { ns: 'auth' }, 'Déconnexion'],
    ['the current locale', true, 'en_US', undefined, 'Retry'],
    ['a locale outside the store', true, 'nl_NL', undefined, 'Retry'],
    ['a single-language app', false, 'fr_CA', undefined, 'Retry'],
  ])('translates for %s', async (_case, multilingual, locale, options, text) => {
    const key = options?.ns === 'auth' ? 'Logout' : 'Retry';
    const { service } = await started({ multilingual, user: { store: { id: 1, storeLocales: STORE } } });
    // The start reads the texts of `en_US` only; without this step the French rows would have no
    // French text to find.
    await service.loadLanguages();
    expect(service.getProperTranslation(key, locale, options)).toBe(text);
  });
});

describe('loadLanguages', () => {
  it('loads the other store locales in advance', async () => {
    const { service, loadNamespace } = await started({
      multilingual: true,
      user: { store: { id: 1, storeLocales: STORE } },
    });
    // Shows that the start alone does not fetch the other store locale, so the later call can only
    // come from `loadLanguages`.
    expect(loadNamespace).not.toHaveBeenCalledWith('fr_CA', 'common');
    await service.loadLanguages();
    expect(loadNamespace).toHaveBeenCalledWith('fr_CA', 'common');
  });

  it('warns when they cannot be loaded', async () => {
    const { service, warn } = await started({
      multilingual: true,
      user: { store: { id: 1, storeLocales: STORE } },
      failing: ['fr_CA/auth'],
    });
    // Loading in advance is optional work: a failed file ends in a warning, and the promise still
    // resolves, so callers need not catch anything.
    await expect(service.loadLanguages()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('isLanguage and setSelectedLang', () => {
  // The argument is compared as a prefix of the current locale without regard to case, so `fr_ca`
  // matches `fr_CA` as well as the bare `FR` does.
  it.each([
    ['fr', true],
    ['FR', true],
    ['fr_ca', true],
    ['en', false],
  ])('"%s" matches fr_CA: %s', (prefix, matches) => {
    const { service } = setup({ stored: { currentLocale: 'fr_CA' } });
    expect(service.isLanguage(prefix)).toBe(matches);
  });

  it('sets the content language on the app context', () => {
    const { service, appContext } = setup();
    // Works without a start: the value goes straight to the app context, where other code can read
    // it.
    service.setSelectedLang('ja_JP');
    expect(appContext.selectedLang).toBe('ja_JP');
  });
});
