/*
 * Two screens wrap the same MosqueEditForm: editing waits for the stored record and the mosque
 * types, creating waits for the types alone and may start from a place picked on the map. That
 * place travels outside the URL, left under CREATE_PATH by openCreateForm and taken from the same
 * key when the create screen first renders. While a value loads or fails, the page bar stays and
 * only the area below it changes.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { mosqueDetailProvider } from '@/areas/admin/state/providers';
import { ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { putExtra, takeExtra } from '@/router/extras';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';

import { activeMosqueTypesProvider } from './active-mosque-types';
import { MosqueEditForm } from './mosque-edit-form';
import { MosquePrefill, typesWithStored } from './mosque-form-rules';

export const CREATE_PATH = '/admin/mosques/new/details';

/** Opens the create form, handing it a place taken from the map. */
export function openCreateForm(prefill: MosquePrefill | null) {
  // The prefill waits beside the route; a reload loses it and opens an empty form.
  if (prefill !== null) putExtra(CREATE_PATH, prefill);
  // The push comes last because the create screen takes the prefill on its first render, so it
  // must already be waiting.
  router.push(CREATE_PATH);
}

export function MosqueEditScreen({ id }: { id: string }) {
  const look = componentStyles(useAppTheme());
  // Both values are read here, not inside the nested callbacks below, because hooks must run on
  // every render in the same order.
  const detail = useAsyncValue(mosqueDetailProvider(id));
  const types = useAsyncValue(activeMosqueTypesProvider);
  const retryDetail = useInvalidate(mosqueDetailProvider(id));
  const retryTypes = useInvalidate(activeMosqueTypesProvider);
  return (
    <View style={look.page}>
      <PageBar title="Edit mosque" fallback={`/admin/mosque/${encodeURIComponent(id)}`} />
      {when(detail, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retryDetail} />,
        // The types are looked at only once the record is there, so a failure of both shows the
        // record's error first. Each error view retries just its own value.
        data: (record) =>
          when(types, {
            loading: () => <LoadingView />,
            error: (cause) => <ErrorView error={cause} onRetry={retryTypes} />,
            data: (list) => (
              <MosqueEditForm
                mosque={record.mosque}
                types={typesWithStored(list, record.mosque.mosqueType)}
                prefill={null}
              />
            ),
          }),
      })}
    </View>
  );
}

export function MosqueCreateScreen() {
  const look = componentStyles(useAppTheme());
  // Taken once, as the page opens.
  const [prefill] = useState(() => {
    const extra = takeExtra(CREATE_PATH);
    // Nothing waiting, or an extra of another class, counts as no prefill.
    return extra instanceof MosquePrefill ? extra : null;
  });
  const types = useAsyncValue(activeMosqueTypesProvider);
  const retry = useInvalidate(activeMosqueTypesProvider);
  return (
    <View style={look.page}>
      <PageBar title="Add mosque" fallback="/admin/mosques" />
      {when(types, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (list) => <MosqueEditForm mosque={null} types={list} prefill={prefill} />,
      })}
    </View>
  );
}
