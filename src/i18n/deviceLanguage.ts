// The language code of the device's first preferred language, or null when unknown.
// The web build has its own module (deviceLanguage.web.ts).
import { getLocales } from 'expo-localization';

export function deviceLanguage(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}
