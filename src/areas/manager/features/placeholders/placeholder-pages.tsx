// Manager pages that later work fills in; each keeps its route and title meanwhile.

import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { NotificationBell } from '@/areas/manager/features/notifications/notification-bell';
import { PlaceholderScreen } from '@/widgets/placeholder-screen';
import { TopBar } from '@/widgets/top-bar';

/**
 * Takes a function for the title because the localizations are known only when the page renders. A
 * tab page gets the bell and no back button; other pages get the reverse. The path is read on
 * every render, so the hook order stays constant.
 */
function placeholder(title: (l10n: AppLocalizations) => string, tab = false) {
  return function Placeholder() {
    const l10n = useManagerL10n();
    return (
      <View style={styles.page}>
        <TopBar title={title(l10n)} back={!tab} actions={tab ? <NotificationBell /> : undefined} />
        <PlaceholderScreen page={usePathname()} />
      </View>
    );
  };
}

/**
 * Created once when the module loads. Calling placeholder during a render would produce a new
 * component type each time, and React would remount the page.
 */
export const AnnouncementsScreen = placeholder((l) => l.announceTitle, true);
export const TvSettingsScreen = placeholder((l) => l.tvTitle);
export const ChatScreen = placeholder((l) => l.chatTitle);
export const BillingScreen = placeholder((l) => l.billingTitle);

const styles = StyleSheet.create({ page: { flex: 1 } });
