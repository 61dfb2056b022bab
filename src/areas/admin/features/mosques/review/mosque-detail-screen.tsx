/*
 * Reads one mosque by id and lays its record out as a column of cards. The screen watches the
 * detail provider and shows a spinner, an error with a retry, or Body, which hands parts of the
 * same record to the sections below it. Permissions decide which cards and Edit buttons appear,
 * while most wording comes from review-texts. Nothing here changes the record: when an action
 * invalidates it, the provider reads it again and the whole page follows.
 */
import { useStore } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatCalendarDate, formatClock12h, formatDateTime } from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import type {
  AdminMosqueDetail,
  HistoryEntry,
  MosqueDetail,
  PrayerEntry,
} from '@/areas/admin/models/mosque-records';
import { mosqueDetailProvider } from '@/areas/admin/state/providers';
import {
  ErrorView,
  InfoRows,
  LinkText,
  LoadingView,
  MosqueStatusBadge,
  SectionCard,
} from '@/areas/admin/widgets/common';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { prayerColor } from '@/core/colors';
import { describeLocation } from '@/core/areas';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { openDialer, openWebLink } from '@/platform/launcher';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { refresh } from '@/state/providers';
import { toneColors } from '@/widgets/tone-colors';
import { useMounted } from '@/widgets/use-mounted';

import { MosqueActions } from './mosque-actions';
import { MosqueLocation } from './mosque-location';
import { MosqueManagerSection } from './mosque-manager-section';
import {
  coordinatesText,
  historyLines,
  iqamahRuleText,
  manualTimesLine,
  prayerLabel,
  prayerSettingRows,
} from './review-texts';

/** One mosque under review: its record, its moderation and its linked pages. */
export function MosqueDetailScreen({ id }: { id: string }) {
  const theme = useAppTheme();
  const store = useStore();
  // The value, the retry and the pull below must all use this one provider, or a reload would not
  // reach what is on screen.
  const provider = mosqueDetailProvider(id);
  const value = useAsyncValue(provider);
  const retry = useInvalidate(provider);
  const mounted = useMounted();
  // Kept apart from the loaded value, so the pull spinner turns only for a pull and not for the
  // reload that follows a moderation.
  const [pulling, setPulling] = useState(false);

  const pull = () => {
    setPulling(true);
    // The rejection is swallowed so that it does not surface as an unhandled one; `finally` then
    // stops the spinner after a success and a failure alike.
    refresh(store, provider)
      .catch(() => undefined)
      .finally(() => {
        // The read may end after the page was left, and state is not set then.
        if (mounted()) setPulling(false);
      });
  };

  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Mosque review" fallback="/admin/mosques" />
      {when(value, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (detail) => (
          <ScrollView
            contentContainerStyle={styles.body}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
          >
            <Body detail={detail} />
          </ScrollView>
        ),
      })}
    </View>
  );
}

/**
 * Draws a loaded record. Seeing a card and editing it are separate rights: canSee decides whether
 * the prayer and iqamah cards exist, and the update right only adds the Edit button. The
 * information, location, manager and history cards are there for every admin.
 */
function Body({ detail }: { detail: AdminMosqueDetail }) {
  const theme = useAppTheme();
  const checks = usePermissionChecks();
  const { mosque } = detail;
  // Encoded so that an id stays a single path segment: 'a/b' becomes 'a%2Fb' and cannot point to
  // another route.
  const path = `/admin/mosque/${encodeURIComponent(mosque.id)}`;
  // Takes the end of the route, so '/iqamah' on mosque m-1 opens /admin/mosque/m-1/iqamah.
  const edit = (to: string) => (
    <Button mode="text" onPress={() => router.push(`${path}${to}`)}>
      Edit
    </Button>
  );
  return (
    <View style={styles.column}>
      <Text variant="headlineSmall">{mosque.name}</Text>
      <Text variant="bodyMedium" style={[styles.gap4, { color: theme.colors.onSurfaceVariant }]}>
        {`${mosque.mosqueType.label} · ${mosque.placeName ?? mosque.address}`}
      </Text>
      <View style={styles.gap8}>
        <MosqueStatusBadge code={mosque.approvalStatus} />
      </View>
      <MosqueActions mosque={mosque} />
      <ReasonAlert mosque={mosque} />
      {checks.canSee('prayerTimes') ? (
        <SectionCard
          title="Prayer times"
          subtitle={
            detail.today === null
              ? undefined
              : `${formatCalendarDate(detail.today.date)} (${detail.today.timezone})`
          }
          trailing={checks.can('prayerTimes', 'update') ? edit('/prayer-times') : undefined}
        >
          <PrayerTimes detail={detail} />
        </SectionCard>
      ) : null}
      {checks.canSee('iqamah') ? (
        <SectionCard
          title="Iqamah configuration"
          trailing={checks.can('iqamah', 'update') ? edit('/iqamah') : undefined}
        >
          {detail.iqamah.map((rule) => (
            <View key={rule.prayer} style={styles.iqamahRow}>
              <Text variant="bodyMedium" style={styles.semiBold}>
                {prayerLabel(rule.prayer)}
              </Text>
              <Text variant="bodySmall">{iqamahRuleText(rule)}</Text>
            </View>
          ))}
        </SectionCard>
      ) : null}
      <SectionCard
        title="Mosque information"
        trailing={checks.can('mosques', 'update') ? edit('/edit') : undefined}
      >
        <InfoRows rows={informationRows(mosque)} />
      </SectionCard>
      <SectionCard title="Location">
        <MosqueLocation mosque={mosque} />
      </SectionCard>
      <SectionCard title="Manager">
        <MosqueManagerSection mosqueId={mosque.id} manager={detail.manager} />
      </SectionCard>
      <SectionCard title="Approval history">
        {detail.history.length === 0 ? (
          <Text variant="bodyMedium">No history yet</Text>
        ) : (
          detail.history.map((entry, index) => <HistoryTile key={index} entry={entry} />)
        )}
      </SectionCard>
    </View>
  );
}

function ReasonAlert({ mosque }: { mosque: MosqueDetail }) {
  const theme = useAppTheme();
  const danger = toneColors(theme, 'danger');
  // The reason is chosen by the current status, because a record can hold both. A suspended mosque
  // that was once rejected shows only its suspension reason, and a status without a stored reason
  // shows nothing.
  const shown =
    mosque.approvalStatus === 'REJECTED' && mosque.rejectionReason !== null
      ? { title: 'Rejected', reason: mosque.rejectionReason }
      : mosque.approvalStatus === 'SUSPENDED' && mosque.suspensionReason !== null
        ? { title: 'Suspended', reason: mosque.suspensionReason }
        : null;
  if (shown === null) return null;
  // `accessible` joins the title and the reason into one element, so a screen reader gets them
  // together as one alert.
  return (
    <View
      style={[styles.alert, { backgroundColor: danger.background }]}
      accessible
      accessibilityRole="alert"
    >
      <Text style={[styles.alertTitle, { color: danger.foreground }]}>{shown.title}</Text>
      <Text style={[styles.alertReason, { color: danger.foreground }]}>{shown.reason}</Text>
    </View>
  );
}

/**
 * The settings, today's times and the manual line are independent of each other. When today's
 * times are missing, a sentence takes their place and the settings still show.
 */
function PrayerTimes({ detail }: { detail: AdminMosqueDetail }) {
  const settings = detail.prayerSettings;
  const manual = manualTimesLine(detail.manualTimes);
  // A place that describeLocation does not know becomes null for prayerSettingRows. The row keys
  // add the index to the prayer, so they stay unique even if a prayer is listed twice.
  return (
    <View>
      {settings === null ? null : (
        <InfoRows
          rows={prayerSettingRows(
            settings,
            describeLocation(settings.countryCode, settings.stateCode, settings.areaCode) ?? null,
          ).map(([label, value]) => ({ label, value }))}
        />
      )}
      {detail.today === null ? (
        <Text variant="bodyMedium">Prayer times are temporarily unavailable.</Text>
      ) : (
        detail.today.prayers.map((entry, index) => (
          <PrayerRow key={`${entry.prayer}-${index}`} entry={entry} />
        ))
      )}
      {manual === null ? null : (
        <Text variant="bodySmall" style={styles.gap8}>
          {manual}
        </Text>
      )}
    </View>
  );
}

/**
 * An entry without an iqamah time keeps its row and only loses the second line.
 */
function PrayerRow({ entry }: { entry: PrayerEntry }) {
  const theme = useAppTheme();
  return (
    <View style={styles.prayerRow}>
      <View style={[styles.prayerBar, { backgroundColor: prayerColor(entry.prayer) }]} />
      <View style={styles.grow}>
        <Text variant="titleSmall">{prayerLabel(entry.prayer)}</Text>
        {entry.iqamahTime === null ? null : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`Iqamah ${formatClock12h(entry.iqamahTime)}`}
          </Text>
        )}
      </View>
      <Text variant="titleSmall" style={styles.tabular}>
        {formatClock12h(entry.time)}
      </Text>
    </View>
  );
}

function HistoryTile({ entry }: { entry: HistoryEntry }) {
  const theme = useAppTheme();
  // A fixed order of title, reason and actor; only the reason is optional here, and a null one
  // leaves no empty line behind.
  const [title, reason, actor] = historyLines(entry);
  return (
    <View style={styles.history}>
      <Text variant="titleSmall">{title}</Text>
      {reason === null ? null : <Text variant="bodyMedium">{reason}</Text>}
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {actor}
      </Text>
    </View>
  );
}

/**
 * A missing or blank contact gives null, so no link is drawn that would dial nothing. Trimming
 * serves this test only: the number is shown and dialled as it is stored.
 */
function contactLink(contact: string | null) {
  if (contact === null || contact.trim() === '') return null;
  return <LinkText text={contact} onPress={() => void openDialer(contact)} />;
}

/**
 * Builds the label and value pairs for InfoRows; a value may be text, a link element or null.
 */
function informationRows(mosque: MosqueDetail) {
  // A local const keeps its non-null type inside the press handler further down, which a property
  // of `mosque` would not.
  const publicUrl = mosque.publicUrl;
  return [
    { label: 'Name', value: mosque.name },
    { label: 'Type', value: mosque.mosqueType.label },
    { label: 'Place', value: mosque.placeName },
    { label: 'Address', value: mosque.address },
    { label: 'President', value: mosque.presidentName },
    { label: 'President contact', value: contactLink(mosque.presidentContact) },
    { label: 'Secretary', value: mosque.secretaryName },
    { label: 'Secretary contact', value: contactLink(mosque.secretaryContact) },
    { label: 'Coordinates', value: coordinatesText(mosque.latitude, mosque.longitude) },
    { label: 'Timezone', value: mosque.timezone },
    {
      label: 'Public page',
      value:
        publicUrl === null || publicUrl === '' ? (
          'Not public'
        ) : (
          <LinkText text={publicUrl} onPress={() => void openWebLink(publicUrl)} />
        ),
    },
    { label: 'Registered', value: formatDateTime(mosque.createdAt) },
    { label: 'Submitted', value: formatDateTime(mosque.submittedAt) },
    { label: 'Approved', value: formatDateTime(mosque.approvedAt) },
  ];
}

/**
 * The two negative margins work against the column's gap of 12: 12 - 8 leaves 4 under the name,
 * and 12 - 4 leaves 8 above the status badge. Changing the column gap shifts both. flexGrow lets a
 * short page still fill the scroll view.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
  column: { gap: 12 },
  gap4: { marginTop: -8 },
  gap8: { marginTop: -4 },
  semiBold: { fontWeight: '600' },
  iqamahRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  alert: { borderRadius: 14, padding: 14 },
  alertTitle: { fontWeight: '700' },
  alertReason: { marginTop: 2 },
  prayerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  prayerBar: { width: 4, height: 34, borderRadius: 2 },
  grow: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  history: { paddingVertical: 8 },
});
