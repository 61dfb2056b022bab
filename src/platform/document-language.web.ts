// In the browser the app's language and direction go on the document, and the root view's
// `dir` tells react-native-web to mirror left and right in every style below it, as Android
// mirrors an app in a right-to-left language.

import { StyleSheet } from 'react-native';

let bidiRules: HTMLStyleElement | null = null;

type ResolveStyle = (styles: unknown[]) => [string, unknown];

const aligned = StyleSheet.create({ left: { textAlign: 'left' }, right: { textAlign: 'right' } });

/** The class react-native-web gives a style; its style sheet is also a resolver. */
function classOf(style: unknown): string {
  return (StyleSheet as unknown as ResolveStyle)([style])[0];
}

/**
 * Each text takes the direction of its own content (a phone number stays left to right). Right
 * to left, a "left" or "right" alignment swaps, as Android swaps it: the toolkit's texts align
 * "left" to mean the start, so titles and paragraphs stay beside their icons.
 */
export function bidiRulesText(left: string, right: string): string {
  const rules = ['div[dir="auto"] { unicode-bidi: plaintext; }'];
  const single = /^[\w-]+$/;
  if (single.test(left) && single.test(right)) {
    rules.push(`html[dir="rtl"] .${left} { text-align: right; }`);
    rules.push(`html[dir="rtl"] .${right} { text-align: left; }`);
  }
  return rules.join('\n');
}

function installBidiRules(): void {
  if (bidiRules !== null) return;
  bidiRules = document.createElement('style');
  bidiRules.textContent = bidiRulesText(classOf(aligned.left), classOf(aligned.right));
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
