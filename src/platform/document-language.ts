/** Only the browser has a document whose language and direction need telling. */
export function applyDocumentLanguage(_language: string, _rtl: boolean): void {}

/** Android takes the direction from the root view's layout direction alone. */
export function rootDirectionProps(_rtl: boolean): Record<string, never> {
  return {};
}
