import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function QuranScreen() {
  return <PlaceholderScreen page="Quran" />;
}
