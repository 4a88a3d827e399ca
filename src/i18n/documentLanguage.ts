// The page's language, for the web build; an app on the device has no page.
export function showDocumentLanguage(_code: string): void {}
