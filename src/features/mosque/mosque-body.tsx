import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { formatCalendarDate } from '@/core/dates';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import type { MosqueWithSchedule } from '@/models/schedule';
import { BrandGradient } from '@/widgets/brand-gradient';
import { AdBannerCard } from '@/widgets/engagement-widgets/ad-banner-card';
import { AnnouncementsSection } from '@/widgets/engagement-widgets/announcements-section';
import { MosqueMap } from '@/widgets/mosque-widgets/mosque-map';
import { TypeChip } from '@/widgets/mosque-widgets/type-chip';
import { ScheduleSection } from '@/widgets/prayer-widgets/schedule-section';

import { ContactTile } from './contact-tile';
import { HomeMosqueAction } from './home-mosque-action';

export type MosqueBodyProps = {
  value: MosqueWithSchedule;
  onElapsed: () => void;
  refreshing: boolean;
  onPull: () => void;
};

const PLACE = 'rgba(255, 255, 255, 0.7)';

/** The page of one mosque: header, today, Home Mosque action, map, news, contacts and ad. */
export function MosqueBody({ value, onElapsed, refreshing, onPull }: MosqueBodyProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { mosque, schedule } = value;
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
      <View style={styles.dateRow}>
        <MaterialCommunityIcons
          name="calendar-blank-outline"
          size={20}
          color={theme.colors.onSurfaceVariant}
        />
        <Text variant="titleSmall" style={styles.grow}>
          {formatCalendarDate(schedule.date, l10n.localeName, { withYear: true })}
        </Text>
        <Button
          mode="text"
          icon="calendar-week"
          onPress={() => router.push(`/mosque/${mosque.slug}/week`)}
        >
          {l10n.weeklyButton}
        </Button>
      </View>
      <ScheduleSection schedule={schedule} onElapsed={onElapsed} />
      <HomeMosqueAction mosque={mosque} />
      <MosqueMap mosque={mosque} />
      <AnnouncementsSection slug={mosque.slug} />
      <Contacts mosque={mosque} />
      <AdBannerCard slug={mosque.slug} />
    </ScrollView>
  );
}

function Contacts({ mosque }: { mosque: Mosque }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styled = componentStyles(theme);
  const tiles: ReactNode[] = [];
  if (mosque.presidentName !== undefined) {
    tiles.push(
      <ContactTile
        key="president"
        role={l10n.president}
        name={mosque.presidentName}
        icon="account"
        phone={mosque.presidentContact}
      />,
    );
  }
  if (mosque.secretaryName !== undefined) {
    if (tiles.length > 0) tiles.push(<Divider key="divider" style={styled.divider} />);
    tiles.push(
      <ContactTile
        key="secretary"
        role={l10n.secretary}
        name={mosque.secretaryName}
        icon="notebook-outline"
        phone={mosque.secretaryContact}
      />,
    );
  }
  if (tiles.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="contacts-outline" size={20} color={theme.colors.primary} />
        <Text variant="titleMedium" accessibilityRole="header">
          {l10n.contact}
        </Text>
      </View>
      <View style={styled.card}>{tiles}</View>
    </View>
  );
}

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
  section: { marginTop: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
