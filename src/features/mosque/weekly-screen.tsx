import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function WeeklyScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen page={`Week ${slug ?? ''}`} />;
}
