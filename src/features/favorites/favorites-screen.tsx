import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function FavoritesScreen() {
  return <PlaceholderScreen page="Favourites" />;
}
