import { useLocalSearchParams } from 'expo-router';

import { SurahScreen } from '@/features/quran/surah-screen';
import { intParam } from '@/router/params';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SurahScreen id={intParam(id, 1)} />;
}
