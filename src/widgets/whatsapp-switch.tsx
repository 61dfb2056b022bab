import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useState } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';
import { useMounted } from '@/widgets/use-mounted';

// Only this field of the session moves the switch; other profile changes leave it alone.
const whatsappOptInProvider = selectAtom(
  authControllerProvider,
  (session) => session.status === 'data' && session.value?.whatsappOptIn === true,
);

/** WhatsApp updates on or off; turning them on needs a mobile number on the account. */
export function WhatsappSwitchTile() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const look = componentStyles(theme);
  const store = useStore();
  const optedIn = useAtomValue(whatsappOptInProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const change = async (value: boolean) => {
    const profile = latestValue(store.get(authControllerProvider));
    if (!profile) return;
    if (value && (profile.phone ?? '').trim() === '') {
      showMessage(l10n.vWhatsappNeedsPhone);
      return;
    }
    setBusy(true);
    try {
      const auth = authControllerProvider.controllerOf(store);
      await auth.updateProfile(profile.name, profile.phone ?? '', value);
      if (mounted()) showMessage(value ? l10n.whatsappOn : l10n.whatsappOff);
    } catch (cause) {
      if (mounted()) showError(cause, l10n);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <MaterialCommunityIcons
        name="whatsapp"
        size={24}
        color={look.listRow.iconColor}
        style={styles.icon}
      />
      <View style={styles.texts}>
        <Text variant="bodyLarge">{l10n.whatsappUpdates}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {l10n.whatsappHint}
        </Text>
      </View>
      <Switch
        value={optedIn}
        disabled={busy}
        onValueChange={(value) => void change(value)}
        accessibilityLabel={l10n.whatsappUpdates}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  icon: { marginEnd: 16 },
  texts: { flex: 1, marginEnd: 12 },
});
