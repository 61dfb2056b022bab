/*
 * Loads one mosque's iqamah settings and lets an admin edit them as six cards, sent together by
 * one save button. The form owns the rows: a field turns its text into a changed rule, the card
 * hands that rule up, and the form replaces the row at that index, which redraws the card with its
 * new validity. Rules and typed text are kept apart, so a half-typed value can stay visible while
 * the rule behind it is already invalid. Saving checks the rows first, then writes, then
 * invalidates what was loaded before.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  HelperText,
  SegmentedButtons,
  Text,
  TextInput,
} from 'react-native-paper';

import { formatClock12h } from '@/areas/admin/core/formats';
import type { IqamahSetting } from '@/areas/admin/models/mosque-records';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider, iqamahProvider } from '@/areas/admin/state/providers';
import { ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import {
  iqamahRowValid,
  orderedRules,
  ruleTitle,
  withFixedText,
  withMode,
  withOffsetText,
} from './iqamah-rules';

/** When each prayer's iqamah follows its adhan, for one mosque. */
export function MosqueIqamahScreen({ id }: { id: string }) {
  const theme = useAppTheme();
  // The provider is keyed by the mosque id, and the retry below must use the same key to reload
  // this value.
  const value = useAsyncValue(iqamahProvider(id));
  const retry = useInvalidate(iqamahProvider(id));
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Iqamah" fallback={`/admin/mosque/${encodeURIComponent(id)}`} />
      {when(value, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (settings) => <IqamahForm id={id} settings={settings} />,
      })}
    </View>
  );
}

/**
 * Edits live here, not in the provider, until they are saved. The settings passed in serve only as
 * the starting point for the rows.
 */
export function IqamahForm({ id, settings }: { id: string; settings: readonly IqamahSetting[] }) {
  const theme = useAppTheme();
  const store = useStore();
  // A save can outlast the screen, so what follows the await asks whether the form is still
  // mounted.
  const mounted = useMounted();
  // Built once from the first rules loaded; a reload after a save keeps the edits on screen.
  const [rows, setRows] = useState(() => orderedRules(settings));
  // Disables the button while a save runs, so a second press can't send the rules again.
  const [saving, setSaving] = useState(false);

  // Works from the current rows, not those of the last render, so two quick changes don't undo
  // each other. Position is a stable identity because the rows are never reordered, added to or
  // removed.
  const update = (index: number, setting: IqamahSetting) =>
    setRows((current) => current.map((row, i) => (i === index ? setting : row)));

  const save = async () => {
    // One invalid row blocks the whole save, since the rows go out as a single list. Returning
    // here leaves the button enabled and the edits in place.
    if (!rows.every(iqamahRowValid)) {
      showSnack('Fix the highlighted rows first.', true);
      return;
    }
    setSaving(true);
    try {
      // Sends all six rows, including untouched defaults, as they stood when the button was
      // pressed.
      await store.get(adminRepositoryProvider).saveIqamah(id, rows);
      // Runs only after a successful write and without the mounted check: other screens need fresh
      // data even if the admin has already left this one.
      invalidateAfter(store, 'iqamahSaved', id);
      if (mounted()) showSnack('Iqamah settings saved');
    } catch (cause) {
      // After leaving the page, a failure goes unreported, just as a success does.
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      // Reached after success and failure alike, so the button comes back for another try.
      if (mounted()) setSaving(false);
    }
  };

  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="bodySmall" style={muted}>
        Admin edits apply immediately and are recorded in the audit log.
      </Text>
      {rows.map((row, index) => (
        <RuleCard key={row.prayer} setting={row} onChanged={(next) => update(index, next)} />
      ))}
      <Text variant="bodySmall" style={muted}>
        Jumu&apos;ah is held on Fridays at Dhuhr time.
      </Text>
      <Button
        mode="contained"
        disabled={saving}
        onPress={() => void save()}
        accessibilityLabel="Save iqamah settings"
        {...componentStyles(theme).filledButton}
        style={[componentStyles(theme).filledButton.style, styles.save]}
      >
        {saving ? (
          <ActivityIndicator size={20} color={theme.colors.onPrimary} />
        ) : (
          'Save iqamah settings'
        )}
      </Button>
    </ScrollView>
  );
}

/**
 * Shows one rule and keeps no state of its own: every edit builds a new rule from the current one
 * and passes it up.
 */
function RuleCard({
  setting,
  onChanged,
}: {
  setting: IqamahSetting;
  onChanged: (next: IqamahSetting) => void;
}) {
  const theme = useAppTheme();
  // A mode other than OFFSET gets the fixed-time field, matching how iqamahRowValid judges it,
  // though neither segment is then selected. The two fields carry different keys, so a mode switch
  // mounts a fresh field that reads its starting text from the rule. After typing 12abc as
  // minutes, for example, switching to fixed time and back shows 15, because the minutes had been
  // cleared.
  const offset = setting.mode === 'OFFSET';
  const valid = iqamahRowValid(setting);
  const title = ruleTitle(setting.prayer);
  return (
    <Card mode="outlined" style={componentStyles(theme).card}>
      <View style={styles.card}>
        <Text variant="titleMedium">{title}</Text>
        <SegmentedButtons
          value={setting.mode === 'OFFSET' || setting.mode === 'FIXED' ? setting.mode : ''}
          onValueChange={(mode) =>
            onChanged(withMode(setting, mode === 'OFFSET' ? 'OFFSET' : 'FIXED'))
          }
          buttons={[
            { value: 'OFFSET', label: 'After adhan', accessibilityLabel: `${title}: After adhan` },
            { value: 'FIXED', label: 'Fixed time', accessibilityLabel: `${title}: Fixed time` },
          ]}
        />
        {offset ? (
          <RuleField
            key={`${setting.prayer}-offset`}
            label="Minutes after adhan"
            a11y={`${title}: Minutes after adhan`}
            initial={setting.offsetMinutes === null ? '' : String(setting.offsetMinutes)}
            keyboard="number-pad"
            suffix="minutes"
            error={valid ? null : 'Enter 0–180 minutes'}
            onText={(text) => onChanged(withOffsetText(setting, text))}
          />
        ) : (
          <RuleField
            key={`${setting.prayer}-fixed`}
            label="Fixed time (HH:mm)"
            a11y={`${title}: Fixed time (HH:mm)`}
            initial={setting.fixedTime ?? ''}
            keyboard="numbers-and-punctuation"
            placeholder="13:15"
            help={valid && setting.fixedTime !== null ? formatClock12h(setting.fixedTime) : null}
            error={valid ? null : 'Enter a time like 13:15'}
            onText={(text) => onChanged(withFixedText(setting, text))}
          />
        )}
      </View>
    </Card>
  );
}

/**
 * A text field that reports each change upward but never takes a new value back down while it
 * stays mounted.
 */
function RuleField({
  label,
  a11y,
  initial,
  keyboard,
  suffix,
  placeholder,
  help = null,
  error,
  onText,
}: {
  label: string;
  a11y: string;
  /**
   * Read at mount only; a later change of this prop doesn't alter the text on screen.
   */
  initial: string;
  keyboard: 'number-pad' | 'numbers-and-punctuation';
  suffix?: string;
  placeholder?: string;
  /**
   * Shown only when there is no error, so the two never appear together.
   */
  help?: string | null;
  /**
   * Null means valid; a text both marks the field and appears under it.
   */
  error: string | null;
  onText: (text: string) => void;
}) {
  // The field keeps what is typed, even text that is not yet a valid value.
  const [text, setText] = useState(initial);
  return (
    <View>
      <OutlinedTextField
        label={label}
        accessibilityLabel={a11y}
        value={text}
        placeholder={placeholder}
        keyboardType={keyboard}
        error={error !== null}
        right={suffix === undefined ? undefined : <TextInput.Affix text={suffix} />}
        onChangeText={(next) => {
          // The raw text is kept as typed while the parent gets it for parsing. Showing the parsed
          // value instead would wipe 12abc, because its minutes become null.
          setText(next);
          onText(next);
        }}
      />
      {error !== null ? (
        <HelperText type="error">{error}</HelperText>
      ) : help !== null ? (
        <HelperText type="info">{help}</HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 8 },
  card: { padding: 16, gap: 12 },
  save: { marginTop: 16 },
});
