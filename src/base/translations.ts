import { getLocales } from 'expo-localization';

import { APPLIC } from '@/base/application';

/**
 * App translations. Pages show fixed Chinese texts and read nothing from here; the files are
 * loaded at start-up for the matched language so labels can move into them later.
 */
const FILES: Record<string, Record<string, string>> = {
  en: require('../../assets/locale/i18n_en.json'),
  zh: require('../../assets/locale/i18n_zh.json'),
};

/** While every file is empty there is nothing to look up, and start-up skips asking the phone. */
const NOTHING_TRANSLATED = Object.values(FILES).every((file) => Object.keys(file).length === 0);

let loaded: Record<string, string> | null = null;

/** The phone's first preferred language among the supported ones, else English. */
export function resolveLanguage(codes: readonly (string | null | undefined)[]): string {
  for (const code of codes) {
    if (code && APPLIC.supportedLanguages.includes(code)) return code;
  }
  return 'en';
}

export const Translations = {
  load(languageCode?: string | null): void {
    if (NOTHING_TRANSLATED) return;
    const language = resolveLanguage(languageCode ? [languageCode] : getLocales().map((l) => l.languageCode));
    loaded = FILES[language] ?? {};
  },
  text(key: string): string {
    return loaded?.[key] ?? key;
  },
};
