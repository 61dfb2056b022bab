import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView, LoadingView } from '@/widgets/state-views';

// What a picker sheet shows before its list: a loading, error or empty state in an area of its
// own height.
export const LOADING_HEIGHT = 240;
export const ERROR_HEIGHT = 280;

export function SheetArea({ height, children }: { height: number; children: ReactNode }) {
  return <View style={[styles.area, { height }]}>{children}</View>;
}

/** The loading and error cases of a picker sheet's list; the retry loads the list again. */
export function sheetStates(retry: () => void) {
  return {
    loading: () => (
      <SheetArea height={LOADING_HEIGHT}>
        <LoadingView />
      </SheetArea>
    ),
    error: (cause: unknown) => (
      <SheetArea height={ERROR_HEIGHT}>
        <ErrorView error={cause} onRetry={retry} />
      </SheetArea>
    ),
  };
}

const styles = StyleSheet.create({ area: { justifyContent: 'center' } });
