// Every bundled translation file by path, each fetched when first asked for. The map itself (one
// entry per locale and namespace) is only needed past the first screens' files.
export const TRANSLATION_FILES = import.meta.glob<Record<string, string>>('../../locales/*/*.json', {
  import: 'default',
});
