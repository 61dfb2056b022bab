/*
 * Draws a heart from the shared set of favourite ids and changes it through the server. A
 * signed-out press goes to the login with a way back; otherwise the button stays disabled until
 * toggleFavorite settles, and a message tells the result. No local copy of the favourite state is
 * kept, so a refused change needs no undoing.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import { latestValue } from '@/state/async-value';
import { favoriteIdsProvider, toggleFavorite } from '@/state/public-providers';
import { authControllerProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';
import { useMounted } from '@/widgets/use-mounted';

export type FavoriteButtonProps = {
  mosque: Mosque;
  /** Where sign-in leads back to; the mosque's page when absent. */
  returnPath?: string;
};

const FAVOURITE_RED = '#F25C14';

/**
 * The heart of a mosque. Not optimistic: it waits for the server, and the heart changes once the
 * favourites have reloaded.
 */
export function FavoriteButton({ mosque, returnPath }: FavoriteButtonProps) {
  const l10n = useAppLocalizations();
  const store = useStore();
  const favorite = useAtomValue(favoriteIdsProvider).has(mosque.id);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const toggle = async () => {
    // Read when pressed, not while rendering. An account that is not known yet counts as signed
    // out.
    const account = latestValue(store.get(authControllerProvider)) ?? null;
    if (account === null) {
      const back = returnPath ?? `/mosque/${mosque.slug}`;
      // The path is a query value, so its slashes are encoded: /mosque/al-noor becomes
      // %2Fmosque%2Fal-noor.
      router.push(`/login?next=${encodeURIComponent(back)}`);
      return;
    }
    setBusy(true);
    try {
      const nowFavorite = await toggleFavorite(store, mosque);
      // The button may be gone by the time the server answers; then neither a message nor a state
      // change follows.
      if (mounted()) showMessage(nowFavorite ? l10n.addedFavourite : l10n.removedFavourite);
    } catch (error) {
      if (mounted()) showError(error, l10n);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const label = favorite ? l10n.removeFavourite : l10n.addFavourite;
  return (
    <Tooltip title={label}>
      <IconButton
        icon={favorite ? 'heart' : 'heart-outline'}
        iconColor={favorite ? FAVOURITE_RED : undefined}
        disabled={busy}
        accessibilityLabel={label}
        onPress={() => void toggle()}
      />
    </Tooltip>
  );
}
