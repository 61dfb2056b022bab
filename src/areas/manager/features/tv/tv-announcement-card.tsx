/*
 * Shows the announcements as a list that can be added to, edited, switched, reordered and deleted.
 * The rows live in the list hook, seeded from the initial prop, and the repository carries each
 * change to the server. Adding and editing share one dialog slot, whose save function decides
 * which request is made and how its answer enters the list. Work that resumes after a request
 * first checks that the card is still mounted.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { TvAnnouncementItem } from '@/areas/manager/models/tv';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { SectionCard } from '@/areas/manager/widgets/section-card';
import { useAppTheme } from '@/core/theme';
import { useMounted } from '@/widgets/use-mounted';

import { TvAnnouncementDialog, type TvAnnouncementValue } from './tv-announcement-dialog';
import { MoveButtons, ShownSwitch } from './tv-tile-controls';
import { MAX_TV_ITEMS } from './tv-values';
import { useTvItemActions } from './use-tv-item-actions';
import { useTvList } from './use-tv-list';

/**
 * start is absent when adding, which opens the form empty. save must reject when the server
 * refuses, because resolving tells the dialog that the value was taken.
 */
type Dialog = {
  start?: { title: string; body: string };
  save: (value: TvAnnouncementValue) => Promise<void>;
};

/** The messages of the TV's announcement strip. */
export function TvAnnouncementCard({ initial }: { initial: readonly TvAnnouncementItem[] }) {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  // Reads the repository from the store at the moment of each call, so a callback kept for a while
  // does not hold an old instance, and the card does not subscribe to it.
  const repo = () => store.get(managerRepositoryProvider);
  // Shared by reordering and the row actions; it stays silent once the card is gone.
  const fail = (cause: unknown) => {
    if (mounted()) showSnack(errorText(l10n, cause), { error: true });
  };
  const list = useTvList(initial, (ids) => repo().orderTvAnnouncements(ids), fail);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Each save throws on a refusal, so the dialog stays open with what was typed.
  const add = () =>
    setDialog({
      // The row is built from the server's answer, not from the typed text, because later edits
      // and deletes need the id it carries. If the card was unmounted during the request, the
      // announcement is saved but nothing is updated here.
      save: async (value) => {
        const item = await repo().addTvAnnouncement(value.title, value.body);
        if (!mounted()) return;
        list.append(item);
        setDialog(null);
        showSnack(l10n.tvSaved);
      },
    });

  const edit = (item: TvAnnouncementItem) =>
    setDialog({
      start: { title: item.title, body: item.body },
      // item is captured when the dialog opens, so the request goes to that announcement even if
      // its position changes meanwhile.
      save: async (value) => {
        const saved = await repo().updateTvAnnouncement(item.id, value);
        if (!mounted()) return;
        list.replace(saved);
        setDialog(null);
        showSnack(l10n.tvSaved);
      },
    });

  // The row actions are shared code; these functions tie them to announcements. Switching sends
  // only the enabled flag, so it cannot carry along an outdated title or body.
  const { toggle, remove } = useTvItemActions<TvAnnouncementItem>({
    l10n,
    list,
    mounted,
    fail,
    nameOf: (item) => item.title,
    setEnabled: (item, value) => repo().updateTvAnnouncement(item.id, { enabled: value }),
    deleteItem: (item) => repo().deleteTvAnnouncement(item.id),
  });

  // first and last come from the index: of three rows, 0 is first and 2 is last, and a single row
  // is both. The add button compares with >=, so a list already over the limit disables it too.
  // The dialog is mounted only while the slot is filled, so each opening starts with fresh fields.
  return (
    <SectionCard title={l10n.tvAnnouncements} subtitle={l10n.tvAnnouncementsHelp}>
      <View style={styles.body}>
        {list.items.length === 0 ? <Text>{l10n.tvNoAnnouncements}</Text> : null}
        {list.items.map((item, index) => (
          <AnnouncementTile
            key={item.id}
            item={item}
            first={index === 0}
            last={index === list.items.length - 1}
            onToggle={(value) => void toggle(item, value)}
            onMove={(step) => list.move(index, step)}
            onEdit={() => edit(item)}
            onDelete={() => void remove(item)}
          />
        ))}
        <Button
          mode="contained"
          icon="bullhorn-outline"
          disabled={list.items.length >= MAX_TV_ITEMS}
          onPress={add}
          style={styles.add}
          testID="tv-add-announcement"
        >
          {l10n.tvAddAnnouncement}
        </Button>
      </View>
      {dialog === null ? null : (
        <TvAnnouncementDialog
          start={dialog.start}
          onSave={dialog.save}
          onCancel={() => setDialog(null)}
        />
      )}
    </SectionCard>
  );
}

type TileProps = {
  item: TvAnnouncementItem;
  first: boolean;
  last: boolean;
  onToggle: (value: boolean) => void;
  /**
   * step is relative to the row's current place; the parent adds the index.
   */
  onMove: (step: number) => void;
  onEdit: () => void;
  onDelete: () => void;
};

/**
 * Keeps no state of its own. A hidden announcement is dimmed to half opacity along with its
 * switch, while the move, edit and delete buttons sit outside that view and keep full strength.
 */
function AnnouncementTile({ item, first, last, onToggle, onMove, onEdit, onDelete }: TileProps) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.tile, { borderColor: theme.colors.outlineVariant }]}
      testID={`tv-ann-${item.id}`}
    >
      <View style={[styles.middle, { opacity: item.enabled ? 1 : 0.5 }]}>
        <Text variant="titleSmall">{item.title}</Text>
        <Text variant="bodySmall" numberOfLines={2}>
          {item.body}
        </Text>
        <ShownSwitch kind="tv-ann" id={item.id} enabled={item.enabled} onToggle={onToggle} />
      </View>
      <MoveButtons kind="tv-ann" id={item.id} first={first} last={last} onMove={onMove} />
      <IconButton icon="pencil-outline" accessibilityLabel={l10n.tvEdit} onPress={onEdit} />
      <IconButton
        icon="delete-outline"
        accessibilityLabel={l10n.delete}
        onPress={onDelete}
        testID={`tv-ann-delete-${item.id}`}
      />
    </View>
  );
}

/**
 * flex: 1 gives the text the width the buttons leave over, so a long title wraps instead of
 * pushing them out of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  add: { alignSelf: 'flex-start', marginTop: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 8,
    marginBottom: 8,
    gap: 4,
  },
  middle: { flex: 1, gap: 2 },
});
