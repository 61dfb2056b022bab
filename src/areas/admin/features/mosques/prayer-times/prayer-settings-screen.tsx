/*
 * Loads one mosque's prayer-time settings and lets an administrator edit and save them. The outer
 * component handles loading, failure and retry; once there is data, the body copies it into a
 * local form, and every field writes to that form alone. A save turns the form into arguments,
 * sends them, and then invalidates what depends on the settings. Timetable coverage is read
 * separately, so the form can be used before it arrives. The rules on values and on saving live in
 * the form module, not here.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { customSources, worldMethods } from '@/areas/admin/models/method-labels';
import type { PrayerSettings } from '@/areas/admin/models/mosque-records';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import {
  adminRepositoryProvider,
  prayerSettingsProvider,
  timetableCoverageProvider,
} from '@/areas/admin/state/providers';
import { ChoiceField, type Choice } from '@/areas/admin/widgets/choice-field';
import { ErrorView, LoadingView, SectionCard } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { areasOf, countryOptions, statesOf } from '@/core/areas';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import {
  adjusted,
  adjustedPrayers,
  ADJUST_LIMIT,
  asrSchools,
  canSave,
  coverageLine,
  highLatitudeRules,
  initialForm,
  minutesText,
  saveArgs,
  type PrayerSettingsForm,
} from './prayer-settings-form';

/**
 * Choice values are strings while the form uses null for "nothing chosen". This value stands for
 * null in the place fields: it is put in when a value is shown and turned back into null when one
 * is picked.
 */
const NONE = '';
const none: Choice = { value: NONE, label: '—' };
/**
 * Takes any iterable of pairs, so it serves the method maps as well as the arrays of codes and
 * labels, and it keeps their order.
 */
const pairs = (entries: Iterable<readonly [string, string]>): Choice[] =>
  [...entries].map(([value, label]) => ({ value, label }));

/** How one mosque's daily prayer times are produced. */
export function PrayerSettingsScreen({ id }: { id: string }) {
  const theme = useAppTheme();
  const value = useAsyncValue(prayerSettingsProvider(id));
  // Invalidates the same provider entry that is read above, so a retry reloads this mosque's
  // settings only.
  const retry = useInvalidate(prayerSettingsProvider(id));
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Prayer times" fallback={`/admin/mosque/${encodeURIComponent(id)}`} />
      {when(value, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (settings) => <SettingsBody id={id} settings={settings} />,
      })}
    </View>
  );
}

/**
 * Mounted only with data at hand, so the form can be built at once and needs no empty state.
 */
function SettingsBody({ id, settings }: { id: string; settings: PrayerSettings }) {
  const theme = useAppTheme();
  const store = useStore();
  // A function rather than a flag, because the answer is needed after an await, when the screen
  // may have been left.
  const mounted = useMounted();
  // Built once from the first settings; a reload after a save keeps the choices on screen.
  const [form, setForm] = useState<PrayerSettingsForm>(() => initialForm(settings));
  const [saving, setSaving] = useState(false);
  // Undefined until a value has arrived; the line below the button is simply left out until then.
  const coverage = latestValue(useAsyncValue(timetableCoverageProvider(id)));
  // Merges into the latest form, but only one level deep: a change to `adjust` must bring the
  // whole map, or the corrections of the other prayers would be dropped.
  const set = (change: Partial<PrayerSettingsForm>) => setForm((f) => ({ ...f, ...change }));

  // Sends the form as it stood at the press. The button is disabled while `saving` is true, which
  // keeps a second press from sending again. A failure leaves the form untouched, so the same
  // choices can be sent once more.
  const save = async () => {
    setSaving(true);
    try {
      await store.get(adminRepositoryProvider).savePrayerSettings(id, saveArgs(form));
      // Runs before the mounted check on purpose: the settings have changed on the server even if
      // the administrator has already left this screen.
      invalidateAfter(store, 'prayerSettingsSaved', id);
      if (mounted()) showSnack('Calculation settings saved');
    } catch (cause) {
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      // Reached after success and failure alike; without it a refused save would leave the button
      // disabled.
      if (mounted()) setSaving(false);
    }
  };

  const muted = { color: theme.colors.onSurfaceVariant };
  // Builds the React keys of the State and Area fields. With country IN and no state the area key
  // is "area-IN-null"; picking KL makes it "area-IN-KL", so React mounts a fresh field and a list
  // left open for the old parent doesn't stay open.
  const keyPart = (code: string | null) => code ?? 'null';
  // The place is chosen from the top down. Picking a country clears the state and the area, and
  // picking a state clears the area, so an area can't outlive the parent it was listed under. A
  // prayer missing from the corrections shows 0 and gets its key at the first step; stepping Fajr
  // to +1 and back leaves FAJR at 0 in the map, and that zero is saved. The coverage line needs an
  // area in the saved settings, not merely one picked in the form.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="bodySmall" style={muted}>
        Admin edits apply immediately and are recorded in the audit log.
      </Text>
      <SectionCard
        title="Calculation method"
        subtitle={
          form.world
            ? "Calculated from the mosque's map location."
            : 'Uses the timetable uploaded for the chosen method and area.'
        }
      >
        <View style={styles.fields}>
          <ChoiceField
            key="ps-source"
            testID="ps-source"
            label="Prayer-time source"
            value={form.world ? 'world' : 'custom'}
            choices={[
              { value: 'custom', label: 'Customised' },
              { value: 'world', label: 'World method' },
            ]}
            onPick={(source) => set({ world: source === 'world' })}
          />
          {form.world ? (
            <>
              <ChoiceField
                key="ps-world-method"
                testID="ps-world-method"
                label="Calculation method"
                value={form.worldMethod}
                choices={pairs(worldMethods)}
                onPick={(worldMethod) => set({ worldMethod })}
              />
              <ChoiceField
                key="ps-asr"
                testID="ps-asr"
                label="Asr calculation"
                value={form.asr}
                choices={pairs(asrSchools)}
                onPick={(asr) => set({ asr })}
              />
              <ChoiceField
                key="ps-high-latitude"
                testID="ps-high-latitude"
                label="High-latitude rule"
                value={form.highLat}
                choices={pairs(highLatitudeRules)}
                onPick={(highLat) => set({ highLat })}
              />
              <View>
                <Text variant="titleSmall">Adjust times (minutes)</Text>
                <Text variant="bodySmall">
                  Add or subtract minutes from a calculated time: +2 makes it 2 minutes later, -2
                  makes it 2 minutes earlier (up to 30 either way).
                </Text>
                {adjustedPrayers.map(([code, label]) => (
                  <AdjustRow
                    key={code}
                    label={label}
                    minutes={form.adjust[code] ?? 0}
                    onChanged={(minutes) =>
                      set({ adjust: { ...form.adjust, [code]: adjusted(minutes) } })
                    }
                  />
                ))}
              </View>
            </>
          ) : (
            <>
              <ChoiceField
                key="ps-custom-method"
                testID="ps-custom-method"
                label="Calculation method"
                value={form.customMethod}
                choices={pairs(customSources)}
                onPick={(customMethod) => set({ customMethod })}
              />
              <ChoiceField
                label="Country"
                value={form.country ?? NONE}
                choices={[none, ...countryOptions.map((c) => ({ value: c.code, label: c.name }))]}
                onPick={(country) =>
                  set({ country: country === NONE ? null : country, state: null, area: null })
                }
              />
              <ChoiceField
                key={`state-${keyPart(form.country)}`}
                label="State"
                value={form.state ?? NONE}
                disabled={form.country === null}
                choices={[
                  none,
                  ...(form.country === null ? [] : statesOf(form.country)).map((s) => ({
                    value: s.code,
                    label: s.name,
                  })),
                ]}
                onPick={(state) => set({ state: state === NONE ? null : state, area: null })}
              />
              <ChoiceField
                key={`area-${keyPart(form.country)}-${keyPart(form.state)}`}
                label="Area"
                value={form.area ?? NONE}
                disabled={form.state === null}
                choices={[
                  none,
                  ...(form.country === null || form.state === null
                    ? []
                    : areasOf(form.country, form.state)
                  ).map((a) => ({ value: a.key, label: a.label })),
                ]}
                onPick={(area) => set({ area: area === NONE ? null : area })}
              />
            </>
          )}
        </View>
      </SectionCard>
      <Button
        mode="contained"
        disabled={saving || !canSave(form)}
        onPress={() => void save()}
        accessibilityLabel="Save settings"
        {...componentStyles(theme).filledButton}
        style={[componentStyles(theme).filledButton.style, styles.save]}
      >
        {saving ? <ActivityIndicator size={20} color={theme.colors.onPrimary} /> : 'Save settings'}
      </Button>
      {!form.world && coverage !== undefined && settings.areaCode !== null ? (
        <Text variant="bodySmall" style={[muted, styles.coverage]}>
          {coverageLine(coverage.days)}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * Keeps no state of its own: it reports the minutes it would like, and the parent holds them
 * within the limit before they come back as `minutes`.
 */
function AdjustRow({
  label,
  minutes,
  onChanged,
}: {
  label: string;
  minutes: number;
  onChanged: (minutes: number) => void;
}) {
  // The limits are tested with <= and >= rather than equality because a stored value may lie
  // beyond them. At +45 the later button is disabled, while the earlier one still works and leads
  // back into the range.
  return (
    <View style={styles.adjustRow}>
      <Text variant="bodyMedium" style={styles.grow}>
        {label}
      </Text>
      <IconButton
        icon="minus-circle-outline"
        accessibilityLabel={`Make ${label} 1 minute earlier`}
        disabled={minutes <= -ADJUST_LIMIT}
        onPress={() => onChanged(minutes - 1)}
      />
      <Text variant="bodyMedium" style={styles.minutes} accessibilityLabel={`${label} correction`}>
        {minutesText(minutes)}
      </Text>
      <IconButton
        icon="plus-circle-outline"
        accessibilityLabel={`Make ${label} 1 minute later`}
        disabled={minutes >= ADJUST_LIMIT}
        onPress={() => onChanged(minutes + 1)}
      />
    </View>
  );
}

/**
 * The fixed width of `minutes` keeps the two buttons in place as the text changes between "0" and
 * "-30", and `grow` lets the label take the rest of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  fields: { gap: 12 },
  adjustRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  grow: { flex: 1 },
  minutes: { width: 48, textAlign: 'center', fontWeight: '600' },
  save: { marginTop: 4 },
  coverage: { marginTop: 0 },
});
