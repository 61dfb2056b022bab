import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function RegisterScreen({ next }: { next?: string }) {
  return <PlaceholderScreen page={`Register ${next ?? ''}`} />;
}
