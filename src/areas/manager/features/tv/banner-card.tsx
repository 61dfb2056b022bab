/*
 * Shows the TV's banners as a list of tiles and lets a manager add, edit, move, switch and delete
 * them. BannerCard owns the list through useTvList and keeps the open text dialog as state;
 * BannerTile draws one banner and reports presses upward. An added or edited banner that comes
 * back from the repository is put into the list without reloading it. An upload failure goes to
 * fail, which shows a snack, while a text save leaves its error to the dialog.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { TvBanner } from '@/areas/manager/models/tv';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { SectionCard } from '@/areas/manager/widgets/section-card';
import { useAppTheme } from '@/core/theme';
import { discardShrunkPictures, pictureEncoder } from '@/platform/image-fitting';
import { pickPicture } from '@/platform/picture-picker';
import { useMounted } from '@/widgets/use-mounted';

import { BannerPicture } from './banner-image';
import { fitImageForUpload } from './fit-image';
import { TextBannerDialog, type TextBannerValue } from './text-banner-dialog';
import { MoveButtons, ShownSwitch } from './tv-tile-controls';
import { bannerColour, MAX_TV_ITEMS } from './tv-values';
import { useTvItemActions } from './use-tv-item-actions';
import { useTvList } from './use-tv-list';

/**
 * An open text dialog. Without start it begins a new banner; save differs for adding and editing,
 * so TextBannerDialog need not know which it serves.
 */
type Dialog = {
  start?: { text?: string; color?: string };
  save: (value: TextBannerValue) => Promise<void>;
};

/** The TV's banners: pictures shrunk to fit and uploaded, text banners, switches and order. */
export function BannerCard({ initial }: { initial: readonly TvBanner[] }) {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  // Looked up in the store at each call, so a request uses the repository of that moment, not the
  // one from an earlier render.
  const repo = () => store.get(managerRepositoryProvider);
  const fail = (cause: unknown) => {
    if (mounted()) showSnack(errorText(l10n, cause), { error: true });
  };
  const list = useTvList(initial, (ids) => repo().orderTvBanners(ids), fail);
  const [uploading, setUploading] = useState(false);
  // A ref closes the gap the uploading state leaves: it is raised before the picker opens, while
  // uploading turns true only once a picture is chosen.
  const uploadRunning = useRef(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Pictures and text banners, switched off or not, count together against MAX_TV_ITEMS, and both
  // add buttons go dead at the limit.
  const full = list.items.length >= MAX_TV_ITEMS;

  const addImage = async () => {
    if (uploadRunning.current) return;
    uploadRunning.current = true;
    try {
      const picked = await pickPicture();
      // No picture, or a card gone while the picker was open, ends the attempt without a message;
      // finally still lowers the guard.
      if (picked === null || !mounted()) return;
      setUploading(true);
      const fitted = await fitImageForUpload(picked, pictureEncoder);
      // A picture that cannot be made small enough comes back as null instead of an exception, so
      // this case has its own message and nothing is uploaded.
      if (fitted === null) {
        if (mounted()) showSnack(l10n.tvImageTooLarge, { error: true });
        return;
      }
      const banner = await repo().uploadTvBanner(fitted.upload, fitted.fileName);
      if (!mounted()) return;
      list.append(banner);
      showSnack(l10n.tvImageAdded);
    } catch (cause) {
      fail(cause);
    } finally {
      // The shrunk copies in the cache are done with, whether the upload went or not.
      discardShrunkPictures();
      uploadRunning.current = false;
      if (mounted()) setUploading(false);
    }
  };

  // Each save throws on a refusal, so the dialog stays open with what was typed.
  const addText = () =>
    setDialog({
      // The order carries the rule: the dialog closes only after the request succeeded, because a
      // rejection at the await skips the rest and reaches the dialog.
      save: async (value) => {
        const banner = await repo().addTvTextBanner(value.text, value.color);
        if (!mounted()) return;
        list.append(banner);
        setDialog(null);
        showSnack(l10n.tvSaved);
      },
    });

  const editText = (banner: TvBanner) =>
    setDialog({
      start: { text: banner.text, color: banner.color },
      save: async (value) => {
        const saved = await repo().updateTvTextBanner(banner.id, value.text, value.color);
        if (!mounted()) return;
        list.replace(saved);
        setDialog(null);
        showSnack(l10n.tvSaved);
      },
    });

  // The shared hook gets the parts that are particular to banners: the name, the switch request
  // and the delete request.
  const { toggle, remove } = useTvItemActions<TvBanner>({
    l10n,
    list,
    mounted,
    fail,
    nameOf: (item) => item.name,
    setEnabled: (item, value) => repo().setTvBannerEnabled(item.id, value),
    deleteItem: (item) => repo().deleteTvBanner(item.id),
  });

  return (
    <SectionCard title={l10n.tvBanners} subtitle={l10n.tvBannersHelp}>
      <View style={styles.body}>
        {list.items.length === 0 ? <Text>{l10n.tvNoBanners}</Text> : null}
        {list.items.map((banner, index) => (
          <BannerTile
            key={banner.id}
            banner={banner}
            first={index === 0}
            last={index === list.items.length - 1}
            onToggle={(value) => void toggle(banner, value)}
            onMove={(step) => list.move(index, step)}
            onEdit={() => editText(banner)}
            onDelete={() => void remove(banner)}
          />
        ))}
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon={uploading ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'image-plus'}
            disabled={uploading || full}
            onPress={() => void addImage()}
            testID="tv-add-image"
          >
            {l10n.tvAddImage}
          </Button>
          <Button mode="outlined" disabled={full} onPress={addText} testID="tv-add-text">
            {l10n.tvAddText}
          </Button>
        </View>
      </View>
      {dialog === null ? null : (
        <TextBannerDialog
          start={dialog.start}
          onSave={dialog.save}
          onCancel={() => setDialog(null)}
        />
      )}
    </SectionCard>
  );
}

/**
 * The first and last flags mark the ends of the list for the move buttons; a single banner is
 * both. onMove gives a relative step, and the card adds the tile's index, so the tile needs no
 * position of its own.
 */
type TileProps = {
  banner: TvBanner;
  first: boolean;
  last: boolean;
  onToggle: (value: boolean) => void;
  onMove: (step: number) => void;
  onEdit: () => void;
  onDelete: () => void;
};

function BannerTile({ banner, first, last, onToggle, onMove, onEdit, onDelete }: TileProps) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  // Every kind other than TEXT is drawn as a picture fetched by id and has no edit button; it can
  // be switched, moved or deleted.
  const text = banner.kind === 'TEXT';
  return (
    <View
      style={[styles.tile, { borderColor: theme.colors.outlineVariant }]}
      testID={`tv-banner-${banner.id}`}
    >
      <View style={styles.top} testID={`tv-banner-top-${banner.id}`}>
        <View style={{ opacity: banner.enabled ? 1 : 0.4 }}>
          {text ? (
            <View style={[styles.textPreview, { backgroundColor: bannerColour(banner.color) }]}>
              <Text numberOfLines={3} style={styles.textPreviewText}>
                {banner.text ?? ''}
              </Text>
            </View>
          ) : (
            <BannerPicture id={banner.id} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {banner.name}
        </Text>
        <MoveButtons kind="tv-banner" id={banner.id} first={first} last={last} onMove={onMove} />
        <IconButton
          icon="delete-outline"
          accessibilityLabel={l10n.delete}
          onPress={onDelete}
          testID={`tv-banner-delete-${banner.id}`}
        />
      </View>
      {/*
        A row of its own under the picture, with a text banner's edit button at its end: the top
        row then holds the same buttons in the same places on every tile.
      */}
      <View style={styles.bottom}>
        <View style={styles.name}>
          <ShownSwitch
            kind="tv-banner"
            id={banner.id}
            enabled={banner.enabled}
            onToggle={onToggle}
          />
        </View>
        {text ? (
          <IconButton
            icon="pencil-outline"
            accessibilityLabel={l10n.tvEdit}
            onPress={onEdit}
            testID={`tv-banner-edit-${banner.id}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The text preview is 84 by 56, the size of BannerPicture's box, so names start at the same place
 * on both kinds of tile. In name, minWidth 0 lets a long name shrink and end in dots instead of
 * pushing the buttons out.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  tile: { borderWidth: 1, borderRadius: 12, padding: 8, marginBottom: 8, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  textPreview: {
    width: 84,
    height: 56,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  textPreviewText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600', textAlign: 'center' },
  name: { flex: 1, minWidth: 0 },
});
