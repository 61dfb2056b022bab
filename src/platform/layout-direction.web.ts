import type { NativeLayoutDirection } from '@/platform/layout-direction';

// The browser build mirrors a new direction at once (document-language.web.ts and the style
// compiler in mirrored-style-compiler.web.ts): nothing waits for a start.
export const nativeLayoutDirection: NativeLayoutDirection = {
  appliesAtStart: false,
  laidOutRtl: () => false,
  setNextStart: () => undefined,
  restart: () => Promise.reject(new Error('the browser build mirrors at once')),
};
