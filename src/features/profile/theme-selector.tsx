/*
 * Draws the theme choice as three joined buttons and reports a press through onChange. It keeps no
 * state: the checked segment follows from the mode passed in, so the highlight moves when the
 * parent hands back the new mode. Pressing the segment already checked reports its value again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { ThemeMode } from '@/state/settings/theme-mode';

type Props = { mode: ThemeMode; onChange: (mode: ThemeMode) => void };
/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shared by both outer ends, so that they are rounded alike.
 */
const RADIUS = 20;

/**
 * Auto, light or dark: exactly one is selected. Drawn as segmented buttons whose labels may
 * take two lines, so no language's word is cut.
 */
export function ThemeSelector({ mode, onChange }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The order here is the order on the screen, and the position decides which segment gets rounded
  // ends.
  const segments: [ThemeMode, string, IconName][] = [
    ['system', l10n.themeAuto, 'brightness-auto'],
    ['light', l10n.themeLight, 'white-balance-sunny'],
    ['dark', l10n.themeDark, 'weather-night'],
  ];
  return (
    <View style={styles.row}>
      {segments.map(([value, label, icon], index) => {
        const checked = value === mode;
        const color = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        // With three segments, index 0 gets the first style, index 1 only the joined one, and
        // index 2 both last and joined. False entries are ignored by React Native.
        const ends = [
          index === 0 && styles.first,
          index === segments.length - 1 && styles.last,
          index > 0 && styles.joined,
        ];
        // The end styles go to the frame and to the ripple inside it, so that the press effect
        // keeps to the rounded corners.
        return (
          <View
            key={value}
            style={[
              styles.segment,
              ends,
              {
                borderColor: theme.colors.outline,
                backgroundColor: checked ? theme.colors.secondaryContainer : 'transparent',
              },
            ]}
          >
            <TouchableRipple
              borderless
              style={[styles.fill, ends]}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              onPress={() => onChange(value)}
            >
              <View style={styles.content}>
                <MaterialCommunityIcons name={icon} size={18} color={color} />
                <Text variant="labelLarge" numberOfLines={2} style={[styles.label, { color }]}>
                  {label}
                </Text>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The margin of -1 lays a segment's border of 1 over its neighbour's, which would otherwise make a
 * line of 2. Start and end are used instead of left and right, so the shape mirrors in
 * right-to-left languages.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, minWidth: 76, borderWidth: 1 },
  first: { borderTopStartRadius: RADIUS, borderBottomStartRadius: RADIUS },
  last: { borderTopEndRadius: RADIUS, borderBottomEndRadius: RADIUS },
  joined: { marginStart: -1 },
  fill: { flexGrow: 1, justifyContent: 'center' },
  content: {
    minHeight: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
