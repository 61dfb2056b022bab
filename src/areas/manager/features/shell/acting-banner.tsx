import { useStore } from 'jotai';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { useAppTheme } from '@/core/theme';
import { segment } from '@/repositories/path-segment';
import { actingMosqueProvider, type ActingMosque } from '@/state/acting-mosque';

/** The strip an administrator sees while working for a mosque, with the way back. */
export function ActingBanner({ mosque }: { mosque: ActingMosque }) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const top = useSafeAreaInsets().top;

  const back = () => {
    // Away first: with the acting mosque gone, the manager pages would send the administrator
    // to the admin home before this navigation could run.
    router.replace(`/admin/mosque/${segment(mosque.id)}`);
    actingMosqueProvider.controllerOf(store).stop();
  };

  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: theme.colors.tertiaryContainer, paddingTop: top + 6 },
      ]}
      testID="acting-banner"
    >
      <Text variant="bodySmall" style={[styles.text, { color: theme.colors.onTertiaryContainer }]}>
        {l10n.actingBanner(mosque.name)}
      </Text>
      <Button mode="text" onPress={back}>
        {l10n.actingBack}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
    paddingBottom: 6,
  },
  text: { flex: 1 },
});
