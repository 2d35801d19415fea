// Test support: a translate function over the app's English texts of the compose screen's
// namespaces, filling placeholders as the translation library does; a key without a text stays.
import common from '../locales/en_US/common.json';
import messages from '../locales/en_US/messages.json';
import share from '../locales/en_US/share.json';
import type { Translate } from '../shell/i18n/translateTypes';

const NAMESPACES: Readonly<Record<string, Readonly<Record<string, string>>>> = { common, messages, share };

export const englishTranslate: Translate = (prefixed, options = {}) => {
  const separator = prefixed.indexOf('##');
  const key = separator === -1 ? prefixed : prefixed.slice(separator + 2);
  const own = NAMESPACES[separator === -1 ? (options.ns ?? 'common') : prefixed.slice(0, separator)] ?? {};
  const text = own[key] ?? common[key as keyof typeof common] ?? key;
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const value = options[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  });
};
