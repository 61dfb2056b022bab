import { StyleSheet } from 'react-native';
import { Avatar, Card, IconButton, List } from 'react-native-paper';

import { accentFor } from '@/core/colors';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';

type Props = { profile: UserProfile; onEdit: () => void };

/** "#RRGGBB" at an opacity, as "#RRGGBBAA". */
function faded(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** Who is signed in: initial, name, e-mail, username and phone, with the edit button. */
export function AccountCard({ profile, onEdit }: Props) {
  const l10n = useAppLocalizations();
  const look = componentStyles(useAppTheme());
  const accent = accentFor(profile.name);
  const initial = profile.name === '' ? '?' : profile.name.charAt(0).toUpperCase();
  const lines = [profile.email];
  if (profile.username) lines.push(`@${profile.username}`);
  if (profile.phone) lines.push(profile.phone);
  return (
    <Card mode="outlined" style={look.card}>
      <List.Item
        title={profile.name}
        titleStyle={styles.name}
        description={lines.join('\n')}
        descriptionNumberOfLines={lines.length}
        left={() => (
          <Avatar.Text
            size={52}
            label={initial}
            color={accent}
            style={[styles.avatar, { backgroundColor: faded(accent, 0.18) }]}
          />
        )}
        right={() => (
          <IconButton
            icon="pencil-outline"
            accessibilityLabel={l10n.editProfile}
            onPress={onEdit}
            style={styles.edit}
          />
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '600' },
  avatar: { marginStart: 8, alignSelf: 'center' },
  edit: { alignSelf: 'center' },
});
