/*
 * Lets an administrator choose a calculation method and area, then shows the upload form and
 * viewer for that one timetable above a list of all uploaded ones. The four selected codes drive
 * the page: once they name a known area they become a key, and that key finds the matching summary
 * in the loaded list. The list's Manage buttons write back into the same selection. After a change
 * the list is reloaded first, and the viewer learns of it through either a different summary
 * signature or a higher change count.
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { formatCalendarRange, plural, todayIn } from '@/areas/admin/core/formats';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import { methodLabel } from '@/areas/admin/models/method-labels';
import { TimetableKey, type TimetableSummary } from '@/areas/admin/models/timetable-records';
import { timetablesProvider } from '@/areas/admin/state/providers';
import { ChoiceField } from '@/areas/admin/widgets/choice-field';
import { EmptyView, ErrorView, LoadingView, SectionCard } from '@/areas/admin/widgets/common';
import { NotificationBell } from '@/areas/admin/widgets/notification-bell';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { areasOf, describeLocation, findArea, statesOf } from '@/core/areas';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { refresh } from '@/state/providers';
import { toneColors } from '@/widgets/tone-colors';
import { useMounted } from '@/widgets/use-mounted';

import { TimetableUpload } from './timetable-upload';
import { TimetableViewer } from './timetable-viewer';

/** The local sources a timetable can be uploaded for, in the order offered. */
export const timetableSources = ['SUNNI', 'SUNNI_AP', 'MUJAHID', 'MUJAHID_MARKAZUDAWA', 'JAMAATH'];

/**
 * Each value is passed on as the country code to the area lookups and into TimetableKey, so a new
 * entry must use the code those lookups know.
 */
const countries = [{ value: 'IN', label: 'India' }];

/**
 * An empty string means not chosen yet. A state or area has meaning only under its parents, so
 * picking a country clears both and picking a state clears the area. An empty method pick keeps
 * the previous method.
 */
type Selection = { method: string; country: string; state: string; area: string };

/** "days|from|to" of the key's summary, or "none". */
export function summarySignature(summary: TimetableSummary | undefined): string {
  // Equal strings don't prove equal timetables: two imports that both cover 30 days over the same
  // range give the same text, even if their times differ. The bars keep a real summary from ever
  // reading as 'none'.
  return summary === undefined ? 'none' : `${summary.days}|${summary.from}|${summary.to}`;
}

/** The Timetables tab: pick a source and area, upload and view its timetable, list them all. */
export function TimetablesScreen() {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const list = useAsyncValue(timetablesProvider);
  const [sel, setSel] = useState<Selection>({ method: 'SUNNI', country: '', state: '', area: '' });
  // Set only by the pull gesture, so reloads after an upload or a retry don't show the pull
  // spinner.
  const [pulling, setPulling] = useState(false);
  // Imports and removals per key that left its summary as it was, for the viewer.
  const [uploads, setUploads] = useState<Readonly<Record<string, number>>>({});

  /** The new list, or null when it could not be read. */
  const reload = useCallback(async (): Promise<readonly TimetableSummary[] | null> => {
    try {
      // The await has to stay: returning the bare promise would let a rejection skip the catch and
      // reach the callers, which rely on null instead.
      return await refresh(store, timetablesProvider);
    } catch {
      // The page shows the provider's error.
      return null;
    }
  }, [store]);

  // After an import or a removal the viewer must forget what it read. A new summary of the key
  // tells it so; the same days imported again leave the summary as it was, and then the count
  // of changes does.
  const uploaded = async (key: TimetableKey, id: string, before: string) => {
    // The caller took the earlier signature from the summary it rendered with, so it describes the
    // list before this reload.
    const summaries = await reload();
    // Null means the list could not be read, while 'none' means it was read and holds no entry for
    // the key, as after a removal.
    const after =
      summaries === null ? null : summarySignature(summaries.find((s) => s.key.equals(key)));
    // A first import of 30 days goes from 'none' to a text starting with '30|', so the new
    // signature is enough and the count stays put. An unchanged signature, or an unreadable list,
    // falls through to the count.
    if (after !== before && after !== null) return;
    // The screen may have gone away during the reload. The id is the one from when the callback
    // was made, so the count goes to the changed timetable even if another is selected by now.
    // Building on the previous state keeps overlapping changes from losing a step: a missing entry
    // counts as 0 and becomes 1, then 2.
    if (mounted()) setUploads((all) => ({ ...all, [id]: (all[id] ?? 0) + 1 }));
  };

  const pull = () => {
    setPulling(true);
    // As reload turns failures into null, this step also runs after a failed read and the spinner
    // stops.
    void reload().then(() => {
      if (mounted()) setPulling(false);
    });
  };

  // All four parts are replaced in one update, so the clearing done by the separate pickers plays
  // no part here.
  const select = (key: TimetableKey) =>
    setSel({
      method: key.method,
      country: key.countryCode,
      state: key.stateCode,
      area: key.areaCode,
    });

  // Stays undefined until the area lookup succeeds, which keeps the upload form and viewer hidden.
  // Each render builds a new key object, so keys must be compared with equals and not by identity.
  const target = findArea(sel.country, sel.state, sel.area)
    ? new TimetableKey(sel.method, sel.country, sel.state, sel.area)
    : undefined;
  const label =
    target === undefined
      ? ''
      : `${methodLabel(sel.method)}, ${describeLocation(sel.country, sel.state, sel.area) ?? sel.area}`;
  // Serves as the index into the change counts and as part of the React keys of the upload form
  // and viewer. Another selection therefore mounts both afresh, without state left from the
  // previous timetable, while the counts survive because the screen holds them.
  const id = `${sel.method}|${sel.country}|${sel.state}|${sel.area}`;
  const info = toneColors(theme, 'info');

  return (
    <View style={componentStyles(theme).page}>
      <PageBar title={l10n.navTimetables} actions={<NotificationBell />} />
      {when(list, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={() => void reload()} />,
        data: (summaries) => {
          // Undefined both without a target and for a target with no upload yet; the signature is
          // 'none' in either case.
          const summary = target && summaries.find((s) => s.key.equals(target));
          // The country, state and area fields below carry their selection in their React keys, so
          // they remount when it changes, even from outside through Manage. Picking state X under
          // IN, for example, turns state-IN- into state-IN-X.
          return (
            <ScrollView
              contentContainerStyle={styles.content}
              alwaysBounceVertical
              refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
            >
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                Upload an Excel timetable for a calculation method and area. Every mosque that picks
                that method and area uses these times; without an upload, times are calculated
                automatically.
              </Text>
              <SectionCard
                title="Method & area"
                subtitle="A mosque uses a timetable when its saved calculation method and area are exactly these."
              >
                <View style={styles.stack}>
                  <ChoiceField
                    label="Calculation method"
                    value={sel.method}
                    choices={timetableSources.map((code) => ({
                      value: code,
                      label: methodLabel(code),
                    }))}
                    onPick={(method) => setSel((s) => ({ ...s, method: method || s.method }))}
                  />
                  <ChoiceField
                    key={`country-${sel.country}`}
                    label="Country"
                    value={sel.country}
                    choices={[{ value: '', label: 'Select country' }, ...countries]}
                    onPick={(country) => setSel((s) => ({ ...s, country, state: '', area: '' }))}
                  />
                  <ChoiceField
                    key={`state-${sel.country}-${sel.state}`}
                    label="State"
                    value={sel.state}
                    disabled={sel.country === ''}
                    choices={[
                      { value: '', label: 'Select state' },
                      ...(sel.country === ''
                        ? []
                        : statesOf(sel.country).map((s) => ({ value: s.code, label: s.name }))),
                    ]}
                    onPick={(state) => setSel((s) => ({ ...s, state, area: '' }))}
                  />
                  <ChoiceField
                    key={`area-${sel.country}-${sel.state}-${sel.area}`}
                    label="Area"
                    value={sel.area}
                    disabled={sel.state === ''}
                    choices={[
                      { value: '', label: 'Select area' },
                      ...(sel.state === ''
                        ? []
                        : areasOf(sel.country, sel.state).map((a) => ({
                            value: a.key,
                            label: a.label,
                          }))),
                    ]}
                    onPick={(area) => setSel((s) => ({ ...s, area }))}
                  />
                </View>
              </SectionCard>
              {target === undefined ? (
                <View style={[styles.hint, { backgroundColor: info.background }]}>
                  <Text style={{ color: info.foreground }}>
                    Choose a calculation method, country, state and area to upload a timetable.
                  </Text>
                </View>
              ) : (
                <>
                  <TimetableUpload
                    key={`upload-${id}`}
                    timetableKey={target}
                    label={label}
                    summary={summary}
                    onChanged={() => uploaded(target, id, summarySignature(summary))}
                  />
                  <TimetableViewer
                    key={`view-${id}`}
                    timetableKey={target}
                    label={label}
                    today={todayIn()}
                    signature={summarySignature(summary)}
                    uploads={uploads[id] ?? 0}
                  />
                </>
              )}
              <SectionCard
                title="Uploaded timetables"
                subtitle="Every timetable that is in use. Mosques with a matching method and area show these times."
              >
                {summaries.length === 0 ? (
                  <EmptyView icon="calendar" title="No timetables uploaded yet" />
                ) : (
                  summaries.map((s) => (
                    <List.Item
                      key={s.key.hashKey}
                      // A long place name wraps rather than losing its country.
                      titleNumberOfLines={0}
                      title={
                        describeLocation(s.key.countryCode, s.key.stateCode, s.key.areaCode) ??
                        s.key.areaCode
                      }
                      description={
                        <View>
                          <Text variant="bodySmall">{`${methodLabel(s.key.method)} · ${plural(s.days, 'day')}`}</Text>
                          <Text variant="bodySmall">
                            {formatCalendarRange(s.from, s.to, { namesYear: true })}
                          </Text>
                        </View>
                      }
                      right={() => (
                        <Button mode="text" onPress={() => select(s.key)}>
                          Manage
                        </Button>
                      )}
                    />
                  ))
                )}
              </SectionCard>
            </ScrollView>
          );
        },
      })}
    </View>
  );
}

/**
 * Holds fixed measures only; colours depend on the theme and are added while rendering.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  stack: { gap: 12 },
  hint: { borderRadius: 12, padding: 12 },
});
