import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, List } from 'react-native-paper';

import {
  ChangePasswordSheet,
  UsernameSheet,
} from '@/areas/manager/features/account/account-sheets';
import { WhatsappSwitchTile } from '@/areas/manager/features/account/whatsapp-switch-tile';
import { NotificationBell } from '@/areas/manager/features/notifications/notification-bell';
import { PushSwitchTile } from '@/areas/manager/features/notifications/push-switch-tile';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';
import { TopBar } from '@/widgets/top-bar';

/** The fourth tab: this device's switches, the account and the pages beside the tabs. */
export function MoreScreen() {
  const l10n = useManagerL10n();
  const username = latestValue(useAtomValue(authControllerProvider))?.username;
  const [sheet, setSheet] = useState<'password' | 'username' | null>(null);
  const close = () => setSheet(null);
  return (
    <View style={styles.page}>
      <TopBar title={l10n.navMore} actions={<NotificationBell />} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card mode="outlined">
          <PushSwitchTile />
          <Divider />
          <WhatsappSwitchTile />
        </Card>
        <Card mode="outlined">
          <List.Item
            title={l10n.usernameTitle}
            description={username ?? l10n.usernameNotSet}
            left={(props) => <List.Icon {...props} icon="at" />}
            onPress={() => setSheet('username')}
          />
          <Divider />
          <List.Item
            title={l10n.changePassword}
            left={(props) => <List.Icon {...props} icon="lock-outline" />}
            onPress={() => setSheet('password')}
          />
        </Card>
        <Card mode="outlined">
          <List.Item
            title={l10n.moreHistory}
            left={(props) => <List.Icon {...props} icon="history" />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={() => router.push('/manager/history')}
          />
        </Card>
      </ScrollView>
      {sheet === 'password' ? <ChangePasswordSheet onClose={close} /> : null}
      {sheet === 'username' ? <UsernameSheet onClose={close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
});
