/*
 * Draws the account rows of the More page from a profile and two optional callbacks. It keeps no
 * state: editing a username or changing a password is handed to the parent, while setting a first
 * password navigates to the forgot-password page from here.
 */
import { router } from 'expo-router';
import { Card, Divider, List } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';

type Props = {
  /**
   * Null when there is no profile to show; the username row then reads as not set.
   */
  profile: UserProfile | null;
  /**
   * Leaving out a callback disables its row instead of hiding it.
   */
  onEditUsername?: () => void;
  onChangePassword?: () => void;
};

/** The username, and the password: changed when the account has one, else set by e-mail link. */
export function AccountCard({ profile, onEditUsername, onChangePassword }: Props) {
  const l10n = useManagerL10n();
  // A missing profile counts as having a password, so the row for setting one appears only when
  // the profile says there is none.
  const hasPassword = profile === null || profile.hasPassword;
  return (
    <Card mode="outlined">
      <List.Item
        testID="username-tile"
        title={l10n.usernameTitle}
        description={profile?.username ?? l10n.usernameNotSet}
        left={(props) => <List.Icon {...props} icon="at" />}
        onPress={onEditUsername}
        disabled={onEditUsername === undefined}
      />
      <Divider />
      {hasPassword ? (
        <List.Item
          testID="change-password-tile"
          title={l10n.changePassword}
          left={(props) => <List.Icon {...props} icon="lock-outline" />}
          onPress={onChangePassword}
          disabled={onChangePassword === undefined}
        />
      ) : (
        <List.Item
          testID="set-password-tile"
          title={l10n.setPasswordTitle}
          description={l10n.setPasswordHint}
          descriptionNumberOfLines={3}
          left={(props) => <List.Icon {...props} icon="lock-reset" />}
          onPress={() => router.push('/forgot-password')}
        />
      )}
    </Card>
  );
}
