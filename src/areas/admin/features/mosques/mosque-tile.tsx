/*
 * Draws one mosque of the admin list as a card: name, type and place, the people responsible, the
 * submission time, the status and a directions button. The whole card opens the mosque's admin
 * page, with the id encoded because it becomes part of the path. Links inside the card leave the
 * app's own pages instead, for the dialer or a map. Details that may be missing are dropped line
 * by line, so a sparse record gives a shorter card.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { formatDateTime, googleMapsUrl } from '@/areas/admin/core/formats';
import type { AdminMosqueListItem } from '@/areas/admin/models/mosque-records';
import { LinkText, MosqueStatusBadge } from '@/areas/admin/widgets/common';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { openDialer, openWebLink } from '@/platform/launcher';

/**
 * One line for an office holder, with the contact as a link that opens the dialer.
 */
function Person({
  role,
  name,
  contact,
}: {
  role: string;
  name: string | null;
  contact: string | null;
}) {
  const hasName = name !== null && name !== '';
  // A contact of blanks counts as missing, so no link appears that has nothing to dial.
  const hasContact = contact !== null && contact.trim() !== '';
  // The line disappears only when both parts are missing. With a contact but no name, it reads
  // "President: " followed by the link.
  if (!hasName && !hasContact) return null;
  return (
    <View style={styles.person}>
      <Text variant="bodySmall">{`${role.trim()}: ${name ?? ''}`}</Text>
      {hasContact ? <LinkText text={contact} onPress={() => void openDialer(contact)} /> : null}
    </View>
  );
}

/** One mosque of the admin list; a tap opens its review page. */
export function MosqueTile({ item }: { item: AdminMosqueListItem }) {
  const theme = useAppTheme();
  // Taken out as constants so that the null check below still holds inside the button's press
  // handler, where TypeScript wouldn't keep it for item.latitude. The check compares with null,
  // not truthiness, so a coordinate of 0 still gets its directions button.
  const { latitude, longitude } = item;
  return (
    <Card
      mode="outlined"
      style={componentStyles(theme).card}
      onPress={() => router.push(`/admin/mosque/${encodeURIComponent(item.id)}`)}
      accessibilityLabel={item.name}
    >
      <View style={styles.body} testID={`mosque-row-${item.id}`}>
        <Text variant="titleMedium">{item.name}</Text>
        <View style={styles.lines}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${item.mosqueType.label} · ${item.placeName ?? item.address}`}
          </Text>
          {item.manager === null ? null : <Text variant="bodyMedium">{item.manager.name}</Text>}
          <Person role="President" name={item.presidentName} contact={item.presidentContact} />
          <Person role="Secretary" name={item.secretaryName} contact={item.secretaryContact} />
          <Text variant="bodySmall">{`Submitted ${formatDateTime(item.submittedAt)}`}</Text>
          <View style={styles.footer}>
            <MosqueStatusBadge code={item.approvalStatus} />
            {latitude === null || longitude === null ? null : (
              <Button
                compact
                mode="text"
                icon="directions"
                onPress={() => void openWebLink(googleMapsUrl(latitude, longitude))}
              >
                Directions
              </Button>
            )}
          </View>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 12 },
  lines: { marginTop: 4 },
  person: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    marginTop: 6,
  },
});
