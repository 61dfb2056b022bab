/*
 * Shows the WhatsApp setting of the signed-in profile as a switch row and saves a change through
 * the session controller. The switch draws its value from the session, so it moves when the
 * session takes over the new profile, not at the tap. While a change runs the row is disabled, and
 * messages and state updates after the await are skipped once the tile has unmounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useState } from 'react';
import { List } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { rowPadding } from '@/kv_notifications/src/widgets/right-to-left';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { isRtl } from '@/l10n/lookup';
import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';
import { SwitchRow } from '@/widgets/switch-row';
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
  // Lets a tap read the profile of that moment without rerendering the tile on every session
  // change.
  const store = useStore();
  const optedIn = useAtomValue(whatsappOptInProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  // Does nothing when no profile is available. The early returns come before busy is set, so they
  // leave the row enabled.
  const change = async (value: boolean) => {
    const profile = latestValue(store.get(authControllerProvider));
    if (!profile) return;
    // Trimming serves only this check; the phone is sent as stored. Turning off needs no number.
    if (value && (profile.phone ?? '').trim() === '') {
      showMessage(l10n.vWhatsappNeedsPhone);
      return;
    }
    setBusy(true);
    try {
      const auth = authControllerProvider.controllerOf(store);
      // The call takes name and phone along with the new value, so the current ones are passed
      // back unchanged.
      await auth.updateProfile(profile.name, profile.phone ?? '', value);
      if (mounted()) showMessage(value ? l10n.whatsappOn : l10n.whatsappOff);
    } catch (cause) {
      if (mounted()) showError(cause, l10n);
    } finally {
      // Runs after success and failure alike; otherwise a refused change would leave the row
      // disabled.
      if (mounted()) setBusy(false);
    }
  };

  // The whole row toggles, as the reminder row above it does.
  return (
    <SwitchRow
      titleNumberOfLines={3}
      title={l10n.whatsappUpdates}
      description={l10n.whatsappHint}
      descriptionNumberOfLines={8}
      value={optedIn}
      onValueChange={(value) => void change(value)}
      disabled={busy}
      style={rowPadding(isRtl(l10n.localeName))}
      left={(props) => <List.Icon {...props} icon="whatsapp" color={look.listRow.iconColor} />}
    />
  );
}
