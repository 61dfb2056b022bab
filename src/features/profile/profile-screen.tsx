/*
 * Lays out the profile page from top to bottom and decides which edit sheet lies over it. The
 * profile comes from the session and the language and theme from their own settings; a change goes
 * through the matching controller and returns as a new value that renders the page again. The
 * cards and tiles only report presses, which set the local sheet state, and a sheet reports back
 * through one shared close function.
 */
import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, List } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { AboutTile } from '@/features/about/about-tile';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { ReminderSwitchTile } from '@/features/notifications/reminder-switch-tile';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { deprecatedLanguages } from '@/l10n/deprecated-languages';
import { deviceLanguages } from '@/platform/localization';
import { latestValue } from '@/state/async-value';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { isSupportedLanguage, localeProvider } from '@/state/settings/locale';
import { themeModeProvider } from '@/state/settings/theme-mode';
import { AppVersionLabel } from '@/widgets/app-version-label';
import {
  LANGUAGE_CODES,
  LanguageDropdown,
  NATIVE_LANGUAGE_NAMES,
} from '@/widgets/language-dropdown';
import { LegalTiles } from '@/widgets/legal-tiles';
import { LoadingView } from '@/widgets/state-views';
import { SupportCard } from '@/widgets/support-card';
import { TopBar } from '@/widgets/top-bar';
import { WhatsappSwitchTile } from '@/widgets/whatsapp-switch';
import { ForwardChevron } from '@/widgets/forward-chevron';

import { AccountCard } from './account-card';
import { AccountTiles } from './account-tiles';
import { ChangePasswordSheet } from './change-password-sheet';
import { EditProfileSheet } from './edit-profile-sheet';
import { ManualTiles } from './manual-tiles';
import { SectionLabel } from './section-label';
import { SignOutButton } from './sign-out-button';
import { ThemeSelector } from './theme-selector';
import { UsernameSheet } from './username-sheet';

/**
 * Names the sheet that is open; null in the state means none.
 */
type Sheet = 'profile' | 'username' | 'password';

/** The device's first language in its current form ("iw" → "he"). */
function deviceLanguage(): string {
  // An empty list of languages gives an empty code, which passes through unchanged. Lower case is
  // needed for the lookup: "IW" is searched as "iw".
  const code = (deviceLanguages()[0] ?? '').toLowerCase();
  // The own-key check keeps names that every object inherits, such as "constructor", from being
  // taken for an entry. A code without an entry, say "de", is returned as it is.
  return Object.hasOwn(deprecatedLanguages, code) ? (deprecatedLanguages[code] ?? code) : code;
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  // The View makes heading and content a single child of the column, so the column's gap of 16
  // falls between sections and not between a heading and its card.
  return (
    <View>
      <SectionLabel text={label} />
      {children}
    </View>
  );
}

/** The signed-in account and the user's settings. */
export function ProfileScreen() {
  // All hooks stand above the early return for a missing profile, because React needs the same
  // hooks in the same order at every render.
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const look = componentStyles(theme);
  // Turns undefined into null, so the one check below covers both a session with no value yet and
  // a signed-out one.
  const profile = latestValue(useAtomValue(authControllerProvider)) ?? null;
  // May hold no choice; the dropdown then shows the device's language without storing it.
  const chosenLanguage = useAtomValue(localeProvider);
  const themeMode = useAtomValue(themeModeProvider);
  const locale = useController(localeProvider);
  const themeController = useController(themeModeProvider);
  // One value for all three sheets, so two can never be open together.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Closes whichever sheet is open, not a particular one; the sheets therefore check that they are
  // still mounted before they call it after a request.
  const close = () => setSheet(null);

  // The router sends a signed-out user away; until then there is nothing to show.
  if (profile === null) return <LoadingView />;

  // A sheet is mounted only while it is chosen, so each opening starts with fresh fields taken
  // from the current profile and without old errors. The sheets stand after the ScrollView,
  // outside the scrolled content. The dropdown reports a plain string, and the language check
  // narrows it to a supported code before it is set.
  return (
    <View style={look.page}>
      <TopBar title={l10n.profileTitle} actions={<NotificationBell />} />
      <ScrollView contentContainerStyle={styles.column}>
        <AccountCard profile={profile} onEdit={() => setSheet('profile')} />
        <Section label={l10n.language}>
          <Card mode="outlined" style={look.card}>
            <View style={styles.cardPadding}>
              <LanguageDropdown
                label={l10n.language}
                languageCodes={LANGUAGE_CODES}
                nativeNames={NATIVE_LANGUAGE_NAMES}
                currentCode={chosenLanguage ?? deviceLanguage()}
                onChange={(code) => {
                  if (isSupportedLanguage(code)) void locale.set(code);
                }}
              />
            </View>
          </Card>
        </Section>
        <Section label={l10n.appearance}>
          <Card mode="outlined" style={look.card}>
            <View style={styles.cardPadding}>
              <ThemeSelector mode={themeMode} onChange={(mode) => void themeController.set(mode)} />
            </View>
          </Card>
        </Section>
        <Section label={l10n.notificationsTitle}>
          <Card mode="outlined" style={look.card}>
            <ReminderSwitchTile />
            <Divider style={look.divider} />
            <WhatsappSwitchTile />
          </Card>
        </Section>
        <Section label={l10n.account}>
          <AccountTiles
            profile={profile}
            onUsername={() => setSheet('username')}
            onChangePassword={() => setSheet('password')}
          />
        </Section>
        <Card mode="outlined" style={look.card}>
          <List.Item
            titleNumberOfLines={3}
            title={l10n.qiblaTitle}
            left={(props) => (
              <List.Icon {...props} icon="compass-outline" color={look.listRow.iconColor} />
            )}
            right={(props) => <ForwardChevron {...props} />}
            onPress={() => router.push('/qibla')}
            accessibilityRole="button"
          />
        </Card>
        <Section label={l10n.help}>
          <ManualTiles />
        </Section>
        <View style={styles.closing}>
          <AboutTile route="/about" />
          <LegalTiles />
          <SupportCard />
          <AppVersionLabel />
        </View>
        <SignOutButton />
      </ScrollView>
      {sheet === 'profile' ? <EditProfileSheet profile={profile} onClose={close} /> : null}
      {sheet === 'username' ? <UsernameSheet profile={profile} onClose={close} /> : null}
      {sheet === 'password' ? <ChangePasswordSheet onClose={close} /> : null}
    </View>
  );
}

/**
 * The column's gap of 16 and the margin of -8 leave 8 between the manuals and the closing group,
 * whose own blocks are 12 apart.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  cardPadding: { padding: 12 },
  // The about, legal and support blocks follow the manuals more closely than other blocks.
  closing: { marginTop: -8, gap: 12 },
});
