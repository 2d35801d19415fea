// What the production build's first screens load: the page's script with its static imports and
// the chunks of the Retailer ID and login screens. A static import of code that only later screens
// run pulls it in again, unseen but for the weight; this names it.
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_NAMESPACES, TRANSLATION_NAMESPACES } from '../shell/i18n/translationNamespaces';

/**
 * Computed from the two namespace lists, so a namespace added to the full list is checked by the
 * last pattern of LATER_CODE without an edit here, unless it is also put among the first screens'
 * own.
 */
const LATER_NAMESPACES = TRANSLATION_NAMESPACES.filter((name) => !FIRST_SCREEN_NAMESPACES.includes(name));

/** Libraries and app code that no sign-in screen runs before the associate taps. */
const LATER_CODE: readonly [string, RegExp][] = [
  ['the HTTP library', /\/node_modules\/axios\//],
  ['the date library', /\/node_modules\/dayjs\//],
  ['the sanitiser', /\/node_modules\/dompurify\//],
  ['the JSON:API library', /\/node_modules\/jsona\//],
  ['the realtime database', /\/node_modules\/(@firebase|firebase)\//],
  ['the catalogue search', /\/node_modules\/(@algolia|algoliasearch)\//],
  ['the barcode reader', /\/node_modules\/@zxing\//],
  ['the phone number library', /\/node_modules\/libphonenumber-js\//],
  ['the signature pad', /\/node_modules\/signature_pad\//],
  ['the zone database', /\/node_modules\/countries-and-timezones\//],
  ['the image cropper', /\/node_modules\/cropperjs\//],
  ['the list sorting', /\/node_modules\/sortablejs\//],
  ['the video client', /\/node_modules\/twilio-video\//],
  ['the services past sign-in', /\/src\/app\/signedInServices\.ts$/],
  ['the screens past sign-in', /\/src\/app\/signedInScreens\.ts$/],
  ['the page templates past sign-in', /\/src\/shell\/routing\/routePages\.ts$/],
  [
    'a record of screens past sign-in',
    /\/src\/(hub|contacts|requests|checkout|products|chat)\/\w+\.screens\.ts$/,
  ],
  ['the HTTP layer', /\/src\/shell\/http\/httpInterceptor\.ts$/],
  ['single sign-on', /\/src\/shell\/session\/oauthService\.ts$/],
  ['the facet filter', /\/src\/kit\/(facetFilterService|widgets\/FacetFilter)\.tsx?$/],
  ['the product side', /\/src\/products\/(productsService|shareService|productService)\//],
  ['the chat services', /\/src\/chat\/chatServiceGroup\.ts$/],
  ['the map of every translation file', /\/src\/shell\/i18n\/translationFileMap\.ts$/],
  ['the checkout', /\/src\/checkout\/(checkout\.services\.ts|services\/)/],
  ['the facet overlay’s model', /\/src\/kit\/widgets\/facetFilterModel\.ts$/],
  [
    'the product quick view',
    /\/src\/products\/widgets\/productModal\/(ProductModal|ProductModalPanel|productModalModel)\.tsx?$/,
  ],
  ['the main menu', /\/src\/kit\/widgets\/sidebar\/(Sidebar|SidebarPanel|sidebarModel)\.tsx?$/],
  [
    'the onboarding entry',
    /\/src\/onboarding\/entry\/(onboardingEntry|onboardingStore|routeHelper|pendingContactImport)\.ts$/,
  ],
  ['the barcode scanner', /\/src\/platform\/barcodeScanner\/browserBarcodeScanner\.ts$/],
  ['the device calendar', /\/src\/platform\/calendar\/(browserDeviceCalendar|calendarJournal|icsFile)\.ts$/],
  ['the photo source', /\/src\/platform\/camera\/(browserPhotoSource|fitWithin)\.ts$/],
  ['the device contacts', /\/src\/platform\/deviceContacts\/(browserDeviceContacts|vcard)\.ts$/],
  ['the share sheet', /\/src\/platform\/shareSheet\/browserShareSheet\.ts$/],
  ['the media permissions', /\/src\/platform\/permissions\/browserMediaPermissions\.ts$/],
  ['the file access', /\/src\/platform\/files\/(browserFileAccess|readAsDataURL)\.ts$/],
  ['the system notifications', /\/src\/platform\/notifications\/browserSystemNotifications\.ts$/],
  ['the contact channels', /\/src\/platform\/contactChannels\/browserContactChannels\.ts$/],
  ['the wake lock', /\/src\/platform\/wakeLock\/browserWakeLock\.ts$/],
  [
    'the texts of later screens',
    new RegExp(`/src/locales/[a-z]{2}_[A-Z]{2}/(${LATER_NAMESPACES.join('|')})\\.json$`),
  ],
];

/**
 * Compared with the end of a chunk's facade module id, which is an absolute path, so these are
 * written from the project root. A screen file that is moved or renamed matches nothing until its
 * path is changed here, and the length check in the first test then fails.
 */
const FIRST_SCREENS = [
  'src/signin/screens/connect/ConnectScreen.tsx',
  'src/signin/screens/LoginCtrl/LoginScreen.tsx',
];

/**
 * Keeps the promise, not its result: a caller that comes while the build is running waits for that
 * same build. A build that fails is kept as well, so the later test fails with the same error
 * instead of building again.
 */
let built: Promise<Rollup.OutputChunk[]> | null = null;
/** The production build's chunks, built once for the tests of this file. */
function productionChunks(): Promise<Rollup.OutputChunk[]> {
  // The assignment happens before anything is awaited, so two calls cannot both find null and
  // start two builds.
  built ??= buildProduction();
  return built;
}

/**
 * The output stays in memory: with write off nothing reaches the disk, and an existing output
 * directory is not emptied.
 */
async function buildProduction(): Promise<Rollup.OutputChunk[]> {
  // Vite's type also allows an array of outputs or a watcher; the cast relies on the build having
  // a single output and no watch mode.
  const output = (await build({
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, emptyOutDir: false },
  })) as Rollup.RollupOutput;
  // Assets such as style sheets are dropped here, since they have neither the imports nor the
  // module ids that the tests read.
  return output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
}

/** The chunks a start on a first screen fetches: entry and screen, each with its static imports. */
function firstScreenChunks(chunks: readonly Rollup.OutputChunk[]): Rollup.OutputChunk[] {
  // A chunk names its imports by file name, so this map is what leads from a name to the chunk
  // itself.
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<Rollup.OutputChunk>();
  // Walks depth first and marks a chunk before going into its imports, so chunks that import each
  // other end the walk. A name that is not among the chunks gives undefined and is passed over.
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    // Only static imports are followed. A chunk reached through import() alone is not counted,
    // which is what lets code be moved out of the first screens by loading it lazily.
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  // If the entry imports A, and a screen's chunk imports A and B, the result is entry, A, screen,
  // B, with A listed once.
  for (const chunk of chunks) {
    const screen = FIRST_SCREENS.some((path) => chunk.facadeModuleId?.endsWith(path));
    if (chunk.isEntry || screen) visit(chunk);
  }
  return [...found];
}

describe('the production build’s first screens', () => {
  it('load none of the code that only later screens run', { timeout: 180_000 }, async () => {
    const first = firstScreenChunks(await productionChunks());
    // Both screens are there, so an empty result cannot pass.
    expect(
      first.filter((chunk) => FIRST_SCREENS.some((path) => chunk.facadeModuleId?.endsWith(path))),
    ).toHaveLength(2);
    // Each module id is paired with its chunk's file name, so that a failure tells which chunk
    // carries the unwanted module.
    const modules = first.flatMap((chunk) => chunk.moduleIds.map((id) => ({ id, chunk: chunk.fileName })));
    // The patterns have no global flag, so test() keeps no position from one id to the next. A
    // module that fits two patterns is reported under both names.
    const found = LATER_CODE.flatMap(([what, pattern]) =>
      modules.filter(({ id }) => pattern.test(id)).map(({ id, chunk }) => `${what}: ${id} in ${chunk}`),
    );
    expect(found).toEqual([]);
  });

  it(
    'read their texts from a file per locale that holds the first screens’ namespaces only',
    { timeout: 180_000 },
    async () => {
      const chunks = await productionChunks();
      // A chunk named locale-fr_CA gives the locale fr_CA, and a module id ending in
      // /src/locales/fr_CA/common.json gives fr_CA/common.json. Ids outside that folder give
      // undefined and are filtered out.
      const localeFiles = chunks
        .filter((chunk) => /^locale-[a-z]{2}_[A-Z]{2}$/.test(chunk.name))
        .map((chunk) => ({
          locale: chunk.name.slice('locale-'.length),
          files: chunk.moduleIds
            .map((id) => id.split('/src/locales/')[1])
            .filter(Boolean)
            .sort(),
        }));
      // The locales are checked first: if no chunk name fitted the pattern, the loop below would
      // run zero times and prove nothing.
      expect(localeFiles.map(({ locale }) => locale).sort()).toEqual(['en_US', 'fr_CA', 'ja_JP', 'nl_NL']);
      // Both sides are sorted, so only the set of files counts, not their order in the chunk; one
      // namespace too many or too few fails.
      for (const { locale, files } of localeFiles)
        expect(files).toEqual(FIRST_SCREEN_NAMESPACES.map((name) => `${locale}/${name}.json`).sort());
    },
  );
});
