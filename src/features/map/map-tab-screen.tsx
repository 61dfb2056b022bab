import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function MapTabScreen() {
  return <PlaceholderScreen page="Map" />;
}
