// In the browser the app's language and direction go on the document, and the root view's
// `dir` tells react-native-web to mirror left and right in every style below it, as Android
// mirrors an app in a right-to-left language (react-native-web itself mirrors only start and
// end: the app's build gives it a compiler that mirrors the rest, mirrored-style-compiler.web.ts).

import { StyleSheet } from 'react-native';

let bidiRules: HTMLStyleElement | null = null;

type ResolveStyle = (styles: unknown[]) => [string, unknown];

const alignedLeft = StyleSheet.create({ style: { textAlign: 'left' } }).style;

/** The class react-native-web gives a style; its style sheet is also a resolver. */
function classOf(style: unknown): string {
  return (StyleSheet as unknown as ResolveStyle)([style])[0];
}

/**
 * Each text takes the direction of its own content (a phone number stays left to right). Right
 * to left, a "left" alignment means the start, as on Android: the toolkit's texts all align
 * "left", and so their titles and paragraphs stay beside their icons. A "right" stays right (an
 * Arabic verse is set on the right in any language).
 */
export function bidiRulesText(leftClass: string): string {
  const rules = ['div[dir="auto"] { unicode-bidi: plaintext; }'];
  if (/^[\w-]+$/.test(leftClass))
    rules.push(`html[dir="rtl"] .${leftClass} { text-align: right; }`);
  return rules.join('\n');
}

function installBidiRules(): void {
  if (bidiRules !== null) return;
  bidiRules = document.createElement('style');
  bidiRules.textContent = bidiRulesText(classOf(alignedLeft));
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
