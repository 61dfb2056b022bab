/*
 * Builds the manager's scrolling menu out of cards: some push a route, others change a setting,
 * open a manual or end the session. MoreScreen reads the profile, the acting mosque and the
 * billing switch, and from them decides which optional entries appear. The chat, language and
 * appearance cards subscribe to their own providers, so those values are not threaded through
 * MoreScreen. AccountCard asks for a sheet through callbacks, and the sheet is then rendered
 * beside the scroll view, outside its content.
 */
import { useAtomValue } from 'jotai';
import { router, type Href } from 'expo-router';
import { Fragment, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Avatar,
  Badge,
  Button,
  Card,
  Divider,
  List,
  SegmentedButtons,
  Text,
} from 'react-native-paper';

import {
  ChangePasswordSheet,
  UsernameSheet,
} from '@/areas/manager/features/account/account-sheets';
import { WhatsappSwitchTile } from '@/areas/manager/features/account/whatsapp-switch-tile';
import { NotificationBell } from '@/areas/manager/features/notifications/notification-bell';
import { PushSwitchTile } from '@/areas/manager/features/notifications/push-switch-tile';
import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { billingEnabledProvider, chatUnreadProvider } from '@/areas/manager/state/providers';
import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { openWebLink } from '@/platform/launcher';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { latestValue } from '@/state/async-value';
import { useAsyncValue, useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { isSupportedLanguage, localeProvider } from '@/state/settings/locale';
import { themeModeProvider, themeModes } from '@/state/settings/theme-mode';
import { AppVersionLabel } from '@/widgets/app-version-label';
import { confirmDialog } from '@/widgets/dialogs/dialogs';
import {
  LANGUAGE_CODES,
  LanguageDropdown,
  NATIVE_LANGUAGE_NAMES,
} from '@/widgets/language-dropdown';
import { LegalTiles } from '@/widgets/legal-tiles';
import { SupportCard } from '@/widgets/support-card';
import { TopBar } from '@/widgets/top-bar';
import { ForwardChevron } from '@/widgets/forward-chevron';

import { AccountCard } from './account-card';
import {
  avatarLetter,
  MANAGER_MANUALS,
  managerManualUrl,
  showsBilling,
  showsChat,
} from './more-entries';
import { QrPosterTile } from './qr-poster-tile';

/**
 * The sheets this screen can open. The state holds one of these names or null, so the two can't be
 * open together.
 */
type Sheet = 'password' | 'username';

/** The fourth tab: the account, the pages beside the tabs, the poster, settings, sign-out. */
export function MoreScreen() {
  const l10n = useManagerL10n();
  // A missing value is folded into null because the profile card below tests strictly for null; an
  // undefined would pass that test and then fail on profile.name.
  const profile = latestValue(useAtomValue(authControllerProvider)) ?? null;
  const acting = useAtomValue(actingMosqueProvider);
  // Billing counts as offered until a value has arrived, so the entry isn't held back by loading.
  // A real false stays false, since ?? replaces only null and undefined.
  const billingOffered = latestValue(useAsyncValue(billingEnabledProvider)) ?? true;
  // What showsChat and showsBilling decide on. The role is undefined while there is no profile,
  // and the acting mosque is reduced to a yes or no.
  const viewer = { role: profile?.role, acting: acting !== null, billingOffered };
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Shared by both sheets: clearing the one state value unmounts whichever is open.
  const close = () => setSheet(null);

  return (
    <View style={styles.page}>
      <TopBar title={l10n.navMore} actions={<NotificationBell />} />
      <ScrollView contentContainerStyle={styles.content} testID="more-list">
        {profile === null ? null : (
          <Card mode="outlined">
            <List.Item
              testID="more-profile"
              title={profile.name}
              description={
                profile.username === undefined
                  ? profile.email
                  : `${profile.email}\n@${profile.username}`
              }
              descriptionNumberOfLines={2}
              left={() => (
                <Avatar.Text size={40} label={avatarLetter(profile.name)} style={styles.avatar} />
              )}
            />
          </Card>
        )}
        <NavEntry
          title={l10n.moreMosque}
          icon="mosque"
          route="/manager/mosque/edit"
          testID="more-mosque"
        />
        <NavEntry title={l10n.moreTv} icon="television" route="/manager/tv" testID="more-tv" />
        <QrPosterTile />
        {showsChat(viewer) ? <ChatEntry /> : null}
        {showsBilling(viewer) ? (
          <NavEntry
            title={l10n.moreBilling}
            icon="credit-card-outline"
            route="/manager/billing"
            testID="more-billing"
          />
        ) : null}
        <NavEntry
          title={l10n.moreHistory}
          icon="history"
          route="/manager/history"
          testID="more-history"
        />
        <ManualsCard />
        <AboutEntry />
        <LegalTiles />
        <SupportCard forManagers />
        <AppVersionLabel />
        <Card mode="outlined">
          <PushSwitchTile />
          <Divider />
          <WhatsappSwitchTile />
        </Card>
        <LanguageCard />
        <AppearanceCard />
        <AccountCard
          profile={profile}
          onEditUsername={() => setSheet('username')}
          onChangePassword={() => setSheet('password')}
        />
        <SignOutButton l10n={l10n} />
      </ScrollView>
      {sheet === 'password' ? <ChangePasswordSheet onClose={close} /> : null}
      {sheet === 'username' ? <UsernameSheet onClose={close} /> : null}
    </View>
  );
}

type NavProps = {
  title: string;
  icon: string;
  /**
   * Typed as Href so that router.push takes it without a cast.
   */
  route: Href;
  testID: string;
  /**
   * Takes the place of the chevron at the end of the row. NavEntry tests it with ??, so both
   * undefined and null bring the chevron back.
   */
  trailing?: ReactNode;
};

/**
 * Pushes the route rather than replacing the current one, so going back returns to this menu. The
 * props handed to the left and right slots are passed on to the icons, which lets the list row
 * style them.
 */
function NavEntry({ title, icon, route, testID, trailing }: NavProps) {
  return (
    <Card mode="outlined">
      <List.Item
        testID={testID}
        title={title}
        accessibilityRole="button"
        onPress={() => router.push(route)}
        left={(props) => <List.Icon {...props} icon={icon} />}
        right={(props) => trailing ?? <ForwardChevron {...props} />}
      />
    </Card>
  );
}

/** Watched only here, so an acting administrator never asks for the mosque's unread count. */
function ChatEntry() {
  const l10n = useManagerL10n();
  // No value yet counts as 0, which means no badge: trailing is then undefined and NavEntry falls
  // back to its chevron. With 3 unread the chevron gives way to a badge reading
  // l10n.chatUnread(3).
  const unread = latestValue(useAsyncValue(chatUnreadProvider)) ?? 0;
  return (
    <NavEntry
      title={l10n.moreChat}
      icon="forum-outline"
      route="/manager/chat"
      testID="more-chat"
      trailing={
        unread > 0 ? (
          <Badge style={styles.badge} testID="more-chat-badge">
            {l10n.chatUnread(unread)}
          </Badge>
        ) : undefined
      }
    />
  );
}

/**
 * One row for each code in MANAGER_MANUALS, in that order. The divider is drawn before a row and
 * skipped at index 0, so three manuals would get two dividers and none at the card's edges.
 */
function ManualsCard() {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  // Looked up by language code for each row's description; a code added to MANAGER_MANUALS needs a
  // key here as well.
  const subtitle = {
    en: l10n.manualEnglish,
    ml: l10n.manualMalayalam,
    ar: l10n.manualArabic,
  } as const;
  // The title follows the app's language, but the description's writing direction follows the
  // manual's: right to left for 'ar' and left to right for the others, even when the app itself
  // runs the other way.
  return (
    <Card mode="outlined">
      {MANAGER_MANUALS.map((language, index) => (
        <Fragment key={language}>
          {index > 0 ? <Divider /> : null}
          <List.Item
            testID={`manual-${language}`}
            title={l10n.moreManual}
            description={subtitle[language]}
            descriptionStyle={{ writingDirection: language === 'ar' ? 'rtl' : 'ltr' }}
            accessibilityRole="link"
            onPress={() => void openWebLink(managerManualUrl(language))}
            left={(props) => <List.Icon {...props} icon="book-open-variant" />}
            right={(props) => (
              <List.Icon {...props} icon="download" color={theme.colors.onSurfaceVariant} />
            )}
          />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The title comes from the app-wide strings, unlike the entries above that use the manager's own.
 */
function AboutEntry() {
  const shared = useAppLocalizations();
  return (
    <NavEntry
      title={shared.aboutUs}
      icon="information-outline"
      route="/manager/about"
      testID="more-about"
    />
  );
}

function LanguageCard() {
  const l10n = useManagerL10n();
  // Nullish while no language has been chosen; the dropdown then shows the locale name of the
  // manager strings in use.
  const chosen = useAtomValue(localeProvider);
  // The same provider is used twice: the atom value redraws the card, and the controller carries
  // the change back.
  const locale = useController(localeProvider);
  return (
    <Card mode="outlined">
      <View style={styles.padded}>
        <LanguageDropdown
          label={l10n.language}
          languageCodes={LANGUAGE_CODES}
          nativeNames={NATIVE_LANGUAGE_NAMES}
          currentCode={chosen ?? l10n.localeName}
          onChange={(code) => {
            // The dropdown reports a code that must pass this check before it may be stored. An
            // unsupported code is dropped and the selection stays as it was.
            if (isSupportedLanguage(code)) void locale.set(code);
          }}
        />
      </View>
    </Card>
  );
}

function AppearanceCard() {
  const l10n = useManagerL10n();
  const mode = useAtomValue(themeModeProvider);
  const controller = useController(themeModeProvider);
  // Gives the three choices one shape. The label doubles as the accessibility label, the selected
  // segment gets no check mark, and the label may shrink to fit its segment.
  const segment = (value: string, label: string) => ({
    value,
    label,
    accessibilityLabel: label,
    showSelectedCheck: false,
    labelStyle: styles.oneLine,
  });
  return (
    <Card mode="outlined">
      <View style={styles.padded}>
        <Text variant="titleSmall" style={styles.heading}>
          {l10n.appearance}
        </Text>
        <SegmentedButtons
          value={mode}
          onValueChange={(value) => {
            // The segments carry plain strings, so the value is looked up in themeModes to get a
            // typed mode back: 'dark' finds 'dark' and is set, while a string outside the list
            // finds undefined and changes nothing.
            const chosen = themeModes.find((m) => m === value);
            if (chosen !== undefined) void controller.set(chosen);
          }}
          buttons={[
            segment('system', l10n.themeAuto),
            segment('light', l10n.themeLight),
            segment('dark', l10n.themeDark),
          ]}
        />
      </View>
    </Card>
  );
}

/**
 * The error colour is set on both text and border, as the outlined button would otherwise take its
 * usual colours.
 */
function SignOutButton({ l10n }: { l10n: AppLocalizations }) {
  const theme = useAppTheme();
  const auth = useController(authControllerProvider);
  // Declining the dialog ends here with the session untouched. The button drops the returned
  // promise, so a rejected logout has to be swallowed inside, or it would surface as an unhandled
  // rejection.
  const signOut = async () => {
    const yes = await confirmDialog({
      title: l10n.signOutQuestion,
      message: '',
      confirmLabel: l10n.signOut,
      cancelLabel: l10n.cancel,
    });
    // The session ends on the device even when the server call fails.
    if (yes) await auth.logout().catch(() => undefined);
  };
  return (
    <Button
      mode="outlined"
      icon="logout"
      textColor={theme.colors.error}
      style={{ borderColor: theme.colors.error }}
      contentStyle={styles.signOut}
      onPress={() => void signOut()}
      testID="more-sign-out"
    >
      {l10n.signOut}
    </Button>
  );
}

/**
 * The gap in content does the spacing between entries, so they need no margins of their own, and
 * an entry that renders null leaves no hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  avatar: { alignSelf: 'center', marginLeft: 8 },
  badge: { alignSelf: 'center', paddingHorizontal: 8 },
  padded: { padding: 12 },
  heading: { marginBottom: 8 },
  oneLine: { flexShrink: 1 },
  signOut: { minHeight: 44 },
});
