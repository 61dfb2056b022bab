// The part of react-native-web's style compiler that the browser build wraps; the package
// ships no types for its internal modules.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/index.js' {
  export function atomic(style: Record<string, unknown>): unknown;
  export function classic(style: Record<string, unknown>, name: string): unknown;
  export function inline(
    style: Record<string, unknown> | null | undefined,
    isRTL: boolean,
  ): unknown;
}
