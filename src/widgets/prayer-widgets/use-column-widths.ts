import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type Widths = {
  readonly key: string;
  readonly widths: readonly number[];
  readonly overflowed: boolean;
};

/**
 * Columns as wide as their widest cell, for a table drawn row by row: each cell reports its
 * laid-out width and every cell of its column is then given the widest one as its least width.
 * A row whose cells reach past its end reports it once, so the table can give up room elsewhere.
 * A new `key` (the language) starts the measuring again, so a column never keeps the width of
 * texts it no longer shows.
 */
export function useColumnWidths(key: string) {
  const [state, setState] = useState<Widths>({ key, widths: [], overflowed: false });
  const current = state.key === key ? state : { key, widths: [], overflowed: false };
  const measure = useCallback(
    (column: number) => (event: LayoutChangeEvent) => {
      const width = Math.ceil(event.nativeEvent.layout.width);
      setState((last) => {
        const known = last.key === key ? last : { key, widths: [], overflowed: false };
        if ((known.widths[column] ?? 0) >= width) return known;
        const widths = [...known.widths];
        widths[column] = width;
        return { ...known, widths };
      });
    },
    [key],
  );
  const overflow = useCallback(
    () =>
      setState((last) =>
        last.key !== key
          ? { key, widths: [], overflowed: true }
          : last.overflowed
            ? last
            : { ...last, overflowed: true },
      ),
    [key],
  );
  return {
    minWidth: (column: number) => current.widths[column] ?? 0,
    measure,
    /** Whether some row did not fit; it stays so, that the table cannot swing between layouts. */
    overflowed: current.overflowed,
    overflow,
  };
}
