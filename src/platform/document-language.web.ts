/** Lets the browser lay the page out in the language's direction and read it in its language. */
export function applyDocumentLanguage(language: string, rtl: boolean): void {
  document.documentElement.lang = language;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}
