/*
 * Renders the admin More page: a profile card, the area entries the admin may see, the account
 * row, and then the language choice, legal links, support and version. The signed-in profile and
 * the chosen locale come from shared atoms, so the page follows a change in either. moreEntries
 * supplies the candidate rows and the permission checks thin them out; a tap on a row pushes its
 * path. The page keeps no state of its own.
 */
import { useAtomValue, useStore } from 'jotai';
import { router } from 'expo-router';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Card, List, Text } from 'react-native-paper';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import { NotificationBell } from '@/areas/admin/widgets/notification-bell';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';
import { localeProvider } from '@/state/settings/locale';
import { AppVersionLabel } from '@/widgets/app-version-label';
import {
  LANGUAGE_CODES,
  LanguageDropdown,
  NATIVE_LANGUAGE_NAMES,
} from '@/widgets/language-dropdown';
import { LegalTiles } from '@/widgets/legal-tiles';
import { SupportCard } from '@/widgets/support-card';
import { ForwardChevron } from '@/widgets/forward-chevron';

import { moreEntries } from './more-entries';

/** The initial of a name for an avatar: "?" when there is none. */
export function initialOf(name: string): string {
  // Spreading a string walks code points, not UTF-16 units, so a letter stored as a surrogate pair
  // isn't cut in half. A name of two spaces trims to '', spreads to an empty array and leaves
  // first undefined, which gives "?".
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The console's menu: who is signed in, the areas without a tab, the account and the app's settings. */
export function MoreScreen() {
  const l10n = useAdminL10n();
  // The locale the app is showing now, used by the dropdown as long as the user has made no
  // choice.
  const shown = useAppLocalizations().localeName;
  const theme = useAppTheme();
  const store = useStore();
  const checks = usePermissionChecks();
  // Without a profile value the page still renders, but with neither the profile card nor the area
  // entries.
  const profile = latestValue(useAtomValue(authControllerProvider));
  const chosen = useAtomValue(localeProvider);

  // Filtering keeps the order of moreEntries. The permission test is made per area, so entries
  // that share one are shown or hidden as a group.
  const entries = profile ? moreEntries(l10n).filter((entry) => checks.canSeeArea(entry.area)) : [];
  // The username line is spread in only when there is one, so a missing or empty username leaves
  // no blank second line. The two possible lines match the card's descriptionNumberOfLines of 2.
  const profileLines = profile
    ? [profile.email, ...(profile.username ? [`@${profile.username}`] : [])].join('\n')
    : '';

  return (
    <View style={componentStyles(theme).page}>
      <PageBar title={l10n.navMore} actions={<NotificationBell />} />
      <ScrollView contentContainerStyle={styles.content}>
        {profile ? (
          <Card mode="outlined">
            <List.Item
              title={profile.name}
              description={profileLines}
              descriptionNumberOfLines={2}
              left={() => (
                <Avatar.Text size={40} label={initialOf(profile.name)} style={styles.avatar} />
              )}
            />
          </Card>
        ) : null}
        {[...entries, null].map((entry) => {
          // The null added after the filtered entries stands for the account row. It joins the
          // list past the permission filter, so an admin with no visible area, or a page without a
          // profile, still offers the way to the account.
          const item = entry ?? {
            title: l10n.moreAccount,
            subtitle: l10n.moreAccountSub,
            icon: 'account-circle-outline' as const,
            href: '/admin/account',
          };
          // The key is the path and not the area, because several entries have the area 'team' and
          // duplicate keys would confuse React's matching of rows.
          return (
            <Card mode="outlined" key={item.href}>
              <List.Item
                title={item.title}
                description={item.subtitle}
                accessibilityRole="button"
                left={(props) => <List.Icon {...props} icon={item.icon} />}
                right={(props) => <ForwardChevron {...props} />}
                onPress={() => router.push(item.href as never)}
              />
            </Card>
          );
        })}
        <Card mode="outlined">
          <View style={styles.padded}>
            <LanguageDropdown
              label={l10n.language}
              languageCodes={LANGUAGE_CODES}
              nativeNames={NATIVE_LANGUAGE_NAMES}
              currentCode={chosen ?? shown}
              onChange={(code) => void localeProvider.controllerOf(store).set(code as never)}
            />
          </View>
        </Card>
        <LegalTiles />
        <SupportCard />
        <AppVersionLabel />
        <View style={styles.footer}>
          <MaterialCommunityIcons
            name="clipboard-check-outline"
            size={16}
            color={theme.colors.onSurfaceVariant}
          />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {l10n.auditedNote}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Spacing between the cards comes from the content's gap, so a card left out, such as the profile
 * card, leaves no hole.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  avatar: { marginLeft: 8, alignSelf: 'center' },
  // Inside the card, not on it: the card's outline is drawn from its content's corner.
  padded: { padding: 12 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
  },
});
