/*
 * Lays out the signed-in home from data that its parent loads: a greeting, an optional notice, and
 * then either an invitation to find a mosque or the Home Mosque with its times. It fetches nothing
 * itself; a pull calls onPull, while a retry and an elapsed countdown call refresh. The notice and
 * the mosque are decided separately, so both can show at once.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatCalendarDate } from '@/core/dates';
import type { AppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { WeekButton } from '@/features/mosque/week-button';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import type { DailySchedule, HomeMosque } from '@/models/schedule';
import { BrandGradient } from '@/widgets/brand-gradient';
import { DirectionsButton } from '@/widgets/mosque-widgets/directions-button';
import { FindMosqueButton } from '@/widgets/mosque-widgets/find-mosque-button';
import { MosqueHeaderCard } from '@/widgets/mosque-widgets/mosque-header-card';
import { ScheduleSection } from '@/widgets/prayer-widgets/schedule-section';
import { TimesUnavailable } from '@/widgets/prayer-widgets/times-unavailable';
import { EmptyView } from '@/widgets/state-views';

export type HomeBodyProps = {
  name: string;
  /**
   * Null, or a value without a mosque, leads to the invitation; its unavailable flag adds the
   * notice in either case.
   */
  home: HomeMosque | null;
  /** Reloads the Home Mosque and waits for it. */
  refresh: () => Promise<void>;
  /**
   * Drives the pull spinner only; a reload through refresh does not turn it unless the parent sets
   * this.
   */
  refreshing: boolean;
  onPull: () => void;
  theme: AppTheme;
};

const GOLD = '#DCAE5C';

/** The part before the first space; a name that starts with a space gives an empty one. */
export function firstName(name: string): string {
  // 'Anna Maria' gives 'Anna', while ' Anna' and '' both give ''. Only a space splits, so a name
  // joined by a hyphen stays whole.
  return name.split(' ')[0] ?? '';
}

/** The signed-in user's home: greeting, Home Mosque, today's times and countdowns. */
export function HomeBody({ name, home, refresh, refreshing, onPull, theme }: HomeBodyProps) {
  const l10n = useAppLocalizations();
  // Undefined both when there is no home at all and when the home has no mosque, so one check
  // below covers the two.
  const mosque = home?.mosque;
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
    >
      <BrandGradient style={styles.greeting}>
        <MaterialCommunityIcons name="hand-wave" size={22} color={GOLD} />
        <Text variant="titleMedium" style={styles.greetingText}>
          {l10n.homeGreeting(firstName(name))}
        </Text>
      </BrandGradient>
      {home?.unavailable ? (
        <View style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}>
          <Text style={{ color: theme.colors.onErrorContainer }}>{l10n.homeUnavailable}</Text>
        </View>
      ) : null}
      {mosque === undefined ? (
        <View style={styles.gap}>
          <EmptyView
            icon="star-outline"
            title={l10n.noHomeTitle}
            message={l10n.noHomeMessage}
            action={<FindMosqueButton />}
          />
        </View>
      ) : (
        <HomeMosqueBlock
          mosque={mosque}
          schedule={home?.schedule}
          noticeShown={home?.unavailable ?? false}
          refresh={refresh}
          theme={theme}
        />
      )}
    </ScrollView>
  );
}

/**
 * The middle part has three cases. With a schedule it shows the date, the week button and the
 * times; without one it offers a retry, or nothing at all if the notice is already on screen. The
 * mosque's card and the two buttons stay in every case, so the user can change the mosque even
 * when its times are missing.
 */
function HomeMosqueBlock({
  mosque,
  schedule,
  noticeShown,
  refresh,
  theme,
}: {
  mosque: Mosque;
  schedule: DailySchedule | undefined;
  /** The notice above already says the mosque has no times: no error repeats it. */
  noticeShown: boolean;
  refresh: () => Promise<void>;
  theme: AppTheme;
}) {
  const l10n = useAppLocalizations();
  const styled = componentStyles(theme);
  // Serves as the retry and as the countdown's onElapsed, so a time that has run out loads the
  // schedule again. It drops the promise, as neither caller waits for it.
  const reload = () => void refresh();
  return (
    <>
      <View style={styles.gap}>
        <MosqueHeaderCard mosque={mosque} onPress={() => router.push(`/mosque/${mosque.slug}`)} />
      </View>
      {schedule === undefined ? (
        noticeShown ? null : (
          <TimesUnavailable onRetry={reload} />
        )
      ) : (
        <>
          <View style={styles.dateRow}>
            <Text variant="titleSmall" style={styles.date}>
              {formatCalendarDate(schedule.date, l10n.localeName)}
            </Text>
            <WeekButton slug={mosque.slug} />
          </View>
          <ScheduleSection schedule={schedule} compact onElapsed={reload} />
        </>
      )}
      <View style={styles.buttons}>
        <View style={styles.half}>
          <Button
            mode="outlined"
            icon="swap-horizontal"
            {...styled.outlinedButton}
            onPress={() => router.navigate('/discover')}
          >
            {l10n.change}
          </Button>
        </View>
        <View style={styles.half}>
          <DirectionsButton mosque={mosque} />
        </View>
      </View>
    </>
  );
}

/**
 * The date takes the free width and so pushes the week button to the end of the row. The two
 * halves each have flex 1, which gives both buttons equal width whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  greetingText: { color: '#FFFFFF', flex: 1, fontWeight: '600' },
  notice: { marginTop: 12, borderRadius: 16, padding: 14 },
  gap: { marginTop: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  date: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
});
