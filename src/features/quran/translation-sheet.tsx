/*
 * Lets the reader search the translations of one interface language and pick one. The loaded list
 * is sorted once, then handed to a search sheet that filters it with matches and draws a card per
 * translation. Tapping a card passes its id to onClose; closing the sheet passes nothing.
 */
import { useMemo } from 'react';

import { PickerCard } from '@/features/quran/picker-card';
import { sheetStates } from '@/features/quran/picker-states';
import { quranTranslationsProvider } from '@/features/quran/quran-providers';
import type { QuranTranslation } from '@/features/quran/quran-records';
import { SearchPickerSheet } from '@/features/quran/search-picker-sheet';
import {
  nativeLanguageName,
  sortTranslations,
  translatorLabel,
} from '@/features/quran/translation-labels';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { showAsync } from '@/features/quran/show-async';
import { latestValue } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';

type Props = {
  lang: string;
  /** The translation to mark as the current one. */
  selectedId: number | undefined;
  /** The chosen translation's id, or nothing when closed without a choice. */
  onClose: (id?: number) => void;
};

/**
 * The query must arrive in lower case, because only the texts are lowered here. "franç" finds a
 * French translation through its native name, "Français".
 */
const matches = (translation: QuranTranslation, query: string) =>
  [
    translation.name,
    translation.author,
    translation.language,
    nativeLanguageName(translation.language),
  ].some((text) => text.toLowerCase().includes(query));

/** The translations under their language's own name. */
export function TranslationSheet({ lang, selectedId, onClose }: Props) {
  const l10n = useAppLocalizations();
  const provider = quranTranslationsProvider(lang);
  const translations = useAsyncValue(provider);
  const retry = useInvalidate(provider);
  const loaded = latestValue(translations);
  // Sorted again only when the loaded list changes, not on each render; before anything has loaded
  // the list is empty.
  const sorted = useMemo(() => sortTranslations(loaded ?? []), [loaded]);

  return showAsync(translations, {
    ...sheetStates(retry),
    // onClose is wrapped so that nothing the picker might pass along is mistaken for a chosen id.
    data: () => (
      <SearchPickerSheet
        title={l10n.quranSelectTranslation}
        hint={l10n.quranSearchTranslations}
        icon="translate"
        items={sorted}
        match={matches}
        keyOf={(translation) => String(translation.id)}
        onClose={() => onClose()}
        renderItem={(translation) => (
          <PickerCard
            title={nativeLanguageName(translation.language)}
            subtitle={translatorLabel(translation)}
            selected={translation.id === selectedId}
            onTap={() => onClose(translation.id)}
          />
        )}
      />
    ),
  });
}
