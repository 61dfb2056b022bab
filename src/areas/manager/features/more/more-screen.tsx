import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { NotificationBell } from '@/areas/manager/features/notifications/notification-bell';
import { PushSwitchTile } from '@/areas/manager/features/notifications/push-switch-tile';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { TopBar } from '@/widgets/top-bar';

/** The fourth tab: the device's push switch and the pages beside the tabs. */
export function MoreScreen() {
  const l10n = useManagerL10n();
  return (
    <View style={styles.page}>
      <TopBar title={l10n.navMore} actions={<NotificationBell />} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card mode="outlined">
          <PushSwitchTile />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
});
