/*
 * Lays its children over a linear gradient whose start and end points are fractions of the view's
 * size, so the diagonal follows whatever shape the style gives it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BRAND_GRADIENT } from '@/core/colors';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/** The brand gradient, from the top left to the bottom right. */
export function BrandGradient({ style, children, testID }: Props) {
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
