// A long form keeps its messages where the person is looking: a refused save scrolls to the
// first field it refuses, and a failed save brings its message, drawn next to Save, into view.

import { useCallback, useMemo, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

// Room kept between a revealed view and the edge of the scrolled area.
const MARGIN = 16;

type ScrollWithContent = ScrollView & { getInnerViewRef(): View | null };

export type FormScroll<K extends string> = {
  /** For the form's ScrollView. */
  readonly scrollProps: {
    ref: React.RefObject<ScrollView | null>;
    onLayout: (event: LayoutChangeEvent) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
  };
  /** The ref of the view that stands for `key` (a field, or the block around Save). */
  anchor: (key: K) => (view: View | null) => void;
  /** Scrolls the least that shows `key`'s view whole, or its top when it is taller than the area. */
  reveal: (key: K) => void;
  /** Reveals the first of `keys`, in their order, that `refused` names. */
  revealFirst: <F extends K>(keys: readonly F[], refused: (key: F) => boolean) => void;
};

/** Where to scroll so that a view at `top` of `height` shows; null when it already does. */
export function revealOffset(
  view: { top: number; height: number },
  area: { offset: number; height: number },
): number | null {
  const start = view.top - MARGIN;
  const end = view.top + view.height + MARGIN;
  if (start < area.offset) return Math.max(0, start);
  if (end > area.offset + area.height) return Math.max(0, Math.min(start, end - area.height));
  return null;
}

export function useFormScroll<K extends string>(): FormScroll<K> {
  const scroll = useRef<ScrollView | null>(null);
  const area = useRef({ offset: 0, height: 0 });
  const views = useRef(new Map<K, View>());
  const refs = useRef(new Map<K, (view: View | null) => void>());

  const anchor = useCallback((key: K) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      ref = (view: View | null) => {
        if (view === null) views.current.delete(key);
        else views.current.set(key, view);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  const reveal = useCallback((key: K) => {
    const view = views.current.get(key);
    const list = scroll.current;
    // Measured against the scrolled content, whose coordinates are the scroll offsets; typed
    // only on the class, not on the instance.
    const content = (list as ScrollWithContent | null)?.getInnerViewRef();
    if (view === undefined || list === null || content === null || content === undefined) return;
    view.measureLayout(
      content,
      (_x, top, _width, height) => {
        const to = revealOffset({ top, height }, area.current);
        if (to !== null) list.scrollTo({ y: to, animated: true });
      },
      () => undefined,
    );
  }, []);

  return useMemo(
    () => ({
      scrollProps: {
        ref: scroll,
        onLayout: (event: LayoutChangeEvent) => {
          area.current.height = event.nativeEvent.layout.height;
        },
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          area.current.offset = event.nativeEvent.contentOffset.y;
        },
        scrollEventThrottle: 16,
      },
      anchor,
      reveal,
      revealFirst: <F extends K>(keys: readonly F[], refused: (key: F) => boolean) => {
        const first = keys.find(refused);
        if (first !== undefined) reveal(first);
      },
    }),
    [anchor, reveal],
  );
}
