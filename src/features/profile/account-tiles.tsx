/*
 * Lists the account actions as rows of one card: username, password and website. The profile
 * decides what the first two show, and the parent supplies the handlers for editing the username
 * and changing the password. Setting a first password and opening the website are handled here,
 * through the router and the launcher.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Card, Divider, List } from 'react-native-paper';

import { config } from '@/core/config';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';
import { openWebLink } from '@/platform/launcher';
import { ForwardChevron } from '@/widgets/forward-chevron';

/**
 * A fixed colour for the website icon, which therefore does not follow the theme as the other row
 * icons do.
 */
const BRAND_ORANGE = '#F25C14';

type Props = {
  /**
   * `hasPassword` picks one of two password rows, and an empty username shows the "not set" text.
   */
  profile: UserProfile;
  onUsername: () => void;
  /**
   * Called only when the profile has a password; otherwise the row goes to the forgot-password
   * route and this callback is not used.
   */
  onChangePassword: () => void;
};

/** Username, password and the website. */
export function AccountTiles({ profile, onUsername, onChangePassword }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const look = componentStyles(theme);
  // Taken from the shared row style, so the username and password icons match.
  const iconColor = look.listRow.iconColor;
  // One render function serves each row that leads further into the app; the website row has its
  // own icon for leaving it.
  const chevron = (props: { color: string }) => <ForwardChevron {...props} />;
  return (
    <Card mode="outlined" style={look.card}>
      {/* An empty username counts as none, as in the account card. */}
      <List.Item
        titleNumberOfLines={3}
        title={l10n.usernameTitle}
        description={profile.username || l10n.usernameNotSet}
        left={(props) => <List.Icon {...props} icon="at" color={iconColor} />}
        right={chevron}
        onPress={onUsername}
        accessibilityRole="button"
        testID="username-tile"
      />
      <Divider style={look.divider} />
      {profile.hasPassword ? (
        <List.Item
          titleNumberOfLines={3}
          title={l10n.changePassword}
          left={(props) => <List.Icon {...props} icon="lock-outline" color={iconColor} />}
          right={chevron}
          onPress={onChangePassword}
          accessibilityRole="button"
        />
      ) : (
        <List.Item
          titleNumberOfLines={3}
          title={l10n.setPasswordTitle}
          description={l10n.setPasswordHint}
          descriptionNumberOfLines={3}
          left={(props) => <List.Icon {...props} icon="lock-reset" color={iconColor} />}
          right={chevron}
          onPress={() => router.push('/forgot-password')}
          accessibilityRole="button"
          testID="set-password-tile"
        />
      )}
      <Divider style={look.divider} />
      <List.Item
        titleNumberOfLines={3}
        title={l10n.website}
        left={(props) => <List.Icon {...props} icon="web" color={BRAND_ORANGE} />}
        right={() => (
          <MaterialCommunityIcons
            name="open-in-new"
            size={20}
            color={theme.colors.onSurfaceVariant}
            style={styles.trailing}
          />
        )}
        onPress={() => void openWebLink(config.websiteUrl)}
        accessibilityRole="link"
      />
    </Card>
  );
}

/**
 * Centres the website row's trailing icon across the row, whatever height the title gives it.
 */
const styles = StyleSheet.create({ trailing: { alignSelf: 'center' } });
