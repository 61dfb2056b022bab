/*
 * Lets an administrator narrow a list by a typed search and by drop-down filters in a bottom
 * sheet. The parent owns the filter map: it comes in as `values`, and changes leave as a fresh map
 * through `onChanged`. Typing is sent after a pause, while submitting or clearing sends at once.
 * The sheet edits a draft of its own and reports back when it closes, so picks inside it do not
 * touch the list before "Apply".
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Button, IconButton, Modal, Portal, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

import { ChoiceField } from './choice-field';
import { Debouncer } from './debouncer';
import {
  activeFilterCount,
  appliedFilters,
  clearedFilters,
  SEARCH_KEY,
  shownChoice,
  withSearch,
  type FilterDef,
  type Filters,
} from './filter-model';

/**
 * Milliseconds without typing before a search is sent; each keystroke starts the wait anew.
 */
export const SEARCH_PAUSE_MS = 400;

export type FilterBarProps = {
  hint: string;
  filters: readonly FilterDef[];
  values: Filters;
  onChanged: (next: Filters) => void;
};

/** The search field and the "Filters" sheet over an admin list. */
export function FilterBar({ hint, filters, values, onChanged }: FilterBarProps) {
  const theme = useAppTheme();
  const look = componentStyles(theme);
  // Seeded from the map at mount and driven by typing from then on. A parent that sets another `q`
  // later has to remount the bar, for example with a new key, for the field to show it.
  const [text, setText] = useState(() => values[SEARCH_KEY] ?? '');
  const [sheetOpen, setSheetOpen] = useState(false);
  // `useRef` keeps the instance of the first render, so all keystrokes share one timer.
  const debouncer = useRef(new Debouncer(SEARCH_PAUSE_MS));
  // The callbacks see the latest map and handler, not the ones of the keystroke that armed them.
  const latest = useRef({ values, onChanged });
  // Has no dependency list, so it follows each commit and `latest` does not lag behind the props
  // on screen.
  useLayoutEffect(() => {
    latest.current = { values, onChanged };
  });

  // Cancels an armed search on unmount, so the handler is not called for a bar that is gone.
  useEffect(() => {
    const pending = debouncer.current;
    return () => pending.dispose();
  }, []);

  // Reads the map when the search is sent. If `noor` is typed and a status applied within the 400
  // ms, the result holds both; the map from the keystroke would undo the status.
  const send = (searchText: string) => {
    const { values: current, onChanged: handler } = latest.current;
    handler(withSearch(current, searchText));
  };

  const change = (next: string) => {
    setText(next);
    debouncer.current.run(() => send(next));
  };

  const clear = () => {
    // The timer must go first: an armed search for the old text would otherwise fire after the
    // empty one and put `q` back.
    debouncer.current.dispose();
    setText('');
    send('');
  };

  // Counts the applied map, not the sheet's draft, so the badge stays still while choices are
  // being made.
  const count = activeFilterCount(filters, values);

  return (
    <View style={styles.bar}>
      <TextInput
        mode="outlined"
        dense
        placeholder={hint}
        accessibilityLabel={hint}
        value={text}
        onChangeText={change}
        onSubmitEditing={() => send(text)}
        returnKeyType="search"
        left={<TextInput.Icon icon="magnify" />}
        right={
          text === '' ? undefined : (
            <TextInput.Icon icon="close" onPress={clear} accessibilityLabel="Clear search" />
          )
        }
        {...look.textField}
        style={[look.textField.style, styles.search]}
      />
      <View>
        <IconButton
          mode="contained-tonal"
          icon="tune-variant"
          accessibilityLabel="Filters"
          onPress={() => setSheetOpen(true)}
        />
        {count >= 1 ? (
          <Badge style={styles.badge} testID="filter-count">
            {count}
          </Badge>
        ) : null}
      </View>
      {sheetOpen ? (
        <FilterSheet
          defs={filters}
          opening={values}
          onClose={(next) => {
            setSheetOpen(false);
            // Null means dismissed. "Apply" without changes still reports a map, equal in content
            // to the one before.
            if (next !== null) onChanged(next);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Mounted just while open, so each opening starts from the map of that moment and nothing is left
 * over from a dismissed draft.
 */
function FilterSheet({
  defs,
  opening,
  onClose,
}: {
  defs: readonly FilterDef[];
  opening: Filters;
  onClose: (next: Filters | null) => void;
}) {
  const theme = useAppTheme();
  const look = componentStyles(theme);
  const insets = useSafeAreaInsets();
  // A filter set back to its empty choice stays in the draft as an empty string, such as `{
  // status: '' }`. `appliedFilters` removes such entries, so they do not reach the parent.
  const [draft, setDraft] = useState<Filters>(() => ({ ...opening }));
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => onClose(null)}
        style={styles.sheetFrame}
        contentContainerStyle={[
          look.sheet,
          styles.sheet,
          { paddingBottom: 16 + insets.bottom, marginBottom: 0 },
        ]}
      >
        <View style={look.sheetHandle} />
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text variant="titleLarge" style={styles.sheetTitle}>
            Filters
          </Text>
          {defs.map((def) => (
            <View key={def.key} style={styles.dropdown}>
              <ChoiceField
                label={def.label}
                value={shownChoice(def, draft)}
                choices={[{ value: '', label: def.emptyLabel }, ...def.options]}
                onPick={(value) => setDraft({ ...draft, [def.key]: value })}
              />
            </View>
          ))}
          <View style={styles.sheetButtons}>
            <Button
              mode="outlined"
              style={styles.grow}
              onPress={() => onClose(clearedFilters(opening))}
            >
              Clear
            </Button>
            <Button
              mode="contained"
              style={styles.grow}
              onPress={() => onClose(appliedFilters(opening, draft))}
            >
              Apply
            </Button>
          </View>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * `sheetFrame` pushes the sheet to the bottom edge. The height limit leaves a strip of backdrop to
 * press, and a longer list of filters scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 8,
  },
  search: { flex: 1 },
  badge: { position: 'absolute', top: 2, right: 2 },
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: { paddingHorizontal: 20, maxHeight: '85%' },
  sheetTitle: { marginBottom: 12 },
  dropdown: { marginBottom: 12 },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  grow: { flex: 1 },
});
