// What floats over a live map: the locate button at the right edge, lifted above a card, and the
// card of a tapped pin along the bottom; and how much of the map the overlays cover.

import { useMemo, useState, type ReactNode } from 'react';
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

/** The bands at the map's top and bottom edges that overlays cover, in logical pixels. */
export type CoveredEdges = { readonly top: number; readonly bottom: number };

export const NOTHING_COVERED: CoveredEdges = { top: 0, bottom: 0 };

/**
 * Measures the overlays of a map: the top one covers the map from its top edge to the overlay's
 * foot, the bottom one from the overlay's head to the map's bottom edge. Hand the three layout
 * callbacks to the view holding the map and overlays, and to the two overlays. Null until all
 * three have been laid out.
 */
export function useCoveredEdges() {
  const [area, setArea] = useState<number | null>(null);
  const [top, setTop] = useState<number | null>(null);
  const [bottomHead, setBottomHead] = useState<number | null>(null);
  const covered = useMemo<CoveredEdges | null>(
    () =>
      area === null || top === null || bottomHead === null
        ? null
        : { top, bottom: Math.max(0, area - bottomHead) },
    [area, top, bottomHead],
  );
  return {
    covered,
    onAreaLayout: (event: LayoutChangeEvent) => setArea(event.nativeEvent.layout.height),
    onTopLayout: (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      setTop(y + height);
    },
    onBottomLayout: (event: LayoutChangeEvent) => setBottomHead(event.nativeEvent.layout.y),
  };
}

const styles = StyleSheet.create({
  locate: { position: 'absolute', right: 12 },
  card: { position: 'absolute', left: CARD_MARGIN, right: CARD_MARGIN, bottom: CARD_MARGIN },
});
