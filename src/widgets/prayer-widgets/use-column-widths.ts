import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type Widths = { readonly key: string; readonly widths: readonly number[] };

/**
 * Columns as wide as their widest cell, for a table drawn row by row: each cell reports its
 * laid-out width and every cell of its column is then given the widest one as its least width.
 * A new `key` (the language) starts the measuring again, so a column never keeps the width of
 * texts it no longer shows.
 */
export function useColumnWidths(key: string) {
  const [state, setState] = useState<Widths>({ key, widths: [] });
  const widths = state.key === key ? state.widths : [];
  const measure = useCallback(
    (column: number) => (event: LayoutChangeEvent) => {
      const width = Math.ceil(event.nativeEvent.layout.width);
      setState((current) => {
        const known = current.key === key ? current.widths : [];
        if ((known[column] ?? 0) >= width)
          return current.key === key ? current : { key, widths: known };
        const next = [...known];
        next[column] = width;
        return { key, widths: next };
      });
    },
    [key],
  );
  return { minWidth: (column: number) => widths[column] ?? 0, measure };
}
