/*
 * Lets the user choose a reciter or star favourites in a searchable sheet. The list for the
 * language arrives as an async value and is joined on each render with the current settings, which
 * give the favourites and the chosen id. Pressing a card only hands the id to the caller through
 * `onClose`; pressing a star goes straight to the settings controller and leaves the sheet open.
 */
import { useAtomValue } from 'jotai';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { PickerCard } from '@/features/quran/picker-card';
import { LOADING_HEIGHT, SheetArea, sheetStates } from '@/features/quran/picker-states';
import { quranRecitersProvider } from '@/features/quran/quran-providers';
import type { QuranReciter } from '@/features/quran/quran-records';
import { quranSettingsProvider } from '@/features/quran/quran-settings-controller';
import { SearchPickerSheet } from '@/features/quran/search-picker-sheet';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { showAsync } from '@/features/quran/show-async';
import { useAsyncValue, useController, useInvalidate } from '@/state/hooks';
import { EmptyView } from '@/widgets/state-views';

type Props = {
  lang: string;
  /** The chosen reciter's id, or nothing when closed without a choice. */
  onClose: (id?: number) => void;
};

/**
 * The query arrives already trimmed and in lower case from SearchPickerSheet, so only the
 * reciter's own texts are lowered here.
 */
const matches = (reciter: QuranReciter, query: string) =>
  reciter.name.toLowerCase().includes(query) || reciter.style.toLowerCase().includes(query);

/** The reciters, favourites first; a star marks or unmarks a favourite in place. */
export function ReciterSheet({ lang, onClose }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The value and the retry must use this same provider, so that a retry invalidates the list of
  // the language on screen.
  const provider = quranRecitersProvider(lang);
  const reciters = useAsyncValue(provider);
  const retry = useInvalidate(provider);
  const settings = useAtomValue(quranSettingsProvider);
  const controller = useController(quranSettingsProvider);

  return showAsync(reciters, {
    ...sheetStates(retry),
    data: (list) => {
      // An empty answer gets its own view, since the picker would only say that the search found
      // nothing.
      if (list.length === 0) {
        return (
          <SheetArea height={LOADING_HEIGHT}>
            <EmptyView
              icon="account-voice"
              title={l10n.quranSelectReciter}
              message={l10n.quranNotAvailable}
            />
          </SheetArea>
        );
      }
      const favourites = settings.favouriteReciters;
      // Two filters keep the list's own order within each group: ids 1, 2, 3 with 3 starred show
      // as 3, 1, 2. As the settings are watched, a card moves as soon as its star changes.
      const items = [
        ...list.filter((r) => favourites.has(r.id)),
        ...list.filter((r) => !favourites.has(r.id)),
      ];
      return (
        <SearchPickerSheet
          title={l10n.quranSelectReciter}
          hint={l10n.quranSearchReciters}
          icon="account-voice"
          items={items}
          match={matches}
          keyOf={(reciter) => String(reciter.id)}
          footer={l10n.quranAudioCredit}
          onClose={() => onClose()}
          renderItem={(reciter) => {
            const favourite = favourites.has(reciter.id);
            return (
              <PickerCard
                title={reciter.name}
                badge={reciter.style === '' ? l10n.quranStyleStandard : reciter.style}
                selected={reciter.id === settings.reciterId}
                onTap={() => onClose(reciter.id)}
                trailing={
                  <IconButton
                    icon={favourite ? 'star' : 'star-outline'}
                    iconColor={favourite ? theme.colors.primary : theme.colors.onSurfaceVariant}
                    accessibilityLabel={reciter.name}
                    accessibilityState={{ checked: favourite }}
                    onPress={() => void controller.toggleFavouriteReciter(reciter.id)}
                  />
                }
              />
            );
          }}
        />
      );
    },
  });
}
