import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { List, Switch } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';
import { messenger } from '@/widgets/messenger';
import { useMounted } from '@/widgets/use-mounted';

/** Plain words, replacing the message on screen; failures too are said without error colours. */
function say(text: string) {
  messenger.hide();
  messenger.show(text);
}

/** WhatsApp updates on or off; the switch moves only when the server's profile arrives. */
export function WhatsappSwitchTile() {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  const optedIn = latestValue(useAtomValue(authControllerProvider))?.whatsappOptIn ?? false;
  const [busy, setBusy] = useState(false);

  const change = async (value: boolean) => {
    const profile = latestValue(store.get(authControllerProvider));
    if (profile === undefined || profile === null) return;
    if (value && (profile.phone ?? '').trim() === '') {
      say(l10n.vWhatsappNeedsPhone);
      return;
    }
    setBusy(true);
    try {
      await authControllerProvider.controllerOf(store).setWhatsappOptIn(value);
      if (mounted()) say(value ? l10n.whatsappOn : l10n.whatsappOff);
    } catch (cause) {
      if (mounted()) say(errorText(l10n, cause));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <List.Item
      title={l10n.whatsappUpdates}
      description={l10n.whatsappHint}
      // Every line: the opt-out sentence at its end must always show.
      descriptionNumberOfLines={0}
      left={(props) => <List.Icon {...props} icon="whatsapp" />}
      right={() => (
        <Switch
          value={optedIn}
          disabled={busy}
          accessibilityLabel={l10n.whatsappUpdates}
          onValueChange={(value) => void change(value)}
        />
      )}
    />
  );
}
