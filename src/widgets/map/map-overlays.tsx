// What floats over a live map: the locate button at the right edge, lifted above a card, and the
// card of a tapped pin along the bottom.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocateMeButton, type LocateMeButtonProps } from '@/widgets/map/locate-me-button';

type FloatingProps = LocateMeButtonProps & {
  /** Distance from the map's bottom edge. */
  bottom: number;
  testID?: string;
};

/** The locate button 12 units from the map's right edge and `bottom` from its foot. */
export function FloatingLocateMeButton({ bottom, testID, ...button }: FloatingProps) {
  return (
    <View style={[styles.locate, { bottom }]} testID={testID}>
      <LocateMeButton {...button} />
    </View>
  );
}

/** The card of a tapped pin, 16 units from the map's left, right and bottom edges. */
export function MapCardFrame({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  locate: { position: 'absolute', right: 12 },
  card: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
