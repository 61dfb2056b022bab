import { useStore } from 'jotai';
import { useEffect } from 'react';

import { latestValue } from '@/state/async-value';
import { listen } from '@/state/providers';
import { authControllerProvider } from '@/state/session';
import { localeProvider } from '@/state/settings/locale';

/** Follows the session and adopts the account's language unless one was chosen on the device. */
export function useAccountLocale(): void {
  const store = useStore();
  useEffect(
    () =>
      listen(
        store,
        authControllerProvider,
        (session) => {
          const profile = latestValue(session);
          if (profile) localeProvider.controllerOf(store).adoptAccountLocale(profile.locale);
        },
        { fireImmediately: true },
      ),
    [store],
  );
}
