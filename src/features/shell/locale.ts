/** The app's locale: language and country subtags. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const SUPPORTED_LOCALES: readonly AppLocale[] = [{ languageCode: 'en', countryCode: 'US' }];

/**
 * The saved locale: English (United States) when nothing is saved, otherwise the
 * language from "local" and the country from "lang_code".
 */
export function chooseLocale(langCode: string, local: string): AppLocale {
  if (langCode === '' && local === '') return { languageCode: 'en', countryCode: 'US' };
  return { languageCode: local, countryCode: langCode };
}

/** The supported locale the app's own texts and formats use for the chosen one. */
export function resolveLocale(locale: AppLocale): AppLocale {
  const exact = SUPPORTED_LOCALES.find(
    (l) => l.languageCode === locale.languageCode && l.countryCode === locale.countryCode,
  );
  const sameLanguage = SUPPORTED_LOCALES.find((l) => l.languageCode === locale.languageCode);
  return exact ?? sameLanguage ?? (SUPPORTED_LOCALES[0] as AppLocale);
}

/** The BCP 47 tag of a locale ("en-US"; just the language when no country is given). */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
