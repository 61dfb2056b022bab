import { router } from 'expo-router';
import { Button } from 'react-native-paper';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { EmptyView } from '@/widgets/state-views';

/** A link to a page the app does not have: say so and offer the way home. */
export function NotFoundScreen() {
  const l10n = useAppLocalizations();
  return (
    <ScrollView contentContainerStyle={styles.fill}>
      <EmptyView
        icon="map-marker-question-outline"
        title={l10n.errNotFoundTitle}
        message=""
        action={
          <Button mode="contained" icon="mosque" onPress={() => router.replace('/home')}>
            {l10n.navHome}
          </Button>
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
