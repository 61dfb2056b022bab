/*
 * Shows the current language as a form field and opens a modal list to change it. The field holds
 * just the open flag; the chosen code belongs to the caller, who gets it through onChange and
 * passes it back as currentCode. A separate displayed code covers values outside the list, so what
 * is shown and what is stored can differ.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles, RADIUS } from '@/core/theme-components';

/** The application's languages in the order the list shows them, with their own names. */
export const LANGUAGE_CODES = ['en', 'ml', 'hi', 'ta', 'ar', 'fr', 'de', 'es'] as const;

/**
 * Keyed by plain strings, so a lookup with an unknown code compiles and may give undefined; nameOf
 * has a last resort for that.
 */
export const NATIVE_LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  ml: 'മലയാളം',
  hi: 'हिन्दी',
  ta: 'தமிழ்',
  ar: 'العربية',
  fr: 'Français',
  de: 'Deutsch',
  es: 'Español',
};

/**
 * The parent controls the value: unless it updates currentCode after onChange, the field goes on
 * showing the old language.
 */
type Props = {
  label: string;
  languageCodes: readonly string[];
  nativeNames: Readonly<Record<string, string>>;
  currentCode: string;
  /** Called only with a code other than `currentCode`. */
  onChange: (code: string) => void;
};

/** A full-width dropdown field of the eight languages; an unknown current code shows English. */
export function LanguageDropdown({ label, nativeNames, currentCode, onChange }: Props) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The choices are always the eight languages; the codes passed in hold the same values.
  const selected = LANGUAGE_CODES.some((code) => code === currentCode) ? currentCode : 'en';
  // The caller's name wins, then the built-in one, then the bare code, so there is always some
  // text to show.
  const nameOf = (code: string) => nativeNames[code] ?? NATIVE_LANGUAGE_NAMES[code] ?? code;

  // The comparison uses currentCode, not the displayed code. With pt stored, the field shows
  // English, and picking English still calls onChange with en; comparing with the displayed code
  // would leave pt in place for good.
  const pick = (code: string) => {
    setOpen(false);
    // Picking the language already in use just closes the list.
    if (code !== '' && code !== currentCode) onChange(code);
  };

  // The list can be left without a choice in two ways: a press on the backdrop, or the system's
  // request to close, such as Android's back button. Neither calls onChange.
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${nameOf(selected)}`}
        testID="language-dropdown"
        style={componentStyles(theme).choiceField}
      >
        <View style={styles.row}>
          <MaterialCommunityIcons name="web" size={22} color={theme.colors.onSurfaceVariant} />
          <View style={styles.texts}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyLarge">{nameOf(selected)}</Text>
          </View>
          <MaterialCommunityIcons
            name="menu-down"
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {/* The choices open over the page, as Android's dialog spinner does. */}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => setOpen(false)}
        >
          <View
            accessibilityRole="menu"
            accessibilityLabel={label}
            style={[styles.menu, { backgroundColor: theme.colors.elevation.level2 }]}
          >
            {LANGUAGE_CODES.map((code) => (
              <Menu.Item
                key={code}
                title={nameOf(code)}
                onPress={() => pick(code)}
                accessibilityState={{ selected: code === selected }}
                style={styles.item}
                titleStyle={code === selected ? { color: theme.colors.primary } : undefined}
              />
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The undefined maxWidth on item overrides the width limit that Paper puts on a menu item, so rows
 * can fill a menu of up to 360.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  menu: { borderRadius: RADIUS.card, paddingVertical: 8, minWidth: 240, maxWidth: 360 },
  item: { maxWidth: undefined },
});
