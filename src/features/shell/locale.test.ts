/*
 * Checks how the two saved subtags become a locale, and which supported locale that resolves to.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale, localeTag, resolveLocale } from './locale';

describe('the app locale', () => {
  // For example, 'GB' with 'en' has no exact match and falls to en-US by language, while 'PK' with
  // 'ur' matches nothing and takes the first supported locale.
  it.each([
    ['nothing saved', '', '', 'en', 'US', 'en-US'],
    ['language and country saved', 'US', 'en', 'en', 'US', 'en-US'],
    ['another supported-language country', 'GB', 'en', 'en', 'GB', 'en-US'],
    ['an unsupported language', 'PK', 'ur', 'ur', 'PK', 'en-US'],
    ['only the language saved', '', 'en', 'en', '', 'en-US'],
    ['only the country saved', 'US', '', '', 'US', 'en-US'],
  ])('%s: lang_code "%s", local "%s"', (_name, langCode, local, language, country, resolved) => {
    const chosen = chooseLocale(langCode, local);
    expect(chosen).toEqual({ languageCode: language, countryCode: country });
    expect(localeTag(resolveLocale(chosen))).toBe(resolved);
  });

  it('takes the language from "local" and the country from "lang_code", not the reverse', () => {
    // Left unresolved on purpose, since resolving would give en-US either way round.
    expect(localeTag(chooseLocale('FR', 'de'))).toBe('de-FR');
  });
});
