import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function QiblaScreen() {
  return <PlaceholderScreen page="Qibla" />;
}
