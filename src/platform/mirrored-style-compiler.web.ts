// react-native-web's style compiler, with left and right read as the start and end edges.
//
// Android swaps left and right in every style of a right-to-left layout (React Native's
// `doLeftAndRightSwapInRTL`), and Paper's components are written for that: a button's icon
// margin, a field's floating label, a segment's rounded corners. react-native-web mirrors only
// the start and end styles, so the browser build would lay those parts out as in English
// inside an Arabic page. Metro hands react-native-web's StyleSheet this module in place of its
// own compiler (see metro.config.js); under a `dir="ltr"` view nothing changes.

import {
  atomic as compileAtomic,
  classic,
  inline as compileInline,
} from 'react-native-web/dist/exports/StyleSheet/compiler/index.js';

type Style = Record<string, unknown>;

/** Each physical side and its logical twin, in the names react-native-web compiles. */
export const LOGICAL_SIDES: Readonly<Record<string, string>> = {
  left: 'insetInlineStart',
  right: 'insetInlineEnd',
  marginLeft: 'marginInlineStart',
  marginRight: 'marginInlineEnd',
  paddingLeft: 'paddingInlineStart',
  paddingRight: 'paddingInlineEnd',
  borderLeftColor: 'borderInlineStartColor',
  borderLeftStyle: 'borderInlineStartStyle',
  borderLeftWidth: 'borderInlineStartWidth',
  borderRightColor: 'borderInlineEndColor',
  borderRightStyle: 'borderInlineEndStyle',
  borderRightWidth: 'borderInlineEndWidth',
  borderTopLeftRadius: 'borderStartStartRadius',
  borderTopRightRadius: 'borderStartEndRadius',
  borderBottomLeftRadius: 'borderEndStartRadius',
  borderBottomRightRadius: 'borderEndEndRadius',
};

/** The style with its physical sides renamed; as on Android, a physical side wins over its twin. */
export function withLogicalSides<T extends Style | null | undefined>(style: T): T {
  if (style === null || style === undefined) return style;
  let renamed: Style | null = null;
  for (const key of Object.keys(style)) {
    const logical = LOGICAL_SIDES[key];
    if (logical === undefined || style[key] === undefined || style[key] === null) continue;
    renamed ??= { ...style };
    delete renamed[key];
    renamed[logical] = style[key];
  }
  return (renamed ?? style) as T;
}

export { classic };

export function atomic(style: Style): unknown {
  return compileAtomic(withLogicalSides(style));
}

export function inline(style: Style | null | undefined, isRTL: boolean): unknown {
  return compileInline(withLogicalSides(style), isRTL);
}
