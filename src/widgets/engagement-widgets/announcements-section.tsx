import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Announcement } from '@/models/engagement';
import { latestValueOr } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { announcementsProvider } from '@/state/public-providers';

/** A body longer than this (in UTF-16 units) takes the three-line row. */
const TWO_LINE_MAX = 60;

export function isThreeLine(body: string): boolean {
  return body.length > TWO_LINE_MAX;
}

/** A mosque's public announcements; nothing at all while there are none (or they failed). */
export function AnnouncementsSection({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const announcements = latestValueOr(useAsyncValue(announcementsProvider(slug)), []);
  if (announcements.length === 0) return null;
  const styled = componentStyles(theme);
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="bullhorn-outline" size={20} color={theme.colors.primary} />
        <Text variant="titleMedium" accessibilityRole="header">
          {l10n.announcementsTitle}
        </Text>
      </View>
      <View style={styled.card}>
        {announcements.map((announcement, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider style={styled.divider} /> : null}
            <AnnouncementRow announcement={announcement} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

function AnnouncementRow({ announcement }: { announcement: Announcement }) {
  const theme = useAppTheme();
  const threeLine = isThreeLine(announcement.body);
  return (
    <List.Item
      title={announcement.title}
      titleStyle={styles.title}
      titleNumberOfLines={2}
      description={announcement.body}
      descriptionNumberOfLines={0}
      left={(props) => (
        <List.Icon
          {...props}
          style={[props.style, threeLine ? styles.top : undefined]}
          color={theme.colors.onSurfaceVariant}
          icon={announcement.pinned ? 'pin' : 'bell-outline'}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '600' },
  top: { alignSelf: 'flex-start' },
});
