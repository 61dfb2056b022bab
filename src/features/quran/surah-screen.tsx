import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function SurahScreen({ id }: { id: number }) {
  return <PlaceholderScreen page={`Surah ${id ?? ''}`} />;
}
