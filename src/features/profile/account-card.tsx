/*
 * Draws the signed-in user's card from the profile alone, holding no state; editing is left to the
 * caller's callback. One accent colour, derived from the name, tints both the initial and, faded,
 * the circle behind it.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, IconButton, Text } from 'react-native-paper';

import { accentFor } from '@/core/colors';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';

type Props = { profile: UserProfile; onEdit: () => void };

/** "#RRGGBB" at an opacity, as "#RRGGBBAA". */
function faded(color: string, opacity: number): string {
  // 0.18 gives 45.9, rounded to 46, or "2e". Padding matters for small values: 0.02 gives 5, which
  // must become "05" to keep two digits.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  // The suffix only works on a six-digit hex colour; a short form or a named colour would give an
  // invalid string.
  return `${color}${alpha}`;
}

/** Who is signed in: initial, name, e-mail, username and phone, with the edit button. */
export function AccountCard({ profile, onEdit }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const look = componentStyles(theme);
  const accent = accentFor(profile.name);
  // An empty name has no first character, so a question mark stands in.
  const initial = profile.name === '' ? '?' : profile.name.charAt(0).toUpperCase();
  // The e-mail is always first; username and phone are added only when non-empty. The count also
  // sets the text's line limit, so an e-mail plus a phone allows two lines.
  const lines = [profile.email];
  if (profile.username) lines.push(`@${profile.username}`);
  if (profile.phone) lines.push(profile.phone);
  return (
    <Card mode="outlined" style={look.card}>
      <View style={styles.row}>
        <Avatar.Text
          size={52}
          label={initial}
          color={accent}
          style={{ backgroundColor: faded(accent, 0.18) }}
        />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.name}>
            {profile.name}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={lines.length}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {lines.join('\n')}
          </Text>
        </View>
        <IconButton icon="pencil-outline" accessibilityLabel={l10n.editProfile} onPress={onEdit} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingStart: 16 },
  texts: { flex: 1, marginStart: 16 },
  name: { fontWeight: '600' },
});
