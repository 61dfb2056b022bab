// What floats over a live map: the locate button at the right edge, lifted above a card, and the
// card of a tapped pin along the bottom.

import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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

const CARD_MARGIN = 16;
const GAP_ABOVE_CARD = 8;

/**
 * How high the locate button sits over a card: `usual`, or higher when the card is taller than
 * the space below that (a long name or address), so the two never overlap.
 */
export function liftAboveCard(usual: number, cardHeight: number): number {
  return Math.max(usual, CARD_MARGIN + cardHeight + GAP_ABOVE_CARD);
}

type CardFrameProps = {
  children: ReactNode;
  /** The card's height once laid out. */
  onHeight?: (height: number) => void;
};

/** The card of a tapped pin, 16 units from the map's left, right and bottom edges. */
export function MapCardFrame({ children, onHeight }: CardFrameProps) {
  const onLayout = (event: LayoutChangeEvent) => onHeight?.(event.nativeEvent.layout.height);
  return (
    <View style={styles.card} onLayout={onLayout} testID="map-card">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  locate: { position: 'absolute', right: 12 },
  card: { position: 'absolute', left: CARD_MARGIN, right: CARD_MARGIN, bottom: CARD_MARGIN },
});
