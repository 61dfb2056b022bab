/*
 * Turns the path's id into a chapter id and shows that chapter, or the not-found screen when
 * chapterIdOf gives null.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { chapterIdOf } from '@/features/quran/chapter-id';
import { QuranChapter } from '@/features/quran/quran-records';
import { SurahScreen } from '@/features/quran/surah-screen';
import { NotFoundScreen } from '@/features/shell/not-found-screen';
import { takeExtra } from '@/router/extras';
import { textParam } from '@/router/params';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const chapterId = chapterIdOf(textParam(id) ?? '');
  // The chapter list hands the chapter over; a deep link comes without it.
  const [chapter] = useState(() => {
    // Runs in the state initialiser, so later renders keep the chapter instead of taking it again.
    const extra = chapterId === null ? undefined : takeExtra(`/quran/${chapterId}`);
    // A chapter left for another id is ignored.
    return extra instanceof QuranChapter && extra.id === chapterId ? extra : undefined;
  });
  // Comes after useState because hooks must run on every render.
  if (chapterId === null) return <NotFoundScreen />;
  return <SurahScreen id={chapterId} chapter={chapter} />;
}
