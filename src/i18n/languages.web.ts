// The web build starts with no language's texts: each language is a file of its own, and the
// page itself asks for the one it will show alongside the start's scripts (the build writes
// that into index.html), so the start waits for no more than it did; another is fetched when
// the person switches to it.
import type { AppLocale } from '../contract';
import type { LanguageTexts } from './zh-CN';

const FILES: Readonly<Record<AppLocale, () => Promise<LanguageTexts>>> = {
  'zh-CN': () => import('./zh-CN').then((m) => m.zhCN),
  en: () => import('./en').then((m) => m.en),
  it: () => import('./it').then((m) => m.it),
};

const loaded = new Map<AppLocale, LanguageTexts>();
const loading = new Map<AppLocale, Promise<LanguageTexts>>();

export function loadedLanguage(code: AppLocale): LanguageTexts | undefined {
  return loaded.get(code);
}

export function loadLanguage(code: AppLocale): Promise<LanguageTexts> {
  const here = loaded.get(code);
  if (here) return Promise.resolve(here);
  let pending = loading.get(code);
  if (!pending) {
    pending = FILES[code]().then(
      (texts) => {
        loaded.set(code, texts);
        loading.delete(code);
        return texts;
      },
      (error: unknown) => {
        // A failed fetch (offline) is tried again by the next caller.
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}
