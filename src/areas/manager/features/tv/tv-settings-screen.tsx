/*
 * Loads the TV display's admin data through an async provider and, once it is there, mounts a form
 * over it. General settings go from their card into a SerialSaves queue, which sends them through
 * the repository and answers through callbacks that update the form or show a snack. Banners,
 * announcements and Eid data pass through as starting values for their own cards, and one set of
 * pickers is shared.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { TvAdmin, TvSettings } from '@/areas/manager/models/tv';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import { managerRepositoryProvider, tvAdminProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

import { BannerCard } from './banner-card';
import { EidCard } from './eid-card';
import { GeneralCard } from './general-card';
import { usePickers } from './pickers';
import { SerialSaves } from './serial-saves';
import { TvAnnouncementCard } from './tv-announcement-card';

/** What the mosque's TV display shows: loaded once per visit. */
export function TvSettingsScreen() {
  const l10n = useManagerL10n();
  const store = useStore();
  const admin = useAsyncValue(tvAdminProvider);
  return (
    <View style={styles.page}>
      <TopBar title={l10n.moreTv} back />
      {when(admin, {
        loading: () => <LoadingView />,
        error: (cause) => (
          <ErrorView error={cause} onRetry={() => invalidateAfter(store, 'tvRetried')} />
        ),
        // The form is built once from the first value and then keeps its own copy.
        data: (value) => <TvSettingsForm admin={value} />,
      })}
    </View>
  );
}

export function TvSettingsForm({ admin }: { admin: TvAdmin }) {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  const { pickers, pickTime, pickDate } = usePickers();
  const [settings, setSettings] = useState(admin.settings);
  // The lazy initialiser makes one queue for the form's whole life; a new one on each render would
  // lose track of edits under way. The repository is read from the store at each send, so a save
  // uses the one current at that moment.
  const [saves] = useState(
    () =>
      new SerialSaves<TvSettings>(
        admin.settings,
        (next) => store.get(managerRepositoryProvider).saveTvSettings(next),
        {
          shown: (value) => {
            // An answer can arrive after the user has left, so each callback checks that the form
            // is still mounted before it acts.
            if (mounted()) setSettings(value);
          },
          saved: () => {
            if (mounted()) showSnack(l10n.tvSaved);
          },
          failed: (cause) => {
            if (mounted()) showSnack(errorText(l10n, cause), { error: true });
          },
        },
      ),
  );

  // The pickers stand beside the ScrollView, not inside it, so they stay out of its scrolling and
  // padding.
  return (
    <>
      <ScrollView contentContainerStyle={styles.list} testID="tv-form">
        <GeneralCard
          settings={settings}
          save={(change) => saves.submit(change)}
          pickTime={pickTime}
        />
        <BannerCard initial={admin.banners} />
        <TvAnnouncementCard initial={admin.announcements} />
        <EidCard eid={admin.eid} pickers={{ pickTime, pickDate }} />
      </ScrollView>
      {pickers}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 8 },
});
