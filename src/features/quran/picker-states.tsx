import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// What a picker sheet shows before its list: a loading, error or empty state in an area of its
// own height.
export const LOADING_HEIGHT = 240;
export const ERROR_HEIGHT = 280;

export function SheetArea({ height, children }: { height: number; children: ReactNode }) {
  return <View style={[styles.area, { height }]}>{children}</View>;
}

const styles = StyleSheet.create({ area: { justifyContent: 'center' } });
