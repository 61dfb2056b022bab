// In the browser the app's language and direction go on the document, and the root view's
// `dir` tells react-native-web to mirror left and right in every style below it, as Android
// mirrors an app in a right-to-left language.

let bidiRules: HTMLStyleElement | null = null;

/** Each text takes the direction of its own content (a phone number stays left to right). */
function installBidiRules(): void {
  if (bidiRules !== null) return;
  bidiRules = document.createElement('style');
  bidiRules.textContent = 'div[dir="auto"] { unicode-bidi: plaintext; }';
  document.head.appendChild(bidiRules);
}

export function applyDocumentLanguage(language: string, rtl: boolean): void {
  installBidiRules();
  document.documentElement.lang = language;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}

/** Props for the root view. */
export function rootDirectionProps(rtl: boolean): { dir: 'rtl' | 'ltr' } {
  return { dir: rtl ? 'rtl' : 'ltr' };
}
