import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function MosqueDetailScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen page={`Mosque ${slug ?? ''}`} />;
}
