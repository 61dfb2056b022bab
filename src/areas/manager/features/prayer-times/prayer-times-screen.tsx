/*
 * Shows and edits how a mosque's prayer times are calculated, either by a world method with
 * per-prayer minute adjustments or by a custom method tied to a region. The screen passes two
 * gates, first the mosque and then its settings, before it mounts the body that owns the form. The
 * field groups keep no form state of their own: they read the form and send partial changes up,
 * where they are merged. Saving converts the form into a request and then invalidates the affected
 * providers, so the loaded settings are refreshed while the form on screen stays as the manager
 * left it.
 */
import { useStore } from 'jotai';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  IconButton,
  List,
  Text,
  Tooltip,
} from 'react-native-paper';

import { errorText, prayerName } from '@/areas/manager/core/l10n-ext';
import { NotificationBell } from '@/areas/manager/features/notifications/notification-bell';
import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { formatCalendarDate } from '@/areas/manager/models/india-time';
import { worldMethods, type PrayerSettings } from '@/areas/manager/models/prayer-settings';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import {
  coverageProvider,
  managerRepositoryProvider,
  mosqueProvider,
  prayerSettingsProvider,
  todayProvider,
} from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { cardBodyInsets, SectionCard } from '@/areas/manager/widgets/section-card';
import { SelectField, type SelectOption } from '@/areas/manager/widgets/select-field';
import { EmptyView, ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { TodayRows } from '@/areas/manager/widgets/today-rows';
import { areasOf, countryOptions, statesOf } from '@/core/areas';
import { useAppTheme } from '@/core/theme';
import { signedNumber } from '@/l10n/bidi';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { invalidate } from '@/state/providers';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';
import { ForwardChevron } from '@/widgets/forward-chevron';

import {
  adjustedPrayers,
  ADJUST_LIMIT,
  clampAdjust,
  customMethods,
  formFrom,
  saveBlocked,
  saveInput,
  type PrayerForm,
} from './prayer-form';

/** "—" stands for no choice; dropdown values are texts. */
const NONE = '';
/**
 * Turns a dropdown value back into what the form stores. The fields do the reverse with `?? NONE`.
 */
const orNull = (value: string) => (value === NONE ? null : value);
/**
 * Keeps the insertion order of the map, so the order of the table is the order in the menu.
 */
const options = (table: ReadonlyMap<string, string>): SelectOption[] =>
  [...table].map(([value, label]) => ({ value, label }));

/**
 * Both values are subscribed to before any branch, as hooks must run in the same order on each
 * render. The settings are therefore requested even while the mosque is still loading or turns out
 * to be null.
 */
export function PrayerTimesScreen() {
  const l10n = useManagerL10n();
  const store = useStore();
  const mosque = useAsyncValue(mosqueProvider);
  const settings = useAsyncValue(prayerSettingsProvider);

  const body = when(mosque, {
    loading: () => <LoadingView />,
    // Retrying invalidates only the provider that failed; the settings branch below does the same
    // for its own.
    error: (cause) => <ErrorView error={cause} onRetry={() => invalidate(store, mosqueProvider)} />,
    data: (detail) =>
      detail === null ? (
        <View style={styles.empty}>
          <EmptyView
            icon="mosque"
            title={l10n.dashNoMosqueTitle}
            message={l10n.dashNoMosqueMessage}
          />
          <Button mode="contained" onPress={() => router.push('/manager/mosque/edit')}>
            {l10n.dashAddMosque}
          </Button>
        </View>
      ) : (
        when(settings, {
          loading: () => <LoadingView />,
          error: (cause) => (
            <ErrorView error={cause} onRetry={() => invalidate(store, prayerSettingsProvider)} />
          ),
          // The form lives in this component's state, so it has to stay mounted during a reload.
          // Unmounting it would discard unsaved choices and build the form again from the
          // settings.
          data: (value) => <Body settings={value} />,
        })
      ),
  });

  return (
    <View style={styles.page}>
      <TopBar title={l10n.psTitle} actions={<NotificationBell />} />
      {body}
    </View>
  );
}

/**
 * Owns the form and the save. The `settings` prop follows each reload but feeds the form only on
 * the first render; later it matters just for the coverage line.
 */
function Body({ settings }: { settings: PrayerSettings }) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  // Built once: a reload after a save keeps the manager's choices on screen.
  const [form, setForm] = useState<PrayerForm>(() => formFrom(settings));
  const [saving, setSaving] = useState(false);
  // The lock against double presses. A ref changes at once, while `saving` is seen only after the
  // next render, so two quick presses would both pass a check on the state.
  const running = useRef(false);
  const coverage = useAsyncValue(coverageProvider);
  const today = useAsyncValue(todayProvider);
  // Merges onto the current state, so changes to different fields made before a render are both
  // kept. The merge is shallow: a caller that changes one adjustment must pass the whole `adjust`
  // map.
  const change = (next: Partial<PrayerForm>) => setForm((current) => ({ ...current, ...next }));

  // Sends the form as it was in the render that was pressed. A failure leaves the form untouched,
  // so the manager can press save again.
  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await store.get(managerRepositoryProvider).savePrayerSettings(saveInput(form));
      // Runs after the save has resolved, so the reload reads the stored result; a rejected save
      // skips it. It does not depend on the screen still being mounted, because other screens may
      // use the same store, whereas the snack does.
      invalidateAfter(store, 'prayerSettingsSaved');
      if (mounted()) showSnack(l10n.psSaved);
    } catch (cause) {
      if (mounted()) showSnack(errorText(l10n, cause), { error: true });
    } finally {
      // Released after success and failure alike. Otherwise the button would ignore every press
      // after the first save.
      running.current = false;
      if (mounted()) setSaving(false);
    }
  };

  // Stays undefined until a coverage has been loaded. The text below treats undefined like 0 and
  // says the area is not covered; 12 gives the covered text with its count.
  const days = latestValue(coverage)?.days;
  // While today's schedule is loading or has failed its card is left out, so it never holds up the
  // form.
  const schedule = today.status === 'data' ? today.value : undefined;

  // The button is disabled only by an incomplete form. During a save it shows a spinner but can
  // still be pressed, and the `running` lock drops those presses. The coverage line needs a custom
  // source in the form, a finished coverage load and an area in the saved settings, so picking an
  // area does not show it before the save has reloaded them.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <SectionCard
        title={l10n.psMethod}
        subtitle={form.world ? l10n.psWorldHint : l10n.psHint}
        bodyInsets={cardBodyInsets}
      >
        <View style={styles.fields}>
          <SelectField
            testID="ps-source"
            label={l10n.psSource}
            options={[
              { value: 'custom', label: l10n.psSourceCustom },
              { value: 'world', label: l10n.psSourceWorld },
            ]}
            value={form.world ? 'world' : 'custom'}
            onChange={(value) => change({ world: value === 'world' })}
          />
          {form.world ? (
            <WorldFields l10n={l10n} form={form} change={change} />
          ) : (
            <RegionFields l10n={l10n} form={form} change={change} />
          )}
          <Button
            mode="contained"
            testID="ps-save"
            disabled={saveBlocked(form)}
            onPress={() => void save()}
          >
            {saving ? (
              <ActivityIndicator
                size={18}
                color={theme.colors.onPrimary}
                accessibilityLabel={l10n.save}
              />
            ) : (
              l10n.save
            )}
          </Button>
          {/* About the saved area (the latest loaded settings), not one chosen but unsaved. */}
          {!form.world && coverage.status === 'data' && settings.areaCode !== undefined ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {days !== undefined && days >= 1 ? l10n.psCovered(days) : l10n.psNotCovered}
            </Text>
          ) : null}
        </View>
      </SectionCard>
      <Card mode="outlined">
        <List.Item
          title={l10n.iqTitle}
          left={(props) => <List.Icon {...props} icon="timer-outline" />}
          right={(props) => <ForwardChevron {...props} />}
          onPress={() => router.push('/manager/iqamah')}
        />
      </Card>
      {schedule === undefined ? null : (
        <SectionCard
          title={l10n.psTodayTitle}
          subtitle={formatCalendarDate(schedule.date, l10n.localeName)}
          bodyInsets={cardBodyInsets}
        >
          <TodayRows schedule={schedule} />
        </SectionCard>
      )}
    </ScrollView>
  );
}

type FieldsProps = {
  l10n: AppLocalizations;
  form: PrayerForm;
  change: (next: Partial<PrayerForm>) => void;
};

/**
 * Fields for a world method. A prayer without an entry in `adjust` counts as 0.
 */
function WorldFields({ l10n, form, change }: FieldsProps) {
  const theme = useAppTheme();
  // Each step copies the adjustment map and replaces one prayer, clamped on the way in. A stored
  // 45 with one press on minus becomes 44 and is then held at 30, while the other prayers keep
  // their values.
  return (
    <>
      <SelectField
        testID="ps-world-method"
        label={l10n.psMethod}
        options={options(worldMethods)}
        value={form.worldMethod}
        onChange={(worldMethod) => change({ worldMethod })}
      />
      <SelectField
        testID="ps-asr"
        label={l10n.psAsr}
        options={[
          { value: 'SHAFI', label: l10n.asrStandard },
          { value: 'HANAFI', label: l10n.asrHanafi },
        ]}
        value={form.asr}
        onChange={(asr) => change({ asr })}
      />
      <SelectField
        testID="ps-high-latitude"
        label={l10n.psHighLatitude}
        options={[
          { value: 'NONE', label: l10n.hlNone },
          { value: 'MIDDLE_OF_THE_NIGHT', label: l10n.hlMiddleOfNight },
          { value: 'SEVENTH_OF_THE_NIGHT', label: l10n.hlSeventhOfNight },
          { value: 'TWILIGHT_ANGLE', label: l10n.hlTwilightAngle },
        ]}
        value={form.highLat}
        onChange={(highLat) => change({ highLat })}
      />
      <View>
        <Text variant="titleSmall">{l10n.psAdjustTitle}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {l10n.psAdjustHint(ADJUST_LIMIT)}
        </Text>
      </View>
      {adjustedPrayers.map((prayer) => (
        <AdjustRow
          key={prayer}
          l10n={l10n}
          name={prayerName(l10n, prayer)}
          value={form.adjust[prayer] ?? 0}
          onChange={(minutes) =>
            change({ adjust: { ...form.adjust, [prayer]: clampAdjust(minutes) } })
          }
        />
      ))}
    </>
  );
}

/**
 * A stepper without state: it proposes the next value and leaves clamping and storing to the
 * caller. Its test ID contains the translated prayer name, so it changes with the language.
 */
function AdjustRow({
  l10n,
  name,
  value,
  onChange,
}: {
  l10n: AppLocalizations;
  name: string;
  /**
   * Minutes, possibly outside ±ADJUST_LIMIT when they come from stored settings.
   */
  value: number;
  /**
   * Receives the new total and not the step, so plus on 4 passes 5.
   */
  onChange: (minutes: number) => void;
}) {
  // The buttons compare with <= and >= instead of equality, so a stored 45 still disables plus and
  // leaves minus usable. The prayer name is part of each button's label because the icons are the
  // same in every row.
  return (
    <View style={styles.adjust}>
      <Text style={styles.adjustName}>{name}</Text>
      <View style={styles.stepper}>
        <Tooltip title={l10n.psAdjustLess(name)}>
          <IconButton
            icon="minus"
            accessibilityLabel={l10n.psAdjustLess(name)}
            disabled={value <= -ADJUST_LIMIT}
            onPress={() => onChange(value - 1)}
          />
        </Tooltip>
        <Text style={styles.adjustValue} testID={`adjust-${name}`}>
          {signedNumber(value, l10n.localeName)}
        </Text>
        <Tooltip title={l10n.psAdjustMore(name)}>
          <IconButton
            icon="plus"
            accessibilityLabel={l10n.psAdjustMore(name)}
            disabled={value >= ADJUST_LIMIT}
            onPress={() => onChange(value + 1)}
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * Fields for a custom method and its region, which narrows from country to state to area. Choosing
 * a level clears the levels beneath it in the same change, so an area picked under one state
 * cannot remain under another.
 */
function RegionFields({ l10n, form, change }: FieldsProps) {
  const none = { value: NONE, label: '—' };
  // Empty until a country is chosen, which leaves only "—" in the disabled field.
  const states = form.country === null ? [] : statesOf(form.country);
  const areas =
    form.country === null || form.state === null ? [] : areasOf(form.country, form.state);
  // The keys of the state and area fields contain the codes chosen above them, for example
  // `area-IN-KL`. Another country or state gives another key, so React mounts a new field and
  // nothing it held internally, such as an open menu, carries over to the new list.
  return (
    <>
      <SelectField
        testID="ps-custom-method"
        label={l10n.psMethod}
        options={options(customMethods)}
        value={form.customMethod}
        onChange={(customMethod) => change({ customMethod })}
      />
      <SelectField
        testID="ps-country"
        label={l10n.psCountry}
        options={[none, ...countryOptions.map((c) => ({ value: c.code, label: c.name }))]}
        value={form.country ?? NONE}
        onChange={(code) => change({ country: orNull(code), state: null, area: null })}
      />
      <SelectField
        key={`state-${form.country ?? 'null'}`}
        testID="ps-state"
        label={l10n.psState}
        options={[none, ...states.map((s) => ({ value: s.code, label: s.name }))]}
        value={form.state ?? NONE}
        disabled={form.country === null}
        onChange={(code) => change({ state: orNull(code), area: null })}
      />
      <SelectField
        key={`area-${form.country ?? 'null'}-${form.state ?? 'null'}`}
        testID="ps-area"
        label={l10n.psArea}
        options={[none, ...areas.map((a) => ({ value: a.key, label: a.label }))]}
        value={form.area ?? NONE}
        disabled={form.state === null}
        onChange={(code) => change({ area: orNull(code) })}
      />
    </>
  );
}

/**
 * The minimum width of the adjustment value keeps the two buttons in place while short values such
 * as 0 and +5 alternate.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  fields: { gap: 12 },
  adjust: { flexDirection: 'row', alignItems: 'center' },
  adjustName: { flex: 1 },
  // The value reads left to right in every language, Arabic included.
  stepper: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  adjustValue: { minWidth: 40, textAlign: 'center', fontWeight: '600' },
});
