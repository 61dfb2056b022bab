/*
 * Shows a titled list under a search field and narrows it as the user types. Only the query lives
 * here; the caller supplies the items and how they are matched, keyed and drawn, so choosing an
 * item is up to whatever `renderItem` draws. The filter runs on the current `items` at each
 * render, so a caller may reorder them while the sheet is open without losing the search.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { useSheetHeight } from '@/features/quran/bottom-sheet';
import { controlLabels } from '@/features/quran/control-labels';
import { SearchField } from '@/features/quran/search-field';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { IconName } from '@/widgets/state-views';

type Props<T> = {
  title: string;
  hint: string;
  icon: IconName;
  /** In display order. */
  items: readonly T[];
  /** The query comes trimmed and in lower case. */
  match: (item: T, query: string) => boolean;
  renderItem: (item: T) => ReactElement;
  /**
   * Must be unique and stable for an item, since FlatList uses it to follow rows when the order
   * changes.
   */
  keyOf: (item: T) => string;
  footer?: string;
  /** The close button: the sheet closes with nothing. */
  onClose: () => void;
};

/** A searchable list in a bottom sheet. */
export function SearchPickerSheet<T>(props: Props<T>) {
  const { title, hint, icon, items, match, renderItem, keyOf, footer, onClose } = props;
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // A share of the given height, for example 680 of 800, rather than of the content, so the sheet
  // does not shrink when few rows match.
  const height = useSheetHeight() * 0.85;
  const [query, setQuery] = useState('');

  // Only the matching uses this form; the field keeps the raw text. "  Sud " searches for "sud",
  // and spaces alone count as no query and show everything.
  const q = query.trim().toLowerCase();
  const shown = q === '' ? items : items.filter((item) => match(item, q));

  return (
    <View style={[layout.root, { height }]}>
      <View style={layout.header}>
        <MaterialCommunityIcons
          name={icon}
          size={24}
          color={theme.colors.primary}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <Text variant="titleMedium" style={layout.title} accessibilityRole="header">
          {title}
        </Text>
        <IconButton
          icon="close"
          onPress={onClose}
          accessibilityLabel={controlLabels(l10n.localeName).close}
        />
      </View>
      <SearchField value={query} onChange={setQuery} hint={hint} dense style={layout.search} />
      {shown.length === 0 ? (
        <View style={layout.none}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {l10n.quranNoMatches}
          </Text>
        </View>
      ) : (
        <FlatList
          style={layout.list}
          contentContainerStyle={layout.listContent}
          data={shown}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderItem(item)}
          ItemSeparatorComponent={Gap}
          keyboardShouldPersistTaps="handled"
        />
      )}
      {footer === undefined ? null : (
        <Text variant="bodySmall" style={[layout.footer, { color: theme.colors.onSurfaceVariant }]}>
          {footer}
        </Text>
      )}
    </View>
  );
}

/**
 * Defined outside the sheet so that its identity stays the same between renders; an inline
 * component would be mounted anew each time.
 */
function Gap() {
  return <View style={layout.gap} />;
}

/**
 * Within the fixed root height, `list` and `none` take up the space left over, which keeps the
 * footer at the bottom in both cases.
 */
const layout = StyleSheet.create({
  root: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  search: { marginVertical: 8 },
  list: { flex: 1 },
  listContent: { paddingVertical: 4 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  footer: { paddingVertical: 8, textAlign: 'center' },
});
