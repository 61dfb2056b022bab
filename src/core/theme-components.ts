import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/core/theme';

/** Corner radii of the application's components. */
export const RADIUS = {
  card: 20,
  field: 14,
  listRow: 16,
  dialog: 28,
  sheet: 28,
  snackBar: 14,
  /** Fully rounded ends; React Native clamps it to half the height. */
  stadium: 999,
} as const;

export const BUTTON_MIN_HEIGHT = 48;

/**
 * Styles that give Paper's components the application's look. Build them once per theme
 * (`useMemo(() => componentStyles(theme), [theme])`) and spread them into the component's props.
 */
export function componentStyles(theme: AppTheme) {
  const { colors, fonts } = theme;
  return {
    /** `Card mode="outlined"`: surface, no elevation or margin, content clipped. */
    card: StyleSheet.create({
      container: {
        backgroundColor: colors.surface,
        borderRadius: RADIUS.card,
        borderWidth: 1,
        borderColor: colors.border,
        margin: 0,
        overflow: 'hidden',
        elevation: 0,
        shadowOpacity: 0,
      },
    }).container,
    /**
     * `TextInput mode="outlined"`: filled with the surface colour, radius 14, outline border.
     * Paper places the label itself, so only the horizontal padding is set.
     */
    textField: {
      style: { backgroundColor: colors.surface },
      contentStyle: { paddingHorizontal: 16 },
      outlineStyle: { borderRadius: RADIUS.field },
      outlineColor: colors.border,
    },
    /**
     * A tappable field that opens its choices (a drop-down, a date): the text field's shape, so
     * the two kinds stand alike in a form.
     */
    choiceField: {
      borderWidth: 1,
      borderRadius: RADIUS.field,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      // As tall as an outlined text field's box, which is 56 less the 6 its label stands above.
      minHeight: 50,
      justifyContent: 'center' as const,
      paddingHorizontal: 16,
      paddingVertical: 4,
    },
    /** `Button mode="contained"`: full width, stadium, at least 48 high, text 15 semi-bold. */
    filledButton: {
      style: { alignSelf: 'stretch' as const, borderRadius: RADIUS.stadium },
      contentStyle: { minHeight: BUTTON_MIN_HEIGHT },
      labelStyle: { fontSize: 15, fontWeight: '600' as const },
    },
    /** `Button mode="outlined"`: full width, stadium, at least 48 high, outline border. */
    outlinedButton: {
      style: {
        alignSelf: 'stretch' as const,
        borderRadius: RADIUS.stadium,
        borderColor: colors.border,
      },
      contentStyle: { minHeight: BUTTON_MIN_HEIGHT },
    },
    /** `Button mode="text"`. */
    textButton: { style: { borderRadius: RADIUS.stadium } },
    /** `Chip`: surface background, outline border, stadium; selected in the secondary container. */
    chip: (selected: boolean) => ({
      backgroundColor: selected ? colors.secondaryContainer : colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: RADIUS.stadium,
    }),
    /** `List.Item`: rounded rows with icons in the primary colour. */
    listRow: { style: { borderRadius: RADIUS.listRow }, iconColor: colors.primary },
    /** `Dialog`. */
    dialog: { borderRadius: RADIUS.dialog },
    /** The container of a bottom sheet; show a drag handle at its top. */
    sheet: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: RADIUS.sheet,
      borderTopRightRadius: RADIUS.sheet,
    },
    sheetHandle: {
      alignSelf: 'center' as const,
      width: 32,
      height: 4,
      borderRadius: 2,
      marginVertical: 16,
      backgroundColor: colors.onSurfaceVariant,
      opacity: 0.4,
    },
    /** `Divider`: the outline colour with 1 of space. */
    divider: { backgroundColor: colors.border, height: 1 },
    /** The page background behind every screen. */
    page: { flex: 1, backgroundColor: colors.background },
    /** `BottomNavigation` / tab bar settings. */
    navigationBar: {
      barStyle: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
      activeIndicatorStyle: { backgroundColor: colors.navIndicator },
      // A label too long for its tab takes a second line, below the bar's usual label row.
      labelStyle: {
        ...fonts.labelMedium,
        fontSize: 10,
        lineHeight: 12,
        fontWeight: '600' as const,
        padding: 0,
      },
    },
  };
}

/**
 * Header options for expo-router stacks: page-coloured, flat, left-aligned title in the large
 * title style. Screens whose content scrolls under the header may add a 0.5 shadow.
 */
export function topBarOptions(theme: AppTheme) {
  const { colors, fonts } = theme;
  return {
    headerStyle: { backgroundColor: colors.background },
    headerTintColor: colors.onSurface,
    headerShadowVisible: false,
    headerTitleAlign: 'left' as const,
    headerTitleStyle: {
      fontFamily: fonts.titleLarge.fontFamily,
      fontSize: fonts.titleLarge.fontSize,
      fontWeight: fonts.titleLarge.fontWeight,
      color: colors.onSurface,
    },
    contentStyle: { backgroundColor: colors.background },
  };
}
