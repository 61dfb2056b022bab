import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

export type Segment<T extends string> = {
  readonly value: T;
  readonly label: string;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
};

type Props<T extends string> = {
  /** The chosen segment's value; one that no segment has leaves every segment unchosen. */
  value: string;
  onValueChange: (value: T) => void;
  segments: readonly Segment<T>[];
};

/**
 * Paper's segmented buttons in look and use, but a long label wraps onto a second line instead
 * of being cut: Paper holds each label to one line, which a Malayalam word can fill alone.
 */
export function SegmentedChoice<T extends string>({ value, onValueChange, segments }: Props<T>) {
  const { colors, roundness } = useAppTheme();
  const radius = 5 * roundness;
  return (
    <View style={styles.row}>
      {segments.map((segment, index) => {
        const checked = segment.value === value;
        const first = index === 0;
        const last = index === segments.length - 1;
        return (
          <TouchableRipple
            key={segment.value}
            onPress={() => onValueChange(segment.value)}
            accessibilityRole="button"
            accessibilityState={{ checked }}
            accessibilityLabel={segment.accessibilityLabel ?? segment.label}
            testID={segment.testID}
            style={[
              styles.segment,
              {
                borderColor: colors.outline,
                backgroundColor: checked ? colors.secondaryContainer : 'transparent',
              },
              first && { borderTopStartRadius: radius, borderBottomStartRadius: radius },
              last ? { borderTopEndRadius: radius, borderBottomEndRadius: radius } : styles.joined,
            ]}
          >
            <Text
              variant="labelLarge"
              style={[
                styles.label,
                { color: checked ? colors.onSecondaryContainer : colors.onSurface },
              ]}
            >
              {segment.label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Each segment starts from its label's width and shares what is left, so a long label takes
  // the room the short ones do not need before anything wraps.
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 76,
    minHeight: 40,
    justifyContent: 'center',
    borderWidth: 1,
    paddingVertical: 9,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  // Neighbours share one border line.
  joined: { borderEndWidth: 0 },
  label: { textAlign: 'center' },
});
