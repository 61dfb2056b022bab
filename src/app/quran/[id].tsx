import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { QuranChapter } from '@/features/quran/quran-records';
import { SurahScreen } from '@/features/quran/surah-screen';
import { takeExtra } from '@/router/extras';
import { textParam } from '@/router/params';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Only a whole number names a chapter; anything else opens the first.
  const text = textParam(id) ?? '';
  const chapterId = /^-?\d{1,9}$/.test(text) ? Number(text) : 1;
  // The chapter list hands the chapter over; a deep link comes without it.
  const [chapter] = useState(() => {
    const extra = takeExtra(`/quran/${chapterId}`);
    return extra instanceof QuranChapter && extra.id === chapterId ? extra : undefined;
  });
  return <SurahScreen id={chapterId} chapter={chapter} />;
}
