import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function MosqueMapScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen page={`Mosque map ${slug ?? ''}`} />;
}
