import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { QuranChapter } from '@/features/quran/quran-records';
import { SurahScreen } from '@/features/quran/surah-screen';
import { takeExtra } from '@/router/extras';
import { intParam } from '@/router/params';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const chapterId = intParam(id, 1);
  // The chapter list hands the chapter over; a deep link comes without it.
  const [chapter] = useState(() => {
    const extra = takeExtra(`/quran/${chapterId}`);
    return extra instanceof QuranChapter && extra.id === chapterId ? extra : undefined;
  });
  return <SurahScreen id={chapterId} chapter={chapter} />;
}
