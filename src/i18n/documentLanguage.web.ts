// <html lang> follows the active language, so the browser draws Chinese with its Chinese
// glyph forms and screen readers speak each language with its own voice.
export function showDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
