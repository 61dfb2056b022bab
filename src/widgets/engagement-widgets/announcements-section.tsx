/*
 * Turns a mosque's announcements into rows of a shared section card, keeping the order in which
 * they arrive. The section reads the list and hands each entry to a row component, which picks the
 * icon and its alignment. An empty list gives no heading and no card.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Announcement } from '@/models/engagement';
import { latestValueOr } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { announcementsProvider } from '@/state/public-providers';

import { SectionCard } from './section-card';

/** A body longer than this (in UTF-16 units) takes the three-line row. */
const TWO_LINE_MAX = 60;

/**
 * Exactly 60 units still counts as short and 61 as long. Most emoji take two units, so thirty of
 * them already reach the limit.
 */
export function isThreeLine(body: string): boolean {
  return body.length > TWO_LINE_MAX;
}

/** A mosque's public announcements; nothing at all while there are none (or they failed). */
export function AnnouncementsSection({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  const announcements = latestValueOr(useAsyncValue(announcementsProvider(slug)), []);
  // The hooks above must run on every render, so this return comes after them.
  if (announcements.length === 0) return null;
  return (
    <SectionCard
      icon="bullhorn-outline"
      title={l10n.announcementsTitle}
      rows={announcements.map((announcement, index) => ({
        key: String(index),
        row: <AnnouncementRow announcement={announcement} />,
      }))}
    />
  );
}

function AnnouncementRow({ announcement }: { announcement: Announcement }) {
  const theme = useAppTheme();
  // Only the icon's place depends on this: it moves to the top beside a long body. The text itself
  // is never cut, as descriptionNumberOfLines is 0.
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
  title: { fontWeight: '600' },
  top: { alignSelf: 'flex-start' },
});
