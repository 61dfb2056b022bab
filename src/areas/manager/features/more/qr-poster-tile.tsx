/*
 * Fetches a PDF from the manager repository on a tap and passes it to the share helper, with a
 * spinner in the row meanwhile. The dashboard's public URL decides whether the row can be tapped.
 * Two flags follow a download: a ref that blocks a second run and a state value that redraws the
 * row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ActivityIndicator, Card, List } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { dashboardProvider, managerRepositoryProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { useAppTheme } from '@/core/theme';
import { shareFile } from '@/platform/share-file';
import { latestValue } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { useMounted } from '@/widgets/use-mounted';

/** The printable poster: once the mosque has a public page, downloaded and shared as a PDF. */
export function QrPosterTile() {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  // Lets the tap read the repository from the store without subscribing the tile to it.
  const store = useStore();
  const mounted = useMounted();
  const dashboard = latestValue(useAsyncValue(dashboardProvider));
  // A dashboard that hasn't loaded and one without a URL both give undefined, so the row starts
  // out disabled with the "later" text.
  const available = dashboard?.publicUrl !== undefined;
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy keeps its old value until the next render; two quick taps
  // could both see busy as false.
  const running = useRef(false);

  const download = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const file = await store.get(managerRepositoryProvider).qrPdf();
      await shareFile(file, 'application/pdf');
    } catch (cause) {
      // A failed fetch and a failed share both land here.
      if (mounted()) showSnack(errorText(l10n, cause), { error: true });
    } finally {
      // Released whether the run succeeded or failed, so the next tap can try again.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Card mode="outlined">
      <List.Item
        testID="qr-poster-tile"
        title={l10n.moreQrPoster}
        description={available ? l10n.moreQrPosterSub : l10n.moreQrPosterLater}
        // Every line: no limit.
        descriptionNumberOfLines={0}
        disabled={!available || busy}
        onPress={() => void download()}
        accessibilityRole="button"
        accessibilityState={{ disabled: !available || busy, busy }}
        left={(props) => <List.Icon {...props} icon="qrcode" />}
        right={() =>
          busy ? (
            <ActivityIndicator size={20} testID="qr-poster-busy" />
          ) : (
            <MaterialCommunityIcons
              name="download"
              size={24}
              color={theme.colors.onSurfaceVariant}
              style={{ alignSelf: 'center' }}
            />
          )
        }
      />
    </Card>
  );
}
