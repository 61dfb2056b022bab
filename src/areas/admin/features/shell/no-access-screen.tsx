/*
 * Draws a fixed message with one button that leads to the admin dashboard. It takes no props and
 * reads no permissions, so the text is the same whichever page was refused. The button replaces
 * the current route instead of pushing one, so a later step back from the dashboard does not land
 * here again.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EmptyView } from '@/areas/admin/widgets/common';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { TopBar } from '@/widgets/top-bar';

/** Where the route guard sends an administrator who may not open a page. */
export function NoAccessScreen() {
  const look = componentStyles(useAppTheme());
  return (
    <View style={look.page}>
      <TopBar title="No access" />
      <View style={styles.body}>
        <EmptyView
          icon="lock-outline"
          title="You do not have access to this"
          message="Ask an Administrator to tick it for your account."
        />
        <Button
          mode="contained"
          testID="no-access-back"
          onPress={() => router.replace('/admin/dashboard')}
        >
          Back to the dashboard
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
