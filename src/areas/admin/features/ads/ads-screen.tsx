/*
 * Lists the banners and offers the changes that the signed-in admin's rights allow. The screen
 * reads the list from `adsProvider` and mounts the add sheet on demand, while each row sends its
 * own changes to the repository. After a change the ads are invalidated, so rows are redrawn from
 * a new load and not edited in place. Missing rights hide the add and delete buttons, but the
 * switch stays visible and is only locked, since it also tells the state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Divider, FAB, IconButton, List, Switch } from 'react-native-paper';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import type { AdminAd } from '@/areas/admin/models/engagement-models';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adsProvider, engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { EmptyView, ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { confirmDialog } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useSubmission } from '@/widgets/use-submission';

import { AddAdSheet } from './add-ad-sheet';
import { isShownPicture } from './ad-rules';

/** The banners shown on Free-plan mosques: add, switch on or off, delete. */
export function AdsScreen() {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const checks = usePermissionChecks();
  const ads = useAsyncValue(adsProvider);
  const retry = useInvalidate(adsProvider);
  // The sheet exists only while this is true, so each opening starts with an empty draft.
  const [adding, setAdding] = useState(false);
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title={l10n.adsTitle} fallback="/admin/more" />
      {when(ads, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        // The add button is drawn outside this choice, so the first banner can be added from the
        // empty view.
        data: (list) =>
          list.length === 0 ? (
            <EmptyView icon="bullhorn-outline" title={l10n.adsEmpty} />
          ) : (
            <FlatList
              data={list}
              keyExtractor={(ad) => ad.id}
              ItemSeparatorComponent={Divider}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <AdRow
                  ad={item}
                  canUpdate={checks.can('ads', 'update')}
                  canDelete={checks.can('ads', 'delete')}
                />
              )}
            />
          ),
      })}
      {checks.can('ads', 'create') ? (
        <FAB icon="plus" label={l10n.adsNew} style={styles.fab} onPress={() => setAdding(true)} />
      ) : null}
      {adding ? <AddAdSheet onClose={() => setAdding(false)} /> : null}
    </View>
  );
}

/**
 * One banner with its switch and delete button. Both actions share one submission, so while either
 * runs, both controls are disabled.
 */
function AdRow({
  ad,
  canUpdate,
  canDelete,
}: {
  ad: AdminAd;
  canUpdate: boolean;
  canDelete: boolean;
}) {
  const l10n = useAdminL10n();
  const store = useStore();
  const { busy, run: runOnce } = useSubmission();

  // The switch follows the server: it shows the reloaded value, never a guess.
  const run = (call: () => Promise<void>) =>
    runOnce(
      async () => {
        // `finally` asks for a reload after a failure too, because a request that failed here may
        // still have taken effect on the server. The error then passes on to the handler below,
        // which shows it.
        try {
          await call();
        } finally {
          invalidateAfter(store, 'adsChanged');
        }
      },
      (cause) => showSnack(errorText(cause), true),
    );

  const toggle = (active: boolean) =>
    void run(() => store.get(engagementRepositoryProvider).setAdActive(ad.id, active));

  const remove = async () => {
    // Asked before `run`, so the row is not busy while the question is open, and a cancel causes
    // neither a request nor a reload.
    const yes = await confirmDialog({
      title: l10n.delete,
      message: l10n.confirmDelete,
      confirmLabel: l10n.delete,
      cancelLabel: l10n.cancel,
    });
    if (yes) await run(() => store.get(engagementRepositoryProvider).deleteAd(ad.id));
  };

  // A null link becomes undefined, which leaves out the second line. The switch's label joins
  // title and state, so it turns from `Eid bazaar: on` to `Eid bazaar: off` once the reloaded ad
  // says so.
  return (
    <List.Item
      title={ad.title}
      titleNumberOfLines={1}
      description={ad.linkUrl ?? undefined}
      descriptionNumberOfLines={1}
      left={() => <Preview url={ad.imageUrl} />}
      right={() => (
        <View style={styles.trailing}>
          <Switch
            value={ad.active}
            disabled={!canUpdate || busy}
            onValueChange={toggle}
            accessibilityLabel={`${ad.title}: ${ad.active ? 'on' : 'off'}`}
          />
          {canDelete ? (
            <IconButton
              icon="delete-outline"
              accessibilityLabel={`${l10n.delete} ${ad.title}`}
              disabled={busy}
              onPress={() => void remove()}
            />
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * The banner's thumbnail. The address is checked before an `Image` exists, so a refused address
 * causes no request.
 */
function Preview({ url }: { url: string }) {
  const theme = useAppTheme();
  // Stays true as long as this preview is mounted, so a picture that failed is not tried again on
  // each render.
  const [failed, setFailed] = useState(false);
  // Only secure addresses are fetched, and only raster data is drawn; anything else shows the
  // placeholder.
  if (failed || !isShownPicture(url)) {
    // Uses the same box as the picture, so titles line up whether or not a banner can be shown.
    return (
      <View style={[styles.preview, { backgroundColor: theme.colors.surfaceVariant }]}>
        <MaterialCommunityIcons
          name="image-off-outline"
          size={20}
          color={theme.colors.onSurfaceVariant}
          accessibilityLabel="Image not available"
        />
      </View>
    );
  }
  // An address can pass the check and still lead to nothing that can be drawn; `onError` then
  // switches to the placeholder.
  return (
    <Image
      source={{ uri: url }}
      style={styles.preview}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The 96 under the list lets the last row scroll clear of the floating button, which lies over the
 * list 16 from the corner. The preview needs a fixed size because a remote image brings none of
 * its own to the layout.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  preview: {
    width: 72,
    height: 40,
    borderRadius: 6,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
