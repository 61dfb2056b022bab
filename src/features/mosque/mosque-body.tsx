/*
 * Lays out the page of one mosque in a single scroll view, from a value the parent has already
 * loaded. The mosque is required but its schedule may be missing: a notice with a retry then
 * replaces the date row and the times, while the other sections stay. The page loads no day
 * itself; it asks the parent through `onPull` for the pull gesture and `onElapsed` for a finished
 * countdown or a retry. Announcements and the ad receive just the slug, while the map, the Home
 * Mosque action and the contacts receive the whole mosque.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCalendarDate } from '@/core/dates';
import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import type { MosqueWithSchedule } from '@/models/schedule';
import { BrandGradient } from '@/widgets/brand-gradient';
import { AdBannerCard } from '@/widgets/engagement-widgets/ad-banner-card';
import { AnnouncementsSection } from '@/widgets/engagement-widgets/announcements-section';
import { SectionCard } from '@/widgets/engagement-widgets/section-card';
import { MosqueMap } from '@/widgets/mosque-widgets/mosque-map';
import { TypeChip } from '@/widgets/mosque-widgets/type-chip';
import { ScheduleSection } from '@/widgets/prayer-widgets/schedule-section';
import { TimesUnavailable } from '@/widgets/prayer-widgets/times-unavailable';

import { ContactTile } from './contact-tile';
import { HomeMosqueAction } from './home-mosque-action';
import { WeekButton } from './week-button';

export type MosqueBodyProps = {
  value: MosqueWithSchedule;
  /** Reloads the mosque: after a countdown ends, or a retry of missing times. */
  onElapsed: () => void;
  /**
   * Controlled by the parent: the spinner follows this flag, so `onPull` has to turn it on and the
   * end of the reload has to turn it off.
   */
  refreshing: boolean;
  onPull: () => void;
};

/**
 * White at 70 % opacity, so the pin and the place line stand back behind the pure white name on
 * the gradient.
 */
const PLACE = 'rgba(255, 255, 255, 0.7)';

/** The page of one mosque: header, today, Home Mosque action, map, news, contacts and ad. */
export function MosqueBody({ value, onElapsed, refreshing, onPull }: MosqueBodyProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { mosque, schedule } = value;
  // The date heading is taken from `schedule.date`, not from the device clock, so it names the day
  // whose times stand below it. In English, `2024-03-10` reads "Sunday, 10 March 2024".
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
    >
      <BrandGradient style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.surface }]}>
          <MaterialCommunityIcons name="mosque" size={28} color={theme.colors.primary} />
        </View>
        <View style={styles.headerText}>
          <TypeChip label={mosque.mosqueType.label} />
          <Text variant="titleLarge" style={styles.name}>
            {mosque.name}
          </Text>
          <View style={styles.place}>
            <MaterialCommunityIcons name="map-marker-outline" size={16} color={PLACE} />
            <Text variant="bodyMedium" style={[styles.grow, { color: PLACE }]}>
              {mosque.place}
            </Text>
          </View>
        </View>
      </BrandGradient>
      {schedule === undefined ? (
        <TimesUnavailable onRetry={onElapsed} />
      ) : (
        <>
          <View style={styles.dateRow}>
            <MaterialCommunityIcons
              name="calendar-blank-outline"
              size={20}
              color={theme.colors.onSurfaceVariant}
            />
            <Text variant="titleSmall" style={styles.grow}>
              {formatCalendarDate(schedule.date, l10n.localeName, { withYear: true })}
            </Text>
            <WeekButton slug={mosque.slug} />
          </View>
          <ScheduleSection schedule={schedule} onElapsed={onElapsed} />
        </>
      )}
      <HomeMosqueAction mosque={mosque} />
      <MosqueMap mosque={mosque} />
      <AnnouncementsSection slug={mosque.slug} />
      <Contacts mosque={mosque} />
      <AdBannerCard slug={mosque.slug} />
    </ScrollView>
  );
}

/**
 * Lists the people who have a name. The name decides, not the contact: a name without a contact
 * still gets a row, whose tile then shows the role alone and no button, while a contact without a
 * name is dropped.
 */
function Contacts({ mosque }: { mosque: Mosque }) {
  const l10n = useAppLocalizations();
  // `as const` keeps the icon names as literal types instead of widening them to `string`.
  const people = [
    {
      key: 'president',
      role: l10n.president,
      name: mosque.presidentName,
      icon: 'account',
      contact: mosque.presidentContact,
    },
    {
      key: 'secretary',
      role: l10n.secretary,
      name: mosque.secretaryName,
      icon: 'notebook-outline',
      contact: mosque.secretaryContact,
    },
  ] as const;
  // An empty array adds nothing to the result, so this filters and maps in one pass and keeps the
  // president first. With just the secretary named, `rows` has one entry.
  const rows = people.flatMap(({ key, role, name, icon, contact }) =>
    name === undefined
      ? []
      : [{ key, row: <ContactTile role={role} name={name} icon={icon} contact={contact} /> }],
  );
  // Without this, a mosque with no named person would show a card with a title and no rows.
  if (rows.length === 0) return null;
  return <SectionCard icon="contacts-outline" title={l10n.contact} rows={rows} />;
}

/**
 * The avatar's radius of 28 is half its side of 56, which makes it a circle; change the three
 * numbers together. `flex: 1` on `headerText` keeps a long name within the width beside the
 * avatar.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 20, padding: 18 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 6 },
  name: { color: '#FFFFFF' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
});
