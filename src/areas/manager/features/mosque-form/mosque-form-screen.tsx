/*
 * Loads the stored mosque and the list of types, and shows the form only when both are there. A
 * null mosque means a new one, which may start from a place taken from the route's extras. Loading
 * and errors are drawn below the top bar, and each retry reloads only the value that failed.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { mosqueProvider, mosqueTypesProvider } from '@/areas/manager/state/providers';
import { ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { takeExtra } from '@/router/extras';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { invalidate } from '@/state/providers';
import { TopBar } from '@/widgets/top-bar';

import { MosqueForm } from './mosque-form';
import { MosquePrefill } from './mosque-prefill';

export const MOSQUE_FORM_PATH = '/manager/mosque/edit';

/** The route: a place handed over by the finder starts a new form; anything else is ignored. */
export function MosqueFormRoute() {
  // The initializer runs once per mount, so later renders keep the same prefill instead of taking
  // the extra again.
  const [prefill] = useState(() => {
    const extra = takeExtra(MOSQUE_FORM_PATH);
    return extra instanceof MosquePrefill ? extra : undefined;
  });
  return <MosqueFormScreen prefill={prefill} />;
}

export function MosqueFormScreen({ prefill }: { prefill?: MosquePrefill }) {
  const l10n = useManagerL10n();
  const store = useStore();
  const mosque = useAsyncValue(mosqueProvider);
  const types = useAsyncValue(mosqueTypesProvider);
  // False while the mosque is loading or has failed, so the title for a new mosque shows until a
  // stored one arrives.
  const editing = mosque.status === 'data' && mosque.value !== null;

  const body = when(mosque, {
    loading: () => <LoadingView />,
    error: (cause) => <ErrorView error={cause} onRetry={() => invalidate(store, mosqueProvider)} />,
    data: (detail) =>
      when(types, {
        loading: () => <LoadingView />,
        error: (cause) => (
          <ErrorView error={cause} onRetry={() => invalidate(store, mosqueTypesProvider)} />
        ),
        data: (list) => {
          // A stored type the list no longer holds still shows, first.
          const own = detail?.mosqueType;
          // Compared by code, not label. With OLD stored and JUMA and NISKARAM listed, the form
          // gets OLD, JUMA, NISKARAM.
          const offered =
            own !== undefined && !list.some((type) => type.code === own.code)
              ? [own, ...list]
              : list;
          // Mounted only with loaded data, because the form copies its starting values once. A
          // stored mosque outranks a prefill.
          return (
            <MosqueForm
              mosque={detail}
              types={offered}
              prefill={detail === null ? prefill : undefined}
            />
          );
        },
      }),
  });

  return (
    <View style={styles.page}>
      <TopBar title={editing ? l10n.mosqueEditTitle : l10n.mosqueCreateTitle} back />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
