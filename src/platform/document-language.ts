/** Only the browser has a document whose language and direction need telling. */
export function applyDocumentLanguage(_language: string, _rtl: boolean): void {}
