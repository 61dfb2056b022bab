import { useAtomValue, useStore } from 'jotai';
import { List } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { lookupAppLocalizations } from '@/areas/manager/l10n/lookup';
import { pushEnabledProvider } from '@/areas/manager/state/push-enabled';
import { openAppSettings } from '@/platform/app-settings';
import { messenger } from '@/widgets/messenger';
import { SwitchRow } from '@/widgets/switch-row';
import { useMounted } from '@/widgets/use-mounted';

/** Push notifications on or off for this device; a refused permission keeps it off and says why. */
export function PushSwitchTile() {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  const enabled = useAtomValue(pushEnabledProvider);

  const change = async (value: boolean) => {
    const applied = await pushEnabledProvider.controllerOf(store).set(value);
    if (applied || !mounted()) return;
    messenger.hide();
    // It stays up until dismissed, so its words follow a change of language meanwhile.
    messenger.show((language) => lookupAppLocalizations(language).notificationsBlocked, {
      sticky: true,
      action: {
        label: (language) => lookupAppLocalizations(language).settings,
        onPress: () => void openAppSettings(),
      },
    });
  };

  return (
    <SwitchRow
      title={l10n.pushSwitchTitle}
      description={l10n.pushSwitchSubtitle}
      descriptionNumberOfLines={4}
      value={enabled}
      onValueChange={(value) => void change(value)}
      left={(props) => <List.Icon {...props} icon={enabled ? 'bell-ring' : 'bell-off-outline'} />}
    />
  );
}
