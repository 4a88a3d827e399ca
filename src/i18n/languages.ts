// The languages' texts as the app reaches them. On Android every language is in the one
// bundle; the web build fetches each when it is first needed (languages.web.ts).
import type { AppLocale } from '../contract';
import { LANGUAGES, type LanguageTexts } from './tables';

/** The language's texts if they are here already; always, in this build. */
export function loadedLanguage(code: AppLocale): LanguageTexts | undefined {
  return LANGUAGES[code];
}

export function loadLanguage(code: AppLocale): Promise<LanguageTexts> {
  return Promise.resolve(LANGUAGES[code]);
}
