// The chosen language: read from the store at start, switched by the Profile screen.
// Everything inside is tied to the locale code, so a switch rebuilds the whole app.
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import type { AppLocale } from '../contract';
import { applyLocale, detectLocale, isAppLocale, loadLanguage, loadedLanguage } from '../i18n';
import { readItem, STORAGE_KEYS, writeItem } from '../services/device/storage';

export interface LocaleValue {
  locale: AppLocale;
  setLocale: (code: AppLocale) => void;
}

const LocaleContext = createContext<LocaleValue | null>(null);

/** How soon a language's file that could not be fetched at start is asked for again. */
const LANGUAGE_RETRY_MS = 2000;

/** The stored choice; a failing store counts as no choice. */
function readStoredLocale(): Promise<string | null> {
  return Promise.resolve()
    .then(() => readItem(STORAGE_KEYS.locale))
    .catch(() => null);
}

function saveLocale(code: AppLocale): void {
  // Nobody waits for the write and nobody hears of its failure.
  try {
    writeItem(STORAGE_KEYS.locale, code).catch(() => undefined);
  } catch {
    // A store that fails at once is ignored the same way.
  }
}

export function LocaleProvider({ children }: { children?: ReactNode }) {
  const [locale, setLocaleState] = useState<AppLocale | null>(null);

  useEffect(() => {
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const start = (choice: AppLocale) => {
      // A provider that is gone must not switch the language under a newer one.
      if (!alive) return;
      if (loadedLanguage(choice) === undefined) {
        // The web build fetches the language's texts first (the page has asked for them
        // already); a failed fetch is tried again, as nothing can be shown without them.
        loadLanguage(choice).then(
          () => start(choice),
          () => {
            if (alive) retry = setTimeout(() => start(choice), LANGUAGE_RETRY_MS);
          },
        );
        return;
      }
      applyLocale(choice);
      setLocaleState(choice);
    };
    void readStoredLocale().then((stored) => start(isAppLocale(stored) ? stored : detectLocale()));
    return () => {
      alive = false;
      clearTimeout(retry);
    };
  }, []);

  const setLocale = useCallback((code: AppLocale) => {
    const apply = () => {
      applyLocale(code);
      saveLocale(code);
      // The same code leaves the state as it is, so nothing is rebuilt.
      setLocaleState(code);
    };
    // On the web another language's texts are fetched first; the switch waits for them, and a
    // failed fetch leaves the language as it is.
    if (loadedLanguage(code) !== undefined) apply();
    else loadLanguage(code).then(apply, () => undefined);
  }, []);

  const value = useMemo<LocaleValue | null>(
    () => (locale === null ? null : { locale, setLocale }),
    [locale, setLocale],
  );

  // Until the choice is made nothing is built, so no view appears in a passing language.
  if (value === null) return null;
  return (
    <LocaleContext.Provider value={value}>
      <Fragment key={value.locale}>{children}</Fragment>
    </LocaleContext.Provider>
  );
}

export function useLocale(): LocaleValue {
  const value = useContext(LocaleContext);
  if (value === null) throw new Error('useLocale must be used inside LocaleProvider');
  return value;
}
